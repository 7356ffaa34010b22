/*
 * Declares the parameters and results of three news pages and lists the entries that load them.
 * The page name links both halves, so a rename has to be made in each.
 */
import { PageEntry, fromAddress, page } from '../core/navigation/page-entry';
import type { LooseParams } from '../core/navigation/page-map';
import type { Id } from '../core/api/models/common';
import type { NewsItem } from './models';

/**
 * Merges these keys into the shared PageMap interface; it exists for type checking only and adds
 * nothing at runtime.
 */
declare module '../core/navigation/page-map' {
  interface PageMap {
    /** A news item (by reference: likes and comments change it in place); the result is its comment count. */
    DetailNew: { params: { feed?: NewsItem; idPost?: Id; isCreateCommentFocused?: boolean | number }; result: number };
    ListComment: { params: { idPost?: Id }; result: undefined };
    ListNotification: { params: LooseParams; result: unknown };
  }
}

/**
 * The dynamic imports sit inside functions, so listing a page here does not load its code.
 */
export const NEWS_DETAIL_PAGES: PageEntry[] = [
  fromAddress(page('DetailNew', () => import('./detail-new/detail-new.page').then((m) => m.DetailNew)), { via: 'HomePage' }),
  page('ListComment', () => import('./list-comment/list-comment.page').then((m) => m.ListComment)),
  fromAddress(page('ListNotification', () => import('./list-notification/list-notification.page').then((m) => m.ListNotification)), { open: 'modal' }),
];
