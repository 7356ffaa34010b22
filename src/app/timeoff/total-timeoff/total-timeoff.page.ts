import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { CssFiles } from '../../core/placeholders/css-files.component';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { ownModal } from '../../core/ui/page-kit';
import type { TimeOffCounter } from '../timeoff-models';

export const PLACEHOLDER_ROWS = 8;

/** Total and spent hours of each time-off type, read only. */
@Component({
  selector: 'page-total-timeoff',
  imports: [ModalHeader, IonContent, TranslatePipe, CssFiles],
  templateUrl: './total-timeoff.page.html',
  styleUrl: './total-timeoff.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TotalTimeoffPage implements OnInit {
  readonly params = input<Record<string, unknown>>({});

  private readonly api = inject(Api);
  readonly self = ownModal<'TotalTimeoffPage'>();

  readonly countersTimeoff = signal<TimeOffCounter[] | null>(null);
  readonly loading = signal(false);
  protected readonly placeholders = Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => index);

  ngOnInit(): void {
    void this.listTimeoffs();
  }

  async listTimeoffs(): Promise<void> {
    this.loading.set(true);
    try {
      const answer = await this.api.getCounterTimeoff();
      const list = answer?.data?.timeoff_counters;
      this.countersTimeoff.set(Array.isArray(list) ? (list as TimeOffCounter[]) : []);
    } catch {
      // the request pipeline has told the user; the page stays empty
    } finally {
      this.loading.set(false);
    }
  }

  dismiss(): void {
    void this.self.close();
  }
}
