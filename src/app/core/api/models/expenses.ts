/*
 * Types the expense list, the choices its form offers and the bodies that save an expense. The
 * `project_id`, `expense_type_id`, `payment_type_id` and `currency_id` of a body correspond to the
 * four lists in the settings.
 */
import type { ResponseEnvelope } from '../api-types';
import type { ApiRecord, Day, Id, Page, UploadAttachment } from './common';

export type ExpensesAnswer = ResponseEnvelope<{ expenses: Page }>;

export interface ExpenseSettings {
  projects: ApiRecord[];
  expense_types: ApiRecord[];
  payment_methods: ApiRecord[];
  currencies: ApiRecord[];
  [key: string]: unknown;
}

export type ExpenseSettingsAnswer = ResponseEnvelope<{ expenseSettings: ExpenseSettings }>;

export interface ExpenseBody {
  date: Day;
  project_id: Id;
  amount: number | string;
  expense_type_id: Id;
  quantity: number | string;
  description: string;
  payment_type_id: Id;
  currency_id: Id;
  is_billable: boolean;
  /**
   * The key is required even without attachments; null is accepted, leaving it out is not.
   */
  attachments: UploadAttachment[] | null;
}

/** The id also names the address. */
export interface ExpenseUpdateBody extends ExpenseBody {
  id: Id;
}

export type ExpenseSavedAnswer = ResponseEnvelope<{ expenses: unknown }>;
