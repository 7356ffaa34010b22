/*
 * Checks both directions between screen and address: which page element counts as the one on
 * screen, which page a hash names, and what AddressBar writes after an Ionic event. Empty
 * components supply the selectors to match, and plain markup in document.body plays the stacks and
 * overlays. The page table is module-wide state, so the suite swaps in its own and puts the
 * earlier one back.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { registerPages, registeredPages } from './deep-links';
import { AddressBar, knowPage, pageOfAddress, pageOnScreen } from './address-bar';
import { page } from './page-entry';

@Component({ selector: 'page-list', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ListPage {}
@Component({ selector: 'page-detail', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class DetailPage {}
@Component({ selector: 'page-sheet', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class SheetPage {}
@Component({ selector: 'page-tabs', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class TabsPage {}

const PAGES = [
  page('ListPage', async () => ListPage),
  page('DetailPage', async () => DetailPage),
  page('SheetPage', async () => SheetPage),
  page('TabsPage', async () => TabsPage),
];

describe('the address bar', () => {
  let before: ReturnType<typeof registeredPages>;
  beforeAll(() => {
    // registerPages assigns a new array instead of changing the old one, so the array kept here
    // still holds the earlier entries for afterAll.
    before = registeredPages();
    registerPages(PAGES);
    // pageOnScreen matches elements by the selectors learnt here and returns null at once while
    // none is known; the page table alone is not enough.
    knowPage('ListPage', ListPage);
    knowPage('DetailPage', DetailPage);
    knowPage('SheetPage', SheetPage);
    knowPage('TabsPage', TabsPage);
  });
  afterAll(() => registerPages(before));
  afterEach(() => document.body.replaceChildren());

  // overlays as plain elements: where Ionic's own are defined, one not presented hides itself
  const screen = (html: string) => {
    document.body.innerHTML = html;
  };

  // The last match in document order that is not hidden wins. In the tab case page-tabs,
  // page-detail and page-list match, page-detail drops out under .tab-hidden, and page-list comes
  // after page-tabs, giving ListPage.
  it.each<[string, string, string | null]>([
    ['a root page', '<ion-nav><page-list class="ion-page"></page-list></ion-nav>', 'ListPage'],
    ['the top of a stack, not the page under it', '<ion-nav><page-list class="ion-page ion-page-hidden"></page-list><page-detail class="ion-page"></page-detail></ion-nav>', 'DetailPage'],
    [
      'the selected tab inside the tab shell',
      '<page-tabs class="ion-page"><ion-tabs><ion-tab class="tab-hidden"><ion-nav><page-detail class="ion-page"></page-detail></ion-nav></ion-tab><ion-tab><ion-nav><page-list class="ion-page"></page-list></ion-nav></ion-tab></ion-tabs></page-tabs>',
      'ListPage',
    ],
    ['an open modal over the pages', '<ion-nav><page-list class="ion-page"></page-list></ion-nav><div class="modal"><page-sheet class="ion-page"></page-sheet></div>', 'SheetPage'],
    ['not a closed modal', '<ion-nav><page-list class="ion-page"></page-list></ion-nav><div class="modal overlay-hidden"><page-sheet class="ion-page"></page-sheet></div>', 'ListPage'],
    ['nothing known on screen', '<div></div>', null],
  ])('names %s', (_case, html, expected) => {
    screen(html);
    expect(pageOnScreen(document)).toBe(expected);
  });

  it('leaves out an overlay that is closing', () => {
    screen('<ion-nav><page-list class="ion-page"></page-list></ion-nav><div class="popover"><page-sheet></page-sheet></div>');
    // The popover has no hidden class yet, so page-sheet drops out only because its parent is in
    // the set.
    expect(pageOnScreen(document, new Set([document.querySelector('.popover')!]))).toBe('ListPage');
  });

  // The segment ends at the next slash, question mark or hash sign, so "#/list/" gives "list".
  // "%E0%A4%A" is a broken escape that makes decodeURIComponent throw, which counts as no page.
  it.each<[string, string | null]>([
    ['#/detail', 'DetailPage'],
    ['#/detail?x=1', 'DetailPage'],
    ['#/list/', 'ListPage'],
    ['#/unknown', null],
    ['#/%E0%A4%A', null],
    ['', null],
    ['#detail', null],
  ])('reads %j as %s', (hash, expected) => {
    expect(pageOfAddress(hash)?.name ?? null).toBe(expected);
  });

  it('writes the page on screen into the address after each change, keeping the history entry', async () => {
    const replaceState = vi.spyOn(history, 'replaceState');
    const bar = new AddressBar(window);
    bar.start();
    screen('<ion-nav><page-list class="ion-page"></page-list></ion-nav>');
    document.dispatchEvent(new CustomEvent('ionNavDidChange'));
    // follow() asked for its frame during the dispatch, before this request, and frame callbacks
    // run in the order asked for, so the address is written once this resolves.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(location.hash).toBe('#/list');
    screen('<ion-nav><page-list class="ion-page"></page-list></ion-nav><div class="modal"><page-sheet class="ion-page"></page-sheet></div>');
    document.dispatchEvent(new CustomEvent('ionModalDidPresent'));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(location.hash).toBe('#/sheet');
    // The modal is still in the document and not marked hidden; the capturing listener adds the
    // event's target to the closing overlays, which is what uncovers the list.
    document.querySelector('.modal')!.dispatchEvent(new CustomEvent('ionModalWillDismiss', { bubbles: true }));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(location.hash).toBe('#/list');
    expect(replaceState.mock.calls.every(([state]) => state === history.state)).toBe(true);
    replaceState.mockRestore();
  });
});
