/*
 * Shows a picture for SPLASH_DELAY_MS and then hands the start of the app to StartupRouting.
 * Initialising the page starts the timer, and the routing receives a handle on the page's own
 * modal with which it can close the splash. Entering the view hides the launch screen and warms up
 * sign-in without touching the timer. Destroying the page first cancels the timer, so no routing
 * begins.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, ViewEncapsulation, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '../../core/screen/modal-controller';
import { FeatureFlags } from '../../core/flags/feature-flags.service';
import { LaunchScreen } from '../../core/platform/launch-screen';
import { ownModal } from '../../core/navigation/own-modal';
import { TIRABELO_PICTURE, ZELVO_GIF, showsTirabeloPicture } from './splash-pictures';
import { StartupRouting } from './startup-routing';
import { warmUpSignIn } from './warm-up';

/** Time the static splash shows before the version check and the routing. */
export const SPLASH_DELAY_MS = 2000;

/** The static splash (Android below 5): a picture, then the version check and the routing. */
@Component({
  selector: 'app-splash',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  templateUrl: './splash.page.html',
  styleUrl: './splash.page.scss',
  encapsulation: ViewEncapsulation.None,
})
export class Splash implements OnInit, OnDestroy {
  readonly params = input<Record<string, unknown>>({});

  private readonly flags = inject(FeatureFlags);
  private readonly routing = inject(StartupRouting);
  private readonly launchScreen = inject(LaunchScreen);
  /**
   * inject() needs an injection context, which a field initialiser has and the later timer
   * callback does not.
   */
  private readonly self = ownModal(inject(ElementRef<HTMLElement>).nativeElement, inject(ModalController));

  /**
   * Chosen once, so the edition must be applied before the page is built; flags has to stay
   * declared above this field.
   */
  readonly picture = showsTirabeloPicture(this.flags) ? TIRABELO_PICTURE : ZELVO_GIF;
  private timer: ReturnType<typeof setTimeout> | null = null;

  ngOnInit(): void {
    this.handleAnimation();
  }

  ionViewDidEnter(): void {
    void this.launchScreen.hide();
    warmUpSignIn(this.flags);
  }

  ngOnDestroy(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  handleAnimation(): void {
    this.timer = setTimeout(() => {
      // From here on, destroying the page no longer stops the start.
      this.timer = null;
      void this.checkVersionApp();
    }, SPLASH_DELAY_MS);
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
}
