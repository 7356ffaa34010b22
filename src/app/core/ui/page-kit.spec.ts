/*
 * Checks the page helpers through two small probe components that call them while being
 * constructed, as a real page would. Overlay controllers, analytics and navigation are replaced by
 * fakes, while the back button service is the real one. The probes' host elements are moved into
 * hand-built Ionic elements, and the lifecycle events are dispatched by hand. This works because
 * the helpers look up their surrounding modal, popover or tabs when they run, not when the page is
 * created.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../screen/modal-controller';
import { Navigator, POPOVERS } from '../navigation/navigator.service';
import { TabNavigator } from '../navigation/tab-navigator';
import { BackButton } from '../navigation/back-button';
import { Analytics } from '../platform/analytics';
import { backAction, everyEntry, ownModal, ownPopover, screenName } from './page-kit';

/**
 * The helpers call `inject`, so they must run in field initializers or the constructor; called
 * later they would throw.
 */
@Component({ selector: 'kit-probe', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Probe {
  readonly closed = vi.fn();
  readonly self = ownModal<'PopUpDelete'>();
  readonly asPopover = ownPopover<'PopoverPage'>();
  constructor() {
    backAction(() => this.closed());
    screenName('Probe screen');
  }
}

/**
 * The navigation stubs report no open overlay and nothing to go back to, which leaves the probe's
 * own back action as the one to observe. `POPOVERS` is given as an async function because
 * `ownPopover` calls it and awaits the controller.
 */
function setup() {
  const modals = { dismiss: vi.fn(async () => true) };
  const popovers = { dismiss: vi.fn(async () => true) };
  const analytics = { setScreenName: vi.fn() };
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: ModalController, useValue: modals }, { provide: POPOVERS, useValue: async () => popovers }, { provide: Analytics, useValue: analytics },
      { provide: Navigator, useValue: { overlayOpen: async () => false, root: () => ({ canGoBack: async () => false }) } },
      { provide: TabNavigator, useValue: { back: async () => false } },
    ],
  });
  const fixture = TestBed.createComponent(Probe);
  return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, modals, popovers, analytics, back: TestBed.inject(BackButton) };
}

describe('page kit', () => {
  it('closes the modal that holds the page, once', async () => {
    const { page, element, modals } = setup();
    const holder = document.createElement('ion-modal');
    holder.id = 'own-modal';
    // Moving the probe after its creation is enough: `close` searches for the nearest `ion-modal`
    // at the moment it is called.
    holder.appendChild(element);
    document.body.appendChild(holder);
    await expect(page.self.close('yes')).resolves.toBe(true);
    // The second call stops at the `closed` flag and returns false before reaching the controller,
    // so the first result, 'yes', is the one delivered.
    await expect(page.self.close(null)).resolves.toBe(false);
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
    // The id names the holder, so another modal lying on top would not be closed in its place; the
    // role stays undefined.
    expect(modals.dismiss).toHaveBeenCalledWith('yes', undefined, 'own-modal');
    expect(page.self.closed).toBe(true);
    holder.remove();
  });

  it.each([
    ['inside its popover', 'own-popover', 'own-popover'],
    // no holder found: the top popover
    ['outside any popover', null, undefined],
  ])('closes the popover that holds the page, once (%s)', async (_case, holderId, dismissedId) => {
    const { page, element, popovers, modals } = setup();
    const holder = document.createElement('ion-popover');
    // Without a holder id the popover element stays empty and unattached, and the probe remains
    // where the fixture put it.
    if (holderId) {
      holder.id = holderId;
      holder.appendChild(element);
      document.body.appendChild(holder);
    }
    const folder = { name: 'Nóminas' } as never;
    await expect(page.asPopover.close({ folder })).resolves.toBe(true);
    await expect(page.asPopover.close({ folder })).resolves.toBe(false);
    // With a holder the call carries data, role and id; without one `close` passes the result
    // alone, so the expected argument lists differ in length.
    expect(popovers.dismiss.mock.calls).toEqual([dismissedId ? [{ folder }, undefined, dismissedId] : [{ folder }]]);
    // Both kinds of overlay share one implementation, so this checks that the popover goes to its
    // own controller.
    expect(modals.dismiss).not.toHaveBeenCalled();
    holder.remove();
  });

  it('runs the page back action while the page lives, and releases it when it leaves', async () => {
    const { fixture, page, back } = setup();
    await back.handle();
    expect(page.closed).toHaveBeenCalledTimes(1);
    // Destroying the fixture runs the release that `backAction` registered with `DestroyRef`.
    fixture.destroy();
    // What the back button does without the probe's action is not under test, so a rejection is
    // swallowed; what counts is that the action is not run again.
    await back.handle().catch(() => undefined);
    expect(page.closed).toHaveBeenCalledTimes(1);
  });

  it('reports the screen name once per entry', () => {
    const { element, analytics } = setup();
    element.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    // A second enter without a leave between them is ignored, because the helper remembers that
    // the page is shown.
    element.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(analytics.setScreenName).toHaveBeenCalledTimes(1);
    // Leaving resets that memory, so the next enter is reported and the count goes to 2.
    element.dispatchEvent(new CustomEvent('ionViewDidLeave'));
    element.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(analytics.setScreenName).toHaveBeenCalledTimes(2);
    expect(analytics.setScreenName).toHaveBeenCalledWith('Probe screen');
  });
});

/**
 * Kept apart from the other probe so that `everyEntry` can be tested without fakes for overlays or
 * analytics.
 */
@Component({ selector: 'kit-entry-probe', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class EntryProbe {
  readonly entered = vi.fn();
  constructor() {
    everyEntry(() => this.entered());
  }
}

describe('every entry', () => {
  /** A tab shell around the page: ion-tabs > ion-tab (tab "menus") > ion-nav whose active page is `top`. */
  async function inTab(top: 'page' | 'other') {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(EntryProbe);
    const element = fixture.nativeElement as HTMLElement;
    const tabs = document.createElement('ion-tabs');
    const tab = Object.assign(document.createElement('ion-tab'), { tab: 'menus' });
    // `everyEntry` compares the active view's element with the page's host; a fresh `div` stands
    // for another page pushed above it.
    const nav = Object.assign(document.createElement('ion-nav'), { getActive: async () => ({ element: top === 'page' ? element : document.createElement('div') }) });
    nav.appendChild(element);
    tab.appendChild(nav);
    tabs.appendChild(tab);
    document.body.appendChild(tabs);
    // where another test has defined the real tabs element, it makes its own first selection as it loads
    await (tabs as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
    // A timer turn lets pending promise work finish before the test sends its own events.
    await new Promise((resolve) => setTimeout(resolve));
    // The selection is handled through the promise of `getActive`, so the timer must pass before a
    // test counts the runs.
    const select = async (name: string) => {
      tabs.dispatchEvent(new CustomEvent('ionTabsWillChange', { detail: { tab: name } }));
      await new Promise((resolve) => setTimeout(resolve));
    };
    return { fixture, element, page: fixture.componentInstance, select, remove: () => tabs.remove() };
  }

  // The first showing always counts 1. Selecting 'menus' with the page on top adds the second run;
  // with another page on top the element comparison fails, and 'profile' differs from the tab's
  // own name, so both stay at 1.
  it.each([
    ['its own tab, page on top', 'page', 'menus', 2],
    ['its own tab, another page on top', 'other', 'menus', 1],
    ['another tab', 'page', 'profile', 1],
  ] as const)('runs on the first showing and again when %s is selected', async (_label, top, selected, runs) => {
    const probe = await inTab(top);
    // This event has to come first: the helper attaches its listener to `ion-tabs` on the first
    // entry, and a selection before that would go unheard.
    probe.element.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await probe.select(selected);
    expect(probe.page.entered).toHaveBeenCalledTimes(runs);
    probe.remove();
  });

  it('stops listening when the page goes', async () => {
    const probe = await inTab('page');
    probe.element.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    // The tab shell outlives the page here, so a listener left on `ion-tabs` would still receive
    // the selection below.
    probe.fixture.destroy();
    await probe.select('menus');
    expect(probe.page.entered).toHaveBeenCalledTimes(1);
    probe.remove();
  });
});
