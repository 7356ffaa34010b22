/*
 * Renders one conversation row for a single other person, opens the chat and archives it after a
 * confirmation. The display values are computed from the conversation input, with revision
 * signalling changes made in place. Shortly after creation the row asks the server for the
 * participant's details and writes them into the shared record; the list can trigger this again
 * through refreshIfStale. Opening and archiving each have a flag against overlapping calls.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Api } from '../../../core/api/api.service';
import { HumanizedDiffFormatter } from '../../../core/formatters/shared-formatters';
import { Navigator } from '../../../core/navigation/navigator.service';
import { MessagePresenter } from '../../../core/presenter/message-presenter.service';
import { LocalStorage } from '../../../core/storage/local-storage.service';
import { isWebAddress, lastMessageText, messagesOf, rowHighlighted, rowTimes } from '../../chat/chat-logic';
import type { ChatConversation, ChatParticipantInfo } from '../../chat/chat.models';
import { ChatService } from '../../chat/chat.service';
import { DataProvider } from '../../chat/data-provider.service';

const DEFAULT_AVATAR = 'assets/img/ic-avatar-alternate.svg';
/** The participant's name and picture are fetched again after this long. */
const MINUTES_TO_REFRESH_PROFILE = 5;

/** One one-to-one conversation of the list: the other person, the last message, its time, a highlight, and archiving. */
@Component({
  selector: 'individual-chat-item',
  imports: [IonItemSliding, IonItem, IonItemOptions, IonItemOption, IonIcon, TranslatePipe, HumanizedDiffFormatter],
  templateUrl: './individual-chat-item.component.html',
  styleUrl: '../chat-item.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IndividualChatItemComponent implements OnInit {
  readonly conversationData = input.required<ChatConversation>();
  readonly conversationID = input.required<string>();
  readonly currentTimeServer = input<number | null | undefined>(null);
  /** Bumped by the list whenever the service changed the record in place. */
  readonly revision = input<unknown>(null);

  private readonly chat = inject(ChatService);
  private readonly data = inject(DataProvider);
  private readonly api = inject(Api);
  private readonly storage = inject(LocalStorage);
  private readonly navigator = inject(Navigator);
  private readonly alerts = inject(AlertController);
  private readonly presenter = inject(MessagePresenter);
  private readonly translate = inject(TranslateService);

  protected readonly photoDefault = DEFAULT_AVATAR;
  readonly photoUserLoaded = signal(false);
  /**
   * Null until storage has answered, then the name or an empty string. The last text and the
   * highlight both wait for it to stop being null.
   */
  private readonly myName = signal<string | null>(null);
  /** Bumped when the participant's name or picture changed in place. */
  private readonly fetched = signal(0);
  /**
   * The time of the latest fetch attempt in milliseconds, or 0 when none has started.
   */
  private fetchedAt = 0;
  private opening = false;
  private archiving = false;

  /**
   * Uses only the first key of participants. An empty or absent map, or an entry that is not an
   * object, gives null, and then the row neither fetches nor opens. The result is the object
   * inside the conversation record, not a copy, so writes to it change that record.
   */
  readonly participant = computed<ChatParticipantInfo | null>(() => {
    this.fetched();
    this.revision();
    const participants = this.conversationData().participants ?? {};
    const first = Object.keys(participants)[0];
    const value = first === undefined ? null : participants[first];
    return value && typeof value === 'object' ? (value as ChatParticipantInfo) : null;
  });
  readonly picture = computed(() => {
    const picture = this.participant()?.image_resize;
    // Anything that is not a web address becomes null rather than reaching the template as an
    // image source.
    return isWebAddress(picture) ? picture : null;
  });
  private readonly me = computed(() => ({ uid: this.chat.userUID(), name: this.myName() }));
  private readonly last = computed(() => {
    this.revision();
    const list = messagesOf(this.conversationData());
    // The last element is the newest only as far as messagesOf orders the list that way; an empty
    // list gives null.
    return list[list.length - 1] ?? null;
  });
  readonly lastText = computed(() => (this.myName() === null ? '' : lastMessageText(this.last())));
  readonly highlighted = computed(() => {
    this.revision();
    return this.myName() !== null && rowHighlighted(this.conversationData(), this.me());
  });
  readonly times = computed(() => rowTimes(this.last()?.date, this.currentTimeServer()));

  constructor() {
    // Required inputs cannot be read in the constructor, so the first fetch is put off by 100 ms.
    // Clearing the timer on destroy means a row removed before then sends no request.
    const timer = setTimeout(() => void this.fetchParticipant(), 100);
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }

  ngOnInit(): void {
    void this.readUser();
  }

  private async readUser(): Promise<void> {
    // A rejected read is treated as no user, so myName still leaves null and the row can show its
    // text.
    const user = (await this.storage.getUser().catch(() => null)) as Record<string, unknown> | null;
    this.myName.set(typeof user?.['name'] === 'string' ? (user['name'] as string) : '');
  }

  /** The participant's current name and picture from the organisation's server (again after five minutes). */
  private async fetchParticipant(): Promise<void> {
    const person = this.participant();
    if (!person?.firebase_uid) return;
    // Set before the request, so later server times do not start another fetch while this one is
    // pending, and a failed one is not repeated until the interval has passed. The device clock
    // stands in when no server time is known.
    this.fetchedAt = this.currentTimeServer() ?? Date.now();
    try {
      // a background refresh of the row: a failure stays silent
      const answer = await this.api.quietly.obtenerDetailUserFirebase(person.firebase_uid);
      // An answer that is not an object leaves the stored name and picture as they are.
      if (!answer || typeof answer !== 'object') return;
      // Only undefined is skipped here, so a null image does replace the old one, whereas the name
      // below must be a string to be taken.
      if (answer.image !== undefined && answer.image !== person.image_resize) person.image_resize = answer.image;
      if (typeof answer.name === 'string' && answer.name !== person.name) person.name = answer.name;
      this.fetched.update((n) => n + 1);
    } catch {
      // keeps the name and picture the sync service gave it
    }
  }

  /** Called by the list on each new server time. */
  refreshIfStale(serverTime: number | null | undefined): void {
    // The comparison is strict: with fetchedAt at 1,000,000, a server time of 1,300,000 is exactly
    // five minutes later and does nothing, while 1,300,001 fetches. A fetchedAt of 0 also does
    // nothing, leaving the first fetch to the timer.
    if (typeof serverTime === 'number' && this.fetchedAt && serverTime - this.fetchedAt > MINUTES_TO_REFRESH_PROFILE * 60_000) void this.fetchParticipant();
  }

  async open(): Promise<void> {
    const person = this.participant();
    // Needs a participant with a firebase_uid, and ignores taps while an earlier openModal call is
    // still pending.
    if (!person?.firebase_uid || this.opening) return;
    this.opening = true;
    try {
      await this.navigator.openModal('TheChatPage', { conversationID: this.conversationID(), participant: person });
    } finally {
      this.opening = false;
    }
  }

  async askArchive(sliding: IonItemSliding): Promise<void> {
    // The sliding row is closed first, so it is back in place whichever answer is given.
    await sliding.close();
    const alert = await this.alerts.create({
      subHeader: this.translate.instant('Chat.archiveChat') as string,
      buttons: [
        { text: this.translate.instant('Chat.no') as string, role: 'cancel' },
        { text: this.translate.instant('Chat.yes') as string, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Only the confirm button archives; the cancel button or any other way of dismissing the alert
    // changes nothing.
    if (role === 'confirm') await this.archive();
  }

  /** The archive mark and a read mark of every message, under "conversations". */
  private async archive(): Promise<void> {
    const team = this.chat.userTeam();
    const uid = this.chat.userUID();
    // Both writes are addressed by team and user, so nothing is written until both are known. The
    // flag keeps a second archive from starting during the first.
    if (!team || !uid || this.archiving) return;
    this.archiving = true;
    // Counted before the writes start, so the read mark covers the messages present at this
    // moment: with 12 messages, [12] is written.
    const count = messagesOf(this.conversationData()).length;
    try {
      // Both writes start together, and the rejection of either one leads to the toast.
      await Promise.all([
        this.data.getConversationMessagesDeleted(team, this.conversationID(), uid).update({ dayDeleted: this.data.getTimeStamp() }),
        this.data.getConversationMessagesRead(team, 'conversations', this.conversationID(), uid).update([count]),
      ]);
    } catch {
      await this.presenter.toast(this.translate.instant('Chat.archiveFailed') as string);
    } finally {
      this.archiving = false;
    }
  }
}
