/*
 * Exercises the suggestion card, the new-suggestion form and the choice of how a document opens,
 * with the API, storage and overlays replaced by fakes. The helper `card` builds a card for a
 * given user, `form` renders the page and takes it through the delayed category load, and `filled`
 * adds a title and a text so a test can go straight to sending. Tests then call the page's methods
 * or click rendered elements and compare what the fakes recorded. The helpers create new fakes on
 * each call, so call counts start from zero. The clock is faked only inside `form` and is real
 * again when it returns.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { FeatureFlags } from '../core/flags/feature-flags.service';
import { ImageAdquisitionService } from '../core/images/image-adquisition.service';
import { NoSession } from '../core/api/api-types';
import { PhotoViewer } from '../core/platform/photo-viewer';
import { PushMessaging } from '../core/platform/push';
import { LocalStorage } from '../core/storage/local-storage.service';
import { createApiMock, createLocalStorageMock, createNavigatorMock, createPresenterMock, deferred, envelope, translationStub, ionicOverlayFakes, provideApiMock, provideNavigatorMocks, providePresenterMock, renderPage, settle, told } from '../../testing';
import { openDocument } from './files-item/files-item.component';
import { SuggestionCard } from './suggestion-card/suggestion-card.component';
import { SuggestionNew } from './suggestion-new/suggestion-new.page';
import type { Suggestion } from './suggestion-format';

/**
 * A key absent here comes back from the translation as the key itself, which is why a test below
 * expects the literal message "Sugerencias.message".
 */
const TEXTS = { en: { Sugerencias: { foto: 'photo', reply: 'Reply', responsable: 'RESPONSIBLE:', notResponsable: 'No responsible assigned', tipo: 'What kind?', enviar_long: 'SEND SUGGESTION' } } };
/**
 * Has to satisfy `isPictureData`, otherwise `pedirImagen` would drop each pick and the photo tests
 * would send no attachments.
 */
const JPEG = 'data:image/jpeg;base64,/9j/4AAQ';
/**
 * The second entry covers two special cases at once: its empty description makes the band fall
 * back to the general text, and its type is the one used for the claim path.
 */
const categories = [
  { id: 1, name: 'Formación', icon: 'ic-academy', description: 'Cursos', type: 'suggestion' },
  { id: 10, name: 'Reclamar puntos', icon: 'ic-app', description: '', type: 'claim_points' },
];

describe('suggestion card', () => {
  // Passing 'fails' as the user makes the storage read reject; the default identifier 1004 is the
  // one the attachments' `created_by` is matched against.
  async function card(suggestion: Suggestion, user: object | 'fails' = { identifier: 1004 }) {
    const api = createApiMock();
    const storage = createLocalStorageMock({ user: user === 'fails' ? undefined : user });
    if (user === 'fails') storage.getUser.mockRejectedValue(new Error('locked'));
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...translationStub(TEXTS), ...provideApiMock(api), { provide: LocalStorage, useValue: storage }] });
    // The language is in place before the component is created, so the texts are there from the
    // first render.
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    const fixture = TestBed.createComponent(SuggestionCard);
    fixture.componentRef.setInput('suggestion', suggestion);
    // The card's user comes from an asynchronous storage read; this lets it finish before waiting
    // for the render that depends on it.
    await settle();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return { view: { element, text: (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? '' }, api };
  }
  // `created_by` comes as the string "1004", the number 1 and the number 1004. The first and third
  // belong to user 1004, so the match must hold across both types, and one photo is left for the
  // panel.
  const files = [
    { id: 1, url_file: 'https://demo.example/a.pdf', created_by: '1004' },
    { id: 2, url_file: 'https://demo.example/b.png', created_by: 1 },
    { id: 3, url_file: 'https://demo.example/c.jpeg', created_by: 1004 },
  ];
  const buttons = (element: HTMLElement, selector: string) => Array.from(element.querySelectorAll(`${selector} .photo-button`)).map((b) => b.textContent?.trim());

  // An empty reply still shows its block and the panel's photo, while null removes both, so the
  // card has to test for null and not for emptiness. The own photos are entries one and three of
  // the list, yet read "photo 1" and "photo 2".
  it.each<[string, Partial<Suggestion>, string[], string[]]>([
    ['a reply', { comment_owner: 'Done' }, ['photo 1', 'photo 2'], ['photo 1']],
    ['an empty reply', { comment_owner: '' }, ['photo 1', 'photo 2'], ['photo 1']],
    ['no reply', { comment_owner: null }, ['photo 1', 'photo 2'], []],
  ])('with %s: own photos under the text, the panel\'s under the reply, each numbered from 1', async (_case, extra, own, panel) => {
    const { view } = await card({ title: 'T', category: 'PRL', status: 'En estudio', colour_status: '#2563EB', files, ...extra });
    expect(buttons(view.element, '.photos:not(.panel)')).toEqual(own);
    expect(buttons(view.element, '.photos.panel')).toEqual(panel);
    expect(!!view.element.querySelector('.reply')).toBe(extra.comment_owner !== null);
  });

  it('shows the icon, the status in its own colour and "No responsible assigned"', async () => {
    const { view } = await card({ title: 'T', category: 'Formacion', status: 'En estudio', colour_status: '#7C3AED', responsible_category: '', files: [] });
    expect(view.element.querySelector('img.category-icon')?.getAttribute('src')).toBe('assets/icon/ic-app.svg');
    // The style reads back in decimal: 7C is 124, 3A is 58 and ED is 237.
    expect(view.element.querySelector<HTMLElement>('.status')!.style.color).toBe('rgb(124, 58, 237)');
    // Runs of whitespace are squeezed to one space, so line breaks between the label and its value
    // in the template do not matter.
    expect(view.text('.responsible').replace(/\s+/g, ' ')).toBe('RESPONSIBLE: No responsible assigned');
  });

  it('writes a colour that is no #RRGGBB in none, and a card whose user cannot be read has no own photos', async () => {
    const { view } = await card({ title: 'T', status: 'Pendiente', colour_status: 'red;background:url(x)', files, comment_owner: null }, 'fails');
    // A null attribute shows that no part of the value reached the style, not even the plain
    // colour name at its start.
    expect(view.element.querySelector<HTMLElement>('.status')!.getAttribute('style')).toBeNull();
    // With no readable user the files by 1004 are not counted as own, and the null reply hides the
    // panel, so no photo button is left.
    expect(view.element.querySelectorAll('.photo-button')).toHaveLength(0);
  });

  it('opens an http(s) attachment through the file opener, nothing else', async () => {
    // Both files were created by 1004, so both get a button. Clicking the first must leave no
    // trace, and the single recorded call belongs to the second.
    const { view, api } = await card({ title: 'T', files: [{ url_file: 'javascript:alert(1)', created_by: 1004 }, files[0]!] });
    const [bad, good] = Array.from(view.element.querySelectorAll<HTMLElement>('.photo-button'));
    bad!.click();
    good!.click();
    await settle();
    expect(api.openFile.mock.calls).toEqual([['https://demo.example/a.pdf']]);
  });
});

describe('new suggestion form', () => {
  async function form(options: { idCategory?: unknown; havilund?: boolean; results?: Record<string, unknown>; settings?: object } = {}) {
    const api = createApiMock();
    // Holds the category answer back until the fake clock is installed; otherwise the page would
    // set its 250 ms timer on the real one.
    const strip = deferred<unknown>();
    api.suggestionsCategory.mockReturnValue(strip.promise as never);
    // Maps a modal's name to the result `openModal` gives for it. The options are spread last, so
    // a test can replace the 'yes' of the confirmation popup as well.
    const navigator = createNavigatorMock({ PopUpSolicitud: 'yes', ...options.results });
    const presenter = createPresenterMock();
    const storage = createLocalStorageMock({ appConfig: options.settings ?? { attachments_in_suggestion_box: 1, primary_color_dark: '#123456' } });
    const images = { askForPicture: vi.fn() };
    const photos = { show: vi.fn(async () => undefined) };
    const fakes = ionicOverlayFakes();
    // A real flags object rather than a fake, set before rendering so that the layout is decided
    // by it from the start.
    const flags = new FeatureFlags();
    flags.setClonHavilund(!!options.havilund);
    const params = options.idCategory === undefined ? {} : { idCategory: options.idCategory };
    const view = await renderPage(SuggestionNew, params, {
      tables: TEXTS,
      providers: [
        ...provideApiMock(api),
        ...provideNavigatorMocks(navigator),
        ...providePresenterMock(presenter),
        { provide: LocalStorage, useValue: storage },
        { provide: ImageAdquisitionService, useValue: images },
        { provide: PhotoViewer, useValue: photos },
        { provide: FeatureFlags, useValue: flags },
        ...fakes.providers,
      ],
    });
    // Lets the settings read finish, so the page is already waiting for `strip` when the clock is
    // replaced.
    await settle();
    // the categories arrive; the preselection follows 250 ms later
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Cloned so that each form owns its category objects and no test can change those of another.
    strip.resolve(envelope({ suggestionCategories: structuredClone(categories) }));
    // Stops one millisecond short: at 249 nothing may be selected yet, and the single step that
    // follows reaches 250 and fires the timer.
    await vi.advanceTimersByTimeAsync(249);
    const early = view.component.selectedFiltro();
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    expect(early).toBeNull();
    await view.fixture.whenStable();
    const page = view.component;
    const close = vi.spyOn(page.self, 'close');
    return { view, page, api, navigator, presenter, images, photos, close };
  }
  // `form` restores the clock itself; this covers the case where it throws before getting there,
  // which would leave the following tests on a clock nobody advances.
  afterEach(() => vi.useRealTimers());

  // Writes the signals directly instead of typing into the boxes. The category is what
  // `sendSuggest` insists on, the title and text are what enables the button; options are spread
  // last, so a test can choose another category.
  const filled = async (options: Parameters<typeof form>[0] = {}) => {
    const f = await form({ idCategory: 1, ...options });
    f.page.suggestionTitle.set('Más luz');
    f.page.suggestionContent.set('Cambiar los fluorescentes');
    return f;
  };

  it.each<[string, unknown, string | null]>([
    ['10', 10, 'Reclamar puntos'],
    ['"Formación"', 'Formación', 'Formación'],
    ['""', '', null],
    ['absent', undefined, null],
  ])('opened with %s selects %j after the categories arrive', async (_case, idCategory, name) => {
    const { page, view } = await form({ idCategory });
    expect(page.selectedFiltro()?.name ?? null).toBe(name);
    // The band shows the description, not the name: "Cursos" for Formación. The claim category has
    // an empty one, so the general question stays although a tile is selected.
    expect(view.text('.band-text')).toBe(name === 'Formación' ? 'Cursos' : 'What kind?');
  });

  // The third column is the value the form closes with, null meaning it stays open; the last lists
  // the toasts. The two bottom rows reject without adding one: a failure already told is not
  // repeated, and a missing session is not announced.
  it.each<[string, (api: ReturnType<typeof createApiMock>) => void, string | null, string[]]>([
    ['success', (api) => api.addSuggestions.mockResolvedValue(envelope({}) as never), 'yes', []],
    ['an answer with error', (api) => api.addSuggestions.mockResolvedValue({ error: 'Cerrado por inventario' } as never), null, ['Cerrado por inventario']],
    ['an answer with error and no text', (api) => api.addSuggestions.mockResolvedValue({ error: true } as never), null, ['Sugerencias.sendFailed']],
    ['a failure the pipeline told', (api) => api.addSuggestions.mockRejectedValue(told(new HttpErrorResponse({ status: 500, error: {} }))), null, []],
    ['no token stored', (api) => api.addSuggestions.mockRejectedValue(new NoSession()), null, []],
  ])('send with %s', async (_case, arrange, closedWith, toasts) => {
    const { page, api, presenter, close, navigator } = await filled();
    arrange(api);
    await page.sendSuggest();
    // Holds for each row: the loading overlay opens once and is dismissed after a failure too.
    expect(presenter.opened).toEqual([{ text: 'Enviando', dismissed: true }]);
    expect(close.mock.calls).toEqual(closedWith ? [[closedWith]] : []);
    expect(navigator.openModal.mock.calls.some(([name]) => name === 'PopUpSolicitud')).toBe(closedWith !== null);
    expect(presenter.presentToast.mock.calls.map(([text]) => text)).toEqual(toasts);
    // After a failure the user must be able to try again, so the title and category are still
    // there and `sending` is released.
    if (!closedWith) expect([page.suggestionTitle(), page.selectedFiltro()?.id, page.sending()]).toEqual(['Más luz', 1, false]);
  });

  it('sends once on a double tap, and the button stays disabled while sending', async () => {
    const { page, api, view } = await filled();
    let answer!: (value: unknown) => void;
    // A promise left open keeps the first send in flight while the second call and the disabled
    // button are checked.
    api.addSuggestions.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const first = page.sendSuggest();
    void page.sendSuggest();
    await view.fixture.whenStable();
    expect(view.element.querySelector<HTMLButtonElement>('.send')!.disabled).toBe(true);
    answer(envelope({}));
    await first;
    expect(api.addSuggestions).toHaveBeenCalledTimes(1);
  });

  it('without a category tells so and sends nothing', async () => {
    // No category is preselected here, and with title and text filled in below, the category is
    // the only thing lacking.
    const { page, api, navigator } = await form();
    page.suggestionTitle.set('T');
    page.suggestionContent.set('D');
    await page.sendSuggest();
    expect(api.addSuggestions).not.toHaveBeenCalled();
    expect(navigator.openModal).toHaveBeenCalledWith('PopUpNoSelect', { message: 'Sugerencias.message' });
  });

  it('sends the photos in the order taken, without the removed one; a cancelled pick adds none', async () => {
    const { page, api, images } = await filled();
    images.askForPicture
      .mockResolvedValueOnce({ success: true, base64: JPEG, name: 1 })
      .mockResolvedValueOnce({ success: false, cancelled: true })
      .mockResolvedValueOnce({ success: true, base64: JPEG, name: 2 })
      .mockResolvedValueOnce({ success: true, base64: JPEG, name: 3 });
    // Awaited one by one so the picks use up the queued answers in order: 1, a cancelled one, 2
    // and 3, which leaves three photos.
    for (let i = 0; i < 4; i++) await page.pedirImagen('camara');
    // A freshly built object stands for the photo, so removal has to go by name. What remains is 1
    // and 3, still in the order taken.
    page.doActionDelete({ name: '2.jpeg', base64: JPEG }, new Event('click'));
    api.addSuggestions.mockResolvedValue(envelope({}) as never);
    await page.sendSuggest();
    expect(api.addSuggestions.mock.calls[0]![0]).toEqual({
      title: 'Más luz',
      description: 'Cambiar los fluorescentes',
      suggestionCategory: 1,
      attachments: [
        { name: '1.jpeg', base64: JPEG },
        { name: '3.jpeg', base64: JPEG },
      ],
    });
  });

  it('shows a photo in the photo viewer, not as a link', async () => {
    const { page, photos, api } = await filled();
    await page.showPhoto({ name: '1.jpeg', base64: JPEG });
    expect(photos.show).toHaveBeenCalledWith([{ url: JPEG, type: 'jpeg' }], 0, 'close');
    expect(api.openLink).not.toHaveBeenCalled();
  });

  // A settings object without the key behaves like the value 0: the photo block stays hidden.
  it.each([
    [{ attachments_in_suggestion_box: 1 }, true],
    [{ attachments_in_suggestion_box: 0 }, false],
    [{}, false],
  ])('settings %j show the photo block: %s', async (settings, shown) => {
    const { view } = await form({ settings });
    expect(!!view.element.querySelector('.add-photo')).toBe(shown);
  });

  describe('claim path', () => {
    const actions = [
      { name: 'Ponente en una sesión', points: 20, default: false },
      { name: 'Mejora implantada', points: 10, default: true },
    ];

    // Closing the picker gives null and confirming nothing gives an empty list; the page has to
    // treat both as "no choice".
    it.each<[string, unknown, string]>([
      ['a choice takes its name', [actions[1]], 'Mejora implantada'],
      ['closing without a choice keeps the title', null, 'Mi título'],
      ['an empty choice keeps the title', [], 'Mi título'],
    ])('%s', async (_case, chosen, title) => {
      const { page, api, navigator, view } = await form({ idCategory: 10, havilund: true, results: { ListSelectablePuntuableActions: chosen } });
      // Can be set after rendering because the page asks for the actions only when the row is
      // used, not on load.
      api.getListPuntuableActions.mockResolvedValue(envelope({ puntuableActions: actions }) as never);
      expect(view.element.querySelector('.action-row')).not.toBeNull();
      page.suggestionTitle.set('Mi título');
      await page.onChangeTypeAction();
      // `select` carries the title as it was before the choice, even in the case where the choice
      // then replaces it.
      expect(navigator.openModal).toHaveBeenCalledWith('ListSelectablePuntuableActions', { datos: actions, select: 'Mi título' });
      expect(page.suggestionTitle()).toBe(title);
    });

    // Each row meets just one of the two conditions: the claim category without the flag, then the
    // flag with an ordinary category.
    it.each([
      [false, 10],
      [true, 1],
    ])('havilund %s with category %s shows the title box', async (havilund, idCategory) => {
      const { view } = await form({ idCategory, havilund });
      expect(view.element.querySelector('.action-row')).toBeNull();
      expect(view.element.querySelector('.title-box textarea')).not.toBeNull();
    });
  });
});

describe('document row open choice', () => {
  // Only the app with a token uses the file way. A null token and a rejected request both fall
  // back to the link, so a push failure does not keep the document from opening.
  it.each<[string, boolean, () => Promise<string | null>, string]>([
    ['app with a token', true, async () => 'token-1', 'file'],
    ['app without a token', true, async () => null, 'link'],
    ['app whose token request fails', true, async () => Promise.reject(new Error('no push')), 'link'],
    ['web', false, async () => 'never asked', 'link'],
  ])('%s opens the document as %s', async (_case, isApp, token, way) => {
    const api = createApiMock();
    api.getIsApp.mockReturnValue(isApp);
    const push = { currentToken: vi.fn(token) } as unknown as PushMessaging;
    expect(await openDocument(api as never, push, 'https://demo.example/doc.pdf')).toBe(way);
    expect((way === 'file' ? api.openFile : api.openLink)).toHaveBeenCalledWith('https://demo.example/doc.pdf');
    // On the web the token must not even be requested; that row supplies one, so only the call
    // count can show that it was left alone.
    expect(push.currentToken).toHaveBeenCalledTimes(isApp ? 1 : 0);
  });

  it('opens nothing for an address that is not http(s)', async () => {
    const api = createApiMock();
    // The address uses the `file:` scheme, so the result is 'none' and the link way stays
    // untouched.
    expect(await openDocument(api as never, { currentToken: vi.fn() } as unknown as PushMessaging, 'file:///etc/passwd')).toBe('none');
    expect(api.openLink).not.toHaveBeenCalled();
  });
});
