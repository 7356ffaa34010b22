/*
 * Declares the two expense pages to the navigation. The augmented page map types their parameters,
 * and each entry's loader imports its page dynamically; the type-only import of the detail page's
 * parameters is erased, so it loads nothing early.
 */
import { PageEntry, fromAddress, page } from '../core/navigation/page-entry';
import type { AddExpensesDetailParams } from './add-expenses-detail/add-expenses-detail.page';

declare module '../core/navigation/page-map' {
  interface PageMap {
    MyExpenses: { params: { data?: string }; result: undefined };
    AddExpensesDetail: { params: AddExpensesDetailParams; result: undefined };
  }
}

export const EXPENSES_PAGES: PageEntry[] = [
  fromAddress(page('MyExpenses', () => import('./my-expenses/my-expenses.page').then((m) => m.MyExpenses)), { open: 'push', tab: 'MyOfficePage', params: { data: '' } }),
  fromAddress(page('AddExpensesDetail', () => import('./add-expenses-detail/add-expenses-detail.page').then((m) => m.AddExpensesDetail)), { via: 'MyExpenses' }),
];
