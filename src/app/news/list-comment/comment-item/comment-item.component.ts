/*
 * Holds one comment for display and opens its author's profile on request. The text, date and
 * picture are derived from the bound comment and follow it when it changes, while the author's
 * photo is asked once at start-up and arrives later through a signal. Opening the profile fetches
 * the author's details first, then compares the author with the stored user, and only then shows
 * the modal.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, OnInit, computed, inject, input, signal } from '@angular/core';
import { fromData } from '../../../core/navigation/page-map';
import { Api } from '../../../core/api/api.service';
import { RelativeDateFormatter } from '../../../core/formatters/shared-formatters';
import { Navigator } from '../../../core/navigation/navigator.service';
import { LocalStorage } from '../../../core/storage/local-storage.service';
import { urlify } from '../../../core/utils/utils.service';
import { SignedInUser, isOwnItem } from '../../../core/user/signed-in-user';
import { openWebAddress, richTextTap } from '../../../core/ui/rich-text';
import type { NewsComment } from '../../models';
import { FailureReporter } from '../../../core/api/failures';

export const COMMENT_AVATAR_DEFAULT = 'assets/img/ic-avatar-alternate.svg';

/** One comment: the author's picture and name, the text with its links, a picture and the date. */
@Component({
  selector: 'comment-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RelativeDateFormatter],
  templateUrl: './comment-item.component.html',
  styleUrl: './comment-item.component.scss',
})
export class CommentItemComponent implements OnInit {
  readonly comment = input.required<NewsComment>();

  private readonly api = inject(Api);
  private readonly storage = inject(LocalStorage);
  private readonly navigator = inject(Navigator);
  private readonly errors = inject(ErrorHandler);
  private readonly failures = inject(FailureReporter);

  readonly photo = signal('');
  readonly photoLoaded = signal(false);
  readonly photoDefault = COMMENT_AVATAR_DEFAULT;

  /** The text with its addresses as links; shown only through the sanitiser. */
  protected readonly textHtml = computed(() => urlify(typeof this.comment().text === 'string' ? this.comment().text : ''));
  /**
   * A string date gets slashes for dashes, so "2024-03-05" becomes "2024/03/05"; any other value
   * passes through unchanged.
   */
  protected readonly date = computed(() => (typeof this.comment().date === 'string' ? this.comment().date.replaceAll('-', '/') : this.comment().date));
  protected readonly picture = computed(() => (typeof this.comment().image === 'string' ? (this.comment().image as string) : ''));

  /**
   * The required input can't be read in the constructor, so the photo request starts here. It
   * isn't awaited: the comment can be drawn before the answer comes.
   */
  ngOnInit(): void {
    const user = this.comment().user;
    // Without an author id nothing is asked and `photo` stays empty; an id of 0 still goes
    // through.
    if (user === undefined || user === null || user === '') return;
    void this.api.quietly
      .obtenerProfilePhoto(user)
      .then((answer) => {
        const url = answer?.data?.photo_url;
        if (typeof url === 'string' && url) this.photo.set(url);
      })
      // an unreadable store is a fault of ours, not the user's to hear about
      .catch((fault: unknown) => this.failures.tell(fault));
  }

  async openProfile(): Promise<void> {
    // Read once before the awaits, so the request and the ownership check use the same author even
    // if the input changes meanwhile.
    const user = this.comment().user;
    let perfil: unknown;
    try {
      perfil = (await this.api.obtenerDetailUser(user))?.data?.user;
    } catch (failure) {
      void this.failures.tell(failure);
      return;
    }
    // An answer without a user ends quietly, whereas a failed request is reported above.
    if (!perfil) return;
    // An unreadable store counts as no signed-in user, so the profile still opens.
    const own = await this.storage.getUser<SignedInUser>().catch(() => null);
    try {
      await this.navigator.openModal(fromData('ProfileOtherPage'), { perfil, typeRanking: null, myProfile: isOwnItem(own, user) });
    } catch (failure) {
      this.errors.handleError(failure);
    }
  }

  /** A tap on a link opens it in the in-app browser; nothing inside the text navigates. */
  protected textTap(event: Event): void {
    const tap = richTextTap(event);
    if (tap?.kind === 'link') void openWebAddress(this.api, tap.address, false);
  }

  protected loaded(): void {
    this.photoLoaded.set(true);
  }

  protected failed(): void {
    this.photoLoaded.set(false);
  }
}
