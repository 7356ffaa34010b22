/*
 * Shows one chapter in a modal, with the video frame above the title and description. The chapter
 * comes from the params; `video` turns its `url` into a frame address through
 * `moduleFrameAddress`, and the template falls back to the placeholder image when that gives
 * nothing. The header's close event closes the modal with null.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import type { ParamsOf } from '../../core/navigation/page-map';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { ownModal, screenName } from '../../core/ui/page-kit';
import { moduleFrameAddress } from '../content-format';
import { wideLayout } from '../wide-layout';

export const VIDEO_PLACEHOLDER = 'assets/img/placeholder_news.png';

/** One chapter of a joined course: its video in the player frame (or a placeholder), its title and description. */
@Component({
  selector: 'training-module-detail',
  imports: [IonContent, ModalHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-header label="Content.back" (closed)="self.close(null)" />
    <ion-content>
      @if (video(); as frame) {
        <iframe class="video" [class.resizeWeb]="changeView()" [src]="frame" [title]="training().title ?? ''" allowfullscreen></iframe>
      } @else {
        <img class="video placeholder" [src]="placeholder" alt="" />
      }
      <h1 class="title">{{ training().title }}</h1>
      <p class="description">{{ training().description }}</p>
    </ion-content>
  `,
  styles: `
    .video {
      display: block;
      width: 100%;
      height: 176px;
      border: 0;
      background: #000000;
    }
    .video.placeholder {
      object-fit: cover;
      background: #eef0f3;
    }
    .video.resizeWeb {
      height: 420px;
    }
    .title {
      margin: 16px 16px 8px;
      color: #25282d;
      font-size: 19px;
      font-weight: 700;
    }
    .description {
      margin: 0 16px 24px;
      color: #374151;
      font-size: 15px;
      line-height: 1.5;
      white-space: pre-line;
      overflow-wrap: anywhere;
    }
  `,
})
export class TrainingModuleDetails {
  readonly params = input.required<ParamsOf<'TrainingModuleDetails'>>();

  private readonly sanitizer = inject(DomSanitizer);
  readonly self = ownModal<'TrainingModuleDetails'>();
  protected readonly training = computed(() => this.params().modulo);
  /**
   * Adds the `resizeWeb` class, which raises the frame from 176px to 420px. `wideLayout` injects a
   * `DestroyRef`, so it has to be called while the component is being created, as in this
   * initializer.
   */
  protected readonly changeView = wideLayout();
  protected readonly placeholder = VIDEO_PLACEHOLDER;
  /** The only trusted frame source: the player's fixed address, an 11-character id and re-encoded parameters. */
  protected readonly video = computed(() => {
    const address = moduleFrameAddress(this.training().url);
    // Angular refuses a plain string as an iframe `src`, hence the bypass; it switches the check
    // off, so `moduleFrameAddress` alone decides what can be framed. The bypass returns a new
    // object on every call, and the computed keeps one per address, so change detection does not
    // set `src` again and restart the video.
    return address ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : null;
  });

  constructor() {
    screenName('Detalle vídeo formación');
  }
}
