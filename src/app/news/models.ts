import type { Id } from '../core/api/models/common';
import type { LoadingHandle } from '../core/presenter/message-presenter.service';

/**
 * One news item as the news pages send it. Cards, the detail and the editor share the
 * record the list holds: what one of them changes (like, counts) the others show.
 */
export interface NewsItem {
  identifier: Id;
  /** The author's person identifier; absent for items of an outside source. */
  user?: Id | null;
  user_photo?: string | null;
  creator_name?: string | null;
  /** Absent on some items; may hold markup. */
  title?: string | null;
  /** May hold markup. */
  body?: string | null;
  /** Picture address, or "". */
  image?: string | null;
  /** The item's link, or "". */
  url?: string | null;
  liked: boolean;
  likes: number;
  comments: number;
  /** Publication time as text. */
  date: string;
  category_id?: Id | null;
  [key: string]: unknown;
}

/** One event as the events pages send it; the card adds the date texts it shows. */
export interface EventItem {
  identifier?: Id;
  title: string;
  image?: string | null;
  /** Date-time as text; the card rewrites its "-" to "/". */
  start: string;
  end?: string | null;
  location?: string | null;
  description?: string | null;
  team?: string | null;
  classroom?: string | null;
  url?: string | null;
  contact?: string | null;
  /** Set by the card: the start as shown. */
  startF?: string;
  /** Set by the card: the end as shown (its time alone on the start's day). */
  endF?: string;
  [key: string]: unknown;
}

/** One comment of a news item, as the server sends it or as the detail adds it after a send. */
export interface NewsComment {
  /** The author's person identifier. */
  user: Id;
  creator_name?: string | null;
  /** May hold links and markup. */
  text: string;
  image?: string | null;
  date: string;
  [key: string]: unknown;
}

/** One notification of the signed-in user. */
export interface UserNotification {
  action: string;
  title: string;
  /** Shown as received. */
  date: string;
  /** Opened for "poll" and "web". */
  link?: string | null;
  /** The colleague behind a "new" or "points" notification. */
  created_by?: Id | null;
  [key: string]: unknown;
}

/** A news card's report after the server deleted its item; the overlay is still open. */
export interface NewsDeletion {
  data: NewsItem;
  load: LoadingHandle;
}
