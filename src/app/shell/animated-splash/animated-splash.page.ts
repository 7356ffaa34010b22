import { ChangeDetectionStrategy, AfterViewInit, Component, ElementRef, OnDestroy, ViewEncapsulation, inject, input, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '../../core/screen/modal-controller';
import { FeatureFlags } from '../../core/flags/feature-flags.service';
import { BackButton } from '../../core/navigation/back-button';
import { LaunchScreen } from '../../core/platform/launch-screen';
import { Unsubscribe } from '../../core/platform/lifecycle';
import { runsAsApp } from '../../core/platform/device';
import { ownModal } from '../../core/navigation/own-modal';
import { TIRABELO_PICTURE, showsTirabeloPicture } from '../splash/splash-pictures';
import { StartupRouting } from '../splash/startup-routing';
import { warmUpSignIn } from '../splash/warm-up';
import { SplashAnimation, SplashAnimationPlayer } from './splash-animation';

/** Time the animated splash shows before it goes on. */
export const ANIMATED_SPLASH_DELAY_MS = 3200;

export const ZELVO_ANIMATION = 'assets/animations/Splash_Zelvo.json';
export const HAVILUND_ANIMATION = 'assets/animations/havilund/Splash_Havilund.json';

/** The animations' canvas. */
const CANVAS = { width: 375, height: 667 };

/** The drawn size of the animation: 1.1 x the screen width in the phone app, a third of that in a browser. */
export function animationSize(screenWidth: number, phoneApp: boolean): { width: number; height: number } {
  const width = Math.round(screenWidth * 1.1 * (phoneApp ? 1 : 1 / 3));
  return { width, height: Math.round((width * CANVAS.height) / CANVAS.width) };
}

/**
 * The splash of every device but old Android phones: an animation (a still picture in the
 * Tirabelo editions), then the version check and the routing. Back does nothing meanwhile.
 */
@Component({
  selector: 'app-animated-splash',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  templateUrl: './animated-splash.page.html',
  styleUrls: ['../splash/splash.page.scss', './animated-splash.page.scss'],
  encapsulation: ViewEncapsulation.None,
})
export class AnimatedSplash implements AfterViewInit, OnDestroy {
  readonly params = input<Record<string, unknown>>({});

  private readonly flags = inject(FeatureFlags);
  private readonly routing = inject(StartupRouting);
  private readonly launchScreen = inject(LaunchScreen);
  private readonly backButton = inject(BackButton);
  private readonly player = inject(SplashAnimationPlayer);
  private readonly self = ownModal(inject(ElementRef<HTMLElement>).nativeElement, inject(ModalController));

  private readonly stage = viewChild<ElementRef<HTMLElement>>('animation');

  /** The Tirabelo editions show a still picture and skip the version check. */
  readonly still = showsTirabeloPicture(this.flags);
  readonly picture = TIRABELO_PICTURE;
  readonly animationPath = this.flags.ClonHavilund ? HAVILUND_ANIMATION : ZELVO_ANIMATION;
  readonly size = animationSize(typeof window === 'undefined' ? CANVAS.width : window.innerWidth, runsAsApp());

  private animation: SplashAnimation | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private releaseBack: Unsubscribe | null = null;
  private destroyed = false;

  ngAfterViewInit(): void {
    if (!this.still) void this.handleAnimation();
  }

  ionViewWillEnter(): void {
    if (!this.still) return;
    this.startDelay(() => this.initApp());
    warmUpSignIn(this.flags);
  }

  ionViewDidEnter(): void {
    void this.launchScreen.hide();
    this.releaseBack?.();
    this.releaseBack = this.backButton.register(1, () => undefined);
  }

  ionViewWillLeave(): void {
    this.giveBackButton();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.giveBackButton();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.animation?.destroy();
    this.animation = null;
  }

  /** Starts the animation; the delay runs from the moment the player has created it. */
  async handleAnimation(): Promise<void> {
    const container = this.stage()?.nativeElement;
    try {
      if (container) {
        const animation = await this.player.play(container, this.animationPath);
        if (this.destroyed) {
          animation.destroy();
          return;
        }
        this.animation = animation;
      }
    } catch (error) {
      // without the animation the splash still goes on
      console.error('The splash animation did not load', error);
    }
    if (this.destroyed) return;
    this.startDelay(() => this.checkVersionApp());
    warmUpSignIn(this.flags);
  }

  checkVersionApp(): Promise<void> {
    return this.routing.checkVersionApp(this.self);
  }

  initApp(): Promise<void> {
    return this.routing.initApp(this.self);
  }

  checkPoliciesUse(): Promise<void> {
    return this.routing.checkPoliciesUse(this.self);
  }

  private startDelay(next: () => Promise<void>): void {
    if (this.timer !== null || this.destroyed) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void next();
    }, ANIMATED_SPLASH_DELAY_MS);
  }

  private giveBackButton(): void {
    this.releaseBack?.();
    this.releaseBack = null;
  }
}
