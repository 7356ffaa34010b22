/** The two collections of conversations: both a node name under the team and the `type` of a tracked entry. */
export type ChatCollection = 'conversations' | 'conversationsGroups';

export const CHAT_COLLECTIONS: readonly ChatCollection[] = ['conversations', 'conversationsGroups'];

/** A one-element list as the database hands it back (an array, or a record keyed "0"). */
export type OneElementList<T> = T[] | { 0?: T; [key: string]: T | undefined };

/** The other member of a one-to-one conversation once the server told us who it is. */
export interface ChatParticipantInfo {
  image_resize: string | null | undefined;
  name: string;
  firebase_uid: string;
  [key: string]: unknown;
}

/** One message under {team}/{collection}/{id}/messages/{key}, written with exactly these keys. */
export interface ChatMessage {
  type: 'text' | 'image';
  /** Server time in ms. */
  date: number;
  /** The sender's display name, for peers. */
  sender: string;
  /** The sender's uid, written beside the name: own messages are told by it. */
  senderUid?: string;
  /** "text" messages only: at most `CHAT_MESSAGE_MAX` UTF-16 code units. */
  message?: string;
  /** "image" messages only: the photo's download address. */
  url?: string;
}

export const CHAT_MESSAGE_MAX = 200;

/** A conversation node as the app reads it. */
export interface ChatConversation {
  /** "individual" for one-to-one conversations; groups carry another value. */
  type?: string;
  /** Members by uid; in a tracked one-to-one conversation the other member's entry becomes `ChatParticipantInfo`. */
  participants?: Record<string, unknown>;
  messages?: Record<string, ChatMessage>;
  messagesRead?: Record<string, OneElementList<number>>;
  lastDate?: OneElementList<number>;
  messagesDeleted?: Record<string, { dayDeleted?: number }>;
  /** Groups only. */
  name?: string;
  image?: string;
}

/** The user's node {team}/users/{uid}. */
export interface ChatUserNode {
  online?: boolean;
  lastConnection?: number;
  /** Conversation id to a value the app never reads; may be absent or an empty text. */
  conversations?: Record<string, unknown> | string;
  conversationsGroups?: Record<string, unknown> | string;
}

/** One tracked conversation of the sync service. */
export interface ChatEntry {
  id: string;
  type: ChatCollection;
  /** Ends the live subscription to the conversation node; null once it ended. */
  subscription: (() => void) | null;
  /** Set once the first snapshot was processed. */
  data?: { conversation: ChatConversation; unreadedMessages: number };
  archived: boolean;
  /** Written by the conversation list's search; the sync service leaves it alone. */
  hidden?: boolean;
}

/** What the sync service tells an open conversation screen. */
export interface ChatChange {
  idChanged: string;
  /** The newest message when the unread count rose with this snapshot, otherwise null. */
  newMessage: ChatMessage | null;
}

/** A person the conversation screen is opened for (a picker or profile record, or a row's participant). */
export interface ChatPerson {
  identifier?: number | string;
  name?: string | null;
  lastname?: string | null;
  status?: string | null;
  image_resize?: string | null;
  photo_resize_url?: string | null;
  firebase_uid?: string | null;
  [key: string]: unknown;
}

/** A member of a group, as the organisation's server answers it. */
export interface GroupMember extends ChatPerson {
  name: string;
}
