import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Api } from '../../core/api/api.service';
import { AnswerFailure, FailureReporter, carriesError } from '../../core/api/failures';
import type { ApiRecord, CreateRecordBody, IncidencesAnswer } from '../../core/api/models';
import {
  CLOCK_RECOMPUTE_DELAY_MS,
  clockDifference,
  completeClockTime,
  effectiveTimeReadOnly,
  exceedsDifference,
} from '../../core/clock-time/clock-time';
import { ClockTimeMaskDirective } from '../../core/clock-time/clock-time-mask';
import { FeatureFlags } from '../../core/flags/feature-flags.service';
import { Navigator } from '../../core/navigation/navigator.service';
import { fromData, type ParamsOf } from '../../core/navigation/page-map';
import { TabNavigator } from '../../core/navigation/tab-navigator';
import type { NativeMap } from '../../core/platform/map';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { isOn } from '../../core/settings/app-settings';
import { SettingsReader } from '../../core/settings/settings-reader';
import { LoadStateView } from '../../core/ui/load-state.component';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { ownModal, screenName } from '../../core/ui/page-kit';
import { escapeMarkupText } from '../../core/utils/utils.service';
import { GmapsService } from './gmaps.service';
import { MinuteTicker, addMinute, firstTickDelay, mainButton, nextStep, readTotalToday, shownCounter } from './live-day';
import { mapEvent } from './map-mode';

/** The page's mode: the live clock of today, or the form that declares a whole day. */
export type WorkDayMode = 'normal' | 'lazy';

export interface WorkDayRecordParams {
  data?: WorkDayMode | string;
  /** Wins over `data` (the work calendar passes "lazy"). */
  typeInCalendar?: WorkDayMode | string;
  /** A preset day "YYYY-MM-DD" for the form. */
  dateCalendar?: string;
}

/** Today's records as the server keeps them. */
export interface WorkdayToday {
  records: ApiRecord[];
  total_time_today: string;
}

/** A project of the expense settings, as the map mode attaches it. */
interface Project {
  id?: unknown;
  title?: unknown;
  [field: string]: unknown;
}

const HH_MM = /^\d{2}:\d{2}$/;
const ICONS = 'assets/icon/';

/** Only HH:MM reaches the confirmation's markup, escaped. */
function markupClock(value: unknown): string {
  return typeof value === 'string' && HH_MM.test(value) ? escapeMarkupText(value) : '';
}

/**
 * The time clock: today's live working day (start, pause, resume, finish, with the time
 * advancing minute by minute), or a form that declares one whole past day.
 */
@Component({
  selector: 'work-day-record',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ModalHeader,
    LoadStateView,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonFab,
    IonFabButton,
    IonInput,
    ReactiveFormsModule,
    ClockTimeMaskDirective,
    TranslatePipe,
  ],
  providers: [GmapsService],
  templateUrl: './work-day-record.page.html',
  styleUrl: './work-day-record.page.scss',
})
export class WorkDayRecord implements OnInit, OnDestroy {
  readonly params = input<ParamsOf<'WorkDayRecord'>>({});

  private readonly api = inject(Api);
  private readonly settingsReader = inject(SettingsReader);
  private readonly presenter = inject(MessagePresenter);
  private readonly failures = inject(FailureReporter);
  private readonly navigator = inject(Navigator);
  private readonly tabs = inject(TabNavigator);
  protected readonly self = ownModal<'WorkDayRecord'>();
  private readonly translate = inject(TranslateService);
  private readonly flags = inject(FeatureFlags);
  private readonly gmaps = inject(GmapsService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly icons = ICONS;

  /** The mode, read once when the page is created. */
  protected mode: string | undefined;
  private readonly isApp = this.api.getIsApp();
  private destroyed = false;

  // ---- Live day
  readonly statusWorkToday = signal<string>('start');
  readonly myWorkToday = signal<WorkdayToday | null>(null);
  readonly totalTimeToday = signal('');
  /** Today's records could not be loaded: the panel says so with a retry, never "no schedule today". */
  readonly todayFailed = signal(false);
  readonly hoursWeek = signal<string | null>(null);
  readonly hoursMonth = signal<string | null>(null);
  readonly hoursYear = signal<string | null>(null);
  readonly showModuleIncidences = signal(false);
  readonly showIncidences = signal(false);
  incidences: IncidencesAnswer | undefined;
  /** A clock event is on its way (and today is being reloaded after it). */
  readonly sending = signal(false);
  /** A confirmation is open: a second tap opens no second one. */
  private confirming = false;
  readonly ticker = new MinuteTicker(() => this.autoIncrementMinute(this.totalTimeToday()));

  protected readonly hasRecords = computed(() => (this.myWorkToday()?.records.length ?? 0) > 0);
  protected readonly showTodayLabel = computed(() => ['start', 'end'].includes(this.statusWorkToday()) && this.hasRecords());
  protected readonly button = computed(() => mainButton(this.statusWorkToday()));

  // ---- Map mode (off while the fixed switch is off)
  readonly showMap = signal(false);
  private map: NativeMap | null = null;
  private myCurrentPosition: { lat: number; lng: number } | null = null;
  projects: Project[] | undefined;
  readonly idProject = signal<string | number>('');
  readonly nameProject = signal('');
  protected readonly showSelectProject = computed(() => ['start', 'restart'].includes(this.statusWorkToday()));

  // ---- Declared day
  readonly formWorkDayRecord = new FormGroup({
    date: new FormGroup({
      dateFormat: new FormControl('', { nonNullable: true, validators: Validators.required }),
      dateString: new FormControl('', { nonNullable: true, validators: Validators.required }),
      dateStringFormat: new FormControl('', { nonNullable: true, validators: Validators.required }),
    }),
    hourStart: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(5)] }),
    hourEnd: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(5)] }),
    diff: new FormControl('', { nonNullable: true }),
    effectiveTime: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(5)] }),
  });
  protected readonly formValue = toSignal(this.formWorkDayRecord.valueChanges, { initialValue: this.formWorkDayRecord.getRawValue() });
  private readonly formStatus = toSignal(this.formWorkDayRecord.statusChanges, { initialValue: this.formWorkDayRecord.status });
  /** A preset day fixes the date: the date row does nothing. */
  protected presetDay = false;
  private pickingDay = false;
  private recompute: ReturnType<typeof setTimeout> | null = null;
  readonly sendingLazy = signal(false);
  /** Inside the phone app the effective time is disabled until a valid difference. */
  protected readonly effectiveDisabled = signal(false);

  protected readonly diffIsError = computed(() => (this.formValue().diff ?? '').length > 5);
  protected readonly effectiveReadOnly = computed(() => {
    const value = this.formValue();
    return effectiveTimeReadOnly(value.hourStart, value.hourEnd, value.diff);
  });
  protected readonly canSend = computed(() => this.formStatus() === 'VALID' && !this.diffIsError() && !this.sendingLazy());

  ngOnInit(): void {
    const params = this.params() ?? {};
    this.mode = params.typeInCalendar ?? params.data;
    void this.getCountersUser();
    if (this.mode === 'normal') void this.getStatusRecordDay();
    if (params.dateCalendar) this.showDateCalendar(params.dateCalendar);
  }

  constructor() {
    screenName('Registro de jornada');
    // inside the phone app the effective time waits for a valid difference
    if (this.isApp) this.setEffectiveEnabled(false);
  }

  private setEffectiveEnabled(enabled: boolean): void {
    const control = this.formWorkDayRecord.controls.effectiveTime;
    if (enabled) control.enable();
    else control.disable();
    this.effectiveDisabled.set(!enabled);
  }

  ionViewWillEnter(): void {
    void this.getIncidencesRecord();
    if (this.flags.mapRegisterVisible && this.isApp && this.mode === 'normal') void this.startMapMode();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.ticker.stop();
    if (this.recompute) clearTimeout(this.recompute);
    if (this.map) void this.gmaps.mapDestroy(this.map).catch(() => undefined);
  }

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }

  // ---- Counters and today

  async getCountersUser(): Promise<void> {
    try {
      const answer = await this.api.getCounters();
      this.hoursWeek.set(shownCounter(answer?.show_weekly_count));
      this.hoursMonth.set(shownCounter(answer?.show_monthly_count));
      this.hoursYear.set(shownCounter(answer?.show_yearly_count));
    } catch (failure) {
      // the rows stay hidden; other overlays (today's load, the 429 wait) are not touched
      void this.failures.tell(failure);
    }
  }

  async getStatusRecordDay(): Promise<void> {
    const loading = this.presenter.presentLoadingCustom('crescent', this.t('loadScroll'), null);
    try {
      const answer = await this.api.getWorkDayRecordToday();
      const today = answer?.data?.records;
      const records = Array.isArray(today?.records) ? today.records : [];
      const total = readTotalToday(today?.total_time_today);
      if (this.destroyed) return;
      if (records.length) {
        const latest = records[records.length - 1]?.['type'];
        this.statusWorkToday.set(String(latest));
        this.reviewSetStatus(latest, total?.seconds ?? null);
      }
      this.myWorkToday.set({ records, total_time_today: String(today?.total_time_today ?? '') });
      // a total that is not HH:MM:SS shows no time
      this.totalTimeToday.set(total?.shown ?? '');
      this.todayFailed.set(false);
    } catch (failure) {
      // the panel keeps its state and says the load failed
      if (!this.destroyed) this.todayFailed.set(true);
      void this.failures.tell(failure);
    } finally {
      await loading.dismiss();
    }
  }

  /** The next action from the latest type; the ticker runs only with a readable total. */
  reviewSetStatus(type: unknown, seconds: number | null): void {
    const step = nextStep(type);
    this.statusWorkToday.set(step.status);
    if (step.ticker && seconds !== null && !this.destroyed) this.ticker.start(firstTickDelay(seconds));
    else this.ticker.stop();
  }

  autoIncrementMinute(total: string): void {
    if (HH_MM.test(total)) this.totalTimeToday.set(addMinute(total));
  }

  // ---- Clock events

  protected tapMain(): void {
    void this.changeStatusRecord(this.statusWorkToday());
  }

  async changeStatusRecord(type: string): Promise<void> {
    if (this.sending()) return;
    let body: CreateRecordBody = { type };
    if (this.showMap()) {
      const planned = mapEvent(type, this.myCurrentPosition, this.idProject());
      if ('noPosition' in planned) {
        void this.presenter.toast(this.t('WorkDayRecord.noPosition'));
        return;
      }
      if ('needsProject' in planned) {
        await this.openModal('PopUpSolicitud', 'WorkDayRecord.noProject', true, 0);
        return;
      }
      body = planned.send;
    }
    this.sending.set(true);
    try {
      let answer: Awaited<ReturnType<Api['postCreateRecord']>> | null;
      try {
        answer = await this.api.postCreateRecord(body);
      } catch (failure) {
        // told as what failed (no connection, an unreadable answer, the server's refusal), never as a registered day
        void this.failures.tell(failure);
        return;
      }
      const last: unknown = answer?.data?.last_record?.type;
      if (typeof last !== 'string') {
        // an empty answer is no refusal; an answer without the stored event is the server's
        if (!answer) void this.presenter.toast(this.t('unreadable'));
        else if (carriesError(answer)) void this.failures.tell(new AnswerFailure(answer));
        else void this.presenter.toast(this.t('WorkDayRecord.errorMessage'));
        return;
      }
      this.statusWorkToday.set(last);
      await this.getStatusRecordDay();
    } finally {
      this.sending.set(false);
    }
  }

  /** Finish: a confirmation with today's time in bold, then "end" whatever the next action. */
  protected async finish(): Promise<void> {
    if (this.sending()) return;
    const message =
      escapeMarkupText(this.t('WorkDayRecord.messageConfirm')) + `<b>${markupClock(this.totalTimeToday())}</b>` + escapeMarkupText(this.t('WorkDayRecord.messageConfirm2'));
    await this.openModal('PopupCurrencies', message, false, 'normal');
  }

  /**
   * Opens a pop-up with a message (a text key when `translate`) and acts on how it closes:
   * "normal" sends the end of the day, "lazy" the declared day; a notice opened with a type
   * other than 0 closes the page.
   */
  async openModal(page: 'PopUpSolicitud' | 'PopupCurrencies', message: string, translate: boolean, type: unknown): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    let result: unknown;
    try {
      const text = translate ? this.t(message) : message;
      // the notice reads only its message; the type is what this page does when it closes
      result = page === 'PopUpSolicitud' ? await this.navigator.openModal(page, { message: text }) : await this.navigator.openModal(page, { message: text, type });
    } finally {
      this.confirming = false;
    }
    if (result === 'normal') await this.changeStatusRecord('end');
    else if (result === 'lazy') await this.sendRequestWorkLazy();
    else if (page === 'PopUpSolicitud' && type !== 0) await this.dismiss();
  }

  protected help(): Promise<void> {
    return this.openModal('PopUpSolicitud', this.mode === 'normal' ? 'WorkDayRecord.help2' : 'WorkDayRecord.help', true, 0);
  }

  protected history(): Promise<void> {
    // a page of the workday history
    return this.tabs.push(fromData('WorkDayHistorical'));
  }

  // ---- Incidences

  async getIncidencesRecord(): Promise<void> {
    let settings;
    try {
      settings = await this.settingsReader.stored();
    } catch (failure) {
      // no stored record to read: the button keeps its last state
      void this.failures.tell(failure);
      return;
    }
    if (!settings) return;
    const on = isOn(settings.show_incidences);
    this.showModuleIncidences.set(on);
    if (!on) return;
    try {
      const answer = await this.api.getIncidences();
      const list = answer?.data?.incidences;
      const found = Array.isArray(list) && list.length > 0;
      this.showIncidences.set(found);
      if (found) this.incidences = answer;
    } catch (failure) {
      // the button keeps its last state
      void this.failures.tell(failure);
    }
  }

  protected openIncidences(): Promise<unknown> {
    // a page of the workday history; nothing is done when it closes
    return this.navigator.openModal(fromData('IncidenceClockInPage'), { incidences: this.incidences });
  }

  // ---- Closing

  /** Closes the page: its own modal when the work calendar opened it, else it is popped. */
  async dismiss(): Promise<void> {
    if (this.host.nativeElement.closest('ion-modal')) {
      await this.self.close();
      return;
    }
    if (!(await this.tabs.back())) await this.navigator.pop();
  }

  // ---- Map mode

  private async startMapMode(): Promise<void> {
    this.showMap.set(true);
    void this.getExpensesSettings();
    if (this.map) return;
    const element = this.host.nativeElement.querySelector<HTMLElement>('#map');
    if (!element) return;
    this.map = await this.gmaps.loadMap(element);
    if (!this.map || this.destroyed) return;
    const first = await this.gmaps.getCurrentPosition();
    if (!('position' in first)) {
      void this.presenter.toast(this.t('WorkDayRecord.noPosition'));
      return;
    }
    this.myCurrentPosition = first.position;
    await this.zoomToZone();
  }

  private async zoomToZone(): Promise<void> {
    const map = this.map;
    if (!map) return;
    try {
      const again = await this.gmaps.getCurrentPosition();
      if (!('position' in again)) return;
      await this.gmaps.mapClear(map);
      await this.gmaps.animateCamera(map, {
        target: again.position,
        zoom: this.gmaps.calculateZoomPerKilometre(30000),
        tilt: this.gmaps.defaultTiltLocation,
        duration: 2000,
      });
      if (this.myCurrentPosition) await this.gmaps.addMarker(map, { position: this.myCurrentPosition, data: this.myCurrentPosition });
    } catch (error) {
      // a failed flight leaves the map where it is
      void this.failures.tell(error);
    }
  }

  private async getExpensesSettings(): Promise<void> {
    try {
      const answer = await this.api.getExpenseSettings();
      const projects = answer?.data?.expenseSettings?.projects;
      if (Array.isArray(projects)) this.projects = projects as Project[];
    } catch (failure) {
      // without projects a start ends in the "no project" notice
      void this.failures.tell(failure);
    }
  }

  protected async selectOptions(): Promise<void> {
    const result = await this.navigator.openModal('ListSelectableProjectsPage', { type: 'project', options: this.projects ?? [] });
    const chosen = result?.datos;
    if (!chosen) return;
    const id = chosen['id'];
    this.idProject.set(typeof id === 'number' || typeof id === 'string' ? id : '');
    this.nameProject.set(typeof chosen.title === 'string' ? chosen.title : '');
  }

  // ---- Declared day

  /** Opens the date picker, unless the day was preset; a second tap while it opens is ignored. */
  async showCalendar(): Promise<void> {
    if (this.presetDay || this.pickingDay) return;
    this.pickingDay = true;
    let picked: unknown;
    try {
      picked = await this.navigator.openModal('CalendarModalPage', { date: this.formWorkDayRecord.controls.date.controls.dateString.value, workDay: true });
    } finally {
      this.pickingDay = false;
    }
    if (typeof picked === 'string' && picked) this.setDay(picked);
  }

  showDateCalendar(day: string): void {
    this.presetDay = true;
    this.setDay(day);
  }

  /** The three date values from a picked or preset day (a time of day counts as its local day). */
  private setDay(value: string): void {
    const day = dayjs(value);
    if (!day.isValid()) return;
    this.formWorkDayRecord.controls.date.setValue({ dateFormat: day.format('DD/MM/YYYY'), dateString: value, dateStringFormat: day.format('YYYY-MM-DD') });
  }

  /** A clock field was left: completed, then the effective time is checked or the difference recomputed. */
  formatTime(control: 'hourStart' | 'hourEnd' | 'effectiveTime', effective: boolean): void {
    const field = this.formWorkDayRecord.controls[control];
    const completed = completeClockTime(field.value);
    if (completed !== field.value) field.setValue(completed);
    if (effective) this.verifyEffetiveTime();
    else this.finishValue();
  }

  /** Recomputes the difference from the values the fields hold 250 ms later. */
  finishValue(): void {
    if (this.recompute) clearTimeout(this.recompute);
    this.recompute = setTimeout(() => {
      this.recompute = null;
      this.methodRestHours();
    }, CLOCK_RECOMPUTE_DELAY_MS);
  }

  methodRestHours(): void {
    const { hourStart, hourEnd, diff, effectiveTime } = this.formWorkDayRecord.controls;
    const outcome = clockDifference(hourStart.value, hourEnd.value);
    if (outcome.kind === 'ok') {
      diff.setValue(outcome.diff);
      if (this.isApp) this.setEffectiveEnabled(true);
      return;
    }
    diff.setValue(outcome.kind === 'error' ? this.t('WorkDayRecord.errorOut') : '');
    effectiveTime.setValue('');
    if (this.isApp) this.setEffectiveEnabled(false);
  }

  verifyEffetiveTime(): void {
    const { effectiveTime, diff } = this.formWorkDayRecord.controls;
    if (exceedsDifference(effectiveTime.value, diff.value)) effectiveTime.setValue('');
  }

  protected async confirmLazy(): Promise<void> {
    if (!this.canSend()) return;
    const effective = this.formWorkDayRecord.controls.effectiveTime.value;
    const message =
      escapeMarkupText(this.t('WorkDayRecord.messageConfirm')) +
      `<b>${markupClock(effective)}${escapeMarkupText(this.t('WorkDayRecord.totalHoursEfectives'))}</b>` +
      escapeMarkupText(this.t('WorkDayRecord.messageConfirm2'));
    await this.openModal('PopupCurrencies', message, false, 'lazy');
  }

  async sendRequestWorkLazy(): Promise<void> {
    if (this.sendingLazy()) return;
    const value = this.formWorkDayRecord.getRawValue();
    if (exceedsDifference(value.effectiveTime, value.diff)) {
      // the form stays open with what the user typed
      await this.openModal('PopUpSolicitud', 'WorkDayRecord.messageHourMax', true, 0);
      return;
    }
    this.sendingLazy.set(true);
    const loading = this.presenter.presentLoadingCustom('crescent', this.t('loadScroll'), null);
    let stored = false;
    try {
      await this.api.postLazyworkRecord({
        date: value.date.dateStringFormat,
        time_from: value.hourStart,
        time_to: value.hourEnd,
        effective_time: value.effectiveTime,
      });
      stored = true;
    } catch (failure) {
      // the form stays as it was filled
      void this.failures.tell(failure);
    } finally {
      await loading.dismiss();
      this.sendingLazy.set(false);
    }
    if (stored) await this.openModal('PopUpSolicitud', 'WorkDayRecord.messageRegistered', true, 'lazy');
  }
}
