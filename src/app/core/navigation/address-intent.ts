import { ErrorHandler, Injectable, inject } from '@angular/core';
import { openedWith, pageOfAddress } from './address-bar';
import { findPage, isRegisteredPage, type PageEntry } from './deep-links';
import type { DataPage } from './page-map';
import { Navigator } from './navigator.service';
import { TabNavigator } from './tab-navigator';

/**
 * The page the address asked for when the app was opened, opened once the signed-in start page
 * shows (after the sign-in, when no session was stored: the address waits for it).
 */
@Injectable({ providedIn: 'root' })
export class AddressIntent {
  private readonly navigator = inject(Navigator);
  private readonly tabs = inject(TabNavigator);
  private readonly errors = inject(ErrorHandler);
  private asked: PageEntry | null = pageOfAddress(openedWith());

  /** The page asked for, if any is still waiting. */
  waiting(): string | null {
    return this.asked?.name ?? null;
  }

  /** A fresh address asked for (a test, a link opened while the app runs). */
  ask(hash: string): void {
    this.asked = pageOfAddress(hash);
  }

  /** Opens the page asked for, once; the start page (tab shell or office screen) is on screen. */
  async openAsked(): Promise<void> {
    const entry = this.asked;
    this.asked = null;
    if (!entry) return;
    try {
      await this.open(entry, 0);
    } catch (fault) {
      this.errors.handleError(fault);
    }
  }

  private async open(entry: PageEntry, depth: number): Promise<void> {
    const shell = this.tabs.shell();
    const tabIndex = (root: string) => shell?.configTabs().findIndex((tab) => tab.root === root) ?? -1;
    const asTab = tabIndex(entry.name);
    if (asTab >= 0) {
      await this.tabs.selectTab(asTab);
      return;
    }
    const how = entry.fromAddress;
    if (!how) return;
    if ('via' in how) {
      if (depth < 3 && isRegisteredPage(how.via)) await this.open(findPage(how.via), depth + 1);
      return;
    }
    if (how.tab && tabIndex(how.tab) >= 0) await this.tabs.selectTab(tabIndex(how.tab));
    const name = entry.name as DataPage;
    const params = { ...how.params };
    if (how.open === 'modal') void this.navigator.openModal(name, params);
    else await this.tabs.push(name, params);
  }
}
