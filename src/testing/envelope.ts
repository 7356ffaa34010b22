import type { ResponseEnvelope } from '../app/core/api/api-types';

/** A successful answer in the server's envelope around `data`. */
export function envelope<T = Record<string, never>>(data: T = {} as T, changes: Partial<Omit<ResponseEnvelope<T>, 'data'>> = {}): ResponseEnvelope<T> {
  return { status: 'success', status_code: 200, message: '', data, ...changes };
}
