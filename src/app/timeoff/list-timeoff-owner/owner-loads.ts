export type OwnerSegment = 'timeoffs' | 'cancellations';
export type OwnerFilter = '' | 'pending';

/** The rows an answer gives, or null when it has none. */
export function rowsOf<T>(list: unknown): T[] | null {
  return Array.isArray(list) && list.length > 0 ? (list as T[]) : null;
}
