/*
 * Shows one month of orders at a time, with a box describing the selected day. The month on show
 * and the selected day are separate signals: changing month reloads the marks but keeps the
 * selection, and tapping a day reads the marks already loaded. A request counter ties each answer
 * to the latest load, so quick month changes cannot mix their results. The grid, title and arrow
 * targets are computed from those signals and from a booking window fixed when the page is
 * created.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, computed, inject, input, signal, viewChild, afterNextRender } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs, { Dayjs } from 'dayjs';

import { Api } from '../../core/api/api.service';
import { FailureReporter } from '../../core/api/failures';
import type { ParamsOf } from '../../core/navigation/page-map';
import { CalendarDay, calendarLanguage, dayKey, monthInWindow, monthTitle, monthWeeks } from '../../core/pickers/calendar-modal/month-grid';
import { LoadStateView } from '../../core/ui/load-state.component';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { ownModal, screenName } from '../../core/ui/page-kit';
import { BookingMark, DayBox, bookingMarks, bookingOptions, dayBox, firstDay, monthBody, monthOf, shortestWeekdays } from '../dining/bookings';

/** The diner's orders on a month calendar; hands a chosen day back to the day menus. */
@Component({
  selector: 'my-reservations-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeader, IonButton, IonContent, IonFooter, TranslatePipe, LoadStateView],
  templateUrl: './my-reservations-menu.page.html',
  styleUrl: './my-reservations-menu.page.scss',
})
export class MyReservationsMenu implements OnInit {
  readonly params = input<ParamsOf<'MyReservationsMenu'>>({});
  readonly self = ownModal<'MyReservationsMenu'>();

  private readonly api = inject(Api);
  private readonly failures = inject(FailureReporter);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read once, so the window, the grid's idea of today and the first selection agree even if
   * midnight passes while the page is open.
   */
  private readonly now = dayjs();
  readonly language = calendarLanguage(this.translate.getCurrentLang());
  readonly optionsRange = bookingOptions(this.now, this.language, shortestWeekdays(this.now, this.language));
  /** The selected day, "YYYY-MM-DD". */
  readonly dateRange = signal(this.now.format('YYYY-MM-DD'));
  /** First day of the month on show. */
  readonly month = signal<Dayjs>(this.now.startOf('month'));
  /** Marks of the loaded month, and which month they belong to. */
  readonly marks = signal<ReadonlyMap<string, BookingMark>>(new Map());
  /**
   * Null hides the box: the selected day lies outside the loaded month, or the month failed to
   * load.
   */
  readonly eventDay = signal<DayBox | null>(null);
  readonly changeIcon = signal(false);
  readonly picking = signal(false);
  /** The month on show failed to load: its days are not known to be free of orders. */
  readonly failed = signal(false);

  private readonly grid = viewChild<ElementRef<HTMLElement>>('grid');
  /**
   * Number of the latest request; an answer holding a lower number is stale.
   */
  private loads = 0;
  /**
   * True until the first request is built, since monthBody shapes that body differently from later
   * ones.
   */
  private firstLoad = true;

  readonly weeks = computed(() => monthWeeks(this.month(), this.optionsRange, { start: this.dateRange(), end: null }, this.now.startOf('day')));
  readonly title = computed(() => monthTitle(this.month(), this.optionsRange));
  readonly previous = computed(() => this.stepTarget(-1));
  readonly next = computed(() => this.stepTarget(1));
  /**
   * Labels are placed in the year on show: with March 2026 displayed, index 0 tests January 2026
   * against the window.
   */
  readonly months = computed(() =>
    this.optionsRange.monthLabels.map((label, index) => ({ index, label, disabled: !monthInWindow(this.month().month(index), this.optionsRange) })),
  );

  constructor() {
    screenName('Comedor mis reservas menú');
    // The grid element exists only after rendering, so observing waits for that and another 100
    // ms. Clearing the timer keeps a page closed sooner from starting an observer.
    afterNextRender(() => {
      const timer = setTimeout(() => this.watchGrid(), 100);
      this.destroyRef.onDestroy(() => clearTimeout(timer));
    });
  }

  /**
   * Runs once the inputs are set. Day and month must be in place before the request, because its
   * answer is checked against the month on show. dayjs counts months from 0, hence the + 1.
   */
  ngOnInit(): void {
    const day = firstDay(this.params()?.date, this.now);
    this.dateRange.set(day);
    this.month.set(dayjs(day).startOf('month'));
    void this.getDinerUserCalendar(dayjs(day).year(), dayjs(day).month() + 1);
  }

  /** Loads a month's orders; only the answer for the month on show applies. */
  async getDinerUserCalendar(year: number, month: number): Promise<void> {
    const load = ++this.loads;
    const key = `${year}-${String(month).padStart(2, '0')}`;
    // Cleared before the request, so the previous month's marks never stand in for the new one
    // while it loads.
    this.marks.set(new Map());
    this.failed.set(false);
    const body = monthBody(year, month, this.firstLoad);
    this.firstLoad = false;
    try {
      const answer = await this.api.postDinerUserCalendar(body);
      // Drops an answer overtaken by a newer load or belonging to another month. The key is padded
      // to match this format, for example "2026-03".
      if (load !== this.loads || key !== this.month().format('YYYY-MM')) return;
      const marks = bookingMarks(answer?.data?.menus);
      this.marks.set(marks);
      // With 4 March selected, loading March fills the box, while loading April sets it to null.
      this.eventDay.set(key === monthOf(this.dateRange()) ? dayBox(this.dateRange(), marks) : null);
    } catch (failure) {
      // A stale failure must not mark the newer month as failed.
      if (load !== this.loads) return;
      this.failed.set(true);
      this.eventDay.set(null);
      void this.failures.tell(failure);
    }
  }

  /** The retry of a failed month. */
  retryMonth(): void {
    void this.getDinerUserCalendar(this.month().year(), this.month().month() + 1);
  }

  /**
   * The month is set before the request so that its answer passes the month check; the selected
   * day is left as it was.
   */
  changeMonth(month: Dayjs): void {
    this.month.set(month.startOf('month'));
    this.picking.set(false);
    void this.getDinerUserCalendar(month.year(), month.month() + 1);
  }

  changeMode(day: CalendarDay): void {
    if (day.disabled) return;
    this.dateRange.set(day.key);
    // a day of a month that failed to load says nothing about its orders
    this.eventDay.set(this.failed() ? null : dayBox(day.key, this.marks()));
  }

  dismiss(result?: string): void {
    void (result === undefined ? this.self.close() : this.self.close(result));
  }

  protected step(direction: -1 | 1): void {
    const target = this.stepTarget(direction);
    if (target) this.changeMonth(target);
  }

  /**
   * The selected day wins over a mark, and a mark wins over today, so today's own style appears
   * only when the day is neither selected nor marked.
   */
  protected cellClass(day: CalendarDay): string {
    const marked = this.marks().has(day.key);
    if (day.key === this.dateRange()) return marked ? 'day-has-menu on-selected' : 'day-hasnot-menu on-selected';
    if (marked) return 'day-has-menu';
    return day.today ? 'today' : '';
  }

  protected markOf(day: CalendarDay): BookingMark | undefined {
    return this.marks().get(day.key);
  }

  protected stepLabel(target: Dayjs | null): string | null {
    return target ? monthTitle(target, this.optionsRange) : null;
  }

  /**
   * Null means the neighbouring month is outside the booking window; step then does nothing.
   */
  private stepTarget(direction: -1 | 1): Dayjs | null {
    const target = this.month().add(direction, 'month');
    return monthInWindow(target, this.optionsRange) ? target : null;
  }

  /** Flips `changeIcon` each time the calendar's own children change, while the page lives. */
  private watchGrid(): void {
    const grid = this.grid()?.nativeElement;
    if (!grid || typeof MutationObserver === 'undefined') return;
    const observer = new MutationObserver(() => this.changeIcon.update((flag) => !flag));
    // Without the subtree option, changes deeper inside the cells do not flip the flag.
    observer.observe(grid, { childList: true });
    this.destroyRef.onDestroy(() => observer.disconnect());
  }

  /**
   * Templates can reach class members but not imports, so the helper is exposed here.
   */
  protected readonly dayKey = dayKey;
}
