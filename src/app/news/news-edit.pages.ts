/*
 * Declares what four news pages accept and return, and lists the entries that load their
 * components on demand. The type declarations and the entries are tied together by the page name
 * alone.
 */
import { PageEntry, page } from '../core/navigation/page-entry';
import type { Id } from '../core/api/models/common';
import type { EventItem, NewsItem } from './models';
import type { PostNewResult } from './post-new/post-new.page';
import type { NewsFiltersResult } from './news-filters/news-filters.page';
import type { PopUpCategoriaOcultaResult } from './pop-up-categoria-oculta/pop-up-categoria-oculta.page';

declare module '../core/navigation/page-map' {
  interface PageMap {
    /**
     * Without `feed` the page opens with no record to edit. The feed card passes its own record
     * here and takes over an object that comes back.
     */
    PostNew: { params: { feed?: NewsItem }; result: PostNewResult };
    NewsFilters: { params: Record<string, never>; result: NewsFiltersResult };
    PopUpCategoriaOculta: { params: { idCategoria?: Id | null }; result: PopUpCategoriaOcultaResult };
    EventDetails: { params: { evento?: EventItem }; result: undefined };
  }
}

/**
 * The result types above are imported with `import type`, which is erased, so the pages' code is
 * pulled in only by these loader functions.
 */
export const NEWS_EDIT_PAGES: PageEntry[] = [
  page('PostNew', () => import('./post-new/post-new.page').then((m) => m.PostNew)),
  page('NewsFilters', () => import('./news-filters/news-filters.page').then((m) => m.NewsFilters)),
  // opens as a small centred card
  page('PopUpCategoriaOculta', () => import('./pop-up-categoria-oculta/pop-up-categoria-oculta.page').then((m) => m.PopUpCategoriaOculta), { cssClass: 'popup-modal' }),
  page('EventDetails', () => import('./event-details/event-details.page').then((m) => m.EventDetails)),
];
