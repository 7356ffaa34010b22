/*
 * Fetches the notifications once and ends in one of two states: rows to show, or the empty text.
 * Until either signal is set, the page counts as loading and shows its placeholders. The rows
 * handle their own taps, so the list only supplies the data and can close its modal.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { CssDirectory } from '../../core/placeholders/css-directory.component';
import type { UserNotification } from '../models';
import { NotificationItemComponent } from './notification-item/notification-item.component';
import { ownModal, screenName } from '../../core/ui/page-kit';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { carriesError } from '../../core/api/failures';

/**
 * One placeholder row per entry, eight in all.
 */
const PLACEHOLDER_ROWS = [0, 1, 2, 3, 4, 5, 6, 7];

/** The signed-in user's notifications, loaded once when the list opens; a tap follows one. */
@Component({
  selector: 'list-notification',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeader, IonContent, TranslatePipe, CssDirectory, NotificationItemComponent],
  templateUrl: './list-notification.page.html',
  styleUrl: './list-notification.page.scss',
})
export class ListNotification implements OnInit {
  /** Whatever the opener passes is not read. */
  readonly params = input<Record<string, unknown>>({});

  private readonly api = inject(Api);
  private readonly screen = screenName('Listado de notificaciones');
  /** The modal that holds this page. */
  readonly self = ownModal<'ListNotification'>();

  readonly notifications = signal<UserNotification[]>([]);
  /**
   * Stays false while the request runs, which tells an unanswered list from one that turned out
   * empty.
   */
  readonly emptyResults = signal(false);
  protected readonly placeholders = PLACEHOLDER_ROWS;

  ngOnInit(): void {
    void this.load();
  }


  private async load(): Promise<void> {
    try {
      const answer = await this.api.getNotifications();
      const list = answer?.data?.notifications;
      // An error in the answer, a missing list and a list without entries all count as empty.
      if (carriesError(answer) || !Array.isArray(list) || !list.length) {
        this.emptyResults.set(true);
        return;
      }
      this.notifications.set(list as UserNotification[]);
    } catch {
      // A rejected request shows the empty text too; without this the placeholders would stay for
      // good.
      this.emptyResults.set(true);
    }
  }

  close(): void {
    void this.self.close();
  }
}
