/*
 * Checks the mapping from a listed request to the values its card shows, without rendering
 * anything: the line of a known status, the missing line of others, and how tag and day are
 * derived.
 */
import { shownRequest } from './modification-status';

describe('modification request status lines', () => {
  it.each([
    ['pending', 'assets/icon/ic-espera.svg', 'Modification-request.pending', 'card-pending'],
    ['rejected', 'assets/icon/ic-rechazado.svg', 'Modification-request.rejected', 'card-rejected'],
    ['approved', 'assets/icon/ic-aprobado.svg', 'Modification-request.approved', 'card-approved'],
  ])('%s shows its icon and text', (status, icon, key, cssClass) => {
    expect(shownRequest({ status, records: [] }).line).toEqual({ icon, key, cssClass });
  });

  // 'constructor' exists on every plain object by inheritance, so it passes only with an
  // own-property lookup; undefined and 7 are not strings and count as ''.
  it.each([['in review'], ['constructor'], [''], [undefined], [7]])('an unknown status (%s) shows no line', (status) => {
    expect(shownRequest({ status, description: 'x' }).line).toBeNull();
  });

  it('takes spaces out of the tag, shows the first record\'s day and nothing without records', () => {
    expect(shownRequest({ status: 'in review', description: 'Olvido', records: [{ date: '2021-03-05' }, { date: '2021-04-01' }] })).toEqual({
      description: 'Olvido',
      tag: 'inreview',
      line: null,
      day: '05/03/2021',
    });
    expect(shownRequest({ status: 'pending', records: [] }).day).toBe('');
  });
});
