import { incidences as incidenceSeeds, type IncidenceSeed } from './data/office.ts';
import { addDays, clockText, minutesOf, orgClock, orgInstant, orgToday, utcClock, weekday } from './data/org-time.ts';
import {
  DECLARED_EVERY,
  DEFAULT_HISTORY_DAYS,
  fixedDeclaredDays,
  HISTORY_DAYS,
  holidayDay,
  holidaySeeds,
  modificationSeeds,
  NO_EFFECTIVE_EVERY,
} from './data/workdays.ts';
import type { DemoState } from './state.ts';

// The past working days of every user and the requests to modify them, per demo state.
// The time clock adds its days here (`declareDay`, `addClockedDay`); the history and
// correction routes read and request changes; a request that names an incidence resolves it.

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
  days: Map<number, Workday[]>;
  requests: ModificationRequest[];
  resolvedIncidences: Set<number>;
  nextShift: number;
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

function seedDays(state: DemoState, today: string): Map<number, Workday[]> {
  const byOwner = new Map<number, Workday[]>();
  for (const user of state.users) {
    const owner = user.identifier;
    const span = HISTORY_DAYS[owner] ?? DEFAULT_HISTORY_DAYS;
    const onIncidence = new Map(incidenceSeeds.filter((seed) => seed.owner === owner).map((seed) => [incidenceDate(seed, today), seed]));
    const fixed = new Map(fixedDeclaredDays.filter((entry) => entry.owner === owner).map((entry) => [workingDaysBefore(today, entry.workingDaysAgo), entry]));
    const days: Workday[] = [];
    for (let back = 1; back <= span; back++) {
      const date = addDays(today, -back);
      const shift = owner * 10_000 + back;
      const incidence = onIncidence.get(date);
      if (incidence) {
        const day = incidenceDay(incidence, date);
        if (day) days.push(day);
        continue;
      }
      if (weekday(date) === 0 || weekday(date) === 6 || isHoliday(date)) continue;
      const pinned = fixed.get(date);
      if (pinned) {
        days.push({ shift, owner, date, kind: 'lazy', start: pinned.start, end: pinned.end, clockIns: [], effective: pinned.effective });
      } else {
        days.push(hash(`kind:${owner}:${date}`) % DECLARED_EVERY === 0 ? declaredDay(owner, date, shift) : clockedDay(owner, date, shift));
      }
    }
    byOwner.set(owner, days);
  }
  return byOwner;
}

function book(state: DemoState): WorkdayBook {
  let found = books.get(state);
  if (!found) {
    const today = orgToday();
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
    found = { today, days: seedDays(state, today), requests, resolvedIncidences: new Set(), nextShift: 900_000_000, nextRequest: 8000 };
    books.set(state, found);
  }
  return found;
}

/** A user's past working days, newest first. */
export function workdaysOf(state: DemoState, owner: number): readonly Workday[] {
  return book(state).days.get(owner) ?? [];
}

export function findWorkday(state: DemoState, shift: number): Workday | undefined {
  for (const days of book(state).days.values()) {
    const day = days.find((entry) => entry.shift === shift);
    if (day) return day;
  }
  return undefined;
}

function insertDay(state: DemoState, day: Workday): Workday {
  const days = book(state).days.get(day.owner) ?? [];
  const at = days.findIndex((entry) => entry.date < day.date);
  days.splice(at === -1 ? days.length : at, 0, day);
  book(state).days.set(day.owner, days);
  return day;
}

/** A day declared as a whole by the time clock: organisation clock times "HH:mm". */
export function declareDay(state: DemoState, owner: number, day: { date: string; time_from: string; time_to: string; effective_time: string }): Workday {
  const shift = book(state).nextShift++;
  return insertDay(state, { shift, owner, date: day.date, kind: 'lazy', start: day.time_from, end: day.time_to, clockIns: [], effective: day.effective_time });
}

/** A day recorded by clock-ins at these moments (the time clock's finished day). */
export function addClockedDay(state: DemoState, owner: number, moments: Date[]): Workday | null {
  if (!moments.length) return null;
  const times = moments.map((moment) => orgClock(moment));
  const clockIns = times.map((entry) => entry.time);
  const shift = book(state).nextShift++;
  return insertDay(state, {
    shift,
    owner,
    date: (times[0] as { day: string }).day,
    kind: 'no_lazy',
    start: clockIns[0] as string,
    end: clockIns[clockIns.length - 1] as string,
    clockIns,
    effective: clockIns.length % 2 ? '' : clockText(pairedMinutes(clockIns)),
  });
}

/** The moment of a day's clock time on the organisation's clock. */
export function dayMoment(day: Workday, time: string): Date {
  return orgInstant(day.date, time);
}

/** A day as `getLastRecords` lists it: UTC clock times. */
export function lastRecordEntry(day: Workday) {
  return {
    date: day.date,
    date_start: utcClock(dayMoment(day, day.start)),
    date_end: utcClock(dayMoment(day, day.end)),
    effective_time: day.effective ? `${day.effective}:00` : '',
    shift: day.shift,
    type: day.kind === 'lazy' ? 'lazy' : 'normal',
  };
}

export function isIncidenceResolved(state: DemoState, incidenceId: number): boolean {
  return book(state).resolvedIncidences.has(incidenceId);
}

/** Takes an incidence out of the open ones (a correction or a time-off request named it). */
export function resolveIncidence(state: DemoState, incidenceId: number): void {
  book(state).resolvedIncidences.add(incidenceId);
}

/** The user's incidences that are still open, with the day they fall on. */
export function openIncidences(state: DemoState, owner: number): { seed: IncidenceSeed; date: string }[] {
  const { today, resolvedIncidences } = book(state);
  return incidenceSeeds
    .filter((seed) => seed.owner === owner && !resolvedIncidences.has(seed.id))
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

export function requestsOf(state: DemoState, owner: number): ModificationRequest[] {
  return book(state).requests.filter((request) => request.owner === owner);
}

export function addRequest(state: DemoState, request: Omit<ModificationRequest, 'id' | 'status' | 'created_at'>): ModificationRequest {
  const b = book(state);
  const stored: ModificationRequest = { ...request, id: b.nextRequest++, status: 'pending', created_at: orgToday() };
  b.requests.unshift(stored);
  if (request.incidence_id !== '') resolveIncidence(state, request.incidence_id);
  return stored;
}
