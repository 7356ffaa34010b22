/*
 * Drives the points pages and row components through their rendered DOM and public methods, with
 * the API, storage, navigation and overlays replaced by mocks. Each test calls session() for its
 * own set of mocks, programs the answers it needs, then renders with the matching providers.
 * Results are read from the DOM, from the data the modal was dismissed with, and from the recorded
 * calls. Answers that a component asks for during init must be programmed before it is rendered;
 * those fetched on a tap can be set afterwards.
 */
import { ErrorHandler, Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NoSession } from '../core/api/api-types';
import { StorageKeys } from '../core/storage/local-storage.service';
import {
  createApiMock,
  createLocalStorageMock,
  createNavigatorMock,
  createPresenterMock,
  createTabNavigatorMock,
  deferred,
  envelope,
  failuresOf,
  ionicOverlayFakes,
  provideApiMock,
  provideLocalStorageMock,
  provideNavigatorMocks,
  providePresenterMock,
  renderPage,
  settle,
  told,
  translationStub,
  type ApiMock,
} from '../../testing';
import { ListRanking } from './list-ranking/list-ranking.page';
import { ListScore } from './list-score/list-score.page';
import { ScoreItemComponent } from './list-score/score-item.component';
import { ListSelectablePuntuableActions } from './list-selectable-puntuable-actions/list-selectable-puntuable-actions.page';
import type { PointEntry, PuntuableAction } from './models';
import { PopUpContinuarPoints } from './pop-up-continuar-points/pop-up-continuar-points.page';
import { PopUpDarPuntos } from './pop-up-dar-puntos/pop-up-dar-puntos.page';
import { RankingPage } from './ranking/ranking.page';
import { RankingDepartmentItemComponent } from './ranking-item/ranking-item.component';

/**
 * Builds new mocks on each call, so no recorded call or programmed answer passes from one test to
 * the next. A test passes its own user when the outcome depends on the user's department.
 */
function session(user: object = { identifier: 1001, name: 'Lucía', department: 'Recursos Humanos' }) {
  const api: ApiMock = createApiMock();
  const storage = createLocalStorageMock({ [StorageKeys.user]: user, [StorageKeys.appConfig]: { show_gamification: 1 } });
  const navigator = createNavigatorMock();
  const tabs = createTabNavigatorMock();
  const overlays = ionicOverlayFakes();
  const presenter = createPresenterMock();
  // The ErrorHandler is replaced by a spy, so an error handed to it is recorded rather than logged
  // or rethrown.
  const providers = [
    ...provideApiMock(api),
    ...provideLocalStorageMock(storage),
    ...provideNavigatorMocks(navigator, tabs),
    ...providePresenterMock(presenter),
    ...overlays.providers,
    { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
  ];
  // The mocks are returned next to the providers that wrap them, so a test can program and inspect
  // the same objects the component gets.
  return { api, storage, navigator, tabs, overlays, presenter, providers };
}

/** What the page's own modal closed with, call by call. */
const closings = (overlays: ReturnType<typeof ionicOverlayFakes>) => overlays.modals.dismiss.mock.calls.map(([data]) => data);

/**
 * Renders a plain component, while the pages go through renderPage. It configures the TestBed, so
 * it can run once per test and must come before any other component is created.
 */
function renderComponent<T>(type: Type<T>, inputs: Record<string, unknown>, providers: unknown[]) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...translationStub(), ...(providers as never[])] });
  const fixture = TestBed.createComponent(type);
  // Inputs are set before the first change detection, because ngOnInit and required inputs read
  // them at that point.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  return fixture;
}

// The give-points pop-up has three outcomes: it closes with a result, closes with no data, or
// stays open so that the user can try again.
describe('giving points', () => {
  const perfil = { identifier: 1003, name: 'Emma' };

  it('a double tap on Yes sends once, without a comment as null, and closes as given', async () => {
    const ctx = session();
    // Held open so that the second tap lands while the first request is still running; an answer
    // that came at once would not test the double tap.
    const answer = deferred<unknown>();
    ctx.api.givePoints.mockReturnValue(answer.promise as never);
    const page = await renderPage(PopUpDarPuntos, { perfil }, { providers: ctx.providers });
    const yes = page.element.querySelector<HTMLButtonElement>('.confirm')!;
    yes.click();
    // The disabled state reaches the DOM with the next render, so the test waits for it before
    // tapping again.
    await page.fixture.whenStable();
    expect(yes.disabled).toBe(true);
    // A click on a disabled button fires no event, which is why the count below stays at one.
    yes.click();
    answer.resolve({ status: 'success', status_code: 200, message: 'You gave 2 points', data: {} });
    await settle();
    expect(ctx.api.givePoints).toHaveBeenCalledTimes(1);
    // An untouched comment box is sent as null; the next test covers a box that was used and then
    // emptied.
    expect(ctx.api.givePoints).toHaveBeenCalledWith(1003, { points: 2, description: null });
    expect(closings(ctx.overlays)).toEqual([{ given: true, message: 'You gave 2 points' }]);
  });

  it('a comment typed and erased is sent as the empty text', async () => {
    const ctx = session();
    ctx.api.givePoints.mockResolvedValue(envelope({}, 'ok') as never);
    const page = await renderPage(PopUpDarPuntos, { perfil }, { providers: ctx.providers });
    const box = page.element.querySelector('textarea')!;
    box.value = 'Gracias';
    // The page learns of the text through the input event; setting `value` alone would leave its
    // comment untouched.
    box.dispatchEvent(new Event('input'));
    box.value = '';
    box.dispatchEvent(new Event('input'));
    await page.component.confirm();
    // The empty text differs from null here: once the user has typed, the description stays a
    // string even when it is erased.
    expect(ctx.api.givePoints).toHaveBeenCalledWith(1003, { points: 2, description: '' });
  });

  it.each([
    ['a dropped connection', failuresOf.dropped()],
    ['an unreadable answer', failuresOf.unreadable()],
    ['a server failure', failuresOf.server(500)],
    ['a refusal with a message', failuresOf.server(422, { message: 'Already given today' })],
    ['offline', failuresOf.offline()],
  ])('%s keeps the pop-up open with the comment, told once by the pipeline, and Yes can be tapped again', async (_case, failure) => {
    const ctx = session();
    // Rejects one call only, so the second confirm further down can succeed. told() stands for a
    // failure the pipeline has already shown, hence no toast is expected from the page.
    ctx.api.givePoints.mockRejectedValueOnce(told(failure));
    const page = await renderPage(PopUpDarPuntos, { perfil }, { providers: ctx.providers });
    const box = page.element.querySelector('textarea')!;
    box.value = 'Gracias por todo';
    box.dispatchEvent(new Event('input'));
    await page.component.confirm();
    await page.fixture.whenStable();
    // An empty list means the modal was never dismissed, whereas [undefined] would mean it was
    // dismissed without data.
    expect(closings(ctx.overlays)).toEqual([]);
    expect(ctx.presenter.toast).not.toHaveBeenCalled();
    expect(box.value).toBe('Gracias por todo');
    // The button must be enabled again after the failure, or the retry below could not be made by
    // tapping.
    expect(page.element.querySelector<HTMLButtonElement>('.confirm')!.disabled).toBe(false);
    ctx.api.givePoints.mockResolvedValueOnce({ status: 'success', message: 'You gave 2 points', data: {} } as never);
    await page.component.confirm();
    // The retry sends the comment typed before the failure, which shows that it survived in the
    // page and not just in the box.
    expect(ctx.api.givePoints).toHaveBeenLastCalledWith(1003, { points: 2, description: 'Gracias por todo' });
    expect(closings(ctx.overlays)).toEqual([{ given: true, message: 'You gave 2 points' }]);
  });

  // With the session gone there is nothing to retry, so the pop-up closes instead of staying open
  // as it does for the failures above.
  it.each([
    ['no token', new NoSession()],
    ['a revoked token', failuresOf.server(401)],
  ])('%s closes the pop-up without a message', async (_case, failure) => {
    const ctx = session();
    ctx.api.givePoints.mockRejectedValue(failure);
    const page = await renderPage(PopUpDarPuntos, { perfil }, { providers: ctx.providers });
    await page.component.confirm();
    // Dismissed exactly once and with no data, so the opener receives no result to show.
    expect(closings(ctx.overlays)).toEqual([undefined]);
  });

  // Only the exact text 'success' counts as given: 'Success', 'ok' and the boolean true all close
  // as not given. The server's message is used when there is one, otherwise the translation key
  // 'Puntos.giveFailed' appears as the text.
  it.each([
    ['no status', { status_code: 200, data: {} }, [{ given: false, message: 'Puntos.giveFailed' }]],
    ['"Success"', { status: 'Success', status_code: 200, data: {} }, [{ given: false, message: 'Puntos.giveFailed' }]],
    ['"ok"', { status: 'ok', data: {} }, [{ given: false, message: 'Puntos.giveFailed' }]],
    ['"error" with the reason', { status: 'error', message: 'Not today' }, [{ given: false, message: 'Not today' }]],
    ['a status that is no text', { status: true, data: {} }, [{ given: false, message: 'Puntos.giveFailed' }]],
    ['no body', null, [{ given: false, message: 'Puntos.giveFailed' }]],
  ])('an answer with %s closes as not given, told with the failure', async (_case, answer, closed) => {
    const ctx = session();
    ctx.api.givePoints.mockResolvedValue(answer as never);
    const page = await renderPage(PopUpDarPuntos, { perfil }, { providers: ctx.providers });
    await page.component.confirm();
    expect(closings(ctx.overlays)).toEqual(closed);
  });
});

describe('the scoring-action picker', () => {
  // The second record has the default flag and is never offered; the third has no flag at all,
  // which counts the same as false. The accents matter to the search tests.
  const datos: PuntuableAction[] = [
    { name: 'Participación en acción solidaria', points: 15, default: false },
    { name: 'Abrir la app', points: 1, default: true },
    { name: 'Ponente en una sesión formativa', points: 20 },
  ];

  async function render(select?: string) {
    const ctx = session();
    const page = await renderPage(ListSelectablePuntuableActions, { datos, select }, { providers: ctx.providers });
    const search = async (value: string) => {
      // Calls the handler directly with the event's shape, which skips the search bar's 1200 ms
      // debounce.
      page.component.filterData(new CustomEvent('ionInput', { detail: { value } }));
      await page.fixture.whenStable();
    };
    // A function rather than a value, so each call reads the options as they are drawn at that
    // moment.
    const labels = () => [...page.element.querySelectorAll('.option .label')].map((label) => label.textContent?.trim());
    return { ...ctx, page, search, labels };
  }

  it('offers only the actions without the default flag, with their points', async () => {
    const { labels } = await render();
    // Points and unit stand side by side in the template, so 15 and the untranslated key come out
    // as '15Ranking.score' with no space.
    expect(labels()).toEqual(['Participación en acción solidaria (15Ranking.score)', 'Ponente en una sesión formativa (20Ranking.score)']);
  });

  it.each([
    ['the choice it was opened with', 'Ponente en una sesión formativa', [datos[2]]],
    ['nothing when it was opened without one', undefined, undefined],
    ['nothing for a choice no record bears', 'Otra', undefined],
  ])('back after a search returns %s, never the first match', async (_case, select, result) => {
    const { page, search, overlays } = await render(select);
    // This matches the first record alone, so the search hides the 'Ponente…' choice. Getting
    // datos[2] back shows that the result comes from the full list.
    await search('participacion');
    page.component.dismiss();
    expect(closings(overlays)).toEqual([result]);
  });

  it('a tap returns the tapped record in a list', async () => {
    const { page, overlays } = await render('Ponente en una sesión formativa');
    page.element.querySelector<HTMLButtonElement>('.option')!.click();
    // The first option is datos[0] although the page was opened with datos[2]: the tap wins over
    // the earlier choice.
    expect(closings(overlays)).toEqual([[datos[0]]]);
  });

  it('a search without accents finds the accented name; an empty search shows every offered action', async () => {
    const { search, labels } = await render();
    await search('sesion');
    // 'sesion' matches just 'Ponente en una sesión formativa'.
    expect(labels()).toHaveLength(1);
    await search('');
    // Two and not three, because clearing the search does not bring back the action with the
    // default flag.
    expect(labels()).toHaveLength(2);
  });
});

describe('a points history entry', () => {
  // The defaults describe an entry that leads nowhere: 'open-app' without an id. The given fields
  // are spread last, so they override the defaults.
  const entry = (fields: Partial<PointEntry>): PointEntry => ({ score: 5, action: 'open-app', message: 'You opened the app', when: '2026-12-20 10:00:00', pointable_id: null, ...fields });

  async function render(point: PointEntry) {
    const ctx = session();
    const fixture = renderComponent(ScoreItemComponent, { point }, ctx.providers);
    // Lets a name lookup started at init finish, then waits for the render that follows it.
    await settle();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const tap = async () => {
      element.querySelector<HTMLButtonElement>('button')!.click();
      // openScore is not awaited by the click, so the chain of close, fetch and open has to run
      // out before anything is checked.
      await settle();
    };
    return { ...ctx, fixture, element, tap };
  }

  it.each([
    ['a news entry', entry({ action: 'timeline-news-publish', pointable_id: 8101 }), 'DetailNew'],
    ['a thanks entry', entry({ action: 'thank-another-team-member', pointable_id: 1004 }), 'ProfileOtherPage'],
    ['a course entry', entry({ action: 'course-apply', pointable_id: 301 }), 'TrainingDetails'],
  ])('%s closes the history and opens %s', async (_case, point, opened) => {
    const ctx = await render(point);
    // All three fetches are answered in every case, so the modal that opens depends on the entry's
    // action alone. Setting them after the render is fine because none of these actions looks up a
    // name at init.
    ctx.api.obtenerNewsDetail.mockResolvedValue(envelope({ new: { identifier: 8101 } }) as never);
    ctx.api.obtenerDetailUser.mockResolvedValue(envelope({ user: { identifier: 1004 } }) as never);
    ctx.api.obtenerCourseDetail.mockResolvedValue(envelope({ course: { identifier: 301 } }) as never);
    await ctx.tap();
    // Closed once and without data; the opened page's name is checked separately on the next line.
    expect(closings(ctx.overlays)).toEqual([undefined]);
    expect(ctx.navigator.openModal.mock.calls.map(([name]) => name)).toEqual([opened]);
  });

  // The two flags are whether the history closes and whether the office tab is reached. A skill
  // entry closes and stops there, while 'open-app' and an unknown code have no route and leave the
  // history open.
  it.each([
    ['a suggestion entry', 'suggestion-implanted', true, true],
    ['a skill entry', 'skill-add-level-5', true, false],
    ['an "open-app" entry', 'open-app', false, false],
    ['an unknown code', 'anniversary-bonus', false, false],
  ])('%s closes the history or not, and reaches the office tab or not', async (_case, action, closed, office) => {
    const ctx = await render(entry({ action }));
    await ctx.tap();
    expect(closings(ctx.overlays).length > 0).toBe(closed);
    // The 4 is the office tab's index as the component passes it to showTabRoot; an empty list
    // means no tab switch was tried.
    expect(ctx.tabs.showTabRoot.mock.calls).toEqual(office ? [[4]] : []);
    expect(ctx.navigator.openModal).not.toHaveBeenCalled();
  });

  // The boolean is what showTabRoot reports: true means a shell was on screen and switched, so
  // setRoot must not be called; false makes the component open TabsPage on the same tab.
  it.each([
    ['the shown shell switches to it, and no new shell (with its start-up pop-ups) is made', true, []],
    ['without a shell shown, a shell opens on it', false, [['TabsPage', { tab: 4 }]]],
  ])('a suggestion entry reaches the office tab: %s', async (_case, shellShown, roots) => {
    const ctx = await render(entry({ action: 'send-sugestion' }));
    ctx.tabs.showTabRoot.mockResolvedValue(shellShown);
    await ctx.tap();
    expect(ctx.navigator.setRoot.mock.calls).toEqual(roots);
  });

  it('a given thanks shows the colleague\'s name as text, and a message keeps markup only through the sanitiser', async () => {
    const ctx = session();
    // Set before the render because the lookup starts in ngOnInit. The null lastname also checks
    // that the name is shown on its own.
    ctx.api.obtenerDetailUser.mockResolvedValue(envelope({ user: { name: '<b>Emma</b>', lastname: null } }) as never);
    const fixture = renderComponent(ScoreItemComponent, { point: entry({ action: 'give-thanks-another-team-member', pointable_id: 1003, comment: '' }) }, ctx.providers);
    await settle();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // The name is interpolated, so its tags appear as literal characters and no <b> element is
    // made.
    expect(element.querySelector('.message')!.textContent).toBe('<b>Emma</b>');
    expect(element.querySelector('.message b')).toBeNull();
    // An empty comment still gets its line, drawn as a bare pair of quotes.
    expect(element.querySelector('.comment')!.textContent).toBe('""');

    // Made straight from the TestBed, which renderComponent has already configured and which
    // refuses a second configuration once a component exists.
    const unsafe = TestBed.createComponent(ScoreItemComponent);
    // The message is bound through innerHTML, where Angular's sanitiser keeps <strong> but drops
    // the script and the onerror handler.
    unsafe.componentRef.setInput('point', entry({ message: '<strong>Hi</strong><img src="x" onerror="alert(1)"><script>alert(2)</script>' }));
    await unsafe.whenStable();
    const message = (unsafe.nativeElement as HTMLElement).querySelector('.message')!;
    expect(message.querySelector('strong')?.textContent).toBe('Hi');
    expect(message.querySelector('script')).toBeNull();
    // Passes whether the image is removed altogether or kept without its handler.
    expect(message.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
  });
});

describe('the points history', () => {
  const row = { score: 1, action: 'open-app', message: 'x', when: '2026-12-20', pointable_id: null };

  // Programs the one answer or failure before rendering, since the page loads at once. A given
  // failure takes precedence and `answer` is then ignored.
  async function open(answer: unknown, failure?: unknown) {
    const ctx = session();
    if (failure) ctx.api.getScore.mockRejectedValueOnce(failure);
    else ctx.api.getScore.mockResolvedValueOnce(answer as never);
    const page = await renderPage(ListScore, {}, { providers: ctx.providers });
    await settle();
    await page.fixture.whenStable();
    // Reads the DOM anew on each call, so the same helper serves before and after a retry.
    const shows = () => ({
      empty: !!page.element.querySelector('load-state .empty-text'),
      failed: !!page.element.querySelector('load-state .load-failed'),
      rows: page.element.querySelectorAll('score-item').length,
      placeholders: page.element.querySelectorAll('css-directory').length,
    });
    return { ...ctx, page, shows };
  }

  // An answer without a `points` list is treated like an empty one. The zero placeholders show
  // that loading has ended in each case.
  it.each([
    ['an empty list', envelope({ points: [] }), { empty: true, failed: false, rows: 0, placeholders: 0 }],
    ['no list', envelope({}), { empty: true, failed: false, rows: 0, placeholders: 0 }],
    ['entries', envelope({ points: [row] }), { empty: false, failed: false, rows: 1, placeholders: 0 }],
  ])('%s: the no-points text or the rows, never placeholders for ever', async (_case, answer, shown) => {
    const { shows } = await open(answer);
    expect(shows()).toEqual(shown);
  });

  it('an answer that says it failed is told with its text and shown as failed, never as no points', async () => {
    // The answer carries both an error and a row on purpose: the error must win, so the row is not
    // drawn and the failure state shows.
    const { shows, presenter } = await open({ ...envelope({ points: [row] }), error: 'The history is not available' });
    expect(shows()).toEqual({ empty: false, failed: true, rows: 0, placeholders: 0 });
    // This failure arrives inside a resolved answer, so the page tells it itself, unlike the
    // rejected calls in the next test.
    expect(presenter.toast).toHaveBeenCalledWith('The history is not available');
  });

  it.each([
    ['a dropped connection', failuresOf.dropped()],
    ['an unreadable answer', failuresOf.unreadable()],
    ['a server failure', failuresOf.server(500)],
  ])('%s shows the failure with a retry (told once, by the pipeline); the retry loads the history', async (_case, failure) => {
    const { page, shows, presenter, api } = await open(null, told(failure));
    expect(shows()).toEqual({ empty: false, failed: true, rows: 0, placeholders: 0 });
    expect(presenter.toast).not.toHaveBeenCalled();
    // Two rows this time, so the count shows that the list came from the retry.
    api.getScore.mockResolvedValueOnce(envelope({ points: [row, row] }) as never);
    page.element.querySelector<HTMLButtonElement>('load-state .load-retry')!.click();
    await settle();
    await page.fixture.whenStable();
    expect(shows()).toEqual({ empty: false, failed: false, rows: 2, placeholders: 0 });
  });
});

describe('how points are earned', () => {
  // The answers are functions so that each promise is made when the page asks for it. A rejected
  // promise created in the table would have no handler yet and could be reported as unhandled.
  it.each([
    ['a dropped connection', () => Promise.reject(told(failuresOf.dropped())), { failed: true, empty: false, rows: 0 }, []],
    ['an answer that says it failed', () => Promise.resolve({ ...envelope({ puntuableActions: [] }), error: 'Not available' }), { failed: true, empty: false, rows: 0 }, ['Not available']],
    ['no actions', () => Promise.resolve(envelope({ puntuableActions: [] })), { failed: false, empty: true, rows: 0 }, []],
    ['actions', () => Promise.resolve(envelope({ puntuableActions: [{ name: 'Abrir la app', points: 1 }] })), { failed: false, empty: false, rows: 1 }, []],
  ])('%s shows as such, told once', async (_case, answer, shown, toasts) => {
    const ctx = session();
    // Passed as the implementation itself, so the page's own call creates the promise.
    ctx.api.getListPuntuableActions.mockImplementationOnce(answer as never);
    const page = await renderPage(PopUpContinuarPoints, {}, { providers: ctx.providers });
    await settle();
    await page.fixture.whenStable();
    expect({
      failed: !!page.element.querySelector('load-state .load-failed'),
      empty: !!page.element.querySelector('load-state .empty-text'),
      rows: page.element.querySelectorAll('.actions li').length,
    }).toEqual(shown);
    // Covers both ways of telling: the rejected call was already told and adds no toast, while the
    // error inside an answer gives exactly one.
    expect(ctx.presenter.toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });
});

describe('the ranking screen', () => {
  // Checks a race: a request for the next month page is still open when the segment changes, and
  // its answer arrives after the all-time list has loaded.
  it('a month page that arrives after a switch to all time never reaches the all-time list', async () => {
    const ctx = session();
    const lateMonth = deferred<unknown>();
    ctx.api.obtainScoreMonthLite.mockResolvedValue(envelope({ users: { data: [{ identifier: 1, name: 'Month', ranking: 1, points: 9 }] } }) as never);
    ctx.api.obtainScoreMonthLitePage.mockReturnValue(lateMonth.promise as never);
    ctx.api.obtainScoreGlobalLite.mockResolvedValue(envelope({ users: { data: [{ identifier: 2, name: 'All time', ranking_global: 1, global_points: 90 }] } }) as never);
    const page = await renderPage(RankingPage, {}, { providers: ctx.providers });
    await settle();
    // Started but not awaited, because it cannot settle until lateMonth is resolved below.
    const further = page.component.people.next();
    await page.component.select('rankingGlobal');
    // Resolved only after the switch has finished, so a list that took in whatever arrived would
    // now show 'Late month'.
    lateMonth.resolve(envelope({ users: { data: [{ identifier: 3, name: 'Late month' }] } }));
    // Waits until the late answer has been fully handled; checking sooner would pass without
    // proving anything.
    await further;
    await page.fixture.whenStable();
    expect([...page.element.querySelectorAll('ranking-item .name')].map((name) => name.textContent)).toEqual(['All time']);
    // The all-time segment shows global_points, which is 90 here, and not the monthly points.
    expect(page.text('ranking-item .value')).toBe('90');
  });

  // Ranks follow the argument order: month('Javier', 'Lucía') gives Javier rank 1 with 10 points
  // and Lucía rank 2 with 9.
  const month = (...names: string[]) => envelope({ users: { data: names.map((name, i) => ({ identifier: i + 1, name, ranking: i + 1, points: 10 - i })) } });
  // Both pages load their first page from obtainScoreMonthLite and share the same failure
  // handling, so one body tests them both.
  it.each([
    ['the ranking', RankingPage],
    ['the searchable ranking', ListRanking],
  ] as const)('%s: a failed first page shows the failure and a retry, never the no-results text; a failed reload keeps the rows', async (_case, type) => {
    const ctx = session();
    ctx.api.obtainScoreMonthLite.mockRejectedValueOnce(told(failuresOf.dropped()));
    const page = await renderPage(type as Type<RankingPage | ListRanking>, {}, { providers: ctx.providers });
    await settle();
    await page.fixture.whenStable();
    const names = () => [...page.element.querySelectorAll('ranking-item .name')].map((name) => name.textContent);
    const failed = () => !!page.element.querySelector('load-state .load-failed');
    expect(failed()).toBe(true);
    // A failed load must not look like an empty ranking, and the loading placeholders must be gone
    // as well.
    expect(page.element.querySelector('load-state .empty-text')).toBeNull();
    expect(page.element.querySelectorAll('css-ranking')).toHaveLength(0);

    ctx.api.obtainScoreMonthLite.mockResolvedValueOnce(month('Javier', 'Lucía') as never);
    page.element.querySelector<HTMLButtonElement>('load-state .load-retry')!.click();
    await settle();
    await page.fixture.whenStable();
    expect(failed()).toBe(false);
    expect(names()).toEqual(['Javier', 'Lucía']);

    // This time rows are already on screen when the load fails.
    ctx.api.obtainScoreMonthLite.mockRejectedValueOnce(told(failuresOf.offline()));
    await (page.component as { reload(): Promise<unknown> }).reload();
    await page.fixture.whenStable();
    expect(failed()).toBe(true);
    // The failure and the old rows show together: a failed reload does not clear the list.
    expect(names()).toEqual(['Javier', 'Lucía']);
    expect(ctx.presenter.toast).not.toHaveBeenCalled();
  });

  it('the group segment offers neither search nor paging', async () => {
    const ctx = session();
    // A null department stands for the people without one, and the row has to give that group a
    // readable name.
    ctx.api.obtainScoreDepartments.mockResolvedValue(envelope({ departments: [{ department: null, ranking: 1, total_members: 3, monthly_points: 10 }] }) as never);
    const page = await renderPage(RankingPage, {}, { providers: ctx.providers });
    await page.component.select('rankingDepartamentos');
    await settle();
    await page.fixture.whenStable();
    // Both the search entry and the infinite scroll must leave the DOM once the group segment is
    // selected.
    expect(page.element.querySelector('.search-entry')).toBeNull();
    expect(page.element.querySelector('ion-infinite-scroll')).toBeNull();
    expect(page.text('rankingdepartment-item .name')).toBe('no department');
    expect(page.text('rankingdepartment-item .status')).toBe('3 members');
  });

  // Null on both sides counts as a match, so a user without a department is marked in the group
  // without one. 'Ventas' against 'Marketing' is the plain mismatch.
  it.each([
    ['the group without department, for a user without one', { identifier: 1, department: null }, null, true],
    ['another group', { identifier: 1, department: 'Ventas' }, { name: 'Marketing' }, false],
  ])('%s: own-group mark as expected', async (_case, user, department, own) => {
    // The stored user decides the mark, so each case replaces the default user from session().
    const ctx = session(user);
    const fixture = renderComponent(RankingDepartmentItemComponent, { position: { department, ranking: 4, total_members: 2, monthly_points: 5 } }, ctx.providers);
    await settle();
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('.name')!.classList.contains('td-user')).toBe(own);
  });
});
