/*
 * Presents one course as a modal and runs its sign-up. The course arrives in the params, and the
 * picture, the chapter views and the joined flag are computed from it, so new params refresh them
 * together. Load and error results come in through `pictureDone` and `stillDone` and are kept by
 * address in signals, which decide what counts as loaded. `inscription` closes the modal with the
 * sign-up pop-up's outcome, and the card that opened it picks the notice from that.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe } from '@ngx-translate/core';
import { FailureReporter } from '../../core/api/failures';
import { Navigator } from '../../core/navigation/navigator.service';
import type { ParamsOf } from '../../core/navigation/page-map';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { ownModal, screenName } from '../../core/ui/page-kit';
import { videoThumb } from '../../core/utils/utils.service';
import { durationText, pictureRule } from '../content-format';
import type { CourseChapter } from '../content.models';
import { TrainingDescriptionItem } from '../training-description-item/training-description-item.component';
import { wideLayout } from '../wide-layout';

export const PICTURE_PLACEHOLDER = 'assets/icon/image-plageholder.png';
export const STILL_PLACEHOLDER = 'assets/img/thumbnail@2x.png';

/** A chapter with what its card shows, derived afresh on every opening (the record stays as it came). */
interface ChapterView {
  chapter: CourseChapter;
  still: string;
  duration: string;
  completed: boolean;
}

/**
 * A course: for a joined course its chapters and data sheet, otherwise the data sheet with the
 * sign-up, whose outcome it closes with for the card to tell.
 */
@Component({
  selector: 'training-details',
  imports: [IonContent, IonFooter, TranslatePipe, ModalHeader, TrainingDescriptionItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './training-details.page.html',
  styleUrl: './training-details.page.scss',
})
export class TrainingDetails {
  readonly params = input.required<ParamsOf<'TrainingDetails'>>();

  private readonly navigator = inject(Navigator);
  private readonly failures = inject(FailureReporter);
  readonly self = ownModal<'TrainingDetails'>();

  protected readonly training = computed(() => this.params().training);
  protected readonly courseJoined = computed(() => !!this.params().courseJoined);
  readonly segmentos = signal<'modules' | 'description'>('modules');
  protected readonly changeView = wideLayout();
  protected readonly picture = computed(() => pictureRule(this.training().image));
  private readonly loadedPicture = signal('');
  /**
   * True only while the address that finished loading is the current one. Comparing addresses
   * instead of keeping a flag means that a changed course drops back to not loaded by itself.
   */
  protected readonly photoUserLoaded = computed(() => {
    const picture = this.picture();
    return picture.kind === 'picture' && picture.address !== '' && this.loadedPicture() === picture.address;
  });
  /**
   * A `chapters` value that is not an array gives an empty list, so the page also copes with a
   * record without chapters.
   */
  protected readonly chapters = computed<ChapterView[]>(() =>
    (Array.isArray(this.training().chapters) ? this.training().chapters! : []).map((chapter) => ({
      chapter,
      still: videoThumb(chapter.url ?? '', null),
      duration: durationText(chapter.duration),
      completed: !!chapter.completed,
    })),
  );
  /**
   * Both sets are keyed by still address, so two chapters with the same still share one result.
   */
  private readonly failedStills = signal<ReadonlySet<string>>(new Set());
  private readonly loadedStills = signal<ReadonlySet<string>>(new Set());
  protected readonly placeholder = PICTURE_PLACEHOLDER;
  protected readonly stillPlaceholder = STILL_PLACEHOLDER;

  constructor() {
    screenName('Detalle formación plan formativo');
  }

  protected pictureDone(address: string, loaded: boolean): void {
    this.loadedPicture.set(loaded ? address : '');
  }

  /**
   * A failure outweighs a load: an address found in both sets stays hidden, as does an empty one.
   */
  protected stillShown(still: string): boolean {
    return !!still && this.loadedStills().has(still) && !this.failedStills().has(still);
  }

  protected stillDone(still: string, loaded: boolean): void {
    const target = loaded ? this.loadedStills : this.failedStills;
    // The set is copied because a signal compares by reference; adding to the existing set would
    // notify nobody.
    target.update((set) => new Set([...set, still]));
  }

  async inscription(): Promise<void> {
    try {
      const outcome = await this.navigator.openModal('PopUpIncripsion', { identifier: this.training() });
      // Closes on 'confirm' or on a non-empty text, the refusal. After a dismissal without either,
      // the course stays open.
      if (outcome === 'confirm' || (typeof outcome === 'string' && outcome)) await this.self.close(outcome);
    } catch (failure) {
      await this.failures.tell(failure);
    }
  }

  async openDetailModule(chapter: CourseChapter): Promise<void> {
    await this.navigator.openModal('TrainingModuleDetails', { modulo: chapter }).catch((failure: unknown) => this.failures.tell(failure));
  }
}
