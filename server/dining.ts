/*
 * Computes each day's menus by arithmetic instead of storing them, and keeps diners' choices and
 * orders in memory. Days become whole numbers, so offsets from today and dish rotation are simple
 * sums. A diner is built from seed data on first access, with orders placed on the computed menus,
 * and the same object is returned afterwards.
 */
import { randomBytes } from 'node:crypto';
import type { DemoContext } from './context.ts';
import { CLOSED_DAY_OFFSET, courses, diners, dishes, MENU_DAYS_AHEAD, MENU_DAYS_BACK, menuTypes, NO_DISHES_OFFSET, type DishSeed, type MenuTypeSeed } from './data/dining.ts';
import type { Localized } from './data/types.ts';
import { orgToday } from './data/org-time.ts';
import type { DemoState, DemoUser } from './state.ts';
import { now } from './workdays.ts';

/** The dining room's state: each diner's default type, allergens and orders, and the menus of each day. */

export interface Order {
  id: number;
  menuId: number;
  type: number;
  used: 0 | 1;
  code: string | null;
}

export interface Diner {
  defaultType: number | null;
  allergens: Set<number>;
  /** Day "YYYY-MM-DD" -> the order of that day. */
  orders: Map<string, Order>;
}

/**
 * Checks the shape only; `isDay` also rejects impossible dates.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const MS_PER_DAY = 86_400_000;

/** Days since 1 January 1970 of a local day "YYYY-MM-DD". */
export function ordinal(day: string): number {
  const [y = 0, m = 1, d = 1] = day.split('-').map(Number);
  // UTC keeps daylight saving out of the count: "1970-01-02" gives 1.
  return Math.round(Date.UTC(y, m - 1, d) / MS_PER_DAY);
}

export function dayOf(ord: number): string {
  return new Date(ord * MS_PER_DAY).toISOString().slice(0, 10);
}

export function isDay(value: unknown): value is string {
  if (typeof value !== 'string' || !DAY.test(value)) return false;
  // Date.UTC rolls impossible dates over, so "2025-02-30" comes back as "2025-03-02" and fails the
  // comparison.
  return dayOf(ordinal(value)) === value;
}

export const todayOf = (ctx: DemoContext) => orgToday(now(ctx));

export interface MenuOfDay {
  id: number;
  type: MenuTypeSeed;
  /** Course -> dish; empty when the menu has no dishes yet. */
  dishes: { course: Localized; dish: DishSeed }[];
}

/** The menus a day offers; the same every time for the same day and today. */
export function menusOfDay(day: string, today: string): MenuOfDay[] {
  const n = ordinal(day);
  const offset = n - ordinal(today);
  if (offset < -MENU_DAYS_BACK || offset > MENU_DAYS_AHEAD || offset === CLOSED_DAY_OFFSET) return [];
  // Every third day offers type 1 twice. Day 20001 is divisible by 3, so it has four menus, with
  // ids 200011 to 200014.
  const types = n % 3 === 0 ? [1, 1, 2, 3] : [1, 2, 3];
  return types.map((typeId, index) => {
    const type = menuTypes.find((t) => t.id === typeId)!;
    const empty = offset === NO_DISHES_OFFSET && typeId === 3;
    return {
      id: n * 10 + index + 1,
      type,
      dishes: empty ? [] : courses.map((course, c) => {
        const list = dishes[typeId]?.[c] ?? [];
        // Adding the index gives the two type 1 menus different starting points in the list. For
        // day 20001, index 0, course 1 and four dishes, 20002 % 4 picks position 2.
        return { course, dish: list[(n + index + c) % list.length]! };
      }),
    };
  });
}

/**
 * Keyed weakly by state, so a new state object starts with fresh diners and a dropped one can be
 * collected.
 */
const diningStates = new WeakMap<DemoState, Map<number, Diner>>();

export function dinerOf(ctx: DemoContext, user: DemoUser): Diner {
  let perUser = diningStates.get(ctx.state);
  if (!perUser) diningStates.set(ctx.state, (perUser = new Map()));
  let diner = perUser.get(user.identifier);
  if (!diner) {
    const seed = diners[user.identifier] ?? { defaultType: null, allergens: [], redeemed: [], pending: [] };
    const today = ordinal(todayOf(ctx));
    diner = { defaultType: seed.defaultType, allergens: new Set(seed.allergens), orders: new Map() };
    let nextId = user.identifier * 1000;
    // Places nothing, and uses up no id, when that day has no menu of the type. A second order for
    // the same day replaces the first.
    const place = (offset: number, type: number, used: 0 | 1) => {
      const day = dayOf(today + offset);
      const menu = menusOfDay(day, dayOf(today)).find((m) => m.type.id === type);
      if (menu) diner!.orders.set(day, { id: ++nextId, menuId: menu.id, type, used, code: used ? randomCode() : null });
    };
    // Oldest first, so ids rise with the date; sorting a copy leaves the seed untouched.
    for (const { daysAgo, type } of [...seed.redeemed].sort((a, b) => b.daysAgo - a.daysAgo)) place(-daysAgo, type, 1);
    for (const { offset, type } of seed.pending) place(offset, type, 0);
    perUser.set(user.identifier, diner);
  }
  return diner;
}

export function randomCode(): string {
  return randomBytes(6).toString('hex').toUpperCase();
}

/**
 * Shared by all users and states for as long as the module is loaded; the first id handed out is
 * 900001.
 */
let orderIds = 900_000;

export function nextOrderId(): number {
  return ++orderIds;
}

