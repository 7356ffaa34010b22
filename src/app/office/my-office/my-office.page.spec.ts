/*
 * Renders the office page with its template and checks what it shows, requests and opens, while
 * the API, storage, navigation, connectivity and messages are mocks. The settings reader, the
 * offline fallback and the tile rules are not replaced, so a test drives them through the mocked
 * answers. `open` creates the page, which already starts the request for today's shift, and the
 * test then calls `enter` for each showing. The storage and connectivity mocks are read afresh on
 * each call, so changing their fields between two entries changes what the next entry finds.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { NoSession } from '../../core/api/api-types';
import { ApiMock, createApiMock, provideApiMock } from '../../core/api/api.mock';
import { FeatureFlags } from '../../core/flags/feature-flags.service';
import { Navigator } from '../../core/navigation/navigator.service';
import { ConnectivityService } from '../../core/presenter/connectivity.service';
import type { AppSettings } from '../../core/settings/app-settings';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { deferred, envelope, createNavigatorMock, createPresenterMock, createTabNavigatorMock, renderPage, settle, TextTables, told } from '../../../testing';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { FirstContent } from '../../core/ui/first-content';
import { MyOfficePage } from './my-office.page';
import { TabNavigator } from '../../core/navigation/tab-navigator';

/**
 * `noserver` sits at the top level because the page passes that key as the fallback text of a
 * failed shift load. The Spanish table holds fewer keys than the English one, so a new Spanish
 * case may need its texts added here first.
 */
const TEXTS: TextTables = {
  en: { noserver: 'An error has occurred', Office: { working_place: 'Working place:', how_you_feel: 'How you feel?', workRecord: 'Record day', calendar: 'Calendar', configuration: 'Configuration', incidence: 'Incidents', files: 'Private files', career: 'Career plan' } },
  es: { Office: { working_place: 'Hoy trabajo en:', how_you_feel: '¿Cómo te encuentras hoy?', workRecord: 'Registrar jornada', calendar: 'Calendario', configuration: 'Configuración' } },
};

/**
 * The fallback must recognise this shape as an offline failure: the test of the page replacing
 * itself depends on `settle` setting its flag from it.
 */
const OFFLINE = { customError: 'noconn' };
/**
 * The cast to `never` lets one helper feed mocks with different answer types, since `never` is
 * assignable to every type.
 */
const settingsAnswer = (settings: AppSettings) => envelope({ settings }) as never;

/**
 * With nothing set, the device is online, the user has identifier 7 and no settings are stored, so
 * an entry goes on to the server and perhaps the built-in file.
 */
interface Setup {
  stored?: AppSettings | null;
  storageFails?: boolean;
  /**
   * `null` means that no user is stored; leaving the field out gives the default user instead.
   */
  user?: Record<string, unknown> | null;
  online?: boolean;
  lang?: string;
  prepare?: (api: ApiMock) => void;
}

/**
 * Resolves with the page created but not entered, so a test can look at the state before the first
 * entry or hold back an answer.
 */
async function open(setup: Setup = {}) {
  const api = createApiMock();
  // Must run before the page is rendered: `ngOnInit` asks for today's shift at creation, and an
  // answer prepared later would miss that request.
  setup.prepare?.(api);
  // `isOnline` reads the object's field on each call, so a test can bring the device back online
  // after the page exists.
  const connectivity = { online: setup.online ?? true, isOnline: () => connectivity.online };
  const storage = {
    stored: setup.stored ?? null,
    getAppConf: vi.fn(async () => {
      // Thrown inside an async function, this becomes a rejected read, which takes the page into
      // the `catch` of its entry rather than to the server.
      if (setup.storageFails) throw new Error('store unavailable');
      return storage.stored;
    }),
    getUser: vi.fn(async () => (setup.user === undefined ? { identifier: 7 } : setup.user)),
  };
  const navigator = createNavigatorMock();
  const tabs = createTabNavigatorMock();
  const presenter = createPresenterMock();
  const firstContent = { drawn: vi.fn() };
  const view = await renderPage(MyOfficePage, {}, {
    lang: setup.lang,
    tables: TEXTS,
    providers: [
      ...provideApiMock(api),
      { provide: LocalStorage, useValue: storage },
      { provide: Navigator, useValue: navigator },
      { provide: TabNavigator, useValue: tabs },
      { provide: ConnectivityService, useValue: connectivity },
      { provide: MessagePresenter, useValue: presenter },
      { provide: FirstContent, useValue: firstContent },
    ],
  });
  // The entry hook is called by hand. It does not wait for the picture, the plan or the files, so
  // the extra waits let those loads finish and the template redraw before a test looks at it.
  const enter = async () => {
    await view.component.ionViewWillEnter();
    await settle();
    await view.fixture.whenStable();
  };
  // Gives the tile ids in document order, so comparing with an array checks the order of the tiles
  // as well as their presence.
  const tiles = () => [...view.element.querySelectorAll<HTMLElement>('.tile')].map((t) => t.dataset['tile']);
  const tap = (id: string) => view.click(`.tile[data-tile="${id}"]`);
  return { ...view, api, storage, navigator, tabs, connectivity, presenter, firstContent, enter, tiles, tap };
}

describe('MyOfficePage', () => {
  // The shift is loaded when the page is created, so the failure has to be in place through
  // `prepare`. The third row is wrapped by the imported `told`, which marks a failure the user has
  // already heard of, so no toast is expected. Inside the callback, `told` is the expected list of
  // texts and hides that helper.
  it.each<[string, unknown, string[]]>([
    ['a dropped connection', { status: 0, error: new TypeError('Failed to fetch') }, ['An error has occurred']],
    ['an unreadable answer', { status: 200, error: new SyntaxError('Unexpected end of JSON input') }, ['An error has occurred']],
    ['a 500 (the pipeline told it)', told({ status: 500, error: { message: 'boom' } }), []],
  ])('tells a failed load of today\'s shift (%s) in our words, once', async (_case, failure, told) => {
    const page = await open({ stored: { show_shift_description: 1 }, prepare: (api) => api.postShiftSchedules.mockRejectedValue(failure) });
    await page.enter();
    expect(page.presenter.toast.mock.calls.map(([text]) => text)).toEqual(told);
  });

  // Without a record the entry returns before it reaches `drawn()`, hence 0 calls, even though the
  // page itself is no longer held back.
  it.each([
    ['stored settings', { stored: { show_shift_description: 1 } }, 1],
    ['no settings from any source', { prepare: (api: ApiMock) => {
      api.loadConfig.mockRejectedValue({ status: 500, error: {} });
      api.loadConfigMock.mockRejectedValue({ status: 404, error: {} });
    } }, 0],
  ] as const)('with %s tells the first content drawn once its tiles are', async (_case, setup, times) => {
    const page = await open(setup as Setup);
    expect(page.firstContent.drawn).not.toHaveBeenCalled();
    await page.enter();
    expect(page.firstContent.drawn).toHaveBeenCalledTimes(times);
  });

  // The two entries show that the request belongs to creation and not to `ionViewWillEnter`. Two
  // shifts are answered and only the first one's description is displayed.
  it('asks once, when created, for today\'s shift and shows its working place', async () => {
    const today = dayjs().format('YYYY-MM-DD');
    const page = await open({
      stored: { show_shift_description: 1 },
      prepare: (api) => api.postShiftSchedules.mockResolvedValue(envelope({ shift_schedules: [{ shift_range: { description: 'Oficina Norte' } }, { shift_range: { description: 'Other' } }] }) as never),
    });
    await page.enter();
    await page.enter();
    expect(page.api.postShiftSchedules).toHaveBeenCalledTimes(1);
    expect(page.api.postShiftSchedules).toHaveBeenCalledWith({ date_ini: today, date_end: today });
    expect(page.text('.working-place').replace(/\s+/g, ' ')).toBe('Working place: Oficina Norte');
    expect(page.tiles()).toEqual(['shifts', 'configuration']);
  });

  // No shift answer is prepared, so `description` stays undefined and the line ends after its
  // label.
  it('shows the working-place label alone when no shift exists today, in the current language', async () => {
    const page = await open({ stored: { show_shift_description: 1, show_covid19: 1 }, lang: 'es' });
    await page.enter();
    expect(page.text('.working-place')).toBe('Hoy trabajo en:');
    expect(page.text('.health-poll')).toBe('¿Cómo te encuentras hoy?');
  });

  // The health question accepts more than the number 1: 2, the text "1" and `true` show it too,
  // while 0, an empty text, null and a missing value hide it. The avatar's switch is stricter, as
  // its own test shows.
  it.each<[string, unknown, boolean]>([
    ['1', 1, true],
    ['2', 2, true],
    ['"1"', '1', true],
    ['true', true, true],
    ['0', 0, false],
    ['unset', undefined, false],
    ['null', null, false],
    ['""', '', false],
  ])('the health question shows for the switch set to %s: %s', async (_case, value, shown) => {
    const page = await open({ stored: { show_covid19: value } as AppSettings });
    await page.enter();
    expect(page.element.querySelectorAll('.health-poll')).toHaveLength(shown ? 1 : 0);
  });

  // One switch, `use_workday_records`, brings both the work record and the calendar. The second
  // entry replaces the whole settings object instead of merging, so both tiles disappear once the
  // stored record no longer has the switch. A stored record also keeps the server from being
  // asked.
  it('follows the stored settings and re-reads them on every entry', async () => {
    const page = await open({ stored: { use_workday_records: 1 } });
    await page.enter();
    expect(page.tiles()).toEqual(['workRecord', 'calendar', 'configuration']);
    expect(page.api.loadConfig).not.toHaveBeenCalled();
    page.storage.stored = { show_career: 1 };
    await page.enter();
    expect(page.tiles()).toEqual(['career', 'configuration']);
  });

  // Follows one page through three answers: an open incidence, a failure, then none. Only a
  // successful answer changes `showIncidences`, so the failed entry leaves the tile in place and
  // the empty answer removes it.
  it('shows the incidences tile only after an answer with an open incidence, and hides it after one without', async () => {
    const answer = envelope({ incidences: [{ type: 'late', date_utc: '2026-03-02' }] });
    const page = await open({ stored: { show_incidences: 1 }, prepare: (api) => api.getIncidences.mockResolvedValueOnce(answer as never) });
    expect(page.tiles()).toEqual(['configuration']);
    await page.enter();
    expect(page.tiles()).toEqual(['incidence', 'configuration']);
    await page.tap('incidence');
    // The modal receives the entire answer as the API gave it, not just the list inside it.
    expect(page.navigator.openModal).toHaveBeenCalledWith('IncidenceClockInPage', { incidences: answer });
    // a failed load keeps what the last answer showed
    page.api.getIncidences.mockRejectedValueOnce({ status: 500, error: {} });
    await page.enter();
    expect(page.tiles()).toEqual(['incidence', 'configuration']);
    await page.enter(); // the neutral answer: no incidences
    expect(page.tiles()).toEqual(['configuration']);
  });

  // While the first check runs, the `tiles` signal gives an empty list, so even Configuration is
  // absent. Once `checked` is set, later entries no longer blank the tiles.
  it('draws its first tiles once the first incidences check has answered, so its tile pushes none of them later', async () => {
    const first = deferred<never>();
    const page = await open({ stored: { show_incidences: 1, show_holidays: 1 }, prepare: (api) => api.getIncidences.mockReturnValueOnce(first.promise) });
    // Not awaited here: the first entry itself waits for the incidences answer, which is given
    // only further down, so awaiting it now would never end.
    const entered = page.component.ionViewWillEnter();
    await settle();
    await page.fixture.whenStable();
    expect(page.tiles()).toEqual([]);
    first.resolve(envelope({ incidences: [{ type: 'late', date_utc: '2026-03-02' }] }) as never);
    await entered;
    await settle();
    await page.fixture.whenStable();
    expect(page.tiles()).toEqual(['incidence', 'vacation', 'configuration']);
    // later entries keep the tiles shown while they check again
    const again = deferred<never>();
    page.api.getIncidences.mockReturnValueOnce(again.promise);
    void page.component.ionViewWillEnter();
    await settle();
    await page.fixture.whenStable();
    expect(page.tiles()).toEqual(['incidence', 'vacation', 'configuration']);
    // Lets the second entry finish, so that it is not left pending when the test ends.
    again.resolve(envelope({ incidences: [] }) as never);
  });

  // The page sets `settled` and then `settings` with no `await` between them, so no drawing can
  // happen in the middle. Waiting for anything between these two steps could show the page without
  // its bar and push the content down afterwards.
  it('is drawn only once the first settings read has settled, with its second bar already in place', async () => {
    const read = deferred<AppSettings | null>();
    const page = await open({ stored: { show_shift_description: 1 } });
    page.storage.getAppConf.mockReturnValueOnce(read.promise);
    const host = page.element as HTMLElement;
    const entered = page.component.ionViewWillEnter();
    await settle();
    await page.fixture.whenStable();
    expect(host.classList.contains('settling')).toBe(true);
    read.resolve({ show_shift_description: 1 });
    await entered;
    await settle();
    await page.fixture.whenStable();
    expect(host.classList.contains('settling')).toBe(false);
    expect(host.querySelector('.statusCovid')).not.toBeNull();
  });

  // Both rows leave the entry early, one through the `catch` and one for want of a record. Each
  // path must set `settled` itself, or the page would keep its `settling` class.
  it.each<[string, Setup]>([
    ['the store cannot be read', { storageFails: true }],
    ['no source gives a record', { stored: null, prepare: (api) => (api.loadConfig.mockRejectedValue(OFFLINE), api.loadConfigMock.mockRejectedValue(OFFLINE)) }],
  ])('is drawn when %s', async (_case, setup) => {
    const page = await open(setup);
    await page.enter();
    expect((page.element as HTMLElement).classList.contains('settling')).toBe(false);
  });

  // Only the exact value 1 starts the check, so 2 gives neither a request nor a tile. The cast
  // goes through `unknown` because the settings type does not admit 2.
  it('never loads incidences when show_incidences is set to something other than 1', async () => {
    const page = await open({ stored: { show_incidences: 2 } as unknown as AppSettings });
    await page.enter();
    expect(page.api.getIncidences).not.toHaveBeenCalled();
    expect(page.tiles()).toEqual(['configuration']);
  });

  describe('without a stored settings record', () => {
    // The sources are tried in order and reading stops at the first that gives a record, so the
    // built-in file is left alone.
    it('uses the server\'s record', async () => {
      const page = await open({ prepare: (api) => api.loadConfig.mockResolvedValue(settingsAnswer({ show_expenses: 1 })) });
      await page.enter();
      expect(page.tiles()).toEqual(['expenses', 'configuration']);
      expect(page.api.loadConfigMock).not.toHaveBeenCalled();
    });

    // A rejected request and an answer that lacks `settings` count alike: neither gives a record,
    // so the next source is tried.
    it.each([
      ['fails', (api: ApiMock) => api.loadConfig.mockRejectedValue({ status: 500, error: {} })],
      ['answers without settings', (api: ApiMock) => api.loadConfig.mockResolvedValue(envelope({}) as never)],
    ])('falls back to the built-in file when the server\'s request %s', async (_case, serverAnswer) => {
      const page = await open({
        prepare: (api) => {
          serverAnswer(api);
          api.loadConfigMock.mockResolvedValue(settingsAnswer({ show_holidays: 1 }));
        },
      });
      await page.enter();
      expect(page.tiles()).toEqual(['vacation', 'configuration']);
    });

    // The entry returns before `startLoads`, so the picture, plan and files are not requested. The
    // Configuration tile comes from the empty settings object the page starts with.
    it('with neither the server nor the file shows only Configuration and asks for nothing else', async () => {
      const page = await open({
        prepare: (api) => {
          api.loadConfig.mockRejectedValue({ status: 500, error: {} });
          api.loadConfigMock.mockRejectedValue({ status: 404, error: {} });
        },
      });
      await page.enter();
      expect(page.tiles()).toEqual(['configuration']);
      expect(page.element.querySelector('.profile-container, .statusCovid')).toBeNull();
      for (const call of [page.api.obtenerProfilePhoto, page.api.getCareerPlan, page.api.getPrivateFiles, page.api.getFilesAlfresco, page.api.getIncidences]) {
        expect(call).not.toHaveBeenCalled();
      }
    });

    // An entry that finds no record returns before it sets the `settings` signal, so the previous
    // value stays and the tiles with it.
    it('keeps the record it already had when a later entry finds none', async () => {
      const page = await open({ stored: { show_suggestions: 1 } });
      await page.enter();
      page.storage.stored = null;
      page.api.loadConfig.mockRejectedValue({ status: 500, error: {} });
      page.api.loadConfigMock.mockRejectedValue({ status: 404, error: {} });
      await page.enter();
      expect(page.tiles()).toEqual(['suggestions', 'configuration']);
    });

    // A lost session is treated differently from a 500: it ends the whole read instead of moving
    // to the next source. The entry still resolves, without settings, so none of the later loads
    // start.
    it('stops when the session is gone, without reading the built-in file', async () => {
      const page = await open({ prepare: (api) => api.loadConfig.mockRejectedValue(new NoSession()) });
      await page.enter();
      expect(page.api.loadConfigMock).not.toHaveBeenCalled();
      expect(page.api.getCareerPlan).not.toHaveBeenCalled();
    });

    // The first page reads the file, and during that read a second page is created and entered.
    // Both share one `DefaultSettingsFallback`, as it is provided in root. The first read's
    // failure is recorded before the second page reaches the file, so `mayRead` refuses it: one
    // read and one new page in all.
    it('offline, does not set itself as root again and again', async () => {
      const pages: MyOfficePage[] = [];
      const page = await open({
        online: false,
        prepare: (api) => {
          api.loadConfig.mockRejectedValue(OFFLINE);
          // the anonymous request path puts a new office page in place of this one when offline
          api.loadConfigMock.mockImplementation(async () => {
            // The cap keeps the test finite if the guard stops working: the counts below then fail
            // instead of pages being created without end.
            if (pages.length < 5) {
              const next = TestBed.createComponent(MyOfficePage);
              pages.push(next.componentInstance);
              void next.componentInstance.ionViewWillEnter();
            }
            throw OFFLINE;
          });
        },
      });
      await page.enter();
      await settle();
      expect(page.api.loadConfigMock).toHaveBeenCalledTimes(1);
      expect(pages.length).toBe(1);
      expect(page.tiles()).toEqual(['configuration']);

      // once the device is back online the file is read again
      page.connectivity.online = true;
      // Also replaces the implementation that created pages. The server's request still fails, so
      // the record can only come from the file, which makes this its second read.
      page.api.loadConfigMock.mockResolvedValue(settingsAnswer({ show_expenses: 1 }));
      await page.enter();
      expect(page.api.loadConfigMock).toHaveBeenCalledTimes(2);
      expect(page.tiles()).toEqual(['expenses', 'configuration']);
    });
  });

  // The `catch` of the entry calls `startLoads(0)`, and mode 0 means the flat list, so the
  // document server is not asked. The settings stay empty, which leaves the one tile.
  it('when the store cannot be read shows only Configuration but still loads the picture, plan and flat files', async () => {
    const page = await open({ storageFails: true });
    await page.enter();
    expect(page.tiles()).toEqual(['configuration']);
    expect(page.api.obtenerProfilePhoto).toHaveBeenCalledWith(7);
    expect(page.api.getCareerPlan).toHaveBeenCalled();
    expect(page.api.getPrivateFiles).toHaveBeenCalled();
    expect(page.api.getFilesAlfresco).not.toHaveBeenCalled();
  });

  describe('documents', () => {
    // The value of `use_alfresco` does two jobs: it selects the source of the list and travels on
    // to the list page as `config`.
    it('with use_alfresco 1 opens the document server\'s root nodes, with config 1', async () => {
      const nodes = [{ name: 'Nóminas', nodeRef: 'workspace://1' }];
      const page = await open({ stored: { use_alfresco: 1 }, prepare: (api) => api.getFilesAlfresco.mockResolvedValue({ response: { nodes } }) });
      await page.enter();
      expect(page.api.getFilesAlfresco).toHaveBeenCalledWith();
      expect(page.api.getPrivateFiles).not.toHaveBeenCalled();
      await page.tap('files');
      expect(page.tabs.push).toHaveBeenCalledWith('ListPrivateFiles', { data: nodes, config: 1 });
    });

    // The entry does not wait for the files, so it can finish while their answer is still pending.
    // `goTo` waits for `privateFilesLoad` for this page only, and the list it passes is read after
    // that wait.
    it('a tap before the list has arrived waits for it, so the list does not open empty', async () => {
      const nodes = [{ name: 'Nóminas', nodeRef: 'workspace://1' }];
      const answer = deferred<unknown>();
      const page = await open({ stored: { use_alfresco: 1 }, prepare: (api) => api.getFilesAlfresco.mockReturnValue(answer.promise as never) });
      await page.enter();
      const tapped = page.tap('files');
      await Promise.resolve();
      expect(page.tabs.push).not.toHaveBeenCalled();
      answer.resolve({ response: { nodes } });
      await tapped;
      expect(page.tabs.push).toHaveBeenCalledWith('ListPrivateFiles', { data: nodes, config: 1 });
    });

    // With 2 the request is made, but its nodes are not stored because the source is not
    // `documentServer`. The list therefore keeps its initial empty value, although one node was
    // answered.
    it('with another value asks the document server but keeps the list it had', async () => {
      const page = await open({ stored: { use_alfresco: 2 } as unknown as AppSettings, prepare: (api) => api.getFilesAlfresco.mockResolvedValue({ response: { nodes: [{ name: 'x' }] } }) });
      await page.enter();
      await page.tap('files');
      expect(page.tabs.push).toHaveBeenCalledWith('ListPrivateFiles', { data: [], config: 2 });
    });

    // A successful answer without a list replaces the old entry with an empty array, whereas a
    // failed request would have kept it.
    it('with use_alfresco 0 loads the flat list, and an absent list becomes empty', async () => {
      const page = await open({ stored: { use_alfresco: 0 }, prepare: (api) => api.getPrivateFiles.mockResolvedValue(envelope({}) as never) });
      page.component.privateFiles = [{ title: 'old' }];
      await page.enter();
      expect(page.api.getPrivateFiles).toHaveBeenCalled();
      expect(page.component.privateFiles).toEqual([]);
      expect(page.tiles()).not.toContain('files');
    });
  });

  // Unlike the private files, the plan is not waited for: the first tap sends the initial empty
  // array, and the second sends the list that has arrived since.
  it('hands the career plan to its page as it stands when tapped, empty before the load answers', async () => {
    let answer!: (value: never) => void;
    const plan = [{ title: 'Junior' }, { title: 'Senior' }];
    const page = await open({ stored: { show_career: 1 }, prepare: (api) => api.getCareerPlan.mockReturnValue(new Promise((resolve) => (answer = resolve))) });
    await page.enter();
    await page.tap('career');
    expect(page.tabs.push).toHaveBeenLastCalledWith('CareerPlanModal', { data: [] });
    answer(envelope({ careerplan: plan }) as never);
    await settle();
    await page.tap('career');
    expect(page.tabs.push).toHaveBeenLastCalledWith('CareerPlanModal', { data: plan });
  });

  // `goTo` sends an empty string when a tile has no data, so the target page gets a `data`
  // parameter either way. The two work record tiles open the same page and differ only in that
  // value.
  it.each([
    ['workRecord', { use_workday_records: 1 }, 'WorkDayRecord', 'normal'],
    ['workRecordForm', { use_workday_records_lazy: 1 }, 'WorkDayRecord', 'lazy'],
    ['shifts', { show_shift_description: 1 }, 'MyWorkdaySchedulePlacePage', ''],
    ['configuration', {}, 'Configuration', ''],
  ])('the %s tile pushes its page with its data and no config', async (tile, stored, pageName, data) => {
    const page = await open({ stored: stored as AppSettings });
    await page.enter();
    await page.tap(tile);
    expect(page.tabs.push).toHaveBeenCalledWith(pageName, { data });
  });

  it('opens the calendar on the page\'s day once, however fast the second tap comes', async () => {
    const page = await open({ stored: { use_workday_records: 1 } });
    let close!: () => void;
    // The modal stays open until `close` is called, so the second tap arrives while
    // `openModalPresent` is still true and is ignored. When the promise resolves, the `finally`
    // clears the flag and a third tap opens the calendar again.
    page.navigator.openModal.mockReturnValueOnce(new Promise((resolve) => (close = () => resolve(undefined))));
    await page.enter();
    await page.tap('calendar');
    await page.tap('calendar');
    expect(page.navigator.openModal).toHaveBeenCalledTimes(1);
    expect(page.navigator.openModal).toHaveBeenCalledWith('CalendarWorkHistoricalPage', { date: page.component.date, workDay: true });
    close();
    await settle();
    await page.tap('calendar');
    expect(page.navigator.openModal).toHaveBeenCalledTimes(2);
  });

  describe('header', () => {
    // Here 2 does not show the avatar, although the same value would show the health question.
    it.each([
      [1, true], [2, false], [undefined, false],
    ])('with show_profile %s the avatar shows: %s', async (value, shown) => {
      const page = await open({ stored: { show_profile: value } as AppSettings });
      await page.enter();
      expect(page.element.querySelector('.profile-container') !== null).toBe(shown);
    });

    it('shows the default picture until the user\'s picture has loaded, and again when it fails', async () => {
      const page = await open({
        stored: { show_profile: 1 },
        prepare: (api) => api.obtenerProfilePhoto.mockResolvedValue(envelope({ photo_url: 'https://org.example/p/7.jpg' }) as never),
      });
      await page.enter();
      // Counts only pictures without the `pending` class, since the user's picture is already in
      // the document while it loads.
      const visible = () => [...page.element.querySelectorAll<HTMLImageElement>('.avatar-picture:not(.pending)')].map((img) => img.getAttribute('src'));
      expect(visible()).toEqual(['assets/img/ic-avatar-alternate.svg']);
      const picture = page.element.querySelector<HTMLImageElement>('.avatar-picture.pending')!;
      // The test sends the `load` and `error` events itself, so the outcome does not depend on
      // fetching the address.
      picture.dispatchEvent(new Event('load'));
      await page.fixture.whenStable();
      expect(visible()).toEqual(['https://org.example/p/7.jpg']);
      page.element.querySelector('.avatar-picture')!.dispatchEvent(new Event('error'));
      await page.fixture.whenStable();
      expect(visible()).toEqual(['assets/img/ic-avatar-alternate.svg']);
    });

    // The avatar and the health question share the `pageInit` flag, so a running push from one
    // also blocks the other: three taps give one push. Once it ends, the health question works
    // again.
    it('pushes one profile page and one health poll however fast the second tap comes', async () => {
      const page = await open({ stored: { show_profile: 1, show_covid19: 1 } });
      let done!: () => void;
      page.tabs.push.mockReturnValueOnce(new Promise((resolve) => (done = () => resolve(undefined))));
      await page.enter();
      await page.click('.profile-container');
      await page.click('.profile-container');
      await page.click('.health-poll');
      expect(page.tabs.push).toHaveBeenCalledTimes(1);
      expect(page.tabs.push).toHaveBeenCalledWith('ProfilePage', {});
      done();
      await settle();
      await page.click('.health-poll');
      expect(page.tabs.push).toHaveBeenLastCalledWith('MyWorkdayPoll', {});
    });

    // Without an identifier `loadPhoto` returns before it calls the API, even though the avatar is
    // shown.
    it('asks for no picture when no user is stored', async () => {
      const page = await open({ stored: { show_profile: 1 }, user: null });
      await page.enter();
      expect(page.api.obtenerProfilePhoto).not.toHaveBeenCalled();
    });
  });

  it.each([
    [true, 1], [false, 0],
  ])('in the SoyTirabelo edition (%s) shows the watermark footer', async (tirabelo, count) => {
    const page = await open({ stored: {} });
    TestBed.inject(FeatureFlags).setClonTirabelo(tirabelo);
    // The flag is changed after the page was rendered, and the page uses `OnPush`, so it is marked
    // to be checked again.
    page.fixture.componentRef.changeDetectorRef.markForCheck();
    await page.enter();
    expect(page.element.querySelectorAll('.powered-by').length).toBe(count);
  });
});
