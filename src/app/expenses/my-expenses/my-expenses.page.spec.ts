import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import { createApiMock, createPresenterMock, createTabNavigatorMock, deferred, envelope, failuresOf, ionicOverlayFakes, provideApiMock, provideNavigatorMocks, providePresenterMock, renderPage, settle, told } from '../../../testing';
import { createNavigatorMock } from '../../core/navigation/navigator.mock';
import { ThemeService } from '../../core/theme/theme.service';
import type { Expense } from '../expense';
import { MyExpenses } from './my-expenses.page';

const expense = (id: number, changes: Partial<Expense> = {}): Expense => ({
  id,
  date: '2026-03-05',
  description: `Gasto ${id}`,
  amount: '12.50',
  currency: { id: 1, name: 'EUR' },
  status: { id: 1, name: 'Pendiente', color: '#E8A317' },
  expense_type_icon: 'ic-expense-meal',
  files: [{ id: 1, name: 'a.jpeg', url: 'https://x/a.jpeg' }],
  ...changes,
});

const answer = (list: Expense[]) => envelope({ expenses: { data: list } });

async function open(first: Promise<unknown> | unknown | (() => Promise<unknown>), lang = 'en') {
  const api = createApiMock();
  // a rejection is made when the page asks, so that nothing stands unhandled meanwhile
  api.getExpenses.mockImplementationOnce((() => (typeof first === 'function' ? (first as () => Promise<unknown>)() : Promise.resolve(first))) as never);
  const tabs = createTabNavigatorMock();
  const theme = { setColourStatusSuggest: vi.fn() };
  const presenter = createPresenterMock();
  const page = await renderPage(MyExpenses, { data: '' }, {
    lang,
    tables: { en, es },
    providers: [...ionicOverlayFakes().providers, ...provideApiMock(api), ...providePresenterMock(presenter), ...provideNavigatorMocks(createNavigatorMock(), tabs), { provide: ThemeService, useValue: theme }],
  });
  const show = async () => {
    page.component.ionViewWillEnter();
    await settle();
    await page.fixture.whenStable();
  };
  return { ...page, api, tabs, theme, presenter, show, all: (s: string) => [...page.element.querySelectorAll<HTMLElement>(s)] };
}

describe('MyExpenses', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['es', ['1.234,50 EUR', '6,60 EUR']],
    ['en', ['1,234.50 EUR', '6.60 EUR']],
  ])('in %s a card shows its amount in the screen\'s form: %o', async (lang, shown) => {
    const page = await open(answer([expense(1, { amount: '1234.5' }), expense(2, { amount: 6.6 })]), lang);
    await page.show();
    expect(page.all('expense-card .amount').map((node) => node.textContent)).toEqual(shown);
  });

  it('shows placeholders until the first answer, then the cards with status, warning and DD/MM/YYYY', async () => {
    const gate = deferred<unknown>();
    const page = await open(gate.promise);
    await page.show();
    expect(page.all('css-directory').length).toBe(6);
    gate.resolve(answer([expense(1), expense(2, { files: [], date: '2026-02-28', status: { id: 3, name: 'Rechazado', color: '#D0342C' } })]));
    await settle();
    await page.fixture.whenStable();
    const cards = page.all('expense-card');
    expect(cards.map((c) => c.querySelector('.date')!.textContent)).toEqual(['05/03/2026', '28/02/2026']);
    expect(cards.map((c) => !!c.querySelector('.no-receipts'))).toEqual([false, true]);
    expect(cards[1]!.querySelector('.strip')!.className).toContain('card-3');
    expect(cards[0]!.querySelector('.amount')!.textContent).toBe('12.50 EUR');
    expect(page.theme.setColourStatusSuggest).toHaveBeenCalledWith('#D0342C', '3', 'yes');
  });

  it.each<[string, unknown, string]>([
    ['an empty answer', answer([]), '.empty'],
    ['an answer without a list', envelope({}), '.empty'],
    ['a failed first load (500)', () => Promise.reject(told(failuresOf.server(500))), '.load-failed'],
    ['a dropped connection', () => Promise.reject(told(failuresOf.dropped())), '.load-failed'],
    ['an unreadable answer', () => Promise.reject(told(failuresOf.unreadable())), '.load-failed'],
  ])('%s replaces the placeholders', async (_label, first, shown) => {
    const page = await open(first);
    await page.show();
    expect(page.all('css-directory').length).toBe(0);
    expect(page.all(shown).length).toBe(1);
    // a failure is never drawn as "no tickets"
    expect(page.all('.empty').length + page.all('.load-failed').length).toBe(1);
    expect(page.all('ion-fab-button.add').length).toBe(1);
    expect(page.presenter.toast).not.toHaveBeenCalled();
  });

  it('a failed load says so with a retry, which loads the list', async () => {
    const page = await open(() => Promise.reject(told(failuresOf.dropped())));
    await page.show();
    expect(page.text('.load-failed')).toContain(en.Expenses.loadFailed);
    page.api.getExpenses.mockResolvedValueOnce(answer([expense(3)]) as never);
    page.all('.load-failed button')[0]!.click();
    await settle();
    await page.fixture.whenStable();
    expect(page.all('.load-failed').length).toBe(0);
    expect(page.all('expense-card').length).toBe(1);
  });

  it('keeps only the newest load\'s answer, and the cards with the failure above them when a later load fails', async () => {
    const older = deferred<unknown>();
    const page = await open(older.promise);
    await page.show();
    page.api.getExpenses.mockResolvedValueOnce(answer([expense(7)]) as never);
    await page.show();
    older.resolve(answer([expense(1), expense(2)]));
    await settle();
    await page.fixture.whenStable();
    expect(page.component.expenses().map((e) => e.id)).toEqual([7]);
    page.api.getExpenses.mockRejectedValueOnce(told(failuresOf.offline()));
    await page.show();
    expect(page.component.expenses().map((e) => e.id)).toEqual([7]);
    expect(page.all('expense-card').length).toBe(1);
    expect(page.all('.load-failed').length).toBe(1);
    expect(page.all('.empty').length).toBe(0);
  });

  it('opens the form for a card with the record itself, and for a new expense from the add button', async () => {
    const page = await open(answer([expense(1)]));
    await page.show();
    page.all('button.expense')[0]!.click();
    await settle();
    const [name, params] = page.tabs.push.mock.calls[0]! as unknown as [string, { expense: Expense; callback: unknown }];
    expect(name).toBe('AddExpensesDetail');
    expect(params.expense).toBe(page.component.expenses()[0]);
    expect(params.expense.dateInit).toBe('05/03/2026');
    expect(params.callback).toBe(page.component.callbackExpense);
    page.all('ion-fab-button.add')[0]!.click();
    await settle();
    expect(page.tabs.push.mock.calls[1]).toEqual(['AddExpensesDetail', { expense: [], isNewExpense: true, callback: page.component.callbackExpense }]);
  });

  it('shows the fallback icon until the type icon loads, and for good when it fails', async () => {
    const page = await open(answer([expense(1, { expense_type_icon: '../x' })]));
    await page.show();
    const card = page.all('expense-card')[0]!;
    expect(card.querySelector<HTMLImageElement>('img.icon')!.getAttribute('src')).toBe('assets/icon/ic-default.svg');
    expect(card.querySelector('img.fallback')).not.toBeNull();
    card.querySelector('img.icon')!.dispatchEvent(new Event('error'));
    await page.fixture.whenStable();
    expect(card.querySelector('img.fallback')).not.toBeNull();
    card.querySelector('img.icon')!.dispatchEvent(new Event('load'));
    await page.fixture.whenStable();
    expect(card.querySelector('img.fallback')).toBeNull();
  });
});
