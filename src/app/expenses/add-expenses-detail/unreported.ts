import { isHttpFailure } from '../../core/api/api-types';

/** The text key of our own for a refusal that has one (404 and 413); null for any other failure. */
export function unreportedFailureKey(failure: unknown): string | null {
  if (!isHttpFailure(failure)) return null;
  const status = Number(failure.status);
  if (status === 404) return 'Expenses.notFound';
  if (status === 413) return 'Expenses.tooLarge';
  return null;
}
