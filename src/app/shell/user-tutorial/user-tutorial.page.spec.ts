/*
 * Exercises the tutorial page end to end: its three slides, its ways out, the settings it reads on
 * entry and its desktop controls. Each test calls `open`, which renders the page with mocked
 * services, runs the entry hook and returns the view with helpers that send scroll, pointer, key,
 * wheel and click events. Closing and navigation write to one shared `order` list, so a test can
 * check what happened and in which sequence. The desktop tests compare the strip's scroll
 * position, the marked dot and the component's index, which must agree after every turn.
 */
import { ErrorHandler } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { NoSession } from '../../core/api/api-types';
import { ModalController } from '../../core/screen/modal-controller';
import { ApiMock, createApiMock, provideApiMock } from '../../core/api/api.mock';
import { UnknownPageError } from '../../core/navigation/deep-links';
import { Navigator } from '../../core/navigation/navigator.service';
import { TabNavigator } from '../../core/navigation/tab-navigator';
import type { AppSettings } from '../../core/settings/app-settings';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { ThemeService } from '../../core/theme/theme.service';
import { envelope, createLocalStorageMock, modalControllerFake, createNavigatorMock, renderPage, settle, createTabNavigatorMock } from '../../../testing';
import { UserTutorial } from './user-tutorial.page';

/**
 * Holds just the keys that the tests read. The dot and strip labels are missing here on purpose of
 * scope: the one test that checks them passes its own tables.
 */
const TEXTS = {
  en: { Tutorial: { title1: 'Communicate and share', title2: 'Map of Knowledge', title3: 'Suggests improvements', omitir: 'SKIP', empezar: 'START' } },
  es: { Tutorial: { title1: 'Comunica y comparte', title2: 'Mapa del Conocimiento', title3: 'Sugiere mejoras', omitir: 'OMITIR', empezar: 'EMPEZAR' } },
};

/**
 * The default record applies when `stored` is undefined, so `open(undefined, …)` still has the
 * profile switched on, while an explicit null stands for a device with no stored settings. A
 * ready-made `api` can be passed in because its answers must be set before the entry hook below
 * asks for them.
 */
async function open(stored: AppSettings | null = { show_profile: 1 }, options: { api?: ApiMock; lang?: string; tables?: typeof TEXTS } = {}) {
  const api = options.api ?? createApiMock();
  const modals = modalControllerFake();
  const storage = createLocalStorageMock({ appConfig: stored });
  const theme = { insertCustomCSS: vi.fn() };
  // Both navigators and the modal write here, since separate mocks could not show that the close
  // came before the navigation. A tap on the first picture gives `['close:null', 'TabsPage']`.
  const order: string[] = [];
  modals.dismiss.mockImplementation(async (data?: unknown) => {
    // The template string turns the result into text, so closing with null reads `close:null` and
    // any other result would show up as a different entry.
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
    tables: options.tables ?? TEXTS,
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
  // Called by hand and awaited, so the settings are already read when a test taps the profile
  // picture; before that `settings` is null and the profile link would lead nowhere.
  await view.component.ionViewDidEnter();
  const strip = view.element.querySelector<HTMLElement>('.slides')!;
  // A width of 0 would make the scroll handler return at once and `goTo` write 0 for every slide.
  // `clientWidth` is a read-only getter, so an own property has to shadow it. With 390, slide 2
  // starts at 780.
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
    // Moves the strip first and then announces it, because the handler reads `scrollLeft` when the
    // event arrives: 780 / 390 rounds to slide 2.
    swipeTo: async (slide: number) => {
      strip.scrollLeft = slide * 390;
      strip.dispatchEvent(new Event('scroll'));
      await view.fixture.whenStable();
    },
    strip,
    /** Sends a pointer event of the given kind to the strip, from the picture of the first slide. */
    pointer: async (type: string, clientX: number, pointerType = 'mouse') => {
      // A mouse event carries the coordinates and the button; the two pointer fields that the
      // handlers check are added afterwards. It has to bubble, as it starts on a picture inside
      // the strip. The fixed `pointerId` lets move and release match the drag that the press
      // began.
      const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX, button: 0 });
      Object.assign(event, { pointerId: 1, pointerType });
      view.element.querySelector('.slide-picture')!.dispatchEvent(event);
      await view.fixture.whenStable();
    },
    // Returns the event so that a test can read `defaultPrevented`, which stays false on an event
    // that is not cancelable.
    key: async (key: string) => {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      strip.dispatchEvent(event);
      await view.fixture.whenStable();
      return event;
    },
    wheel: async (deltaX: number, deltaY: number, timeStamp: number) => {
      const event = new WheelEvent('wheel', { deltaX, deltaY, bubbles: true, cancelable: true });
      // The page measures the pause between wheel turns from the event's own time, so the tests
      // set it instead of waiting. The built-in property is read-only, hence the redefinition.
      Object.defineProperty(event, 'timeStamp', { value: timeStamp });
      strip.dispatchEvent(event);
      await view.fixture.whenStable();
      return event;
    },
    dots: () => [...view.element.querySelectorAll<HTMLButtonElement>('.dot-button')],
    footer: () => view.text('.tutorial-button'),
    // The click handler starts `openSlide` without waiting for it, so the extra `settle` gives the
    // close and the navigation time to reach `order`.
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
    // Slide 2 is the last index, which is what switches the label; going back to slide 1 below
    // proves that the switch works in both directions.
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
    // An empty settings record is enough here, because the footer button closes the page without
    // looking at the settings.
    const tutorial = await open({}, { lang: 'es' });
    await tutorial.swipeTo(slide);
    expect(tutorial.footer()).toBe(label);
    await tutorial.click('.tutorial-button');
    expect(tutorial.modals.dismiss).toHaveBeenCalledExactlyOnceWith(null);
    expect(tutorial.navigator.setRoot).not.toHaveBeenCalled();
    expect(tutorial.tabs.push).not.toHaveBeenCalled();
  });

  // Columns are the case name, the tapped slide, the stored record and the expected log. The
  // profile opens only when `show_profile` is exactly 1, so 0 and a missing record both end after
  // the close. The last row shows that `show_suggestions: 0` does not hold back the suggestions
  // page.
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
    // The log keeps page names only, so the tab parameter needs its own check.
    if (slide === 0) expect(tutorial.navigator.setRoot).toHaveBeenCalledWith('TabsPage', { tab: 0 });
    expect(tutorial.modals.dismiss.mock.calls.every(([data]) => data === null)).toBe(true);
  });

  it('reports an area page that is not registered yet', async () => {
    const tutorial = await open();
    // Replaces the logging behaviour for one call, so the push fails after the modal has been
    // closed. The page must catch the failure and hand it to the error handler, because nobody
    // awaits the tap.
    tutorial.tabs.push.mockRejectedValueOnce(new UnknownPageError('SuggestionsPage'));
    await tutorial.tapPicture(2);
    expect(tutorial.modals.dismiss).toHaveBeenCalledWith(null);
    expect(tutorial.errors.handleError).toHaveBeenCalledWith(expect.any(UnknownPageError));
  });

  it('themes the app from the stored settings when it is shown', async () => {
    const stored = { show_profile: 1, primary_color: '#112233' } as AppSettings;
    const tutorial = await open(stored);
    expect(tutorial.theme.insertCustomCSS).toHaveBeenCalledWith(stored);
    // A stored record ends the search, so the server must not be asked.
    expect(tutorial.api.loadConfig).not.toHaveBeenCalled();
  });

  // Each row sets the answers of the server and of the built-in file, then names the settings that
  // must be both stored and applied; null means that neither may happen.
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
        // The built-in file is given a usable answer here and in the next row, so a page that
        // wrongly went on to it would store `#999999` and fail the test.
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
    // The answers are arranged before `open`, since the entry hook runs inside it.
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
    // Settings that came from elsewhere than the store theme the app but are not kept on the
    // component, so the profile picture stays without a destination even after a successful read.
    expect(tutorial.component.settings).toBeNull();
  });

  describe('on a desktop', () => {
    /** The shown slide: the strip's position, the current dot and the footer agree. */
    const shown = (tutorial: Awaited<ReturnType<typeof open>>) => ({
      scroll: tutorial.strip.scrollLeft / 390,
      current: tutorial.dots().findIndex((dot) => dot.getAttribute('aria-current') === 'true'),
      index: tutorial.component.index(),
    });
    // One number for all three readings: `at(2)` demands a scroll of 780 / 390, the third dot
    // marked and index 2.
    const at = (slide: number) => ({ scroll: slide, current: slide, index: slide });

    it.each([
      ['en', ['Go to slide 1 of 3', 'Go to slide 2 of 3', 'Go to slide 3 of 3']],
      ['es', ['Ir a la diapositiva 1 de 3', 'Ir a la diapositiva 2 de 3', 'Ir a la diapositiva 3 de 3']],
    ])('in "%s" names each dot button and the focusable strip', async (lang, names) => {
      // Adds the label texts with their placeholders. The spoken slide number starts at 1, while
      // the indexes used elsewhere start at 0.
      const tables = {
        en: { Tutorial: { ...TEXTS.en.Tutorial, slides: 'Tutorial slides', goToSlide: 'Go to slide {{slide}} of {{total}}' } },
        es: { Tutorial: { ...TEXTS.es.Tutorial, slides: 'Diapositivas del tutorial', goToSlide: 'Ir a la diapositiva {{slide}} de {{total}}' } },
      };
      const tutorial = await open(undefined, { lang, tables });
      expect(tutorial.dots().map((dot) => [dot.tagName, dot.getAttribute('aria-label')])).toEqual(names.map((name) => ['BUTTON', name]));
      expect(tutorial.strip.getAttribute('tabindex')).toBe('0');
      expect(tutorial.strip.getAttribute('aria-label')).toBe(lang === 'en' ? 'Tutorial slides' : 'Diapositivas del tutorial');
    });

    it('a dot shows its slide and becomes the current one', async () => {
      const tutorial = await open();
      expect(shown(tutorial)).toEqual(at(0));
      tutorial.dots()[2].click();
      await tutorial.fixture.whenStable();
      expect(shown(tutorial)).toEqual(at(2));
      expect(tutorial.footer()).toBe('START');
      // Counts the attribute itself, whatever its value, so the other dots must not carry even
      // `aria-current="false"`.
      expect(tutorial.dots().filter((dot) => dot.hasAttribute('aria-current'))).toHaveLength(1);
    });

    it('the arrow keys turn one slide and stop at either end', async () => {
      const tutorial = await open();
      // The steps build on each other within one page. The first ArrowLeft and the third
      // ArrowRight push past an end and are clamped, yet their default action is still prevented.
      const steps: [string, number][] = [['ArrowLeft', 0], ['ArrowRight', 1], ['ArrowRight', 2], ['ArrowRight', 2], ['ArrowLeft', 1], ['Home', 0], ['End', 2]];
      for (const [key, slide] of steps) {
        const event = await tutorial.key(key);
        expect(event.defaultPrevented).toBe(true);
        expect(shown(tutorial)).toEqual(at(slide));
      }
      // Keys without a meaning here must keep their normal browser behaviour.
      expect((await tutorial.key('a')).defaultPrevented).toBe(false);
    });

    // Columns are the starting slide, the press and release positions and the slide expected. A
    // turn needs 15% of the width, 0.15 × 390 = 58.5 px: 100 px to the left gives slide 0 + 1,
    // while 40 px falls short and returns. In the last row 0 - 1 is clamped to 0.
    it.each([
      ['a drag to the left past the turning point shows the next slide', 0, 300, 200, 1],
      ['a drag to the right from the second slide shows the first', 1, 100, 200, 0],
      ['a short drag goes back to the same slide', 0, 300, 260, 0],
      ['a drag to the right on the first slide stays there', 0, 100, 300, 0],
    ])('%s', async (_case, from, startX, endX, expected) => {
      const tutorial = await open();
      tutorial.component.goTo(from);
      await tutorial.pointer('pointerdown', startX);
      // Stops halfway to look at the strip during the drag. From 300 to 200 the midpoint is 250,
      // so the strip stands at 0 + 50. In the last row the expected position is -100, which relies
      // on a DOM that keeps `scrollLeft` as written instead of limiting it to the scrollable
      // range.
      await tutorial.pointer('pointermove', (startX + endX) / 2);
      // the strip follows the mouse while it is held
      expect(tutorial.strip.scrollLeft).toBe(from * 390 - ((startX + endX) / 2 - startX));
      expect(tutorial.strip.classList).toContain('dragging');
      await tutorial.pointer('pointermove', endX);
      await tutorial.pointer('pointerup', endX);
      expect(tutorial.strip.classList).not.toContain('dragging');
      expect(shown(tutorial)).toEqual(at(expected));
    });

    it('the click that ends a drag over a picture does not open its area; a later tap does', async () => {
      const tutorial = await open();
      await tutorial.pointer('pointerdown', 300);
      await tutorial.pointer('pointermove', 100);
      await tutorial.pointer('pointerup', 100);
      // The release after a real drag arms a flag that swallows one click, and this click uses it
      // up.
      await tutorial.tapPicture(0);
      expect(tutorial.order).toEqual([]);
      // A press and release at the same point is no drag, so the flag stays down and the following
      // click opens the area.
      await tutorial.pointer('pointerdown', 300);
      await tutorial.pointer('pointerup', 300);
      await tutorial.tapPicture(0);
      expect(tutorial.order).toEqual(['close:null', 'TabsPage']);
    });

    it('leaves touch to the native scroll', async () => {
      const tutorial = await open();
      // The press is ignored for touch, so no drag exists and the move and release that follow
      // find nothing to act on.
      await tutorial.pointer('pointerdown', 300, 'touch');
      await tutorial.pointer('pointermove', 100, 'touch');
      await tutorial.pointer('pointerup', 100, 'touch');
      expect(tutorial.strip.scrollLeft).toBe(0);
      expect(tutorial.strip.classList).not.toContain('dragging');
    });

    it('an up-down wheel turns one slide per gesture; a sideways one is left to the strip', async () => {
      const tutorial = await open();
      // The first turn passes at any time, because the last turn starts at minus infinity.
      const first = await tutorial.wheel(0, 40, 1000);
      expect(first.defaultPrevented).toBe(true);
      expect(shown(tutorial)).toEqual(at(1));
      // the rest of the same gesture does not turn again
      await tutorial.wheel(0, 40, 1100);
      // This comes 400 ms after the turn at 1000, still within the 600 ms pause. Swallowed events
      // do not restart the pause.
      await tutorial.wheel(0, 60, 1400);
      expect(shown(tutorial)).toEqual(at(1));
      const sideways = await tutorial.wheel(60, 5, 3000);
      expect(sideways.defaultPrevented).toBe(false);
      expect(shown(tutorial)).toEqual(at(1));
      // Has the same time as the sideways event, which shows that scrolling sideways does not
      // start a pause; the last turn was 2000 ms ago, so the page goes back one slide.
      await tutorial.wheel(0, -40, 3000);
      expect(shown(tutorial)).toEqual(at(0));
    });
  });
});
