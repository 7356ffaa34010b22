import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs, { Dayjs } from 'dayjs';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { Api } from '../../core/api/api.service';
import { isApiFailure } from '../../core/api/failures';
import { Navigator } from '../../core/navigation/navigator.service';
import type { ParamsOf } from '../../core/navigation/page-map';
import { calendarLanguage, calendarOptions, dayKey, given, parseDay, type CalendarDay, type CalendarOptions, type DaySelection } from '../../core/pickers/calendar-modal/month-grid';
import { MonthCalendar } from '../../core/pickers/month-calendar/month-calendar.component';
import { isSet } from '../../core/settings/app-settings';
import { SettingsReader } from '../../core/settings/settings-reader';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { ownModal, screenName } from '../../core/ui/page-kit';
import { statusKey } from '../../timeoff/timeoff-status';
import { CALENDAR_PAGE_SIZE, MarkBook, holidayMarks, pageForMonth, pagesBetween, timeoffMarks, workdayMarks, yearsOf, type DayMark, type TypeDay } from '../calendar-marks';

/** The loads that have to finish before the initial day is selected. */
const FIRST_LOADS = 3;

/** Shortest week-day names, Monday first. */
function shortestWeekdays(language: string): string[] {
  const monday = dayjs('2024-01-01').locale(language);
  return Array.from({ length: 7 }, (_, i) => monday.add(i, 'day').format('dd'));
}

/** A month calendar of holidays, own time off and worked days, with the detail of the tapped day. */
@Component({
  selector: 'page-calendar-work-historical',
  imports: [IonContent, IonFab, IonFabButton, IonIcon, MonthCalendar, ModalHeader, TranslatePipe],
  templateUrl: './calendar-work-historical.page.html',
  styleUrl: './calendar-work-historical.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarWorkHistoricalPage implements OnInit {
  readonly params = input<ParamsOf<'CalendarWorkHistoricalPage'>>({});

  private readonly api = inject(Api);
  private readonly navigator = inject(Navigator);
  private readonly reader = inject(SettingsReader);
  private readonly translate = inject(TranslateService);
  readonly own = ownModal<'CalendarWorkHistoricalPage'>();

  /** Today, fixed when the page is created. */
  readonly today = dayjs().format('YYYY-MM-DD');
  readonly initialDay = signal(this.today);
  readonly options = signal<CalendarOptions>(calendarOptions({ workDay: true }, dayjs(), 'en'));
  readonly month = signal<Dayjs>(dayjs().startOf('month'));
  /** The calendar's value: the selected day, "" until the first selection. */
  readonly modelCalendar = signal('');
  readonly allowAdd = signal(false);
  readonly allowTimeoff = signal(false);

  private readonly book = new MarkBook();
  /** Bumped each time the marks change. */
  private readonly marksVersion = signal(0);
  /** The highest page of working days asked for. */
  private workdayPage = 1;
  private finishedLoads = 0;
  private opening = false;

  protected readonly marks = computed(() => {
    this.marksVersion();
    return new Map(this.book.daysConfig().map((mark) => [mark.date, mark.cssClass]));
  });
  protected readonly selection = computed<DaySelection>(() => ({ start: this.modelCalendar() || null, end: null }));
  protected readonly todayDay = dayjs().startOf('day');

  /** The mark that decides the selected day's detail, or null. */
  readonly detail = computed<DayMark | null>(() => {
    this.marksVersion();
    const day = this.modelCalendar();
    return day ? this.book.markOf(day) : null;
  });
  /** A time-off mark's status in the screen's language; an unknown one as received. */
  readonly timeoffStatus = computed(() => {
    const status = this.detail()?.label3 ?? '';
    const key = statusKey(status);
    return key ? this.translate.instant(key) : status;
  });
  readonly showDataRegisterType = computed<TypeDay>(() => this.detail()?.type ?? 'none');
  readonly showAdd = computed(() => this.modelCalendar() !== '' && !this.detail() && this.allowAdd() && this.modelCalendar() <= this.today);
  readonly showTimeoff = computed(() => this.modelCalendar() !== '' && !this.detail() && this.allowTimeoff());

  constructor() {
    addIcons({ add });
    screenName('Calendario work');
  }

  ngOnInit(): void {
    const language = calendarLanguage(this.translate.getCurrentLang());
    dayjs.locale(language);
    const date = this.params()?.date;
    const initial = given(date) ? parseDay(date) : null;
    const start = initial ?? dayjs().startOf('day');
    this.initialDay.set(dayKey(start));
    const base = calendarOptions({ workDay: true }, start, language);
    this.options.set({ ...base, weekdays: shortestWeekdays(language), from: dayKey(start.subtract(1, 'year')), to: dayKey(start.add(6, 'month')) });
    this.month.set(start.startOf('month'));
    void this.start();
  }

  private async start(): Promise<void> {
    const settings = await this.reader.stored();
    this.allowAdd.set(isSet(settings?.use_workday_records_lazy));
    const timeoff = isSet(settings?.show_holidays);
    this.allowTimeoff.set(timeoff);
    void this.loadHolidays().finally(() => this.finished());
    void this.loadWorkdays(1).finally(() => this.finished());
    if (timeoff) void this.loadTimeoff().finally(() => this.finished());
    else this.finished();
  }

  private finished(): void {
    this.finishedLoads++;
    if (this.finishedLoads === FIRST_LOADS) this.select(this.initialDay(), true);
  }

  /** The holidays of every year the calendar can show. */
  private async loadHolidays(): Promise<void> {
    const { from, to } = this.options();
    await Promise.all(
      yearsOf(from, to ?? from).map(async (year) => {
        const answer = await this.quietly(() => this.api.getHolidays(year));
        if (answer) this.setMarks('holiday', year, holidayMarks(answer.data?.calendar_days));
      }),
    );
  }

  private async loadTimeoff(): Promise<void> {
    const answer = await this.quietly(() => this.api.obtainMyTimeOff());
    if (answer) this.setMarks('timeoff', 'own', timeoffMarks(answer.data?.time_off));
  }

  private async loadWorkdays(page: number): Promise<void> {
    const answer = await this.quietly(() => this.api.getLastRecordsByUser({ limit: CALENDAR_PAGE_SIZE, page }));
    if (answer) this.setMarks('workday', page, workdayMarks(answer.data));
  }

  private setMarks(kind: DayMark['type'], part: string | number, marks: DayMark[]): void {
    this.book.set(kind, part, marks);
    this.marksVersion.update((n) => n + 1);
  }

  /** A failed load adds no marks and tells nothing of its own: the pipeline has told what it tells. */
  private async quietly<T>(call: () => Promise<T>): Promise<T | null> {
    try {
      return await call();
    } catch (failure) {
      if (!isApiFailure(failure)) throw failure;
      return null;
    }
  }

  protected tap(day: CalendarDay): void {
    this.select(day.key, false);
  }

  private select(day: string, initial: boolean): void {
    if (!initial && this.modelCalendar() === '' && this.finishedLoads < FIRST_LOADS) return;
    this.modelCalendar.set(day);
  }

  /** Older months need older pages of working days: every page up to the one of the month shown. */
  protected monthShown(first: Dayjs): void {
    this.month.set(first);
    const wanted = pageForMonth(first, dayjs());
    const pages = pagesBetween(this.workdayPage, wanted);
    if (!pages.length) return;
    this.workdayPage = wanted;
    for (const page of pages) void this.loadWorkdays(page);
  }

  async addDay(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.navigator.openModal('WorkDayRecord', { dateCalendar: this.modelCalendar(), typeInCalendar: 'lazy' });
    } finally {
      this.opening = false;
    }
    this.workdayPage = 1;
    await this.loadWorkdays(1);
  }

  async requestTimeoff(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.navigator.openModal('TimeoffRequest', { inc: false, dateCalendar: this.modelCalendar() });
    } finally {
      this.opening = false;
    }
    await this.loadTimeoff();
  }

  protected close(): void {
    void this.own.close();
  }
}
