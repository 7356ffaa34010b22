export type { PageEntry } from './page-entry';
import type { PageEntry } from './page-entry';
import { POPUP_PAGES } from '../popups/popups.pages';
import { PICKER_PAGES } from '../pickers/pickers.pages';
import { SHELL_PAGES } from '../../shell/shell.pages';
import { SHELL_TAB_PAGES } from '../../shell/shell-tabs.pages';
import { OFFICE_PAGES } from '../../office/office.pages';
import { POINTS_PAGES } from '../../points/points.pages';
import { NEWS_PAGES } from '../../news/news.pages';
import { NEWS_DETAIL_PAGES } from '../../news/news-detail.pages';
import { NEWS_EDIT_PAGES } from '../../news/news-edit.pages';
import { EXPENSES_PAGES } from '../../expenses/expenses.pages';

/** Every page of the app by name; each area lists its own pages. */
export const DEEP_LINKS: readonly PageEntry[] = [...POPUP_PAGES, ...PICKER_PAGES, ...SHELL_PAGES, ...SHELL_TAB_PAGES, ...OFFICE_PAGES, ...POINTS_PAGES, ...NEWS_PAGES, ...NEWS_DETAIL_PAGES, ...NEWS_EDIT_PAGES, ...EXPENSES_PAGES];

const BY_NAME = new Map(DEEP_LINKS.map((entry) => [entry.name, entry]));
const BY_SEGMENT = new Map(DEEP_LINKS.map((entry) => [entry.segment, entry]));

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

export function findPageBySegment(segment: string): PageEntry | undefined {
  return BY_SEGMENT.get(segment);
}
