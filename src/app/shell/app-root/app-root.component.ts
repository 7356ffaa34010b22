import { ChangeDetectionStrategy, AfterViewInit, Component, DOCUMENT, InjectionToken, Injector, OnDestroy, ViewChild, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '../../core/screen/ion-nav.component';
import { watchStrandedCarets } from '../../core/screen/stranded-caret';
import { TranslateService } from '@ngx-translate/core';
import { FileLinks } from '../../core/api/file-links.service';
import { BuildEdition, editionProfile } from '../../core/flags/editions';
import { FeatureFlags } from '../../core/flags/feature-flags.service';
import { applyLanguage } from '../../core/i18n/languages';
import { nextTask } from '../../core/ui/idle';
import { BackButton } from '../../core/navigation/back-button';
import { Navigator } from '../../core/navigation/navigator.service';
import { AppInfo } from '../../core/platform/app-info';
import { ImageLoaderConfig } from '../../core/platform/image-loader';
import { AppLifecycle, Unsubscribe } from '../../core/platform/lifecycle';
import { Orientation } from '../../core/platform/orientation';
import { StatusBar } from '../../core/platform/status-bar';
import { LocalStorage } from '../../core/storage/local-storage.service';
import type { ChatService } from '../../directory/chat/chat.service';
import { installPickerHarness } from '../../core/pickers/picker-harness';
import { SPLASH_MODAL_CLASS } from '../splash/splash-pictures';

/** The edition the app was built for. */
export const APP_EDITION = new InjectionToken<string>('APP_EDITION', { providedIn: 'root', factory: () => BuildEdition });

/** Parallel picture downloads outside the dining edition. */
export const IMAGE_CONCURRENCY = 15;
/** Time in the background after which iOS shows the animated splash again. */
export const BACKGROUND_SPLASH_MS = 900000;

/**
 * The app's root: one navigation whose first root page the splash sets. It applies the
 * edition, prepares the device services, chooses the language, opens the splash, sets up
 * push messages once the splash has closed, and follows the app to the background and back.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav #rootNav></ion-nav></ion-app>`,
})
export class AppRoot implements AfterViewInit, OnDestroy {
  private readonly edition = inject(APP_EDITION);
  private readonly navigator = inject(Navigator);
  private readonly flags = inject(FeatureFlags);
  private readonly statusBar = inject(StatusBar);
  private readonly storage = inject(LocalStorage);
  private readonly injector = inject(Injector);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly orientation = inject(Orientation);
  private readonly imageLoader = inject(ImageLoaderConfig);
  private readonly appInfo = inject(AppInfo);
  private readonly backButton = inject(BackButton);

  @ViewChild('rootNav', { static: true }) private rootNav!: IonNav;

  private readonly unsubscribe: Unsubscribe[] = [];
  private splashOpen = false;
  private destroyed = false;

  constructor() {
    this.updateFeatureFlags();
    this.unsubscribe.push(watchStrandedCarets(inject(DOCUMENT)));
  }

  ngAfterViewInit(): void {
    this.navigator.registerRootNav(this.rootNav);
    installPickerHarness(this.navigator);
    // the first render's task ends here; the start-up goes on in the next one
    void nextTask().then(() => (this.destroyed ? undefined : this.initializeApp()));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.unsubscribe.splice(0).forEach((stop) => stop());
    this.navigator.registerRootNav(null);
  }

  /** Edition switches and the edition's status-bar colour, before anything else. */
  updateFeatureFlags(): void {
    this.flags.applyEdition(this.edition);
    // a device without a status bar keeps its own colour
    void this.statusBar.setColor(editionProfile(this.edition).statusBarColor).catch(() => undefined);
  }

  async initializeApp(): Promise<void> {
    this.imageLoader.enableSpinner(false);
    if (!this.flags.DiningRooms) {
      this.imageLoader.setConcurrency(IMAGE_CONCURRENCY);
      void this.chat()
        .then((chat) => {
          // the chat's badge is a convenience: it starts again on the next resume
          void Promise.resolve(chat.trackNotifications()).catch(() => undefined);
          this.manageUserAppEvents(chat);
        })
        // the app starts without the chat when its code cannot load (offline first start)
        .catch(() => undefined);
    }
    this.backButton.start();
    if (this.fileLinks().getIsApp()) void this.orientation.lockPortrait();
    await this.chooseLanguage();
    await this.chekVersionAndroid();
  }

  /** Presence in the chat while the app is away, and the splash again after a long stay away on iOS. */
  manageUserAppEvents(chat: ChatService): void {
    this.unsubscribe.push(
      // presence is best effort: the next resume writes it again
      this.lifecycle.onPause(() => void chat.updateUserConnectionStatus(false).catch(() => undefined)),
      this.lifecycle.onResume(() => void this.onResume(chat)),
    );
  }

  /** The static splash on Android below 5, the animated one everywhere else. */
  async chekVersionAndroid(): Promise<void> {
    const oldAndroid = this.appInfo.platform() === 'android' && ((await this.appInfo.osMajorVersion()) ?? Infinity) < 5;
    if (oldAndroid) {
      await this.showSplash();
    } else {
      await this.showAnimatedSplash();
    }
  }

  showSplash(): Promise<void> {
    return this.openSplash('Splash');
  }

  showAnimatedSplash(): Promise<void> {
    return this.openSplash('AnimatedSplash');
  }

  /** Opens a splash above the pages; once it has closed, the phone app sets up push messages. */
  private async openSplash(name: 'Splash' | 'AnimatedSplash'): Promise<void> {
    // one splash at a time: a resume while one shows opens no second one
    if (this.splashOpen) return;
    this.splashOpen = true;
    try {
      await this.navigator.openModal(name, undefined, { animated: false, backdropDismiss: false, cssClass: SPLASH_MODAL_CLASS });
    } finally {
      this.splashOpen = false;
    }
    if (this.fileLinks().getIsApp()) await this.pushSetup().then((push) => push.run()).catch((error: unknown) => console.error('Push set-up failed', error));
  }

  private async onResume(chat: ChatService): Promise<void> {
    const stored = this.storage.getDateBackgroundMode().catch(() => null);
    // presence is best effort: the next pause or resume writes it again
    void chat.updateUserConnectionStatus(true).catch(() => undefined);
    const wentAway = (await stored) ?? 0;
    if (this.appInfo.platform() === 'ios' && Date.now() > wentAway + BACKGROUND_SPLASH_MS) await this.showAnimatedSplash();
  }

  /** Made after the first render: it brings the text tables and the message presenter with it. */
  private fileLinks(): FileLinks {
    return this.injector.get(FileLinks);
  }

  /** The push set-up, loaded with the REST client after the first screen. */
  private async pushSetup() {
    const { PushSetup } = await import('./push-setup.service');
    return this.injector.get(PushSetup);
  }

  /** The chat sync service; its code and the realtime client load after the first screen. */
  private async chat(): Promise<ChatService> {
    const { ChatService } = await import('../../directory/chat/chat.service');
    return this.injector.get(ChatService);
  }

  private async chooseLanguage(): Promise<void> {
    // made here, not with the root: its set-up asks for the fallback table
    const translate = this.injector.get(TranslateService);
    try {
      await applyLanguage(translate, await this.appInfo.languageCode());
    } catch {
      // a text table that fails to load shows the keys; the app goes on
    }
    if (typeof document !== 'undefined') document.documentElement.lang = translate.getCurrentLang() ?? 'en';
  }
}
