/*
 * Runs `TabNavigator` against a mocked `Navigator` and hand-built shells, so no real page loads.
 * The tests follow one pattern: without a registered shell, pushes fall to the root navigation and
 * tab actions answer `false`; once a shell is registered, the same calls reach its active
 * navigation.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { fromData } from './page-map';
import { TestBed } from '@angular/core/testing';
import { NavHost, Navigator } from './navigator.service';
import { TabNavigator, TabShell } from './tab-navigator';
import { createNavigatorMock } from '../../../testing';

/**
 * The answer of `canGoBack` is fixed here and popping does not change it; tests that count pages
 * use `stackedShell`.
 */
function nav(canGoBack = false): NavHost {
  return { setRoot: vi.fn(async () => true), push: vi.fn(async () => true), pop: vi.fn(async () => true), canGoBack: vi.fn(async () => canGoBack) };
}

function shell(active: NavHost | null = nav()): TabShell {
  return { configTabs: signal([]), selected: signal(null), renameTab: vi.fn(), selectTab: vi.fn(async () => undefined), activeNav: () => active, willPush: vi.fn(), pushFailed: vi.fn() };
}

/** A shell of five tabs (`hidden` not shown) whose selected tab holds `depth` pages above its root. */
function stackedShell(depth: number, hidden: number[] = [], refuses = false) {
  // One counter stands for the stack: `pop` lowers it and `canGoBack` reads it, so popping until
  // nothing is left ends after `depth` steps. It has no floor, so one pop too many from a root
  // would show as -1.
  let pages = depth;
  const active: NavHost = { ...nav(), canGoBack: vi.fn(async () => pages > 0), pop: vi.fn(async () => (pages--, true)) };
  const selected = signal<number | null>(0);
  const tabs = [0, 1, 2, 3, 4].map((index) => ({ root: `Tab${index}`, name: '', icon: '', id: '', show: !hidden.includes(index) }));
  // The later properties replace those of the plain shell. With `refuses` set, `selectTab` still
  // resolves but `selected` stays at 0, so the signal alone tells that the switch did not happen.
  const current: TabShell = {
    ...shell(active),
    configTabs: signal(tabs),
    selected,
    selectTab: vi.fn(async (index: number) => void (refuses || selected.set(index))),
  };
  return { current, active, left: () => pages };
}

function setup() {
  const navigator = createNavigatorMock();
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), { provide: Navigator, useValue: navigator }] });
  return { tabs: TestBed.inject(TabNavigator), navigator };
}

describe('TabNavigator', () => {
  // Covers a new shell registering before the old one is torn down: the late `unregister` must not
  // clear its successor.
  it('lets a replaced shell unregister without taking away the shell that replaced it', () => {
    const { tabs } = setup();
    const old = shell();
    const replacement = shell();
    tabs.register(old);
    tabs.register(replacement);
    tabs.unregister(old);
    expect(tabs.shell()).toBe(replacement);
    tabs.unregister(replacement);
    expect(tabs.shell()).toBeNull();
  });

  it('pushes onto the selected tab, and onto the root navigation without a shell', async () => {
    const { tabs, navigator } = setup();
    await tabs.push(fromData('Detail'), { id: 1 });
    // No navigation is passed on, which leaves the choice of the root to `Navigator`.
    expect(navigator.push).toHaveBeenLastCalledWith('Detail', { id: 1 });

    const active = nav();
    const current = shell(active);
    tabs.register(current);
    await tabs.push(fromData('Detail'), { id: 2 });
    expect(current.willPush).toHaveBeenCalled();
    expect(navigator.push).toHaveBeenLastCalledWith('Detail', { id: 2 }, active);
  });

  it('tells the shell when a push failed and lets the failure through', async () => {
    const { tabs, navigator } = setup();
    const current = shell();
    tabs.register(current);
    // Only the next push rejects. The caller must see the error and the shell must hear of it,
    // since `willPush` had already announced a page.
    navigator.push.mockRejectedValueOnce(new Error('No page'));
    await expect(tabs.push(fromData('Nowhere'))).rejects.toThrow('No page');
    expect(current.pushFailed).toHaveBeenCalled();
  });

  it('selects tabs and goes back only while a shell is shown', async () => {
    const { tabs } = setup();
    await expect(tabs.selectTab(2)).resolves.toBe(false);
    await expect(tabs.back()).resolves.toBe(false);
    const active = nav(true);
    const current = shell(active);
    tabs.register(current);
    await expect(tabs.selectTab(2)).resolves.toBe(true);
    expect(current.selectTab).toHaveBeenCalledWith(2);
    await expect(tabs.back()).resolves.toBe(true);
    expect(active.pop).toHaveBeenCalled();
  });

  // The columns after the name are the pages above the root, the hidden tabs, whether the shell
  // refuses, the expected answer and the pages left. A hidden tab 4 with two pages gives `false`
  // and keeps both: nothing may be popped unless the tab is really shown.
  it.each<[string, number, number[], boolean, boolean, number]>([
    ['a tab with two pages pushed', 2, [], false, true, 0],
    ['a tab at its root', 0, [], false, true, 0],
    ['a hidden tab', 2, [4], false, false, 2],
    ['a switch the shell kept from happening', 2, [], true, false, 2],
  ])('shows %s at its root, or says it could not', async (_case, depth, hidden, refuses, shown, left) => {
    const { tabs } = setup();
    // Asked before any shell is registered, so each row also checks that case.
    await expect(tabs.showTabRoot(4)).resolves.toBe(false);
    const stacked = stackedShell(depth, hidden, refuses);
    tabs.register(stacked.current);
    await expect(tabs.showTabRoot(4)).resolves.toBe(shown);
    expect(stacked.left()).toBe(left);
  });
});
