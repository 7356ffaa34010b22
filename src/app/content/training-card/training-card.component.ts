import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { FailureReporter } from '../../core/api/failures';
import { HtmlTextStripper } from '../../core/formatters/shared-formatters';
import { Navigator } from '../../core/navigation/navigator.service';
import { dayLabel } from '../content-format';
import type { Course } from '../content.models';

/** Placeholder shown until a course picture has loaded, and for good without one. */
export const CARD_PLACEHOLDER = 'assets/icon/ic-placeholder.svg';

/**
 * One course of the training tab. A tap opens the course detail; a sign-up made there ends
 * here in the success notice, or in the server's refusal in the one-button pop-up.
 */
@Component({
  selector: 'training-card',
  imports: [TranslatePipe, HtmlTextStripper],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './training-card.component.html',
  styleUrl: '../content-card.scss',
})
export class TrainingCard {
  readonly course = input.required<Course>();

  private readonly navigator = inject(Navigator);
  private readonly translate = inject(TranslateService);
  private readonly failures = inject(FailureReporter);

  protected readonly placeholder = CARD_PLACEHOLDER;
  protected readonly picture = computed(() => this.course().image || '');
  private readonly loadedPicture = signal('');
  protected readonly pictureLoaded = computed(() => this.picture() !== '' && this.loadedPicture() === this.picture());
  /** The card's day label, kept on the record as `startF`; null (no date line) when `start` cannot be read. */
  protected readonly startF = computed(() => {
    const course = this.course();
    course.startF = dayLabel(course.start, this.translate.getCurrentLang());
    return course.startF;
  });

  protected pictureDone(address: string, loaded: boolean): void {
    this.loadedPicture.set(loaded ? address : '');
  }

  async presentTrainingDetailsModal(): Promise<void> {
    const course = this.course();
    try {
      const outcome = await this.navigator.openModal('TrainingDetails', { training: course, courseJoined: course.myCourses });
      if (outcome === 'confirm') await this.navigator.openModal('PopUpContinuar', { message: undefined });
      else if (typeof outcome === 'string' && outcome) await this.navigator.openModal('PopUpSolicitud', { message: outcome });
    } catch (failure) {
      await this.failures.tell(failure);
    }
  }
}
