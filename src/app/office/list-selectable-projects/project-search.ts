import { replaceAccents } from '../../core/utils/utils.service';

/** A record the picker lists: projects by `title`, other records by `name`. */
export interface SelectableRecord {
  title?: unknown;
  name?: unknown;
  [field: string]: unknown;
}

/** The field searched and matched: `title` for projects, `name` otherwise. */
export function searchedField(type: unknown): 'title' | 'name' {
  return type === 'project' ? 'title' : 'name';
}

const fold = (text: string) => replaceAccents(text.toLowerCase());

/**
 * The records whose searched field holds the text, in list order, case and accents folded
 * on both sides; the text is taken as typed (spaces count). An empty text gives them all.
 */
export function searchRecords<T extends SelectableRecord>(records: readonly T[], text: string, field: 'title' | 'name'): T[] {
  if (!text) return [...records];
  const wanted = fold(text);
  return records.filter((record) => {
    const value = record[field];
    return (typeof value === 'string' || typeof value === 'number') && fold(String(value)).includes(wanted);
  });
}

/** The row's label: the `title`, or the `name` of a record without one. */
export function recordLabel(record: SelectableRecord): string {
  const value = record.title ?? record.name;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
