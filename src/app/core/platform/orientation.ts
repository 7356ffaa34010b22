import { Injectable } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNativeShell } from './device';

/** Screen orientation of the phone app; in the browser it does nothing. */
@Injectable({ providedIn: 'root' })
export class Orientation {
  async lockPortrait(): Promise<void> {
    if (!isNativeShell()) return;
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch {
      // some devices (tablets in a split view) refuse a lock; the app stays as it is
    }
  }
}
