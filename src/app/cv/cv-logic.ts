import { replaceAccents } from '../core/utils/utils.service';

/** An entry the searchable picker shows: a record with a text name. */
export interface SelectableItem {
  name: string;
  alreadyInMyProfile?: boolean;
  [key: string]: unknown;
}

/** Lower case, then accented letters folded (ß and letters outside the table stay). */
export function foldName(text: string): string {
  return replaceAccents(text.toLowerCase());
}

/** The items whose folded name holds the folded text; the whole list for an empty text. */
export function filterItems<T extends SelectableItem>(items: readonly T[], text: string): T[] {
  if (!text) return [...items];
  const wanted = foldName(text);
  return items.filter((item) => typeof item.name === 'string' && foldName(item.name).includes(wanted));
}

/** What back hands over: the opener's own choice again (never a search's match), or null. */
export function pickerBackResult<T extends SelectableItem>(items: readonly T[], select: unknown): T[] | null {
  if (typeof select !== 'string' || select === '') return null;
  const chosen = items.find((item) => item.name === select);
  return chosen ? [chosen] : null;
}

/** What a tap hands over: the tapped item itself, also among equal names. */
export function pickerTapResult<T extends SelectableItem>(item: T): T[] {
  return [item];
}

/** "DD/MM/YYYY" from "YYYY-MM-DD" (a local day; no time zone takes part); "" for anything else. */
export function toScreenDate(day: unknown): string {
  const match = typeof day === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(day) : null;
  return match ? `${match[3]}/${match[2]}/${match[1]}` : '';
}

/** "YYYY-MM-DD" from "DD/MM/YYYY"; "" for anything else (no end date). */
export function toWireDate(text: unknown): string {
  const match = typeof text === 'string' ? /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim()) : null;
  return match ? `${match[3]}-${match[2]}-${match[1]}` : '';
}

/** A date text set by the calendar: "YYYY-MM-DD", or an ISO time (confirmed without a choice) read as its local day. */
export function pickedDay(value: unknown): string | null {
  if (typeof value !== 'string' || !value) return null;
  if (/^\d{4}-\d{2}-\d{2}$/.test(value)) return value;
  const moment = new Date(value);
  return Number.isNaN(moment.getTime()) ? null : localDay(moment);
}

/** Whether two "YYYY-MM-DD" days are in order (a missing one never breaks the order). */
export function inOrder(first: string | null | undefined, second: string | null | undefined): boolean {
  return !first || !second || first <= second;
}

/** A text holds something: set and not blank. The one-space text " " counts as nothing. */
export function filled(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The delete keys of the CV lists: the field the item's id is sent under, and what reloads after. */
export const DELETE_KEYS = {
  professional_experience_id: 'experiences',
  skill_id: 'user',
  language_id: 'user',
  academic_title_id: 'user',
  id: 'user',
  certification_id: 'user',
} as const;

export type DeleteKey = keyof typeof DELETE_KEYS;

/** The body of a delete: one field named by the key, holding the item's id. */
export function deleteBody(key: DeleteKey, item: { id?: unknown } | undefined): Record<string, unknown> | null {
  if (!item || item.id === undefined || item.id === null) return null;
  return { [key]: item.id };
}

/** How a send ended: a success closes the editor with its result; anything else keeps it open. */
export type SendOutcome<R> = { ok: true; result: R } | { ok: false };

/** A send's answer counts only when one came and it carries no `error`. */
export function acceptedAnswer(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && !('error' in answer && (answer as { error?: unknown }).error !== undefined && (answer as { error?: unknown }).error !== null);
}

/**
 * An editor's close step. With something to save (under the Send test) it asks; "yes" sends and
 * closes with "yes" only when the send succeeded, else the editor stays. Otherwise it closes with null.
 */
export async function closeStep<R>(options: {
  toSave: boolean;
  ask: () => Promise<unknown>;
  send: () => Promise<SendOutcome<R>>;
}): Promise<{ close: true; result: 'yes' | null } | { close: false }> {
  if (!options.toSave) return { close: true, result: null };
  const answer = await options.ask();
  if (answer !== 'yes') return { close: true, result: null };
  const outcome = await options.send();
  return outcome.ok ? { close: true, result: 'yes' } : { close: false };
}

/** The local calendar day of a moment, "YYYY-MM-DD". */
export function localDay(moment: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}
