import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import { NoSession } from '../../core/api/api-types';
import { ApiMock, createApiMock, provideApiMock } from '../../core/api/api.mock';
import { Navigator } from '../../core/navigation/navigator.service';
import { StatusBar } from '../../core/platform/status-bar';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import type { AppSettings } from '../../core/settings/app-settings';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { ThemeService } from '../../core/theme/theme.service';
import { deferred, envelope, createLocalStorageMock, createNavigatorMock, createPresenterMock, renderPage, settle } from '../../../testing';
import { PoliciesUse, frameableAddress } from './policies-use.page';

const STORED: AppSettings = { company_name: 'Acme', primary_color: '#123456' };
const TERMS = { termId: 3, type: 'general', url: 'https://acme.example/terms', login: true };

/** Lets every pending promise of the page settle. */
async function setup(params: Record<string, unknown> = TERMS, stored: AppSettings | null = STORED, arrange?: (api: ApiMock) => void) {
  const api = createApiMock();
  arrange?.(api);
  const storage = createLocalStorageMock(stored ? { appConfig: stored } : {});
  const data = storage.store;
  const navigator = createNavigatorMock();
  const rootNav = navigator.root();
  const presenter = createPresenterMock();
  const statusBar = { setColor: vi.fn(async () => undefined) };
  const theme = { insertCustomCSS: vi.fn() };
  const view = await renderPage(PoliciesUse, params, {
    tables: { en, es },
    providers: [
      ...provideApiMock(api),
      { provide: LocalStorage, useValue: storage },
      { provide: Navigator, useValue: navigator },
      { provide: MessagePresenter, useValue: presenter },
      { provide: StatusBar, useValue: statusBar },
      { provide: ThemeService, useValue: theme },
    ],
  });
  await settle();
  await view.fixture.whenStable();
  const click = async (selector: string) => {
    await view.click(selector);
    await settle();
    await view.fixture.whenStable();
  };
  const button = () => view.element.querySelector('.terms-accept') as HTMLIonButtonElement;
  return { ...view, click, api, data, storage, rootNav, navigator, presenter, statusBar, theme, button };
}

describe('PoliciesUse: the terms page', () => {
  it('shows the title and frames an https terms page', async () => {
    const page = await setup();
    expect(page.text('ion-title')).toBe('Use policy');
    expect(page.text('.terms-accept')).toBe('ACCEPT');
    const frame = page.element.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://acme.example/terms');
    expect(frame.getAttribute('title')).toBe('Use policy');
    // scripts and new windows, never the app's own window
    const allowed = frame.getAttribute('sandbox')!.split(/\s+/);
    expect(allowed).toEqual(expect.arrayContaining(['allow-scripts', 'allow-popups']));
    expect(allowed.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([]);
  });

  it.each([
    ['https://acme.example/terms?lang=es', 'https://acme.example/terms?lang=es'],
    ['http://acme.example/terms', 'http://acme.example/terms'],
    ['//acme.example/terms', 'https://acme.example/terms'],
    ['\\\\acme.example/terms', 'https://acme.example/terms'],
    ['javascript:alert(document.cookie)', null],
    ['JavaScript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['/terms.html', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('the address %j is framed as %j', async (url, framed) => {
    expect(frameableAddress(url)).toBe(framed);
    const page = await setup({ ...TERMS, url });
    expect(page.element.querySelector('iframe')?.getAttribute('src') ?? null).toBe(framed);
  });
});

describe('PoliciesUse: accepting', () => {
  it.each([
    ['after sign-in', true],
    ['at start-up', false],
  ])('%s records the acceptance and hands over to the settings loader with that flag', async (_case, login) => {
    const page = await setup({ ...TERMS, login });
    await page.click('.terms-accept');
    expect(page.api.acceptTerms).toHaveBeenCalledWith({ terms_id: 3, type: 'general' });
    expect(page.api.loadSettings).toHaveBeenCalledWith(page.rootNav, login);
  });

  it('without parameters sends the defaults and the flag false', async () => {
    const page = await setup({});
    await page.click('.terms-accept');
    expect(page.api.acceptTerms).toHaveBeenCalledWith({ terms_id: 0, type: '' });
    expect(page.api.loadSettings).toHaveBeenCalledWith(page.rootNav, false);
  });

  it.each([
    ['a server error', () => Promise.reject({ status: 500, error: { message: 'Server Error' } }), 'Server Error'],
    ['a refusal without message', () => Promise.reject({ status: 403, error: {} }), 'An error has occurred'],
    ['no answer', () => Promise.reject({ status: 0, error: null }), 'An error has occurred'],
    ['an answer with an error', () => Promise.resolve({ error: true, message: 'These terms were replaced' }), 'These terms were replaced'],
  ])('%s: tells the user and keeps the terms screen', async (_case, answer, message) => {
    const page = await setup();
    page.api.acceptTerms.mockImplementation(answer as never);
    await page.click('.terms-accept');
    expect(page.presenter.presentToast).toHaveBeenCalledWith(message, 2000, 'bottom');
    expect(page.api.loadSettings).not.toHaveBeenCalled();
    expect(page.button().disabled).toBe(false);
  });

  it.each([
    ['no session', () => Promise.reject(new NoSession())],
    ['a 401', () => Promise.reject({ status: 401, error: {} })],
    ['offline', () => Promise.reject({ customError: 'noconn' })],
  ])('%s: shows nothing of its own and does not go on', async (_case, answer) => {
    const page = await setup();
    page.api.acceptTerms.mockImplementation(answer as never);
    await page.click('.terms-accept');
    expect(page.presenter.presentToast).not.toHaveBeenCalled();
    expect(page.api.loadSettings).not.toHaveBeenCalled();
  });

  it('sends once on a double tap, the button disabled meanwhile', async () => {
    const page = await setup();
    const pending = deferred<never>();
    page.api.acceptTerms.mockReturnValue(pending.promise);
    await page.click('.terms-accept');
    await page.click('.terms-accept');
    expect(page.api.acceptTerms).toHaveBeenCalledTimes(1);
    expect(page.button().disabled).toBe(true);
    pending.resolve(envelope({}) as never);
    await settle();
    await page.fixture.whenStable();
    expect(page.api.loadSettings).toHaveBeenCalledTimes(1);
  });
});

describe('PoliciesUse: colours', () => {
  it('applies the stored settings to the status bar and the theme', async () => {
    const page = await setup();
    expect(page.statusBar.setColor).toHaveBeenCalledWith('#123456');
    expect(page.theme.insertCustomCSS).toHaveBeenCalledWith(STORED);
    expect(page.api.loadConfig).not.toHaveBeenCalled();
  });

  it('without stored settings fetches, stores and applies them', async () => {
    const fetched = { company_name: 'Norvane Ltd', primary_color: '#654321' };
    const page = await setup(TERMS, null, (api) => api.loadConfig.mockResolvedValue(envelope({ settings: fetched }) as never));
    expect(page.data.get('appConfig')).toEqual(fetched);
    expect(page.statusBar.setColor).toHaveBeenCalledWith('#B60000');
    expect(page.theme.insertCustomCSS).toHaveBeenCalledWith(fetched);
  });

  it('falls back to the built-in file when the server fails', async () => {
    const builtIn = { company_name: 'Offline', primary_color: '#999999' };
    const page = await setup(TERMS, null, (api) => {
      api.loadConfig.mockRejectedValue({ status: 500, error: {} });
      api.loadConfigMock.mockResolvedValue(envelope({ settings: builtIn }) as never);
    });
    expect(page.data.get('appConfig')).toEqual(builtIn);
    expect(page.theme.insertCustomCSS).toHaveBeenCalledWith(builtIn);
  });

  it('changes nothing when no settings can be had', async () => {
    const page = await setup(TERMS, null, (api) => {
      api.loadConfig.mockRejectedValue({ status: 500, error: {} });
      api.loadConfigMock.mockRejectedValue({ status: 404, error: {} });
    });
    expect(page.statusBar.setColor).not.toHaveBeenCalled();
    expect(page.theme.insertCustomCSS).not.toHaveBeenCalled();
    expect(page.button().disabled).toBe(false);
  });
});
