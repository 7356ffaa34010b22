/*
 * Lists the pages of the way in, from the splash screens to sign-in and the terms, and merges
 * their parameter and result types into PageMap. As the loaders are arrow functions, an import
 * starts when its loader is called, not when the list is built.
 */
import { PageEntry, page } from '../core/navigation/page-entry';
import type { LooseParams } from '../core/navigation/page-map';

declare module '../core/navigation/page-map' {
  interface PageMap {
    Splash: { params: LooseParams; result: undefined };
    AnimatedSplash: { params: LooseParams; result: undefined };
    CheckVersion: { params: { cancelBtn?: boolean; storeLink?: string }; result: undefined };
    Organization: { params: { domain?: string | null }; result: undefined };
    LoginPage: { params: { domain?: string | null; instructions?: string | null }; result: undefined };
    /**
     * PoliciesUse tests these values at run time: a missing termId becomes 0, a missing type '', a
     * missing login false, and a missing url leaves the frame empty.
     */
    PoliciesUse: { params: LooseParams; result: undefined };
  }
}

export const SHELL_PAGES: PageEntry[] = [
  page('Splash', () => import('./splash/splash.page').then((m) => m.Splash)),
  page('AnimatedSplash', () => import('./animated-splash/animated-splash.page').then((m) => m.AnimatedSplash)),
  page('CheckVersion', () => import('./check-version/check-version.page').then((m) => m.CheckVersion)),
  page('Organization', () => import('./organization/organization.page').then((m) => m.Organization)),
  page('LoginPage', () => import('./login/login.page').then((m) => m.LoginPage)),
  page('PoliciesUse', () => import('./policies-use/policies-use.page').then((m) => m.PoliciesUse)),
];
