/*
 * Lists the user's conversations and narrows them to a typed name, while a timer keeps a reading
 * of the server's time current. Entering the page takes the service's list, runs the filter over
 * it and ends the searching state; typing runs the filter again. The filter writes into the shared
 * entries instead of making new ones, so a counter signal is what makes the computed lists run
 * again. The timer stops while the app is paused, and a numeric reading is passed on to the
 * individual rows on screen.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal, viewChildren } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import type { ParamsOf } from '../../core/navigation/page-map';
import { Navigator } from '../../core/navigation/navigator.service';
import { Analytics } from '../../core/platform/analytics';
import { AppLifecycle } from '../../core/platform/lifecycle';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { ownModal, screenName } from '../../core/ui/page-kit';
import { filterChats, listRows, showsEmptyText } from '../chat/chat-logic';
import type { ChatEntry } from '../chat/chat.models';
import { ChatService } from '../chat/chat.service';
import { GroupChatItemComponent } from './group-chat-item/group-chat-item.component';
import { IndividualChatItemComponent } from './individual-chat-item/individual-chat-item.component';
import { FirstContent } from '../../core/ui/first-content';

/** Period of the server-clock reading, in seconds. */
const SECONDS_TO_REFRESH = 30;

/** The user's conversations: groups first, then one-to-one ones, filtered by name; the + starts a new one. */
@Component({
  selector: 'list-chat',
  imports: [IonContent, IonSearchbar, IonList, IonFab, IonFabButton, IonIcon, TranslatePipe, ModalHeader, GroupChatItemComponent, IndividualChatItemComponent],
  templateUrl: './list-chat.page.html',
  styleUrl: './list-chat.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListChat {
  readonly params = input<ParamsOf<'ListChat'>>({});
  readonly own = ownModal<'ListChat'>();

  private readonly chat = inject(ChatService);
  private readonly navigator = inject(Navigator);
  private readonly analytics = inject(Analytics);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly rows = viewChildren(IndividualChatItemComponent);

  /** The service's list as taken when the page was last shown; its entries are the service's own. */
  private readonly taken = signal<readonly ChatEntry[]>([]);
  readonly searchTerm = signal('');
  /**
   * Starts true and turns false once the first entry has taken and filtered the list, so the empty
   * text can depend on whether that has happened yet.
   */
  readonly searching = signal(true);
  readonly currentTimeServer = signal<number | null>(null);
  /** Bumped after each filter run, since `hidden` is written in place. */
  private readonly filtered = signal(0);
  /**
   * Handle of the running interval; null means the clock stands still, which startClock and
   * stopClock both rely on.
   */
  private timer: ReturnType<typeof setInterval> | null = null;
  private opening = false;

  /** The live list while it is the one taken, so changes in the service show at once. */
  protected readonly entries = computed(() => {
    // Entries are compared by identity: with a and b taken and a, b and c live, the shared a is
    // enough to show the live list. If the service holds wholly new objects, the taken list stays
    // on screen.
    const live = this.chat.chats();
    const taken = this.taken();
    return taken.length && live.some((entry) => taken.includes(entry)) ? live : taken;
  });
  /**
   * Builds a new array each time it runs, so it never equals its last value and its readers run
   * again even when entries() returns the same list.
   */
  protected readonly revision = computed(() => [this.chat.chats(), this.filtered()]);
  protected readonly groups = computed(() => {
    // Read for the dependency alone: a filter run leaves the array from entries() the same, and
    // without this the groups would keep their old rows.
    this.revision();
    return listRows(this.entries()).groups;
  });
  protected readonly individuals = computed(() => {
    this.revision();
    return listRows(this.entries()).individuals;
  });
  protected readonly empty = computed(() => {
    this.revision();
    return showsEmptyText(this.entries(), this.searching(), this.searchTerm());
  });

  constructor() {
    // the chat's realtime database loads now, not at the first screen's idle moment
    inject(FirstContent).needed();
    screenName('Listado Chats del Usuario');
    addIcons({ add });
    this.startClock();
    // a paused app is not kept online
    const offPause = this.lifecycle.onPause(() => this.stopClock());
    // A resumed app reads the time at once, as the restarted interval first fires 30 seconds
    // later.
    const offResume = this.lifecycle.onResume(() => {
      this.startClock();
      void this.readServerTime();
    });
    // The interval and both lifecycle subscriptions would otherwise outlive the page.
    inject(DestroyRef).onDestroy(() => {
      this.stopClock();
      offPause();
      offResume();
    });
  }

  private startClock(): void {
    // A resume may find the clock already running; a second interval would overwrite the first
    // one's handle, and that one could no longer be stopped.
    if (this.timer !== null) return;
    this.timer = setInterval(() => void this.readServerTime(), SECONDS_TO_REFRESH * 1000);
  }

  private stopClock(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  ionViewWillEnter(): void {
    this.analytics.setScreenName('Listado chats');
    // Set before the filter runs, because runFilter works on entries(), which depends on it.
    this.taken.set(this.chat.chats());
    this.runFilter();
    this.searching.set(false);
    void this.readServerTime();
  }

  ionViewWillLeave(): void {
    // Clears the text without running the filter; the entries keep their marks until the next run,
    // which entering the page starts with the empty term.
    this.searchTerm.set('');
  }

  onSearch(value: string | null | undefined): void {
    this.searchTerm.set(value ?? '');
    this.runFilter();
  }

  private runFilter(): void {
    filterChats(this.entries(), this.searchTerm());
    this.filtered.update((n) => n + 1);
  }

  /** The server's time from the user's node, after marking the user online. */
  private async readServerTime(): Promise<void> {
    // The callers don't await this method, so a failure has to end here or it would become an
    // unhandled rejection.
    try {
      const snapshot = await this.chat.getCurrentServerTime();
      // The node may be absent or hold something else, so only a number is accepted; otherwise the
      // last reading stays and no row is refreshed.
      const value = (snapshot?.value as { lastConnection?: unknown } | null)?.lastConnection;
      if (typeof value === 'number') {
        this.currentTimeServer.set(value);
        for (const row of this.rows()) row.refreshIfStale(value);
      }
    } catch {
      // keeps the last reading
    }
  }

  async openPicker(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      void this.navigator.openModal('ListUsersIndividual', { profile: this.params().data ?? null });
      await Promise.resolve();
    } finally {
      this.opening = false;
    }
  }

  async close(): Promise<void> {
    await this.own.close();
  }
}
