import { Injectable } from '@angular/core';
import { Badge } from '@capawesome/capacitor-badge';
import { isNativeShell } from './device';

type BadgingNavigator = Navigator & { setAppBadge?: (count?: number) => Promise<void>; clearAppBadge?: () => Promise<void> };

/** The number on the app's icon; installed web apps show it where the browser supports it. */
@Injectable({ providedIn: 'root' })
export class AppBadge {
  async set(count: number): Promise<void> {
    const value = Math.max(0, Math.floor(Number.isFinite(count) ? count : 0));
    try {
      if (isNativeShell()) {
        await (value ? Badge.set({ count: value }) : Badge.clear());
        return;
      }
      const nav = typeof navigator === 'undefined' ? null : (navigator as BadgingNavigator);
      await (value ? nav?.setAppBadge?.(value) : nav?.clearAppBadge?.());
    } catch {
      // no badge on this device, or no permission to show one
    }
  }
}
