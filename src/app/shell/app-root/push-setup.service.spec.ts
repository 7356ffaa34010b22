/*
 * Runs PushSetup against fakes for the device's push layer, storage, server and presenter, so each
 * test decides what the device and the server answer. The first group follows a device token from
 * the launch or from a refresh to its registration and then to storage. The second covers the
 * platform differences for messages and permission, and the single subscription of the listeners.
 * State lives in the storage mock and in the one injected service, so calling run twice within a
 * test stands for two launches over the same store.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiMock, createApiMock, provideApiMock } from '../../core/api/api.mock';
import { AppInfo, DevicePlatform } from '../../core/platform/app-info';
import { PushEvent, PushMessaging } from '../../core/platform/push';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { PushSetup } from './push-setup.service';
import { envelope, createLocalStorageMock, createPresenterMock, settle } from '../../../testing';

/**
 * Plays the device side: the service's listeners land in the two arrays, and message and refresh
 * later call them as the device would. Passing null for current means a device that has no token,
 * while leaving it out gives 'device-token'.
 */
function pushFake(current: string | null = 'device-token') {
  const messageListeners: ((event: PushEvent) => void)[] = [];
  const tokenListeners: ((token: string) => void)[] = [];
  return {
    messageListeners,
    tokenListeners,
    requestPermission: vi.fn(async () => true),
    currentToken: vi.fn(async () => current),
    onNotification: vi.fn((listener: (event: PushEvent) => void) => (messageListeners.push(listener), () => undefined)),
    onTokenRefresh: vi.fn((listener: (token: string) => void) => (tokenListeners.push(listener), () => undefined)),
    // Calls the listeners without waiting for work they start, so tests of a refresh must settle
    // before they check anything.
    message: (event: PushEvent) => messageListeners.forEach((listener) => listener(event)),
    refresh: (token: string) => tokenListeners.forEach((listener) => listener(token)),
  };
}

/**
 * Without options this is a signed-in Android phone with no stored token whose current token is
 * 'device-token'.
 */
function setup(options: { platform?: DevicePlatform; signedIn?: boolean; stored?: string | null; current?: string | null } = {}) {
  const api: ApiMock = createApiMock();
  const storage = createLocalStorageMock({ accessToken: options.signedIn === false ? null : 'access', tokenFirebase: options.stored ?? null });
  // Null is a meaningful value here (a device without a token), so only undefined takes the
  // default; a ?? would turn null into 'device-token'.
  const push = pushFake(options.current === undefined ? 'device-token' : options.current);
  const presenter = createPresenterMock();
  const appInfo = { platform: vi.fn(() => options.platform ?? 'android') };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...provideApiMock(api),
      { provide: LocalStorage, useValue: storage },
      { provide: PushMessaging, useValue: push },
      { provide: MessagePresenter, useValue: presenter },
      { provide: AppInfo, useValue: appInfo },
    ],
  });
  return { setup: TestBed.inject(PushSetup), api, storage, push, presenter };
}

describe('PushSetup token rule', () => {
  // Columns are the stored token, the device's current token and the expected steps. With
  // 'old-token' stored and 'device-token' current the two differ, so the token is registered and
  // then stored; with no current token nothing happens, even though an old one is stored.
  it.each([
    ['no stored token', null, 'device-token', ['register device-token', 'store device-token']],
    ['the stored token is the current one', 'device-token', 'device-token', []],
    ['the stored token differs', 'old-token', 'device-token', ['register device-token', 'store device-token']],
    ['the device has no token', 'old-token', null, []],
  ] as const)('%s', async (_case, stored, current, expected) => {
    const ctx = setup({ stored, current });
    // One log for both mocks, so the comparison also checks that storing comes after the server
    // call.
    const steps: string[] = [];
    ctx.api.registerDevice.mockImplementation(async (body) => (steps.push(`register ${body.token}`), envelope({})));
    // This replaces the mock's own behaviour, so it has to write the token to the store itself.
    ctx.storage.setTokenFirebase.mockImplementation(async (token) => (steps.push(`store ${token}`), ctx.storage.store.set('tokenFirebase', token), token));
    await ctx.setup.run();
    expect(steps).toEqual(expected);
  });

  // The two failures take different ways through register: the rejection ends in its catch, the
  // error answer in the carriesError check. Both skip storing.
  it.each([
    ['a rejected registration', () => Promise.reject({ status: 500, error: {} })],
    ['an answer that carries an error', () => Promise.resolve({ error: 'refused' })],
  ])('%s leaves the token unstored, so the next launch registers it again', async (_case, reply) => {
    const ctx = setup({ stored: null });
    ctx.api.registerDevice.mockImplementation(reply as never);
    await expect(ctx.setup.run()).resolves.toBeUndefined();
    expect(ctx.storage.setTokenFirebase).not.toHaveBeenCalled();

    // next launch, same store
    ctx.api.registerDevice.mockResolvedValue(envelope({}));
    // Reaches the server again only because register clears its in-flight marker in finally, even
    // after a failure.
    await ctx.setup.run();
    expect(ctx.api.registerDevice).toHaveBeenCalledTimes(2);
    expect(ctx.storage.store.get('tokenFirebase')).toBe('device-token');
  });

  it('signed out, the set-up registers nothing', async () => {
    const ctx = setup({ signedIn: false });
    await ctx.setup.run();
    // The session check comes before the device is asked for its token, so a signed-out launch
    // stops there.
    expect(ctx.push.currentToken).not.toHaveBeenCalled();
    expect(ctx.api.registerDevice).not.toHaveBeenCalled();
  });

  it('registers and then stores each refreshed token while signed in', async () => {
    // The stored token equals the current one, so run registers nothing and the calls counted
    // below come from the refreshes alone.
    const ctx = setup({ stored: 'device-token' });
    await ctx.setup.run();
    ctx.push.refresh('new-token');
    await settle();
    expect(ctx.api.registerDevice).toHaveBeenCalledWith({ token: 'new-token' });
    expect(ctx.storage.store.get('tokenFirebase')).toBe('new-token');

    // the same token again (the answer to a later token request) is not sent twice
    ctx.push.refresh('new-token');
    await settle();
    // By the second refresh 'new-token' is already stored, and the handler returns before
    // registering.
    expect(ctx.api.registerDevice).toHaveBeenCalledTimes(1);
  });

  it('a refreshed token while signed out is left to the sign-in', async () => {
    const ctx = setup({ stored: 'device-token' });
    await ctx.setup.run();
    // The session ends after the listeners were added; the handler reads the access token at each
    // refresh, not once at subscription.
    ctx.storage.store.set('accessToken', null);
    ctx.push.refresh('new-token');
    await settle();
    expect(ctx.api.registerDevice).not.toHaveBeenCalled();
  });

  it('the current token arriving as a refresh while it is being registered is sent once', async () => {
    const ctx = setup({ stored: null });
    // The promise executor runs at once and assigns this, which the compiler cannot see, hence the
    // definite assignment mark.
    let answer!: (value: unknown) => void;
    ctx.api.registerDevice.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const running = ctx.setup.run();
    // Lets run get as far as the unanswered registerDevice call, so that the refresh arrives while
    // it is in flight. Nothing is stored yet, so only the in-flight marker can stop a second call.
    await settle();
    ctx.push.refresh('device-token');
    await settle();
    // Without this answer the wait for run below would never end.
    answer(envelope({}));
    await running;
    expect(ctx.api.registerDevice).toHaveBeenCalledTimes(1);
  });
});

describe('PushSetup messages and listeners', () => {
  // Only an Android message that was not tapped gives a toast; a tap or iOS is enough to suppress
  // it.
  it.each([
    ['android', false, 1],
    ['android', true, 0],
    ['ios', false, 0],
    ['ios', true, 0],
  ] as const)('on %s a message with tap %s shows %i toast(s)', async (platform, tap, toasts) => {
    const ctx = setup({ platform });
    await ctx.setup.run();
    ctx.push.message({ tap, body: 'Meeting at 10' });
    expect(ctx.presenter.presentNotification).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(ctx.presenter.presentNotification).toHaveBeenCalledWith('Meeting at 10', 5000, 'top', true);
  });

  it('asks for permission on iOS each time, but subscribes once for the app lifetime', async () => {
    const ctx = setup({ platform: 'ios' });
    await ctx.setup.run();
    await ctx.setup.run();
    // Permission is requested before the listening guard is reached, so it repeats with each run
    // while the subscriptions do not.
    expect(ctx.push.requestPermission).toHaveBeenCalledTimes(2);
    expect(ctx.push.onNotification).toHaveBeenCalledTimes(1);
    expect(ctx.push.onTokenRefresh).toHaveBeenCalledTimes(1);
    ctx.push.message({ tap: false, body: 'x' });
    expect(ctx.presenter.presentNotification).not.toHaveBeenCalled();
  });

  it('does not ask for permission on Android', async () => {
    const ctx = setup({ platform: 'android' });
    await ctx.setup.run();
    expect(ctx.push.requestPermission).not.toHaveBeenCalled();
  });
});
