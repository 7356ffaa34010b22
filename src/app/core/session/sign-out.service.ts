import { Injectable, inject } from '@angular/core';
import { Api } from '../api/api.service';
import { PushMessaging } from '../platform/push';
import { SessionEnd } from './session-end';
import { type SignOutOptions, signOutDevice } from './device-sign-out';

/**
 * The user's own sign-out: unregisters the device's push token (phone app only), then runs the
 * one session end. Always ends on the edition's first screen.
 */
@Injectable({ providedIn: 'root' })
export class SignOut {
  private readonly api = inject(Api);
  private readonly push = inject(PushMessaging);
  private readonly sessionEnd = inject(SessionEnd);

  run(options: SignOutOptions = {}): Promise<void> {
    return signOutDevice(
      {
        isApp: () => this.api.getIsApp(),
        currentToken: () => this.push.currentToken(),
        logoutDevice: (token) => this.api.quietly.logoutDevice({ token }),
        endSession: () => this.sessionEnd.end('signedOut'),
      },
      options,
    );
  }
}
