/*
 * Edits one set of push settings in a signal and sends it to the server, with sign-out, tutorial
 * and help beside it. The constructor starts the load: `stored` turns the answer into page
 * settings, and getConfigNotif copies them into `state`, the copy that switches and pickers
 * change. saveEnabled is derived from `state`, `loaded` and `saving`, so it stays off until
 * `stored` holds a value. save() sends the rewritten state, then leaves the page when the server
 * returns its record, or passes a thrown failure to manageErrors.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonToggle } from '@ionic/angular/ion-toggle';
import type { ParamsOf } from '../../core/navigation/page-map';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logOutOutline } from 'ionicons/icons';
import { isHttpFailure } from '../../core/api/api-types';
import { Api } from '../../core/api/api.service';
import { AnswerFailure, FailureReporter, firstFieldError } from '../../core/api/failures';
import { FeatureFlags } from '../../core/flags/feature-flags.service';
import { Navigator } from '../../core/navigation/navigator.service';
import { TabNavigator } from '../../core/navigation/tab-navigator';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { LoadStateView } from '../../core/ui/load-state.component';
import { Loadable } from '../../core/ui/loadable';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { screenName } from '../../core/ui/page-kit';
import { AccountSignOut } from '../account-sign-out.service';
import { helpAddress } from './help-address';
import {
  INITIAL_PUSH_SETTINGS,
  type PushSettings,
  canSave,
  fromPickerTime,
  pushSaveRequest,
  settingsFromConfiguration,
  toPickerTime,
} from './push-settings';

const SAVE_OVERLAY_MS = 5000;

/**
 * Keys that setTime may write. Keeping them apart from SwitchField lets the compiler reject a
 * boolean written to a time, or a text to a switch.
 */
type TimeField = 'periodInit' | 'periodEnd' | 'timeWorkdayReminder';
type SwitchField = 'silenceWeek' | 'silencePeriod' | 'workdayReminder';

/** The user's settings: tutorial, help, push silence and the sign-out. */
@Component({
  selector: 'configuration',
  imports: [ModalHeader, IonContent, IonCard, IonList, IonListHeader, IonItem, IonLabel, IonToggle, IonIcon, IonFooter, IonButton, LoadStateView, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './configuration.page.html',
  styleUrl: './configuration.page.scss',
})
export class Configuration {
  readonly params = input<ParamsOf<'Configuration'>>({});
  private readonly api = inject(Api);
  private readonly presenter = inject(MessagePresenter);
  private readonly translate = inject(TranslateService);
  private readonly navigator = inject(Navigator);
  private readonly tabs = inject(TabNavigator);
  private readonly signOut = inject(AccountSignOut);
  private readonly failures = inject(FailureReporter);
  readonly flags = inject(FeatureFlags);

  /**
   * Working copy for the page, replaced by the stored settings after a load and by the rewritten
   * ones on Save.
   */
  readonly state = signal<PushSettings>(INITIAL_PUSH_SETTINGS);
  /** The stored settings; an answer without them is told and shown as failed. */
  readonly stored = new Loadable<PushSettings>(async () => {
    const answer = await this.api.getConfigPush();
    const configuration = answer?.data?.configuration;
    if (!configuration || typeof configuration !== 'object') {
      const failure = new AnswerFailure(answer);
      void this.failures.tell(failure);
      throw failure;
    }
    // Read after the await, so the initialiser of reminderVisible further down has run by then.
    return settingsFromConfiguration(configuration, this.reminderVisible);
  });
  /** The configuration arrived: only then can Save send the page back. */
  readonly loaded = computed(() => this.stored.value() !== null);
  readonly saving = signal(false);
  readonly leaving = signal(false);
  /**
   * With silencePeriod on, periodInit "14:00" and periodEnd " " this is false; switching the
   * period off makes it true again, if loaded and not saving.
   */
  readonly saveEnabled = computed(() => canSave(this.state(), this.loaded(), this.saving()));
  readonly reminderVisible = this.flags.IsWorkdayReminderVisible;
  protected readonly toPickerTime = toPickerTime;

  constructor() {
    addIcons({ logOutOutline });
    screenName('Configurar notificaciones');
    void this.getConfigNotif();
  }

  /** Entry and the retry; without the stored settings nothing is offered for saving. */
  async getConfigNotif(): Promise<void> {
    const loading = this.presenter.presentLoadingCustom('crescent', this.translate.instant('loadNotifications'), null);
    try {
      const outcome = await this.stored.load();
      const settings = this.stored.value();
      // Any other outcome leaves `state` as it is, so edits already on the page are not
      // overwritten.
      if (outcome === 'loaded' && settings) this.state.set(settings);
    } finally {
      await this.presenter.dismissLoadingCustom(loading);
    }
  }

  setSwitch(field: SwitchField, on: boolean): void {
    // Builds a new object because a signal compares by reference: changing the old one in place
    // would not refresh saveEnabled or the view.
    this.state.update((state) => ({ ...state, [field]: on }));
  }

  setTime(field: TimeField, value: string | null | undefined): void {
    this.state.update((state) => ({ ...state, [field]: fromPickerTime(value) }));
  }

  async save(): Promise<void> {
    // `saving` is set before the first await, so a second tap during a running save ends here.
    if (!this.saveEnabled()) return;
    this.saving.set(true);
    const { settings, body } = pushSaveRequest(this.state(), this.reminderVisible);
    // The page takes over what is sent: "14:00" and "16:00" become "14:00:00" and "16:00:00",
    // while a lone start time turns both into " ". This holds even if the request then fails.
    this.state.set(settings);
    const loading = this.presenter.presentLoadingCustom('crescent', this.translate.instant('loadScroll'), SAVE_OVERLAY_MS);
    let stored: unknown;
    try {
      stored = (await this.api.quietly.udateConfigPush(body))?.data?.configuration;
    } catch (failure) {
      await this.presenter.dismissLoadingCustom(loading);
      // Cleared before the failure is told, so Save can be used again while the message shows.
      this.saving.set(false);
      await this.manageErrors(failure);
      return;
    }
    await this.presenter.dismissLoadingCustom(loading);
    this.saving.set(false);
    if (!stored) {
      // An answer without the stored settings is no success.
      void this.presenter.toast(this.translate.instant('Configuration.noSave'));
      return;
    }
    await this.dismiss();
  }

  /** Tells a failed save once: the first field error, our texts for a refusal, else the kind of failure. */
  async manageErrors(failure: unknown): Promise<void> {
    if (isHttpFailure(failure) && failure.status === 422) {
      const fieldError = firstFieldError(failure);
      await this.presenter.toast(fieldError ?? this.translate.instant('Configuration.noValid'));
      return;
    }
    // 422 has already returned above. A 403 or 500 gets the noSave fallback; a status below 400,
    // such as 0, or a failure that is not an HTTP one goes to the reporter without it.
    const refused = isHttpFailure(failure) && Number(failure.status) >= 400;
    await this.failures.tell(failure, refused ? { fallback: 'Configuration.noSave' } : {});
  }

  async openTutorial(): Promise<void> {
    // The tutorial always closes with no result: no sign-out follows.
    await this.navigator.openModal('UserTutorial', {});
  }

  openHelp(): void {
    const address = helpAddress();
    if (address) void this.api.openLink(address);
  }

  async logout(): Promise<void> {
    if (this.leaving()) return;
    // Set before the prompt opens, so a second tap cannot open another one; the finally clears it
    // after a no or an error too.
    this.leaving.set(true);
    try {
      const answer = await this.navigator.openModal('PopUpLogout', {});
      if (answer) await this.signOut.run('settings');
    } finally {
      this.leaving.set(false);
    }
  }

  async dismiss(): Promise<void> {
    // The tab navigator is asked first; the page is popped just when that reports nothing to go
    // back to.
    if (!(await this.tabs.back())) await this.navigator.pop();
  }
}

