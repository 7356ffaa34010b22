/*
 * Chooses a picture for one notification and decides what a tap on it does, both from its action.
 * On initialisation a suggestion gets its icon at once, while some actions look up the colleague
 * behind them and replace the default avatar if an image comes back. On a tap, links open over the
 * list, whereas actions with a tab close the list and reset the navigation to that tab.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, OnInit, inject, input, signal } from '@angular/core';
import { Api } from '../../../core/api/api.service';
import { Navigator } from '../../../core/navigation/navigator.service';
import { openWebAddress } from '../../../core/ui/rich-text';
import type { UserNotification } from '../../models';
import { ownModal } from '../../../core/ui/page-kit';
import { FailureReporter } from '../../../core/api/failures';

export const NOTIFICATION_AVATAR_DEFAULT = 'assets/img/ic-avatar-alternate.svg';
export const SUGGESTION_ICON = 'assets/icon/ic-notification-suggestion.svg';

/** The tab a notification leads to, by its action; actions not listed lead nowhere. */
export const TAB_OF_ACTION: Readonly<Record<string, number>> = {
  new: 0,
  training: 1,
  advantage: 2,
  company: 3,
  ranking: 3,
  suggestion: 4,
};

/** Actions whose notification carries a colleague's picture. */
const WITH_COLLEAGUE = new Set(['new', 'points']);

/** One notification: its picture, title and date; a tap goes where it is about. */
@Component({
  selector: 'notification-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notification-item.component.html',
  styleUrl: './notification-item.component.scss',
})
export class NotificationItemComponent implements OnInit {
  readonly notification = input.required<UserNotification>();

  private readonly api = inject(Api);
  private readonly navigator = inject(Navigator);
  private readonly errors = inject(ErrorHandler);
  private readonly failures = inject(FailureReporter);
  /** The modal that holds this page. */
  readonly self = ownModal<'ListNotification'>();

  /**
   * Starts with the default avatar, so the row has a picture while the request runs and keeps it
   * if no image arrives.
   */
  readonly picture = signal(NOTIFICATION_AVATAR_DEFAULT);
  protected readonly isIcon = signal(false);

  ngOnInit(): void {
    // A required input can't be read before it is set, so this happens here and not in the
    // constructor.
    const { action, created_by: colleague } = this.notification();
    if (action === 'suggestion') {
      this.picture.set(SUGGESTION_ICON);
      this.isIcon.set(true);
      return;
    }
    // An explicit check for null and undefined lets an identifier of 0 through.
    if (!WITH_COLLEAGUE.has(action) || colleague === null || colleague === undefined) return;
    void this.api
      .obtenerDetailUser(colleague)
      .then((answer) => {
        const image = (answer?.data?.user as { image?: unknown } | undefined)?.image;
        // The image is untyped data, so null, an empty string or anything that isn't text leaves
        // the default in place.
        if (typeof image === 'string' && image) this.picture.set(image);
      })
      // an unreadable store is a fault of ours, not the user's to hear about
      .catch((fault: unknown) => this.failures.tell(fault));
  }

  async open(): Promise<void> {
    const { action, link } = this.notification();
    if (action === 'poll' || action === 'web') {
      await openWebAddress(this.api, link, true);
      return;
    }
    const tab = TAB_OF_ACTION[action];
    // Compared with undefined because tab 0, where "new" leads, is falsy.
    if (tab === undefined) return;
    // Closing is not awaited, so the navigation starts without waiting for the modal to finish.
    void this.self.close();
    try {
      await this.navigator.setRoot('TabsPage', { tab });
    } catch (failure) {
      // A failed navigation goes to Angular's error handler and doesn't escape as a rejected
      // promise from open.
      this.errors.handleError(failure);
    }
  }

  protected pictureFailed(): void {
    // Only a colleague's picture is replaced: the default has nothing further to fall back to, and
    // the suggestion icon is kept.
    if (this.picture() !== NOTIFICATION_AVATAR_DEFAULT && !this.isIcon()) this.picture.set(NOTIFICATION_AVATAR_DEFAULT);
  }
}
