import { Signal, WritableSignal, signal } from '@angular/core';

export type FeedKind = 'news' | 'events';

/** Reads one page of a feed: its items, or a failure. */
export type PageReader = (kind: FeedKind, page: number) => Promise<readonly unknown[]>;

/**
 * How a page request ended:
 * - `appended`: its items were added to the list;
 * - `ended`: it came back without items, so paging is over until the next reset;
 * - `failed`: the request failed (a first page leaves the empty text, a later one stops paging);
 * - `stale`: a reset or a new entry came after it, so its answer was dropped;
 * - `skipped`: nothing was requested (paging is over, or a page is already on its way).
 */
export type PageOutcome = 'appended' | 'ended' | 'failed' | 'stale' | 'skipped';

export interface PageResult {
  outcome: PageOutcome;
  kind: FeedKind;
  /** The page number requested (0 when nothing was requested). */
  page: number;
}

function idKey(value: unknown): string | null {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : null;
}

interface FeedList {
  items: WritableSignal<unknown[]>;
  empty: WritableSignal<boolean>;
}

/**
 * The paging of the home feed: two lists (news and events) sharing one page counter and one
 * end mark, since every reset, segment change and entry starts the counter again.
 *
 * Pages are appended in the order their answers arrive. Only a page without items ends the
 * list; a short page does not. Each reset or entry starts a new load generation: answers of
 * earlier generations are dropped, so no item shows twice. A failed first page leaves the
 * list's empty text; a failed later page keeps the items shown and stops paging until the
 * next reset.
 */
export class FeedPager<N = unknown, E = unknown> {
  private readonly lists: Record<FeedKind, FeedList> = {
    news: { items: signal<unknown[]>([]), empty: signal(false) },
    events: { items: signal<unknown[]>([]), empty: signal(false) },
  };

  readonly news = this.lists.news.items.asReadonly() as Signal<N[]>;
  readonly events = this.lists.events.items.asReadonly() as Signal<E[]>;
  readonly emptyNews = this.lists.news.empty.asReadonly();
  readonly emptyEvents = this.lists.events.empty.asReadonly();

  private readonly finMark = signal(false);
  private readonly stalledMark = signal(false);
  /** A page came back without items: the infinite scroll goes away. */
  readonly fin = this.finMark.asReadonly();
  /** A later page failed: the items stay and paging stops until the next reset. */
  readonly stalled = this.stalledMark.asReadonly();

  private pageNumber = 1;
  private generation = 0;
  /** Generation of the page request on its way, if any. */
  private inFlight: number | null = null;

  constructor(private readonly read: PageReader) {}

  /** The page counter: the number of the last page requested. */
  get page(): number {
    return this.pageNumber;
  }

  /** Whether the infinite scroll of a list may ask for more. */
  canPage(kind: FeedKind): boolean {
    return !this.finMark() && !this.stalledMark() && !this.lists[kind].empty() && this.lists[kind].items().length > 0;
  }

  /** A new entry of the page: both lists emptied, counter at 1, marks cleared, pending answers dropped. */
  restart(): void {
    this.generation++;
    this.inFlight = null;
    this.pageNumber = 1;
    this.finMark.set(false);
    this.stalledMark.set(false);
    for (const list of Object.values(this.lists)) {
      list.items.set([]);
      list.empty.set(false);
    }
  }

  /** Loads a list from page 1 afresh (refresh, segment tap, entry): the list is emptied first. */
  reload(kind: FeedKind): Promise<PageResult> {
    this.generation++;
    this.inFlight = null;
    this.pageNumber = 1;
    this.finMark.set(false);
    this.stalledMark.set(false);
    this.lists[kind].items.set([]);
    this.lists[kind].empty.set(false);
    return this.request(kind);
  }

  /** The next page of a list (infinite scroll). */
  next(kind: FeedKind): Promise<PageResult> {
    if (!this.canPage(kind) || this.inFlight === this.generation) {
      return Promise.resolve({ outcome: 'skipped', kind, page: 0 });
    }
    this.pageNumber++;
    return this.request(kind);
  }

  /** Removes every news item with this identifier (5 and "5" alike); an emptied list shows its empty text. */
  removeNews(identifier: unknown): void {
    const key = idKey(identifier);
    if (key === null) return;
    const list = this.lists.news;
    list.items.update((items) => items.filter((item) => idKey((item as { identifier?: unknown } | null)?.identifier) !== key));
    if (list.items().length === 0) list.empty.set(true);
  }

  private async request(kind: FeedKind): Promise<PageResult> {
    const generation = this.generation;
    const page = this.pageNumber;
    const list = this.lists[kind];
    this.inFlight = generation;
    let items: readonly unknown[];
    try {
      items = await this.read(kind, page);
      if (!Array.isArray(items)) throw new TypeError('A page without a list of items');
    } catch {
      if (generation !== this.generation) return { outcome: 'stale', kind, page };
      this.inFlight = null;
      if (list.items().length === 0) {
        list.empty.set(true);
      } else {
        // the same page is asked again after the next reset
        this.pageNumber = page - 1;
        this.stalledMark.set(true);
      }
      return { outcome: 'failed', kind, page };
    }
    if (generation !== this.generation) return { outcome: 'stale', kind, page };
    this.inFlight = null;
    if (items.length) list.items.update((shown) => [...shown, ...items]);
    if (items.length === 0) this.finMark.set(true);
    if (list.items().length === 0) list.empty.set(true);
    return { outcome: items.length ? 'appended' : 'ended', kind, page };
  }
}
