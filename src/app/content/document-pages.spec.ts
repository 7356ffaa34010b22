/*
 * Renders the private-files page against mocked API, presenter and saved-documents services and
 * checks what the user sees when a listing or an opening goes wrong. The `browser` helper enters
 * the page with a folder, so the first listing has already run when a test starts to look. Listing
 * tests swap the folder answer; the opening test lists one PDF, then swaps the document answer
 * before tapping its row.
 */
import { SavedDocuments } from '../core/platform/saved-documents';
import { createApiMock, createPresenterMock, failuresOf, ionicOverlayFakes, provideApiMock, providePresenterMock, renderPage, settle, told } from '../../testing';
import type { DocumentNode } from './documents';
import { ListPrivateFilesNav } from './list-private-files-nav/list-private-files-nav.page';

const TEXTS = {
  en: {
    PrivateFiles: { privateFileModalTitle: 'Your private files', emptyResults: 'No file available yet' },
    openDocument: 'Opening document...',
    unreadable: "The server's answer could not be read.",
    loadFailed: 'This could not be loaded.',
    moreFailed: 'More could not be loaded.',
    retry: 'Retry',
  },
};

const folder: DocumentNode = { nodeRef: 'workspace://SpacesStore/nominas', name: 'Nóminas', type: 'folder', mimetype: null };
const pdf: DocumentNode = { nodeRef: 'workspace://SpacesStore/enero', name: 'enero.pdf', type: 'content', mimetype: 'application/pdf' };

async function browser(list: () => Promise<unknown>) {
  const api = createApiMock();
  api.getFilesAlfresco.mockImplementation(list as never);
  // Outside the app the page takes its download branch, so an untouched `download` mock shows that
  // the opening stopped before its bytes were handed over.
  api.getIsApp.mockReturnValue(false);
  const presenter = createPresenterMock();
  const documents = { download: vi.fn(), saveAndOpen: vi.fn() };
  const view = await renderPage(ListPrivateFilesNav, { file: folder }, {
    tables: TEXTS,
    providers: [...provideApiMock(api), ...providePresenterMock(presenter), { provide: SavedDocuments, useValue: documents }, ...ionicOverlayFakes().providers],
  });
  await settle(view.fixture);
  return { view, api, presenter, documents, toasts: () => presenter.toast.mock.calls.map(([text]) => text), shows: () => view.element.textContent ?? '' };
}

describe('document-server browser page', () => {
  it('a failed listing shows as failed with a retry, not as an empty folder', async () => {
    // Read at each call, so one mock can fail the first listing and answer the retry.
    let fail = true;
    const ctx = await browser(async () => {
      if (fail) throw told(failuresOf.dropped());
      return { response: { nodes: [pdf] } };
    });
    expect(ctx.view.text('.load-failed-text')).toBe('This could not be loaded.');
    // A failed listing has no rows either; this guards the order in which the browser's state
    // tests failed before empty.
    expect(ctx.shows()).not.toContain('No file available yet');
    fail = false;
    await ctx.view.click('.load-retry');
    await settle(ctx.view.fixture);
    expect(ctx.view.text('.node-name')).toBe('enero.pdf');
  });

  it('an answer without its node list is told as unreadable, once', async () => {
    const ctx = await browser(async () => ({ response: {} }));
    // One toast exactly: the page tells the failure and rethrows it, and the browser turns the
    // throw into its failed state without telling it again.
    expect(ctx.toasts()).toEqual(["The server's answer could not be read."]);
    expect(ctx.view.text('.load-failed-text')).toBe('This could not be loaded.');
  });

  // '%%%' lies outside the Base64 alphabet, so decoding gives null and the page tells it. The
  // rejected fetch also passes through the failure reporter, which is expected to add no toast.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['a document that cannot be decoded is told as unreadable', async () => ({ response: { base64: '%%%', name: 'enero.pdf', mimetype: 'application/pdf' } }), ["The server's answer could not be read."]],
    ['a failed fetch is told by the pipeline only', () => Promise.reject(told(failuresOf.dropped())), []],
  ])('%s; the opening overlay closes', async (_case, fetch, toasts) => {
    const ctx = await browser(async () => ({ response: { nodes: [pdf] } }));
    ctx.api.getFileAlfresco.mockImplementation(fetch as never);
    await ctx.view.click('.node-row');
    await settle(ctx.view.fixture);
    expect(ctx.toasts()).toEqual(toasts);
    expect(ctx.documents.download).not.toHaveBeenCalled();
    // Both cases leave the opening by an early return, so `dismissed` depends on the page's
    // finally block.
    expect(ctx.presenter.opened).toEqual([{ text: 'Opening document...', dismissed: true }]);
  });
});
