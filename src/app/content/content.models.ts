import type { Id } from '../core/api/models/common';

/** One video chapter of a course. */
export interface CourseChapter {
  title?: string;
  description?: string;
  url?: string | null;
  duration?: string;
  completed?: unknown;
  [field: string]: unknown;
}

/** One training course, as the server sends it; the app adds `myCourses`, `startF` and `startDetail`, never sent. */
export interface Course {
  identifier: Id;
  title?: string;
  description?: string | null;
  image?: string | null;
  start?: string | null;
  other_dates?: string | null;
  location?: string | null;
  classroom?: string | null;
  addressed_to?: string | null;
  requirements?: string | null;
  url?: string | null;
  contact?: string | null;
  team?: string | null;
  chapters?: CourseChapter[] | null;
  myCourses?: boolean;
  startF?: string | null;
  startDetail?: string;
  [field: string]: unknown;
}

/** One staff benefit. */
export interface Advantage {
  title?: string;
  description?: string | null;
  created?: string | null;
  image?: string | null;
  team?: string | null;
  url?: string | null;
  [field: string]: unknown;
}

/** What the course detail and its sign-up pop-up close with: "confirm", the server's refusal text, or nothing. */
export type SignUpOutcome = 'confirm' | string | null;
