/*
 * Exercises the page that publishes or edits a news item, from loading its author and categories
 * to the result its modal closes with. The open helper fakes the API, overlays, navigator, storage
 * and picture service, renders the page and waits for its start requests, then returns the fakes
 * with a few helpers. Tests set form values or call page methods directly, and afterwards read the
 * recorded calls, toasts, alerts and dismissals. Without a feed parameter the page publishes
 * through postCreatePost; with one it edits through postUpdateNew. Answers must be arranged in
 * prepare, because the page sends requests as soon as it starts.
 */
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ApiMock, createApiMock, provideApiMock } from '../../core/api/api.mock';
import { NoSession } from '../../core/api/api-types';
import type { NewsFilterOption } from '../../core/api/models';
import { ImageAdquisitionService, PictureResult } from '../../core/images/image-adquisition.service';
import { BackButton } from '../../core/navigation/back-button';
import { Navigator } from '../../core/navigation/navigator.service';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { envelope, ionicOverlayFakes, createLocalStorageMock, createNavigatorMock, overlayControllerFake, renderPage, settle, TextTables } from '../../../testing';
import type { NewsItem } from '../models';
import { NEWS_EDIT_PAGES } from '../news-edit.pages';
import { PostNew } from './post-new.page';

/**
 * There is no text here for removing a picture, so the picture sheet test accepts any string for
 * that entry.
 */
const TEXTS: TextTables = {
  en: {
    Comments: { compartir: 'SHARE', publicar: 'Post', editNew: 'Edit', linkNoValid: 'Link no is valid', anyadirImagen: 'Add image' },
    AddSkills: { category: 'Category' },
    Home: { shareIdea: 'Share an idea, an image,...' },
    ok: 'OK',
    noserver: 'An error has occurred',
    errorImage: 'An error occurred while getting the image',
    sending: 'Sending',
    camera: 'Camera',
    gallery: 'Gallery',
    selectOption: 'Select an option',
    cancelar: 'Cancel',
  },
};

const USER = { identifier: 7, name: 'Lucía' };
/**
 * The tests compare this data URL as plain text and never read an image out of it.
 */
const JPEG = 'data:image/jpeg;base64,/9j/4AAQ';

/**
 * Builds a new list on each call, so an entry changed in one test does not reach the next. Ticks
 * are given as true and as 1, and the third entry is the unticked one, which tests choose when
 * they need a hidden category.
 */
function categories(): NewsFilterOption[] {
  return [
    { id: 1, name: 'Comunicación interna', selected: true },
    { id: 3, name: 'Formación', selected: 1 },
    { id: 4, name: 'Sostenibilidad', selected: false },
  ];
}

/**
 * The default list is built anew per call, since default parameters are evaluated at call time.
 */
function filtersAnswer(list: NewsFilterOption[] = categories()) {
  return envelope({ userNewsFilters: { categories: list, rss: [] } });
}

/**
 * An item by the stored user (both are 7). Its category_id is the text '3' while the filter list
 * holds the number 3, so the page has to match ids across types. The extra fields are spread last
 * and replace these defaults.
 */
function ownItem(extra: Partial<NewsItem> = {}): NewsItem {
  return {
    identifier: 9001,
    user: 7,
    body: 'Reunión el jueves',
    url: 'https://intranet.example/agenda',
    image: 'https://org.example/media/news/uploads/a.jpg',
    category_id: '3',
    liked: false,
    likes: 0,
    comments: 0,
    date: '2026-03-18 10:00:00',
    ...extra,
  };
}

interface OpenOptions {
  prepare?: (api: ApiMock) => void;
  tables?: TextTables;
  user?: unknown;
  /**
   * What the hidden-category pop-up resolves with; left out, it is undefined, as when the user
   * goes back.
   */
  popUpAnswer?: unknown;
  picture?: PictureResult;
}

/**
 * The order matters: default answers first, then prepare so that a test can replace them, and
 * rendering last because the page asks for the photo and the filters at start.
 */
async function open(params: Record<string, unknown> = {}, options: OpenOptions = {}) {
  const api = createApiMock();
  api.obtenerProfilePhoto.mockResolvedValue(envelope({ photo_url: 'https://org.example/media/avatars/7.svg' }));
  api.obtenerNewsFilters.mockResolvedValue(filtersAnswer() as never);
  options.prepare?.(api);
  const overlays = ionicOverlayFakes();
  const sheets = overlayControllerFake();
  const alerts = overlayControllerFake();
  const navigator = createNavigatorMock();
  // Pop-ups opened through the navigator resolve at once with the chosen answer; nothing is
  // rendered for them.
  navigator.openModal.mockImplementation(async () => options.popUpAnswer as never);
  const images = { askForPicture: vi.fn(async () => options.picture ?? { success: true, base64: JPEG, name: 1 }) };
  // The check is for the key, not the value, so that a test can pass user: null to mean nobody is
  // stored, while leaving the key out gives USER.
  const storage = createLocalStorageMock({ user: 'user' in options ? options.user : USER });
  const view = await renderPage(PostNew, params, {
    tables: options.tables ?? TEXTS,
    providers: [
      ...provideApiMock(api),
      ...overlays.providers,
      { provide: ActionSheetController, useValue: sheets },
      { provide: AlertController, useValue: alerts },
      { provide: Navigator, useValue: navigator },
      { provide: ImageAdquisitionService, useValue: images },
      { provide: LocalStorage, useValue: storage },
      { provide: BackButton, useValue: { register: vi.fn(() => () => undefined) } },
    ],
  });
  // First the start requests finish, then the view renders what they brought; without both waits
  // the assertions could read the page before its data is there.
  await settle();
  await view.fixture.whenStable();
  const page = view.component;
  // Looks the button up on each call, so a test reads its state at that moment.
  const publishButton = () => view.element.querySelector<HTMLIonButtonElement>('ion-button.publish')!;
  // Sets the form controls directly. Without a link argument the link control keeps its value, so
  // an edit test can change the text and leave the item's link in place.
  const type = async (body: string, link?: string) => {
    page.formPostNew.controls.body.setValue(body);
    if (link !== undefined) page.formPostNew.controls.link.setValue(link);
    await view.fixture.whenStable();
  };
  const toasts = () => overlays.toasts.created.map((toast) => toast.options['message']);
  return { ...view, page, api, modals: overlays.modals, loadings: overlays.loadings, sheets, alerts, navigator, images, toasts, publishButton, type };
}

describe('PostNew', () => {
  describe('start', () => {
    // Publishing starts with the first list entry chosen, checked by identity: the selection is
    // the entry object from the list, not a copy.
    it('shows the author and chooses the first category when publishing', async () => {
      const view = await open();
      expect(view.text('.author-name')).toBe('Lucía');
      expect(view.page.photoUser()).toBe('https://org.example/media/avatars/7.svg');
      expect(view.page.categorias().map((entry) => entry.name)).toEqual(['Comunicación interna', 'Formación', 'Sostenibilidad']);
      expect(view.page.categoriaSeleccionada()).toBe(view.page.categorias()[0]);
      expect(view.text('ion-button.publish')).toBe('Post');
      expect(view.api.obtenerProfilePhoto).toHaveBeenCalledExactlyOnceWith(7);
    });

    // An edit does not fall back to the first category as publishing does. The text '3' finds
    // entry 3, while 99 and null leave the choice empty.
    it.each([
      ['a text id that equals the number', '3', 'Formación'],
      ['a number', 4, 'Sostenibilidad'],
      ['a category that no longer exists', 99, null],
      ['no category at all', null, null],
    ])('edit mode fills the form and picks the item\'s category (%s)', async (_case, categoryId, chosen) => {
      const view = await open({ feed: ownItem({ category_id: categoryId }) });
      expect(view.page.formPostNew.getRawValue()).toEqual({ body: 'Reunión el jueves', link: 'https://intranet.example/agenda' });
      expect(view.page.rutaImagenMessage()).toBe('https://org.example/media/news/uploads/a.jpg');
      expect(view.page.categoriaSeleccionada()?.name ?? null).toBe(chosen);
      expect(view.text('ion-button.publish')).toBe('Edit');
    });

    // The photo and the filters are applied together or not at all: when one request fails, the
    // answer of the other is dropped too, and the default avatar is shown.
    it.each([
      ['the picture', (api: ApiMock) => api.obtenerProfilePhoto.mockRejectedValue({ status: 404, error: {} })],
      ['the filters', (api: ApiMock) => api.obtenerNewsFilters.mockRejectedValue({ customError: 'noconn' })],
    ])('applies neither answer when %s cannot be loaded', async (_case, prepare) => {
      const view = await open({}, { prepare });
      expect(view.page.photoUser()).toBe('');
      expect(view.page.categorias()).toEqual([]);
      expect(view.page.categoriaSeleccionada()).toBeNull();
      expect(view.element.querySelector('.avatar-default')?.getAttribute('src')).toBe('assets/img/ic-avatar-alternate.svg');
    });

    // The null is passed explicitly, so storage holds no user and the page has no identifier to
    // ask with.
    it('asks for nothing without a stored user', async () => {
      const view = await open({}, { user: null });
      expect(view.api.obtenerProfilePhoto).not.toHaveBeenCalled();
      expect(view.api.obtenerNewsFilters).not.toHaveBeenCalled();
      expect(view.element.querySelector('.author-name')).toBeNull();
    });
  });

  describe('publish button', () => {
    // The last column is the expected disabled state. The button is disabled when the text is
    // empty and there is no picture; blanks count as text, so three spaces enable it.
    it.each([
      ['empty text, no picture', '', '', true],
      ['blanks only', '   ', '', false],
      ['a picture with empty text', '', JPEG, false],
      ['text', 'Hola', '', false],
    ])('%s: disabled is %s', async (_case, body, picture, disabled) => {
      const view = await open();
      view.page.rutaImagenMessage.set(picture);
      await view.type(body);
      expect(view.publishButton().disabled).toBe(disabled);
    });
  });

  describe('the body sent', () => {
    // The third entry has id 4, and that id is what goes out as category. The picture comes from
    // the faked picture service and is sent unchanged as its data URL.
    it('publishes text, link, the chosen category and the picture', async () => {
      const view = await open({}, { picture: { success: true, base64: JPEG, name: 1 } });
      await view.page.pedirImagen('camara');
      view.page.pickCategory(view.page.categorias()[2]);
      await view.type('Plantamos 200 árboles', 'https://alameda.example/arboles');
      await view.page.enviarNoticia();
      await settle();
      expect(view.api.postCreatePost).toHaveBeenCalledExactlyOnceWith({ body: 'Plantamos 200 árboles', url: 'https://alameda.example/arboles', category: 4, image: JPEG });
      expect(view.api.postUpdateNew).not.toHaveBeenCalled();
    });

    // The image field has three forms in an edit: the existing address when untouched, an empty
    // string when removed, and a data URL when replaced. Leaving the field out is not one of them.
    it.each([
      ['keeps the current picture address', (page: PostNew) => void page, 'https://org.example/media/news/uploads/a.jpg'],
      ['sends "" once the picture was removed', (page: PostNew) => page.removeImage(), ''],
      ['sends a new picture as its data URL', (page: PostNew) => page.rutaImagenMessage.set(JPEG), JPEG],
    ])('an edit %s, with new_id and without a query', async (_case, change, image) => {
      const view = await open({ feed: ownItem() });
      change(view.page);
      await view.page.enviarNoticia();
      await settle();
      // The arguments are compared in full, so a query passed as a second argument would fail
      // here. The category goes out as the number 3 although the item holds the text '3'.
      expect(view.api.postUpdateNew).toHaveBeenCalledExactlyOnceWith({
        body: 'Reunión el jueves',
        url: 'https://intranet.example/agenda',
        category: 3,
        image,
        new_id: 9001,
      });
      expect(view.api.postCreatePost).not.toHaveBeenCalled();
    });

    // Id 99 matches no entry, so nothing is chosen and the key itself must be absent. A null link
    // behaves differently: its key stays, with an empty string.
    it('leaves category out when none is chosen, and sends an empty link as ""', async () => {
      const view = await open({ feed: ownItem({ category_id: 99, url: null }) });
      await view.page.enviarNoticia();
      await settle();
      expect(view.api.postUpdateNew.mock.calls[0][0]).not.toHaveProperty('category');
      expect(view.api.postUpdateNew.mock.calls[0][0]).toMatchObject({ url: '' });
    });

    // The link check is strict: an upper-case scheme, a leading blank, a missing scheme and ftp
    // are all refused. The page neither trims nor corrects the link.
    it.each(['HTTP://alameda.example', ' https://alameda.example', 'alameda.example', 'ftp://alameda.example'])(
      'refuses the link "%s" with an alert and sends nothing',
      async (link) => {
        const view = await open();
        await view.type('Hola', link);
        await view.page.enviarNoticia();
        await settle();
        expect(view.alerts.created).toHaveLength(1);
        expect(view.alerts.created[0].options).toMatchObject({ subHeader: 'Link no is valid', buttons: ['OK'] });
        expect(view.api.postCreatePost).not.toHaveBeenCalled();
        // The refused link stays in the form exactly as typed, so the user can correct it.
        expect(view.page.formPostNew.getRawValue()).toEqual({ body: 'Hola', link });
      },
    );
  });

  describe('outcome', () => {
    // Just the first send is rejected; the second gets the mock's usual answer. This shows that a
    // failure releases the sending lock and that the draft can go out again without retyping.
    it('keeps the form open with its draft when the send fails, and a new tap sends again', async () => {
      const view = await open({}, { prepare: (api) => api.postCreatePost.mockRejectedValueOnce({ status: 0, error: null }) });
      await view.type('Borrador importante', 'https://alameda.example');
      view.page.rutaImagenMessage.set(JPEG);
      await view.page.enviarNoticia();
      await settle();
      await view.fixture.whenStable();
      expect(view.modals.dismiss).not.toHaveBeenCalled();
      expect(view.page.formPostNew.getRawValue()).toEqual({ body: 'Borrador importante', link: 'https://alameda.example' });
      expect(view.page.rutaImagenMessage()).toBe(JPEG);
      expect(view.toasts()).toEqual(['An error has occurred']);
      expect(view.loadings.created.every((overlay) => overlay.dismissed)).toBe(true);
      // The button must be enabled again after the failure, or the kept draft could not be sent.
      expect(view.publishButton().disabled).toBe(false);

      await view.page.enviarNoticia();
      await settle();
      expect(view.api.postCreatePost).toHaveBeenCalledTimes(2);
      expect(view.modals.dismiss).toHaveBeenCalledExactlyOnceWith('yes');
    });

    // Both error values are JavaScript error objects with a message of their own, such as 'Failed
    // to fetch'. Taking any message found on the failure would show that English browser text to
    // the user.
    it.each([
      ['a dropped connection', { status: 0, error: new TypeError('Failed to fetch') }],
      ['an unreadable answer', { status: 200, error: new SyntaxError('Unterminated string in JSON at position 32') }],
    ])('after %s tells our own text, never the browser\'s', async (_case, failure) => {
      const view = await open({}, { prepare: (api) => api.postCreatePost.mockRejectedValueOnce(failure) });
      await view.type('Borrador importante', '');
      await view.page.enviarNoticia();
      await settle();
      expect(view.toasts()).toEqual(['An error has occurred']);
      expect(view.page.formPostNew.getRawValue().body).toBe('Borrador importante');
    });

    // Here the error is a plain body from the server, so its message is shown in place of the
    // general text. The modal stays open as after other failed sends.
    it('tells the server\'s words when they came with the failure', async () => {
      const view = await open({}, { prepare: (api) => api.postCreatePost.mockRejectedValue({ status: 404, error: { message: 'No encontrado' } }) });
      await view.type('Hola');
      await view.page.enviarNoticia();
      await settle();
      expect(view.toasts()).toEqual(['No encontrado']);
      expect(view.modals.dismiss).not.toHaveBeenCalled();
    });

    // The end of the session is the exception among failures: the page closes with null instead of
    // keeping the draft open. It covers a NoSession error as well as a 401 answer.
    it.each([
      ['no stored session', new NoSession()],
      ['an expired session', { status: 401, error: {} }],
    ])('closes with null when the call ends the session (%s)', async (_case, failure) => {
      const view = await open({}, { prepare: (api) => api.postCreatePost.mockRejectedValue(failure) });
      await view.type('Hola');
      await view.page.enviarNoticia();
      await settle();
      expect(view.modals.dismiss).toHaveBeenCalledExactlyOnceWith(null);
    });

    // The request itself succeeds, but its body reports an error. The text shown is chosen in
    // order: error when it is text, then message, then the general one. With error: true and an
    // empty message, neither says anything, so the general text appears.
    it.each([
      ['its error text', { error: 'La imagen es demasiado grande', message: '' }, 'La imagen es demasiado grande'],
      ['its message', { error: true, message: 'No se ha podido publicar' }, 'No se ha podido publicar'],
      ['a text of ours', { error: true, message: '' }, 'An error has occurred'],
    ])('an answer that carries error tells the user (%s) and keeps the draft', async (_case, answer, told) => {
      const view = await open({}, { prepare: (api) => api.postCreatePost.mockResolvedValue({ status: 'error', status_code: 200, data: {}, ...answer }) });
      await view.type('Hola');
      await view.page.enviarNoticia();
      await settle();
      await view.fixture.whenStable();
      expect(view.toasts()).toEqual([told]);
      expect(view.modals.dismiss).not.toHaveBeenCalled();
      expect(view.page.formPostNew.controls.body.value).toBe('Hola');
      expect(view.publishButton().disabled).toBe(false);
    });

    // The answer is held back so that both taps fall within one pending request; the calls are not
    // awaited, since they cannot finish before answer runs.
    it('sends once on a double tap and closes once with "yes"; the button stays disabled', async () => {
      let answer!: () => void;
      const view = await open({}, {
        prepare: (api) => api.postCreatePost.mockReturnValue(new Promise((resolve) => (answer = () => resolve(envelope({}))))),
      });
      await view.type('Hola');
      void view.page.enviarNoticia();
      void view.page.enviarNoticia();
      await view.fixture.whenStable();
      expect(view.publishButton().disabled).toBe(true);
      expect(view.api.postCreatePost).toHaveBeenCalledTimes(1);
      answer();
      await settle();
      // A call after success must also send nothing. The faked dismiss leaves the page rendered,
      // which makes it possible to check that the button remains disabled once the item is
      // published.
      await view.page.enviarNoticia();
      await view.fixture.whenStable();
      expect(view.api.postCreatePost).toHaveBeenCalledTimes(1);
      expect(view.modals.dismiss).toHaveBeenCalledExactlyOnceWith('yes');
      expect(view.publishButton().disabled).toBe(true);
      expect(view.loadings.created[0].options).toMatchObject({ spinner: 'crescent', message: 'Sending' });
    });

    // The item's category 3 is ticked, so no pop-up comes in between, and the modal closes with
    // the record found under new in the answer, not with "yes".
    it('an edit closes with the updated item the server sent back', async () => {
      const updated = { ...ownItem(), body: 'Reunión el viernes' };
      const view = await open({ feed: ownItem() }, { prepare: (api) => api.postUpdateNew.mockResolvedValue(envelope({ new: updated })) });
      await view.type('Reunión el viernes');
      await view.page.enviarNoticia();
      await settle();
      expect(view.modals.dismiss).toHaveBeenCalledExactlyOnceWith(updated);
    });

    // Category 4 is unticked while others are ticked, which makes it hidden for this user. The
    // pop-up's answer does not change the result, because the item has already been saved; even an
    // edit closes with "yes" here.
    it.each([
      ['no value (back)', undefined],
      ['null (its save failed)', null],
      ['"ok"', 'ok'],
      ['"yes"', 'yes'],
    ])('after publishing into a hidden category it asks, and closes with "yes" whatever the pop-up answers: %s', async (_case, popUpAnswer) => {
      const view = await open({ feed: ownItem({ category_id: 4 }) }, { popUpAnswer });
      await view.page.enviarNoticia();
      await settle();
      expect(view.navigator.openModal).toHaveBeenCalledExactlyOnceWith('PopUpCategoriaOculta', { idCategoria: 4 });
      expect(view.modals.dismiss).toHaveBeenCalledExactlyOnceWith('yes');
      // A single update call shows that the pop-up does not make the page send the item again.
      expect(view.api.postUpdateNew).toHaveBeenCalledTimes(1);
    });

    // With no category ticked, the chosen one is not treated as hidden although its own entry is
    // unticked, so the page closes without asking.
    it('does not ask when the user\'s filters show no category at all', async () => {
      const none = categories().map((entry) => ({ ...entry, selected: false }));
      const view = await open({}, { prepare: (api) => api.obtenerNewsFilters.mockResolvedValue(filtersAnswer(none) as never) });
      view.page.pickCategory(view.page.categorias()[2]);
      await view.type('Hola');
      await view.page.enviarNoticia();
      await settle();
      expect(view.navigator.openModal).not.toHaveBeenCalled();
      expect(view.modals.dismiss).toHaveBeenCalledExactlyOnceWith('yes');
    });

    // Null tells the opener that nothing was published, as opposed to "yes" or an updated item.
    it('the back button closes with null and sends nothing', async () => {
      const view = await open();
      await view.click('ion-button.back');
      expect(view.modals.dismiss).toHaveBeenCalledExactlyOnceWith(null);
      expect(view.api.postCreatePost).not.toHaveBeenCalled();
    });
  });

  describe('picture', () => {
    it('offers removal only while there is a picture; an entry runs once the sheet has closed', async () => {
      const view = await open();
      // Opens the sheet, notes its entries and closes it with the given data and role. The page's
      // promise is awaited after the dismissal, because the page acts on what the sheet closes
      // with; awaiting it earlier would leave the test waiting for a sheet nobody closes.
      const choose = async (data: unknown, role?: string) => {
        const opening = view.page.presentOpcionesImagenMensaje();
        await settle();
        const sheet = view.sheets.created.at(-1)!;
        const entries = (sheet.options['buttons'] as { text: string }[]).map((button) => button.text);
        await sheet.dismiss(data, role);
        await opening;
        return entries;
      };
      // The page starts without a picture, so there are three entries; the choice then loads JPEG,
      // which the next opening depends on.
      expect(await choose('libreria')).toEqual(['Camera', 'Gallery', 'Cancel']);
      expect(view.images.askForPicture).toHaveBeenCalledExactlyOnceWith('libreria');
      expect(view.page.rutaImagenMessage()).toBe(JPEG);

      // Now that a picture is set, a removal entry appears before Cancel. Closing with the cancel
      // role changes nothing.
      expect(await choose(undefined, 'cancel')).toEqual(['Camera', 'Gallery', expect.any(String), 'Cancel']);
      expect(view.page.rutaImagenMessage()).toBe(JPEG);
      await choose('remove', 'destructive');
      expect(view.page.rutaImagenMessage()).toBe('');
      // The count is still one from the gallery choice, so neither the cancel nor the removal
      // asked for a picture.
      expect(view.images.askForPicture).toHaveBeenCalledTimes(1);
    });

    // All three results have success false; the cancelled flag is what separates a silent return
    // from an error toast. The item already has a picture, so the test can see that a failed
    // attempt does not clear it.
    it.each([
      ['a cancel is silent', { success: false, cancelled: true }, []],
      ['an empty or broken picture is an error', { success: false, base64: 'data:image/jpeg;base64,', name: 1 }, ['An error occurred while getting the image']],
      ['a camera failure is an error', { success: false, message: 'denied' }, ['An error occurred while getting the image']],
    ])('%s and keeps the previous picture', async (_case, picture, toasts) => {
      const view = await open({ feed: ownItem() }, { picture: picture as PictureResult });
      await view.page.pedirImagen('camara');
      await settle();
      expect(view.page.rutaImagenMessage()).toBe('https://org.example/media/news/uploads/a.jpg');
      expect(view.toasts()).toEqual(toasts);
    });
  });

  // By default ngx-translate returns the key itself when a text is missing, so the page has to
  // notice that and use its own Spanish texts. The tables here hold a single unrelated key.
  it('where the text tables lack its keys, shows its built-in texts in the sheet, the sending overlay and the picture error, never a key', async () => {
    const view = await open({ feed: ownItem() }, {
      tables: { en: { Home: { shareIdea: 'Share an idea' } } },
      picture: { success: false, message: 'denied' } as PictureResult,
      prepare: (api) => api.postUpdateNew.mockResolvedValue(envelope({ new: ownItem() }) as never),
    });
    const opening = view.page.presentOpcionesImagenMensaje();
    await settle();
    const sheet = view.sheets.created.at(-1)!;
    expect(sheet.options['header']).toBe('Selecciona una opción');
    // The item comes with a picture, so the removal entry is part of the list and its built-in
    // text is covered too.
    expect((sheet.options['buttons'] as { text: string }[]).map((button) => button.text)).toEqual(['Cámara', 'Galería', 'Eliminar imagen', 'Cancelar']);
    await sheet.dismiss(undefined, 'cancel');
    await opening;

    await view.page.pedirImagen('camara');
    await settle();
    expect(view.toasts()).toEqual(['Ha ocurrido un error al obtener la imagen']);

    // The third text is the message of the sending overlay, which appears when an edit is actually
    // sent.
    await view.type('Reunión el viernes');
    await view.page.enviarNoticia();
    await settle();
    expect(view.loadings.created[0]?.options['message']).toBe('Enviando');
  });

  it('opens as a full page under its name', () => {
    // With modalDefaults undefined the page gets no card class and opens at full size, unlike the
    // hidden-category pop-up.
    expect(NEWS_EDIT_PAGES.find((entry) => entry.name === 'PostNew')).toMatchObject({ segment: 'post-new', priority: 'low', modalDefaults: undefined });
    // Compares the whole list in order, so adding, removing or moving an entry in NEWS_EDIT_PAGES
    // means updating this line.
    expect(NEWS_EDIT_PAGES.map((entry) => entry.segment)).toEqual(['post-new', 'news-filters', 'popUpCategoriaOculta', 'event-details']);
  });
});
