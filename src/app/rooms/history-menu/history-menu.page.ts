import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Api } from '../../core/api/api.service';
import { FailureReporter } from '../../core/api/failures';
import { Navigator } from '../../core/navigation/navigator.service';
import type { LooseParams } from '../../core/navigation/page-map';
import { CalendarRange } from '../../core/pickers/calendar-modal/calendar-modal.page';
import { CssFiles } from '../../core/placeholders/css-files.component';
import { Analytics } from '../../core/platform/analytics';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { everyEntry } from '../../core/ui/page-kit';
import { HistoryRow, ShownRange, historyOf, lastSevenDays, midnightOf, reverseDay, wireDay } from '../dining/history';

/** The menus the diner used in a range of days, with the price of each and the total. */
@Component({
  selector: 'history-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe, CssFiles],
  templateUrl: './history-menu.page.html',
  styleUrl: './history-menu.page.scss',
})
export class HistoryMenuPage {
  readonly params = input<LooseParams>({});

  private readonly api = inject(Api);
  private readonly navigator = inject(Navigator);
  private readonly presenter = inject(MessagePresenter);
  private readonly failures = inject(FailureReporter);
  private readonly analytics = inject(Analytics);

  readonly range = signal<ShownRange>(lastSevenDays(dayjs()));
  readonly total = signal('-');
  readonly list = signal<HistoryRow[]>([]);
  readonly loading = signal(false);
  /** Counts the requests: only the latest one's answer applies. */
  private requests = 0;

  constructor() {
    everyEntry(() => this.enter());
  }

  /** Each entry: the last seven days, placeholders until their answer. */
  enter(): void {
    this.analytics.setScreenName('historial de los menús');
    const range = lastSevenDays(dayjs());
    this.loading.set(true);
    this.list.set([]);
    void this.getHistoryMenus(range);
  }

  async getHistoryMenus(range: ShownRange): Promise<void> {
    const request = ++this.requests;
    this.range.set(range);
    try {
      const answer = await this.api.postMenusHistory({ date_ini: wireDay(range.from), date_end: wireDay(range.to) });
      if (request !== this.requests) return;
      this.loading.set(false);
      const shown = historyOf(answer);
      if (!shown) return;
      this.list.set(shown.rows);
      this.total.set(shown.total);
    } catch (failure) {
      if (request !== this.requests) return;
      this.loading.set(false);
      void this.failures.tell(failure);
    }
  }

  /** Opens the range picker; a picked range is loaded. */
  async pickRange(): Promise<void> {
    const { from, to } = this.range();
    let result: unknown;
    try {
      result = await this.navigator.openModal('CalendarModalPage', { date: { from: midnightOf(from), to: midnightOf(to) }, modePicker: 'range' }, { cssClass: 'menu-calendar-history' });
    } catch (failure) {
      void this.failures.tell(failure);
      return;
    }
    if (!result || typeof result !== 'object') return;
    const picked = result as Partial<CalendarRange>;
    if (!picked.from && !picked.to) {
      void this.presenter.toast('Las fechas de filtrado son obligatorias');
      return;
    }
    if (!picked.from || !picked.to) return;
    void this.getHistoryMenus({ from: reverseDay(picked.from), to: reverseDay(picked.to) });
  }
}
