import { Injectable, inject } from '@angular/core';
import { AppSettings, usesNoContent } from '../settings/app-settings';
import { ThemeService } from '../theme/theme.service';
import { NavHost } from '../navigation/navigator.service';
import { ResponseEnvelope, isHttpFailure, isNoSession, path } from './api-types';
import { RestClient } from './rest-client';

/** Something the settings loader closes once the start page is set (a splash, an overlay). */
export interface Closable {
  dismiss(): Promise<unknown>;
}

type Envelope = ResponseEnvelope<Record<string, unknown>>;
type Body = Record<string, unknown>;

/**
 * Every server operation by name. Each line builds the address, picks the verb and sends;
 * what an answer means belongs to the screens that call it.
 */
@Injectable({ providedIn: 'root' })
export class Api extends RestClient {
  private readonly theme = inject(ThemeService);

  private get<T = Envelope>(address: string): Promise<T> { return this.tokenRequest<T>('GET', null, null, this.baseUrl + address); }
  private post<T = Envelope>(address: string, body?: unknown): Promise<T> { return this.tokenRequest<T>('POST', null, body ?? {}, this.baseUrl + address); }
  private delete<T = Envelope>(address: string): Promise<T> { return this.tokenRequest<T>('DELETE', null, null, this.baseUrl + address); }

  // Sign-in and start-up
  getTeamUrl(body: { domain_web: string }) { return this.noTokenRequest<Body>('POST', null, body, this.baseUrl + 'teamurl'); }
  login(body: { username: string; password: string; domain_web: string }) { return this.noTokenRequest<Body>('POSTLOGIN', null, body, this.baseUrl + 'login'); }
  obtenerVersionMinima(packageName: string) { return this.noTokenRequest<Envelope>('GET', null, null, this.baseUrl + path`versions/${packageName}`); }
  checkTermOfUse() { return this.get<Body>('checktermsofuse'); }
  acceptTerms(body: { terms_id: unknown; type: unknown }) { return this.post('accepttermsofuse', body); }
  loadConfig() { return this.get<ResponseEnvelope<{ settings: AppSettings }>>('settings'); }
  loadConfigMock() { return this.noTokenRequest<ResponseEnvelope<{ settings: AppSettings }>>('GET', null, null, 'assets/conf.json'); }
  obtenerPerfil() { return this.get('user'); }
  checkFirstLogin() { return this.get('user/firstLoginToday'); }
  registerDevice(body: { token: string }) { return this.post('user/device', body); }
  logoutDevice(body: { token: string }) { return this.post('user/logoutDevice', body); }
  getFirebaseUid() { return this.get<Body>('firebase/data'); }
  obtainOnboarding() { return this.get('onboarding'); }
  updateOnboarding(body: { item_id: unknown }) { return this.post('onboarding', body); }

  /** Loads and stores the settings record, applies the theme, and sets the start page. */
  async loadSettings(nav: NavHost | undefined, login: boolean, loader?: Closable | null): Promise<void> {
    let settings: AppSettings | null = null;
    try {
      settings = settingsOf(await this.loadConfig());
    } catch (failure) {
      // The session is already gone: the pipeline has returned to sign-in.
      if (isNoSession(failure) || (isHttpFailure(failure) && (failure.status === 401 || failure.status === 402))) {
        await loader?.dismiss();
        return;
      }
    }
    if (settings) {
      await this.applySettings(await this.storage.setAppConf(settings), nav, login, loader);
      return;
    }
    // A failed read keeps the record stored earlier; the built-in file is only for a first start.
    const stored = await this.storage.getAppConf();
    if (stored) {
      await this.applySettings(stored, nav, login, loader);
      return;
    }
    try {
      const fallback = settingsOf(await this.loadConfigMock());
      if (!fallback) throw new Error('The built-in settings file has no settings');
      await this.applySettings(await this.storage.setAppConf(fallback), nav, login, loader);
    } catch {
      try {
        await this.navigator.setRoot('TabsPage', { login }, nav);
      } finally {
        await loader?.dismiss();
      }
    }
  }

  private async applySettings(settings: AppSettings, nav: NavHost | undefined, login: boolean, loader?: Closable | null): Promise<void> {
    this.theme.insertCustomCSS(settings);
    await this.setRootPageModule(settings, 'TabsPage', nav, login, loader);
  }

  /** The start page: the tab shell, or the office screen when no content feature is on. */
  async setRootPageModule(settings: AppSettings, page: string, nav: NavHost | undefined, login: boolean, loader?: Closable | null): Promise<void> {
    const start = !this.flags.DiningRooms && usesNoContent(settings) ? 'MyOfficePage' : page;
    try {
      await this.navigator.setRoot(start, { login }, nav);
    } finally {
      await loader?.dismiss();
    }
  }
}

function settingsOf(answer: ResponseEnvelope<{ settings: AppSettings }> | null | undefined): AppSettings | null {
  const settings = answer?.data?.settings;
  return settings && typeof settings === 'object' ? settings : null;
}
