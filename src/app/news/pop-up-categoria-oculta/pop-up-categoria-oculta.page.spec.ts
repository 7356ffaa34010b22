/*
 * Renders the hidden-category pop-up against a fake API and fake Ionic overlays, and checks what
 * it sends and what it closes with. The open helper builds the fakes, lets a test change the API
 * answers, and then renders the page with the category id. Tests click the two buttons, wait for
 * pending promises with settle, and read the recorded calls. The filters are requested on "Yes",
 * not at start, so each test decides the answer before that click.
 */
import { ApiMock, createApiMock, provideApiMock } from '../../core/api/api.mock';
import { BackButton } from '../../core/navigation/back-button';
import { ionicOverlayFakes, renderPage, settle, TextTables } from '../../../testing';
import { NEWS_EDIT_PAGES } from '../news-edit.pages';
import { PopUpCategoriaOculta } from './pop-up-categoria-oculta.page';

const TEXTS: TextTables = {
  en: { News: { categoryNotice: 'You have published in a currently hidden news category. Do you want to show it?' }, MiCuenta: { no: 'No', yes: 'Yes' }, loadScroll: 'Loading...' },
  es: { News: { categoryNotice: 'Ha publicado en una categoría de noticias actualmente oculta. ¿Desea mostrarla?' }, MiCuenta: { no: 'No', yes: 'Sí' }, loadScroll: 'Cargando...' },
};

/**
 * Ticks appear both as true/false and as 1/0, so the selection has to accept either form. The
 * ticked ids here are categories 1 and 3 and source 11; category 4 is the hidden one.
 */
const FILTERS = {
  status: 'success',
  status_code: 200,
  message: '',
  data: {
    userNewsFilters: {
      categories: [
        { id: 1, name: 'Comunicación interna', selected: true },
        { id: 3, name: 'Formación', selected: 1 },
        { id: 4, name: 'Sostenibilidad', selected: false },
      ],
      rss: [
        { id: 11, name: 'Blog', selected: 1 },
        { id: 13, name: 'Prevención al día', selected: 0 },
      ],
    },
  },
};

/**
 * The prepare callback runs after the default filters answer is set, so its own answers take
 * precedence, and before the page is rendered.
 */
async function open(idCategoria: unknown = 4, options: { prepare?: (api: ApiMock) => void; lang?: string } = {}) {
  const api = createApiMock();
  api.obtenerNewsFilters.mockResolvedValue(FILTERS as never);
  options.prepare?.(api);
  const overlays = ionicOverlayFakes();
  const view = await renderPage(PopUpCategoriaOculta, { idCategoria }, {
    lang: options.lang,
    tables: TEXTS,
    providers: [...provideApiMock(api), ...overlays.providers, { provide: BackButton, useValue: { register: vi.fn(() => () => undefined) } }],
  });
  return { ...view, api, modals: overlays.modals, loadings: overlays.loadings };
}

describe('PopUpCategoriaOculta', () => {
  it.each([
    ['en', 'You have published in a currently hidden news category. Do you want to show it?', ['No', 'Yes']],
    ['es', 'Ha publicado en una categoría de noticias actualmente oculta. ¿Desea mostrarla?', ['No', 'Sí']],
  ])('asks in %s', async (lang, message, buttons) => {
    const popup = await open(4, { lang });
    expect(popup.text('.popup-message')).toBe(message);
    expect([...popup.element.querySelectorAll('ion-button')].map((button) => button.textContent?.trim())).toEqual(buttons);
  });

  // The result "yes" belongs to the "No" button: it tells the publishing page to go on, not that
  // the category was shown.
  it('"No" closes with "yes" and sends nothing', async () => {
    const popup = await open();
    await popup.click('.popup-negative');
    expect(popup.modals.dismiss).toHaveBeenCalledExactlyOnceWith('yes');
    expect(popup.api.obtenerNewsFilters).not.toHaveBeenCalled();
  });

  // The id is appended as it came in, so the text '4' stays text in the body next to the numeric
  // ids 1 and 3.
  it.each([
    ['a number', 4, [1, 3, 4]],
    ['its text form', '4', [1, 3, '4']],
  ])('"Yes" adds the category (%s) to the ticked ones, keeps the sources and closes with "ok"', async (_case, id, categoryIds) => {
    const popup = await open(id);
    await popup.click('.popup-positive');
    await settle();
    expect(popup.api.postNewsFilters).toHaveBeenCalledExactlyOnceWith({ category_id: categoryIds, rss_id: [11] });
    expect(popup.loadings.created).toHaveLength(1);
    expect(popup.loadings.created[0].dismissed).toBe(true);
    expect(popup.modals.dismiss).toHaveBeenCalledExactlyOnceWith('ok');
  });

  // The filters load here and the save is rejected, so the loading overlay is dismissed before the
  // pop-up closes with null.
  it('closes with null when the save fails', async () => {
    const popup = await open(4, { prepare: (api) => api.postNewsFilters.mockRejectedValue({ status: 500, error: {} }) });
    await popup.click('.popup-positive');
    await settle();
    expect(popup.modals.dismiss).toHaveBeenCalledExactlyOnceWith(null);
    expect(popup.loadings.created[0].dismissed).toBe(true);
  });

  // The first request is rejected and the second stays pending until the test calls answer, which
  // is assigned as soon as prepare builds the promise.
  it('stays open when the filters cannot be loaded; "No" still closes it and a late answer sends nothing', async () => {
    let answer!: (value: unknown) => void;
    const popup = await open(4, {
      prepare: (api) =>
        api.obtenerNewsFilters.mockRejectedValueOnce({ customError: 'noconn' }).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never),
    });
    await popup.click('.popup-positive');
    await settle();
    expect(popup.modals.dismiss).not.toHaveBeenCalled();
    expect(popup.api.postNewsFilters).not.toHaveBeenCalled();

    // A second "Yes" gets through because the failed load cleared busy. "No" then closes the
    // pop-up while that request is pending, and the closed check after the load stops the save.
    await popup.click('.popup-positive');
    await popup.click('.popup-negative');
    answer(FILTERS);
    await settle();
    expect(popup.modals.dismiss).toHaveBeenCalledExactlyOnceWith('yes');
    expect(popup.api.postNewsFilters).not.toHaveBeenCalled();
  });

  // The popup-modal class comes from the page table entry, so whoever opens the pop-up does not
  // have to pass it.
  it('opens as a small card under its name', () => {
    expect(NEWS_EDIT_PAGES.find((entry) => entry.name === 'PopUpCategoriaOculta')).toMatchObject({ segment: 'popUpCategoriaOculta', modalDefaults: { cssClass: 'popup-modal' } });
  });
});
