import { Injectable, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { Api } from '../../core/api/api.service';
import { AppBadge } from '../../core/platform/badge';
import type { RealtimeSnapshot, Unsubscribe } from '../../core/platform/realtime';
import { SessionEnd } from '../../core/session/session-end';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { firstNumber, orderedKeys } from './chat-paths';
import { CHAT_COLLECTIONS, type ChatChange, type ChatCollection, type ChatConversation, type ChatEntry, type ChatMessage, type ChatUserNode } from './chat.models';
import { DataProvider } from './data-provider.service';

/** First snapshots of newly listed conversations, processed together once all have arrived. */
class Gathering {
  readonly slots: Slot[] = [];
  private waiting = 0;
  done = false;

  constructor(private readonly complete: (gathering: Gathering) => void) {}

  add(slot: Slot): void {
    this.slots.push(slot);
    this.waiting++;
  }

  arrived(): void {
    if (--this.waiting === 0) this.complete(this);
  }

  start(): void {
    if (this.waiting === 0) this.complete(this);
  }
}

interface Slot {
  gathering: Gathering;
  entry: ChatEntry;
  snapshot: RealtimeSnapshot | null;
  delivered: boolean;
}

/** Longest wait for the offline mark when the chat signs out. */
const SIGN_OUT_PRESENCE_MS = 2000;

interface Tracked {
  team: string;
  uid: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function conversationOf(snapshot: RealtimeSnapshot): ChatConversation {
  return isRecord(snapshot.value) ? (snapshot.value as ChatConversation) : {};
}

function lastMessage(conversation: ChatConversation): ChatMessage | null {
  const keys = orderedKeys(conversation.messages);
  const last = keys[keys.length - 1];
  return last === undefined ? null : ((conversation.messages as Record<string, ChatMessage>)[last] ?? null);
}

function isEmpty(conversation: ChatConversation): boolean {
  return Object.keys(conversation).length === 0;
}

/**
 * Keeps the signed-in user's conversations in step with the realtime database for the app's
 * lifetime: one live subscription to the user's node and one per conversation, the unread count
 * (also on the app badge), change events for an open conversation, and the user's presence.
 */
@Injectable({ providedIn: 'root' })
export class ChatService {
  private readonly data = inject(DataProvider);
  private readonly storage = inject(LocalStorage);
  private readonly api = inject(Api);
  private readonly badge = inject(AppBadge);

  private readonly chatList = signal<ChatEntry[]>([]);
  /** The tracked conversations in display order (a new list after every change; the entries are shared). */
  readonly chats = this.chatList.asReadonly();
  /** Unread messages over every tracked conversation. */
  readonly unreadMessages = signal(0);
  /** True while first snapshots of newly listed conversations are being gathered; true until tracking has run once. */
  readonly initialCheck = signal(true);
  /** The followed user's realtime-database id; null while following nobody. */
  readonly userUID = signal<string | null>(null);
  readonly userTeam = signal<string | null>(null);

  private readonly broadcast = new Subject<ChatChange>();
  /** Screens waiting for a conversation to be tracked with its data, by id. */
  private readonly waiters = new Map<string, Set<(entry: ChatEntry | null) => void>>();

  constructor() {
    inject(SessionEnd).onEnd(() => this.signOut());
  }
  private currentUserSubscription: Unsubscribe | null = null;
  /** Tells the current subscription to the user's node from ended ones. */
  private userNodeToken: object | null = null;
  private tracked: Tracked | null = null;
  private readonly openGatherings = new Set<Gathering>();
  /** Entries still waiting for their first snapshot, by entry. */
  private readonly pending = new Map<ChatEntry, Slot>();
  private trackCall = 0;

  /** Starts (or restarts) following the user stored in the session. Never fails. */
  async trackNotifications(): Promise<void> {
    const call = ++this.trackCall;
    try {
      const team = await this.storage.getTeam();
      if (call !== this.trackCall) return;
      if (!team) {
        this.logoutSubscriptions();
        return;
      }
      const uid = await this.storage.getUID();
      if (call !== this.trackCall) return;
      if (!uid) {
        // A team alone follows nobody.
        if (this.tracked) this.logoutSubscriptions();
        this.userTeam.set(team);
        this.userUID.set(null);
        return;
      }
      if (this.tracked && (this.tracked.team !== team || this.tracked.uid !== uid)) this.logoutSubscriptions();
      this.subscribeToUser({ team, uid });
    } catch {
      // An unreadable store or an unusable id: nothing is followed.
    }
  }

  private subscribeToUser(user: Tracked): void {
    const ref = this.data.getUser(user.team, user.uid);
    // A second call replaces the subscription to the user's node; conversations are not duplicated.
    this.currentUserSubscription?.();
    this.userTeam.set(user.team);
    this.userUID.set(user.uid);
    this.tracked = user;
    const token = {};
    this.userNodeToken = token;
    this.currentUserSubscription = ref.onValue(
      (snapshot) => {
        if (this.userNodeToken === token) this.onUserNode(snapshot);
      },
      () => {
        // Refused or failed: not reported; a later sign-in subscribes again.
      },
    );
  }

  /** Each snapshot of the user's node starts a gathering of the conversations it newly lists. */
  private onUserNode(snapshot: RealtimeSnapshot): void {
    this.initialCheck.set(true);
    const node = (isRecord(snapshot.value) ? snapshot.value : {}) as ChatUserNode;
    this.dropUnlisted(node);
    const gathering = new Gathering((done) => this.finishGathering(done));
    this.openGatherings.add(gathering);
    for (const collection of CHAT_COLLECTIONS) {
      const map = node[collection];
      if (map === undefined || map === null || String(map).trim() === '') continue;
      for (const slot of this.processRemoteChats(collection, map, gathering)) gathering.add(slot);
    }
    gathering.start();
  }

  /** Conversations no longer listed in the user's node stop being tracked and leave the count. */
  private dropUnlisted(node: ChatUserNode): void {
    const listed = (collection: ChatCollection) => {
      const map = node[collection];
      return new Set(isRecord(map) ? Object.keys(map) : []);
    };
    const keep = { conversations: listed('conversations'), conversationsGroups: listed('conversationsGroups') };
    const dropped = this.chatList().filter((entry) => !keep[entry.type].has(entry.id));
    if (!dropped.length) return;
    let lost = 0;
    for (const entry of dropped) {
      entry.subscription?.();
      entry.subscription = null;
      lost += entry.data?.unreadedMessages ?? 0;
      const slot = this.pending.get(entry);
      this.pending.delete(entry);
      if (slot && !slot.delivered) {
        slot.delivered = true;
        slot.gathering.arrived();
      }
    }
    this.chatList.update((list) => list.filter((entry) => !dropped.includes(entry)));
    if (lost) {
      this.unreadMessages.update((total) => Math.max(0, total - lost));
      void this.badge.set(this.unreadMessages());
    }
  }

  /** A slot per listed conversation that is not tracked yet, in key order. */
  private processRemoteChats(collection: ChatCollection, map: unknown, gathering: Gathering): Slot[] {
    const slots: Slot[] = [];
    for (const id of orderedKeys(map)) {
      if (this.chatList().some((entry) => entry.id === id)) continue;
      const slot = this.generateSubscription(id, collection, gathering);
      if (slot) slots.push(slot);
    }
    return slots;
  }

  private generateSubscription(id: string, collection: ChatCollection, gathering: Gathering): Slot | null {
    const team = this.tracked?.team;
    if (!team) return null;
    let ref;
    try {
      ref = this.data.getConversation(team, collection, id);
    } catch {
      // An id that is not a usable key is not followed.
      return null;
    }
    const entry: ChatEntry = { id, type: collection, subscription: null, archived: false };
    const slot: Slot = { gathering, entry, snapshot: null, delivered: false };
    this.pending.set(entry, slot);
    this.chatList.update((list) => [...list, entry]);
    entry.subscription = ref.onValue(
      (snapshot) => {
        if (!this.chatList().includes(entry)) return;
        const waiting = this.pending.get(entry);
        if (waiting) {
          // Until its gathering is processed, the newest snapshot waits there.
          waiting.snapshot = snapshot;
          if (!waiting.delivered) {
            waiting.delivered = true;
            waiting.gathering.arrived();
          }
          return;
        }
        this.processNewMessages(entry, snapshot, false);
      },
      () => {
        // A refused or failed read ends the subscription; the gathering goes on with an empty conversation.
        entry.subscription = null;
        const waiting = this.pending.get(entry);
        if (waiting && !waiting.delivered) {
          waiting.delivered = true;
          waiting.snapshot = { key: id, value: null };
          waiting.gathering.arrived();
        }
      },
    );
    return slot;
  }

  private finishGathering(gathering: Gathering): void {
    if (gathering.done || !this.openGatherings.has(gathering)) return;
    gathering.done = true;
    for (const slot of gathering.slots) {
      this.pending.delete(slot.entry);
      if (!this.chatList().includes(slot.entry)) continue;
      this.processNewMessages(slot.entry, slot.snapshot ?? { key: slot.entry.id, value: null }, true);
    }
    this.openGatherings.delete(gathering);
    if (this.openGatherings.size === 0) this.initialCheck.set(false);
    this.reorderToFreshlyUpdated();
  }

  /** Applies one conversation snapshot: unread count, archived flag, and the total on the badge. */
  private processNewMessages(entry: ChatEntry, snapshot: RealtimeSnapshot, first: boolean): void {
    const uid = this.tracked?.uid ?? '';
    const conversation = conversationOf(snapshot);
    const count = orderedKeys(conversation.messages).length;
    const read = firstNumber(conversation.messagesRead?.[uid]);
    const unread = count > read ? count - read : 0;
    let delta: number;
    if (entry.data) {
      delta = unread - entry.data.unreadedMessages;
      entry.data.unreadedMessages = unread;
      const kept = entry.data.conversation.participants;
      if (kept !== undefined) conversation.participants = kept;
      entry.data.conversation = conversation;
    } else {
      entry.data = { conversation, unreadedMessages: unread };
      delta = unread;
    }
    this.checkIfArchived(entry, conversation);
    this.resolveWaiters(entry.id, entry);
    if (first) {
      if (conversation.type === 'individual') this.getParticipantInfo(entry);
    } else {
      this.updateChatUI(delta, entry.id, conversation);
    }
    this.unreadMessages.update((total) => total + delta);
    void this.badge.set(this.unreadMessages());
    this.publish();
  }

  /** Archived when the user archived it after its last message. */
  private checkIfArchived(entry: ChatEntry, conversation: ChatConversation): void {
    const last = lastMessage(conversation);
    if (!last) {
      entry.archived = false;
      return;
    }
    const dayDeleted = conversation.messagesDeleted?.[this.tracked?.uid ?? '']?.dayDeleted;
    const deleted = typeof dayDeleted === 'number' ? dayDeleted : 0;
    entry.archived = deleted !== 0 && typeof last.date === 'number' && last.date < deleted;
  }

  /** Replaces the other member's value by the name and picture the server knows; a failure keeps the database's value. */
  private getParticipantInfo(entry: ChatEntry): void {
    const participants = entry.data?.conversation.participants;
    if (!isRecord(participants)) return;
    const own = this.tracked?.uid;
    if (own !== undefined) delete participants[own];
    const other = Object.keys(participants)[0];
    if (other === undefined) return;
    // a background refresh of the row: a failure stays silent
    this.api.quietly.obtenerDetailUserFirebase(other).then(
      (answer) => {
        if (!answer || typeof answer !== 'object') return;
        participants[other] = { image_resize: answer.image, name: answer.name, firebase_uid: other };
        this.publish();
      },
      () => undefined,
    );
  }

  private updateChatUI(delta: number, id: string, conversation: ChatConversation): void {
    const last = lastMessage(conversation);
    if (!last) return;
    this.emitChanges({ idChanged: id, newMessage: delta > 0 ? last : null });
    this.reorderToTop(id);
  }

  /** Moves a conversation to the front; the others keep their order. */
  private reorderToTop(id: string): void {
    this.chatList.update((list) => {
      const entry = list.find((item) => item.id === id);
      return entry ? [entry, ...list.filter((item) => item !== entry)] : list;
    });
  }

  /** Newest `lastDate` first; entries without data or with an empty node last; ties keep their order. */
  private reorderToFreshlyUpdated(): void {
    const rank = (entry: ChatEntry) =>
      !entry.data || isEmpty(entry.data.conversation) ? -Infinity : firstNumber(entry.data.conversation.lastDate);
    this.chatList.update((list) => list.map((entry, index) => ({ entry, index, rank: rank(entry) })).sort((a, b) => (b.rank === a.rank ? a.index - b.index : b.rank > a.rank ? 1 : -1)).map(({ entry }) => entry));
  }

  /**
   * The tracked entry of a conversation once its first snapshot is processed; null when that
   * does not happen within `timeoutMs` or the tracking ends meanwhile.
   */
  whenTracked(id: string, timeoutMs: number): Promise<ChatEntry | null> {
    const found = this.chatList().find((entry) => entry.id === id && !!entry.data);
    if (found) return Promise.resolve(found);
    return new Promise((resolve) => {
      const waiting = this.waiters.get(id) ?? new Set();
      this.waiters.set(id, waiting);
      const done = (entry: ChatEntry | null) => {
        clearTimeout(timer);
        waiting.delete(done);
        if (!waiting.size) this.waiters.delete(id);
        resolve(entry);
      };
      const timer = setTimeout(() => done(null), timeoutMs);
      waiting.add(done);
    });
  }

  private resolveWaiters(id: string | null, entry: ChatEntry | null): void {
    const lists = id === null ? [...this.waiters.values()] : [this.waiters.get(id)].filter((list) => !!list);
    for (const list of lists) for (const done of [...list]) done(entry);
  }

  /** Change events sent after the subscriber joined, in order. */
  listenChanges(): Observable<ChatChange> {
    return this.broadcast.asObservable();
  }

  emitChanges(change: ChatChange): void {
    this.broadcast.next(change);
  }

  /**
   * Presence. Going offline first stores the device time under `pass_background_mode`; then, while
   * a user is followed, writes `online` and the server's time as `lastConnection`.
   */
  async updateUserConnectionStatus(online: boolean): Promise<void> {
    if (!online) await this.storage.setDateBackgroundMode(Date.now());
    const user = this.tracked;
    if (!user) return;
    await this.data.getUser(user.team, user.uid).update({ online, lastConnection: this.data.getTimeStamp() });
  }

  /** Marks the user online, then reads the user's node once: its `lastConnection` is the server's clock. Null while following nobody. */
  async getCurrentServerTime(): Promise<RealtimeSnapshot | null> {
    await this.updateUserConnectionStatus(true);
    const user = this.tracked;
    if (!user) return null;
    return this.data.getUser(user.team, user.uid).once();
  }

  /** Ends every subscription and empties the conversation list; the service then follows nobody. */
  logoutSubscriptions(): void {
    this.trackCall++;
    for (const entry of this.chatList()) {
      entry.subscription?.();
      entry.subscription = null;
    }
    this.currentUserSubscription?.();
    this.currentUserSubscription = null;
    this.userNodeToken = null;
    this.openGatherings.clear();
    this.pending.clear();
    this.tracked = null;
    this.userUID.set(null);
    this.userTeam.set(null);
    this.chatList.set([]);
    this.unreadMessages.set(0);
    this.resolveWaiters(null, null);
  }

  /**
   * The chat's part of a session end: marks the user offline (best effort, at most 2 s), ends
   * every subscription and sets the badge to 0. The database sign-out that follows is
   * RealtimeAuthService's step, once the store is cleared.
   */
  async signOut(): Promise<void> {
    const call = this.trackCall;
    if (this.tracked) {
      const user = this.tracked;
      const offline = this.data
        .getUser(user.team, user.uid)
        .update({ online: false, lastConnection: this.data.getTimeStamp() })
        .catch(() => undefined);
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([offline, new Promise<void>((resolve) => (timer = setTimeout(resolve, SIGN_OUT_PRESENCE_MS)))]);
      clearTimeout(timer);
    }
    // A follow started while the offline mark was awaited (a quick sign-in) is the current user's: it stays.
    if (call !== this.trackCall) return;
    this.logoutSubscriptions();
    await this.badge.set(0);
  }

  /** A new list, so screens showing it see entries that changed in place. */
  private publish(): void {
    this.chatList.update((list) => [...list]);
  }
}
