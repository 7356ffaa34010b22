import { computed, signal } from '@angular/core';
import type { LoadState } from '../core/ui/loadable';
import { PagedList, type PagedOutcome } from '../core/ui/paged-list';
import { searchTerm } from './people-rules';

/** Where one list's pages come from; `page` is absent for a list that comes in one piece. */
export interface PeopleSource<T> {
  first(): Promise<readonly T[]>;
  page?(page: number): Promise<readonly T[]>;
}

/** Sends a search term; answers the matches (an empty list when there are none). */
export type PeopleSearch<T> = (term: string) => Promise<readonly T[]>;

export type PageOutcome = PagedOutcome;

export interface PeopleListOptions {
  /** Emptying the search field ends the search, and paging resumes. */
  emptyTextEndsSearch?: boolean;
}

/** The matches of a search answer: `teamSearch` when `count` is not 0; an empty list otherwise. */
export function searchMatches<T>(data: { count?: unknown; teamSearch?: unknown } | null | undefined): T[] {
  if (!data || Number(data.count) === 0 || !Array.isArray(data.teamSearch)) return [];
  return data.teamSearch as T[];
}

/**
 * A people list that pages and searches, on the kit's paged list: the directory and the rankings.
 *
 * The list loaded so far (`kept`) stays while search matches take its place. Every first-page
 * load starts a new generation, and every search input a new search: answers of an older
 * generation or search are dropped, so a page never lands in another list and a late search
 * never replaces a newer one. One further page is asked for at a time. A failed first page or
 * search is `failed` (the rows shown stay, `retry` asks again), never empty; a failed further
 * page keeps the rows and offers `retryMore`. An empty first page and a search without matches
 * show the no-results text.
 */
export class PeopleList<T> {
  private readonly pages = new PagedList<T>((page) => this.read(page));
  private readonly matchRows = signal<readonly T[] | null>(null);
  private readonly emptyMark = signal(false);
  private readonly searchMark = signal(false);
  private readonly pageableMark = signal(true);
  private readonly searchFailMark = signal(false);

  /** The rows shown: the matches of a search, else the list loaded so far. */
  readonly rows = computed(() => this.matchRows() ?? this.pages.items());
  /**
   * Loading, loaded, empty or failed: a failed first page or search is failed over the rows
   * shown, a search without matches is empty.
   */
  readonly state = computed<LoadState>(() => {
    if (this.searchFailMark()) return 'failed';
    if (this.matchRows()) return 'loaded';
    if (this.emptyMark()) return 'empty';
    return this.pages.state();
  });
  /** The first page is on its way: placeholders show. */
  readonly loading = computed(() => this.state() === 'loading');
  /** The first page or the search failed: the failure text and its retry show above the rows kept. */
  readonly failed = computed(() => this.state() === 'failed');
  /** No further page will be asked for (a failed further page waits for its retry). */
  readonly fin = computed(() => this.pages.ended() || this.pages.moreFailed());
  /** A search text has been typed since the search last ended. */
  readonly searching = this.searchMark.asReadonly();
  /** The no-results text takes the place of the list (never after a failure). */
  readonly emptyResults = computed(() => this.state() === 'empty');
  /** The page loader shows under the rows. */
  readonly canPage = computed(() => this.pageableMark() && this.pages.canPage() && !this.searchMark() && !this.emptyResults());
  /** Changes each time a page lands: the page loader looks again whether the rows fill the screen. */
  readonly landed = this.pages.landed;
  /** A further page failed: the page loader offers `retryMore` (not while searching). */
  readonly moreFailed = computed(() => this.pageableMark() && this.pages.moreFailed() && !this.searchMark());

  private generation = 0;
  private searchCount = 0;
  private lastText: string | null | undefined = null;
  private source: PeopleSource<T> | null = null;

  constructor(
    private readonly searcher: PeopleSearch<T> | null = null,
    private readonly options: PeopleListOptions = {},
  ) {}

  /** The number of the last page asked for. */
  get page(): number {
    return this.pages.page;
  }

  /**
   * Loads a first page afresh, from this source from now on. The rows shown stay until it
   * answers, unless they belong to another list (`another`: a segment of other people).
   */
  async load(source: PeopleSource<T>, { another = false }: { another?: boolean } = {}): Promise<'loaded' | 'failed' | 'stale'> {
    const generation = ++this.generation;
    if (another) this.pages.clear();
    this.source = source;
    this.pageableMark.set(typeof source.page === 'function');
    this.emptyMark.set(false);
    this.searchFailMark.set(false);
    this.matchRows.set(null);
    const outcome = await this.pages.reload();
    if (generation !== this.generation || outcome === 'stale') return 'stale';
    return outcome === 'failed' ? 'failed' : 'loaded';
  }

  /** Asks for the next page unless paging is over, a search is on or a page is on its way. */
  next(): Promise<PageOutcome> {
    if (!this.canPage()) return Promise.resolve('skipped');
    return this.pages.next();
  }

  /** Asks the further page that failed again (the page loader's retry). */
  retryMore(): Promise<PageOutcome> {
    if (!this.moreFailed()) return Promise.resolve('skipped');
    return this.pages.retryMore();
  }

  /** The retry of a failed load: the search again while one is on, else the first page. */
  async retry(): Promise<void> {
    if (this.searchFailMark()) {
      await this.search(this.lastText);
      return;
    }
    if (this.source) await this.load(this.source);
  }

  /** One input of the search field: the list loaded so far shows again, then the matches of a long enough text. */
  async search(text: string | null | undefined): Promise<void> {
    const asked = ++this.searchCount;
    const generation = this.generation;
    this.lastText = text;
    this.matchRows.set(null);
    this.searchFailMark.set(false);
    if (!text && this.options.emptyTextEndsSearch) {
      this.endSearch();
      return;
    }
    this.searchMark.set(true);
    const term = searchTerm(text);
    if (term === null || !this.searcher) {
      this.emptyMark.set(false);
      return;
    }
    let matches: readonly T[];
    try {
      matches = await this.searcher(term);
    } catch {
      // the pipeline told the user; the list loaded so far stays under the retry
      if (asked === this.searchCount && generation === this.generation && this.searchMark()) this.searchFailMark.set(true);
      return;
    }
    if (asked !== this.searchCount || generation !== this.generation || !this.searchMark()) return;
    if (!Array.isArray(matches) || !matches.length) {
      this.emptyMark.set(true);
      return;
    }
    this.emptyMark.set(false);
    this.matchRows.set(matches);
  }

  /** Leaves the search: the list loaded so far comes back and paging goes on; late matches are dropped. */
  endSearch(): void {
    this.searchCount++;
    this.searchMark.set(false);
    this.matchRows.set(null);
    this.emptyMark.set(false);
    this.searchFailMark.set(false);
  }

  /** The list loaded so far, whatever shows. */
  kept(): readonly T[] {
    return this.pages.items();
  }

  /** The first page without a number, further pages by number. */
  private read(page: number): Promise<readonly T[]> {
    const source = this.source;
    if (!source) return Promise.resolve([]);
    if (page === 1) return source.first();
    return source.page ? source.page(page) : Promise.resolve([]);
  }
}
