import { signal } from '@angular/core';

/** Days a history page holds. */
export const HISTORY_PAGE_SIZE = 15;

export type PageOutcome = 'added' | 'superseded' | 'ended' | 'busy';

/**
 * A list that grows one page at a time. The page number advances only when a page arrived, so a
 * failed page is asked again; a refresh drops whatever an older load still brings.
 */
export class PagedList<T> {
  readonly items = signal<T[]>([]);
  /** No more pages: the last one held fewer than a page's worth. */
  readonly last = signal(false);
  /** Until the first page of a load arrived or failed. */
  readonly loading = signal(true);

  private arrived = 0;
  private generation = 0;
  private pending: Promise<PageOutcome> | null = null;

  constructor(
    private readonly fetchPage: (page: number) => Promise<readonly T[] | null | undefined>,
    private readonly size = HISTORY_PAGE_SIZE,
  ) {}

  /** Pages that arrived since the last refresh. */
  get pages(): number {
    return this.arrived;
  }

  /** Empties the list and loads page 1; an older load's answer is dropped. */
  refresh(): Promise<PageOutcome> {
    this.generation++;
    this.arrived = 0;
    this.items.set([]);
    this.last.set(false);
    this.loading.set(true);
    this.pending = null;
    return this.load();
  }

  /** The page after the last that arrived; nothing while a load runs or after the last page. */
  next(): Promise<PageOutcome> {
    if (this.last()) return Promise.resolve('ended');
    if (this.pending) return Promise.resolve('busy');
    return this.load();
  }

  private load(): Promise<PageOutcome> {
    const generation = this.generation;
    const page = this.arrived + 1;
    const run = (async (): Promise<PageOutcome> => {
      try {
        const list = await this.fetchPage(page);
        if (generation !== this.generation) return 'superseded';
        // A call that ends without an answer (the session ended) adds nothing and asks again next time.
        if (!list) return 'added';
        this.arrived = page;
        this.items.update((items) => [...items, ...list]);
        if (list.length < this.size) this.last.set(true);
        return list.length < this.size ? 'ended' : 'added';
      } finally {
        if (generation === this.generation) {
          this.loading.set(false);
          this.pending = null;
        }
      }
    })();
    this.pending = run;
    return run;
  }
}
