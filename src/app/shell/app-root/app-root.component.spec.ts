/*
 * Runs the app root against mocked device, chat, navigation and storage services, and checks what
 * it does at start-up and when the app goes to the background and returns. `setup` builds a new
 * root per call and returns its mocks, with the lifecycle listeners and opened splashes captured
 * so a test can fire or close them by hand. Start-up goes on in later tasks and through dynamic
 * imports, so tests let it settle before they look at its later effects. A splash must be closed
 * before the push set-up, or a second splash, can follow.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { ApiMock, createApiMock, provideApiMock } from '../../core/api/api.mock';
import { FileLinks } from '../../core/api/file-links.service';
import { EditionKey } from '../../core/flags/editions';
import { Navigator } from '../../core/navigation/navigator.service';
import { AppInfo, DevicePlatform } from '../../core/platform/app-info';
import { ImageLoaderConfig } from '../../core/platform/image-loader';
import { AppLifecycle } from '../../core/platform/lifecycle';
import { Orientation } from '../../core/platform/orientation';
import { PushEvent, PushMessaging } from '../../core/platform/push';
import { StatusBar } from '../../core/platform/status-bar';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { ChatService } from '../../directory/chat/chat.service';
import { createLocalStorageMock, createPresenterMock, settle, translationStub } from '../../../testing';
import { APP_EDITION, AppRoot } from './app-root.component';
import { PushSetup } from './push-setup.service';

/**
 * The resume cases pin `Date.now` to this value, so stored times written relative to it lie an
 * exact number of milliseconds from the limit.
 */
const NOW = 1_800_000_000_000;

interface Options {
  edition?: EditionKey;
  platform?: DevicePlatform;
  /**
   * Null stands for a version the device cannot tell and is passed through as null; only leaving
   * the option out gives 14.
   */
  osVersion?: number | null;
  app?: boolean;
  language?: string;
  /**
   * Left out or null, the storage mock holds no background time, which the root reads as 0.
   */
  wentAway?: number | null;
  /**
   * True leaves the `PushSetup` stub out of the providers, so the real service runs against the
   * `PushMessaging` mock.
   */
  realPushSetup?: boolean;
}

/** The splash the start-up opens (its steps before it take a few turns of the event loop). */
async function firstSplash(ctx: ReturnType<typeof setup>) {
  // Polls because the splash opens only after the language and, on Android, the system version
  // have been awaited.
  await vi.waitFor(() => expect(ctx.splashes.length).toBeGreaterThan(0));
  return ctx.splashes[0]!;
}

function setup(options: Options = {}) {
  const api: ApiMock = createApiMock();
  api.getIsApp.mockReturnValue(options.app ?? true);

  // each splash stays open until the test closes it
  const splashes: { name: string; options: unknown; close: () => void }[] = [];
  // The promise of `openModal` stays pending until `close()` is called, which keeps the root
  // inside `openSplash` with its one-splash guard set.
  const navigator = {
    registerRootNav: vi.fn(),
    openModal: vi.fn(
      (name: string, _params: unknown, extras: unknown) =>
        new Promise<undefined>((resolve) => splashes.push({ name, options: extras, close: () => resolve(undefined) })),
    ),
  };
  const chat = {
    trackNotifications: vi.fn(),
    logoutSubscriptions: vi.fn(),
    updateUserConnectionStatus: vi.fn(async () => undefined),
  };
  // The root's own callbacks land here, so a test can play a pause or resume by calling index 0.
  const listeners = { pause: [] as (() => void)[], resume: [] as (() => void)[], back: [] as (() => void)[] };
  const lifecycle = {
    onPause: vi.fn((listener: () => void) => (listeners.pause.push(listener), () => undefined)),
    onResume: vi.fn((listener: () => void) => (listeners.resume.push(listener), () => undefined)),
    onBackButton: vi.fn((listener: () => void) => (listeners.back.push(listener), () => undefined)),
  };
  const storage = createLocalStorageMock({ pass_background_mode: options.wentAway === undefined ? null : options.wentAway, accessToken: 'access', tokenFirebase: 'device-token' });
  const appInfo = {
    platform: vi.fn(() => options.platform ?? 'android'),
    osMajorVersion: vi.fn(async () => (options.osVersion === undefined ? 14 : options.osVersion)),
    languageCode: vi.fn(async () => options.language ?? 'en-GB'),
  };
  const orientation = { lockPortrait: vi.fn(async () => undefined) };
  const statusBar = { setColor: vi.fn(async () => undefined) };
  const pushSetup = { run: vi.fn(async () => undefined) };
  const messageListeners: ((event: PushEvent) => void)[] = [];
  const push = {
    requestPermission: vi.fn(async () => true),
    currentToken: vi.fn(async () => 'device-token'),
    onNotification: vi.fn((listener: (event: PushEvent) => void) => (messageListeners.push(listener), () => undefined)),
    onTokenRefresh: vi.fn(() => () => undefined),
  };
  const edition = options.edition ?? 'zelvo';

  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...translationStub({ en: {}, es: {} }),
      ...provideApiMock(api),
      { provide: FileLinks, useValue: { getIsApp: api.getIsApp } },
      { provide: APP_EDITION, useValue: edition },
      { provide: Navigator, useValue: navigator },
      { provide: ChatService, useValue: chat },
      { provide: AppLifecycle, useValue: lifecycle },
      { provide: LocalStorage, useValue: storage },
      { provide: AppInfo, useValue: appInfo },
      { provide: Orientation, useValue: orientation },
      { provide: StatusBar, useValue: statusBar },
      { provide: PushMessaging, useValue: push },
      { provide: MessagePresenter, useValue: createPresenterMock() },
      ...(options.realPushSetup ? [] : [{ provide: PushSetup, useValue: pushSetup }]),
    ],
  });
  // The plain div keeps the `#rootNav` reference that the root's static view query needs, without
  // rendering the Ionic components.
  TestBed.overrideComponent(AppRoot, { set: { imports: [], template: '<div #rootNav></div>' } });
  const fixture = TestBed.createComponent(AppRoot);
  // Triggers `ngAfterViewInit`, which registers the navigation at once but leaves the rest of the
  // start-up to a later task.
  fixture.detectChanges();
  return { fixture, api, navigator, chat, listeners, lifecycle, storage, appInfo, orientation, statusBar, pushSetup, push, splashes };
}

describe('AppRoot start-up', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['zelvo', '#B60000'],
    ['havilund', '#0072ce'],
    ['soytirabelo', '#89ade7'],
    ['tirabeloempresas', '#82a9e6'],
  ] as const)('%s colours the status bar %s', (edition, colour) => {
    const ctx = setup({ edition });
    // No settling is needed: the constructor sets the colour synchronously.
    expect(ctx.statusBar.setColor).toHaveBeenCalledWith(colour);
  });

  it('outside the dining edition: image loader, chat tracking, lifecycle, portrait lock, then the animated splash', async () => {
    const ctx = setup({ edition: 'zelvo' });
    await settle();
    const images = TestBed.inject(ImageLoaderConfig);
    expect(images.spinner()).toBe(false);
    expect(images.concurrency()).toBe(15);
    // Waits because the chat service arrives through a dynamic import that the start-up does not
    // await.
    await vi.waitFor(() => expect(ctx.chat.trackNotifications).toHaveBeenCalledTimes(1));
    expect(ctx.lifecycle.onPause).toHaveBeenCalledTimes(1);
    expect(ctx.lifecycle.onResume).toHaveBeenCalledTimes(1);
    expect(ctx.orientation.lockPortrait).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(ctx.navigator.openModal).toHaveBeenCalledWith('AnimatedSplash', undefined, { animated: false, backdropDismiss: false, cssClass: 'splash-modal' }));
  });

  it('the dining edition skips the image concurrency, chat tracking and lifecycle, but still sets up push', async () => {
    // This edition turns on `DiningRooms`, the flag that makes `initializeApp` skip the
    // concurrency and chat block.
    const ctx = setup({ edition: 'tirabeloempresas' });
    await settle();
    const images = TestBed.inject(ImageLoaderConfig);
    expect(images.spinner()).toBe(false);
    expect(images.concurrency()).not.toBe(15);
    expect(ctx.chat.trackNotifications).not.toHaveBeenCalled();
    expect(ctx.lifecycle.onPause).not.toHaveBeenCalled();
    expect(ctx.lifecycle.onResume).not.toHaveBeenCalled();
    // The push set-up is awaited after the modal's promise, so it cannot run until this close.
    (await firstSplash(ctx)).close();
    await settle();
    await vi.waitFor(() => expect(ctx.pushSetup.run).toHaveBeenCalledTimes(1));
  });

  it('in the browser: no portrait lock and no push set-up', async () => {
    const ctx = setup({ app: false, platform: 'web' });
    await settle();
    expect(ctx.orientation.lockPortrait).not.toHaveBeenCalled();
    (await firstSplash(ctx)).close();
    await settle();
    expect(ctx.pushSetup.run).not.toHaveBeenCalled();
  });

  it.each([
    ['es-ES', 'es'],
    ['ca', 'es'],
    ['fr-FR', 'en'],
  ])('device language %s gives %s', async (language, chosen) => {
    setup({ language });
    await settle();
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe(chosen);
    expect(dayjs.locale()).toBe(chosen);
  });

  // Only Android with a known version below 5 gets the static splash: 4 < 5 holds, 5 < 5 does not,
  // and a null version counts as `Infinity`. On iOS the version 4 is not even asked for.
  it.each([
    ['android', 4, 'Splash'],
    ['android', 5, 'AnimatedSplash'],
    ['android', null, 'AnimatedSplash'],
    ['ios', 4, 'AnimatedSplash'],
    ['web', null, 'AnimatedSplash'],
  ] as const)('on %s %s the splash is %s', async (platform, osVersion, page) => {
    const ctx = setup({ platform, osVersion });
    await settle();
    expect(ctx.splashes.map((s) => s.name)).toEqual([page]);
  });

  it('sets up push only once the splash has closed', async () => {
    const ctx = setup();
    await settle();
    expect(ctx.pushSetup.run).not.toHaveBeenCalled();
    (await firstSplash(ctx)).close();
    await settle();
    await vi.waitFor(() => expect(ctx.pushSetup.run).toHaveBeenCalledTimes(1));
  });
});

describe('AppRoot pause and resume', () => {
  // Puts the real clock back after the cases that replace `Date.now`.
  afterEach(() => vi.restoreAllMocks());

  it('pause marks the user offline', async () => {
    const ctx = setup();
    await settle();
    ctx.listeners.pause[0]();
    expect(ctx.chat.updateUserConnectionStatus).toHaveBeenCalledWith(false);
  });

  it('resume marks the user online without waiting for the stored time', async () => {
    const ctx = setup({ platform: 'ios' });
    await settle();
    // The stored time never arrives here, so the test passes only if presence is written before
    // that read is awaited.
    ctx.storage.getDateBackgroundMode.mockReturnValue(new Promise(() => undefined));
    ctx.listeners.resume[0]();
    expect(ctx.chat.updateUserConnectionStatus).toHaveBeenCalledWith(true);
  });

  // The comparison is strict. Away for 900000 ms, the limit equals `NOW` and no splash opens; at
  // 900001 it is `NOW - 1`, so one does. No stored time counts as 0, far in the past, and Android
  // is ruled out by its platform however long the stay.
  it.each([
    ['iOS, exactly 900000 ms away', 'ios', NOW - 900000, 0],
    ['iOS, 900001 ms away', 'ios', NOW - 900001, 1],
    ['iOS, no stored time', 'ios', null, 1],
    ['iOS, a short stay away', 'ios', NOW - 1000, 0],
    ['Android, a long stay away', 'android', NOW - 10 * 900000, 0],
  ] as const)('%s: %i new splash(es)', async (_case, platform, wentAway, splashes) => {
    const ctx = setup({ platform, wentAway });
    await settle();
    // With the launch splash still open, the guard would swallow the resume splash and the cases
    // expecting 1 would fail.
    (await firstSplash(ctx)).close();
    await settle();
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    ctx.listeners.resume[0]();
    await settle();
    // Takes off the launch splash, leaving those the resume opened.
    expect(ctx.splashes.length - 1).toBe(splashes);
    if (splashes) expect(ctx.splashes[1].name).toBe('AnimatedSplash');
  });

  it('a resume while a splash shows opens no second one', async () => {
    // iOS with no stored time would otherwise qualify for a new splash, so the open one is the
    // only thing holding it back.
    const ctx = setup({ platform: 'ios', wentAway: null });
    await settle();
    ctx.listeners.resume[0]();
    await settle();
    expect(ctx.splashes).toHaveLength(1);
  });

  it('push listeners are added once across the launch splash and a resume splash', async () => {
    const ctx = setup({ platform: 'ios', wentAway: null, realPushSetup: true });
    await settle();
    (await firstSplash(ctx)).close();
    await settle();
    ctx.listeners.resume[0]();
    await settle();
    ctx.splashes[1].close();
    await settle();
    // Two closed splashes mean two runs of the set-up: permission is asked for in both, while the
    // listeners from the first run are not added again.
    expect(ctx.push.requestPermission).toHaveBeenCalledTimes(2);
    expect(ctx.push.onNotification).toHaveBeenCalledTimes(1);
    expect(ctx.push.onTokenRefresh).toHaveBeenCalledTimes(1);
  });
});
