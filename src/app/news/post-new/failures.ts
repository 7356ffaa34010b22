import { isHttpFailure, isNoSession } from '../../core/api/api-types';

/** The call ended the session (no token stored, or 401/402): the app is on its way back to sign-in. */
export function sessionEnded(failure: unknown): boolean {
  return isNoSession(failure) || (isHttpFailure(failure) && (failure.status === 401 || failure.status === 402));
}

/** What an answer that carries `error` says: its error text, else its `message`, else null. */
export function answerErrorText(answer: unknown): string | null {
  if (!answer || typeof answer !== 'object') return null;
  const { error, message } = answer as { error?: unknown; message?: unknown };
  if (typeof error === 'string' && error.trim()) return error;
  if (typeof message === 'string' && message.trim()) return message;
  return null;
}

/** Whether a parsed answer still reports a failure. */
export function carriesError(answer: unknown): boolean {
  return !!answer && typeof answer === 'object' && !!(answer as { error?: unknown }).error;
}
