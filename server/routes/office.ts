/*
 * Serves the office endpoints: onboarding, poll dismissal, profile photos, career plans, private
 * documents, shifts, incidences and a folder listing. Inside the secured block the requireUser
 * hook runs before handlers that read the signed-in user, while the document download sits outside
 * it and relies on a signature in its address. That address is built when the private files are
 * listed, and both sides derive the signature from the same subject. Shifts, payslips and
 * incidences are placed relative to the current day on each request. The handlers change just two
 * things: the ticked onboarding items, held per state, and the poll ids on the user.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser, signedIn } from '../auth.ts';
import type { DemoContext } from '../context.ts';
import {
  careerPlans,
  documentNodes,
  onboardingDone,
  onboardingItems,
  privateFiles,
  SHIFT_WEEKS_AHEAD,
  SHIFT_WEEKS_BACK,
  shiftPlans,
  type CareerPlanItemSeed,
  type IncidenceSeed,
  type PrivateFileSeed,
  type ShiftRangeSeed,
} from '../data/office.ts';
import type { Lang, Localized } from '../data/types.ts';
import { bodyOf, envelope, fail, invalid, requireInteger, requireTexts } from '../http.ts';
import { langOf, messages, tr } from '../i18n.ts';
import { avatarAddress } from '../records.ts';
import { findUser, localDay, organisationOf, type DemoState, type DemoUser } from '../state.ts';
import { orgCalendarToday, orgInstant } from '../data/org-time.ts';
import { incidenceDayFields, openIncidences } from '../history-days.ts';
import { linkedRequests, timeOffRecord } from '../timeoff.ts';
import { pdfDocument } from '../media/pdf.ts';
import { isSignatureOf, signatureOf } from '../media/signed.ts';

const texts = {
  onboarding: { es: 'Lista de incorporación.', en: 'Onboarding checklist.' },
  onboardingUpdated: { es: 'Tarea de incorporación actualizada.', en: 'Onboarding task updated.' },
  onboardingUnknown: { es: 'Esa tarea no está en tu lista de incorporación.', en: 'That task is not on your onboarding checklist.' },
  pollDismissed: { es: 'Encuesta retirada de tus pendientes.', en: 'Poll removed from your pending list.' },
  pollUnknown: { es: 'No existe esa encuesta.', en: 'There is no such poll.' },
  photo: { es: 'Foto de perfil.', en: 'Profile photo.' },
  careerPlan: { es: 'Plan de carrera.', en: 'Career plan.' },
  privateFiles: { es: 'Documentos privados.', en: 'Private documents.' },
  shifts: { es: 'Turnos del periodo.', en: 'Shifts of the period.' },
  invalidDay: { es: 'Debe ser una fecha con el formato AAAA-MM-DD.', en: 'It must be a date in the form YYYY-MM-DD.' },
  endBeforeStart: { es: 'La fecha final no puede ser anterior a la inicial.', en: 'The end date cannot be before the start date.' },
  incidences: { es: 'Incidencias abiertas.', en: 'Open incidences.' },
  employee: { es: 'Empleado/a:', en: 'Employee:' },
  issued: { es: 'Fecha:', en: 'Date:' },
} satisfies Record<string, Localized>;

/** Done onboarding items of each user, per state (a reset starts from the seed again). */
const onboardingStates = new WeakMap<DemoState, Map<number, Set<number>>>();

/**
 * Creates the user's set on first use and returns that stored set, not a copy, so a change made by
 * the caller is what later requests see. The seed list is copied into the new Set, which keeps
 * ticking and unticking from altering the seed. A user with no seed entry starts with nothing
 * done.
 */
function doneItems(state: DemoState, user: DemoUser): Set<number> {
  let perUser = onboardingStates.get(state);
  if (!perUser) onboardingStates.set(state, (perUser = new Map()));
  let done = perUser.get(user.identifier);
  if (!done) perUser.set(user.identifier, (done = new Set(onboardingDone[user.identifier] ?? [])));
  return done;
}

// Private documents are opened by a browser that sends no token: their addresses are signed for
// owner and document, so nobody can reach another user's document by guessing.
const fileSubject = (file: PrivateFileSeed) => `file:${file.owner}:${file.id}`;

const pad = (n: number) => String(n).padStart(2, '0');

/** Title, date and file name of a private document; payslips are those of the last months. */
function describeFile(file: PrivateFileSeed, now: Date): { title: Localized; date: string; fileName: string } {
  // Compared with undefined rather than tested for truth, because 0 is a valid value and means the
  // payslip of the current month.
  if (file.payslipMonthsAgo === undefined) {
    return { title: file.title ?? { es: 'Documento', en: 'Document' }, date: file.date ?? '', fileName: `documento-${file.id}.pdf` };
  }
  const today = orgCalendarToday(now);
  // Day 1 keeps the month from overflowing: on 31 March, one month back with day 31 would land in
  // early March instead of February. A negative month index rolls into the previous year, so two
  // months back from January (0 - 2 = -2) gives November.
  const month = new Date(today.getFullYear(), today.getMonth() - file.payslipMonthsAgo, 1);
  // Day 0 of the following month is the last day of this one, leap years included. For February
  // 2024 it yields 29, so the date text becomes 29/02/2024.
  const lastDay = new Date(month.getFullYear(), month.getMonth() + 1, 0);
  const named = (locale: string) => month.toLocaleDateString(locale, { month: 'long', year: 'numeric' });
  return {
    title: { es: `Nómina de ${named('es-ES')}`, en: `Payslip for ${named('en-GB')}` },
    date: `${pad(lastDay.getDate())}/${pad(lastDay.getMonth() + 1)}/${lastDay.getFullYear()}`,
    fileName: `nomina-${month.getFullYear()}-${pad(month.getMonth() + 1)}.pdf`,
  };
}

/**
 * The signature covers owner and id but not the file name. A payslip's name changes when the month
 * turns, and an address handed out earlier still verifies after that.
 */
function privateFilePath(file: PrivateFileSeed, now: Date): string {
  return `/media/files/${file.id}/${signatureOf(fileSubject(file))}/${describeFile(file, now).fileName}`;
}

/**
 * Checks the shape only. Something like 2024-13-45 matches here and is turned down by the calendar
 * check in parseDay.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A local calendar day from "YYYY-MM-DD", or null when the text is not a real day. */
function parseDay(text: string): Date | null {
  const match = DAY.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // The Date constructor rolls impossible days forward instead of failing, so the parts are
  // compared with what was asked. 2023-02-30 becomes 2 March, the month differs, and the result is
  // null. Years below 100 also give null, because the constructor maps them to the 1900s.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * Steps by calendar day, not by 24-hour blocks, so the result stays at local midnight across a
 * clock change. Negative values go back, and month and year ends roll over. Any time of day in the
 * input is dropped.
 */
function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

const startOfToday = () => orgCalendarToday();

function planItems(list: CareerPlanItemSeed[], lang: Lang) {
  // An empty list travels as the empty text.
  return list.length ? list.map((entry) => ({ id: entry.id, title: tr(entry.title, lang), status: entry.status })) : '';
}

/**
 * One run of consecutive days on the same hours. Both ends are local midnights and `to` is the
 * last day worked, so it counts as part of the run.
 */
interface ShiftAssignment {
  id: number;
  from: Date;
  to: Date;
  range: ShiftRangeSeed;
}

/** The user's shift assignments from some weeks back to a year ahead of the current week. */
function shiftAssignments(user: DemoUser): ShiftAssignment[] {
  const plan = shiftPlans[user.identifier];
  if (!plan) return [];
  const today = startOfToday();
  // getDay counts from Sunday as 0; adding 6 modulo 7 turns that into days since Monday. Wednesday
  // (3) goes back 2 days, and Sunday (0) goes back 6, which keeps it in the week that is ending.
  const monday = addDays(today, -((today.getDay() + 6) % 7));
  const assignments: ShiftAssignment[] = [];
  for (let week = -SHIFT_WEEKS_BACK; week <= SHIFT_WEEKS_AHEAD; week++) {
    const start = addDays(monday, week * 7);
    // Each week takes two numbers, the even one for the weekdays and the next for a weekend. With
    // user 7, the first week gets 7000 and the second 7002. The ids of neighbouring users stay
    // apart as long as the span of weeks times two fits within 1000.
    const id = user.identifier * 1000 + (week + SHIFT_WEEKS_BACK) * 2;
    // Week 0 is the current one and takes the main range, as do the weeks an even distance away.
    // Odd weeks take the alternate range when the plan has one. In past weeks the remainder is -1,
    // which is not 0, so they alternate correctly too.
    const range = week % 2 === 0 ? plan.weekdays : plan.alternate ?? plan.weekdays;
    assignments.push({ id, from: start, to: addDays(start, 4), range });
    // Weekend work is added for the current week alone. Pushing it straight after that week's
    // Monday to Friday run keeps the list in date order, which the schedule route relies on
    // because it filters without sorting.
    if (week === 0 && plan.weekend) assignments.push({ id: id + 1, from: addDays(start, 5), to: addDays(start, 6), range: plan.weekend });
  }
  return assignments;
}

function shiftRecord(assignment: ShiftAssignment) {
  // Rounding absorbs the hour gained or lost when the clocks change between the two midnights, and
  // the 1 counts the last day itself. Monday to Friday is 4 days apart, so 5 days; at 8 hours per
  // day, hours_total is 40.
  const days = Math.round((assignment.to.getTime() - assignment.from.getTime()) / 86_400_000) + 1;
  const { range } = assignment;
  return {
    id: assignment.id,
    date_ini: localDay(assignment.from),
    date_end: localDay(assignment.to),
    shift_range: {
      id: range.id,
      hour_ini: range.hour_ini,
      hour_end: range.hour_end,
      description: range.description,
      shift: { id: range.shift.id, name: range.shift.name, hours_total: range.shift.hoursPerDay * days },
    },
  };
}

/** The working day that lies `count` working days (Monday to Friday) before today. */
function workingDaysBefore(today: Date, count: number): Date {
  // Steps back one calendar day at a time and counts down on weekdays only. From a Monday with a
  // count of 1 it passes Sunday and Saturday and stops at Friday. A count of 0 returns today
  // unchanged, even on a weekend.
  let day = today;
  let left = count;
  while (left > 0) {
    day = addDays(day, -1);
    if (day.getDay() !== 0 && day.getDay() !== 6) left--;
  }
  return day;
}

/** The moment the organisation's clock shows `time` on that calendar day. */
function at(day: Date, time: string): Date {
  return orgInstant(localDay(day), time);
}

/**
 * Derives the kind of each clock-in from its position. Four entries read start, pause, restart,
 * end; three read start, pause, restart, because an odd count means the day has not been closed. A
 * single entry is a start.
 */
const clockInType = (index: number, count: number) =>
  index === 0 ? 'start' : index === count - 1 && count % 2 === 0 ? 'end' : index % 2 === 1 ? 'pause' : 'restart';

/**
 * Builds one incidence from its seed, with every time placed on the same working day. Log ids
 * follow from the incidence id: for id 3 the shift is 30 and the logs are 31, 32 and so on, so ids
 * stay distinct between incidences with up to ten clock-ins each.
 */
function incidenceRecord(state: DemoState, seed: IncidenceSeed, lang: Lang, today: Date) {
  const day = workingDaysBefore(today, seed.workingDaysAgo);
  const date = localDay(day);
  const shift = seed.id * 10;
  return {
    id: seed.id,
    type: seed.type,
    date,
    date_utc: at(day, seed.at).toISOString(),
    duration: seed.duration,
    workday_record_logs: seed.clockIns.map((time, index) => ({
      id: shift + index + 1,
      shift,
      type: clockInType(index, seed.clockIns.length),
      hour_user: at(day, time).toISOString(),
    })),
    // the time-off store's own records of the requests that belong to it
    timeoffs: linkedRequests(state, seed.id).map((linked) => {
      // The record's own type is a plain title; here it is replaced by an object with id and
      // title. The override has to come after the spread, or the title alone would win.
      const record = timeOffRecord(state, linked, lang);
      return { ...record, type: { id: linked.typeId, title: record.type } };
    }),
  };
}

type FolderQuery = { Querystring: { page?: string; parent?: string; pageSize?: string } };

/**
 * Reads a paging number without ever failing the request. Missing text, non-digits, more than six
 * digits and 0 give the fallback, while larger values are cut to `max`: a pageSize of 500 becomes
 * 100, and "abc" becomes 50.
 */
const positive = (text: string | undefined, fallback: number, max = Number.MAX_SAFE_INTEGER) => {
  const value = text !== undefined && /^\d{1,6}$/.test(text) ? Number(text) : fallback;
  return value >= 1 ? Math.min(value, max) : fallback;
};

/** Onboarding, pending polls and the office tab's reads; the private documents they link to. */
export async function officeRoutes(app: FastifyInstance, { ctx }: { ctx: DemoContext }): Promise<void> {
  // Registered on the outer app, so the sign-in hook added in the block below does not apply to
  // it.
  app.get<{ Params: { id: string; signature: string; name: string } }>('/media/files/:id/:signature/:name', async (request, reply) => {
    const { id, signature, name } = request.params;
    const file = /^\d{1,9}$/.test(id) ? privateFiles.find((entry) => entry.id === Number(id)) : undefined;
    // The subject is rebuilt from the stored file, owner included, so a signature issued for one
    // document does not open another. An unknown id, a missing owner and a wrong signature end in
    // the same 404, which does not tell the caller which part failed.
    const genuine = file !== undefined && isSignatureOf(fileSubject(file), signature);
    const owner = file ? findUser(ctx.state, file.owner) : undefined;
    // The file name is only for the reader; the signature decides.
    if (!file || !owner || !genuine || !name.endsWith('.pdf')) return fail(reply, request, 404, messages.notFound);
    const lang = langOf(request);
    const described = describeFile(file, new Date());
    const fullName = [owner.name, owner.lastname].filter(Boolean).join(' ');
    const pdf = pdfDocument(tr(described.title, lang), [
      organisationOf(ctx.state, owner).name,
      `${tr(texts.employee, lang)} ${fullName}`,
      `${tr(texts.issued, lang)} ${described.date}`,
      '',
      ...file.lines.map((line) => tr(line, lang)),
    ]);
    // The download name comes from the freshly described file, not from the address. The document
    // is personal, so no-store asks browsers and proxies not to keep a copy, and inline lets the
    // browser show it instead of saving it.
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="${described.fileName}"`)
      .header('Cache-Control', 'private, no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .send(pdf);
  });

  // Registering a nested plugin limits the hook to the routes declared inside it. A route that
  // needs a signed-in user belongs in this block.
  await app.register(async (secured) => {
    secured.addHook('preHandler', requireUser(ctx));

    // Shared by the read and the toggle, so both report an item in the same form. The items come
    // from the user's domain and the ticks from the user's own set; a domain without items gives
    // an empty list.
    const onboardingList = (request: FastifyRequest, user: DemoUser) => {
      const lang = langOf(request);
      const done = doneItems(ctx.state, user);
      return (onboardingItems[user.domain] ?? []).map((entry) => ({
        id: entry.id,
        description: tr(entry.description, lang),
        completed: done.has(entry.id) ? 1 : 0,
      }));
    };

    secured.get('/api/v1/onboarding', async (request) => {
      return envelope(request, texts.onboarding, { onboarding: onboardingList(request, signedIn(request)) });
    });

    // The same body ticks and unticks: each call flips the item.
    secured.post('/api/v1/onboarding', async (request, reply) => {
      const lang = langOf(request);
      const user = signedIn(request);
      const id = requireInteger(bodyOf(request), 'item_id', lang);
      if ('error' in id) return invalid(reply, request, { item_id: id.error });
      // Checked before the set is touched, so an id from another organisation's list is never
      // stored.
      if (!(onboardingItems[user.domain] ?? []).some((entry) => entry.id === id.value)) {
        return fail(reply, request, 404, texts.onboardingUnknown);
      }
      const done = doneItems(ctx.state, user);
      if (done.has(id.value)) done.delete(id.value);
      else done.add(id.value);
      // Read back after the flip, so the answer carries the new value of `completed`.
      const updated = onboardingList(request, user).find((entry) => entry.id === id.value);
      return envelope(request, texts.onboardingUpdated, { item: updated });
    });

    // Dismissing a poll that is no longer pending succeeds too: a repeated request changes nothing.
    secured.post('/api/v1/user/deletePoll', async (request, reply) => {
      const user = signedIn(request);
      const id = requireInteger(bodyOf(request), 'poll_id', langOf(request));
      if ('error' in id) return invalid(reply, request, { poll_id: id.error });
      if (!ctx.state.polls.some((poll) => poll.id === id.value)) return fail(reply, request, 404, texts.pollUnknown);
      user.pollIds = user.pollIds.filter((pollId) => pollId !== id.value);
      return envelope(request, texts.pollDismissed, {});
    });

    // Pictures of people of the user's own organisation only.
    secured.get<{ Params: { userId: string } }>('/api/v1/profile/photo/:userId', async (request, reply) => {
      const user = signedIn(request);
      // The digits check keeps text that is not a plain number away from the lookup. A person of
      // another organisation gets the same answer as one who does not exist.
      const wanted = /^\d{1,9}$/.test(request.params.userId) ? findUser(ctx.state, Number(request.params.userId)) : undefined;
      if (!wanted || wanted.domain !== user.domain) return fail(reply, request, 404, messages.notFound);
      return envelope(request, texts.photo, { photo_url: avatarAddress(ctx, request, wanted) });
    });

    secured.get('/api/v1/user/careerplan', async (request) => {
      const lang = langOf(request);
      const stages = careerPlans[signedIn(request).identifier] ?? [];
      const careerplan = stages.map((stage) => ({
        step_name: tr(stage.step_name, lang),
        individual_goals: planItems(stage.individual_goals, lang),
        group_goals: planItems(stage.group_goals, lang),
        benefits_after_individual_evaluation: planItems(stage.benefits_after_individual_evaluation, lang),
        benefits_after_group_evaluation: planItems(stage.benefits_after_group_evaluation, lang),
      }));
      return envelope(request, texts.careerPlan, { careerplan });
    });

    secured.get('/api/v1/user/privateFiles', async (request) => {
      const lang = langOf(request);
      const user = signedIn(request);
      // One instant serves the title, date and address of every file, so they cannot disagree if
      // the month turns while the list is being built.
      const now = new Date();
      const privatefiles = privateFiles
        .filter((file) => file.owner === user.identifier)
        .map((file) => {
          const described = describeFile(file, now);
          return { id: file.id, title: tr(described.title, lang), date: described.date, url: ctx.absolute(request, privateFilePath(file, now)) };
        });
      return envelope(request, texts.privateFiles, { privatefiles });
    });

    // Assignments that overlap the asked period, in date order.
    secured.post('/api/v1/shift-schedules', async (request, reply) => {
      const lang = langOf(request);
      const checked = requireTexts(bodyOf(request), ['date_ini', 'date_end'], lang);
      if (checked.errors) return invalid(reply, request, checked.errors);
      const from = parseDay(checked.values.date_ini);
      const to = parseDay(checked.values.date_end);
      // Both dates are checked before answering, so two bad dates are reported together. The order
      // check needs two valid dates; when the start is unreadable, only that field is reported.
      const errors: Record<string, string> = {};
      if (!from) errors['date_ini'] = tr(texts.invalidDay, lang);
      if (!to) errors['date_end'] = tr(texts.invalidDay, lang);
      else if (from && to < from) errors['date_end'] = tr(texts.endBeforeStart, lang);
      if (!from || !to || Object.keys(errors).length) return invalid(reply, request, errors);
      const shift_schedules = shiftAssignments(signedIn(request))
        .filter((assignment) => assignment.from <= to && assignment.to >= from)
        .map(shiftRecord);
      return envelope(request, texts.shifts, { shift_schedules });
    });

    secured.get('/api/v1/incidences', async (request) => {
      const lang = langOf(request);
      const user = signedIn(request);
      const today = startOfToday();
      // The day fields are spread last, so they replace any field of the same name from the
      // record. `today` is taken once, which puts the whole list on the same calendar.
      const list = openIncidences(ctx, user.identifier).map(({ seed }) => ({ ...incidenceRecord(ctx.state, seed, lang, today), ...incidenceDayFields(seed) }));
      return envelope(request, texts.incidences, { incidences: list });
    });

    // Document server listing, no envelope: the top folder without a query, a folder by `parent`, paged.
    secured.get<FolderQuery>('/api/v1/modules/alfresco/files', async (request, reply) => {
      const nodes = documentNodes[signedIn(request).domain] ?? [];
      // Without the query, parent is null and matches the nodes stored with a null parent, which
      // form the top folder. A given parent must be a folder of the user's own domain; a file's
      // reference gets a 404.
      const parent = request.query.parent ?? null;
      if (parent !== null && !nodes.some((node) => node.nodeRef === parent && node.type === 'folder')) {
        return fail(reply, request, 404, messages.notFound);
      }
      const page = positive(request.query.page, 1);
      const pageSize = positive(request.query.pageSize, 50, 100);
      const inFolder = nodes.filter((node) => node.parent === parent);
      // Pages count from 1: page 2 with size 50 takes positions 50 to 99. A page past the end
      // gives an empty list, not an error.
      const slice = inFolder.slice((page - 1) * pageSize, page * pageSize);
      return { response: { nodes: slice.map(({ nodeRef, name, type, mimetype }) => ({ nodeRef, name, type, mimetype })) } };
    });
  });
}
