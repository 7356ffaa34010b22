import { describe, expect, it } from 'vitest';
import { amountCents, centsText, decimalOfNumber, productCents, typedDecimal } from './money';

describe('money', () => {
  // typed amount -> the decimal sent, or null when Send stays disabled
  it.each<[string, string | null]>([
    ['12', '12.00'],
    ['12,50', '12.50'],
    ['12.5', '12.50'],
    ['1.234,56', '1234.56'],
    ['1,234.56', '1234.56'],
    ['0,05', '0.05'],
    [' 7 ', '7.00'],
    ['1.2.3', null],
    ['1.2.3.4', null],
    ['12,', null],
    [',5', null],
    ['-3', null],
    ['1e3', null],
    ['12.345', null],
    ['1.234', null],
    ['1.23,4', null],
    ['', null],
    ['abc', null],
  ])('reads the amount %j as %j', (typed, sent) => {
    const cents = amountCents(typed);
    expect(cents === null ? null : centsText(cents)).toBe(sent);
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
    expect(centsText(productCents(decimalOfNumber(rate)!, typedDecimal(quantity)!))).toBe(expected);
  });

  it('never reads a rate through a float product', () => {
    // 1.1 * 3 in binary is 3.3000000000000003, 2.675 * 100 is 267.49999999999997
    expect(1.1 * 3).not.toBe(3.3);
    expect(productCents(decimalOfNumber(1.1)!, typedDecimal('3')!)).toBe(330);
    expect(productCents(decimalOfNumber(2.675)!, typedDecimal('100')!)).toBe(26750);
  });
});
