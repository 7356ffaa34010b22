import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Api } from '../../core/api/api.service';
import { AnswerFailure, FailureReporter, carriesError } from '../../core/api/failures';
import { Navigator } from '../../core/navigation/navigator.service';
import type { LooseParams } from '../../core/navigation/page-map';
import { CalendarRange } from '../../core/pickers/calendar-modal/calendar-modal.page';
import { CssFiles } from '../../core/placeholders/css-files.component';
import { Analytics } from '../../core/platform/analytics';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { LoadStateView } from '../../core/ui/load-state.component';
import { Loadable } from '../../core/ui/loadable';
import { everyEntry } from '../../core/ui/page-kit';
import { HistoryRow, ShownRange, historyOf, lastSevenDays, midnightOf, reverseDay, wireDay } from '../dining/history';

/** The menus the diner used in a range of days, with the price of each and the total of the range shown. */
@Component({
  selector: 'history-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe, CssFiles, LoadStateView],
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
  /** The rows and total of the range they were asked for; a range change starts afresh. */
  readonly history = new Loadable<{ range: ShownRange; rows: HistoryRow[]; total: string }>(
    async () => {
      const range = this.range();
      const answer = await this.api.postMenusHistory({ date_ini: wireDay(range.from), date_end: wireDay(range.to) });
      const shown = historyOf(answer);
      if (!shown) {
        // only an answer that says it failed has words of the server's for it
        const failure = new AnswerFailure(carriesError(answer) ? answer : null);
        await this.failures.tell(failure, { fallback: 'unreadable' });
        throw failure;
      }
      return { range, ...shown };
    },
    { isEmpty: (value) => !value.rows.length },
  );
  readonly list = computed(() => this.history.value()?.rows ?? []);
  readonly loading = computed(() => this.history.state() === 'loading');
  /** The total of the range shown, or null (hidden) while that range has not answered. */
  readonly total = computed(() => {
    const value = this.history.value();
    return value && value.range === this.range() && this.history.state() !== 'failed' ? value.total : null;
  });

  constructor() {
    everyEntry(() => this.enter());
  }

  /** Each entry: the last seven days, placeholders until their answer. */
  enter(): void {
    this.analytics.setScreenName('historial de los menús');
    void this.getHistoryMenus(lastSevenDays(dayjs()));
  }

  /** Loads a range; only the latest request's answer applies. */
  async getHistoryMenus(range: ShownRange): Promise<void> {
    this.range.set(range);
    this.history.clear();
    await this.history.load();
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
