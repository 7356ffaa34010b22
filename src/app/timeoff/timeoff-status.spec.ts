/*
 * Pins the rules behind the rows of the time-off list: status and cancellation display, date text,
 * and the missing-proof warning. The first two helpers return values that are compared directly,
 * while `markProofWarnings` changes the given list, so those tests inspect the rows after the
 * call.
 */
import type { TimeOff, TimeOffType } from './timeoff-models';
import { dayText, markProofWarnings, rowState } from './timeoff-status';

describe('own list rows', () => {
  // Columns: status, cancellation status, then the expected text key, style, action and
  // cancellation line. An existing cancellation removes the action, and an unknown status yields
  // neither key nor style, so its raw text never reaches a class name.
  it.each([
    ['pending', null, 'Timeoff.pending', 'status-pending', 'delete', null],
    ['approved', null, 'Timeoff.approved', 'status-approved', 'cancel', null],
    ['rejected', null, 'Timeoff.rejected', 'status-rejected', null, null],
    ['approved', 'pending', 'Timeoff.approved', 'status-approved', null, 'Sugerencias.pending'],
    ['approved', 'rejected', 'Timeoff.approved', 'status-approved', null, 'Sugerencias.requestCancel'],
    ['approved', 'approved', 'Timeoff.approved', 'status-approved', null, 'Sugerencias.requestCancelAprob'],
    ['pending', 'pending', 'Timeoff.pending', 'status-pending', null, 'Sugerencias.pending'],
    ['cancelled', null, null, '', null, null],
    ['<b>x</b>', 'odd', null, '', null, null],
  ])('status %s, cancellation %s', (status, cancellation, key, style, action, line) => {
    const state = rowState({ status, cancellation_request: cancellation ? { status: cancellation } : null });
    expect([state.statusKey, state.statusClass, state.action, state.cancellationKey]).toEqual([key, style, action, line]);
  });

  // The parts are rearranged as text without a `Date`, so no time zone can shift the day.
  // Unmatched text passes through.
  it.each([
    ['2026-03-05', '05/03/2026'],
    ['2026/03/05', '05/03/2026'],
    ['2026-03-05 10:30:00', '05/03/2026'],
    ['5 March', '5 March'],
    [null, ''],
  ])('date %j shows as %j', (sent, shown) => {
    expect(dayText(sent)).toBe(shown);
  });
});

describe('proof warning', () => {
  // The random id plays no part, since rows and types are matched by title.
  const row = (type: string, files: unknown[] = []): TimeOff => ({ id: Math.random(), type, from: '', to: '', status: 'pending', files });
  const type = (title: string, file_required: unknown): TimeOffType => ({ id: title, title, file_required: file_required as number });

  it.each([
    ['1 without files', 1, [], true],
    ['"1" without files', '1', [], true],
    ['1 with a file', 1, [{ id: 1 }], false],
    ['"1" with two files', '1', [{}, {}], false],
    ['2 (set but not 1)', 2, [], false],
  ])('file_required %s', (_case, required, files, warned) => {
    const list = [row('Médico', files)];
    markProofWarnings(list, [type('Médico', required)]);
    expect(list[0]!.filerequired).toBe(warned);
  });

  it('leaves unmarked the requests of a type without the requirement or of no known type', () => {
    const list = [row('Vacaciones'), row('Desconocido'), row('Médico')];
    markProofWarnings(list, [type('Vacaciones', 0), type('Médico', 1), type('Otro', '')]);
    expect(list.map((entry) => entry.filerequired)).toEqual([undefined, undefined, true]);
  });

  it('of two types with the same title the last with the requirement set decides', () => {
    const list = [row('Médico')];
    // The first type sets true, the second overwrites it with false, and the third is skipped
    // because 0 counts as not set.
    markProofWarnings(list, [type('Médico', 1), type('Médico', 2), type('Médico', 0)]);
    expect(list[0]!.filerequired).toBe(false);
  });
});
