import { plausibleEmail } from '../../core/api/file-links.service';
import type { AppSettings } from '../../core/settings/app-settings';
import { isOwnItem, type SignedInUser } from '../../core/user/signed-in-user';
import type { TeamUserDetail } from '../models';

/** What a colleague's profile shows, from the stored user and settings (null until read). */
export interface ProfileView {
  /** The action bar: hidden on the signed-in user's own profile (by identifier). */
  actions: boolean;
  chat: boolean;
  /** The points block and the give-points action. */
  points: boolean;
  call: boolean;
  europass: boolean;
}

export function profileView(
  perfil: Pick<TeamUserDetail, 'identifier'> | null | undefined,
  user: Pick<SignedInUser, 'identifier' | 'rol'> | null | undefined,
  settings: AppSettings | null | undefined,
  options: { browser: boolean; workPhoneVisible: boolean },
): ProfileView {
  return {
    actions: !isOwnItem(user, perfil?.identifier),
    chat: settings?.show_chat === 1,
    points: settings?.show_gamification === 1,
    call: options.workPhoneVisible && !options.browser,
    europass: options.browser && user?.rol === 'manager',
  };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A project date "YYYY/MM/DD" (or "YYYY/MM") as "DD MMM YYYY" with English month names in every
 * language; nothing for a missing date; a text that is no such date is shown unchanged.
 */
export function projectDate(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const text = String(value).trim();
  const match = /^(\d{4})[/-](\d{1,2})(?:[/-](\d{1,2}))?/.exec(text);
  const month = match ? Number(match[2]) : 0;
  const day = match?.[3] ? Number(match[3]) : 1;
  if (!match || month < 1 || month > 12 || day < 1 || day > 31) return text;
  return `${String(day).padStart(2, '0')} ${MONTHS[month - 1]} ${match[1]}`;
}

/** A list counts as empty when it is missing or has no entries. */
export function entriesOf<T>(list: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(list) ? list : [];
}

/** The address the e-mail action may write to, or null when the record has no plausible one. */
export function mailAddress(perfil: Pick<TeamUserDetail, 'email'> | null | undefined): string | null {
  return plausibleEmail(perfil?.email);
}

/** The status line of the header: the status, or the fixed "Sin estado" when there is none. */
export function statusLine(status: unknown): { text: string; set: boolean } {
  return typeof status === 'string' && status.trim() ? { text: status, set: true } : { text: 'Sin estado', set: false };
}
