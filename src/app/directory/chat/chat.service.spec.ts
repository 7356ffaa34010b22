import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiMock, createApiMock } from '../../core/api/api.mock';
import { Api } from '../../core/api/api.service';
import { AppBadge } from '../../core/platform/badge';
import { RealtimeClient } from '../../core/platform/realtime';
import { SessionEnd, type SessionEndHook } from '../../core/session/session-end';
import { LocalStorage } from '../../core/storage/local-storage.service';
import type { ChatChange, ChatMessage } from './chat.models';
import { ChatService } from './chat.service';
import { FakeRealtime } from './realtime.fake';
import { createLocalStorageMock, deferred, settle } from '../../../testing';

const TEAM = 'acme';
const ME = 'u-me';
const OTHER = 'u-other';
const USER_PATH = `${TEAM}/users/${ME}`;
const conv = (id: string) => `${TEAM}/conversations/${id}`;
const group = (id: string) => `${TEAM}/conversationsGroups/${id}`;

const text = (date: number, sender = 'Other'): ChatMessage => ({ type: 'text', date, sender, message: `at ${date}` });
const messages = (...dates: number[]) => Object.fromEntries(dates.map((date, i) => [`-M${String(i + 1).padStart(3, '0')}`, text(date)]));

function individual(extra: Record<string, unknown> = {}) {
  return { type: 'individual', participants: { [ME]: true, [OTHER]: true }, ...extra };
}

function storageFake(initial: Record<string, unknown>, log: string[]) {
  const storage = createLocalStorageMock(initial);
  storage.setDateBackgroundMode.mockImplementation(async (ms) => {
    log.push('store pass_background_mode');
    storage.store.set('pass_background_mode', ms);
    return ms;
  });
  return storage;
}

interface Setup {
  tree?: unknown;
  stored?: Record<string, unknown>;
}

function setup({ tree = {}, stored = { reference_db_team: TEAM, firebase_uid: ME } }: Setup = {}) {
  const log: string[] = [];
  const realtime = new FakeRealtime(tree);
  const update = realtime.update.bind(realtime);
  realtime.update = async (path, values) => {
    log.push(`update ${path}`);
    return update(path, values);
  };
  const storage = storageFake(stored, log);
  const api: ApiMock = createApiMock();
  const badge = { set: vi.fn(async (_count: number) => undefined) };
  const hooks: SessionEndHook[] = [];
  const sessionEnd = { onEnd: vi.fn((hook: SessionEndHook) => void hooks.push(hook)) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: RealtimeClient, useValue: realtime },
      { provide: LocalStorage, useValue: storage },
      { provide: Api, useValue: api },
      { provide: AppBadge, useValue: badge },
      { provide: SessionEnd, useValue: sessionEnd },
    ],
  });
  const chat = TestBed.inject(ChatService);
  const changes: ChatChange[] = [];
  chat.listenChanges().subscribe((change) => changes.push(change));
  return { chat, realtime, storage, api, badge, log, changes, hooks };
}

async function tracking(options: Setup = {}) {
  const context = setup(options);
  await context.chat.trackNotifications();
  await settle();
  return context;
}

describe('ChatService', () => {
  describe('unread messages', () => {
    it('sums the unread messages of every tracked conversation and puts the total on the badge after each change', async () => {
      const { chat, realtime, badge } = await tracking({
        tree: {
          [TEAM]: {
            users: { [ME]: { conversations: { c1: true }, conversationsGroups: { g1: true } } },
            conversations: { c1: individual({ messages: messages(1, 2, 3), messagesRead: { [ME]: [1] } }) },
            conversationsGroups: { g1: { type: 'group', participants: { [ME]: true, [OTHER]: true }, messages: messages(5) } },
          },
        },
      });
      expect(chat.unreadMessages()).toBe(3);
      expect(badge.set.mock.calls.map(([count]) => count)).toEqual([2, 3]);

      await realtime.push(`${conv('c1')}/messages`, text(9));
      expect(chat.unreadMessages()).toBe(4);
      await realtime.update(`${group('g1')}/messagesRead/${ME}`, [1]);
      expect(chat.unreadMessages()).toBe(3);
      expect(badge.set.mock.calls.map(([count]) => count)).toEqual([2, 3, 4, 3]);
    });

    it.each([
      ['no read count', undefined, 3],
      ['a read count below the number of messages', [2], 1],
      ['a read count kept as a record', { 0: 1 }, 2],
      ['a read count above the number of messages', [7], 0],
    ])('counts a conversation with %s', async (_case, read, unread) => {
      const { chat } = await tracking({
        tree: {
          [TEAM]: {
            users: { [ME]: { conversations: { c1: true } } },
            conversations: { c1: individual({ messages: messages(1, 2, 3), ...(read ? { messagesRead: { [ME]: read } } : {}) }) },
          },
        },
      });
      expect(chat.unreadMessages()).toBe(unread);
      expect(chat.chats()[0]?.data?.unreadedMessages).toBe(unread);
    });

    it.each([
      ['absent', undefined],
      ['an empty text', ''],
      ['blank text', '  '],
    ])('a user node whose conversations are %s tracks nothing, ends its gathering and leaves the badge alone', async (_case, value) => {
      const { chat, badge, realtime } = await tracking({
        tree: { [TEAM]: { users: { [ME]: { online: false, ...(value === undefined ? {} : { conversations: value }) } } } },
      });
      expect(chat.chats()).toEqual([]);
      expect(chat.initialCheck()).toBe(false);
      expect(badge.set).not.toHaveBeenCalled();
      expect(realtime.activeListeners()).toBe(1);
    });
  });

  describe('gatherings and initialCheck', () => {
    it('is true from creation and for a user never followed', () => {
      const { chat } = setup();
      expect(chat.initialCheck()).toBe(true);
      expect(chat.unreadMessages()).toBe(0);
      expect(chat.userUID()).toBeNull();
    });

    it('stays true until every conversation listed by a change has been processed', async () => {
      const context = setup({
        tree: {
          [TEAM]: {
            users: { [ME]: { conversations: { c1: true, c2: true } } },
            conversations: { c1: individual({ messages: messages(1) }), c2: individual({ messages: messages(1, 2) }) },
          },
        },
      });
      context.realtime.hold(conv('c2'));
      await context.chat.trackNotifications();
      await settle();
      expect(context.chat.initialCheck()).toBe(true);
      // First snapshots are processed together, so nothing is counted while one is missing.
      expect(context.chat.unreadMessages()).toBe(0);

      context.realtime.release(conv('c2'));
      expect(context.chat.initialCheck()).toBe(false);
      expect(context.chat.unreadMessages()).toBe(3);
    });

    it('stays true while an earlier gathering still waits, even when a later one ends', async () => {
      const { chat, realtime } = setup({
        tree: { [TEAM]: { users: { [ME]: { conversations: { c1: true } } }, conversations: { c1: individual({ messages: messages(1) }) } } },
      });
      realtime.hold(conv('c1'));
      await chat.trackNotifications();
      await settle();
      // A presence write changes the user's node: a new gathering with nothing new in it.
      await chat.updateUserConnectionStatus(true);
      expect(chat.initialCheck()).toBe(true);
      realtime.release(conv('c1'));
      expect(chat.initialCheck()).toBe(false);
    });

    it('processes the newest snapshot that waited in a gathering, counting it once', async () => {
      const { chat, realtime } = setup({
        tree: { [TEAM]: { users: { [ME]: { conversations: { c1: true, c2: true } } }, conversations: { c1: individual({ messages: messages(1) }) } } },
      });
      realtime.hold(conv('c2'));
      await chat.trackNotifications();
      await settle();
      await realtime.push(`${conv('c1')}/messages`, text(2));
      await realtime.push(`${conv('c1')}/messages`, text(3));
      expect(chat.unreadMessages()).toBe(0);
      realtime.release(conv('c2'));
      expect(chat.unreadMessages()).toBe(3);
    });

    it('does not wait for ever for a conversation it may not read: it is tracked empty and sorted last', async () => {
      const { chat, realtime } = setup({
        tree: {
          [TEAM]: {
            users: { [ME]: { conversations: { c1: true, c2: true } } },
            conversations: { c1: individual({ messages: messages(1), lastDate: [1] }), c2: individual({ messages: messages(1, 2) }) },
          },
        },
      });
      realtime.refuse(conv('c1'));
      await chat.trackNotifications();
      await settle();
      expect(chat.initialCheck()).toBe(false);
      expect(chat.chats().map((entry) => entry.id)).toEqual(['c2', 'c1']);
      expect(chat.chats()[1]).toMatchObject({ archived: false, data: { conversation: {}, unreadedMessages: 0 } });
      expect(chat.unreadMessages()).toBe(2);
    });
  });

  describe('following and stopping', () => {
    const withConversation = {
      tree: { [TEAM]: { users: { [ME]: { conversations: { c1: true } } }, conversations: { c1: individual({ messages: messages(1, 2) }) } } },
    };

    it('without a stored team drops every subscription and stops', async () => {
      const { chat, realtime, storage } = await tracking(withConversation);
      expect(realtime.activeListeners()).toBe(2);
      storage.store.delete('reference_db_team');
      await chat.trackNotifications();
      expect(realtime.activeListeners()).toBe(0);
      expect(chat.chats()).toEqual([]);
      expect(chat.unreadMessages()).toBe(0);
      expect(storage.getUID).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['the uid', { reference_db_team: TEAM, firebase_uid: 'u]me' }],
      ['the team', { reference_db_team: 'ac]me', firebase_uid: ME }],
    ])('a key holding "]" in %s is refused before it reaches the database', async (_, stored) => {
      const { chat, realtime } = await tracking({ ...withConversation, stored });
      await chat.updateUserConnectionStatus(true);
      expect(realtime.listeners).toHaveLength(0);
      expect(realtime.writes).toHaveLength(0);
      expect(chat.chats()).toEqual([]);
    });

    it('with a team but no id subscribes to nothing', async () => {
      const { chat, realtime } = await tracking({ ...withConversation, stored: { reference_db_team: TEAM } });
      expect(realtime.listeners).toHaveLength(0);
      expect(chat.userUID()).toBeNull();
      expect(chat.userTeam()).toBe(TEAM);
      expect(chat.initialCheck()).toBe(true);
    });

    it('follows the stored ids', async () => {
      const { chat } = await tracking(withConversation);
      expect(chat.userUID()).toBe(ME);
      expect(chat.userTeam()).toBe(TEAM);
    });

    it('a second trackNotifications neither doubles the subscriptions nor the count', async () => {
      const { chat, realtime } = await tracking(withConversation);
      await chat.trackNotifications();
      await settle();
      expect(realtime.activeListeners(USER_PATH)).toBe(1);
      expect(realtime.activeListeners(conv('c1'))).toBe(1);
      expect(chat.chats()).toHaveLength(1);
      expect(chat.unreadMessages()).toBe(2);
    });

    it('following another account drops the previous one first', async () => {
      const { chat, realtime, storage } = await tracking(withConversation);
      storage.store.set('firebase_uid', OTHER);
      await chat.trackNotifications();
      await settle();
      expect(realtime.activeListeners(conv('c1'))).toBe(0);
      expect(realtime.activeListeners(`${TEAM}/users/${OTHER}`)).toBe(1);
      expect(chat.chats()).toEqual([]);
      expect(chat.unreadMessages()).toBe(0);
    });

    it('logoutSubscriptions ends every subscription, empties the list and follows nobody', async () => {
      const { chat, realtime, badge } = await tracking(withConversation);
      const before = chat.chats();
      chat.logoutSubscriptions();
      expect(realtime.activeListeners()).toBe(0);
      expect(chat.chats()).toEqual([]);
      expect(chat.chats()).not.toBe(before);
      expect(chat.unreadMessages()).toBe(0);
      expect(chat.userUID()).toBeNull();
      // The badge and initialCheck keep their values.
      expect(badge.set).toHaveBeenLastCalledWith(2);
      expect(chat.initialCheck()).toBe(false);

      await realtime.push(`${conv('c1')}/messages`, text(3));
      expect(chat.unreadMessages()).toBe(0);
    });

    it('a session end stops following the previous user: no listener, no count, no presence write to their node', async () => {
      const { chat, realtime, badge, hooks } = await tracking(withConversation);
      expect(chat.unreadMessages()).toBe(2);
      await hooks[0]!(Promise.resolve());
      await hooks[0]!(Promise.resolve());
      expect(realtime.activeListeners()).toBe(0);
      expect(chat.unreadMessages()).toBe(0);
      expect(chat.userUID()).toBeNull();
      expect(badge.set).toHaveBeenLastCalledWith(0);
      const writes = realtime.writes.length;
      await chat.updateUserConnectionStatus(true);
      await realtime.push(`${conv('c1')}/messages`, text(3));
      expect(realtime.writes.slice(writes).filter((write) => write.path.startsWith(USER_PATH))).toEqual([]);
      expect(chat.unreadMessages()).toBe(0);
    });

    describe('two overlapping starts of the follow (a quick sign-out and sign-in)', () => {
      const twoUsers = {
        tree: {
          [TEAM]: {
            users: { [ME]: { conversations: { c1: true } }, [OTHER]: { conversations: { c2: true } } },
            conversations: { c1: individual({ messages: messages(1, 2) }), c2: individual({ messages: messages(1) }) },
          },
        },
      };
      const follows = (realtime: FakeRealtime) => realtime.listeners.filter((listener) => listener.active && /^acme\/users\/[^/]+$/.test(listener.path)).map((listener) => listener.path);

      it.each([['getTeam'], ['getUID']] as const)('the first start, slow in %s, is overtaken: one follow, of the new user', async (slow) => {
        const { chat, realtime, storage } = setup(twoUsers);
        const gate = deferred();
        const read = storage[slow].getMockImplementation()!;
        storage[slow].mockImplementationOnce(async () => {
          await gate.promise;
          return read();
        });
        const first = chat.trackNotifications();
        await vi.waitFor(() => expect(storage[slow]).toHaveBeenCalled());
        chat.logoutSubscriptions();
        storage.store.set('firebase_uid', OTHER);
        await chat.trackNotifications();
        gate.resolve();
        await first;
        await settle();
        expect(follows(realtime)).toEqual([`${TEAM}/users/${OTHER}`]);
        expect(chat.userUID()).toBe(OTHER);
        expect(chat.chats().map((entry) => entry.id)).toEqual(['c2']);
        expect(chat.unreadMessages()).toBe(1);
      });

      it('a sign-out still waiting for its offline mark does not end the follow that started meanwhile', async () => {
        const { chat, realtime, storage, badge } = await tracking(twoUsers);
        const offline = deferred();
        const update = realtime.update.bind(realtime);
        realtime.update = async (path, values) => {
          if (path === USER_PATH) await offline.promise;
          return update(path, values);
        };
        const signingOut = chat.signOut();
        storage.store.set('firebase_uid', OTHER);
        chat.logoutSubscriptions();
        await chat.trackNotifications();
        await settle();
        offline.resolve();
        await signingOut;
        await settle();
        expect(follows(realtime)).toEqual([`${TEAM}/users/${OTHER}`]);
        expect(chat.userUID()).toBe(OTHER);
        expect(chat.unreadMessages()).toBe(1);
        expect(badge.set).toHaveBeenLastCalledWith(1);
      });
    });

    it('signing in again counts each conversation once: the total restarts from 0', async () => {
      const { chat } = await tracking(withConversation);
      chat.logoutSubscriptions();
      await chat.trackNotifications();
      await settle();
      expect(chat.unreadMessages()).toBe(2);
      expect(chat.chats()).toHaveLength(1);
    });

    it('a conversation dropped from the user node stops being tracked and leaves the count and the badge', async () => {
      const { chat, realtime, badge } = await tracking(withConversation);
      expect(chat.unreadMessages()).toBe(2);
      await realtime.set(`${USER_PATH}/conversations`, { c9: true });
      await settle();
      expect(chat.chats().map((entry) => entry.id)).toEqual(['c9']);
      expect(chat.unreadMessages()).toBe(0);
      expect(badge.set).toHaveBeenLastCalledWith(0);
      expect(realtime.activeListeners(conv('c1'))).toBe(0);
      await realtime.push(`${conv('c1')}/messages`, text(3));
      expect(chat.unreadMessages()).toBe(0);
    });

    it('a conversation dropped while its first snapshot is awaited does not hold the gathering open', async () => {
      const { chat, realtime } = setup({ tree: { [TEAM]: { users: { [ME]: { conversations: { c1: true } } } } } });
      realtime.hold(conv('c1'));
      await chat.trackNotifications();
      await settle();
      expect(chat.initialCheck()).toBe(true);
      await realtime.set(`${USER_PATH}/conversations`, '');
      await settle();
      expect(chat.chats()).toEqual([]);
      expect(chat.initialCheck()).toBe(false);
    });

    it('signing out marks the user offline, ends every subscription and sets the badge to 0', async () => {
      const { chat, realtime, badge } = await tracking(withConversation);
      await chat.signOut();
      expect(realtime.value(`${USER_PATH}/online`)).toBe(false);
      expect(realtime.activeListeners()).toBe(0);
      expect(chat.chats()).toEqual([]);
      expect(badge.set).toHaveBeenLastCalledWith(0);
    });

    it('the session end signs the chat out', async () => {
      const { realtime, hooks, chat } = await tracking(withConversation);
      expect(hooks).toHaveLength(1);
      await hooks[0]!(Promise.resolve());
      expect(chat.chats()).toEqual([]);
      expect(realtime.value(`${USER_PATH}/online`)).toBe(false);
    });

    it('hands a waiting screen the entry once tracked, and null after the time limit or a sign-out', async () => {
      const { chat, realtime } = await tracking(withConversation);
      await expect(chat.whenTracked('c1', 1000)).resolves.toMatchObject({ id: 'c1' });
      const later = chat.whenTracked('c2', 1000);
      const never = chat.whenTracked('c3', 20);
      const dropped = chat.whenTracked('c4', 1000);
      await realtime.set(`${conv('c2')}`, individual({ messages: messages(5) }));
      await realtime.set(`${USER_PATH}/conversations/c2`, true);
      await expect(later).resolves.toMatchObject({ id: 'c2' });
      await expect(never).resolves.toBeNull();
      chat.logoutSubscriptions();
      await expect(dropped).resolves.toBeNull();
    });

    it('signing out does not wait for ever for the offline mark', async () => {
      vi.useFakeTimers();
      try {
        const { chat, realtime } = setup(withConversation);
        await chat.trackNotifications();
        await vi.advanceTimersByTimeAsync(1);
        realtime.update = () => new Promise(() => undefined);
        let done = false;
        const ended = chat.signOut().then(() => (done = true));
        await vi.advanceTimersByTimeAsync(2000);
        await ended;
        expect(done).toBe(true);
        expect(chat.chats()).toEqual([]);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('presence', () => {
    it('going offline stores pass_background_mode first, then writes online and the server time', async () => {
      const { chat, realtime, log, storage } = await tracking({ tree: { [TEAM]: { users: { [ME]: { online: true } } } } });
      await chat.updateUserConnectionStatus(false);
      expect(log).toEqual(['store pass_background_mode', `update ${USER_PATH}`]);
      expect(storage.store.get('pass_background_mode')).toEqual(expect.any(Number));
      expect(realtime.writes.at(-1)).toEqual({ op: 'update', path: USER_PATH, value: { online: false, lastConnection: { '.sv': 'timestamp' } } });
    });

    it('going online stores nothing', async () => {
      const { chat, log } = await tracking({ tree: { [TEAM]: { users: { [ME]: {} } } } });
      await chat.updateUserConnectionStatus(true);
      expect(log).toEqual([`update ${USER_PATH}`]);
    });

    it('while following nobody only the background time is stored', async () => {
      const { chat, realtime, log } = setup();
      await chat.updateUserConnectionStatus(false);
      await chat.updateUserConnectionStatus(true);
      expect(log).toEqual(['store pass_background_mode']);
      expect(realtime.writes).toEqual([]);
    });

    it('reads the server clock after marking the user online', async () => {
      const { chat, realtime } = await tracking({ tree: { [TEAM]: { users: { [ME]: { online: false } } } } });
      realtime.now = 1_800_000_000_000;
      const snapshot = await chat.getCurrentServerTime();
      expect(snapshot?.value).toMatchObject({ online: true, lastConnection: 1_800_000_000_000 });
    });
  });

  describe('order, archiving and change events', () => {
    const three = {
      tree: {
        [TEAM]: {
          users: { [ME]: { conversations: { a: true, b: true, c: true, d: true } } },
          conversations: {
            a: individual({ messages: messages(10), lastDate: [10] }),
            b: individual({ messages: messages(30), lastDate: [30] }),
            c: individual({ messages: messages(20) }),
          },
        },
      },
    };

    it('sorts by last date after each gathering, without a date after the dated ones and empty nodes last', async () => {
      const { chat } = await tracking(three);
      expect(chat.chats().map((entry) => entry.id)).toEqual(['b', 'a', 'c', 'd']);
    });

    it('moves a conversation with a later snapshot to the top until the next gathering sorts again', async () => {
      const { chat, realtime } = await tracking(three);
      await realtime.update(`${conv('c')}/messagesRead/${ME}`, [1]);
      expect(chat.chats().map((entry) => entry.id)).toEqual(['c', 'b', 'a', 'd']);
      await chat.updateUserConnectionStatus(true);
      await settle();
      expect(chat.chats().map((entry) => entry.id)).toEqual(['b', 'a', 'c', 'd']);
    });

    it('tells a new message, two at once as the newer one, and a read mark without one', async () => {
      const { chat, realtime, changes } = await tracking(three);
      await realtime.update(conv('a'), { 'messages/-M100': text(40), 'messages/-M101': text(41) });
      expect(chat.chats()[0]?.data?.unreadedMessages).toBe(3);
      await realtime.update(conv('a'), { 'messages/-M102': text(42), [`messagesRead/${ME}`]: [1] });
      await realtime.update(`${conv('a')}/messagesRead/${ME}`, [4]);
      expect(changes).toEqual([
        { idChanged: 'a', newMessage: text(41) },
        { idChanged: 'a', newMessage: null },
        { idChanged: 'a', newMessage: null },
      ]);
      // A conversation without messages sends nothing and keeps its place.
      await realtime.set(`${conv('d')}/lastDate`, [1]);
      expect(changes).toHaveLength(3);
      expect(chat.chats()[0]?.id).toBe('a');
    });

    it.each([
      ['no messages', undefined, undefined, false],
      ['never archived', messages(5), undefined, false],
      ['archived after its last message', messages(5), 6, true],
      ['a message written after the archiving', messages(5, 7), 6, false],
      ['archiving cleared by a read mark', messages(5), 0, false],
    ])('archived rule: %s', async (_case, list, dayDeleted, archived) => {
      const { chat } = await tracking({
        tree: {
          [TEAM]: {
            users: { [ME]: { conversations: { c1: true } } },
            conversations: { c1: individual({ ...(list ? { messages: list } : {}), ...(dayDeleted !== undefined ? { messagesDeleted: { [ME]: { dayDeleted } } } : {}) }) },
          },
        },
      });
      expect(chat.chats()[0]?.archived).toBe(archived);
    });
  });

  describe('the other member of a one-to-one conversation', () => {
    const one = { tree: { [TEAM]: { users: { [ME]: { conversations: { c1: true } } }, conversations: { c1: individual({ messages: messages(1) }) } } } };

    it('takes its name and picture from the server and keeps them across later snapshots', async () => {
      const context = setup(one);
      context.api.obtenerDetailUserFirebase.mockResolvedValue({ name: 'Olga', image: 'https://img.example/o.png' });
      await context.chat.trackNotifications();
      await settle();
      expect(context.api.obtenerDetailUserFirebase).toHaveBeenCalledWith(OTHER);
      const expected = { [OTHER]: { image_resize: 'https://img.example/o.png', name: 'Olga', firebase_uid: OTHER } };
      expect(context.chat.chats()[0]?.data?.conversation.participants).toEqual(expected);
      await context.realtime.push(`${conv('c1')}/messages`, text(2));
      expect(context.chat.chats()[0]?.data?.conversation.participants).toEqual(expected);
    });

    it('keeps the database value when the lookup fails', async () => {
      const context = setup(one);
      context.api.obtenerDetailUserFirebase.mockRejectedValue({ status: 500 });
      await context.chat.trackNotifications();
      await settle();
      expect(context.chat.chats()[0]?.data?.conversation.participants).toEqual({ [OTHER]: true });
    });
  });
});
