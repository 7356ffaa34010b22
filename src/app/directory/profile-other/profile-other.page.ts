/*
 * Shows the record passed in through `params` and runs the actions on it: chat, mail, call, gift,
 * skill members and CV export. The record lives in the `perfil` signal, from which the view,
 * photo, status and place are computed; the stored user and settings arrive later and refine the
 * view. A completed gift reloads the record, and closing the page hands the current one back to
 * the opener. Nearly every action catches its own failures and turns them into a toast or a
 * report, so the page stays usable.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, ErrorHandler, Injector, computed, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { briefcaseOutline, call } from 'ionicons/icons';
import { Api } from '../../core/api/api.service';
import { carriesError, FailureReporter, isHttpFailure } from '../../core/api/failures';
import { FeatureFlags } from '../../core/flags/feature-flags.service';
import { lazyService } from '../../core/navigation/lazy-services';
import type { ParamsOf } from '../../core/navigation/page-map';
import { UnknownPageError } from '../../core/navigation/deep-links';
import { Navigator } from '../../core/navigation/navigator.service';
import { InAppBrowser } from '../../core/platform/browser';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import type { AppSettings } from '../../core/settings/app-settings';
import { SettingsReader } from '../../core/settings/settings-reader';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { ExpandableHeader } from '../../core/ui/expandable-header.component';
import { backAction, ownModal, screenName } from '../../core/ui/page-kit';
import type { SignedInUser } from '../../core/user/signed-in-user';
import type { GiftResult } from '../../points/models';
import type { CvAcademicTitle, CvDatedEntry, CvLanguage, CvProject, CvSkill, TeamUserDetail } from '../models';
import { DEFAULT_AVATAR, safePicture } from '../people-rules';
import { entriesOf, mailAddress, profileView, projectDate, statusLine } from './profile-rules';
import { TapGuard } from '../colleague-opener';

/** The CV export of another area, loaded by name when first used. */
export interface CvExport {
  zelvoProfileToJsonEuropass(person: TeamUserDetail, experiences: null): Promise<unknown>;
  cvJsonToPdfWithXMLHttpRequest(document: unknown, language: 'es' | 'en'): Promise<unknown>;
}

/** The number the call action dials; the action is off in every edition. */
export const WORK_PHONE_NUMBER = '';

/** A colleague's profile, read-only, with the ways to reach and thank them. */
@Component({
  selector: 'page-profile-other',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe, ExpandableHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile-other.page.html',
  styleUrl: './profile-other.page.scss',
})
export class ProfileOtherPage implements OnInit, AfterViewInit {
  readonly params = input.required<ParamsOf<'ProfileOtherPage'>>();

  private readonly api = inject(Api);
  private readonly storage = inject(LocalStorage);
  private readonly settingsReader = inject(SettingsReader);
  private readonly navigator = inject(Navigator);
  private readonly presenter = inject(MessagePresenter);
  private readonly translate = inject(TranslateService);
  private readonly failures = inject(FailureReporter);
  private readonly errors = inject(ErrorHandler);
  private readonly browser = inject(InAppBrowser);
  private readonly injector = inject(Injector);
  private readonly flags = inject(FeatureFlags);
  /**
   * Read as an ElementRef because the height is measured on the DOM element itself.
   */
  private readonly header = viewChild('pageHeader', { read: ElementRef });
  protected readonly content = viewChild(IonContent);

  readonly dialog = ownModal<'ProfileOtherPage'>();

  /** The record shown; the reload after a gift replaces it. */
  readonly perfil = signal<TeamUserDetail | null>(null);
  /**
   * Null until the stored session has been read, and still null if that read fails.
   */
  readonly user = signal<SignedInUser | null>(null);
  readonly settings = signal<AppSettings | null>(null);
  readonly isBrowser = !this.api.getIsApp();
  readonly photoUserLoaded = signal(false);
  readonly exporting = signal(false);
  readonly headerHeight = signal<number | null>(null);
  protected readonly photoDefault = DEFAULT_AVATAR;

  // the CV lists as they were when the page opened
  skills: readonly CvSkill[] = [];
  /**
   * These lists are plain fields filled once in `ngOnInit`; the reload after a gift replaces
   * `perfil` but leaves them alone.
   */
  skillLanguages: readonly CvLanguage[] = [];
  skillEducation: readonly CvAcademicTitle[] = [];
  trainingCourses: readonly CvDatedEntry[] = [];
  certifications: readonly CvDatedEntry[] = [];
  projects: readonly CvProject[] = [];

  protected readonly view = computed(() =>
    profileView(this.perfil(), this.user(), this.settings(), { browser: this.isBrowser, workPhoneVisible: this.flags.workPhoneVisible }),
  );
  protected readonly photo = computed(() => safePicture(this.perfil()?.image_resize));
  protected readonly status = computed(() => statusLine(this.perfil()?.status));
  /**
   * Only null and undefined give an empty text: a ranking of 4 reads "4º", and 0 would still read
   * "0º".
   */
  protected readonly placeText = computed(() => {
    const place = this.perfil()?.ranking;
    return place === null || place === undefined ? '' : `${place}º`;
  });
  protected readonly projectDate = projectDate;

  /**
   * Chat and gift have separate guards, so neither action shares its guard state with the other.
   */
  private readonly chatGuard = new TapGuard();
  private readonly giftGuard = new TapGuard();

  constructor() {
    addIcons({ call, 'briefcase-outline': briefcaseOutline });
    // Going back runs the same `dismiss` as closing does, so the opener receives the record either
    // way.
    backAction(() => this.dismiss());
    screenName('Detalle de empleado');
  }

  /**
   * The required input is read here and not in the constructor, because Angular throws when a
   * required input is read before it is bound.
   */
  ngOnInit(): void {
    const perfil = this.params().perfil ?? null;
    this.perfil.set(perfil);
    this.skills = entriesOf(perfil?.skills);
    this.skillLanguages = entriesOf(perfil?.languages);
    this.skillEducation = entriesOf(perfil?.academic_titles);
    this.trainingCourses = entriesOf(perfil?.training_courses);
    this.certifications = entriesOf(perfil?.certifications);
    this.projects = entriesOf(perfil?.projects);
    // Not awaited: the page can draw with no user or settings, and the computed view follows once
    // they are set. The method catches its own failures, so no rejection is left unhandled.
    void this.readSession();
  }

  ngAfterViewInit(): void {
    const element = this.header()?.nativeElement as HTMLElement | undefined;
    // A height of 0 means the header has no layout yet, so the signal keeps null instead of a
    // useless measure.
    if (element?.offsetHeight) this.headerHeight.set(element.offsetHeight);
  }

  dismiss(): void {
    // Returns the record as it is now, including one reloaded after a gift; null is passed on as
    // undefined.
    void this.dialog.close(this.perfil() ?? undefined);
  }

  goToChat(): Promise<void> {
    return this.chatGuard.run(async () => {
      const perfil = this.perfil();
      if (!perfil) return;
      let uid: unknown;
      try {
        // made quietly: a refused lookup says why in its own words
        uid = (await this.api.quietly.getFirebaseUidOtherUser(perfil.identifier))?.firebase_uid;
      } catch (failure) {
        // A 403 or 404 gets the chat's own message. Any other failure, such as a 500, goes to the
        // common reporter, which is why the lookup is made through `quietly`.
        if (isHttpFailure(failure) && (failure.status === 403 || failure.status === 404)) await this.toast('Chat.errorTeam');
        else await this.failures.tell(failure);
        return;
      }
      // The lookup can succeed without a usable id: a missing answer, a non-text value or an empty
      // text ends here, before any chat opens.
      if (typeof uid !== 'string' || !uid) {
        await this.toast('Chat.errorUserNoId');
        return;
      }
      // Written into the record held by the signal, in place. The reference stays the same, so
      // nothing computed from `perfil` is refreshed, but the chat and a later `dismiss` see the
      // id.
      perfil.firebase_uid = uid;
      await this.openConversation(perfil);
    });
  }

  async sendEmail(): Promise<void> {
    const address = mailAddress(this.perfil());
    if (!address) {
      await this.toast('Another-account.noEmail');
      return;
    }
    try {
      await this.api.checkIsAppAvailability(address);
    } catch (failure) {
      this.errors.handleError(failure);
    }
  }

  async callPhone(): Promise<void> {
    if (!WORK_PHONE_NUMBER) return;
    try {
      await this.browser.open(`tel:${encodeURIComponent(WORK_PHONE_NUMBER)}`);
    } catch {
      // the outcome of a call is not followed
    }
  }

  darGracias(): Promise<void> {
    return this.giftGuard.run(async () => {
      const perfil = this.perfil();
      if (!perfil) return;
      let result: GiftResult | undefined;
      try {
        result = await this.navigator.openModal('PopUpDarPuntos', { perfil });
        // Closing the gift dialog without a result ends here: no confirmation and no reload.
        if (!result) return;
        await this.navigator.openModal('PopUpSolicitud', { message: result.message });
      } catch (failure) {
        this.errors.handleError(failure);
        return;
      }
      // Runs inside the guard, so the gift action counts as finished only after the record has
      // been reloaded. Failures of the request are handled in there.
      await this.getUserDetail();
    });
  }

  async openListMembersBySkill(skill: CvSkill): Promise<void> {
    try {
      await this.navigator.openModal('ListMembersBySkill', { skill });
    } catch (failure) {
      this.errors.handleError(failure);
    }
  }

  async getEuropass(language: 'es' | 'en'): Promise<void> {
    const perfil = this.perfil();
    // `exporting` is checked and set with no await in between, so a second tap, in either
    // language, returns before starting another export.
    if (this.exporting() || !perfil) return;
    this.exporting.set(true);
    const loading = this.presenter.presentLoadingCustom('crescent', this.translate.instant('Another-account.europassWorking'), null);
    try {
      const converter = await lazyService<CvExport>('EuropassConverter', this.injector);
      // The converter is loaded on demand and may be absent; that gets its own message, apart from
      // a failed conversion.
      if (!converter) {
        await this.presenter.dismissLoadingCustom(loading);
        await this.toast('Another-account.europassUnavailable');
        return;
      }
      // Two steps in order: the record becomes a Europass document, and that document is then
      // turned into a PDF in the chosen language.
      const document = await converter.zelvoProfileToJsonEuropass(perfil, null);
      await converter.cvJsonToPdfWithXMLHttpRequest(document, language);
      await this.presenter.dismissLoadingCustom(loading);
    } catch {
      await this.presenter.dismissLoadingCustom(loading);
      await this.toast('Another-account.europassFailed');
    } finally {
      // Also reached by the early return above, so the export can be started again after any
      // outcome.
      this.exporting.set(false);
    }
  }

  async getUserDetail(): Promise<void> {
    const perfil = this.perfil();
    if (!perfil) return;
    try {
      const answer = await this.api.obtenerDetailUser(perfil.identifier);
      const fresh = answer?.data?.user as TeamUserDetail | undefined;
      // An answer that carries an error or has no user leaves the current record in place.
      if (carriesError(answer) || !fresh) return;
      // Must come before `perfil` is set: `photo` is computed from `perfil`, so afterwards both
      // sides would be equal and the flag would never be reset. An unchanged address keeps the
      // flag.
      if (safePicture(fresh.image_resize) !== this.photo()) this.photoUserLoaded.set(false);
      this.perfil.set(fresh);
    } catch (failure) {
      // the record stays as shown
      await this.failures.tell(failure);
    }
  }

  private async readSession(): Promise<void> {
    try {
      // Both reads run together, and if either fails neither signal is set.
      const [user, settings] = await Promise.all([this.storage.getUser<SignedInUser>(), this.settingsReader.stored()]);
      this.user.set(user);
      // Missing settings become an empty object, which keeps "read, but nothing there" apart from
      // null, "not read".
      this.settings.set(settings ?? {});
    } catch {
      // nothing stored: the actions that depend on the session stay hidden
    }
  }

  /** Opens the conversation and closes this page as soon as it is shown; leaving it returns to the opener. */
  private async openConversation(perfil: TeamUserDetail): Promise<void> {
    // Starts as a no-op that the promise below replaces at once, since a promise runs its executor
    // synchronously; `finally` can then call it on every path.
    let stop = () => undefined as void;
    // The listener is attached before the chat is asked for, so its presented event cannot be
    // missed.
    const shown = new Promise<void>((resolve) => {
      const listener = () => resolve();
      document.addEventListener('ionModalDidPresent', listener, { once: true });
      stop = () => document.removeEventListener('ionModalDidPresent', listener);
    });
    const opened = this.navigator.openModal('TheChatPage', { participant: perfil, isGroupChat: false });
    try {
      // Waiting for `opened` alone would not do, as this page should close once the chat is on
      // screen. The race also lets a failed opening reject here, before the page is closed.
      await Promise.race([shown, opened]);
      // Closes without a value, unlike `dismiss`, so the opener gets no record on this path.
      await this.dialog.close();
    } catch (failure) {
      // A chat page that is not known to the navigator is told as unavailable; other failures go
      // to the error handler. This page stays open when the opening fails.
      if (failure instanceof UnknownPageError) await this.toast('Tabs.unavailable');
      else this.errors.handleError(failure);
    } finally {
      // If the opening ended without the event, the listener is still attached and would react to
      // the next modal presented, so it is removed here.
      stop();
    }
  }

  private toast(key: string): Promise<void> {
    return this.presenter.toast(this.translate.instant(key));
  }
}
