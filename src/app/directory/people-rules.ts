import { isOwnItem } from '../core/user/signed-in-user';
import type { AppSettings } from '../core/settings/app-settings';
import type { DirectoryPerson, SkillMember } from './models';

export { DEFAULT_AVATAR } from '../core/ui/tab-header.component';

/**
 * The term a people search sends for the typed text: lower case with its blanks, when the
 * text is longer than 2 characters and not only blanks; otherwise null (nothing is sent).
 */
export function searchTerm(text: string | null | undefined): string | null {
  const value = text ?? '';
  return value.length > 2 && value.trim() !== '' ? value.toLowerCase() : null;
}

/** A picture address that may be shown: http(s) only, anything else leaves the default avatar. */
export function safePicture(address: unknown): string | null {
  if (typeof address !== 'string' || !address.trim()) return null;
  try {
    const url = new URL(address.trim(), document.baseURI);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The row's picture: the thumbnail, else the resized photo. */
export function rowPicture(person: Pick<DirectoryPerson, 'image_resize' | 'photo_resize_url'> | null | undefined): string | null {
  const thumbnail = person?.image_resize;
  return safePicture(typeof thumbnail === 'string' && thumbnail !== '' ? thumbnail : person?.photo_resize_url);
}

/** Name, one blank, surname (nothing for a missing surname). */
export function fullName(person: Pick<DirectoryPerson, 'name' | 'lastname'> | null | undefined): string {
  return `${person?.name ?? ''} ${person?.lastname ?? ''}`;
}

/** The `myProfile` flag a directory row hands to the profile. */
export function myProfileFlag(settings: AppSettings | null | undefined, user: { identifier?: unknown } | null | undefined, key: unknown): boolean {
  return settings?.show_profile === 1 && isOwnItem(user as { identifier: number } | null, key);
}

/** The member's skills side by side, each followed by a comma and a no-break space. */
export function skillsLine(skills: SkillMember['skills']): string {
  return (skills ?? []).map((skill) => `${skill?.name ?? ''},\u00a0`).join('');
}

/** How a month place shows on a chip or a ranked row: a podium, a badge text, or nothing. */
export type PlaceMark = { podium: 1 | 2 | 3 } | { badge: string } | null;

export function placeMark(place: unknown): PlaceMark {
  const value = typeof place === 'number' ? place : typeof place === 'string' && /^\d+$/.test(place) ? Number(place) : NaN;
  if (!Number.isInteger(value) || value < 1) return null;
  if (value <= 3) return { podium: value as 1 | 2 | 3 };
  return { badge: `${value}°` };
}
