/*
 * Lists six pages under string names and merges the parameter and result types of the same names
 * into the shared PageMap interface. The list holds arrow functions around dynamic imports, so
 * building it does not load the page modules.
 */
import { PageEntry, page } from '../core/navigation/page-entry';
import type { LooseParams } from '../core/navigation/page-map';

/**
 * Declaration merging: the path has to resolve to the module that declares PageMap, and the keys
 * are the same strings as the names passed to page() below.
 */
declare module '../core/navigation/page-map' {
  interface PageMap {
    TabsPage: { params: { login?: boolean | number; tab?: number }; result: undefined };
    UserTutorial: { params: LooseParams; result: null };
    Onboarding: { params: LooseParams; result: number };
    EasterEgg: { params: LooseParams; result: undefined };
    PagesOffLinePage: { params: LooseParams; result: undefined };
    DetailImage: { params: { image?: string }; result: undefined };
  }
}

export const SHELL_TAB_PAGES: PageEntry[] = [
  page('TabsPage', () => import('./tabs/tabs.page').then((m) => m.TabsPage)),
  page('UserTutorial', () => import('./user-tutorial/user-tutorial.page').then((m) => m.UserTutorial)),
  page('Onboarding', () => import('./onboarding/onboarding.page').then((m) => m.Onboarding)),
  page('EasterEgg', () => import('./hidden/easter-egg.page').then((m) => m.EasterEgg)),
  page('PagesOffLinePage', () => import('./pages-off-line/pages-off-line.page').then((m) => m.PagesOffLinePage)),
  page('DetailImage', () => import('../core/image-viewer/detail-image.page').then((m) => m.DetailImage)),
];
