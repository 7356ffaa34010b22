import dayjs, { Dayjs } from 'dayjs';
import 'dayjs/locale/es';
import type { DailyMenu } from '../../core/api/models';

/** A local day on the wire. */
export const DAY = 'YYYY-MM-DD';

/** One course of a menu as the card shows it: its title and its first dish. */
export interface CourseView {
  title: string;
  dish: string;
  /** The first dish's allergens that have an icon. */
  allergens: { icon: string; name: string }[];
}

/** What the card's main button says and does. */
export type MainAction = 'order' | 'exchange' | 'none';

export interface CardView {
  menu: DailyMenu;
  title: string;
  courses: CourseView[];
  ribbon: boolean;
  selectedClass: boolean;
  inactive: boolean;
  /** Text key of the main button. */
  mainText: 'Menus.requestMenu' | 'Menus.exchangeMenu' | 'Menus.redeemMenu';
  mainClass: '' | 'border-footer' | 'border-reedem';
  qrIcon: boolean;
  /** What a tap on the main button does ("none": nothing). */
  tap: MainAction;
  cancel: boolean;
}

/** Day flags of the shown day, as the cards read them. */
export interface DayFlags {
  lastDay: boolean;
  menuSelected: boolean;
  menuUsed: boolean;
}

export const isOne = (value: unknown): boolean => value === 1 || value === '1';

/** `menuSelected` and `menuUsed` of a list: some menu has `selected` / `used` 1. */
export function dayFlagsOf(menus: readonly DailyMenu[]): Pick<DayFlags, 'menuSelected' | 'menuUsed'> {
  return { menuSelected: menus.some((m) => isOne(m.selected)), menuUsed: menus.some((m) => isOne(m.used)) };
}

/** The id of a menu's type; null when the menu carries none. */
export function typeIdOf(menu: DailyMenu): unknown {
  const type = menu.menu_type;
  return typeof type === 'object' && type !== null ? (type as { id?: unknown }).id ?? null : null;
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** The last position whose menu is of the type; -1 when none is. */
export function lastOfType(menus: readonly DailyMenu[], typeId: unknown): number {
  for (let i = menus.length - 1; i >= 0; i--) if (sameId(typeIdOf(menus[i]!), typeId)) return i;
  return -1;
}

/**
 * The card the carousel settles on: the day's order (ordered or redeemed), else the last
 * menu of the preferred type, else the first card.
 */
export function initialCard(menus: readonly DailyMenu[], preferredTypeId: unknown): number {
  const ordered = menus.findIndex((m) => isOne(m.used) || isOne(m.selected));
  if (ordered >= 0) return ordered;
  if (preferredTypeId !== null && preferredTypeId !== undefined) return Math.max(0, lastOfType(menus, preferredTypeId));
  return 0;
}

/** Where the carousel goes after a cancel: the last card of the preferred type, else the cancelled one. */
export function cancelTarget(menus: readonly DailyMenu[], typeMenuId: number, position: number): number {
  if (typeMenuId === 0) return position;
  const last = lastOfType(menus, typeMenuId);
  return last >= 0 ? last : position;
}

/** The small or large icon of an allergen; null for anything but a whole number from 1 to 14. */
export function allergenIcon(id: unknown, small: boolean): string | null {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d{1,2}$/.test(id) ? Number(id) : NaN;
  if (!Number.isInteger(n) || n < 1 || n > 14) return null;
  return `assets/icons-menu/ic-${n}${small ? '-sm' : ''}.svg`;
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const field = (record: unknown, name: string): unknown =>
  typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[name] : undefined;

export function coursesOf(menu: DailyMenu): CourseView[] {
  return list(menu['dish_types']).map((entry) => {
    const course = field(entry, 'dish_type');
    const dish = list(field(course, 'dishes'))[0];
    return {
      title: text(field(course, 'description')),
      dish: text(field(dish, 'description')),
      allergens: list(field(dish, 'allergens')).flatMap((a) => {
        const icon = allergenIcon(field(a, 'id'), true);
        return icon ? [{ icon, name: text(field(a, 'name')) }] : [];
      }),
    };
  });
}

/** A menu's card: what it shows, how it looks and what its buttons do on the shown day. */
export function cardView(menu: DailyMenu, flags: DayFlags): CardView {
  const selected = isOne(menu.selected);
  const used = isOne(menu.used);
  const inactive = flags.lastDay || (!selected && flags.menuSelected) || (!used && flags.menuUsed);
  const blocked = flags.lastDay || (flags.menuSelected && !selected) || flags.menuUsed;
  const state = used ? 'used' : selected ? 'selected' : 'free';
  return {
    menu,
    title: text(field(menu.menu_type, 'name')),
    courses: coursesOf(menu),
    ribbon: selected,
    selectedClass: selected,
    inactive,
    mainText: state === 'used' ? 'Menus.redeemMenu' : state === 'selected' ? 'Menus.exchangeMenu' : 'Menus.requestMenu',
    mainClass: state === 'used' ? 'border-reedem' : state === 'selected' ? 'border-footer' : '',
    qrIcon: state === 'selected',
    tap: blocked ? 'none' : selected ? 'exchange' : 'order',
    cancel: state === 'selected',
  };
}

/**
 * The label of a shown day: "Today, 05 March" / "Hoy, 05 de marzo" for the current day,
 * "Thursday, 06 March" / "jueves, 06 de marzo" for another. Spanish keeps its "de".
 */
export function dayLabel(day: Dayjs, now: Dayjs, language: string, todayText: string): string {
  const spanish = language.toLowerCase().startsWith('es');
  const local = day.locale(spanish ? 'es' : 'en');
  const dayMonth = local.format(spanish ? 'DD [de] MMMM' : 'DD MMMM');
  const head = day.isSame(now, 'day') ? todayText : local.format('dddd');
  return `${head}, ${dayMonth}`;
}

/** Whether the day lies before the current day. */
export function isPastDay(day: string, now: Dayjs): boolean {
  return day < now.format(DAY);
}

/** A day moved by whole calendar days. */
export function shiftDay(day: string, days: number): string {
  return dayjs(day).add(days, 'day').format(DAY);
}

/**
 * The payload a meal QR code carries: the compact JSON text of the server's record, members in
 * the order received; "" when there is none.
 */
export function qrPayload(params: { code_qr?: unknown } | null | undefined): string {
  if (!params || !('code_qr' in params) || params.code_qr === undefined) return '';
  return JSON.stringify(params.code_qr) ?? '';
}
