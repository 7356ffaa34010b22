/*
 * Makes the pop-ups known to the navigation, once for the compiler and once for run time. The
 * module augmentation gives each page name its parameter and result types, while the exported list
 * pairs the same names with dynamic imports, so a pop-up's code loads only when its loader runs.
 */
import { PageEntry, page } from '../navigation/page-entry';
import type { LooseParams } from '../navigation/page-map';

/** The pop-ups open as a small centred card. */
const CARD = { cssClass: 'popup-modal' };

/**
 * Merged into the existing `PageMap` at compile time only. A new pop-up needs an entry here and
 * one in `POPUP_PAGES`, under the same name.
 */
declare module '../navigation/page-map' {
  interface PageMap {
    PopUpSolicitud: { params: { message?: string | number }; result: 'yes' | null };
    PopUpNoSelect: { params: { message?: string | number }; result: 'yes' | null };
    PopUpAccept: { params: LooseParams; result: undefined };
    PopUpSave: { params: { delete?: boolean; edit?: boolean }; result: 'yes' | null };
    PopUpDelete: { params: { message?: string | number }; result: 'yes' | null };
    PopUpInfoPage: { params: LooseParams; result: undefined };
  }
}

export const POPUP_PAGES: PageEntry[] = [
  page('PopUpSolicitud', () => import('./pop-up-solicitud/pop-up-solicitud.page').then((m) => m.PopUpSolicitud), CARD),
  page('PopUpNoSelect', () => import('./pop-up-no-select/pop-up-no-select.page').then((m) => m.PopUpNoSelect), CARD),
  page('PopUpAccept', () => import('./pop-up-accept/pop-up-accept.page').then((m) => m.PopUpAccept), CARD),
  page('PopUpSave', () => import('./pop-up-save/pop-up-save.page').then((m) => m.PopUpSave), CARD),
  page('PopUpDelete', () => import('./pop-up-delete/pop-up-delete.page').then((m) => m.PopUpDelete), CARD),
  page('PopUpInfoPage', () => import('./pop-up-info/pop-up-info.page').then((m) => m.PopUpInfoPage), CARD),
];
