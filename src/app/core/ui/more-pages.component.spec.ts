/*
 * Mounts the loader in two hosts: one with a hand-made list, for when the loader shows and how it
 * answers its scroll event, and one with a real `PagedList`, for filling the screen by itself. The
 * DOM gives no useful layout here, so the second host's tests replace `getBoundingClientRect` on
 * the scroll area and the loader. Tests then change the list or `paused`, let the fixture settle
 * and check which pages were read. Waiting with `vi.waitFor` is needed because the component
 * measures and loads asynchronously.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ErrorHandler, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { settle, translationStub } from '../../../testing';
import { MorePages } from './more-pages.component';
import { PagedList, type PagingOptions } from './paged-list';

/**
 * There is no `ion-content` around the loader here, so the component's own check for being in view
 * fails and it never fills by itself: calls of `next` come from the dispatched scroll event alone.
 */
@Component({
  selector: 'more-pages-host',
  imports: [MorePages],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<more-pages [list]="list" [paused]="paused()" />`,
})
class Host {
  readonly canPage = signal(true);
  readonly paused = signal(false);
  readonly next = vi.fn(async (): Promise<unknown> => 'loaded');
  /**
   * `canPage` reads the signal at call time, so the loader's template follows `canPage.set(...)`
   * without a new list object.
   */
  readonly list = { canPage: () => this.canPage(), next: () => this.next() };
}

/**
 * The replaced `ErrorHandler` records what the component catches, so a test can tell a reported
 * fault from a quiet success.
 */
async function setup() {
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...translationStub(), { provide: ErrorHandler, useValue: errors }] });
  const fixture = TestBed.createComponent(Host);
  await settle(fixture);
  const loader = () => fixture.nativeElement.querySelector('ion-infinite-scroll') as (HTMLElement & { complete?: () => void }) | null;
  return { fixture, host: fixture.componentInstance, loader, errors };
}

describe('MorePages', () => {
  it.each([
    ['the list can page', true, false, true],
    ['paging is over', false, false, false],
    ['a search pauses it', true, true, false],
  ])('shows the loader when %s: %s', async (_case, canPage, paused, shown) => {
    // The host starts able to page and not paused, so the two hidden cases check that a loader
    // already shown goes away.
    const { fixture, host, loader } = await setup();
    host.canPage.set(canPage);
    host.paused.set(paused);
    await settle(fixture);
    expect(loader() !== null).toBe(shown);
  });

  const fault = new Error('not a list');
  it.each([
    ['a page arrives', async () => 'loaded', null],
    ['the list throws', async () => Promise.reject(fault), fault],
  ])('asks for one next page and completes the loader when %s', async (_case, answer, reported) => {
    const { host, loader, errors } = await setup();
    // Replaces one answer only; a second call would get the default 'loaded' and show up in the
    // call count below.
    host.next.mockImplementationOnce(answer);
    const element = loader()!;
    // Stands in for the method with which the loader element is told to stop its spinner; the
    // component calls it on the event's target.
    element.complete = vi.fn();
    element.dispatchEvent(new CustomEvent('ionInfinite'));
    // `complete` is called in a `finally`, after the catch, so any error has been reported by the
    // time this wait ends.
    await vi.waitFor(() => expect(element.complete).toHaveBeenCalledTimes(1));
    expect(host.next).toHaveBeenCalledTimes(1);
    expect(errors.handleError.mock.calls).toEqual(reported ? [[reported]] : []);
  });
});

/**
 * With these sizes ten rows put the loader at 800 px, still above the bottom edge at 844, while
 * twenty rows put it at 1600, out of view. So pages of ten fill the screen after two.
 */
const ROW = 80;
const SCREEN = 844;

/** A list inside a scroll area of 844 px whose rows are 80 px high: the loader sits under the rows. */
@Component({
  selector: 'fill-host',
  imports: [MorePages],
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-content><more-pages [list]="list" [paused]="paused()" /></ion-content>`,
})
class FillHost {
  readonly paused = signal(false);
  /**
   * A plain field, not a signal: `fillSetup` must assign it before the first change detection, as
   * the loader's `list` input is required.
   */
  list!: PagedList<number>;
}

/** People 1..total in pages of `size`; `failing` pages are refused. */
function directory(total: number, { size = 10, failing = [] as number[] } = {}) {
  // With a total of 14 and a size of 10, page 2 starts from 10 and holds min(10, 4) = 4 people, 11
  // to 14. Page 3 starts from 20, where 14 - 20 is negative, so the length becomes 0 and the page
  // is empty.
  return vi.fn(async (page: number): Promise<number[]> => {
    if (failing.includes(page)) throw { status: 500 };
    const from = (page - 1) * size;
    return Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => from + i + 1);
  });
}

/**
 * The list and the fake geometry are put in place before the first `settle`, so the first
 * measurement already sees them.
 */
async function fillSetup(read: (page: number) => Promise<number[]>, { height = SCREEN, options = {} as PagingOptions } = {}) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...translationStub()] });
  const fixture = TestBed.createComponent(FillHost);
  const list = new PagedList<number>(read, options);
  fixture.componentInstance.list = list;
  const element = fixture.nativeElement as HTMLElement;
  const area = element.querySelector('ion-content') as HTMLElement & { getScrollElement?(): Promise<HTMLElement> };
  area.getScrollElement = async () => area;
  area.getBoundingClientRect = () => new DOMRect(0, 0, 390, height);
  const loader = element.querySelector('more-pages') as HTMLElement;
  // Computed from the current rows at each measurement, so the loader moves down by 80 px for each
  // row that lands.
  loader.getBoundingClientRect = () => new DOMRect(0, list.items().length * ROW, 390, 0);
  await settle(fixture);
  return { fixture, list };
}

describe('MorePages filling the screen', () => {
  // In the second case nine rows reach just 720 px, so the loader stays in view and page 4 is
  // asked; its empty answer is what stops the filling.
  it.each([
    // case, people, page size, pages asked
    ['pages until the rows fill the screen', 250, 10, [1, 2]],
    ['stops at the empty page that ends the list', 9, 3, [1, 2, 3, 4]],
    ['asks nothing more when the first page is empty', 0, 10, [1]],
  ])('%s', async (_case, total, size, asked) => {
    const read = directory(total, { size });
    const { fixture, list } = await fillSetup(read);
    await list.reload();
    await settle(fixture);
    await vi.waitFor(() => expect(read.mock.calls.map(([page]) => page)).toEqual(asked));
    // Settling once more gives a surplus request the chance to appear before the count is checked.
    await settle(fixture);
    expect(read).toHaveBeenCalledTimes(asked.length);
    expect(list.items()).toHaveLength(Math.min(total, asked.length * size));
  });

  it('a short page of a sized list ends it without a further request', async () => {
    const read = directory(14, { size: 10 });
    const { fixture, list } = await fillSetup(read, { options: { pageSize: 10 } });
    await list.reload();
    await settle(fixture);
    // Page 2 brings 4 rows where 10 are expected. The 14 rows reach 1120 px and fill the screen as
    // well, so `ended()` is what shows that the short page closed the list.
    await vi.waitFor(() => expect(list.ended()).toBe(true));
    await settle(fixture);
    expect(read.mock.calls.map(([page]) => page)).toEqual([1, 2]);
  });

  it('stops on a failed page and leaves its retry to the user', async () => {
    const read = directory(250, { failing: [2] });
    const { fixture, list } = await fillSetup(read);
    await list.reload();
    await settle(fixture);
    // Ten rows leave the loader's place in view at 800 px, so the geometry would allow another
    // request; the failure is what holds it back.
    await vi.waitFor(() => expect(list.moreFailed()).toBe(true));
    await settle(fixture);
    expect(read.mock.calls.map(([page]) => page)).toEqual([1, 2]);
    expect(fixture.nativeElement.querySelector('.more-retry')).not.toBeNull();
  });

  it('fills again after a reload brings the first page back alone', async () => {
    const read = directory(250);
    const { fixture, list } = await fillSetup(read);
    await list.reload();
    await settle(fixture);
    // Page 2 must have landed before the reload, or the reload would supersede it and the sequence
    // of pages asked would differ.
    await vi.waitFor(() => expect(list.items()).toHaveLength(20));
    await list.reload();
    await settle(fixture);
    await vi.waitFor(() => expect(read.mock.calls.map(([page]) => page)).toEqual([1, 2, 1, 2]));
  });

  it('waits while paused or hidden, and fills once the list shows again', async () => {
    const read = directory(250);
    // An area of height 0 plays a hidden list: the loader measures it as not in view, and page 1
    // stays the sole request.
    const { fixture, list } = await fillSetup(read, { height: 0 });
    await list.reload();
    await settle(fixture);
    expect(read).toHaveBeenCalledTimes(1);
    const area = fixture.nativeElement.querySelector('ion-content') as HTMLElement;
    area.getBoundingClientRect = () => new DOMRect(0, 0, 390, SCREEN);
    // The area now has its full height, so `paused` alone keeps the second load from going on to
    // page 2.
    fixture.componentInstance.paused.set(true);
    await list.reload();
    await settle(fixture);
    expect(read).toHaveBeenCalledTimes(2);
    // The component's effect reads `paused`, so clearing it triggers a new look at the screen and
    // the third request, without another landing.
    fixture.componentInstance.paused.set(false);
    await settle(fixture);
    await vi.waitFor(() => expect(list.items()).toHaveLength(20));
    expect(read).toHaveBeenCalledTimes(3);
  });
});
