/*
 * Renders the news filters page against a mocked API and fake overlays, and checks loading,
 * ticking, saving and closing. Each test starts with open(), which can change the API's replies
 * before the page asks for its lists. Ticks are mostly set through the component's methods, while
 * checked and locked states are read from the rendered checkboxes. Saving is judged by the posted
 * body, the modal's closing value, the loading overlay and the toasts.
 */
import { ApiMock, createApiMock, provideApiMock } from '../../core/api/api.mock';
import type { NewsFilterOption } from '../../core/api/models';
import { BackButton } from '../../core/navigation/back-button';
import { envelope, ionicOverlayFakes, renderPage, settle, TextTables, told } from '../../../testing';
import { NewsFilters } from './news-filters.page';

/**
 * The expected messages in the tests are the English texts, so changing one here means changing it
 * there as well.
 */
const TEXTS: TextTables = {
  en: {
    News: { selectSources: 'CHOOSE SOURCES', categories: 'CATEGORIES', rssSources: 'RSS' },
    Configuration: { save: 'Save', noSave: 'An error occurred while saving the configuration' },
    loadScroll: 'Loading...',
    noserver: 'An error has occurred',
  },
  es: {
    News: { selectSources: 'SELECCIONAR FUENTES', categories: 'CATEGORÍAS', rssSources: 'RSS' },
    Configuration: { save: 'Guardar', noSave: 'Ha ocurrido un error al guardar la configuración' },
    loadScroll: 'Cargando...',
  },
};

/**
 * Builds both lists from bare tick values. Category ids count from 1 and source ids from 11, so an
 * id in a posted body shows which list it came from. By default categories 1 and 2 and source 11
 * are ticked, with the number 1 standing in for true once.
 */
function lists(categories: NewsFilterOption['selected'][] = [true, 1, false], rss: NewsFilterOption['selected'][] = [true, false]) {
  return {
    categories: categories.map((selected, i) => ({ id: i + 1, name: `Categoría ${i + 1}`, selected })),
    rss: rss.map((selected, i) => ({ id: 11 + i, name: `Fuente ${11 + i}`, selected })),
  };
}

const answer = (filters: ReturnType<typeof lists>) => (envelope({ userNewsFilters: filters }));

/**
 * Opens the page and waits for the first load to be shown. The returned `boxes`, `toasts` and
 * `save` are functions because they have to read the current state at each call.
 */
async function open(options: { prepare?: (api: ApiMock) => void; lang?: string } = {}) {
  const api = createApiMock();
  api.obtenerNewsFilters.mockResolvedValue(answer(lists()) as never);
  // Runs after the default reply is set, so a test can override it, and before rendering, so the
  // page's first request already meets the change.
  options.prepare?.(api);
  const overlays = ionicOverlayFakes();
  const view = await renderPage(NewsFilters, {}, {
    lang: options.lang,
    tables: TEXTS,
    providers: [...provideApiMock(api), ...overlays.providers, { provide: BackButton, useValue: { register: vi.fn(() => () => undefined) } }],
  });
  await settle();
  await view.fixture.whenStable();
  const boxes = (group: 'category' | 'rss') =>
    [...view.element.querySelectorAll<HTMLIonCheckboxElement>(`.${group}-option ion-checkbox`)].map((box) => ({
      name: box.textContent?.trim(),
      checked: box.checked,
      disabled: box.disabled,
    }));
  const toasts = () => overlays.toasts.created.map((toast) => toast.options['message']);
  return { ...view, api, modals: overlays.modals, loadings: overlays.loadings, boxes, toasts, save: () => view.element.querySelector<HTMLIonButtonElement>('ion-button.save') };
}

describe('NewsFilters', () => {
  it.each([
    ['en', ['CATEGORIES (min. 1)', 'RSS (min. 1)'], 'Save'],
    ['es', ['CATEGORÍAS (min. 1)', 'RSS (min. 1)'], 'Guardar'],
  ])('shows both groups with their minimum and the Save button once loaded (%s)', async (lang, dividers, save) => {
    const view = await open({ lang });
    expect([...view.element.querySelectorAll('ion-item-divider')].map((divider) => divider.textContent?.trim())).toEqual(dividers);
    expect(view.boxes('category').map((box) => box.name)).toEqual(['Categoría 1', 'Categoría 2', 'Categoría 3']);
    expect(view.save()?.textContent?.trim()).toBe(save);
  });

  it('offers no Save while loading, nor after a failed load, so the saved filters cannot be wiped', async () => {
    // Filled in by the promise's executor, which runs at once inside `prepare`, so the test can
    // reject the pending load after the page is on screen.
    let fail!: (reason: unknown) => void;
    const view = await open({ prepare: (api) => api.obtenerNewsFilters.mockReturnValue(new Promise((_resolve, reject) => (fail = reject))) });
    expect(view.save()).toBeNull();
    fail({ customError: 'noconn' });
    await settle();
    await view.fixture.whenStable();
    expect(view.save()).toBeNull();
    expect(view.boxes('category')).toEqual([]);
    // The button is gone, so the method is called directly: it must refuse by itself to post lists
    // that were never loaded.
    await view.component.sendFilters();
    expect(view.api.postNewsFilters).not.toHaveBeenCalled();
  });

  it('an answer that carries error counts as not loaded', async () => {
    // The lists in this answer are complete; the `error` beside them is enough to discard them.
    const view = await open({ prepare: (api) => api.obtenerNewsFilters.mockResolvedValue({ ...answer(lists()), error: 'x' } as never) });
    expect(view.save()).toBeNull();
  });

  describe('minimum per group', () => {
    it('locks the only ticked entry, frees it when a second is ticked, and never touches the other group', async () => {
      // One tick per group, and the sources use 0 for unticked, which has to count the same as
      // false.
      const view = await open({ prepare: (api) => api.obtenerNewsFilters.mockResolvedValue(answer(lists([true, false, false], [true, 0])) as never) });
      expect(view.boxes('category').map((box) => [box.checked, box.disabled])).toEqual([[true, true], [false, false], [false, false]]);
      expect(view.boxes('rss').map((box) => [box.checked, box.disabled])).toEqual([[true, true], [false, false]]);

      // The first argument is a position in the list, not an id: 2 is the third category. With two
      // ticks the first entry is no longer the last one left, so its lock goes.
      view.component.updateCategories(2, true);
      await view.fixture.whenStable();
      expect(view.boxes('category').map((box) => [box.checked, box.disabled])).toEqual([[true, false], [false, false], [true, false]]);
      expect(view.boxes('rss').map((box) => box.disabled)).toEqual([true, false]);

      // Removing the first tick leaves the third entry as the only one, so the lock moves there.
      view.component.updateCategories(0, false);
      await view.fixture.whenStable();
      expect(view.boxes('category').map((box) => [box.checked, box.disabled])).toEqual([[false, false], [false, false], [true, true]]);
    });

    it('a group without ticks locks nothing and saves as an empty list', async () => {
      // With no tick at all there is no last entry to protect, neither in a list of unticked
      // entries nor in an empty one.
      const view = await open({ prepare: (api) => api.obtenerNewsFilters.mockResolvedValue(answer(lists([false, 0], [])) as never) });
      expect(view.boxes('category').map((box) => box.disabled)).toEqual([false, false]);
      await view.component.sendFilters();
      expect(view.api.postNewsFilters).toHaveBeenCalledExactlyOnceWith({ category_id: [], rss_id: [] });
    });
  });

  // Position 1 of the sources is id 12, which joins the ticked 11. Categories 1 and 2 come from
  // the default ticks true and 1, so both forms are saved.
  it('saves the ticked ids of both lists in list order and closes with "ok"', async () => {
    const view = await open();
    view.component.updateRss(1, true);
    await view.fixture.whenStable();
    await view.click('ion-button.save');
    await settle();
    expect(view.api.postNewsFilters).toHaveBeenCalledExactlyOnceWith({ category_id: [1, 2], rss_id: [11, 12] });
    expect(view.loadings.created[0].options).toMatchObject({ spinner: 'crescent', message: 'Loading...' });
    expect(view.loadings.created[0].dismissed).toBe(true);
    expect(view.modals.dismiss).toHaveBeenCalledExactlyOnceWith('ok');
  });

  // A null failure marks the row in which the request succeeds but its answer carries an error.
  // The page has to treat that like a rejection.
  it.each([
    ['400', { status: 400, error: {} }, 'An error occurred while saving the configuration'],
    ['422 without field errors: the server\'s words', { status: 422, error: { message: 'Lista no válida' } }, 'Lista no válida'],
    ['no answer at all', { status: 0, error: null }, 'An error occurred while saving the configuration'],
    ['an answer that carries error', null, 'An error occurred while saving the configuration'],
  ])('a failed save (%s) keeps the page open with the ticks and says so', async (_case, failure, told) => {
    // Inside this callback `told` is the expected toast text and hides the imported helper of the
    // same name.
    const view = await open({
      prepare: (api) =>
        failure ? api.postNewsFilters.mockRejectedValue(failure) : api.postNewsFilters.mockResolvedValue({ status: 'error', status_code: 200, message: '', data: {}, error: true }),
    });
    view.component.updateCategories(2, true);
    await view.component.sendFilters();
    await settle();
    expect(view.modals.dismiss).not.toHaveBeenCalled();
    // The user's tick on the third entry survives the failure, and the loaded value 1 is kept as
    // it came rather than rewritten to true.
    expect(view.component.categoriesList().map((entry) => entry.selected)).toEqual([true, 1, true]);
    expect(view.toasts()).toEqual([told]);
    expect(view.loadings.created[0].dismissed).toBe(true);
  });

  // In the table `told(...)` is the imported helper that marks a failure as already reported,
  // hence no second toast in that row. In the callback the same name holds the expected toasts.
  it.each<[string, unknown, string[]]>([
    ['a dropped connection', { status: 0, error: new TypeError('Failed to fetch') }, ['An error has occurred']],
    ['an unreadable answer', { status: 200, error: new SyntaxError('Unexpected end of JSON input') }, ['An error has occurred']],
    ['a 500 (the pipeline told it)', told({ status: 500, error: { message: 'boom' } }), []],
  ])('a failed load (%s) is told in our words, and nothing can be saved', async (_case, failure, told) => {
    const view = await open({ prepare: (api) => api.obtenerNewsFilters.mockRejectedValue(failure) });
    expect(view.toasts()).toEqual(told);
    expect(view.save()).toBeNull();
  });

  it('sends once on a double tap', async () => {
    let done!: () => void;
    // The save stays pending until `done` is called, so the second call below meets the first one
    // still under way.
    const view = await open({ prepare: (api) => api.postNewsFilters.mockReturnValue(new Promise((resolve) => (done = () => resolve({} as never)))) });
    // Neither call is awaited, as awaiting the first would block the test before `done` can run.
    void view.component.sendFilters();
    void view.component.sendFilters();
    await view.fixture.whenStable();
    expect(view.save()?.disabled).toBe(true);
    done();
    await settle();
    expect(view.api.postNewsFilters).toHaveBeenCalledTimes(1);
    expect(view.modals.dismiss).toHaveBeenCalledExactlyOnceWith('ok');
  });

  it('back closes with null and drops the ticks unsaved', async () => {
    const view = await open();
    // An unsaved tick is made first, so the test shows that closing neither posts it nor returns
    // it.
    view.component.updateCategories(2, true);
    await view.click('ion-button.back');
    expect(view.modals.dismiss).toHaveBeenCalledExactlyOnceWith(null);
    expect(view.api.postNewsFilters).not.toHaveBeenCalled();
  });
});
