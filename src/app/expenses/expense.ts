import type { Id, UploadAttachment } from '../core/api/models';
import { sameId } from '../core/utils/same-id';

export type { UploadAttachment };

export interface ExpenseStatus {
  id: Id;
  name: string;
  color: string;
}

export interface ExpenseFile {
  id: Id;
  name: string;
  url: string;
}

export interface ExpenseCurrency {
  id: Id;
  name: string;
}

export interface PaymentMethod {
  id: Id;
  name: string;
}

export interface ExpenseProject {
  id: Id;
  title: string;
  name?: string;
}

export interface ExpenseType {
  id: Id;
  name: string;
  /** 0: no unit rate. */
  default_expense_rate: number | string;
  title?: string;
}

export interface ExpenseSettings {
  projects: ExpenseProject[];
  expense_types: ExpenseType[];
  payment_methods: PaymentMethod[];
  currencies: ExpenseCurrency[];
  default_currency_id?: Id;
}

/** One expense as the server lists it. */
export interface Expense {
  id: Id;
  date: string;
  description: string;
  amount: number | string;
  currency?: ExpenseCurrency | null;
  status?: ExpenseStatus | null;
  expense_type_icon?: string | null;
  files?: ExpenseFile[] | null;
  project_id?: Id | null;
  expense_type_id?: Id | null;
  payment_type_id?: Id | null;
  quantity?: number | string | null;
  is_billable?: boolean | number | null;
  is_editable?: boolean | number | null;
  /** "DD/MM/YYYY", set by the list before it opens the form. */
  dateInit?: string;
}

/** A receipt attached now: a stored one, or one taken in this visit and not sent yet. */
export type AttachedReceipt = ExpenseFile | UploadAttachment;

export function isStoredReceipt(receipt: AttachedReceipt): receipt is ExpenseFile {
  return 'id' in receipt && receipt.id !== undefined && receipt.id !== null && receipt.id !== '';
}

/** What the form reports to the list when it closes. */
export interface ExpenseOutcome {
  data: unknown;
  type: 'add' | 'update' | 'delete' | null;
}

export type ExpenseMode = 'new' | 'editable' | 'readonly';

export function expenseMode(isNewExpense: boolean | undefined, expense: Partial<Expense> | null | undefined): ExpenseMode {
  if (isNewExpense) return 'new';
  return expense?.is_editable === true || expense?.is_editable === 1 ? 'editable' : 'readonly';
}

export { sameId };

const SERVER_DAY = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/;

/** The calendar day of a server date ("YYYY-MM-DD", maybe with a time), "YYYY-MM-DD"; null when unreadable. */
export function serverDay(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const match = SERVER_DAY.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return `${match[1]}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** "YYYY-MM-DD" as "DD/MM/YYYY"; the empty text for anything else. */
export function displayDay(day: string | null | undefined): string {
  const read = serverDay(day);
  if (!read) return '';
  const [year, month, date] = read.split('-');
  return `${date}/${month}/${year}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The day the date picker closed with: a day "YYYY-MM-DD" stays that day; a time stamp
 * (confirming without choosing gives the current time) is the local day of that moment.
 */
export function pickedDay(value: unknown): string | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  if (/^\d{4}-\d{2}-\d{2}$/.test(value.trim())) return serverDay(value);
  const moment = new Date(value);
  if (Number.isNaN(moment.getTime())) return null;
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

const STATUS_ID = /^[A-Za-z0-9_-]+$/;
const COLOUR = /^#[0-9A-Fa-f]{6}$/;

/** The status id fit for a class name, or null. */
export function statusKey(status: ExpenseStatus | null | undefined): string | null {
  if (!status) return null;
  const key = String(status.id ?? '');
  return STATUS_ID.test(key) ? key : null;
}

/** The status colour when it is "#RRGGBB", else null. */
export function statusColour(status: ExpenseStatus | null | undefined): string | null {
  return typeof status?.color === 'string' && COLOUR.test(status.color) ? status.color : null;
}

export const FALLBACK_TYPE_ICON = 'assets/icon/ic-default.svg';
const ICON_NAME = /^[a-z0-9_-]+$/;

/** The type icon's address; a name outside [a-z0-9_-] gives the fallback. */
export function typeIconPath(icon: unknown): string {
  return typeof icon === 'string' && ICON_NAME.test(icon) ? `assets/icon/${icon}.svg` : FALLBACK_TYPE_ICON;
}

/** Applies what the form reported to the listed expenses; gives the same list when nothing changes. */
export function applyOutcome(list: Expense[], outcome: Partial<ExpenseOutcome> | null | undefined): Expense[] {
  const data = outcome?.data as Expense | null | undefined;
  switch (outcome?.type) {
    case 'add':
      return data && typeof data === 'object' ? [...list, data] : list;
    case 'update': {
      if (!data || typeof data !== 'object') return list;
      const index = list.findIndex((entry) => sameId(entry.id, data.id));
      return index < 0 ? list : list.map((entry, i) => (i === index ? data : entry));
    }
    case 'delete': {
      if (!data || typeof data !== 'object') return list;
      const kept = list.filter((entry) => entry !== data && !sameId(entry.id, data.id));
      return kept.length === list.length ? list : kept;
    }
    default:
      return list;
  }
}
