import { Dayjs } from 'dayjs';
import type { MenusHistoryAnswer } from '../../core/api/models';

/** A range of days as the history shows it, "DD/MM/YYYY" each. */
export interface ShownRange {
  from: string;
  to: string;
}

export interface HistoryRow {
  title: string;
  day: string;
  price: string;
}

/** The last seven local days, today included. */
export function lastSevenDays(now: Dayjs): ShownRange {
  return { from: now.subtract(6, 'day').format('DD/MM/YYYY'), to: now.format('DD/MM/YYYY') };
}

/** "YYYY-MM-DD" to "DD/MM/YYYY" by reversing its three parts (no date parsing). */
export function reverseDay(day: unknown): string {
  return typeof day === 'string' ? day.split('-').reverse().join('/') : '';
}

/** "DD/MM/YYYY" back to the wire's "YYYY-MM-DD". */
export function wireDay(shown: string): string {
  return shown.split('/').reverse().join('-');
}

/** A local midnight from "DD/MM/YYYY", as the range picker is given it. */
export function midnightOf(shown: string): Date {
  const [d = 1, m = 1, y = 1970] = shown.split('/').map(Number);
  return new Date(y, m - 1, d);
}

const asText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The rows and total of a history answer, amounts as received; null when it carries no `data.menus`. */
export function historyOf(answer: MenusHistoryAnswer | null | undefined): { rows: HistoryRow[]; total: string } | null {
  const menus = answer?.data?.menus;
  if (!menus || typeof menus !== 'object') return null;
  const rows = (Array.isArray(menus.menus) ? menus.menus : []).map((entry) => ({
    title: asText(entry['menu_type_description']),
    day: reverseDay(entry['date_use']),
    price: asText(entry['price_paid']),
  }));
  return { rows, total: asText(menus.price_total) };
}
