/*
 * Records working time in two ways and reports the totals. The live clock takes one event at a
 * time: the request is validated, today's shifts are read, the event is checked against the
 * running shift, and only then is it added to that shift or to a new one. The form declares a
 * whole day as one shift with an entry, an exit and an effective time. Both kinds end up in the
 * same list of shifts, from which today's records and the week, month and year counters are
 * computed.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser, signedIn } from '../auth.ts';
import type { DemoContext } from '../context.ts';
import type { Localized } from '../data/types.ts';
import { bodyOf, envelope, fail, invalid, requireTexts, type FieldErrors } from '../http.ts';
import { fieldMustBeNumber, langOf, tr } from '../i18n.ts';
import { numberInRange } from '../limits.ts';
import { organisationOf, type DemoUser } from '../state.ts';
import {
  addDays,
  addEvent,
  clockText,
  eventRecord,
  isEnded,
  now,
  openShift,
  organisationDay,
  organisationInstant,
  shiftsOf,
  weekday,
  workedSeconds,
  type ClockEventType,
  type WorkdayShift,
} from '../workdays.ts';

const texts = {
  today: { es: 'Registros de hoy.', en: 'Records of today.' },
  stored: { es: 'Registro guardado.', en: 'Record saved.' },
  declared: { es: 'Jornada registrada.', en: 'Working day recorded.' },
  unknownType: { es: 'Ese tipo de registro no existe.', en: 'There is no such kind of record.' },
  alreadyRunning: { es: 'Ya tienes una jornada en curso.', en: 'You already have a working day in progress.' },
  notRunning: { es: 'No tienes una jornada en curso que pausar.', en: 'You have no working day in progress to pause.' },
  notPaused: { es: 'Tu jornada no está en pausa.', en: 'Your working day is not paused.' },
  nothingToEnd: { es: 'No tienes ninguna jornada en curso que finalizar.', en: 'You have no working day in progress to finish.' },
  liveOff: { es: 'Tu organización no usa el registro de jornada.', en: 'Your organisation does not use the time clock.' },
  lazyOff: { es: 'Tu organización no registra la jornada por formulario.', en: 'Your organisation does not record working days by form.' },
  notADay: { es: 'Debe ser una fecha con el formato AAAA-MM-DD.', en: 'It must be a date in the form YYYY-MM-DD.' },
  future: { es: 'No puedes registrar un día posterior a hoy.', en: 'You cannot record a day after today.' },
  recorded: { es: 'Ese día ya tiene un registro de jornada.', en: 'That day already has a working-day record.' },
  notClock: { es: 'Debe ser una hora con el formato HH:MM.', en: 'It must be a time in the form HH:MM.' },
  exitBeforeEntry: { es: 'La hora de salida debe ser posterior a la de entrada.', en: 'The exit time must be after the entry time.' },
  effectiveTooLong: {
    es: 'El tiempo efectivo no puede ser mayor que la diferencia entre entrada y salida.',
    en: 'The effective time cannot be longer than the time between entry and exit.',
  },
} satisfies Record<string, Localized>;

/**
 * Serves as the list checked at run time and as the source of the type. The form's start_lazy and
 * end_lazy are not in it, so the live route refuses them.
 */
const LIVE_TYPES = ['start', 'pause', 'restart', 'end'] as const;
type LiveType = (typeof LIVE_TYPES)[number];

/**
 * Accepts 00:00 to 23:59 with two digits on each side; "9:05" and "24:00" fail.
 */
const CLOCK = /^([01]\d|2[0-3]):([0-5]\d)$/;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The pattern alone would let through days such as 30 February. Date.UTC rolls that over to March,
 * so comparing the parts with what was given exposes it.
 */
function isRealDay(text: string): boolean {
  const match = DAY.exec(text);
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/**
 * Expects a text that already passed CLOCK; "08:30" gives 510.
 */
const minutesOf = (clock: string) => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3, 5));

/** Today's shifts of the user, and the type of today's latest event. */
function today(ctx: DemoContext, user: DemoUser) {
  // The day comes from organisationDay, and shifts are matched by their date text. A shift left
  // open on an earlier day is therefore not found here and does not block a new start.
  const day = organisationDay(now(ctx));
  const shifts = shiftsOf(ctx, user).filter((shift) => shift.date === day);
  // flatMap builds a new list, so sorting it leaves the events inside the shifts in place. With no
  // events today, at(-1) is undefined and the result becomes null.
  const latest = shifts.flatMap((shift) => shift.events).sort((a, b) => a.at.getTime() - b.at.getTime()).at(-1);
  // Declared days are passed over, so only a live shift can be running.
  const running = shifts.find((shift) => !shift.lazy && !isEnded(shift));
  return { day, shifts, latest: latest?.type ?? null, running };
}

/** Why the event cannot be taken now, or null. A paused day can be finished. */
function refusal(type: LiveType, latest: ClockEventType | null, running: WorkdayShift | undefined): Localized | null {
  // Looks at the running shift alone, while latest spans all of today's shifts. After start and
  // pause, a restart or an end is accepted and a second pause is refused.
  const last = running?.events.at(-1)?.type;
  switch (type) {
    case 'start':
      return running ? texts.alreadyRunning : null;
    case 'pause':
      return running && (last === 'start' || last === 'restart') ? null : texts.notRunning;
    case 'restart':
      return running && last === 'pause' ? null : texts.notPaused;
    case 'end':
      return running && latest !== null ? null : texts.nothingToEnd;
  }
}

function sumWorked(shifts: WorkdayShift[], from: string, to: string, until: Date): number {
  // Dates in the form YYYY-MM-DD sort as texts in calendar order, so plain comparison works; both
  // ends are included.
  return shifts.filter((shift) => shift.date >= from && shift.date <= to).reduce((total, shift) => total + workedSeconds(shift, until), 0);
}

/** A counter's display text: "37h 05m". */
function counterText(seconds: number): string {
  // Seconds are cut off, not rounded, and hours run on past 24: 133500 seconds are 2225 minutes,
  // shown as "37h 05m".
  const minutes = Math.floor(seconds / 60);
  return `${Math.floor(minutes / 60)}h ${String(minutes % 60).padStart(2, '0')}m`;
}

/** The time clock: today's events, clock events, declared days, counters and the projects to book to. */
export async function clockRoutes(app: FastifyInstance, { ctx }: { ctx: DemoContext }): Promise<void> {
  await app.register(async (secured) => {
    secured.addHook('preHandler', requireUser(ctx));

    secured.get('/api/v1/workdayrecord/getRecordsToday', async (request) => {
      const user = signedIn(request);
      // Taken once, so all shifts are summed up to the same instant.
      const at = now(ctx);
      const { shifts } = today(ctx, user);
      // Each event is paired with its shift before sorting, because the order runs across shifts
      // and eventRecord needs both.
      const records = shifts
        .flatMap((shift) => shift.events.map((event) => ({ shift, event })))
        .sort((a, b) => a.event.at.getTime() - b.event.at.getTime())
        .map(({ shift, event }) => eventRecord(shift, event));
      const total = shifts.reduce((sum, shift) => sum + workedSeconds(shift, at), 0);
      return envelope(request, texts.today, { records: { records, total_time_today: clockText(total) } });
    });

    secured.post('/api/v1/workdayrecord/store', async (request, reply) => {
      const lang = langOf(request);
      const user = signedIn(request);
      // The setting must be exactly 1, and it is checked before the body, so an organisation
      // without the live clock gets 403 whatever was sent.
      if (organisationOf(ctx.state, user).settings.use_workday_records !== 1) return fail(reply, request, 403, texts.liveOff);
      const body = bodyOf(request);
      const checked = requireTexts(body, ['type'], lang);
      if (checked.errors) return invalid(reply, request, checked.errors);
      // The cast proves nothing by itself; the check on the next line makes the type true for the
      // code below.
      const type = checked.values.type as LiveType;
      if (!LIVE_TYPES.includes(type)) return fail(reply, request, 422, texts.unknownType);
      // a position is a pair of coordinates; a project an id
      const errors: FieldErrors = {};
      let position: { lat: number | string; long: number | string } | null = null;
      // Sending either coordinate has both checked, and a position is kept only when both have a
      // value.
      if (body['lat'] !== undefined || body['long'] !== undefined) {
        const lat = numberInRange(body['lat'], 'lat', -90, 90, lang);
        const long = numberInRange(body['long'], 'long', -180, 180, lang);
        if ('error' in lat) errors['lat'] = lat.error;
        if ('error' in long) errors['long'] = long.error;
        // kept as sent, as the organisation's server answers them
        if ('value' in lat && 'value' in long) position = { lat: body['lat'] as number | string, long: body['long'] as number | string };
      }
      const project = body['project_id'];
      // Compared with each empty form instead of tested for truth, because 0 is an accepted
      // project id.
      const hasProject = project !== undefined && project !== null && project !== '';
      // Accepts a whole number from 0 up or a text of one to nine digits; "12" is stored as text,
      // in the form it came.
      if (hasProject && !((typeof project === 'number' && Number.isSafeInteger(project) && project >= 0) || (typeof project === 'string' && /^\d{1,9}$/.test(project)))) {
        errors['project_id'] = fieldMustBeNumber('project_id', lang);
      }
      if (Object.keys(errors).length) return invalid(reply, request, errors);
      // Read only after the fields have passed, and nothing is written before the refusal check,
      // so a refused request leaves the shifts as they were.
      const state = today(ctx, user);
      const refused = refusal(type, state.latest, state.running);
      if (refused) return fail(reply, request, 422, refused);
      // Without a running shift only start gets past refusal, so a new shift is opened by a start
      // alone; pause, restart and end go to the running one. A start after an end opens another
      // shift on the same day.
      const shift = state.running ?? openShift(ctx, user, state.day, false);
      // The spreads leave the position and project keys out altogether when they were not sent.
      const event = addEvent(ctx, shift, {
        type,
        at: now(ctx),
        ...(position ?? {}),
        ...(hasProject ? { project_id: project as number | string } : {}),
      });
      return envelope(request, texts.stored, { last_record: eventRecord(shift, event) });
    });

    secured.post('/api/v1/workdayrecord/store/lazy', async (request, reply) => {
      const lang = langOf(request);
      const user = signedIn(request);
      // The form has a setting of its own, apart from the one for the live clock.
      if (organisationOf(ctx.state, user).settings.use_workday_records_lazy !== 1) return fail(reply, request, 403, texts.lazyOff);
      const checked = requireTexts(bodyOf(request), ['date', 'time_from', 'time_to', 'effective_time'], lang);
      if (checked.errors) return invalid(reply, request, checked.errors);
      const { date, time_from, time_to, effective_time } = checked.values;
      const errors: Record<string, string> = {};
      const todayDay = organisationDay(now(ctx));
      // The order matters: comparing with today as text only makes sense for a well-formed date.
      // Today itself is allowed, and a day with a shift of either kind is refused.
      if (!isRealDay(date)) errors['date'] = tr(texts.notADay, lang);
      else if (date > todayDay) errors['date'] = tr(texts.future, lang);
      else if (shiftsOf(ctx, user).some((shift) => shift.date === date)) errors['date'] = tr(texts.recorded, lang);
      for (const [field, value] of [['time_from', time_from], ['time_to', time_to], ['effective_time', effective_time]] as const) {
        if (!CLOCK.test(value)) errors[field] = tr(texts.notClock, lang);
      }
      // Compared only when both times are well formed. Equal times are refused, and so is a night
      // shift from 22:00 to 06:00, since 360 is not above 1320.
      if (!errors['time_from'] && !errors['time_to'] && minutesOf(time_to) <= minutesOf(time_from)) {
        errors['time_to'] = tr(texts.exitBeforeEntry, lang);
      } else if (!errors['time_from'] && !errors['time_to'] && !errors['effective_time'] && minutesOf(effective_time) > minutesOf(time_to) - minutesOf(time_from)) {
        // From 09:00 to 17:30 there are 510 minutes, so 08:30 is accepted and 08:31 is refused.
        errors['effective_time'] = tr(texts.effectiveTooLong, lang);
      }
      if (Object.keys(errors).length) return invalid(reply, request, errors);
      // Opened only once every check has passed, since from here on the day counts as recorded.
      // The last argument is true here and false for the live clock.
      const shift = openShift(ctx, user, date, true);
      shift.effectiveTime = effective_time;
      // The two events turn the declared times into instants on that day, and the effective time
      // is kept beside them on the shift.
      addEvent(ctx, shift, { type: 'start_lazy', at: organisationInstant(date, time_from) });
      addEvent(ctx, shift, { type: 'end_lazy', at: organisationInstant(date, time_to) });
      return envelope(request, texts.declared, { workday: { id: shift.id, date, effective_time } });
    });

    // Bare answer: the three counters at the top level.
    secured.get('/api/v1/workdayrecord/getCounters', async (request) => {
      const user = signedIn(request);
      const at = now(ctx);
      const day = organisationDay(at);
      const shifts = shiftsOf(ctx, user);
      // Steps back to the first day of the week: weekday 1 goes back 0 days, 3 goes back 2 and 0
      // goes back 6.
      const monday = addDays(day, -((weekday(day) + 6) % 7));
      // The month and year begin by cutting the day's text: 2030-05-17 gives 2030-05-01 and
      // 2030-01-01. A week may begin in the month before, so the weekly count can exceed the
      // monthly one.
      return {
        show_weekly_count: counterText(sumWorked(shifts, monday, day, at)),
        show_monthly_count: counterText(sumWorked(shifts, `${day.slice(0, 7)}-01`, day, at)),
        show_yearly_count: counterText(sumWorked(shifts, `${day.slice(0, 4)}-01-01`, day, at)),
      };
    });
  });
}
