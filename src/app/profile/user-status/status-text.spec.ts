/*
 * Pins the text rules of the status editor: what is sent, what it starts from, what counts as set
 * and which suggestions remain.
 */
import { hasStatus, startingStatus, statusBody, suggestions } from './status-text';

describe('status text', () => {
  it.each([
    ['  En el almacén  ', 'En el almacén'],
    ['Dos  espacios dentro', 'Dos  espacios dentro'],
    ['   ', ''],
    ['', ''],
    [null, ''],
  ])('sends %j as %j', (typed, sent) => {
    // Only the ends are trimmed: the double space inside a text survives.
    expect(statusBody(typed)).toEqual({ status: sent });
  });

  it.each([
    ['Reunión', 'Reunión'],
    [null, ''],
    [undefined, ''],
    [42, ''],
  ])('starts the editor from %j with %j', (data, text) => {
    expect(startingStatus(data)).toBe(text);
  });

  it.each([
    ['Ocupada', true],
    ['', false],
    [null, false],
  ])('%j is a set status: %s', (status, set) => {
    expect(hasStatus(status)).toBe(set);
  });

  it('keeps only suggestions with a text', () => {
    // The `null` entry must drop out without throwing, which the `?.` in the filter takes care of.
    expect(suggestions([{ status: 'En una reunión' }, { status: '' }, { status: 3 }, null, { id: 2 }])).toEqual([{ status: 'En una reunión' }]);
    expect(suggestions(undefined)).toEqual([]);
  });
});
