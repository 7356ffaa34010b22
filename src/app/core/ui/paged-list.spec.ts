/*
 * Drives `PagedList` with mocked page readers and checks the outcome each call resolves to, the
 * rows shown and the state signalled. Readers answer by page number or by how many calls they have
 * had, and record the pages asked. Where the timing matters, a deferred answer holds a request
 * open so that a test can act in between. Lists without a page size come first, then those with
 * one, whose end is recognised differently.
 */
import { deferred } from '../../../testing/async';
import { PagedList } from './paged-list';

describe('PagedList', () => {
  it('appends pages in order and ends on an empty page, asking nothing after it', async () => {
    // Page 2 is shorter than page 1 yet does not end the list: with no page size given, it takes
    // the empty page 3 to do so.
    const pages: Record<number, string[]> = { 1: ['a', 'b'], 2: ['c'], 3: [] };
    const read = vi.fn(async (page: number) => pages[page] ?? []);
    const list = new PagedList(read);
    await expect(list.reload()).resolves.toBe('appended');
    await expect(list.next()).resolves.toBe('appended');
    await expect(list.next()).resolves.toBe('ended');
    // 'skipped' means that no request was made, which the count of 3 below confirms.
    await expect(list.next()).resolves.toBe('skipped');
    expect(list.items()).toEqual(['a', 'b', 'c']);
    expect(read).toHaveBeenCalledTimes(3);
    expect(list.ended()).toBe(true);
    expect(list.empty()).toBe(false);
  });

  it.each<[string, 'empty first page' | 'failed first page' | 'failed later page', string[], string, boolean]>([
    // case, what happens, items shown, state, can page
    ['an empty first page', 'empty first page', [], 'empty', false],
    ['a failed first page is failed, never empty', 'failed first page', [], 'failed', false],
    ['a failed later page keeps what is shown and waits for its retry', 'failed later page', ['a'], 'loaded', false],
  ])('%s', async (_case, what, shown, state, canPage) => {
    const read = vi.fn(async (page: number) => {
      if (what === 'empty first page') return [];
      // In the first-page case every page is refused; in the later-page case page 1 answers ['a']
      // and page 2 is refused.
      if (what === 'failed first page' || page === 2) throw { status: 500 };
      return ['a'];
    });
    const list = new PagedList<string>(read);
    await list.reload();
    if (what === 'failed later page') await expect(list.next()).resolves.toBe('failed');
    expect(list.items()).toEqual(shown);
    // A failed later page leaves the state at 'loaded', since rows are shown; `moreFailed` carries
    // the failure instead.
    expect(list.state()).toBe(state);
    expect(list.empty()).toBe(state === 'empty');
    expect(list.moreFailed()).toBe(what === 'failed later page');
    // False in all three cases, for different reasons: the list has ended, it has nothing to page
    // from, or it waits for a retry.
    expect(list.canPage()).toBe(canPage);
    expect(list.loading()).toBe(false);
  });

  it('is loading until its first page answers, and keeps the rows shown through a reload', async () => {
    const answer = deferred<string[]>();
    // The mock records a call before running its body, so the length is already 1 during the first
    // load. That load answers at once, and later ones wait for `answer`.
    const read = vi.fn((page: number) => (read.mock.calls.length === 1 ? Promise.resolve([`p${page}`]) : answer.promise));
    const list = new PagedList<string>(read);
    expect(list.state()).toBe('loading');
    await list.reload();
    // Not awaited, so the next two checks see the list in the middle of its reload.
    const again = list.reload();
    expect(list.items()).toEqual(['p1']);
    expect(list.state()).toBe('loaded');
    // A failed reload differs from a failed later page: the rows also stay, but here the whole
    // state turns to 'failed'.
    answer.reject({ status: 0 });
    await expect(again).resolves.toBe('failed');
    // offline or failed: the rows stay, and the list says it failed
    expect(list.items()).toEqual(['p1']);
    expect(list.state()).toBe('failed');
    expect(list.canPage()).toBe(false);
  });

  it('a reload that answers replaces the rows kept', async () => {
    // Each row names the load that made it. The calls are reload, next, reload, so the last page 1
    // is 'p1 of load 3', and rows from loads 1 and 2 must be gone.
    const read = vi.fn(async (page: number) => [`p${page} of load ${read.mock.calls.length}`]);
    const list = new PagedList<string>(read);
    await list.reload();
    await list.next();
    await list.reload();
    expect(list.items()).toEqual(['p1 of load 3']);
  });

  it('takes out removed items and pages on after them; a list emptied so is empty', async () => {
    const read = vi.fn(async (page: number) => (page === 1 ? ['a', 'b'] : ['c']));
    const list = new PagedList<string>(read);
    await list.reload();
    list.remove((item) => item === 'a');
    await list.next();
    expect(list.items()).toEqual(['b', 'c']);
    // Removing 'a' leaves one row but does not move the paging back: the next request is still for
    // page 2.
    expect(read).toHaveBeenLastCalledWith(2);
    // Empty holds for a list whose rows were all taken out, not just for one whose first page came
    // back empty.
    list.remove(() => true);
    expect(list.empty()).toBe(true);
  });

  it('drops the answer of a load that a reload superseded', async () => {
    const slow = deferred<string[]>();
    // The first load hangs on `slow` while the second answers at once, so the older answer arrives
    // last.
    const read = vi.fn((page: number) => (read.mock.calls.length === 1 ? slow.promise : Promise.resolve([`fresh ${page}`])));
    const list = new PagedList<string>(read);
    const first = list.reload();
    await list.reload();
    slow.resolve(['old']);
    // The superseded call still resolves, with 'stale', so its caller is not left waiting, and its
    // row 'old' is not shown.
    await expect(first).resolves.toBe('stale');
    expect(list.items()).toEqual(['fresh 1']);
  });

  it('asks one later page at a time', async () => {
    const later = deferred<string[]>();
    const read = vi.fn((page: number) => (page === 1 ? Promise.resolve(['a']) : later.promise));
    const list = new PagedList<string>(read);
    await list.reload();
    const second = list.next();
    // Page 2 is still pending, so this call returns without reading; two loads at once could
    // otherwise add the same page twice.
    await expect(list.next()).resolves.toBe('skipped');
    later.resolve(['b']);
    await second;
    expect(read).toHaveBeenCalledTimes(2);
    // The page number moves on by one, although `next` was called twice.
    expect(list.page).toBe(2);
  });

  describe('with a page size', () => {
    // Builds a page of exactly 15 numbers: `full(0)` gives 0 to 14, so the rows 15 and 16 continue
    // it.
    const full = (from: number) => Array.from({ length: 15 }, (_, i) => from + i);

    it('keeps paging after a full page and ends with a shorter one, whose items it adds', async () => {
      const pages: Record<number, number[]> = { 1: full(0), 2: [15, 16] };
      const read = vi.fn(async (page: number) => pages[page] ?? []);
      const list = new PagedList(read, { pageSize: 15 });
      await expect(list.reload()).resolves.toBe('appended');
      expect(list.canPage()).toBe(true);
      // Two items are fewer than 15, so this one call both adds rows and ends the list: 15 + 2 =
      // 17. Here 'ended' does not mean that nothing was added.
      await expect(list.next()).resolves.toBe('ended');
      expect(list.items()).toHaveLength(17);
      expect(list.canPage()).toBe(false);
      await expect(list.next()).resolves.toBe('skipped');
    });

    it('ends on an empty page after a full one, adding nothing', async () => {
      const read = vi.fn(async (page: number) => (page === 1 ? full(0) : []));
      const list = new PagedList(read, { pageSize: 15 });
      await list.reload();
      // When the total is an exact multiple of the page size, the last full page cannot be told
      // from a middle one, so one more request is needed to find the end.
      await expect(list.next()).resolves.toBe('ended');
      expect(list.items()).toHaveLength(15);
    });
  });

  it('asks a failed later page again on its retry, keeping what is shown', async () => {
    // Refuses page 2 a single time, so the retry of the same page succeeds.
    let failOnce = true;
    const read = vi.fn(async (page: number) => {
      if (page === 2 && failOnce) {
        failOnce = false;
        throw { status: 500 };
      }
      return [`p${page}`];
    });
    const list = new PagedList<string>(read);
    await list.reload();
    await expect(list.next()).resolves.toBe('failed');
    // After the failure `next` does nothing; `retryMore` is the way on, which keeps a scrolling
    // loader from repeating a failing request.
    await expect(list.next()).resolves.toBe('skipped');
    await expect(list.retryMore()).resolves.toBe('appended');
    expect(list.moreFailed()).toBe(false);
    expect(list.canPage()).toBe(true);
    // The retry asks for page 2 again, not page 3, so no rows are missed, and page 1 is not read a
    // second time.
    expect(read.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
    expect(list.items()).toEqual(['p1', 'p2']);
  });
});
