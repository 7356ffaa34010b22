/*
 * Types clocking in and out, counters, incidences, shifts and the correction of past days. Records
 * are created singly for today, while corrections name an existing shift through `workday_shift`
 * and may be tied to an incidence. Most answers come in the response envelope; the two counting
 * answers are bare objects.
 */
import type { ResponseEnvelope } from '../api-types';
import type { ApiRecord, Day, Id } from './common';

export type RecordsTodayAnswer = ResponseEnvelope<{ records: { records: ApiRecord[]; total_time_today: string } }>;

export interface CreateRecordBody {
  type: string;
  lat?: number | string;
  long?: number | string;
  project_id?: Id;
}

export type CreateRecordAnswer = ResponseEnvelope<{ last_record: { type: string; [key: string]: unknown } }>;

export interface LazyRecordBody {
  date: Day;
  time_from: string;
  time_to: string;
  effective_time: string;
}

/** No envelope. */
export interface CountersAnswer {
  show_weekly_count: unknown;
  show_monthly_count: unknown;
  show_yearly_count: unknown;
  [key: string]: unknown;
}

export interface Incidence {
  /**
   * `string & {}` accepts other strings while editors still suggest the four names; a plain
   * `string` would absorb them. Code that switches on the type therefore needs a default branch.
   */
  type: 'odd' | 'unjustified' | 'timeoff' | 'late' | (string & {});
  date_utc: string;
  [key: string]: unknown;
}

export type IncidencesAnswer = ResponseEnvelope<{ incidences: Incidence[] }>;

export interface DateRangeBody {
  date_ini: Day;
  date_end: Day;
}

export interface ShiftSchedule {
  date_ini: Day;
  date_end: Day;
  shift_range: { hour_ini: string; hour_end: string; description: string };
  [key: string]: unknown;
}

export type ShiftSchedulesAnswer = ResponseEnvelope<{ shift_schedules: ShiftSchedule[] }>;

export interface DeletePollBody {
  poll_id: Id;
}

// Past days and their corrections

export interface LastRecordsQuery {
  /** Days a page. */
  limit: number;
  /** From 1. */
  page: number;
  /**
   * Lets the object pass as a general query, and forces its values to be numbers: a text property
   * would not compile.
   */
  [key: string]: number;
}

export interface WorkdayRecordEntry {
  date: Day;
  /** UTC "HH:mm:ss". */
  date_start: string;
  date_end: string;
  effective_time: string;
  shift: unknown;
  [key: string]: unknown;
}

/** `data` is the bare list of days. */
export type LastRecordsAnswer = ResponseEnvelope<WorkdayRecordEntry[]>;

export interface CalendarDay {
  date_day: Day;
  description: string;
  tcalendar_day_type: { name: string; [key: string]: unknown };
  [key: string]: unknown;
}

export type HolidaysAnswer = ResponseEnvelope<{ calendar_days: CalendarDay[] }>;
/**
 * `incidence` can be missing or null, so test it before reading its id, whatever `hasIncidence`
 * says.
 */
export type HasIncidenceAnswer = ResponseEnvelope<{ workday_record_log: { hasIncidence: unknown; incidence?: { id: Id } | null } }>;
/**
 * The payload has a `data` key of its own inside the envelope's, so the logs are at
 * `data.data.workday_record_logs`.
 */
export type RecordsFromShiftAnswer = ResponseEnvelope<{ data: { has_workday_record_logs: unknown; workday_record_logs: ApiRecord[] } }>;

export interface DeleteRegisterBody {
  workday_shift: Id;
  /** "" when there is none. */
  incidence_id: Id;
}

export interface ModificationRequestBody {
  date: Day;
  time_from: string;
  time_to: string;
  effective_time: string;
  description: string;
  /**
   * Fixed to 'edit'; adding is expressed by `StoreBreakBody`, which takes both words.
   */
  type: 'edit';
  incidence_id: Id;
  workday_shift: Id;
}

export interface StoreBreakBody {
  type: 'add' | 'edit';
  /** "" when adding. */
  workday_shift: Id;
  incidence_id: Id;
  description: string;
  /**
   * Required text here, unlike `CreateRecordBody`, where the position is optional and may be a
   * number.
   */
  lat: string;
  long: string;
  workday_records: ApiRecord[];
}

export interface EffectiveTimeBody {
  workday_records: ApiRecord[];
}

/** No envelope. */
export interface EffectiveTimeAnswer {
  effective_time: string;
  [key: string]: unknown;
}

export type MyWorkdayRequestsAnswer = ResponseEnvelope<{ workday_modifications: ApiRecord[] }>;
