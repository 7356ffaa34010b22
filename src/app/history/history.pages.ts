/*
 * Ties the names of the history pages to their types and to their code. The module augmentation
 * adds each name with its parameters and result to the shared PageMap, and the exported table
 * pairs the same names with the dynamic imports that fetch the page classes.
 */
import { PageEntry, fromAddress, page } from '../core/navigation/page-entry';
import type { LooseParams } from '../core/navigation/page-map';
import type { CorrectionDay } from './clock-in-correction';
import type { ChangeDay } from './change-day';

/**
 * Declaration merging works on types alone and leaves nothing at run time. A page picks its entry
 * up by name, as IncidenceOddClockInPage does through ParamsOf, so renaming a key here breaks that
 * page's input type.
 */
declare module '../core/navigation/page-map' {
  interface PageMap {
    WorkDayHistorical: { params: LooseParams; result: undefined };
    CalendarWorkHistoricalPage: { params: { date?: string; workDay?: boolean }; result: undefined };
    IncidenceClockInPage: { params: { incidences?: unknown }; result: undefined };
    ChangeWorkDayPage: { params: { inc: ChangeDay }; result: undefined };
    IncidenceOddClockInPage: { params: { inc: CorrectionDay }; result: undefined };
    ModificationRequestPage: { params: LooseParams; result: undefined };
  }
}

/**
 * An import() runs only when its arrow function is called, so building this table loads no page
 * code.
 */
export const HISTORY_PAGES: PageEntry[] = [
  page('WorkDayHistorical', () => import('./work-day-historical/work-day-historical.page').then((m) => m.WorkDayHistorical)),
  page('CalendarWorkHistoricalPage', () => import('./calendar-work-historical/calendar-work-historical.page').then((m) => m.CalendarWorkHistoricalPage)),
  page('IncidenceClockInPage', () => import('./incidence-clock-in/incidence-clock-in.page').then((m) => m.IncidenceClockInPage)),
  page('ChangeWorkDayPage', () => import('./change-work-day/change-work-day.page').then((m) => m.ChangeWorkDayPage)),
  page('IncidenceOddClockInPage', () => import('./incidence-odd-clock-in/incidence-odd-clock-in.page').then((m) => m.IncidenceOddClockInPage)),
  fromAddress(page('ModificationRequestPage', () => import('./modification-request/modification-request.page').then((m) => m.ModificationRequestPage)), { open: 'push', tab: 'MyOfficePage', params: { data: '' } }),
];
