/*
 * Pins down how FeedPager loads news and events page by page through a reader function given to
 * its constructor. Two helpers supply that reader: one holds every request until the test settles
 * it, for questions of order and overlap, and the other answers at once from a table of pages.
 * Tests then compare the outcome each load reports with the lists, the flags and the requests
 * made. A reload starts at page 1 and supersedes loads still on their way, while next goes one
 * page further or reports "skipped".
 */
import { FeedKind, FeedPager } from './feed-pager';

/**
 * One held request. The two functions settle its promise, so a test can answer requests in another
 * order than they were made.
 */
interface Call {
  kind: FeedKind;
  page: number;
  resolve(items: unknown[]): void;
  reject(failure: unknown): void;
}

/** A pager whose page requests wait until the test answers them. */
function pagerWithHeldPages() {
  const calls: Call[] = [];
  const pager = new FeedPager<{ identifier: number }, { identifier: number }>(
    (kind, page) =>
      new Promise<unknown[]>((resolve, reject) => {
        calls.push({ kind, page, resolve, reject });
      }),
  );
  // A function rather than a value, because the array grows with each request; it gives the newest
  // one at the time of the call.
  const last = () => calls[calls.length - 1];
  return { pager, calls, last };
}

/** A pager answering from fixed pages (a missing page is empty); `fail` lists page numbers that fail. */
function pagerWithPages(pages: Record<number, number[]>, fail: number[] = []) {
  const asked: string[] = [];
  const pager = new FeedPager<{ identifier: number }>(async (kind, page) => {
    // Logged before the failure check, so failed requests show up in `asked` as well; a skipped
    // load leaves no entry.
    asked.push(`${kind}:${page}`);
    if (fail.includes(page)) throw { status: 500, error: {} };
    return (pages[page] ?? []).map((identifier) => ({ identifier }));
  });
  const ids = () => pager.news().map((item) => item.identifier);
  return { pager, asked, ids };
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('FeedPager', () => {
  describe('paging to the end', () => {
    it('ends only on a page without items: a short page keeps the scroll and costs one more request', async () => {
      // Ten items, then three: page 2 is short but not empty, so paging goes on. Page 3 is not in
      // the table, reads as [] and ends the list at 13 items.
      const { pager, asked, ids } = pagerWithPages({ 1: range(1, 10), 2: range(11, 3) });
      expect(await pager.reload('news')).toEqual({ outcome: 'appended', kind: 'news', page: 1 });
      expect(await pager.next('news')).toMatchObject({ outcome: 'appended', page: 2 });
      expect(pager.canPage('news')).toBe(true);
      expect(pager.fin()).toBe(false);
      expect(await pager.next('news')).toMatchObject({ outcome: 'ended', page: 3 });
      expect(pager.fin()).toBe(true);
      expect(pager.canPage('news')).toBe(false);
      expect(await pager.next('news')).toMatchObject({ outcome: 'skipped' });
      expect(asked).toEqual(['news:1', 'news:2', 'news:3']);
      expect(ids()).toEqual(range(1, 13));
      expect(pager.emptyNews()).toBe(false);
    });

    it('shows the empty text when the first page has no items', async () => {
      const { pager } = pagerWithPages({});
      expect(await pager.reload('news')).toMatchObject({ outcome: 'ended', page: 1 });
      expect(pager.emptyNews()).toBe(true);
      expect(pager.fin()).toBe(true);
      expect(pager.canPage('news')).toBe(false);
    });

    it('starts the one counter again on every reset, whichever list it is for', async () => {
      const { pager, asked } = pagerWithPages({ 1: [1], 2: [2], 3: [3] });
      await pager.reload('news');
      await pager.next('news');
      await pager.next('news');
      await pager.reload('events');
      await pager.next('events');
      // Sends no request by itself: the log below has nothing between "events:2" and the "news:1"
      // of the reload that follows.
      pager.restart();
      await pager.reload('news');
      expect(asked).toEqual(['news:1', 'news:2', 'news:3', 'events:1', 'events:2', 'news:1']);
      expect(pager.page).toBe(1);
    });

    it('asks for no next page while one is on its way, so pages cannot arrive out of order', async () => {
      const { pager, calls } = pagerWithHeldPages();
      const first = pager.reload('news');
      // The first page is still unanswered here, so the call must return at once without adding to
      // `calls`; otherwise calls[1] below would be the wrong request.
      expect(await pager.next('news')).toMatchObject({ outcome: 'skipped' });
      calls[0].resolve([{ identifier: 1 }]);
      await first;
      const second = pager.next('news');
      expect(await pager.next('news')).toMatchObject({ outcome: 'skipped' });
      calls[1].resolve([{ identifier: 2 }]);
      await second;
      expect(calls.map((c) => c.page)).toEqual([1, 2]);
      expect(pager.news().map((i) => i.identifier)).toEqual([1, 2]);
    });
  });

  describe('superseded loads', () => {
    it.each<[string, (pager: FeedPager<{ identifier: number }, { identifier: number }>) => Promise<unknown>]>([
      ['a pull-to-refresh', (pager) => pager.reload('news')],
      ['a new entry of the page', async (pager) => {
        pager.restart();
        return pager.reload('news');
      }],
    ])('drops the answer of a first page that %s superseded, so no item shows twice', async (_, supersede) => {
      const { pager, calls } = pagerWithHeldPages();
      const stale = pager.reload('news');
      const fresh = supersede(pager);
      // Nothing is awaited since the two reloads, so the pager has to call its reader
      // synchronously for calls[1] to exist already. It belongs to the newer load and is answered
      // first.
      calls[1].resolve([{ identifier: 1 }, { identifier: 2 }]);
      await fresh;
      // The late answer carries the same identifiers on purpose: appending it would give 1, 2, 1,
      // 2.
      calls[0].resolve([{ identifier: 1 }, { identifier: 2 }]);
      expect(await stale).toMatchObject({ outcome: 'stale' });
      expect(pager.news().map((i) => i.identifier)).toEqual([1, 2]);
    });

    it('drops a later page that a refresh superseded, and its failure too', async () => {
      const { pager, calls, last } = pagerWithHeldPages();
      const first = pager.reload('news');
      last().resolve([{ identifier: 1 }]);
      await first;
      const page2 = pager.next('news');
      const refresh = pager.reload('news');
      last().resolve([{ identifier: 5 }]);
      await refresh;
      // calls[0] was the first page, calls[1] is the superseded page 2 and calls[2] the refresh.
      // The rejection arrives last and must not mark the refreshed list as stalled.
      calls[1].reject({ status: 500, error: {} });
      expect(await page2).toMatchObject({ outcome: 'stale', page: 2 });
      expect(pager.news().map((i) => i.identifier)).toEqual([5]);
      expect(pager.stalled()).toBe(false);
      expect(pager.emptyNews()).toBe(false);
      // the refreshed list pages on from its own first page
      const next = pager.next('news');
      // Page 2 again, although the old list had already asked for its page 2: the refresh set the
      // counter back to 1.
      expect(last().page).toBe(2);
      last().resolve([]);
      await next;
      expect(pager.fin()).toBe(true);
    });

    it('drops a news answer that arrives after a switch to events', async () => {
      const { pager, calls } = pagerWithHeldPages();
      const news = pager.reload('news');
      const events = pager.reload('events');
      calls[1].resolve([{ identifier: 9 }]);
      await events;
      calls[0].resolve([{ identifier: 1 }]);
      expect(await news).toMatchObject({ outcome: 'stale' });
      // News stays empty because its answer came after the switch; a reload of one kind also
      // supersedes a pending load of the other.
      expect(pager.news()).toEqual([]);
      expect(pager.events().map((i) => i.identifier)).toEqual([9]);
    });
  });

  describe('failures', () => {
    it('keeps the items of earlier pages when a later page fails, and stops paging until the next reset', async () => {
      // Page 3 has an item in the table but is also listed as failing, and the failure is thrown
      // first, so 5 never reaches the list.
      const { pager, asked, ids } = pagerWithPages({ 1: [1, 2], 2: [3, 4], 3: [5] }, [3]);
      await pager.reload('news');
      await pager.next('news');
      expect(await pager.next('news')).toMatchObject({ outcome: 'failed', page: 3 });
      expect(ids()).toEqual([1, 2, 3, 4]);
      expect(pager.emptyNews()).toBe(false);
      expect(pager.stalled()).toBe(true);
      expect(pager.canPage('news')).toBe(false);
      expect(await pager.next('news')).toMatchObject({ outcome: 'skipped' });
      expect(asked).toEqual(['news:1', 'news:2', 'news:3']);

      await pager.reload('news');
      expect(pager.stalled()).toBe(false);
      expect(pager.canPage('news')).toBe(true);
      // Only page 1 is left: the reload replaces the four items gathered before instead of adding
      // to them.
      expect(ids()).toEqual([1, 2]);
    });

    // A rejected promise and an answer that is not a list count alike as "failed". On a first page
    // this shows the empty text, unlike a failed later page, which keeps its items.
    it.each<[string, () => Promise<unknown[]>]>([
      ['a failed request', () => Promise.reject({ customError: 'noconn' })],
      ['an answer without a list', () => Promise.resolve(undefined as unknown as unknown[])],
    ])('shows the empty text after %s for a first page', async (_, read) => {
      const pager = new FeedPager(read);
      expect(await pager.reload('events')).toMatchObject({ outcome: 'failed', page: 1 });
      expect(pager.emptyEvents()).toBe(true);
      expect(pager.emptyNews()).toBe(false);
      expect(pager.canPage('events')).toBe(false);
    });
  });

  describe('deletions', () => {
    it('removes every item of the deleted identifier and shows the empty text once none is left', async () => {
      // Identifier 1 appears twice, so removing only the first match would leave [2, 1].
      const { pager, ids } = pagerWithPages({ 1: [1, 2, 1] });
      await pager.reload('news');
      pager.removeNews(1);
      expect(ids()).toEqual([2]);
      expect(pager.emptyNews()).toBe(false);
      // An undefined identifier matches no item and leaves the list as it is.
      pager.removeNews(undefined);
      expect(ids()).toEqual([2]);
      // The text "2" removes the item numbered 2, so identifiers must match across string and
      // number.
      pager.removeNews('2');
      expect(ids()).toEqual([]);
      expect(pager.emptyNews()).toBe(true);
    });
  });
});
