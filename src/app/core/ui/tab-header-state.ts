import { computed, inject, signal } from '@angular/core';
import { AppSettings, isOn } from '../settings/app-settings';
import { SettingsReader } from '../settings/settings-reader';
import { UserPhoto } from '../user/user-photo.service';

/** What a tab root's `<tab-header>` shows, and the stored switches the page reads with it. */
export interface TabHeaderState {
  /** The stored settings record as of the last `refresh` ({} before it, or when none could be read). */
  readonly settings: () => AppSettings;
  /** The user's picture address ("" while unknown). */
  readonly photo: () => string;
  /** The avatar is shown when the stored "show_profile" switch is on. */
  readonly showAvatar: () => boolean;
  /** Reads the stored record and the user's picture again (on each entry). */
  refresh(): Promise<void>;
}

/**
 * The header state of a tab root that reads its switches from the stored settings record.
 * Call in a field initializer; `<tab-header [photo]="header.photo()" [showAvatar]="header.showAvatar()">`.
 */
export function tabHeaderState(): TabHeaderState {
  const reader = inject(SettingsReader);
  const userPhoto = inject(UserPhoto);
  const settings = signal<AppSettings>({});
  const photo = signal('');
  return {
    settings: settings.asReadonly(),
    photo: photo.asReadonly(),
    showAvatar: computed(() => isOn(settings().show_profile)),
    async refresh() {
      // a store that cannot be read leaves every switch off; the page loads as usual
      settings.set((await reader.stored().catch(() => null)) ?? {});
      photo.set(await userPhoto.address());
    },
  };
}
