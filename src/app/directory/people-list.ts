import { computed, signal } from '@angular/core';
import { searchTerm } from './people-rules';

/** Where one list's pages come from; `page` is absent for a list that comes in one piece. */
export interface PeopleSource<T> {
  first(): Promise<readonly T[]>;
  page?(page: number): Promise<readonly T[]>;
}

/** Sends a search term; answers the matches (an empty list when there are none). */
export type PeopleSearch<T> = (term: string) => Promise<readonly T[]>;

export type PageOutcome = 'appended' | 'ended' | 'failed' | 'stale' | 'skipped';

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
 * A people list that pages and searches: the directory and the rankings.
 *
 * The list loaded so far (`kept`) stays while search matches take its place. Every first-page
 * load starts a new generation, and every search input a new search: answers of an older
 * generation or search are dropped, so a page never lands in another list and a late search
 * never replaces a newer one. One further page is asked for at a time. A failed further page
 * keeps the rows and stops paging until the next first-page load; a failed first page, an
 * empty first page and a search without matches show the no-results text.
 */
export class PeopleList<T> {
  private readonly keptRows = signal<readonly T[]>([]);
  private readonly matchRows = signal<readonly T[] | null>(null);
  private readonly loadingMark = signal(false);
  private readonly finMark = signal(false);
  private readonly emptyMark = signal(false);
  private readonly searchMark = signal(false);
  private readonly pageableMark = signal(true);

  /** The rows shown: the matches of a search, else the list loaded so far. */
  readonly rows = computed(() => this.matchRows() ?? this.keptRows());
  /** The first page is on its way: placeholders show. */
  readonly loading = this.loadingMark.asReadonly();
  /** No further page will be asked for. */
  readonly fin = this.finMark.asReadonly();
  /** A search text has been typed since the search last ended. */
  readonly searching = this.searchMark.asReadonly();
  /** The no-results text takes the place of the list. */
  readonly emptyResults = computed(() => !this.loadingMark() && (this.emptyMark() || this.rows().length === 0));
  /** The page loader shows under the rows. */
  readonly canPage = computed(
    () => this.pageableMark() && !this.loadingMark() && !this.finMark() && !this.searchMark() && !this.emptyResults() && this.keptRows().length > 0,
  );

  private generation = 0;
  private searchCount = 0;
  private pageNumber = 1;
  private paging = false;
  private source: PeopleSource<T> | null = null;

  constructor(
    private readonly searcher: PeopleSearch<T> | null = null,
    private readonly options: PeopleListOptions = {},
  ) {}

  /** The number of the last page asked for. */
  get page(): number {
    return this.pageNumber;
  }

  /** Loads a first page afresh, from this source from now on. */
  async load(source: PeopleSource<T>): Promise<'loaded' | 'failed' | 'stale'> {
    const generation = ++this.generation;
    this.source = source;
    this.pageNumber = 1;
    this.paging = false;
    this.pageableMark.set(typeof source.page === 'function');
    this.loadingMark.set(true);
    this.finMark.set(false);
    this.emptyMark.set(false);
    this.matchRows.set(null);
    this.keptRows.set([]);
    let rows: readonly T[];
    try {
      rows = await source.first();
      if (!Array.isArray(rows)) throw new TypeError('A page without a list');
    } catch {
      if (generation !== this.generation) return 'stale';
      this.loadingMark.set(false);
      this.emptyMark.set(true);
      return 'failed';
    }
    if (generation !== this.generation) return 'stale';
    this.keptRows.set(rows);
    this.loadingMark.set(false);
    return 'loaded';
  }

  /** Asks for the next page unless paging is over, a search is on or a page is on its way. */
  async next(): Promise<PageOutcome> {
    const source = this.source;
    if (!this.canPage() || this.paging || !source?.page) return 'skipped';
    const generation = this.generation;
    const page = ++this.pageNumber;
    this.paging = true;
    let rows: readonly T[];
    try {
      rows = await source.page(page);
      if (!Array.isArray(rows)) throw new TypeError('A page without a list');
    } catch {
      if (generation !== this.generation) return 'stale';
      this.paging = false;
      this.finMark.set(true);
      return 'failed';
    }
    if (generation !== this.generation) return 'stale';
    this.paging = false;
    if (!rows.length) {
      this.finMark.set(true);
      return 'ended';
    }
    this.keptRows.update((kept) => [...kept, ...rows]);
    return 'appended';
  }

  /** One input of the search field: the list loaded so far shows again, then the matches of a long enough text. */
  async search(text: string | null | undefined): Promise<void> {
    const asked = ++this.searchCount;
    const generation = this.generation;
    this.matchRows.set(null);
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
      // the pipeline told the user; the list loaded so far stays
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
  }

  /** The list loaded so far, whatever shows. */
  kept(): readonly T[] {
    return this.keptRows();
  }
}
