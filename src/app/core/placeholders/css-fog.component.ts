import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Loading silhouette in the full form (picture, title, subtitle, three text lines), e.g. for news and suggestion lists. */
@Component({
  selector: 'css-fog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './placeholder.html',
  styleUrl: './placeholder.scss',
  host: { class: 'placeholder-fog' },
})
export class CssFog {
  protected readonly full = true;
}
