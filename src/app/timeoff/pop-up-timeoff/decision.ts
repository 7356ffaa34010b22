import type { DecisionBody, Id } from '../../core/api/models';

export type DecisionAction = 'approve' | 'reject';

/** The decision as both endpoints take it: status, the entry's id as received, the reason as typed. */
export function decisionBody(action: string, id: Id, reason: string | null | undefined): DecisionBody {
  return { status: action === 'reject' ? 'rejected' : 'approved', id, reason: reason ?? '' };
}

/** The decision was recorded only when the answer's top-level `status` says "success". */
export function decisionRecorded(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { status?: unknown }).status === 'success';
}
