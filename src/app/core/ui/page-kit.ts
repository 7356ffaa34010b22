import { DestroyRef, ElementRef, afterNextRender, inject } from '@angular/core';
import { ModalController } from '../screen/modal-controller';
import { BackAction, BackButton } from '../navigation/back-button';
import { POPOVERS } from '../navigation/navigator.service';
import type { PageName, ResultOf } from '../navigation/page-map';
import { Analytics } from '../platform/analytics';

/** The priority of a page's own back action: above the default pop, below Ionic's overlays (100). */
export const PAGE_BACK_PRIORITY = 1;

/**
 * The device back button runs `action` while this page lives (the latest page's action wins
 * among pages). Call in a field initializer or the constructor.
 */
export function backAction(action: BackAction): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true })?.nativeElement;
  const release = inject(BackButton).register(PAGE_BACK_PRIORITY, action, host);
  inject(DestroyRef).onDestroy(release);
}

/** The modal that holds a page, as the page sees it. */
export interface OwnModal<R> {
  /** Closes the page's own modal (not whichever is on top) with a result, once; false when it was closed already. */
  close(...result: [] | [R]): Promise<boolean>;
  /** Whether `close` has run. */
  readonly closed: boolean;
}

/**
 * The page's own modal; `close` is the only way a page closes itself. Call in a field
 * initializer: `readonly self = ownModal<'NewsFilters'>()` (a field named `modal` clashes with
 * the `modal` property Ionic sets on a page shown in a modal).
 */
export function ownModal<N extends PageName>(): OwnModal<ResultOf<N>>;
/** The own modal of a component shown outside the page map (a device viewer); it closes with no result. */
export function ownModal(): OwnModal<undefined>;
export function ownModal(): OwnModal<unknown> {
  return ownOverlay(inject(ModalController), 'ion-modal');
}

/** The page's own popover, closed the same way: `readonly self = ownPopover<'PopoverPage'>()`. */
export function ownPopover<N extends PageName>(): OwnModal<ResultOf<N>> {
  const popovers = inject(POPOVERS);
  const closer: OverlayCloser = { dismiss: async (...args) => (await popovers()).dismiss(...args) };
  return ownOverlay(closer, 'ion-popover') as OwnModal<ResultOf<N>>;
}

type OverlayCloser = { dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> };

function ownOverlay(overlays: OverlayCloser, tag: 'ion-modal' | 'ion-popover'): OwnModal<unknown> {
  const host = inject<ElementRef<HTMLElement>>(ElementRef);
  let closed = false;
  return {
    get closed() {
      return closed;
    },
    async close(...result: [] | [unknown]): Promise<boolean> {
      if (closed) return false;
      closed = true;
      const id = host.nativeElement.closest(tag)?.id;
      try {
        return await (id ? overlays.dismiss(result[0], undefined, id) : overlays.dismiss(...result));
      } catch {
        // closed by its backdrop or a session end meanwhile
        return false;
      }
    },
  };
}

/**
 * Reports the page's fixed screen name each time it is entered: on every `ionViewWillEnter`
 * of a page in a navigation stack, once for a page shown in a modal or popover.
 */
export function screenName(name: string): void {
  const analytics = inject(Analytics);
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  let shown = false;
  const enter = () => {
    if (shown) return;
    shown = true;
    analytics.setScreenName(name);
  };
  const leave = () => (shown = false);
  host.addEventListener('ionViewWillEnter', enter);
  host.addEventListener('ionViewDidLeave', leave);
  afterNextRender(() => {
    if (host.closest('ion-modal, ion-popover')) enter();
  });
  inject(DestroyRef).onDestroy(() => {
    host.removeEventListener('ionViewWillEnter', enter);
    host.removeEventListener('ionViewDidLeave', leave);
  });
}

type ActiveNav = HTMLElement & { getActive?(): Promise<{ element?: unknown } | undefined> };

/**
 * Runs `enter` each time the page is about to be shown: on every `ionViewWillEnter` and, for a
 * tab's root, each time its tab is selected again while the page is the tab's visible one.
 * Listeners go with the page. Call in a field initializer.
 */
export function everyEntry(enter: () => void): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  let tabs: HTMLElement | null = null;
  let gone = false;
  const onTabChange = (event: Event) => {
    const tab = host.closest('ion-tab') as (HTMLElement & { tab?: string }) | null;
    const selected = (event as CustomEvent<{ tab?: string }>).detail?.tab;
    if (!tab || selected === undefined || selected !== tab.tab) return;
    const nav = host.closest('ion-nav') as ActiveNav | null;
    const top = nav?.getActive ? nav.getActive().then((view) => view?.element === host, () => false) : Promise.resolve(true);
    void top.then((isTop) => {
      if (isTop && !gone) enter();
    });
  };
  const onEnter = () => {
    if (!tabs) {
      tabs = host.closest('ion-tabs');
      tabs?.addEventListener('ionTabsWillChange', onTabChange);
    }
    enter();
  };
  host.addEventListener('ionViewWillEnter', onEnter);
  inject(DestroyRef).onDestroy(() => {
    gone = true;
    host.removeEventListener('ionViewWillEnter', onEnter);
    tabs?.removeEventListener('ionTabsWillChange', onTabChange);
  });
}
