import { PageEntry, page } from '../navigation/page-entry';

export const PICKER_PAGES: PageEntry[] = [
  // the picker and confirm box open as a small centred card
  page('PopupCurrencies', () => import('./popup-currencies/popup-currencies.page').then((m) => m.PopupCurrencies), { cssClass: 'popup-modal' }),
  page('CalendarModalPage', () => import('./calendar-modal/calendar-modal.page').then((m) => m.CalendarModalPage)),
];
