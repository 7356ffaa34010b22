import dayjs from 'dayjs';
import 'dayjs/locale/es';
import { dateLocale } from '../../core/formatters/date-formatters';

/** Weekday, day, short month and time: "miércoles, 18 de mar , 09:05" / "Wednesday, 18 Mar , 09:05". */
const DETAIL_PATTERN = {
  es: 'dddd[,] DD [de] MMM [,] HH:mm',
  en: 'dddd[,] DD MMM [,] HH:mm',
} as const;

/** Date and clock time as written: "YYYY-MM-DD HH:mm[:ss]" with "-" or "/"; any zone suffix is ignored. */
const WRITTEN = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T\s]+(\d{1,2}):(\d{2})(?::(\d{2}))?)?/;

/**
 * An event's date-time in the detail's long form, in the given language. The hour and minute
 * are those written in the record, whatever the device's time zone; "" when there is none.
 */
export function eventDetailDate(value: unknown, language: string | null | undefined): string {
  if (typeof value !== 'string') return '';
  const parts = WRITTEN.exec(value.replaceAll('-', '/'));
  if (!parts) return '';
  const [, year, month, day, hour = '0', minute = '0', second = '0'] = parts;
  const date = dayjs(new Date(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second)));
  if (!date.isValid() || date.month() !== Number(month) - 1) return '';
  const locale = dateLocale(language);
  return date.locale(locale).format(DETAIL_PATTERN[locale]);
}
