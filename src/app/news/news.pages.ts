import { PageEntry, page } from '../core/navigation/page-entry';

export const NEWS_PAGES: PageEntry[] = [
  page('HomePage', () => import('./home/home.page').then((m) => m.HomePage)),
];
