import dayjs, { Dayjs } from 'dayjs';
import duration from 'dayjs/plugin/duration';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/es';
import { serverMoment } from './organisation-time';

dayjs.extend(relativeTime);
dayjs.extend(duration);

export type DateInput = string | number | Date | Dayjs | null | undefined;

/** The date library's locale for a language code: Spanish for "es", English for anything else. */
export function dateLocale(language: string | null | undefined): 'es' | 'en' {
  return (language ?? '').toLowerCase().startsWith('es') ? 'es' : 'en';
}

/** A server time as a device-local moment (zone-less texts are the organisation's wall clock). */
function parse(value: DateInput, language: string | null | undefined): Dayjs | null {
  const date = serverMoment(value);
  return date ? date.locale(dateLocale(language)) : null;
}

/**
 * Today and the day before (within the current month) as a relative time ("10 minutes ago",
 * "hace 13 horas"), any other date as "DD/MM/YYYY". The value is read as a server time, the
 * days are the device's; "" for no date.
 */
export function relativeDate(value: DateInput, language: string | null | undefined, now: Dayjs = dayjs()): string {
  const date = parse(value, language);
  if (!date) return '';
  const today = now.date();
  const recent = date.year() === now.year() && date.month() === now.month() && (date.date() === today || date.date() === today - 1);
  return recent ? date.from(now) : date.format('DD/MM/YYYY');
}

/** `first` minus `second` (milliseconds) in words with its direction; "" when either is missing or zero. */
export function humanizedDiff(first: number | null | undefined, second: number | null | undefined, language: string | null | undefined): string {
  if (!first || !second) return '';
  return dayjs.duration(first - second).locale(dateLocale(language)).humanize(true);
}

export interface RunMessage {
  sender?: unknown;
  date?: DateInput;
}

/** The date of the last message of the sender's run that `index` belongs to, as "DD/MM/YYYY HH:mm"; "" outside the list. */
export function messageRunDate(messages: readonly RunMessage[] | null | undefined, index: number): string {
  if (!messages || !Number.isInteger(index) || index < 0 || index >= messages.length) return '';
  let i = index;
  while (i < messages.length - 1 && messages[i].sender === messages[i + 1].sender) i++;
  const date = parse(messages[i].date, null);
  return date ? date.format('DD/MM/YYYY HH:mm') : '';
}
