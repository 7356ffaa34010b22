import { BUILD_SETTINGS } from '../../../environments/build-settings';
import { fromData } from '../navigation/page-map';
import type { Navigator, PageParams } from '../navigation/navigator.service';

/** Opens a page by name as a modal and completes with what it closed with. */
export type OpenPageHook = (name: string, params?: PageParams) => Promise<unknown>;

declare global {
  interface Window {
    __zelvoOpenPage?: OpenPageHook;
  }
}

/**
 * Demo build only: lets browser tests open a page as a modal through `window.__zelvoOpenPage`,
 * for pages that no screen opens yet. Other builds get nothing.
 */
export function installPickerHarness(navigator: Navigator, demo: boolean = BUILD_SETTINGS.demo): void {
  if (!demo || typeof window === 'undefined') return;
  window.__zelvoOpenPage = (name, params) => navigator.openModal(fromData(name), params);
}
