/*
 * Ties four chat screens to the navigation by name: the type part gives each name its params and
 * result, and the array pairs the same names with loaders.
 */
import { PageEntry, page } from '../core/navigation/page-entry';
import type { Loadable } from '../core/ui/loadable';
import type { SignedInUser } from '../core/user/signed-in-user';
import type { ChatPerson, GroupMember } from './chat/chat.models';

/**
 * Merges into the existing `PageMap` interface; it is types only and adds nothing at run time.
 */
declare module '../core/navigation/page-map' {
  interface PageMap {
    ListChat: { params: { data?: SignedInUser | null }; result: undefined };
    TheChatPage: { params: { conversationID?: string; participant?: ChatPerson; isGroupChat?: boolean }; result: undefined };
    ListUsersIndividual: { params: { profile?: SignedInUser | null }; result: undefined };
    GroupDetails: { params: { title?: string; members?: Loadable<GroupMember[]> }; result: undefined };
  }
}

/**
 * Each dynamic import sits inside a function, so a screen's module loads when its loader is
 * called, not when this array is built.
 */
export const CHAT_PAGES: PageEntry[] = [
  page('ListChat', () => import('./list-chat/list-chat.page').then((m) => m.ListChat)),
  page('TheChatPage', () => import('./the-chat-page/the-chat-page.page').then((m) => m.TheChatPage)),
  page('ListUsersIndividual', () => import('./list-users-individual/list-users-individual.page').then((m) => m.ListUsersIndividual)),
  page('GroupDetails', () => import('./group-details/group-details.page').then((m) => m.GroupDetails)),
];
