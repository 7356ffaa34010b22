import { Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import type { OnboardingItem } from '../../core/api/models/start-up';
import { BackButton } from '../../core/navigation/back-button';
import type { Unsubscribe } from '../../core/platform/lifecycle';
import { LocalStorage } from '../../core/storage/local-storage.service';
import type { SignedInUser } from '../../core/user/signed-in-user';
import { OnboardingItemComponent, isDone } from './onboarding-item.component';

const BACK_PRIORITY = 1;

/**
 * The new employee's checklist, opened as a modal with the profile page's own list and
 * percentage. Closing hands back the share of done tasks.
 */
@Component({
  selector: 'onboarding',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe, OnboardingItemComponent],
  templateUrl: './onboarding.page.html',
  styleUrl: './onboarding.page.scss',
})
export class Onboarding implements OnInit, OnDestroy {
  readonly params = input<Record<string, unknown>>({});

  private readonly modals = inject(ModalController);
  private readonly storage = inject(LocalStorage);
  private readonly backButtons = inject(BackButton);

  listOnboarding: OnboardingItem[] = [];
  percent = 0;
  /** The share of one task in the percentage. */
  private share = 0;
  readonly perfil = signal<SignedInUser | null>(null);
  private releaseBack: Unsubscribe | null = null;

  ngOnInit(): void {
    const params = this.params() ?? {};
    const list = params['onboarding'];
    this.listOnboarding = Array.isArray(list) ? (list as OnboardingItem[]) : [];
    const percent = Number(params['percent']);
    this.percent = Number.isFinite(percent) ? percent : 0;
    this.share = this.listOnboarding.length ? 100 / this.listOnboarding.length : 0;
    void this.storage
      .getUser<SignedInUser>()
      .then((user) => {
        if (user) this.perfil.set(user);
      })
      .catch(() => undefined);
  }

  ionViewDidEnter(): void {
    this.releaseBack?.();
    this.releaseBack = this.backButtons.register(BACK_PRIORITY, () => this.close());
  }

  ionViewWillLeave(): void {
    this.releaseBackButton();
  }

  ngOnDestroy(): void {
    this.releaseBackButton();
  }

  /** The share of done tasks, or the percentage as received when there is no list. */
  result(): number {
    if (!this.listOnboarding.length) return this.percent;
    return this.listOnboarding.filter(isDone).length * this.share;
  }

  close(): void {
    this.percent = this.result();
    void this.modals.dismiss(this.percent);
  }

  private releaseBackButton(): void {
    this.releaseBack?.();
    this.releaseBack = null;
  }
}
