import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import type { WorkdayRecordEntry as WireEntry } from '../core/api/models';

dayjs.extend(utc);
dayjs.extend(timezone);

/** Effective time shown for a day the server has not worked out. */
export const NO_EFFECTIVE = '(no disp)';
/** Start or end shown when the server sent none. */
export const NO_CLOCK = '--:--';

export type WorkdayKind = 'lazy' | 'no_lazy';

/** One clock-in of a workday shift. */
export interface WorkdayRecordLog {
  hour_user: string;
  shift: unknown;
  /** "HH:mm", added by the incidences page. */
  hour_user_format?: string;
  [key: string]: unknown;
}

/** One past working day as the history keeps it once shown. */
export interface WorkdayRecordEntry extends WireEntry {
  type?: string;
  selected?: boolean;
  datePopUp?: string;
  /** The day's incidence, "" when there is none. */
  id?: unknown;
  haveIncidence?: unknown;
  has_workday_record_logs?: unknown;
  workday_record_logs?: WorkdayRecordLog[];
}

const CLOCK = /^\d{1,2}:\d{2}(:\d{2}(\.\d+)?)?$/;

/**
 * A UTC clock time of a day ("HH:mm[:ss]") as the local "HH:mm" of that day, with the offset in
 * force on it; `zone` names one (tests), else the device's. A missing or unreadable time gives
 * the placeholder.
 */
export function localClock(day: unknown, utcTime: unknown, zone?: string): string {
  if (typeof day !== 'string' || typeof utcTime !== 'string' || !CLOCK.test(utcTime.trim())) return NO_CLOCK;
  const time = utcTime.trim().replace(/^(\d):/, '0$1:');
  const moment = dayjs.utc(`${day}T${time}Z`);
  if (!moment.isValid()) return NO_CLOCK;
  return (zone ? moment.tz(zone) : moment.local()).format('HH:mm');
}

/** "07:45:00" -> "07:45"; empty or missing -> "(no disp)". */
export function shownEffective(value: unknown): string {
  if (typeof value !== 'string' || !value.trim()) return NO_EFFECTIVE;
  return value.split(':').slice(0, 2).join(':');
}

/** The local "HH:mm" of a clock-in: its own shown form, else its `hour_user` read as ISO. */
export function logTime(log: WorkdayRecordLog): string {
  if (typeof log.hour_user_format === 'string' && log.hour_user_format) return log.hour_user_format;
  const moment = dayjs(log.hour_user);
  return moment.isValid() ? moment.format('HH:mm') : NO_CLOCK;
}

/** A day from the server turned into its shown forms (the record itself changes). */
export function shownDay(entry: WorkdayRecordEntry, zone?: string): WorkdayRecordEntry {
  const day = entry.date;
  entry.effective_time = shownEffective(entry.effective_time);
  entry.date_start = localClock(day, entry.date_start, zone);
  entry.date_end = localClock(day, entry.date_end, zone);
  wireDays.set(entry, day);
  entry.date = listDate(day);
  entry.selected = false;
  entry.id = '';
  return entry;
}

/** "YYYY-MM-DD" -> "dddd DD/MM/YY" in the current dayjs locale. */
export function listDate(day: string): string {
  const parsed = dayjs(day);
  return parsed.isValid() ? parsed.format('dddd DD/MM/YY') : day;
}

/** The day each shown entry came with, "YYYY-MM-DD". */
const wireDays = new WeakMap<object, string>();

/** The day of a shown entry as the server sent it. */
export function wireDate(entry: WorkdayRecordEntry): string {
  return wireDays.get(entry) ?? entry.date;
}

/** The kind of a day once its clock-ins arrived; null while unknown or unexpected. */
export function dayKind(entry: { has_workday_record_logs?: unknown }): WorkdayKind | null {
  const kind = entry.has_workday_record_logs;
  return kind === 'lazy' || kind === 'no_lazy' ? kind : null;
}

/** The correction page that fits a day of the given kind. */
export function correctionPage(kind: WorkdayKind): 'ChangeWorkDayPage' | 'IncidenceOddClockInPage' {
  return kind === 'lazy' ? 'ChangeWorkDayPage' : 'IncidenceOddClockInPage';
}
