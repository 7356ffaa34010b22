import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Loading silhouette in the short form (picture, title, subtitle), e.g. for file, counter and booking lists. */
@Component({
  selector: 'css-files',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './placeholder.html',
  styleUrl: './placeholder.scss',
  host: { class: 'placeholder-files' },
})
export class CssFiles {
  protected readonly full = false;
}
