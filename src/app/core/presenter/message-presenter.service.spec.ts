/*
 * Tests the toast slot, the loading handles and the online check without real Ionic overlays.
 * `setup` replaces both overlay factories with ones that record each `FakeOverlay` they create, so
 * a test can see what was requested, shown and closed. Fake timers drive the durations, which
 * makes the order of creating, showing and closing exact.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { NetworkInfo } from '../platform/network';
import { ConnectivityService } from './connectivity.service';
import { MessagePresenter } from './message-presenter.service';
import { LOADING_FACTORY, TOAST_FACTORY } from './overlay-factories';

/** An overlay that closes when dismissed or when its duration ends. */
class FakeOverlay {
  presented = false;
  dismissed = false;
  removed = false;
  /**
   * Declared before `closed`, whose initializer assigns it; placed after, the field could be reset
   * to undefined where class fields are defined in order.
   */
  private close!: () => void;
  private readonly closed = new Promise<void>((resolve) => (this.close = resolve));
  constructor(readonly options: { duration?: number; message?: string }) {}
  async present() {
    this.presented = true;
    // The duration counts from being shown, not from creation, and runs on the fake clock of the
    // tests.
    if (this.options.duration) setTimeout(() => void this.dismiss(), this.options.duration);
  }
  async dismiss() {
    this.dismissed = true;
    // Settles `closed`, which is what frees the toast slot in the presenter; further calls have no
    // effect on the promise.
    this.close();
    return true;
  }
  onDidDismiss() {
    return this.closed;
  }
  remove() {
    this.removed = true;
  }
}

/**
 * The arrays are filled in order of creation, so a dropped toast leaves no entry at all.
 */
function setup() {
  const toasts: FakeOverlay[] = [];
  const loadings: FakeOverlay[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: TOAST_FACTORY, useValue: { create: async (o: object) => { const t = new FakeOverlay(o); toasts.push(t); return t; } } },
      { provide: LOADING_FACTORY, useValue: { create: async (o: object) => { const l = new FakeOverlay(o); loadings.push(l); return l; } } },
    ],
  });
  return { presenter: TestBed.inject(MessagePresenter), toasts, loadings };
}

describe('MessagePresenter', () => {
  beforeEach(() => vi.useFakeTimers());
  // Without this the fake clock would carry over into the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('shows one toast at a time: a request while one shows is dropped, a later one is shown', async () => {
    const { presenter, toasts } = setup();
    await presenter.presentToast('first', 2000, 'bottom');
    // The first toast closes at 2000 ms. The second is requested at 100 ms and dropped; after a
    // further 2000 ms the clock stands at 2100, so the slot is free for the third.
    await vi.advanceTimersByTimeAsync(100);
    await presenter.presentToast('second', 2000, 'bottom');
    expect(toasts.map((t) => t.options.message)).toEqual(['first']);
    await vi.advanceTimersByTimeAsync(2000);
    await presenter.presentToast('third', 2000, 'bottom');
    expect(toasts.map((t) => t.options.message)).toEqual(['first', 'third']);
  });

  it('drops a toast requested while the first is still being created', async () => {
    const { presenter, toasts } = setup();
    // Both calls start before the first creation has resolved. The slot is taken before the first
    // `await`, so the second call already finds it occupied.
    await Promise.all([presenter.presentToast('a', 2000, 'bottom'), presenter.presentToast('b', 2000, 'bottom')]);
    expect(toasts).toHaveLength(1);
  });

  it('notification toasts neither take nor wait for the toast slot', async () => {
    const { presenter, toasts } = setup();
    // The notification is still open when the toast is requested, and the toast is still open at
    // the next notification; all three must be created.
    await presenter.presentNotification('push message', 5000, 'top', true);
    await presenter.presentToast('toast', 2000, 'bottom');
    await presenter.presentNotification('another push', 5000, 'top', true);
    expect(toasts.map((t) => t.options.message)).toEqual(['push message', 'toast', 'another push']);
  });

  it("one caller's dismiss closes only its own overlay", async () => {
    const { presenter, loadings } = setup();
    const wait = presenter.presentLoadingCustom('crescent', 'Wait a moment please...', 35000);
    const mine = presenter.presentLoadingCustom('crescent', 'Loading...', null);
    // Moves no time forward, but lets the pending creation and showing of both overlays finish, so
    // this covers dismissing an overlay already on screen.
    await vi.advanceTimersByTimeAsync(0);
    await presenter.dismissLoadingCustom(mine);
    expect(loadings.map((l) => l.dismissed)).toEqual([false, true]);
    await wait.dismiss();
  });

  it('an overlay dismissed before it was shown never stays on screen', async () => {
    const { presenter, loadings } = setup();
    const handle = presenter.presentLoadingCustom('crescent', 'Loading...', null);
    // Called in the same turn as the request, so the handle's flag is set before the created
    // overlay reaches the step that would present it.
    await handle.dismiss();
    expect(loadings[0].dismissed).toBe(true);
    expect(loadings[0].presented).toBe(false);
    // a dismiss of an overlay never presented leaves its element behind: it is removed instead
    expect(loadings[0].removed).toBe(true);
  });

  it('an overlay with a duration closes itself', async () => {
    const { presenter, loadings } = setup();
    presenter.presentLoadingCustom('crescent', 'Loading...', 5000);
    // The overlay is presented at time 0, so it is still open at 4999 ms and closes with the next
    // millisecond.
    await vi.advanceTimersByTimeAsync(4999);
    expect(loadings[0].dismissed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(loadings[0].dismissed).toBe(true);
  });

  it('dismissing without an overlay does nothing', async () => {
    const { presenter } = setup();
    await expect(presenter.dismissLoadingCustom()).resolves.toBeUndefined();
  });
});

describe('ConnectivityService', () => {
  function connectivity(onDevice: boolean, type: string | null, browserOnline: boolean) {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(browserOnline);
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: NetworkInfo, useValue: { connectionType: () => type } }],
    });
    const service = TestBed.inject(ConnectivityService);
    // Set after creation, because the field takes its value from the platform; `isOnline` reads it
    // on each call, so the change takes effect.
    (service as { onDevice: boolean }).onDevice = onDevice;
    return service;
  }

  // Gives `navigator.onLine` its real getter back.
  afterEach(() => vi.restoreAllMocks());

  // The rows set the two sources against each other: on the device 'wifi' wins over a false
  // browser flag and 'none' over a true one. Without a reported type the browser flag decides even
  // there.
  it.each([
    ['browser offline', false, null, false, false],
    ['browser online', false, null, true, true],
    ['device on wifi, browser flag false', true, 'wifi', false, true],
    ['device reporting none', true, 'none', true, false],
    ['device reporting no type', true, null, false, false],
  ])('%s -> %s', (_label, onDevice, type, browserOnline, online) => {
    expect(connectivity(onDevice, type, browserOnline).isOnline()).toBe(online);
  });
});
