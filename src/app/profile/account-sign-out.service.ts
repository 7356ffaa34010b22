import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { isSessionEnd } from '../core/api/api-types';
import { MessagePresenter } from '../core/presenter/message-presenter.service';
import { SignOut } from '../core/session/sign-out.service';
import { ChatService } from '../directory/chat/chat.service';

/** Where a sign-out starts: the profile tells a device that could not be unregistered, the settings page does not. */
export type SignOutOrigin = 'profile' | 'settings';

/**
 * The account's sign-out, the same from the profile and the settings page: drops the chat's
 * subscriptions, then the device sign-out and the one session end.
 */
@Injectable({ providedIn: 'root' })
export class AccountSignOut {
  private readonly chat = inject(ChatService);
  private readonly signOut = inject(SignOut);
  private readonly presenter = inject(MessagePresenter);
  private readonly translate = inject(TranslateService);

  async run(origin: SignOutOrigin): Promise<void> {
    try {
      this.chat.logoutSubscriptions();
    } catch (failure) {
      // the session end below still runs; the chat starts afresh with the next sign-in
      console.error('Dropping the chat subscriptions failed', failure);
    }
    await this.signOut.run({
      deviceFailed:
        origin === 'profile'
          ? (failure) => {
              // a 401/402 is the session end itself: nothing more to tell
              if (!isSessionEnd(failure)) void this.presenter.toast(this.translate.instant('Account.logoutDeviceFailed'));
            }
          : undefined,
    });
  }
}
