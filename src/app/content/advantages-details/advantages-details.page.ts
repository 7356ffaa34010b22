/*
 * Shows one benefit in a modal, with everything on screen derived from the benefit passed in the
 * modal's parameters; nothing is fetched to fill it. The picture goes through a rule that either
 * drops the picture area's images or shows a placeholder until the address has loaded. Links in
 * the description and the benefit's own link both end in the same address opener.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Api } from '../../core/api/api.service';
import type { ParamsOf } from '../../core/navigation/page-map';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { ownModal, screenName } from '../../core/ui/page-kit';
import { openWebAddress, richTextTap } from '../../core/ui/rich-text';
import { urlify } from '../../core/utils/utils.service';
import { pictureRule } from '../content-format';
import { PICTURE_PLACEHOLDER } from '../training-details/training-details.page';

/** One staff benefit in full: picture, title, team, the description with its links, and the benefit's own link. */
@Component({
  selector: 'advantages-details',
  imports: [IonContent, ModalHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-header label="Content.back" (closed)="self.close()" />
    <ion-content>
      @let shown = picture();
      <div class="picture-block" [class.noImage]="shown.kind === 'none'">
        @if (shown.kind === 'picture') {
          @if (shown.address) {
            <img class="picture background" [class.pending]="!photoUserLoaded()" [src]="shown.address" alt="" (load)="pictureDone(shown.address, true)" (error)="pictureDone(shown.address, false)" />
          }
          @if (!photoUserLoaded()) {
            <img class="picture background" [src]="photoDefault" alt="" />
          }
        }
        <h1 class="picture-title" [class.noImageTitle]="shown.kind === 'none'">{{ advantage().title }}</h1>
      </div>
      <p class="publisher">{{ advantage().team }}</p>
      <div class="description" role="article" [innerHTML]="description()" (click)="openDescriptionLink($event)" (keydown.enter)="openDescriptionLink($event)" (auxclick)="$event.preventDefault()"></div>
      @if (advantage().url) {
        <button type="button" class="link-line" (click)="openUrl()">{{ advantage().url }}</button>
      }
    </ion-content>
  `,
  styleUrl: './advantages-details.page.scss',
})
export class AdvantagesDetails {
  readonly params = input.required<ParamsOf<'AdvantagesDetails'>>();

  private readonly api = inject(Api);
  readonly self = ownModal<'AdvantagesDetails'>();
  protected readonly advantage = computed(() => this.params().advantages);
  /**
   * An address containing "default", such as default-course.png, gives kind "none" and the title
   * is styled for a block without a picture. A missing image gives kind "picture" with an empty
   * address, so only the placeholder is drawn.
   */
  protected readonly picture = computed(() => pictureRule(this.advantage().image));
  protected readonly photoDefault = PICTURE_PLACEHOLDER;
  private readonly loadedPicture = signal('');
  /**
   * The kind must be tested first, because only a "picture" result carries an address. The empty
   * address is excluded since it would equal the initial "" of loadedPicture and hide the
   * placeholder with nothing to replace it.
   */
  protected readonly photoUserLoaded = computed(() => {
    const picture = this.picture();
    return picture.kind === 'picture' && picture.address !== '' && this.loadedPicture() === picture.address;
  });
  protected readonly description = computed(() => urlify(this.advantage().description));

  constructor() {
    screenName('Detalle Ventaja');
  }

  protected pictureDone(address: string, loaded: boolean): void {
    // Stores which address loaded, so the result counts only while that same address is still the
    // one wanted; an error resets it to "" and keeps the placeholder.
    this.loadedPicture.set(loaded ? address : '');
  }

  /** The benefit's own link: a document, a photo or a web page in the phone app, the in-app browser on the web. */
  async openUrl(): Promise<void> {
    await openWebAddress(this.api, this.advantage().url, true);
  }

  /**
   * The description is inserted as HTML, so its links cannot carry Angular handlers of their own.
   * Clicks and Enter presses bubble up to the surrounding div, which passes each event here.
   */
  protected async openDescriptionLink(event: Event): Promise<void> {
    const tap = richTextTap(event);
    // A tap on plain text, or one of another kind, opens nothing.
    if (tap?.kind === 'link') await openWebAddress(this.api, tap.address, true);
  }
}
