import dayjs, { Dayjs } from 'dayjs';
import 'dayjs/locale/es';

/** A local calendar day as the wire carries it: "YYYY-MM-DD". */
export const DAY_FORMAT = 'YYYY-MM-DD';

export type PickMode = 'single' | 'range';
export type CalendarLanguage = 'es' | 'en';

/** Sunday and Saturday, as dayjs numbers them. */
const WEEKEND = [0, 6];
/** Latest day of the default window: a base of 4 days plus 2. */
const DEFAULT_DAYS_AHEAD = 4 + 2;
/** A Monday, to name the week days from. */
const A_MONDAY = '2024-01-01';

/** What the calendar shows and what can be picked; decided once when the picker opens. */
export interface CalendarOptions {
  pickMode: PickMode;
  /** Week days (0 Sunday ... 6 Saturday) that cannot be picked. */
  disableWeeks: number[];
  /** 1: weeks start on Monday. */
  weekStart: 1;
  /** Short week-day names, Monday first. */
  weekdays: string[];
  /** Short month names, January first. */
  monthLabels: string[];
  language: CalendarLanguage;
  /** Earliest day that can be picked. */
  from: string;
  /** Latest day that can be picked; null when there is none. */
  to: string | null;
}

/** The picked days: in single mode only `start`; a range is complete once it has an `end`. */
export interface DaySelection {
  start: string | null;
  end: string | null;
}

export const NO_SELECTION: DaySelection = { start: null, end: null };

export interface CalendarDay {
  key: string;
  day: number;
  /** Full date for screen readers, in the calendar's language. */
  label: string;
  disabled: boolean;
  today: boolean;
  /** The single pick, or either end of a range. */
  selected: boolean;
  rangeStart: boolean;
  rangeEnd: boolean;
  /** Strictly between the two ends of a complete range. */
  inRange: boolean;
}

/** Weeks of seven cells, Monday first; cells outside the month are null. */
export type MonthWeeks = (CalendarDay | null)[][];

export function calendarLanguage(lang: string | null | undefined): CalendarLanguage {
  return (lang ?? '').toLowerCase().startsWith('es') ? 'es' : 'en';
}

export function weekdayLabels(language: CalendarLanguage): string[] {
  const monday = dayjs(A_MONDAY).locale(language);
  return Array.from({ length: 7 }, (_, i) => monday.add(i, 'day').format('ddd'));
}

export function monthLabels(language: CalendarLanguage): string[] {
  const january = dayjs(A_MONDAY).locale(language);
  return Array.from({ length: 12 }, (_, i) => january.month(i).format('MMM'));
}

const ISO_DAY = /^\d{4}-\d{2}-\d{2}(?:$|[T ])/;
const SLASHED_DAY = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/**
 * The local day of a value: "YYYY-MM-DD" (local), a full ISO-8601 instant (its local day),
 * "DD/MM/YYYY", a Date or a time stamp. Anything else gives null.
 */
export function parseDay(value: unknown): Dayjs | null {
  let day: Dayjs | null = null;
  if (value instanceof Date || typeof value === 'number') {
    day = dayjs(value);
  } else if (dayjs.isDayjs(value)) {
    day = value;
  } else if (typeof value === 'string') {
    const text = value.trim();
    const slashed = SLASHED_DAY.exec(text);
    if (slashed) {
      const [, d, m, y] = slashed.map(Number);
      day = dayjs(new Date(y, m - 1, d));
      if (day.date() !== d || day.month() !== m - 1) return null;
    } else if (ISO_DAY.test(text)) {
      day = dayjs(text);
    }
  }
  return day?.isValid() ? day.startOf('day') : null;
}

export function dayKey(day: Dayjs): string {
  return day.format(DAY_FORMAT);
}

/** The parameters that decide the window of days that can be picked. */
export interface WindowParams {
  modePicker?: unknown;
  from?: unknown;
  experience?: unknown;
  workDay?: unknown;
}

/** A parameter that was passed and is not empty. */
export function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The window of days that can be picked; the first rule that applies wins:
 * a pick mode (range: up to today), the wide CV window, the workday window, the default.
 */
export function calendarOptions(params: WindowParams, now: Dayjs, language: CalendarLanguage): CalendarOptions {
  const today = now.startOf('day');
  const yearBack = today.subtract(1, 'year');
  let pickMode: PickMode = 'single';
  let from = yearBack;
  let to: Dayjs | null;
  let disableWeeks = WEEKEND;

  if (given(params.modePicker)) {
    pickMode = params.modePicker === 'range' ? 'range' : 'single';
    from = (given(params.from) ? parseDay(params.from) : null) ?? yearBack;
    to = today;
  } else if (params.experience === true) {
    from = today.subtract(50, 'year');
    to = today.add(10, 'year');
  } else if (params.workDay === true) {
    to = null;
    disableWeeks = [];
  } else {
    to = today.add(DEFAULT_DAYS_AHEAD, 'day');
  }

  return {
    pickMode,
    disableWeeks: [...disableWeeks],
    weekStart: 1,
    weekdays: weekdayLabels(language),
    monthLabels: monthLabels(language),
    language,
    from: dayKey(from),
    to: to ? dayKey(to) : null,
  };
}

export function isSelectable(day: Dayjs, options: CalendarOptions): boolean {
  const key = dayKey(day);
  if (key < options.from) return false;
  if (options.to !== null && key > options.to) return false;
  return !options.disableWeeks.includes(day.day());
}

/**
 * The selection after a tap. Single: the tapped day. Range: the first tap starts a range,
 * the second ends it (an earlier day becomes the start); a tap on a complete range starts anew.
 */
export function pickDay(selection: DaySelection, key: string, mode: PickMode): DaySelection {
  if (mode === 'single') return { start: key, end: null };
  if (selection.start !== null && selection.end === null) {
    return key < selection.start ? { start: key, end: selection.start } : { start: selection.start, end: key };
  }
  return { start: key, end: null };
}

/** The month's days in weeks of seven, Monday first, with their marks. */
export function monthWeeks(month: Dayjs, options: CalendarOptions, selection: DaySelection, today: Dayjs): MonthWeeks {
  const first = month.startOf('month').locale(options.language);
  const todayKey = dayKey(today);
  const { start, end } = selection;
  const lead = (first.day() + 7 - options.weekStart) % 7;
  const cells: (CalendarDay | null)[] = Array.from({ length: lead }, () => null);

  for (let i = 0; i < first.daysInMonth(); i++) {
    const date = first.add(i, 'day');
    const key = dayKey(date);
    const rangeStart = options.pickMode === 'range' && key === start;
    const rangeEnd = options.pickMode === 'range' && key === end;
    cells.push({
      key,
      day: date.date(),
      label: date.format('D MMMM YYYY'),
      disabled: !isSelectable(date, options),
      today: key === todayKey,
      selected: key === start || key === end,
      rangeStart,
      rangeEnd,
      inRange: start !== null && end !== null && key > start && key < end,
    });
  }
  while (cells.length % 7 !== 0) cells.push(null);

  const weeks: MonthWeeks = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** Whether any day of the month lies inside the window's dates (week days aside). */
export function monthInWindow(month: Dayjs, options: CalendarOptions): boolean {
  const first = dayKey(month.startOf('month'));
  const last = dayKey(month.endOf('month'));
  return last >= options.from && (options.to === null || first <= options.to);
}

/** The month's title: its short name and year ("Mar 2026", "mar 2026"). */
export function monthTitle(month: Dayjs, options: CalendarOptions): string {
  return `${options.monthLabels[month.month()]} ${month.year()}`;
}
