import dayjs, { Dayjs } from 'dayjs';
import { localClock, shownEffective } from './workday-days';

/** The kind of a mark, and of the selected day (`none` when it has no mark). */
export type TypeDay = 'workday' | 'holiday' | 'timeoff' | 'none';
export type MarkKind = Exclude<TypeDay, 'none'>;

/** The style class of each kind of mark; no other class reaches the calendar. */
export const MARK_CLASS = { workday: 'day-has-menu', timeoff: 'day-timeoff', holiday: 'day-holiday' } as const satisfies Record<MarkKind, string>;
export type MarkClass = (typeof MARK_CLASS)[MarkKind];

/** A worked day wins over time off, time off over a holiday. */
const PRECEDENCE: readonly MarkKind[] = ['workday', 'timeoff', 'holiday'];

export interface DayMark {
  date: string;
  marked: true;
  cssClass: MarkClass;
  label: string;
  label2: string;
  label3: string;
  type: MarkKind;
}

/** Days a page of the calendar's working days holds. */
export const CALENDAR_PAGE_SIZE = 31;

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const listOf = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null) : [];

function mark(type: MarkKind, date: string, label: unknown, label2: unknown, label3: unknown): DayMark {
  return { date, marked: true, cssClass: MARK_CLASS[type], label: textOf(label), label2: textOf(label2), label3: textOf(label3), type };
}

/** Holidays (`data.calendar_days`): one mark each. */
export function holidayMarks(list: unknown): DayMark[] {
  return listOf(list)
    .filter((day) => DAY.test(textOf(day['date_day'])))
    .map((day) => mark('holiday', textOf(day['date_day']), day['description'], (day['tcalendar_day_type'] as { name?: unknown } | null)?.name, ''));
}

/** Own time off (`data.time_off`): approved and pending ones mark every day from `from` to `to`. */
export function timeoffMarks(list: unknown): DayMark[] {
  const marks: DayMark[] = [];
  for (const timeoff of listOf(list)) {
    const status = textOf(timeoff['status']);
    if (status !== 'approved' && status !== 'pending') continue;
    const from = dayjs(textOf(timeoff['from']));
    const to = dayjs(textOf(timeoff['to']));
    if (!DAY.test(textOf(timeoff['from'])) || !DAY.test(textOf(timeoff['to'])) || !from.isValid() || !to.isValid()) continue;
    const type = timeoff['type'];
    const title = typeof type === 'object' && type !== null ? (type as { title?: unknown }).title : type;
    for (let day = from; !day.isAfter(to, 'day'); day = day.add(1, 'day')) {
      marks.push(mark('timeoff', day.format('YYYY-MM-DD'), title, timeoff['description'], status));
    }
  }
  return marks;
}

/** Working days (`data` of the last records): effective time, local start and end. */
export function workdayMarks(list: unknown, zone?: string): DayMark[] {
  return listOf(list)
    .filter((day) => DAY.test(textOf(day['date'])))
    .map((day) => {
      const date = textOf(day['date']);
      return mark('workday', date, shownEffective(day['effective_time']), localClock(date, day['date_start'], zone), localClock(date, day['date_end'], zone));
    });
}

/**
 * The calendar's marks by source and part (a year of holidays, a page of working days): loading a
 * part again replaces its marks. One mark a day is shown, picked by kind.
 */
export class MarkBook {
  private readonly parts = new Map<string, DayMark[]>();

  set(kind: MarkKind, part: string | number, marks: DayMark[]): void {
    this.parts.set(`${kind}:${part}`, marks);
  }

  /** The mark that decides a day's style and detail, or null. */
  markOf(date: string): DayMark | null {
    return this.byDate().get(date) ?? null;
  }

  /** One mark per marked day. */
  daysConfig(): DayMark[] {
    return [...this.byDate().values()];
  }

  private byDate(): Map<string, DayMark> {
    const best = new Map<string, DayMark>();
    for (const marks of this.parts.values()) {
      for (const entry of marks) {
        const held = best.get(entry.date);
        if (!held || PRECEDENCE.indexOf(entry.type) < PRECEDENCE.indexOf(held.type)) best.set(entry.date, entry);
      }
    }
    return best;
  }
}

/** The workday page a month needs: months from its first day to now, rounded up, at least 1. */
export function pageForMonth(firstOfMonth: Dayjs, now: Dayjs): number {
  return Math.max(1, Math.ceil(now.diff(firstOfMonth, 'month', true)));
}

/** Pages to load to reach `wanted` when pages up to `highest` are loaded. */
export function pagesBetween(highest: number, wanted: number): number[] {
  return Array.from({ length: Math.max(0, wanted - highest) }, (_, i) => highest + 1 + i);
}

/** The years a window of days touches. */
export function yearsOf(from: string, to: string): number[] {
  const [first, last] = [Number(from.slice(0, 4)), Number(to.slice(0, 4))];
  return Array.from({ length: Math.max(1, last - first + 1) }, (_, i) => first + i);
}
