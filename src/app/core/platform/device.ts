import { Capacitor } from '@capacitor/core';
import { BUILD_SETTINGS } from '../../../environments/build-settings';

/**
 * True when the app runs as the phone app: the page is not served over http(s),
 * or it is served by the phone app's own web server on http://localhost:8080.
 */
export function isAppAddress(href: string): boolean {
  return !href.startsWith('http') || href.startsWith('http://localhost:8080');
}

/**
 * Demo build only: a page address with the query "app=1" (e.g. "/?app=1") behaves as the
 * phone app, so browser tests can drive the phone path (version check, push set-up).
 * The adapters still use their browser side; app-info.ts answers for the installed app.
 */
export function demoPhoneApp(): boolean {
  return BUILD_SETTINGS.demo && typeof location !== 'undefined' && new URLSearchParams(location.search).get('app') === '1';
}

export function runsAsApp(): boolean {
  if (demoPhoneApp()) return true;
  return typeof location === 'undefined' ? false : isAppAddress(location.href);
}

/** "ios", "android" or "web", as the native shell reports it. */
export function nativePlatform(): string {
  return Capacitor.getPlatform();
}

export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}
