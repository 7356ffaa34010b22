/*
 * Checks the meal history's date conversions and how an answer becomes rows and a total. Days are
 * turned around as text between the wire and the screen, and only the picker gets real `Date`
 * values.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { envelope } from '../../../testing';
import type { MenusHistoryAnswer } from '../../core/api/models';
import { historyOf, lastSevenDays, midnightOf, reverseDay, wireDay } from './history';

describe('meal history', () => {
  // Today counts as one of the seven, so six days are subtracted: 3 March goes back to 25
  // February, or to 26 February in a leap year.
  it.each([
    ['the 7th', '2026-03-07T08:00:00', '01/03/2026', '07/03/2026'],
    ['the 3rd, after a 28-day month', '2026-03-03T23:59:00', '25/02/2026', '03/03/2026'],
    ['the 3rd, after a 29-day month', '2024-03-03T00:01:00', '26/02/2024', '03/03/2024'],
    ['the 3rd, after a 31-day month', '2026-01-03T12:00:00', '28/12/2025', '03/01/2026'],
  ])('entered on %s shows the last seven days', (_label, now, from, to) => {
    expect(lastSevenDays(dayjs(now))).toEqual({ from, to });
  });

  it('reverses days as text and back, and gives the picker local midnights', () => {
    expect(reverseDay('2026-03-05')).toBe('05/03/2026');
    // Parts are swapped, not reformatted, so no zeros are added.
    expect(reverseDay('2026-3-5')).toBe('5/3/2026');
    expect(reverseDay(null)).toBe('');
    expect(wireDay('25/02/2026')).toBe('2026-02-25');
    const midnight = midnightOf('05/03/2026');
    // `getMonth` counts from zero, so 2 is March.
    expect([midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), midnight.getHours()]).toEqual([2026, 2, 5, 0]);
  });

  // Amounts keep their received form: the number 4.5 becomes "4.5", the text "4.50" keeps its
  // zero. A total of 0 shows as "0", while an answer without menus gives null rather than an empty
  // history.
  it.each<[string, unknown, { rows: { title: string; day: string; price: string }[]; total: string } | null]>([
    [
      'prices as received',
      { menus: { menus: [{ menu_type_description: 'Daily menu', date_use: '2026-03-05', price_paid: 4.5 }, { menu_type_description: 'Vegetarian menu', date_use: '2026-03-04', price_paid: '4.50' }], price_total: 9 } },
      { rows: [{ title: 'Daily menu', day: '05/03/2026', price: '4.5' }, { title: 'Vegetarian menu', day: '04/03/2026', price: '4.50' }], total: '9' },
    ],
    ['an empty list with its total', { menus: { menus: [], price_total: 0 } }, { rows: [], total: '0' }],
    ['no menus at all', {}, null],
  ])('reads an answer with %s', (_label, data, expected) => {
    expect(historyOf(envelope(data) as unknown as MenusHistoryAnswer)).toEqual(expected);
  });
});
