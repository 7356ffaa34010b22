import { Injectable } from '@angular/core';

/** Height of one line of a growing text box, in px. */
export const LINE_HEIGHT = 16;

/** Address of the embedded player: prefix + video id. */
export const VIDEO_EMBED_PREFIX = 'https://www.youtube-nocookie.com/embed/';
/** Address of a video's still image: prefix + video id + suffix. */
export const VIDEO_STILL_PREFIX = 'https://img.youtube.com/vi/';
export const VIDEO_STILL_SUFFIX = '/hqdefault.jpg';
export const VIDEO_STILL_SUFFIX_SMALL = '/default.jpg';

/** A video id: exactly 11 letters, digits, "_" or "-". */
export const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

export type ThumbSize = 'big' | 'small';

export interface VideoThumbs {
  /** The still image of the video named by `address` (a link with a "v" parameter, or the id itself); "" when there is none. */
  thumb(address?: string | null, size?: ThumbSize | string | null): string;
}

/** Any link form of the video service, with an id of exactly 11 characters. */
const VIDEO_LINK =
  /^(?:(?:https?:)?\/\/)?(?:www\.|m\.)?(?:youtube\.com|youtu\.be)\/(?:[\w-]*\?v=|embed\/|v\/)?[A-Za-z0-9_-]{11}(?![A-Za-z0-9_-])\S*$/;

/** The link forms an embedded player is built from; group 1 is the id. */
const EMBEDDABLE_LINK =
  /^(?:https?:\/\/)?(?:www\.)?(?:youtu\.be\/|youtube\.com\/(?:embed\/|v\/|watch\?v=|watch\?\S*&v=))([A-Za-z0-9_-]{11})(?:&list=\S+)?$/;

/**
 * Markup pieces that urlify passes through untouched (the sanitiser deals with them):
 * comments and tags whose quoted attribute values may hold ">".
 */
const MARKUP = /<!--(?:-*[^->])*--+>|<!---?>|<\/?[a-zA-Z](?:[^"'>]|"[^"]*"|'[^']*')*>/g;

/**
 * A web address: the scheme (lower case, possibly repeated), an optional "www.", a host-like
 * run ending in a 2-3 letter suffix, the rest up to a blank, "|" or backspace, and a last
 * character that is not punctuation or white space.
 */
const ADDRESS = /(?:https?:\/\/)+(?:www\.)?[\w./-]*\.[A-Za-z]{2,3}\/?(?:[^\s|\x08]*[^\s.,;:?!@^$|\x08-])?/g;

const CHARACTER_REFERENCE = /^&(?:[A-Za-z][A-Za-z0-9]*|#\d+|#[xX][0-9A-Fa-f]+);/;

/** Escapes text for markup; character references already in it are kept as they are. */
export function escapeMarkupText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '&') out += CHARACTER_REFERENCE.test(text.slice(i, i + 40)) ? '&' : '&amp;';
    else if (c === '<') out += '&lt;';
    else if (c === '>') out += '&gt;';
    else if (c === '"') out += '&quot;';
    else if (c === "'") out += '&#39;';
    else out += c;
  }
  return out;
}

function linkAddresses(text: string, link: boolean): string {
  if (!link) return escapeMarkupText(text);
  let out = '';
  let last = 0;
  for (const match of text.matchAll(ADDRESS)) {
    const address = escapeMarkupText(match[0]);
    out += escapeMarkupText(text.slice(last, match.index)) + `<a href="${address}">${address}</a>`;
    last = match.index + match[0].length;
  }
  return out + escapeMarkupText(text.slice(last));
}

/**
 * Turns the http(s) addresses in a text into links. Markup already in the text (tags,
 * comments) is kept for the sanitiser; everything else is escaped, and addresses inside
 * tags are never touched. A text that mentions "href" gets no new links.
 */
export function urlify(text: string | null | undefined): string {
  if (!text) return '';
  const link = !text.includes('href');
  let out = '';
  let last = 0;
  for (const match of text.matchAll(MARKUP)) {
    out += linkAddresses(text.slice(last, match.index), link) + match[0];
    last = match.index + match[0].length;
  }
  return out + linkAddresses(text.slice(last), link);
}

export function hasUrlYoutube(address: string | null | undefined): boolean {
  return typeof address === 'string' && VIDEO_LINK.test(address);
}

/** The video id of a link the embedded player accepts, or null. */
export function videoIdOf(link: string | null | undefined): string | null {
  if (!link || !hasUrlYoutube(link)) return null;
  return EMBEDDABLE_LINK.exec(link)?.[1] ?? null;
}

/** The embedded player's address for a video link, or null when the link names no video. */
export function videoEmbedAddress(link: string | null | undefined): string | null {
  const id = videoIdOf(link);
  return id ? VIDEO_EMBED_PREFIX + id : null;
}

export function videoThumb(address?: string | null, size?: ThumbSize | string | null): string {
  if (!address) return '';
  const param = /[?&]v=([^&#]*)/.exec(address);
  const id = param ? param[1] : address;
  if (!VIDEO_ID.test(id)) return '';
  return VIDEO_STILL_PREFIX + id + (size === 'small' ? VIDEO_STILL_SUFFIX_SMALL : VIDEO_STILL_SUFFIX);
}

function fold(c: string): string {
  const code = c.charCodeAt(0);
  if (code <= 0xc5) return 'A';
  if (code === 0xc6) return 'AE';
  if (code === 0xc7) return 'C';
  if (code <= 0xcb) return 'E';
  if (code <= 0xcf) return 'I';
  if (code === 0xd0) return 'D';
  if (code === 0xd1) return 'N';
  if (code <= 0xd6 || code === 0xd8) return 'O';
  if (code <= 0xdc && code >= 0xd9) return 'U';
  if (code === 0xdd) return 'Y';
  if (code === 0xde) return 'P';
  if (code >= 0xe0 && code <= 0xe5) return 'a';
  if (code === 0xe6) return 'ae';
  if (code === 0xe7) return 'c';
  if (code >= 0xe8 && code <= 0xeb) return 'e';
  if (code >= 0xec && code <= 0xef) return 'i';
  if (code === 0xf1) return 'n';
  if ((code >= 0xf2 && code <= 0xf6) || code === 0xf8) return 'o';
  if (code >= 0xf9 && code <= 0xfc) return 'u';
  if (code === 0xfe) return 'p';
  if (code === 0xfd || code === 0xff) return 'y';
  // × ß ð ÷ stay
  return c;
}

/** Folds the accented Latin-1 letters (U+00C0 to U+00FF) to plain ones. */
export function replaceAccents(text: string): string {
  return text.replace(/[\u00c0-\u00ff]/g, fold);
}

/** Grows the first text box inside the container with its content, up to `lines` lines; beyond that it scrolls. */
export function liveResizeTexArea(containerId: string, lines: number): void {
  const container = document.getElementById(containerId);
  const box = container?.querySelector('textarea');
  if (!container || !box) return;
  box.style.minHeight = '0px';
  box.style.height = '0px';
  const limit = LINE_HEIGHT * lines;
  const height = Math.min(box.scrollHeight, limit);
  container.style.height = `${height}px`;
  box.style.minHeight = `${height}px`;
  box.style.height = `${height}px`;
}

/** Text helpers shared by the screens. */
@Injectable({ providedIn: 'root' })
export class Utils {
  readonly lineHeight = LINE_HEIGHT;

  liveResizeTexArea(containerId: string, lines: number): void {
    liveResizeTexArea(containerId, lines);
  }

  urlify(text: string | null | undefined): string {
    return urlify(text);
  }

  hasUrlYoutube(address: string | null | undefined): boolean {
    return hasUrlYoutube(address);
  }

  replaceAccents(text: string): string {
    return replaceAccents(text);
  }

  getThumbOfVideo(): VideoThumbs {
    return { thumb: videoThumb };
  }

  videoEmbedAddress(link: string | null | undefined): string | null {
    return videoEmbedAddress(link);
  }
}
