import type { TimeOff, TimeOffStatus, TimeOffType } from './timeoff-models';

const KNOWN: readonly TimeOffStatus[] = ['pending', 'approved', 'rejected'];

export function knownStatus(value: unknown): TimeOffStatus | null {
  return KNOWN.includes(value as TimeOffStatus) ? (value as TimeOffStatus) : null;
}

/** The text key of a status ("Timeoff." + status); an unknown status has none. */
export function statusKey(value: unknown): string | null {
  const known = knownStatus(value);
  return known ? `Timeoff.${known}` : null;
}

/** The style of a status line, only ever one of the three known ones. */
export function statusClass(value: unknown): string {
  const known = knownStatus(value);
  return known ? `status-${known}` : '';
}

const DAY = /^(\d{4})[-/](\d{2})[-/](\d{2})/;

/** A wire date ("YYYY-MM-DD", "YYYY/MM/DD", optionally with a time) as "dd/MM/yyyy"; other text unchanged. */
export function dayText(value: unknown): string {
  if (typeof value !== 'string') return '';
  const match = DAY.exec(value);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : value;
}

export type RowAction = 'delete' | 'cancel' | null;

export interface RowState {
  statusKey: string | null;
  statusClass: string;
  /** Offered only while no cancellation request exists. */
  action: RowAction;
  /** The line that stands for a cancellation request, in place of the action. */
  cancellationKey: string | null;
  cancellationClass: string;
}

const CANCELLATION_KEYS: Record<TimeOffStatus, string> = {
  pending: 'Sugerencias.pending',
  rejected: 'Sugerencias.requestCancel',
  approved: 'Sugerencias.requestCancelAprob',
};

/** What a row of the own list shows and offers for its request. */
export function rowState(timeoff: Pick<TimeOff, 'status' | 'cancellation_request'>): RowState {
  const status = knownStatus(timeoff.status);
  const cancellation = timeoff.cancellation_request;
  const base = { statusKey: statusKey(status), statusClass: statusClass(status) };
  if (cancellation) {
    const state = knownStatus(cancellation.status);
    return { ...base, action: null, cancellationKey: state ? CANCELLATION_KEYS[state] : null, cancellationClass: statusClass(state) };
  }
  const action: RowAction = status === 'pending' ? 'delete' : status === 'approved' ? 'cancel' : null;
  return { ...base, action, cancellationKey: null, cancellationClass: '' };
}

/**
 * Marks the requests whose type needs a proof that is not attached (`filerequired`). Types are
 * matched by title; a type whose `file_required` is not set leaves its requests unmarked, and of
 * several types with one title the last with the requirement set decides.
 */
export function markProofWarnings(list: TimeOff[], types: readonly TimeOffType[]): void {
  for (const type of types) {
    const required = type.file_required as unknown;
    if (required === 0 || required === '0' || required === '' || required === null || required === undefined || required === false) continue;
    for (const request of list) {
      if (request.type !== type.title) continue;
      const files = Array.isArray(request.files) ? request.files : [];
      request.filerequired = (required === 1 || required === '1') && files.length === 0;
    }
  }
}
