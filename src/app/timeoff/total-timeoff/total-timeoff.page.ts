/*
 * Shows the time-off counters in a modal that loads its own data. Opening starts one load through
 * the `Loadable`, which holds the outcome; closing goes through the modal handle taken when the
 * component is created.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { CssFiles } from '../../core/placeholders/css-files.component';
import { LoadStateView } from '../../core/ui/load-state.component';
import { Loadable } from '../../core/ui/loadable';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { ownModal } from '../../core/ui/page-kit';
import type { TimeOffCounter } from '../timeoff-models';

export const PLACEHOLDER_ROWS = 8;

/** Total and spent hours of each time-off type, read only. */
@Component({
  selector: 'page-total-timeoff',
  imports: [ModalHeader, LoadStateView, IonContent, TranslatePipe, CssFiles],
  templateUrl: './total-timeoff.page.html',
  styleUrl: './total-timeoff.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TotalTimeoffPage implements OnInit {
  readonly params = input<Record<string, unknown>>({});

  private readonly api = inject(Api);
  readonly self = ownModal<'TotalTimeoffPage'>();

  /** The counters: a failed load shows its failure and a retry, never an empty page. */
  readonly counters = new Loadable<TimeOffCounter[]>(async () => {
    const answer = await this.api.getCounterTimeoff();
    const list = answer?.data?.timeoff_counters;
    // An answer without a counter array becomes an empty list: `{ data: {} }` gives `[]`. A
    // rejected request is not caught here, so it reaches the `Loadable` as a failure.
    return Array.isArray(list) ? (list as TimeOffCounter[]) : [];
  });
  protected readonly placeholders = Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => index);

  ngOnInit(): void {
    // The promise is deliberately not awaited, so initialisation does not wait for the answer.
    void this.counters.load();
  }

  dismiss(): void {
    void this.self.close();
  }
}
