/*
 * Checks the clock-time rules in two groups: what the masks let into a field and how a partial
 * text is completed, then the arithmetic and the read-only rule for a pair of times. The mask
 * cases run `maskitoTransform` on plain strings, so no input element is needed, and `typed` feeds
 * it key by key because the mask is chosen again from the text so far.
 */
import { maskitoTransform } from '@maskito/core';
import { describe, expect, it } from 'vitest';
import { clockDifference, clockTimeMask, completeClockTime, effectiveTimeReadOnly, exceedsDifference, isClockTimeText } from './clock-time';
import { clearClockText, clockTimeMaskOptions, hoursMaskOptions } from './clock-time-mask';

/** What the field shows after the user typed `keys` one at a time. */
function typed(keys: string): string {
  const options = clockTimeMaskOptions();
  let shown = '';
  // The guide goes before each key is added, or the key would land behind it: "1_:__" becomes "1",
  // and with "2" the next input is "12".
  for (const key of keys) shown = maskitoTransform(clearClockText(shown) + key, options);
  return shown;
}

describe('clock-time mask and completion', () => {
  // Completion depends on where the ":" stands. "1_:__" has an open second hour digit, which
  // becomes 0 and gives 10:00; "1:3_" has a one-digit hour, which is padded in front and gives
  // 01:30. In 2459 the 4, 5 and 9 are all refused after the 2.
  it.each([
    // keys, shown while typing, after leaving the field
    ['930', '9:30', '09:30'],
    ['9:30', '9:30', '09:30'],
    ['1', '1_:__', '10:00'],
    ['123', '12:3_', '12:30'],
    ['7', '7:__', '07:00'],
    ['2459', '2_:__', '20:00'],
    ['1:3', '1:3_', '01:30'],
    ['0845', '08:45', '08:45'],
  ])('typing %s shows %s and completes to %s', (keys, shown, completed) => {
    const value = typed(keys);
    expect(value).toBe(shown);
    expect(completeClockTime(value)).toBe(completed);
  });

  it('an empty field shows no guide and stays empty when left', () => {
    expect(maskitoTransform('', clockTimeMaskOptions())).toBe('');
    expect(completeClockTime('')).toBe('');
    expect(completeClockTime(null)).toBe('');
  });

  // Five positions are HH:MM, four are H:MM. A 5 cannot start a two-digit hour, and "1:" has
  // already settled on one digit.
  it.each([
    ['0', 5],
    ['1:', 4],
    ['2', 5],
    ['5', 4],
  ])('the mask for %s has %i positions', (text, length) => {
    expect(clockTimeMask(text)).toHaveLength(length);
  });

  it('never lets minutes above 59 or hours above 23 in', () => {
    expect(maskitoTransform('2400', clockTimeMaskOptions())).not.toMatch(/^24/);
    expect(maskitoTransform('1275', clockTimeMaskOptions())).not.toMatch(/:7/);
  });

  it.each([
    // an amount of hours: four hour digits, minutes up to 59
    ['001630', '0016:30'],
    ['1234:5', '1234:5'],
    ['0040:75', '0040:5'], // the 7 cannot start the minutes
  ])('the four-digit hours mask turns %s into %s', (text, shown) => {
    expect(maskitoTransform(text, hoursMaskOptions())).toBe(shown);
  });
});

describe('clock-time difference', () => {
  // An end before the start is an error and does not run past midnight, as 18:00 to 09:00 shows. A
  // side that is not a complete time, such as "17:3_", counts as empty.
  it.each([
    ['08:00', '17:30', { kind: 'ok', diff: '09:30' }],
    ['08:45', '17:30', { kind: 'ok', diff: '08:45' }],
    ['10:20', '10:20', { kind: 'ok', diff: '00:00' }],
    ['10:30', '10:20', { kind: 'error' }],
    ['18:00', '09:00', { kind: 'error' }],
    ['9:05', '9:50', { kind: 'ok', diff: '00:45' }],
    ['', '17:30', { kind: 'empty' }],
    ['08:00', '17:3_', { kind: 'empty' }],
    ['08:00', 'ab:cd', { kind: 'empty' }],
  ])('%s to %s', (from, to, expected) => {
    expect(clockDifference(from, to)).toEqual(expected);
  });

  // Equal times do not exceed, and a side that is no time, including the error text, gives false.
  it.each([
    ['08:00', '09:30', false],
    ['09:30', '09:30', false],
    ['09:45', '09:30', true],
    ['00:01', '00:00', true],
    ['10:00', '', false],
    ['10:00', 'The exit time must be after the enter time', false],
    ['', '09:30', false],
  ])('effective %s against difference %s exceeds: %s', (effective, diff, expected) => {
    expect(exceedsDifference(effective, diff)).toBe(expected);
  });

  // Beginnings of a time pass, so a half-typed "08:3" is accepted, but a "_" or a third digit
  // without ":" is not.
  it('tells clock texts from guides and other text', () => {
    expect(['8', '08', '08:', '08:3', '08:30'].every((v) => isClockTimeText(v))).toBe(true);
    expect(['', '08:3_', '123', '08:300', ' 8:00', '8h'].some((v) => isClockTimeText(v))).toBe(false);
  });

  // The difference field can hold a message instead of a time, so being filled is not enough to
  // unlock the effective time.
  it('keeps the effective time read-only while a side is empty or the difference is the error text', () => {
    expect(effectiveTimeReadOnly('', '10:00', '')).toBe(true);
    expect(effectiveTimeReadOnly('08:00', '10:00', 'The exit time must be after the enter time')).toBe(true);
    expect(effectiveTimeReadOnly('08:00', '10:00', '02:00')).toBe(false);
  });
});
