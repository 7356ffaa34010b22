import { AlertController } from '@ionic/angular/alert-controller';
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import { ApiMock, createApiMock, provideApiMock } from '../../core/api/api.mock';
import type { TeamUrlAnswer } from '../../core/api/models';
import { FeatureFlags } from '../../core/flags/feature-flags.service';
import { Navigator } from '../../core/navigation/navigator.service';
import { AppInfo } from '../../core/platform/app-info';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { deferred, createLocalStorageMock, createNavigatorMock, overlayControllerFake, createPresenterMock, renderPage, settle } from '../../../testing';
import { DEMO_REQUEST_URL, Organization } from './organization.page';
import { acceptedServerAddress } from './server-address';

/** Lets every pending promise of the page settle. */
interface Options {
  dining?: boolean;
  ios?: boolean;
  forgotOrganization?: string | null;
}

async function setup(options: Options = {}) {
  const api: ApiMock = createApiMock('https://default.example');
  api.forgotOrganization = options.forgotOrganization === undefined ? 'https://default.example/remember-organization' : options.forgotOrganization;
  const storage = createLocalStorageMock({ urlbaseapi: 'https://previous.example' });
  const store = storage.store;
  const navigator = createNavigatorMock();
  const presenter = createPresenterMock();
  const loading = { dismiss: vi.fn(async () => undefined) };
  presenter.presentLoadingCustom.mockReturnValue(loading);
  const alerts = overlayControllerFake();
  const flags = new FeatureFlags();
  flags.setDiningRooms(options.dining ?? false);
  const view = await renderPage(Organization, {}, {
    tables: { en, es },
    providers: [
      ...provideApiMock(api),
      { provide: LocalStorage, useValue: storage },
      { provide: Navigator, useValue: navigator },
      { provide: MessagePresenter, useValue: presenter },
      { provide: AlertController, useValue: alerts },
      { provide: FeatureFlags, useValue: flags },
      { provide: AppInfo, useValue: { platform: () => (options.ios ? 'ios' : 'web') } },
    ],
  });
  view.component.ionViewWillEnter();
  await view.fixture.whenStable();

  const type = (text: string) => {
    view.element.querySelector('ion-input.org-domain')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  };
  const click = async (selector: string) => {
    await view.click(selector);
    await settle();
    await view.fixture.whenStable();
  };
  const next = () => click('.org-next');
  const answer = (value: TeamUrlAnswer) => api.getTeamUrl.mockResolvedValue(value);
  return { ...view, click, api, store, storage, navigator, loading, presenter, alerts, type, next, answer };
}

describe('Organization: finding the organisation', () => {
  it('sends the entry trimmed with its capitals, stores and applies the address, then opens the sign-in', async () => {
    const page = await setup();
    page.answer({ urlbaseapi: 'https://acme.example', instructions: 'Sign in with your staff e-mail' });
    page.type('  Acme Corp ');
    await page.next();

    expect(page.api.getTeamUrl).toHaveBeenCalledWith({ domain_web: 'Acme Corp' });
    expect(page.presenter.presentLoadingCustom).toHaveBeenCalledWith('crescent', 'Loading...', 5000);
    expect(page.loading.dismiss).toHaveBeenCalled();
    expect(page.store.get('urlbaseapi')).toBe('https://acme.example');
    expect(page.api.updateUrlBaseAPI).toHaveBeenLastCalledWith('https://acme.example');
    // the client is switched only after the address was stored
    const stored = page.storage.setUrlBaseAPI.mock.invocationCallOrder.at(-1)!;
    expect(page.api.updateUrlBaseAPI.mock.invocationCallOrder.at(-1)!).toBeGreaterThan(stored);
    expect(page.navigator.setRoot).toHaveBeenCalledWith('LoginPage', { instructions: 'Sign in with your staff e-mail', domain: 'Acme Corp' });
  });

  it.each([
    ['both empty', { urlbaseapi: '', instructions: '' }],
    ['both missing', {}],
    ['both null', { urlbaseapi: null, instructions: null }],
  ])('an answer with %s keeps the default server and opens the sign-in without instructions', async (_case, answer) => {
    const page = await setup();
    page.answer(answer);
    page.type('   ');
    await page.next();

    expect(page.api.getTeamUrl).toHaveBeenCalledWith({ domain_web: '' });
    expect(page.store.get('urlbaseapi')).toBeNull();
    expect(page.api.updateUrlBaseAPI).toHaveBeenLastCalledWith(null);
    expect(page.navigator.setRoot).toHaveBeenCalledWith('LoginPage', { instructions: null, domain: '' });
    expect(page.alerts.create).not.toHaveBeenCalled();
  });

  it.each([
    ['plain http to another host', 'http://acme.example'],
    ['a script address', 'javascript:alert(1)'],
    ['another scheme', 'ftp://acme.example'],
    ['credentials in the address', 'https://admin:secret@acme.example'],
    ['no address at all', 'acme.example'],
    ['a loopback look-alike', 'http://localhost.acme.example'],
  ])('refuses %s like a failed lookup', async (_case, urlbaseapi) => {
    const page = await setup();
    page.answer({ urlbaseapi, instructions: 'x' });
    page.type('acme');
    await page.next();

    expect(page.alerts.created[0]?.options).toEqual({ subHeader: 'The inserted domain web is invalid.', buttons: ['Try again.'] });
    expect(page.alerts.created[0].presented).toBe(true);
    expect(page.store.get('urlbaseapi')).toBeNull();
    expect(page.api.updateUrlBaseAPI).not.toHaveBeenCalledWith(urlbaseapi);
    expect(page.navigator.setRoot).not.toHaveBeenCalled();
  });

  it.each([
    ['http://localhost:8100', 'http://localhost:8100'],
    ['http://127.0.0.1:8100/', 'http://127.0.0.1:8100'],
    ['http://[::1]:8100', 'http://[::1]:8100'],
  ])('in the demo build accepts the loopback server %s over http', async (urlbaseapi, applied) => {
    const page = await setup();
    page.answer({ urlbaseapi, instructions: '' });
    page.type('demo');
    await page.next();

    expect(page.store.get('urlbaseapi')).toBe(applied);
    expect(page.api.updateUrlBaseAPI).toHaveBeenLastCalledWith(applied);
    expect(page.navigator.setRoot).toHaveBeenCalledWith('LoginPage', { instructions: null, domain: 'demo' });
  });

  it('runs one lookup at a time: a second tap while one runs sends nothing', async () => {
    const page = await setup();
    const pending = deferred<TeamUrlAnswer>();
    page.api.getTeamUrl.mockReturnValue(pending.promise);
    page.type('acme');
    await page.next();
    await page.next();

    expect(page.api.getTeamUrl).toHaveBeenCalledTimes(1);
    const button = page.element.querySelector('.org-next') as HTMLIonButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.getAttribute('aria-busy')).toBe('true');

    pending.resolve({ urlbaseapi: 'https://acme.example' });
    await settle();
    await page.fixture.whenStable();
    expect(page.navigator.setRoot).toHaveBeenCalledTimes(1);
    expect(button.disabled).toBe(false);
  });

  it('a failed lookup closes the overlay, shows the alert and keeps the entry', async () => {
    const page = await setup();
    page.api.getTeamUrl.mockRejectedValue({ status: 404, error: { message: 'Not found' } });
    page.type(' Acme ');
    await page.next();

    expect(page.loading.dismiss).toHaveBeenCalled();
    expect(page.alerts.created).toHaveLength(1);
    expect(page.alerts.created[0].options).toEqual({ subHeader: 'The inserted domain web is invalid.', buttons: ['Try again.'] });
    expect(page.component.organization.domain()).toBe(' Acme ');
    expect((page.element.querySelector('ion-input.org-domain') as HTMLIonInputElement).value).toBe(' Acme ');
    expect(page.navigator.setRoot).not.toHaveBeenCalled();
    // the button works again for the next try
    page.api.getTeamUrl.mockResolvedValue({});
    await page.next();
    expect(page.api.getTeamUrl).toHaveBeenCalledTimes(2);
  });

  it.each<[string, unknown, string | null]>([
    ['a dropped connection', { status: 0, error: new TypeError('Failed to fetch') }, 'There is no Internet connection'],
    ['a 401 (no session to end)', { status: 401, error: { message: 'Unauthenticated' } }, 'An error has occurred'],
    ['an unreadable answer', { status: 200, error: new SyntaxError('Unterminated string in JSON at position 32') }, en.unreadable],
    ['a 502', { status: 502, error: { message: 'Bad gateway' } }, 'An error has occurred'],
    ['a 500', { status: 500, error: { message: 'boom' } }, 'An error has occurred'],
    ['offline', { customError: 'noconn' }, 'There is no Internet connection'],
  ])('after %s tells it in our words and keeps the entry', async (_case, failure, told) => {
    const page = await setup();
    page.api.getTeamUrl.mockRejectedValue(failure);
    page.type('acme');
    await page.next();

    expect(page.alerts.created.map((alert) => alert.options['subHeader'])).toEqual(told ? [told] : []);
    expect(page.component.organization.domain()).toBe('acme');
    expect(page.navigator.setRoot).not.toHaveBeenCalled();
  });

  it('each time it is shown returns the client to the default server and clears the stored one', async () => {
    const page = await setup();
    expect(page.api.updateUrlBaseAPI).toHaveBeenCalledWith(null);
    expect(page.storage.setUrlBaseAPI).toHaveBeenCalledWith(null);
    expect(page.store.get('urlbaseapi')).toBeNull();
  });
});

describe('Organization: what it shows', () => {
  const shown = (page: Awaited<ReturnType<typeof setup>>) => ({
    logo: Boolean(page.element.querySelector('img.org-logo')),
    forgot: Boolean(page.element.querySelector('.org-forgot')),
    demo: Boolean(page.element.querySelector('.org-demo')),
    powered: Boolean(page.element.querySelector('img.org-powered')),
  });

  it.each([
    ['the generic editions', {}, { logo: true, forgot: true, demo: true, powered: false }],
    ['iOS', { ios: true }, { logo: true, forgot: true, demo: false, powered: false }],
    ['the dining edition', { dining: true }, { logo: false, forgot: true, demo: false, powered: true }],
    ['an edition without a remember page', { forgotOrganization: null }, { logo: true, forgot: false, demo: true, powered: false }],
  ])('in %s', async (_case, options: Options, expected) => {
    const page = await setup(options);
    expect(shown(page)).toEqual(expected);
  });

  it('shows the texts of the current language and the product logo', async () => {
    const page = await setup();
    expect(page.text('.org-next')).toBe('Next');
    expect(page.text('.org-forgot')).toBe('Have you forgotten your organization?');
    expect(page.text('.org-demo')).toBe('I want to use Zelvo in my organization');
    const logo = page.element.querySelector('img.org-logo')!;
    expect(logo.getAttribute('src')).toBe('assets/img/img-zelvo.svg');
    expect(logo.getAttribute('alt')).toBe('Logo Zelvo');
  });

  it('opens the remember-organisation page and the demo request', async () => {
    const page = await setup();
    await page.click('.org-forgot');
    expect(page.api.rememberOrganization).toHaveBeenCalledTimes(1);
    await page.click('.org-demo');
    expect(page.api.openLink).toHaveBeenCalledWith(DEMO_REQUEST_URL);
  });
});

describe('acceptedServerAddress', () => {
  it.each([
    ['https://org.example', false, 'https://org.example'],
    ['  https://org.example/base/  ', false, 'https://org.example/base'],
    ['https://org.example/?next=x#top', false, 'https://org.example'],
    ['http://localhost:8100', false, null],
    ['http://127.0.0.1', false, null],
    ['http://localhost:8100', true, 'http://localhost:8100'],
    ['http://127.10.0.3:9000', true, 'http://127.10.0.3:9000'],
    ['http://10.0.0.1', true, null],
    ['http://128.0.0.1', true, null],
    ['http://localhost.evil.example', true, null],
    ['https://org.example/a b', false, null],
    ['https://org\n.example', false, null],
    ['//org.example', false, null],
    ['data:text/html,x', true, null],
  ])('%j (loopback http allowed: %s) gives %j', (address, demo, expected) => {
    expect(acceptedServerAddress(address, demo)).toBe(expected);
  });
});
