/*
 * Tests PeopleList, which holds paged rows and can show search matches in their place, and
 * searchMatches, which reads the matches out of an answer. Two kinds of source drive the list: one
 * with fixed pages that answers by itself, and one whose answers the test releases by hand.
 * Releasing them out of order shows that late answers are dropped. Most expectations go through a
 * single summary of state, rows and whether more can be paged.
 */
import { PeopleList, searchMatches, type PeopleSource } from './people-list';

/**
 * A promise together with the functions that settle it, so a test can choose the moment and order
 * of the answers.
 */
interface Later<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

function later<T>(): Later<T> {
  // The ! holds because a Promise runs its executor synchronously: both functions are assigned
  // before they are returned.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

const people = (...names: string[]) => names.map((name) => ({ name }));

/** A source whose pages answer when the test says so. */
function pendingSource() {
  // One entry per call, in call order, so firsts[1] belongs to the second load. The further pages
  // also record the number they were asked for.
  const firsts: Later<readonly { name: string }[]>[] = [];
  const pages: { page: number; answer: Later<readonly { name: string }[]> }[] = [];
  const source: PeopleSource<{ name: string }> = {
    first: () => {
      const answer = later<readonly { name: string }[]>();
      firsts.push(answer);
      return answer.promise;
    },
    page: (page) => {
      const answer = later<readonly { name: string }[]>();
      pages.push({ page, answer });
      return answer.promise;
    },
  };
  return { source, firsts, pages };
}

/**
 * Folds the list's flags into one word, and the order of the checks decides which flag wins. A
 * failed search is both failed and searching and reads as 'failed'; a search without matches reads
 * as 'no results'.
 */
function listed(list: PeopleList<{ name: string }>) {
  const state = list.loading()
    ? 'loading'
    : list.failed()
      ? 'failed'
      : list.emptyResults()
        ? 'no results'
        : list.moreFailed()
          ? 'more failed'
          : list.searching()
            ? 'searching'
            : list.fin()
              ? 'exhausted'
              : 'listed';
  // loader tells whether the list would page further, which is separate from the state word.
  return { state, rows: list.rows().map((row) => row.name), loader: list.canPage() };
}

describe('PeopleList', () => {
  // Looks the pages up at call time, so a test can change the record between calls to turn a
  // failure into an answer. An Error is thrown, and a further page left out of the record counts
  // as empty.
  const fixed = (pages: Record<number, string[] | Error>): PeopleSource<{ name: string }> => ({
    first: async () => {
      const answer = pages[1]!;
      if (answer instanceof Error) throw answer;
      return people(...answer);
    },
    page: async (page) => {
      const answer = pages[page] ?? [];
      if (answer instanceof Error) throw answer;
      return people(...answer);
    },
  });

  // Each row gives the pages, how many times next() is called after the first load, and the
  // summary expected. With pages 1 to 3 and two calls, three pages are listed and paging stays
  // possible; only an empty or failed page switches the loader off.
  it.each<[string, Record<number, string[] | Error>, number, ReturnType<typeof listed>]>([
    ['a first page with people', { 1: ['Ana', 'Blas'] }, 0, { state: 'listed', rows: ['Ana', 'Blas'], loader: true }],
    ['two further pages', { 1: ['Ana'], 2: ['Blas'], 3: ['Celia'] }, 2, { state: 'listed', rows: ['Ana', 'Blas', 'Celia'], loader: true }],
    ['an empty further page', { 1: ['Ana'], 2: [] }, 1, { state: 'exhausted', rows: ['Ana'], loader: false }],
    ['an empty first page', { 1: [] }, 0, { state: 'no results', rows: [], loader: false }],
    ['a failed first page', { 1: new Error('500') }, 0, { state: 'failed', rows: [], loader: false }],
    ['a failed further page', { 1: ['Ana'], 2: ['Blas'], 3: new Error('500') }, 2, { state: 'more failed', rows: ['Ana', 'Blas'], loader: false }],
  ])('%s', async (_case, pages, further, expected) => {
    const list = new PeopleList<{ name: string }>();
    await list.load(fixed(pages));
    for (let i = 0; i < further; i++) await list.next();
    expect(listed(list)).toEqual(expected);
  });

  it('a failed reload keeps the rows shown under the failure, and its retry loads them afresh', async () => {
    const pages: Record<number, string[] | Error> = { 1: ['Ana', 'Blas'], 2: ['Celia'] };
    const list = new PeopleList<{ name: string }>();
    const source = fixed(pages);
    await list.load(source);
    await list.next();
    pages[1] = new Error('offline');
    // A failure shows in the resolved value; load() itself does not reject.
    await expect(list.load(source)).resolves.toBe('failed');
    expect(listed(list)).toEqual({ state: 'failed', rows: ['Ana', 'Blas', 'Celia'], loader: false });
    expect(list.state()).toBe('failed');
    pages[1] = ['Dora'];
    await list.retry();
    // The retry starts afresh: Celia, who came from page 2, is gone along with the old first page.
    expect(listed(list)).toEqual({ state: 'listed', rows: ['Dora'], loader: true });
  });

  it('a load of another list lets the rows shown go at once; a reload of the same list keeps them', async () => {
    const list = new PeopleList<{ name: string }>();
    await list.load(fixed({ 1: ['Ana'] }));
    const { source, firsts } = pendingSource();
    // This is a different source object, yet the rows stay: what marks another list is the option
    // passed below, not the source.
    const same = list.load(source);
    expect(list.rows().map((p) => p.name)).toEqual(['Ana']);
    firsts[0]!.resolve(people('Ana'));
    await same;
    const other = list.load(pendingSource().source, { another: true });
    expect(list.rows()).toEqual([]);
    expect(list.state()).toBe('loading');
    // The first page of this load is never answered, so awaiting it would hang the test.
    void other;
  });

  it('the retry of a failed further page asks that page again and paging goes on', async () => {
    const pages: Record<number, string[] | Error> = { 1: ['Ana'], 2: new Error('dropped') };
    const list = new PeopleList<{ name: string }>();
    await list.load(fixed(pages));
    await expect(list.next()).resolves.toBe('failed');
    // After a failure next() asks nothing, so scrolling doesn't repeat the failed request;
    // retryMore() is the way on.
    await expect(list.next()).resolves.toBe('skipped');
    pages[2] = ['Blas'];
    await expect(list.retryMore()).resolves.toBe('appended');
    expect(listed(list)).toEqual({ state: 'listed', rows: ['Ana', 'Blas'], loader: true });
  });

  it('shows placeholders while the first page loads, and asks further pages from 2 up', async () => {
    const { source, firsts, pages } = pendingSource();
    const list = new PeopleList<{ name: string }>();
    const loading = list.load(source);
    expect(listed(list)).toEqual({ state: 'loading', rows: [], loader: false });
    firsts[0]!.resolve(people('Ana'));
    await loading;
    const second = list.next();
    pages[0]!.answer.resolve(people('Blas'));
    await second;
    const third = list.next();
    // Page 3 is asked after page 2 has brought rows. The numbers are compared before the last
    // answer is released, as they are recorded on asking.
    expect(pages.map((page) => page.page)).toEqual([2, 3]);
    pages[1]!.answer.resolve([]);
    await third;
  });

  it('asks one further page at a time', async () => {
    const { source, firsts, pages } = pendingSource();
    const list = new PeopleList<{ name: string }>();
    const loading = list.load(source);
    firsts[0]!.resolve(people('Ana'));
    await loading;
    const first = list.next();
    // The first call is still waiting for its answer, so this one is turned away and no second
    // request goes out.
    await expect(list.next()).resolves.toBe('skipped');
    expect(pages).toHaveLength(1);
    pages[0]!.answer.resolve(people('Blas'));
    await expect(first).resolves.toBe('appended');
  });

  it('drops a further page that arrives after a new first page, and a first page overtaken by a newer one', async () => {
    const { source, firsts, pages } = pendingSource();
    const list = new PeopleList<{ name: string }>();
    const loading = list.load(source);
    firsts[0]!.resolve(people('Ana'));
    await loading;
    const late = list.next();
    const older = list.load(source);
    const newer = list.load(source);
    // Three loads have run: firsts[0] is the original, [1] the older reload and [2] the newer. The
    // further page, then the newest load and at last the overtaken one are answered, so the two
    // outdated answers come in on either side of the valid one.
    pages[0]!.answer.resolve(people('Old page'));
    firsts[2]!.resolve(people('New'));
    firsts[1]!.resolve(people('Stale'));
    await expect(late).resolves.toBe('stale');
    await expect(older).resolves.toBe('stale');
    await newer;
    expect(listed(list).rows).toEqual(['New']);
    // The count is back at the first page, so the next one asked would be 2 and not 3.
    expect(list.page).toBe(1);
  });

  describe('search', () => {
    // Gives a list with two pages already loaded, Ana and Blas, then Celia, and a search whose
    // terms are recorded and whose answers wait for the test.
    async function searchable(options = {}) {
      const asked: string[] = [];
      const answers: Later<readonly { name: string }[]>[] = [];
      const list = new PeopleList<{ name: string }>((term) => {
        asked.push(term);
        const answer = later<readonly { name: string }[]>();
        answers.push(answer);
        return answer.promise;
      }, options);
      await list.load(fixed({ 1: ['Ana', 'Blas'], 2: ['Celia'] }));
      await list.next();
      return { list, asked, answers };
    }

    it('replaces the rows with the matches, without the loader; Cancel brings back every page loaded and paging goes on', async () => {
      const { list, answers } = await searchable();
      const typed = list.search('Cel');
      answers[0]!.resolve(people('Celia'));
      await typed;
      // Matches replace the rows but not the pages behind them, so ending the search needs no new
      // request.
      expect(listed(list)).toEqual({ state: 'searching', rows: ['Celia'], loader: false });
      list.endSearch();
      expect(listed(list)).toEqual({ state: 'listed', rows: ['Ana', 'Blas', 'Celia'], loader: true });
    });

    it('a short text brings back the pages loaded so far and sends nothing', async () => {
      const { list, asked, answers } = await searchable();
      const typed = list.search('Cel');
      answers[0]!.resolve(people('Celia'));
      await typed;
      await list.search('Ce');
      // Only the first text was sent, in lower case. The two letters of 'Ce' restore the pages,
      // but the list still counts as searching and the loader stays off.
      expect(asked).toEqual(['cel']);
      expect(listed(list)).toEqual({ state: 'searching', rows: ['Ana', 'Blas', 'Celia'], loader: false });
    });

    it('no matches show the no-results text; a failed search is failed over the list, and its retry searches again', async () => {
      const { list, asked, answers } = await searchable();
      const none = list.search('zzz');
      answers[0]!.resolve([]);
      await none;
      expect(listed(list).state).toBe('no results');
      await list.search('ab');
      const failing = list.search('ana');
      // This is answers[1] and not [2], because the short 'ab' in between sent no request.
      answers[1]!.reject({ status: 0 });
      await failing;
      // The rows under the failure are the loaded pages, which 'ab' had brought back after the
      // search without matches.
      expect(listed(list)).toEqual({ state: 'failed', rows: ['Ana', 'Blas', 'Celia'], loader: false });
      const again = list.retry();
      answers[2]!.resolve(people('Ana'));
      await again;
      // The retry repeats the text that failed, so 'ana' appears twice.
      expect(asked).toEqual(['zzz', 'ana', 'ana']);
      expect(listed(list)).toEqual({ state: 'searching', rows: ['Ana'], loader: false });
    });

    it.each([
      ['a new text', (list: PeopleList<{ name: string }>) => void list.search('ab')],
      ['Cancel', (list: PeopleList<{ name: string }>) => list.endSearch()],
    ])('%s after a failed search leaves the failure', async (_case, leave) => {
      const { list, answers } = await searchable();
      const failing = list.search('ana');
      answers[0]!.reject({ status: 500 });
      await failing;
      leave(list);
      expect(list.state()).toBe('loaded');
    });

    it('drops the answer of an older text, and any answer after Cancel', async () => {
      const { list, answers } = await searchable();
      const older = list.search('ana');
      const newer = list.search('blas');
      // The newer text is answered first and the older one after it, so a list that applied
      // whatever came last would show Ana.
      answers[1]!.resolve(people('Blas'));
      answers[0]!.resolve(people('Ana'));
      await Promise.all([older, newer]);
      expect(listed(list).rows).toEqual(['Blas']);
      const cancelled = list.search('celia');
      list.endSearch();
      // Released after Cancel; the pages must stay, and the list must not slip back into
      // searching.
      answers[2]!.resolve(people('Celia'));
      await cancelled;
      expect(listed(list)).toEqual({ state: 'listed', rows: ['Ana', 'Blas', 'Celia'], loader: true });
    });

    it('drops a search answer that arrives after a new first page', async () => {
      const { list, answers } = await searchable();
      const typed = list.search('cel');
      // Loads while the search is still waiting; the new first page has to win even though the
      // matches arrive after it.
      await list.load(fixed({ 1: ['Dora'] }));
      answers[0]!.resolve(people('Celia'));
      await typed;
      expect(listed(list).rows).toEqual(['Dora']);
    });

    // The rows are the same in both cases. The option changes whether the list leaves the search,
    // and with that whether paging is possible again.
    it.each([
      ['keeps searching', {}, { state: 'searching', rows: ['Ana', 'Blas', 'Celia'], loader: false }],
      ['ends the search when asked to', { emptyTextEndsSearch: true }, { state: 'listed', rows: ['Ana', 'Blas', 'Celia'], loader: true }],
    ])('an emptied field %s', async (_case, options, expected) => {
      const { list, answers } = await searchable(options);
      const typed = list.search('cel');
      answers[0]!.resolve(people('Celia'));
      await typed;
      await list.search('');
      expect(listed(list)).toEqual(expected);
    });

    it('pages no further while searching', async () => {
      const { list } = await searchable();
      // One letter sends no request, so there is no answer to release, but it is enough to put the
      // list in the searching state.
      await list.search('a');
      await expect(list.next()).resolves.toBe('skipped');
    });
  });

  // The count has the last word: 0, also as the text '0', gives no matches even with people in the
  // answer. A missing teamSearch or a null answer gives an empty list instead of throwing.
  it.each([
    [{ count: 2, teamSearch: people('Ana', 'Blas') }, 2],
    [{ count: 0, teamSearch: people('Ana') }, 0],
    [{ count: '0', teamSearch: people('Ana') }, 0],
    [{ count: 1 }, 0],
    [null, 0],
  ])('reads the matches of %j', (data, count) => {
    expect(searchMatches(data)).toHaveLength(count);
  });
});
