/*
 * Checks when work waiting for the first content is let go, using a fake clock and a hand-driven
 * idle queue. Idle callbacks are only collected, so a test can see that idle was requested
 * separately from the wait ending. The cases cover the ways to release: content drawn, an
 * immediate need, the fallback delay, and a shown screen whose requests have gone quiet. Checking
 * the timer count at the end shows that no fallback is left running.
 */
import { TestBed } from '@angular/core/testing';
import { RequestActivity } from '../api/request-activity';
import { FIRST_CONTENT_FALLBACK_MS, FirstContent, IDLE_TIMEOUT_MS, QUIET_MS } from './first-content';

describe('FirstContent', () => {
  let idle: { callback: () => void; timeout: number | undefined }[];

  beforeEach(() => {
    vi.useFakeTimers();
    idle = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void, options?: { timeout: number }) => idle.push({ callback, timeout: options?.timeout }));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** Whether the wait has ended, after pending promise callbacks ran. */
  async function ended(waiting: Promise<void>): Promise<boolean> {
    let done = false;
    void waiting.then(() => (done = true));
    // Release passes through more than one promise callback: the idle promise first, then the
    // released one. Several microtask turns let that chain finish without moving the fake clock.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return done;
  }

  function idleNow(): void {
    // splice empties the queue before the callbacks run, so none runs twice and one queued
    // meanwhile waits for the next call.
    for (const { callback } of idle.splice(0)) callback();
  }

  it('releases at the first idle moment after the first content is drawn, not before', async () => {
    const first = TestBed.inject(FirstContent);
    const waiting = first.whenReleased();
    // One millisecond short of the fallback, at 7999 of 8000, so the idle request seen below can
    // only come from drawn().
    await vi.advanceTimersByTimeAsync(FIRST_CONTENT_FALLBACK_MS - 1);
    expect(await ended(waiting)).toBe(false);

    first.drawn();
    expect(await ended(waiting)).toBe(false);
    expect(idle.map((entry) => entry.timeout)).toEqual([IDLE_TIMEOUT_MS]);
    idleNow();
    expect(await ended(waiting)).toBe(true);
    // a later ask is answered at once, and no fallback timer is left
    expect(await ended(first.whenReleased())).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('releases at once for a screen that needs it, without waiting for idle', async () => {
    const first = TestBed.inject(FirstContent);
    const waiting = first.whenReleased();
    first.needed();
    expect(await ended(waiting)).toBe(true);
    // needed() resolves the wait directly, so no idle callback is requested and the fallback
    // started by the ask is cleared.
    expect(idle).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with no screen that says it drew, releases at idle after the fallback counted from the first ask', async () => {
    const first = TestBed.inject(FirstContent);
    // Time before the first ask must not count: 16000 ms pass here, yet the fallback timer starts
    // only in whenReleased().
    await vi.advanceTimersByTimeAsync(FIRST_CONTENT_FALLBACK_MS * 2);
    const waiting = first.whenReleased();
    // A second ask finds the timer already set and must not restart it; the wait still reaches
    // idle 8000 ms after the first.
    void first.whenReleased();
    await vi.advanceTimersByTimeAsync(FIRST_CONTENT_FALLBACK_MS - 1);
    expect(idle).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await ended(waiting)).toBe(false);
    idleNow();
    expect(await ended(waiting)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drawn before anything asks: the first ask waits only for idle', async () => {
    const first = TestBed.inject(FirstContent);
    first.drawn();
    // The repeated call returns early, which is why a single idle request is expected.
    first.drawn();
    expect(idle).toHaveLength(1);
    const waiting = first.whenReleased();
    expect(vi.getTimerCount()).toBe(0);
    idleNow();
    expect(await ended(waiting)).toBe(true);
  });

  it('a shown screen counts as drawn once the server has been quiet for a moment', async () => {
    const first = TestBed.inject(FirstContent);
    const activity = TestBed.inject(RequestActivity);
    const waiting = first.whenReleased();
    const settings = activity.begin();
    first.shown();
    // This request starts after the screen is shown and outlives the first one, so the server is
    // not quiet when settings ends, even after 1200 ms.
    const news = activity.begin();
    settings();
    await vi.advanceTimersByTimeAsync(QUIET_MS * 3);
    expect(idle).toEqual([]);
    news();
    // Ending the same request again must change nothing, or the count of open requests would be
    // wrong for the one that follows.
    news();
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1);
    // Starts at 399 ms of quiet, one short of the 400 needed. The quiet time must then begin again
    // from zero once this request ends.
    const photo = activity.begin();
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    photo();
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1);
    expect(idle).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(idle).toHaveLength(1);
    idleNow();
    expect(await ended(waiting)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a screen shown while nothing is in flight waits for its first requests to start and answer', async () => {
    const first = TestBed.inject(FirstContent);
    const activity = TestBed.inject(RequestActivity);
    const waiting = first.whenReleased();
    // A request that starts and ends at once, followed by 800 ms of quiet. None of that counts,
    // since the quiet time is measured from shown() onwards.
    activity.begin()();
    await vi.advanceTimersByTimeAsync(QUIET_MS * 2);
    first.shown();
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1);
    const settings = activity.begin();
    await vi.advanceTimersByTimeAsync(QUIET_MS * 2);
    settings();
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1);
    expect(idle).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    idleNow();
    expect(await ended(waiting)).toBe(true);
  });

  it('without idle callbacks, waits for a timer turn instead', async () => {
    // With the function missing, nextIdle() takes its 1 ms timer, so promise turns alone do not
    // end the wait but one tick of the clock does.
    vi.stubGlobal('requestIdleCallback', undefined);
    const first = TestBed.inject(FirstContent);
    const waiting = first.whenReleased();
    first.drawn();
    expect(await ended(waiting)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await ended(waiting)).toBe(true);
  });
});
