/*
 * Tests how long the two splash pages wait, what they show, which routing step they start and what
 * they clean up. The setup function builds a page on fake timers with the routing, launch screen,
 * player and navigation replaced by mocks, so a test moves the clock and then looks at which mock
 * was called. Ionic does not drive the pages here, so the tests call the ionView hooks themselves.
 */
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/screen/modal-controller';
import type { Closable } from '../../core/api/api.service';
import { EditionKey } from '../../core/flags/editions';
import { FeatureFlags } from '../../core/flags/feature-flags.service';
import { BackButton } from '../../core/navigation/back-button';
import { Navigator } from '../../core/navigation/navigator.service';
import { LaunchScreen } from '../../core/platform/launch-screen';
import { AppLifecycle } from '../../core/platform/lifecycle';
import { modalControllerFake } from '../../../testing';
import { AnimatedSplash, animationSize } from '../animated-splash/animated-splash.page';
import { SplashAnimationPlayer } from '../animated-splash/splash-animation';
import { Splash } from './splash.page';
import { StartupRouting } from './startup-routing';

/**
 * Fake timers have to be on before the page is created, because Splash starts its timer in
 * ngOnInit and a real timer would not follow the advanced clock. Without options the edition is
 * 'zelvo' and the player yields an animation at once.
 */
function setup<T>(page: Type<T>, options: { edition?: EditionKey; player?: () => Promise<{ destroy: () => void }> } = {}) {
  vi.useFakeTimers();
  // The mocks resolve without closing anything, but they record the Closable they receive, so a
  // test can take it from the call and dismiss it itself.
  const step = () => vi.fn(async (splash: Closable) => void splash);
  const routing = { checkVersionApp: step(), initApp: step(), checkPoliciesUse: step() };
  const launchScreen = { hide: vi.fn(async () => undefined) };
  const animation = { destroy: vi.fn() };
  const player = { play: vi.fn(options.player ?? (async () => animation)) };
  // With canGoBack true here and overlayOpen false below, an untaken back button ends in pop().
  // That makes pop the sign of whether a page is holding the button.
  const nav = { canGoBack: vi.fn(async () => true), pop: vi.fn(async () => true) };
  const modals = modalControllerFake();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: StartupRouting, useValue: routing },
      { provide: LaunchScreen, useValue: launchScreen },
      { provide: SplashAnimationPlayer, useValue: player },
      { provide: ModalController, useValue: modals },
      { provide: Navigator, useValue: { overlayOpen: vi.fn(async () => false), root: () => nav } },
      { provide: AppLifecycle, useValue: { onBackButton: () => () => undefined } },
      {
        provide: FeatureFlags,
        // The edition is applied inside the factory, so the flags are already set when a page
        // first injects them. Splash picks its picture in a field initialiser and would not notice
        // a later change.
        useFactory: () => {
          const flags = new FeatureFlags();
          flags.applyEdition(options.edition ?? 'zelvo');
          return flags;
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(page);
  // The first change detection runs ngOnInit, so for Splash the 2000 ms start counting here.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, component: fixture.componentInstance, element, routing, launchScreen, player, animation, nav, modals };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('Splash', () => {
  it('checks the version 2000 ms after it is built, and hides the launch screen once entered', async () => {
    const ctx = setup(Splash);
    // 1999 ms is the last moment at which nothing may have happened; the single millisecond after
    // it completes the 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(ctx.routing.checkVersionApp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.routing.checkVersionApp).toHaveBeenCalledTimes(1);
    ctx.component.ionViewDidEnter();
    expect(ctx.launchScreen.hide).toHaveBeenCalledTimes(1);
  });

  it('leaves no timer behind when it goes early', async () => {
    const ctx = setup(Splash);
    // Destroying the page has to clear the pending timer. The 5000 ms that follow are well past
    // the 2000 at which the check would have run.
    ctx.fixture.destroy();
    await vi.advanceTimersByTimeAsync(5000);
    expect(ctx.routing.checkVersionApp).not.toHaveBeenCalled();
  });

  // On the static splash 'havilund' shares the Zelvo picture; only the two Tirabelo editions
  // differ. The animated splash below does give 'havilund' a file of its own.
  it.each([
    ['zelvo', 'assets/gif/Splash_Zelvo.gif'],
    ['havilund', 'assets/gif/Splash_Zelvo.gif'],
    ['soytirabelo', 'assets/icons-menu/splash-tirabelo.svg'],
    ['tirabeloempresas', 'assets/icons-menu/splash-tirabelo.svg'],
  ] as const)('%s shows %s, and runs the version check all the same', async (edition, picture) => {
    const ctx = setup(Splash, { edition });
    const img = ctx.element.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(picture);
    expect(img.alt).toBe('Logo Zelvo');
    await vi.advanceTimersByTimeAsync(2000);
    expect(ctx.routing.checkVersionApp).toHaveBeenCalledTimes(1);
  });

  it('closes its own modal, not a notice opened above it', async () => {
    const ctx = setup(Splash);
    const modal = document.createElement('ion-modal');
    modal.id = 'ion-overlay-7';
    document.body.appendChild(modal);
    // The element moves into the modal only after the page was built, so the modal's id must be
    // looked up when dismiss is called, not when the handle is made.
    modal.appendChild(ctx.element);
    await vi.advanceTimersByTimeAsync(2000);
    await ctx.routing.checkVersionApp.mock.calls[0][0].dismiss();
    // The id is what aims the call at this modal; without one, Ionic dismisses the overlay on top.
    expect(ctx.modals.dismiss).toHaveBeenCalledWith(undefined, undefined, 'ion-overlay-7');
  });
});

describe('AnimatedSplash', () => {
  it.each([
    ['zelvo', 'assets/animations/Splash_Zelvo.json'],
    ['zelvodev', 'assets/animations/Splash_Zelvo.json'],
    ['havilund', 'assets/animations/havilund/Splash_Havilund.json'],
  ] as const)('%s plays %s once and checks the version 3200 ms after the animation exists', async (edition, path) => {
    const ctx = setup(AnimatedSplash, { edition });
    // Advancing by 0 ms lets the player's promise settle without using up any waiting time. The
    // 3200 ms are counted from then: 3199 must not be enough, and one more must be.
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.player.play).toHaveBeenCalledWith(expect.any(HTMLElement), path);
    await vi.advanceTimersByTimeAsync(3199);
    expect(ctx.routing.checkVersionApp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.routing.checkVersionApp).toHaveBeenCalledTimes(1);
    expect(ctx.routing.initApp).not.toHaveBeenCalled();
  });

  it.each(['soytirabelo', 'tirabeloempresas'] as const)('%s shows the still picture and routes 3200 ms after it is about to show, without a version check', async (edition) => {
    const ctx = setup(AnimatedSplash, { edition });
    const img = ctx.element.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('assets/icons-menu/splash-tirabelo.svg');
    expect(img.alt).toBe('Logo Tirabelo');
    expect(ctx.player.play).not.toHaveBeenCalled();
    // In these editions building the page starts no countdown, so even 5000 ms bring no routing.
    // It begins with ionViewWillEnter and leads straight to initApp.
    await vi.advanceTimersByTimeAsync(5000);
    expect(ctx.routing.initApp).not.toHaveBeenCalled();
    ctx.component.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(3200);
    expect(ctx.routing.initApp).toHaveBeenCalledTimes(1);
    expect(ctx.routing.checkVersionApp).not.toHaveBeenCalled();
  });

  it('takes the back button with an action that does nothing while shown, and gives it back when leaving', async () => {
    const ctx = setup(AnimatedSplash);
    const back = TestBed.inject(BackButton);
    ctx.component.ionViewDidEnter();
    expect(ctx.launchScreen.hide).toHaveBeenCalledTimes(1);
    // While the page is shown its own action takes the press, so neither the navigation nor a
    // modal may react. After ionViewWillLeave the same call reaches pop() again.
    await back.handle();
    expect(ctx.nav.pop).not.toHaveBeenCalled();
    expect(ctx.modals.dismiss).not.toHaveBeenCalled();
    ctx.component.ionViewWillLeave();
    await back.handle();
    expect(ctx.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('destroys the animation and its timer when it leaves', async () => {
    const ctx = setup(AnimatedSplash);
    await vi.advanceTimersByTimeAsync(0);
    ctx.component.ionViewDidEnter();
    // The page is destroyed without ionViewWillLeave, so destruction alone must release the
    // animation, the timer and the back button. The last lines prove the button is free, as one
    // press pops once.
    ctx.fixture.destroy();
    expect(ctx.animation.destroy).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(ctx.routing.checkVersionApp).not.toHaveBeenCalled();
    await TestBed.inject(BackButton).handle();
    expect(ctx.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('an animation that arrives after the page has gone is destroyed at once', async () => {
    let arrive!: (animation: { destroy: () => void }) => void;
    const late = { destroy: vi.fn() };
    // The promise stays pending until the test calls arrive, which puts the loading of the
    // animation under its control.
    const ctx = setup(AnimatedSplash, { player: () => new Promise((resolve) => (arrive = resolve)) });
    // At this point the page has no animation to destroy. The one that arrives afterwards must be
    // destroyed on arrival, and it must not start the 3200 ms countdown either.
    ctx.fixture.destroy();
    arrive(late);
    await vi.advanceTimersByTimeAsync(5000);
    expect(late.destroy).toHaveBeenCalledTimes(1);
    expect(ctx.routing.checkVersionApp).not.toHaveBeenCalled();
  });

  it('goes on without the animation when the player fails to load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ctx = setup(AnimatedSplash, { player: () => Promise.reject(new Error('chunk failed')) });
    // A failed load must not block the start of the app: the wait of 3200 ms still runs and ends
    // in the version check.
    await vi.advanceTimersByTimeAsync(3200);
    expect(ctx.routing.checkVersionApp).toHaveBeenCalledTimes(1);
  });

  // In the phone app the drawing is wider than the screen: 1.1 times 390 is 429, and 1.1 times 375
  // is 412.5, expected as the whole number 413. Outside the app the same 390 px gives 143, a third
  // of 429.
  it.each([
    [390, true, { width: 429, height: 763 }],
    [390, false, { width: 143, height: 254 }],
    [375, true, { width: 413, height: 735 }],
  ])('on a %i px screen (phone app %s) draws %o', (width, phoneApp, size) => {
    expect(animationSize(width, phoneApp)).toEqual(size);
  });
});
