/*
 * Drives the browser side of the back action with hand-made popstate events, which reach the
 * listener at once without moving through the real history.
 */
import { AppLifecycle } from './lifecycle';

describe("AppLifecycle in the browser: the browser's back", () => {
  it('keeps a guard entry, so back stays in the app and reaches the app as its back action', () => {
    const lifecycle = new AppLifecycle();
    const presses: string[] = [];
    const before = history.length;
    const stop = lifecycle.onBackButton((source) => presses.push(source));
    expect(history.length).toBe(before + 1);
    expect(history.state).toEqual({ zelvoBack: true });

    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(presses).toEqual(['browser']);
    // the press is put back: the next back is the app's again
    expect(history.state).toEqual({ zelvoBack: true });

    // Unsubscribing removes only the popstate handler, so a further event adds no second press.
    stop();
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(presses).toEqual(['browser']);
  });
});
