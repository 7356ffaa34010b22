/*
 * Registers the profile area's pages twice over: as types, so that parameters and results are
 * checked at compile time, and as entries that load each page's code on demand.
 */
import { PageEntry, fromAddress, page } from '../core/navigation/page-entry';
import type { UserStatusBody } from '../core/api/models/profile';

/** What the profile page hands to every page it opens as a modal. */
export interface OpenerParams {
  type?: string;
  level?: unknown;
  data?: unknown;
  data2?: unknown;
}

/**
 * Merges these names into the shared PageMap, which is what lets ParamsOf<'Configuration'> resolve
 * in the page itself. A key here has to match the name passed to page() below.
 */
declare module '../core/navigation/page-map' {
  interface PageMap {
    ProfilePage: { params: Record<string, never>; result: undefined };
    Configuration: { params: { data?: unknown }; result: null | undefined };
    UserStatus: { params: OpenerParams; result: UserStatusBody | null };
    CareerPlanModal: { params: OpenerParams & { config?: unknown }; result: null };
    PopUpLogout: { params: Record<string, never>; result: 'yes' | null };
  }
}

/**
 * The dynamic imports run when an entry's loader is called, so listing a page here does not load
 * it.
 */
export const PROFILE_PAGES: PageEntry[] = [
  fromAddress(page('ProfilePage', () => import('./profile/profile.page').then((m) => m.ProfilePage)), { open: 'push', tab: 'HomePage' }),
  fromAddress(page('Configuration', () => import('./configuration/configuration.page').then((m) => m.Configuration)), { open: 'push', tab: 'MyOfficePage', params: { data: '' } }),
  page('UserStatus', () => import('./user-status/user-status.page').then((m) => m.UserStatus)),
  page('CareerPlanModal', () => import('./careerplan-modal/careerplan-modal.page').then((m) => m.CareerPlanModal)),
  page('PopUpLogout', () => import('./popUpLogout/pop-up-logout.page').then((m) => m.PopUpLogout), { cssClass: 'popup-modal' }),
];
