// The longest texts and the ranges of numbers the server stores; anything past them is a 422.
import type { Lang } from './data/types.ts';
import type { FieldErrors } from './http.ts';
import { fieldOutOfRange, fieldTooLarge, fieldTooLong } from './i18n.ts';

/** Characters (UTF-16 units, as a form's maxlength counts them). */
export const TEXT_MAX = {
  /** Expense, time off, cancellation, workday correction, points gift. */
  description: 2000,
  /** An approver's decision on a time off or a cancellation. */
  reason: 2000,
  bookingNotes: 500,
  /** CV entries: position, company, city, course title, place; the CV document's company. */
  cvName: 255,
  /** CV experiences: projects and duties. */
  cvText: 2000,
  deviceToken: 4096,
  newsLink: 2048,
} as const;

export const NUMBER_MAX = {
  /** Kilometres, hours or days of one expense line. */
  expenseQuantity: 10_000,
  /** 999,999.99 in cents. */
  expenseCents: 99_999_999,
  /** Days of one time-off request; never more than its calendar days. */
  timeOffDays: 366,
  /** Hours a time-off request may count for each of its calendar days. */
  hoursPerDay: 24,
} as const;

/** Records the refusal of a text longer than `max` under `field`, unless the field has one already. */
export function limitText(errors: FieldErrors, field: string, text: string, max: number, lang: Lang): void {
  if (text.length > max) errors[field] ??= fieldTooLong(field, max, lang);
}

/** Records the refusal of a number above `max`. */
export function limitNumber(errors: FieldErrors, field: string, value: number, max: number, lang: Lang): void {
  if (value > max) errors[field] ??= fieldTooLarge(field, max, lang);
}

/** A number given as a number or a decimal text within [min, max]; the refusal otherwise. */
export function numberInRange(value: unknown, field: string, min: number, max: number, lang: Lang): { value: number } | { error: string } {
  const number = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d{1,4}(\.\d{1,15})?\s*$/.test(value) ? Number(value) : NaN;
  return Number.isFinite(number) && number >= min && number <= max ? { value: number } : { error: fieldOutOfRange(field, min, max, lang) };
}
