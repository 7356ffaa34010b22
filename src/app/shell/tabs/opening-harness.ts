import { BUILD_SETTINGS } from '../../../environments/build-settings';

declare global {
  interface Window {
    __zelvoShellOpened?: () => boolean;
  }
}

/**
 * Demo build only: `window.__zelvoShellOpened()` tells browser tests whether the current tab
 * shell has finished opening (its tabs settled, its start-up pop-ups over or none to show), so
 * they wait for that rather than for a pause. Answers a function that withdraws the shell's
 * answer when it goes; other builds get nothing.
 */
export function trackShellOpening(opening: Promise<unknown>, chain: { readonly isRunning: boolean }, demo: boolean = BUILD_SETTINGS.demo): () => void {
  if (!demo || typeof window === 'undefined') return () => undefined;
  let opened = false;
  const answer = () => opened && !chain.isRunning;
  window.__zelvoShellOpened = answer;
  // a failed opening still fails where it did, unhandled
  void opening.then(
    () => void (opened = true),
    (failure: unknown) => {
      opened = true;
      throw failure;
    },
  );
  return () => {
    // a new shell is created before the old one goes
    if (window.__zelvoShellOpened === answer) window.__zelvoShellOpened = () => false;
  };
}
