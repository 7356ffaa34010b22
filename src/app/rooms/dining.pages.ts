/*
 * Registers the dining pages with the navigator, in two halves that share the page names as keys.
 * The type half adds each page's parameters and result to the common page map; the runtime half
 * pairs the same name with a loader whose dynamic import runs only when called. A new page needs
 * both.
 */
import { PageEntry, page } from '../core/navigation/page-entry';
import type { MenuType } from '../core/api/models';
import type { LooseParams } from '../core/navigation/page-map';

/**
 * Declaration merging: these members join the `PageMap` declared elsewhere and leave no trace at
 * run time.
 */
declare module '../core/navigation/page-map' {
  interface PageMap {
    ProfileMenuSelectPage: { params: LooseParams; result: undefined };
    MenuAvailable: { params: LooseParams; result: undefined };
    HistoryMenuPage: { params: LooseParams; result: undefined };
    SelectTypeMenu: { params: { listMenusType?: MenuType[] }; result: MenuType | undefined };
    /**
     * The record is `unknown` because it is only serialized into the code, not read field by
     * field.
     */
    CodeQrPage: { params: { code_qr?: unknown }; result: 'yes' | undefined };
    MyReservationsMenu: { params: { date?: string }; result: string | undefined };
  }
}

/** The dining edition's pages: the diner profile, the day menus and the meal history, with their modals. */
export const DINING_PAGES: PageEntry[] = [
  page('ProfileMenuSelectPage', () => import('./profile-menu-select/profile-menu-select.page').then((m) => m.ProfileMenuSelectPage)),
  page('MenuAvailable', () => import('./menu-available/menu-available.page').then((m) => m.MenuAvailable)),
  page('HistoryMenuPage', () => import('./history-menu/history-menu.page').then((m) => m.HistoryMenuPage)),
  page('SelectTypeMenu', () => import('./select-type-menu/select-type-menu.page').then((m) => m.SelectTypeMenu)),
  page('CodeQrPage', () => import('./code-qr-page/code-qr-page.page').then((m) => m.CodeQrPage), { cssClass: 'menu-calendar' }),
  page('MyReservationsMenu', () => import('./my-reservations-menu/my-reservations-menu.page').then((m) => m.MyReservationsMenu), { cssClass: 'menu-calendar' }),
];
