import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { HeadStart } from '../api/head-start';
import { FeatureFlags } from '../flags/feature-flags.service';
import { Navigator } from '../navigation/navigator.service';
import { AppBadge } from '../platform/badge';
import { RealtimeClient } from '../platform/realtime';
import { clearUserCaches } from '../platform/web-worker';
import { MessagePresenter } from '../presenter/message-presenter.service';
import { LocalStorage } from '../storage/local-storage.service';

/** How long the realtime database may take to sign out before the session end goes on. */
const REALTIME_SIGN_OUT_MS = 3000;

function withinLimit(pending: Promise<unknown>, ms: number): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error('No answer in time')), ms)));
  return Promise.race([pending, limit]).finally(() => clearTimeout(timer));
}
/** Why the session ends: the server or the store ended it, or the user signed out. */
export type SessionEndReason = 'expired' | 'signedOut';

/**
 * Something an area ends with the session (the chat: its subscriptions and the realtime sign-in).
 * `storeCleared` settles once the store is cleared, for steps that must not run before.
 */
export type SessionEndHook = (storeCleared: Promise<void>) => void | Promise<void>;

/** The edition's first screen after a session: the organisation search, or its own sign-in. */
export function signInPage(flags: Pick<FeatureFlags, 'SoyTirabelo' | 'ClonHavilund'>): { name: 'LoginPage' | 'Organization'; domain: string | null } {
  if (flags.SoyTirabelo) return { name: 'LoginPage', domain: 'tirabelo' };
  if (flags.ClonHavilund) return { name: 'LoginPage', domain: 'havilund' };
  return { name: 'Organization', domain: null };
}

/**
 * The one end of a session, for the server's 401/402, a call without a stored token and
 * the user's own sign-out: clears the store and the user caches, runs every area's hook,
 * puts 0 on the app badge, closes every overlay and opens the edition's sign-in page; an
 * expired session is told once ("errsession"). Calls made while one is under way share it,
 * so parallel 401s open the page and say so once.
 * A failing step never stops the ones after it: the user always reaches the first screen.
 */
@Injectable({ providedIn: 'root' })
export class SessionEnd {
  private readonly storage = inject(LocalStorage);
  private readonly navigator = inject(Navigator);
  private readonly flags = inject(FeatureFlags);
  private readonly badge = inject(AppBadge);
  private readonly realtime = inject(RealtimeClient);
  private readonly presenter = inject(MessagePresenter);
  private readonly translate = inject(TranslateService);
  private readonly headStart = inject(HeadStart);
  private readonly hooks = new Set<SessionEndHook>();
  private running: Promise<void> | null = null;

  /** Registers what an area ends with the session; call the returned function to remove it. */
  onEnd(hook: SessionEndHook): () => void {
    this.hooks.add(hook);
    return () => this.hooks.delete(hook);
  }

  end(reason: SessionEndReason = 'expired'): Promise<void> {
    this.running ??= this.run(reason).finally(() => (this.running = null));
    return this.running;
  }

  private async run(reason: SessionEndReason): Promise<void> {
    this.headStart.clear();
    const cleared = this.storage.clearKeys();
    const storeCleared = cleared.then(
      () => undefined,
      () => undefined,
    );
    const steps: Promise<unknown>[] = [
      cleared,
      clearUserCaches(),
      this.badge.set(0),
      // signed out only once the store is cleared, so nothing signs in again from the stored session
      storeCleared.then(() => withinLimit(this.realtime.signOut(), REALTIME_SIGN_OUT_MS)),
      ...[...this.hooks].map(async (hook) => hook(storeCleared)),
    ];
    const outcomes = await Promise.allSettled(steps);
    for (const outcome of outcomes) {
      if (outcome.status === 'rejected') console.error('A step of the session end failed', outcome.reason);
    }
    try {
      await this.navigator.closeOverlays();
    } catch (failure) {
      console.error('Closing the overlays at the session end failed', failure);
    }
    const page = signInPage(this.flags);
    await this.navigator.setRoot(page.name, { domain: page.domain });
    // what the signed-in pages opened while they were closing (a start-up pop-up) goes too
    try {
      await this.navigator.closeOverlays();
    } catch (failure) {
      console.error('Closing the overlays at the session end failed', failure);
    }
    if (reason === 'expired') void this.presenter.toast(this.translate.instant('errsession'));
  }
}
