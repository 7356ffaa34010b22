/*
 * Checks which single thing one press of back does: a registered action, closing the top overlay,
 * or popping the root navigation. The setup fakes the lifecycle and the navigator, with its
 * options standing for the state of the screen. Most tests call handle() directly; those about
 * start() go through the captured listener or a dispatched ionBackButton event.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppLifecycle } from '../platform/lifecycle';
import { BackButton } from './back-button';
import { Navigator } from './navigator.service';

function setup(options: { overlay?: boolean; canGoBack?: boolean; top?: HTMLElement } = {}) {
  // Keeps the listeners start() hands to the lifecycle, so that press() can fire them. They are
  // called without a source, which handle() takes as the device button.
  const presses: (() => void)[] = [];
  const lifecycle = { onBackButton: vi.fn((listener: () => void) => (presses.push(listener), () => undefined)) };
  // One object for every root() call, so pops can be counted on it. TabNavigator is not replaced,
  // so a pop is reached only when its back() reports nothing to go back to.
  const nav = { canGoBack: vi.fn(async () => options.canGoBack ?? true), pop: vi.fn(async () => true) };
  const navigator = {
    overlayOpen: vi.fn(async () => options.overlay ?? false),
    root: vi.fn(() => nav),
    dismissTopOverlay: vi.fn(async () => options.overlay ?? false),
    topOverlay: vi.fn(() => options.top ?? null),
  };
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: AppLifecycle, useValue: lifecycle }, { provide: Navigator, useValue: navigator }],
  });
  return { back: TestBed.inject(BackButton), lifecycle, nav, navigator, press: () => presses.forEach((p) => p()) };
}

describe('BackButton', () => {
  // Registration order numbers are 0, 1 and 2; priority 5 beats 1, and between the two fives the
  // higher number, 2, wins.
  it('runs the highest registered action only, the latest one among equals', async () => {
    const ctx = setup();
    const calls: string[] = [];
    ctx.back.register(1, () => void calls.push('low'));
    ctx.back.register(5, () => void calls.push('first high'));
    ctx.back.register(5, () => void calls.push('second high'));
    await ctx.back.handle();
    expect(calls).toEqual(['second high']);
    expect(ctx.nav.pop).not.toHaveBeenCalled();
  });

  it('a removed action no longer runs; with none left back pops the root navigation', async () => {
    const ctx = setup();
    const action = vi.fn();
    const remove = ctx.back.register(1, action);
    remove();
    // Removing twice must be harmless: the entry is no longer found, and without that check
    // splice(-1, 1) would take out another page's action.
    remove();
    await ctx.back.handle();
    expect(action).not.toHaveBeenCalled();
    expect(ctx.nav.pop).toHaveBeenCalledTimes(1);
  });

  // Two different stops in the default action: the first case returns at the overlay check, the
  // second gets as far as canGoBack.
  it.each([
    ['a modal or popover is open', { overlay: true, canGoBack: true }],
    ['the root page is showing', { overlay: false, canGoBack: false }],
  ])('does nothing by default while %s', async (_case, options) => {
    const ctx = setup(options);
    await ctx.back.handle();
    expect(ctx.nav.pop).not.toHaveBeenCalled();
  });

  // The open overlay is looked at only in the default action, which a registered action replaces.
  it('a registered action runs even while its modal is open', async () => {
    const ctx = setup({ overlay: true });
    const close = vi.fn();
    ctx.back.register(1, close);
    await ctx.back.handle();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('listens to the device button once, however often it is started', async () => {
    const ctx = setup();
    ctx.back.start();
    ctx.back.start();
    expect(ctx.lifecycle.onBackButton).toHaveBeenCalledTimes(1);
    const action = vi.fn();
    ctx.back.register(1, action);
    ctx.press();
    await Promise.resolve();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('a failing action does not break later presses', async () => {
    const ctx = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // handle() awaits the action, so a rejected promise ends in its catch just as a thrown error
    // would.
    const remove = ctx.back.register(1, () => Promise.reject(new Error('gone')));
    await expect(ctx.back.handle()).resolves.toBeUndefined();
    remove();
    await ctx.back.handle();
    expect(ctx.nav.pop).toHaveBeenCalledTimes(1);
  });

  describe("the browser's back", () => {
    it('closes the top overlay first, and runs nothing else', async () => {
      const ctx = setup({ overlay: true });
      const action = vi.fn();
      ctx.back.register(1, action);
      // The action was registered without a host, so it does not count as belonging to the
      // overlay; the dismissal succeeds and handle() returns before running it.
      await ctx.back.handle('browser');
      expect(ctx.navigator.dismissTopOverlay).toHaveBeenCalled();
      expect(action).not.toHaveBeenCalled();
    });

    it('without an overlay that closes, does what the device back does', async () => {
      const ctx = setup({ overlay: false, canGoBack: true });
      await ctx.back.handle('browser');
      expect(ctx.nav.pop).toHaveBeenCalledTimes(1);
    });
  });

  describe('a page inside the top overlay with its own action', () => {
    // The elements stay out of the document: ownership is decided by overlay.contains(host), which
    // needs only the parent link.
    function overlayWithPage() {
      const overlay = document.createElement('ion-modal');
      const page = document.createElement('div');
      overlay.append(page);
      return { overlay, page };
    }

    it("keeps its action for the browser's back instead of the overlay closing", async () => {
      const { overlay, page } = overlayWithPage();
      const ctx = setup({ overlay: true, top: overlay });
      const action = vi.fn();
      ctx.back.register(1, action, page);
      await ctx.back.handle('browser');
      expect(action).toHaveBeenCalledTimes(1);
      expect(ctx.navigator.dismissTopOverlay).not.toHaveBeenCalled();
    });

    it("takes the device's back from Ionic's overlay handler only while it is on top", () => {
      const { overlay, page } = overlayWithPage();
      const ctx = setup({ overlay: true, top: overlay });
      ctx.back.start();
      // Plays Ionic's side of the event: collects the priorities that listeners register, without
      // running their handlers. An empty list leaves the press to Ionic's own overlay handler.
      const ionicBack = () => {
        const priorities: number[] = [];
        document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number) => priorities.push(priority) } }));
        return priorities;
      };
      expect(ionicBack()).toEqual([]);
      const remove = ctx.back.register(1, vi.fn(), page);
      // 101 is one above the 100 of Ionic's overlays, so the page's claim comes first.
      expect(ionicBack()).toEqual([101]);
      remove();
      // This action would run on a press, but its host lies outside the top overlay, so nothing is
      // claimed.
      ctx.back.register(1, vi.fn(), document.createElement('div'));
      expect(ionicBack()).toEqual([]);
    });
  });
});
