import { Injectable } from '@angular/core';

/** How long a begun request waits for its page; an older answer is asked again. */
export const HEAD_START_MS = 20_000;

/** Names one request begun ahead of its page, and the answer it brings. */
export class HeadStartKey<T> {
  declare private readonly answer: T;
  constructor(readonly name: string) {}
}

/**
 * Requests begun before the page that uses them is on screen (the home tab's first news page
 * once the sign-in knows the tabs open next). The page takes its answer once; a session end
 * drops what was not taken.
 */
@Injectable({ providedIn: 'root' })
export class HeadStart {
  private readonly begun = new Map<string, { answer: Promise<unknown>; at: number }>();

  begin<T>(key: HeadStartKey<T>, request: () => Promise<T>): void {
    const answer = request();
    // a failure reaches the page that takes the answer; one never taken is no fault
    answer.catch(() => undefined);
    this.begun.set(key.name, { answer, at: Date.now() });
  }

  /** Begins the request unless one begun for this key is still waiting to be taken. */
  beginOnce<T>(key: HeadStartKey<T>, request: () => Promise<T>): void {
    const begun = this.begun.get(key.name);
    if (begun && Date.now() - begun.at <= HEAD_START_MS) return;
    this.begin(key, request);
  }

  /** The begun request's answer, once; null when none was begun, or long enough ago to be stale. */
  take<T>(key: HeadStartKey<T>): Promise<T> | null {
    const begun = this.begun.get(key.name);
    this.begun.delete(key.name);
    if (!begun || Date.now() - begun.at > HEAD_START_MS) return null;
    return begun.answer as Promise<T>;
  }

  clear(): void {
    this.begun.clear();
  }
}
