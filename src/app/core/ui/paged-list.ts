import { Signal, computed, signal } from '@angular/core';
import type { LoadState } from './loadable';

/** Reads one page (counting from 1) of a list: its items, or a failure. */
export type PageLoader<T> = (page: number) => Promise<readonly T[]>;

/**
 * How a page request ended: `appended` (items added), `ended` (an empty page: paging is over
 * until the next reload), `failed` (a first page keeps what was shown and marks the list
 * failed; a later one keeps the items and offers its retry), `stale` (a reload came after it:
 * its answer was dropped) or `skipped` (nothing asked: paging is over, or a page is already on
 * its way).
 */
export type PagedOutcome = 'appended' | 'ended' | 'failed' | 'stale' | 'skipped';

/** How a list pages, when it differs from the default. */
export interface PagingOptions {
  /** A page of fewer items than this ends the list too (a full page keeps the loader). */
  pageSize?: number;
}

/**
 * One paged list of a page: items in the order their pages arrive, an empty page ends it.
 * Every reload starts a new generation, so an answer of an earlier load never lands (no item
 * twice). A reload keeps the rows shown until its first page arrives: a failed one leaves them
 * (offline, the rows stay) and marks the list failed, never empty. A failed later page keeps
 * the rows and waits for its retry (`retryMore`) instead of ending the list.
 */
export class PagedList<T> {
  private readonly itemList = signal<T[]>([]);
  private readonly endMark = signal(false);
  private readonly failMark = signal(false);
  private readonly moreFailMark = signal(false);
  private readonly loadingMark = signal(false);
  private readonly settled = signal(false);
  private readonly landings = signal(0);

  /** The items shown. */
  readonly items: Signal<T[]> = this.itemList.asReadonly();
  /** An empty page arrived: no more pages until the next reload. */
  readonly ended: Signal<boolean> = this.endMark.asReadonly();
  /** The last load from page 1 failed (what was shown before stays). */
  readonly failed: Signal<boolean> = this.failMark.asReadonly();
  /** A later page failed: the bottom loader offers to ask it again. */
  readonly moreFailed: Signal<boolean> = this.moreFailMark.asReadonly();
  /** Goes up each time an answer changes the rows (the bottom loader looks again whether they fill the screen). */
  readonly landed: Signal<number> = this.landings.asReadonly();
  /** A page is on its way. */
  readonly loading: Signal<boolean> = this.loadingMark.asReadonly();
  /** Loading, loaded, empty or failed: what the list shows above (or instead of) its rows. */
  readonly state: Signal<LoadState> = computed(() => {
    if (this.failMark()) return 'failed';
    if (this.itemList().length) return 'loaded';
    return this.settled() && !this.loadingMark() ? 'empty' : 'loading';
  });
  /** The list has answered and holds nothing (a failed load is never empty). */
  readonly empty = computed(() => this.state() === 'empty');
  /** The bottom loader may ask for more. */
  readonly canPage = computed(() => this.itemList().length > 0 && !this.endMark() && !this.failMark() && !this.moreFailMark());

  private pageNumber = 0;
  private generation = 0;

  constructor(
    private readonly read: PageLoader<T>,
    private readonly options: PagingOptions = {},
  ) {}

  /** The number of the last page asked for. */
  get page(): number {
    return this.pageNumber;
  }

  /** Empties the list and drops every answer on its way, without asking anything. */
  clear(): void {
    this.restart();
    this.itemList.set([]);
    this.settled.set(false);
  }

  /** Takes out every item shown that `match` picks (a deleted record); paging goes on as it was. */
  remove(match: (item: T) => boolean): void {
    this.itemList.update((shown) => shown.filter((item) => !match(item)));
    this.landings.update((count) => count + 1);
  }

  /** Loads the list afresh from page 1 (entry, pull-to-refresh, a segment tap, a retry). */
  reload(): Promise<PagedOutcome> {
    this.restart();
    return this.request(1);
  }

  /** The next page (the bottom loader). */
  next(): Promise<PagedOutcome> {
    if (!this.canPage() || this.loadingMark()) return Promise.resolve('skipped');
    return this.request(this.pageNumber + 1);
  }

  /** Asks the later page that failed again (the bottom loader's retry). */
  retryMore(): Promise<PagedOutcome> {
    if (!this.moreFailMark() || this.loadingMark()) return Promise.resolve('skipped');
    this.moreFailMark.set(false);
    return this.request(this.pageNumber + 1);
  }

  private restart(): void {
    this.generation++;
    this.pageNumber = 0;
    this.endMark.set(false);
    this.failMark.set(false);
    this.moreFailMark.set(false);
    this.loadingMark.set(false);
  }

  private async request(page: number): Promise<PagedOutcome> {
    const generation = this.generation;
    this.pageNumber = page;
    this.loadingMark.set(true);
    let items: readonly T[];
    try {
      items = await this.read(page);
      if (!Array.isArray(items)) throw new TypeError('A page without a list of items');
    } catch {
      if (generation !== this.generation) return 'stale';
      this.loadingMark.set(false);
      // the same page is asked again by the next reload (or the retry)
      this.pageNumber = page - 1;
      if (page === 1) this.failMark.set(true);
      else this.moreFailMark.set(true);
      this.settled.set(true);
      return 'failed';
    }
    if (generation !== this.generation) return 'stale';
    this.loadingMark.set(false);
    this.settled.set(true);
    this.landings.update((count) => count + 1);
    if (page === 1) this.itemList.set([]);
    if (!items.length) {
      this.endMark.set(true);
      return 'ended';
    }
    this.itemList.update((shown) => [...shown, ...items]);
    const size = this.options.pageSize;
    if (size !== undefined && items.length < size) {
      this.endMark.set(true);
      return 'ended';
    }
    return 'appended';
  }
}
