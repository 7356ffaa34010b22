import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { isPlatform } from '@ionic/core/components';
import { demoPhoneApp, isNativeShell, nativePlatform } from './device';

export type DevicePlatform = 'android' | 'ios' | 'web';

/** What the demo build's "?app=1" switch (device.ts) reports as the installed app. */
export const DEMO_APP = { packageName: 'com.zelvo.app', version: '1.0.0' } as const;

/** The installed app (package name, version) and the device it runs on. */
@Injectable({ providedIn: 'root' })
export class AppInfo {
  /** The app's package name (bundle id on iOS); fails in a browser, where nothing is installed. */
  async packageName(): Promise<string> {
    if (demoPhoneApp()) return DEMO_APP.packageName;
    if (!isNativeShell()) throw new Error('No installed app in a browser');
    return (await App.getInfo()).id;
  }

  /** The installed version as dotted text; fails in a browser. */
  async version(): Promise<string> {
    if (demoPhoneApp()) return DEMO_APP.version;
    if (!isNativeShell()) throw new Error('No installed app in a browser');
    return (await App.getInfo()).version;
  }

  /** The native shell's platform; in a browser, the one its user agent reports ("android" in the demo switch). */
  platform(): DevicePlatform {
    if (isNativeShell()) {
      const platform = nativePlatform();
      return platform === 'android' || platform === 'ios' ? platform : 'web';
    }
    if (demoPhoneApp()) return 'android';
    if (typeof window === 'undefined') return 'web';
    if (isPlatform(window, 'android')) return 'android';
    if (isPlatform(window, 'ios')) return 'ios';
    return 'web';
  }

  /** The major number of the operating system's version, or null when unknown. */
  async osMajorVersion(): Promise<number | null> {
    try {
      const text = isNativeShell() ? (await Device.getInfo()).osVersion : userAgentAndroidVersion();
      const major = /^\s*(\d+)/.exec(text ?? '');
      return major ? Number(major[1]) : null;
    } catch {
      return null;
    }
  }

  /** The device's language code ("es", "ca-ES", "en-GB" ...), or null when unknown. */
  async languageCode(): Promise<string | null> {
    try {
      if (isNativeShell()) return (await Device.getLanguageCode()).value;
    } catch {
      // fall back to what the web view reports
    }
    return typeof navigator === 'undefined' ? null : (navigator.language ?? null);
  }
}

function userAgentAndroidVersion(): string | null {
  if (typeof navigator === 'undefined') return null;
  return /Android\s+([\d.]+)/i.exec(navigator.userAgent)?.[1] ?? null;
}
