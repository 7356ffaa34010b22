/*
 * Checks how `Api.loadSettings` turns the answer of `loadConfig` into a stored record, a theme and
 * a start page. `setup` resolves a real `Api` over mocked storage, navigation and theme and spies
 * on its two reads, `loadConfig` and `loadConfigMock`; a test then picks the outcome of a read
 * before it calls `loadSettings`. Opening a page and closing the loader write to one shared
 * `order` list, so their sequence can be compared, and the storage mock keeps its record where
 * `stored()` can read it afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideTranslateService } from '@ngx-translate/core';
import { FeatureFlags } from '../flags/feature-flags.service';
import { Navigator } from '../navigation/navigator.service';
import { ConnectivityService } from '../presenter/connectivity.service';
import { MessagePresenter } from '../presenter/message-presenter.service';
import { AppSettings } from '../settings/app-settings';
import { LocalStorage } from '../storage/local-storage.service';
import { ThemeService } from '../theme/theme.service';
import { NoSession } from './api-types';
import { Api } from './api.service';
import { FileLinks } from './file-links.service';
import { envelope, createNavigatorMock, createPresenterMock } from '../../../testing';

/**
 * The base record of the cases: with all five switches at 0 no content is on, so a case that
 * spreads it and changes one switch shows the effect of that switch alone.
 */
const ALL_OFF: AppSettings = { show_news: 0, show_events: 0, show_courses: 0, show_advantages: 0, show_directory: 0, company_name: 'Acme' };
/**
 * What the built-in read answers. The colours and the name differ from `ALL_OFF`, so an assertion
 * can tell this record from a server answer, while the switches stay at 0 and lead to the office
 * screen.
 */
const FILE: AppSettings = { ...ALL_OFF, primary_color: '#999999', primary_color_dark: '#666666', company_name: 'Offline' };
const settingsAnswer = (settings: AppSettings) => envelope({ settings }, 'settings');

function setup(options: { edition?: string; stored?: AppSettings | null } = {}) {
  let stored: AppSettings | null = options.stored ?? null;
  const order: string[] = [];
  // Both directions copy the record, so a later change to the object handed in or out cannot alter
  // what the tests compare. `getAppConf` gives null until something is stored.
  const storage = {
    getAppConf: vi.fn(async () => (stored ? { ...stored } : null)),
    setAppConf: vi.fn(async (s: AppSettings) => (stored = { ...s })),
    getToken: vi.fn(async () => 'token'),
  };
  const navigator = createNavigatorMock();
  // `void` drops the number that `push` returns, so the mock resolves to undefined; the page is
  // noted when the call is made.
  navigator.setRoot.mockImplementation(async (page) => void order.push(`root:${page}`));
  const theme = { insertCustomCSS: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideTranslateService(),
      { provide: LocalStorage, useValue: storage },
      { provide: Navigator, useValue: navigator },
      { provide: ThemeService, useValue: theme },
      { provide: ConnectivityService, useValue: { isOnline: () => true } },
      { provide: MessagePresenter, useValue: createPresenterMock() },
      { provide: FileLinks, useValue: {} },
    ],
  });
  // Must follow `configureTestingModule`, since the first inject fixes the providers, and precede
  // `loadSettings`, because the edition takes part in choosing the page: the same all-off record
  // opens different pages in two editions.
  TestBed.inject(FeatureFlags).applyEdition(options.edition ?? 'zelvo');
  const api = TestBed.inject(Api);
  // Only watched here: without an outcome set by the test, a call would run the real method.
  // `loadConfigMock` below does get a default, the `FILE` record.
  const loadConfig = vi.spyOn(api, 'loadConfig');
  const loadConfigMock = vi.spyOn(api, 'loadConfigMock').mockResolvedValue(settingsAnswer(FILE));
  const loader = { dismiss: vi.fn(async () => void order.push('dismiss')) };
  const nav = { tag: 'first-root-nav' } as never;
  // `stored` is handed out as a function because `setAppConf` reassigns the variable; a plain
  // value would stay at what it was before the load.
  return { api, storage, navigator, theme, loadConfig, loadConfigMock, loader, nav, order, stored: () => stored };
}

describe('Api.loadSettings', () => {
  // The page depends on the switches and the edition. An undefined switch is not the same as 0:
  // with `show_directory` missing and the other four at 0, the tab shell still opens.
  it.each([
    ['all five content switches at 0', 'zelvo', ALL_OFF, 'MyOfficePage'],
    ['the same record in the dining edition', 'tirabeloempresas', ALL_OFF, 'TabsPage'],
    ['a missing content switch counts as on', 'zelvo', { ...ALL_OFF, show_directory: undefined }, 'TabsPage'],
    ['one content switch on', 'zelvo', { ...ALL_OFF, show_news: 1 }, 'TabsPage'],
  ] as const)('%s (%s) starts on %s', async (_label, edition, settings, page) => {
    const ctx = setup({ edition });
    // A copy, so that the `ALL_OFF` record shared by the other cases stays as it is whatever the
    // load does with its answer.
    ctx.loadConfig.mockResolvedValue(settingsAnswer({ ...settings }));
    await ctx.api.loadSettings(ctx.nav, true, ctx.loader);
    expect(ctx.navigator.setRoot).toHaveBeenCalledWith(page, { login: true }, ctx.nav);
    expect(ctx.storage.setAppConf).toHaveBeenCalled();
    expect(ctx.theme.insertCustomCSS).toHaveBeenCalledWith(ctx.stored());
    // The page is set before the loader closes, so the loader is still up while the root changes.
    expect(ctx.order).toEqual([`root:${page}`, 'dismiss']);
  });

  it('server down and nothing stored: the built-in file is stored, themed and opens the office screen', async () => {
    const ctx = setup();
    // A 500 is no end of session, so the load goes on: storage is empty and `loadConfigMock`
    // answers with its default from `setup`.
    ctx.loadConfig.mockRejectedValue({ status: 500, error: {} });
    await ctx.api.loadSettings(ctx.nav, false, ctx.loader);
    expect(ctx.stored()).toEqual(FILE);
    expect(ctx.theme.insertCustomCSS).toHaveBeenCalledWith(expect.objectContaining({ primary_color: '#999999', primary_color_dark: '#666666' }));
    expect(ctx.navigator.setRoot).toHaveBeenCalledWith('MyOfficePage', { login: false }, ctx.nav);
    expect(ctx.order).toEqual(['root:MyOfficePage', 'dismiss']);
  });

  it('server down with a stored record keeps that record instead of the all-off file', async () => {
    // `show_news` at 1 makes the two sources lead to different pages: this record opens
    // `TabsPage`, the built-in file would open `MyOfficePage`.
    const previous: AppSettings = { ...ALL_OFF, show_news: 1, company_name: 'Acme', primary_color: '#123456' };
    const ctx = setup({ stored: previous });
    ctx.loadConfig.mockRejectedValue({ status: 500, error: {} });
    await ctx.api.loadSettings(ctx.nav, false, ctx.loader);
    expect(ctx.loadConfigMock).not.toHaveBeenCalled();
    expect(ctx.storage.setAppConf).not.toHaveBeenCalled();
    expect(ctx.stored()).toEqual(previous);
    expect(ctx.theme.insertCustomCSS).toHaveBeenCalledWith(previous);
    expect(ctx.navigator.setRoot).toHaveBeenCalledWith('TabsPage', { login: false }, ctx.nav);
  });

  it('an answer without data counts as a failure', async () => {
    const ctx = setup();
    // The read resolves, but the envelope has no `data`, so there is no record to take and the
    // built-in file is used as after a rejection.
    ctx.loadConfig.mockResolvedValue({ status: 'success', message: 'x' } as never);
    await ctx.api.loadSettings(ctx.nav, false, ctx.loader);
    expect(ctx.loadConfigMock).toHaveBeenCalled();
    expect(ctx.stored()).toEqual(FILE);
  });

  // Unlike a 500 or a lost connection, these failures do not fall back. The request pipeline
  // already ends the session for them, and a page opened here would compete with the sign-in page.
  it.each([
    ['a 401', { status: 401, error: { message: 'Unauthenticated' } }],
    ['a 402', { status: 402, error: {} }],
    ['no stored token', new NoSession()],
  ])('%s stops the loader: the session is gone, nothing else is read or opened', async (_label, failure) => {
    const ctx = setup();
    ctx.loadConfig.mockRejectedValue(failure);
    await ctx.api.loadSettings(ctx.nav, true, ctx.loader);
    expect(ctx.loadConfigMock).not.toHaveBeenCalled();
    expect(ctx.storage.setAppConf).not.toHaveBeenCalled();
    expect(ctx.navigator.setRoot).not.toHaveBeenCalled();
    // The loader is closed on this path too; otherwise it would stay over the sign-in page.
    expect(ctx.loader.dismiss).toHaveBeenCalled();
  });

  it('offline: both reads fail, nothing is stored, the tab shell opens and then the loader closes', async () => {
    const ctx = setup();
    ctx.loadConfig.mockRejectedValue({ customError: 'noconn' });
    // Replaces the default answer from `setup`, so no record is left from any source and the page
    // has to be chosen without one.
    ctx.loadConfigMock.mockRejectedValue({ customError: 'noconn' });
    await ctx.api.loadSettings(ctx.nav, true, ctx.loader);
    expect(ctx.storage.setAppConf).not.toHaveBeenCalled();
    expect(ctx.navigator.setRoot).toHaveBeenCalledWith('TabsPage', { login: true }, ctx.nav);
    expect(ctx.order).toEqual(['root:TabsPage', 'dismiss']);
  });

  it('works without a loader', async () => {
    const ctx = setup();
    ctx.loadConfig.mockResolvedValue(settingsAnswer({ ...ALL_OFF, show_events: 1 }));
    await ctx.api.loadSettings(ctx.nav, false, null);
    expect(ctx.navigator.setRoot).toHaveBeenCalledWith('TabsPage', { login: false }, ctx.nav);
  });

  it.each([
    ['with content', { ...ALL_OFF, show_news: 1 }, 'TabsPage'],
    ['without content', ALL_OFF, 'MyOfficePage'],
  ] as const)('a record handed over %s is themed and chooses the start page without a read', async (_label, settings, page) => {
    const ctx = setup();
    // The fourth argument is a record the caller already has: it takes the place of the read and
    // is not written to storage again.
    await ctx.api.loadSettings(ctx.nav, true, null, settings);
    expect(ctx.loadConfig).not.toHaveBeenCalled();
    expect(ctx.storage.setAppConf).not.toHaveBeenCalled();
    expect(ctx.theme.insertCustomCSS).toHaveBeenCalledWith(settings);
    expect(ctx.navigator.setRoot).toHaveBeenCalledWith(page, { login: true }, ctx.nav);
  });
});
