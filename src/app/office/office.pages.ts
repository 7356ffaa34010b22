import { PageEntry, page } from '../core/navigation/page-entry';
import type { LooseParams } from '../core/navigation/page-map';

declare module '../core/navigation/page-map' {
  interface PageMap {
    MyOfficePage: { params: LooseParams; result: undefined };
    PopUpPolls: { params: LooseParams; result: undefined };
  }
}

export const OFFICE_PAGES: PageEntry[] = [
  page('MyOfficePage', () => import('./my-office/my-office.page').then((m) => m.MyOfficePage)),
  page('PopUpPolls', () => import('./pop-up-polls/pop-up-polls.page').then((m) => m.PopUpPolls), { cssClass: 'popup-modal' }),
];
