/*
 * Checks when the tab shell's answer on `window` turns true and which shell may take it back. The
 * tests hand `trackShellOpening` a promise and a plain chain object they change by hand, pass the
 * demo argument explicitly so the build settings play no part, and read the answer between steps.
 * The answer sits on one global shared by the tests, so it is removed after each.
 */
import { trackShellOpening } from './opening-harness';

/** A promise with its resolve and reject at hand. */
function pending(): { promise: Promise<void>; resolve: () => void; reject: (failure: unknown) => void } {
  let resolve!: () => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the queued microtasks, so once this resolves the `then` handlers of
 * an already settled promise have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('trackShellOpening', () => {
  afterEach(() => delete window.__zelvoShellOpened);

  it('answers true once the opening is over and no pop-up chain runs', async () => {
    const opening = pending();
    const chain = { isRunning: false };
    trackShellOpening(opening.promise, chain, true);
    expect(window.__zelvoShellOpened!()).toBe(false);

    chain.isRunning = true;
    opening.resolve();
    await settle();
    // a chain begun again (a return to the foreground) is waited for too
    expect(window.__zelvoShellOpened!()).toBe(false);
    chain.isRunning = false;
    expect(window.__zelvoShellOpened!()).toBe(true);
  });

  it('counts a failed opening as over and leaves its failure unhandled', async () => {
    const opening = pending();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      trackShellOpening(opening.promise, { isRunning: false }, true);
      opening.reject(new Error('no tabs'));
      // The rejection handler rethrows, which rejects the promise `then` returned. Node reports
      // that after the microtasks are done, so the listener must stay on until these turns have
      // passed.
      await settle();
      await settle();
      expect(window.__zelvoShellOpened!()).toBe(true);
      expect(unhandled).toHaveBeenCalledWith(new Error('no tabs'), expect.anything());
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('a shell that goes withdraws its answer, unless a newer shell has answered since', async () => {
    const first = trackShellOpening(Promise.resolve(), { isRunning: false }, true);
    const second = trackShellOpening(pending().promise, { isRunning: false }, true);
    await settle();
    first();
    // The first withdrawal finds the second shell's function on `window` and leaves it there; that
    // one answers false because its opening never settles.
    expect(window.__zelvoShellOpened!()).toBe(false);
    second();
    expect(window.__zelvoShellOpened!()).toBe(false);

    const third = trackShellOpening(Promise.resolve(), { isRunning: false }, true);
    await settle();
    expect(window.__zelvoShellOpened!()).toBe(true);
    third();
    expect(window.__zelvoShellOpened!()).toBe(false);
  });

  it('outside the demo build installs nothing', () => {
    trackShellOpening(Promise.resolve(), { isRunning: false }, false);
    expect(window.__zelvoShellOpened).toBeUndefined();
  });
});
