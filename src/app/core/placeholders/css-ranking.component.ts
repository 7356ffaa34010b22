import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Loading silhouette in the short form (picture, title, subtitle), e.g. for ranking and document lists. */
@Component({
  selector: 'css-ranking',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './placeholder.html',
  styleUrl: './placeholder.scss',
  host: { class: 'placeholder-ranking' },
})
export class CssRanking {
  protected readonly full = false;
}
