import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { isNativeShell } from './device';

/** Web pages opened over the app: the in-app browser on the phone, a new tab in the browser. */
@Injectable({ providedIn: 'root' })
export class InAppBrowser {
  async open(url: string): Promise<void> {
    if (isNativeShell()) {
      await Browser.open({ url });
      return;
    }
    window.open(url, '_blank', 'noopener');
  }
}
