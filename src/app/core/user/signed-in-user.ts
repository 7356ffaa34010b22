import type { ApiRecord, Id } from '../api/models/common';

/** A poll the user has not answered yet. */
export interface UserPoll {
  id: Id;
  url: string;
  name: string;
  [key: string]: unknown;
}

/** One entry of a CV list; its fields belong to the CV editors. */
export type CvEntry = ApiRecord;

/**
 * The signed-in user's own profile, stored whole under `user` as the server sent it.
 * Fields the server adds are kept and ignored.
 */
export interface SignedInUser {
  identifier: number;
  name: string;
  lastname: string | null;
  email: string;
  image: string | null;
  image_resize: string;
  status: string | null;
  professional_profile: string | null;
  work_center: string | null;
  department: string | null;
  team_name: string;
  /** "manager" opens the time-off approvals. */
  rol: string;
  points: number;
  ranking: number;
  /** Missing counts as empty. */
  polls?: UserPoll[];
  skills: CvEntry[];
  languages: CvEntry[];
  academic_titles: CvEntry[];
  training_courses: CvEntry[];
  certifications: CvEntry[];
  projects: CvEntry[];
  [key: string]: unknown;
}

function comparableKey(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'string') return value.trim() ? value.trim() : null;
  return null;
}

/**
 * Whether a record's person key is the user's own `identifier`. Keys are compared by
 * value (5 and "5" match); a missing key on either side never matches.
 */
export function isOwnItem(user: Pick<SignedInUser, 'identifier'> | null | undefined, key: unknown): boolean {
  const own = comparableKey(user?.identifier);
  return own !== null && own === comparableKey(key);
}

/** The author name of a comment the user adds: name and surname, or the name alone. */
export function commentAuthorName(user: Pick<SignedInUser, 'name' | 'lastname'>): string {
  const name = user.name ?? '';
  const lastname = typeof user.lastname === 'string' && user.lastname.trim() ? user.lastname : '';
  return lastname ? `${name} ${lastname}` : name;
}
