import { PageEntry, page } from '../core/navigation/page-entry';
import type { LooseParams } from '../core/navigation/page-map';

declare module '../core/navigation/page-map' {
  interface PageMap {
    DetailNew: { params: LooseParams; result: unknown };
    ListComment: { params: LooseParams; result: unknown };
    ListNotification: { params: LooseParams; result: unknown };
  }
}

export const NEWS_DETAIL_PAGES: PageEntry[] = [
  page('DetailNew', () => import('./detail-new/detail-new.page').then((m) => m.DetailNew)),
  page('ListComment', () => import('./list-comment/list-comment.page').then((m) => m.ListComment)),
  page('ListNotification', () => import('./list-notification/list-notification.page').then((m) => m.ListNotification)),
];
