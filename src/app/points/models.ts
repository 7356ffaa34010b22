import type { Id } from '../core/api/models/common';
import type { DirectoryPerson } from '../directory/models';

/** A ranked person: a directory person with the ranking fields. */
export interface RankingPosition extends DirectoryPerson {
  ranking?: number | null;
  ranking_global?: number | null;
  points?: number | null;
  monthly_points?: number | null;
  global_points?: number | null;
}

/** A ranked group; a null `department` stands for the people without one. */
export interface GroupRankingPosition {
  department: { name: string; [key: string]: unknown } | null;
  ranking?: number | null;
  total_members?: number | null;
  monthly_points?: number | null;
  image_resize?: string | null;
  [key: string]: unknown;
}

/** One entry of the signed-in user's points history. */
export interface PointEntry {
  score: number;
  action: string;
  message: string;
  when: string;
  comment?: string | null;
  pointable_id: Id | null;
  [key: string]: unknown;
}

/** One scoring action. */
export interface PuntuableAction {
  name: string;
  points: number;
  default?: boolean | null;
  [key: string]: unknown;
}

/** The segments of the ranking screen. */
export type RankingSegment = 'rankingMes' | 'rankingGlobal' | 'rankingDepartamentos';

/** How the give-points pop-up closed after sending: the profile tells success from failure. */
export interface GiftResult {
  given: boolean;
  message: string;
}
