/*
 * Holds three content pages to the same loading rules: a failed first read shows the failure text
 * with a retry, and an empty answer shows the page's own empty text. Each entry of `CASES` says
 * which page to render, which API method it reads through, what an answer of a given size looks
 * like and which selector counts its rows. `open` puts a test's read function behind that method,
 * renders the page and waits for the load. A last test covers vacancies answered without their
 * list.
 */
import { createApiMock, envelope, failuresOf, ionicOverlayFakes, provideApiMock, renderPage, settle, told, type ApiMock } from '../../testing';
import { ListFiles } from './list-files/list-files.page';
import { ListVacanciesPage } from './list-vacancies/list-vacancies.page';
import { SuggestionsPage } from './suggestions/suggestions.page';

const TEXTS = {
  en: {
    ListVacancies: { title: 'Vacancies', noVacancies: 'There are no vacancies open at the moment.' },
    FilesImportant: { noFiles: 'No important files' },
    Sugerencias: { noSuggest: 'You have no suggestions yet' },
    loadFailed: 'This could not be loaded.',
    retry: 'Retry',
  },
};

interface Case {
  page: typeof ListVacanciesPage | typeof ListFiles | typeof SuggestionsPage;
  read: (api: ApiMock) => unknown;
  answer: (count: number) => unknown;
  rows: string;
  emptyText: string;
  /**
   * When set, `open` calls `ionViewWillEnter` itself before it waits for the load.
   */
  enter?: boolean;
}

const CASES: Record<string, Case> = {
  vacancies: {
    page: ListVacanciesPage,
    read: (api) => api.getVacancies,
    answer: (count) => envelope({ job_vacancies: Array.from({ length: count }, (_, i) => ({ id: i, title: `Vacancy ${i}`, published: '2026-03-05 09:00:00' })) }),
    rows: '.vacancy-row',
    emptyText: 'There are no vacancies open at the moment.',
  },
  'important files': {
    page: ListFiles,
    read: (api) => api.obtainImportantFiles,
    // This key is written with a space, unlike `job_vacancies`.
    answer: (count) => envelope({ 'important files': Array.from({ length: count }, (_, i) => ({ title: `File ${i}`, url: `https://files.example/${i}.pdf` })) }),
    rows: 'files-item',
    emptyText: 'No important files',
  },
  suggestions: {
    page: SuggestionsPage,
    read: (api) => api.obtenerSuggestionsPage,
    answer: (count) => envelope({ suggestions: { data: Array.from({ length: count }, (_, i) => ({ id: i, title: `Idea ${i}` })) } }),
    rows: 'suggestion-card',
    emptyText: 'You have no suggestions yet',
    enter: true,
  },
};

/**
 * `rows` and `shows` are functions, so a call after a retry reads the page as it is then, not as
 * it was on opening.
 */
async function open(kind: Case, read: () => Promise<unknown>) {
  const api = createApiMock();
  // Set before the render, so a load that starts while the page is being built already meets this
  // read.
  (kind.read(api) as { mockImplementation(fn: () => Promise<unknown>): unknown }).mockImplementation(read);
  const view = await renderPage<InstanceType<Case['page']>>(kind.page, {}, { tables: TEXTS, providers: [...provideApiMock(api), ...ionicOverlayFakes().providers] });
  if (kind.enter) (view.component as SuggestionsPage).ionViewWillEnter();
  await settle(view.fixture);
  return { view, rows: () => view.element.querySelectorAll(kind.rows).length, shows: () => view.element.textContent ?? '' };
}

describe.each(Object.entries(CASES))('%s', (_name, kind) => {
  it.each([
    ['a dropped connection', failuresOf.dropped()],
    ['an unreadable answer', failuresOf.unreadable()],
    ['a 500', failuresOf.server(500)],
  ])('%s shows as failed with a retry, never as empty; the retry loads', async (_fault, failure) => {
    // The read looks at the flag on each call: the first load throws, and once the flag is cleared
    // the retry gets two records.
    let fail = true;
    const ctx = await open(kind, async () => {
      if (fail) throw told(failure);
      return kind.answer(2);
    });
    expect(ctx.view.text('.load-failed-text')).toBe('This could not be loaded.');
    expect(ctx.shows()).not.toContain(kind.emptyText);
    fail = false;
    await ctx.view.click('.load-retry');
    await settle(ctx.view.fixture);
    expect(ctx.rows()).toBe(2);
    expect(ctx.view.element.querySelector('.load-failed')).toBeNull();
  });

  it('an empty answer shows the empty text', async () => {
    const ctx = await open(kind, async () => kind.answer(0));
    expect(ctx.shows()).toContain(kind.emptyText);
    expect(ctx.view.element.querySelector('.load-failed')).toBeNull();
  });
});

it('vacancies: an answer without the list shows as failed', async () => {
  // The read itself succeeds, but a missing list has to count as a failure and not as zero
  // vacancies.
  const ctx = await open(CASES['vacancies']!, async () => ({ status: 'success' }));
  expect(ctx.view.text('.load-failed-text')).toBe('This could not be loaded.');
  expect(ctx.shows()).not.toContain('There are no vacancies');
});
