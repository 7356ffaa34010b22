import { replaceAccents } from '../../core/utils/utils.service';
import { sameId } from '../expense';

/** A project or an expense type as the pickers list it. */
export interface SelectableOption {
  id?: unknown;
  title?: unknown;
  name?: unknown;
  [key: string]: unknown;
}

/** The option's label: its `title` when not empty, else its `name`. */
export function optionLabel(option: SelectableOption): string {
  const title = typeof option.title === 'string' ? option.title : '';
  if (title) return title;
  return typeof option.name === 'string' ? option.name : '';
}

const fold = (text: string) => replaceAccents(text.toLowerCase());

/** The options whose label holds the text, ignoring case and accents, in the order received. */
export function filterOptions<T extends SelectableOption>(options: readonly T[], text: string | null | undefined): T[] {
  const wanted = fold(text ?? '');
  if (!wanted) return [...options];
  return options.filter((option) => {
    const label = optionLabel(option);
    return label !== '' && fold(label).includes(wanted);
  });
}

/** The option chosen so far: the first whose id equals `select` (a number equals its digits). */
export function preselected<T extends SelectableOption>(options: readonly T[], select: unknown): T | null {
  return options.find((option) => sameId(option.id, select)) ?? null;
}
