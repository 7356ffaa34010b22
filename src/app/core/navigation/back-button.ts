import { Injectable, OnDestroy, inject } from '@angular/core';
import { AppLifecycle, BackSource, Unsubscribe } from '../platform/lifecycle';
import { Navigator } from './navigator.service';
import { TabNavigator } from './tab-navigator';

export type BackAction = () => void | Promise<void>;

interface Registered {
  priority: number;
  action: BackAction;
  order: number;
  /** The page that registered the action, when it gave one. */
  host?: HTMLElement;
}

/** Above Ionic's overlays (100), so a page shown in an overlay keeps its own back action. */
const OWN_PAGE_OVER_OVERLAY = 101;

/**
 * The device back button. Pages register an action with a priority while they are shown
 * and remove it when they leave; the highest priority runs (the latest one among equals).
 * Without a registered action, back pops the root navigation when it can go back, and does
 * nothing while a modal or popover is open (those handle back themselves, or must not close).
 * The browser's back first closes the top overlay that its backdrop could close, as Ionic
 * does for the device's back; an overlay that must not close that way is left to the page.
 * A page shown in the top overlay that registered its own action keeps it for either back
 * (a page that is sending decides itself whether it closes).
 */
@Injectable({ providedIn: 'root' })
export class BackButton implements OnDestroy {
  private readonly lifecycle = inject(AppLifecycle);
  private readonly navigator = inject(Navigator);
  private readonly tabs = inject(TabNavigator);
  private readonly actions: Registered[] = [];
  private order = 0;
  private stop: Unsubscribe | null = null;

  /** Starts listening to the device's back button; once for the app's lifetime. */
  start(): void {
    if (this.stop) return;
    const stopButton = this.lifecycle.onBackButton((source) => void this.handle(source));
    // Ionic closes the top overlay on the device's back; a page in it with its own action wins
    const onIonicBack = (event: Event) => {
      if (!this.ownedByTopOverlay()) return;
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail?.register(OWN_PAGE_OVER_OVERLAY, () => undefined);
    };
    if (typeof document !== 'undefined') document.addEventListener('ionBackButton', onIonicBack);
    this.stop = () => {
      stopButton();
      if (typeof document !== 'undefined') document.removeEventListener('ionBackButton', onIonicBack);
    };
  }

  /** The app (or a test's injector) is torn down: the listeners go with it. */
  ngOnDestroy(): void {
    this.stop?.();
    this.stop = null;
  }

  /** Registers an action; call the returned function to remove it. */
  register(priority: number, action: BackAction, host?: HTMLElement): Unsubscribe {
    const entry: Registered = { priority, action, order: this.order++, host };
    this.actions.push(entry);
    return () => {
      const index = this.actions.indexOf(entry);
      if (index >= 0) this.actions.splice(index, 1);
    };
  }

  /** What one press of the back button does. */
  async handle(source: BackSource = 'device'): Promise<void> {
    const top = this.topAction();
    if (source === 'browser' && !this.ownedByTopOverlay(top) && (await this.navigator.dismissTopOverlay())) return;
    try {
      if (top) {
        await top.action();
        return;
      }
      await this.defaultAction();
    } catch (error) {
      console.error('Back button action failed', error);
    }
  }

  private topAction(): Registered | null {
    return this.actions.reduce<Registered | null>(
      (best, entry) => (!best || entry.priority > best.priority || (entry.priority === best.priority && entry.order > best.order) ? entry : best),
      null,
    );
  }

  /** Whether the action that would run belongs to a page inside the top overlay. */
  private ownedByTopOverlay(top = this.topAction()): boolean {
    const overlay = this.navigator.topOverlay();
    return Boolean(top?.host && overlay?.contains(top.host));
  }

  private async defaultAction(): Promise<void> {
    if (await this.navigator.overlayOpen()) return;
    // a page pushed inside a tab goes back within that tab
    if (await this.tabs.back()) return;
    const nav = this.navigator.root();
    if (await nav.canGoBack()) await nav.pop();
  }
}
