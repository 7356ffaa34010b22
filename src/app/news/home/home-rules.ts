import type { ScanOutcome } from '../../core/platform/scanner';
import type { AppSettings } from '../../core/settings/app-settings';

/** The feed's two segments, by their values. */
export type Segment = 'noticias' | 'eventos';

export interface SegmentChoice {
  showSegments: boolean;
  /** The segment to make active; null keeps the current one. */
  active: Segment | null;
  /** Text key of the home tab's title; null keeps the current title. */
  tabTitle: string | null;
}

/**
 * Which segments the settings leave. With `show_news` or `show_events` at 0 (a missing switch
 * counts as on) the bar goes away and one segment is shown: events only when `show_events` is 1.
 */
export function segmentsBySettings(settings: AppSettings): SegmentChoice {
  if (settings.show_news === 0 || settings.show_events === 0) {
    return settings.show_events === 1
      ? { showSegments: false, active: 'eventos', tabTitle: 'Home.eventos' }
      : { showSegments: false, active: 'noticias', tabTitle: 'Home.noticias' };
  }
  return { showSegments: true, active: null, tabTitle: null };
}

/** The avatar button shows only while `show_profile` is 1. */
export function showsAvatar(settings: AppSettings): boolean {
  return settings.show_profile === 1;
}

/** The approver's button shows only for the role "manager", exactly. */
export function showsApprover(user: { rol?: unknown } | null | undefined): boolean {
  return user?.rol === 'manager';
}

/** The chat button shows only while the copied `show_chat` switch is 1. */
export function showsChat(showChat: unknown): boolean {
  return showChat === 1;
}

/**
 * The chat button waits only while a followed user's conversations are first being read.
 * A user the chat does not follow can tap it and is told why the chat does not open.
 */
export function chatWaiting(userUID: string | null, initialCheck: boolean): boolean {
  return userUID !== null && initialCheck;
}

/** The number on the chat badge, or null for no badge. */
export function chatBadge(unreadMessages: number): number | null {
  return unreadMessages !== 0 ? unreadMessages : null;
}

/** The QR entry needs the organisation's `qrcode` switch and the phone app. */
export function showsQrEntry(settings: AppSettings, showQR: boolean): boolean {
  return Boolean(settings.qrcode) && showQR;
}

/** The text to send for a scan, or null when nothing should be sent (a cancel, an empty or blank read, a failure). */
export function scannedText(outcome: ScanOutcome | null | undefined): string | null {
  if (outcome?.outcome !== 'scanned') return null;
  return typeof outcome.text === 'string' && outcome.text.trim() !== '' ? outcome.text : null;
}

/** Logo taps before the hidden page opens. */
export const EASTER_EGG_TAPS = 15;

/** One more logo tap: the new count, and whether the hidden page opens. */
export function logoTap(count: number): { count: number; open: boolean } {
  const next = count + 1;
  return next >= EASTER_EGG_TAPS ? { count: 0, open: true } : { count: next, open: false };
}

/** Two columns: items at even positions on the left, at odd positions on the right, each in order. */
export function columns<T>(items: readonly T[]): [T[], T[]] {
  const left: T[] = [];
  const right: T[] = [];
  items.forEach((item, index) => (index % 2 === 0 ? left : right).push(item));
  return [left, right];
}

/** The list inside a page answer (`data` inside `news` or `events` inside `data`); anything else is no list. */
export function pageItems(answer: unknown, key: 'news' | 'events'): unknown[] {
  const list = (answer as { data?: Record<string, { data?: unknown } | undefined> } | null | undefined)?.data?.[key]?.data;
  if (!Array.isArray(list)) throw new TypeError('A page answer without its list');
  return list;
}

/** A pinned message to show, or null when the answer carries none. */
export function pinnedMessage(answer: unknown): { title: string; body: string } | null {
  const pinned = (answer as { data?: { pinned_message?: unknown } } | null | undefined)?.data?.pinned_message;
  if (!pinned || typeof pinned !== 'object') return null;
  const { title, html_body } = pinned as { title?: unknown; html_body?: unknown };
  return { title: typeof title === 'string' ? title : '', body: typeof html_body === 'string' ? html_body : '' };
}

function idKey(value: unknown): string | null {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : null;
}

/** The same record identifier, as a number or its digits (5 and "5"); a missing one matches nothing. */
export function sameIdentifier(a: unknown, b: unknown): boolean {
  const key = idKey(a);
  return key !== null && key === idKey(b);
}
