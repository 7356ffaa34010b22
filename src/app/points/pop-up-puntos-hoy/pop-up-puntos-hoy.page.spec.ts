/*
 * Tests the points-of-the-day pop-up against a fake modal controller and a fake player, so no real
 * animation runs. The open helper renders the page and returns the fakes beside the view; the
 * cases then check which file is played, how OK closes the modal and when the animation is
 * destroyed. Further cases open the empty HelpPoints page through its registry entry and inspect
 * the animation files themselves.
 */
import { ModalController } from '../../core/screen/modal-controller';
import { TestBed } from '@angular/core/testing';
import { FeatureFlags } from '../../core/flags/feature-flags.service';
import { modalControllerFake, renderPage, settle, TextTables } from '../../../testing';
import { POINTS_PAGES } from '../points.pages';
import { PLAY_ONCE, pointsAnimationFile } from './points-animation';
import { PopUpPuntosHoy } from './pop-up-puntos-hoy.page';
import havilundEn from '../../../assets/animations/points/havilund/puntos_hoy_en.json';
import havilundEs from '../../../assets/animations/points/havilund/puntos_hoy_es.json';
import pointsEn from '../../../assets/animations/points/puntos_hoy_en.json';
import pointsEs from '../../../assets/animations/points/puntos_hoy_es.json';

const TEXTS: TextTables = { en: { ok: 'OK' }, es: { ok: 'OK' } };

/**
 * The returned animation is what the default player resolves with. A test that passes its own play
 * must watch its own object instead, as the page then never receives this one.
 */
async function open(options: { lang?: string; havilund?: boolean; play?: () => Promise<{ destroy: () => void }> } = {}) {
  const modals = modalControllerFake();
  const animation = { destroy: vi.fn() };
  const play = vi.fn(options.play ?? (async () => animation));
  const flags = new FeatureFlags();
  // Set before rendering, because the page works out its file name once, in a field initializer.
  flags.setClonHavilund(options.havilund ?? false);
  const view = await renderPage(PopUpPuntosHoy, {}, {
    lang: options.lang,
    tables: TEXTS,
    providers: [{ provide: ModalController, useValue: modals }, { provide: PLAY_ONCE, useValue: play }, { provide: FeatureFlags, useValue: flags }],
  });
  // Lets the player's promise resolve, so the page already holds the animation when a test goes on
  // to destroy it.
  await settle();
  return { ...view, modals, play, animation };
}

describe('PopUpPuntosHoy', () => {
  // Just the exact code es selects Spanish; anything else gives en. The language text is compared
  // and not pasted into the path, so ca/../../x leaves no trace in it.
  it.each([
    [true, 'en', 'assets/animations/points/havilund/puntos_hoy_en.json'],
    [true, 'es', 'assets/animations/points/havilund/puntos_hoy_es.json'],
    [false, 'es', 'assets/animations/points/puntos_hoy_es.json'],
    [false, 'en', 'assets/animations/points/puntos_hoy_en.json'],
    [false, 'ca/../../x', 'assets/animations/points/puntos_hoy_en.json'],
    [false, undefined, 'assets/animations/points/puntos_hoy_en.json'],
  ])('Havilund %s, language %s plays %s', (havilund, lang, file) => {
    expect(pointsAnimationFile(havilund, lang)).toBe(file);
  });

  it('plays the current language\'s file once in the 327 x 240 view, and OK closes without a result', async () => {
    const popup = await open({ lang: 'es', havilund: true });
    expect(popup.play).toHaveBeenCalledTimes(1);
    const [container, file] = popup.play.mock.calls[0] as unknown as [HTMLElement, string];
    expect(container.classList.contains('lottie')).toBe(true);
    expect(file).toBe('assets/animations/points/havilund/puntos_hoy_es.json');
    expect(popup.text('.points')).toBe('OK');
    await popup.click('.points');
    expect(popup.modals.dismiss).toHaveBeenCalledTimes(1);
    // An empty argument list means that OK passes no result at all, not even an explicit
    // undefined.
    expect(popup.modals.dismiss.mock.calls[0]).toEqual([]);
  });

  it('removes the animation when it closes, also one that finishes loading after that', async () => {
    const shown = await open();
    shown.fixture.destroy();
    expect(shown.animation.destroy).toHaveBeenCalledTimes(1);
    // The second render needs other providers, and a test bed that is already in use does not
    // accept them until it is reset.
    TestBed.resetTestingModule();

    // Keeps the resolver so that the test decides when loading ends. The page is destroyed first
    // and the animation arrives afterwards, so the page has to destroy it on arrival instead of
    // storing it.
    let loaded!: () => void;
    const late = { destroy: vi.fn() };
    const slow = await open({ play: () => new Promise((resolve) => (loaded = () => resolve(late))) });
    slow.fixture.destroy();
    loaded();
    await settle();
    expect(late.destroy).toHaveBeenCalledTimes(1);
  });

  it('still closes on OK when the animation cannot be played', async () => {
    // The page handles the rejection itself; without that handler it would surface as an unhandled
    // rejection.
    const popup = await open({ play: () => Promise.reject(new Error('no file')) });
    await popup.click('.points');
    expect(popup.modals.dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('HelpPoints', () => {
  it('opens by its page name as an empty pop-up', async () => {
    // Goes through the registry rather than importing the component, so the name, the segment and
    // the lazy import are checked together.
    const entry = POINTS_PAGES.find((page) => page.name === 'HelpPoints')!;
    expect(entry.segment).toBe('help-points');
    const view = await renderPage(await entry.load());
    expect(view.element.querySelector('.popup')).not.toBeNull();
    expect(view.element.textContent?.trim()).toBe('');
  });
});

describe('points-of-the-day animation files', () => {
  it.each([
    ['puntos_hoy_en', pointsEn],
    ['puntos_hoy_es', pointsEs],
    ['havilund/puntos_hoy_en', havilundEn],
    ['havilund/puntos_hoy_es', havilundEs],
  ])('%s is a 327 x 240 animation of shape layers only, played once to a still end', (_file, animation) => {
    expect(animation).toMatchObject({ w: 327, h: 240, ip: 0 });
    // The frame range runs from ip to op, so an op above ip means the animation has some length.
    expect(animation.op).toBeGreaterThan(animation.ip);
    expect(animation.layers.length).toBeGreaterThan(0);
    expect(animation.layers.every((layer: { ty: number }) => layer.ty === 4)).toBe(true);
    // With no assets listed, the file does not depend on separate images.
    expect(animation.assets).toEqual([]);
  });

  it('draws each language and each edition differently', () => {
    // Layers are compared as text. Four distinct strings are needed, so a file copied from another
    // without redrawing would bring the count down to 3.
    const texts = [pointsEn, pointsEs, havilundEn, havilundEs].map((a) => JSON.stringify(a.layers));
    expect(new Set(texts).size).toBe(4);
  });
});
