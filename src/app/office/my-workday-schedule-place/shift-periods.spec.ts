/*
 * Checks the period built for each selector value against fixed days, so no result depends on the
 * clock. Month options are paired with a "today" in another month to show that only the option and
 * the year argument count, while option 0 reads only today. Rejected values and the option list
 * itself come last.
 */
import { describe, expect, it } from 'vitest';
import { MONTH_OPTIONS, shiftPeriod } from './shift-periods';

/**
 * The month is shifted because Date counts months from 0; an early afternoon in local time matches
 * the local getters that yearFrom uses.
 */
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d, 13, 30);
};

describe('shift periods', () => {
  it.each([
    ['2', 2026, '2026-06-15', '2026-02-01', '2026-02-28'],
    ['2', 2024, '2024-06-15', '2024-02-01', '2024-02-29'],
    ['2', 2100, '2100-06-15', '2100-02-01', '2100-02-28'],
    ['1', 2026, '2026-06-15', '2026-01-01', '2026-01-31'],
    ['4', 2026, '2026-06-15', '2026-04-01', '2026-04-30'],
    ['12', 2026, '2026-06-15', '2026-12-01', '2026-12-31'],
    ['0', 2026, '2026-06-15', '2026-06-15', '2027-06-15'],
    ['0', 2024, '2024-02-29', '2024-02-29', '2025-02-28'],
    ['0', 2026, '2026-12-31', '2026-12-31', '2027-12-31'],
  ])('option %s of %i on %s: %s to %s', (option, year, today, from, to) => {
    expect(shiftPeriod(option, year, day(today))).toEqual({ date_ini: from, date_end: to });
  });

  it('keeps the months on the page\'s year after new year, option 0 on today', () => {
    const afterMidnight = day('2027-01-01');
    expect(shiftPeriod('3', 2026, afterMidnight)).toEqual({ date_ini: '2026-03-01', date_end: '2026-03-31' });
    expect(shiftPeriod('0', 2026, afterMidnight)).toEqual({ date_ini: '2027-01-01', date_end: '2028-01-01' });
  });

  // The pattern takes no leading zero, so '01' fails even though Number would turn it into 1.
  it.each(['13', '', '01', 'x', '-1'])('gives no period for option %o', (option) => {
    expect(shiftPeriod(option, 2026, day('2026-06-15'))).toBeNull();
  });

  it('offers the year and the twelve months in order', () => {
    expect(MONTH_OPTIONS.map((o) => o.value)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    expect(MONTH_OPTIONS[2].label).toBe('shifts.February');
  });
});
