import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { TranslateService } from '@ngx-translate/core';
import { BuildEdition, editionProfile, serverRoot } from '../flags/editions';
import { FeatureFlags } from '../flags/feature-flags.service';
import { Navigator } from '../navigation/navigator.service';
import { ConnectivityService } from '../presenter/connectivity.service';
import { MessagePresenter } from '../presenter/message-presenter.service';
import { LocalStorage } from '../storage/local-storage.service';
import { SessionEnd } from '../session/session-end';
import { ApiFailure, HttpFailure, HttpVerb, NoSession, OfflineFailure, QueryObject, failureMessage, failureTextKey, markTold } from './api-types';
import { RequestActivity } from './request-activity';

const WAIT_OVERLAY_MS = 35000;

/**
 * The request pipeline shared by every operation: server choice, token, language header,
 * offline check and the central reaction to failures. Every failure is told once, in our
 * words, unless the request was made through `quietly`.
 */
@Injectable({ providedIn: 'root' })
export class RestClient {
  protected readonly http = inject(HttpClient);
  protected readonly storage = inject(LocalStorage);
  protected readonly connectivity = inject(ConnectivityService);
  private readonly activity = inject(RequestActivity);
  protected readonly presenter = inject(MessagePresenter);
  protected readonly translate = inject(TranslateService);
  protected readonly flags = inject(FeatureFlags);
  protected readonly navigator = inject(Navigator);
  protected readonly sessionEnd = inject(SessionEnd);

  readonly apiVersion = '/api/v1/';
  _baseUrlDefault = '';
  baseUrl = '';
  baseUrl2 = '';
  baseUrlWeb = '';
  forgotOrganization: string | null = null;
  language: 'es' | 'en' = 'en';
  /** Whether this client tells its failures (false on the `quietly` view). */
  protected readonly tellsFailures: boolean = true;
  private quietView: this | null = null;

  constructor() {
    this.changeEnvironmentApi(BuildEdition);
    // the next session starts on the edition's own server
    this.sessionEnd.onEnd(() => this.updateUrlBaseAPI(null));
  }

  /**
   * The same operations, whose failures the pipeline does not tell (the session end still
   * happens): for a background request (a prefetch, the badge, a presence write), or for a
   * caller that tells the failure with a text of its own (`FailureReporter.tell`).
   */
  get quietly(): this {
    if (!this.tellsFailures) return this;
    return (this.quietView ??= Object.create(this, { tellsFailures: { value: false } }) as this);
  }

  changeEnvironmentApi(edition: string): void {
    const profile = editionProfile(edition);
    this._baseUrlDefault = serverRoot(profile.server);
    this.forgotOrganization = profile.rememberPage ? `${this._baseUrlDefault}/remember-organization` : null;
    this.applyRoot(this._baseUrlDefault);
  }

  /** A non-empty address becomes the current server root; null or "" restores the edition's default. */
  updateUrlBaseAPI(address: string | null | undefined): void {
    this.applyRoot(address ? address.replace(/\/+$/, '') : this._baseUrlDefault);
  }

  getBaseUrlWeb(): string {
    return this.baseUrlWeb;
  }

  private applyRoot(root: string): void {
    this.baseUrl = root + this.apiVersion;
    this.baseUrl2 = root;
    this.baseUrlWeb = root;
  }

  getUrlEncodedParams(query: QueryObject): string {
    const pairs = Object.entries(query).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value ?? ''))}`);
    return `?${pairs.join('&')}`;
  }

  /** Authenticated request. Rejects with the offline marker, `NoSession` or the HTTP failure. */
  async tokenRequest<T>(verb: HttpVerb, query: QueryObject | null, body: unknown, address: string): Promise<T> {
    const token = await this.storage.getToken();
    if (!this.connectivity.isOnline()) throw this.offline();
    if (!token) {
      void this.goToLogin();
      throw new NoSession();
    }
    const headers = new HttpHeaders({
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
      'Accept-Language': this.currentLanguage(),
    });
    return this.request<T>(verb, query ? address + this.getUrlEncodedParams(query) : address, body, headers);
  }

  /** Anonymous request, for the few operations that run before sign-in. */
  async noTokenRequest<T>(verb: HttpVerb, query: QueryObject | null, body: unknown, address: string): Promise<T> {
    if (!this.connectivity.isOnline()) throw this.offline();
    const headers = new HttpHeaders({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'Accept-Language': this.currentLanguage(),
    });
    return this.request<T>(verb, query ? address + this.getUrlEncodedParams(query) : address, body, headers);
  }

  /** Nothing is sent while offline: the failure, told unless the request is quiet. */
  private offline(): OfflineFailure {
    const failure: OfflineFailure = { customError: 'noconn' };
    if (this.tellsFailures) this.tellOnce(failure, this.translate.instant('noconn'));
    return failure;
  }

  private tellOnce(failure: unknown, text: unknown): void {
    if (typeof text !== 'string' || !text) return;
    markTold(failure);
    void this.presenter.toast(text);
  }

  private currentLanguage(): 'es' | 'en' {
    const current = this.translate.getCurrentLang() ?? this.translate.getFallbackLang();
    this.language = current === 'es' || current === 'ca' ? 'es' : 'en';
    return this.language;
  }

  async request<T>(verb: HttpVerb, address: string, body: unknown, headers: HttpHeaders): Promise<T> {
    switch (verb) {
      case 'GET':
        return this.getRequest<T>(address, headers);
      case 'DELETE':
        return this.deleteRequest<T>(address, headers);
      case 'POST':
        return this.postRequest<T>(address, body, headers, true);
      case 'POSTLOGIN':
        return this.postRequest<T>(address, body, headers, false);
    }
  }

  getRequest<T>(address: string, headers: HttpHeaders): Promise<T> {
    return this.send<T>(firstValueFrom(this.http.get<T>(address, { headers })), true, headers);
  }

  deleteRequest<T>(address: string, headers: HttpHeaders): Promise<T> {
    return this.send<T>(firstValueFrom(this.http.delete<T>(address, { headers })), true, headers);
  }

  postRequest<T>(address: string, body: unknown, headers: HttpHeaders, centralReaction: boolean): Promise<T> {
    return this.send<T>(firstValueFrom(this.http.post<T>(address, body ?? {}, { headers })), centralReaction, headers);
  }

  private async send<T>(pending: Promise<T>, centralReaction: boolean, headers: HttpHeaders): Promise<T> {
    const done = this.activity.begin();
    try {
      return await pending;
    } catch (failure) {
      if (centralReaction) return this.handleError(failure as HttpFailure, !headers.has('Authorization'));
      throw failure;
    } finally {
      done();
    }
  }

  /** Runs the central reaction, then fails with the same failure. */
  handleError(failure: ApiFailure | HttpErrorResponse, anonymous = false): never {
    this.manageErrors(failure, anonymous);
    throw failure;
  }

  /**
   * The central reaction to a failed request. 401 and 402 end the session (unless the request
   * carried no token: `anonymous`); 429 shows the wait overlay; every other failure is told
   * once as a toast: the first field error of a 422, the server's message, or our text for no
   * connection, an unreadable answer or a failure of the server. The dining edition shows a
   * 422's message without field errors in its pop-up. A quiet client tells nothing.
   */
  manageErrors(failure: ApiFailure | HttpErrorResponse | { message?: string }, anonymous = false): void {
    const status = Number((failure as HttpFailure).status);
    // the device went offline meanwhile: that is what failed
    if (!this.connectivity.isOnline()) {
      if (this.tellsFailures) this.tellOnce(failure, this.translate.instant('noconn'));
      return;
    }
    if (status === 401 || status === 402) {
      // the caller tells the refusal of a request that had no session to end
      if (!anonymous) void this.goToLogin();
      return;
    }
    if (!this.tellsFailures) return;
    if (status === 429) {
      markTold(failure);
      this.presenter.presentLoadingCustom('crescent', this.translate.instant('wait'), WAIT_OVERLAY_MS);
      return;
    }
    const body = ((failure as HttpFailure).error ?? {}) as { errors?: Record<string, unknown> };
    const message = failureMessage(failure);
    if (status === 422) {
      const errors = body && typeof body === 'object' && body.errors && typeof body.errors === 'object' ? Object.values(body.errors) : [];
      const first: unknown = Array.isArray(errors[0]) ? (errors[0] as unknown[])[0] : errors[0];
      if (typeof first === 'string' && first) return this.tellOnce(failure, first);
      if (this.flags.DiningRooms && message) {
        markTold(failure);
        void this.navigator.openModal('PopUpSolicitud', { message }).catch(() => undefined);
        return;
      }
    }
    // a server failure reads as ours (a 500's message is no text for the user)
    const own = this.translate.instant(failureTextKey(failure));
    this.tellOnce(failure, status >= 400 && status !== 500 && message ? message : own);
  }

  /** Ends the session: the store, caches and every area's session state go, and the sign-in page opens. */
  goToLogin(): Promise<void> {
    return this.sessionEnd.end();
  }
}
