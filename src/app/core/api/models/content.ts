import type { ResponseEnvelope } from '../api-types';
import type { ApiRecord, DocumentFile, Id, Page, UploadAttachment } from './common';

export type CoursesPageAnswer = ResponseEnvelope<{ courses: Page }>;
export type JoinedCoursesAnswer = ResponseEnvelope<{ courses: ApiRecord[] }>;

export interface JoinCourseBody {
  /** The course's `identifier`. */
  course: Id;
}

export type AdvantagesPageAnswer = ResponseEnvelope<{ advantages: Page }>;
export type SuggestionsPageAnswer = ResponseEnvelope<{ suggestions: Page }>;

export interface SuggestionCategory {
  id: Id;
  name: string;
  icon: string;
  [key: string]: unknown;
}

export type SuggestionCategoriesAnswer = ResponseEnvelope<{ suggestionCategories: SuggestionCategory[] }>;

export interface SuggestionBody {
  title: string;
  description: string;
  suggestionCategory: Id;
  /** Only when there are pictures. */
  attachments?: UploadAttachment[];
}

export type VacanciesAnswer = ResponseEnvelope<{ job_vacancies: ApiRecord[] }>;
export type ImportantFilesAnswer = ResponseEnvelope<{ 'important files': DocumentFile[] }>;

/** A folder of the document store; the top folder takes no query. */
export interface DocumentFolderQuery {
  page: number;
  /** The folder's `nodeRef`. */
  parent: string;
  pageSize: number;
  sortAsc: number;
  [key: string]: string | number;
}

/** Wrapped in `response`, no envelope. */
export interface DocumentNodesAnswer {
  response: { nodes: ApiRecord[]; [key: string]: unknown };
  [key: string]: unknown;
}

/** Wrapped in `response`, no envelope. */
export interface DocumentContentAnswer {
  response: { base64: string; name: string; mimetype: string; [key: string]: unknown };
  [key: string]: unknown;
}
