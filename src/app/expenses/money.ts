/** Sums of money in whole cents; typed texts and rates become exact decimals, never binary floats. */

/** An exact decimal: `digits` × 10^-`scale`. */
interface Decimal {
  digits: bigint;
  scale: number;
}

/** Digit groups joined by at most two separators, each a point or a comma. */
const SHAPE = /^(\d+[.,])?(\d+[.,])?\d+$/;

/**
 * Reads a typed decimal. A lone point or comma is the decimal one; of two, the first is a
 * thousands separator and must stand before exactly three digits. `maxDecimals` bounds the
 * decimals. Null when the text is no such number.
 */
function readDecimal(text: string, maxDecimals: number): Decimal | null {
  const value = text.trim();
  if (!SHAPE.test(value)) return null;
  const parts = value.split(/[.,]/);
  let whole: string;
  let fraction = '';
  if (parts.length === 1) {
    whole = parts[0]!;
  } else if (parts.length === 2) {
    [whole, fraction] = parts as [string, string];
  } else {
    const [head, group, tail] = parts as [string, string, string];
    if (group.length !== 3) return null;
    whole = head + group;
    fraction = tail;
  }
  if (fraction.length > maxDecimals) return null;
  return { digits: BigInt(whole + fraction), scale: fraction.length };
}

/** Cents of a typed amount ("12,50", "1.234,56", "12"), or null when it is no sum of money. */
export function amountCents(text: string | null | undefined): number | null {
  const decimal = readDecimal(text ?? '', 2);
  if (!decimal) return null;
  const cents = decimal.digits * 10n ** BigInt(2 - decimal.scale);
  return cents <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(cents) : null;
}

/** A unit price or a quantity as typed, with any number of decimals (rates such as 0.333 exist). */
export function typedDecimal(text: string | null | undefined): Decimal | null {
  return readDecimal(text ?? '', 12);
}

/** The exact decimal of a number the server sent (its shortest decimal form: 2.675 stays 2.675). */
export function decimalOfNumber(value: number): Decimal | null {
  if (!Number.isFinite(value) || value < 0) return null;
  const text = String(value);
  if (!/^\d+(\.\d+)?$/.test(text)) return null;
  const [whole = '0', fraction = ''] = text.split('.');
  return { digits: BigInt(whole + fraction), scale: fraction.length };
}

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
