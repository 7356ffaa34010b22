import { Injectable } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { isNativeShell } from './device';
import type { Unsubscribe } from './lifecycle';

/** A push message as the app reads it: whether the user opened the app by tapping it, and its text. */
export interface PushEvent {
  tap: boolean;
  body: string;
}

/** How long the device may take to hand over its token before the app gives up for this time. */
const TOKEN_WAIT_MS = 15000;

/**
 * Push messages of the phone app: permission, the device token, incoming messages and
 * token changes. A browser has none of them: no token, no events.
 */
@Injectable({ providedIn: 'root' })
export class PushMessaging {
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(event: PushEvent) => void>();
  private readonly tokenWaiters = new Set<(token: string | null) => void>();
  private nativeListening = false;

  /** Asks the user to allow notifications; true when they are allowed. */
  async requestPermission(): Promise<boolean> {
    if (!isNativeShell()) return false;
    try {
      return (await PushNotifications.requestPermissions()).receive === 'granted';
    } catch {
      return false;
    }
  }

  /** The device's current token, or null when there is none (browser, no push service, time-out). */
  async currentToken(): Promise<string | null> {
    if (!isNativeShell()) return null;
    this.listenNative();
    const token = new Promise<string | null>((resolve) => {
      const done = (value: string | null) => {
        clearTimeout(timer);
        this.tokenWaiters.delete(done);
        resolve(value);
      };
      const timer = setTimeout(() => done(null), TOKEN_WAIT_MS);
      this.tokenWaiters.add(done);
    });
    try {
      await PushNotifications.register();
    } catch {
      this.settleWaiters(null);
    }
    return token;
  }

  /** Every token the push service hands over from now on (a changed token, and answers to `currentToken`). */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    if (!isNativeShell()) return () => undefined;
    this.listenNative();
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  /** Messages that arrive while the app is open (tap false) and those the user opened (tap true). */
  onNotification(listener: (event: PushEvent) => void): Unsubscribe {
    if (!isNativeShell()) return () => undefined;
    this.listenNative();
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  private listenNative(): void {
    if (this.nativeListening) return;
    this.nativeListening = true;
    void PushNotifications.addListener('registration', ({ value }) => {
      this.settleWaiters(value || null);
      if (value) this.tokenListeners.forEach((listener) => listener(value));
    });
    void PushNotifications.addListener('registrationError', () => this.settleWaiters(null));
    void PushNotifications.addListener('pushNotificationReceived', (message) => {
      this.messageListeners.forEach((listener) => listener({ tap: false, body: message.body ?? '' }));
    });
    void PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => {
      this.messageListeners.forEach((listener) => listener({ tap: true, body: notification.body ?? '' }));
    });
  }

  private settleWaiters(token: string | null): void {
    [...this.tokenWaiters].forEach((done) => done(token));
  }
}
