import { markTold } from '../app/core/api/api-types';

/**
 * Failures as the request pipeline rejects with them. A request made as usual has told its
 * failure already (`told`); one made `quietly` has not, and leaves the telling to its caller.
 */
export const failuresOf = {
  /** The connection dropped: no answer came. */
  dropped: () => ({ status: 0, error: new ProgressEvent('error') }),
  /** A success whose body is not JSON. */
  unreadable: () => ({ status: 200, error: { error: new SyntaxError('Unexpected end of JSON input'), text: '{"status": "succ' } }),
  /** The server refused or failed, with its answer body. */
  server: (status: number, body: object = {}) => ({ status, error: body }),
  offline: () => ({ customError: 'noconn' as const }),
};

/** The failure marked as told by the pipeline, as every request not made quietly is. */
export function told<T>(failure: T): T {
  markTold(failure);
  return failure;
}
