/*
 * Drives the home page as a user would, against mocked services, and checks what it requests,
 * stores and draws. open() builds the mocks from a Setup, replaces both card components with
 * stubs, renders the page and returns helpers; a test then usually calls enter(), which runs the
 * page's entry hook and lets it settle, before it taps or scrolls. Answers are queued through
 * prepare before the render, or held back in deferred promises where the order of arrival matters.
 * The testing module is reset after each test, and also between two openings inside one test.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, Injector, input, output, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import { NoSession } from '../../core/api/api-types';
import { ApiMock, createApiMock, provideApiMock } from '../../core/api/api.mock';
import { FeatureFlags } from '../../core/flags/feature-flags.service';
import type { RealtimeUser } from '../../core/platform/realtime';
import { QrScanner, type ScanOutcome } from '../../core/platform/scanner';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import type { AppSettings } from '../../core/settings/app-settings';
import { ThemeService } from '../../core/theme/theme.service';
import { ChatService } from '../../directory/chat/chat.service';
import { RealtimeAuthService } from '../../directory/chat/realtime-auth.service';
import { StatusBarColour } from '../../core/theme/status-bar-colour';
import type { TabDescriptor } from '../../core/navigation/tab-descriptor';
import { createLocalStorageMock, createNavigatorMock, createPresenterMock, createTabNavigatorMock, provideLocalStorageMock, provideNavigatorMocks, deferred, envelope, renderPage, settle, TextTables, failuresOf, told } from '../../../testing';
import { EventCardComponent } from '../event-card/event-card.component';
import type { EventItem, NewsDeletion, NewsItem } from '../models';
import { FeedCardComponent } from '../news-card/news-card.component';
import { HomePage } from './home.page';
import { beginFirstNews } from './first-news';

/** The app's own tables. */
const TEXTS: TextTables = { en, es };

/**
 * Takes the news card's place under the same selector and prints only the identifier, so
 * shownNews() can read the drawn items and their order back as numbers. The real card's own
 * behaviour stays out of these tests.
 */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, selector: 'feed-card', template: '<p class="stub-news">{{ feed().identifier }}</p>' })
class FeedCardStub {
  readonly feed = input.required<NewsItem>();
  readonly deleteNews = output<NewsDeletion | null>();
}

/**
 * Takes the event card's place and prints only the title, so the event tests compare titles where
 * the news tests compare identifiers.
 */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, selector: 'event-card', template: '<p class="stub-event">{{ evento().title }}</p>' })
class EventCardStub {
  readonly evento = input.required<EventItem>();
}

/**
 * The cast to never lets one envelope be handed to a mock whatever answer type it expects. In
 * return the compiler does not check these shapes, so a change in the real answers has to be
 * carried over here by hand.
 */
const settingsAnswer = (settings: AppSettings) => envelope({ settings }) as never;
const newsPage = (ids: number[]) => envelope({ news: { data: ids.map((identifier) => ({ identifier, likes: 0, comments: 0, liked: false, date: '' })) } }) as never;
/**
 * Identifiers are made from the position, starting at 1: ['Fair', 'Talk'] gives the events 1 and
 * 2. They repeat from one answer to the next, so only the titles tell two answers apart.
 */
const eventsPage = (titles: string[]) => envelope({ events: { data: titles.map((title, i) => ({ identifier: i + 1, title, start: '' })) } }) as never;

/**
 * What a test can vary before the page opens. Left empty, it means both segments on, no settings
 * record stored, employee 7 signed in, the highlight already shown, outside the phone app, without
 * dining rooms, and a scan that ends cancelled.
 */
interface Setup {
  settings?: AppSettings;
  /** The record already stored before the page opens. */
  stored?: AppSettings | null;
  /**
   * Left out, the default employee is stored; an explicit null stores no user at all. open()
   * therefore compares with undefined, since ?? would turn that null back into the default user.
   */
  user?: Record<string, unknown> | null;
  /**
   * Three cases: left out, the mark is stored as true; a boolean is stored as given; null leaves
   * the key out of the store, as on a device that has never shown the highlight.
   */
  tutorialShown?: boolean | null;
  /**
   * Replaces only what getKeys answers. An empty array is truthy, so it counts as given: the store
   * then reports no keys while it still holds the token and the user.
   */
  keys?: string[];
  lang?: string;
  inApp?: boolean;
  dining?: boolean;
  /**
   * An Error makes the scanner mock reject; any other value is returned as the outcome of the
   * scan.
   */
  scan?: ScanOutcome | Error;
  /**
   * Runs after the default settings answer and the in-app flag are set, so it can replace them,
   * and before the render, so its answers are in place for the page's first request.
   */
  prepare?: (api: ApiMock) => void;
}

/**
 * Builds a fresh page with its mocks but does not enter it: no visit has happened when this
 * returns, so a test can still change signals, hold answers back or begin the early news request.
 * The mocks are returned with the view, and tests check the calls made on them.
 */
async function open(setup: Setup = {}) {
  const api = createApiMock();
  api.loadConfig.mockResolvedValue(settingsAnswer(setup.settings ?? { show_news: 1, show_events: 1 }));
  api.getIsApp.mockReturnValue(setup.inApp ?? false);
  setup.prepare?.(api);
  const storage = createLocalStorageMock({
    accessToken: 'token',
    ...(setup.stored ? { appConfig: setup.stored } : {}),
    ...(setup.tutorialShown === null ? {} : { tutorialShown: setup.tutorialShown ?? true }),
    user: setup.user === undefined ? { identifier: 7, email: 'ana@demo.test', rol: 'employee' } : setup.user,
  });
  if (setup.keys) storage.getKeys.mockResolvedValue(setup.keys);
  const navigator = createNavigatorMock();
  // A real signal with the home tab at index 0. renameTab replaces the matching entry in a new
  // array, so the title the page sets can be read back from configTabs()[0].name.
  const configTabs = signal<TabDescriptor[]>([{ root: 'HomePage', name: 'Home', icon: 'tab-inicio', id: 'show_home', show: true }]);
  const renameTab = (index: number, name: string) => configTabs.update((all) => all.map((tab, at) => (at === index ? { ...tab, name } : tab)));
  const tabs = createTabNavigatorMock();
  tabs.shell.mockReturnValue({ configTabs, renameTab } as never);
  const presenter = createPresenterMock();
  // Real signals instead of fixed values, so a test can change them while the page is open and the
  // header's computed button and badge follow. By default the user is followed by the chat, the
  // first pass is over and nothing is unread.
  const chat = { userUID: signal<string | null>('uid-7'), initialCheck: signal(false), unreadMessages: signal(0) };
  const authListeners: ((user: RealtimeUser | null) => void)[] = [];
  const realtime = {
    auth: {
      onAuthStateChanged: vi.fn((next: (user: RealtimeUser | null) => void) => {
        // Keeps each listener so that a test can count the watches and play a sign-in or sign-out
        // by calling one itself. The function returned takes that listener out of the list again.
        authListeners.push(next);
        return () => authListeners.splice(authListeners.indexOf(next), 1);
      }),
    },
    loginFirebase: vi.fn(async () => undefined),
  };
  const scanner = {
    scan: vi.fn(async () => {
      if (setup.scan instanceof Error) throw setup.scan;
      return setup.scan ?? ({ outcome: 'cancelled' } as ScanOutcome);
    }),
  };
  const statusBar = { setColorStatusBar: vi.fn(async () => undefined) };
  const theme = { insertCustomCSS: vi.fn() };
  const flags = { DiningRooms: setup.dining ?? false };
  const errors = { handleError: vi.fn() };

  // A standalone component takes its child components from its own imports, so the stubs have to
  // be swapped in on HomePage itself. This must come before the render, which creates the page and
  // fixes its imports.
  TestBed.overrideComponent(HomePage, {
    remove: { imports: [FeedCardComponent, EventCardComponent] },
    add: { imports: [FeedCardStub, EventCardStub] },
  });
  const view = await renderPage(HomePage, {}, {
    lang: setup.lang,
    tables: TEXTS,
    providers: [
      ...provideApiMock(api),
      ...provideLocalStorageMock(storage),
      ...provideNavigatorMocks(navigator, tabs),
      { provide: MessagePresenter, useValue: presenter },
      { provide: ChatService, useValue: chat },
      { provide: RealtimeAuthService, useValue: realtime },
      { provide: QrScanner, useValue: scanner },
      { provide: StatusBarColour, useValue: statusBar },
      { provide: ThemeService, useValue: theme },
      { provide: FeatureFlags, useValue: flags },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  // The helpers that enter, tap or scroll end with this wait, so the assertions after them see the
  // answers that have already arrived. A deferred promise that a test still holds does not block
  // it, which lets tests look at the page halfway through loading.
  const stable = async () => {
    await settle();
    await view.fixture.whenStable();
  };
  // Calls the entry hook by hand, because no navigation drives the page here. Each call stands for
  // one more visit to the same page instance, so anything kept for the page's life survives from
  // one call to the next.
  const enter = async () => {
    await view.component.ionViewWillEnter();
    await stable();
  };
  const all = (selector: string) => [...view.element.querySelectorAll<HTMLElement>(selector)];
  const shownNews = () => all('.stub-news').map((card) => Number(card.textContent));
  // Throws when nothing matches, so a missing button fails the test at once. Without this, a check
  // that something was not called could pass merely because there was nothing to tap.
  const tap = async (selector: string) => {
    const target = view.element.querySelector<HTMLElement>(selector);
    if (!target) throw new Error(`Nothing matches ${selector}`);
    target.click();
    await stable();
  };
  /** The bottom loader is reached (the infinite scroll fires). */
  const scrollToEnd = async () => {
    // Looks for the loader inside more-pages and throws when it is absent, so a test cannot page
    // on after the page has taken the loader away. The event is sent by hand since no real
    // scrolling happens here.
    const loader = view.element.querySelector('more-pages ion-infinite-scroll');
    if (!loader) throw new Error('No bottom loader');
    loader.dispatchEvent(new CustomEvent('ionInfinite'));
    await stable();
  };
  // Finds a menu entry by its class name and clicks it without opening the menu first, so tests
  // that need the open state have to tap '.fab-main' before this.
  const tapEntry = async (name: string) => {
    const entry = view.element.querySelector<HTMLElement>(`ion-fab-button.${name}`);
    if (!entry) throw new Error(`No menu entry ${name}`);
    entry.click();
    await stable();
  };
  return { ...view, tapEntry, api, storage, navigator, tabs, configTabs, presenter, chat, realtime, authListeners, scanner, statusBar, theme, errors, stable, enter, all, shownNews, tap, scrollToEnd };
}

describe('HomePage', () => {
  afterEach(() => TestBed.resetTestingModule());

  describe('entering', () => {
    it('reads the settings again, stores and applies them, then loads the news from page 1 and the pinned message once', async () => {
      const settings: AppSettings = { show_news: 1, show_events: 1, company_name: 'Norvane Labs', show_chat: 1 };
      const page = await open({ settings, prepare: (api) => api.obtenerFeeds.mockResolvedValue(newsPage([1, 2])) });
      await page.enter();
      expect(page.storage.setAppConf).toHaveBeenCalledWith(settings);
      expect(page.statusBar.setColorStatusBar).toHaveBeenCalledWith(settings);
      expect(page.theme.insertCustomCSS).toHaveBeenCalledWith(settings);
      expect(page.api.obtenerFeeds).toHaveBeenCalledWith(1);
      expect(page.api.obtenerProfilePhoto).toHaveBeenCalledWith(7);
      expect(page.shownNews()).toEqual([1, 2]);
      expect(page.all('.segment-button').map((b) => b.textContent?.trim())).toEqual(['NEWS', 'EVENTS']);

      // A second visit asks the settings and page 1 again but not the pinned message. The list
      // must read [1, 2] and not [1, 2, 1, 2]: the repeated page replaces the items shown instead
      // of joining them.
      await page.enter();
      expect(page.api.loadConfig).toHaveBeenCalledTimes(2);
      expect(page.api.obtenerFeeds.mock.calls).toEqual([[1], [1]]);
      expect(page.api.getPinnedMessage).toHaveBeenCalledTimes(1);
      expect(page.shownNews()).toEqual([1, 2]);
    });

    // The third row has both switches at 0 and still ends on news, because segmentsBySettings
    // picks events only when show_events is 1. The last column shows that the action menu goes
    // with the news: it is absent when only events are shown.
    it.each<[string, AppSettings, string, string, boolean]>([
      ['news only', { show_news: 1, show_events: 0 }, 'news', 'NEWS', true],
      ['events only', { show_news: 0, show_events: 1 }, 'events', 'EVENTS', false],
      ['neither (the built-in file)', { show_news: 0, show_events: 0 }, 'news', 'NEWS', true],
    ])('with %s hides the segment bar, loads that segment and titles the home tab', async (_, settings, loaded, title, menu) => {
      const page = await open({ settings, prepare: (api) => api.obtenerEventsPage.mockResolvedValue(eventsPage(['Fair'])) });
      await page.enter();
      expect(page.all('.segment-bar')).toHaveLength(0);
      // (a first entry asks the news at once; the events-only answer drops them: tested below)
      expect(page.api.obtenerEventsPage).toHaveBeenCalledTimes(loaded === 'events' ? 1 : 0);
      // the pinned message goes out with the first news page
      expect(page.api.getPinnedMessage).toHaveBeenCalledTimes(1);
      expect(page.configTabs()[0].name).toBe(title);
      expect(page.all('ion-fab')).toHaveLength(menu ? 1 : 0);
    });

    it('takes the first news page the sign-in began for it, once; only events begin none', async () => {
      // The two queued answers tell whose request was used. Cards 7 and 8 on the first visit come
      // from the request begun beforehand; card 1 on the second visit shows that the early answer
      // was used up and the page asked again itself.
      const page = await open({ prepare: (api) => api.obtenerFeeds.mockResolvedValueOnce(newsPage([7, 8])).mockResolvedValue(newsPage([1])) });
      // With only events on, beginFirstNews returns before it registers either request, so nothing
      // is left waiting that the next call could mistake for a page already on its way.
      beginFirstNews(TestBed.inject(Injector), { show_news: 0, show_events: 1 });
      expect(page.api.obtenerFeeds).not.toHaveBeenCalled();
      beginFirstNews(TestBed.inject(Injector), { show_news: 1, show_events: 1 });
      // begun again once the settings have answered: the page on its way stands
      beginFirstNews(TestBed.inject(Injector), { show_news: 1 });
      // The request goes out only after the API module's dynamic import has resolved, later than
      // beginFirstNews returns, so the test has to wait for the call instead of checking it
      // straight away.
      await vi.waitFor(() => expect(page.api.obtenerFeeds).toHaveBeenCalledTimes(1));

      await page.enter();
      expect(page.api.obtenerFeeds).toHaveBeenCalledTimes(1);
      expect(page.shownNews()).toEqual([7, 8]);

      await page.enter();
      expect(page.api.obtenerFeeds.mock.calls).toEqual([[1], [1]]);
      expect(page.shownNews()).toEqual([1]);
    });

    it('titles the home tab in Spanish for a Spanish user', async () => {
      const page = await open({ settings: { show_news: 0, show_events: 1 }, lang: 'es' });
      await page.enter();
      expect(page.configTabs()[0].name).toBe('Eventos');
    });

    it('falls back to the built-in settings file when the server fails, and stops when that fails too', async () => {
      const page = await open({
        prepare: (api) => {
          api.loadConfig.mockRejectedValue({ status: 500, error: {} });
          // Queued for one call only: the first visit finds the built-in settings, and the second
          // is set below to find neither source.
          api.loadConfigMock.mockResolvedValueOnce(settingsAnswer({ show_news: 0, show_events: 0, company_name: 'Offline' }));
        },
      });
      await page.enter();
      expect(page.storage.setAppConf).toHaveBeenCalledWith({ show_news: 0, show_events: 0, company_name: 'Offline' });
      expect(page.api.obtenerFeeds).toHaveBeenCalledTimes(1);

      // without either record the feed loads by the settings it had, and says when it failed
      page.api.loadConfigMock.mockRejectedValue(new Error('no file'));
      // Both settings sources fail on this visit and the feed fails as well. The page must still
      // ask for the feed, hence two calls in all, and must end with the retry button instead of
      // leaving the css-fog placeholders up.
      page.api.obtenerFeeds.mockRejectedValueOnce({ customError: 'noconn' });
      await page.enter();
      expect(page.api.obtenerFeeds).toHaveBeenCalledTimes(2);
      expect(page.all('css-fog')).toHaveLength(0);
      expect(page.all('.load-retry')).toHaveLength(1);
    });

    it.each([
      { case: 'with a record stored, keeps it and shows the built-in one', stored: { show_news: 1, show_events: 1, company_name: 'Acme' } as AppSettings, kept: { show_news: 1, show_events: 1, company_name: 'Acme' } },
      { case: 'with nothing stored, stores the built-in one', stored: null, kept: { show_news: 0, show_events: 0, company_name: 'Offline' } },
    ])('when the server answers 500 $case', async ({ stored, kept }) => {
      const page = await open({
        stored,
        prepare: (api) => {
          api.loadConfig.mockRejectedValue({ status: 500, error: {} });
          api.loadConfigMock.mockResolvedValue(settingsAnswer({ show_news: 0, show_events: 0, company_name: 'Offline' }));
        },
      });
      await page.enter();
      // Reads what is left in the store, not which calls were made. A stored 'Acme' record has to
      // survive the server's failure, and the built-in 'Offline' record may be written only where
      // nothing was stored before.
      expect(page.storage.store.get('appConfig')).toEqual(kept);
      expect(page.api.obtenerFeeds).toHaveBeenCalledTimes(1);
    });

    it('reads no fallback and stores nothing once the session has ended', async () => {
      // An ended session is told apart from a server failure: with status 500 the built-in
      // settings are read, with NoSession they are not, and neither the stored record nor the
      // styles are touched.
      const page = await open({ prepare: (api) => api.loadConfig.mockRejectedValue(new NoSession()) });
      await page.enter();
      expect(page.api.loadConfigMock).not.toHaveBeenCalled();
      expect(page.storage.setAppConf).not.toHaveBeenCalled();
      // only the one that went out with the first news page
      expect(page.api.getPinnedMessage).toHaveBeenCalledTimes(1);
      expect(page.theme.insertCustomCSS).not.toHaveBeenCalled();
    });

    it('enters again on a later visit of its tab while it is the tab\'s visible page', async () => {
      const page = await open();
      // the page as the tab shell holds it: ion-tabs > ion-tab > ion-nav > page
      const tabs = document.createElement('ion-tabs');
      // Plain elements given just the two members this test needs: the tab's name, and a getActive
      // that names the visible page. They recreate the nesting around the page, which is otherwise
      // rendered on its own.
      const tab = Object.assign(document.createElement('ion-tab'), { tab: 'home' });
      // getActive reads this variable anew on each call, so assigning another element later is
      // enough to put a different page on top of the home tab.
      let active: unknown = page.element;
      const nav = Object.assign(document.createElement('ion-nav'), { getActive: async () => ({ element: active }) });
      document.body.append(tabs);
      tabs.append(tab);
      tab.append(nav);
      nav.append(page.element);
      const visit = async (name: string) => {
        // Plays the event Ionic's tabs send before they switch. The page gets no direct call here,
        // so a rise in the settings requests can only come from the page listening to this event.
        tabs.dispatchEvent(new CustomEvent('ionTabsWillChange', { detail: { tab: name } }));
        await page.stable();
      };
      await page.enter();
      await visit('office');
      expect(page.api.loadConfig).toHaveBeenCalledTimes(1);
      await visit('home');
      expect(page.api.loadConfig).toHaveBeenCalledTimes(2);
      // a page pushed on the home tab is the one shown: it is not an entry of this page
      active = document.createElement('page-profile');
      await visit('home');
      expect(page.api.loadConfig).toHaveBeenCalledTimes(2);
      // After the page is destroyed the home tab is visited once more with the page set as the
      // active one again. A listener left behind would count that as an entry and raise the
      // settings requests to 3.
      page.fixture.destroy();
      active = page.element;
      await visit('home');
      expect(page.api.loadConfig).toHaveBeenCalledTimes(2);
      tabs.remove();
    });

    it('asks the first news page at once, before the stored user and the settings have answered', async () => {
      const settings = deferred<never>();
      const user = deferred<Record<string, unknown>>();
      const page = await open({ prepare: (api) => api.loadConfig.mockReturnValue(settings.promise) });
      page.storage.getUser.mockReturnValueOnce(user.promise as never);
      // Not awaited, because the settings and the user are still held back here. What has been
      // requested by the next lines was therefore requested without knowing either of them.
      void page.component.ionViewWillEnter();
      await page.stable();
      expect(page.api.obtenerFeeds).toHaveBeenCalledWith(1);
      expect(page.api.loadConfig).toHaveBeenCalledTimes(1);
      user.resolve({ identifier: 7, email: 'ana@demo.test' });
      settings.resolve(settingsAnswer({ show_news: 1, show_events: 1 }));
      await page.stable();
      // the settings keep the news segment: the page already asked is not asked again
      expect(page.api.obtenerFeeds).toHaveBeenCalledTimes(1);
      expect(page.api.getPinnedMessage).toHaveBeenCalledTimes(1);
    });

    it('drops the news asked at entry when the settings leave only events, and then waits for them', async () => {
      const page = await open({
        settings: { show_news: 0, show_events: 1 },
        prepare: (api) => {
          // The news answer really does arrive with an item, so an empty news list below proves
          // that the answer was dropped once the settings left only events, and not that there was
          // nothing to show.
          api.obtenerFeeds.mockResolvedValue(newsPage([1]));
          api.obtenerEventsPage.mockResolvedValue(eventsPage(['Fair']));
        },
      });
      await page.enter();
      expect(page.shownNews()).toEqual([]);
      expect(page.all('.stub-event').map((e) => e.textContent)).toEqual(['Fair']);
      await page.enter();
      // the page knows the organisation shows only events: no news is asked before the answer
      expect(page.api.obtenerFeeds).toHaveBeenCalledTimes(1);
      expect(page.api.obtenerEventsPage).toHaveBeenCalledTimes(2);
      expect(page.api.getPinnedMessage).toHaveBeenCalledTimes(1);
    });

    it('drops the news of an entry that a newer entry superseded, so no item shows twice', async () => {
      // Keeps the first visit's page on its way through two visits, so the newer answer arrives
      // first. The late one carries the same items on purpose: if it were still added, the list
      // would read [1, 2, 1, 2].
      const first = deferred<never>();
      const page = await open({ prepare: (api) => api.obtenerFeeds.mockReturnValueOnce(first.promise).mockResolvedValue(newsPage([1, 2])) });
      await page.enter();
      await page.enter();
      first.resolve(newsPage([1, 2]));
      await page.stable();
      expect(page.shownNews()).toEqual([1, 2]);
    });
  });

  describe('the feed', () => {
    it('pages on, keeps the shown items when a later page fails, and refreshes from page 1', async () => {
      const page = await open({
        // The answers are used in call order: page 1, page 2, a failure for page 3, and a last one
        // for the refresh. Cards 1, 2 and 3 must outlive the failure, and card 9 alone must be
        // left after the refresh.
        prepare: (api) =>
          api.obtenerFeeds
            .mockResolvedValueOnce(newsPage([1, 2]))
            .mockResolvedValueOnce(newsPage([3]))
            .mockRejectedValueOnce({ status: 500, error: {} })
            .mockResolvedValue(newsPage([9])),
      });
      await page.enter();
      await page.scrollToEnd();
      await page.scrollToEnd();
      expect(page.api.obtenerFeeds.mock.calls).toEqual([[1], [2], [3]]);
      expect(page.shownNews()).toEqual([1, 2, 3]);
      expect(page.text('.empty-text')).toBe('');
      // the loader offers the failed page again instead of ending the feed
      expect(page.all('ion-infinite-scroll')).toHaveLength(0);
      expect(page.all('more-pages .more-retry')).toHaveLength(1);

      // Ionic keeps the pull-down spinner until complete() is called on the refresher, so the page
      // has to call it once the reload is over.
      const refresher = { complete: vi.fn() };
      await page.component.doRefresh({ target: refresher } as unknown as Event, 'news');
      await page.stable();
      expect(page.api.obtenerFeeds).toHaveBeenLastCalledWith(1);
      expect(refresher.complete).toHaveBeenCalled();
      expect(page.shownNews()).toEqual([9]);
      // the loader follows once the page's cards are painted
      await vi.waitFor(async () => {
        // The loader is drawn some frames after the cards, so this repeats the wait and the check
        // until it is there. A single check could run too early.
        await page.stable();
        expect(page.all('ion-infinite-scroll')).toHaveLength(1);
      });
    });

    it('draws a first page\'s first screenful of cards, then a few more after each painted frame, and the loader after them; a failed reload keeps them all, a new page starts over', async () => {
      // Animation frames are queued here instead of being left to the browser, so the drawing
      // moves on only when paint() is called. Keying them by handle lets a cancelled frame be
      // taken out before it runs.
      const frames = new Map<number, FrameRequestCallback>();
      let handles = 0;
      // The comma expression stores the callback and then returns its handle. Handles start at 1,
      // as the browser's do, so a check for a missing handle by 0 or null does not trip on the
      // first one.
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => (frames.set(++handles, callback), handles));
      vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((handle) => frames.delete(handle));
      const page = await open({
        prepare: (api) =>
          api.obtenerFeeds
            .mockResolvedValueOnce(newsPage([1, 2, 3, 4, 5, 6, 7, 8]))
            .mockRejectedValueOnce({ status: 500, error: {} })
            .mockResolvedValueOnce(newsPage([1, 2, 3, 4, 5, 6, 7, 8]))
            .mockResolvedValue(newsPage([9, 10, 11, 12])),
      });
      // The queue is copied and emptied before the callbacks run. A callback that asks for the
      // next frame adds to the emptied queue, so its request waits for the next paint() and is not
      // wiped with the frames already due.
      const paint = async () => {
        const due = [...frames.values()];
        frames.clear();
        for (const frame of due) frame(performance.now());
        await page.stable();
      };
      await page.enter();
      // The eight cards come as 2, then 5, then 8: two at first and three more with each painted
      // frame. The bottom loader must wait for the last of them, so it is checked at every stage.
      expect(page.shownNews()).toEqual([1, 2]);
      expect(page.all('ion-infinite-scroll')).toHaveLength(0);
      await paint();
      expect(page.shownNews()).toEqual([1, 2, 3, 4, 5]);
      expect(page.all('ion-infinite-scroll')).toHaveLength(0);
      await paint();
      expect(page.shownNews()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
      expect(page.all('ion-infinite-scroll')).toHaveLength(1);

      // This reload gets the queued failure. The failure notice appears, yet all eight cards stay
      // drawn: a failed reload must not send the drawing back to the first two.
      await page.component.doRefresh({ target: { complete: vi.fn() } } as unknown as Event, 'news');
      await page.stable();
      expect(page.all('load-state')).toHaveLength(1);
      expect(page.shownNews()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);

      // This entry brings eight cards again, and no frame is painted before the refresh replaces
      // them with four. If the earlier drawing went on, more than 9 and 10 would be shown at once.
      await page.enter();
      expect(page.shownNews()).toEqual([1, 2]);
      await page.component.doRefresh({ target: { complete: vi.fn() } } as unknown as Event, 'news');
      await page.stable();
      // the drawing of the page replaced does not carry on over the new one
      expect(page.shownNews()).toEqual([9, 10]);
      await paint();
      expect(page.shownNews()).toEqual([9, 10, 11, 12]);
      // One more frame after the last card must change nothing: the drawing stops at the end of
      // the list.
      await paint();
      expect(page.shownNews()).toEqual([9, 10, 11, 12]);
      // Gives the window its own frame functions back; later tests would otherwise wait for frames
      // that nobody paints.
      vi.restoreAllMocks();
    });

    // A dropped request, an unreadable answer and a 500 must all look the same on the page: the
    // failure text for a first page, the retry button under the cards for a later one.
    it.each<[string, unknown]>([
      ['without an answer', failuresOf.dropped()],
      ['with an unreadable answer', failuresOf.unreadable()],
      ['with a 500', told(failuresOf.server(500))],
    ])('shows a first page that failed %s as failed, and a later one by its retry, keeping the cards', async (_case, failure) => {
      const page = await open({
        // Each failure is followed by an answer for its retry. '.load-retry' repeats page 1 and
        // brings cards 1 and 2; '.more-retry' repeats the later page and adds card 3 behind the
        // cards that were kept.
        prepare: (api) =>
          api.obtenerFeeds
            .mockRejectedValueOnce(failure)
            .mockResolvedValueOnce(newsPage([1, 2]))
            .mockRejectedValueOnce(failure)
            .mockResolvedValueOnce(newsPage([3])),
      });
      await page.enter();
      await page.stable();
      expect(page.text('.load-failed-text')).not.toBe('');
      expect(page.text('.empty-text')).toBe('');
      await page.tap('.load-retry');
      await page.stable();
      await page.scrollToEnd();
      expect(page.shownNews()).toEqual([1, 2]);
      await page.tap('more-pages .more-retry');
      await page.stable();
      expect(page.shownNews()).toEqual([1, 2, 3]);
      // telling is the pipeline's: the page adds nothing of its own
      expect(page.presenter.toast).not.toHaveBeenCalled();
    });

    it.each<[string, 'news' | 'events', string]>([
      ['news', 'news', 'There are no news'],
      ['events', 'events', 'There are no events'],
    ])('says a failed first page of %s failed, apart from an empty one, and retries it by its button', async (_, kind, emptyText) => {
      // Picks the request that belongs to the segment, so one test body covers both. The events
      // row also needs settings that leave only events, or its first page would be asked only
      // after a tap on the segment.
      const read = (api: ApiMock) => (kind === 'news' ? api.obtenerFeeds : api.obtenerEventsPage);
      const page = await open({
        settings: kind === 'news' ? { show_news: 1, show_events: 1 } : { show_news: 0, show_events: 1 },
        // First a failure, then a page with no items: the two results a reader could confuse. The
        // failure shows its own text and a retry button, and only the empty answer may show the
        // "no news" or "no events" text.
        prepare: (api) => (read(api) as ApiMock['obtenerFeeds']).mockRejectedValueOnce({ customError: 'noconn' }).mockResolvedValueOnce(envelope({ [kind]: { data: [] } }) as never),
      });
      await page.enter();
      expect(page.all('css-fog, css-events')).toHaveLength(0);
      expect(page.text('.load-failed-text')).toBe('The feed could not be loaded. Check your connection and try again.');
      expect(page.text('.empty-text')).toBe('');
      expect(page.all('ion-infinite-scroll')).toHaveLength(0);

      await page.tap('.load-retry');
      expect(read(page.api)).toHaveBeenLastCalledWith(1);
      expect(page.text('.empty-text')).toBe(emptyText);
      expect(page.all('.load-failed-text, .load-retry')).toHaveLength(0);
    });

    it('ends the placeholders offline, on every visit, and loads again once connected', async () => {
      const offline = { customError: 'noconn' };
      const page = await open({
        prepare: (api) => {
          api.loadConfig.mockRejectedValue(offline);
          api.loadConfigMock.mockRejectedValue(offline);
          api.obtenerFeeds.mockRejectedValue(offline);
        },
      });
      // The second round shows that a failed visit leaves nothing behind that keeps the
      // placeholders up on the next one: each visit ends in the failure text.
      for (let visit = 0; visit < 2; visit++) {
        await page.enter();
        expect(page.all('css-fog')).toHaveLength(0);
        expect(page.text('.load-failed-text')).not.toBe('');
      }
      page.api.loadConfig.mockResolvedValue(settingsAnswer({ show_news: 1, show_events: 1 }));
      page.api.obtenerFeeds.mockResolvedValue(newsPage([5]));
      const refresher = { complete: vi.fn() };
      await page.component.doRefresh({ target: refresher } as unknown as Event, 'news');
      await page.stable();
      expect(refresher.complete).toHaveBeenCalled();
      expect(page.shownNews()).toEqual([5]);
      expect(page.all('.load-failed-text')).toHaveLength(0);
    });

    it('reloads a segment from page 1 on every tap of its button, also when it is already active', async () => {
      const page = await open({ prepare: (api) => api.obtenerEventsPage.mockResolvedValue(eventsPage(['Fair', 'Talk'])) });
      await page.enter();
      await page.tap('#events');
      expect(page.all('.stub-event').map((e) => e.textContent)).toEqual(['Fair', 'Talk']);
      // The second tap gets the same two events again. Two cards and not four show that the list
      // is started over, and the two calls for page 1 show that the active segment's button is not
      // ignored.
      await page.tap('#events');
      expect(page.api.obtenerEventsPage.mock.calls).toEqual([[1], [1]]);
      expect(page.all('.stub-event')).toHaveLength(2);
      expect(page.all('ion-fab')).toHaveLength(0);
      await page.tap('#news');
      expect(page.api.obtenerFeeds.mock.calls).toEqual([[1], [1]]);
    });

    it.each([
      ['after the news page', 'pinned'],
      ['before the news page', 'news'],
    ] as const)('draws a pinned message that answers %s together with the cards, never above them later', async (_, last) => {
      // Both answers are held so that the test decides which comes first. Drawing the cards before
      // the message is known would push them down when it arrives, so neither may appear alone.
      const pinned = deferred<never>();
      const news = deferred<never>();
      const page = await open({
        prepare: (api) => {
          api.obtenerFeeds.mockReturnValueOnce(news.promise).mockResolvedValue(newsPage([2]));
          api.getPinnedMessage.mockReturnValue(pinned.promise);
        },
      });
      // Kept as a promise and awaited only after both answers are released further down; waiting
      // here could leave the test stuck on answers it has not given yet.
      const entered = page.enter();
      const answer = { pinned: () => pinned.resolve(envelope({ pinned_message: { title: 'Notice', html_body: '' } }) as never), news: () => news.resolve(newsPage([1])) };
      // Releases the answer that is not named last. With one of the two still missing, the page
      // must draw neither the message nor the cards and must keep its placeholders.
      answer[last === 'pinned' ? 'news' : 'pinned']();
      await page.stable();
      expect(page.all('.pinned-message')).toHaveLength(0);
      expect(page.all('.stub-news')).toHaveLength(0);
      expect(page.all('css-fog').length).toBeGreaterThan(0);
      answer[last]();
      await entered;
      await page.stable();
      expect(page.all('.pinned-message')).toHaveLength(1);
      expect(page.all('.stub-news')).toHaveLength(1);
      // a pull-to-refresh does not wait for it again
      await page.component.doRefresh(new CustomEvent('ionRefresh'), 'news');
      expect(page.api.getPinnedMessage).toHaveBeenCalledTimes(1);
    });

    it('takes the pinned message the sign-in began with the first news page', async () => {
      const page = await open({
        prepare: (api) => {
          api.obtenerFeeds.mockResolvedValue(newsPage([1]));
          // The titles show where the message came from: 'Early' belongs to the request begun
          // before the page was entered, and 'Later' would mean that the page had asked a second
          // time.
          api.getPinnedMessage.mockResolvedValueOnce(envelope({ pinned_message: { title: 'Early', html_body: '' } }) as never).mockResolvedValue(envelope({ pinned_message: { title: 'Later', html_body: '' } }) as never);
        },
      });
      beginFirstNews(TestBed.inject(Injector), { show_news: 1 });
      await vi.waitFor(() => expect(page.api.getPinnedMessage).toHaveBeenCalledTimes(1));
      await page.enter();
      expect(page.text('.pinned-title')).toBe('Early');
      expect(page.api.getPinnedMessage).toHaveBeenCalledTimes(1);
    });

    it('shows the pinned message through the sanitiser and keeps it closed for the page\'s life', async () => {
      const page = await open({
        prepare: (api) => {
          api.obtenerFeeds.mockResolvedValue(newsPage([1]));
          // Title and body are treated differently. The title is shown as plain text, so its tags
          // stay readable as characters; the body is drawn as HTML, where the paragraph and the
          // image remain but the script and the onerror handler must be gone.
          api.getPinnedMessage.mockResolvedValue(envelope({ pinned_message: { title: '<b>Notice</b>', html_body: '<p>Hello <img src="x" onerror="alert(1)"></p><script>alert(2)</script>' } }) as never);
        },
      });
      await page.enter();
      expect(page.text('.pinned-title')).toBe('<b>Notice</b>');
      const body = page.element.querySelector('.pinned-body')!;
      expect(body.querySelector('p')?.textContent).toBe('Hello ');
      expect(body.querySelector('script')).toBeNull();
      expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull();

      // Closing must outlast the next entry of the same page, which loads the feed again but may
      // not bring the message back.
      await page.tap('.pinned-close');
      await page.enter();
      expect(page.all('.pinned-message')).toHaveLength(0);
    });

    // The second row carries a quote that closes the href early, so the rendered link gets a
    // target attribute of its own. The click must still be handled by the page and opened from the
    // address alone.
    it.each<[string, string, string]>([
      ['an https link', 'https://intranet.example/a', 'https://intranet.example/a'],
      ['a link that targets the top window', 'https://intranet.example/b" target="_top', 'https://intranet.example/b'],
      ['a protocol-relative link, over https', '//cdn.example/c.pdf', 'https://cdn.example/c.pdf'],
      ['an address of the app itself', '/#/tabs/office', `${location.origin}/#/tabs/office`],
    ])('opens %s of the pinned message outside the app window', async (_, href, opened) => {
      const page = await open({
        prepare: (api) => {
          api.obtenerFeeds.mockResolvedValue(newsPage([1]));
          api.getPinnedMessage.mockResolvedValue(envelope({ pinned_message: { title: 'Notice', html_body: `<p>See <a href="${href}">this</a></p>` } }) as never);
        },
      });
      await page.enter();
      // The click has to bubble to reach a handler placed above the link, and it has to be
      // cancelable, since preventDefault on an event that is not would leave defaultPrevented
      // false and fail the check below.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      page.element.querySelector('.pinned-body a')!.dispatchEvent(click);
      await page.stable();
      expect(click.defaultPrevented).toBe(true);
      expect(page.api.openLink).toHaveBeenCalledWith(opened);
    });

    it('removes a deleted item, closes the card\'s overlay and shows the empty text once the list is empty', async () => {
      const page = await open({ prepare: (api) => api.obtenerFeeds.mockResolvedValue(newsPage([4])) });
      await page.enter();
      // A card may report null, meaning nothing was deleted. The list must stay as it is: the next
      // call still takes item 4 from position 0.
      page.component.deleteNew(null);
      // Stands for the overlay the card opened. The page does not dismiss it itself but passes it
      // to the presenter, which is why the check is on dismissLoadingCustom.
      const load = { dismiss: vi.fn(async () => undefined) };
      page.component.deleteNew({ data: page.component.news.items()[0], load });
      await page.stable();
      expect(page.presenter.dismissLoadingCustom).toHaveBeenCalledWith(load);
      expect(page.shownNews()).toEqual([]);
      expect(page.text('.empty-text')).toBe('There are no news');
    });
  });

  describe('header', () => {
    // Each button has its own condition: the avatar and the chat need their switch at 1, while the
    // approver's button depends on the role alone and so appears in the first row without any
    // settings.
    it.each<[string, AppSettings, Record<string, unknown>, string[]]>([
      ['no switches', {}, { identifier: 7, rol: 'manager' }, ['approver']],
      ['profile and chat', { show_profile: 1, show_chat: 1 }, { identifier: 7, rol: 'employee' }, ['avatar', 'chat']],
      ['everything', { show_profile: 1, show_chat: 1 }, { identifier: 7, rol: 'manager' }, ['avatar', 'approver', 'chat']],
      ['a role that is not exactly "manager"', { show_chat: 0 }, { identifier: 7, rol: 'Manager' }, []],
    ])('shows the buttons for %s', async (_, settings, user, buttons) => {
      const page = await open({ settings, user });
      await page.enter();
      // The names are gathered in this fixed order, whatever the order on screen, so the
      // comparison proves which buttons are present and not where they stand.
      const shown = [
        ...(page.all('.profile-container').length ? ['avatar'] : []),
        ...(page.all('.header-button.approver').length ? ['approver'] : []),
        ...(page.all('.header-button.chat').length ? ['chat'] : []),
      ];
      expect(shown).toEqual(buttons);
    });

    it('waits with the chat button while the chat reads the user\'s conversations, then opens the list with the user', async () => {
      const user = { identifier: 7, email: 'ana@demo.test', rol: 'employee' };
      const page = await open({ settings: { show_chat: 1 }, user });
      // With a followed user and the first pass running, chatWaiting is true and the button is
      // disabled. Unread is still 0, for which chatBadge gives null, so there is no badge until
      // the count becomes 3.
      page.chat.initialCheck.set(true);
      await page.enter();
      const button = () => page.element.querySelector<HTMLButtonElement>('.header-button.chat')!;
      expect(button().disabled).toBe(true);
      expect(page.all('.badgeHome')).toHaveLength(0);
      page.chat.initialCheck.set(false);
      page.chat.unreadMessages.set(3);
      await page.stable();
      expect(button().disabled).toBe(false);
      expect(page.text('.badgeHome')).toBe('3');
      await page.tap('.header-button.chat');
      expect(page.navigator.openModal).toHaveBeenCalledWith('ListChat', { data: user });
    });

    it('tells a user the chat does not follow why the chat does not open', async () => {
      const page = await open({ settings: { show_chat: 1 }, lang: 'es' });
      // Without a chat user the button is not held back even while the first pass runs, because
      // chatWaiting asks for both. The tap must get through, as it is the only way the user learns
      // why the chat stays shut.
      page.chat.userUID.set(null);
      page.chat.initialCheck.set(true);
      await page.enter();
      expect(page.element.querySelector<HTMLButtonElement>('.header-button.chat')!.disabled).toBe(false);
      await page.tap('.header-button.chat');
      expect(page.navigator.openModal).not.toHaveBeenCalled();
      expect(page.presenter.presentToast).toHaveBeenCalledWith('Para utilizar los chats debes volver a iniciar sesión.', 2000, 'bottom');
    });

    it.each<[boolean, string]>([[false, 'ProfilePage'], [true, 'ProfileMenuSelectPage']])('pushes the own profile on the home tab (dining %s: %s), once per running push', async (dining, name) => {
      const push = deferred<undefined>();
      const page = await open({ settings: { show_profile: 1 }, dining });
      // The first push stays unfinished, so the second tap meets the header's running-push flag
      // and returns without pushing again.
      page.tabs.push.mockReturnValueOnce(push.promise);
      await page.enter();
      await page.tap('.profile-container');
      await page.tap('.profile-container');
      expect(page.tabs.push.mock.calls).toEqual([[name]]);
      // The rejection must do two things: reach the error handler and clear the running-push flag.
      // The third tap checks the latter; if the flag stayed set, the avatar would be dead after
      // one failure.
      const failure = new Error('push failed');
      push.reject(failure);
      await page.stable();
      expect(page.errors.handleError).toHaveBeenCalledWith(failure);
      await page.tap('.profile-container');
      expect(page.tabs.push).toHaveBeenCalledTimes(2);
    });

    it('opens the hidden page after 15 logo taps within one visit only', async () => {
      const page = await open();
      await page.enter();
      const logo = page.element.querySelector<HTMLButtonElement>('.logo-button')!;
      // Fourteen taps stop one short of the limit. The new visit sets the count back to 0, so the
      // next tap makes 1 and not 15; fourteen more then reach 15 and open the page.
      for (let i = 0; i < 14; i++) logo.click();
      await page.enter();
      logo.click();
      expect(page.navigator.openModal).not.toHaveBeenCalled();
      for (let i = 0; i < 14; i++) logo.click();
      expect(page.navigator.openModal).toHaveBeenCalledWith('EasterEgg');
    });
  });

  describe('realtime sign-in check', () => {
    it('signs in to the chat again when nobody is signed in while a session is stored, with one watch per page', async () => {
      const page = await open();
      await page.enter();
      await page.enter();
      expect(page.authListeners).toHaveLength(1);
      // The first call reports a signed-in user and must cause nothing; the second reports nobody
      // and must sign in again with the stored user's email. The single recorded login therefore
      // belongs to the null.
      page.authListeners[0]({ uid: 'u', email: 'ana@demo.test' });
      page.authListeners[0](null);
      await page.stable();
      expect(page.realtime.loginFirebase.mock.calls).toEqual([['ana@demo.test']]);
    });

    it('also keeps the pull-to-refresh and the user\'s picture until the first page has answered', async () => {
      const first = deferred<never>();
      // Holding the first page shows what waits for it: the entry itself completes, but neither
      // the refresher nor the picture request may appear until the answer is in.
      const page = await open({ prepare: (api) => api.obtenerFeeds.mockReturnValueOnce(first.promise) });
      await page.enter();
      expect(page.all('ion-refresher')).toHaveLength(0);
      expect(page.api.obtenerProfilePhoto).not.toHaveBeenCalled();
      first.resolve(newsPage([1]));
      await page.stable();
      expect(page.all('ion-refresher')).toHaveLength(1);
      expect(page.api.obtenerProfilePhoto).toHaveBeenCalledWith(7);
    });

    it('starts its watch, which loads the realtime client, only once the first page has answered', async () => {
      const first = deferred<never>();
      const page = await open({ prepare: (api) => api.obtenerFeeds.mockReturnValueOnce(first.promise) });
      await page.enter();
      expect(page.realtime.auth.onAuthStateChanged).not.toHaveBeenCalled();
      first.resolve(newsPage([1]));
      await page.stable();
      expect(page.authListeners).toHaveLength(1);
    });

    it('does nothing when the store holds no keys, or without a stored user', async () => {
      // The watch is started here, since a user is stored, but on a sign-out the page finds no
      // keys in the store and does not sign in again.
      const empty = await open({ keys: [] });
      await empty.enter();
      empty.authListeners[0](null);
      await empty.stable();
      expect(empty.realtime.loginFirebase).not.toHaveBeenCalled();
      TestBed.resetTestingModule();

      // Without a stored user the page goes a step less far than above: no watch is started at all
      // and no picture is asked for, while the settings are still read.
      const signedOut = await open({ user: null });
      await signedOut.enter();
      expect(signedOut.authListeners).toHaveLength(0);
      expect(signedOut.api.obtenerProfilePhoto).not.toHaveBeenCalled();
      expect(signedOut.api.loadConfig).toHaveBeenCalled();
    });
  });

  describe('action menu', () => {
    // Only the value the modal closes with decides on the reload: 'yes' and 'ok' reload, undefined
    // does not. One feed request belongs to the entry itself, so a reload makes two.
    it.each<[string, string, unknown, boolean]>([
      ['publish', 'PostNew', 'yes', true],
      ['publish', 'PostNew', undefined, false],
      ['filter', 'NewsFilters', 'ok', true],
      ['calendar', 'CalendarWorkHistoricalPage', undefined, false],
    ])('opens %s (%s) and reloads the news from page 1 only on a truthy result (%j)', async (entry, name, result, reloads) => {
      const page = await open({ prepare: (api) => api.obtenerFeeds.mockResolvedValue(newsPage([1])) });
      page.navigator.openModal.mockResolvedValue(result);
      await page.enter();
      await page.tapEntry(entry);
      expect(page.navigator.openModal).toHaveBeenCalledWith(name);
      expect(page.api.obtenerFeeds).toHaveBeenCalledTimes(reloads ? 2 : 1);
    });

    it.each(['publish', 'filter', 'calendar', 'qr'])('closes the menu when %s is picked: no veil left, the content scrolls, the "+" in step', async (entry) => {
      // Left unresolved so that the modal counts as still open during the checks: the menu has to
      // close as soon as an entry is picked, not after the modal is gone. The QR entry opens no
      // modal here, as its scan is cancelled.
      const opened = deferred<unknown>();
      const page = await open({ settings: { qrcode: 1 }, inApp: true, scan: { outcome: 'cancelled' }, prepare: (api) => api.obtenerFeeds.mockResolvedValue(newsPage([1])) });
      page.navigator.openModal.mockReturnValue(opened.promise);
      await page.enter();
      await page.tap('.fab-main');
      await page.tapEntry(entry);
      const veiled = () => page.element.querySelector('#backgroundOpacity')!.classList.contains('modalFab');
      // ion-fab keeps its own open state in activated, beside the page's veil. If only the veil
      // were cleared, the next tap on "+" would close one while opening the other, which the last
      // lines of this test rule out.
      const fabOpen = () => (page.element.querySelector('ion-fab') as HTMLElement & { activated?: boolean }).activated;
      expect(veiled()).toBe(false);
      expect(page.element.querySelector('ion-content')!.classList).not.toContain('no-scroll');
      expect(page.element.querySelector('#events')!.classList).not.toContain('disableEvents');
      expect(fabOpen()).toBe(false);
      opened.resolve(undefined);
      await page.stable();
      // the next tap on "+" opens the menu again
      await page.tap('.fab-main');
      expect(veiled()).toBe(true);
      expect(fabOpen()).toBe(true);
    });

    it('lists the entries in order, the QR entry only inside the app with the qrcode switch', async () => {
      // Opens a page, reads its labels and resets the module, since three pages are opened in this
      // one test and each needs its own providers.
      const labels = async (setup: Setup) => {
        const page = await open(setup);
        await page.enter();
        const shown = page.all('.fab-label').map((label) => label.textContent?.trim());
        TestBed.resetTestingModule();
        return shown;
      };
      expect(await labels({ settings: { qrcode: 1 }, inApp: true })).toEqual(['Publish news', 'Filter news', 'Scanning QR Code', 'Calendar and registration']);
      expect(await labels({ settings: { qrcode: 1 }, inApp: false })).toEqual(['Publish news', 'Filter news', 'Calendar and registration']);
      expect(await labels({ settings: { qrcode: 0 }, inApp: true })).toEqual(['Publish news', 'Filter news', 'Calendar and registration']);
    });

    it('darkens the content, stops its scroll and locks the events button while open; the backdrop closes it', async () => {
      const page = await open();
      await page.enter();
      await page.tap('.fab-main');
      expect(page.element.querySelector('#backgroundOpacity')!.className).toContain('modalFab');
      expect(page.element.querySelector('ion-content')!.classList).toContain('no-scroll');
      expect(page.element.querySelector('#events')!.classList).toContain('disableEvents');
      // The events button is locked while the menu is open, so this tap must not load anything.
      // The same tap after the backdrop has closed the menu does, which shows that the lock is
      // lifted again.
      await page.tap('#events');
      expect(page.api.obtenerEventsPage).not.toHaveBeenCalled();
      await page.tap('#backgroundOpacity');
      expect(page.element.querySelector('#backgroundOpacity')!.className).not.toContain('modalFab');
      expect(page.element.querySelector('ion-content')!.classList).not.toContain('no-scroll');
      await page.tap('#events');
      expect(page.api.obtenerEventsPage).toHaveBeenCalledWith(1);
    });
  });

  describe('first-run highlight', () => {
    it('highlights the menu on a device that has not shown it, stores the mark at once and frees the events button after one open and close', async () => {
      const page = await open({ tutorialShown: null });
      await page.enter();
      expect(page.storage.setTutorialShown).toHaveBeenCalledWith(true);
      expect(page.all('.tutorial-text > *').map((part) => part.textContent)).toEqual(['Discover the new features', 'we have added']);
      expect(page.element.querySelector('#backgroundTutorial')!.classList).toContain('backgroundTutorial');
      expect(page.element.querySelector('#borderTutorial')!.classList).toContain('borderTutorial');
      // The button is locked by the highlight alone here, before the menu has been opened at all.
      await page.tap('#events');
      expect(page.api.obtenerEventsPage).not.toHaveBeenCalled();

      // The first tap opens the menu: the text goes and both frames change to their second class.
      // The next tap closes it, and only after that full round does the events button work.
      await page.tap('.fab-main');
      expect(page.all('.tutorial-text')).toHaveLength(0);
      expect(page.element.querySelector('#backgroundTutorial')!.classList).toContain('backgroundTutorial2');
      expect(page.element.querySelector('#borderTutorial')!.classList).toContain('borderTutorial2');
      await page.tap('.fab-main');
      await page.tap('#events');
      expect(page.api.obtenerEventsPage).toHaveBeenCalledTimes(1);
    });

    it('shows no highlight once the mark is stored', async () => {
      const page = await open({ tutorialShown: true });
      await page.enter();
      expect(page.storage.setTutorialShown).not.toHaveBeenCalled();
      expect(page.all('.tutorial-text')).toHaveLength(0);
      expect(page.element.querySelector('#backgroundTutorial')!.className).toBe('');
    });
  });

  describe('QR reading', () => {
    // The first four outcomes give no text to send; the last makes the scanner reject. scan() has
    // to absorb that rejection, because it is awaited here and would otherwise fail the test.
    it.each<[string, ScanOutcome | Error]>([
      ['a cancel', { outcome: 'cancelled' }],
      ['an empty read', { outcome: 'empty' }],
      ['a blank text', { outcome: 'scanned', text: '   ' }],
      ['a reader failure', { outcome: 'failed', message: 'broken' }],
      ['a scanner that throws', new Error('no plugin')],
    ])('sends nothing and shows nothing after %s', async (_, scan) => {
      const page = await open({ settings: { qrcode: 1 }, inApp: true, scan });
      await page.enter();
      await page.component.scan();
      expect(page.scanner.scan).toHaveBeenCalledWith('Scan your barcode');
      expect(page.api.getReadQr).not.toHaveBeenCalled();
      expect(page.navigator.openModal).not.toHaveBeenCalled();
      expect(page.presenter.presentToast).not.toHaveBeenCalled();
    });

    it('sends the code read and shows the server\'s message, or the pop-up\'s default text without one', async () => {
      const page = await open({ settings: { qrcode: 1 }, inApp: true, scan: { outcome: 'scanned', text: 'desk 4&floor=2' } });
      // The second answer has no message, so the pop-up is opened with message undefined: the page
      // passes the gap on and leaves the wording to the pop-up.
      page.api.getReadQr.mockResolvedValueOnce({ message: 'Desk booked' }).mockResolvedValueOnce({});
      await page.enter();
      await page.tapEntry('qr');
      // The text arrives exactly as it was read, with its space and its & in place; the page
      // neither trims nor encodes it before handing it over.
      expect(page.api.getReadQr).toHaveBeenCalledWith('desk 4&floor=2');
      expect(page.navigator.openModal).toHaveBeenLastCalledWith('PopUpSolicitud', { message: 'Desk booked' });
      await page.component.scan();
      expect(page.navigator.openModal).toHaveBeenLastCalledWith('PopUpSolicitud', { message: undefined });
    });

    it('says so when there is no usable camera', async () => {
      // Unlike a cancel or a failed read, a missing camera is told to the user, in the scanner's
      // own words, and still nothing is sent to the server.
      const page = await open({ settings: { qrcode: 1 }, inApp: true, scan: { outcome: 'unavailable', message: 'There is no camera available to read QR codes.' } });
      await page.enter();
      await page.component.scan();
      expect(page.presenter.presentToast).toHaveBeenCalledWith('There is no camera available to read QR codes.', 2000, 'bottom');
      expect(page.api.getReadQr).not.toHaveBeenCalled();
    });
  });
});
