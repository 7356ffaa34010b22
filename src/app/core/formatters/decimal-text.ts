/**
 * Decimal numbers as a screen's language writes them: Spanish "1.234,56", English "1,234.56".
 * Read and shown exactly (digits and a scale), never through binary floats.
 */

/** An exact decimal: `digits` × 10^-`scale`. */
export interface Decimal {
  digits: bigint;
  scale: number;
}

interface Separators {
  decimal: string;
  group: string;
}

/** The separators of a screen's language ("es", "en" or a longer code); English unless Spanish. */
export function separatorsOf(lang: string | null | undefined): Separators {
  return (lang ?? '').toLowerCase().startsWith('es') ? { decimal: ',', group: '.' } : { decimal: '.', group: ',' };
}

const SHAPE = /^\d+([.,]\d+)*$/;

/**
 * Reads a typed decimal in the language's form. Of two different separators the last is the
 * decimal one, whatever the language. A lone separator is the decimal one, except the
 * language's group separator between 1-9.. and exactly three digits (Spanish "1.234" is 1234); a repeated
 * separator can only be the group one. Groups after the first hold three digits. Null when the
 * text is no such number or has more than `maxDecimals` decimals.
 */
export function readDecimal(text: string | null | undefined, maxDecimals: number, lang: string | null | undefined): Decimal | null {
  const value = (text ?? '').trim();
  if (!SHAPE.test(value)) return null;
  const { group } = separatorsOf(lang);
  const numbers = value.split(/[.,]/);
  const separators = value.replace(/\d+/g, '').split('');
  const last = separators.at(-1);
  let fraction = '';
  let grouped: string[];
  if (!last) {
    grouped = numbers;
  } else if (separators.length === 1) {
    const isGroup = last === group && numbers[1]!.length === 3 && numbers[0]!.length <= 3 && !numbers[0]!.startsWith('0');
    grouped = isGroup ? numbers : [numbers[0]!];
    fraction = isGroup ? '' : numbers[1]!;
  } else {
    const first = separators[0]!;
    if (separators.slice(0, -1).some((separator) => separator !== first)) return null;
    const decimalLast = last !== first;
    if (!decimalLast && first !== group) return null;
    grouped = decimalLast ? numbers.slice(0, -1) : numbers;
    fraction = decimalLast ? numbers.at(-1)! : '';
  }
  if (grouped.length > 1 && (grouped[0]!.length > 3 || grouped[0]!.startsWith('0') || grouped.slice(1).some((part) => part.length !== 3))) return null;
  if (fraction.length > maxDecimals) return null;
  return { digits: BigInt(grouped.join('') + fraction), scale: fraction.length };
}

/** A decimal in the language's form, grouped by thousands: "1.234,5" / "1,234.5". */
export function decimalShown(decimal: Decimal, lang: string | null | undefined): string {
  const { decimal: point, group } = separatorsOf(lang);
  const text = decimal.digits.toString().padStart(decimal.scale + 1, '0');
  const whole = text.slice(0, text.length - decimal.scale).replace(/\B(?=(\d{3})+$)/g, group);
  const fraction = text.slice(text.length - decimal.scale);
  return fraction ? `${whole}${point}${fraction}` : whole;
}

/** Whole cents as a sum of money in the language's form: 123456 -> "1.234,56" / "1,234.56". */
export function centsShown(cents: number, lang: string | null | undefined): string {
  return decimalShown({ digits: BigInt(Math.trunc(cents)), scale: 2 }, lang);
}

/** The exact decimal of a number sent by a server (its shortest decimal form: 2.675 stays 2.675). */
export function decimalOfNumber(value: number): Decimal | null {
  if (!Number.isFinite(value) || value < 0) return null;
  const text = String(value);
  if (!/^\d+(\.\d+)?$/.test(text)) return null;
  const [whole = '0', fraction = ''] = text.split('.');
  return { digits: BigInt(whole + fraction), scale: fraction.length };
}

/** A decimal a server sent, as a number or as text with a point ("6.60"); null otherwise. */
export function serverDecimal(value: unknown): Decimal | null {
  if (typeof value === 'number') return decimalOfNumber(value);
  if (typeof value !== 'string' || !/^\d+(\.\d+)?$/.test(value.trim())) return null;
  const [whole = '0', fraction = ''] = value.trim().split('.');
  return { digits: BigInt(whole + fraction), scale: fraction.length };
}
