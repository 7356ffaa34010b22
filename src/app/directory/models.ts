/*
 * Describes the people and profile data of the directory: list entries, the parts of a CV, a full
 * profile that extends a list entry, and the members of a skill. The index signatures let further
 * fields pass, but reading one gives unknown, so it has to be narrowed before use.
 */
import type { Id } from '../core/api/models/common';

/** One person of the people lists. */
export interface DirectoryPerson {
  identifier: Id;
  name: string;
  lastname?: string | null;
  status?: string | null;
  image_resize?: string | null;
  photo_resize_url?: string | null;
  [key: string]: unknown;
}

export interface CvSkill {
  id: Id;
  name: string;
  level?: number | null;
  [key: string]: unknown;
}

export interface CvLanguage {
  id?: Id;
  name: string;
  native_name?: string;
  level?: string | null;
  [key: string]: unknown;
}

export interface CvAcademicTitle {
  id?: Id;
  name: string;
  location?: string | null;
  start?: string | null;
  end?: string | null;
  [key: string]: unknown;
}

/**
 * Serves both the training courses and the certifications of a profile.
 */
export interface CvDatedEntry {
  id?: Id;
  title: string;
  location?: string | null;
  date?: string | null;
  expiration?: string | null;
  [key: string]: unknown;
}

export interface CvProject {
  name: string;
  client?: string | null;
  rol_project?: string | null;
  project_description?: string | null;
  tasks?: string | null;
  start_date?: string | null;
  end_date?: string | null;
  [key: string]: unknown;
}

/** A colleague's whole profile, fetched before the profile opens. */
export interface TeamUserDetail extends DirectoryPerson {
  email?: string | null;
  image?: string | null;
  professional_profile?: string | null;
  work_center?: string | null;
  department?: string | null;
  team_name?: string | null;
  points?: number | null;
  ranking?: number | null;
  /**
   * This list and the ones below may be absent or null as well as empty, so readers have to handle
   * all three.
   */
  skills?: CvSkill[] | null;
  languages?: CvLanguage[] | null;
  academic_titles?: CvAcademicTitle[] | null;
  training_courses?: CvDatedEntry[] | null;
  certifications?: CvDatedEntry[] | null;
  projects?: CvProject[] | null;
  /** Added by the profile before it opens a conversation. */
  firebase_uid?: string;
}

/** One member of the people who share a skill. */
export interface SkillMember {
  user_id: Id;
  name: string;
  image_resize?: string | null;
  skills?: { name: string; [key: string]: unknown }[] | null;
  level?: unknown;
  [key: string]: unknown;
}
