/*
 * Checks the pure helpers that read expense records: days, form modes, status ids and colours,
 * icon paths and the list update after the form closes. Each table pairs raw input, including
 * malformed and missing values, with the exact result expected.
 */
import { describe, expect, it } from 'vitest';
import { applyOutcome, displayDay, Expense, expenseMode, pickedDay, serverDay, statusColour, statusKey, typeIconPath } from './expense';

const expense = (id: number | string, description = `e${id}`): Expense => ({ id, date: '2026-03-05', description, amount: '1.00' });

describe('expense records', () => {
  // 30 February must give an empty text: `Date` rolls it over to 2 March, and `serverDay` refuses
  // a day that does not survive that round trip.
  it.each<[unknown, string]>([
    ['2026-03-05', '05/03/2026'],
    ['2026-03-31 23:30:00', '31/03/2026'],
    ['2026-02-28T00:00:00', '28/02/2026'],
    ['2026/3/1', '01/03/2026'],
    ['2026-02-30', ''],
    ['', ''],
    [null, ''],
  ])('shows the server day %j as %j whatever the time zone', (date, shown) => {
    expect(displayDay(serverDay(date))).toBe(shown);
  });

  // The time stamp rows hold only when the tests run at UTC-5: 04:30Z is then 23:30 on the 5th,
  // and 05:30Z is 00:30 on the 6th.
  it.each<[unknown, string | null]>([
    ['2026-03-05', '2026-03-05'],
    // the current moment when the user confirms without choosing: its local day (Bogotá: still the 5th)
    ['2026-03-06T04:30:00.000Z', '2026-03-05'],
    ['2026-03-06T05:30:00.000Z', '2026-03-06'],
    ['', null],
    [null, null],
    ['not a day', null],
  ])('takes the picked value %j as the day %j', (value, day) => {
    expect(pickedDay(value)).toBe(day);
  });

  // The new flag wins over whatever the record says. Otherwise the record must carry true or 1, so
  // a missing `is_editable` opens read-only.
  it.each<[boolean | undefined, Partial<Expense> | null, string]>([
    [true, null, 'new'],
    [true, { is_editable: false }, 'new'],
    [undefined, { is_editable: true }, 'editable'],
    [undefined, { is_editable: 1 }, 'editable'],
    [undefined, { is_editable: false }, 'readonly'],
    [undefined, {}, 'readonly'],
  ])('opens isNewExpense=%j %j in the mode %s', (isNew, record, mode) => {
    expect(expenseMode(isNew, record)).toBe(mode);
  });

  // A numeric id comes out as text (2 gives "2"). Characters outside letters, digits, "_" and "-"
  // reject the id, and a colour needs "#" with exactly six hex digits.
  it.each<[unknown, string | null, unknown, string | null]>([
    [2, '2', '#2E9E5B', '#2E9E5B'],
    ['pending_1', 'pending_1', '#abcdef', '#abcdef'],
    ['x;}body{', null, 'red', null],
    ['a b', null, '#12345', null],
    [undefined, null, 'url(x)', null],
  ])('keeps the status id %j as %j and the colour %j as %j', (id, key, color, colour) => {
    const status = { id: id as string, name: 'n', color: color as string };
    expect(statusKey(status)).toBe(key);
    expect(statusColour(status)).toBe(colour);
  });

  it.each<[unknown, string]>([
    ['ic-expense-km', 'assets/icon/ic-expense-km.svg'],
    ['ic_meal2', 'assets/icon/ic_meal2.svg'],
    ['../secret', 'assets/icon/ic-default.svg'],
    ['Ic-Upper', 'assets/icon/ic-default.svg'],
    ['', 'assets/icon/ic-default.svg'],
    [null, 'assets/icon/ic-default.svg'],
  ])('takes the type icon %j from %s', (icon, path) => {
    expect(typeIconPath(icon)).toBe(path);
  });

  describe('the callback of the form', () => {
    const list = [expense(1), expense(2), expense('3')];
    // Ids are mixed on purpose, since 3 must match "3". An update swaps in the whole reported
    // record, so the id in the list changes from "3" to 3 as well.
    it.each<[string, unknown, (number | string)[], string[]?]>([
      ['add', expense(9), [1, 2, '3', 9]],
      ['update', expense(2, 'changed'), [1, 2, '3'], ['e1', 'changed', 'e3']],
      ['update', expense(3, 'loose id'), [1, 2, 3], ['e1', 'e2', 'loose id']],
      ['update', expense(7), [1, 2, '3']],
      ['delete', expense('2'), [1, '3']],
      ['delete', null, [1, 2, '3']],
      ['delete', expense(8), [1, 2, '3']],
      ['other', expense(9), [1, 2, '3']],
    ])('%s with %j', (type, data, ids, descriptions) => {
      // The cast lets the unknown type "other" through to the default branch, which leaves the
      // list alone.
      const after = applyOutcome(list, { type: type as 'add', data });
      expect(after.map((e) => e.id)).toEqual(ids);
      if (descriptions) expect(after.map((e) => e.description)).toEqual(descriptions);
    });

    it('changes nothing without an argument', () => {
      // `toBe` compares identity: the very same array must come back, not an equal copy.
      expect(applyOutcome(list, undefined)).toBe(list);
    });
  });
});
