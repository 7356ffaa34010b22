/*
 * Draws one benefit as a button and opens its details in a modal on a tap. The picture address is
 * derived from the input, and the image element's load and error events report back to the
 * component. The placeholder stays until the address that loaded equals the one now wanted, so a
 * change of input needs no manual reset.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { FailureReporter } from '../../core/api/failures';
import { HtmlTextStripper } from '../../core/formatters/shared-formatters';
import { Navigator } from '../../core/navigation/navigator.service';
import { dayLabel } from '../content-format';
import type { Advantage } from '../content.models';
import { CARD_PLACEHOLDER } from '../training-card/training-card.component';

/** One staff benefit of the benefits tab; a tap opens it whole. */
@Component({
  selector: 'advantages-card',
  imports: [TranslatePipe, HtmlTextStripper],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="content-card" (click)="presentTrainingDetailsModal()">
      <span class="card-picture">
        @if (picture()) {
          <img class="card-photo img-training" [class.pending]="!pictureLoaded()" [src]="picture()" alt="" (load)="pictureDone(picture(), true)" (error)="pictureDone(picture(), false)" />
        }
        @if (!pictureLoaded()) {
          <img class="card-photo placeholder" [src]="placeholder" alt="" />
        }
      </span>
      <span class="card-body">
        <span class="card-title">{{ advantage().title }}</span>
        @if (created(); as day) {
          <span class="card-date">{{ 'init' | translate }} {{ day }}</span>
        }
        <span class="card-text" [innerHTML]="advantage().description | htmlTextStripper"></span>
      </span>
    </button>
  `,
  styleUrl: '../content-card.scss',
})
export class AdvantagesCard {
  readonly advantage = input.required<Advantage>();

  private readonly navigator = inject(Navigator);
  private readonly translate = inject(TranslateService);
  private readonly failures = inject(FailureReporter);

  protected readonly placeholder = CARD_PLACEHOLDER;
  protected readonly picture = computed(() => this.advantage().image || '');
  /**
   * Holds the address that last loaded instead of a yes/no flag. When the benefit changes from
   * a.png to b.png, the stored a.png stops matching and the placeholder returns until b.png has
   * loaded.
   */
  private readonly loadedPicture = signal('');
  /**
   * The empty check matters because both addresses start as "": without it a benefit that has no
   * picture would count as loaded and show neither image nor placeholder.
   */
  protected readonly pictureLoaded = computed(() => this.picture() !== '' && this.loadedPicture() === this.picture());
  /** No date line when `created` cannot be read. */
  protected readonly created = computed(() => dayLabel(this.advantage().created, this.translate.getCurrentLang()));

  protected pictureDone(address: string, loaded: boolean): void {
    // A failed load clears the stored address, so the placeholder stays in view.
    this.loadedPicture.set(loaded ? address : '');
  }

  async presentTrainingDetailsModal(): Promise<void> {
    // The catch hands a failed opening to the reporter, since the click handler in the template
    // does not wait for this promise.
    await this.navigator.openModal('AdvantagesDetails', { advantages: this.advantage() }).catch((failure: unknown) => this.failures.tell(failure));
  }
}
