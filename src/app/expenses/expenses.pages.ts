import { PageEntry, page } from '../core/navigation/page-entry';

const picker = () => import('./list-selectable-expenses/list-selectable-expenses.page').then((m) => m.ListSelectableExpenses);

export const EXPENSES_PAGES: PageEntry[] = [
  page('MyExpenses', () => import('./my-expenses/my-expenses.page').then((m) => m.MyExpenses)),
  page('AddExpensesDetail', () => import('./add-expenses-detail/add-expenses-detail.page').then((m) => m.AddExpensesDetail)),
  page('ListSelectableExpenses', picker),
  // the clock's project picker is the same screen
  page('ListSelectableProjectsPage', picker),
];
