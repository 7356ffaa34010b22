/*
 * Checks the percentage and its rounding: 3 of 8 is 37.5 and becomes 38, 1 of 6 is about 16.67 and
 * becomes 17.
 */
import { onboardingProgress, roundHalfUp } from './onboarding-progress';

const list = (...done: (number | boolean)[]) => done.map((completed, id) => ({ id, description: '', completed }));

describe('onboarding progress', () => {
  it.each([
    ['3 of 8', list(1, 1, 1, 0, 0, 0, 0, 0), 38],
    ['2 of 3', list(1, 0, 1), 67],
    ['all', list(1, 1, 1), 100],
    ['none', list(0, 0, 0, 0), 0],
    ['ticks set by the checklist (true) count', list(true, true, false, 0), 50],
    ['1 of 6', list(1, 0, 0, 0, 0, 0), 17],
  ])('%s', (_case, items, progress) => {
    expect(onboardingProgress(items)).toBe(progress);
  });

  // Rows are spread into arguments, so the empty list needs its own pair of brackets to arrive as
  // `items`.
  it.each([[[]], [null], [undefined], ['' as unknown as []]])('leaves the progress as it was for %j', (items) => {
    expect(onboardingProgress(items)).toBeNull();
  });

  it.each([
    [37.5, 38],
    [66.6666, 67],
    [49.5, 50],
    [49.49, 49],
    [0, 0],
  ])('rounds %s to %s, halves up', (value, rounded) => {
    expect(roundHalfUp(value)).toBe(rounded);
  });
});
