/*
 * Draws one person as a button row with picture, name and status, all derived from the `profile`
 * input. A tap goes through the row's own guard to the shared opener, which gets the person's
 * identifier and a callback that works out the own-profile flag.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { ColleagueOpener, TapGuard } from '../colleague-opener';
import type { DirectoryPerson } from '../models';
import { DEFAULT_AVATAR, fullName, myProfileFlag, rowPicture } from '../people-rules';

/** One person of a people list; a tap opens the person's profile. */
@Component({
  selector: 'profile-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="person-row" (click)="openProfile()">
      <span class="avatar">
        @if (photoUser(); as photo) {
          <img class="picture" [class.pending]="!photoUserLoaded()" [src]="photo" alt="" (load)="photoUserLoaded.set(true)" (error)="photoUserLoaded.set(false)" />
        }
        @if (!photoUserLoaded()) {
          <img class="picture" [src]="photoDefault" alt="" />
        }
      </span>
      <span class="text">
        <span class="name" role="heading" aria-level="3">{{ name() }}</span>
        <span class="status">{{ profile()?.status ?? '' }}</span>
      </span>
    </button>
  `,
  styleUrl: './profile-item.component.scss',
})
export class ProfileItemComponent {
  readonly profile = input<DirectoryPerson | null | undefined>(null);

  private readonly opener = inject(ColleagueOpener);
  private readonly guard = new TapGuard();

  protected readonly photoDefault = DEFAULT_AVATAR;
  protected readonly photoUser = computed(() => rowPicture(this.profile()));
  /**
   * While this is false the default avatar is drawn and the photo, if there is one, carries the
   * `pending` class. The photo's load event sets it to true and removes the default; an error sets
   * it back to false.
   */
  protected readonly photoUserLoaded = signal(false);
  protected readonly name = computed(() => fullName(this.profile()));

  openProfile(): Promise<void> {
    // Read before the guard runs, so the person opened is the one shown at the tap even if the
    // input changes meanwhile.
    const person = this.profile();
    return this.guard.run(async () => {
      if (!person) return;
      await this.opener.open(person.identifier, (user, settings) => myProfileFlag(settings, user, person.identifier));
    });
  }
}
