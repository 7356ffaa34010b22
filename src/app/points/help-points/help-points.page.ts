import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** An empty pop-up page for help on points; nothing opens it. */
@Component({
  selector: 'help-points',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './help-points.page.html',
  styleUrl: './help-points.page.scss',
})
export class HelpPoints {
  readonly params = input<Record<string, unknown>>({});
}
