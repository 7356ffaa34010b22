import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Lang, Localized } from './data/types.ts';
import { fieldMustBeNumber, fieldMustBeText, fieldRequired, langOf, messages, tr } from './i18n.ts';

export interface Envelope<T> {
  status: 'success';
  status_code: 200;
  message: string;
  data: T;
}

export function envelope<T>(request: FastifyRequest, message: Localized, data: T): Envelope<T> {
  return { status: 'success', status_code: 200, message: tr(message, langOf(request)), data };
}

/** A failure answer: JSON with `message`. */
export function fail(reply: FastifyReply, request: FastifyRequest, status: number, message: Localized) {
  return reply.code(status).send({ message: tr(message, langOf(request)) });
}

export type FieldErrors = Record<string, string>;

/** A 422 answer with `errors` (field -> message), in the order the fields were checked. */
export function invalid(reply: FastifyReply, request: FastifyRequest, errors: FieldErrors) {
  return reply.code(422).send({ message: tr(messages.invalidData, langOf(request)), errors });
}

/** The JSON body as an object ({} when absent or not an object). */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

function isMissing(value: unknown, trim: boolean): boolean {
  return value === undefined || value === null || (typeof value === 'string' && (trim ? value.trim() : value) === '');
}

/**
 * Checks required text fields; returns the values (trimmed unless listed in `untrimmed`) or the errors.
 */
export function requireTexts<K extends string>(
  body: Record<string, unknown>,
  fields: readonly K[],
  lang: Lang,
  untrimmed: readonly K[] = [],
): { values: Record<K, string>; errors: null } | { values: null; errors: FieldErrors } {
  const errors: FieldErrors = {};
  const values = {} as Record<K, string>;
  for (const field of fields) {
    const value = body[field];
    const keep = untrimmed.includes(field);
    if (isMissing(value, !keep)) errors[field] = fieldRequired(field, lang);
    else if (typeof value !== 'string') errors[field] = fieldMustBeText(field, lang);
    else values[field] = keep ? value : value.trim();
  }
  return Object.keys(errors).length ? { values: null, errors } : { values, errors: null };
}

/** A required whole number given as a number or a numeric text. */
export function requireInteger(body: Record<string, unknown>, field: string, lang: Lang): { value: number } | { error: string } {
  const value = body[field];
  if (isMissing(value, true)) return { error: fieldRequired(field, lang) };
  const number = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(number) ? { value: number } : { error: fieldMustBeNumber(field, lang) };
}
