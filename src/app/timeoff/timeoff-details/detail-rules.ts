import type { TimeOff, TimeOffCancellation } from '../timeoff-models';

/** What the approver's list hands to the detail. */
export interface DetailData {
  timeoff: TimeOff | TimeOffCancellation;
  cancellations: boolean;
}

/** The time off the detail describes: the entry itself, or the one a cancellation request is about. */
export function describedTimeOff(data: DetailData): TimeOff | null {
  if (!data.cancellations) return data.timeoff as TimeOff;
  const inner = (data.timeoff as TimeOffCancellation).time_off;
  return inner && typeof inner === 'object' ? inner : null;
}

/**
 * A decision is due while the entry itself is pending: a request by its own status, a cancellation
 * request by the cancellation's status (whatever state its time off is in).
 */
export function decisionDue(data: DetailData): boolean {
  return data.timeoff?.status === 'pending';
}
