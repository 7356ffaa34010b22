/*
 * Checks the helpers behind the booking calendar: the month request, the first selected day, the
 * selectable window, and the marks that feed the box under the grid. Times are passed in, so
 * results do not depend on the real date.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { isSelectable } from '../../core/pickers/calendar-modal/month-grid';
import { bookingMarks, bookingOptions, dayBox, firstDay, monthBody } from './bookings';

describe('booking calendar', () => {
  // A Thursday. The window therefore runs from 2025-03-05 to 2026-03-17, both included.
  const now = dayjs('2026-03-05T09:30:00');

  it('sends numbers on the first load and texts after a month change', () => {
    expect(monthBody(2026, 3, true)).toEqual({ year: 2026, month: 3 });
    expect(monthBody(2026, 3, false)).toEqual({ year: '2026', month: '3' });
    expect(monthBody(2025, 12, false)).toEqual({ year: '2025', month: '12' });
  });

  // Empty and missing dates never reach the parser; they fall back to the day of `now`.
  it.each([
    ['a day', '2026-03-07', '2026-03-07'],
    ['a date and time, its local day', '2026-03-07T23:30:00', '2026-03-07'],
    ['an empty text', '', '2026-03-05'],
    ['nothing', undefined, '2026-03-05'],
  ])('selects first %s', (_label, date, expected) => {
    expect(firstDay(date, now)).toBe(expected);
  });

  // The days just outside, 2025-03-04 and 2026-03-18, are weekdays, so only the range can rule
  // them out.
  it.each([
    ['a weekday of this week', '2026-03-04', true],
    ['a Saturday', '2026-03-07', false],
    ['a Sunday', '2026-03-08', false],
    ['a year back', '2025-03-05', true],
    ['a year and a day back', '2025-03-04', false],
    ['12 days ahead', '2026-03-17', true],
    ['13 days ahead', '2026-03-18', false],
  ])('%s is selectable: %s', (_label, day, expected) => {
    expect(isSelectable(dayjs(day), bookingOptions(now, 'en', []))).toBe(expected);
  });

  it('marks each order and builds the box of the selected day', () => {
    // The third entry's date cannot be parsed, so it is skipped without losing the other two.
    const marks = bookingMarks([
      { date_use: '2026-03-04', menu_type_description: 'Daily menu', used: 1 },
      { date_use: '2026-03-06', menu_type_description: 'Vegetarian menu', used: 0 },
      { date_use: 'not a day', menu_type_description: 'x', used: 0 },
    ]);
    expect([...marks.keys()]).toEqual(['2026-03-04', '2026-03-06']);
    expect(dayBox('2026-03-04', marks)).toEqual({ day: '2026-03-04', hasMenu: true, label: 'Daily menu', used: true, dayText: '4', cellClass: 'day-has-menu on-selected' });
    expect(dayBox('2026-03-06', marks)).toMatchObject({ hasMenu: true, used: false, label: 'Vegetarian menu' });
    expect(dayBox('2026-03-09', marks)).toEqual({ day: '2026-03-09', hasMenu: false, label: '', used: false, dayText: '9', cellClass: 'day-hasnot-menu on-selected' });
    // Anything but an array yields an empty map, so a month without a list has no marks.
    expect(bookingMarks(undefined).size).toBe(0);
  });
});
