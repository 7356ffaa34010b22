/*
 * Registers the office section's pages with navigation. The PageMap additions give each page name
 * its parameter and result types, and the OFFICE_PAGES entries pair the same names with loaders
 * that import a page's code when they are called. Entries wrapped in fromAddress also carry how to
 * open them, a tab and, for some, starting parameters.
 */
import { PageEntry, fromAddress, page } from '../core/navigation/page-entry';
import type { LooseParams } from '../core/navigation/page-map';
import type { WorkDayRecordParams } from './work-day-record/work-day-record.page';

/**
 * Declaration merging adds these keys to the shared PageMap, so the names need to stay in step
 * with those passed to page() below; PopUpPolls allows just the two results its close calls send.
 */
declare module '../core/navigation/page-map' {
  interface PageMap {
    MyOfficePage: { params: LooseParams; result: undefined };
    PopUpPolls: { params: LooseParams; result: 'yes' | null };
    WorkDayRecord: { params: WorkDayRecordParams; result: undefined };
    MyWorkdayPoll: { params: LooseParams; result: undefined };
    MyWorkdaySchedulePlacePage: { params: LooseParams; result: undefined };
    ScannerQrPage: { params: LooseParams; result: undefined };
    AddClockInPage: { params: LooseParams; result: undefined };
  }
}

export const OFFICE_PAGES: PageEntry[] = [
  page('MyOfficePage', () => import('./my-office/my-office.page').then((m) => m.MyOfficePage)),
  page('PopUpPolls', () => import('./pop-up-polls/pop-up-polls.page').then((m) => m.PopUpPolls), { cssClass: 'popup-modal' }),
  fromAddress(page('WorkDayRecord', () => import('./work-day-record/work-day-record.page').then((m) => m.WorkDayRecord)), { open: 'push', tab: 'MyOfficePage', params: { data: 'normal' } }),
  page('MyWorkdayPoll', () => import('./my-workday-poll/my-workday-poll.page').then((m) => m.MyWorkdayPoll)),
  fromAddress(page('MyWorkdaySchedulePlacePage', () => import('./my-workday-schedule-place/my-workday-schedule-place.page').then((m) => m.MyWorkdaySchedulePlacePage)), { open: 'push', tab: 'MyOfficePage', params: { data: '' } }),
  fromAddress(page('ScannerQrPage', () => import('./scanner-qr/scanner-qr.page').then((m) => m.ScannerQrPage)), { open: 'push', tab: 'MyOfficePage' }),
  fromAddress(page('AddClockInPage', () => import('./add-clock-in/add-clock-in.page').then((m) => m.AddClockInPage)), { open: 'push', tab: 'MyOfficePage' }),
];
