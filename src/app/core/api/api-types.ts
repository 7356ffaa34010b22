import { HttpErrorResponse } from '@angular/common/http';

/** The envelope in which most answers arrive. */
export interface ResponseEnvelope<T = Record<string, unknown>> {
  status: string;
  status_code: number | string;
  message: string;
  data: T;
  error?: unknown;
}

export type HttpVerb = 'GET' | 'POST' | 'DELETE' | 'POSTLOGIN';

/** Nothing was sent because the device is offline. */
export interface OfflineFailure {
  customError: 'noconn';
}

/** Nothing was sent because no access token is stored; the app went back to sign-in. */
export class NoSession {
  readonly noSession = true;
}

/** A failed request: the HTTP client's failure, `status` 0 when no answer came. */
export type HttpFailure = Pick<HttpErrorResponse, 'status' | 'error'> & Partial<HttpErrorResponse>;

/** What a call can be rejected with. A call's success is its parsed answer. */
export type ApiFailure = OfflineFailure | NoSession | HttpFailure;

export function isOfflineFailure(failure: unknown): failure is OfflineFailure {
  return typeof failure === 'object' && failure !== null && (failure as OfflineFailure).customError === 'noconn';
}

export function isNoSession(failure: unknown): failure is NoSession {
  return failure instanceof NoSession;
}

export function isHttpFailure(failure: unknown): failure is HttpFailure {
  return typeof failure === 'object' && failure !== null && 'status' in failure && !isOfflineFailure(failure);
}

/** The call ended the session (no token stored, or 401/402): the app is on its way back to sign-in. */
export function isSessionEnd(failure: unknown): boolean {
  return isNoSession(failure) || (isHttpFailure(failure) && (failure.status === 401 || failure.status === 402));
}

/** No answer came: the connection dropped or the server could not be reached. */
export function isNoAnswer(failure: unknown): boolean {
  return isHttpFailure(failure) && !failure.status;
}

/** An answer came with a success status but could not be read (a body that is not valid JSON). */
export function isUnreadableAnswer(failure: unknown): boolean {
  return isHttpFailure(failure) && failure.status >= 200 && failure.status < 300;
}

/**
 * The server's `message` of a failure, when it sent one as text. Only a decoded answer body
 * counts: the browser's or the parser's own error ("Failed to fetch", "Unexpected token...")
 * is never a message for the user.
 */
export function failureMessage(failure: unknown): string | null {
  if (!isHttpFailure(failure) || isNoAnswer(failure) || isUnreadableAnswer(failure)) return null;
  const body = failure.error as { message?: unknown } | null | undefined;
  if (!body || typeof body !== 'object') return null;
  const proto = Object.getPrototypeOf(body) as unknown;
  if (proto !== Object.prototype && proto !== null) return null;
  return typeof body.message === 'string' && body.message.trim() ? body.message : null;
}

const told = new WeakSet<object>();

/** Marks a failure as told to the user (by the pipeline or a page), so nothing tells it again. */
export function markTold(failure: unknown): void {
  if (typeof failure === 'object' && failure !== null) told.add(failure);
}

/** Whether the user has been told about this failure already. */
export function wasTold(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && told.has(failure);
}

/**
 * The text key of our own that tells a failure of this kind: no connection, an answer that
 * could not be read, or a failure of the server (whose own message, when it sends one, comes first).
 */
export function failureTextKey(failure: unknown): 'noconn' | 'unreadable' | 'noserver' {
  if (isOfflineFailure(failure) || isNoAnswer(failure)) return 'noconn';
  if (isUnreadableAnswer(failure)) return 'unreadable';
  return 'noserver';
}

/** Query parameters of the two operations that pass a query object. */
export type QueryObject = Record<string, string | number | boolean | null | undefined>;

/** Builds a request path; every interpolated value is URL-encoded, so an id cannot change the address. */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((out, part, i) => out + part + (i < values.length ? encodeURIComponent(String(values[i])) : ''), '');
}
