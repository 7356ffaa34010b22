import dayjs from 'dayjs';
import 'dayjs/locale/es';

/** Days and times of room bookings: the organisation's wall-clock as the wire carries it, never an instant. */

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;
const pad = (n: number) => String(n).padStart(2, '0');

/** A local calendar day as "YYYY-MM-DD". */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local calendar day a "YYYY-MM-DD..." text names, as a local midnight (never parsed as UTC). */
export function localDate(day: string): Date | null {
  const match = DAY.exec(day.trim());
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const value = new Date(year, month - 1, date);
  return value.getFullYear() === year && value.getMonth() === month - 1 && value.getDate() === date ? value : null;
}

/** The day part "YYYY-MM-DD" of "YYYY-MM-DD HH:mm[:ss]"; null when unreadable. */
export function dayPart(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const date = localDate(text);
  return date ? dayKey(date) : null;
}

/** The day `count` calendar days from `day` (a daylight-saving change still lands on the next day). */
export function stepDay(day: string, count: number): string {
  const date = localDate(day) ?? new Date();
  return dayKey(new Date(date.getFullYear(), date.getMonth(), date.getDate() + count));
}

/** "HH:mm" of "YYYY-MM-DD HH:mm[:ss]" (or of a bare time); the empty text when there is none. */
export function timePart(text: unknown): string {
  if (typeof text !== 'string') return '';
  const match = /(\d{1,2}):(\d{2})(?::\d{1,2})?\s*$/.exec(text.trim());
  return match ? `${pad(Number(match[1]))}:${match[2]}` : '';
}

/**
 * Minutes after midnight of "HH:mm[:ss]" or of the time of "YYYY-MM-DD HH:mm[:ss]", seconds as
 * a fraction (times are compared as times of day, not as text); null when there is none.
 */
export function minutesOf(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = /(\d{1,2}):(\d{2})(?::(\d{1,2}))?\s*$/.exec(text.trim());
  if (!match) return null;
  const [hours, minutes, seconds] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)];
  return hours < 24 && minutes < 60 && seconds < 60 ? hours * 60 + minutes + seconds / 60 : null;
}

/** Minutes after midnight as "HH:mm". */
export function timeText(minutes: number): string {
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

const PATTERN = { es: 'dddd[,] DD [de] MMMM', en: 'dddd[,] DD MMMM' } as const;
const TODAY_PATTERN = { es: 'DD [de] MMMM', en: 'DD MMMM' } as const;

const languageOf = (lang: string): 'es' | 'en' => (lang === 'es' ? 'es' : 'en');

/** "Thursday, 05 March" / "jueves, 05 de marzo"; the empty text for an unreadable day. */
export function dayLabel(day: string, lang: string): string {
  const date = localDate(day);
  const language = languageOf(lang);
  return date ? dayjs(date).locale(language).format(PATTERN[language]) : '';
}

const firstCapital = (text: string) => text.charAt(0).toLocaleUpperCase() + text.slice(1);

/** The grid's day, its first letter a capital: "Today, 05 March" / "Hoy, 05 de marzo" for today, else as `dayLabel` ("Viernes, 06 de marzo"). */
export function gridDayLabel(day: string, lang: string, todayText: string, now: Date = new Date()): string {
  const date = localDate(day);
  if (!date) return '';
  if (day.slice(0, 10) !== dayKey(now)) return firstCapital(dayLabel(day, lang));
  const language = languageOf(lang);
  return firstCapital(`${todayText}, ${dayjs(date).locale(language).format(TODAY_PATTERN[language])}`);
}
