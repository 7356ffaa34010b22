/*
 * Checks what opening the app at a given address does to the tabs, the pushed pages and the
 * modals. A small page table covers the ways an entry can open, and the mocked navigators record
 * the calls, so no page is shown. Each case hands a hash to ask() and then runs openAsked(), the
 * order the code needs, since openAsked() uses up the stored page.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { createNavigatorMock, createTabNavigatorMock, provideNavigatorMocks } from '../../../testing';
import { AddressIntent } from './address-intent';
import { registerPages, registeredPages } from './deep-links';
import { fromAddress, page } from './page-entry';
import type { TabShell } from './tab-navigator';

@Component({ selector: 'page-any', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class AnyPage {}
const load = async () => AnyPage;

/**
 * HomePage and OfficePage open as tab roots and need no rule. RequestPage has no rule either but
 * is not a tab root, so its address opens nothing.
 */
const PAGES = [
  page('HomePage', load),
  page('OfficePage', load),
  fromAddress(page('ScannerPage', load), { open: 'push', tab: 'OfficePage' }),
  fromAddress(page('ExpensesPage', load), { open: 'push', tab: 'OfficePage', params: { data: '' } }),
  fromAddress(page('NoticesPage', load), { open: 'modal' }),
  fromAddress(page('ExpenseDetailPage', load), { via: 'ExpensesPage' }),
  page('RequestPage', load),
];

function setup() {
  const navigator = createNavigatorMock();
  const tabs = createTabNavigatorMock();
  // AddressIntent reads only configTabs from the shell, and calls it as a function, which a signal
  // allows. The position in this list is the tab index: HomePage 0, OfficePage 1.
  const shell = { configTabs: signal([{ root: 'HomePage' }, { root: 'OfficePage' }]) } as unknown as TabShell;
  tabs.shell.mockReturnValue(shell);
  tabs.selectTab.mockResolvedValue(true);
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...provideNavigatorMocks(navigator, tabs)] });
  return { intent: TestBed.inject(AddressIntent), navigator, tabs };
}

describe('AddressIntent', () => {
  let before: ReturnType<typeof registeredPages>;
  beforeAll(() => {
    before = registeredPages();
    registerPages(PAGES);
  });
  afterAll(() => registerPages(before));

  // For "#/expense-detail" the via rule leads to ExpensesPage, whose own rule selects OfficePage
  // at index 1 and then pushes ExpensesPage with its params. A rule without params still passes an
  // empty object.
  it.each<[string, string, { tab?: number; push?: [string, object]; modal?: [string, object] }]>([
    ['a tab root opens its tab', '#/office', { tab: 1 }],
    ['a page pushed over its tab', '#/scanner', { tab: 1, push: ['ScannerPage', {}] }],
    ['with the parameters its tile gives', '#/expenses', { tab: 1, push: ['ExpensesPage', { data: '' }] }],
    ['a modal page', '#/notices', { modal: ['NoticesPage', {}] }],
    ['a page that needs a record opens the list that shows it', '#/expense-detail', { tab: 1, push: ['ExpensesPage', { data: '' }] }],
    ['a page that cannot open from an address leaves the start page', '#/request', {}],
    ['an unknown address', '#/nowhere', {}],
  ])('%s', async (_case, hash, expected) => {
    const { intent, navigator, tabs } = setup();
    intent.ask(hash);
    await intent.openAsked();
    // A field left out of the expectation compares with an empty list, so an extra call fails the
    // case too.
    expect(tabs.selectTab.mock.calls.map(([index]) => index)).toEqual(expected.tab === undefined ? [] : [expected.tab]);
    expect(tabs.push.mock.calls).toEqual(expected.push ? [expected.push] : []);
    // The code does not wait for the modal to close, but it makes the call before openAsked()
    // resolves, so it is recorded by now.
    expect(navigator.openModal.mock.calls).toEqual(expected.modal ? [expected.modal] : []);
  });

  it('opens the page once: a later start page (another sign-in) opens nothing', async () => {
    const { intent, tabs } = setup();
    intent.ask('#/scanner');
    await intent.openAsked();
    // The first call cleared the stored page before opening it, so this one finds null and
    // returns.
    await intent.openAsked();
    expect(tabs.push).toHaveBeenCalledTimes(1);
    expect(intent.waiting()).toBeNull();
  });
});
