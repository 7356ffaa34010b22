/*
 * Checks the pure rules behind the detail page and the decision pop-up, without rendering either.
 * Small builders make a request, or a cancellation wrapped around one, and the tables pair each
 * input with the expected answer.
 */
import type { TimeOff, TimeOffCancellation } from '../timeoff-models';
import { decisionDue, describedTimeOff } from './detail-rules';
import { decisionBody, decisionRecorded } from '../pop-up-timeoff/decision';

const timeoff = (status: string): TimeOff => ({ id: 7, type: 'Vacaciones', from: '2026-03-02', to: '2026-03-03', status });
/**
 * `status` belongs to the cancellation and `inner` to the time off inside it; keeping them apart
 * lets a case set them against each other.
 */
const cancellation = (status: string, inner: string): TimeOffCancellation => ({ id: 61, date: '2026-03-01', status, time_off: timeoff(inner) });

describe('request detail', () => {
  // The fifth row is the telling one: the cancellation is "rejected" while its time off is
  // "pending", and no decision is due because only the outer status counts.
  it.each([
    ['a pending request', { timeoff: timeoff('pending'), cancellations: false }, true],
    ['an approved request', { timeoff: timeoff('approved'), cancellations: false }, false],
    ['a rejected request', { timeoff: timeoff('rejected'), cancellations: false }, false],
    ['a pending cancellation of an approved time off', { timeoff: cancellation('pending', 'approved'), cancellations: true }, true],
    ['a decided cancellation of a pending time off', { timeoff: cancellation('rejected', 'pending'), cancellations: true }, false],
    ['an approved cancellation', { timeoff: cancellation('approved', 'approved'), cancellations: true }, false],
  ])('%s offers a decision: %j', (_case, data, due) => {
    expect(decisionDue(data)).toBe(due);
  });

  it('describes the time off a cancellation request is about', () => {
    const entry = cancellation('pending', 'approved');
    // `toBe` asks for the same object, not an equal copy.
    expect(describedTimeOff({ timeoff: entry, cancellations: true })).toBe(entry.time_off);
    const request = timeoff('pending');
    expect(describedTimeOff({ timeoff: request, cancellations: false })).toBe(request);
  });
});

describe('decision', () => {
  // The id keeps its type, so '61' stays a string, and an undefined reason becomes ''.
  it.each([
    ['approve', 7, '', { status: 'approved', id: 7, reason: '' }],
    ['reject', '61', 'Hay inventario', { status: 'rejected', id: '61', reason: 'Hay inventario' }],
    ['approve', 7, undefined, { status: 'approved', id: 7, reason: '' }],
  ])('%s of %j with reason %j', (action, id, reason, body) => {
    const built = decisionBody(action, id, reason);
    expect(built).toEqual(body);
    // `toEqual` ignores key order and undefined keys; this line pins both.
    expect(Object.keys(built)).toEqual(['status', 'id', 'reason']);
  });

  // The bare string "success" is not a recorded decision: the word must be the `status` of an
  // object.
  it.each([
    [{ status: 'success' }, true],
    [{ status: 'error', message: 'x' }, false],
    [{}, false],
    [null, false],
    ['success', false],
  ])('answer %j recorded: %j', (answer, recorded) => {
    expect(decisionRecorded(answer)).toBe(recorded);
  });
});
