/*
 * Declares the params and result types of HomePage in the shared page map, and lists its entry
 * with a lazily imported component and beginFirstNews as prepare.
 */
import { PageEntry, page } from '../core/navigation/page-entry';
import type { LooseParams } from '../core/navigation/page-map';
import { beginFirstNews } from './home/first-news';

declare module '../core/navigation/page-map' {
  interface PageMap {
    HomePage: { params: LooseParams; result: undefined };
  }
}

export const NEWS_PAGES: PageEntry[] = [
  { ...page('HomePage', () => import('./home/home.page').then((m) => m.HomePage)), prepare: beginFirstNews },
];
