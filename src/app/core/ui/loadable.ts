import { Signal, computed, signal } from '@angular/core';

/**
 * What a list or a detail shows: its placeholders while `loading`, its content once `loaded`,
 * its empty text when the answer holds nothing, and a failure text with a retry when `failed`.
 * A failed load is never drawn as the empty text.
 */
export type LoadState = 'loading' | 'loaded' | 'empty' | 'failed';

/** How a load ended: `stale` when a newer load came after it and its answer was dropped. */
export type LoadOutcome = 'loaded' | 'empty' | 'failed' | 'stale';

export interface LoadableOptions<T> {
  /** Whether a value shows nothing (an empty list, a record without entries): the empty state. */
  isEmpty?: (value: T) => boolean;
}

/** Arrays are empty without items; anything else is empty when null or undefined. */
function emptyByDefault(value: unknown): boolean {
  return Array.isArray(value) ? value.length === 0 : value === null || value === undefined;
}

/**
 * One value a page loads (a list that does not page, a detail, counters). A load keeps the value
 * shown until its answer arrives, and a failed load keeps it too and marks the state failed; an
 * answer of a load that a newer one superseded never lands. `read` throws on a failure and on an
 * answer it cannot use.
 */
export class Loadable<T> {
  private readonly current = signal<T | null>(null);
  private readonly failMark = signal(false);
  private readonly loadingMark = signal(false);
  private readonly settled = signal(false);
  private generation = 0;
  private readonly isEmpty: (value: T) => boolean;

  /** The value shown (the last one that arrived), or null before the first. */
  readonly value: Signal<T | null> = this.current.asReadonly();
  /** A load is on its way. */
  readonly loading: Signal<boolean> = this.loadingMark.asReadonly();
  /** The last load failed (the value shown before stays). */
  readonly failed: Signal<boolean> = this.failMark.asReadonly();
  readonly state: Signal<LoadState> = computed(() => {
    if (this.failMark()) return 'failed';
    if (!this.settled()) return 'loading';
    const value = this.current();
    return value === null || this.isEmpty(value) ? 'empty' : 'loaded';
  });

  constructor(
    private readonly read: () => Promise<T>,
    options: LoadableOptions<T> = {},
  ) {
    this.isEmpty = options.isEmpty ?? emptyByDefault;
  }

  /** Loads the value (entry, pull-to-refresh, the retry). */
  async load(): Promise<LoadOutcome> {
    const generation = ++this.generation;
    this.loadingMark.set(true);
    let value: T;
    try {
      value = await this.read();
    } catch {
      if (generation !== this.generation) return 'stale';
      this.loadingMark.set(false);
      this.failMark.set(true);
      return 'failed';
    }
    if (generation !== this.generation) return 'stale';
    this.loadingMark.set(false);
    this.failMark.set(false);
    this.settled.set(true);
    this.current.set(value);
    return this.isEmpty(value) ? 'empty' : 'loaded';
  }

  /** A value the page changed itself (a deleted row, a saved record); a load on its way is dropped. */
  set(value: T): void {
    this.generation++;
    this.loadingMark.set(false);
    this.failMark.set(false);
    this.settled.set(true);
    this.current.set(value);
  }

  /** Changes the value shown, if there is one. */
  update(change: (value: T) => T): void {
    const value = this.current();
    if (value !== null) this.set(change(value));
  }

  /** Back to nothing loaded (a new subject: another month, another person); a load on its way is dropped. */
  clear(): void {
    this.generation++;
    this.loadingMark.set(false);
    this.failMark.set(false);
    this.settled.set(false);
    this.current.set(null);
  }
}
