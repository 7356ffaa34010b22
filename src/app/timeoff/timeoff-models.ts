import type { Id, TimeOffType, UploadAttachment } from '../core/api/models';

export type { TimeOffType, UploadAttachment };

/** The three states of a request and of a cancellation request. */
export type TimeOffStatus = 'pending' | 'approved' | 'rejected';

/** An employee's request to cancel an approved time off, as it sits inside the time off. */
export interface CancellationState {
  id?: Id;
  status: string;
  [key: string]: unknown;
}

/** One time-off request as the server sends it. */
export interface TimeOff {
  id: Id;
  /** The type's title; inside an incidence an object holding it. */
  type: string | { title?: string; [key: string]: unknown };
  from: string;
  to: string;
  days?: number | string;
  hours?: number | string;
  hours_formatted?: string;
  time_from?: string;
  time_to?: string;
  description?: string;
  status: string;
  reason?: string | null;
  files?: unknown[];
  cancellation_request?: CancellationState | null;
  user_name?: string;
  created_at?: string;
  /** Set by the own list: the type needs a proof and none is attached. */
  filerequired?: boolean;
  [key: string]: unknown;
}

/** An employee's request to cancel a time off, as the approver receives it. */
export interface TimeOffCancellation {
  id: Id;
  date: string;
  status: string;
  time_off: TimeOff;
  [key: string]: unknown;
}

/** The hours of one time-off type. */
export interface TimeOffCounter {
  timeoff_type_title: string;
  total_hours: number | string;
  current_hours: number | string;
  [key: string]: unknown;
}
