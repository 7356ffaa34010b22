import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, afterNextRender, computed, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, image } from 'ionicons/icons';
import { Api } from '../../core/api/api.service';
import { FailureReporter } from '../../core/api/failures';
import { HumanizedDiffFormatter } from '../../core/formatters/shared-formatters';
import type { ParamsOf } from '../../core/navigation/page-map';
import { Navigator } from '../../core/navigation/navigator.service';
import { Analytics } from '../../core/platform/analytics';
import { InAppBrowser } from '../../core/platform/browser';
import { runsAsApp } from '../../core/platform/device';
import { FileStorage } from '../../core/platform/file-storage';
import { Orientation } from '../../core/platform/orientation';
import { PhotoViewer } from '../../core/platform/photo-viewer';
import type { PictureSource } from '../../core/platform/camera';
import type { Unsubscribe } from '../../core/platform/realtime';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { SettingsReader } from '../../core/settings/settings-reader';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { whenIdle } from '../../core/ui/idle';
import { Loadable } from '../../core/ui/loadable';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { backAction, ownModal } from '../../core/ui/page-kit';
import {
  buzzVisible,
  byName,
  chatTextMarkup,
  checkText,
  storagePhoto,
  isWebAddress,
  keyedMessagesOf,
  memberNames,
  messageBlocks,
  pageStart,
  readCount,
  runDate,
  scrollTarget,
  serverNow,
  shownStart,
  statusLine,
  type KeyedMessage,
} from '../chat/chat-logic';
import type { ChatChange, ChatEntry, ChatMessage, ChatPerson, GroupMember } from '../chat/chat.models';
import { ChatService } from '../chat/chat.service';
import { DataProvider } from '../chat/data-provider.service';
import { ImageProvider } from '../chat/image-provider.service';
import { FirstContent } from '../../core/ui/first-content';

const DEFAULT_AVATAR = 'assets/img/ic-avatar-alternate.svg';
/** How long the screen waits for the sync service to track a conversation (tests shorten it). */
export const TRACK_WAIT = { ms: 15_000 };
const SCROLL_DELAY_MS = 200;
const OLDER_PAGE_DELAY_MS = 500;
const MARKER_DELAY_MS = 1000;
const CLOCK_TICK_MS = 30_000;
/** Longest wait for an idle moment before the text box starts. */
const FIELD_START_MS = 600;

/** One conversation, one-to-one or group: pages of messages from the newest, sending, read marks, presence and buzz. */
@Component({
  selector: 'the-chat-page',
  imports: [IonContent, IonFooter, IonToolbar, IonButton, IonIcon, IonTextarea, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe, HumanizedDiffFormatter, ModalHeader],
  templateUrl: './the-chat-page.page.html',
  styleUrl: './the-chat-page.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TheChatPage implements OnInit {
  readonly params = input<ParamsOf<'TheChatPage'>>({});
  readonly own = ownModal<'TheChatPage'>();

  private readonly chat = inject(ChatService);
  private readonly data = inject(DataProvider);
  private readonly images = inject(ImageProvider);
  private readonly api = inject(Api);
  private readonly storage = inject(LocalStorage);
  private readonly settings = inject(SettingsReader);
  private readonly presenter = inject(MessagePresenter);
  private readonly failures = inject(FailureReporter);
  private readonly translate = inject(TranslateService);
  private readonly navigator = inject(Navigator);
  private readonly analytics = inject(Analytics);
  private readonly browser = inject(InAppBrowser);
  private readonly photoViewer = inject(PhotoViewer);
  private readonly orientation = inject(Orientation);
  private readonly fileStorage = inject(FileStorage);
  private readonly sheets = inject(ActionSheetController);
  private readonly destroyRef = inject(DestroyRef);

  private readonly content = viewChild(IonContent);
  private readonly list = viewChild<ElementRef<HTMLElement>>('messageList');
  private readonly input = viewChild(IonTextarea);

  protected readonly defaultAvatar = DEFAULT_AVATAR;
  protected readonly runDate = runDate;
  protected readonly isBrowser = !runsAsApp();

  readonly conversationID = signal<string | null>(null);
  readonly entry = signal<ChatEntry | null>(null);
  readonly participant = signal<ChatPerson | null>(null);
  readonly presence = signal<{ online?: unknown; lastConnection?: unknown } | null>(null);
  private readonly serverReading = signal<{ server: number; device: number } | null>(null);
  private readonly tick = signal(Date.now());
  readonly title = signal('');
  readonly isGroup = signal(false);
  readonly groupImage = signal<string | null>(null);
  private groupUids: string[] = [];
  /** The group's members by name, from the organisation's server; the details page retries a failure. */
  readonly members = new Loadable<GroupMember[]>(async () => {
    const answer = await this.api.obtenerInfoUsersChatArray(this.groupUids);
    return byName((Array.isArray(answer) ? answer : []) as GroupMember[]);
  });
  /** Null until the members have arrived. */
  readonly usersGroup = computed(() => this.members.value());
  /** The members' names, or that they could not be loaded. */
  readonly subtitle = computed(() =>
    this.members.failed() ? (this.translate.instant('Chat.membersFailed') as string) : memberNames((this.members.value() ?? []) as { name?: unknown }[]),
  );
  private readonly myName = signal('');
  readonly shown = signal<ChatMessage[]>([]);
  /** The conversation's messages as the screen last took them; the first `start` of them are not shown (older pages). */
  private taken: KeyedMessage[] = [];
  private takenKeys = new Set<string>();
  private start = 0;
  /** How many messages the conversation has as far as the screen knows. */
  readonly total = signal(0);
  readonly finScroll = signal(false);
  readonly lastReadedMessage = signal(0);
  readonly backendWorking = signal(true);
  readonly currentMessage = signal('');
  /** The text box is drawn after the conversation's first paint. */
  protected readonly fieldReady = signal(false);
  readonly sending = signal(false);
  readonly buzzAllowed = signal(false);
  readonly photoUserLoaded = signal(false);
  /** Set when the conversation could not be created or tracked in time. */
  readonly unavailable = signal(false);
  private initialLoad = true;
  private doingInfinite = false;
  private firstPageTaken = false;
  readonly buzzing = signal(false);
  private attaching = false;
  private readonly unsubscribers: Unsubscribe[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  protected readonly me = computed(() => ({ uid: this.chat.userUID(), name: this.myName() }));
  protected readonly blocks = computed(() => messageBlocks(this.shown(), this.total() - this.shown().length + 1, this.me(), this.isGroup(), this.lastReadedMessage()));
  protected readonly showBuzz = computed(() => !this.isGroup() && buzzVisible(this.shown(), this.buzzAllowed(), this.me()));
  protected readonly status = computed(() => statusLine(this.presence(), serverNow(this.serverReading(), this.tick())));
  /** A text of only blanks is not sent, so it does not enable Send. */
  protected readonly canSend = computed(() => !this.backendWorking() && !this.sending() && checkText(this.currentMessage()) !== 'blank');
  protected readonly storagePrefix = signal<string | null>(null);

  constructor() {
    // the chat's realtime database loads now, not at the first screen's idle moment
    inject(FirstContent).needed();
    backAction(() => this.close());
    // the photo menu's icons
    addIcons({ camera, image });
    this.chat
      .listenChanges()
      .pipe(takeUntilDestroyed())
      .subscribe((change) => this.manageChanges(change));
    const clock = setInterval(() => this.tick.set(Date.now()), CLOCK_TICK_MS);
    afterNextRender(() => {
      this.watchList();
      // the text box starts once the first paint is out, when the browser is idle
      this.destroyRef.onDestroy(whenIdle(() => this.fieldReady.set(true), FIELD_START_MS));
    });
    this.destroyRef.onDestroy(() => {
      clearInterval(clock);
      for (const handle of this.timers) clearTimeout(handle);
      this.timers.clear();
      for (const off of this.unsubscribers) off();
      // The own message (or anything received meanwhile) is not left counted as unread.
      void this.setMessagesRead(false);
    });
  }

  ngOnInit(): void {
    void this.load();
  }

  private later(ms: number, work: () => void): void {
    const handle = setTimeout(() => {
      this.timers.delete(handle);
      work();
    }, ms);
    this.timers.add(handle);
  }

  private async load(): Promise<void> {
    const params = this.params();
    this.readStoragePrefix();
    if (params.conversationID) this.conversationID.set(params.conversationID);
    const user = await this.storage.getUser().catch(() => null);
    const name = (user as Record<string, unknown> | null)?.['name'];
    this.myName.set(typeof name === 'string' ? name : '');
    const tracked = params.conversationID ? this.chat.chats().find((candidate) => candidate.id === params.conversationID) : undefined;
    if (tracked?.type === 'conversationsGroups' || (!params.participant && params.conversationID)) {
      const entry = await this.awaitEntry(params.conversationID as string);
      if (!entry) return;
      if (entry.type === 'conversationsGroups') this.configureGroupalChat(entry);
      else this.configureIndividualChat(entry.data?.conversation.participants ? this.personOf(entry) : null);
      this.takeFirstPage(entry);
      return;
    }
    this.configureIndividualChat(params.participant ?? null);
    if (params.conversationID) {
      const entry = await this.awaitEntry(params.conversationID);
      if (entry) this.takeFirstPage(entry);
      return;
    }
    await this.checkIfConversationExist();
  }

  /** The other member of a tracked one-to-one conversation, as the sync service rewrote it. */
  private personOf(entry: ChatEntry): ChatPerson | null {
    const participants = entry.data?.conversation.participants ?? {};
    const key = Object.keys(participants)[0];
    const value = key === undefined ? null : participants[key];
    return value && typeof value === 'object' ? (value as ChatPerson) : null;
  }

  /** The tracked entry with its data, once the sync service has it; null after the time limit. */
  private async awaitEntry(id: string): Promise<ChatEntry | null> {
    const entry = await this.chat.whenTracked(id, TRACK_WAIT.ms);
    if (!entry) {
      this.unavailable.set(true);
      return null;
    }
    this.conversationID.set(id);
    this.entry.set(entry);
    return entry;
  }

  private configureIndividualChat(person: ChatPerson | null): void {
    void this.readBuzzSetting();
    if (person) {
      if (!person.image_resize && person.photo_resize_url) person.image_resize = person.photo_resize_url;
      this.participant.set(person);
      this.title.set(typeof person.name === 'string' ? person.name : '');
      this.subscribeToParticipantStatus(person);
    }
    this.analytics.setScreenName('Chat Individual');
  }

  private configureGroupalChat(entry: ChatEntry): void {
    const conversation = entry.data?.conversation;
    this.isGroup.set(true);
    const name = conversation?.name;
    this.title.set(typeof name === 'string' ? name : '');
    this.groupImage.set(isWebAddress(conversation?.image) ? conversation!.image! : null);
    this.groupUids = Object.keys(conversation?.participants ?? {});
    // a failure is told by the pipeline; the subtitle says so and the details page retries
    void this.members.load();
    this.analytics.setScreenName('Chat Grupal');
  }

  /** Finds the one-to-one conversation with the person among the tracked ones, or has the server create it. */
  private async checkIfConversationExist(): Promise<void> {
    const uid = this.participant()?.firebase_uid;
    if (!uid) return;
    const found = this.chat.chats().find((candidate) => candidate.data?.conversation.type === 'individual' && candidate.data.conversation.participants?.[uid] !== undefined);
    if (found) {
      this.conversationID.set(found.id);
      this.entry.set(found);
      this.takeFirstPage(found);
      return;
    }
    let id: string | undefined;
    try {
      const answer = await this.api.createConverInd(uid);
      id = typeof answer?.conversation_id === 'string' && answer.conversation_id ? answer.conversation_id : undefined;
    } catch (failure) {
      this.unavailable.set(true);
      await this.failures.tell(failure);
      return;
    }
    if (!id) {
      this.unavailable.set(true);
      return;
    }
    const entry = await this.awaitEntry(id);
    if (entry) this.takeFirstPage(entry);
  }

  /** Live `online` and `lastConnection` of the participant, against the server clock of one reading. */
  private subscribeToParticipantStatus(person: ChatPerson): void {
    const team = this.chat.userTeam();
    const uid = person.firebase_uid;
    if (!team || !uid) return;
    try {
      for (const field of ['online', 'lastConnection'] as const) {
        const ref = this.data.getUserField(team, uid, field);
        this.unsubscribers.push(
          ref.onValue(
            (snapshot) => this.presence.update((current) => ({ ...(current ?? {}), [field]: snapshot.value })),
            () => undefined,
          ),
        );
      }
    } catch {
      // not a usable uid: no status line
      return;
    }
    this.chat.getCurrentServerTime().then(
      (snapshot) => {
        const server = (snapshot?.value as { lastConnection?: unknown } | null)?.lastConnection;
        if (typeof server === 'number') this.serverReading.set({ server, device: Date.now() });
      },
      () => undefined,
    );
  }

  /** Photos show only once the project's storage address is known (the demo build learns it with the database). */
  private readStoragePrefix(): void {
    if (this.storagePrefix() !== null) return;
    try {
      this.storagePrefix.set(this.fileStorage.addressPrefix());
    } catch {
      // no project settings: photos are not shown
    }
  }

  /** The first page: the last 25 messages, or as many pages as it takes to show every unread one. */
  private takeFirstPage(entry: ChatEntry): void {
    // the database has answered: its storage address is known now
    this.readStoragePrefix();
    const conversation = entry.data?.conversation;
    const all = keyedMessagesOf(conversation);
    const read = readCount(conversation, this.chat.userUID());
    const { start, finished } = pageStart(all.length, read, true);
    this.take(all, start);
    this.finScroll.set(finished);
    this.lastReadedMessage.set(read + 1);
    this.firstPageTaken = true;
    this.backendWorking.set(false);
    // the first page may be drawn before the list is watched
    this.later(SCROLL_DELAY_MS, () => void this.scrollAndMark());
  }

  /** Shows the messages of `all` from `start` on. */
  private take(all: KeyedMessage[], start: number): void {
    this.taken = all;
    this.takenKeys = new Set(all.map((entry) => entry.key));
    this.start = start;
    this.total.set(all.length);
    this.shown.set(all.slice(start).map((entry) => entry.message));
  }

  /**
   * Every change of the conversation shows each message the screen has not taken yet, in key
   * order, once: several in one update, late ones that sort before newer ones, repeated deliveries.
   */
  private manageChanges(change: ChatChange): void {
    if (!this.firstPageTaken || change.idChanged !== this.conversationID()) return;
    const all = keyedMessagesOf(this.entry()?.data?.conversation);
    if (all.every((entry) => this.takenKeys.has(entry.key))) return;
    const start = shownStart(
      all.map((entry) => entry.key),
      this.takenKeys,
      this.taken[this.start]?.key ?? null,
    );
    this.take(all, start);
    this.initialLoad = false;
    if (!this.isGroup()) void this.readBuzzSetting();
  }

  /** Buzzes are allowed unless the organisation's `use_buzz_chat` is 0 (a missing switch allows them). */
  private async readBuzzSetting(): Promise<void> {
    const settings = (await this.settings.stored().catch(() => null)) as Record<string, unknown> | null;
    const value = settings?.['use_buzz_chat'];
    this.buzzAllowed.set(value !== 0 && value !== '0');
  }

  /** Every change of the shown list that paging did not cause scrolls to the last read message and marks read. */
  private watchList(): void {
    const element = this.list()?.nativeElement;
    if (!element) return;
    const observer = new MutationObserver(() => {
      if (this.doingInfinite) {
        this.doingInfinite = false;
        return;
      }
      this.later(SCROLL_DELAY_MS, () => void this.scrollAndMark());
    });
    observer.observe(element, { childList: true });
    this.destroyRef.onDestroy(() => observer.disconnect());
  }

  private async scrollAndMark(): Promise<void> {
    const content = this.content();
    const conversation = this.entry()?.data?.conversation;
    const read = readCount(conversation, this.chat.userUID());
    const target = scrollTarget(read, this.total() - this.shown().length + 1, this.total());
    const element = target === null ? null : (this.list()?.nativeElement.querySelector<HTMLElement>(`#message-${target}`) ?? null);
    if (content) {
      if (element) await content.scrollToPoint(0, element.offsetTop + 5, 0);
      else await content.scrollToTop(0);
    }
    await this.setMessagesRead(true);
  }

  /** Writes the read count; the marker then moves (or, on opening, stays on the first unread). */
  private async setMessagesRead(moveMarker: boolean): Promise<void> {
    const entry = this.entry();
    const team = this.chat.userTeam();
    const uid = this.chat.userUID();
    if (!this.firstPageTaken || !entry?.data || !team || !uid) return;
    const conversation = entry.data.conversation;
    // what the screen has taken: shown, or older pages (read already)
    const count = this.total();
    if (readCount(conversation, uid) === count) return;
    if (entry.type !== 'conversationsGroups') {
      this.data
        .getConversationMessagesDeleted(team, entry.id, uid)
        .update({ dayDeleted: 0 })
        .catch(() => undefined);
    }
    try {
      await this.data.getConversationMessagesRead(team, entry.type, entry.id, uid).update([count]);
    } catch {
      // not written: the next list change tries again
      return;
    }
    if (!moveMarker) return;
    this.later(MARKER_DELAY_MS, () => {
      if (this.initialLoad) this.initialLoad = false;
      else this.lastReadedMessage.set(count);
    });
  }

  /** Older messages in front, from the top loader. */
  doInfinite(event: Event): void {
    this.later(OLDER_PAGE_DELAY_MS, () => {
      const { start, finished } = pageStart(this.start, 0, false);
      if (start < this.start) {
        this.doingInfinite = true;
        this.start = start;
        this.shown.set(this.taken.slice(start).map((entry) => entry.message));
      }
      if (finished) this.finScroll.set(true);
      void (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
    });
  }

  async sendMessage(kind: 'text' | 'image', photo?: string): Promise<void> {
    const entry = this.entry();
    const team = this.chat.userTeam();
    const uid = this.chat.userUID();
    if (!entry || !this.conversationID() || !team || !uid) return;
    const text = this.currentMessage();
    if (kind === 'text') {
      const check = checkText(text);
      if (check === 'blank') return;
      if (check === 'long') {
        await this.presenter.toast(this.translate.instant('Chat.messageIsLong') as string);
        return;
      }
      if (this.sending()) return;
      this.sending.set(true);
      this.currentMessage.set('');
    }
    const message: Record<string, unknown> = { type: kind, date: this.data.getTimeStamp(), sender: this.myName(), senderUid: uid };
    if (kind === 'text') message['message'] = text;
    else message['url'] = photo;
    try {
      await this.data.getConversationMessagesList(team, entry.type, entry.id).push(message);
      this.data
        .getConversationLastDate(team, entry.type, entry.id)
        .update([this.data.getTimeStamp()])
        .catch(() => undefined);
    } catch {
      if (kind === 'text' && this.currentMessage() === '') this.currentMessage.set(text);
      await this.presenter.toast(this.translate.instant(kind === 'text' ? 'Chat.notSent' : 'Chat.photoNotSent') as string);
      if (kind === 'image') throw new Error('The photo message was refused');
    } finally {
      if (kind === 'text') {
        this.sending.set(false);
        void this.input()?.setFocus();
      }
    }
  }

  /** Camera or library, then the upload and the photo message. */
  async attachPhoto(): Promise<void> {
    if (!this.entry() || this.attaching) return;
    this.attaching = true;
    try {
      const sheet = await this.sheets.create({
        header: this.translate.instant('Chat.chooseAnOption') as string,
        buttons: [
          { text: this.translate.instant('Chat.camera') as string, icon: 'camera', data: 'camera' },
          { text: this.translate.instant('Chat.gallery') as string, icon: 'image', data: 'library' },
          { text: this.translate.instant('Chat.cancel') as string, role: 'cancel' },
        ],
      });
      await sheet.present();
      const { data } = await sheet.onWillDismiss<PictureSource>();
      if (data === 'camera' || data === 'library') await this.handlerUploadImage(data);
    } finally {
      this.attaching = false;
    }
  }

  private async handlerUploadImage(source: PictureSource): Promise<void> {
    const entry = this.entry();
    const uid = this.chat.userUID();
    if (!entry || !uid) return;
    let upload;
    try {
      upload = await this.images.uploadImageInd(entry.id, uid, entry.type, source);
    } catch {
      await this.presenter.toast(this.translate.instant('Chat.photoNotSent') as string);
      return;
    }
    if (upload.outcome === 'cancelled') return;
    try {
      await this.sendMessage('image', upload.url);
    } catch {
      // told by sendMessage
    } finally {
      await this.presenter.dismissLoadingCustom(upload.loading);
    }
  }

  async sendBuzz(): Promise<void> {
    const uid = this.participant()?.firebase_uid;
    if (!this.showBuzz() || !uid || this.buzzing()) return;
    this.buzzing.set(true);
    try {
      const answer = await this.api.sendPushBuzz(uid);
      if (typeof answer?.currentMessage === 'string' && answer.currentMessage) await this.presenter.toast(answer.currentMessage);
    } catch (failure) {
      await this.failures.tell(failure);
    } finally {
      this.buzzing.set(false);
    }
  }

  async openGroupDetails(): Promise<void> {
    if (this.members.state() === 'loading') return;
    await this.navigator.openModal('GroupDetails', { title: this.title(), members: this.members });
  }

  async enlargeImage(address: string): Promise<void> {
    await this.photoViewer.show([{ url: address, type: 'jpeg' }], 0, 'close');
    await this.orientation.lockPortrait().catch(() => undefined);
  }

  /** A tap inside a text message: only its http(s) links open, in the in-app browser. */
  openLinkInnerHTML(event: Event): void {
    event.preventDefault();
    const link = (event.target as Element | null)?.closest?.('a');
    const address = link?.getAttribute('href');
    if (isWebAddress(address)) void this.browser.open(address);
  }

  protected textMarkup(message: ChatMessage): string {
    return chatTextMarkup(message.message);
  }

  protected photoAddress(message: ChatMessage): string | null {
    return storagePhoto(message.url, this.storagePrefix());
  }

  protected personPicture(): string | null {
    const picture = this.participant()?.image_resize;
    return isWebAddress(picture) ? picture : null;
  }

  async close(): Promise<void> {
    await this.own.close();
  }
}
