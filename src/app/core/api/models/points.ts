/*
 * Types the answers for rankings, scores, point-giving actions and a course's detail, and the body
 * that gives points, whose description may be null but not left out.
 */
import type { ResponseEnvelope } from '../api-types';
import type { ApiRecord, Page } from './common';

export type RankingPageAnswer = ResponseEnvelope<{ users: Page }>;
export type DepartmentRankingAnswer = ResponseEnvelope<{ departments: ApiRecord[] }>;
export type ScoreAnswer = ResponseEnvelope<{ points: ApiRecord[] }>;
export type PuntuableActionsAnswer = ResponseEnvelope<{ puntuableActions: ApiRecord[] }>;

export interface GivePointsBody {
  points: number;
  description: string | null;
}

export type CourseDetailAnswer = ResponseEnvelope<{ course: ApiRecord }>;
