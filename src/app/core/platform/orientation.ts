import { Injectable } from '@angular/core';
import { isNativeShell } from './device';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Screen orientation of the phone app; in the browser it does nothing. */
@Injectable({ providedIn: 'root' })
export class Orientation {
  async lockPortrait(): Promise<void> {
    if (!isNativeShell() || typeof screen === 'undefined') return;
    try {
      await (screen.orientation as LockableOrientation | undefined)?.lock?.('portrait');
    } catch {
      // the web view may refuse a lock; the app stays as it is
    }
  }
}
