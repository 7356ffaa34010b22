/**
 * Keeps only the newest of overlapping loads: each load takes a ticket, and an answer whose
 * ticket is no longer the latest is dropped.
 */
export class LatestLoad {
  private latest = 0;

  /** Starts a load; the returned check tells, when its answer comes, whether it still counts. */
  start(): () => boolean {
    const ticket = ++this.latest;
    return () => ticket === this.latest;
  }

  /** Drops every load under way (the page is leaving). */
  cancelAll(): void {
    this.latest++;
  }
}

export type OwnerSegment = 'timeoffs' | 'cancellations';
export type OwnerFilter = '' | 'pending';

/** The rows an answer gives, or null when it has none (the segment then shows its empty text). */
export function rowsOf<T>(list: unknown): T[] | null {
  return Array.isArray(list) && list.length > 0 ? (list as T[]) : null;
}
