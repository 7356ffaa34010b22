import { ChangeDetectionStrategy, Component, Injector, OnInit, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { failureMessage, isHttpFailure, isNoAnswer, isOfflineFailure, isSessionEnd } from '../../core/api/api-types';
import type { LoginBody, TermsOfUseAnswer } from '../../core/api/models';
import { BuildEdition } from '../../core/flags/editions';
import { FeatureFlags } from '../../core/flags/feature-flags.service';
import { Navigator } from '../../core/navigation/navigator.service';
import { PushMessaging } from '../../core/platform/push';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import type { AppSettings } from '../../core/settings/app-settings';
import { SettingsReader, sessionEnded, type SettingsOrder } from '../../core/settings/settings-reader';
import { LocalStorage } from '../../core/storage/local-storage.service';
import type { SignedInUser } from '../../core/user/signed-in-user';
import { fromData } from '../../core/navigation/page-map';
import { startPages } from '../tabs/tab-choice';
import { defineTextField, fieldText, screenAccent } from './entry-screen';
import { carriesError } from '../../core/api/failures';
import { HeadStart } from '../../core/api/head-start';

/** The sign-in overlay closes by itself after this long at the latest. */
const SIGN_IN_OVERLAY_MS = 80000;

/** Sign-in reads the server's record, else the built-in file's; the page stores what it read. */
export const SIGN_IN_SETTINGS: SettingsOrder = { order: ['server', 'builtIn'], handOn: true };

/** How the screen looks in each edition. */
export type LoginLook = 'generic' | 'havilund' | 'tirabelo' | 'dining';

/** Why the sign-in stopped, and what the user is told: an alert, or a toast. */
class SignInStop {
  constructor(
    readonly message: string,
    readonly as: 'alert' | 'toast',
  ) {}
}

/** The value of a read that answered; the failure of one that did not. */
function settled<T>(read: PromiseSettledResult<T>): T {
  if (read.status === 'rejected') throw read.reason;
  return read.value;
}

/** The terms answer asks the user to accept the terms before the start pages. */
function termsToAccept(terms: TermsOfUseAnswer): boolean {
  return terms.accept_terms === 0 || (terms.accept_terms as unknown) === '0';
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() ? value : null;
}

/** Signs the user in to the organisation's server and prepares the session. */
@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonInput, IonSpinner, TranslatePipe],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  host: { '[style.--accent]': 'accent' },
})
export class LoginPage implements OnInit {
  readonly params = input<Record<string, unknown>>({});

  private readonly api = inject(Api);
  private readonly storage = inject(LocalStorage);
  private readonly flags = inject(FeatureFlags);
  private readonly navigator = inject(Navigator);
  private readonly headStart = inject(HeadStart);
  private readonly presenter = inject(MessagePresenter);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly push = inject(PushMessaging);
  private readonly injector = inject(Injector);
  private readonly settingsReader = inject(SettingsReader);

  /** The sign-in form: both fields as typed, never trimmed. */
  readonly formLogin = { email: signal(''), password: signal('') };
  protected readonly formFilled = computed(() => this.formLogin.email() !== '' && this.formLogin.password() !== '');

  readonly look: LoginLook = this.flags.DiningRooms ? 'dining' : this.flags.SoyTirabelo ? 'tirabelo' : this.flags.ClonHavilund ? 'havilund' : 'generic';
  protected readonly showsInstructions = this.look === 'generic' || this.look === 'havilund';
  protected readonly emailLabel = this.showsInstructions ? 'Login.email' : 'Login.emailKey';
  protected readonly showsPoweredBy = this.look === 'tirabelo' || this.look === 'dining';
  protected readonly accent = screenAccent(BuildEdition);

  readonly resetPasswordUrl = this.api.getBaseUrlWeb() + '/password/reset';
  protected domain = '';
  protected readonly instructions = signal<string | null>(null);
  /** A field has focus: the logo shrinks to leave room for the keyboard. */
  protected readonly fieldFocused = signal(false);
  /** True while the sequence runs: the button is disabled and a second tap does nothing. */
  readonly signingIn = signal(false);

  constructor() {
    defineTextField();
  }

  ngOnInit(): void {
    const params = this.params() ?? {};
    this.domain = typeof params['domain'] === 'string' ? params['domain'] : '';
    this.instructions.set(textOf(params['instructions']));
  }

  onInput(field: 'email' | 'password', event: Event): void {
    this.formLogin[field].set(fieldText(event));
  }

  onSubmit(event: Event): void {
    event.preventDefault();
    void this.login();
  }

  openResetPassword(): void {
    void this.api.openLink(this.resetPasswordUrl);
  }

  async login(): Promise<void> {
    if (this.signingIn() || !this.formFilled()) return;
    this.signingIn.set(true);
    const email = this.formLogin.email();
    const password = this.formLogin.password();
    const loading = this.presenter.presentLoadingCustom('crescent', this.translate.instant('login'), SIGN_IN_OVERLAY_MS);
    let tokenStored = false;
    let addressBefore: string | null = null;
    try {
      addressBefore = await this.storage.getUrlBaseAPI();
      const token = await this.signIn({ username: email, password, domain_web: this.domain.toLowerCase() });
      await this.storage.setToken(token);
      tokenStored = true;
      // the usual start pages need only the token: their code and first requests go out now,
      // beside the settings, and the settings' own choice follows once they have answered
      if (!this.flags.DiningRooms) this.prepareStart({});
      // settings, user and terms need the token only: asked together, taken in this order
      const [settingsRead, userRead, termsRead] = await Promise.allSettled([this.loadSettingsRecord(), this.loadUser(), this.checkTerms()]);
      const ended = [settingsRead, userRead, termsRead].find((read) => read.status === 'rejected' && isSessionEnd(read.reason));
      if (ended) throw (ended as PromiseRejectedResult).reason;
      const { settings, fromServer } = settled(settingsRead);
      const signedIn = settled(userRead);
      const terms = settled(termsRead);
      // the start pages' code and first requests go out at once, before anything is stored or drawn
      if (!termsToAccept(terms)) this.prepareStart(settings);
      await this.storage.setAppConf(settings);
      const user = await this.storage.setUser(signedIn);
      // the overlay fades out while the next page is built
      const closed = loading.dismiss();
      // started once nothing can stop the sequence any more, so a stopped one leaves nothing behind
      this.startSessionServices(user, fromServer);
      await this.goOn(terms, settings);
      await closed;
    } catch (failure) {
      await loading.dismiss();
      await this.stop(failure, tokenStored, addressBefore);
    } finally {
      this.signingIn.set(false);
    }
  }

  /** The sign-in call; its failures skip the pipeline's central reaction, so they are told here. */
  private async signIn(body: LoginBody): Promise<string> {
    let answer;
    try {
      answer = await this.api.login(body);
    } catch (failure) {
      if (isOfflineFailure(failure)) throw failure;
      if (isNoAnswer(failure)) throw this.alertStop(this.translate.instant('noconn'));
      if (isHttpFailure(failure) && failure.status === 401) throw this.alertStop(failureMessage(failure) ?? this.translate.instant('Login.errorLogin'));
      if (isHttpFailure(failure) && failure.status === 500) throw this.alertStop(this.translate.instant('noserver'));
      throw this.alertStop(failureMessage(failure) ?? this.translate.instant('noserver'));
    }
    const token = answer?.access_token;
    if (typeof token === 'string' && token) return token;
    throw this.alertStop(this.translate.instant('Login.errorLogin'));
  }

  /** The server's settings, or the built-in file's when the server gives none. */
  private async loadSettingsRecord(): Promise<{ settings: AppSettings; fromServer: boolean }> {
    const read = await this.settingsReader.readFrom(SIGN_IN_SETTINGS);
    if (sessionEnded(read)) throw read.failure;
    if (!read) throw this.toastStop(null);
    return { settings: read.settings, fromServer: read.source === 'server' };
  }

  private async loadUser(): Promise<SignedInUser> {
    const answer = await this.api.obtenerPerfil();
    if (carriesError(answer)) throw this.toastStop(textOf((answer as { message?: unknown }).message));
    const user = answer?.data?.user;
    if (!user || typeof user !== 'object') throw this.toastStop(null);
    return user as SignedInUser;
  }

  private async checkTerms(): Promise<TermsOfUseAnswer> {
    const answer = await this.api.checkTermOfUse();
    if (!answer || typeof answer !== 'object') throw this.toastStop(null);
    return answer;
  }

  /** Push registration (settings from the server only) and the chat's sign-in; neither is waited for. */
  private startSessionServices(user: SignedInUser, settingsFromServer: boolean): void {
    if (settingsFromServer && this.api.getIsApp()) void this.registerPush();
    const email = textOf(user.email);
    if (email) {
      void Promise.resolve()
        // the chat's code loads after the sign-in, not with this screen
        .then(() => import('../../directory/chat/realtime-auth.service'))
        .then(({ RealtimeAuthService }) => this.injector.get(RealtimeAuthService).loginFirebase(email))
        // the home page signs in to the chat again while the session lasts
        .catch(() => undefined);
    }
  }

  private async registerPush(): Promise<void> {
    try {
      const token = await this.push.currentToken();
      if (token) await this.api.quietly.registerDevice({ token });
    } catch {
      // the app root registers the token again at the next start
    }
  }

  private prepareStart(settings: AppSettings): void {
    for (const name of startPages(settings, this.flags.DiningRooms)) this.navigator.prepare(fromData(name), settings);
  }

  /** The settings just read and stored go to the start page as they are: they are not read again. */
  private async goOn(terms: TermsOfUseAnswer, settings: AppSettings): Promise<void> {
    try {
      if (termsToAccept(terms)) {
        await this.navigator.setRoot('PoliciesUse', {
          termId: terms.terms_of_use?.id,
          type: terms.type,
          url: terms.terms_of_use?.url,
          login: true,
        });
      } else {
        await this.api.loadSettings(this.navigator.root(), true, null, settings);
      }
    } catch {
      // the next page could not be opened; the session is complete and the next start resumes it
    }
  }

  /** Ends a stopped sequence: removes a half-made session and tells the user why. */
  private async stop(failure: unknown, tokenStored: boolean, addressBefore: string | null): Promise<void> {
    // 401 and 402 of a later call: the pipeline already cleared the session and left this page
    if (isSessionEnd(failure)) return;
    // what the start pages began is not theirs any more
    this.headStart.clear();
    if (tokenStored) await this.clearSession(addressBefore);
    // offline: the pipeline has shown its own notice
    if (isOfflineFailure(failure)) return;
    const stop = failure instanceof SignInStop ? failure : isNoAnswer(failure) ? this.toastStop(this.translate.instant('noconn')) : this.toastStop(failureMessage(failure));
    if (stop.as === 'alert') await this.showAlert(stop.message);
    else await this.presenter.toast(stop.message);
  }

  /** Clears what the sequence stored; the organisation's address stays as it was. */
  private async clearSession(addressBefore: string | null): Promise<void> {
    try {
      await this.storage.clearKeys();
      if (addressBefore !== null) await this.storage.setUrlBaseAPI(addressBefore);
    } catch {
      // nothing more can be done about a store that fails
    }
  }

  private alertStop(message: string): SignInStop {
    return new SignInStop(message, 'alert');
  }

  /** A stop told by a toast: the server's message, or "noserver". */
  private toastStop(message: string | null): SignInStop {
    return new SignInStop(message ?? this.translate.instant('noserver'), 'toast');
  }

  private async showAlert(message: string): Promise<void> {
    const alert = await this.alerts.create({
      subHeader: message,
      buttons: [this.translate.instant('Login.volverIntentar')],
    });
    await alert.present();
  }
}
