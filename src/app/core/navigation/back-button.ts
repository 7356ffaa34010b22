import { Injectable, inject } from '@angular/core';
import { AppLifecycle, BackSource, Unsubscribe } from '../platform/lifecycle';
import { Navigator } from './navigator.service';
import { TabNavigator } from './tab-navigator';

export type BackAction = () => void | Promise<void>;

interface Registered {
  priority: number;
  action: BackAction;
  order: number;
}

/**
 * The device back button. Pages register an action with a priority while they are shown
 * and remove it when they leave; the highest priority runs (the latest one among equals).
 * Without a registered action, back pops the root navigation when it can go back, and does
 * nothing while a modal or popover is open (those handle back themselves, or must not close).
 * The browser's back first closes the top overlay that its backdrop could close, as Ionic
 * does for the device's back; an overlay that must not close that way is left to the page.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly lifecycle = inject(AppLifecycle);
  private readonly navigator = inject(Navigator);
  private readonly tabs = inject(TabNavigator);
  private readonly actions: Registered[] = [];
  private order = 0;
  private stop: Unsubscribe | null = null;

  /** Starts listening to the device's back button; once for the app's lifetime. */
  start(): void {
    this.stop ??= this.lifecycle.onBackButton((source) => void this.handle(source));
  }

  /** Registers an action; call the returned function to remove it. */
  register(priority: number, action: BackAction): Unsubscribe {
    const entry: Registered = { priority, action, order: this.order++ };
    this.actions.push(entry);
    return () => {
      const index = this.actions.indexOf(entry);
      if (index >= 0) this.actions.splice(index, 1);
    };
  }

  /** What one press of the back button does. */
  async handle(source: BackSource = 'device'): Promise<void> {
    if (source === 'browser' && (await this.navigator.dismissTopOverlay())) return;
    const top = this.actions.reduce<Registered | null>(
      (best, entry) => (!best || entry.priority > best.priority || (entry.priority === best.priority && entry.order > best.order) ? entry : best),
      null,
    );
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

  private async defaultAction(): Promise<void> {
    if (await this.navigator.overlayOpen()) return;
    // a page pushed inside a tab goes back within that tab
    if (await this.tabs.back()) return;
    const nav = this.navigator.root();
    if (await nav.canGoBack()) await nav.pop();
  }
}
