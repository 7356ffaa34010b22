/*
 * Draws one person of the picker with picture, name and status, and emits the whole person when
 * tapped. A stock avatar fills the picture box until the person's own picture has loaded, and
 * stays if there is none or it fails.
 */
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { isWebAddress } from '../../chat/chat-logic';
import type { ChatPerson } from '../../chat/chat.models';

/** One person of the people picker: picture, name and status; a tap picks the person. */
@Component({
  selector: 'user-profile-item',
  imports: [IonItem, IonLabel],
  template: `
    <ion-item button lines="full" detail="false" (click)="someEvent.emit({ data: profile() })" [attr.aria-label]="profile().name ?? ''">
      <span class="avatar-box" slot="start">
        @if (!loaded()) {
          <img class="avatar" src="assets/img/ic-avatar-alternate.svg" alt="" />
        }
        @if (picture(); as url) {
          <img class="avatar" [class.hidden]="!loaded()" [src]="url" alt="" (load)="loaded.set(true)" (error)="loaded.set(false)" />
        }
      </span>
      <ion-label>
        <h2>{{ profile().name ?? '' }}</h2>
        <p>{{ profile().status ?? '' }}</p>
      </ion-label>
    </ion-item>
  `,
  styles: `
    .avatar-box { position: relative; width: 44px; height: 44px; margin-right: 12px; }
    .avatar { position: absolute; inset: 0; width: 44px; height: 44px; border-radius: 50%; object-fit: cover; }
    .hidden { visibility: hidden; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserProfileItemComponent {
  readonly profile = input.required<ChatPerson>();
  readonly someEvent = output<{ data: ChatPerson }>();
  /**
   * The real image is rendered from the start but hidden, since it has to be in the page to load;
   * its load event sets this and swaps it with the avatar.
   */
  readonly loaded = signal(false);
  readonly picture = computed(() => {
    const person = this.profile();
    // Uses || so that an empty image_resize falls through to photo_resize_url as well as a null
    // one.
    const url = person.image_resize || person.photo_resize_url;
    // Null leaves the image element out altogether, and the avatar remains.
    return isWebAddress(url) ? url : null;
  });
}
