import { Injectable, inject } from '@angular/core';
import { signInPage } from '../../core/session/session-end';
import { Api, Closable } from '../../core/api/api.service';
import { isSessionEnd } from '../../core/api/api-types';
import type { TermsOfUseAnswer } from '../../core/api/models';
import { FeatureFlags } from '../../core/flags/feature-flags.service';
import { Navigator } from '../../core/navigation/navigator.service';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { VersionCheckService } from '../version-check.service';

/** `accept_terms` of the terms check: 0, "0" or false ask the user to accept the terms. */
export function termsPending(answer: Pick<TermsOfUseAnswer, 'accept_terms'> | null | undefined): boolean {
  const accepted: unknown = answer?.accept_terms;
  return accepted === 0 || accepted === '0' || accepted === false;
}

/**
 * The start-up routing of the splash screens: version check, then the first root page from
 * the stored session and the terms answer. `splash` closes the splash once that page is set.
 */
@Injectable({ providedIn: 'root' })
export class StartupRouting {
  private readonly api = inject(Api);
  private readonly storage = inject(LocalStorage);
  private readonly flags = inject(FeatureFlags);
  private readonly navigator = inject(Navigator);
  private readonly versions = inject(VersionCheckService);

  /** The version check in the phone app, then the routing; a required update stops here. */
  async checkVersionApp(splash: Closable): Promise<void> {
    if (!this.api.getIsApp()) return this.initApp(splash);
    let goOn = true;
    try {
      await this.versions.getAppVersion();
      goOn = await this.versions.checkAppVersion();
    } catch {
      goOn = true;
    }
    if (goOn) await this.initApp(splash);
  }

  /** Routing by the stored session. */
  async initApp(splash: Closable): Promise<void> {
    const token = await this.storage.getToken();
    if (!token) {
      this.api.updateUrlBaseAPI(null);
      await this.storage.setUrlBaseAPI(null);
      const page = signInPage(this.flags);
      await this.navigator.setRoot(page.name, { domain: page.domain });
      await splash.dismiss();
      return;
    }
    this.api.updateUrlBaseAPI(await this.storage.getUrlBaseAPI());
    await this.checkPoliciesUse(splash);
  }

  /** Routing by the terms answer; a failure other than a lost session counts as accepted. */
  async checkPoliciesUse(splash: Closable): Promise<void> {
    let answer: TermsOfUseAnswer | null = null;
    try {
      answer = await this.api.checkTermOfUse();
    } catch (failure) {
      // the REST client has cleared the session and set the sign-in page
      if (isSessionEnd(failure)) {
        await splash.dismiss();
        return;
      }
    }
    if (answer && !answer['error'] && termsPending(answer)) {
      await this.navigator.setRoot('PoliciesUse', {
        termId: answer.terms_of_use?.id,
        type: answer.type,
        url: answer.terms_of_use?.url,
        login: false,
      });
      await splash.dismiss();
      return;
    }
    if (this.flags.DiningRooms) {
      await this.navigator.setRoot('TabsPage');
      await splash.dismiss();
      return;
    }
    await this.api.loadSettings(this.navigator.root(), false, splash);
  }
}
