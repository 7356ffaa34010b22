import { firstNumber, orderedKeys } from './chat-paths';
import { CHAT_MESSAGE_MAX, type ChatConversation, type ChatEntry, type ChatMessage } from './chat.models';

/** Messages per page of the conversation screen. */
export const PAGE_SIZE = 25;

/** Who the signed-in user is, as messages are told apart. */
export interface Me {
  uid: string | null | undefined;
  name: string | null | undefined;
}

/**
 * The user's own message: by `senderUid` when the message carries one (namesakes stay apart),
 * else by the sender's name.
 */
export function isOwnMessage(message: Pick<ChatMessage, 'sender' | 'senderUid'> | null | undefined, me: Me): boolean {
  if (!message) return false;
  if (typeof message.senderUid === 'string' && message.senderUid !== '') return !!me.uid && message.senderUid === me.uid;
  return !!me.name && message.sender === me.name;
}

/** Who wrote a message, for telling runs apart. */
function senderKey(message: ChatMessage): string {
  return typeof message.senderUid === 'string' && message.senderUid !== '' ? `uid:${message.senderUid}` : `name:${message.sender}`;
}

/** The messages of a conversation in key order. */
export function messagesOf(conversation: ChatConversation | null | undefined): ChatMessage[] {
  const messages = conversation?.messages;
  if (!messages || typeof messages !== 'object') return [];
  return orderedKeys(messages)
    .map((key) => messages[key])
    .filter((message): message is ChatMessage => !!message && typeof message === 'object');
}

/** A message with its key. */
export interface KeyedMessage {
  key: string;
  message: ChatMessage;
}

/** The messages of a conversation with their keys, in key order. */
export function keyedMessagesOf(conversation: ChatConversation | null | undefined): KeyedMessage[] {
  const messages = conversation?.messages;
  if (!messages || typeof messages !== 'object') return [];
  return orderedKeys(messages)
    .map((key) => ({ key, message: messages[key] as ChatMessage }))
    .filter((entry) => !!entry.message && typeof entry.message === 'object');
}

/**
 * Where the shown part of a conversation begins once it also shows every message the screen has
 * not taken yet: the first shown message's place, or earlier when a new key sorts before it.
 * `firstShown` is null while nothing is shown.
 */
export function shownStart(keys: readonly string[], taken: ReadonlySet<string>, firstShown: string | null): number {
  let start = firstShown === null ? -1 : keys.indexOf(firstShown);
  if (start < 0) start = keys.length;
  const firstNew = keys.findIndex((key) => !taken.has(key));
  return firstNew < 0 ? start : Math.min(start, firstNew);
}

/** A user's read count in a conversation (0 when missing). */
export function readCount(conversation: ChatConversation | null | undefined, uid: string | null | undefined): number {
  if (!conversation || !uid) return 0;
  return firstNumber(conversation.messagesRead?.[uid]);
}

/**
 * Where a page of older messages begins, with n messages not shown yet. The first page holds the
 * last 25, or as many whole pages of 25 as it takes to show every unread message.
 */
export function pageStart(n: number, read: number, firstPage: boolean): { start: number; finished: boolean } {
  if (n <= PAGE_SIZE) return { start: 0, finished: true };
  if (!firstPage) return { start: n - PAGE_SIZE, finished: false };
  const unread = Math.max(0, n - read);
  const pages = Math.max(1, Math.ceil(unread / PAGE_SIZE));
  return { start: Math.max(0, n - PAGE_SIZE * pages), finished: false };
}

/**
 * The message to scroll to once the list changed: the last read one (by its number, counting
 * from 1), or null for the top when nothing is read or that message is not shown.
 */
export function scrollTarget(read: number, firstShown: number, lastShown: number): number | null {
  if (read <= 0 || read < firstShown || read > lastShown) return null;
  return read;
}

export type SendCheck = 'ok' | 'blank' | 'long';

/** A text is sent when it holds more than blanks and at most 200 UTF-16 code units. */
export function checkText(text: string | null | undefined): SendCheck {
  if (!text || !text.trim()) return 'blank';
  return text.length > CHAT_MESSAGE_MAX ? 'long' : 'ok';
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escape = (text: string) => text.replace(/[&<>"']/g, (char) => ESCAPES[char] as string);
const ADDRESS = /https?:\/\/[^\s<>"'`]+/g;
const TRAILING = /[.,;:!?)\]}]+$/;

/**
 * A chat text as markup: the whole text escaped (typed tags show as text), its http(s)
 * addresses turned into links. Bound through the sanitiser all the same.
 */
export function chatTextMarkup(text: string | null | undefined): string {
  if (!text) return '';
  let out = '';
  let last = 0;
  for (const match of text.matchAll(ADDRESS)) {
    const raw = match[0];
    const address = raw.replace(TRAILING, '');
    const start = match.index;
    out += escape(text.slice(last, start));
    if (address.length > 'https://'.length) out += `<a href="${escape(address)}">${escape(address)}</a>`;
    else out += escape(address);
    last = start + address.length;
  }
  return out + escape(text.slice(last));
}

/** An address that may be opened from a message: http(s) only. */
export function isWebAddress(address: string | null | undefined): address is string {
  if (!address) return false;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * A photo message's address as it is loaded, when it lies in the project's file storage; null
 * otherwise and while the storage's address is not known. Judged as the browser resolves it, so
 * dot segments, encoded dots or a user part cannot reach another bucket or host.
 */
export function storagePhoto(address: string | null | undefined, storagePrefix: string | null | undefined): string | null {
  if (!storagePrefix || !isWebAddress(address)) return null;
  const resolved = new URL(address).href;
  return resolved.startsWith(storagePrefix) && address.startsWith(storagePrefix) ? resolved : null;
}

export function isStoragePhoto(address: string | null | undefined, storagePrefix: string | null | undefined): boolean {
  return storagePhoto(address, storagePrefix) !== null;
}

/** One shown message as the view draws it. */
export interface MessageBlock {
  /** Position in the whole conversation, from 1; the element id is "message-" and this. */
  number: number;
  message: ChatMessage;
  own: boolean;
  /** Space above: 5 px within a run, 15 px where the sender changes. */
  spacing: 5 | 15;
  lastRead: boolean;
  /** Run header: on the first shown message and wherever the sender changes. */
  header: { sender: string | null; date: number | null } | null;
  kind: 'text' | 'image' | 'other';
}

/**
 * The blocks of the shown messages. `firstNumber` is the number of the first shown message;
 * a run header names the sender only in a group and only for someone else's run, and carries
 * the date of the run's last message.
 */
export function messageBlocks(shown: readonly ChatMessage[], firstNumber: number, me: Me, isGroup: boolean, lastRead: number): MessageBlock[] {
  return shown.map((message, index) => {
    const previous = shown[index - 1];
    const startsRun = !previous || senderKey(previous) !== senderKey(message);
    const own = isOwnMessage(message, me);
    let header: MessageBlock['header'] = null;
    if (startsRun) {
      let end = index;
      while (end < shown.length - 1 && senderKey(shown[end + 1] as ChatMessage) === senderKey(message)) end++;
      const date = (shown[end] as ChatMessage).date;
      header = { sender: isGroup && !own ? message.sender : null, date: typeof date === 'number' ? date : null };
    }
    const number = firstNumber + index;
    return {
      number,
      message,
      own,
      spacing: index === 0 || !startsRun ? 5 : 15,
      lastRead: number === lastRead,
      header,
      kind: message.type === 'text' ? 'text' : message.type === 'image' ? 'image' : 'other',
    };
  });
}

/** The buzz button shows while buzzes are allowed and the newest shown message is the user's own. */
export function buzzVisible(shown: readonly ChatMessage[], allowed: boolean, me: Me): boolean {
  return allowed && shown.length > 0 && isOwnMessage(shown[shown.length - 1], me);
}

/**
 * The server's clock now, from one reading: the reading plus the device time passed since.
 * Null until a reading arrived.
 */
export function serverNow(reading: { server: number; device: number } | null, deviceNow: number): number | null {
  if (!reading) return null;
  return reading.server + Math.max(0, deviceNow - reading.device);
}

export type StatusLine = { kind: 'online' } | { kind: 'lastConnection'; at: number; now: number } | null;

/** The participant's status line: online, or the last connection (never later than the server's now). */
export function statusLine(node: { online?: unknown; lastConnection?: unknown } | null | undefined, now: number | null): StatusLine {
  if (!node) return null;
  const last = node.lastConnection;
  if (typeof last !== 'number' || !Number.isFinite(last) || last <= 0) return null;
  if (node.online === true) return { kind: 'online' };
  if (now === null) return null;
  return { kind: 'lastConnection', at: Math.min(last, now), now };
}

/** The instants a row's time text compares: a message newer than the clock reads as now. */
export function rowTimes(date: number | null | undefined, serverTime: number | null | undefined): [number, number] | null {
  if (typeof date !== 'number' || !date || typeof serverTime !== 'number' || !serverTime) return null;
  return [Math.min(date, serverTime), serverTime];
}

/** A row is highlighted while the conversation holds unread messages and the last one is someone else's. */
export function rowHighlighted(conversation: ChatConversation | null | undefined, me: Me): boolean {
  const messages = messagesOf(conversation);
  const last = messages[messages.length - 1];
  if (!last || !me.uid) return false;
  const mark = conversation?.messagesRead?.[me.uid];
  const unread = mark === undefined || mark === null || messages.length > firstNumber(mark);
  return unread && !isOwnMessage(last, me);
}

/** What a row shows as its last message: the text, or the photo mark. */
export const PHOTO_MARK = '\u{1F5BC}\u{FE0F}';

export function lastMessageText(message: ChatMessage | null | undefined): string {
  if (!message) return '';
  if (message.type === 'text') return typeof message.message === 'string' ? message.message : '';
  return message.type === 'image' ? PHOTO_MARK : '';
}

/** An entry gets a row once it has data, is not archived and holds messages. */
export function hasRow(entry: ChatEntry): boolean {
  return !!entry.data && !entry.archived && messagesOf(entry.data.conversation).length > 0;
}

/** The rows of the list: groups first, then one-to-one conversations, each in the service's order. */
export function listRows(entries: readonly ChatEntry[]): { groups: ChatEntry[]; individuals: ChatEntry[] } {
  const shown = entries.filter(hasRow);
  return { groups: shown.filter((entry) => entry.type === 'conversationsGroups'), individuals: shown.filter((entry) => entry.type === 'conversations') };
}

/** The name a conversation is found by: the other person's, or the group's. */
export function displayName(conversation: ChatConversation): string | null {
  if (conversation.type === 'individual') {
    const participants = conversation.participants ?? {};
    const first = Object.keys(participants)[0];
    const other = first === undefined ? null : participants[first];
    const name = other && typeof other === 'object' ? (other as { name?: unknown }).name : null;
    return typeof name === 'string' ? name : null;
  }
  return typeof conversation.name === 'string' ? conversation.name : null;
}

/** Sets `hidden` on every entry with data: shown when its display name contains the trimmed, lower-cased text. */
export function filterChats(entries: readonly ChatEntry[], search: string | null | undefined): void {
  const term = (search ?? '').toLowerCase().trim();
  for (const entry of entries) {
    if (!entry.data) continue;
    const name = displayName(entry.data.conversation);
    entry.hidden = !(name !== null && name.toLowerCase().includes(term));
  }
}

/** The list's empty text: no row shows and no search is typed. */
export function showsEmptyText(entries: readonly ChatEntry[], searching: boolean, search: string): boolean {
  if (searching || search !== '') return false;
  return !entries.some((entry) => hasRow(entry) && !entry.hidden);
}

export type PickerSearch = { kind: 'search'; term: string } | { kind: 'restore' } | { kind: 'none' };

/** The people picker's search: more than 2 characters and not only blanks is sent lower-cased and untrimmed; empty brings the pages back. */
export function pickerSearch(text: string | null | undefined): PickerSearch {
  const value = text ?? '';
  if (value === '') return { kind: 'restore' };
  if (value.length > 2 && value.trim() !== '') return { kind: 'search', term: value.toLowerCase() };
  return { kind: 'none' };
}

/** The group subtitle: the members' names, "A, B, C". */
export function memberNames(members: readonly { name?: unknown }[]): string {
  return members
    .map((member) => (typeof member.name === 'string' ? member.name : ''))
    .filter((name) => name !== '')
    .join(', ');
}

/** Members sorted by name, comparing by code units. */
export function byName<T extends { name?: unknown }>(members: readonly T[]): T[] {
  const name = (member: T) => (typeof member.name === 'string' ? member.name : '');
  return [...members].sort((a, b) => (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0));
}

/** A run header's date: "DD/MM/YYYY HH:mm" in local time. */
export function runDate(ms: number | null | undefined): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
  const date = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
