import { Injectable, inject } from '@angular/core';
import { Api } from '../../core/api/api.service';
import type { FirebaseDataAnswer } from '../../core/api/models';
import { RealtimeClient, type RealtimeAuthState } from '../../core/platform/realtime';
import { SessionEnd } from '../../core/session/session-end';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { ChatService } from './chat.service';

function filled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Signs the user in to the chat's realtime database with the password the organisation's server
 * hands out, stores the chat identifiers and restarts the chat sync service.
 */
@Injectable({ providedIn: 'root' })
export class RealtimeAuthService {
  private readonly api = inject(Api);
  private readonly storage = inject(LocalStorage);
  private readonly chat = inject(ChatService);
  private readonly client = inject(RealtimeClient);

  constructor() {
    // The next user signs in with their own password; the previous one is signed out once the
    // store is cleared, so nothing signs in again with the session that is ending. The chat's
    // offline mark is sent before (ChatService.signOut).
    inject(SessionEnd).onEnd(async (storeCleared) => {
      await storeCleared;
      await this.client.signOut();
    });
  }

  /** The realtime database's signed-in state. */
  readonly auth: RealtimeAuthState = this.client;

  /** The sign-in under way: a caller that asks meanwhile waits for it instead of asking again. */
  private running: Promise<void> | null = null;

  /**
   * Reports neither success nor failure; callers need not wait. The password is used for this
   * one sign-in and kept nowhere else. While one sign-in runs, another call joins it.
   */
  loginFirebase(email: string): Promise<void> {
    if (!this.running) {
      this.running = this.signIn(email).finally(() => (this.running = null));
    }
    return this.running;
  }

  private async signIn(email: string): Promise<void> {
    let answer: FirebaseDataAnswer;
    try {
      // a background sign-in: a failure stays silent
      answer = await this.api.quietly.getFirebaseUid();
    } catch {
      return;
    }
    if (!answer || !filled(answer.firebase_uid) || !filled(answer.password)) return;
    const team = answer.reference_db_team ?? null;
    let uid: string;
    try {
      uid = await this.client.signIn(email, answer.password);
    } catch {
      // Wrong password, no account or no network: nothing changes and nothing is shown.
      return;
    }
    try {
      await this.storage.setUID(uid);
      await this.storage.setTeam(team);
    } catch {
      return;
    }
    this.chat.logoutSubscriptions();
    await this.chat.trackNotifications();
  }
}
