/*
 * Renders one group conversation row and opens its chat modal. The conversation arrives as an
 * input, and computed signals derive the picture, name, last text, highlight and time from it. The
 * user's name is read once from storage on init; until that read ends, the text stays blank and
 * the highlight off.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { HumanizedDiffFormatter } from '../../../core/formatters/shared-formatters';
import { Navigator } from '../../../core/navigation/navigator.service';
import { LocalStorage } from '../../../core/storage/local-storage.service';
import { isWebAddress, lastMessageText, messagesOf, rowHighlighted, rowTimes } from '../../chat/chat-logic';
import type { ChatConversation } from '../../chat/chat.models';
import { ChatService } from '../../chat/chat.service';

const DEFAULT_AVATAR = 'assets/img/ic-avatar-alternate.svg';

/** One group conversation of the list: its picture and name, the last message, its time and a highlight. */
@Component({
  selector: 'group-chat-item',
  imports: [IonItem, HumanizedDiffFormatter],
  templateUrl: './group-chat-item.component.html',
  styleUrl: '../chat-item.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupChatItemComponent implements OnInit {
  readonly conversation = input.required<ChatConversation>();
  readonly conversationID = input.required<string>();
  readonly currentTimeServer = input<number | null | undefined>(null);
  /** Bumped by the list whenever the service changed the record in place. */
  readonly revision = input<unknown>(null);

  private readonly chat = inject(ChatService);
  private readonly storage = inject(LocalStorage);
  private readonly navigator = inject(Navigator);

  protected readonly photoDefault = DEFAULT_AVATAR;
  readonly photoUserLoaded = signal(false);
  /**
   * Null means the name has not been read yet; an empty string means the read ended without a
   * usable name.
   */
  private readonly myName = signal<string | null>(null);
  private opening = false;

  /**
   * Reading revision makes it a dependency: a record changed in place keeps its reference, so the
   * conversation input alone would not make this run again.
   */
  readonly groupInfo = computed(() => {
    this.revision();
    const conversation = this.conversation();
    return { image_resize: isWebAddress(conversation.image) ? conversation.image : null, name: typeof conversation.name === 'string' ? conversation.name : '' };
  });
  private readonly last = computed(() => {
    this.revision();
    const list = messagesOf(this.conversation());
    // With three messages this takes index 2; with none, index -1 gives undefined, which becomes
    // null.
    return list[list.length - 1] ?? null;
  });
  readonly lastText = computed(() => (this.myName() === null ? '' : lastMessageText(this.last())));
  readonly highlighted = computed(() => {
    this.revision();
    return this.myName() !== null && rowHighlighted(this.conversation(), { uid: this.chat.userUID(), name: this.myName() });
  });
  readonly times = computed(() => rowTimes(this.last()?.date, this.currentTimeServer()));

  ngOnInit(): void {
    void this.readUser();
  }

  private async readUser(): Promise<void> {
    // A failed read counts as no user, so the name becomes an empty string and the row still
    // leaves its waiting state.
    const user = (await this.storage.getUser().catch(() => null)) as Record<string, unknown> | null;
    this.myName.set(typeof user?.['name'] === 'string' ? (user['name'] as string) : '');
  }

  async open(): Promise<void> {
    // A second tap while the first openModal call is pending is ignored; the finally block lifts
    // the block even if opening fails.
    if (this.opening) return;
    this.opening = true;
    try {
      await this.navigator.openModal('TheChatPage', { conversationID: this.conversationID() });
    } finally {
      this.opening = false;
    }
  }
}
