import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BUILD_SETTINGS } from '../../../environments/build-settings';
import { Api } from '../../core/api/api.service';
import { failureTextKey, isHttpFailure } from '../../core/api/api-types';
import type { TeamUrlAnswer } from '../../core/api/models';
import { BuildEdition } from '../../core/flags/editions';
import { FeatureFlags } from '../../core/flags/feature-flags.service';
import { Navigator } from '../../core/navigation/navigator.service';
import { AppInfo } from '../../core/platform/app-info';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { defineTextField, fieldText, screenAccent } from '../login/entry-screen';
import { acceptedServerAddress } from './server-address';

/** The demo-request page on the maker's site. */
export const DEMO_REQUEST_URL = 'https://www.zelvo.app/solicitar-demo-zelvo-organizacion/';

/** The lookup overlay closes by itself after this long at the latest. */
const LOOKUP_OVERLAY_MS = 5000;

interface FoundOrganization {
  address: string | null;
  instructions: string | null;
}

/**
 * The text key that tells a failed lookup (made quietly, so told here): no connection, a
 * domain the server does not know, or a failure of the server.
 */
export function lookupFailureKey(failure: unknown): string {
  const status = isHttpFailure(failure) ? Number(failure.status) : null;
  return status !== null && status >= 400 && status < 500 && status !== 401 && status !== 402 && status !== 429 ? 'Login.domainError' : failureTextKey(failure);
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() ? value : null;
}

/**
 * What the lookup answer allows: the organisation's server (null for the edition's
 * default) and its sign-in instructions, or null when the answer cannot be used.
 */
export function readTeamUrl(answer: TeamUrlAnswer | null | undefined, allowLoopbackHttp: boolean): FoundOrganization | null {
  if (!answer || typeof answer !== 'object') return null;
  const raw = answer.urlbaseapi;
  let address: string | null = null;
  if (raw !== undefined && raw !== null && !(typeof raw === 'string' && !raw.trim())) {
    address = acceptedServerAddress(raw, allowLoopbackHttp);
    if (!address) return null;
  }
  return { address, instructions: nonEmptyText(answer.instructions) };
}

/** First screen of a signed-out user: finds the organisation's server by its web domain. */
@Component({
  selector: 'app-organization',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonInput, IonSpinner, TranslatePipe],
  templateUrl: './organization.page.html',
  styleUrl: './organization.page.scss',
  host: { '[style.--accent]': 'accent' },
})
export class Organization {
  /** Openers may pass `domain`; the page does not read it. */
  readonly params = input<Record<string, unknown>>({});

  private readonly api = inject(Api);
  private readonly storage = inject(LocalStorage);
  private readonly flags = inject(FeatureFlags);
  private readonly navigator = inject(Navigator);
  private readonly presenter = inject(MessagePresenter);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly appInfo = inject(AppInfo);

  /** The domain form: what the user typed, as typed. */
  readonly organization = { domain: signal('') };

  protected readonly diningRooms = signal(this.flags.DiningRooms);
  protected readonly showDemo = this.appInfo.platform() !== 'ios';
  protected readonly canRemember = Boolean(this.api.forgotOrganization);
  protected readonly accent = screenAccent(BuildEdition);
  /** True while a lookup runs: Next does nothing meanwhile. */
  readonly checking = signal(false);

  /** The server reset of the latest entry; a lookup stores its address only after it. */
  private reset: Promise<unknown> = Promise.resolve();

  constructor() {
    defineTextField();
  }

  ionViewWillEnter(): void {
    // from here on every request goes to the edition's default server
    this.api.updateUrlBaseAPI(null);
    // the address in use is already reset; a store that fails only forgets it for the next start
    this.reset = this.storage.setUrlBaseAPI(null).catch(() => undefined);
    this.diningRooms.set(this.flags.DiningRooms);
  }

  async checkOrganization(): Promise<void> {
    if (this.checking()) return;
    this.checking.set(true);
    try {
      const domain = this.organization.domain().trim();
      const found = await this.lookUp(domain);
      if ('failure' in found) {
        const key = lookupFailureKey(found.failure);
        if (key) await this.showLookupError(key);
        return;
      }
      if (!found.found) {
        await this.showLookupError();
        return;
      }
      try {
        await this.reset;
        await this.storage.setUrlBaseAPI(found.found.address);
      } catch {
        await this.showLookupError();
        return;
      }
      // switched only once stored, so the store and the client agree
      this.api.updateUrlBaseAPI(found.found.address);
      await this.navigator.setRoot('LoginPage', { instructions: found.found.instructions, domain });
    } catch {
      // the sign-in page could not be opened; the form stays as it is
    } finally {
      this.checking.set(false);
    }
  }

  onDomainInput(event: Event): void {
    this.organization.domain.set(fieldText(event));
  }

  onSubmit(event: Event): void {
    event.preventDefault();
    void this.checkOrganization();
  }

  rememberOrganization(): void {
    void this.api.rememberOrganization();
  }

  openDemoRequest(): void {
    void this.api.openLink(DEMO_REQUEST_URL);
  }

  /** The usable answer (null when it cannot be used), or the failure of the request. */
  private async lookUp(domain: string): Promise<{ found: FoundOrganization | null } | { failure: unknown }> {
    const loading = this.presenter.presentLoadingCustom('crescent', this.translate.instant('loadScroll'), LOOKUP_OVERLAY_MS);
    try {
      return { found: readTeamUrl(await this.api.quietly.getTeamUrl({ domain_web: domain }), BUILD_SETTINGS.demo) };
    } catch (failure) {
      return { failure };
    } finally {
      await loading.dismiss();
    }
  }

  private async showLookupError(key = 'Login.domainError'): Promise<void> {
    const alert = await this.alerts.create({
      subHeader: this.translate.instant(key),
      buttons: [this.translate.instant('Login.volverIntentar')],
    });
    await alert.present();
  }
}
