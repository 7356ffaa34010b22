import { ChangeDetectionStrategy, Component, ElementRef, Injector, OnInit, afterNextRender, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs, { Dayjs } from 'dayjs';
import { addIcons } from 'ionicons';
import { caretDownOutline, chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';
import {
  CalendarDay,
  CalendarOptions,
  DaySelection,
  NO_SELECTION,
  PickMode,
  calendarLanguage,
  calendarOptions,
  dayKey,
  given,
  monthInWindow,
  monthTitle,
  monthWeeks,
  parseDay,
  pickDay,
} from './month-grid';
import { ownModal } from '../../ui/page-kit';

/** A picked range of local days, "YYYY-MM-DD" each. */
export interface CalendarRange {
  from: string;
  to: string;
}

type CalendarView = 'days' | 'months' | 'years';

/** Years offered when the window has no latest day: up to this many after this year. */
const OPEN_YEARS_AHEAD = 10;

/** The days the calendar shows as picked when it opens. */
function initialSelection(date: unknown, mode: PickMode): DaySelection {
  if (mode === 'single') {
    const day = parseDay(date);
    return day ? { start: dayKey(day), end: null } : NO_SELECTION;
  }
  if (typeof date !== 'object' || date === null) return NO_SELECTION;
  const range = date as Record<string, unknown>;
  const [from, to] = [parseDay(range['from']), parseDay(range['to'])];
  if (from && to) {
    const [start, end] = [dayKey(from), dayKey(to)].sort();
    return { start, end };
  }
  const one = from ?? to;
  return one ? { start: dayKey(one), end: null } : NO_SELECTION;
}

/**
 * The month calendar: one day or a range of days, inside the window its opener chose.
 * Closes with null on cancel.
 */
@Component({
  selector: 'calendarModalPage',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  templateUrl: './calendar-modal.page.html',
  styleUrl: './calendar-modal.page.scss',
})
export class CalendarModalPage implements OnInit {
  readonly params = input<Record<string, unknown>>({});

  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  /** The modal that holds this page. */
  readonly self = ownModal<'CalendarModalPage'>();

  protected readonly options = signal<CalendarOptions>(calendarOptions({}, dayjs(), 'en'));
  protected readonly today = signal(dayjs().startOf('day'));
  /** First day of the month on show. */
  protected readonly month = signal(dayjs().startOf('month'));
  protected readonly selection = signal<DaySelection>(NO_SELECTION);
  protected readonly view = signal<CalendarView>('days');
  /** Flips at every redraw of the month, for the page's styles. */
  protected readonly changeIcon = signal(false);

  private initialValue: unknown = null;
  private picked = false;

  protected readonly weeks = computed(() => monthWeeks(this.month(), this.options(), this.selection(), this.today()));

  protected readonly title = computed(() => {
    const month = this.month();
    switch (this.view()) {
      case 'days':
        return monthTitle(month, this.options());
      case 'months':
        return String(month.year());
      case 'years': {
        const years = this.years();
        return `${years[0]} – ${years[years.length - 1]}`;
      }
    }
  });

  /** Where the arrows lead (month or year), or null where the window ends. */
  protected readonly previous = computed(() => this.stepTarget(-1));
  protected readonly next = computed(() => this.stepTarget(1));

  protected readonly monthCells = computed(() => {
    const month = this.month();
    const options = this.options();
    return options.monthLabels.map((label, index) => {
      const target = month.month(index);
      return { index, label, current: index === month.month(), disabled: !monthInWindow(target, options) };
    });
  });

  protected readonly years = computed(() => {
    const options = this.options();
    const first = dayjs(options.from).year();
    const last = options.to ? dayjs(options.to).year() : this.today().year() + OPEN_YEARS_AHEAD;
    return Array.from({ length: Math.max(1, last - first + 1) }, (_, i) => first + i);
  });

  protected readonly rangeMode = computed(() => this.options().pickMode === 'range');
  protected readonly canConfirm = computed(() => {
    const { start, end } = this.selection();
    return !this.rangeMode() || (start !== null && end !== null);
  });

  constructor() {
    addIcons({ caretDownOutline, chevronBackOutline, chevronForwardOutline });
  }

  ngOnInit(): void {
    const params = this.params() ?? {};
    const now = dayjs();
    const options = calendarOptions(params, now, calendarLanguage(this.translate.getCurrentLang()));
    const date = params['date'];
    // without a date the value is today's local day, never a UTC instant (which may be another day)
    this.initialValue = given(date) ? date : dayKey(now);
    const selection = given(date) ? initialSelection(date, options.pickMode) : NO_SELECTION;

    this.options.set(options);
    this.today.set(now.startOf('day'));
    this.selection.set(selection);
    this.month.set((parseDay(selection.start) ?? now).startOf('month'));
  }

  protected tap(day: CalendarDay): void {
    if (day.disabled) return;
    this.selection.update((selection) => pickDay(selection, day.key, this.options().pickMode));
    this.picked = true;
  }

  protected step(direction: -1 | 1): void {
    const target = this.stepTarget(direction);
    if (target) this.show(target);
  }

  protected toggleView(): void {
    const view = this.view();
    this.view.set(view === 'days' ? 'months' : view === 'months' ? 'years' : 'days');
    this.redrawn();
    if (this.view() === 'years') {
      afterNextRender(() => this.host.nativeElement.querySelector('.calendar-years .calendar-choice-current')?.scrollIntoView?.({ block: 'center' }), {
        injector: this.injector,
      });
    }
  }

  protected chooseMonth(index: number): void {
    this.show(this.month().month(index), 'days');
  }

  protected chooseYear(year: number): void {
    this.show(this.month().year(year), 'months');
  }

  protected cancel(): void {
    void this.self.close(null);
  }

  /** Range mode: the range. Single mode: the picked day, else the `date` parameter as passed (else today). */
  protected confirm(): void {
    if (!this.canConfirm()) return;
    const { start, end } = this.selection();
    if (this.rangeMode()) {
      const range: CalendarRange = { from: start!, to: end! };
      void this.self.close(range);
      return;
    }
    // an untouched picker hands back the `date` parameter as it was passed
    void this.self.close((this.picked ? start : this.initialValue) as string | null);
  }

  protected stepLabel(target: Dayjs | null): string | null {
    if (!target) return null;
    return this.view() === 'days' ? monthTitle(target, this.options()) : String(target.year());
  }

  private stepTarget(direction: -1 | 1): Dayjs | null {
    const view = this.view();
    if (view === 'years') return null;
    const target = this.month().add(direction, view === 'days' ? 'month' : 'year');
    const options = this.options();
    if (view === 'days') return monthInWindow(target, options) ? target : null;
    const year = target.year();
    const years = this.years();
    return year >= years[0] && year <= years[years.length - 1] ? target : null;
  }

  private show(month: Dayjs, view: CalendarView = this.view()): void {
    this.month.set(month.startOf('month'));
    this.view.set(view);
    this.redrawn();
  }

  private redrawn(): void {
    this.changeIcon.update((flag) => !flag);
  }
}
