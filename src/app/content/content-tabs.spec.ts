/*
 * Checks the training and benefits tabs: paging, the segment bar, the page view log and what a
 * failed read leaves on screen. `training` and `tab` both render a page over API mocks, call
 * `ionViewWillEnter` to enter it and wait for the result before a test looks. The first answers
 * from a table of pages; the second takes the read function itself, so a failure test can switch
 * between throwing and answering. Pages count from 1, and an empty page ends a list.
 */
import { Analytics } from '../core/platform/analytics';
import { LocalStorage } from '../core/storage/local-storage.service';
import { createApiMock, createLocalStorageMock, envelope, failuresOf, ionicOverlayFakes, provideApiMock, renderPage, settle, told } from '../../testing';
import { AdvantagesPage } from './advantages/advantages.page';
import { TrainingPage } from './training/training.page';

const TEXTS = {
  en: {
    Training: { courses: 'Courses available', mycourses: 'My courses', noTraining: 'There are still no formations available.' },
    Advantages: { noAdvantages: 'There are no advantages' },
    init: 'Start ',
    loadFailed: 'This could not be loaded.',
    moreFailed: 'More could not be loaded.',
    retry: 'Retry',
  },
};

/**
 * Identifiers run on from `from`, so pages don't overlap: `courses(11, 3)` gives 11, 12 and 13.
 */
const courses = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ identifier: from + i, title: `Course ${from + i}`, start: '2026-03-05 09:00:00' }));

async function training(options: { settings?: object | 'fails'; pages?: Record<number, unknown[]> } = {}) {
  const api = createApiMock();
  const pages = options.pages ?? { 1: courses(1, 10), 2: courses(11, 3), 3: [] };
  // A page that isn't in the table answers with an empty list, which reads as the end and not as a
  // failure.
  api.obtenerCoursesPage.mockImplementation(async (page: number) => envelope({ courses: { data: pages[page] ?? [] } }) as never);
  // The joined courses come in one piece, directly under `courses`, without the `data` level of
  // the paged list.
  api.obtenerCoursesJoinedPage.mockResolvedValue(envelope({ courses: courses(100, 2) }) as never);
  const storage = createLocalStorageMock({ appConfig: options.settings === 'fails' ? undefined : (options.settings ?? { show_my_courses: 1 }) });
  // A rejected settings read is a case of its own, apart from settings that merely lack
  // `show_my_courses`.
  if (options.settings === 'fails') storage.getAppConf.mockRejectedValue(new Error('store locked'));
  const view = await renderPage(TrainingPage, {}, { tables: TEXTS, providers: [...provideApiMock(api), { provide: LocalStorage, useValue: storage }, ...ionicOverlayFakes().providers] });
  view.component.ionViewWillEnter();
  await settle();
  await view.fixture.whenStable();
  return { view, api, page: view.component };
}

describe('training tab', () => {
  it('pages to the end and asks nothing after the empty page', async () => {
    const { page, api } = await training();
    expect(page.trainings.items()).toHaveLength(10);
    // Entering has already read page 1. These calls read page 2 (three more rows, 13 in all), then
    // page 3, which is empty and ends the list; the last call must send nothing.
    await page.trainings.next();
    await page.trainings.next();
    await page.trainings.next();
    expect(page.trainings.items()).toHaveLength(13);
    expect(api.obtenerCoursesPage.mock.calls.map(([n]) => n)).toEqual([1, 2, 3]);
  });

  // Among these cases only the value 1 brings up the bar. Paging has to work in each of them, so a
  // failed settings read must not hold back the course list.
  it.each<[string, object | 'fails', boolean]>([
    ['show_my_courses 1', { show_my_courses: 1 }, true],
    ['show_my_courses 0', { show_my_courses: 0 }, false],
    ['no show_my_courses', {}, false],
    ['a failed settings read (paging goes on)', 'fails', false],
  ])('%s: segment bar %s', async (_case, settings, bar) => {
    const { view, page } = await training({ settings });
    expect(!!view.element.querySelector('.segment-bar')).toBe(bar);
    expect(page.trainings.canPage()).toBe(true);
  });

  it('"My courses" marks its records and a new entry starts again on the available courses', async () => {
    const { view, page, api } = await training();
    // Takes the second button. It is there because the default settings have `show_my_courses` at
    // 1; without that there would be no bar to click.
    const [, mine] = view.element.querySelectorAll<HTMLElement>('.segment-button');
    mine.click();
    await settle();
    // The mocked records carry no `myCourses`; the flag is added on the app's side after they
    // arrive.
    expect(page.trainingsJoined.items().every((course) => course.myCourses === true)).toBe(true);
    // A second entry drops the joined list and returns to the first segment. The available courses
    // are read afresh, which makes two calls: one for each entry.
    page.ionViewWillEnter();
    await settle();
    expect(page.segmentos()).toBe('cursosdisponibles');
    expect(page.trainingsJoined.items()).toEqual([]);
    expect(api.obtenerCoursesPage).toHaveBeenCalledTimes(2);
  });

  it('an empty first page shows the empty text only', async () => {
    const { view } = await training({ pages: { 1: [] } });
    expect(view.text('.empty-text')).toBe('There are still no formations available.');
    expect(view.element.querySelector('css-training')).toBeNull();
    // With nothing on page 1 there is nothing to scroll for, so the scroll element has to be gone
    // as well.
    expect(view.element.querySelector('ion-infinite-scroll')).toBeNull();
  });
});

describe('benefits tab', () => {
  // One event outside the phone app, none inside it. The mocked list is empty, so each run also
  // shows that the empty text doesn't depend on the logging.
  it.each([
    [false, 1],
    [true, 0],
  ])('in the phone app %s it logs "page_view" %s times', async (isApp, views) => {
    const api = createApiMock();
    api.getIsApp.mockReturnValue(isApp);
    api.obtenerAdvantagesPage.mockResolvedValue(envelope({ advantages: { data: [] } }) as never);
    const analytics = { setScreenName: vi.fn(), logEvent: vi.fn(), setUserProperty: vi.fn() };
    const view = await renderPage(AdvantagesPage, {}, { tables: TEXTS, providers: [...provideApiMock(api), { provide: Analytics, useValue: analytics }, ...ionicOverlayFakes().providers] });
    view.component.ionViewWillEnter();
    await settle();
    await view.fixture.whenStable();
    expect(analytics.logEvent).toHaveBeenCalledTimes(views);
    expect(view.text('.empty-text')).toBe('There are no advantages');
  });
});

describe('a failed page of the content tabs', () => {
  const advantages = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, title: `Benefit ${from + i}` }));

  // Both API methods get the same `read`, so a test needn't know which one its tab calls. The
  // empty settings keep the segment bar out of the training tab.
  async function tab(kind: 'training' | 'benefits', read: (page: number) => Promise<unknown>) {
    const api = createApiMock();
    api.obtenerCoursesPage.mockImplementation(read as never);
    api.obtenerAdvantagesPage.mockImplementation(read as never);
    const storage = createLocalStorageMock({ appConfig: {} });
    const view = await renderPage<TrainingPage | AdvantagesPage>(kind === 'training' ? TrainingPage : AdvantagesPage, {}, {
      tables: TEXTS,
      providers: [...provideApiMock(api), { provide: LocalStorage, useValue: storage }, ...ionicOverlayFakes().providers],
    });
    view.component.ionViewWillEnter();
    await settle();
    await view.fixture.whenStable();
    const read$ = kind === 'training' ? api.obtenerCoursesPage : api.obtenerAdvantagesPage;
    return { view, read: read$, rows: () => view.element.querySelectorAll(kind === 'training' ? 'training-card' : 'advantages-card').length };
  }

  // The two answers differ only in their key, `courses` or `advantages`; the records sit under
  // `data` in both.
  const wrap = (kind: 'training' | 'benefits', items: unknown[]) => envelope(kind === 'training' ? { courses: { data: items } } : { advantages: { data: items } });
  const items = (kind: 'training' | 'benefits', from: number, count: number) => (kind === 'training' ? courses(from, count) : advantages(from, count));

  describe.each<'training' | 'benefits'>(['training', 'benefits'])('%s', (kind) => {
    it.each([
      ['dropped', failuresOf.dropped()],
      ['unreadable', failuresOf.unreadable()],
      ['500', failuresOf.server(500)],
    ])('a first page %s shows as failed with a retry, never as empty', async (_fault, failure) => {
      let fail = true;
      const ctx = await tab(kind, async (page) => {
        if (fail) throw told(failure);
        // Pages after the first are empty, so a further read after the retry can't change the
        // count of 3.
        return wrap(kind, page === 1 ? items(kind, 1, 3) : []);
      });
      expect(ctx.view.text('.load-failed-text')).toBe('This could not be loaded.');
      expect(ctx.view.element.querySelector('.empty-text')).toBeNull();
      expect(ctx.view.element.querySelector('css-training')).toBeNull();
      fail = false;
      await ctx.view.click('.load-retry');
      await settle();
      await ctx.view.fixture.whenStable();
      expect(ctx.rows()).toBe(3);
      expect(ctx.view.element.querySelector('.load-failed')).toBeNull();
    });

    it('a failed later page keeps the rows and offers its retry', async () => {
      let fail = true;
      // Page 2 throws until the flag is cleared. The retry has to ask for page 2 again: it adds 2
      // rows to the 10, while moving on to page 3 would add none.
      const ctx = await tab(kind, async (page) => {
        if (page === 2 && fail) throw told(failuresOf.dropped());
        return wrap(kind, page === 1 ? items(kind, 1, 10) : page === 2 ? items(kind, 11, 2) : []);
      });
      // The two pages name their paged list differently, and the `in` check narrows the type to
      // the right one.
      const list = 'trainings' in ctx.view.component ? ctx.view.component.trainings : ctx.view.component.advantages;
      await list.next();
      await ctx.view.fixture.whenStable();
      expect(ctx.rows()).toBe(10);
      // A failed later page has its own text and button, apart from those of a failed first load.
      expect(ctx.view.text('.more-failed-text')).toBe('More could not be loaded.');
      fail = false;
      await ctx.view.click('.more-retry');
      await settle();
      await ctx.view.fixture.whenStable();
      expect(ctx.rows()).toBe(12);
    });

    it('a failed reload keeps the rows shown', async () => {
      let fail = false;
      const ctx = await tab(kind, async (page) => {
        if (fail) throw told(failuresOf.dropped());
        return wrap(kind, page === 1 ? items(kind, 1, 4) : []);
      });
      // The first entry has loaded four rows; only the second one fails. The rows stay, and the
      // text is the one for a failed load, since a new entry reads from page 1 and not a further
      // page.
      fail = true;
      ctx.view.component.ionViewWillEnter();
      await settle();
      await ctx.view.fixture.whenStable();
      expect(ctx.rows()).toBe(4);
      expect(ctx.view.text('.load-failed-text')).toBe('This could not be loaded.');
    });
  });
});
