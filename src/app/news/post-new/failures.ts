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
