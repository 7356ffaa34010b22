import { Injectable, inject } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { InAppBrowser } from './browser';
import { isNativeShell } from './device';

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const APP_STORE_ID = /^(?:id)?(\d{1,15})$/;
const APP_STORE_ADDRESS = /^https:\/\/(?:apps|itunes)\.apple\.com\//;

/** The Play Store web page of an Android package, or null for anything that is not a package name. */
export function playStorePage(packageName: string): string | null {
  return PACKAGE_NAME.test(packageName) ? `https://play.google.com/store/apps/details?id=${packageName}` : null;
}

/** The App Store page of an app's store identifier ("123456789", "id123456789" or its App Store address), or null. */
export function appStorePage(storeId: string): string | null {
  const text = storeId.trim();
  const id = APP_STORE_ID.exec(text)?.[1] ?? (APP_STORE_ADDRESS.test(text) ? /\/id(\d{1,15})(?:[/?#]|$)/.exec(text)?.[1] : undefined);
  return id ? `https://apps.apple.com/app/id${id}` : null;
}

/** Opens the app's page in the platform's store. */
@Injectable({ providedIn: 'root' })
export class StorePage {
  private readonly browser = inject(InAppBrowser);

  /** The Play Store app on the package's page; its web page when the store app does not open. */
  async openAndroid(packageName: string): Promise<void> {
    const page = playStorePage(packageName);
    if (!page) return;
    if (isNativeShell()) {
      try {
        const { completed } = await AppLauncher.openUrl({ url: `market://details?id=${packageName}` });
        if (completed) return;
      } catch {
        // no store app: the web page below
      }
    }
    await this.browser.open(page);
  }

  /** The App Store page of the app's store identifier. */
  async openIos(storeId: string): Promise<void> {
    const page = appStorePage(storeId);
    if (!page) return;
    if (isNativeShell()) {
      try {
        const { completed } = await AppLauncher.openUrl({ url: page.replace(/^https:/, 'itms-apps:') });
        if (completed) return;
      } catch {
        // the web page below hands over to the store
      }
    }
    await this.browser.open(page);
  }
}
