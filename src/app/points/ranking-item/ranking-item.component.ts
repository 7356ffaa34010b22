/*
 * Renders one row of a points ranking, a person or a group, from the position its parent hands in.
 * Picture and place mark are computed from that input, so a new position redraws the row under
 * OnPush. Whether the row is the signed-in user's own is settled separately: each row reads the
 * stored user at init and sets a signal when the answer arrives, after which the highlight classes
 * appear. A person row also answers taps, passing through a guard to the profile opener, while a
 * group row is display only.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ColleagueOpener, TapGuard } from '../../directory/colleague-opener';
import { DEFAULT_AVATAR, placeMark, rowPicture, safePicture } from '../../directory/people-rules';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { isOwnItem, type SignedInUser } from '../../core/user/signed-in-user';
import type { GroupRankingPosition, RankingPosition } from '../models';
import { isOwnGroup, rowPlace, rowPoints } from '../points-rules';

/** One ranked person: place and points of the list's segment; a tap opens the person's profile. */
@Component({
  selector: 'ranking-item',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="ranked-row" [class.own]="isUser()" (click)="openProfile()">
      <span class="avatar" [class.img-user]="isUser()">
        @if (photoUser(); as photo) {
          <img class="picture" [class.pending]="!photoUserLoaded()" [src]="photo" alt="" (load)="photoUserLoaded.set(true)" (error)="photoUserLoaded.set(false)" />
        }
        @if (!photoUserLoaded()) {
          <img class="picture" [src]="photoDefault" alt="" />
        }
      </span>
      <span class="text">
        <span class="line">
          <span class="name" [class.td-user]="isUser()">{{ position()?.name }}</span>
          <span class="place">
            @if (mark(); as shown) {
              @if ('podium' in shown) {
                <ion-icon [class]="'iconcolor-podium' + shown.podium" [src]="'assets/icon/iconcolor-podium' + shown.podium + '.svg'" aria-hidden="true"></ion-icon>
              } @else {
                <b>{{ shown.badge }}</b>
              }
            }
          </span>
        </span>
        <span class="status">{{ position()?.status ?? '' }}</span>
      </span>
      <span class="score">
        <span class="value">{{ points() ?? '' }}</span>
        <span class="unit">pts</span>
      </span>
    </button>
  `,
  styleUrl: './ranking-item.component.scss',
})
export class RankingItemComponent implements OnInit {
  /**
   * May be null or undefined; the template's optional reads then leave name, status and points
   * blank instead of throwing.
   */
  readonly position = input<RankingPosition | null | undefined>(null);
  /**
   * Read together with the position by both the place and the points below, so it has to name the
   * list the record was taken from.
   */
  readonly tipoRanking = input<string | null | undefined>(null);

  private readonly storage = inject(LocalStorage);
  private readonly opener = inject(ColleagueOpener);
  private readonly guard = new TapGuard();

  /**
   * False until storage answers, so an own row is first drawn like the others and marked a moment
   * later.
   */
  readonly isUser = signal(false);
  protected readonly photoDefault = DEFAULT_AVATAR;
  protected readonly photoUser = computed(() => rowPicture(this.position()));
  /**
   * While false, the default avatar is shown and the real photo sits beside it with the pending
   * class, because it must be in the page to fire its load event. A failed photo leaves or puts
   * this back to false, so the default stays.
   */
  protected readonly photoUserLoaded = signal(false);
  /**
   * The template expects either a podium number, drawn as an icon, or a badge, drawn as bold text;
   * a falsy mark leaves the place empty.
   */
  protected readonly mark = computed(() => placeMark(rowPlace(this.position(), this.tipoRanking())));
  protected readonly points = computed(() => rowPoints(this.position(), this.tipoRanking()));

  ngOnInit(): void {
    // The position is read when storage answers, not when the call starts. A storage failure is
    // swallowed on purpose of display only: the row simply stays unmarked.
    void this.storage.getUser<SignedInUser>().then(
      (user) => this.isUser.set(isOwnItem(user, this.position()?.identifier)),
      () => undefined,
    );
  }

  openProfile(): Promise<void> {
    // Taken at the tap, so the profile opened is the tapped person's even if the input changes
    // while the guarded action is running.
    const person = this.position();
    return this.guard.run(async () => {
      if (!person) return;
      // Awaited so that the guard's action lasts until the opener has finished. The callback lets
      // the opener compare its user with this person by the same rule that marks the row.
      await this.opener.open(person.identifier, (user) => isOwnItem(user, person.identifier));
    });
  }
}

/** One ranked group; the user's own group is marked. */
@Component({
  selector: 'rankingdepartment-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="ranked-row group" [class.own]="isUser()">
      <span class="avatar" [class.img-user]="isUser()">
        <img class="picture" [src]="picture()" alt="" />
      </span>
      <span class="text">
        <span class="line">
          <span class="name" [class.td-user]="isUser()">{{ position()?.department?.name ?? 'no department' }}</span>
          <span class="place">
            @if (mark(); as shown) {
              @if ('podium' in shown) {
                <img class="podium" [src]="'assets/icon/ic_podium' + shown.podium + '.svg'" alt="Image Ranking Department" />
              } @else {
                &nbsp;<b>{{ shown.badge }}</b>
              }
            }
          </span>
        </span>
        <span class="status">{{ position()?.total_members ?? 0 }} members</span>
      </span>
      <span class="score">
        <span class="value">{{ position()?.monthly_points ?? 0 }}</span>
        <span class="unit">pts</span>
      </span>
    </div>
  `,
  styleUrl: './ranking-item.component.scss',
})
export class RankingDepartmentItemComponent implements OnInit {
  /**
   * Without a group the row reads "no department", 0 members and 0 points.
   */
  readonly position = input<GroupRankingPosition | null | undefined>(null);

  private readonly storage = inject(LocalStorage);
  readonly isUser = signal(false);
  /**
   * Groups have a single ranking, so the place comes straight from the record and no segment is
   * needed.
   */
  protected readonly mark = computed(() => placeMark(this.position()?.ranking));
  /**
   * A picture that safePicture turns down as null or undefined is replaced by the default avatar.
   */
  protected readonly picture = computed(() => safePicture(this.position()?.image_resize) ?? DEFAULT_AVATAR);

  ngOnInit(): void {
    // The whole position goes into the comparison here, not just an identifier; a failed read
    // again leaves the row unmarked.
    void this.storage.getUser<SignedInUser>().then(
      (user) => this.isUser.set(isOwnGroup(this.position(), user)),
      () => undefined,
    );
  }
}
