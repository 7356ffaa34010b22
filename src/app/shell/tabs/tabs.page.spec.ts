/*
 * Renders the tab shell with mocked storage, navigation, pop-ups and platform services, then
 * checks which tabs it draws, which one it selects and which root pages it opens. `open()` builds
 * the mocks from one options object, waits until the opening has run, and returns the mocks with
 * helpers that read the drawn page. Tests then act as the app would: through `TabNavigator`, by a
 * return to the foreground, or by releasing the first content. The first suite records root
 * openings without creating pages; the second puts real pages into the tabs' own navs, so stack
 * order and the bar's visibility can be read from the DOM.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, input } from '@angular/core';
import { fromData } from '../../core/navigation/page-map';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../core/screen/provide-ionic';
import { NoSession } from '../../core/api/api-types';
import { ApiMock, createApiMock, provideApiMock } from '../../core/api/api.mock';
import { FeatureFlags } from '../../core/flags/feature-flags.service';
import { UnknownPageError } from '../../core/navigation/deep-links';
import { NavHost, Navigator } from '../../core/navigation/navigator.service';
import { TabNavigator } from '../../core/navigation/tab-navigator';
import { AppLifecycle } from '../../core/platform/lifecycle';
import type { AppSettings } from '../../core/settings/app-settings';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { deferred, envelope, renderPage, settle } from '../../../testing';
import { StatusBarColour } from '../../core/theme/status-bar-colour';
import { FirstContent } from '../../core/ui/first-content';
import { PopupChain } from './popup-chain.service';
import { TabsPage } from './tabs.page';

/**
 * Labels differ between the two languages, so an expected label also proves which table was used.
 * `Tabs.companyDefault` is the title the company tab takes when the settings carry no name.
 */
const TEXTS = {
  en: {
    Tabs: { inicio: 'Home', formacion: 'Training', advantages: 'Advantages', companyDefault: 'Company', unavailable: 'Not available yet' },
    Office: { my: 'My Office' },
    TabsMenu: { profile: 'Profile', menus: 'Menu', history: 'History' },
  },
  es: {
    Tabs: { inicio: 'Inicio', formacion: 'Formación', advantages: 'Ventajas', companyDefault: 'Empresa', unavailable: 'Aún no disponible' },
    Office: { my: 'Mi Oficina' },
    TabsMenu: { profile: 'Perfil', menus: 'Menús', history: 'Historial' },
  },
};

/**
 * There is no `show_office` here, yet the office tab is expected with these settings: a missing
 * switch counts as shown, and only an explicit 0 hides the tab.
 */
const ALL_ON: AppSettings = { show_news: 1, show_events: 1, show_courses: 1, show_advantages: 1, show_directory: 1, company_name: 'Acme', primary_color: '#123456' };

interface Options {
  params?: Record<string, unknown>;
  /**
   * Three different starts: left out means `ALL_ON` is stored, null means nothing is stored and
   * the shell must fetch, and `'unreadable'` makes the read itself fail.
   */
  stored?: AppSettings | null | 'unreadable';
  api?: ApiMock;
  dining?: boolean;
  lang?: string;
  /** Page names that are not registered. */
  missing?: string[];
  /** Page names whose first opening fails (a chunk that could not be loaded). */
  failOnce?: string[];
  /** Runs the real pop-up chain; its modals stay open until the test closes them. */
  realChain?: boolean;
  /** The first content is not drawn yet: what waits for it stays waiting until `release()`. */
  barWaits?: boolean;
}

/**
 * Mocks must be complete before `renderPage`, because the shell reads the flags, registers its
 * listener and begins opening while it is being created. Anything a test changes on the returned
 * mocks affects later calls only.
 */
async function open(options: Options = {}) {
  const api = options.api ?? createApiMock();
  // Compared with undefined rather than defaulted with `??`, since null is a meaningful value:
  // `null ?? ALL_ON` would give stored settings and the fetching path would never run.
  const stored = options.stored === undefined ? ALL_ON : options.stored;
  const storage = {
    getAppConf: vi.fn(async () => {
      // Thrown inside an async function, so the shell sees a rejected promise and takes the
      // `catch` branch of `setConfig`.
      if (stored === 'unreadable') throw new Error('store closed');
      return stored;
    }),
  };
  // Holds successful openings only, while the call count of `setRoot` includes failed ones. With
  // `HomePage` missing and a visit to the second tab, `setRoot` has two calls but this list has
  // just `TrainingPage`.
  const rooted: { name: string; nav: NavHost }[] = [];
  const failOnce = new Set(options.failOnce);
  const navigator = {
    setRoot: vi.fn(async (name: string, _params: unknown, nav: NavHost) => {
      // The error class matters: `setTabRoot` marks a tab unavailable only for `UnknownPageError`,
      // and leaves any other failure open to a retry.
      if (options.missing?.includes(name)) throw new UnknownPageError(name);
      // `delete` returns true only while the name is still in the set, so the first opening fails
      // and the next one for the same name succeeds.
      if (failOnce.delete(name)) throw new TypeError('Failed to fetch dynamically imported module');
      rooted.push({ name, nav });
    }),
    push: vi.fn(async (_name: string, _params?: unknown, _nav?: NavHost): Promise<void> => undefined),
    isOpening: vi.fn(() => false),
    openModal: vi.fn((name: string) => new Promise<unknown>((resolve) => modals.push({ name, close: resolve }))),
  };
  // Every opened modal is kept in order with the resolver of its promise. The promise stays
  // pending until a test calls `close`, which is what holds the real chain at that pop-up.
  const modals: { name: string; close: (data?: unknown) => void }[] = [];
  // The shell reads `session()` once as it is created and hands the value to each `run`, hence the
  // 0 as third argument in the expectations.
  const chain = { run: vi.fn(async () => true), session: vi.fn(() => 0) };
  const statusBar = { setColorStatusBar: vi.fn(async () => undefined) };
  // Stays null in the dining edition, where the shell registers no foreground listener; `resume()`
  // then calls nothing.
  let resume: (() => void) | null = null;
  const stopResume = vi.fn();
  const lifecycle = {
    onResume: vi.fn((listener: () => void) => {
      resume = listener;
      // The shell keeps this function and calls it when destroyed, which lets a test observe the
      // unsubscribing.
      return stopResume;
    }),
  };
  const errors = { handleError: vi.fn() };
  const released = deferred<void>();
  // Resolved before rendering by default, so the tab bar appears during the opening. With
  // `barWaits` the promise stays pending and the bar is not built until `release()`.
  if (!options.barWaits) released.resolve();
  const firstContent = { shown: vi.fn(), drawn: vi.fn(), needed: vi.fn(), whenReleased: vi.fn(() => released.promise) };
  // A real flags object, set before rendering because `ngOnInit` uses it to choose between the
  // dining and the content tabs and to decide whether to listen for the foreground.
  const flags = new FeatureFlags();
  flags.setDiningRooms(options.dining ?? false);
  const view = await renderPage(TabsPage, options.params ?? {}, {
    lang: options.lang,
    tables: TEXTS,
    providers: [
      provideIonic({ useSetInputAPI: true }) as never,
      ...provideApiMock(api),
      { provide: LocalStorage, useValue: storage },
      { provide: Navigator, useValue: navigator },
      ...(options.realChain ? [] : [{ provide: PopupChain, useValue: chain }]),
      { provide: StatusBarColour, useValue: statusBar },
      { provide: AppLifecycle, useValue: lifecycle },
      { provide: ErrorHandler, useValue: errors },
      { provide: FeatureFlags, useValue: flags },
      { provide: FirstContent, useValue: firstContent },
    ],
  });
  const page = view.component;
  // The shell starts its opening from `ngAfterViewInit` without anyone awaiting it, so checks made
  // before this point could see a half-opened shell.
  await settle(view.fixture);
  return {
    ...view,
    page,
    api,
    storage,
    navigator,
    rooted,
    modals,
    chain,
    statusBar,
    errors,
    firstContent,
    release: async () => {
      released.resolve();
      await settle(view.fixture);
    },
    stopResume,
    resume: async () => {
      resume?.();
      await settle(view.fixture);
    },
    // Read from the drawn buttons, so hidden tabs are absent and positions here can differ from
    // positions in `configTabs`.
    labels: () => [...view.element.querySelectorAll('ion-tab-button ion-label')].map((l) => l.textContent?.trim()),
    // While nothing is selected the index becomes -1, which finds no tab and gives undefined.
    selectedRoot: () => page.configTabs()[page.selected() ?? -1]?.root,
  };
}

/**
 * Writes the name it was opened with into the DOM, so the pages in a tab's stack can be told apart
 * by their text.
 */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, selector: 'app-tab-probe', template: '<p class="probe">{{ params()["name"] }}</p>' })
class ProbePage {
  /**
   * The nav is given `{ params: { name } }`: the outer key names this input, the inner object is
   * its value.
   */
  params = input<Record<string, unknown>>({});
}

describe('TabsPage', () => {
  it('shows the five tabs with the company title and sets only the selected tab\'s root', async () => {
    const shell = await open({ params: { login: true } });
    expect(shell.labels()).toEqual(['Home', 'Training', 'Advantages', 'Acme', 'My Office']);
    expect(shell.selectedRoot()).toBe('HomePage');
    expect(shell.rooted.map((r) => r.name)).toEqual(['HomePage']);
    expect(shell.statusBar.setColorStatusBar).toHaveBeenCalledWith(ALL_ON);
    // `login` travels unchanged from the page's params to the chain. It is true for the opening
    // only; a return to the foreground passes false.
    expect(shell.chain.run).toHaveBeenCalledExactlyOnceWith(ALL_ON, true, 0);
    expect(shell.api.loadConfig).not.toHaveBeenCalled();
  });

  it('builds its bar only once the first tab\'s content is drawn, showing the tab selected meanwhile', async () => {
    const shell = await open({ barWaits: true });
    expect(shell.rooted.map((r) => r.name)).toEqual(['HomePage']);
    // The root page does not wait for the bar: the tab is selected and its page opened while
    // `barShown` is still false.
    expect(shell.element.querySelector('ion-tab-bar')).toBeNull();
    expect(shell.firstContent.shown).toHaveBeenCalled();
    await shell.release();
    expect(shell.labels()).toEqual(['Home', 'Training', 'Advantages', 'Acme', 'My Office']);
    // The selection was made before this element existed, so the bar can only learn it from
    // `selectedId`, the id derived from the root page's name.
    expect((shell.element.querySelector('ion-tab-bar') as HTMLElement & { selectedTab?: string }).selectedTab).toBe('home');
  });

  it('counts a first tab that could not open as its first content', async () => {
    const shell = await open({ barWaits: true, missing: ['HomePage'] });
    expect(shell.firstContent.shown).toHaveBeenCalled();
  });

  it.each([
    ['en', 'Company'],
    ['es', 'Empresa'],
  ])('in "%s" titles the company tab by default when the organisation has no name', async (lang, title) => {
    // Null, not left out, overrides the name spread from `ALL_ON`, so the title falls back to the
    // text translated in `ngOnInit`.
    const shell = await open({ stored: { ...ALL_ON, company_name: null }, lang });
    expect(shell.labels()[3]).toBe(title);
  });

  it.each<[string, AppSettings, Record<string, unknown>, string[], string]>([
    ['switches missing', {}, {}, ['Home', 'Training', 'Advantages', 'Company', 'My Office'], 'HomePage'],
    ['show_office 0', { ...ALL_ON, show_office: 0 }, {}, ['Home', 'Training', 'Advantages', 'Acme'], 'HomePage'],
    ['both feeds 0', { ...ALL_ON, show_news: 0, show_events: 0 }, {}, ['Training', 'Advantages', 'Acme', 'My Office'], 'TrainingPage'],
    ['both feeds 0, opened on the company tab', { ...ALL_ON, show_news: 0, show_events: 0 }, { tab: 3 }, ['Training', 'Advantages', 'Acme', 'My Office'], 'TrainingPage'],
    ['home shown, opened on the company tab', ALL_ON, { tab: 3 }, ['Home', 'Training', 'Advantages', 'Acme', 'My Office'], 'CompanyPage'],
    ['opened on a tab the settings hide', { ...ALL_ON, show_office: 0 }, { tab: 4 }, ['Home', 'Training', 'Advantages', 'Acme'], 'HomePage'],
  ])('%s', async (_case, stored, params, labels, root) => {
    // For `tab: 3` with both feeds at 0, the shell first selects position 3, then the settings
    // hide the home tab and the selection moves to position 1, `TrainingPage`. A requested tab is
    // kept only when home is shown and the tab itself is not hidden.
    const shell = await open({ stored, params });
    expect(shell.labels()).toEqual(labels);
    expect(shell.selectedRoot()).toBe(root);
    // Exactly one root is opened even when the selection moved, because tabs get no root until
    // `ready` is set, and that happens after the settings have been applied.
    expect(shell.rooted.map((r) => r.name)).toEqual([root]);
  });

  it('does not start a second chain when the app returns to the foreground while the first one runs', async () => {
    const api = createApiMock();
    api.checkFirstLogin.mockResolvedValue(envelope({ first_login: 1 }) as never);
    const shell = await open({ realChain: true, api, stored: { ...ALL_ON, show_gamification: 1 }, params: { login: true } });
    expect(shell.modals.map((m) => m.name)).toEqual(['UserTutorial']);

    await shell.resume();
    await shell.resume();
    // One read for the opening and one for each of the two returns: the settings are re-read even
    // while the chain still waits at a modal.
    expect(shell.storage.getAppConf).toHaveBeenCalledTimes(3);
    expect(shell.modals.map((m) => m.name)).toEqual(['UserTutorial']);
    expect(api.checkFirstLogin).not.toHaveBeenCalled();

    // Closing resolves the promise the chain is waiting on, so it goes on to the next pop-up;
    // `checkFirstLogin` has been asked once by the time both are closed.
    shell.modals[0].close(null);
    await settle(shell.fixture);
    expect(shell.modals.map((m) => m.name)).toEqual(['UserTutorial', 'PopUpPuntosHoy']);
    shell.modals[1].close(null);
    await settle(shell.fixture);
    expect(api.checkFirstLogin).toHaveBeenCalledTimes(1);

    // once the chain has ended, the next return to the foreground runs it again, without the tutorial
    await shell.resume();
    expect(shell.modals.map((m) => m.name)).toEqual(['UserTutorial', 'PopUpPuntosHoy', 'PopUpPuntosHoy']);
  });

  it('on a return to the foreground re-reads the settings, keeps the tab in use and runs the chain without tutorial', async () => {
    const shell = await open({ params: { tab: 3, login: true } });
    // Replaces the stored settings for later reads, as if they had changed while the app was in
    // the background.
    shell.storage.getAppConf.mockResolvedValue({ ...ALL_ON, company_name: 'Acme Group', show_courses: 0 });
    await shell.resume();
    expect(shell.labels()).toEqual(['Home', 'Advantages', 'Acme Group', 'My Office']);
    // Selection is by position in the full list, hidden tabs included. With courses hidden the
    // company tab is drawn third instead of fourth, yet its position remains 3, so it stays
    // selected.
    expect(shell.selectedRoot()).toBe('CompanyPage');
    expect(shell.chain.run).toHaveBeenLastCalledWith(expect.objectContaining({ company_name: 'Acme Group' }), false, 0);
    expect(shell.statusBar.setColorStatusBar).toHaveBeenCalledTimes(2);
  });

  it('with the home tab hidden, every return to the foreground goes back to the first shown tab', async () => {
    const shell = await open({ stored: { ...ALL_ON, show_news: 0, show_events: 0 } });
    await TestBed.inject(TabNavigator).selectTab(3);
    await settle(shell.fixture);
    expect(shell.selectedRoot()).toBe('CompanyPage');
    await shell.resume();
    expect(shell.selectedRoot()).toBe('TrainingPage');
  });

  it('a tab page renames only its own tab, and the title outlives a return to the foreground', async () => {
    const shell = await open();
    TestBed.inject(TabNavigator).shell()?.renameTab(0, 'News');
    // Position 9 matches no tab, so the list keeps its names and nothing throws.
    shell.page.renameTab(9, 'Nowhere');
    await settle(shell.fixture);
    expect(shell.labels()).toEqual(['News', 'Training', 'Advantages', 'Acme', 'My Office']);
    await shell.resume();
    // The title survives because the settings are applied to the current list of tabs, not to a
    // freshly built one.
    expect(shell.labels()).toEqual(['News', 'Training', 'Advantages', 'Acme', 'My Office']);
  });

  it('without stored settings uses the server\'s record for tabs, title, status bar and chain, and does not store it', async () => {
    const api = createApiMock();
    // Differs from `ALL_ON` in name and switches, so the labels and the chain's argument can only
    // come from the server's record.
    const fetched: AppSettings = { ...ALL_ON, company_name: 'Served', show_advantages: 0, show_gamification: 1 };
    api.loadConfig.mockResolvedValue(envelope({ settings: fetched }) as never);
    const shell = await open({ stored: null, api, params: { login: false } });
    expect(shell.labels()).toEqual(['Home', 'Training', 'Served', 'My Office']);
    expect(shell.statusBar.setColorStatusBar).toHaveBeenCalledWith(fetched);
    expect(shell.chain.run).toHaveBeenCalledWith(fetched, false, 0);
    expect(api.loadConfigMock).not.toHaveBeenCalled();
    expect('setAppConf' in shell.storage).toBe(false);
  });

  it('falls back to the built-in file when the server fails', async () => {
    const api = createApiMock();
    // A server error moves the reading on to the built-in file; a 401 does not, as a later case
    // shows.
    api.loadConfig.mockRejectedValue(new HttpErrorResponse({ status: 500 }));
    api.loadConfigMock.mockResolvedValue(envelope({ settings: { company_name: 'Offline', show_office: 0 } }) as never);
    const shell = await open({ stored: null, api });
    expect(shell.labels()).toEqual(['Home', 'Training', 'Advantages', 'Offline']);
    expect(shell.chain.run).toHaveBeenCalledTimes(1);
  });

  it('keeps the tabs as built and opens no pop-up when neither the server nor the file answers', async () => {
    const api = createApiMock();
    api.loadConfig.mockRejectedValue({ customError: 'noconn' });
    api.loadConfigMock.mockRejectedValue({ customError: 'noconn' });
    const shell = await open({ stored: null, api });
    // The company name is still its initial single space, which `labels()` trims to an empty
    // string. The tab itself is shown, since no settings were there to hide it.
    expect(shell.labels()).toEqual(['Home', 'Training', 'Advantages', '', 'My Office']);
    expect(shell.page.companyName()).toBe(' ');
    expect(shell.chain.run).not.toHaveBeenCalled();
    expect(shell.statusBar.setColorStatusBar).not.toHaveBeenCalled();
    // The home page still opens: without settings the shell settles on the tabs as built and gives
    // the selected one its root.
    expect(shell.rooted.map((r) => r.name)).toEqual(['HomePage']);
  });

  it.each([
    ['no token stored', new NoSession()],
    ['the session ended (401)', new HttpErrorResponse({ status: 401 })],
  ])('stops without reading the built-in file when %s', async (_case, failure) => {
    const api = createApiMock();
    api.loadConfig.mockRejectedValue(failure);
    const shell = await open({ stored: null, api, params: { login: true } });
    expect(api.loadConfigMock).not.toHaveBeenCalled();
    expect(shell.chain.run).not.toHaveBeenCalled();
  });

  it('goes straight to the chain with no settings when the store cannot be read', async () => {
    const shell = await open({ stored: 'unreadable', params: { login: true } });
    // An unreadable store differs from an empty one: nothing is fetched, and the chain runs with
    // null settings instead of not at all.
    expect(shell.chain.run).toHaveBeenCalledExactlyOnceWith(null, true, 0);
    expect(shell.labels()).toHaveLength(5);
    expect(shell.api.loadConfig).not.toHaveBeenCalled();
  });

  it.each([
    [{}, 'ProfileMenuSelectPage'],
    [{ tab: 2 }, 'HistoryMenuPage'],
  ])('in the dining edition shows the three dining tabs (%j), reads no settings and opens no pop-up', async (params, root) => {
    const shell = await open({ dining: true, params: { ...params, login: true } });
    expect(shell.labels()).toEqual(['Profile', 'Menu', 'History']);
    expect(shell.selectedRoot()).toBe(root);
    expect(shell.rooted.map((r) => r.name)).toEqual([root]);
    expect(shell.storage.getAppConf).not.toHaveBeenCalled();
    expect(shell.chain.run).not.toHaveBeenCalled();
    expect(shell.statusBar.setColorStatusBar).not.toHaveBeenCalled();
    // Nothing was registered for the foreground in this edition, so the count of settings reads
    // stays at zero.
    await shell.resume();
    expect(shell.storage.getAppConf).not.toHaveBeenCalled();
  });

  it('reports a tab whose root page is not registered once, shows it as unavailable and keeps working', async () => {
    const shell = await open({ missing: ['HomePage'] });
    expect(shell.errors.handleError).toHaveBeenCalledExactlyOnceWith(expect.any(UnknownPageError));
    const homeTab = shell.element.querySelectorAll('ion-tab')[0];
    expect(homeTab.querySelector('.tab-unavailable')?.textContent?.trim()).toBe('Not available yet');

    const tabs = TestBed.inject(TabNavigator);
    await tabs.selectTab(1);
    await settle(shell.fixture);
    await tabs.selectTab(0);
    await settle(shell.fixture);
    expect(shell.rooted.map((r) => r.name)).toEqual(['TrainingPage']);
    // One call for each tab visited. The failed home root keeps its entry in the shell's `rooting`
    // map, so coming back to it neither opens nor reports it again.
    expect(shell.navigator.setRoot).toHaveBeenCalledTimes(2);
    expect(shell.errors.handleError).toHaveBeenCalledTimes(1);
  });

  it('retries a root page that failed to open for another reason on the next visit, never marking it unavailable', async () => {
    const shell = await open({ failOnce: ['HomePage'] });
    const homeTab = shell.element.querySelectorAll('ion-tab')[0];
    expect(homeTab.querySelector('.tab-unavailable')).toBeNull();
    // The failed opening removed the tab's entry from `rooting`, which is what allows the next
    // visit to try again.
    expect(shell.rooted.map((r) => r.name)).toEqual([]);

    const tabs = TestBed.inject(TabNavigator);
    await tabs.selectTab(1);
    await settle(shell.fixture);
    await tabs.selectTab(0);
    await settle(shell.fixture);
    expect(shell.rooted.map((r) => r.name)).toEqual(['TrainingPage', 'HomePage']);
    expect(homeTab.querySelector('.tab-unavailable')).toBeNull();
    // opened once it could be: a later visit does not open it again
    await tabs.selectTab(1);
    await settle(shell.fixture);
    await tabs.selectTab(0);
    await settle(shell.fixture);
    // Home failed, training opened, home opened: three calls. The last two visits find both
    // entries in place and add none.
    expect(shell.navigator.setRoot).toHaveBeenCalledTimes(3);
  });

  it('stops listening to the foreground when it leaves and unregisters itself', async () => {
    const shell = await open();
    const tabs = TestBed.inject(TabNavigator);
    expect(tabs.shell()).toBe(shell.page);
    shell.fixture.destroy();
    expect(shell.stopResume).toHaveBeenCalled();
    expect(tabs.shell()).toBeNull();
  });
});

describe('TabsPage stacks', () => {
  /** A shell whose tab roots and pushed pages are real pages in the tabs' own navs. */
  async function openWithPages() {
    // The shell opens with the recording mock, so the home tab's nav holds no real page; tabs
    // visited after the mocks are replaced get one.
    const shell = await open();
    shell.navigator.setRoot.mockImplementation(async (name: string, _params: unknown, nav: NavHost) => {
      await nav.setRoot(ProbePage, { params: { name } }, { animated: false });
    });
    shell.navigator.push.mockImplementation(async (name: string, _params: unknown, nav?: NavHost) => {
      await nav!.push(ProbePage, { params: { name } }, { animated: false });
    });
    return shell;
  }

  // The bar stays in the DOM and is hidden by a class, so its presence alone says nothing about
  // visibility.
  const barHidden = (element: HTMLElement) => element.querySelector('ion-tab-bar')!.classList.contains('tab-bar-hidden');
  const shownIn = (element: HTMLElement, tab: number) =>
    [...element.querySelectorAll('ion-tab')[tab].querySelectorAll('.probe')].map((p) => p.textContent?.trim());

  it('a push right after a first visit lands above the root, also while an earlier visit is still setting it', async () => {
    const shell = await openWithPages();
    // Holds back the training root alone, which keeps the first visit unfinished while the second
    // one begins.
    const slow = deferred<void>();
    shell.navigator.setRoot.mockImplementation(async (name: string, _params: unknown, nav: NavHost) => {
      if (name === 'TrainingPage') await slow.promise;
      await nav.setRoot(ProbePage, { params: { name } }, { animated: false });
    });
    const tabs = TestBed.inject(TabNavigator);
    // the tab bar's own change begins the root; the second visit (an opened address) pushes
    const first = tabs.selectTab(1);
    // The second `selectTab` gets the same pending promise from `ensureRoot`, so the push starts
    // after the root is set. Otherwise the late `setRoot` would replace the pushed page and the
    // stack would end as `TrainingPage` alone.
    const pushed = tabs.selectTab(1).then(() => tabs.push(fromData('TrainingDetail')));
    slow.resolve();
    await Promise.all([first, pushed]);
    await settle(shell.fixture);
    expect(shownIn(shell.element, 1)).toEqual(['TrainingPage', 'TrainingDetail']);
  });

  it('hides the bar on a page pushed inside a tab, keeps each stack across tab switches, and shows the bar at the root', async () => {
    const shell = await openWithPages();
    const tabs = TestBed.inject(TabNavigator);
    await tabs.selectTab(1);
    await settle(shell.fixture);
    expect(shownIn(shell.element, 1)).toEqual(['TrainingPage']);
    expect(barHidden(shell.element)).toBe(false);

    await tabs.push(fromData('TrainingDetail'));
    await settle(shell.fixture);
    expect(shownIn(shell.element, 1)).toEqual(['TrainingPage', 'TrainingDetail']);
    expect(barHidden(shell.element)).toBe(true);

    await tabs.selectTab(4);
    await settle(shell.fixture);
    // Visibility follows the selected tab's own stack: this tab has only its root, so the bar
    // returns although the training tab still has a page pushed.
    expect(barHidden(shell.element)).toBe(false);

    await tabs.selectTab(1);
    await settle(shell.fixture);
    expect(shownIn(shell.element, 1)).toEqual(['TrainingPage', 'TrainingDetail']);
    expect(barHidden(shell.element)).toBe(true);

    await expect(tabs.back()).resolves.toBe(true);
    await settle(shell.fixture);
    expect(barHidden(shell.element)).toBe(false);
    // At the root there is nothing to pop, so `back()` answers false and leaves the caller to
    // decide what happens next.
    await expect(tabs.back()).resolves.toBe(false);
  });

  it('shows the bar again when a push fails', async () => {
    const shell = await openWithPages();
    // Rejects a single push. The caller still receives the error, while the shell works out the
    // bar again from the stack, which did not grow.
    shell.navigator.push.mockRejectedValueOnce(new UnknownPageError('Nowhere'));
    await expect(TestBed.inject(TabNavigator).push(fromData('Nowhere'))).rejects.toBeInstanceOf(UnknownPageError);
    await settle(shell.fixture);
    expect(barHidden(shell.element)).toBe(false);
  });
});
