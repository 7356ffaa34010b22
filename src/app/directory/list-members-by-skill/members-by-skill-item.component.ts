/*
 * Renders one member of a skill list as a button with picture, name, skills and level. On init it
 * compares the stored user with the member and, on a match, turns on the own-row style. A tap
 * hands the member's id to the colleague opener, together with the same ownership test.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { isOwnItem, type SignedInUser } from '../../core/user/signed-in-user';
import { ColleagueOpener, TapGuard } from '../colleague-opener';
import type { SkillMember } from '../models';
import { DEFAULT_AVATAR, safePicture, skillsLine } from '../people-rules';

/** One member who has the skill; a tap opens the member's profile. */
@Component({
  selector: 'members-by-skill-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="member-row" (click)="openProfile()">
      <img class="picture" [class.img-user]="isUser()" [src]="picture()" alt="" />
      <span class="text">
        <span class="name" [class.td-user]="isUser()">{{ position()?.name }}</span>
        <span class="skills">{{ skills() }}</span>
      </span>
      <span class="level">
        <span class="value">{{ position()?.level }}</span>
        <span class="word">level</span>
      </span>
    </button>
  `,
  styleUrl: './members-by-skill-item.component.scss',
})
export class MembersBySkillItemComponent implements OnInit {
  readonly position = input<SkillMember | null | undefined>(null);

  private readonly storage = inject(LocalStorage);
  private readonly opener = inject(ColleagueOpener);
  /**
   * Belongs to this row alone, so taps on other rows go through guards of their own.
   */
  private readonly guard = new TapGuard();

  /** The own-row style: off until the stored user shows this row is the user's own. */
  readonly isUser = signal(false);

  protected picture(): string {
    // The default avatar stands in when safePicture yields null or undefined.
    return safePicture(this.position()?.image_resize) ?? DEFAULT_AVATAR;
  }

  protected skills(): string {
    return skillsLine(this.position()?.skills);
  }

  ngOnInit(): void {
    void this.checkid();
  }

  /**
   * Runs once, on init: a later change of the position input does not repeat the comparison. A
   * failed read leaves the flag as it was, which is off.
   */
  async checkid(): Promise<void> {
    try {
      const user = await this.storage.getUser<SignedInUser>();
      this.isUser.set(isOwnItem(user, this.position()?.user_id));
    } catch {
      // no stored user: no row is the own one
    }
  }

  openProfile(): Promise<void> {
    // Read once at the tap, so the id opened and the id tested for ownership belong to the same
    // member even if the input changes meanwhile.
    const member = this.position();
    return this.guard.run(async () => {
      if (!member) return;
      await this.opener.open(member.user_id, (user) => isOwnItem(user, member.user_id));
    });
  }
}
