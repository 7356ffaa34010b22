import { PageEntry, page } from '../core/navigation/page-entry';

export const OFFICE_PAGES: PageEntry[] = [
  page('MyOfficePage', () => import('./my-office/my-office.page').then((m) => m.MyOfficePage)),
  page('PopUpPolls', () => import('./pop-up-polls/pop-up-polls.page').then((m) => m.PopUpPolls), { cssClass: 'popup-modal' }),
  page('WorkDayRecord', () => import('./work-day-record/work-day-record.page').then((m) => m.WorkDayRecord)),
];
