/**
 * Runs `action` once the browser is idle (at the latest after `timeoutMs`); the returned call
 * cancels it.
 */
export function whenIdle(action: () => void, timeoutMs = 3000, win: Window | undefined = typeof window === 'undefined' ? undefined : window): () => void {
  if (typeof win?.requestIdleCallback === 'function') {
    const handle = win.requestIdleCallback(action, { timeout: timeoutMs });
    return () => win.cancelIdleCallback(handle);
  }
  const timer = setTimeout(action);
  return () => clearTimeout(timer);
}

/** Resolves in a later task of the event loop: work after it does not lengthen the running task. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
