import { Injectable, inject } from '@angular/core';
import { RequestActivity } from '../api/request-activity';

/** How long work that waits for the first content waits when no page says it is drawn. */
export const FIRST_CONTENT_FALLBACK_MS = 8000;
/** The longest an idle wait lasts on a main thread that is never idle. */
export const IDLE_TIMEOUT_MS = 2000;
/** How long the server's requests must have been quiet after a first screen was shown. */
export const QUIET_MS = 400;

type IdleWindow = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

/** The main thread's next idle moment (or the timeout), with a plain timer where idle callbacks are missing. */
export function nextIdle(timeout = IDLE_TIMEOUT_MS): Promise<void> {
  return new Promise((resolve) => {
    const idle = (globalThis as IdleWindow).requestIdleCallback;
    if (typeof idle === 'function') idle(() => resolve(), { timeout });
    else setTimeout(resolve, 1);
  });
}

/**
 * The first content of a signed-in screen (the home tab's first page of the feed, or the office
 * data) and the work that waits for it: code that the first screen does not need, such as the
 * chat's realtime database, is loaded once that content is drawn and the main thread is idle.
 * A screen that needs the waiting work itself releases it at once.
 */
@Injectable({ providedIn: 'root' })
export class FirstContent {
  private readonly activity = inject(RequestActivity);
  private readonly released: Promise<void>;
  private resolveReleased!: () => void;
  /** Drawn (waiting for idle) or released: no fallback is needed any more. */
  private drawnOnce = false;
  private shownOnce = false;
  private fallback: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    this.released = new Promise<void>((resolve) => (this.resolveReleased = resolve));
  }

  /** A screen's first content is on screen: what waits loads at the next idle moment. */
  drawn(): void {
    if (this.drawnOnce) return;
    this.drawnOnce = true;
    this.clearFallback();
    void nextIdle().then(() => this.release());
  }

  /**
   * A first screen is shown whose page does not say when its content is drawn: its first
   * requests have answered once the server has been quiet for a moment, and that counts as drawn.
   */
  shown(): void {
    if (this.drawnOnce || this.shownOnce) return;
    this.shownOnce = true;
    void this.activity.quiet(QUIET_MS).then(() => this.drawn());
  }

  /** A screen needs what waits now (the chat list, a conversation). */
  needed(): void {
    this.drawnOnce = true;
    this.release();
  }

  /**
   * Resolves once the first content is drawn and the main thread idle, or at once after
   * `needed()`. When no screen says it drew anything, the wait ends at an idle moment after
   * the fallback delay counted from the first ask.
   */
  whenReleased(): Promise<void> {
    if (!this.drawnOnce && this.fallback === null) {
      this.fallback = setTimeout(() => {
        this.fallback = null;
        this.drawn();
      }, FIRST_CONTENT_FALLBACK_MS);
    }
    return this.released;
  }

  private release(): void {
    this.clearFallback();
    this.resolveReleased();
  }

  private clearFallback(): void {
    if (this.fallback !== null) clearTimeout(this.fallback);
    this.fallback = null;
  }
}
