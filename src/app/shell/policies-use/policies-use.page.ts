import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { failureMessage, isOfflineFailure, isSessionEnd } from '../../core/api/api-types';
import type { Id } from '../../core/api/models';
import { Navigator } from '../../core/navigation/navigator.service';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import type { AppSettings } from '../../core/settings/app-settings';
import { ThemeService } from '../../core/theme/theme.service';
import { StatusBarColour } from '../../core/theme/status-bar-colour';
import { SettingsReader, type SettingsOrder } from '../../core/settings/settings-reader';

/** The address to frame: an absolute http(s) address (a protocol-relative one as https), or null. */
export function frameableAddress(value: unknown): string | null {
  if (typeof value !== 'string' || /[\u0000-\u001f\u007f]/.test(value)) return null;
  try {
    const text = value.trim();
    const url = new URL(/^[/\\]{2}/.test(text) ? `https:${text}` : text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The terms page colours itself with the stored record, else the server's, else the built-in file's. */
const TERMS_SETTINGS: SettingsOrder = { order: ['stored', 'server', 'builtIn'], store: true };

/** The organisation's terms of use, and the user's acceptance of them. */
@Component({
  selector: 'app-policies-use',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton, IonSpinner, TranslatePipe],
  templateUrl: './policies-use.page.html',
  styleUrl: './policies-use.page.scss',
})
export class PoliciesUse implements OnInit {
  readonly params = input<Record<string, unknown>>({});

  private readonly api = inject(Api);
  private readonly settingsReader = inject(SettingsReader);
  private readonly navigator = inject(Navigator);
  private readonly presenter = inject(MessagePresenter);
  private readonly translate = inject(TranslateService);
  private readonly theme = inject(ThemeService);
  private readonly statusBar = inject(StatusBarColour);
  private readonly sanitizer = inject(DomSanitizer);

  termId: Id = 0;
  type: unknown = '';
  login = false;
  /** The terms page, only when its address is http(s). */
  protected readonly frameUrl = signal<SafeResourceUrl | null>(null);
  /** True while the acceptance is being sent. */
  readonly accepting = signal(false);

  ngOnInit(): void {
    const params = this.params() ?? {};
    const termId = params['termId'];
    this.termId = typeof termId === 'number' || (typeof termId === 'string' && termId) ? termId : 0;
    this.type = params['type'] ?? '';
    this.login = params['login'] === true;
    const address = frameableAddress(params['url']);
    // checked above: only http(s) addresses are framed
    this.frameUrl.set(address ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : null);
    void this.setConfigColors();
  }

  /** The organisation's colours: the stored settings, else the server's, else the built-in file's. */
  async setConfigColors(): Promise<void> {
    const settings = await this.colourSettings();
    if (!settings) return;
    void this.statusBar.setColorStatusBar(settings);
    this.theme.insertCustomCSS(settings);
  }

  async aceptPoliciesUse(): Promise<void> {
    if (this.accepting()) return;
    this.accepting.set(true);
    try {
      if (await this.recordAcceptance()) await this.goToHome();
    } catch {
      // the start page could not be set; the terms stay shown
    } finally {
      this.accepting.set(false);
    }
  }

  /** Sends the acceptance; true once the server recorded it, otherwise the user is told why. */
  private async recordAcceptance(): Promise<boolean> {
    try {
      const answer = await this.api.acceptTerms({ terms_id: this.termId, type: this.type });
      const refused = Boolean(answer) && typeof answer === 'object' && answer.error !== undefined && answer.error !== null && answer.error !== false;
      if (!refused) return true;
      await this.tell(typeof answer.message === 'string' && answer.message.trim() ? answer.message : null);
    } catch (failure) {
      // offline: the pipeline showed its notice; no session: the app is back at sign-in
      if (!isOfflineFailure(failure) && !isSessionEnd(failure)) await this.tell(failureMessage(failure));
    }
    return false;
  }

  private goToHome(): Promise<void> {
    return this.api.loadSettings(this.navigator.root(), this.login);
  }

  private async tell(message: string | null): Promise<void> {
    await this.presenter.toast(message ?? this.translate.instant('noserver'));
  }

  /** The stored record, else the server's or the built-in one (then stored); null after a session end or when none can be had. */
  private async colourSettings(): Promise<AppSettings | null> {
    try {
      return await this.settingsReader.read(TERMS_SETTINGS);
    } catch (failure) {
      // an unusable store: the look stays as it is
      console.warn('The terms page found no settings to colour with', failure);
      return null;
    }
  }
}
