import { Signal, computed, signal } from '@angular/core';
import type { LoadState } from '../core/ui/loadable';
import type { PeopleList, PeopleSource } from '../directory/people-list';

/**
 * The load state of a ranking's people list: a failed first page is `failed` (its rows kept, if
 * any), never the no-results text, until a load succeeds. A search shows its own outcome.
 */
export class RankingLoad<T> {
  private readonly failMark = signal(false);
  readonly state: Signal<LoadState>;

  constructor(readonly list: PeopleList<T>) {
    this.state = computed(() => {
      if (this.failMark() && !list.searching()) return 'failed';
      if (list.loading()) return 'loading';
      return list.emptyResults() ? 'empty' : 'loaded';
    });
  }

  async load(source: PeopleSource<T>): Promise<'loaded' | 'failed' | 'stale'> {
    const outcome = await this.list.load(source);
    if (outcome !== 'stale') this.failMark.set(outcome === 'failed');
    return outcome;
  }
}
