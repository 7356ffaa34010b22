import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { Api } from '../../core/api/api.service';
import { fromData } from '../../core/navigation/page-map';
import { Navigator } from '../../core/navigation/navigator.service';
import { SettingsReader } from '../../core/settings/settings-reader';
import { LocalStorage } from '../../core/storage/local-storage.service';

const DEFAULT_AVATAR = 'assets/img/ic-avatar-alternate.svg';

/** A person record as the people lists hand it to the row. */
export interface ProfileItemPerson {
  identifier?: number | string;
  name?: string | null;
  lastname?: string | null;
  status?: string | null;
  image_resize?: string | null;
  photo_resize_url?: string | null;
  [key: string]: unknown;
}

function webAddress(value: unknown): string | null {
  if (typeof value !== 'string' || !value) return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? value : null;
  } catch {
    return null;
  }
}

/** One person of a people list: avatar, full name and status; a tap opens their profile. */
@Component({
  selector: 'profile-item',
  imports: [IonItem, IonLabel],
  template: `
    <ion-item button lines="full" detail="false" (click)="openProfile()" [attr.aria-label]="fullName()">
      <span class="avatar-box" slot="start">
        @if (!photoUserLoaded()) {
          <img class="avatar" [src]="photoDefault" alt="" />
        }
        @if (photoUser(); as url) {
          <img class="avatar" [class.hidden]="!photoUserLoaded()" [src]="url" alt="" (load)="photoUserLoaded.set(true)" (error)="photoUserLoaded.set(false)" />
        }
      </span>
      <ion-label>
        <h2>{{ fullName() }}</h2>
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
export class ProfileItemComponent {
  readonly profile = input.required<ProfileItemPerson>();

  private readonly api = inject(Api);
  private readonly storage = inject(LocalStorage);
  private readonly settings = inject(SettingsReader);
  private readonly navigator = inject(Navigator);

  protected readonly photoDefault = DEFAULT_AVATAR;
  readonly photoUserLoaded = signal(false);
  private openProfileIs = false;

  readonly photoUser = computed(() => webAddress(this.profile().image_resize) ?? webAddress(this.profile().photo_resize_url));
  readonly fullName = computed(() => `${this.profile().name ?? ''} ${this.profile().lastname ?? ''}`);

  /** Fetches the person's profile and opens it; a tap while one is handled is ignored. */
  async openProfile(): Promise<void> {
    if (this.openProfileIs) return;
    this.openProfileIs = true;
    const person = this.profile();
    try {
      if (!person || person.identifier === undefined) return;
      const [answer, user, settings] = await Promise.all([this.api.obtenerDetailUser(person.identifier), this.storage.getUser<{ identifier?: unknown }>(), this.settings.stored()]);
      const perfil = answer?.data?.user;
      if (!perfil) return;
      const show = (settings as Record<string, unknown> | null)?.['show_profile'];
      const myProfile = (show === 1 || show === '1') && user?.identifier !== undefined && String(user.identifier) === String(person.identifier);
      const opened = this.navigator.openModal(fromData('ProfileOtherPage'), { perfil, typeRanking: null, myProfile });
      this.openProfileIs = false;
      await opened;
    } catch {
      // told by the pipeline; the next tap tries again
    } finally {
      this.openProfileIs = false;
    }
  }
}
