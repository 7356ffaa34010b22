/*
 * Checks the directory's rows and pages as a user meets them: clicks and page calls go in, and the
 * rendered elements, toasts, opened modals and request counts come out. `session` builds the
 * mocked services for one test, and the render helpers put a component or page on top of them.
 * Answers must be prepared before the action that asks for them, after which `settle` and
 * `whenStable` let promises and rendering finish. Many tests queue one failing answer ahead of a
 * lasting good one, so that the retry can succeed.
 */
import { ErrorHandler, Injectable, Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  createApiMock,
  createLocalStorageMock,
  createNavigatorMock,
  createPresenterMock,
  deferred,
  envelope,
  ionicOverlayFakes,
  provideApiMock,
  provideLocalStorageMock,
  provideNavigatorMocks,
  providePresenterMock,
  renderPage,
  settle,
  translationStub,
  type ApiMock,
  type MessagePresenterMock,
  failuresOf,
  told,
} from '../../testing';
import { registerLazyService } from '../core/navigation/lazy-services';
import type { AppSettings } from '../core/settings/app-settings';
import { StorageKeys } from '../core/storage/local-storage.service';
import { CompanyPage } from './company/company.page';
import { ListMembersBySkill } from './list-members-by-skill/list-members-by-skill.page';
import { MembersBySkillItemComponent } from './list-members-by-skill/members-by-skill-item.component';
import type { SkillMember, TeamUserDetail } from './models';
import { ProfileItemComponent } from './profile-item/profile-item.component';
import { ProfileOtherPage } from './profile-other/profile-other.page';

/**
 * The default signed-in user. Cases with identifier 1001 are therefore her own rows, while 1006
 * with the same name is somebody else.
 */
const LUCIA = { identifier: 1001, name: 'Lucía', rol: 'manager' };
/**
 * Every switch on, so that a test can turn off one by spreading this and overriding a single
 * field.
 */
const ALL_ON: AppSettings = { show_profile: 1, show_chat: 1, show_gamification: 1, show_important_files: 1 };

/**
 * A user of null leaves the storage key out altogether, while an omitted user means LUCIA. Given
 * settings replace ALL_ON as a whole and are not merged with it. The mocks are returned next to
 * the providers so that a test can prepare answers and inspect calls on the very objects the
 * component receives.
 */
function session(options: { user?: object | null; settings?: AppSettings } = {}) {
  const api: ApiMock = createApiMock();
  const storage = createLocalStorageMock({
    ...(options.user === null ? {} : { [StorageKeys.user]: options.user ?? LUCIA }),
    [StorageKeys.appConfig]: options.settings ?? ALL_ON,
  });
  const navigator = createNavigatorMock();
  const presenter = createPresenterMock();
  const overlays = ionicOverlayFakes();
  // Replaces Angular's error handler, so errors a page hands over are recorded by the mock.
  const errors = { handleError: vi.fn() };
  const providers = [
    ...provideApiMock(api),
    ...provideLocalStorageMock(storage),
    ...provideNavigatorMocks(navigator),
    ...providePresenterMock(presenter),
    ...overlays.providers,
    { provide: ErrorHandler, useValue: errors },
  ];
  return { api, storage, navigator, presenter, overlays, errors, providers };
}

/**
 * The texts in the order they were shown. Comparing the whole list also proves that nothing was
 * told twice.
 */
const toasts = (presenter: MessagePresenterMock) => presenter.toast.mock.calls.map(([text]) => text);

/**
 * Inputs are set before the first rendering, which required inputs need. Nothing is rendered on
 * return; the caller waits with `whenStable` before looking for elements.
 */
function renderComponent<T>(type: Type<T>, inputs: Record<string, unknown>, providers: unknown[]) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...translationStub(), ...(providers as never[])] });
  const fixture = TestBed.createComponent(type);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  return fixture;
}

describe('a person row', () => {
  it('a double tap fetches once and opens one profile, and a later tap opens again', async () => {
    const ctx = session();
    // Keeps the first fetch open, so that the second click surely falls into the time when the row
    // is busy.
    const answer = deferred<unknown>();
    ctx.api.obtenerDetailUser.mockReturnValueOnce(answer.promise as never);
    const fixture = renderComponent(ProfileItemComponent, { profile: { identifier: 1004, name: 'Javier', lastname: 'Morales' } }, ctx.providers);
    await fixture.whenStable();
    const row = fixture.nativeElement.querySelector('button') as HTMLButtonElement;
    row.click();
    row.click();
    // Only now can the first open finish. One request and one modal after it show that the second
    // click was dropped, not queued.
    answer.resolve(envelope({ user: { identifier: 1004, name: 'Javier' } }));
    await settle();
    expect(ctx.api.obtenerDetailUser).toHaveBeenCalledTimes(1);
    expect(ctx.navigator.openModal).toHaveBeenCalledTimes(1);
    ctx.api.obtenerDetailUser.mockResolvedValue(envelope({ user: { identifier: 1004 } }) as never);
    // The row must be free again after a completed open, hence two modals in total.
    row.click();
    await settle();
    expect(ctx.navigator.openModal).toHaveBeenCalledTimes(2);
  });

  // Ownership here needs both the same identifier and show_profile 1. Identifier 1001 with 0 gives
  // false, and 1006 gives false although the name is the same.
  it.each([
    ['the own row with show_profile 1', 1001, 1, true],
    ['the own row with show_profile 0', 1001, 0, false],
    ['a namesake', 1006, 1, false],
  ] as const)('%s opens the profile with myProfile %s', async (_case, identifier, showProfile, myProfile) => {
    const ctx = session({ settings: { ...ALL_ON, show_profile: showProfile } });
    ctx.api.obtenerDetailUser.mockResolvedValue(envelope({ user: { identifier, name: 'Lucía' } }) as never);
    const fixture = renderComponent(ProfileItemComponent, { profile: { identifier, name: 'Lucía' } }, ctx.providers);
    await fixture.whenStable();
    (fixture.nativeElement.querySelector('button') as HTMLButtonElement).click();
    await settle();
    // The modal gets the fetched record, not the row's own data, together with the ownership
    // result.
    expect(ctx.navigator.openModal).toHaveBeenCalledWith('ProfileOtherPage', { perfil: { identifier, name: 'Lucía' }, typeRanking: null, myProfile });
  });

  // Both answers arrive as successful requests, so the opener itself has to notice them: one
  // carries an error flag and its own message, the other has no user inside. Without a message the
  // general server text is shown.
  it.each([
    ['says it failed', { error: true, message: 'Usuario no encontrado' }, 'Usuario no encontrado'],
    ['holds no record', { data: {} }, 'noserver'],
  ])('an answer that %s opens nothing and is told', async (_case, answer, text) => {
    const ctx = session();
    ctx.api.obtenerDetailUser.mockResolvedValue(answer as never);
    const fixture = renderComponent(ProfileItemComponent, { profile: { identifier: 9, name: 'X' } }, ctx.providers);
    await fixture.whenStable();
    (fixture.nativeElement.querySelector('button') as HTMLButtonElement).click();
    await settle();
    expect(ctx.navigator.openModal).not.toHaveBeenCalled();
    // The exact list proves a single toast for each case.
    expect(toasts(ctx.presenter)).toEqual([text]);
  });

  it('a failed fetch opens nothing and the next tap fetches again', async () => {
    const ctx = session();
    // Rejects the first request alone. The second tap matters here only as a request, so its
    // answer is left to the mock's default.
    ctx.api.obtenerDetailUser.mockRejectedValueOnce({ status: 404, error: { message: 'Not found' } });
    const fixture = renderComponent(ProfileItemComponent, { profile: { identifier: 9, name: 'X' } }, ctx.providers);
    await fixture.whenStable();
    const row = fixture.nativeElement.querySelector('button') as HTMLButtonElement;
    row.click();
    await settle();
    expect(ctx.navigator.openModal).not.toHaveBeenCalled();
    row.click();
    await settle();
    // A second request shows that a failure does not leave the row blocked.
    expect(ctx.api.obtenerDetailUser).toHaveBeenCalledTimes(2);
  });
});

describe('a members-by-skill row', () => {
  // The empty picture address exercises the fallback image, and two skills are the least that
  // shows how the separators are placed.
  const member = (user_id: number): SkillMember => ({ user_id, name: 'Begoña', image_resize: '', skills: [{ name: 'Nóminas' }, { name: 'Contabilidad' }], level: 5 });

  // 1001 is the stored user's identifier and 1011 is not; name, skills and level are the same in
  // both cases, so the identifier alone makes the difference.
  it.each([
    ['the own row', 1001, true],
    ['another row', 1011, false],
  ])('%s carries the own-row style or not', async (_case, id, own) => {
    const ctx = session();
    const fixture = renderComponent(MembersBySkillItemComponent, { position: member(id) }, ctx.providers);
    await settle();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.name')!.classList.contains('td-user')).toBe(own);
    expect(element.querySelector('img')!.getAttribute('src')).toBe('assets/img/ic-avatar-alternate.svg');
    // Each skill is followed by a comma and a non-breaking space, the last one included. The
    // comparison is exact, so an ordinary space or a trimmed ending would fail.
    expect(element.querySelector('.skills')!.textContent).toBe('Nóminas,\u00a0Contabilidad,\u00a0');
  });

  // Differs from the person row: with show_profile 0 the own record still opens with myProfile
  // true, because this list goes by the identifier alone.
  it('opens one profile for a double tap, myProfile by identifier whatever the settings', async () => {
    const ctx = session({ settings: { show_profile: 0 } });
    ctx.api.obtenerDetailUser.mockResolvedValue(envelope({ user: { identifier: 1001 } }) as never);
    const fixture = renderComponent(MembersBySkillItemComponent, { position: member(1001) }, ctx.providers);
    await fixture.whenStable();
    const row = fixture.nativeElement.querySelector('button') as HTMLButtonElement;
    row.click();
    row.click();
    await settle();
    expect(ctx.navigator.openModal).toHaveBeenCalledTimes(1);
    expect(ctx.navigator.openModal).toHaveBeenCalledWith('ProfileOtherPage', expect.objectContaining({ myProfile: true }));
  });
});

describe('the company tab', () => {
  // Builds a directory answer from identifiers: `people(2, 3)` holds P2 and P3 in the nesting the
  // page reads, `data.users.data`.
  const people = (...ids: number[]) => envelope({ users: { data: ids.map((identifier) => ({ identifier, name: `P${identifier}` })) } }) as never;
  // Renders the tab with one person and one leader already loaded. Call counts in the tests that
  // use it therefore start at one for the list and one for the ranking.
  async function render(settings: AppSettings = ALL_ON) {
    const ctx = session({ settings });
    ctx.api.obtenerDirectoryLite.mockResolvedValue(envelope({ users: { data: [{ identifier: 1004, name: 'Javier' }] } }) as never);
    ctx.api.obtainScoreMonthLite.mockResolvedValue(envelope({ users: { data: [{ identifier: 1004, name: 'Javier', ranking: 1, points: 1530 }] } }) as never);
    const page = await renderPage(CompanyPage, {}, { providers: ctx.providers });
    // No navigation runs in the test, so the hook that starts the loading is called by hand.
    await page.component.ionViewWillEnter();
    await settle();
    await page.fixture.whenStable();
    return { ...ctx, page };
  }

  // The single leader accounts for one chip and the "ALL" chip for the other.
  it('shows the strip with the podium chip and the "ALL" chip', async () => {
    const { page } = await render();
    expect(page.element.querySelectorAll('ranking-chip')).toHaveLength(2);
    expect(page.element.querySelector('profile-item')).not.toBeNull();
  });

  it('stores the whole directory loaded so far under "ranking" after every page, not after a failure or a search', async () => {
    const { page, api, storage } = await render();
    // Reads what the storage mock really holds, reduced to identifiers, so the test checks the
    // stored content and not just that a write took place.
    const stored = () => (storage.store.get(StorageKeys.ranking) as { identifier: number }[] | undefined)?.map((person) => person.identifier);
    expect(stored()).toEqual([1004]);
    // Three later pages in order: persons 2 and 3, person 4, then a server failure.
    api.obtenerDirectoryLitePage.mockResolvedValueOnce(people(2, 3)).mockResolvedValueOnce(people(4)).mockRejectedValueOnce(told(failuresOf.server(500)));
    await page.component.people.next();
    // The write happens in an effect, which runs with change detection. Waiting after each page
    // gives each landing its own run.
    await page.fixture.whenStable();
    await page.component.people.next();
    await page.fixture.whenStable();
    expect(stored()).toEqual([1004, 2, 3, 4]);
    // Counted after the last good page. The failed page and the search that follow must leave this
    // number unchanged.
    const writes = storage.setRanking.mock.calls.length;
    await page.component.people.next();
    // Person 9 appears in no directory page, so a search result that leaked into storage would
    // show up in the final comparison.
    api.searchDirectory.mockResolvedValue(envelope({ count: 1, teamSearch: [{ identifier: 9, name: 'Ana' }] }) as never);
    page.component.searchi();
    await page.component.people.search('ana');
    await page.fixture.whenStable();
    expect(storage.setRanking).toHaveBeenCalledTimes(writes);
    expect(stored()).toEqual([1004, 2, 3, 4]);
  });

  // The ranking request starts before the settings are read, so it is sent once in both cases; the
  // switch decides the display alone.
  it.each([
    ['show_gamification 0', { ...ALL_ON, show_gamification: 0 as const }, false],
    ['show_gamification 1', ALL_ON, true],
  ])('with %s the strip shows or not, and the ranking is asked for all the same', async (_case, settings, shown) => {
    const { page, api } = await render(settings);
    expect(!!page.element.querySelector('.strip')).toBe(shown);
    expect(api.obtainScoreMonthLite).toHaveBeenCalledTimes(1);
  });

  // One button stays with both switches off, and turning both on adds two more, which makes three.
  it.each([
    [{ show_profile: 0, show_important_files: 0 } as AppSettings, 1],
    [{ show_profile: 1, show_important_files: 1 } as AppSettings, 3],
  ])('the header buttons follow the switches %j', async (settings, buttons) => {
    const { page } = await render(settings);
    expect(page.element.querySelectorAll('ion-toolbar button')).toHaveLength(buttons);
  });

  const rowCount = (page: { element: HTMLElement }) => page.element.querySelectorAll('profile-item').length;
  // Looks inside the list's own area, so a failure shown by the strip is not mistaken for one of
  // the list.
  const failureShown = (page: { element: HTMLElement }) => !!page.element.querySelector('.people-state .load-failed');
  // The translation stub leaves keys as text, so the key itself is searched for.
  const emptyShown = (page: { element: HTMLElement }) => page.element.textContent?.includes('Company.emptyResults') ?? false;

  // Three kinds of failure must look alike here. An empty text would claim that the organisation
  // has no people when in fact nothing was received.
  it.each([
    ['a dropped connection', failuresOf.dropped()],
    ['an unreadable answer', failuresOf.unreadable()],
    ['a server failure', failuresOf.server(500)],
  ])('a first page lost to %s shows the failure and its retry, never "no employees"; the retry lists them', async (_case, failure) => {
    // Set up by hand and not with `render`, because the very first request has to fail and
    // `render` prepares a good one.
    const ctx = session();
    ctx.api.obtenerDirectoryLite.mockRejectedValueOnce(told(failure)).mockResolvedValue(people(1, 2));
    const page = await renderPage(CompanyPage, {}, { providers: ctx.providers });
    await page.component.ionViewWillEnter();
    await settle();
    await page.fixture.whenStable();
    expect(failureShown(page)).toBe(true);
    expect(emptyShown(page)).toBe(false);
    // The loading placeholders must be gone as well, or the page would seem to be loading and
    // failed at once.
    expect(page.element.querySelectorAll('css-directory')).toHaveLength(0);
    await page.click('.people-state .load-retry');
    await settle();
    await page.fixture.whenStable();
    expect(rowCount(page)).toBe(2);
    expect(failureShown(page)).toBe(false);
  });

  // Covers the case where `stripFailed` yields to the list: leaders are still held and the list
  // has failed, so the strip stays silent and one message stands for both.
  it('offline on a later showing, the rows and the leaders shown stay under one failure, whose retry loads both', async () => {
    const { page, api } = await render();
    api.obtenerDirectoryLite.mockRejectedValueOnce(told(failuresOf.offline()));
    api.obtainScoreMonthLite.mockRejectedValueOnce(told(failuresOf.offline()));
    await page.component.ionViewWillEnter();
    await settle();
    await page.fixture.whenStable();
    expect(rowCount(page)).toBe(1);
    expect(page.element.querySelectorAll('ranking-chip')).toHaveLength(2);
    // Counted over the whole page, so a second message in the strip would be noticed.
    expect(page.element.querySelectorAll('.load-failed')).toHaveLength(1);
    expect(failureShown(page)).toBe(true);
    expect(emptyShown(page)).toBe(false);
    await page.click('.people-state .load-retry');
    await settle();
    // First showing, failed showing and retry make three requests for the list and likewise three
    // for the ranking. A retry that reloaded the list alone would leave the ranking at two.
    expect(api.obtenerDirectoryLite).toHaveBeenCalledTimes(3);
    expect(api.obtainScoreMonthLite).toHaveBeenCalledTimes(3);
    await page.fixture.whenStable();
    expect(page.element.querySelectorAll('.load-failed')).toHaveLength(0);
  });

  // The row from the first page stays through the failure. After the retry, its one person and the
  // two of the second page make three rows.
  it('a failed later page keeps the rows and offers its retry instead of ending the list', async () => {
    const { page, api } = await render();
    api.obtenerDirectoryLitePage.mockRejectedValueOnce(told(failuresOf.dropped())).mockResolvedValue(people(2, 3));
    await page.component.people.next();
    await page.fixture.whenStable();
    expect(rowCount(page)).toBe(1);
    expect(page.text('more-pages')).toContain('moreFailed');
    await page.click('more-pages .more-retry');
    await settle();
    await page.fixture.whenStable();
    expect(rowCount(page)).toBe(3);
    // The retry asks for page 2 again: a failed page does not move the page number forward, so no
    // people are skipped.
    expect(api.obtenerDirectoryLitePage).toHaveBeenLastCalledWith(2);
  });

  // The counterpart of the offline case: the list loads, so the strip has to report its failure
  // itself although its leaders are still shown.
  it('a strip whose reload failed keeps its leaders and offers its own retry while the list loaded', async () => {
    const { page, api } = await render();
    api.obtainScoreMonthLite.mockRejectedValueOnce(told(failuresOf.server(500)));
    await page.component.ionViewWillEnter();
    await settle();
    await page.fixture.whenStable();
    expect(page.element.querySelectorAll('ranking-chip')).toHaveLength(2);
    expect(page.element.querySelectorAll('css-rankingchip')).toHaveLength(0);
    expect(failureShown(page)).toBe(false);
    await page.click('.strip-failed .load-retry');
    await settle();
    await page.fixture.whenStable();
    expect(api.obtainScoreMonthLite).toHaveBeenCalledTimes(3);
    // Two and not three: the strip's retry reloads the ranking and leaves the list alone.
    expect(api.obtenerDirectoryLite).toHaveBeenCalledTimes(2);
    expect(page.element.querySelector('.strip-failed')).toBeNull();
  });

  // No leaders were ever received here. The strip then shows its failure whatever the list does,
  // and the placeholders must give way to it.
  it('a failed strip shows its retry in place of the placeholders', async () => {
    const ctx = session();
    ctx.api.obtenerDirectoryLite.mockResolvedValue(people(1));
    ctx.api.obtainScoreMonthLite.mockRejectedValueOnce(told(failuresOf.server(500))).mockResolvedValue(envelope({ users: { data: [{ identifier: 1004, name: 'Javier' }] } }) as never);
    const page = await renderPage(CompanyPage, {}, { providers: ctx.providers });
    await page.component.ionViewWillEnter();
    await settle();
    await page.fixture.whenStable();
    expect(page.element.querySelectorAll('css-rankingchip')).toHaveLength(0);
    await page.click('.strip-failed .load-retry');
    await settle();
    await page.fixture.whenStable();
    expect(page.element.querySelectorAll('ranking-chip')).toHaveLength(2);
  });

  // The strip is hidden by `showStrip`, which turns false as soon as `search` is set. The check
  // needs no wait for the delayed focus.
  it('search mode hides the strip, the heading and the loader; Cancel brings them back', async () => {
    const { page } = await render();
    page.component.searchi();
    await page.fixture.whenStable();
    expect(page.element.querySelector('.strip')).toBeNull();
    expect(page.element.querySelector('.heading')).toBeNull();
    // A search result is not paged, so scrolling must not fetch directory pages while it is shown.
    expect(page.element.querySelector('ion-infinite-scroll')).toBeNull();
    page.component.cancelar();
    await page.fixture.whenStable();
    expect(page.element.querySelector('.strip')).not.toBeNull();
    expect(page.element.querySelector('ion-infinite-scroll')).not.toBeNull();
  });
});

describe('the members of a skill', () => {
  // This page loads by itself when rendered, so `prepare` has to set the answers before
  // `renderPage` is called.
  async function render(prepare: (mock: ApiMock['obtainListBySkill']) => void) {
    const ctx = session();
    prepare(ctx.api.obtainListBySkill);
    const page = await renderPage(ListMembersBySkill, { skill: { id: 11, name: 'Nóminas' } }, { providers: ctx.providers });
    await settle();
    await page.fixture.whenStable();
    return { ...ctx, page };
  }

  // In the table `told` is the imported helper, while in the callback the same name is the list of
  // expected toasts. The dropped connection expects none from the page; the answer that reports an
  // error arrives as a success, so the page has to tell its message.
  it.each([
    ['a dropped connection', (mock: ApiMock['obtainListBySkill']) => void mock.mockRejectedValueOnce(told(failuresOf.dropped())), []],
    ['an answer that says it failed', (mock: ApiMock['obtainListBySkill']) => void mock.mockResolvedValueOnce({ error: true, message: 'Sin permiso' } as never), ['Sin permiso']],
  ])('after %s shows the failure, never "no employees", and is told once', async (_case, fail, told) => {
    const { page, presenter } = await render((mock) => {
      // The single failing answer is used up first, and the lasting one below then serves the
      // retry.
      fail(mock);
      mock.mockResolvedValue(envelope({ count: 1, teamSearch: [{ user_id: 1011, name: 'Begoña', skills: [] }] }) as never);
    });
    expect(page.element.querySelector('.load-failed')).not.toBeNull();
    // Failed and empty are different states; showing the empty text here would hide that the
    // request went wrong.
    expect(page.element.textContent).not.toContain('Company.emptyResults');
    expect(toasts(presenter)).toEqual(told);
    await page.click('.load-retry');
    await settle();
    await page.fixture.whenStable();
    expect(page.element.querySelectorAll('members-by-skill-item')).toHaveLength(1);
  });

  // The opposite check: a valid answer with no members is not a failure and offers no retry.
  it('an answer without members shows the empty text', async () => {
    const { page } = await render((mock) => void mock.mockResolvedValue(envelope({ count: 0, teamSearch: [] }) as never));
    expect(page.element.textContent).toContain('Company.emptyResults');
    expect(page.element.querySelector('.load-failed')).toBeNull();
  });
});

describe("a colleague's profile", () => {
  // A complete record whose fields a test can override, since the given ones are spread last. It
  // has skills and a project but no other lists, which the card test relies on.
  const javier = (fields: Partial<TeamUserDetail> = {}): TeamUserDetail => ({
    identifier: 1004,
    name: 'Javier',
    lastname: 'Morales',
    email: 'javier.morales@grupoalameda.example',
    status: 'De vacaciones',
    points: 1530,
    ranking: 3,
    skills: [{ id: 11, name: 'Gestión de proyectos', level: 5 }],
    projects: [{ name: 'Portal', start_date: '2023/01/09', end_date: '2023/10/31' }],
    ...fields,
  });

  // myProfile is false for all these tests, so any own-profile behaviour they see must come from
  // comparing the record with the stored user.
  async function render(perfil: TeamUserDetail, options: { user?: object; settings?: AppSettings } = {}) {
    const ctx = session(options);
    const page = await renderPage(ProfileOtherPage, { perfil, typeRanking: null, myProfile: false }, { providers: ctx.providers });
    await settle();
    await page.fixture.whenStable();
    // A function, so the buttons are read when a test asks and not once at rendering.
    const actions = () => [...page.element.querySelectorAll('.actions button')].map((button) => button.getAttribute('aria-label'));
    return { ...ctx, page, actions };
  }

  // The bar disappears for identifier 1001 even though myProfile is false. A namesake with 1006
  // keeps all three actions, so the name plays no part.
  it.each([
    ['a colleague', javier(), ['Another-account.chat', 'Another-account.email', 'Another-account.givePoints']],
    ['a namesake of the user', javier({ identifier: 1006, name: 'Lucía' }), ['Another-account.chat', 'Another-account.email', 'Another-account.givePoints']],
    ['the user', javier({ identifier: 1001, name: 'Lucía' }), []],
  ])('the action bar of %s', async (_case, perfil, labels) => {
    const { actions } = await render(perfil);
    expect(actions()).toEqual(labels);
  });

  // Ranking 3 is shown as 3º, and 2023/01/09 is read as year, month, day and becomes 09 Jan 2023.
  // Index 5 is the sixth card.
  it('shows the points, the place with the ordinal sign, six cards and English project dates', async () => {
    const { page } = await render(javier(), {});
    expect(page.text('.points-block')).toContain('1530');
    expect(page.text('.points-block')).toContain('3º');
    expect(page.element.querySelectorAll('.card')).toHaveLength(6);
    expect(page.element.querySelectorAll('.card')[5]!.textContent).toContain('09 Jan 2023');
    // Of the six cards, skills and projects have content in this record, which leaves four empty.
    expect(page.element.querySelectorAll('.card .empty')).toHaveLength(4);
  });

  // A refusal with 404, a record without a uid and a failing server each have their own text. The
  // last two cases show that general failures are told by the page as well, and once.
  it.each([
    ['a uid', { firebase_uid: 'rtdb-1004' }, null, true, null],
    ['an empty uid', { firebase_uid: '' }, null, false, 'Chat.errorUserNoId'],
    ['a refused lookup', null, { status: 404, error: { message: 'Not found' } }, false, 'Chat.errorTeam'],
    ['a server error (asked quietly, told here once)', null, failuresOf.server(500), false, 'noserver'],
    ['a dropped connection', null, failuresOf.dropped(), false, 'noconn'],
  ])('chat with %s', async (_case, answer, failure, opened, toast) => {
    const { page, api, navigator, presenter } = await render(javier());
    if (failure) api.getFirebaseUidOtherUser.mockRejectedValue(failure);
    else api.getFirebaseUidOtherUser.mockResolvedValue(answer as never);
    // The mocked navigator presents nothing, so Ionic's event for a shown modal is sent by hand.
    navigator.openModal.mockImplementation(async () => {
      document.dispatchEvent(new Event('ionModalDidPresent'));
      return undefined;
    });
    await page.component.goToChat();
    await settle();
    expect(navigator.openModal.mock.calls.some(([name]) => name === 'TheChatPage')).toBe(opened);
    // An opened chat must show no toast at all, which the empty list checks.
    expect(toasts(presenter)).toEqual(toast ? [toast] : []);
  });

  it('opens one conversation for a double tap', async () => {
    const { page, api, navigator } = await render(javier());
    api.getFirebaseUidOtherUser.mockResolvedValue({ firebase_uid: 'rtdb-1004' } as never);
    // Both calls start before either can finish, which is what a double tap amounts to. The second
    // must end without a request of its own.
    await Promise.all([page.component.goToChat(), page.component.goToChat()]);
    expect(api.getFirebaseUidOtherUser).toHaveBeenCalledTimes(1);
    expect(navigator.openModal).toHaveBeenCalledTimes(1);
  });

  // What counts is whether the pop-up closed with a result, not whether points were given: the
  // refused gift has `given: false` and is still followed by the message and the reload.
  it.each([
    ['given', { given: true, message: 'You gave 2 points' }, true],
    ['refused', { given: false, message: 'Already given today' }, true],
    ['cancelled', undefined, false],
  ])('a gift %s: the message pop-up and the reload follow only a closing with a result', async (_case, result, follows) => {
    const { page, api, navigator } = await render(javier());
    // The gift pop-up closes with the case's result, and any other modal closes with a plain
    // value, so the flow can go on past the message.
    navigator.openModal.mockImplementation(async (name: string) => (name === 'PopUpDarPuntos' ? result : 'yes') as never);
    api.obtenerDetailUser.mockResolvedValue(envelope({ user: javier({ points: 1532 }) }) as never);
    await page.component.darGracias();
    await page.fixture.whenStable();
    // Comparing the full calls checks the number of pop-ups and their text together. The message
    // is read just when a result exists, so the cancelled case does not touch undefined.
    expect(navigator.openModal.mock.calls.filter(([name]) => name === 'PopUpSolicitud')).toEqual(follows ? [['PopUpSolicitud', { message: result!.message }]] : []);
    expect(api.obtenerDetailUser).toHaveBeenCalledTimes(follows ? 1 : 0);
    if (follows) {
      // The reloaded record has 1532 points, two more than the 1530 first shown, so the page must
      // have taken over the new record.
      expect(page.text('.points-block')).toContain('1532');
      expect(page.element.querySelectorAll('.card .skill')).toHaveLength(1);
    }
  });

  // The app check belongs to opening a mail, so its absence shows that the flow stopped at the
  // empty address before that.
  it('a record without a usable address says so instead of opening an empty mail', async () => {
    const { page, api, presenter } = await render(javier({ email: '' }));
    await page.component.sendEmail();
    expect(api.checkIsAppAvailability).not.toHaveBeenCalled();
    expect(toasts(presenter)).toEqual(['Another-account.noEmail']);
  });

  // Both conditions are needed: the manager role and running in the browser. The second and third
  // case each break one of them.
  it.each([
    ['a manager in the browser', LUCIA, false, 2],
    ['an employee', { ...LUCIA, rol: 'employee' }, false, 0],
    ['the phone app', LUCIA, true, 0],
  ])('the export entries for %s', async (_case, user, app, entries) => {
    const ctx = session({ user });
    // Set before rendering, so the page sees the right platform from the start.
    ctx.api.getIsApp.mockReturnValue(app);
    const page = await renderPage(ProfileOtherPage, { perfil: javier() }, { providers: ctx.providers });
    await settle();
    await page.fixture.whenStable();
    expect(page.element.querySelectorAll('.europass')).toHaveLength(entries);
  });

  it('the export hands the record without experiences to the converter, one at a time, and tells a failure', async () => {
    // Holds the first export open, so the second request falls within it, and later lets the test
    // choose the failure.
    const exportDone = deferred<unknown>();
    const converter = { zelvoProfileToJsonEuropass: vi.fn(async () => ({ doc: 1 })), cvJsonToPdfWithXMLHttpRequest: vi.fn(() => exportDone.promise) };
    @Injectable({ providedIn: 'root' })
    class FakeConverter {
      zelvoProfileToJsonEuropass = converter.zelvoProfileToJsonEuropass;
      cvJsonToPdfWithXMLHttpRequest = converter.cvJsonToPdfWithXMLHttpRequest;
    }
    // Puts the fake behind the name under which the page loads its converter. The class is
    // provided in root so that the injector can create it, and its fields are the spies above,
    // which stay visible to the test.
    registerLazyService('EuropassConverter', async () => FakeConverter);
    const { page, presenter } = await render(javier());
    // Not awaited: this promise cannot settle until `exportDone` does, and waiting here would
    // block the test.
    const first = page.component.getEuropass('es');
    await settle();
    await page.component.getEuropass('en');
    // The call for `en` returned while `es` was running and never reached the converter.
    expect(converter.cvJsonToPdfWithXMLHttpRequest).toHaveBeenCalledTimes(1);
    // The second argument is null because this record carries no experiences.
    expect(converter.zelvoProfileToJsonEuropass).toHaveBeenCalledWith(expect.objectContaining({ identifier: 1004 }), null);
    expect(presenter.opened).toHaveLength(1);
    exportDone.reject(new Error('status 500'));
    // Resolves although the export was rejected, so the page handles the failure itself and does
    // not pass it on to the caller.
    await first;
    // What was opened for the export must be closed after a failure too, otherwise it would stay
    // over the page.
    expect(presenter.opened[0]!.dismissed).toBe(true);
    expect(toasts(presenter)).toEqual(['Another-account.europassFailed']);
  });
});
