/*
 * Tests where StartupRouting sends the user when the app starts, with the API, storage, navigator
 * and version service mocked. The path runs from the version check to the stored token: without a
 * token it ends at a sign-in page, with one the terms check decides between PoliciesUse and the
 * start page. Setting a root page and dismissing the splash are written to one shared list, so the
 * tests can check that the new page stands before the splash closes.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiMock, createApiMock, provideApiMock } from '../../core/api/api.mock';
import { NoSession } from '../../core/api/api-types';
import { EditionKey } from '../../core/flags/editions';
import { FeatureFlags } from '../../core/flags/feature-flags.service';
import { Navigator } from '../../core/navigation/navigator.service';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { VersionCheckService } from '../version-check.service';
import { StartupRouting, termsPending } from './startup-routing';
import { createLocalStorageMock } from '../../../testing';

const TERMS = { id: 12, url: 'https://acme.example/terms' };

/**
 * By default there is no token, no stored server and no phone app, which is the shortest path
 * through the routing; each test switches on what it needs.
 */
function setup(options: { edition?: EditionKey; token?: string | null; urlbaseapi?: string | null; app?: boolean } = {}) {
  const api: ApiMock = createApiMock();
  api.getIsApp.mockReturnValue(options.app ?? false);
  const storage = createLocalStorageMock({ urlbaseapi: options.urlbaseapi ?? null, accessToken: options.token ?? null });
  const rootNav = { name: 'root nav' };
  // Shared by setRoot and dismiss, because two separate mocks would show that both ran but not
  // directly in which order.
  const steps: string[] = [];
  const navigator = {
    root: vi.fn(() => rootNav),
    setRoot: vi.fn(async (name: string) => void steps.push(`root ${name}`)),
  };
  // The version check lets the start go on by default; a test has it answer false to stand for a
  // required update.
  const versions = { getAppVersion: vi.fn(async () => undefined), checkAppVersion: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...provideApiMock(api),
      { provide: LocalStorage, useValue: storage },
      { provide: Navigator, useValue: navigator },
      { provide: VersionCheckService, useValue: versions },
    ],
  });
  // The flags are the real service, so the edition is applied before StartupRouting is first
  // created in the return statement.
  TestBed.inject(FeatureFlags).applyEdition(options.edition ?? 'zelvo');
  const splash = { dismiss: vi.fn(async () => void steps.push('dismiss')) };
  return { routing: TestBed.inject(StartupRouting), api, storage, navigator, versions, splash, steps, rootNav };
}

describe('termsPending', () => {
  // Only an explicit 0, '0' or false asks for the terms. A plain falsy test would fail here: it
  // would miss '0', which is truthy, and would wrongly count null and undefined as pending.
  it.each([
    [0, true],
    ['0', true],
    [false, true],
    [1, false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('accept_terms %j asks for the terms: %s', (value, pending) => {
    expect(termsPending({ accept_terms: value as number })).toBe(pending);
  });
});

describe('StartupRouting.initApp without a stored token', () => {
  it.each([
    ['zelvo', 'Organization', { domain: null }],
    ['zelvodev', 'Organization', { domain: null }],
    ['tirabeloempresas', 'Organization', { domain: null }],
    ['havilund', 'LoginPage', { domain: 'havilund' }],
    ['soytirabelo', 'LoginPage', { domain: 'tirabelo' }],
  ] as const)('%s: default server, urlbaseapi stored as null, root %s', async (edition, page, params) => {
    // An old server is stored on purpose: without a token it must be dropped in the API client as
    // well as in storage, so that sign-in starts from the default one.
    const ctx = setup({ edition, urlbaseapi: 'https://old.example' });
    await ctx.routing.initApp(ctx.splash);
    expect(ctx.api.updateUrlBaseAPI).toHaveBeenCalledWith(null);
    expect(ctx.storage.setUrlBaseAPI).toHaveBeenCalledWith(null);
    expect(ctx.storage.store.get('urlbaseapi')).toBeNull();
    expect(ctx.navigator.setRoot).toHaveBeenCalledWith(page, params);
    // The page comes first, so the splash covers the change of root.
    expect(ctx.steps).toEqual([`root ${page}`, 'dismiss']);
    expect(ctx.api.checkTermOfUse).not.toHaveBeenCalled();
  });
});

describe('StartupRouting.initApp with a stored token', () => {
  it('applies the stored server before the terms check', async () => {
    const ctx = setup({ token: 't', urlbaseapi: 'https://acme.example' });
    ctx.api.checkTermOfUse.mockImplementation(async () => {
      // Looked at from within the reply, because by the time the terms are requested the client
      // must already point at the stored server.
      expect(ctx.api.updateUrlBaseAPI).toHaveBeenCalledWith('https://acme.example');
      return { accept_terms: 1, type: null };
    });
    await ctx.routing.initApp(ctx.splash);
    expect(ctx.api.checkTermOfUse).toHaveBeenCalledTimes(1);
    expect(ctx.storage.setUrlBaseAPI).not.toHaveBeenCalled();
  });

  it('with no stored server stays on the default one (null)', async () => {
    const ctx = setup({ token: 't', urlbaseapi: null });
    await ctx.routing.initApp(ctx.splash);
    expect(ctx.api.updateUrlBaseAPI).toHaveBeenCalledWith(null);
  });
});

describe('StartupRouting.checkPoliciesUse', () => {
  it.each([0, '0', false])('accept_terms %j: root PoliciesUse with the terms, then the splash closes', async (accepted) => {
    const ctx = setup({ token: 't' });
    ctx.api.checkTermOfUse.mockResolvedValue({ accept_terms: accepted as number, type: 'update', terms_of_use: TERMS });
    await ctx.routing.checkPoliciesUse(ctx.splash);
    // The terms' id travels as termId. login is false because the user came in with a stored
    // token, and the terms page later hands it to loadSettings when the terms are accepted.
    expect(ctx.navigator.setRoot).toHaveBeenCalledWith('PoliciesUse', { termId: 12, type: 'update', url: TERMS.url, login: false });
    expect(ctx.steps).toEqual(['root PoliciesUse', 'dismiss']);
    expect(ctx.api.loadSettings).not.toHaveBeenCalled();
  });

  // Replies that must not hold up the start. An error field outweighs accept_terms 0, so the terms
  // sent along with it are not shown. Each reply is a function, so a rejected promise comes into
  // being when the mock is called and not while this list is built, where nothing would handle it.
  const accepted: [string, () => Promise<unknown>][] = [
    ['accept_terms 1', async () => ({ accept_terms: 1, type: null })],
    ['accept_terms absent', async () => ({ type: null })],
    ['accept_terms null', async () => ({ accept_terms: null, type: null })],
    ['an answer that carries an error', async () => ({ accept_terms: 0, error: 'broken', terms_of_use: TERMS })],
    ['a 500 failure', async () => Promise.reject({ status: 500, error: { message: 'boom' } })],
    ['the offline failure', async () => Promise.reject({ customError: 'noconn' })],
  ];

  it.each(accepted)('%s: the settings loader sets the start page and closes the splash', async (_case, reply) => {
    const ctx = setup({ token: 't' });
    ctx.api.checkTermOfUse.mockImplementation(reply as never);
    await ctx.routing.checkPoliciesUse(ctx.splash);
    // The loader receives the splash handle as its third argument and takes over closing it, so a
    // dismiss from the routing as well would be one too many.
    expect(ctx.api.loadSettings).toHaveBeenCalledWith(ctx.rootNav, false, ctx.splash);
    expect(ctx.navigator.setRoot).not.toHaveBeenCalled();
    // the loader closes the splash once its root page is set
    expect(ctx.splash.dismiss).not.toHaveBeenCalled();
  });

  it.each(accepted)('%s in the dining edition: root TabsPage without parameters', async (_case, reply) => {
    const ctx = setup({ token: 't', edition: 'tirabeloempresas' });
    ctx.api.checkTermOfUse.mockImplementation(reply as never);
    await ctx.routing.checkPoliciesUse(ctx.splash);
    // The call is matched with its exact arguments, so an added parameter object would fail. As
    // the settings loader is not used in this edition, the routing closes the splash itself.
    expect(ctx.navigator.setRoot).toHaveBeenCalledWith('TabsPage');
    expect(ctx.steps).toEqual(['root TabsPage', 'dismiss']);
    expect(ctx.api.loadSettings).not.toHaveBeenCalled();
  });

  // Here a failure is not a reason to go on: setting a root or loading the settings would replace
  // the sign-in page the user has just been sent to. All that remains is to close the splash.
  it.each([
    ['401', { status: 401, error: {} }],
    ['402', { status: 402, error: {} }],
    ['no session', new NoSession()],
  ])('%s: the client has gone to sign-in; the splash only closes', async (_case, failure) => {
    const ctx = setup({ token: 't' });
    ctx.api.checkTermOfUse.mockRejectedValue(failure);
    await ctx.routing.checkPoliciesUse(ctx.splash);
    expect(ctx.splash.dismiss).toHaveBeenCalledTimes(1);
    expect(ctx.navigator.setRoot).not.toHaveBeenCalled();
    expect(ctx.api.loadSettings).not.toHaveBeenCalled();
  });
});

describe('StartupRouting.checkVersionApp', () => {
  it('in the browser routes at once, without a version check', async () => {
    const ctx = setup({ app: false });
    await ctx.routing.checkVersionApp(ctx.splash);
    expect(ctx.versions.getAppVersion).not.toHaveBeenCalled();
    // With no token stored, reaching Organization shows that initApp ran.
    expect(ctx.navigator.setRoot).toHaveBeenCalledWith('Organization', { domain: null });
  });

  it('in the phone app checks the version first, then routes', async () => {
    // A list of its own, since the version service does not write to steps and the setRoot mock is
    // replaced for this test.
    const ctx = setup({ app: true });
    const order: string[] = [];
    ctx.versions.getAppVersion.mockImplementation(async () => void order.push('get'));
    ctx.versions.checkAppVersion.mockImplementation(async () => (order.push('check'), true));
    ctx.navigator.setRoot.mockImplementation(async () => void order.push('route'));
    await ctx.routing.checkVersionApp(ctx.splash);
    expect(order).toEqual(['get', 'check', 'route']);
  });

  it('a required update stops the routing and keeps the splash', async () => {
    const ctx = setup({ app: true, token: 't' });
    // An answer of false means the update is required. The token is there so that the routing
    // would have somewhere to go if it went on.
    ctx.versions.checkAppVersion.mockResolvedValue(false);
    await ctx.routing.checkVersionApp(ctx.splash);
    // Reading the token belongs to the routing, so an untouched getToken shows that it never
    // began. The splash stays because no root page has been set behind it.
    expect(ctx.storage.getToken).not.toHaveBeenCalled();
    expect(ctx.navigator.setRoot).not.toHaveBeenCalled();
    expect(ctx.splash.dismiss).not.toHaveBeenCalled();
  });

  it('a failing version check routes all the same', async () => {
    const ctx = setup({ app: true });
    // A check that throws differs from one that answers false: only the answer stops the start,
    // while a failure leads on to the normal routing, which closes the splash once.
    ctx.versions.getAppVersion.mockRejectedValue(new Error('device'));
    await ctx.routing.checkVersionApp(ctx.splash);
    expect(ctx.navigator.setRoot).toHaveBeenCalledWith('Organization', { domain: null });
    expect(ctx.splash.dismiss).toHaveBeenCalledTimes(1);
  });
});
