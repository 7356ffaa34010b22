/*
 * Types the requests and answers behind the sections of a CV: languages, skills, certifications,
 * academic titles, training courses and work experience. Answers come in the response envelope
 * with their list under a named key, while the bodies are flat objects that name their entry by
 * id. These are compile-time shapes only, so a server answer that differs from its declaration
 * passes unnoticed until a field is read.
 */
import type { ResponseEnvelope } from '../api-types';
import type { ApiRecord, Day, Id } from './common';

/**
 * The key is `identifier`, not `id`; extra fields are allowed but typed `unknown`, so they need
 * narrowing before use.
 */
export interface CatalogueItem {
  identifier: Id;
  name: string;
  [key: string]: unknown;
}

export type LanguagesAnswer = ResponseEnvelope<{ languages: CatalogueItem[] }>;
export type LanguageLevelsAnswer = ResponseEnvelope<{ levels: CatalogueItem[] }>;

export interface LanguageBody {
  language_id: Id;
  level_id: Id;
}

export interface LanguageRemoveBody {
  language_id: Id;
}

export type SkillCategoriesAnswer = ResponseEnvelope<{ categories: { name: string; skills: ApiRecord[]; [key: string]: unknown }[] }>;

export interface SkillBody {
  skill_id: Id;
  level: Id;
}

export interface SkillRemoveBody {
  skill_id: Id;
}

export type CertificationsAnswer = ResponseEnvelope<{ certifications: { identifier: Id; title: string; [key: string]: unknown }[] }>;

export interface CertificationBody {
  certification_id: Id;
  date: string;
  location: string;
  expiration: string;
}

export interface CertificationRemoveBody {
  certification_id: Id;
}

export type AcademicTitlesAnswer = ResponseEnvelope<{ academic_titles: ApiRecord[] }>;

export interface AcademicTitleBody {
  academic_title_id: Id;
  start_date: string;
  end_date: string;
  location: string;
}

export interface AcademicTitleRemoveBody {
  academic_title_id: Id;
}

export interface TrainingCourseBody {
  title: string;
  date: string;
  location: string;
}

/**
 * Extends the full body, so an update has to carry title, date and location again, even when just
 * one of them changed.
 */
export interface TrainingCourseUpdateBody extends TrainingCourseBody {
  id: Id;
}

export interface TrainingCourseRemoveBody {
  id: Id;
}

export type ProfessionalExperiencesAnswer = ResponseEnvelope<{ professional_experiences: ApiRecord[] }>;

export interface ProfessionalExperienceBody {
  date_start: Day;
  /** "" while the job is current. */
  date_end: Day;
  rol: string;
  company_name: string;
  city: string;
  projects: string;
  performed_functions: string;
  skills: Id[];
}

export interface ProfessionalExperienceRemoveBody {
  professional_experience_id: Id;
}
