import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Loading silhouette in the short form (picture, title, subtitle), e.g. for people, notification and expense lists. */
@Component({
  selector: 'css-directory',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './placeholder.html',
  styleUrl: './placeholder.scss',
  host: { class: 'placeholder-directory' },
})
export class CssDirectory {
  protected readonly full = false;
}
