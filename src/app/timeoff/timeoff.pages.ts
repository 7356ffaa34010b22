/*
 * Connects the time-off pages to the app's navigation. The `PageMap` additions give each page name
 * its parameter and result types, and the list pairs the same names with the code to load.
 */
import type { Id } from '../core/api/models';
import { PageEntry, fromAddress, page } from '../core/navigation/page-entry';
import type { LooseParams } from '../core/navigation/page-map';
import type { DetailData } from './timeoff-details/detail-rules';
import type { DecisionAction } from './pop-up-timeoff/decision';

/**
 * Merges into the existing interface instead of replacing it. A page added here also needs an
 * entry in the list below under the same name.
 */
declare module '../core/navigation/page-map' {
  interface PageMap {
    /** `inc`: false for a plain request, or the incidence it resolves. */
    TimeoffRequest: { params: { inc?: unknown; dateCalendar?: string }; result: undefined };
    ListTimeoff: { params: LooseParams; result: undefined };
    TotalTimeoffPage: { params: LooseParams; result: undefined };
    ListTimeoffOwner: { params: LooseParams; result: undefined };
    TimeoffDetails: { params: { data: DetailData }; result: 'yes' | null };
    PopUpTimeoff: { params: { idrequest: Id; action: DecisionAction; cancellation: boolean }; result: 'yes' | 'no' };
  }
}

/**
 * Each loader is a function around a dynamic import, so a page's code is fetched when the loader
 * is called, not when this list is read. Three entries are additionally wrapped in `fromAddress`.
 */
export const TIMEOFF_PAGES: PageEntry[] = [
  fromAddress(page('TimeoffRequest', () => import('./timeoff-request/timeoff-request.page').then((m) => m.TimeoffRequest)), { via: 'ListTimeoff' }),
  fromAddress(page('ListTimeoff', () => import('./list-timeoff/list-timeoff.page').then((m) => m.ListTimeoff)), { open: 'push', tab: 'MyOfficePage', params: { data: '' } }),
  page('TotalTimeoffPage', () => import('./total-timeoff/total-timeoff.page').then((m) => m.TotalTimeoffPage)),
  page('ListTimeoffOwner', () => import('./list-timeoff-owner/list-timeoff-owner.page').then((m) => m.ListTimeoffOwner)),
  fromAddress(page('TimeoffDetails', () => import('./timeoff-details/timeoff-details.page').then((m) => m.TimeoffDetails)), { via: 'ListTimeoff' }),
  page('PopUpTimeoff', () => import('./pop-up-timeoff/pop-up-timeoff.page').then((m) => m.PopUpTimeoff), { cssClass: 'popup-modal' }),
];
