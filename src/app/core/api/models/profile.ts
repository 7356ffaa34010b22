/*
 * Types the calls about the signed-in person: photo, status, push settings, career plan, holidays
 * and personal files. Answers come in the response envelope, and the photo address and the status
 * may be null inside it.
 */
import type { ResponseEnvelope } from '../api-types';
import type { ApiRecord, DocumentFile } from './common';

export type ProfilePhotoAnswer = ResponseEnvelope<{ photo_url: string | null }>;

export interface ProfilePhotoBody {
  /** A data URL. */
  photo: string;
}

export interface UserStatusBody {
  status: string;
}

export type UserStatusAnswer = ResponseEnvelope<{ user: { status: string | null } }>;
export type StatusListAnswer = ResponseEnvelope<{ default_status: unknown[] }>;

/**
 * An unset silence start is the one-character string " ", which is truthy, so a plain truth test
 * would take it for a time.
 */
export interface PushConfiguration {
  weekend_silence: number;
  daily_silence: number;
  /** "HH:mm:ss", or a single blank when unset. */
  daily_silence_start: string;
  daily_silence_end: string;
  workday_reminder: unknown;
  time_workday_reminder: unknown;
}

export type PushConfigAnswer = ResponseEnvelope<{ configuration: PushConfiguration }>;
export type CareerPlanAnswer = ResponseEnvelope<{ careerplan: ApiRecord[] }>;
export type MyHolidaysAnswer = ResponseEnvelope<{ days_timeoff: { spent_days: number; remaining_days: number } }>;

export interface DownloadCvBody {
  company: string;
}

export type CvLinkAnswer = ResponseEnvelope<{ cv_norvane: string }>;
export type PrivateFilesAnswer = ResponseEnvelope<{ privatefiles: DocumentFile[] }>;
