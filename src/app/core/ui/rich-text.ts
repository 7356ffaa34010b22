import type { Api } from '../api/api.service';
import { openableAddress } from '../api/file-links.service';

/** What a tap inside shown rich text hit: a link, a picture, or neither. */
export type RichTextTap = { kind: 'link'; address: string } | { kind: 'picture'; address: string } | null;

/**
 * Reads a tap inside rich text and keeps it from doing anything by itself: a link never
 * navigates the app, whatever its address.
 */
export function richTextTap(event: Event): RichTextTap {
  event.preventDefault();
  const target = event.target instanceof Element ? event.target : null;
  const link = target?.closest('a');
  if (link) return { kind: 'link', address: link.getAttribute('href') ?? '' };
  if (target instanceof HTMLImageElement) return { kind: 'picture', address: target.getAttribute('src') ?? '' };
  return null;
}

/**
 * The address as an absolute http(s) address, or null when it must not be opened. A
 * protocol-relative address ("//host/path", also with backslashes) opens as https.
 */
export function webAddress(address: unknown, base: string = document.baseURI): string | null {
  const url = openableAddress(address, base);
  return url && /^https?:\/\//i.test(url) ? url : null;
}

/**
 * Opens an http(s) address taken from data; anything else is ignored. With `asFile`, the
 * phone app hands it to the file opener (documents, pictures), the browser to the in-app browser.
 */
export async function openWebAddress(api: Api, address: unknown, asFile: boolean): Promise<boolean> {
  const url = webAddress(address);
  if (!url) return false;
  try {
    await (asFile && api.getIsApp() ? api.openFile(url) : api.openLink(url));
  } catch {
    // nothing opened; there is no answer of a server to tell
  }
  return true;
}
