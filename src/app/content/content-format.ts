import dayjs from 'dayjs';
import 'dayjs/locale/es';
import { VIDEO_EMBED_PREFIX, VIDEO_ID, hasUrlYoutube } from '../core/utils/utils.service';

/** A server date-time written with hyphens ("2026-03-05 10:30:00"), read as local time; null when unreadable. */
export function serverDate(text: unknown): dayjs.Dayjs | null {
  if (typeof text !== 'string' || !text.trim()) return null;
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!match) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0'] = match;
  const date = dayjs(new Date(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second)));
  // 2026-02-31 rolls over into March: not a date
  return date.isValid() && date.month() === Number(month) - 1 && date.date() === Number(day) ? date : null;
}

/** A card's day label: "05 de marzo" in Spanish, "05 March" in English; null when the date is unreadable. */
export function dayLabel(text: unknown, language: string): string | null {
  const date = serverDate(text);
  if (!date) return null;
  const spanish = language === 'es';
  return date.locale(spanish ? 'es' : 'en').format(spanish ? 'DD [de] MMMM' : 'DD MMMM');
}

/** The data sheet's start: "DD/MM/YYYY HH:mm", or "-" when `start` is missing or unreadable. */
export function startText(text: unknown): string {
  return serverDate(text)?.format('DD/MM/YYYY HH:mm') ?? '-';
}

/** A chapter's length: "45 min" below an hour, "1h 30 min" above; seconds are never shown; "" when unreadable. */
export function durationText(duration: unknown): string {
  if (typeof duration !== 'string') return '';
  const match = /^(\d{1,3}):(\d{2})(?::\d{2})?$/.exec(duration.trim());
  if (!match) return '';
  const [, hours, minutes] = match;
  return Number(hours) === 0 ? `${minutes} min` : `${Number(hours)}h ${minutes} min`;
}

/** A value of the data sheet, or "-" when it is missing or empty. */
export function sheetValue(value: unknown): string {
  if (value === null || value === undefined) return '-';
  const text = String(value);
  return text.trim() ? text : '-';
}

/** The picture of a course or benefit: none at all ("default" in its address), or an address (maybe "") shown over a placeholder. */
export type PictureRule = { kind: 'none' } | { kind: 'picture'; address: string };

export function pictureRule(image: unknown): PictureRule {
  const address = typeof image === 'string' ? image : '';
  return address.includes('default') ? { kind: 'none' } : { kind: 'picture', address };
}

/**
 * The embedded player's address of a chapter link: the fixed player prefix, the video id (exactly
 * 11 characters) and the link's other query parameters, re-encoded; null for any other link.
 */
export function moduleFrameAddress(link: unknown): string | null {
  if (typeof link !== 'string' || !hasUrlYoutube(link)) return null;
  let url: URL;
  try {
    url = new URL(link.startsWith('//') ? `https:${link}` : /^https?:\/\//i.test(link) ? link : `https://${link}`);
  } catch {
    return null;
  }
  const params = new URLSearchParams(url.search);
  const segments = url.pathname.split('/').filter(Boolean);
  let id: string | null;
  if (url.hostname.endsWith('youtu.be')) id = segments[0] ?? null;
  else if (segments[0] === 'embed' || segments[0] === 'v') id = segments[1] ?? null;
  else id = params.get('v');
  if (!id || !VIDEO_ID.test(id)) return null;
  params.delete('v');
  const rest = new URLSearchParams();
  for (const [key, value] of params) rest.append(key, value);
  const query = rest.toString();
  return VIDEO_EMBED_PREFIX + id + (query ? `?${query}` : '');
}
