/*
 * Tests what ending a session must do and in which order, whatever fails on the way. `setup`
 * replaces storage, navigation, badge and messages with fakes that write to one shared log, so
 * order across services can be read from a single list. Hooks, flags and the realtime client come
 * from the injector, and the tests register or spy on them before they call `end`. The later
 * groups cover a realtime sign-out that never answers and the browser's cache storage.
 */
import { HeadStart, HeadStartKey } from '../api/head-start';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { MessagePresenter } from '../presenter/message-presenter.service';
import { FeatureFlags } from '../flags/feature-flags.service';
import { Navigator } from '../navigation/navigator.service';
import { AppBadge } from '../platform/badge';
import { LocalStorage } from '../storage/local-storage.service';
import { RealtimeClient } from '../platform/realtime';
import { SessionEnd, signInPage } from './session-end';

/**
 * Builds a fresh injector for the given edition. The fakes are returned as well, so a test can
 * make one of their calls fail or hang before it ends the session.
 */
function setup(edition = 'zelvo') {
  const steps: string[] = [];
  // `void` drops the number that `push` returns, so the fake resolves to undefined.
  const storage = { clearKeys: vi.fn(async () => void steps.push('store cleared')) };
  const navigator = {
    closeOverlays: vi.fn(async () => void steps.push('overlays closed')),
    setRoot: vi.fn(async (name: string) => void steps.push(`root ${name}`)),
  };
  const badge = { set: vi.fn(async (count: number) => void steps.push(`badge ${count}`)) };
  const presenter = { toast: vi.fn(async (text: string) => void steps.push(`told ${text}`)) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: MessagePresenter, useValue: presenter },
      { provide: LocalStorage, useValue: storage },
      { provide: Navigator, useValue: navigator },
      { provide: AppBadge, useValue: badge },
    ],
  });
  // The edition is applied before `SessionEnd` is created, and the sign-in page follows from it.
  TestBed.inject(FeatureFlags).applyEdition(edition);
  const translate = TestBed.inject(TranslateService);
  // A fixed translation lets the log be compared with the exact text of the message.
  translate.setTranslation('en', { errsession: 'The session has expired.' });
  translate.use('en');
  return { end: TestBed.inject(SessionEnd), steps, storage, navigator, badge, presenter };
}

describe('SessionEnd', () => {
  it('clears the store, runs every hook, sets the badge to 0, closes the overlays, then opens the sign-in page', async () => {
    const { end, steps } = setup();
    end.onEnd(() => void steps.push('chat ended'));
    end.onEnd(async () => void steps.push('realtime signed out'));
    await end.end();
    // The first four steps may finish in any order, so they are sorted before the comparison; the
    // expected list is alphabetical for that reason. From the fifth step on the order is strict.
    expect(steps.slice(0, 4).sort()).toEqual(['badge 0', 'chat ended', 'realtime signed out', 'store cleared']);
    // closed again once the root is set: what the closing pages opened meanwhile goes too
    expect(steps.slice(4)).toEqual(['overlays closed', 'root Organization', 'overlays closed', 'told The session has expired.']);
  });

  it("drops the requests begun for the session's first pages", async () => {
    const { end } = setup();
    const key = new HeadStartKey<string>('first news');
    // The request is begun before the session ends, and null afterwards means that no answer of
    // the old session can be taken by the next one.
    TestBed.inject(HeadStart).begin(key, async () => 'news of the ended session');
    await end.end();
    expect(TestBed.inject(HeadStart).take(key)).toBeNull();
  });

  it('says nothing when the user signed out', async () => {
    const { end, presenter, navigator } = setup();
    // Called without a reason, as in the first test, `end` shows the expiry message; this reason
    // must suppress it.
    await end.end('signedOut');
    expect(navigator.setRoot).toHaveBeenCalled();
    expect(presenter.toast).not.toHaveBeenCalled();
  });

  it('lets a hook wait for the cleared store, also when clearing fails', async () => {
    // The same order must hold when clearing succeeds and when it rejects.
    for (const fails of [false, true]) {
      // `setup` configures the test module a second time within one test, which Angular allows
      // only after a reset.
      TestBed.resetTestingModule();
      const { end, steps, storage } = setup();
      let release!: () => void;
      storage.clearKeys.mockImplementation(
        () =>
          new Promise<undefined>((resolve, reject) => {
            // `release` exists only once `clearKeys` has been called. It logs first and settles
            // after, so the log shows the moment of clearing in both rounds.
            release = () => {
              steps.push('store cleared');
              if (fails) reject(new Error('no store'));
              else resolve(undefined);
            };
          }),
      );
      end.onEnd(async (storeCleared) => {
        steps.push('hook started');
        // This wait must not throw even when clearing fails, or the line after it would never be
        // logged.
        await storeCleared;
        steps.push('signed out after the store');
      });
      const ended = end.end();
      // One turn of the microtask queue lets `end` get as far as it can while the store is still
      // held back.
      await Promise.resolve();
      release();
      await ended;
      // A hook that broke off would give index -1 here and fail.
      expect(steps.indexOf('signed out after the store')).toBeGreaterThan(steps.indexOf('store cleared'));
      // Hooks start without waiting for the store; waiting is up to each of them.
      expect(steps.indexOf('hook started')).toBeLessThan(steps.indexOf('store cleared'));
    }
  });

  it('reaches the sign-in page when a step fails', async () => {
    const { end, navigator, storage } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Three kinds of failure are set up: a rejected clearing, a hook that throws synchronously,
    // and a rejected first closing of the overlays. `end` must still resolve and open the page.
    storage.clearKeys.mockRejectedValueOnce(new Error('store locked'));
    end.onEnd(() => {
      throw new Error('hook broke');
    });
    navigator.closeOverlays.mockRejectedValueOnce(new Error('overlay stuck'));
    await end.end();
    expect(navigator.setRoot).toHaveBeenCalledWith('Organization', { domain: null });
  });

  it('runs once for calls made while it runs, and again for a later session', async () => {
    const { end, navigator, presenter } = setup();
    // The three calls overlap, so they must share one run: one page and one message.
    await Promise.all([end.end(), end.end(), end.end()]);
    expect(navigator.setRoot).toHaveBeenCalledTimes(1);
    expect(presenter.toast).toHaveBeenCalledTimes(1);
    await end.end();
    // The count is a running total, so 2 means that the later call ran once more.
    expect(navigator.setRoot).toHaveBeenCalledTimes(2);
  });

  it('runs no hook that was removed', async () => {
    const { end } = setup();
    const hook = vi.fn();
    // `onEnd` returns the function that takes the hook out again.
    const remove = end.onEnd(hook);
    remove();
    await end.end();
    expect(hook).not.toHaveBeenCalled();
  });

  // Each row holds the edition, the page and the domain given to it. The domain is not simply the
  // edition's name: soytirabelo gives tirabelo, and zelvo gives null.
  it.each([
    ['zelvo', 'Organization', null],
    ['havilund', 'LoginPage', 'havilund'],
    ['soytirabelo', 'LoginPage', 'tirabelo'],
  ])('in %s the first screen is %s (%s)', async (edition, name, domain) => {
    const { end, navigator } = setup(edition);
    expect(signInPage(TestBed.inject(FeatureFlags))).toEqual({ name, domain });
    await end.end();
    expect(navigator.setRoot).toHaveBeenCalledWith(name, { domain });
  });
});

describe('SessionEnd and the realtime database', () => {
  it('signs the realtime database out, and a sign-out that never answers does not hold the sign-in page', async () => {
    vi.useFakeTimers();
    try {
      const { end, navigator } = setup();
      const realtime = TestBed.inject(RealtimeClient);
      // The sign-out is replaced before `end` runs, with a promise that never settles.
      const signOut = vi.spyOn(realtime, 'signOut').mockReturnValue(new Promise(() => undefined));
      const done = end.end();
      // The wait for the realtime sign-out must run out within these 3000 ms; otherwise `done`
      // stays pending and the test times out.
      await vi.advanceTimersByTimeAsync(3000);
      await done;
      expect(signOut).toHaveBeenCalledTimes(1);
      expect(navigator.setRoot).toHaveBeenCalledWith('Organization', { domain: null });
    } finally {
      // Real timers return even when an expectation fails, so later tests don't wait on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('SessionEnd and the cache storage', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each(['expired', 'signedOut'] as const)("(%s) deletes every cache but the app shell's, whatever their names, before the sign-in page opens", async (reason) => {
    const { end, steps } = setup();
    // "zelvo-user-7" shares its first part with the shell's cache, so sparing every name that
    // begins with "zelvo-" would fail here.
    const held = new Set(['zelvo-shell-0f1e2d3c', 'api-answers', 'news-pictures-v3', 'zelvo-user-7']);
    vi.stubGlobal('caches', {
      keys: vi.fn(async () => [...held]),
      delete: vi.fn(async (name: string) => {
        steps.push(`cache ${name} deleted`);
        // Deleting from `held` makes the fake behave like the real storage, so what remains can be
        // checked afterwards.
        return held.delete(name);
      }),
    });
    // a cache made while the session lasted goes too
    held.add(`answers-${Date.now().toString(36)}`);
    await end.end(reason);
    expect([...held]).toEqual(['zelvo-shell-0f1e2d3c']);
    const opened = steps.indexOf('root Organization');
    // On an empty list `every` is true, so the count that follows is needed: five caches are held,
    // the shell's stays, and four deletions must be logged.
    expect(steps.filter((step) => step.startsWith('cache ')).every((step) => steps.indexOf(step) < opened)).toBe(true);
    expect(steps.filter((step) => step.startsWith('cache '))).toHaveLength(4);
  });
});
