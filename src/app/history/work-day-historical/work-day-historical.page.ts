import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { NgTemplateOutlet } from '@angular/common';
import { LoadStateView } from '../../core/ui/load-state.component';
import { MorePages } from '../../core/ui/more-pages.component';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { Api } from '../../core/api/api.service';
import { AnswerFailure, FailureReporter, carriesError } from '../../core/api/failures';
import { Navigator } from '../../core/navigation/navigator.service';
import type { LooseParams } from '../../core/navigation/page-map';
import { TabNavigator } from '../../core/navigation/tab-navigator';
import { CssFiles } from '../../core/placeholders/css-files.component';
import { isSet, type AppSettings } from '../../core/settings/app-settings';
import { SettingsReader } from '../../core/settings/settings-reader';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { ownModal, screenName } from '../../core/ui/page-kit';
import { PagedList } from '../../core/ui/paged-list';
import { escapeMarkupText } from '../../core/utils/utils.service';
import { correctionPage, dayKind, listDate, shownDay, wireDate, type WorkdayRecordEntry, type WorkdayRecordLog } from '../workday-days';

interface Completable {
  complete(): Promise<void> | void;
}

const targetOf = (event: Event) => event.target as unknown as Completable;

/** The employee's past working days, fifteen a page; one can be selected to ask for its deletion or a change. */
@Component({
  selector: 'work-day-historical',
  imports: [IonContent, IonIcon, IonRefresher, IonRefresherContent, LoadStateView, MorePages, NgTemplateOutlet, CssFiles, ModalHeader, TranslatePipe],
  templateUrl: './work-day-historical.page.html',
  styleUrl: './work-day-historical.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkDayHistorical {
  readonly params = input<LooseParams>({});

  private readonly api = inject(Api);
  private readonly failures = inject(FailureReporter);
  private readonly navigator = inject(Navigator);
  private readonly tabs = inject(TabNavigator);
  private readonly reader = inject(SettingsReader);
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly own = ownModal<'WorkDayHistorical'>();

  /** A page shorter than fifteen days ends the list; a failed page is asked again by the loader. */
  readonly days = new PagedList<WorkdayRecordEntry>((page) => this.fetchPage(page), { pageSize: 15 });
  readonly settings = signal<AppSettings>({});
  readonly selected = signal<WorkdayRecordEntry | null>(null);
  protected readonly placeholders = Array.from({ length: 8 }, (_, i) => i);
  protected readonly selectable = computed(() => isSet(this.settings().use_workday_modification_request));

  /** The clock-in fetch of each day still running. */
  private readonly recordsInFlight = new WeakMap<WorkdayRecordEntry, Promise<void>>();
  private deleting = false;
  private editing = false;

  constructor() {
    // the pull-to-refresh icon under its old name
    addIcons({ 'arrow-dropdown': arrowDown });
    screenName('Histórico de jornada');
    void this.firstPage();
  }

  ionViewWillEnter(): void {
    void this.loadSettings();
  }

  async loadSettings(): Promise<void> {
    const settings = await this.reader.read({ order: ['stored', 'server', 'builtIn'] });
    if (settings) this.settings.set(settings);
  }

  private async fetchPage(page: number): Promise<WorkdayRecordEntry[]> {
    const answer = await this.api.getLastRecordsByUser({ limit: 15, page });
    // no answer: the session ended and the app is going back to sign-in
    if (!answer) throw new Error('No answer');
    const list = Array.isArray(answer.data) ? answer.data : [];
    return list.map((entry) => shownDay(entry as WorkdayRecordEntry));
  }

  // A failed page is told by the pipeline; the days shown stay, under the failure and its retry.
  private async firstPage(): Promise<void> {
    await this.days.reload();
  }

  async refresh(event: Event): Promise<void> {
    this.clearSelection();
    await this.days.reload();
    await targetOf(event).complete();
  }

  /** A tap on a selectable card or the close button of the selected one. */
  toggle(day: WorkdayRecordEntry): void {
    if (!this.selectable()) return;
    const current = this.selected();
    if (current && current !== day) return;
    if (current === day) {
      day.selected = false;
      day.date = listDate(wireDate(day));
      this.selected.set(null);
    } else {
      const wire = wireDate(day);
      day.date = wire;
      day.datePopUp = dayjs(wire).format('DD/MM/YY');
      day.selected = true;
      this.selected.set(day);
    }
    if (isSet(this.settings().show_incidences)) void this.checkIncidence(day);
    else day.id = '';
    this.recordsInFlight.set(day, this.fetchRecords(day));
  }

  private clearSelection(): void {
    const day = this.selected();
    if (day) {
      day.selected = false;
      day.date = listDate(wireDate(day));
    }
    this.selected.set(null);
  }

  private async checkIncidence(day: WorkdayRecordEntry): Promise<void> {
    try {
      const answer = await this.api.getHasIncidence(day.shift as string | number);
      const log = answer?.data?.workday_record_log;
      if (!log) return;
      day.id = log.incidence?.id ?? '';
      day.haveIncidence = log.hasIncidence;
      this.recordsInFlight.set(day, this.fetchRecords(day));
    } catch {
      // a failed check leaves the day as it was; the pipeline has told what it tells
    }
  }

  private async fetchRecords(day: WorkdayRecordEntry): Promise<void> {
    try {
      const answer = await this.api.getRecordFromShift(day.shift as string | number);
      const records = answer?.data?.data;
      if (!records) return;
      day.has_workday_record_logs = records.has_workday_record_logs;
      day.workday_record_logs = Array.isArray(records.workday_record_logs) ? (records.workday_record_logs as unknown as WorkdayRecordLog[]) : [];
    } catch {
      // a failed fetch leaves the day as it was; the pipeline has told what it tells
    }
  }

  async deleteRequest(day: WorkdayRecordEntry): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    try {
      const message = [
        escapeMarkupText(this.translate.instant('ChangeWorkDay.text1popup')),
        `<b>${escapeMarkupText(day.datePopUp ?? '')}</b>`,
        escapeMarkupText(this.translate.instant('ChangeWorkDay.text2popup')),
      ].join('<br>');
      const answer = await this.navigator.openModal('PopupCurrencies', { message, type: day.type });
      // a declared day's confirmation answers "lazy": it is a delete all the same
      if (answer !== 'normal' && answer !== 'lazy') return;
      try {
        const sent = await this.api.postDeleteRegister({ workday_shift: day.shift as string | number, incidence_id: (day.id as string | number | undefined) ?? '' });
        if (carriesError(sent)) throw new AnswerFailure(sent);
      } catch (failure) {
        // told once (by the pipeline, or here); the page stays with the day selected for another try
        await this.failures.tell(failure, { fallback: 'History.requestFailed' });
        return;
      }
      await this.navigator.openModal('PopUpSolicitud', { message: this.translate.instant('ChangeWorkDay.messageChangeRequested') });
      await this.close();
    } finally {
      this.deleting = false;
    }
  }

  async edit(day: WorkdayRecordEntry): Promise<void> {
    if (this.editing) return;
    this.editing = true;
    try {
      // the kind is known once the day's clock-ins arrived
      await this.recordsInFlight.get(day);
      let kind = dayKind(day);
      if (!kind) {
        await this.fetchRecords(day);
        kind = dayKind(day);
      }
      if (!kind) return;
      day.id = day.id ?? '';
      await this.navigator.openModal(correctionPage(kind), { inc: day });
      day.id = '';
    } finally {
      this.editing = false;
    }
  }

  protected back(): void {
    void this.close();
  }

  /** Pops the page, or closes it where it was opened as a modal. */
  private async close(): Promise<void> {
    if (this.host.closest('ion-modal')) await this.own.close();
    else await this.tabs.back();
  }
}
