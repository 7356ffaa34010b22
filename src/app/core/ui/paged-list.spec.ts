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
});
