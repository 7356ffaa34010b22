/*
 * Registers the picker screens under the names they are opened by, and gives each name its
 * parameter and result types. The types are merged into the shared PageMap, while the PICKER_PAGES
 * entries carry the loaders. A new picker needs the same name in both places.
 */
import { PageEntry, page } from '../navigation/page-entry';
import type { LooseParams } from '../navigation/page-map';
import type { CalendarRange } from './calendar-modal/calendar-modal.page';
import type { SelectableParams, SelectableResult } from './list-selectable-expenses/list-selectable-expenses.page';
import type { PickerOption, PopupCurrenciesResult } from './popup-currencies/popup-currencies.page';

/**
 * This adds types only; the entries below are what exists at run time.
 */
declare module '../navigation/page-map' {
  interface PageMap {
    PopupCurrencies: { params: { options?: PickerOption[]; select?: unknown; type?: unknown; message?: string | number }; result: PopupCurrenciesResult };
    CalendarModalPage: { params: LooseParams; result: string | CalendarRange | null };
    ListSelectableExpenses: { params: SelectableParams; result: SelectableResult };
    ListSelectableProjectsPage: { params: SelectableParams; result: SelectableResult };
  }
}

/**
 * Shared by two names, so both open the same component. The import runs when the function is
 * called, which keeps the screen's code out of the initial load.
 */
const selectablePicker = () => import('./list-selectable-expenses/list-selectable-expenses.page').then((m) => m.ListSelectableExpenses);

export const PICKER_PAGES: PageEntry[] = [
  // the picker and confirm box open as a small centred card
  page('PopupCurrencies', () => import('./popup-currencies/popup-currencies.page').then((m) => m.PopupCurrencies), { cssClass: 'popup-modal' }),
  page('CalendarModalPage', () => import('./calendar-modal/calendar-modal.page').then((m) => m.CalendarModalPage)),
  // the expense form's and the clock's pickers are one screen
  page('ListSelectableExpenses', selectablePicker),
  page('ListSelectableProjectsPage', selectablePicker),
];
