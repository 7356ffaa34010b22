import type { Id, NewsFilterOption, NewsFiltersAnswer, NewsFiltersBody } from '../../core/api/models';
import { carriesError } from '../../core/api/failures';

/** The two lists of a filters answer; a missing list is empty. */
export interface NewsFilterLists {
  categories: NewsFilterOption[];
  rss: NewsFilterOption[];
}

/** Whether the user's news list shows this category or source (true or 1). */
export function isSelected(option: Pick<NewsFilterOption, 'selected'> | null | undefined): boolean {
  return option?.selected === true || option?.selected === 1;
}

/** How many entries are ticked. */
export function getItemsCount(list: readonly NewsFilterOption[]): number {
  return list.filter(isSelected).length;
}

/** Ids compare by value: 3 and "3" are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  if ((typeof a !== 'number' && typeof a !== 'string') || (typeof b !== 'number' && typeof b !== 'string')) return false;
  return String(a).trim() !== '' && String(a).trim() === String(b).trim();
}

/** The ids of the ticked entries, in list order. */
export function selectedIds(list: readonly NewsFilterOption[]): Id[] {
  return list.filter(isSelected).map((option) => option.id);
}

/** The body that saves the ticks of both lists. */
export function getItemsSelected(lists: NewsFilterLists): NewsFiltersBody {
  return { category_id: selectedIds(lists.categories), rss_id: selectedIds(lists.rss) };
}

/** The lists of a filters answer, or null when the answer has none to offer (it carries `error` or no filters). */
export function filterListsOf(answer: NewsFiltersAnswer | null | undefined): NewsFilterLists | null {
  if (!answer || carriesError(answer)) return null;
  const filters = answer.data?.userNewsFilters;
  if (!filters || typeof filters !== 'object') return null;
  return {
    categories: Array.isArray(filters.categories) ? filters.categories : [],
    rss: Array.isArray(filters.rss) ? filters.rss : [],
  };
}
