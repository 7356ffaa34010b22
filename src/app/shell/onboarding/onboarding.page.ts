import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import type { OnboardingItem } from '../../core/api/models/start-up';
import { LocalStorage } from '../../core/storage/local-storage.service';
import type { SignedInUser } from '../../core/user/signed-in-user';
import { OnboardingItemComponent, isDone } from './onboarding-item.component';
import { backAction, ownModal } from '../../core/ui/page-kit';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { FailureReporter } from '../../core/api/failures';

/**
 * The new employee's checklist, opened as a modal with the profile page's own list and
 * percentage. Closing hands back the share of done tasks.
 */
@Component({
  selector: 'onboarding',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeader, IonContent, TranslatePipe, OnboardingItemComponent],
  templateUrl: './onboarding.page.html',
  styleUrl: './onboarding.page.scss',
})
export class Onboarding implements OnInit {
  readonly params = input<Record<string, unknown>>({});

  private readonly storage = inject(LocalStorage);
  private readonly failures = inject(FailureReporter);
  /** The modal that holds this page. */
  readonly self = ownModal<'Onboarding'>();
  /** The device back button runs this page's back while it lives. */
  private readonly backHandled = backAction(() => this.close());

  listOnboarding: OnboardingItem[] = [];
  percent = 0;
  /** The share of one task in the percentage. */
  private share = 0;
  readonly perfil = signal<SignedInUser | null>(null);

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
      // an unreadable store is a fault of ours, not the user's to hear about
      .catch((fault: unknown) => this.failures.tell(fault));
  }

  /** The share of done tasks, or the percentage as received when there is no list. */
  result(): number {
    if (!this.listOnboarding.length) return this.percent;
    return this.listOnboarding.filter(isDone).length * this.share;
  }

  close(): void {
    this.percent = this.result();
    void this.self.close(this.percent);
  }
}
