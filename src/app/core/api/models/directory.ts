import type { ResponseEnvelope } from '../api-types';
import type { ApiRecord, Page } from './common';

export type DirectoryPageAnswer = ResponseEnvelope<{ users: Page }>;

export interface SearchBody {
  /** The search text in lower case. */
  term: string;
}

export type TeamSearchAnswer = ResponseEnvelope<{ count: number; teamSearch: ApiRecord[] }>;
export type TeamUserDetailAnswer = ResponseEnvelope<{ user: ApiRecord }>;
export type SkillSearchAnswer = ResponseEnvelope<{ teamSearch: ApiRecord[] }>;

/** No envelope; no `firebase_uid` means the person cannot chat. */
export interface ChatUidAnswer {
  firebase_uid?: string | null;
  [key: string]: unknown;
}

/** No envelope. */
export interface ChatUserInfo {
  name: string;
  image?: string | null;
  [key: string]: unknown;
}

/** No envelope. */
export interface ConversationAnswer {
  conversation_id: string;
  [key: string]: unknown;
}

/** No envelope. */
export interface BuzzAnswer {
  currentMessage?: string;
  [key: string]: unknown;
}
