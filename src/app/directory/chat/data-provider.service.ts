import { Injectable, inject } from '@angular/core';
import { RealtimeClient, SERVER_TIMESTAMP, type RealtimeSnapshot, type Unsubscribe } from '../../core/platform/realtime';
import {
  conversationPath,
  lastDatePath,
  messagesDeletedPath,
  messagesPath,
  messagesReadPath,
  userPath,
} from './chat-paths';
import type { ChatCollection } from './chat.models';

export type ServerTimestamp = typeof SERVER_TIMESTAMP;

/** A place in the chat's database: subscribe to it, read it once, update it, or append to it. */
export class ChatRef {
  constructor(
    readonly path: string,
    private readonly client: RealtimeClient,
  ) {}

  /** Live snapshots until the returned function is called; a refused or failed read goes to `error` and ends it. */
  onValue(next: (snapshot: RealtimeSnapshot) => void, error?: (failure: unknown) => void): Unsubscribe {
    return this.client.listen(this.path, next, error);
  }

  /** One snapshot (the database's one-shot read). */
  once(): Promise<RealtimeSnapshot> {
    return this.client.once(this.path);
  }

  /** Sets the given children, leaving the others alone. */
  update(values: object): Promise<void> {
    return this.client.update(this.path, values);
  }

  set(value: unknown): Promise<void> {
    return this.client.set(this.path, value);
  }

  /** Appends a child under a new key (keys sort in the order of appending); answers the key. */
  push(value: unknown): Promise<string> {
    return this.client.push(this.path, value);
  }
}

/** The chat's places in the realtime database, and its server time stamp. */
@Injectable({ providedIn: 'root' })
export class DataProvider {
  private readonly client = inject(RealtimeClient);

  private ref(path: string): ChatRef {
    return new ChatRef(path, this.client);
  }

  /** The placeholder the database replaces with its own time. */
  getTimeStamp(): ServerTimestamp {
    return SERVER_TIMESTAMP;
  }

  getUser(team: string, uid: string): ChatRef {
    return this.ref(userPath(team, uid));
  }

  /** One presence field of a user's node: what teammates may read. */
  getUserField(team: string, uid: string, field: 'online' | 'lastConnection'): ChatRef {
    return this.ref(`${userPath(team, uid)}/${field === 'online' ? 'online' : 'lastConnection'}`);
  }

  getConversation(team: string, type: ChatCollection, id: string): ChatRef {
    return this.ref(conversationPath(team, type, id));
  }

  getConversationMessagesList(team: string, type: ChatCollection, id: string): ChatRef {
    return this.ref(messagesPath(team, type, id));
  }

  getConversationLastDate(team: string, type: ChatCollection, id: string): ChatRef {
    return this.ref(lastDatePath(team, type, id));
  }

  getConversationMessagesRead(team: string, type: ChatCollection, id: string, uid: string): ChatRef {
    return this.ref(messagesReadPath(team, type, id, uid));
  }

  /** Always under "conversations", whatever the conversation's collection. */
  getConversationMessagesDeleted(team: string, id: string, uid: string): ChatRef {
    return this.ref(messagesDeletedPath(team, id, uid));
  }
}
