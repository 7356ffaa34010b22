/*
 * Draws one button that either shows a person of the ranking or, without a person, the translated
 * "all" text, and opens the ranking modal in both cases. The `ranking` input drives everything:
 * the computed `photoUser` and `mark` follow it, and the template switches on whether it is set.
 * `photoUserLoaded` is the only state the chip changes itself, set by the picture's load and error
 * events. A second component draws a static placeholder and has no logic.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, computed, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { Navigator } from '../../core/navigation/navigator.service';
import { DEFAULT_AVATAR, placeMark, safePicture } from '../people-rules';
import type { DirectoryPerson } from '../models';

/** The month-ranking fields a chip reads. */
export interface ChipPerson extends DirectoryPerson {
  ranking?: number | null;
  /**
   * A missing value is shown as "0 pts"; a real 0 looks the same.
   */
  points?: number | null;
}

/** One person of this month's leaders, or the "ALL" chip without a person; every chip opens the ranking. */
@Component({
  selector: 'ranking-chip',
  imports: [IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="chip" [class.all]="!ranking()" (click)="goToPage()">
      @if (ranking(); as person) {
        <span class="place">
          @if (mark(); as shown) {
            @if ('podium' in shown) {
              <ion-icon [class]="'iconcolor-podium' + shown.podium" [src]="'assets/icon/iconcolor-podium' + shown.podium + '.svg'" aria-hidden="true"></ion-icon>
            } @else {
              <span class="badge">&nbsp;{{ shown.badge }}</span>
            }
          }
        </span>
        <span class="avatar">
          @if (photoUser(); as photo) {
            <img class="picture" [class.pending]="!photoUserLoaded()" [src]="photo" alt="" (load)="photoUserLoaded.set(true)" (error)="photoUserLoaded.set(false)" />
          }
          @if (!photoUserLoaded()) {
            <img class="picture" [src]="photoDefault" alt="" />
          }
        </span>
        <span class="name">{{ person.name }}</span>
        <span class="points">{{ person.points ?? 0 }} pts</span>
      } @else {
        <span class="all-text">{{ 'vertodos' | translate }}</span>
      }
    </button>
  `,
  styleUrl: './ranking-chip.component.scss',
})
export class RankingChipComponent {
  /**
   * Null or undefined selects the "all" form of the chip.
   */
  readonly ranking = input<ChipPerson | null | undefined>(null);

  private readonly navigator = inject(Navigator);
  /**
   * Receives a failed modal opening, because the click binding does not wait for the promise
   * `goToPage` returns.
   */
  private readonly errors = inject(ErrorHandler);

  protected readonly photoDefault = DEFAULT_AVATAR;
  /** The thumbnail only; no other picture field is tried. */
  protected readonly photoUser = computed(() => safePicture(this.ranking()?.image_resize));
  /**
   * While false, the default avatar is drawn and the person's picture, if there is one, stays in
   * the DOM with the `pending` class. It has to be there, since its own load event is what sets
   * this to true. An error sets it to false, which keeps or brings back the default.
   */
  protected readonly photoUserLoaded = signal(false);
  /**
   * The template tells two shapes apart: a mark with a `podium` key becomes an icon, any other
   * becomes a text badge. A falsy mark leaves the place empty.
   */
  protected readonly mark = computed(() => placeMark(this.ranking()?.ranking));

  async goToPage(): Promise<void> {
    try {
      await this.navigator.openModal('RankingPage');
    } catch (failure) {
      this.errors.handleError(failure);
    }
  }
}

/** A placeholder chip while the month ranking loads. */
@Component({
  selector: 'css-rankingchip',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="chip placeholder" aria-hidden="true"><span class="block round"></span><span class="block line"></span><span class="block short"></span></span>`,
  styleUrl: './ranking-chip.component.scss',
})
export class CssRankingChipComponent {}
