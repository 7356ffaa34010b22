import { deferred } from '../../../testing/async';
import { PagedList } from './paged-list';

describe('PagedList', () => {
  it('appends pages in order and ends on an empty page, asking nothing after it', async () => {
    const pages: Record<number, string[]> = { 1: ['a', 'b'], 2: ['c'], 3: [] };
    const read = vi.fn(async (page: number) => pages[page] ?? []);
    const list = new PagedList(read);
    await expect(list.reload()).resolves.toBe('appended');
    await expect(list.next()).resolves.toBe('appended');
    await expect(list.next()).resolves.toBe('ended');
    await expect(list.next()).resolves.toBe('skipped');
    expect(list.items()).toEqual(['a', 'b', 'c']);
    expect(read).toHaveBeenCalledTimes(3);
    expect(list.ended()).toBe(true);
    expect(list.empty()).toBe(false);
  });

  it.each<[string, 'empty first page' | 'failed first page' | 'failed later page', string[], boolean, boolean]>([
    // case, what happens, items shown, empty, can page
    ['an empty first page', 'empty first page', [], true, false],
    ['a failed first page', 'failed first page', [], true, false],
    ['a failed later page keeps what is shown', 'failed later page', ['a'], false, false],
  ])('%s', async (_case, what, shown, empty, canPage) => {
    const read = vi.fn(async (page: number) => {
      if (what === 'empty first page') return [];
      if (what === 'failed first page' || page === 2) throw { status: 500 };
      return ['a'];
    });
    const list = new PagedList<string>(read);
    await list.reload();
    if (what === 'failed later page') await expect(list.next()).resolves.toBe('failed');
    expect(list.items()).toEqual(shown);
    expect(list.empty()).toBe(empty);
    expect(list.canPage()).toBe(canPage);
    expect(list.loading()).toBe(false);
  });

  it('takes out removed items and pages on after them; a list emptied so is empty', async () => {
    const read = vi.fn(async (page: number) => (page === 1 ? ['a', 'b'] : ['c']));
    const list = new PagedList<string>(read);
    await list.reload();
    list.remove((item) => item === 'a');
    await list.next();
    expect(list.items()).toEqual(['b', 'c']);
    expect(read).toHaveBeenLastCalledWith(2);
    list.remove(() => true);
    expect(list.empty()).toBe(true);
  });

  it('drops the answer of a load that a reload superseded', async () => {
    const slow = deferred<string[]>();
    const read = vi.fn((page: number) => (read.mock.calls.length === 1 ? slow.promise : Promise.resolve([`fresh ${page}`])));
    const list = new PagedList<string>(read);
    const first = list.reload();
    await list.reload();
    slow.resolve(['old']);
    await expect(first).resolves.toBe('stale');
    expect(list.items()).toEqual(['fresh 1']);
  });

  it('asks one later page at a time', async () => {
    const later = deferred<string[]>();
    const read = vi.fn((page: number) => (page === 1 ? Promise.resolve(['a']) : later.promise));
    const list = new PagedList<string>(read);
    await list.reload();
    const second = list.next();
    await expect(list.next()).resolves.toBe('skipped');
    later.resolve(['b']);
    await second;
    expect(read).toHaveBeenCalledTimes(2);
    expect(list.page).toBe(2);
  });

  describe('with a page size', () => {
    const full = (from: number) => Array.from({ length: 15 }, (_, i) => from + i);

    it('keeps paging after a full page and ends with a shorter one, whose items it adds', async () => {
      const pages: Record<number, number[]> = { 1: full(0), 2: [15, 16] };
      const read = vi.fn(async (page: number) => pages[page] ?? []);
      const list = new PagedList(read, { pageSize: 15 });
      await expect(list.reload()).resolves.toBe('appended');
      expect(list.canPage()).toBe(true);
      await expect(list.next()).resolves.toBe('ended');
      expect(list.items()).toHaveLength(17);
      expect(list.canPage()).toBe(false);
      await expect(list.next()).resolves.toBe('skipped');
    });

    it('ends on an empty page after a full one, adding nothing', async () => {
      const read = vi.fn(async (page: number) => (page === 1 ? full(0) : []));
      const list = new PagedList(read, { pageSize: 15 });
      await list.reload();
      await expect(list.next()).resolves.toBe('ended');
      expect(list.items()).toHaveLength(15);
    });
  });

  it('asks a failed later page again when it retries, keeping what is shown', async () => {
    let failOnce = true;
    const read = vi.fn(async (page: number) => {
      if (page === 2 && failOnce) {
        failOnce = false;
        throw { status: 500 };
      }
      return [`p${page}`];
    });
    const list = new PagedList<string>(read, { retryFailed: true });
    await list.reload();
    await expect(list.next()).resolves.toBe('failed');
    expect(list.canPage()).toBe(true);
    await expect(list.next()).resolves.toBe('appended');
    expect(read.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
    expect(list.items()).toEqual(['p1', 'p2']);
  });
});
