/*
 * Pins down the money arithmetic from typed text to the decimal that is sent. Amounts are read in
 * Spanish and English, because the same separators can mean different sums, and unit price times
 * quantity is checked to the exact cent, halves included.
 */
import { describe, expect, it } from 'vitest';
import { amountCents, centsText, decimalOfNumber, productCents, storedAmountShown, typedDecimal } from './money';

describe('money', () => {
  // typed amount -> the decimal sent in Spanish and in English, or null when Send stays disabled
  it.each<[string, string | null, string | null]>([
    ['12', '12.00', '12.00'],
    ['12,50', '12.50', '12.50'],
    ['12.5', '12.50', '12.50'],
    ['6.60', '6.60', '6.60'],
    ['1.234,56', '1234.56', '1234.56'],
    ['1,234.56', '1234.56', '1234.56'],
    ['1.234', '1234.00', null],
    ['1,234', null, '1234.00'],
    ['1.234.567', '1234567.00', null],
    ['1,234,567', null, '1234567.00'],
    ['0,05', '0.05', '0.05'],
    ['0', '0.00', '0.00'],
    [' 7 ', '7.00', '7.00'],
    ['1.2.3', null, null],
    ['1.2.3.4', null, null],
    ['12,', null, null],
    [',5', null, null],
    ['-3', null, null],
    ['1e3', null, null],
    ['12.345', '12345.00', null],
    ['1.23,4', null, null],
    ['1,234,56', null, null],
    ['', null, null],
    ['abc', null, null],
  ])('reads the amount %j as %j in Spanish and %j in English', (typed, spanish, english) => {
    // Null is tested explicitly because 0 cents is a readable amount and must give "0.00". "1.234"
    // shows why the language matters: grouped thousands in Spanish, but three decimals in English,
    // which is refused.
    const sent = (lang: string) => {
      const cents = amountCents(typed, lang);
      return cents === null ? null : centsText(cents);
    };
    expect([sent('es'), sent('en')]).toEqual([spanish, english]);
  });

  it.each<[unknown, string, string]>([
    ['6.60', '6,60', '6.60'],
    [6.6, '6,60', '6.60'],
    ['1234.5', '1.234,50', '1,234.50'],
    [1234567, '1.234.567,00', '1,234,567.00'],
    ['n/a', 'n/a', 'n/a'],
  ])('shows the stored amount %j as %j in Spanish and %j in English', (stored, spanish, english) => {
    // A value that cannot be read as a sum, such as "n/a", is shown as it came.
    expect([storedAmountShown(stored, 'es'), storedAmountShown(stored, 'en')]).toEqual([spanish, english]);
  });

  // unit price (as the server sends it) × quantity (as typed) -> cents
  it.each<[number, string, string]>([
    [1.1, '3', '3.30'],
    [0.19, '7', '1.33'],
    [12, '4', '48.00'],
    [0.333, '3', '1.00'],
    [2.675, '1', '2.68'],
    [0.19, '0', '0.00'],
    [0.005, '1', '0.01'],
    [1.1, '2,5', '2.75'],
    [0.1, '3', '0.30'],
  ])('%d × %s is exactly %s', (rate, quantity, expected) => {
    // 0.333 × 3 is 999 at scale 3; dividing by 10 leaves 99 and rest 9, which rounds up to 100
    // cents. For 0.005 × 1 the rest is exactly half, and that also rounds up, to 1 cent.
    expect(centsText(productCents(decimalOfNumber(rate)!, typedDecimal(quantity, 'en')!))).toBe(expected);
  });

  it('never reads a rate through a float product', () => {
    // 1.1 * 3 in binary is 3.3000000000000003, 2.675 * 100 is 267.49999999999997
    expect(1.1 * 3).not.toBe(3.3);
    expect(productCents(decimalOfNumber(1.1)!, typedDecimal('3', 'en')!)).toBe(330);
    // 2675 at scale 3 times 100 is 267500, and dividing by 10 gives 26750 with no rest, so no
    // rounding takes place.
    expect(productCents(decimalOfNumber(2.675)!, typedDecimal('100', 'en')!)).toBe(26750);
  });
});
