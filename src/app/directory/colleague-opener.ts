import { Injectable, inject } from '@angular/core';
import { AnswerFailure, carriesError, FailureReporter } from '../core/api/failures';
import type { Id } from '../core/api/models/common';
import { Api } from '../core/api/api.service';
import { Navigator } from '../core/navigation/navigator.service';
import type { AppSettings } from '../core/settings/app-settings';
import { SettingsReader } from '../core/settings/settings-reader';
import { LocalStorage } from '../core/storage/local-storage.service';
import type { SignedInUser } from '../core/user/signed-in-user';
import type { TeamUserDetail } from './models';

/** Whether the opened profile is the signed-in user's own, as the opening row decides it. */
export type OwnTest = (user: SignedInUser | null, settings: AppSettings | null) => boolean;

/**
 * Opens a colleague's profile from a people row: fetches the colleague's record (with the
 * stored user and settings) and opens the profile over the row. A row holds one open at a
 * time with `guard`; a failed fetch opens nothing and is told once (by the pipeline, or here for
 * an answer that says it failed or holds no record).
 */
@Injectable({ providedIn: 'root' })
export class ColleagueOpener {
  private readonly api = inject(Api);
  private readonly storage = inject(LocalStorage);
  private readonly settings = inject(SettingsReader);
  private readonly navigator = inject(Navigator);
  private readonly failures = inject(FailureReporter);

  /** Opens the profile of the person with this key; false when nothing opened. */
  async open(key: Id | null | undefined, own: OwnTest): Promise<boolean> {
    if (key === null || key === undefined || key === '') return false;
    let perfil: TeamUserDetail | undefined;
    let user: SignedInUser | null;
    let settings: AppSettings | null;
    let answer: unknown;
    try {
      [answer, user, settings] = await Promise.all([this.api.obtenerDetailUser(key), this.storage.getUser<SignedInUser>(), this.settings.stored()]);
      perfil = carriesError(answer) ? undefined : ((answer as { data?: { user?: TeamUserDetail } } | null)?.data?.user ?? undefined);
    } catch (failure) {
      await this.failures.tell(failure);
      return false;
    }
    if (!perfil || typeof perfil !== 'object') {
      await this.failures.tell(new AnswerFailure(answer));
      return false;
    }
    try {
      await this.navigator.openModal('ProfileOtherPage', { perfil, typeRanking: null, myProfile: own(user, settings) });
    } catch (failure) {
      await this.failures.tell(failure);
      return false;
    }
    return true;
  }
}

/** One open at a time: a tap while the last one is still being handled is ignored. */
export class TapGuard {
  private busy = false;

  async run(action: () => Promise<unknown>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await action();
    } finally {
      this.busy = false;
    }
  }
}
