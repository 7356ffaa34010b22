/*
 * Checks how a paged list loads through a fetch function that gets the page number: what its
 * results and signals are after full, short, failed, missing and late answers. Most tests also
 * compare the page numbers asked for, which shows whether a page was repeated or skipped.
 */
import { deferred } from '../../testing';
import { PagedList } from './history-pager';

/**
 * Consecutive numbers make gaps and repeats visible: page(15, 3) gives 15, 16 and 17, which
 * continue page(0, 15).
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('paged list', () => {
  it('keeps the loader after a full page and ends it with a shorter one', async () => {
    const answers: Record<number, number[]> = { 1: page(0, 15), 2: [] };
    const fetch = vi.fn(async (n: number) => answers[n] ?? []);
    const list = new PagedList(fetch);
    expect(list.loading()).toBe(true);
    expect(await list.refresh()).toBe('added');
    expect([list.items().length, list.last(), list.loading()]).toEqual([15, false, false]);
    expect(await list.next()).toBe('ended');
    expect([list.items().length, list.last()]).toEqual([15, true]);
    // Once the list has ended, a further call answers without a fetch, so the page numbers stay at
    // 1 and 2.
    expect(await list.next()).toBe('ended');
    expect(fetch.mock.calls.map(([n]) => n)).toEqual([1, 2]);
  });

  it('asks for a failed page again and keeps what it had', async () => {
    let fail = true;
    const fetch = vi.fn(async (n: number) => {
      // Page 2 fails the first time only, so the repeated call can succeed and bring the list from
      // 15 to 18 items.
      if (n === 2 && fail) {
        fail = false;
        throw new Error('offline');
      }
      return n === 1 ? page(0, 15) : page(15, 3);
    });
    const list = new PagedList(fetch);
    await list.refresh();
    await expect(list.next()).rejects.toThrow('offline');
    expect(list.items().length).toBe(15);
    expect(list.loading()).toBe(false);
    await list.next();
    expect(fetch.mock.calls.map(([n]) => n)).toEqual([1, 2, 2]);
    expect(list.items()).toEqual(page(0, 18));
  });

  it('a refresh empties the list, starts at page 1 and drops the answer of the load it superseded', async () => {
    const slow = deferred<number[]>();
    // Answers are handed out in call order: the first refresh waits on the slow promise, the
    // second gets four items at once.
    const answers = [slow.promise, Promise.resolve(page(100, 4))];
    const fetch = vi.fn((_page: number) => answers.shift() as Promise<number[]>);
    const list = new PagedList(fetch);
    const first = list.refresh();
    const second = list.refresh();
    // The older load is answered after the newer one has begun; its 15 items must not show up in
    // the list.
    slow.resolve(page(0, 15));
    expect(await first).toBe('superseded');
    await second;
    expect(list.items()).toEqual(page(100, 4));
    expect(list.last()).toBe(true);
    expect(fetch.mock.calls.map(([n]) => n)).toEqual([1, 1]);
  });

  it('asks for one page at a time while the loader fires again', async () => {
    const wait = deferred<number[]>();
    const fetch = vi.fn((n: number) => (n === 1 ? Promise.resolve(page(0, 15)) : wait.promise));
    const list = new PagedList(fetch);
    await list.refresh();
    const next = list.next();
    // Page 2 is still pending here, so this call reports "busy" and asks for nothing.
    expect(await list.next()).toBe('busy');
    wait.resolve(page(15, 15));
    await next;
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(list.items().length).toBe(30);
  });

  it('adds nothing for a call that ended without an answer and asks that page again', async () => {
    // The undefined entry plays a call that ended without an answer. It must not count as an empty
    // last page: page 2 is asked for again and its two items bring the total to 17.
    const answers = [page(0, 15), undefined, page(15, 2)];
    const fetch = vi.fn(async (_page: number) => answers.shift());
    const list = new PagedList(fetch);
    await list.refresh();
    await list.next();
    await list.next();
    expect(fetch.mock.calls.map(([n]) => n)).toEqual([1, 2, 2]);
    expect(list.items().length).toBe(17);
  });
});
