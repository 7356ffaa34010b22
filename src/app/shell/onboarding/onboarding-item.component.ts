import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { isNoSession } from '../../core/api/api-types';
import { Api } from '../../core/api/api.service';
import type { OnboardingItem } from '../../core/api/models/start-up';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { AnswerFailure, carriesError } from '../../core/api/failures';

export const UPDATE_FAILED_KEY = 'Onboarding.updateError';

export function isDone(item: Pick<OnboardingItem, 'completed'>): boolean {
  return item.completed === 1 || item.completed === true;
}

/**
 * One task of the checklist. A tap flips the task at once and tells the server; when the
 * server does not take it, the task flips back and the user is told.
 */
@Component({
  selector: 'onboarding-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './onboarding-item.component.html',
  styleUrl: './onboarding-item.component.scss',
})
export class OnboardingItemComponent implements OnInit {
  /** The list's own record: a tap changes it for the page that handed the list over. */
  readonly onboard = input.required<OnboardingItem>();

  private readonly api = inject(Api);
  private readonly presenter = inject(MessagePresenter);
  private readonly translate = inject(TranslateService);

  protected readonly done = signal(false);

  ngOnInit(): void {
    this.done.set(isDone(this.onboard()));
  }

  async updateOnboarding(): Promise<void> {
    const item = this.onboard();
    this.flip(item);
    try {
      // its own text tells a failure: made quietly
      const answer = (await this.api.quietly.updateOnboarding({ item_id: item.id })) as { error?: unknown } | null;
      if (carriesError(answer)) throw new AnswerFailure(answer);
    } catch (failure) {
      // every tap is a toggle on the server, so undoing a failed one is another flip
      this.flip(item);
      if (!isNoSession(failure)) {
        void this.presenter.toast(this.translate.instant(UPDATE_FAILED_KEY));
      }
    }
  }

  private flip(item: OnboardingItem): void {
    item.completed = !isDone(item);
    this.done.set(item.completed);
  }
}
