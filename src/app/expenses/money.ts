/** Sums of money in whole cents; typed texts and rates become exact decimals, never binary floats. */
import { type Decimal, centsShown, decimalOfNumber, readDecimal, serverDecimal } from '../core/formatters/decimal-text';

function centsOf(decimal: Decimal | null): number | null {
  if (!decimal || decimal.scale > 2) return null;
  const cents = decimal.digits * 10n ** BigInt(2 - decimal.scale);
  return cents <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(cents) : null;
}

/** Cents of an amount typed in the screen's language ("12,50", "1.234,56", "12"), or null when it is no sum of money. */
export function amountCents(text: string | null | undefined, lang: string | null | undefined): number | null {
  return centsOf(readDecimal(text, 2, lang));
}

/** A unit price or a quantity as typed, with any number of decimals (rates such as 0.333 exist). */
export function typedDecimal(text: string | null | undefined, lang: string | null | undefined): Decimal | null {
  return readDecimal(text, 12, lang);
}

/** An amount the server stored (6.6, "6.60") in the screen's language ("6,60"); other text as it came. */
export function storedAmountShown(value: unknown, lang: string | null | undefined): string {
  const cents = centsOf(serverDecimal(value));
  if (cents !== null) return centsShown(cents, lang);
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export { decimalOfNumber };

/** Whether a typed quantity is at least 1. */
export function atLeastOne(decimal: Decimal): boolean {
  return decimal.digits >= 10n ** BigInt(decimal.scale);
}

/** Unit price × quantity in cents, rounded half away from zero (1.1 × 3 = 330; 0.333 × 3 = 100). */
export function productCents(price: Decimal, quantity: Decimal): number {
  const digits = price.digits * quantity.digits;
  const scale = price.scale + quantity.scale;
  if (scale <= 2) return Number(digits * 10n ** BigInt(2 - scale));
  const divisor = 10n ** BigInt(scale - 2);
  const quotient = digits / divisor;
  const rest = digits % divisor;
  return Number(rest * 2n >= divisor ? quotient + 1n : quotient);
}

/** Cents as one decimal number with a point: 330 -> "3.30". */
export function centsText(cents: number): string {
  const whole = Math.trunc(cents / 100);
  return `${whole}.${String(Math.abs(cents % 100)).padStart(2, '0')}`;
}

/** A decimal as text with a point, without trailing zeros beyond what it needs ("1.1", "3"). */
export function decimalText(decimal: Decimal): string {
  const text = decimal.digits.toString().padStart(decimal.scale + 1, '0');
  if (!decimal.scale) return text;
  const whole = text.slice(0, text.length - decimal.scale);
  const fraction = text.slice(text.length - decimal.scale).replace(/0+$/, '');
  return fraction ? `${whole}.${fraction}` : whole;
}

/** A decimal as a JSON number; quantities are small, so the number is the decimal's nearest. */
export function decimalNumber(decimal: Decimal): number {
  return Number(decimalText(decimal));
}

export type { Decimal };
