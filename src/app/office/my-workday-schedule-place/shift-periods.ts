/** A period sent to the server, both days "YYYY-MM-DD". */
export interface ShiftPeriod {
  date_ini: string;
  date_end: string;
}

const two = (n: number) => String(n).padStart(2, '0');
const dayText = (y: number, m: number, d: number) => `${y}-${two(m)}-${two(d)}`;

/** Days in a month (1-12) of a year. */
function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** Today to the same day one year later; 29 February ends on 28 February. */
export function yearFrom(today: Date): ShiftPeriod {
  const y = today.getFullYear();
  const m = today.getMonth() + 1;
  const d = today.getDate();
  return { date_ini: dayText(y, m, d), date_end: dayText(y + 1, m, Math.min(d, daysIn(y + 1, m))) };
}

/**
 * The period of a month option: "0" the coming year from today, "1"-"12" that month
 * of `year`; null for anything else.
 */
export function shiftPeriod(option: string, year: number, today: Date): ShiftPeriod | null {
  if (option === '0') return yearFrom(today);
  if (!/^(?:[1-9]|1[0-2])$/.test(option)) return null;
  const month = Number(option);
  return { date_ini: dayText(year, month, 1), date_end: dayText(year, month, daysIn(year, month)) };
}

export const MONTH_KEYS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'] as const;

/** The selector's options: value and text key, in order. */
export const MONTH_OPTIONS: { value: string; label: string }[] = [
  { value: '0', label: 'shifts.allYear' },
  ...MONTH_KEYS.map((name, index) => ({ value: String(index + 1), label: `shifts.${name}` })),
];
