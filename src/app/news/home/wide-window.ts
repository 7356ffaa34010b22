/** The window width from which the news list shows in two columns. */
export const WIDE_WINDOW = '(min-width: 1000px)';

export interface WindowWatch {
  /** Whether the window is wide now. */
  matches(): boolean;
  stop(): void;
}

/** Follows the wide-window condition; without media queries (some test hosts) the window is narrow. */
export function watchWideWindow(onChange: (wide: boolean) => void, win: Window | undefined = typeof window === 'undefined' ? undefined : window): WindowWatch {
  const query = typeof win?.matchMedia === 'function' ? win.matchMedia(WIDE_WINDOW) : null;
  if (!query) return { matches: () => false, stop: () => undefined };
  const listener = (event: MediaQueryListEvent) => onChange(event.matches);
  query.addEventListener('change', listener);
  return {
    matches: () => query.matches,
    stop: () => query.removeEventListener('change', listener),
  };
}
