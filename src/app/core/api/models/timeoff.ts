/*
 * Types time-off requests, the proof attached to them, their cancellation and an approver's
 * decisions. A saved request answers with its id.
 */
import type { ResponseEnvelope } from '../api-types';
import type { ApiRecord, Day, Id, UploadAttachment } from './common';

/**
 * Compare `file_required` with 1 by value and not by truth alone: the string "0" would count as
 * true.
 */
export interface TimeOffType {
  id: Id;
  title: string;
  /** 1 (or "1") when a request of this type needs proof. */
  file_required: number | string | boolean;
  [key: string]: unknown;
}

export type TimeOffTypesAnswer = ResponseEnvelope<{ types_timeoff: TimeOffType[] }>;
export type TimeOffListAnswer = ResponseEnvelope<{ time_off: ApiRecord[] }>;

export interface TimeOffRequestBody {
  type_id: Id;
  date_start: Day;
  date_end: Day;
  days: number;
  hours: unknown;
  hour_start: unknown;
  hour_end: unknown;
  description: string;
  /** "" when there is none. */
  incidence_id: Id;
}

/**
 * Derived from the request body, so a field added there becomes required here too, apart from
 * `incidence_id`.
 */
export type TimeOffIncidenceBody = Omit<TimeOffRequestBody, 'incidence_id'>;

export type TimeOffSavedAnswer = ResponseEnvelope<{ time_off: { id: Id; [key: string]: unknown } }>;

export interface AttachProofBody {
  attachments: UploadAttachment[];
}

export interface CancelTimeOffBody {
  timeoff_id: Id;
  description: string;
}

export type TimeOffCountersAnswer = ResponseEnvelope<{ timeoff_counters: ApiRecord[] }>;

/** An approver's decision on a request or on a cancellation. */
export interface DecisionBody {
  status: 'approved' | 'rejected';
  id: Id;
  reason: string;
}

export type CancellationsAnswer = ResponseEnvelope<{ timeoff_cancellations: ApiRecord[] }>;
