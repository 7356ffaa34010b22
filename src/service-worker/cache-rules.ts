/**
 * What the service worker may keep. Shared by the worker (bundled after the build) and the page.
 *
 * Only the app's own files are cached. Answers of the organisation server carry the user's data
 * (and the chat password), so they never go near a cache: the worker does not even answer them.
 */

/** Every cache of the app shell starts with this; the build id follows. */
export const SHELL_CACHE_PREFIX = 'zelvo-shell-';

/** The page that answers a navigation when offline and nothing was stored for its address. */
export const SHELL_PAGE = 'index.html';

/** Build files whose name carries a hash of their content ("chunk-ABCD1234.js"): they never change. */
const HASHED_NAME = /(^|\/)[\w.]+-[A-Z0-9]{8}\.(js|css)$/;
/** The chunks of a build whose small chunks were merged: mixed-case hashes ("chunk--Va8mKLp.js"). */
const MERGED_CHUNK = /^chunk-[\w-]{8}\.js$/;

/** Paths of the organisation server (and of the demo server's own pages and controls). */
const SERVER_PATH = /^\/(api|__demo|pages|media)(\/|$)/i;

export function shellCacheName(buildId: string): string {
  return SHELL_CACHE_PREFIX + buildId;
}

export function isShellCache(name: string): boolean {
  return name.startsWith(SHELL_CACHE_PREFIX);
}

/**
 * How the worker fetches a build file at install: a hashed file may come from the browser's own
 * cache (the page has just loaded most of them); any other file is asked of the server again.
 */
export function installFetchMode(file: string): RequestCache {
  return HASHED_NAME.test(file) || MERGED_CHUNK.test(file) ? 'default' : 'no-cache';
}

/** The path as a server would route it: percent-escapes decoded, repeated slashes folded. */
function routedPath(pathname: string): string {
  let decoded = pathname;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    // a malformed escape is routed as written
  }
  return decoded.replace(/\/{2,}/g, '/');
}

/** True when a GET of this address is a file of the app served from `origin`. */
export function cacheable(url: string, method: string, origin: string): boolean {
  if (method.toUpperCase() !== 'GET') return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.origin !== origin) return false;
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
  return !SERVER_PATH.test(routedPath(parsed.pathname));
}

/** The parts of a request the worker looks at. */
export interface RequestLike {
  url: string;
  method: string;
  headers: { has(name: string): boolean };
}

/**
 * True for the requests the worker answers (network first, cache as fallback).
 * Everything else goes to the network as if there were no worker: other origins, the server's
 * paths, every verb but GET, anything sent with credentials, and range requests.
 */
export function shouldHandle(request: RequestLike, origin: string): boolean {
  if (request.headers.has('authorization') || request.headers.has('range')) return false;
  return cacheable(request.url, request.method, origin);
}

/** The parts of an answer the worker looks at. */
export interface ResponseLike {
  ok: boolean;
  status: number;
  type: string;
  redirected: boolean;
  headers: { get(name: string): string | null };
}

/** True when an answer may be stored: a complete same-origin 200 that does not forbid storing. */
export function storable(response: ResponseLike): boolean {
  if (!response.ok || response.status !== 200 || response.type !== 'basic' || response.redirected) return false;
  return !/(^|,)\s*(no-store|private)\s*(,|$)/i.test(response.headers.get('cache-control') ?? '');
}
