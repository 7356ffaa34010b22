/*
 * Puts raw values through the three switch tests side by side to show where they part: a missing
 * key is off for isOn and isSet but on for notOff, and the text "0" still counts as set.
 */
import { isOn, isSet, notOff } from './app-settings';

describe('settings switches', () => {
  it.each<[unknown, boolean, boolean, boolean]>([
    // value, is 1, not 0, set
    [1, true, true, true],
    ['1', true, true, true],
    [' 1 ', true, true, true],
    [true, true, true, true],
    [0, false, false, false],
    ['0', false, false, true],
    [false, false, false, false],
    [undefined, false, true, false],
    [null, false, true, false],
    ['', false, true, false],
    [2, false, true, true],
    ['https://poll.example', false, true, true],
  ])('%j: is 1 %s, not 0 %s, set %s', (value, one, notZero, set) => {
    expect(isOn(value)).toBe(one);
    expect(notOff(value)).toBe(notZero);
    expect(isSet(value)).toBe(set);
  });
});
