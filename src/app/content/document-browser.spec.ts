/*
 * Drives `DocumentBrowser` against a small folder tree in memory, with no page around it. `setup`
 * serves listings in pages of 50 and notes requests in `asked` and opened documents in `opened`;
 * `threeDown` starts a test three folders deep. The trail has the current folder first, so going
 * back takes away its head. The tests follow how trail, rows and page counter move together
 * through taps, paging, back and breadcrumb, and what stays in place when a listing fails or comes
 * late.
 */
import type { DocumentFolderQuery, DocumentNodesAnswer } from '../core/api/models/content';
import { deferred } from '../../testing';
import { DocumentBrowser } from './document-browser';
import { ROOT_PARENT, type DocumentNode } from './documents';

/**
 * The null MIME type matters: a node that has one is opened as a document even if its type is
 * `folder`.
 */
const folder = (name: string): DocumentNode => ({ nodeRef: `workspace://SpacesStore/${name}`, name, type: 'folder', mimetype: null });
const doc = (name: string): DocumentNode => ({ nodeRef: `workspace://SpacesStore/${name}`, name, type: 'employeeDocument', mimetype: 'application/pdf' });

const A = folder('A');
const B = folder('B');
const C = folder('C');

/** A server of folders: A holds B, B holds C and a document, C holds 60 documents (two pages). */
function setup() {
  const contents: Record<string, DocumentNode[]> = {
    [A.nodeRef]: [B, doc('a.pdf')],
    [B.nodeRef]: [C, doc('b.pdf')],
    [C.nodeRef]: Array.from({ length: 60 }, (_, i) => doc(`c${i}.pdf`)),
  };
  const asked: string[] = [];
  const read = vi.fn(async (query: DocumentFolderQuery): Promise<DocumentNodesAnswer> => {
    // Notes the last part of the folder's reference and the page, such as "A:1".
    asked.push(`${query.parent.split('/').pop()}:${query.page}`);
    expect([query.pageSize, query.sortAsc]).toEqual([50, 0]);
    const all = contents[query.parent] ?? [];
    // Page 2 of C is the slice from 50 to 100, which holds the last 10 of its 60 documents. The
    // nodes are copied, so nothing the browser writes on its rows, such as the icon, ends up in
    // the folder table.
    return { response: { nodes: all.slice((query.page - 1) * 50, query.page * 50).map((node) => ({ ...node })) } };
  });
  const opened: string[] = [];
  const browser = new DocumentBrowser(read, async (node) => void opened.push(node.name ?? ''));
  const names = () => browser.trail().map((entry) => entry.name);
  return { browser, read, asked, opened, names };
}

/** Opens A, then B, then C: the trail C, B, A. */
async function threeDown() {
  const s = setup();
  await s.browser.enter(A);
  // Row 0 is the subfolder both times: B inside A, then C inside B.
  await s.browser.tap(s.browser.rows()[0]!);
  await s.browser.tap(s.browser.rows()[0]!);
  // Emptied in place, because `read` keeps writing to this same array. The tests then see only the
  // requests made after the way down.
  s.asked.length = 0;
  return s;
}

describe('document-server browser', () => {
  it('runs each listing as its event asks (page, placeholders, trail, rows)', async () => {
    const s = setup();
    // browser initialised
    const entered = s.browser.enter(A);
    // Checked before the await: the placeholders have to be on while the listing is still running.
    expect(s.browser.loading()).toBe(true);
    await entered;
    expect([s.asked, s.names(), s.browser.rows().map((n) => n.name)]).toEqual([['A:1'], ['A'], ['B', 'a.pdf']]);
    // a folder row
    await s.browser.tap(s.browser.rows()[0]!);
    await s.browser.tap(s.browser.rows()[0]!);
    expect(s.names()).toEqual(['C', 'B', 'A']);
    // end of the list reached: appended, no placeholders, trail unchanged
    const more = s.browser.next();
    expect(s.browser.loading()).toBe(false);
    await more;
    expect(s.browser.rows()).toHaveLength(60);
    // Page 2 was short with its 10 rows, yet paging ends only with the empty page 3. The call
    // after that sends nothing, so the log stops at "C:3".
    await s.browser.next();
    expect([s.browser.fin(), s.browser.rows().length, s.browser.page]).toEqual([true, 60, 3]);
    await s.browser.next();
    expect(s.asked).toEqual(['A:1', 'B:1', 'C:1', 'C:2', 'C:3']);
    // back: the parent again from page 1, its paging open again
    expect(await s.browser.back()).toBe('listed');
    expect([s.asked.at(-1), s.names(), s.browser.page, s.browser.fin()]).toEqual(['B:1', ['B', 'A'], 1, false]);
    expect(await s.browser.back()).toBe('listed');
    // The call before this one listed A, the last folder of the trail. With nothing above it,
    // `back` empties the trail and answers "pop" instead of listing.
    expect(await s.browser.back()).toBe('pop');
    expect(s.names()).toEqual([]);
  });

  it('sets each row\'s icon after a listing', async () => {
    const s = setup();
    await s.browser.enter(A);
    expect(s.browser.rows().map((node) => node.icon)).toEqual(['general', 'pdf']);
  });

  describe('breadcrumb', () => {
    it('lists the parents up to the first folder, then the private-files title, and leaves the trail alone', async () => {
      const { browser, names } = await threeDown();
      // The current folder C isn't among the crumbs. The last entry is not a folder of the trail:
      // it carries `ROOT_PARENT` as its reference.
      expect(browser.breadcrumb('Your private files').map((entry) => [entry.name, entry.nodeRef === ROOT_PARENT])).toEqual([
        ['B', false],
        ['A', false],
        ['Your private files', true],
      ]);
      expect(names()).toEqual(['C', 'B', 'A']);
    });

    // Picking A cuts the trail from C, B, A to A with a single listing and no stop at B. The title
    // answers "pop" without a request and leaves the trail alone; closing with nothing lists C
    // again.
    it.each<[string, (crumbs: DocumentNode[]) => DocumentNode | undefined, string, string[], string[]]>([
      ['a folder', (crumbs) => crumbs[1], 'listed', ['A'], ['A:1']],
      ['the title', (crumbs) => crumbs[2], 'pop', ['C', 'B', 'A'], []],
      ['nothing', () => undefined, 'listed', ['C', 'B', 'A'], ['C:1']],
    ])('closed with %s', async (_case, pick, move, trail, asked) => {
      const s = await threeDown();
      const crumbs = s.browser.breadcrumb('Your private files');
      expect(await s.browser.breadcrumbClosed(pick(crumbs))).toBe(move);
      expect(s.names()).toEqual(trail);
      expect(s.asked).toEqual(asked);
    });

    it('reloads the current folder without placeholders when closed with nothing', async () => {
      const s = await threeDown();
      // Not awaited yet, since `loading` has to stay false while the reload is running.
      const closed = s.browser.breadcrumbClosed(undefined);
      expect(s.browser.loading()).toBe(false);
      await closed;
    });
  });

  it('a document opened from the rows leaves rows, trail and paging as they are', async () => {
    const s = await threeDown();
    // These two calls read page 2 and the empty page 3, which sets `fin`. Opening a document must
    // not reset that, or the finished list would ask for pages again.
    await s.browser.next();
    await s.browser.next();
    expect(s.browser.fin()).toBe(true);
    await s.browser.tap(s.browser.rows()[3]!);
    expect([s.opened, s.browser.fin(), s.browser.rows().length, s.names()]).toEqual([['c3.pdf'], true, 60, ['C', 'B', 'A']]);
  });

  it('entered with a document, opens it at once; the trail stays empty and back pops', async () => {
    const s = setup();
    await s.browser.enter(doc('Manual.pdf'));
    // No folder is listed, so `current` stays null, and the placeholders must not be left on.
    expect([s.opened, s.asked, s.browser.current(), s.browser.loading()]).toEqual([['Manual.pdf'], [], null, false]);
    expect(await s.browser.back()).toBe('pop');
  });

  it('opens a "folder" that carries a MIME type as a document', async () => {
    const s = setup();
    await s.browser.enter(A);
    await s.browser.tap({ ...folder('typed'), mimetype: 'application/pdf' });
    expect(s.opened).toEqual(['typed']);
    expect(s.names()).toEqual(['A']);
  });

  // A rejected read and an answer without `nodes` have to end alike. `mockImplementationOnce`
  // spoils just the next listing and leaves no note in `asked`; the one after it comes from the
  // folder tree again.
  describe.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['answers without a node list', () => Promise.resolve({ response: {} } as DocumentNodesAnswer)],
  ])('a listing that %s', (_case, answer) => {
    it('back moves up all the same: the folder shows as failed, and back goes on from there', async () => {
      const s = await threeDown();
      s.read.mockImplementationOnce(answer);
      // The move up doesn't depend on the answer: B becomes current though its listing fails, and
      // none of C's rows are left under its name. The next `back` therefore goes from B to A.
      await s.browser.back();
      expect([s.browser.current()?.name, s.names(), s.browser.rows().length, s.browser.state()]).toEqual(['B', ['B', 'A'], 0, 'failed']);
      expect(s.browser.canPage()).toBe(false);
      await s.browser.back();
      expect([s.browser.current()?.name, s.names(), s.browser.state()]).toEqual(['A', ['A'], 'loaded']);
      expect(await s.browser.back()).toBe('pop');
    });

    it('a tapped folder shows as failed; the retry lists it', async () => {
      const s = await threeDown();
      await s.browser.back();
      s.read.mockImplementationOnce(answer);
      await s.browser.tap(C);
      expect([s.browser.current()?.name, s.browser.rows(), s.browser.state()]).toEqual(['C', [], 'failed']);
      // Lists the folder that failed, not the one shown before it: the first page of C, 50 of its
      // 60 documents.
      await s.browser.retry();
      expect([s.browser.current()?.name, s.browser.rows().length, s.browser.state()]).toEqual(['C', 50, 'loaded']);
    });

    it('the entry folder shows as failed, not as its own row', async () => {
      const s = setup();
      s.read.mockImplementationOnce(answer);
      await s.browser.enter(A);
      expect([s.browser.current()?.name, s.browser.rows(), s.browser.state()]).toEqual(['A', [], 'failed']);
      // The failed folder is the only one in the trail, so there is no parent to list.
      expect(await s.browser.back()).toBe('pop');
    });

    it('a reload of the folder shown keeps its rows', async () => {
      const s = await threeDown();
      s.read.mockImplementationOnce(answer);
      // Closing with nothing reloads C. Its 50 rows may stay despite the failure because they
      // belong to the same folder; after a move to another folder they would be wrong.
      await s.browser.breadcrumbClosed(undefined);
      expect([s.browser.current()?.name, s.browser.rows().length, s.browser.state()]).toEqual(['C', 50, 'failed']);
    });

    it('a later page keeps the rows and waits for its retry', async () => {
      const s = await threeDown();
      s.read.mockImplementationOnce(answer);
      await s.browser.next();
      // A failed further page shows in `moreFailed`, while `state` stays "loaded" for the rows
      // already there. `canPage` turns false, so `next` sends nothing until `retryMore` asks for
      // the same page, C:2, again.
      expect([s.browser.rows().length, s.browser.moreFailed(), s.browser.canPage(), s.browser.state()]).toEqual([50, true, false, 'loaded']);
      await s.browser.next();
      expect(s.asked).toEqual([]);
      await s.browser.retryMore();
      expect([s.browser.rows().length, s.browser.moreFailed(), s.asked]).toEqual([60, false, ['C:2']]);
    });
  });

  it('drops a late page of a folder left meanwhile', async () => {
    const s = await threeDown();
    const late = deferred<DocumentNodesAnswer>();
    // Page 2 of C is held back until `back` has listed B. If the late answer were still taken, its
    // document would be added to B's rows.
    s.read.mockImplementationOnce(() => late.promise);
    const more = s.browser.next();
    await s.browser.back();
    late.resolve({ response: { nodes: [doc('late.pdf')] } });
    await more;
    expect(s.browser.rows().map((node) => node.name)).toEqual(['C', 'b.pdf']);
  });

  it('asks for no further page while a listing is on its way', async () => {
    const s = await threeDown();
    const slow = deferred<DocumentNodesAnswer>();
    s.read.mockImplementationOnce(() => slow.promise);
    // Remembers how many reads the way down took, so only those made from here on are compared.
    const calls = s.read.mock.calls.length;
    const first = s.browser.next();
    // Returns without a read while the first call is pending. If it waited for that call instead,
    // the test would hang, as the answer is released only on the next line.
    await s.browser.next();
    slow.resolve({ response: { nodes: [] } });
    await first;
    expect(s.read.mock.calls.slice(calls).map(([query]) => query.page)).toEqual([2]);
  });

  it('an empty folder shows the empty block and ends paging', async () => {
    const s = setup();
    // The folder table has no entry for this name, so page 1 comes back with no nodes. That counts
    // as empty, not as failed, and ends paging at once.
    await s.browser.enter(folder('empty'));
    expect([s.browser.emptyResults(), s.browser.fin(), s.browser.loading()]).toEqual([true, true, false]);
  });
});
