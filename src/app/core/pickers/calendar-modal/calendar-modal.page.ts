import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { MonthCalendar } from '../month-calendar/month-calendar.component';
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
  parseDay,
  pickDay,
} from './month-grid';
import { ownModal } from '../../ui/page-kit';

/** A picked range of local days, "YYYY-MM-DD" each. */
export interface CalendarRange {
  from: string;
  to: string;
}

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
  imports: [IonButton, MonthCalendar, TranslatePipe],
  templateUrl: './calendar-modal.page.html',
  styleUrl: './calendar-modal.page.scss',
})
export class CalendarModalPage implements OnInit {
  readonly params = input<Record<string, unknown>>({});

  private readonly translate = inject(TranslateService);
  /** The modal that holds this page. */
  readonly self = ownModal<'CalendarModalPage'>();

  protected readonly options = signal<CalendarOptions>(calendarOptions({}, dayjs(), 'en'));
  protected readonly today = signal(dayjs().startOf('day'));
  /** First day of the month on show. */
  protected readonly month = signal(dayjs().startOf('month'));
  protected readonly selection = signal<DaySelection>(NO_SELECTION);

  private initialValue: unknown = null;
  private picked = false;

  protected readonly rangeMode = computed(() => this.options().pickMode === 'range');
  protected readonly canConfirm = computed(() => {
    const { start, end } = this.selection();
    return !this.rangeMode() || (start !== null && end !== null);
  });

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
}
