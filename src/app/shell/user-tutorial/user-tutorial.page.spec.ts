import { ErrorHandler } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { NoSession } from '../../core/api/api-types';
import { ModalController } from '@ionic/angular/modal-controller';
import { ApiMock, createApiMock, provideApiMock } from '../../core/api/api.mock';
import { UnknownPageError } from '../../core/navigation/deep-links';
import { Navigator } from '../../core/navigation/navigator.service';
import { TabNavigator } from '../../core/navigation/tab-navigator';
import type { AppSettings } from '../../core/settings/app-settings';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { ThemeService } from '../../core/theme/theme.service';
import { envelope, createLocalStorageMock, modalControllerFake, createNavigatorMock, renderPage, settle, createTabNavigatorMock } from '../../../testing';
import { UserTutorial } from './user-tutorial.page';

const TEXTS = {
  en: { Tutorial: { title1: 'Communicate and share', title2: 'Map of Knowledge', title3: 'Suggests improvements', omitir: 'SKIP', empezar: 'START' } },
  es: { Tutorial: { title1: 'Comunica y comparte', title2: 'Mapa del Conocimiento', title3: 'Sugiere mejoras', omitir: 'OMITIR', empezar: 'EMPEZAR' } },
};

async function open(stored: AppSettings | null = { show_profile: 1 }, options: { api?: ApiMock; lang?: string } = {}) {
  const api = options.api ?? createApiMock();
  const modals = modalControllerFake();
  const storage = createLocalStorageMock({ appConfig: stored });
  const theme = { insertCustomCSS: vi.fn() };
  const order: string[] = [];
  modals.dismiss.mockImplementation(async (data?: unknown) => {
    order.push(`close:${data}`);
    return true;
  });
  const navigator = createNavigatorMock();
  navigator.setRoot.mockImplementation(async (name) => void order.push(name));
  const tabs = createTabNavigatorMock();
  tabs.push.mockImplementation(async (name) => void order.push(name));
  const errors = { handleError: vi.fn() };
  const view = await renderPage(UserTutorial, {}, {
    lang: options.lang,
    tables: TEXTS,
    providers: [
      ...provideApiMock(api),
      { provide: ModalController, useValue: modals },
      { provide: LocalStorage, useValue: storage },
      { provide: ThemeService, useValue: theme },
      { provide: Navigator, useValue: navigator },
      { provide: TabNavigator, useValue: tabs },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  await view.component.ionViewDidEnter();
  const strip = view.element.querySelector<HTMLElement>('.slides')!;
  Object.defineProperty(strip, 'clientWidth', { value: 390 });
  return {
    ...view,
    api,
    modals,
    storage,
    theme,
    navigator,
    tabs,
    errors,
    order,
    swipeTo: async (slide: number) => {
      strip.scrollLeft = slide * 390;
      strip.dispatchEvent(new Event('scroll'));
      await view.fixture.whenStable();
    },
    footer: () => view.text('.tutorial-button'),
    tapPicture: async (slide: number) => {
      view.element.querySelectorAll<HTMLElement>('.slide-picture')[slide].click();
      await view.fixture.whenStable();
      await settle();
    },
  };
}

describe('UserTutorial', () => {
  it('shows three slides and switches the footer between SKIP and START as the user swipes', async () => {
    const tutorial = await open();
    expect([...tutorial.element.querySelectorAll('.slide-title')].map((t) => t.textContent)).toEqual([
      'Communicate and share',
      'Map of Knowledge',
      'Suggests improvements',
    ]);
    expect(tutorial.footer()).toBe('SKIP');
    await tutorial.swipeTo(2);
    expect(tutorial.footer()).toBe('START');
    expect(tutorial.element.querySelectorAll('.tutorial-dot')[2].classList).toContain('tutorial-dot-active');
    await tutorial.swipeTo(1);
    expect(tutorial.footer()).toBe('SKIP');
  });

  it.each([
    [0, 'OMITIR'],
    [2, 'EMPEZAR'],
  ])('in Spanish, on slide %i, the footer reads %s and closes with null', async (slide, label) => {
    const tutorial = await open({}, { lang: 'es' });
    await tutorial.swipeTo(slide);
    expect(tutorial.footer()).toBe(label);
    await tutorial.click('.tutorial-button');
    expect(tutorial.modals.dismiss).toHaveBeenCalledExactlyOnceWith(null);
    expect(tutorial.navigator.setRoot).not.toHaveBeenCalled();
    expect(tutorial.tabs.push).not.toHaveBeenCalled();
  });

  it.each<[string, number, AppSettings | null, string[]]>([
    ['home picture', 0, { show_profile: 0 }, ['close:null', 'TabsPage']],
    ['profile picture, profile on', 1, { show_profile: 1 }, ['close:null', 'ProfilePage']],
    ['profile picture, profile off', 1, { show_profile: 0 }, ['close:null']],
    ['profile picture, no stored settings', 1, null, ['close:null']],
    ['suggestion picture, suggestion box off', 2, { show_profile: 0, show_suggestions: 0 }, ['close:null', 'SuggestionsPage']],
  ])('the %s closes with null first, then leads on: %j', async (_case, slide, stored, expected) => {
    const tutorial = await open(stored);
    await tutorial.tapPicture(slide);
    expect(tutorial.order).toEqual(expected);
    if (slide === 0) expect(tutorial.navigator.setRoot).toHaveBeenCalledWith('TabsPage', { tab: 0 });
    expect(tutorial.modals.dismiss.mock.calls.every(([data]) => data === null)).toBe(true);
  });

  it('reports an area page that is not registered yet', async () => {
    const tutorial = await open();
    tutorial.tabs.push.mockRejectedValueOnce(new UnknownPageError('SuggestionsPage'));
    await tutorial.tapPicture(2);
    expect(tutorial.modals.dismiss).toHaveBeenCalledWith(null);
    expect(tutorial.errors.handleError).toHaveBeenCalledWith(expect.any(UnknownPageError));
  });

  it('themes the app from the stored settings when it is shown', async () => {
    const stored = { show_profile: 1, primary_color: '#112233' } as AppSettings;
    const tutorial = await open(stored);
    expect(tutorial.theme.insertCustomCSS).toHaveBeenCalledWith(stored);
    expect(tutorial.api.loadConfig).not.toHaveBeenCalled();
  });

  it.each<[string, (api: ApiMock) => void, AppSettings | null]>([
    ['from the server', (api) => api.loadConfig.mockResolvedValue(envelope({ settings: { primary_color: '#0a0a0a' } }) as never), { primary_color: '#0a0a0a' }],
    [
      'from the built-in file when the server fails',
      (api) => {
        api.loadConfig.mockRejectedValue(new HttpErrorResponse({ status: 500 }));
        api.loadConfigMock.mockResolvedValue(envelope({ settings: { primary_color: '#999999' } }) as never);
      },
      { primary_color: '#999999' },
    ],
    [
      'not at all when the server ends the session (401): the built-in file is not read',
      (api) => {
        api.loadConfig.mockRejectedValue(new HttpErrorResponse({ status: 401 }));
        api.loadConfigMock.mockResolvedValue(envelope({ settings: { primary_color: '#999999' } }) as never);
      },
      null,
    ],
    [
      'not at all without a stored token',
      (api) => {
        api.loadConfig.mockRejectedValue(new NoSession());
        api.loadConfigMock.mockResolvedValue(envelope({ settings: { primary_color: '#999999' } }) as never);
      },
      null,
    ],
    [
      'not at all when both fail',
      (api) => {
        api.loadConfig.mockRejectedValue({ customError: 'noconn' });
        api.loadConfigMock.mockRejectedValue({ customError: 'noconn' });
      },
      null,
    ],
  ])('without stored settings stores and applies them %s, without using them for the profile link', async (_case, arrange, expected) => {
    const api = createApiMock();
    arrange(api);
    const tutorial = await open(null, { api });
    if (expected) {
      expect(tutorial.storage.setAppConf).toHaveBeenCalledWith(expected);
      expect(tutorial.theme.insertCustomCSS).toHaveBeenCalledWith(expected);
    } else {
      expect(tutorial.storage.setAppConf).not.toHaveBeenCalled();
      expect(tutorial.theme.insertCustomCSS).not.toHaveBeenCalled();
    }
    expect(tutorial.component.settings).toBeNull();
  });
});
