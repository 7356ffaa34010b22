import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Loading silhouette in the full form (picture, title, subtitle, three text lines), e.g. for course and benefit lists. */
@Component({
  selector: 'css-training',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './placeholder.html',
  styleUrl: './placeholder.scss',
  host: { class: 'placeholder-training' },
})
export class CssTraining {
  protected readonly full = true;
}
