import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal, viewChild, input, Injector } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';

import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ParamsOf } from '../../core/navigation/page-map';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, briefcase, closeCircle, trash } from 'ionicons/icons';
import { openableAddress } from '../../core/api/file-links.service';
import { AnswerFailure, FailureReporter } from '../../core/api/failures';
import { type DeleteKey, deleteBody, toScreenDate } from '../../cv/cv-logic';
import { projectDate } from './project-date';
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
import { LoadStateView } from '../../core/ui/load-state.component';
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

/** A CV record as the server sends it. */
type CvRecord = Record<string, unknown>;

/** A list of records; anything else counts as empty. */
function listOf(value: unknown): CvRecord[] {
  return Array.isArray(value) ? value.filter((item): item is CvRecord => typeof item === 'object' && item !== null) : [];
}

/** Pages the profile opens as modals through its one opener; some come with other areas. */
type OpenedPage = PageName | DataPage;

/**
 * The signed-in user's own profile: picture, status, points and rank, onboarding progress,
 * career plan, private files and the sign-out.
 */
@Component({
  selector: 'page-profile',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonChip, IonItem, IonLabel,
    IonItemSliding, IonItemOptions, IonItemOption,
    TranslatePipe, ExpandableHeaderComponent, ProgressBarComponent, LoadStateView,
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
  private readonly injector = inject(Injector);
  private readonly failures = inject(FailureReporter);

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

  readonly professionalExperiences = signal<CvRecord[]>([]);
  readonly exporting = signal(false);
  readonly skills = computed(() => listOf(this.perfil().skills));
  readonly skillLanguages = computed(() => listOf(this.perfil().languages));
  readonly skillEducation = computed(() => listOf(this.perfil().academic_titles));
  readonly coursesFormacion = computed(() => listOf(this.perfil().training_courses));
  readonly certifications = computed(() => listOf(this.perfil().certifications));
  readonly projects = computed(() => listOf(this.perfil().projects));
  readonly showCvDocument = computed(() => this.showCvDocx && isSet(this.settings().use_download_cv));
  protected readonly projectDate = projectDate;
  /** The user could not be loaded and none is shown: the CV cards show the failure with a retry, never their empty texts. */
  readonly userFailed = signal(false);
  /** The same for the professional experiences. */
  readonly experiencesFailed = signal(false);
  /** Each load counts; an answer of a load that a newer one overtook is dropped. */
  private userLoads = 0;
  private experienceLoads = 0;

  readonly status = computed(() => this.perfil().status ?? null);
  readonly statusSet = computed(() => hasStatus(this.status()));
  readonly picture = computed(() => safePicture(this.perfil().image_resize));
  /** The first loads have answered (or failed): the content shows. */
  protected readonly firstDrawn = signal(false);
  readonly progress = computed(() => this.onboardingBarOptions().progress);
  readonly stepActualPlanCarrera = computed(() => this.planCarrera()[0] ?? null);
  readonly showGamification = computed(() => Number(this.settings().show_gamification) === 1);

  constructor() {
    addIcons({ add, briefcase, closeCircle, trash });
    screenName('Mi perfil');
    // the page's first answers are drawn at once: none pushes what is shown down
    void Promise.allSettled([this.obtenerUser(), this.start()]).then(() => this.firstDrawn.set(true));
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
    await Promise.allSettled([
      this.obtainOnboarding(),
      this.obtenerPrivateFiles(),
      isSet(settings.show_career) ? this.obtenerPlanCarrera() : null,
      isSet(settings.use_professional_experience) ? this.obtainProfessioanlExperiences() : null,
    ]);
  }

  async obtenerUser(): Promise<void> {
    const load = ++this.userLoads;
    let user: SignedInUser | undefined;
    try {
      user = (await this.api.obtenerPerfil())?.data?.user as SignedInUser | undefined;
    } catch {
      // the pipeline has told the failure; the page keeps what it shows
      if (load === this.userLoads && !Object.keys(this.perfil()).length) this.userFailed.set(true);
      return;
    }
    if (load !== this.userLoads || !user || typeof user !== 'object') return;
    this.userFailed.set(false);
    this.perfil.set(user);
    void this.paintStatusChip(user.status);
    this.storage.setUser(user).catch((failure: unknown) => console.error('Storing the user record failed', failure));
  }

  /** The professional experiences, with their dates as shown ("DD/MM/YYYY"). */
  async obtainProfessioanlExperiences(): Promise<void> {
    const load = ++this.experienceLoads;
    let list: unknown;
    try {
      list = (await this.api.getMyProfessionalExperiences())?.data?.professional_experiences;
    } catch {
      // told by the pipeline; the list stays as it was
      if (load === this.experienceLoads && !this.professionalExperiences().length) this.experiencesFailed.set(true);
      return;
    }
    if (load !== this.experienceLoads) return;
    this.experiencesFailed.set(false);
    this.professionalExperiences.set(
      listOf(list).map((experience) => {
        const shown: CvRecord = { ...experience, date_start_format: toScreenDate(experience['date_start']) };
        const end = experience['date_end'];
        if (typeof end === 'string' && end !== '') shown['date_end_format'] = toScreenDate(end);
        return shown;
      }),
    );
  }

  /**
   * Asks, then deletes one item of a CV list; the list changes only with the reload. A row slid open
   * on its delete option closes once the prompt or the request is over, whatever the outcome.
   */
  async removeData(index: number, list: readonly CvRecord[], key: DeleteKey, event?: Event, row?: { close(): Promise<unknown> }): Promise<void> {
    event?.stopPropagation();
    const body = deleteBody(key, list[index]);
    if (!body) return;
    try {
      const answer = await this.navigator.openModal('PopUpDelete', {});
      if (answer) await this.doActionDelete(body, key);
    } finally {
      void row?.close();
    }
  }

  async doActionDelete(body: Record<string, unknown>, key: DeleteKey): Promise<void> {
    const send: Record<DeleteKey, () => Promise<unknown>> = {
      professional_experience_id: () => this.api.deleteMyProfessionalExperience(body as never),
      skill_id: () => this.api.removeSkills(body as never),
      language_id: () => this.api.deleteLanguage(body as never),
      academic_title_id: () => this.api.deleteAcademicTitles(body as never),
      id: () => this.api.deleteTrainingCourses(body as never),
      certification_id: () => this.api.removeCertification(body as never),
    };
    try {
      await send[key]();
    } catch {
      // told by the pipeline; the item stays
      return;
    }
    if (key === 'professional_experience_id') await this.obtainProfessioanlExperiences();
    else await this.obtenerUser();
  }

  /** The Europass CV of the profile as a PDF download; one export at a time, with progress and failures told. */
  async getEuropass(language: 'es' | 'en'): Promise<void> {
    if (this.exporting()) return;
    this.exporting.set(true);
    const loading = this.presenter.presentLoadingCustom('crescent', this.translate.instant('Account.exporting'), null);
    try {
      // the converter's code loads with the first export
      const { EuropassConverter } = await import('../../cv/europass/europass-converter.service');
      const converter = this.injector.get(EuropassConverter);
      const doc = await converter.zelvoProfileToJsonEuropass(this.perfil(), this.professionalExperiences());
      await converter.cvJsonToPdfWithXMLHttpRequest(doc, language);
    } catch {
      // the picture, the conversion or the download failed: the user is told and may try again
      void this.presenter.toast(this.translate.instant('Account.exportFailed'));
    } finally {
      await this.presenter.dismissLoadingCustom(loading);
      this.exporting.set(false);
    }
  }

  /** The CV document the server makes; its address opens only when http(s). */
  async obtainCV(): Promise<void> {
    if (this.exporting()) return;
    this.exporting.set(true);
    try {
      const answer = await this.api.postDownloadCV({ company: 'norvane' });
      const address = answer?.data?.cv_norvane;
      const url = openableAddress(address, 'https://invalid.invalid/');
      if (url && /^https?:/i.test(String(address).trim())) await this.openLink(url);
      // an answer without an address to open is no document (no answer: the session ended)
      else if (answer) await this.failures.tell(new AnswerFailure(answer));
    } catch {
      // told by the pipeline
    } finally {
      this.exporting.set(false);
    }
  }

  openLink(address: string): Promise<void> {
    return this.api.openLink(address);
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
      if (!answer?.data?.user) {
        if (answer) await this.failures.tell(new AnswerFailure(answer));
        return;
      }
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

  /** A CV editor's page name; editors register with the CV area. */
  editor(name: string): DataPage {
    return fromData(name);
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
