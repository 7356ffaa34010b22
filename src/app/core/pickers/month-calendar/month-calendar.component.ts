/*
 * Draws one month as weeks of days and lets the user move by arrows or through month and year
 * lists. The month model and the view signal are the state everything else derives from: the
 * weeks, title, arrow targets and choices are computed from them and the options. Arrows and
 * choices end in show, which moves the month, sets the view and flips the redraw flag. A tapped
 * day changes nothing here; it is handed to the opener, which passes a new selection back in.
 */
import { ChangeDetectionStrategy, Component, ElementRef, Injector, afterNextRender, computed, inject, input, model, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs, { Dayjs } from 'dayjs';
import { addIcons } from 'ionicons';
import { caretDownOutline, chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';
import { CalendarDay, CalendarOptions, DaySelection, NO_SELECTION, calendarOptions, monthInWindow, monthTitle, monthWeeks } from '../calendar-modal/month-grid';

type CalendarView = 'days' | 'months' | 'years';

/** Years offered when the window has no latest day: up to this many after this year. */
const OPEN_YEARS_AHEAD = 10;

/**
 * One month of days with month and year pickers. The opener owns the selection and the day
 * marks (a style class per day, "YYYY-MM-DD" -> class); `month` is the first day on show and
 * `monthChange` tells each change of it.
 */
@Component({
  selector: 'month-calendar',
  imports: [IonButton, IonIcon, TranslatePipe],
  templateUrl: './month-calendar.component.html',
  styleUrl: './month-calendar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MonthCalendar {
  readonly options = input<CalendarOptions>(calendarOptions({}, dayjs(), 'en'));
  readonly selection = input<DaySelection>(NO_SELECTION);
  /**
   * Read once when the component is created; a later day has to come from the opener.
   */
  readonly today = input<Dayjs>(dayjs().startOf('day'));
  readonly marks = input<ReadonlyMap<string, string>>(new Map());
  readonly month = model<Dayjs>(dayjs().startOf('month'));
  readonly dayTap = output<CalendarDay>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * Needed by afterNextRender in toggleView, which runs from a tap, outside any injection context.
   */
  private readonly injector = inject(Injector);

  protected readonly view = signal<CalendarView>('days');
  /** Flips at every redraw of the month, for the page's styles. */
  protected readonly changeIcon = signal(false);

  /**
   * Marks are not read here, so changing them restyles the cells through markOf without rebuilding
   * the grid.
   */
  protected readonly weeks = computed(() => monthWeeks(this.month(), this.options(), this.selection(), this.today()));
  protected readonly rangeMode = computed(() => this.options().pickMode === 'range');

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
      // Month labels must run from January, since their index is used as the month number.
      const target = month.month(index);
      return { index, label, current: index === month.month(), disabled: !monthInWindow(target, options) };
    });
  });

  /**
   * With a window from 2020, no latest day and today in 2026, the list runs from 2020 to 2036, 17
   * years. The minimum of one keeps the first and last entries readable for the title and
   * stepTarget even if the window ends in an earlier year than it starts.
   */
  protected readonly years = computed(() => {
    const options = this.options();
    const first = dayjs(options.from).year();
    const last = options.to ? dayjs(options.to).year() : this.today().year() + OPEN_YEARS_AHEAD;
    return Array.from({ length: Math.max(1, last - first + 1) }, (_, i) => first + i);
  });

  constructor() {
    addIcons({ caretDownOutline, chevronBackOutline, chevronForwardOutline });
  }

  protected markOf(key: string): string {
    return this.marks().get(key) ?? '';
  }

  protected tap(day: CalendarDay): void {
    // Disabled days are dropped here, so the opener hears only of days that can be picked.
    if (!day.disabled) this.dayTap.emit(day);
  }

  protected step(direction: -1 | 1): void {
    const target = this.stepTarget(direction);
    if (target) this.show(target);
  }

  /**
   * Goes round from days to months to years and back to days, leaving the month as it is.
   */
  protected toggleView(): void {
    const view = this.view();
    this.view.set(view === 'days' ? 'months' : view === 'months' ? 'years' : 'days');
    this.redrawn();
    if (this.view() === 'years') {
      // The year list is not in the DOM until the new view is drawn, so scrolling to the current
      // year has to wait for that render. The optional call skips the scroll where the DOM lacks
      // scrollIntoView.
      afterNextRender(() => this.host.nativeElement.querySelector('.calendar-years .calendar-choice-current')?.scrollIntoView?.({ block: 'center' }), {
        injector: this.injector,
      });
    }
  }

  protected chooseMonth(index: number): void {
    this.show(this.month().month(index), 'days');
  }

  /**
   * Keeps the month number and goes on to the month list: from March 2026, choosing 2024 shows
   * March 2024 as current.
   */
  protected chooseYear(year: number): void {
    this.show(this.month().year(year), 'months');
  }

  /**
   * Moves one month in the days view and one year in the months view; the year list has no steps.
   * Days are checked against the window by month, months only by year: with years 2024 to 2026,
   * stepping on from any month of 2026 gives 2027 and so null.
   */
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
    const first = month.startOf('month');
    // Setting an equal date would still emit monthChange, because a new dayjs object counts as a
    // new value, so the same month is not set again.
    if (!first.isSame(this.month(), 'day')) this.month.set(first);
    this.view.set(view);
    this.redrawn();
  }

  private redrawn(): void {
    this.changeIcon.update((flag) => !flag);
  }
}
