import { isHttpFailure } from '../../core/api/api-types';

/** Statuses the request pipeline tells the user about on its own (or answers by ending the session). */
const TOLD_CENTRALLY = new Set([400, 401, 402, 403, 422, 429, 500]);

/**
 * The text key for a failure the request pipeline left untold: 404 and 413 have texts of
 * their own, any other untold status gets `fallback`. Null when the user was already told.
 */
export function unreportedFailureKey(failure: unknown, fallback = 'noserver'): string | null {
  if (!isHttpFailure(failure)) return null;
  const status = Number(failure.status);
  if (TOLD_CENTRALLY.has(status)) return null;
  if (status === 404) return 'Expenses.notFound';
  if (status === 413) return 'Expenses.tooLarge';
  return fallback;
}
