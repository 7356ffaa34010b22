/*
 * Exercises a comment row and the comments page in a zoneless TestBed, against mocks for the api,
 * storage, navigation, messages and overlays. The helpers renderRow and openPage set up the mocked
 * answers, create the component, let it settle and hand back the mocks beside small DOM readers. A
 * test then acts on the DOM and checks both what is shown and which calls went out. Answers needed
 * while the component initialises must be in place before it is created, whereas those for sending
 * can still be arranged afterwards.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '../../core/screen/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { createApiMock, provideApiMock, type ApiMock } from '../../core/api/api.mock';
import { ImageAdquisitionService } from '../../core/images/image-adquisition.service';
import { Navigator } from '../../core/navigation/navigator.service';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { deferred, envelope, createLocalStorageMock, modalControllerFake, createNavigatorMock, overlayControllerFake, createPresenterMock, renderPage, settle, translationStub, told } from '../../../testing';
import type { NewsComment } from '../models';
import { CommentItemComponent } from './comment-item/comment-item.component';
import { ListComment, PICTURE_FAILED } from './list-comment.page';

/**
 * Only the English table holds words, and renderRow switches to English before it creates the row,
 * so labels do not depend on the default language.
 */
const TEXTS = { en: { close: 'Close', pullto: 'Pull to update', Comments: { comentarios: 'COMMENTS', anyadirComentario: 'Add comment', anyadirImagen: 'Add image' }, Sugerencias: { enviar: 'Send' } }, es: {} };

/**
 * The changes are spread last and so win over the defaults. The default author 1004 differs from
 * the signed-in user 1003 of both helpers, which makes an unchanged comment a colleague's.
 */
const comment = (changes: Partial<NewsComment> = {}): NewsComment => ({ user: 1004, creator_name: 'Javier Morales', text: 'Welcome!', image: null, date: '2020-01-10 10:00:00', ...changes });

describe('CommentItemComponent', () => {
  // Left-out options mean the web rather than the app, a signed-in user 1003 and an author without
  // a photo. Because of the ?? fallback, a photo of null and no photo option give the same answer.
  async function renderRow(entry: NewsComment, options: { photo?: string | null; own?: number; app?: boolean } = {}) {
    const api: ApiMock = createApiMock();
    api.getIsApp.mockReturnValue(options.app ?? false);
    api.obtenerProfilePhoto.mockResolvedValue(envelope({ photo_url: options.photo ?? null }));
    // The answer echoes the entry's own user, so the profile test can expect the same identifier
    // back in the same type, text or number.
    api.obtenerDetailUser.mockResolvedValue(envelope({ user: { identifier: entry.user, name: 'Javier' } }));
    const navigator = createNavigatorMock();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        ...translationStub(TEXTS),
        ...provideApiMock(api),
        { provide: Navigator, useValue: navigator },
        { provide: LocalStorage, useValue: createLocalStorageMock({ user: { identifier: options.own ?? 1003 } }) },
      ],
    });
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    const fixture = TestBed.createComponent(CommentItemComponent);
    // The input is set before the first settle, so the row already has its comment when it
    // initialises.
    fixture.componentRef.setInput('comment', entry);
    await settle(fixture);
    const element = fixture.nativeElement as HTMLElement;
    return { api, navigator, element, settle: () => settle(fixture), find: (selector: string) => element.querySelector<HTMLElement>(selector) };
  }

  it('asks for the author\'s photo and keeps the default avatar without one', async () => {
    const row = await renderRow(comment(), { photo: null });
    expect(row.api.obtenerProfilePhoto).toHaveBeenCalledWith(1004);
    // With a null photo_url the photo element must be absent altogether, not present without a
    // source.
    expect(row.find('.avatar-photo')).toBeNull();
    expect(row.find('.avatar-default')!.getAttribute('src')).toBe('assets/img/ic-avatar-alternate.svg');
  });

  it.each([
    { case: 'own comment, key as text', user: '1003', myProfile: true },
    { case: 'a colleague\'s', user: 1004, myProfile: false },
  ])('opens the author\'s profile ($case)', async ({ user, myProfile }) => {
    // The identifier '1003' as text has to match the stored number 1003, so ownership may not
    // hinge on the type. The profile still receives the identifier in the form the comment had.
    const row = await renderRow(comment({ user }), { own: 1003 });
    row.find('.avatar')!.click();
    await row.settle();
    expect(row.navigator.openModal).toHaveBeenCalledWith('ProfileOtherPage', { perfil: { identifier: user, name: 'Javier' }, typeRanking: null, myProfile });
  });

  it('opens a link of the text in the in-app browser, also in the phone app', async () => {
    // The full stop that ends the sentence touches the address. The link has to end at ".pdf" and
    // leave that stop as plain text.
    const row = await renderRow(comment({ text: 'The list: https://intranet.example/list.pdf.' }), { app: true });
    const link = row.find('.text a')!;
    expect(link.textContent).toBe('https://intranet.example/list.pdf');
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false. Bubbling lets a listener on a surrounding element receive the tap as well.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    await row.settle();
    expect(tap.defaultPrevented).toBe(true);
    expect(row.api.openLink).toHaveBeenCalledWith('https://intranet.example/list.pdf');
    expect(row.api.openFile).not.toHaveBeenCalled();
  });

  it('shows the attached picture and a date from a day long gone as DD/MM/YYYY', async () => {
    // Day 10 and month 01 differ, so a swapped order would show as 01/10/2020 and fail the test.
    const row = await renderRow(comment({ image: 'https://org.example/media/news/cafe.svg', date: '2020-01-10 10:00:00' }));
    expect(row.find('.picture')!.getAttribute('alt')).toBe('comment image');
    expect(row.find('.date')!.textContent).toBe('10/01/2020');
  });
});

describe('ListComment', () => {
  // Without a picture option the image service answers as if the user had cancelled, so tests that
  // don't concern pictures need no setup for it.
  async function openPage(options: { picture?: Awaited<ReturnType<ImageAdquisitionService['getANewImage']>> } = {}) {
    const api = createApiMock();
    api.obtainComments.mockResolvedValue(envelope({ comments: [comment()] }));
    const sheets = overlayControllerFake();
    const images = { getANewImage: vi.fn(async () => options.picture ?? { success: false, cancelled: true }), deleteImage: vi.fn() };
    const presenter = createPresenterMock();
    const view = await renderPage(ListComment, { idPost: 8101 }, {
      tables: TEXTS,
      providers: [
        ...provideApiMock(api),
        { provide: ModalController, useValue: modalControllerFake() },
        { provide: ActionSheetController, useValue: sheets },
        { provide: ImageAdquisitionService, useValue: images },
        { provide: MessagePresenter, useValue: presenter },
        { provide: Navigator, useValue: createNavigatorMock() },
        { provide: LocalStorage, useValue: createLocalStorageMock({ user: { identifier: 1003, name: 'Emma' } }) },
      ],
    });
    await settle(view.fixture);
    // The rows function queries the DOM again on each call, so it can be compared before and after
    // a send.
    return { ...view, api, sheets, images, presenter, settle: () => settle(view.fixture), rows: () => [...view.element.querySelectorAll('comment-item .text')].map((r) => r.textContent) };
  }

  const typeComment = async (page: Awaited<ReturnType<typeof openPage>>, text: string) => {
    const box = page.element.querySelector<HTMLTextAreaElement>('.composer-text')!;
    // Assigning a value from script fires no event. The input event is what makes the page's
    // onInput copy the text into its message signal.
    box.value = text;
    box.dispatchEvent(new Event('input'));
    await page.settle();
    return box;
  };

  it('lists the item\'s comments and adds a sent text once the server took it', async () => {
    const page = await openPage();
    expect(page.api.obtainComments).toHaveBeenCalledWith(8101);
    // The deferred answer holds the request open, so the state between click and answer can be
    // checked: no new row, and a disabled button.
    const answer = deferred<Awaited<ReturnType<ApiMock['addComment']>>>();
    page.api.addComment.mockReturnValue(answer.promise);
    const box = await typeComment(page, '  See you there  ');
    await page.click('.send');
    // The request carries the trimmed text, while the row added further down keeps the spaces as
    // they were typed.
    expect(page.api.addComment).toHaveBeenCalledWith(8101, { text: 'See you there' });
    expect(page.rows()).toEqual(['Welcome!']);
    expect(page.element.querySelector<HTMLButtonElement>('.send')!.disabled).toBe(true);
    // This second click falls while the first request is pending and must not start another one.
    await page.click('.send');
    expect(page.api.addComment).toHaveBeenCalledTimes(1);
    answer.resolve(envelope({ news: { comments: 2 } }));
    await page.settle();
    expect(page.rows()).toEqual(['Welcome!', '  See you there  ']);
    expect(box.value).toBe('');
  });

  // The first case resolves normally but flags an error inside the answer, so a settled promise
  // alone is not success. The 404 has no message of its own and falls back to 'noserver'. The last
  // failure is already marked as told and must not produce a second toast.
  it.each([
    { case: 'an answer that says it failed', arrange: (api: ApiMock) => api.addComment.mockResolvedValue({ ...envelope({}), error: true, message: 'Comments are closed' } as never), toast: 'Comments are closed' },
    { case: 'a 404', arrange: (api: ApiMock) => api.addComment.mockRejectedValue({ status: 404, error: null }), toast: 'noserver' },
    { case: 'a 500 the pipeline told', arrange: (api: ApiMock) => api.addComment.mockRejectedValue(told({ status: 500, error: null })), toast: null },
  ])('keeps the text and adds nothing after $case', async ({ arrange, toast }) => {
    const page = await openPage();
    // Arranging after the page has opened is early enough, since addComment is called only on a
    // send.
    arrange(page.api);
    const box = await typeComment(page, 'See you there');
    await page.click('.send');
    await page.settle();
    expect(page.rows()).toEqual(['Welcome!']);
    expect(box.value).toBe('See you there');
    // Comparing the whole call list checks the number of toasts and their text at once; a null
    // toast expects an empty list.
    expect(page.presenter.toast.mock.calls).toEqual(toast ? [[toast]] : []);
    expect(page.element.querySelector<HTMLButtonElement>('.send')!.disabled).toBe(false);
  });

  it.each([
    { case: 'a cancel', picture: { success: false, cancelled: true }, toast: false },
    { case: 'a failure', picture: { success: false, message: 'no camera' }, toast: true },
  ])('takes no picture after $case and tells only a failure', async ({ picture, toast }) => {
    const page = await openPage({ picture });
    await page.click('.picture-button');
    const sheet = page.sheets.created[0];
    const take = (sheet.options['buttons'] as { text: string; handler?: () => unknown }[]).find((b) => b.text === 'Hacer foto')!;
    // The sheet is a fake, so nothing taps its buttons; the test finds the option by its label and
    // runs the handler itself.
    take.handler!();
    await page.settle();
    expect(page.images.getANewImage).toHaveBeenCalledWith('camara', false);
    // Both results have success set to false, so only the cancelled flag separates silence from a
    // message. The failure's own text, 'no camera', is not what the user sees.
    expect(page.presenter.presentToast).toHaveBeenCalledTimes(toast ? 1 : 0);
    if (toast) expect(page.presenter.presentToast).toHaveBeenCalledWith(PICTURE_FAILED, 2000, 'bottom');
  });
});
