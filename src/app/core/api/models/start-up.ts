/*
 * Types the calls around sign-in and start-up, from finding the team's server to login, versions,
 * terms, settings, profile and onboarding. Answers come in two shapes: some sit in the response
 * envelope, others are bare objects with their fields at the top level, so a reader must know
 * which one it holds.
 */
import type { AppSettings } from '../../settings/app-settings';
import type { ResponseEnvelope } from '../api-types';
import type { ApiRecord, Id } from './common';

export interface TeamUrlBody {
  domain_web: string;
}

/** No envelope. */
export interface TeamUrlAnswer {
  urlbaseapi?: string | null;
  instructions?: string | null;
  [key: string]: unknown;
}

export interface LoginBody {
  username: string;
  password: string;
  domain_web: string;
}

/** No envelope: the token on success, or `error`. */
export interface LoginAnswer {
  /**
   * Optional, as is `error`, so the type does not separate success from failure; the caller has to
   * test for the token.
   */
  access_token?: string;
  error?: unknown;
  message?: string;
  [key: string]: unknown;
}

export interface VersionEntry {
  id: string;
  link: string;
  min_version_required: string;
  last_version: string;
  [key: string]: unknown;
}

export type VersionsAnswer = ResponseEnvelope<{ versions: VersionEntry[] }>;

/** No envelope. */
export interface TermsOfUseAnswer {
  accept_terms: number;
  type: unknown;
  terms_of_use?: { id: Id; url: string } | null;
  [key: string]: unknown;
}

export interface AcceptTermsBody {
  terms_id: Id;
  type: unknown;
}

export type SettingsAnswer = ResponseEnvelope<{ settings: AppSettings }>;

/**
 * The intersection keeps `polls` typed as a list although the other fields of the user are
 * `unknown`.
 */
export type ProfileAnswer = ResponseEnvelope<{ user: ApiRecord & { polls?: ApiRecord[] } }>;

export type FirstLoginAnswer = ResponseEnvelope<{ first_login: number }>;

export interface DeviceTokenBody {
  token: string;
}

/** No envelope: the realtime-database account. */
export interface FirebaseDataAnswer {
  firebase_uid: string;
  password: string;
  reference_db_team: string;
  [key: string]: unknown;
}

export interface OnboardingItem {
  id: Id;
  description: string;
  completed: number | boolean;
  [key: string]: unknown;
}

export type OnboardingAnswer = ResponseEnvelope<{ onboarding: OnboardingItem[] }>;

export interface OnboardingUpdateBody {
  item_id: Id;
}
