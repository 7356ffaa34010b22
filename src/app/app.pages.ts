/*
 * Gathers the page lists of the app's areas into one array and hands it to the navigation registry
 * while the module is being evaluated. Importing the module is therefore enough to register the
 * pages, and app.config.ts does so with a bare import that uses no name from here.
 */
import { registerPages } from './core/navigation/deep-links';
import { POPUP_PAGES } from './core/popups/popups.pages';
import { PICKER_PAGES } from './core/pickers/pickers.pages';
import { SHELL_PAGES } from './shell/shell.pages';
import { SHELL_TAB_PAGES } from './shell/shell-tabs.pages';
import { OFFICE_PAGES } from './office/office.pages';
import { POINTS_PAGES } from './points/points.pages';
import { NEWS_PAGES } from './news/news.pages';
import { NEWS_DETAIL_PAGES } from './news/news-detail.pages';
import { NEWS_EDIT_PAGES } from './news/news-edit.pages';
import { CHAT_PAGES } from './directory/chat.pages';
import { PROFILE_PAGES } from './profile/profile.pages';
import { CV_PAGES } from './cv/cv.pages';
import { CONTENT_PAGES } from './content/content.pages';
import { TIMEOFF_PAGES } from './timeoff/timeoff.pages';
import { DIRECTORY_PAGES } from './directory/directory.pages';
import { EXPENSES_PAGES } from './expenses/expenses.pages';
import { ROOMS_PAGES } from './rooms/rooms.pages';
import { HISTORY_PAGES } from './history/history.pages';
import { DINING_PAGES } from './rooms/dining.pages';

/** The app's page table: every area's pages, one line each. */
export const APP_PAGES = [
  ...POPUP_PAGES,
  ...PICKER_PAGES,
  ...SHELL_PAGES,
  ...SHELL_TAB_PAGES,
  ...OFFICE_PAGES,
  ...POINTS_PAGES,
  ...NEWS_PAGES,
  ...NEWS_DETAIL_PAGES,
  ...NEWS_EDIT_PAGES,
  ...CHAT_PAGES,
  ...PROFILE_PAGES,
  ...CV_PAGES,
  ...CONTENT_PAGES,
  ...TIMEOFF_PAGES,
  ...DIRECTORY_PAGES,
  ...EXPENSES_PAGES,
  ...ROOMS_PAGES,
  ...HISTORY_PAGES,
  ...DINING_PAGES,
];

// Runs once, on the first import, because a module is evaluated a single time. A new area's list
// must be spread into the array above as well as imported, or its pages do not reach this call.
registerPages(APP_PAGES);
