/*
 * Drives the sign-in page through its rendered form and checks the whole sequence behind it: login
 * request, token, then settings, user and terms, and at last the settings loader or the terms
 * screen. The setup answers each call with success, so a test changes just the answer it is about.
 * Deferred answers hold the sequence at a chosen point to show what has already happened there.
 * The storage mock's map is the shared state, and failure tests read it to see what is left of a
 * session. Failures are told apart by when they come: before a token is held they give an alert,
 * afterwards a toast and a cleared session.
 */
import { TestBed } from '@angular/core/testing';
import { HeadStart, HeadStartKey } from '../../core/api/head-start';
import type { AppSettings } from '../../core/settings/app-settings';
import { AlertController } from '@ionic/angular/alert-controller';
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import { ApiMock, createApiMock, provideApiMock } from '../../core/api/api.mock';
import type { LoginAnswer } from '../../core/api/models';
import { FeatureFlags } from '../../core/flags/feature-flags.service';
import { Navigator } from '../../core/navigation/navigator.service';
import { PushMessaging } from '../../core/platform/push';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { RealtimeAuthService } from '../../directory/chat/realtime-auth.service';
import { deferred, envelope, createLocalStorageMock, createNavigatorMock, overlayControllerFake, createPresenterMock, renderPage, settle } from '../../../testing';
import { LoginPage } from './login.page';

/**
 * The settings without their envelope; this inner object is what the page stores and hands to the
 * loader.
 */
const SETTINGS = { company_name: 'Acme', primary_color: '#112233', show_news: 1 };
const USER = { identifier: 7, name: 'Ana', lastname: 'Ruiz', email: 'ana@acme.example' };
/**
 * The organisation address is there before the sign-in and is the one key expected to survive a
 * sign-in that stops halfway.
 */
const ORG_ADDRESS = 'https://acme.example';

/** Lets every pending promise of the page settle. */
type Edition = 'generic' | 'havilund' | 'tirabelo' | 'dining';

interface Options {
  params?: Record<string, unknown>;
  edition?: Edition;
  app?: boolean;
}

/**
 * By default a generic edition in the browser with accepted terms, where the sign-in runs to its
 * end. The returned mocks can still be changed after rendering, as long as that happens before the
 * sign-in starts.
 */
async function setup(options: Options = {}) {
  const api: ApiMock = createApiMock(ORG_ADDRESS);
  api.getIsApp.mockReturnValue(options.app ?? false);
  api.login.mockResolvedValue({ access_token: 'token-1' });
  api.loadConfig.mockResolvedValue(envelope({ settings: SETTINGS }) as never);
  // The built-in settings carry another company name, so a test can tell from the stored value
  // which source was used.
  api.loadConfigMock.mockResolvedValue(envelope({ settings: { company_name: 'Offline' } }) as never);
  api.obtenerPerfil.mockResolvedValue(envelope({ user: USER }) as never);
  api.checkTermOfUse.mockResolvedValue({ accept_terms: 1, type: null });
  // tutorialShown is a second stored key beside the address; a stopped sign-in must remove it,
  // which shows that the whole store was cleared.
  const storage = createLocalStorageMock({ urlbaseapi: ORG_ADDRESS, tutorialShown: true });
  const navigator = createNavigatorMock();
  // Kept so that tests can check that the loader receives this very navigation object.
  const rootNav = navigator.root();
  const presenter = createPresenterMock();
  const loading = { dismiss: vi.fn(async () => undefined) };
  presenter.presentLoadingCustom.mockReturnValue(loading);
  const alerts = overlayControllerFake();
  const push = { currentToken: vi.fn(async () => 'push-token') };
  const realtime = { loginFirebase: vi.fn() };
  // The real flags class, not a mock. Each edition turns on its own flag, and the generic one or
  // none given leaves all three off.
  const flags = new FeatureFlags();
  flags.setDiningRooms(options.edition === 'dining');
  flags.setClonTirabelo(options.edition === 'tirabelo');
  flags.setClonHavilund(options.edition === 'havilund');

  const view = await renderPage(LoginPage, options.params ?? { domain: 'Acme Corp', instructions: null }, {
    tables: { en, es },
    providers: [
      ...provideApiMock(api),
      { provide: LocalStorage, useValue: storage },
      { provide: Navigator, useValue: navigator },
      { provide: MessagePresenter, useValue: presenter },
      { provide: AlertController, useValue: alerts },
      { provide: FeatureFlags, useValue: flags },
      { provide: PushMessaging, useValue: push },
      { provide: RealtimeAuthService, useValue: realtime },
    ],
  });
  // Fires the event the fields send, with the text in detail.value, instead of setting a property.
  // The wait afterwards lets the button's disabled state catch up with the new values.
  const fill = async (email: string, password: string) => {
    const type = (selector: string, value: string) =>
      view.element.querySelector(selector)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    type('ion-input.login-email', email);
    type('ion-input.login-password', password);
    await view.fixture.whenStable();
  };
  // The click starts a chain of promises: settle lets them run, and whenStable then lets the view
  // show the result. With a deferred answer the chain simply stops there and the test goes on.
  const click = async (selector: string) => {
    await view.click(selector);
    await settle();
    await view.fixture.whenStable();
  };
  const button = () => view.element.querySelector('.login-entry') as HTMLIonButtonElement;
  const signIn = async () => {
    await fill('ana@acme.example', 'secret');
    await click('.login-entry');
  };
  const alertTexts = () => alerts.created.map((alert) => alert.options);
  return { ...view, click, api, storage, rootNav, navigator, loading, presenter, alerts, push, realtime, fill, button, signIn, alertTexts };
}

/** What the sign-in prepares once it holds the token, before any settings have answered. */
const USUAL_START = [
  ['TabsPage', {}],
  ['HomePage', {}],
];

describe('LoginPage: the form', () => {
  // Both fields must be filled: 'ana' with an empty password still leaves the button disabled.
  it.each([
    ['', '', true],
    ['ana', '', true],
    ['', 'secret', true],
    ['ana', 'secret', false],
  ])('email %j and password %j: button disabled %s', async (email, password, disabled) => {
    const page = await setup();
    await page.fill(email, password);
    expect(page.button().disabled).toBe(disabled);
    // Called past the button, so the method's own check on empty fields is tested as well.
    await page.component.login();
    expect(page.api.login).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('sends the fields as typed and the domain in lower case', async () => {
    const page = await setup({ params: { domain: 'Acme Corp', instructions: null } });
    await page.fill(' Ana@Acme.example ', ' my secret ');
    await page.click('.login-entry');
    // Spaces and capitals in the name and the password reach the server unchanged; only the domain
    // is altered, 'Acme Corp' becoming 'acme corp'.
    expect(page.api.login).toHaveBeenCalledWith({ username: ' Ana@Acme.example ', password: ' my secret ', domain_web: 'acme corp' });
  });

  it('signs in once on a double tap, the button disabled while the sequence runs', async () => {
    const page = await setup();
    // Holds the login answer back, so the second tap falls into the running sequence.
    const pending = deferred<LoginAnswer>();
    page.api.login.mockReturnValue(pending.promise);
    await page.signIn();
    await page.click('.login-entry');
    expect(page.api.login).toHaveBeenCalledTimes(1);
    expect(page.button().disabled).toBe(true);

    pending.resolve({ access_token: 'token-1' });
    await settle();
    await page.fixture.whenStable();
    expect(page.api.loadSettings).toHaveBeenCalledTimes(1);
    // The settings loader is a mock and leaves the page in place, so the end of the sequence can
    // be seen in the button coming back.
    expect(page.button().disabled).toBe(false);
  });

  it('opens the password reset of the chosen server', async () => {
    const page = await setup();
    await page.click('.login-recover');
    expect(page.api.openLink).toHaveBeenCalledWith(`${ORG_ADDRESS}/password/reset`);
  });
});

describe('LoginPage: the sign-in sequence', () => {
  it('stores token, settings and user, signs in to the chat and hands over to the settings loader', async () => {
    const page = await setup();
    await page.signIn();

    expect(page.presenter.presentLoadingCustom).toHaveBeenCalledWith('crescent', 'Start session', 80000);
    // One overlay covers the whole sequence; the steps after the login do not open their own.
    expect(page.presenter.presentLoadingCustom).toHaveBeenCalledTimes(1);
    expect(page.storage.store.get('accessToken')).toBe('token-1');
    expect(page.storage.store.get('appConfig')).toEqual(SETTINGS);
    expect(page.storage.store.get('user')).toEqual(USER);
    expect(page.realtime.loginFirebase).toHaveBeenCalledWith('ana@acme.example');
    expect(page.loading.dismiss).toHaveBeenCalled();
    // The settings go along as the last argument, the same object content that was stored under
    // appConfig.
    expect(page.api.loadSettings).toHaveBeenCalledWith(page.rootNav, true, null, SETTINGS);
    // On this path the page does not navigate itself; choosing the start page is left to the
    // loader.
    expect(page.navigator.setRoot).not.toHaveBeenCalled();
    expect(page.alerts.create).not.toHaveBeenCalled();
    expect(page.storage.clearKeys).not.toHaveBeenCalled();
  });

  it('with terms to accept opens the terms screen with the login flag', async () => {
    const page = await setup();
    // accept_terms 0 marks terms still to be accepted. The screen gets the id 3 and the address
    // from terms_of_use, but the type from the answer itself.
    page.api.checkTermOfUse.mockResolvedValue({ accept_terms: 0, type: 'general', terms_of_use: { id: 3, url: 'https://acme.example/terms' } });
    await page.signIn();

    expect(page.navigator.setRoot).toHaveBeenCalledWith('PoliciesUse', { termId: 3, type: 'general', url: 'https://acme.example/terms', login: true });
    expect(page.api.loadSettings).not.toHaveBeenCalled();
    // only the usual start pages begun with the token, none chosen by the settings
    expect(page.navigator.prepare.mock.calls).toEqual(USUAL_START);
  });

  // An answer without accept_terms counts as accepted, so a missing field does not hold the user
  // at the terms screen.
  it.each([
    ['accepted', { accept_terms: 1, type: null }],
    ['without accept_terms', { type: null }],
  ])('with the terms %s goes to the settings loader with the login flag', async (_case, answer) => {
    const page = await setup();
    page.api.checkTermOfUse.mockResolvedValue(answer as never);
    await page.signIn();
    expect(page.api.loadSettings).toHaveBeenCalledWith(page.rootNav, true, null, SETTINGS);
    expect(page.navigator.setRoot).not.toHaveBeenCalled();
  });

  // Registration depends on where the settings came from: when the built-in file had to stand in,
  // the sign-in still finishes but no push token is sent.
  it.each([
    ['settings from the server', true, true],
    ['settings from the built-in file', false, false],
  ])('in the phone app with %s registers the push token: %s', async (_case, serverAnswers, registers) => {
    const page = await setup({ app: true });
    // Status 0 means that no answer came; the page then falls back to loadConfigMock.
    if (!serverAnswers) page.api.loadConfig.mockRejectedValue({ status: 0, error: null });
    await page.signIn();

    expect(page.api.registerDevice.mock.calls).toEqual(registers ? [[{ token: 'push-token' }]] : []);
    expect(page.storage.store.get('appConfig')).toEqual(serverAnswers ? SETTINGS : { company_name: 'Offline' });
    expect(page.api.loadSettings).toHaveBeenCalledWith(page.rootNav, true, null, serverAnswers ? SETTINGS : { company_name: 'Offline' });
  });

  it('in the browser asks for no push token', async () => {
    const page = await setup({ app: false });
    await page.signIn();
    // The browser check comes before the device is asked, so not even the token is read.
    expect(page.push.currentToken).not.toHaveBeenCalled();
    expect(page.api.registerDevice).not.toHaveBeenCalled();
  });

  // Unlike a failed user or terms call, this failure neither stops the sequence nor clears the
  // stored session.
  it('a failed push registration does not hold up the sign-in', async () => {
    const page = await setup({ app: true });
    page.api.registerDevice.mockRejectedValue({ status: 500, error: {} });
    await page.signIn();
    expect(page.api.loadSettings).toHaveBeenCalled();
    expect(page.storage.clearKeys).not.toHaveBeenCalled();
  });
});

describe('LoginPage: the requests after the token', () => {
  it('asks for settings, user and terms together and reads the settings no second time', async () => {
    const page = await setup();
    // With the settings unanswered, calls made one after another would stop here. The user and
    // terms calls counted below have gone out all the same.
    const settings = deferred<unknown>();
    page.api.loadConfig.mockReturnValue(settings.promise as never);
    await page.signIn();
    expect(page.api.loadConfig).toHaveBeenCalledTimes(1);
    expect(page.api.obtenerPerfil).toHaveBeenCalledTimes(1);
    expect(page.api.checkTermOfUse).toHaveBeenCalledTimes(1);
    // The loader has to wait, since it is handed the settings that are still to come.
    expect(page.api.loadSettings).not.toHaveBeenCalled();

    settings.resolve(envelope({ settings: SETTINGS }));
    await settle();
    await page.fixture.whenStable();
    expect(page.storage.store.get('appConfig')).toEqual(SETTINGS);
    expect(page.storage.store.get('user')).toEqual(USER);
    // Still one call after the answer: the pending request is used, not repeated.
    expect(page.api.loadConfig).toHaveBeenCalledTimes(1);
    expect(page.api.loadSettings).toHaveBeenCalledWith(page.rootNav, true, null, SETTINGS);
  });

  // Columns are the settings, the edition and the pages expected from them. Switching off news and
  // events moves the start from HomePage to TrainingPage; switching off the other content too
  // leads to MyOfficePage without tabs, except in the dining edition, which keeps the tabs and
  // opens ProfileMenuSelectPage.
  it.each([
    ['content on', { show_news: 1 }, 'generic', ['TabsPage', 'HomePage']],
    ['feeds off', { show_news: 0, show_events: 0 }, 'generic', ['TabsPage', 'TrainingPage']],
    ['no content', { show_news: 0, show_events: 0, show_courses: 0, show_advantages: 0, show_directory: 0 }, 'generic', ['MyOfficePage']],
    ['no content, dining edition', { show_news: 0, show_events: 0, show_courses: 0, show_advantages: 0, show_directory: 0 }, 'dining', ['TabsPage', 'ProfileMenuSelectPage']],
  ] as const)('with %s loads the start pages and begins their first requests once the terms are accepted, before anything is stored', async (_case, settings, edition, pages) => {
    const page = await setup({ edition });
    page.api.loadConfig.mockResolvedValue(envelope({ settings }) as never);
    // Two gates are held here, the terms answer and the storing of the settings, so each stage can
    // be checked by itself.
    const terms = deferred<never>();
    page.api.checkTermOfUse.mockReturnValue(terms.promise);
    const stored = deferred<AppSettings>();
    page.storage.setAppConf.mockReturnValue(stored.promise);
    await page.signIn();
    // with the token, before the settings: the usual start pages (the dining edition has its own)
    const early = edition === 'dining' ? [] : USUAL_START;
    // The settings have answered by now, but nothing is prepared from them until the terms are
    // known.
    expect(page.navigator.prepare.mock.calls).toEqual(early);
    terms.resolve({ accept_terms: 1, type: null } as never);
    await settle();
    // The early calls remain and the chosen pages follow with the settings. For 'feeds off' that
    // makes four calls: TabsPage and HomePage with {}, then TabsPage and TrainingPage with the
    // settings.
    expect(page.navigator.prepare.mock.calls).toEqual([...early, ...pages.map((name) => [name, settings])]);
    // Preparing pages does not wait for storage, but the loader does: it runs only after
    // setAppConf has resolved.
    expect(page.api.loadSettings).not.toHaveBeenCalled();
    stored.resolve(settings);
    await settle();
    expect(page.api.loadSettings).toHaveBeenCalled();
  });

  // Answers fetched for a session that never came about must not be picked up by a later one.
  it('a sequence stopped after the start pages began their requests drops what they began', async () => {
    const page = await setup();
    const key = new HeadStartKey<string>('first page');
    // Uses the real HeadStart, so the prepared page leaves a request behind that can really be
    // taken or dropped.
    page.navigator.prepare.mockImplementation(() => TestBed.inject(HeadStart).begin(key, async () => 'news'));
    // Fails at storing the user, a step that comes after the start pages have begun their
    // requests.
    page.storage.setUser.mockRejectedValue(new Error('store full'));
    await page.signIn();
    expect(page.navigator.prepare).toHaveBeenCalled();
    expect(page.storage.clearKeys).toHaveBeenCalledTimes(1);
    // Null means that nothing is held under the key any more; otherwise the begun request would
    // come back.
    expect(TestBed.inject(HeadStart).take(key)).toBeNull();
  });

  // The answers arrive in any order, so the page must not store one while another can still end
  // the session.
  it('a session end of a later answer stores nothing the earlier answers brought', async () => {
    const page = await setup();
    const settings = deferred<unknown>();
    page.api.loadConfig.mockReturnValue(settings.promise as never);
    page.api.obtenerPerfil.mockRejectedValue({ status: 401, error: { message: 'Unauthenticated.' } });
    await page.signIn();
    // The settings succeed only after the 401 has come in, and that late success must not restart
    // the sequence.
    settings.resolve(envelope({ settings: SETTINGS }));
    await settle();
    await page.fixture.whenStable();
    expect(page.storage.setAppConf).not.toHaveBeenCalled();
    expect(page.storage.setUser).not.toHaveBeenCalled();
    expect(page.api.loadSettings).not.toHaveBeenCalled();
    expect(page.navigator.setRoot).not.toHaveBeenCalled();
  });

  // The user and the terms both fail, and just the user's message is shown: the user step comes
  // before the terms step, whichever answer arrives first.
  it('when several answers fail, the user is told of the first step that failed', async () => {
    const page = await setup();
    page.api.obtenerPerfil.mockRejectedValue({ status: 404, error: { message: 'No such user' } });
    page.api.checkTermOfUse.mockRejectedValue({ status: 422, error: { message: 'No terms' } });
    await page.signIn();
    expect(page.presenter.presentToast.mock.calls).toEqual([['No such user', 2000, 'bottom']]);
  });
});

describe('LoginPage: a sign-in that fails', () => {
  const ERROR_LOGIN = en.Login.errorLogin;

  // Server messages are shown for 401 and 422, but not for 500, whose text is a database error.
  // Status 0 reads as a missing connection, with or without an error object. A 200 that could not
  // be parsed gives the general message, and a readable answer without a usable token gives the
  // login error.
  it.each([
    ['401 with the server message', () => Promise.reject({ status: 401, error: { message: 'Wrong password' } }), 'Wrong password'],
    ['401 without a message', () => Promise.reject({ status: 401, error: null }), ERROR_LOGIN],
    ['500', () => Promise.reject({ status: 500, error: { message: 'SQLSTATE[42S02]' } }), 'An error has occurred'],
    ['422 with the server message', () => Promise.reject({ status: 422, error: { message: 'Unknown domain' } }), 'Unknown domain'],
    ['no answer at all', () => Promise.reject({ status: 0, error: null }), 'There is no Internet connection'],
    ['a dropped connection', () => Promise.reject({ status: 0, error: new TypeError('Failed to fetch') }), 'There is no Internet connection'],
    ['an unreadable answer', () => Promise.reject({ status: 200, error: new SyntaxError('Unterminated string in JSON at position 32') }), 'An error has occurred'],
    ['an error answer', () => Promise.resolve({ error: 'invalid_credentials' }), ERROR_LOGIN],
    ['neither token nor error', () => Promise.resolve({}), ERROR_LOGIN],
    ['an empty token', () => Promise.resolve({ access_token: '' }), ERROR_LOGIN],
  ])('%s: closes the overlay and shows the alert', async (_case, answer, message) => {
    const page = await setup();
    page.api.login.mockImplementation(answer as never);
    await page.signIn();

    expect(page.loading.dismiss).toHaveBeenCalled();
    expect(page.alertTexts()).toEqual([{ subHeader: message, buttons: ['Try again.'] }]);
    expect(page.alerts.created[0].presented).toBe(true);
    // No token was accepted, so nothing was stored and none of the later requests may start.
    expect(page.storage.setToken).not.toHaveBeenCalled();
    expect(page.api.loadConfig).not.toHaveBeenCalled();
    // The typed values stay in the form, so the user can correct them and try again.
    expect([page.component.formLogin.email(), page.component.formLogin.password()]).toEqual(['ana@acme.example', 'secret']);
    expect(page.button().disabled).toBe(false);
  });

  it('offline: closes the overlay and leaves the notice to the request pipeline', async () => {
    const page = await setup();
    // The customError 'noconn' marks a failure whose notice is shown elsewhere; an alert here
    // would tell the user twice.
    page.api.login.mockRejectedValue({ customError: 'noconn' });
    await page.signIn();
    expect(page.loading.dismiss).toHaveBeenCalled();
    expect(page.alerts.create).not.toHaveBeenCalled();
    expect(page.presenter.presentToast).not.toHaveBeenCalled();
  });
});

describe('LoginPage: a sequence that stops after the token was stored', () => {
  // Each row breaks one step after the token. A user answer can fail in three ways: the call is
  // rejected, it resolves with an error, or it resolves without a user record.
  it.each([
    ['settings and the built-in file both fail', (api: ApiMock) => {
      // Both sources have to fail, because a failed server call alone is covered by the built-in
      // settings.
      api.loadConfig.mockRejectedValue({ status: 500, error: {} });
      api.loadConfigMock.mockRejectedValue({ status: 404, error: {} });
    }, 'An error has occurred'],
    ['the user call fails', (api: ApiMock) => api.obtenerPerfil.mockRejectedValue({ status: 404, error: { message: 'No such user' } }), 'No such user'],
    ['the user answer carries an error', (api: ApiMock) => api.obtenerPerfil.mockResolvedValue({ error: true, message: 'Account disabled' } as never), 'Account disabled'],
    ['the user answer has no record', (api: ApiMock) => api.obtenerPerfil.mockResolvedValue(envelope({}) as never), 'An error has occurred'],
    ['the terms check fails', (api: ApiMock) => api.checkTermOfUse.mockRejectedValue({ status: 500, error: {} }), 'An error has occurred'],
    ['the user call loses its connection', (api: ApiMock) => api.obtenerPerfil.mockRejectedValue({ status: 0, error: new TypeError('Failed to fetch') }), 'There is no Internet connection'],
    ['the user answer cannot be read', (api: ApiMock) => api.obtenerPerfil.mockRejectedValue({ status: 200, error: new SyntaxError('Unexpected end of JSON input') }), 'An error has occurred'],
  ])('when %s: clears the session but keeps the organisation address, and tells the user', async (_case, arrange, message) => {
    // Run as the phone app, since in the browser no device would be registered anyway and the
    // check below would prove nothing.
    const page = await setup({ app: true });
    arrange(page.api);
    await page.signIn();

    expect(page.storage.clearKeys).toHaveBeenCalledTimes(1);
    // The token and tutorialShown are both gone, and the address remains, so the user need not
    // choose the organisation again.
    expect(Object.fromEntries(page.storage.store)).toEqual({ urlbaseapi: ORG_ADDRESS });
    expect(page.loading.dismiss).toHaveBeenCalled();
    // A toast, not the alert used for a refused login: the credentials were accepted here and a
    // later step failed.
    expect(page.presenter.presentToast).toHaveBeenCalledWith(message, 2000, 'bottom');
    expect(page.api.loadSettings).not.toHaveBeenCalled();
    expect(page.navigator.setRoot).not.toHaveBeenCalled();
    // nothing outside the device learns of the half-made session
    expect(page.api.registerDevice).not.toHaveBeenCalled();
    // Both the chat sign-in and the push registration must therefore come after the steps that can
    // still stop the sequence.
    expect(page.realtime.loginFirebase).not.toHaveBeenCalled();
    expect(page.button().disabled).toBe(false);
  });

  it.each([
    ['the user call', (api: ApiMock) => api.obtenerPerfil.mockRejectedValue({ customError: 'noconn' })],
    ['the terms check', (api: ApiMock) => api.checkTermOfUse.mockRejectedValue({ customError: 'noconn' })],
    ['every server call', (api: ApiMock) => {
      // Even with all three requests offline the built-in settings can still answer; the user and
      // terms failures are what stop the sign-in.
      for (const call of [api.loadConfig, api.obtenerPerfil, api.checkTermOfUse]) call.mockRejectedValue({ customError: 'noconn' });
    }],
  ])('offline at %s, after the token arrived: no stored session is left and nothing is added to the pipeline\'s notice', async (_case, arrange) => {
    const page = await setup({ app: true });
    arrange(page.api);
    await page.signIn();

    // Shows that the token really was stored first, so the nearly empty store below is the result
    // of clearing it.
    expect(page.storage.setToken).toHaveBeenCalledWith('token-1');
    expect(Object.fromEntries(page.storage.store)).toEqual({ urlbaseapi: ORG_ADDRESS });
    expect(page.presenter.presentToast).not.toHaveBeenCalled();
    expect(page.alerts.create).not.toHaveBeenCalled();
    expect(page.navigator.setRoot).not.toHaveBeenCalled();
    expect(page.api.registerDevice).not.toHaveBeenCalled();
    expect(page.realtime.loginFirebase).not.toHaveBeenCalled();
    expect(page.button().disabled).toBe(false);
  });

  it('with no organisation address stored, leaves the store empty', async () => {
    const page = await setup();
    // The address is put back after clearing only if there was one; writing it back regardless
    // would leave a key with no value, and the size would be 1.
    page.storage.store.delete('urlbaseapi');
    page.api.checkTermOfUse.mockRejectedValue({ status: 500, error: {} });
    await page.signIn();
    expect(page.storage.store.size).toBe(0);
  });

  // A 401 at the login means wrong credentials and is shown by the page. After the token it means
  // the session has ended, which the page does not handle itself beyond closing its overlay.
  it('a later 401 leaves clearing and navigation to the request pipeline and shows nothing more', async () => {
    const page = await setup();
    page.api.obtenerPerfil.mockRejectedValue({ status: 401, error: { message: 'Unauthenticated.' } });
    await page.signIn();
    expect(page.storage.clearKeys).not.toHaveBeenCalled();
    expect(page.presenter.presentToast).not.toHaveBeenCalled();
    expect(page.alerts.create).not.toHaveBeenCalled();
    expect(page.loading.dismiss).toHaveBeenCalled();
  });
});

describe('LoginPage: edition looks', () => {
  // Columns are the logo, the edition's own header, the label of the first field, whether
  // instructions show, and the second image. The last two rows expect the same look from different
  // flags.
  it.each([
    ['generic', 'assets/img/img-zelvo.svg', false, 'Email or username', true, false],
    ['havilund', 'assets/img/img-havilund.svg', true, 'Email or username', true, false],
    ['tirabelo', null, false, 'Email', false, true],
    ['dining', null, false, 'Email', false, true],
  ] as const)('%s edition', async (edition, logo, ownHeader, label, instructions, powered) => {
    // Each edition is given instructions, so where the line is missing it is the edition that
    // hides it.
    const page = await setup({ edition, params: { domain: 'acme', instructions: 'Use your staff e-mail' } });
    const el = page.element;
    expect(el.querySelector('img.login-logo')?.getAttribute('src') ?? null).toBe(logo);
    expect(Boolean(el.querySelector('.login-header.backgroundClonHvl'))).toBe(ownHeader);
    expect((el.querySelector('.login-email') as HTMLIonInputElement).label).toBe(label);
    // An absent line may read as empty text; || turns that into null so it can be compared with
    // the expected null.
    expect(page.text('.login-instructions') || null).toBe(instructions ? 'Use your staff e-mail' : null);
    expect(Boolean(el.querySelector('img.login-powered'))).toBe(powered);
    expect((el.querySelector('.login-password') as HTMLIonInputElement).type).toBe('password');
  });

  it('shows no instructions line when they are empty', async () => {
    const page = await setup({ params: { domain: 'acme', instructions: '' } });
    expect(page.element.querySelector('.login-instructions')).toBeNull();
  });

  it('shows instructions as text, never as markup', async () => {
    const page = await setup({ params: { domain: 'acme', instructions: '<img src=x onerror="alert(1)">Hi' } });
    const line = page.element.querySelector('.login-instructions')!;
    expect(line.textContent).toBe('<img src=x onerror="alert(1)">Hi');
    // The tag was kept as characters: the text matches in full and no img element was created
    // inside the line.
    expect(line.children).toHaveLength(0);
  });
});
