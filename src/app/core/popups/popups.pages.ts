import { PageEntry, page } from '../navigation/page-entry';

export const POPUP_PAGES: PageEntry[] = [
  page('PopUpSolicitud', () => import('./pop-up-solicitud/pop-up-solicitud.page').then((m) => m.PopUpSolicitud)),
  page('PopUpNoSelect', () => import('./pop-up-no-select/pop-up-no-select.page').then((m) => m.PopUpNoSelect)),
  page('PopUpAccept', () => import('./pop-up-accept/pop-up-accept.page').then((m) => m.PopUpAccept)),
  page('PopUpSave', () => import('./pop-up-save/pop-up-save.page').then((m) => m.PopUpSave)),
  page('PopUpDelete', () => import('./pop-up-delete/pop-up-delete.page').then((m) => m.PopUpDelete)),
  page('PopUpInfoPage', () => import('./pop-up-info/pop-up-info.page').then((m) => m.PopUpInfoPage)),
];
