// Time off as the demo server keeps it: the requests of each state, the records as answered,
// and the checks of request, proof and decision bodies.
import { incidences } from './data/office.ts';
import { timeoffSeeds, timeoffTypes, type Decision, type TimeOffTypeSeed } from './data/timeoff.ts';
import type { Lang, Localized } from './data/types.ts';
import { decodePicture } from './media/uploads.ts';
import type { FieldErrors } from './http.ts';
import { fieldMustBeNumber, fieldMustBeText, fieldRequired, tr } from './i18n.ts';
import { limitNumber, limitText, NUMBER_MAX, TEXT_MAX } from './limits.ts';
import { orgCalendarToday } from './data/org-time.ts';
import { findUser, localDay, type DemoState, type DemoUser } from './state.ts';

/**
 * `satisfies` checks that each entry is a `Localized` text yet keeps the exact keys, so a misspelt
 * `texts.` name fails to compile.
 */
export const texts = {
  types: { es: 'Tipos de ausencia.', en: 'Time-off types.' },
  list: { es: 'Tus solicitudes de ausencia.', en: 'Your time-off requests.' },
  created: { es: 'Tu solicitud de ausencia se ha enviado.', en: 'Your time-off request has been sent.' },
  updated: { es: 'Tu solicitud de ausencia se ha modificado.', en: 'Your time-off request has been changed.' },
  proofs: { es: 'Justificantes adjuntados.', en: 'Proofs attached.' },
  deleted: { es: 'Solicitud eliminada.', en: 'Request removed.' },
  cancellationAsked: { es: 'Cancelación solicitada.', en: 'Cancellation requested.' },
  counters: { es: 'Horas por tipo de ausencia.', en: 'Hours per time-off type.' },
  teamRequests: { es: 'Solicitudes de tu equipo.', en: 'Your team\'s requests.' },
  teamCancellations: { es: 'Cancelaciones de tu equipo.', en: 'Your team\'s cancellations.' },
  decided: { es: 'Decisión registrada.', en: 'Decision recorded.' },
  unknownType: { es: 'No existe ese tipo de ausencia.', en: 'There is no such time-off type.' },
  invalidDay: { es: 'Debe ser una fecha con el formato AAAA-MM-DD.', en: 'It must be a date in the form YYYY-MM-DD.' },
  endBeforeStart: { es: 'La fecha final no puede ser anterior a la inicial.', en: 'The end date cannot be before the start date.' },
  overlap: {
    es: 'Ya tienes una solicitud pendiente o aprobada en esos días.',
    en: 'You already have a pending or approved request on those days.',
  },
  negative: { es: 'No puede ser negativo.', en: 'It cannot be negative.' },
  invalidHours: { es: 'Deben ser horas con el formato HHHH:MM.', en: 'It must be hours in the form HHHH:MM.' },
  invalidTime: { es: 'Debe ser una hora HH:MM o 0.', en: 'It must be a time HH:MM or 0.' },
  notPending: { es: 'La solicitud ya no está pendiente.', en: 'The request is no longer pending.' },
  notYours: { es: 'Esa solicitud no es tuya.', en: 'That request is not yours.' },
  notApproved: { es: 'Solo se puede cancelar una ausencia aprobada.', en: 'Only an approved time off can be cancelled.' },
  alreadyAsked: { es: 'Ya pediste cancelar esa ausencia.', en: 'You already asked to cancel that time off.' },
  noAttachments: { es: 'Adjunta al menos un justificante.', en: 'Attach at least one proof.' },
  notJpeg: { es: 'Cada justificante debe ser una imagen JPEG en base64.', en: 'Each proof must be a base64 JPEG picture.' },
  tooLarge: { es: 'Cada justificante puede ocupar como mucho 5 MB.', en: 'Each proof may take at most 5 MB.' },
  notApprover: { es: 'Solo un responsable puede decidir sobre ausencias.', en: 'Only an approver can decide on time off.' },
  notYourPerson: { es: 'Esa persona no está entre las que apruebas.', en: 'That person is not one of those you approve.' },
  alreadyDecided: { es: 'Ya se decidió sobre esa solicitud.', en: 'That request has already been decided.' },
  invalidStatus: { es: 'Debe ser "approved" o "rejected".', en: 'It must be "approved" or "rejected".' },
} satisfies Record<string, Localized>;

/**
 * Matched exactly, case included; its length also marks where the base64 data begins.
 */
const JPEG_PREFIX = 'data:image/jpeg;base64,';
/**
 * 5,242,880 bytes, and a proof of exactly this size is still accepted.
 */
const MAX_PROOF_BYTES = 5 * 1024 * 1024;
/**
 * Checks the shape alone, so "2026-02-30" matches; `parseDay` then checks the calendar.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * From 0:00 to 23:59. The hour may have one digit ("9:30"), the minutes need two, and "24:00"
 * doesn't match.
 */
const CLOCK = /^([01]?\d|2[0-3]):[0-5]\d$/;
/**
 * One to four hour digits with optional minutes from 00 to 59: "8" and "0016:30" match, "8:5" and
 * "12345" don't. There is no place for a sign.
 */
const HOURS = /^(\d{1,4})(?::([0-5]\d))?$/;

/**
 * Only the name and size of a proof are kept here, not the picture, and the size is left out of
 * the answered record.
 */
export interface StoredProof {
  id: number;
  name: string;
  bytes: number;
}

export interface StoredCancellation {
  id: number;
  status: Decision;
  date: string;
  description: string;
  /**
   * Seeded reasons may exist in several languages, while one typed by an approver is a plain
   * string; `localized` handles both.
   */
  reason: Localized | string | null;
}

export interface StoredTimeOff {
  id: number;
  /**
   * Compared with a user's `identifier` in the overlap check.
   */
  owner: number;
  typeId: number;
  /**
   * Both ends are "YYYY-MM-DD" and both days belong to the period. The fixed width lets plain
   * string comparison put them in date order.
   */
  from: string;
  to: string;
  days: number;
  /**
   * Decimal hours, so 7.5 stands for 7:30.
   */
  hours: number;
  /**
   * "0" means that no time was given, as `clockOf` returns it.
   */
  time_from: string;
  time_to: string;
  description: string;
  /**
   * Stays "approved" after the cancellation is approved, so code asking whether a request still
   * counts must also call `withdrawn`.
   */
  status: Decision;
  reason: Localized | string | null;
  files: StoredProof[];
  cancellation: StoredCancellation | null;
  created_at: string;
  /**
   * Can be a number or a string of digits, so convert it before comparing, as `linkedRequests`
   * does.
   */
  incidence_id: string | number | null;
}

export interface TimeOffStore {
  requests: StoredTimeOff[];
  nextId: number;
}

/**
 * Works on calendar fields, so January 31 plus 1 becomes February 1 and a clock change can't shift
 * the day. The time of day is dropped, negative counts go backwards, and the given date is left
 * unchanged.
 */
function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/**
 * Steps back a day at a time and counts weekdays only: from a Monday with a count of 1 it passes
 * Sunday and Saturday and stops at Friday. A count of 0 returns `today` itself, even on a weekend.
 */
function workingDaysBefore(today: Date, count: number): Date {
  let day = today;
  for (let left = count; left > 0; ) {
    day = addDays(day, -1);
    if (day.getDay() !== 0 && day.getDay() !== 6) left--;
  }
  return day;
}

const startOfToday = () => orgCalendarToday();

function seedStore(): TimeOffStore {
  // Read once so that the seeds share the same base day. The dates are fixed when the store is
  // built and don't move with the calendar afterwards.
  const today = startOfToday();
  const requests = timeoffSeeds.map((seed): StoredTimeOff => {
    const incidence = incidences.find((entry) => entry.id === seed.incidence);
    // A request tied to an incidence starts on that incidence's working day, and its own `startIn`
    // is not used.
    const first = incidence ? workingDaysBefore(today, incidence.workingDaysAgo) : addDays(today, seed.startIn);
    // The last day is `length - 1` after the first, so three days from the 20th end on the 22nd.
    // File ids are the request id times ten plus the index, 41010 and 41011 for 4101, which stay
    // unique up to ten files per seed.
    return {
      id: seed.id,
      owner: seed.owner,
      typeId: seed.typeId,
      from: localDay(first),
      to: localDay(addDays(first, seed.length - 1)),
      days: seed.length,
      hours: seed.hours,
      time_from: seed.time_from,
      time_to: seed.time_to,
      description: seed.description,
      status: seed.status,
      reason: seed.reason ?? null,
      files: (seed.files ?? []).map((name, index) => ({ id: seed.id * 10 + index, name, bytes: 48_000 })),
      cancellation: seed.cancellation
        ? {
            id: seed.cancellation.id,
            status: seed.cancellation.status,
            date: localDay(addDays(today, seed.cancellation.madeIn)),
            description: seed.cancellation.description,
            reason: seed.cancellation.reason ?? null,
          }
        : null,
      created_at: localDay(addDays(today, seed.madeIn)),
      incidence_id: incidence ? incidence.id : null,
    };
  });
  // Seed ids must stay below this number, or a new request could share an id with a seeded one.
  return { requests, nextId: 4900 };
}

/** The time-off records of each state; a reset starts from the seed again. */
const stores = new WeakMap<DemoState, TimeOffStore>();

/**
 * Builds the store on first use and then returns the same object, so changes made to it last as
 * long as that state object. The map holds its keys weakly, so a discarded state doesn't keep its
 * store in memory.
 */
export function storeOf(state: DemoState): TimeOffStore {
  let store = stores.get(state);
  if (!store) stores.set(state, (store = seedStore()));
  return store;
}

/**
 * A domain without types yields an empty list, and then `checkRequest` refuses whatever type is
 * sent.
 */
export function typesOf(user: DemoUser): TimeOffTypeSeed[] {
  return timeoffTypes[user.domain] ?? [];
}

function parseDay(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const match = DAY.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // An impossible day rolls over instead of failing: February 30 becomes March 2, so comparing the
  // parts with the input exposes it. Years below 100 are refused too, because Date reads 50 as
  // 1950.
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? text : null;
}

const pad = (n: number) => String(n).padStart(2, '0');

function hoursText(hours: number): string {
  const whole = Math.floor(hours);
  // Rounding is needed because minutes are stored as fractions: 8:20 is 8.333…, and its fraction
  // times 60 may land just beside 20.
  return `${whole}:${pad(Math.round((hours - whole) * 60))}`;
}

/**
 * Null stays null, and a plain string is returned as typed whatever the language.
 */
const localized = (text: Localized | string | null, lang: Lang) => (text === null ? null : typeof text === 'string' ? text : tr(text, lang));

function fullName(user: DemoUser | undefined): string {
  // Dropping empty parts avoids a stray space when one of the names is missing.
  return user ? [user.name, user.lastname].filter(Boolean).join(' ') : '';
}

/** The requests that belong to an incidence, oldest first. */
export function linkedRequests(state: DemoState, incidenceId: number): StoredTimeOff[] {
  // Null is ruled out first because `Number(null)` is 0, which would match an incidence with id 0.
  return storeOf(state).requests.filter((entry) => entry.incidence_id !== null && Number(entry.incidence_id) === incidenceId);
}

/** Withdrawn: its cancellation was approved, so it counts for nothing any more. */
export const withdrawn = (request: StoredTimeOff) => request.cancellation?.status === 'approved';

export function timeOffRecord(state: DemoState, request: StoredTimeOff, lang: Lang) {
  const owner = findUser(state, request.owner);
  // The type is looked up in the owner's organisation, not the reader's. If the owner or type
  // isn't found, the title is answered as an empty string.
  const type = (owner ? typesOf(owner) : []).find((entry) => entry.id === request.typeId);
  return {
    id: request.id,
    type: type ? tr(type.title, lang) : '',
    type_id: request.typeId,
    from: request.from,
    to: request.to,
    days: request.days,
    hours: request.hours,
    hours_formatted: hoursText(request.hours),
    time_from: request.time_from,
    time_to: request.time_to,
    description: request.description,
    status: request.status,
    reason: localized(request.reason, lang),
    files: request.files.map((file) => ({ id: file.id, name: file.name })),
    cancellation_request: request.cancellation ? cancellationFields(request.cancellation, lang) : null,
    user_name: fullName(owner),
    created_at: request.created_at,
  };
}

/**
 * Shared by the request record and the approver's list, so both show a cancellation with the same
 * id, status and reason.
 */
function cancellationFields(cancellation: StoredCancellation, lang: Lang) {
  return {
    id: cancellation.id,
    status: cancellation.status,
    date: cancellation.date,
    description: cancellation.description,
    reason: localized(cancellation.reason, lang),
  };
}

export function cancellationRecord(state: DemoState, request: StoredTimeOff, lang: Lang) {
  // The caller must pass a request that has a cancellation; the cast silences the compiler only,
  // and null would throw when the fields are read.
  const cancellation = request.cancellation as StoredCancellation;
  return { ...cancellationFields(cancellation, lang), time_off: timeOffRecord(state, request, lang) };
}

/** Newest first, then by id, as a server lists them. */
export const newestFirst = (a: StoredTimeOff, b: StoredTimeOff) => b.created_at.localeCompare(a.created_at) || b.id - a.id;

/**
 * The values of a body that passed `checkRequest`. The incidence id is checked there but isn't
 * among them, so a caller that needs it must read it from the body.
 */
interface RequestFields {
  typeId: number;
  from: string;
  to: string;
  days: number;
  hours: number;
  time_from: string;
  time_to: string;
  description: string;
}

export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  // The pattern is stricter than `Number`, which would turn an empty string into 0 and accept
  // "1e3" or "0x10". "2" and " 2.5 " pass; anything else becomes NaN, which equals no id.
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return NaN;
}

/** Calendar days from one "YYYY-MM-DD" to another, both counted. */
function calendarDays(from: string, to: string): number {
  // Counting in UTC keeps each day at 24 hours, whereas local midnights can be 23 or 25 hours
  // apart around a clock change. From the 20th to the 22nd the difference is 2, and the added 1
  // makes 3.
  const utc = (day: string) => Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)));
  return Math.round((utc(to) - utc(from)) / 86_400_000) + 1;
}

/** Hours as "HHHH:MM", "H", a number, or empty (none). */
function hoursOf(value: unknown): number | 'negative' | null {
  if (value === undefined || value === null || value === '') return 0;
  // NaN isn't below zero and isn't finite, so it ends up as null, the sign of a malformed value.
  if (typeof value === 'number') return value < 0 ? 'negative' : Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  // Tested before the pattern, which has no sign, so "-8" is reported as negative and not as badly
  // written.
  if (text.startsWith('-')) return 'negative';
  const match = HOURS.exec(text);
  // "0016:30" gives 16 + 30 / 60 = 16.5, and "8" gives 8.
  return match ? Number(match[1]) + Number(match[2] ?? 0) / 60 : null;
}

/** A clock time "HH:MM" or the "0" of an empty time field. */
function clockOf(value: unknown): string | null {
  if (value === undefined || value === null || value === '' || value === '0' || value === 0) return '0';
  // Null marks an invalid time, unlike "0" for an empty one. A valid time is trimmed but not
  // padded, so "9:30" stays "9:30".
  return typeof value === 'string' && CLOCK.test(value.trim()) ? value.trim() : null;
}

/** Checks a request body; `ignore` is the request being changed, which may overlap itself. */
export function checkRequest(store: TimeOffStore, user: DemoUser, body: Record<string, unknown>, lang: Lang, ignore?: StoredTimeOff) {
  // Problems are gathered per field instead of stopping at the first, so one answer can report
  // several. The result has either `errors` or `fields`, and the other is null.
  const errors: FieldErrors = {};
  // Accepts 2 as well as "2". Malformed input becomes NaN, matches no type, and is reported as an
  // unknown type.
  const typeValue = numberOf(body['type_id']);
  const type = typesOf(user).find((entry) => entry.id === typeValue);
  if (body['type_id'] === undefined || body['type_id'] === null || body['type_id'] === '') errors['type_id'] = fieldRequired('type_id', lang);
  else if (!type) errors['type_id'] = tr(texts.unknownType, lang);

  const from = parseDay(body['date_start']);
  const to = parseDay(body['date_end']);
  if (!body['date_start']) errors['date_start'] = fieldRequired('date_start', lang);
  else if (!from) errors['date_start'] = tr(texts.invalidDay, lang);
  // The order of the dates is judged only when both could be read, so a bad start date doesn't
  // also put an error on the end date.
  if (!body['date_end']) errors['date_end'] = fieldRequired('date_end', lang);
  else if (!to) errors['date_end'] = tr(texts.invalidDay, lang);
  else if (from && to < from) errors['date_end'] = tr(texts.endBeforeStart, lang);

  // The day count is optional and counts as 0 when left out.
  const days = body['days'] === undefined || body['days'] === null || body['days'] === '' ? 0 : numberOf(body['days']);
  if (Number.isNaN(days)) errors['days'] = fieldMustBeNumber('days', lang);
  else if (days < 0) errors['days'] = tr(texts.negative, lang);

  const hours = hoursOf(body['hours']);
  if (hours === 'negative') errors['hours'] = tr(texts.negative, lang);
  else if (hours === null) errors['hours'] = tr(texts.invalidHours, lang);

  // no more days than the period has (and a year at most), no more than 24 hours a day
  const span = Math.min(NUMBER_MAX.timeOffDays, from && to && to >= from ? calendarDays(from, to) : NUMBER_MAX.timeOffDays);
  // From the 20th to the 22nd the span is 3, so `days` may be at most 3. When the dates are
  // unusable the span falls back to the general maximum, so a wrong date doesn't cause a second
  // error here. NaN is skipped because it already has its own error.
  if (!Number.isNaN(days)) limitNumber(errors, 'days', days, span, lang);
  if (typeof hours === 'number') limitNumber(errors, 'hours', hours, span * NUMBER_MAX.hoursPerDay, lang);

  const timeFrom = clockOf(body['hour_start']);
  const timeTo = clockOf(body['hour_end']);
  if (timeFrom === null) errors['hour_start'] = tr(texts.invalidTime, lang);
  if (timeTo === null) errors['hour_end'] = tr(texts.invalidTime, lang);

  const description = body['description'];
  // Separates a value of the wrong type from a missing or blank one: 5 must be text, while "   "
  // is treated as required. The length is measured after trimming, which is also the form passed
  // on in `fields`.
  if (typeof description !== 'string' && description !== undefined && description !== null) errors['description'] = fieldMustBeText('description', lang);
  else if (typeof description !== 'string' || !description.trim()) errors['description'] = fieldRequired('description', lang);
  else limitText(errors, 'description', description.trim(), TEXT_MAX.description, lang);

  const incidence = body['incidence_id'];
  // The incidence is optional; otherwise it must be a safe integer or a string of one to nine
  // digits. Whether such an incidence exists is not checked here.
  if (!(incidence === undefined || incidence === null || incidence === '' || (typeof incidence === 'number' && Number.isSafeInteger(incidence)) || (typeof incidence === 'string' && /^\d{1,9}$/.test(incidence)))) {
    errors['incidence_id'] = fieldMustBeNumber('incidence_id', lang);
  }

  // Skipped for unreadable or reversed dates, where an overlap would mean nothing.
  if (from && to && !errors['date_end']) {
    // Two periods overlap when each starts no later than the other ends: an existing 20 to 22 and
    // a new 21 to 21 clash because 20 <= 21 and 22 >= 21. Rejected and withdrawn requests don't
    // block. `ignore` is compared by identity, so it must be the stored object and not a copy.
    const clash = store.requests.some(
      (other) =>
        other !== ignore &&
        other.owner === user.identifier &&
        (other.status === 'pending' || other.status === 'approved') &&
        !withdrawn(other) &&
        other.from <= to &&
        other.to >= from,
    );
    if (clash) errors['date_start'] = tr(texts.overlap, lang);
  }
  if (Object.keys(errors).length) return { errors, fields: null };
  // The casts hold because each null or "negative" result above has already put an error in the
  // list and returned.
  const fields: RequestFields = {
    typeId: typeValue,
    from: from as string,
    to: to as string,
    days,
    hours: hours as number,
    time_from: timeFrom as string,
    time_to: timeTo as string,
    description: (description as string).trim(),
  };
  return { errors: null, fields };
}

/** A decision body: `status` "approved" or "rejected", the entry's `id`, an optional `reason`. */
export function checkDecision(body: Record<string, unknown>, lang: Lang) {
  const errors: FieldErrors = {};
  // "pending" is refused like any unknown word, so a decision can't put an entry back to waiting.
  const status = body['status'];
  if (status === undefined || status === null || status === '') errors['status'] = fieldRequired('status', lang);
  else if (status !== 'approved' && status !== 'rejected') errors['status'] = tr(texts.invalidStatus, lang);
  // Takes 4101 or "4101"; the safe-integer test below turns away fractions and NaN. Whether the
  // entry exists is left to the caller.
  const id = numberOf(body['id']);
  if (body['id'] === undefined || body['id'] === null || body['id'] === '') errors['id'] = fieldRequired('id', lang);
  else if (!Number.isSafeInteger(id)) errors['id'] = fieldMustBeNumber('id', lang);
  const reason = body['reason'];
  if (reason !== undefined && reason !== null && typeof reason !== 'string') errors['reason'] = fieldMustBeText('reason', lang);
  else if (typeof reason === 'string') limitText(errors, 'reason', reason.trim(), TEXT_MAX.reason, lang);
  if (Object.keys(errors).length) return { errors, decision: null };
  const text = typeof reason === 'string' ? reason.trim() : '';
  // A missing, null or blank reason becomes null, so an entry never stores an empty string taken
  // from here.
  return { errors: null, decision: { status: status as 'approved' | 'rejected', id, reason: text || null } };
}

/** Byte size of a JPEG data address of at most 5 MB, or why it is refused. */
export function proofSize(value: unknown): number | 'notJpeg' | 'tooLarge' {
  if (typeof value !== 'string' || !value.startsWith(JPEG_PREFIX)) return 'notJpeg';
  const data = value.slice(JPEG_PREFIX.length);
  // the size is read off the text first, so an oversized upload is never decoded
  const bytes = Math.floor((data.length * 3) / 4) - (data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0);
  if (bytes > MAX_PROOF_BYTES) return 'tooLarge';
  const picture = decodePicture(value);
  // The decoded picture's own type must be JPEG as well, so undecodable data ends as "notJpeg".
  // The size returned is that of the decoded bytes, not the estimate.
  return picture?.type === 'image/jpeg' ? picture.bytes.length : 'notJpeg';
}

/**
 * Signs, decimals, an empty string or more than nine digits give NaN, which equals no stored id,
 * so a lookup with it finds nothing.
 */
export const idParam = (text: string) => (/^\d{1,9}$/.test(text) ? Number(text) : NaN);

