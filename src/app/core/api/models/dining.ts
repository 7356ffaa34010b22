/*
 * Types the dining calls: menu types, allergens, a day's menus, orders and the diner's calendar
 * and history. Answers come in the response envelope under a named key, and two of them nest the
 * list one level deeper, as `daily_menus.menus` and `menus.menus`.
 */
import type { ResponseEnvelope } from '../api-types';
import type { ApiRecord, Day, Id } from './common';

export interface MenuType {
  id: Id;
  /** 1 = the default. */
  selected: number;
  [key: string]: unknown;
}

export type MenuTypesAnswer = ResponseEnvelope<{ menu_types: MenuType[] }>;
export type MenuTypeAnswer = ResponseEnvelope<{ menu_type: ApiRecord }>;

export interface Allergen {
  id: Id;
  name: string;
  /**
   * Can be a number or a boolean, while `AllergenBody.status` takes just 0 or 1, so a value read
   * here has to be converted before it is sent back.
   */
  selected: number | boolean;
  [key: string]: unknown;
}

export type AllergensAnswer = ResponseEnvelope<{ allergens: Allergen[] }>;

export interface AllergenBody {
  /** 1 = on, 0 = off. */
  status: 0 | 1;
}

export interface DailyMenusBody {
  date: Day;
}

export interface DailyMenu {
  id: Id;
  used: unknown;
  selected: unknown;
  menu_type: unknown;
  [key: string]: unknown;
}

export type DailyMenusAnswer = ResponseEnvelope<{ daily_menus: { menus: DailyMenu[] } }>;

export interface MenuUseBody {
  date_use: Day;
}

/** What `postReedemCancelOrder` does with an order. */
export type MenuOrderAction = 'exchange' | 'cancel';

/** For "exchange": `menu_user` is the meal's QR payload. */
export type MenuOrderActionAnswer = ResponseEnvelope<{ menu_user?: unknown }>;

export interface DinerCalendarBody {
  year: number;
  /** 1 to 12. */
  month: number;
}

export type DinerCalendarAnswer = ResponseEnvelope<{ menus: { date_use: Day; menu_type_description: string; used: unknown; [key: string]: unknown }[] }>;

export type MenusHistoryAnswer = ResponseEnvelope<{ menus: { menus: ApiRecord[]; price_total: unknown } }>;
