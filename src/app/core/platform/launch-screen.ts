import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { isNativeShell } from './device';

/** The device's launch screen, shown by the native shell until the app hides it. */
@Injectable({ providedIn: 'root' })
export class LaunchScreen {
  async hide(): Promise<void> {
    if (!isNativeShell()) return;
    try {
      await SplashScreen.hide();
    } catch {
      // already hidden
    }
  }
}
