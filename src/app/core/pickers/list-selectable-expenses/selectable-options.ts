import { sameId } from '../../utils/same-id';
import { replaceAccents } from '../../utils/utils.service';

/** A record the picker lists: a project (by `title`) or an expense type (by `name`). */
export interface SelectableOption {
  id?: unknown;
  title?: unknown;
  name?: unknown;
  [field: string]: unknown;
}

/** The option's label: its `title` when not empty, else its `name`. */
export function optionLabel(option: SelectableOption): string {
  const title = typeof option.title === 'string' || typeof option.title === 'number' ? String(option.title) : '';
  if (title) return title;
  return typeof option.name === 'string' || typeof option.name === 'number' ? String(option.name) : '';
}

/** The field searched: `title` for projects, `name` otherwise. */
export function searchedField(type: unknown): 'title' | 'name' {
  return type === 'project' ? 'title' : 'name';
}

const fold = (text: string) => replaceAccents(text.toLowerCase());

/**
 * The options whose searched field holds the text, in the order received, case and accents
 * folded on both sides; the text is taken as typed (spaces count). An empty text gives them all.
 */
export function filterOptions<T extends SelectableOption>(options: readonly T[], text: string | null | undefined, field: 'title' | 'name'): T[] {
  if (!text) return [...options];
  const wanted = fold(text);
  return options.filter((option) => {
    const value = option[field];
    return (typeof value === 'string' || typeof value === 'number') && fold(String(value)).includes(wanted);
  });
}

/** The option chosen so far: the first whose id equals `select` (a number equals its digits). */
export function preselected<T extends SelectableOption>(options: readonly T[], select: unknown): T | null {
  return options.find((option) => sameId(option.id, select)) ?? null;
}
