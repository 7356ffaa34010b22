import dayjs from 'dayjs';
import 'dayjs/locale/es';

/** One job vacancy; the list adds `dateFormat`. */
export interface JobVacancy {
  title?: string | null;
  published?: string | null;
  job_position?: string | null;
  description?: string | null;
  link?: string | null;
  dateFormat?: string;
  [field: string]: unknown;
}

/** What the date library writes for a date it cannot read. */
export const INVALID_DATE = dayjs('').format();

function localDay(year: string, month: string, day: string): dayjs.Dayjs | null {
  const date = dayjs(new Date(Number(year), Number(month) - 1, Number(day)));
  return date.isValid() && date.month() === Number(month) - 1 && date.date() === Number(day) ? date : null;
}

/**
 * A row's date, "dddd DD/MM/YYYY" with the Spanish weekday in either app language; a time
 * after the day is ignored. The Spanish locale is applied to this format only.
 */
export function vacancyDate(published: unknown): string {
  const match = typeof published === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(published.trim()) : null;
  const date = match ? localDay(match[1]!, match[2]!, match[3]!) : null;
  return date ? date.locale('es').format('dddd DD/MM/YYYY') : INVALID_DATE;
}

/** The detail's long date from the row's: "lunes 05 de marzo del 2018". */
export function longVacancyDate(dateFormat: unknown): string {
  const match = typeof dateFormat === 'string' ? /^\S+ (\d{2})\/(\d{2})\/(\d{4})$/.exec(dateFormat.trim()) : null;
  const date = match ? localDay(match[3]!, match[2]!, match[1]!) : null;
  return date ? date.locale('es').format('dddd DD [de] MMMM [del] YYYY') : INVALID_DATE;
}
