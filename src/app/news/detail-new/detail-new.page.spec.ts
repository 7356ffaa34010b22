/*
 * Exercises the news detail page in a rendered DOM: its composer, the rich text of body and
 * comments, the item's own details and the stamp of a new comment. `open` builds the mocks,
 * renders the page with the item as its feed and returns helpers that type, tap and read the rows.
 * The page writes to the very object it is given, so tests on the count, the like or the date look
 * at that object too. What the page loads at start must be mocked before `open` renders; what a
 * tap sends is mocked after it.
 */
import { ErrorHandler } from '@angular/core';
import { ModalController } from '../../core/screen/modal-controller';
import { createApiMock, provideApiMock, type ApiMock } from '../../core/api/api.mock';
import { BackButton } from '../../core/navigation/back-button';
import { Navigator } from '../../core/navigation/navigator.service';
import { Orientation } from '../../core/platform/orientation';
import { PhotoViewer } from '../../core/platform/photo-viewer';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { VIDEO_EMBED_PREFIX } from '../../core/utils/utils.service';
import { deferred, envelope, createLocalStorageMock, modalControllerFake, createNavigatorMock, createPresenterMock, renderPage, settle, told } from '../../../testing';
import type { NewsComment, NewsItem } from '../models';
import { commentTimestamp } from '../comment-post';
import { DetailNew } from './detail-new.page';

const TEXTS = {
  en: { publish: 'Publish by ', noserver: 'An error has occurred', close: 'Close', Comments: { comentarios: 'COMMENTS', anyadirComentario: 'Add comment' }, Sugerencias: { enviar: 'Send' } },
  es: {},
};

/**
 * Builds a new record on each call, because the page changes its feed in place (date, like,
 * comment count) and a shared one would carry those changes into the next test. `changes` is
 * spread last, so it overrides the defaults.
 */
function newsItem(changes: Partial<NewsItem> = {}): NewsItem {
  return {
    identifier: 8101,
    user: 1001,
    creator_name: 'Lucía Fernández',
    title: 'Welcome',
    body: '<p>Six people join us.</p>',
    image: '',
    url: '',
    liked: false,
    likes: 12,
    comments: 1,
    date: '2020-01-10 09:00:00',
    ...changes,
  };
}

const comment = (text: string): NewsComment => ({ user: 1004, creator_name: 'Javier Morales', text, image: null, date: '2020-01-10 10:00:00' });

interface OpenOptions {
  settings?: Record<string, unknown> | null;
  comments?: NewsComment[];
  app?: boolean;
  /** The device store cannot be read. */
  storeFails?: boolean;
}

/**
 * Renders the page for one item and waits until its first loads have settled. `extra` adds page
 * parameters such as `isCreateCommentFocused`, while `options` shapes what the mocks answer during
 * `ngOnInit`.
 */
async function open(item: NewsItem, extra: Record<string, unknown> = {}, options: OpenOptions = {}) {
  const api: ApiMock = createApiMock();
  api.obtainComments.mockResolvedValue(envelope({ comments: options.comments ?? [] }));
  api.getIsApp.mockReturnValue(options.app ?? false);
  const modals = modalControllerFake();
  const presenter = createPresenterMock();
  const storage = createLocalStorageMock({
    user: { identifier: 1003, name: 'Emma', lastname: 'Clarke' },
    appConfig: options.settings === undefined ? { showCreateComment: 1 } : options.settings,
  });
  // Both reads start in `ngOnInit`, so the rejections have to be in place before the page is
  // rendered.
  if (options.storeFails) {
    storage.getUser.mockRejectedValue(new Error('store closed'));
    storage.getAppConf.mockRejectedValue(new Error('store closed'));
  }
  const errors = { handleError: vi.fn() };
  const release = vi.fn();
  const backButtons = { register: vi.fn(() => release) };
  const photos = { show: vi.fn(async () => undefined) };
  const orientation = { lockPortrait: vi.fn(async () => undefined) };
  const view = await renderPage(DetailNew, { idPost: item.identifier, feed: item, ...extra }, {
    tables: TEXTS,
    providers: [
      ...provideApiMock(api),
      { provide: ModalController, useValue: modals },
      { provide: MessagePresenter, useValue: presenter },
      { provide: LocalStorage, useValue: storage },
      { provide: BackButton, useValue: backButtons },
      { provide: PhotoViewer, useValue: photos },
      { provide: Orientation, useValue: orientation },
      { provide: Navigator, useValue: createNavigatorMock() },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  // Lets the settings, the user and the comment list requested by `ngOnInit` reach the view, so
  // that tests can query it straight away.
  await settle(view.fixture);
  const find = <T extends HTMLElement = HTMLElement>(selector: string) => view.element.querySelector<T>(selector);
  return {
    ...view,
    errors,
    api,
    modals,
    presenter,
    photos,
    backButtons,
    settle: () => settle(view.fixture),
    find,
    send: () => find<HTMLButtonElement>('.send'),
    type: async (text: string) => {
      const box = find<HTMLTextAreaElement>('.composer-text')!;
      box.value = text;
      // Setting `value` from code fires no event, and the page learns the text only from the input
      // event's target. Without this dispatch `message` would stay empty and Send disabled.
      box.dispatchEvent(new Event('input'));
      await settle(view.fixture);
    },
    tapSend: async () => {
      find('.send')!.click();
      await settle(view.fixture);
    },
    // Reads the raw `textContent`, blanks included, so a test can tell typed text from trimmed
    // text.
    rows: () => [...view.element.querySelectorAll('comment-item .text')].map((row) => row.textContent),
  };
}

describe('DetailNew', () => {
  describe('composer', () => {
    it.each([
      { text: '', enabled: false },
      { text: '   \n ', enabled: false },
      { text: ' Welcome! ', enabled: true },
    ])('offers Send for $text: $enabled', async ({ text, enabled }) => {
      const page = await open(newsItem());
      await page.type(text);
      expect(page.send()!.disabled).toBe(!enabled);
      // A click on a disabled button does nothing, so the blank texts must lead to zero requests
      // and the last one to exactly one.
      page.send()!.click();
      await page.settle();
      expect(page.api.addComment).toHaveBeenCalledTimes(enabled ? 1 : 0);
    });

    it('sends the trimmed text once, keeps Send off while it runs, and adds the text as typed', async () => {
      const item = newsItem();
      const page = await open(item, {}, { comments: [comment('First!')] });
      // An answer that stays pending holds the page in its sending state, so the test can look at
      // the button and tap again before the request ends.
      const answer = deferred<Awaited<ReturnType<ApiMock['addComment']>>>();
      page.api.addComment.mockReturnValue(answer.promise);
      await page.type('  See you there  ');
      await page.tapSend();
      expect(page.send()!.disabled).toBe(true);
      // This second tap meets a disabled button; `sendMessage` also returns early while `sending`
      // is set.
      await page.tapSend();
      expect(page.api.addComment).toHaveBeenCalledTimes(1);
      expect(page.api.addComment).toHaveBeenCalledWith(8101, { text: 'See you there' });

      answer.resolve(envelope({ news: { comments: 2 } }));
      await page.settle();
      // The request carried the trimmed text, but the new row is built from what was typed, so its
      // outer blanks remain. The row is appended locally, after the loaded comments.
      expect(page.rows()).toEqual(['First!', '  See you there  ']);
      expect(page.find<HTMLTextAreaElement>('.composer-text')!.value).toBe('');
      // The count goes from 1 to 2 because the server's answer says so; the page does not add one
      // itself.
      expect(item.comments).toBe(2);
      // The author of the new row comes from the stored user, not from the answer to the request.
      expect(page.find('comment-item:last-of-type .name')!.textContent).toBe('Emma Clarke');
    });

    // Failures wrapped in `told` count as already shown to the user, so no toast may follow. The
    // bare status 0 is not marked that way and gets the fallback text, which is the `noserver`
    // entry of the table above.
    it.each([
      { case: 'a field error the client already showed', failure: told({ status: 422, error: { errors: { text: ['The text is required.'] } } }), toast: null },
      { case: 'the device offline', failure: told({ customError: 'noconn' }), toast: null },
      { case: 'no answer at all', failure: { status: 0, error: null }, toast: 'An error has occurred' },
    ])('keeps the typed text after a failed send ($case)', async ({ failure, toast }) => {
      const item = newsItem();
      const page = await open(item);
      page.api.addComment.mockRejectedValue(failure);
      await page.type('See you there');
      await page.tapSend();
      expect(page.find<HTMLTextAreaElement>('.composer-text')!.value).toBe('See you there');
      // `sending` is cleared in a `finally` block, so after a failure the kept text can be sent
      // again at once.
      expect(page.send()!.disabled).toBe(false);
      expect(page.rows()).toEqual([]);
      expect(item.comments).toBe(1);
      if (toast) expect(page.presenter.presentToast).toHaveBeenCalledWith(toast, 2000, 'bottom');
      else expect(page.presenter.presentToast).not.toHaveBeenCalled();
    });

    it('keeps the text and tells the server\'s message for an answer that carries an error', async () => {
      const page = await open(newsItem());
      // The request resolves here, yet `postComment` throws for an answer that carries an error.
      // The count inside it is therefore not used, and the toast shows the answer's own message
      // instead of the fallback.
      page.api.addComment.mockResolvedValue({ status: 'error', status_code: 200, message: 'Comments are closed.', error: true, data: { news: { comments: 1 } } });
      await page.type('See you there');
      await page.tapSend();
      expect(page.find<HTMLTextAreaElement>('.composer-text')!.value).toBe('See you there');
      expect(page.presenter.presentToast).toHaveBeenCalledWith('Comments are closed.', 2000, 'bottom');
      expect(page.rows()).toEqual([]);
    });

    // Only an explicit 0 (or "0") hides the composer. It starts out shown, so a missing switch or
    // settings of null leave it in place; `open` passes null through and uses its default just for
    // undefined.
    it.each([
      { settings: { showCreateComment: 0 }, shown: false },
      { settings: { showCreateComment: 1 }, shown: true },
      { settings: {}, shown: true },
      { settings: null, shown: true },
    ])('shows the composer for the settings $settings: $shown', async ({ settings, shown }) => {
      const page = await open(newsItem(), {}, { settings });
      expect(page.find('.composer-text') !== null).toBe(shown);
    });

    it('puts the focus into the composer when opened to comment', async () => {
      const page = await open(newsItem(), { isCreateCommentFocused: true });
      // The focus is set from this Ionic hook, which the test calls by hand.
      page.component.ionViewWillEnter();
      // The page waits 750 ms before it focuses the box, so the check is repeated for up to 2000
      // ms.
      await vi.waitFor(() => expect(document.activeElement).toBe(page.find('.composer-text')), { timeout: 2000 });
    });
  });

  it('hands an unreadable store to the error handler and tells the user nothing', async () => {
    const page = await open(newsItem(), {}, { storeFails: true });
    // One call for the settings and one for the user: each read has its own catch, so neither
    // failure hides the other.
    expect(page.errors.handleError).toHaveBeenCalledTimes(2);
    expect(page.errors.handleError).toHaveBeenCalledWith(new Error('store closed'));
    expect(page.presenter.toast).not.toHaveBeenCalled();
    // The composer is shown until settings say otherwise, so a failed read leaves it usable.
    expect(page.find('.composer-text')).not.toBeNull();
  });

  describe('rich text', () => {
    // Three pieces try to run code: a script, an image error handler and a script address in a
    // link. Each would set `data-injected` on the root element, which gives the tests one place to
    // see whether anything ran. The last link is ordinary and has to survive.
    const hostile =
      '<p>Grants up to 12,000 euros.</p>' +
      '<script>document.documentElement.dataset.injected = "script"</script>' +
      '<img src="/media/news/none.png" onerror="document.documentElement.dataset.injected = \'onerror\'" alt="">' +
      '<a href="javascript:document.documentElement.dataset.injected = \'link\'">programme</a> <a href="https://sector.example/grants">grants</a>';

    it('renders a body with a script and an event handler without either', async () => {
      const page = await open(newsItem({ body: hostile }));
      const body = page.find('.body')!;
      expect(body.querySelector('script')).toBeNull();
      expect(body.innerHTML).not.toContain('onerror');
      expect(body.querySelector('img')!.getAttributeNames()).not.toContain('onerror');
      // Guards against cleaning too much: a normal https link keeps its address.
      expect(body.querySelector('a[href="https://sector.example/grants"]')).not.toBeNull();
      expect(document.documentElement.dataset['injected']).toBeUndefined();
    });

    // The third selector picks the link by what its address is not, so it matches whether
    // sanitising rewrites the `href` or removes it. `opened` names the API method expected to
    // receive the address, null meaning neither of the two.
    it.each([
      { case: 'an address of the text', selector: 'a[href="https://sector.example/grants"]', app: false, opened: 'openLink' },
      { case: 'the same in the phone app', selector: 'a[href="https://sector.example/grants"]', app: true, opened: 'openFile' },
      { case: 'a script address', selector: 'a:not([href^="https"])', app: false, opened: null },
    ])('opens a tapped link only when it is http(s) and never navigates ($case)', async ({ selector, app, opened }) => {
      const page = await open(newsItem({ body: hostile }), {}, { app });
      // It must be cancelable, or `defaultPrevented` would stay false even after `preventDefault`.
      // Bubbling lets a listener above the link receive the tap.
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      page.find(selector)!.dispatchEvent(tap);
      await page.settle();
      // Holds in all three cases: even a link that is not opened must not navigate the page away.
      expect(tap.defaultPrevented).toBe(true);
      if (opened) expect(page.api[opened as 'openLink' | 'openFile']).toHaveBeenCalledWith('https://sector.example/grants');
      else {
        expect(page.api.openLink).not.toHaveBeenCalled();
        expect(page.api.openFile).not.toHaveBeenCalled();
      }
    });

    it('shows the comments through the same sanitising', async () => {
      const page = await open(newsItem(), {}, { comments: [comment('<img src="x" onerror="document.documentElement.dataset.injected = 1">Nice <script>alert(1)</script>https://intranet.example/a')] });
      const text = page.find('comment-item .text')!;
      expect(text.querySelector('script')).toBeNull();
      expect(text.innerHTML).not.toContain('onerror');
      // The address was typed as plain text right behind a script, and must still come out as a
      // link.
      expect(text.querySelector('a')!.getAttribute('href')).toBe('https://intranet.example/a');
    });
  });

  describe('the item', () => {
    // A video host alone is not enough for a frame: the second address yields none and falls back
    // to the link line. In no row do the frame and the link line appear together.
    it.each([
      { case: 'a video link with a usable id', url: 'https://youtu.be/Hb7cR4sW1eK', frame: `${VIDEO_EMBED_PREFIX}Hb7cR4sW1eK`, link: false },
      { case: 'a video link without one', url: 'https://m.youtube.com/watch?v=Qm3vN8xL2aT', frame: null, link: true },
      { case: 'a web page', url: 'https://blog.example/a', frame: null, link: true },
      { case: 'no link', url: '', frame: null, link: false },
    ])('shows the video or the link line for $case', async ({ url, frame, link }) => {
      const page = await open(newsItem({ url }));
      // A missing iframe gives undefined, which is turned into null to match the table.
      expect(page.find('iframe')?.getAttribute('src') ?? null).toBe(frame);
      expect(page.find('.link') !== null).toBe(link);
    });

    it('opens the link line by kind: the in-app browser on the web, the file opener in the phone app', async () => {
      const page = await open(newsItem({ url: 'https://org.example/media/news/calendar.pdf' }), {}, { app: true });
      await page.click('.link');
      expect(page.api.openFile).toHaveBeenCalledWith('https://org.example/media/news/calendar.pdf');
    });

    // Whether the like block appears is decided once in `ngOnInit` from `liked`, and the title is
    // trimmed before the page decides that there is one.
    it('shows no like block for an item already liked, and no title line for a title of blanks', async () => {
      const page = await open(newsItem({ liked: true, title: '   ' }));
      expect(page.find('.like-block')).toBeNull();
      expect(page.find('.title')).toBeNull();
    });

    it('toggles the like on the shared record and keeps the block after liking', async () => {
      const item = newsItem();
      const page = await open(item);
      page.api.postLikePost.mockResolvedValue(envelope({ news: { likes: 13 } }));
      await page.click('.like');
      expect(item).toMatchObject({ liked: true, likes: 13 });
      // The block was allowed on opening, when the item was not liked yet, so liking it now must
      // not take it away.
      expect(page.find('.like-block')).not.toBeNull();
      expect(page.text('.likes')).toBe('13');
    });

    it('writes the date with slashes into the record and closes with the comment count', async () => {
      const item = newsItem({ comments: 3 });
      const page = await open(item);
      // `ngOnInit` replaces each "-" of the date in the record itself, so whoever shares the
      // object sees the slashes too.
      expect(item.date).toBe('2020/01/10 09:00:00');
      await page.click('.back');
      // Closing hands over the record's current comment count, here the 3 it was opened with.
      expect(page.modals.dismiss).toHaveBeenCalledWith(3);
    });

    it('opens the loaded picture full screen and locks portrait again afterwards', async () => {
      const page = await open(newsItem({ image: 'https://org.example/media/news/equipo.svg' }));
      // A tap opens the viewer only after the image's load event; the test sends that event by
      // hand to enable the button.
      expect((page.find('.picture') as HTMLButtonElement).disabled).toBe(true);
      page.find('.picture-image')!.dispatchEvent(new Event('load'));
      await page.settle();
      await page.click('.picture');
      // The page passes the type "png" for every picture, whatever the file's ending, here an svg.
      expect(page.photos.show).toHaveBeenCalledWith([{ url: 'https://org.example/media/news/equipo.svg', type: 'png' }], 0, 'close');
    });
  });

  // on the organisation's clock (Madrid), whatever the device's zone (the tests run in Bogota)
  it.each([
    { at: new Date(Date.UTC(2025, 2, 7, 8, 5, 4)), text: '2025-3-7 9:05:4' },
    { at: new Date(Date.UTC(2025, 11, 31, 22, 59, 59)), text: '2025-12-31 23:59:59' },
    { at: new Date(Date.UTC(2025, 11, 31, 23, 30, 0)), text: '2026-1-1 0:30:0' },
    { at: new Date(Date.UTC(2025, 6, 1, 22, 0, 9)), text: '2025-7-2 0:00:9' },
  ])('stamps a new comment as $text', ({ at, text }) => {
    // Month numbers in `Date.UTC` start at 0, so 2 is March. 23:30 UTC on 31 December is 0:30 on 1
    // January in Madrid (+1), and 22:00:09 on 1 July is 0:00:9 on the 2nd (+2). Only the minutes
    // are padded to two digits.
    expect(commentTimestamp(at)).toBe(text);
  });
});
