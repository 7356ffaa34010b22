/*
 * Tests the level arithmetic without a component: single steps, the jumps at both ends, the
 * limits, and the threshold for a collapsed header.
 */
import { type HeaderScroll, isCollapsed, nextHeaderLevel } from './header-level';

/**
 * With the default height the end is at 2000 - 800 = 1200, the value the end cases below aim at.
 */
const down = (scrollTop: number, scrollHeight = 2000): HeaderScroll => ({ scrollTop, scrollHeight, contentHeight: 800, contentTop: 0, directionY: 'down' });
const up = (scrollTop: number): HeaderScroll => ({ ...down(scrollTop), directionY: 'up' });

/**
 * Feeds each result into the next step, as the component does with its stored level.
 */
function run(start: number, events: HeaderScroll[]): number[] {
  const levels: number[] = [];
  let level = start;
  for (const event of events) levels.push((level = nextHeaderLevel(level, event)));
  return levels;
}

describe('expandable header level', () => {
  it('steps a tenth per event, with no rounding residue', () => {
    // Plain 0.8 - 0.1 gives 0.7000000000000001 in floating point; rounding to tenths makes it
    // exactly 0.7.
    expect(run(1, [down(10), down(20), down(30)])).toEqual([0.9, 0.8, 0.7]);
    expect(run(0.7, [up(25), up(15)])).toEqual([0.8, 0.9]);
  });

  it.each([
    ['the end of the content sets 0 at once', 0.9, down(1200), 0],
    ['a fractional scroll top that rounds to the end counts', 0.9, down(1199.6), 0],
    ['the top sets 1 at once', 0.3, up(0), 1],
    ['below 0 it stays at 0', 0, down(500), 0],
    ['above 1 it stays at 1', 1, up(5), 1],
    ['no direction changes nothing', 0.5, { ...down(50), directionY: null }, 0.5],
  ] as const)('%s', (_case, level, event, next) => {
    expect(nextHeaderLevel(level, event)).toBe(next);
  });

  it.each([
    [1, false],
    [0.8, false],
    [0.7, true],
    [0, true],
  ])('level %s collapsed: %s', (level, collapsed) => {
    expect(isCollapsed(level)).toBe(collapsed);
  });
});
