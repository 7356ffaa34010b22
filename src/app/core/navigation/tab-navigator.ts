import { Injectable, Signal, inject } from '@angular/core';
import type { TabDescriptor } from './tab-descriptor';
import type { DataPage, PageName } from './page-map';
import { NavHost, Navigator, OpenArgs, PageParams } from './navigator.service';

/** What the tab shell offers to the rest of the app while it is shown. */
/** A pushed page whose element carries this attribute keeps the tab bar shown while it is on top. */
export const SHOWS_TAB_BAR = 'data-shows-tab-bar';

export interface TabShell {
  /** The tabs in bar order. */
  readonly configTabs: Signal<TabDescriptor[]>;
  /** Position of the selected tab; null until the shell has chosen one. */
  readonly selected: Signal<number | null>;
  /** Names the tab at this position in the bar (the home page retitles the first one). */
  renameTab(index: number, name: string): void;
  /** Selects the tab at this position (its root is set on the first visit). */
  selectTab(index: number): Promise<void>;
  /** The selected tab's own navigation, or null while none is selected yet. */
  activeNav(): NavHost | null;
  /** A page is about to be pushed onto the selected tab. */
  willPush(): void;
  /** A push onto the selected tab did not happen after all. */
  pushFailed(): void;
}

/**
 * The navigation that knows the tab shell: pages opened inside a tab go onto that tab's
 * own stack. Without a shell (sign-in screens, the office start page) pages go onto the
 * app's root navigation.
 */
@Injectable({ providedIn: 'root' })
export class TabNavigator {
  private readonly navigator = inject(Navigator);
  private current: TabShell | null = null;

  register(shell: TabShell): void {
    this.current = shell;
  }

  /**
   * A new shell registers before the shell it replaces is destroyed, so only the
   * registered shell may take itself away.
   */
  unregister(shell: TabShell): void {
    if (this.current === shell) this.current = null;
  }

  shell(): TabShell | null {
    return this.current;
  }

  /** Selects a tab from code (e.g. from a pushed page); false when no shell is shown. */
  async selectTab(index: number): Promise<boolean> {
    if (!this.current) return false;
    await this.current.selectTab(index);
    return true;
  }

  activeNav(): NavHost | null {
    return this.current?.activeNav() ?? null;
  }

  /**
   * Brings a shown tab up at its root page, the shell and the other tabs staying as they are;
   * false when no shell is shown, the tab is hidden or another switch kept the selection.
   */
  async showTabRoot(index: number): Promise<boolean> {
    const shell = this.current;
    if (!shell?.configTabs()[index]?.show) return false;
    await shell.selectTab(index);
    if (shell.selected() !== index) return false;
    while (this.current === shell && (await this.back())) {
      // one page popped; the next one is looked at
    }
    return true;
  }

  /** Pushes a page onto the selected tab, or onto the root navigation without a shell: the one way to push. */
  push<N extends PageName>(name: N, ...args: OpenArgs<N, never>): Promise<void>;
  push(name: DataPage, params?: PageParams): Promise<void>;
  async push(name: string, params?: PageParams): Promise<void> {
    const shell = this.current;
    const nav = shell?.activeNav();
    if (!shell || !nav) {
      await this.navigator.push(name as DataPage, params);
      return;
    }
    // a second tap while the page is on its way does nothing
    if (this.navigator.isOpening(name)) return;
    shell.willPush();
    try {
      await this.navigator.push(name as DataPage, params, nav);
    } catch (failure) {
      shell.pushFailed();
      throw failure;
    }
  }

  /** Pops the selected tab's stack when it can go back; false when there was nothing to pop. */
  async back(): Promise<boolean> {
    const nav = this.activeNav();
    if (!nav || !(await nav.canGoBack())) return false;
    await nav.pop();
    return true;
  }
}
