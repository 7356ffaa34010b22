/*
 * Renders the feed card in TestBed with the API, session storage, navigator and message presenter
 * replaced by mocks, then clicks its elements and checks the calls, the emitted deletion reports
 * and the resulting DOM. Each test builds its card through renderCard, which returns the mocks
 * next to DOM helpers. The card works on the very record a test passes in, so tests can also
 * inspect that object after a click. Replies set on a mock after rendering still count for
 * requests that are sent only on a click.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { createApiMock, provideApiMock, type ApiMock } from '../../core/api/api.mock';
import { Navigator } from '../../core/navigation/navigator.service';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { VIDEO_EMBED_PREFIX } from '../../core/utils/utils.service';
import { deferred, envelope, createLocalStorageMock, createPresenterMock, settle, translationStub } from '../../../testing';
import type { NewsDeletion, NewsItem } from '../models';
import { FeedCardComponent } from './news-card.component';

const TEXTS = { en: { Sugerencias: { deleting: 'Removing' }, Comments: { editNew: 'Edit' } }, es: {} };

/**
 * The default author is 1001 while renderCard signs in 2002, so an item is somebody else's unless
 * a test says otherwise. The changes are spread last, so an explicit `user: undefined` overwrites
 * the default instead of being ignored.
 */
function newsItem(changes: Partial<NewsItem> = {}): NewsItem {
  return {
    identifier: 8101,
    user: 1001,
    user_photo: 'https://org.example/media/avatars/1001.svg',
    creator_name: 'Lucía Fernández',
    title: 'Welcome',
    body: '<p>Six people join us.</p>',
    image: '',
    url: '',
    liked: false,
    likes: 12,
    comments: 2,
    date: '2020-01-10 09:00:00',
    ...changes,
  };
}

/**
 * Builds the card and waits until it has settled. Leaving out `user` signs in 2002, while an
 * explicit null is kept as a session without user. `modal` plays the part of the opened page: it
 * gets the page name and params, and its return value is the modal's result.
 */
async function renderCard(item: NewsItem, options: { user?: { identifier: number | string } | null; modal?: (name: string, params?: Record<string, unknown>) => unknown } = {}) {
  const api: ApiMock = createApiMock();
  const storage = createLocalStorageMock({ user: options.user === undefined ? { identifier: 2002, name: 'Ana' } : options.user });
  // Without a `modal` option the promise resolves to undefined, which the card takes as a page
  // closed without a result.
  const navigator = { openModal: vi.fn(async (name: string, params?: Record<string, unknown>) => options.modal?.(name, params)) };
  const presenter = createPresenterMock();
  const overlay = { dismiss: vi.fn(async () => undefined) };
  // One overlay object is handed out for the whole test, so a report can be checked by identity
  // for carrying exactly this one.
  presenter.presentLoadingCustom.mockReturnValue(overlay);
  // Closing through the presenter is forwarded to the overlay, so the single `overlay.dismiss` spy
  // tells whether it was closed.
  presenter.dismissLoadingCustom.mockImplementation(async (handle) => handle?.dismiss());
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...translationStub(TEXTS),
      ...provideApiMock(api),
      { provide: LocalStorage, useValue: storage },
      { provide: Navigator, useValue: navigator },
      { provide: MessagePresenter, useValue: presenter },
    ],
  });
  // The language has to be in place first: the card reads its deletion text with `instant`, which
  // does not wait for a table to load.
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  const fixture = TestBed.createComponent(FeedCardComponent);
  // `feed` is a required input and ngOnInit reads it, so it must be set before the first change
  // detection.
  fixture.componentRef.setInput('feed', item);
  const reports: (NewsDeletion | null)[] = [];
  fixture.componentInstance.deleteNews.subscribe((report) => reports.push(report));
  // The own buttons and the video depend on the stored user, which arrives through a promise after
  // ngOnInit. Checking before this has settled would find neither.
  await settle(fixture);
  const element = fixture.nativeElement as HTMLElement;
  const find = (selector: string) => element.querySelector<HTMLElement>(selector);
  return {
    api,
    storage,
    navigator,
    presenter,
    overlay,
    reports,
    element,
    find,
    settle: () => settle(fixture),
    click: async (selector: string) => {
      // The element is looked up at the moment of the click, and a selector that matches nothing
      // throws, so a missing button fails the test instead of passing unnoticed.
      find(selector)!.click();
      await settle(fixture);
    },
    likeButton: () => find('.like') as HTMLButtonElement,
  };
}

describe('FeedCardComponent', () => {
  describe('own items', () => {
    it.each([
      { case: 'the same number', user: 1001, own: true },
      { case: 'the number as text', user: '1001', own: true },
      { case: 'another person', user: 1002, own: false },
    ])('offers edit and delete only on the user\'s own item ($case)', async ({ user, own }) => {
      const card = await renderCard(newsItem({ user }), { user: { identifier: 1001 } });
      expect(!!card.find('.edit')).toBe(own);
      expect(!!card.find('.delete')).toBe(own);
    });

    it('never reads the session for an item without author: no own buttons, no video, the author opens nothing', async () => {
      // The link names a valid video on purpose. ngOnInit returns before reading the session when
      // there is no author, and the video is set only after that read, so even this link yields no
      // iframe.
      const card = await renderCard(newsItem({ user: undefined, url: 'https://www.youtube.com/watch?v=Qm3vN8xL2aT' }), { user: { identifier: 1001 } });
      expect(card.storage.getUser).not.toHaveBeenCalled();
      expect(card.find('.edit')).toBeNull();
      expect(card.find('iframe')).toBeNull();
      await card.click('.author-name');
      expect(card.api.obtenerDetailUser).not.toHaveBeenCalled();
    });

    it('deletes after exactly "yes": the report carries the record and the open overlay', async () => {
      const item = newsItem();
      // Only the confirmation page answers "yes"; any other page opened by mistake would return
      // undefined.
      const card = await renderCard(item, { user: { identifier: 1001 }, modal: (name) => (name === 'PopUpDelete' ? 'yes' : undefined) });
      await card.click('.delete');
      expect(card.navigator.openModal).toHaveBeenCalledWith('PopUpDelete');
      expect(card.presenter.presentLoadingCustom).toHaveBeenCalledWith('crescent', 'Removing', 80000);
      expect(card.api.deleteNewPost).toHaveBeenCalledWith(8101);
      expect(card.reports).toHaveLength(1);
      // `toBe` asks for the same object, not an equal copy.
      expect(card.reports[0]!.data).toBe(item);
      expect(card.reports[0]!.load).toBe(card.overlay);
      // After a successful deletion the card leaves the overlay open and passes it on in `load`;
      // only the failure path closes it here.
      expect(card.overlay.dismiss).not.toHaveBeenCalled();
    });

    // "YES" is in the list because the card compares with `!== 'yes'`, so case matters and a
    // merely truthy answer does not delete.
    it.each([null, undefined, 'no', 'YES'])('sends nothing when the pop-up closes with %s', async (answer) => {
      const card = await renderCard(newsItem(), { user: { identifier: 1001 }, modal: () => answer });
      await card.click('.delete');
      expect(card.api.deleteNewPost).not.toHaveBeenCalled();
      expect(card.reports).toEqual([]);
    });

    it('closes the overlay and reports nothing deleted when the deletion fails', async () => {
      const card = await renderCard(newsItem(), { user: { identifier: 1001 }, modal: () => 'yes' });
      // Setting the rejection after rendering is early enough, since the deletion is requested
      // only once the pop-up has answered.
      card.api.deleteNewPost.mockRejectedValue({ status: 403, error: { message: 'Only the author' } });
      await card.click('.delete');
      expect(card.overlay.dismiss).toHaveBeenCalled();
      // The failure is still reported, as a single null, so the receiver learns that the attempt
      // has ended.
      expect(card.reports).toEqual([null]);
    });

    // Only an object replaces the record shown. The string "yes" and null both leave the old body
    // in place.
    it.each([
      { case: 'the edited record', result: newsItem({ body: '<p>Edited text</p>' }), body: 'Edited text' },
      { case: '"yes" (published into a hidden category)', result: 'yes', body: 'Six people join us.' },
      { case: 'nothing', result: null, body: 'Six people join us.' },
    ])('after editing, shows what the editor hands back: $case', async ({ result, body }) => {
      const card = await renderCard(newsItem(), { user: { identifier: 1001 }, modal: () => result });
      await card.click('.edit');
      expect(card.navigator.openModal).toHaveBeenCalledWith('PostNew', { feed: expect.objectContaining({ identifier: 8101 }) });
      expect(card.find('.body')!.textContent).toBe(body);
    });
  });

  describe('like', () => {
    it('flips the heart at once, takes the count from the answer, and sends once for two quick taps', async () => {
      const item = newsItem();
      const card = await renderCard(item);
      // The answer is held back so the state during the request can be seen: red heart, locked
      // button and still the old count of 12.
      const answer = deferred<Awaited<ReturnType<ApiMock['postLikePost']>>>();
      card.api.postLikePost.mockReturnValue(answer.promise);

      card.likeButton().click();
      await card.settle();
      expect(card.likeButton().disabled).toBe(true);
      expect(card.find('.like img')!.getAttribute('src')).toBe('assets/icon/ic-likes-red.svg');
      expect(card.find('.likes')!.textContent).toBe('12');
      // The button is disabled by now and a disabled button ignores `click()`, so the second tap
      // adds no request.
      card.likeButton().click();
      await card.settle();
      expect(card.api.postLikePost).toHaveBeenCalledTimes(1);

      answer.resolve(envelope({ news: { likes: 13 } }));
      await card.settle();
      expect(card.likeButton().disabled).toBe(false);
      // The count is the 13 from the answer, written into the test's own record; the card does not
      // add 1 to 12 itself.
      expect(item).toMatchObject({ liked: true, likes: 13 });
      expect(card.find('.likes')!.textContent).toBe('13');
    });

    // The item starts as liked, so the tap first turns the mark off and the failure has to turn it
    // on again. An answer that arrives without a numeric count takes the same path as a rejected
    // request.
    it.each([
      { case: 'a failed request', fail: true, answer: null },
      { case: 'an answer without the count', fail: false, answer: envelope({ news: {} }) },
    ])('puts the heart back and keeps the count after $case', async ({ fail, answer }) => {
      const item = newsItem({ liked: true });
      const card = await renderCard(item);
      if (fail) card.api.postLikePost.mockRejectedValue({ customError: 'noconn' });
      else card.api.postLikePost.mockResolvedValue(answer as never);
      await card.click('.like');
      expect(item).toMatchObject({ liked: true, likes: 12 });
      expect(card.find('.like img')!.getAttribute('src')).toBe('assets/icon/ic-likes-red.svg');
      expect(card.likeButton().disabled).toBe(false);
    });
  });

  describe('detail', () => {
    it('opens the detail with the record itself and shows what the detail changed in it', async () => {
      const item = newsItem();
      // The fake detail page changes the record it was given, as the real one may, and returns the
      // comment count. The new likes and heart can reach the card only through the shared object,
      // because the result carries nothing but the 4.
      const card = await renderCard(item, {
        modal: (name, params) => {
          const shared = params!['feed'] as NewsItem;
          shared.liked = true;
          shared.likes = 13;
          shared.comments = 4;
          return 4;
        },
      });
      await card.click('.comment');
      expect(card.navigator.openModal).toHaveBeenCalledWith('DetailNew', { isCreateCommentFocused: true, idPost: 8101, feed: item });
      expect(card.find('.comments')!.textContent).toBe('4');
      expect(card.find('.likes')!.textContent).toBe('13');
      expect(card.find('.like img')!.getAttribute('src')).toBe('assets/icon/ic-likes-red.svg');

      // The same page opens from the text, but without the focus on the comment field; only that
      // flag differs between the two clicks.
      await card.click('.content');
      expect(card.navigator.openModal).toHaveBeenLastCalledWith('DetailNew', { isCreateCommentFocused: false, idPost: 8101, feed: item });
    });
  });

  describe('content', () => {
    // In the second case a space follows each closing block tag before the tags go; without it the
    // text would read "hours.8:00". In the last case the inserted spaces are all that remains, and
    // trimming leaves an empty text.
    it.each([
      {
        case: 'markup, a script and a handler',
        body: '<p>Read <b>this</b>: https://intranet.example/a</p><script>document.documentElement.dataset.injected = "card"</script><img src="x" onerror="document.documentElement.dataset.injected = \'card\'">',
        text: 'Read this: https://intranet.example/a',
      },
      { case: 'paragraphs and entities', body: '<p>Summer hours.</p><ul><li>8:00&nbsp;to 15:00</li><li>Shops &amp; desks</li></ul>', text: 'Summer hours. 8:00 to 15:00 Shops & desks' },
      { case: 'markup only', body: '<p><br></p>', text: '' },
    ])('shows the body as plain text ($case): no markup, no links', async ({ body, text }) => {
      const card = await renderCard(newsItem({ body }));
      const shown = card.find('.body')!;
      expect(shown.textContent).toBe(text);
      expect(shown.children).toHaveLength(0);
      // The script and the error handler in the first body would both set this attribute on the
      // document root, so its absence shows that neither ran.
      expect(document.documentElement.dataset['injected']).toBeUndefined();
    });

    // The short link is accepted with a list parameter behind its id, while the mobile host and
    // the extra `&t=30` give no frame. The id `Qm3vN8x"><b` has the right length of 11 and is
    // refused for its characters alone.
    it.each([
      { link: 'https://www.youtube.com/watch?v=Qm3vN8xL2aT', frame: `${VIDEO_EMBED_PREFIX}Qm3vN8xL2aT` },
      { link: 'https://youtu.be/Hb7cR4sW1eK&list=PL123', frame: `${VIDEO_EMBED_PREFIX}Hb7cR4sW1eK` },
      { link: 'https://m.youtube.com/watch?v=Qm3vN8xL2aT', frame: null },
      { link: 'https://www.youtube.com/watch?v=Qm3vN8xL2aT&t=30', frame: null },
      { link: 'https://www.youtube.com/watch?v=Qm3vN8x"><b', frame: null },
      { link: 'https://blog.example/video', frame: null },
    ])('shows a video frame for $link: $frame', async ({ link, frame }) => {
      const card = await renderCard(newsItem({ url: link }));
      // A missing iframe is turned into null, so one comparison covers both outcomes.
      expect(card.find('iframe')?.getAttribute('src') ?? null).toBe(frame);
      if (frame) expect(card.find('.video-still')!.getAttribute('src')).toMatch(/^https:\/\//);
    });

    it('shows the picture only once it has loaded, the placeholder until then and after a failure', async () => {
      const card = await renderCard(newsItem({ image: 'https://org.example/media/news/equipo.svg' }));
      const picture = card.find('.picture')!;
      expect(picture.classList.contains('loaded')).toBe(false);
      // The load and error events are dispatched by hand, so the result does not depend on
      // fetching the picture.
      card.find('.picture-image')!.dispatchEvent(new Event('load'));
      await card.settle();
      expect(picture.classList.contains('loaded')).toBe(true);
      card.find('.picture-image')!.dispatchEvent(new Event('error'));
      await card.settle();
      expect(picture.classList.contains('loaded')).toBe(false);
    });
  });
});
