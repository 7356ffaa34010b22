import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Loading silhouette in the full form (picture, title, subtitle, three text lines), e.g. for events and career-plan lists. */
@Component({
  selector: 'css-events',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './placeholder.html',
  styleUrl: './placeholder.scss',
  host: { class: 'placeholder-events' },
})
export class CssEvents {
  protected readonly full = true;
}
