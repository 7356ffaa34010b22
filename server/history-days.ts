import type { DemoContext } from './context.ts';
import { incidences as incidenceSeeds, type IncidenceSeed } from './data/office.ts';
import { addDays, clockText, minutesOf, orgClock, orgInstant, orgToday, utcClock, weekday } from './data/org-time.ts';
import { findUser, type DemoState } from './state.ts';
import { isEnded, now, shiftsOf, workedSeconds, type WorkdayShift } from './workdays.ts';
import {
  DECLARED_EVERY,
  DEFAULT_HISTORY_DAYS,
  fixedDeclaredDays,
  HISTORY_DAYS,
  holidayDay,
  holidaySeeds,
  modificationSeeds,
  NO_EFFECTIVE_EVERY,
} from './data/history-days.ts';

// The past working days as the history shows them, and the requests to modify them, per demo
// state. The days are the time clock's (`workdays.ts`), plus what the history seeds beside them:
// older days back to a year, declared days, and the days of the incidences, which take the
// place of the clock's day on their dates. A request that names an incidence resolves it.

/** One past working day as the server keeps it. */
export interface Workday {
  shift: number;
  owner: number;
  /** The organisation's calendar day. */
  date: string;
  /** "lazy": declared as a whole; "no_lazy": made of clock-ins. */
  kind: 'lazy' | 'no_lazy';
  /** Start and end, organisation wall clock "HH:mm". */
  start: string;
  end: string;
  /** The organisation's clock times of the clock-ins, in order (empty for a declared day). */
  clockIns: string[];
  /** "HH:mm", or "" while not worked out. */
  effective: string;
  /** The instants of the clock-ins, for a day of the time clock. */
  instants?: Date[];
}

export interface ModificationRecord {
  date: string;
  [key: string]: unknown;
}

export interface ModificationRequest {
  id: number;
  owner: number;
  status: string;
  type: 'delete' | 'edit' | 'add';
  description: string;
  workday_shift: number | '';
  incidence_id: number | '';
  records: ModificationRecord[];
  created_at: string;
}

interface WorkdayBook {
  today: string;
  /** The days the history seeds beside the clock's, newest first. */
  days: Map<number, Workday[]>;
  /** Dates whose clock day is replaced (or, on an absence, dropped). */
  claimed: Map<number, Set<string>>;
  requests: ModificationRequest[];
  nextRequest: number;
}

const books = new WeakMap<DemoState, WorkdayBook>();

/** Effective minutes of an even list of clock times: the sum of each in/out pair. */
export function pairedMinutes(times: string[]): number {
  const sorted = [...times].sort();
  let total = 0;
  for (let i = 0; i + 1 < sorted.length; i += 2) total += minutesOf(sorted[i + 1] as string) - minutesOf(sorted[i] as string);
  return total;
}

function hash(text: string): number {
  let value = 2166136261;
  for (let i = 0; i < text.length; i++) value = Math.imul(value ^ text.charCodeAt(i), 16777619) >>> 0;
  return value;
}

/** Holidays of a year, day -> seed index. */
export function holidaysOf(year: number): Map<string, number> {
  return new Map(holidaySeeds.map((seed, index) => [holidayDay(seed, year), index]));
}

function isHoliday(day: string): boolean {
  return holidaysOf(Number(day.slice(0, 4))).has(day);
}

/** The working day (Monday to Friday) `count` working days before `today`. */
export function workingDaysBefore(today: string, count: number): string {
  let day = today;
  let left = count;
  while (left > 0) {
    day = addDays(day, -1);
    if (weekday(day) !== 0 && weekday(day) !== 6) left--;
  }
  return day;
}

function clockedDay(owner: number, date: string, shift: number): Workday {
  const h = hash(`${owner}:${date}`);
  const start = 7 * 60 + 45 + (h % 6) * 5;
  const lunch = 13 * 60 + 30 + ((h >> 3) % 4) * 10;
  const lunchEnd = lunch + 30 + ((h >> 5) % 3) * 15;
  const end = lunchEnd + (8 * 60 - (lunch - start)) + ((h >> 7) % 4) * 5;
  const clockIns = [start, lunch, lunchEnd, end].map((minutes) => clockText(minutes));
  const effective = hash(`effective:${owner}:${date}`) % NO_EFFECTIVE_EVERY === 0 ? '' : clockText(pairedMinutes(clockIns));
  return { shift, owner, date, kind: 'no_lazy', start: clockIns[0] as string, end: clockIns[3] as string, clockIns, effective };
}

function declaredDay(owner: number, date: string, shift: number): Workday {
  const h = hash(`declared:${owner}:${date}`);
  const start = 8 * 60 + (h % 3) * 15;
  const end = start + 8 * 60 + 30 + ((h >> 2) % 3) * 15;
  const effective = (h >> 4) % 4 === 0 ? '' : clockText(end - start - 45);
  return { shift, owner, date, kind: 'lazy', start: clockText(start), end: clockText(end), clockIns: [], effective };
}

function incidenceDay(seed: IncidenceSeed, date: string): Workday | null {
  if (!seed.clockIns.length) return null;
  const clockIns = [...seed.clockIns].sort();
  return {
    shift: incidenceShift(seed),
    owner: seed.owner,
    date,
    kind: 'no_lazy',
    start: clockIns[0] as string,
    end: clockIns[clockIns.length - 1] as string,
    clockIns,
    effective: clockIns.length % 2 ? '' : clockText(pairedMinutes(clockIns)),
  };
}

/** The workday shift of an incidence's day. */
export function incidenceShift(seed: IncidenceSeed): number {
  return seed.id * 10;
}

export function incidenceDate(seed: IncidenceSeed, today: string): string {
  return workingDaysBefore(today, seed.workingDaysAgo);
}

function seedDays(ctx: DemoContext, today: string): { days: Map<number, Workday[]>; claimed: Map<number, Set<string>> } {
  const byOwner = new Map<number, Workday[]>();
  const claimedBy = new Map<number, Set<string>>();
  for (const user of ctx.state.users) {
    const owner = user.identifier;
    const span = HISTORY_DAYS[owner] ?? DEFAULT_HISTORY_DAYS;
    // the clock's own days reach back to here; older ones are seeded
    const clockStart = shiftsOf(ctx, user)[0]?.date ?? today;
    const onIncidence = new Map(incidenceSeeds.filter((seed) => seed.owner === owner).map((seed) => [incidenceDate(seed, today), seed]));
    const fixed = new Map(fixedDeclaredDays.filter((entry) => entry.owner === owner).map((entry) => [workingDaysBefore(today, entry.workingDaysAgo), entry]));
    const days: Workday[] = [];
    const claimed = new Set<string>();
    for (let back = 1; back <= span; back++) {
      const date = addDays(today, -back);
      const shift = owner * 10_000 + back;
      const incidence = onIncidence.get(date);
      if (incidence) {
        claimed.add(date);
        const day = incidenceDay(incidence, date);
        if (day) days.push(day);
        continue;
      }
      if (weekday(date) === 0 || weekday(date) === 6 || isHoliday(date)) continue;
      const pinned = fixed.get(date);
      if (pinned) {
        claimed.add(date);
        days.push({ shift, owner, date, kind: 'lazy', start: pinned.start, end: pinned.end, clockIns: [], effective: pinned.effective });
      } else if (date < clockStart) {
        days.push(hash(`kind:${owner}:${date}`) % DECLARED_EVERY === 0 ? declaredDay(owner, date, shift) : clockedDay(owner, date, shift));
      }
    }
    byOwner.set(owner, days);
    claimedBy.set(owner, claimed);
  }
  return { days: byOwner, claimed: claimedBy };
}

/** A finished day of the time clock as the history keeps it. */
function clockDay(shift: WorkdayShift, at: Date): Workday {
  const instants = shift.events.map((event) => event.at);
  const clockIns = instants.map((instant) => orgClock(instant).time);
  const seconds = workedSeconds(shift, at);
  return {
    shift: shift.id,
    owner: shift.owner,
    date: shift.date,
    kind: shift.lazy ? 'lazy' : 'no_lazy',
    start: clockIns[0] ?? '',
    end: clockIns[clockIns.length - 1] ?? '',
    clockIns: shift.lazy ? [] : clockIns,
    effective: seconds > 0 ? clockText(Math.floor(seconds / 60)) : '',
    instants,
  };
}

function book(ctx: DemoContext): WorkdayBook {
  const state = ctx.state;
  let found = books.get(state);
  if (!found) {
    const today = orgToday(now(ctx));
    const requests = modificationSeeds.map(
      (seed): ModificationRequest => ({
        id: seed.id,
        owner: seed.owner,
        status: seed.status,
        type: seed.type,
        description: seed.description,
        workday_shift: '',
        incidence_id: '',
        records: [{ date: addDays(today, -seed.daysAgo) }],
        created_at: addDays(today, -seed.daysAgo + 1),
      }),
    );
    const seeded = seedDays(ctx, today);
    found = { today, days: seeded.days, claimed: seeded.claimed, requests, nextRequest: 8000 };
    books.set(state, found);
  }
  return found;
}

/** A user's past working days, newest first: the clock's finished days and the seeded ones. */
export function workdaysOf(ctx: DemoContext, owner: number): Workday[] {
  const b = book(ctx);
  const user = findUser(ctx.state, owner);
  const claimed = b.claimed.get(owner) ?? new Set<string>();
  const at = now(ctx);
  const fromClock = user
    ? shiftsOf(ctx, user)
        .filter((shift) => shift.events.length > 0 && isEnded(shift) && !claimed.has(shift.date))
        .map((shift) => clockDay(shift, at))
    : [];
  return [...(b.days.get(owner) ?? []), ...fromClock].sort((a, b2) => b2.date.localeCompare(a.date) || b2.shift - a.shift);
}

/** One of the user's days by its shift. */
export function findWorkday(ctx: DemoContext, owner: number, shift: number): Workday | undefined {
  return workdaysOf(ctx, owner).find((day) => day.shift === shift);
}

/** The moment of a day's clock time on the organisation's clock. */
export function dayMoment(day: Workday, time: string): Date {
  const index = day.instants ? day.clockIns.indexOf(time) : -1;
  return index >= 0 && day.instants ? (day.instants[index] as Date) : orgInstant(day.date, time);
}

/** The moments of a day's start and end. */
function bounds(day: Workday): [Date, Date] {
  const first = day.instants?.[0];
  const last = day.instants?.[day.instants.length - 1];
  return [first ?? orgInstant(day.date, day.start), last ?? orgInstant(day.date, day.end)];
}

/** A day as `getLastRecords` lists it: UTC clock times. */
export function lastRecordEntry(day: Workday) {
  return {
    date: day.date,
    date_start: utcClock(bounds(day)[0]),
    date_end: utcClock(bounds(day)[1]),
    effective_time: day.effective ? `${day.effective}:00` : '',
    shift: day.shift,
    type: day.kind === 'lazy' ? 'lazy' : 'normal',
  };
}

/** Incidences resolved in each state (a reset opens them again). */
const resolved = new WeakMap<DemoState, Set<number>>();

function resolvedIn(state: DemoState): Set<number> {
  let set = resolved.get(state);
  if (!set) resolved.set(state, (set = new Set()));
  return set;
}

export function isIncidenceResolved(state: DemoState, incidenceId: number): boolean {
  return resolvedIn(state).has(incidenceId);
}

/** Takes an incidence out of the open ones (a correction or a time-off request named it). */
export function resolveIncidence(state: DemoState, incidenceId: number): void {
  resolvedIn(state).add(incidenceId);
}

/** The user's incidences that are still open, with the day they fall on. */
export function openIncidences(state: DemoContext, owner: number): { seed: IncidenceSeed; date: string }[] {
  const { today } = book(state);
  return incidenceSeeds
    .filter((seed) => seed.owner === owner && !isIncidenceResolved(state.state, seed.id))
    .map((seed) => ({ seed, date: incidenceDate(seed, today) }));
}

/** The day fields an incidence carries: organisation clock times "HH:mm", "" when not worked. */
export function incidenceDayFields(seed: IncidenceSeed) {
  const clockIns = [...seed.clockIns].sort();
  return {
    date_start: clockIns[0] ?? '',
    date_end: clockIns.length > 1 ? (clockIns[clockIns.length - 1] as string) : '',
    effective_time: clockIns.length && clockIns.length % 2 === 0 ? clockText(pairedMinutes(clockIns)) : '',
    shift: incidenceShift(seed),
  };
}

export function requestsOf(state: DemoContext, owner: number): ModificationRequest[] {
  return book(state).requests.filter((request) => request.owner === owner);
}

export function addRequest(state: DemoContext, request: Omit<ModificationRequest, 'id' | 'status' | 'created_at'>): ModificationRequest {
  const b = book(state);
  const stored: ModificationRequest = { ...request, id: b.nextRequest++, status: 'pending', created_at: orgToday() };
  b.requests.unshift(stored);
  if (request.incidence_id !== '') resolveIncidence(state.state, request.incidence_id);
  return stored;
}
