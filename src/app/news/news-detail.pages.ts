import { PageEntry, page } from '../core/navigation/page-entry';

export const NEWS_DETAIL_PAGES: PageEntry[] = [
  page('DetailNew', () => import('./detail-new/detail-new.page').then((m) => m.DetailNew)),
  page('ListComment', () => import('./list-comment/list-comment.page').then((m) => m.ListComment)),
  page('ListNotification', () => import('./list-notification/list-notification.page').then((m) => m.ListNotification)),
];
