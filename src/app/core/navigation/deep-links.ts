export type { PageEntry } from './page-entry';
import type { PageEntry } from './page-entry';
import type { PageName } from './page-map';

/**
 * Every page of the app by name. Each area lists its own pages and the app composes them
 * (`registerPages`) before the first page opens; core knows no area.
 */
let pages: readonly PageEntry[] = [];
const BY_NAME = new Map<string, PageEntry>();
const BY_SEGMENT = new Map<string, PageEntry>();

/** Sets the app's page table; a name or segment listed twice is a programming error. */
export function registerPages(entries: readonly PageEntry[]): void {
  const byName = new Map<string, PageEntry>();
  const bySegment = new Map<string, PageEntry>();
  for (const entry of entries) {
    if (byName.has(entry.name)) throw new Error(`The page name "${entry.name}" is registered twice`);
    if (bySegment.has(entry.segment)) throw new Error(`The URL segment "${entry.segment}" is registered twice`);
    byName.set(entry.name, entry);
    bySegment.set(entry.segment, entry);
  }
  pages = [...entries];
  BY_NAME.clear();
  BY_SEGMENT.clear();
  for (const [name, entry] of byName) BY_NAME.set(name, entry);
  for (const [segment, entry] of bySegment) BY_SEGMENT.set(segment, entry);
}

/** Every registered page, in table order. */
export function registeredPages(): readonly PageEntry[] {
  return pages;
}

export class UnknownPageError extends Error {
  constructor(readonly pageName: string) {
    super(`No page is registered under the name "${pageName}"`);
    this.name = 'UnknownPageError';
  }
}

export function findPage(name: string): PageEntry {
  const entry = BY_NAME.get(name);
  if (!entry) throw new UnknownPageError(name);
  return entry;
}

/** Whether a name that came from data (a tile, a tab, a push message) names a registered page. */
export function isRegisteredPage(name: unknown): name is PageName {
  return typeof name === 'string' && BY_NAME.has(name);
}

export function findPageBySegment(segment: string): PageEntry | undefined {
  return BY_SEGMENT.get(segment);
}
