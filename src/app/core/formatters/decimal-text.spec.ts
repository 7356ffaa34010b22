/*
 * Sends typed texts through `readDecimal` and server values through `serverDecimal`, comparing
 * what `decimalShown` makes of them.
 */
import { describe, expect, it } from 'vitest';
import { decimalShown, readDecimal, serverDecimal } from './decimal-text';

/**
 * Shown in English form whatever language it was read in, so the result reveals the reading:
 * "1.500" gives "1,500" from Spanish (a thousands group) but "1.500" from English (three
 * decimals).
 */
const read = (text: string, lang: string) => {
  const decimal = readDecimal(text, 12, lang);
  return decimal ? decimalShown(decimal, 'en') : null;
};

describe('decimal text', () => {
  // quantities and rates: a leading zero is never a thousands group
  it.each<[string, string | null, string | null]>([
    ['0.333', '0.333', '0.333'],
    ['0,333', '0.333', '0.333'],
    ['1.500', '1,500', '1.500'],
    ['1,500', '1.500', '1,500'],
    ['2,5', '2.5', '2.5'],
    ['012.345', '12.345', '12.345'],
    ['1.234.5', null, null],
    ['1,234.5', '1,234.5', '1,234.5'],
  ])('reads %j as %j in Spanish and %j in English', (typed, spanish, english) => {
    expect([read(typed, 'es'), read(typed, 'en')]).toEqual([spanish, english]);
  });

  it.each<[unknown, string | null]>([
    [0.19, '0,19'],
    ['12', '12'],
    ['1234.5', '1.234,5'],
    ['1,5', null],
    [-1, null],
    [null, null],
  ])('shows what a server sent, %j, in Spanish as %j', (value, shown) => {
    // Server text takes only a point, so "1,5" is null even for a Spanish screen.
    const decimal = serverDecimal(value);
    expect(decimal ? decimalShown(decimal, 'es') : null).toBe(shown);
  });
});
