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

/**
 * Runs `action` in a task of its own once the next frame is painted (a timer where frames are
 * not drawn); the returned call cancels it.
 */
export function afterNextPaint(action: () => void, win: Window | undefined = typeof window === 'undefined' ? undefined : window): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  if (typeof win?.requestAnimationFrame !== 'function') {
    timer = setTimeout(action);
    return () => clearTimeout(timer ?? undefined);
  }
  // a frame callback runs before that frame's paint: the timer it sets runs after it
  const frame = win.requestAnimationFrame(() => (timer = setTimeout(action)));
  return () => {
    win.cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
