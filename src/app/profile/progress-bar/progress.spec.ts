/*
 * Checks the whole percentages and the rounding beneath them.
 */
import { progressPercent, round } from './progress';

describe('progress bar', () => {
  it.each([
    [15, 31, 48],
    [37.5, 100, 38],
    [100, 100, 100],
    [0, 100, 0],
    [5, 0, 0],
  ])('%s of %s shows %s', (progress, max, percent) => {
    // 1500 / 31 is about 48.39, so 48; 37.5 goes up to 38.
    expect(progressPercent({ progress, max })).toBe(percent);
  });

  it.each([
    [1.005, 1, 1],
    [2.25, 1, 2.3],
    [2.5, 0, 3],
  ])('round(%s, %s) = %s', (value, decimals, rounded) => {
    // 2.25 becomes 22.5, then 23, then 2.3.
    expect(round(value, decimals)).toBe(rounded);
  });
});
