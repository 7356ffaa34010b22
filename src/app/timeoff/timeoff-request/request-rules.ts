import type { Id, Incidence, TimeOffIncidenceBody, TimeOffRequestBody } from '../../core/api/models';
import type { TimeOff } from '../timeoff-models';

/** Hours counted for every day of a range of several days. */
export const HOURS_PER_DAY = 8;

const DAY_START = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The local calendar day of a picker value: "YYYY-MM-DD" as written, an ISO date-time by its local
 * day (the picker answers the current moment when it had no initial day). Null when unreadable.
 */
export function localDayOf(value: string | null | undefined): string | null {
  if (!value) return null;
  if (/^\d{4}-\d{2}-\d{2}$/.test(value)) return value;
  if (!/^\d{4}-\d{2}-\d{2}T/.test(value)) return null;
  const moment = new Date(value);
  if (Number.isNaN(moment.getTime())) return null;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** Whole calendar days from one local day to another (negative when `to` comes first). */
export function wholeDaysBetween(from: string, to: string): number | null {
  const a = DAY_START.exec(localDayOf(from) ?? '');
  const b = DAY_START.exec(localDayOf(to) ?? '');
  if (!a || !b) return null;
  // Calendar arithmetic on the day numbers: no clock, so no daylight-saving hour can shift it.
  const utc = (m: RegExpExecArray) => Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Math.round((utc(b) - utc(a)) / 86_400_000);
}

/** "YYYY-MM-DD" (or a picker date-time) as "DD/MM/YYYY"; "" when unreadable. */
export function shownDay(value: string | null | undefined): string {
  const match = DAY_START.exec(localDayOf(value) ?? '');
  return match ? `${match[3]}/${match[2]}/${match[1]}` : '';
}

/**
 * The hours field when it is left: an hour part (text before the first ":") of one to three
 * characters is filled with "0" from the left to four and ":00" appended; then every "_" becomes "0".
 * 8 -> 0008:00, 16 -> 0016:00, 12__:__ -> 1200:00. An empty field stays empty.
 */
export function formatTime2(value: string | null | undefined): string {
  if (!value) return '';
  const hourPart = value.split(':')[0] ?? '';
  const filled = hourPart.length >= 1 && hourPart.length <= 3 ? hourPart.padStart(4, '0') + ':00' : value;
  return filled.replaceAll('_', '0');
}

/** A request's start or end time as its field shows it: "H:mm" or "HH:mm"; "" for "0" (no time) or anything else. */
export function shownTime(value: unknown): string {
  const match = typeof value === 'string' ? /^(\d{1,2}:\d{2})(:\d{2})?$/.exec(value.trim()) : null;
  return match ? match[1]! : '';
}

/** An hour count as the hours field shows it: 8 -> 0008:00. */
export function hoursFieldText(hours: number): string {
  return formatTime2(String(hours));
}

/** A server's hours text with its hour part filled to four digits: "8:00" -> "0008:00". */
export function padHourPart(value: string | null | undefined): string {
  if (!value) return '';
  const [hour = '', ...rest] = value.split(':');
  return [hour.padStart(4, '0'), ...rest].join(':');
}

const CLOCK = /^(\d{1,2}):(\d{2})$/;

function minutesOf(value: string): number | null {
  const match = CLOCK.exec(value);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours <= 23 && minutes <= 59 ? hours * 60 + minutes : null;
}

export type DaysOutcome =
  /** The last day comes before the first. */
  | { kind: 'finalDays' }
  /** One day, and the start time is later than the end time. */
  | { kind: 'finalHours' }
  /** One day without two valid times: the day count is known, the hours are not. */
  | { kind: 'oneDay'; days: 1 }
  | { kind: 'ok'; days: number; hours: number };

/**
 * The day and hour count of a range. Several days count eight hours each; one day counts the whole
 * hours from the start to the end time (fractions dropped).
 */
export function computeDays(fromDate: string, toDate: string, hourStart: string, hourEnd: string): DaysOutcome | null {
  const d = wholeDaysBetween(fromDate, toDate);
  if (d === null) return null;
  if (d < 0) return { kind: 'finalDays' };
  if (d > 0) return { kind: 'ok', days: d + 1, hours: HOURS_PER_DAY * (d + 1) };
  const start = minutesOf(hourStart);
  const end = minutesOf(hourEnd);
  if (start === null || end === null) return { kind: 'oneDay', days: 1 };
  if (start > end) return { kind: 'finalHours' };
  return { kind: 'ok', days: 1, hours: Math.floor((end - start) / 60) };
}

/** Hours for a typed day count: eight for every whole day; null when the text is no number. */
export function hoursForTypedDays(typed: string | number | null | undefined): number | null {
  const text = typeof typed === 'number' ? String(typed) : (typed ?? '').trim();
  if (text === '') return null;
  const count = Number(text);
  return Number.isFinite(count) ? HOURS_PER_DAY * Math.trunc(count) : null;
}

export interface SendState {
  typeSelected: Id | false | null | undefined;
  description: string;
  days: number;
  hours: number;
  fromDate: string | null | undefined;
  toDate: string | null | undefined;
  /** The incidence's modify case: the dates come fixed with the request. */
  datesFixed?: boolean;
}

/** Send is offered once a type and a description are given, counts are not negative and both days are set. */
export function canSend(state: SendState): boolean {
  const typed = state.typeSelected !== false && state.typeSelected !== null && state.typeSelected !== undefined && state.typeSelected !== '';
  const daysSet = state.datesFixed || (!!state.fromDate && !!state.toDate);
  return typed && state.description !== '' && !(state.days < 0) && !(state.hours < 0) && daysSet;
}

/** A time that does not begin with 0, 1 or 2 gets a "0" in front: an empty time travels as "0". */
export function sentTime(value: string | null | undefined): string {
  const text = value ?? '';
  return /^[012]/.test(text) ? text : '0' + text;
}

/** The days field as a number: 0 when empty, a decimal kept. */
export function sentDays(value: string | number | null | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = (value ?? '').trim();
  const count = Number(text);
  return text === '' || !Number.isFinite(count) ? 0 : count;
}

export interface FormValues {
  typeId: Id;
  fromDate: string;
  toDate: string;
  days: string | number;
  hours: string;
  hourStart: string;
  hourEnd: string;
  description: string;
}

/** The body of a new request (`incidence_id` "" unless it resolves an incidence). */
export function requestBody(values: FormValues, incidenceId: Id = ''): TimeOffRequestBody {
  return {
    type_id: values.typeId,
    date_start: localDayOf(values.fromDate) ?? values.fromDate,
    date_end: localDayOf(values.toDate) ?? values.toDate,
    days: sentDays(values.days),
    hours: values.hours,
    hour_start: sentTime(values.hourStart),
    description: values.description,
    hour_end: sentTime(values.hourEnd),
    incidence_id: incidenceId,
  };
}

/** The body that corrects a request linked to an incidence: its dates exactly as it held them. */
export function incidenceUpdateBody(values: FormValues): TimeOffIncidenceBody {
  return {
    type_id: values.typeId,
    date_start: values.fromDate,
    date_end: values.toDate,
    days: sentDays(values.days),
    hours: values.hours,
    hour_start: sentTime(values.hourStart),
    description: values.description,
    hour_end: sentTime(values.hourEnd),
  };
}

/** A type needs proof when its `file_required` is 1 (the number or the text). */
export function needsProof(fileRequired: unknown): boolean {
  return fileRequired === 1 || fileRequired === '1';
}

/** An incidence as the chooser hands it over. */
export interface IncidenceParam extends Incidence {
  id?: Id;
  date?: string;
  new?: boolean;
  index?: number;
  timeoffs?: TimeOff[];
}

export type FormCase =
  | { kind: 'request' }
  | { kind: 'proofOnly'; timeoff: TimeOff }
  | { kind: 'new'; incidence: IncidenceParam }
  | { kind: 'modify'; timeoff: TimeOff };

function isTimeOff(value: unknown): value is TimeOff {
  return typeof value === 'object' && value !== null && 'id' in value;
}

/**
 * Which form opens: a plain request, or for an incidence the proof-only, new or modify case.
 * An incidence whose `timeoffs` lacks the entry a case needs opens the new case instead.
 */
export function chooseCase(inc: unknown): FormCase {
  if (typeof inc !== 'object' || inc === null) return { kind: 'request' };
  const incidence = inc as IncidenceParam;
  const list = Array.isArray(incidence.timeoffs) ? incidence.timeoffs : [];
  if (incidence.type === 'unjustified') {
    const first = list[0];
    return isTimeOff(first) ? { kind: 'proofOnly', timeoff: first } : { kind: 'new', incidence };
  }
  if (incidence.new === false) {
    const index = typeof incidence.index === 'number' ? incidence.index : Number.NaN;
    const entry = Number.isInteger(index) && index >= 0 ? list[index] : undefined;
    return isTimeOff(entry) ? { kind: 'modify', timeoff: entry } : { kind: 'new', incidence };
  }
  return { kind: 'new', incidence };
}

/** The type title of a request inside an incidence (an object there), or of a plain one. */
export function typeTitle(timeoff: TimeOff): string {
  const type = timeoff.type;
  if (typeof type === 'string') return type;
  return type && typeof type.title === 'string' ? type.title : '';
}
