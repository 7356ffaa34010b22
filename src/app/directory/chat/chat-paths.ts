import type { ChatCollection, OneElementList } from './chat.models';

/** A key the database accepts as one path segment: no ".", "#", "$", "[", "]", "/" or control characters. */
const KEY = /^[^./#$[\]\u0000-\u001f\u007f]+$/;

export class InvalidChatKey extends Error {
  constructor(what: string) {
    super(`Not a usable ${what} for a chat path`);
  }
}

/** One path segment from data (team, uid, conversation id); anything that could reach another node is refused. */
export function segment(value: string, what: string): string {
  if (typeof value !== 'string' || value.length > 768 || !KEY.test(value)) throw new InvalidChatKey(what);
  return value;
}

const COLLECTIONS: readonly ChatCollection[] = ['conversations', 'conversationsGroups'];

function collection(type: ChatCollection): ChatCollection {
  if (!COLLECTIONS.includes(type)) throw new InvalidChatKey('collection');
  return type;
}

/** {team}/users/{uid} */
export function userPath(team: string, uid: string): string {
  return `${segment(team, 'team')}/users/${segment(uid, 'uid')}`;
}

/** {team}/{type}/{id} */
export function conversationPath(team: string, type: ChatCollection, id: string): string {
  return `${segment(team, 'team')}/${collection(type)}/${segment(id, 'conversation id')}`;
}

/** {team}/{type}/{id}/messages */
export function messagesPath(team: string, type: ChatCollection, id: string): string {
  return `${conversationPath(team, type, id)}/messages`;
}

/** {team}/{type}/{id}/lastDate */
export function lastDatePath(team: string, type: ChatCollection, id: string): string {
  return `${conversationPath(team, type, id)}/lastDate`;
}

/** {team}/{type}/{id}/messagesRead/{uid} */
export function messagesReadPath(team: string, type: ChatCollection, id: string, uid: string): string {
  return `${conversationPath(team, type, id)}/messagesRead/${segment(uid, 'uid')}`;
}

/** {team}/conversations/{id}/messagesDeleted/{uid}: archiving lives under "conversations" only. */
export function messagesDeletedPath(team: string, id: string, uid: string): string {
  return `${conversationPath(team, 'conversations', id)}/messagesDeleted/${segment(uid, 'uid')}`;
}

export const PHOTO_NAME_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 8 random letters or digits and ".jpg". */
export function generateFilename(random: () => number = Math.random): string {
  let name = '';
  for (let i = 0; i < 8; i++) name += PHOTO_NAME_ALPHABET.charAt(Math.floor(random() * PHOTO_NAME_ALPHABET.length) % PHOTO_NAME_ALPHABET.length);
  return `${name}.jpg`;
}

const FILE_NAME = /^[A-Za-z0-9_-]+(?:\.[A-Za-z0-9]+)?$/;

/** images/{collection}/{conversation id}/{sender uid}/{file name}: the photo's place in the file storage. */
export function photoStoragePath(type: ChatCollection, id: string, senderUid: string, fileName: string): string {
  if (!FILE_NAME.test(fileName)) throw new InvalidChatKey('file name');
  return `images/${collection(type)}/${segment(id, 'conversation id')}/${segment(senderUid, 'uid')}/${fileName}`;
}

const INTEGER_KEY = /^-?(0|[1-9]\d{0,9})$/;

function integerKey(key: string): number | null {
  if (!INTEGER_KEY.test(key)) return null;
  const value = Number(key);
  return value >= -2147483648 && value <= 2147483647 ? value : null;
}

/** The database's key order: 32-bit integer keys first, by value, then the other keys as text. */
export function compareKeys(a: string, b: string): number {
  const x = integerKey(a);
  const y = integerKey(b);
  if (x !== null && y !== null) return x - y;
  if (x !== null) return -1;
  if (y !== null) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Keys of a map in the database's order; a value that is not a map has none. */
export function orderedKeys(map: unknown): string[] {
  if (map === null || typeof map !== 'object') return [];
  return Object.keys(map).sort(compareKeys);
}

/** Element 0 of a one-element list as a number; 0 when missing or not a number. */
export function firstNumber(list: OneElementList<number> | number | null | undefined): number {
  let value: unknown = list;
  if (Array.isArray(list)) value = list[0];
  else if (list !== null && typeof list === 'object') value = (list as Record<string, unknown>)['0'];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
