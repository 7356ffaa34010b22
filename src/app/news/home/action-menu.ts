import { inject, signal } from '@angular/core';
import { LocalStorage } from '../../core/storage/local-storage.service';

/**
 * The state of the home tab's "+" menu and of its first-run highlight. Made in a field
 * initializer. While the menu is open the content is veiled and still, and the events segment
 * button ignores taps; picking an entry closes the menu before the entry runs.
 */
export class ActionMenu {
  private readonly storage = inject(LocalStorage);

  /** The menu is open. */
  readonly open = signal(false);
  /** The first-run highlight was started for this page instance. */
  readonly highlighted = signal(false);
  /** The two highlight texts show. */
  readonly hint = signal(false);
  /** Style of the highlight layers: none, their first form, their second form once the menu was opened. */
  readonly layerStage = signal<0 | 1 | 2>(0);
  /** The events segment button ignores taps (menu open, or the highlight waits for it). */
  readonly eventsLocked = signal(false);

  /** The "+" button: opens or closes the menu. */
  toggle(): void {
    if (this.open()) {
      this.close();
      return;
    }
    this.open.set(true);
    this.hint.set(false);
    if (this.highlighted()) this.layerStage.set(2);
    this.eventsLocked.set(true);
  }

  close(): void {
    this.open.set(false);
    this.eventsLocked.set(false);
  }

  /** An entry was picked: the menu closes, then the entry runs. */
  pick<T>(entry: () => T): T {
    this.close();
    return entry();
  }

  /** Once per page instance: on a device that has not shown it yet, the menu is highlighted. */
  async checkFirstEnter(stillShown: () => boolean): Promise<void> {
    let shown: unknown;
    try {
      shown = await this.storage.getTutorialShown();
    } catch {
      // a store that cannot be read shows no highlight
      return;
    }
    if (shown !== null && shown !== undefined) return;
    try {
      await this.storage.setTutorialShown(true);
    } catch {
      // shown again on the next visit then
    }
    if (!stillShown()) return;
    this.highlighted.set(true);
    this.hint.set(true);
    this.layerStage.set(1);
    this.eventsLocked.set(true);
  }
}
