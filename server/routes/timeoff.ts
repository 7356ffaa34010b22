import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser, signedIn } from '../auth.ts';
import type { DemoContext } from '../context.ts';
import { approverOf, timeoffSeeds, timeoffTypes, type Decision, type TimeOffTypeSeed } from '../data/timeoff.ts';
import type { Lang, Localized } from '../data/types.ts';
import { bodyOf, envelope, fail, invalid, type FieldErrors } from '../http.ts';
import { fieldMustBeNumber, fieldMustBeText, fieldRequired, langOf, messages, tr } from '../i18n.ts';
import { findUser, localDay, type DemoState, type DemoUser } from '../state.ts';

const texts = {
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

const JPEG_PREFIX = 'data:image/jpeg;base64,';
// Without groups: a grouped pattern recurses too deep on pictures of some megabytes.
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const MAX_PROOF_BYTES = 5 * 1024 * 1024;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const CLOCK = /^([01]?\d|2[0-3]):[0-5]\d$/;
const HOURS = /^(\d{1,4})(?::([0-5]\d))?$/;

interface StoredProof {
  id: number;
  name: string;
  bytes: number;
}

interface StoredCancellation {
  id: number;
  status: Decision;
  date: string;
  description: string;
  reason: Localized | string | null;
}

interface StoredTimeOff {
  id: number;
  owner: number;
  typeId: number;
  from: string;
  to: string;
  days: number;
  hours: number;
  time_from: string;
  time_to: string;
  description: string;
  status: Decision;
  reason: Localized | string | null;
  files: StoredProof[];
  cancellation: StoredCancellation | null;
  created_at: string;
  incidence_id: string | number | null;
}

interface TimeOffStore {
  requests: StoredTimeOff[];
  nextId: number;
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

function workingDaysBefore(today: Date, count: number): Date {
  let day = today;
  for (let left = count; left > 0; ) {
    day = addDays(day, -1);
    if (day.getDay() !== 0 && day.getDay() !== 6) left--;
  }
  return day;
}

function startOfToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

function seedStore(): TimeOffStore {
  const today = startOfToday();
  const requests = timeoffSeeds.map((seed): StoredTimeOff => {
    const first = seed.workingDaysAgo === undefined ? addDays(today, seed.startIn) : workingDaysBefore(today, seed.workingDaysAgo);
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
      incidence_id: seed.workingDaysAgo === undefined ? null : 9002,
    };
  });
  return { requests, nextId: 4900 };
}

/** The time-off records of each state; a reset starts from the seed again. */
const stores = new WeakMap<DemoState, TimeOffStore>();

function storeOf(state: DemoState): TimeOffStore {
  let store = stores.get(state);
  if (!store) stores.set(state, (store = seedStore()));
  return store;
}

function typesOf(user: DemoUser): TimeOffTypeSeed[] {
  return timeoffTypes[user.domain] ?? [];
}

function parseDay(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const match = DAY.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? text : null;
}

const pad = (n: number) => String(n).padStart(2, '0');

function hoursText(hours: number): string {
  const whole = Math.floor(hours);
  return `${whole}:${pad(Math.round((hours - whole) * 60))}`;
}

const localized = (text: Localized | string | null, lang: Lang) => (text === null ? null : typeof text === 'string' ? text : tr(text, lang));

function fullName(user: DemoUser | undefined): string {
  return user ? [user.name, user.lastname].filter(Boolean).join(' ') : '';
}

/** Withdrawn: its cancellation was approved, so it counts for nothing any more. */
const withdrawn = (request: StoredTimeOff) => request.cancellation?.status === 'approved';

function timeOffRecord(state: DemoState, request: StoredTimeOff, lang: Lang) {
  const owner = findUser(state, request.owner);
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

function cancellationFields(cancellation: StoredCancellation, lang: Lang) {
  return {
    id: cancellation.id,
    status: cancellation.status,
    date: cancellation.date,
    description: cancellation.description,
    reason: localized(cancellation.reason, lang),
  };
}

function cancellationRecord(state: DemoState, request: StoredTimeOff, lang: Lang) {
  const cancellation = request.cancellation as StoredCancellation;
  return { ...cancellationFields(cancellation, lang), time_off: timeOffRecord(state, request, lang) };
}

/** Newest first, then by id, as a server lists them. */
const newestFirst = (a: StoredTimeOff, b: StoredTimeOff) => b.created_at.localeCompare(a.created_at) || b.id - a.id;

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

function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return NaN;
}

/** Hours as "HHHH:MM", "H", a number, or empty (none). */
function hoursOf(value: unknown): number | 'negative' | null {
  if (value === undefined || value === null || value === '') return 0;
  if (typeof value === 'number') return value < 0 ? 'negative' : Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text.startsWith('-')) return 'negative';
  const match = HOURS.exec(text);
  return match ? Number(match[1]) + Number(match[2] ?? 0) / 60 : null;
}

/** A clock time "HH:MM" or the "0" of an empty time field. */
function clockOf(value: unknown): string | null {
  if (value === undefined || value === null || value === '' || value === '0' || value === 0) return '0';
  return typeof value === 'string' && CLOCK.test(value.trim()) ? value.trim() : null;
}

/** Checks a request body; `ignore` is the request being changed, which may overlap itself. */
function checkRequest(store: TimeOffStore, user: DemoUser, body: Record<string, unknown>, lang: Lang, ignore?: StoredTimeOff) {
  const errors: FieldErrors = {};
  const typeValue = numberOf(body['type_id']);
  const type = typesOf(user).find((entry) => entry.id === typeValue);
  if (body['type_id'] === undefined || body['type_id'] === null || body['type_id'] === '') errors['type_id'] = fieldRequired('type_id', lang);
  else if (!type) errors['type_id'] = tr(texts.unknownType, lang);

  const from = parseDay(body['date_start']);
  const to = parseDay(body['date_end']);
  if (!body['date_start']) errors['date_start'] = fieldRequired('date_start', lang);
  else if (!from) errors['date_start'] = tr(texts.invalidDay, lang);
  if (!body['date_end']) errors['date_end'] = fieldRequired('date_end', lang);
  else if (!to) errors['date_end'] = tr(texts.invalidDay, lang);
  else if (from && to < from) errors['date_end'] = tr(texts.endBeforeStart, lang);

  const days = body['days'] === undefined || body['days'] === null || body['days'] === '' ? 0 : numberOf(body['days']);
  if (Number.isNaN(days)) errors['days'] = fieldMustBeNumber('days', lang);
  else if (days < 0) errors['days'] = tr(texts.negative, lang);

  const hours = hoursOf(body['hours']);
  if (hours === 'negative') errors['hours'] = tr(texts.negative, lang);
  else if (hours === null) errors['hours'] = tr(texts.invalidHours, lang);

  const timeFrom = clockOf(body['hour_start']);
  const timeTo = clockOf(body['hour_end']);
  if (timeFrom === null) errors['hour_start'] = tr(texts.invalidTime, lang);
  if (timeTo === null) errors['hour_end'] = tr(texts.invalidTime, lang);

  const description = body['description'];
  if (typeof description !== 'string' && description !== undefined && description !== null) errors['description'] = fieldMustBeText('description', lang);
  else if (typeof description !== 'string' || !description.trim()) errors['description'] = fieldRequired('description', lang);

  if (from && to && !errors['date_end']) {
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
function checkDecision(body: Record<string, unknown>, lang: Lang) {
  const errors: FieldErrors = {};
  const status = body['status'];
  if (status === undefined || status === null || status === '') errors['status'] = fieldRequired('status', lang);
  else if (status !== 'approved' && status !== 'rejected') errors['status'] = tr(texts.invalidStatus, lang);
  const id = numberOf(body['id']);
  if (body['id'] === undefined || body['id'] === null || body['id'] === '') errors['id'] = fieldRequired('id', lang);
  else if (!Number.isSafeInteger(id)) errors['id'] = fieldMustBeNumber('id', lang);
  const reason = body['reason'];
  if (reason !== undefined && reason !== null && typeof reason !== 'string') errors['reason'] = fieldMustBeText('reason', lang);
  if (Object.keys(errors).length) return { errors, decision: null };
  const text = typeof reason === 'string' ? reason.trim() : '';
  return { errors: null, decision: { status: status as 'approved' | 'rejected', id, reason: text || null } };
}

/** Byte size of a base64 JPEG data address, or an error text. */
function proofSize(value: unknown): number | 'notJpeg' | 'tooLarge' {
  if (typeof value !== 'string' || !value.startsWith(JPEG_PREFIX)) return 'notJpeg';
  const data = value.slice(JPEG_PREFIX.length);
  const bytes = Math.floor((data.length * 3) / 4) - (data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0);
  // Checked before the pattern so an oversized upload is not scanned.
  if (bytes > MAX_PROOF_BYTES) return 'tooLarge';
  return data.length % 4 === 0 && BASE64.test(data) ? bytes : 'notJpeg';
}

const idParam = (text: string) => (/^\d{1,9}$/.test(text) ? Number(text) : NaN);

/** The own requests, their proofs and cancellations, the counters, and the approver's decisions. */
export async function timeoffRoutes(app: FastifyInstance, { ctx }: { ctx: DemoContext }): Promise<void> {
  await app.register(async (secured) => {
    secured.addHook('preHandler', requireUser(ctx));

    const ownRequest = (request: FastifyRequest, reply: FastifyReply, id: number): StoredTimeOff | null => {
      const found = storeOf(ctx.state).requests.find((entry) => entry.id === id);
      if (!found) {
        void fail(reply, request, 404, messages.notFound);
        return null;
      }
      if (found.owner !== signedIn(request).identifier) {
        void fail(reply, request, 403, texts.notYours);
        return null;
      }
      return found;
    };

    secured.get('/api/v1/typetimeoffs', async (request) => {
      const lang = langOf(request);
      const types_timeoff = typesOf(signedIn(request)).map((type) => ({ id: type.id, title: tr(type.title, lang), file_required: type.file_required }));
      return envelope(request, texts.types, { types_timeoff });
    });

    secured.get('/api/v1/timeoffs', async (request) => {
      const lang = langOf(request);
      const user = signedIn(request);
      const time_off = storeOf(ctx.state)
        .requests.filter((entry) => entry.owner === user.identifier)
        .sort(newestFirst)
        .map((entry) => timeOffRecord(ctx.state, entry, lang));
      return envelope(request, texts.list, { time_off });
    });

    secured.post('/api/v1/timeoffs-v2', async (request, reply) => {
      const lang = langOf(request);
      const user = signedIn(request);
      const store = storeOf(ctx.state);
      const body = bodyOf(request);
      const checked = checkRequest(store, user, body, lang);
      if (!checked.fields) return invalid(reply, request, checked.errors);
      const incidence = body['incidence_id'];
      const created: StoredTimeOff = {
        id: store.nextId++,
        owner: user.identifier,
        ...checked.fields,
        status: 'pending',
        reason: null,
        files: [],
        cancellation: null,
        created_at: localDay(new Date()),
        incidence_id: typeof incidence === 'number' || (typeof incidence === 'string' && incidence !== '') ? incidence : null,
      };
      store.requests.push(created);
      return envelope(request, texts.created, { time_off: timeOffRecord(ctx.state, created, lang) });
    });

    secured.post<{ Params: { id: string } }>('/api/v1/timeoffs/:id/updateFromIncidence', async (request, reply) => {
      const lang = langOf(request);
      const found = ownRequest(request, reply, idParam(request.params.id));
      if (!found) return reply;
      if (found.status !== 'pending') return fail(reply, request, 422, texts.notPending);
      const checked = checkRequest(storeOf(ctx.state), signedIn(request), bodyOf(request), lang, found);
      if (!checked.fields) return invalid(reply, request, checked.errors);
      Object.assign(found, checked.fields);
      return envelope(request, texts.updated, { time_off: timeOffRecord(ctx.state, found, lang) });
    });

    // Proofs are pictures as data addresses; two of 5 MB travel as about 14 MB of text.
    secured.post<{ Params: { id: string } }>('/api/v1/timeoffs/:id/attach-proof', { bodyLimit: 64 * 1024 * 1024 }, async (request, reply) => {
      const lang = langOf(request);
      const store = storeOf(ctx.state);
      const found = store.requests.find((entry) => entry.id === idParam(request.params.id));
      // Another's request is not told apart from a missing one.
      if (!found || found.owner !== signedIn(request).identifier) return fail(reply, request, 404, messages.notFound);
      const attachments = bodyOf(request)['attachments'];
      if (!Array.isArray(attachments) || attachments.length === 0) return invalid(reply, request, { attachments: tr(texts.noAttachments, lang) });
      const errors: FieldErrors = {};
      const accepted: StoredProof[] = [];
      attachments.forEach((entry: unknown, index) => {
        const item = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
        const name = typeof item['name'] === 'string' ? item['name'].trim() : '';
        if (!name) errors[`attachments.${index}.name`] = fieldRequired('name', lang);
        const size = proofSize(item['base64']);
        if (size === 'notJpeg' || size === 'tooLarge') errors[`attachments.${index}.base64`] = tr(texts[size], lang);
        else if (name) accepted.push({ id: 0, name: name.slice(0, 120), bytes: size });
      });
      if (Object.keys(errors).length) return invalid(reply, request, errors);
      for (const proof of accepted) found.files.push({ ...proof, id: found.id * 10 + found.files.length + 100 });
      return envelope(request, texts.proofs, { time_off: timeOffRecord(ctx.state, found, lang) });
    });

    secured.delete<{ Params: { id: string } }>('/api/v1/timeoff/:id', async (request, reply) => {
      const found = ownRequest(request, reply, idParam(request.params.id));
      if (!found) return reply;
      if (found.status !== 'pending') return fail(reply, request, 422, texts.notPending);
      const store = storeOf(ctx.state);
      store.requests = store.requests.filter((entry) => entry !== found);
      return envelope(request, texts.deleted, {});
    });

    secured.post('/api/v1/timeoffcancellation', async (request, reply) => {
      const lang = langOf(request);
      const body = bodyOf(request);
      const id = numberOf(body['timeoff_id']);
      if (body['timeoff_id'] === undefined || body['timeoff_id'] === null || body['timeoff_id'] === '') {
        return invalid(reply, request, { timeoff_id: fieldRequired('timeoff_id', lang) });
      }
      if (!Number.isSafeInteger(id)) return invalid(reply, request, { timeoff_id: fieldMustBeNumber('timeoff_id', lang) });
      const description = body['description'];
      if (description !== undefined && description !== null && typeof description !== 'string') {
        return invalid(reply, request, { description: fieldMustBeText('description', lang) });
      }
      const found = ownRequest(request, reply, id);
      if (!found) return reply;
      if (found.status !== 'approved') return fail(reply, request, 422, texts.notApproved);
      if (found.cancellation) return fail(reply, request, 422, texts.alreadyAsked);
      const store = storeOf(ctx.state);
      found.cancellation = { id: store.nextId++, status: 'pending', date: localDay(new Date()), description: (description as string | undefined)?.trim() ?? '', reason: null };
      return envelope(request, texts.cancellationAsked, { time_off: timeOffRecord(ctx.state, found, lang) });
    });

    // Approved hours count as spent; a time off whose cancellation was approved gives its hours back.
    secured.get('/api/v1/timeoff-counters', async (request) => {
      const lang = langOf(request);
      const user = signedIn(request);
      const own = storeOf(ctx.state).requests.filter((entry) => entry.owner === user.identifier && entry.status === 'approved' && !withdrawn(entry));
      const timeoff_counters = typesOf(user).map((type) => {
        const spent = own.filter((entry) => entry.typeId === type.id).reduce((sum, entry) => sum + entry.hours, 0);
        return { timeoff_type_id: type.id, timeoff_type_title: tr(type.title, lang), total_hours: type.total_hours, current_hours: Math.round(spent * 100) / 100 };
      });
      return envelope(request, texts.counters, { timeoff_counters });
    });

    // Approver operations: only for a manager, only for the people seeded as theirs.
    const approver = (request: FastifyRequest, reply: FastifyReply): DemoUser | null => {
      const user = signedIn(request);
      if (user.rol !== 'manager') {
        void fail(reply, request, 403, texts.notApprover);
        return null;
      }
      return user;
    };
    const theirs = (user: DemoUser) => (entry: StoredTimeOff) => approverOf[entry.owner] === user.identifier;

    const teamRequests = (request: FastifyRequest, reply: FastifyReply, pendingOnly: boolean) => {
      const user = approver(request, reply);
      if (!user) return reply;
      const lang = langOf(request);
      const time_off = storeOf(ctx.state)
        .requests.filter(theirs(user))
        .filter((entry) => !pendingOnly || entry.status === 'pending')
        .sort(newestFirst)
        .map((entry) => timeOffRecord(ctx.state, entry, lang));
      return envelope(request, texts.teamRequests, { time_off });
    };

    secured.get('/api/v1/owner/timeoffs', async (request, reply) => teamRequests(request, reply, false));
    secured.get('/api/v1/owner/timeoffs/pending', async (request, reply) => teamRequests(request, reply, true));

    secured.get('/api/v1/owner/timeoffcancellations', async (request, reply) => {
      const user = approver(request, reply);
      if (!user) return reply;
      const lang = langOf(request);
      const timeoff_cancellations = storeOf(ctx.state)
        .requests.filter((entry) => entry.cancellation !== null && theirs(user)(entry))
        .sort((a, b) => (b.cancellation as StoredCancellation).date.localeCompare((a.cancellation as StoredCancellation).date) || b.id - a.id)
        .map((entry) => cancellationRecord(ctx.state, entry, lang));
      return envelope(request, texts.teamCancellations, { timeoff_cancellations });
    });

    secured.post('/api/v1/owner/updateTimeOff', async (request, reply) => {
      const user = approver(request, reply);
      if (!user) return reply;
      const checked = checkDecision(bodyOf(request), langOf(request));
      if (!checked.decision) return invalid(reply, request, checked.errors);
      const { decision } = checked;
      const found = storeOf(ctx.state).requests.find((entry) => entry.id === decision.id);
      if (!found) return fail(reply, request, 404, messages.notFound);
      if (!theirs(user)(found)) return fail(reply, request, 403, texts.notYourPerson);
      if (found.status !== 'pending') return fail(reply, request, 422, texts.alreadyDecided);
      found.status = decision.status;
      found.reason = decision.reason;
      return envelope(request, texts.decided, { time_off: timeOffRecord(ctx.state, found, langOf(request)) });
    });

    secured.post('/api/v1/owner/timeoffcancellation/updateStatus', async (request, reply) => {
      const user = approver(request, reply);
      if (!user) return reply;
      const checked = checkDecision(bodyOf(request), langOf(request));
      if (!checked.decision) return invalid(reply, request, checked.errors);
      const { decision } = checked;
      const found = storeOf(ctx.state).requests.find((entry) => entry.cancellation?.id === decision.id);
      if (!found || !found.cancellation) return fail(reply, request, 404, messages.notFound);
      if (!theirs(user)(found)) return fail(reply, request, 403, texts.notYourPerson);
      if (found.cancellation.status !== 'pending') return fail(reply, request, 422, texts.alreadyDecided);
      found.cancellation.status = decision.status;
      found.cancellation.reason = decision.reason;
      return envelope(request, texts.decided, { timeoff_cancellation: cancellationRecord(ctx.state, found, langOf(request)) });
    });
  });
}
