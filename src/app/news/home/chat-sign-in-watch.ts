import { DestroyRef, inject } from '@angular/core';
import type { Unsubscribe } from '../../core/platform/realtime';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { RealtimeAuthService } from '../../directory/chat/realtime-auth.service';

/**
 * Signs in to the chat's database again whenever it reports nobody signed in while a session
 * is stored. Made in a field initializer; the watch stops with the page.
 */
export class ChatSignInWatch {
  private readonly realtimeAuth = inject(RealtimeAuthService);
  private readonly storage = inject(LocalStorage);
  private stop: Unsubscribe | null = null;
  private ended = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.ended = true;
      this.release();
    });
  }

  /** Watches from now on (an earlier watch goes); `email` is read when a sign-in is needed. */
  follow(email: () => string): void {
    this.release();
    try {
      this.stop = this.realtimeAuth.auth.onAuthStateChanged(
        (account) => {
          if (!account) void this.signInAgain(email);
        },
        // a failing watch reports nothing more; the next entry watches again
        () => undefined,
      );
    } catch {
      // without a realtime client there is nothing to watch
    }
  }

  private release(): void {
    this.stop?.();
    this.stop = null;
  }

  private async signInAgain(email: () => string): Promise<void> {
    try {
      const keys = await this.storage.getKeys();
      if (keys.length === 0 || this.ended) return;
      await this.realtimeAuth.loginFirebase(email());
    } catch {
      // a later report tries again
    }
  }
}
