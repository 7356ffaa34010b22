/*
 * Types the news feed calls: pages of news and events, the pinned message, filters, likes,
 * comments and posts. Most answers come in the response envelope, with the payload under a key
 * that differs from call to call.
 */
import type { ResponseEnvelope } from '../api-types';
import type { ApiRecord, Id, Page } from './common';

export type NewsPageAnswer = ResponseEnvelope<{ news: Page }>;
export type EventsPageAnswer = ResponseEnvelope<{ events: Page }>;
/**
 * Null is a regular answer here, so test `pinned_message` before reading its title or body.
 */
export type PinnedMessageAnswer = ResponseEnvelope<{ pinned_message: { title: string; html_body: string } | null }>;
/**
 * The key is the reserved word `new`; `data.new` works, but destructuring needs a rename, as in `{
 * new: item }`.
 */
export type NewsDetailAnswer = ResponseEnvelope<{ new: ApiRecord }>;

export interface NewsFilterOption {
  id: Id;
  name: string;
  selected: number | boolean;
  [key: string]: unknown;
}

export type NewsFiltersAnswer = ResponseEnvelope<{ userNewsFilters: { categories: NewsFilterOption[]; rss: NewsFilterOption[] } }>;

export interface NewsFiltersBody {
  category_id: Id[];
  rss_id: Id[];
}

export type LikeAnswer = ResponseEnvelope<{ news: { likes: number } }>;

export interface NewsPostBody {
  body: string;
  url: string;
  category?: Id;
  /** A data URL, or "" when there is no picture. */
  image: string;
}

export interface NewsUpdateBody extends NewsPostBody {
  new_id: Id;
}

export type NewsUpdatedAnswer = ResponseEnvelope<{ new: ApiRecord }>;
export type CommentsAnswer = ResponseEnvelope<{ comments: ApiRecord[] }>;

export interface CommentBody {
  text: string;
}

/** `comments` is the new comment count. */
export type CommentAddedAnswer = ResponseEnvelope<{ news: { comments: number } }>;

/** No envelope. */
export interface ReadQrAnswer {
  message?: string;
  [key: string]: unknown;
}

export type NotificationsAnswer = ResponseEnvelope<{ notifications: ApiRecord[] }>;
