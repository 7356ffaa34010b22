import { Dayjs } from 'dayjs';
import type { DinerCalendarBody } from '../../core/api/models';
import { CalendarOptions, dayKey, monthLabels, parseDay } from '../../core/pickers/calendar-modal/month-grid';
import { DAY, isOne } from './menus';

/** One ordered day of the loaded month, as the grid marks it. */
export interface BookingMark {
  label: string;
  used: boolean;
}

/** The box under the calendar: the selected day and its order, if any. */
export interface DayBox {
  day: string;
  hasMenu: boolean;
  label: string;
  used: boolean;
  /** Day of the month without a leading zero. */
  dayText: string;
  cellClass: 'day-has-menu on-selected' | 'day-hasnot-menu on-selected';
}

/** The booking calendar's window: one day at a time, weekdays only, a year back to 12 days ahead. */
export function bookingOptions(now: Dayjs, language: 'es' | 'en', weekdays: string[]): CalendarOptions {
  return {
    pickMode: 'single',
    disableWeeks: [0, 6],
    weekStart: 1,
    weekdays,
    monthLabels: monthLabels(language),
    language,
    from: dayKey(now.subtract(1, 'year')),
    to: dayKey(now.add(12, 'day')),
  };
}

/** The shortest week-day names, Monday first, as the grid heads its columns. */
export function shortestWeekdays(now: Dayjs, language: 'es' | 'en'): string[] {
  const monday = now.locale(language).day(1);
  return Array.from({ length: 7 }, (_, i) => monday.add(i, 'day').format('dd'));
}

/** The selected day of the `date` parameter ("YYYY-MM-DD" or a date and time); today when absent. */
export function firstDay(date: unknown, now: Dayjs): string {
  const day = date === '' || date === null || date === undefined ? null : parseDay(date);
  return (day ?? now).format(DAY);
}

/** The month request: numbers on the page's first load, texts after a month change. */
export function monthBody(year: number, month: number, first: boolean): DinerCalendarBody {
  return first ? { year, month } : ({ year: String(year), month: String(month) } as unknown as DinerCalendarBody);
}

/** The marks of a month's orders, by day. */
export function bookingMarks(menus: unknown): Map<string, BookingMark> {
  const marks = new Map<string, BookingMark>();
  if (!Array.isArray(menus)) return marks;
  for (const entry of menus as Record<string, unknown>[]) {
    const day = typeof entry?.['date_use'] === 'string' ? parseDay(entry['date_use']) : null;
    if (!day) continue;
    const label = entry['menu_type_description'];
    marks.set(dayKey(day), { label: typeof label === 'string' ? label : '', used: isOne(entry['used']) });
  }
  return marks;
}

/** The box of the selected day from the loaded month's marks. */
export function dayBox(day: string, marks: ReadonlyMap<string, BookingMark>): DayBox {
  const mark = marks.get(day);
  return {
    day,
    hasMenu: !!mark,
    label: mark?.label ?? '',
    used: mark?.used ?? false,
    dayText: String(Number(day.slice(8, 10))),
    cellClass: mark ? 'day-has-menu on-selected' : 'day-hasnot-menu on-selected',
  };
}

/** "YYYY-MM" of a day. */
export const monthOf = (day: string): string => day.slice(0, 7);
