import type { DemoContext } from './context.ts';
import { orgClock, orgInstant } from './data/org-time.ts';
import { declaredDayPlans, liveDayPlans, type DayPlan } from './data/workdays.ts';
import type { DemoState, DemoUser } from './state.ts';

// The users' working days: clock events kept as UTC instants, days named by the organisation's
// local calendar (Europe/Madrid, whatever zone the process runs in).

export type ClockEventType = 'start' | 'pause' | 'restart' | 'end' | 'start_lazy' | 'pause_lazy' | 'end_lazy';

export interface ClockEvent {
  id: number;
  type: ClockEventType;
  /** The instant, UTC. */
  at: Date;
  lat?: number | string;
  long?: number | string;
  project_id?: number | string;
}

/** One working day of a user: a run of clock events, or a day declared as a whole. */
export interface WorkdayShift {
  id: number;
  owner: number;
  /** The organisation's local day, "YYYY-MM-DD". */
  date: string;
  /** Declared as a whole (entry, exit and effective time) rather than clocked live. */
  lazy: boolean;
  events: ClockEvent[];
  /** Declared effective time "HH:MM" of a lazy day. */
  effectiveTime?: string;
}

interface WorkdayBook {
  shifts: WorkdayShift[];
  nextId: number;
}

// ---- The server's clock: real time plus an offset that the test control moves, or a fixed instant.

const offsets = new WeakMap<DemoContext, number>();
const fixed = new WeakMap<DemoContext, number>();

export function now(ctx: DemoContext): Date {
  const stopped = fixed.get(ctx);
  return new Date(stopped ?? Date.now() + (offsets.get(ctx) ?? 0));
}

/** Moves the server's clock by `ms` (negative: back). Returns the new time. */
export function moveClock(ctx: DemoContext, ms: number): Date {
  const stopped = fixed.get(ctx);
  if (stopped !== undefined) fixed.set(ctx, stopped + ms);
  else offsets.set(ctx, (offsets.get(ctx) ?? 0) + ms);
  return now(ctx);
}

/** Stops the server's clock at an instant; it then only moves by `moveClock`. */
export function setClock(ctx: DemoContext, instant: Date): Date {
  fixed.set(ctx, instant.getTime());
  return now(ctx);
}

/** Back to real time. */
export function resetClock(ctx: DemoContext): void {
  offsets.delete(ctx);
  fixed.delete(ctx);
}

// ---- Local day and time in the organisation's zone (one helper for the whole server).

const pad = (n: number) => String(n).padStart(2, '0');

/** The organisation's local day of an instant, "YYYY-MM-DD". */
export function organisationDay(instant: Date): string {
  return orgClock(instant).day;
}

/** The organisation's local clock time of an instant, "HH:MM". */
export function organisationTime(instant: Date): string {
  return orgClock(instant).time;
}

/** The UTC instant of a local day and clock time "HH:MM" in the organisation's zone. */
export const organisationInstant = orgInstant;

/** A local day moved by some days. */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const moved = new Date(Date.UTC(y!, m! - 1, d! + days));
  return `${moved.getUTCFullYear()}-${pad(moved.getUTCMonth() + 1)}-${pad(moved.getUTCDate())}`;
}

/** 0 Sunday ... 6 Saturday of a local day. */
export function weekday(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y!, m! - 1, d!)).getUTCDay();
}

// ---- Worked time.

const OPENS = new Set<ClockEventType>(['start', 'restart', 'start_lazy']);
const CLOSES = new Set<ClockEventType>(['pause', 'end', 'pause_lazy', 'end_lazy']);
const ENDS = new Set<ClockEventType>(['end', 'end_lazy']);

/** Seconds worked in a shift up to `until`: from each start or restart to the next pause or end. */
export function workedSeconds(shift: WorkdayShift, until: Date): number {
  if (shift.lazy && shift.effectiveTime) {
    const [h, m] = shift.effectiveTime.split(':').map(Number);
    return (h! * 60 + m!) * 60;
  }
  let total = 0;
  let open: Date | null = null;
  for (const event of shift.events) {
    if (event.at > until) break;
    if (OPENS.has(event.type)) open ??= event.at;
    else if (CLOSES.has(event.type) && open) {
      total += event.at.getTime() - open.getTime();
      open = null;
    }
  }
  if (open) total += until.getTime() - open.getTime();
  return Math.max(0, Math.floor(total / 1000));
}

/** "HH:MM:SS" of some seconds (hours may pass 24). */
export function clockText(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  return `${pad(h)}:${pad(m)}:${pad(seconds % 60)}`;
}

export function isEnded(shift: WorkdayShift): boolean {
  const last = shift.events.at(-1);
  return !last || ENDS.has(last.type);
}

// ---- The book of each state (a reset starts from the seed again).

const books = new WeakMap<DemoState, WorkdayBook>();

function seedTimes(plan: DayPlan, index: number): string[] {
  // A few minutes of drift per day, so the days do not all look alike.
  const drift = ((index * 7) % 11) - 5;
  return plan.times.map((time) => {
    const [h, m] = time.split(':').map(Number);
    const minutes = h! * 60 + m! + drift;
    return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
  });
}

const SEED_TYPES: ClockEventType[] = ['start', 'pause', 'restart', 'end'];

function seedBook(today: string): WorkdayBook {
  const book: WorkdayBook = { shifts: [], nextId: 1 };
  const yearStart = `${today.slice(0, 4)}-01-01`;
  // From the first of January (or six weeks back in early January) to yesterday.
  const sixWeeksBack = addDays(today, -42);
  const first = sixWeeksBack < yearStart ? sixWeeksBack : yearStart;
  const add = (owner: number, date: string, lazy: boolean, times: string[], effective?: string) => {
    const id = book.nextId++;
    const types: ClockEventType[] = lazy ? ['start_lazy', 'end_lazy'] : SEED_TYPES;
    const events = times.map((time, i) => ({ id: id * 10 + i, type: types[i]!, at: organisationInstant(date, time) }));
    book.shifts.push({ id, owner, date, lazy, events, ...(effective ? { effectiveTime: effective } : {}) });
  };
  let index = 0;
  for (let date = first; date < today; date = addDays(date, 1), index++) {
    const day = weekday(date);
    if (day === 0 || day === 6) continue;
    for (const plan of liveDayPlans) {
      if (plan.skipEvery && index % plan.skipEvery === 0) continue;
      add(plan.owner, date, false, seedTimes(plan, index));
    }
    for (const plan of declaredDayPlans) {
      // The last days stay open, so they can still be declared.
      if (date >= addDays(today, -plan.openDays)) continue;
      add(plan.owner, date, true, [plan.from, plan.to], plan.effective);
    }
  }
  return book;
}

function book(ctx: DemoContext): WorkdayBook {
  let found = books.get(ctx.state);
  if (!found) books.set(ctx.state, (found = seedBook(organisationDay(now(ctx)))));
  return found;
}

/** Every working day of a user, oldest first. */
export function shiftsOf(ctx: DemoContext, user: DemoUser): WorkdayShift[] {
  return book(ctx).shifts.filter((shift) => shift.owner === user.identifier).sort((a, b) => a.date.localeCompare(b.date) || a.id - b.id);
}

export function findShift(ctx: DemoContext, id: number): WorkdayShift | undefined {
  return book(ctx).shifts.find((shift) => shift.id === id);
}

/** Opens a new working day for the user on a local day. */
export function openShift(ctx: DemoContext, user: DemoUser, date: string, lazy: boolean): WorkdayShift {
  const store = book(ctx);
  const shift: WorkdayShift = { id: store.nextId++, owner: user.identifier, date, lazy, events: [] };
  store.shifts.push(shift);
  return shift;
}

/** Appends an event to a shift. */
export function addEvent(ctx: DemoContext, shift: WorkdayShift, event: Omit<ClockEvent, 'id'>): ClockEvent {
  const stored: ClockEvent = { id: book(ctx).nextId++ * 10, ...event };
  shift.events.push(stored);
  return stored;
}

/** A clock event as the wire carries it: `hour_user` an ISO UTC instant. */
export function eventRecord(shift: WorkdayShift, event: ClockEvent) {
  return {
    id: event.id,
    shift: shift.id,
    type: event.type,
    hour_user: event.at.toISOString(),
    ...(event.project_id !== undefined ? { project_id: event.project_id } : {}),
    ...(event.lat !== undefined ? { lat: event.lat, long: event.long } : {}),
  };
}
