import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal, viewChild, input } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';

import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ParamsOf } from '../../core/navigation/page-map';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { briefcase, closeCircle } from 'ionicons/icons';
import { Api } from '../../core/api/api.service';
import type { DocumentFile } from '../../core/api/models/common';
import type { OnboardingItem } from '../../core/api/models/start-up';
import { FeatureFlags } from '../../core/flags/feature-flags.service';
import { ImageAdquisitionService } from '../../core/images/image-adquisition.service';
import { Navigator } from '../../core/navigation/navigator.service';
import { type DataPage, type PageName, fromData } from '../../core/navigation/page-map';
import { TabNavigator } from '../../core/navigation/tab-navigator';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { AppSettings, isSet } from '../../core/settings/app-settings';
import { SettingsReader } from '../../core/settings/settings-reader';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { ThemeService } from '../../core/theme/theme.service';
import { screenName } from '../../core/ui/page-kit';
import type { SignedInUser } from '../../core/user/signed-in-user';
import { AccountSignOut } from '../account-sign-out.service';
import type { CareerPlanStage } from '../careerplan-modal/career-plan';
import { ExpandableHeaderComponent, type HeaderLevelEvent } from '../expandable-header/expandable-header.component';
import { isCollapsed } from '../expandable-header/header-level';
import { onboardingProgress, roundHalfUp } from '../onboarding-progress';
import { counts, safePicture } from '../picture-address';
import type { OpenerParams } from '../profile.pages';
import { ProgressBarComponent } from '../progress-bar/progress-bar.component';
import type { ProgressBarOptions } from '../progress-bar/progress';
import { hasStatus } from '../user-status/status-text';

/** Pages the profile opens as modals through its one opener; some come with other areas. */
type OpenedPage = PageName | DataPage;

/**
 * The signed-in user's own profile: picture, status, points and rank, onboarding progress,
 * career plan, private files and the sign-out.
 */
@Component({
  selector: 'page-profile',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonChip, IonList, IonItem, IonLabel,
    TranslatePipe, ExpandableHeaderComponent, ProgressBarComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage implements AfterViewInit {
  readonly params = input<ParamsOf<'ProfilePage'>>({});
  private readonly api = inject(Api);
  private readonly storage = inject(LocalStorage);
  private readonly settingsReader = inject(SettingsReader);
  private readonly presenter = inject(MessagePresenter);
  private readonly images = inject(ImageAdquisitionService);
  private readonly theme = inject(ThemeService);
  private readonly flags = inject(FeatureFlags);
  private readonly navigator = inject(Navigator);
  private readonly tabs = inject(TabNavigator);
  private readonly sheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly signOut = inject(AccountSignOut);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly content = viewChild.required(IonContent);

  readonly perfil = signal<Partial<SignedInUser>>({});
  readonly settings = signal<AppSettings>({});
  readonly onboarding = signal<OnboardingItem[]>([]);
  readonly onboardingBarOptions = signal<ProgressBarOptions>({ progress: 0, max: 100, width: '100%', barColor: 'white', containerColor: 'black' });
  readonly planCarrera = signal<CareerPlanStage[]>([]);
  readonly privateFiles = signal<DocumentFile[] | null>(null);
  readonly showCarrera = signal(true);
  readonly useProfessionalExperience = signal(false);
  readonly showSubHeader = signal(false);
  readonly photoUserLoaded = signal(false);
  readonly photoDefault = 'assets/img/ic-avatar-alternate.svg';
  headerHeigth: number | undefined;
  readonly showCvDocx = this.flags.IsCvDocxVisible;
  readonly isBrowser = !this.api.getIsApp();
  /** Set while a picture is being uploaded, or an opener is open, or a sign-out runs. */
  readonly busy = signal(false);

  readonly status = computed(() => this.perfil().status ?? null);
  readonly statusSet = computed(() => hasStatus(this.status()));
  readonly picture = computed(() => safePicture(this.perfil().image_resize));
  readonly progress = computed(() => this.onboardingBarOptions().progress);
  readonly stepActualPlanCarrera = computed(() => this.planCarrera()[0] ?? null);
  readonly showGamification = computed(() => Number(this.settings().show_gamification) === 1);

  constructor() {
    addIcons({ briefcase, closeCircle });
    screenName('Mi perfil');
    void this.obtenerUser();
    void this.start();
  }

  ngAfterViewInit(): void {
    this.headerHeigth = this.host.querySelector('ion-header')?.getBoundingClientRect().height || undefined;
  }

  private async start(): Promise<void> {
    // Without a stored record the page falls back as the office does: the server, then the built-in file.
    const settings = await this.settingsReader.read({ order: ['stored', 'server', 'builtIn'], store: true });
    if (!settings) return;
    this.settings.set(settings);
    this.showCarrera.set(isSet(settings.show_career));
    this.useProfessionalExperience.set(isSet(settings.use_professional_experience));
    void this.obtainOnboarding();
    void this.obtenerPrivateFiles();
    if (isSet(settings.show_career)) void this.obtenerPlanCarrera();
    if (isSet(settings.use_professional_experience)) void this.obtainProfessioanlExperiences();
  }

  async obtenerUser(): Promise<void> {
    let user: SignedInUser | undefined;
    try {
      user = (await this.api.obtenerPerfil())?.data?.user as SignedInUser | undefined;
    } catch {
      // the pipeline has told the failure; the page keeps what it shows
      return;
    }
    if (!user || typeof user !== 'object') return;
    this.perfil.set(user);
    void this.paintStatusChip(user.status);
    this.storage.setUser(user).catch((failure: unknown) => console.error('Storing the user record failed', failure));
  }

  /** The professional experiences; their list belongs to the CV section. */
  async obtainProfessioanlExperiences(): Promise<void> {
    try {
      await this.api.getMyProfessionalExperiences();
    } catch {
      // told by the pipeline
    }
  }

  async obtainOnboarding(): Promise<void> {
    let list: unknown;
    try {
      list = (await this.api.obtainOnboarding())?.data?.onboarding;
    } catch {
      return;
    }
    if (!Array.isArray(list)) return;
    this.onboarding.set(list as OnboardingItem[]);
    const progress = onboardingProgress(list as OnboardingItem[]);
    if (progress !== null) this.setProgress(progress);
  }

  async obtenerPlanCarrera(): Promise<void> {
    try {
      const plan = (await this.api.getCareerPlan())?.data?.careerplan;
      if (Array.isArray(plan)) this.planCarrera.set(plan as unknown as CareerPlanStage[]);
    } catch {
      // told by the pipeline; no card
    }
  }

  async obtenerPrivateFiles(): Promise<void> {
    try {
      const files = (await this.api.getPrivateFiles())?.data?.privatefiles;
      if (Array.isArray(files)) this.privateFiles.set(files);
    } catch {
      // told by the pipeline; no card
    }
  }

  private setProgress(progress: number): void {
    this.onboardingBarOptions.update((options) => ({ ...options, progress }));
  }

  private async paintStatusChip(status: string | null | undefined): Promise<void> {
    if (hasStatus(status)) {
      this.theme.setColourStatusProfileContainer('#FFFFFF');
      return;
    }
    const settings = (await this.settingsReader.stored()) ?? this.settings();
    this.theme.setColourStatusProfileContainer(settings?.primary_color);
  }

  showTitle(event: HeaderLevelEvent): void {
    this.showSubHeader.set(isCollapsed(event.level));
  }

  /** Opens a page as a modal; on close the experiences reload, and the user too when the result counts. */
  async openPage(name: OpenedPage, data?: unknown, data2?: unknown, type?: string, level?: unknown): Promise<unknown> {
    const params: OpenerParams = {};
    if (type !== undefined) params.type = type;
    if (level !== undefined) params.level = level;
    if (data !== undefined) params.data = data;
    if (data2 !== undefined) params.data2 = data2;
    let result: unknown;
    try {
      result = await this.navigator.openModal(name as DataPage, params);
    } catch (failure) {
      console.error(`Opening ${name} failed`, failure);
    } finally {
      void this.obtainProfessioanlExperiences();
    }
    if (counts(result)) void this.obtenerUser();
    return result;
  }

  openStatus(): void {
    if (this.showSubHeader()) return;
    void this.openPage('UserStatus', this.status() ?? undefined);
  }

  openScore(): void {
    if (this.perfil().points) void this.openPage(fromData('ListScore'));
  }

  openRanking(): void {
    if (this.perfil().ranking) void this.openPage(fromData('ListRanking'));
  }

  openCareerPlan(): void {
    void this.openPage('CareerPlanModal', this.planCarrera());
  }

  openPrivateFiles(): void {
    void this.openPage(fromData('ListPrivateFiles'), this.privateFiles());
  }

  async openOnboarding(): Promise<void> {
    const result = await this.navigator.openModal('Onboarding', { percent: this.progress(), onboarding: this.onboarding() });
    const percent = Number(result);
    if (result !== null && result !== undefined && Number.isFinite(percent)) this.setProgress(roundHalfUp(percent));
  }

  async clearStatus(event: Event): Promise<void> {
    event.stopPropagation();
    let status: unknown;
    try {
      const answer = await this.api.updateUserStatus({ status: '' });
      if (!answer?.data?.user) return;
      status = answer.data.user.status;
    } catch {
      // the status and its colour stay
      return;
    }
    this.perfil.update((user) => ({ ...user, status: (status as string | null) ?? null }));
    void this.paintStatusChip(null);
  }

  async presentOpcionesImagenMensaje(): Promise<void> {
    const sheet = await this.sheets.create({
      header: this.translate.instant('selectOption'),
      buttons: [
        { text: this.translate.instant('camera'), handler: () => this.afterSheet(sheet, 'camara') },
        { text: this.translate.instant('gallery'), handler: () => this.afterSheet(sheet, 'libreria') },
        { text: this.translate.instant('cancelar'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** The sheet closes first; the picture is asked for once it has gone. */
  private afterSheet(sheet: HTMLIonActionSheetElement, source: 'camara' | 'libreria'): boolean {
    void sheet.dismiss().then(() => this.pedirImagen(source));
    return false;
  }

  async pedirImagen(source: 'camara' | 'libreria'): Promise<void> {
    if (this.busy()) return;
    const picture = await this.images.askForPictureAvatar(source);
    // A cancelled camera or library is silent.
    if (picture.cancelled) return;
    if (!picture.success || !picture.base64) {
      void this.presenter.toast(this.translate.instant('errorImage'));
      return;
    }
    this.busy.set(true);
    this.perfil.update((user) => ({ ...user, image: picture.base64 as string }));
    const loading = this.presenter.presentLoadingCustom('crescent', this.translate.instant('sending'), null);
    try {
      await this.api.addProfilePhoto({ photo: picture.base64 });
    } catch {
      // told by the pipeline
      this.perfil.update((user) => ({ ...user, image: null }));
      return;
    } finally {
      // Only this upload's own overlay closes.
      await this.presenter.dismissLoadingCustom(loading);
      this.busy.set(false);
    }
    await this.obtenerUser();
  }

  photoLoaded(loaded: boolean): void {
    this.photoUserLoaded.set(loaded);
  }

  /** Asks for confirmation, then signs out. */
  async logout(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      const answer = await this.navigator.openModal('PopUpLogout', {});
      if (!answer) return;
      await this.signOut.run('profile');
    } finally {
      this.busy.set(false);
    }
  }

  async dismiss(): Promise<void> {
    if (!(await this.tabs.back())) await this.navigator.pop();
  }
}
