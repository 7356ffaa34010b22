import { Injectable, inject } from '@angular/core';
import { Api } from '../../core/api/api.service';
import { AppInfo } from '../../core/platform/app-info';
import { PushEvent, PushMessaging } from '../../core/platform/push';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { carriesError } from '../../core/api/failures';

const NOTIFICATION_MS = 5000;

/**
 * Push messages of the phone app, set up after each close of a splash: permission on iOS,
 * a toast for messages that arrive on Android while the app is open, and the device token.
 * A token is stored only once the server has registered it, so a failed registration is
 * tried again on the next launch; the listeners are added once for the app's lifetime.
 */
@Injectable({ providedIn: 'root' })
export class PushSetup {
  private readonly push = inject(PushMessaging);
  private readonly storage = inject(LocalStorage);
  private readonly api = inject(Api);
  private readonly presenter = inject(MessagePresenter);
  private readonly appInfo = inject(AppInfo);

  private listening = false;
  private registering: string | null = null;

  async run(): Promise<void> {
    if (this.appInfo.platform() === 'ios') await this.push.requestPermission();
    this.listen();
    if (!(await this.storage.getToken())) return;
    await this.applyTokenRule(await this.storage.getTokenFirebase());
  }

  /** Registers the device's current token unless it is the one stored. */
  async applyTokenRule(stored: string | null): Promise<void> {
    const current = await this.push.currentToken();
    if (!current || current === stored) return;
    await this.register(current);
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.push.onNotification((event) => this.getNotificationRecived(event));
    this.push.onTokenRefresh((token) => void this.onTokenRefresh(token));
  }

  private getNotificationRecived(event: PushEvent): void {
    if (event.tap || this.appInfo.platform() !== 'android') return;
    // the message also sits in the notification list: a banner that cannot show loses nothing
    void this.presenter.presentNotification(event.body, NOTIFICATION_MS, 'top', true).catch(() => undefined);
  }

  private async onTokenRefresh(token: string): Promise<void> {
    // signed out, the sign-in registers the token itself
    if (!(await this.storage.getToken())) return;
    if (token === (await this.storage.getTokenFirebase())) return;
    await this.register(token);
  }

  /** Registers a token with the server and stores it once that succeeded. */
  private async register(token: string): Promise<void> {
    if (this.registering === token) return;
    this.registering = token;
    try {
      const answer = await this.api.quietly.registerDevice({ token });
      if (carriesError(answer)) return;
      await this.storage.setTokenFirebase(token);
    } catch {
      // left unstored: the next launch tries again (the REST client has reported the failure)
    } finally {
      if (this.registering === token) this.registering = null;
    }
  }
}
