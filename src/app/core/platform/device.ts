import { Capacitor } from '@capacitor/core';

/**
 * True when the app runs as the phone app: the page is not served over http(s),
 * or it is served by the phone app's own web server on http://localhost:8080.
 */
export function isAppAddress(href: string): boolean {
  return !href.startsWith('http') || href.startsWith('http://localhost:8080');
}

export function runsAsApp(): boolean {
  return typeof location === 'undefined' ? false : isAppAddress(location.href);
}

/** "ios", "android" or "web", as the native shell reports it. */
export function nativePlatform(): string {
  return Capacitor.getPlatform();
}

export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}
