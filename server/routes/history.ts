/*
 * Shows users their past workdays and takes their requests to correct them. Shift and incidence
 * ids sent by the client are resolved against the signed-in user's own data, so someone else's id
 * ends in a 404. The routes that take a correction check the body, express its times in UTC and
 * pass a request to addRequest; the handlers themselves do not edit the day. Further routes list
 * the user's requests, work out the effective time of a corrected list without storing it, and
 * give the holiday calendar.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser, signedIn } from '../auth.ts';
import type { DemoContext } from '../context.ts';
import { incidences as incidenceSeeds } from '../data/office.ts';
import { clockText, isClockTime, isDay, minutesOf, orgInstant, orgToday } from '../data/org-time.ts';
import { holidaySeeds, requestTexts } from '../data/history-days.ts';
import type { Localized } from '../data/types.ts';
import { bodyOf, envelope, fail, invalid, type FieldErrors } from '../http.ts';
import { fieldMustBeText, fieldRequired, langOf, messages, tr } from '../i18n.ts';
import { limitText, TEXT_MAX } from '../limits.ts';
import type { DemoUser } from '../state.ts';
import {
  addRequest,
  dayMoment,
  findWorkday,
  holidaysOf,
  incidenceShift,
  isIncidenceResolved,
  lastRecordEntry,
  pairedMinutes,
  requestsOf,
  workdaysOf,
  type ModificationRecord,
  type Workday,
} from '../history-days.ts';

const texts = {
  lastRecords: { es: 'Últimos registros.', en: 'Last records.' },
  hasIncidence: { es: 'Incidencia del registro.', en: 'Record incidence.' },
  recordsFromShift: { es: 'Fichajes del turno.', en: 'Clock-ins of the shift.' },
  requested: { es: 'Solicitud de modificación registrada.', en: 'Modification request recorded.' },
  myRequests: { es: 'Tus solicitudes de modificación.', en: 'Your modification requests.' },
  effectiveTime: { es: 'Tiempo efectivo.', en: 'Effective time.' },
  calendar: { es: 'Días del calendario.', en: 'Calendar days.' },
  shiftUnknown: { es: 'Ese registro de jornada no existe.', en: 'That workday record does not exist.' },
  incidenceUnknown: { es: 'Esa incidencia no existe.', en: 'That incidence does not exist.' },
  badDay: { es: 'Debe ser una fecha con el formato AAAA-MM-DD.', en: 'It must be a date in the form YYYY-MM-DD.' },
  badTime: { es: 'Debe ser una hora con el formato HH:MM.', en: 'It must be a time in the form HH:MM.' },
  wrongDay: { es: 'La fecha no es la del registro.', en: 'The date is not the day of the record.' },
  endBeforeStart: { es: 'La hora de salida debe ser posterior a la de entrada.', en: 'The exit time must be after the entry time.' },
  effectiveTooLong: {
    es: 'El campo de Horas efectivas no puede ser mayor a la Diferencia.',
    en: 'The effective hours cannot be greater than the difference.',
  },
  editOnly: { es: 'El tipo debe ser "edit".', en: 'The type must be "edit".' },
  addOrEdit: { es: 'El tipo debe ser "add" o "edit".', en: 'The type must be "add" or "edit".' },
  recordsEmpty: { es: 'Añade al menos dos fichajes.', en: 'Add at least two clock-ins.' },
  recordsOdd: { es: 'El número de fichajes debe ser par.', en: 'The number of clock-ins must be even.' },
  recordsRepeated: { es: 'El fichaje está repetido.', en: 'A clock-in is repeated.' },
  recordsBad: { es: 'Cada fichaje lleva fecha (AAAA-MM-DD) y hora (HH:MM).', en: 'Each clock-in carries a date (YYYY-MM-DD) and a time (HH:MM).' },
  shiftForAdd: { es: 'Una solicitud "add" no lleva turno.', en: 'An "add" request carries no shift.' },
} satisfies Record<string, Localized>;

type Lang = ReturnType<typeof langOf>;

/**
 * Derives the type from the position alone, so the list must be in time order. Four clock-ins read
 * start, pause, restart, end. With three, the last one stays a restart, because an odd count means
 * the day has not been closed.
 */
const clockInType = (index: number, count: number) =>
  index === 0 ? 'start' : index === count - 1 && count % 2 === 0 ? 'end' : index % 2 === 1 ? 'pause' : 'restart';

/**
 * Reads a query number without ever failing. With fallback 15 and maximum 100, "500" gives 100,
 * while "0", "-3", "abc" or nothing gives 15.
 */
const positive = (text: string | undefined, fallback: number, max: number) => {
  const value = text !== undefined && /^\d{1,6}$/.test(text) ? Number(text) : fallback;
  return value >= 1 ? Math.min(value, max) : fallback;
};

/** What a shift id names for this user: one of their days, or the day of one of their incidences. */
function ownShift(ctx: DemoContext, user: DemoUser, raw: unknown): { day?: Workday; incidenceId?: number } | null {
  // Ids may arrive as JSON numbers or as path text. Going through text lets one pattern refuse
  // negatives and fractions as well.
  const text = typeof raw === 'number' ? String(raw) : raw;
  if (typeof text !== 'string' || !/^\d{1,12}$/.test(text)) return null;
  const shift = Number(text);
  const day = findWorkday(ctx, user.identifier, shift);
  const incidence = incidenceSeeds.find((seed) => seed.owner === user.identifier && incidenceShift(seed) === shift);
  // Either match is enough, and both can be present. A shift known only through an incidence comes
  // back without a day, so callers must be ready for day to be undefined.
  if (!day && !incidence) return null;
  return { day, incidenceId: incidence?.id };
}

/** "" for none, else one of the user's incidences; null when it names another's or none at all. */
function ownIncidence(user: DemoUser, raw: unknown): number | '' | null {
  // The empty text is a valid result and is what gets stored for "no incidence". Callers have to
  // compare with null, since a plain truth test would mix up the two outcomes.
  if (raw === undefined || raw === null || raw === '') return '';
  const text = typeof raw === 'number' ? String(raw) : raw;
  if (typeof text !== 'string' || !/^\d{1,9}$/.test(text)) return null;
  const seed = incidenceSeeds.find((entry) => entry.id === Number(text) && entry.owner === user.identifier);
  return seed ? seed.id : null;
}

/**
 * Reads a required text field. On failure it records the error and returns "", which lets the
 * caller skip format checks with a simple truth test. A good value is returned as sent, spaces
 * included, so descriptions are trimmed by the caller.
 */
function text(body: Record<string, unknown>, field: string, lang: Lang, errors: FieldErrors, blankIsMissing = true): string {
  const value = body[field];
  if (value === undefined || value === null || (typeof value === 'string' && (blankIsMissing ? value.trim() : value) === '')) {
    errors[field] = fieldRequired(field, lang);
    return '';
  }
  if (typeof value !== 'string') {
    errors[field] = fieldMustBeText(field, lang);
    return '';
  }
  return value;
}

/** The corrected clock-ins of a body, checked: even, not empty, each a day and a time, none repeated. */
function clockInList(raw: unknown, lang: Lang): { list: { date: string; time: string }[] } | { error: string } {
  // A single entry gets past this line and is caught by the test for an even count further down.
  if (!Array.isArray(raw) || raw.length === 0) return { error: tr(texts.recordsEmpty, lang) };
  const list: { date: string; time: string }[] = [];
  for (const entry of raw) {
    const record = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
    // The first unusable entry ends the check; an entry that is not an object is treated as one
    // without fields.
    if (!isDay(record['date']) || !isClockTime(record['time'])) return { error: tr(texts.recordsBad, lang) };
    list.push({ date: record['date'], time: record['time'] });
  }
  // A Set drops equal day and time pairs, so a smaller size reveals a repeat. This comes before
  // the even count, so three entries with two alike are reported as repeated.
  if (new Set(list.map((entry) => `${entry.date} ${entry.time}`)).size !== list.length) return { error: tr(texts.recordsRepeated, lang) };
  // Clock-ins work in pairs of going in and coming out, so an odd number leaves a stretch without
  // an end.
  if (list.length % 2) return { error: tr(texts.recordsOdd, lang) };
  return { list };
}

/** Effective minutes of a corrected list, day by day. */
function listMinutes(list: { date: string; time: string }[]): number {
  // Times are grouped by day first, so that a clock-in is never paired with one of another day.
  // Each day is then counted on its own and the minutes are added up.
  const byDay = new Map<string, string[]>();
  for (const entry of list) byDay.set(entry.date, [...(byDay.get(entry.date) ?? []), entry.time]);
  let total = 0;
  for (const times of byDay.values()) total += pairedMinutes(times);
  return total;
}

/** UTC form of an organisation clock time on a day, as the stored days keep it. */
const utcOf = (day: string, time: string) => orgInstant(day, time).toISOString();

/** Past days, corrections of them, the own requests and the calendar of holidays. */
export async function historyRoutes(app: FastifyInstance, { ctx }: { ctx: DemoContext }): Promise<void> {
  // The sign-in hook belongs to this scope, and every route here is registered inside it, so
  // signedIn can be called in all the handlers.
  await app.register(async (secured) => {
    secured.addHook('preHandler', requireUser(ctx));

    // A bare list of days, newest first.
    secured.get<{ Querystring: { limit?: string; page?: string } }>('/api/v1/workdayrecord/getLastRecords', async (request) => {
      const limit = positive(request.query.limit, 15, 100);
      const page = positive(request.query.page, 1, 100_000);
      const days = workdaysOf(ctx, signedIn(request).identifier);
      // Page 2 with a limit of 15 takes entries 15 to 29. A page past the end gives an empty list,
      // not an error. The order is the one workdaysOf delivers.
      return envelope(request, texts.lastRecords, days.slice((page - 1) * limit, page * limit).map(lastRecordEntry));
    });

    secured.get<{ Params: { shift: string } }>('/api/v1/workdayrecord/:shift/hasWorkdayRecordLogIncidence', async (request, reply) => {
      const found = ownShift(ctx, signedIn(request), request.params.shift);
      if (!found) return fail(reply, request, 404, texts.shiftUnknown);
      // An incidence counts only while it is unresolved; a resolved one is answered just like none
      // at all.
      const open = found.incidenceId !== undefined && !isIncidenceResolved(ctx.state, found.incidenceId);
      return envelope(request, texts.hasIncidence, {
        workday_record_log: { hasIncidence: open, incidence: open ? { id: found.incidenceId } : null },
      });
    });

    secured.get<{ Params: { shift: string } }>('/api/v1/workdayrecord/:shift/recordsFromShift', async (request, reply) => {
      const found = ownShift(ctx, signedIn(request), request.params.shift);
      if (!found) return fail(reply, request, 404, texts.shiftUnknown);
      // Missing when the shift is known only through an incidence. The answer then has an empty
      // list and the "no_lazy" kind rather than a 404.
      const day = found.day;
      const shift = Number(request.params.shift);
      // Log ids are derived from the shift: the third clock-in of shift 12 gets 123. They stay
      // distinct between neighbouring shifts for up to ten clock-ins, as the tenth gets 130 and
      // shift 13 begins at 131. The cast below holds because the callback runs only when there is
      // a day.
      const logs = (day?.clockIns ?? []).map((time, index, all) => ({
        id: shift * 10 + index + 1,
        shift,
        type: clockInType(index, all.length),
        hour_user: dayMoment(day as Workday, time).toISOString(),
      }));
      return envelope(request, texts.recordsFromShift, {
        data: { has_workday_record_logs: day?.kind ?? 'no_lazy', workday_record_logs: logs },
      });
    });

    secured.post('/api/v1/workdayrecord/modifications/store_delete', async (request, reply) => {
      const lang = langOf(request);
      const user = signedIn(request);
      const body = bodyOf(request);
      // Tested apart from the lookup so that an omitted shift gives a field error, while an
      // unknown one gives a 404.
      if (body['workday_shift'] === undefined || body['workday_shift'] === null || body['workday_shift'] === '') {
        return invalid(reply, request, { workday_shift: fieldRequired('workday_shift', lang) });
      }
      const found = ownShift(ctx, user, body['workday_shift']);
      // Stricter than the whole-day change: an actual day is needed here, because the request
      // records that day's own start and end.
      if (!found?.day) return fail(reply, request, 404, texts.shiftUnknown);
      const incidenceId = ownIncidence(user, body['incidence_id']);
      if (incidenceId === null) return fail(reply, request, 404, texts.incidenceUnknown);
      const day = found.day;
      addRequest(ctx, {
        owner: user.identifier,
        type: 'delete',
        description: tr(requestTexts.deleteDescription, lang),
        workday_shift: day.shift,
        incidence_id: incidenceId,
        records: [{ date: day.date, date_start: utcOf(day.date, day.start), date_end: utcOf(day.date, day.end) }],
      });
      return envelope(request, texts.requested, {});
    });

    // A whole-day change: clock times are the organisation's wall clock.
    secured.post('/api/v1/workdayrecord/modifications/store/lazy', async (request, reply) => {
      const lang = langOf(request);
      const user = signedIn(request);
      const body = bodyOf(request);
      // Collects the problems of all fields, so the client gets them in one answer.
      const errors: FieldErrors = {};
      const date = text(body, 'date', lang, errors);
      const from = text(body, 'time_from', lang, errors);
      const to = text(body, 'time_to', lang, errors);
      const effective = text(body, 'effective_time', lang, errors);
      const description = text(body, 'description', lang, errors);
      limitText(errors, 'description', description.trim(), TEXT_MAX.description, lang);
      const type = text(body, 'type', lang, errors);
      if (body['workday_shift'] === undefined || body['workday_shift'] === null || body['workday_shift'] === '') {
        errors['workday_shift'] = fieldRequired('workday_shift', lang);
      }
      // These format checks skip empty values. An empty text here already has its own error from
      // the text function, which would otherwise be overwritten.
      if (date && !isDay(date)) errors['date'] = tr(texts.badDay, lang);
      if (from && !isClockTime(from)) errors['time_from'] = tr(texts.badTime, lang);
      if (to && !isClockTime(to)) errors['time_to'] = tr(texts.badTime, lang);
      if (effective && !isClockTime(effective)) errors['effective_time'] = tr(texts.badTime, lang);
      if (type && type !== 'edit') errors['type'] = tr(texts.editOnly, lang);
      // Compared only when both times are well formed. Equal times are refused, and so is a span
      // past midnight such as 22:00 to 06:00, since both times belong to the same date.
      if (!errors['time_from'] && !errors['time_to'] && minutesOf(to) <= minutesOf(from)) errors['time_to'] = tr(texts.endBeforeStart, lang);
      else if (!errors['time_from'] && !errors['time_to'] && !errors['effective_time'] && minutesOf(effective) > minutesOf(to) - minutesOf(from)) {
        // From 09:00 to 17:00 there are 480 minutes, so an effective time of 08:00 is accepted and
        // 08:01 is refused.
        errors['effective_time'] = tr(texts.effectiveTooLong, lang);
      }
      // The lookups below rely on clean fields, so a malformed body is answered before any 404
      // about the shift or the incidence.
      if (Object.keys(errors).length) return invalid(reply, request, errors);
      const found = ownShift(ctx, user, body['workday_shift']);
      if (!found) return fail(reply, request, 404, texts.shiftUnknown);
      // A shift that has a day cannot be moved to another date. One known only through an
      // incidence has no day to compare with, so any valid date is taken.
      if (found.day && found.day.date !== date) return invalid(reply, request, { date: tr(texts.wrongDay, lang) });
      const incidenceId = ownIncidence(user, body['incidence_id']);
      if (incidenceId === null) return fail(reply, request, 404, texts.incidenceUnknown);
      // The effective time is a duration, so it is not shifted to UTC like the start and end;
      // going through minutes writes it in the form clockText uses.
      const record: ModificationRecord = { date, date_start: utcOf(date, from), date_end: utcOf(date, to), effective_time: clockText(minutesOf(effective)) };
      addRequest(ctx, {
        owner: user.identifier,
        type: 'edit',
        description: description.trim(),
        workday_shift: Number(body['workday_shift']),
        incidence_id: incidenceId,
        records: [record],
      });
      return envelope(request, texts.requested, {});
    });

    secured.post('/api/v1/workdayrecord/modifications/store/break', async (request, reply) => {
      const lang = langOf(request);
      const user = signedIn(request);
      const body = bodyOf(request);
      const errors: FieldErrors = {};
      const type = body['type'];
      if (type !== 'add' && type !== 'edit') errors['type'] = tr(texts.addOrEdit, lang);
      const shift = body['workday_shift'];
      // A shift of 0 does not count as absent; it goes on to the ownership check.
      const noShift = shift === undefined || shift === null || shift === '';
      if (type === 'edit' && noShift) errors['workday_shift'] = fieldRequired('workday_shift', lang);
      // An "edit" must name the shift it corrects, while an "add" must not carry one, so a request
      // cannot be both.
      if (type === 'add' && !noShift) errors['workday_shift'] = tr(texts.shiftForAdd, lang);
      const description = body['description'];
      // Unlike in the whole-day change, the description may be left out here; an absent or null
      // one is stored as empty text.
      if (description !== undefined && description !== null && typeof description !== 'string') errors['description'] = fieldMustBeText('description', lang);
      else if (typeof description === 'string') limitText(errors, 'description', description.trim(), TEXT_MAX.description, lang);
      const checked = clockInList(body['workday_records'], lang);
      if ('error' in checked) errors['workday_records'] = checked.error;
      // The second test adds no new case, as a list error is already among the errors. It lets
      // TypeScript know that checked.list exists from here on.
      if (Object.keys(errors).length || 'error' in checked) return invalid(reply, request, errors);
      if (type === 'edit' && !ownShift(ctx, user, shift)) return fail(reply, request, 404, texts.shiftUnknown);
      const incidenceId = ownIncidence(user, body['incidence_id']);
      if (incidenceId === null) return fail(reply, request, 404, texts.incidenceUnknown);
      // The client may send the clock-ins in any order. The key is the day followed by the time,
      // so earlier days come first and times are ordered within a day. Sorting a copy leaves the
      // checked list untouched.
      const records = [...checked.list]
        .sort((a, b) => (a.date + a.time).localeCompare(b.date + b.time))
        .map((entry) => ({ date: entry.date, time: entry.time, hour_user: utcOf(entry.date, entry.time) }));
      // The type has been narrowed by way of the errors object, which TypeScript cannot follow,
      // hence the cast. An "add" is stored with an empty shift, an "edit" with the shift as a
      // number even if it came as text.
      addRequest(ctx, {
        owner: user.identifier,
        type: type as 'add' | 'edit',
        description: typeof description === 'string' ? description.trim() : '',
        workday_shift: type === 'edit' ? Number(shift) : '',
        incidence_id: incidenceId,
        records,
      });
      return envelope(request, texts.requested, {});
    });

    // No envelope: the bare effective time of a corrected list.
    secured.post('/api/v1/workdayrecord/modifications/break/effective_time', async (request, reply) => {
      // Applies the same list check as the request itself, so a list refused here would be refused
      // there too. Nothing is stored.
      const checked = clockInList(bodyOf(request)['workday_records'], langOf(request));
      if ('error' in checked) return invalid(reply, request, { workday_records: checked.error });
      return { effective_time: clockText(listMinutes(checked.list)) };
    });

    secured.get('/api/v1/workdayrecord/modifications/getMyRequests', async (request) => {
      // Fields are copied one by one, so what a stored entry holds beyond them, such as its owner,
      // is not sent.
      const workday_modifications = requestsOf(ctx, signedIn(request).identifier).map((entry) => ({
        id: entry.id,
        status: entry.status,
        type: entry.type,
        description: entry.description,
        workday_shift: entry.workday_shift,
        incidence_id: entry.incidence_id,
        records: entry.records,
        created_at: entry.created_at,
      }));
      return envelope(request, texts.myRequests, { workday_modifications });
    });

    // Holidays of this and last year; other years have none.
    secured.get<{ Params: { year: string } }>('/api/v1/calendars/days/:year', async (request, reply) => {
      // Anything but four digits is a 404, whereas a well-formed year outside the supported two
      // gives an empty list.
      if (!/^\d{4}$/.test(request.params.year)) return fail(reply, request, 404, messages.notFound);
      const lang = langOf(request);
      const year = Number(request.params.year);
      // The year comes from the organisation's today, so around New Year its calendar decides and
      // not the server's clock.
      const current = Number(orgToday().slice(0, 4));
      const calendar_days =
        year === current || year === current - 1
          ? [...holidaysOf(year)]
              .sort(([a], [b]) => a.localeCompare(b))
              .map(([day, index], position) => {
                // Each entry of holidaysOf carries the day and the position of its seed, from
                // which the names are taken; that position must therefore match the order of
                // holidaySeeds.
                const seed = holidaySeeds[index] as (typeof holidaySeeds)[number];
                // Ids follow the sorted order: the third holiday of 2030 gets 203003. The type id
                // is the position of the first seed with the same calendar, plus one, so holidays
                // of one calendar share it.
                return {
                  id: year * 100 + position + 1,
                  date_day: day,
                  description: tr(seed.name, lang),
                  tcalendar_day_type: { id: holidaySeeds.findIndex((entry) => entry.calendar === seed.calendar) + 1, name: tr(seed.calendar, lang) },
                };
              })
          : [];
      return envelope(request, texts.calendar, { calendar_days });
    });
  });
}

