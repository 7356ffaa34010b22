/*
 * Tests the conversation list page against a stubbed chat service, navigator and app lifecycle.
 * The setup function renders the page, enters it and returns the stubs, so a test can fire pause
 * and resume itself. One test follows the polling of the server clock; the table of cases checks
 * when the empty text appears.
 */
import { signal } from '@angular/core';
import { ModalController } from '../../core/screen/modal-controller';
import { createNavigatorMock, renderPage, settle } from '../../../testing';
import { Navigator } from '../../core/navigation/navigator.service';
import { Analytics } from '../../core/platform/analytics';
import { AppLifecycle } from '../../core/platform/lifecycle';
import type { ChatEntry } from '../chat/chat.models';
import { ChatService } from '../chat/chat.service';
import { ListChat } from './list-chat.page';

/**
 * Builds a one-to-one entry with a single message. Its participant has no firebase_uid, so a row's
 * fetchParticipant would return before making a request.
 */
const entry = (id: string, name: string, archived = false): ChatEntry => ({
  id,
  type: 'conversations',
  subscription: null,
  archived,
  data: { conversation: { type: 'individual', participants: { u: { name } }, messages: { m1: { type: 'text', date: 1, sender: name, message: 'hola' } } }, unreadedMessages: 0 },
});

async function setup(list: ChatEntry[]) {
  // Only the interval functions are faked: the polling moves with advanceTimersByTime, while
  // timeouts and promises keep running normally.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const chats = signal(list);
  // Each call adds 30,000 before answering, so the first answer is 31,000 and the value reveals
  // how many calls were made.
  let serverTime = 1000;
  const chat = {
    chats,
    userUID: signal('u-me'),
    userTeam: signal('acme'),
    getCurrentServerTime: vi.fn(async () => ({ key: 'u-me', value: { lastConnection: (serverTime += 30_000) } })),
  };
  // Collects the listeners the page registers, so that a test can call them in place of the real
  // platform events.
  const lifecycle = { pause: [] as (() => void)[], resume: [] as (() => void)[] };
  const view = await renderPage(ListChat, { data: { identifier: 7 } }, {
    providers: [
      { provide: ChatService, useValue: chat },
      { provide: Navigator, useValue: createNavigatorMock() },
      { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
      { provide: Analytics, useValue: { setScreenName: vi.fn() } },
      { provide: AppLifecycle, useValue: { onPause: (f: () => void) => (lifecycle.pause.push(f), () => undefined), onResume: (f: () => void) => (lifecycle.resume.push(f), () => undefined) } },
    ],
  });
  // No router outlet drives the page here, so the Ionic enter hook is called by hand.
  view.component.ionViewWillEnter();
  await settle();
  await view.fixture.whenStable();
  return { ...view, chat, lifecycle };
}

describe('ListChat', () => {
  // Restores the real timers so that faked intervals do not leak into the next test.
  afterEach(() => vi.useRealTimers());

  it('reads the server clock on showing and every 30 s, and stops while the app is paused', async () => {
    const { chat, lifecycle, component } = await setup([entry('c1', 'Lucía')]);
    expect(chat.getCurrentServerTime).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(30_000);
    expect(chat.getCurrentServerTime).toHaveBeenCalledTimes(2);
    lifecycle.pause.forEach((listener) => listener());
    vi.advanceTimersByTime(90_000);
    // Three intervals' worth of time passes while paused, yet the count stays at 2.
    expect(chat.getCurrentServerTime).toHaveBeenCalledTimes(2);
    lifecycle.resume.forEach((listener) => listener());
    // Resuming reads the clock at once, without waiting for the next interval.
    expect(chat.getCurrentServerTime).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(30_000);
    expect(chat.getCurrentServerTime).toHaveBeenCalledTimes(4);
    await settle();
    // Four calls from 1,000 give 1,000 + 4 × 30,000 = 121,000.
    expect(component.currentTimeServer()).toBe(121_000);
  });

  // Archived conversations count as none, so the empty text shows; a search without matches does
  // not bring it up, because an unarchived conversation still exists.
  it.each([
    ['no conversation', [], '', true],
    ['only archived conversations', [entry('c1', 'Emma', true)], '', true],
    ['a search that hides every row', [entry('c1', 'Lucía')], 'xyz', false],
    ['a row', [entry('c1', 'Lucía')], '', false],
  ])('the empty text with %s', async (_, list, search, shown) => {
    const view = await setup(list);
    if (search) view.component.onSearch(search);
    await view.fixture.whenStable();
    expect(!!view.element.querySelector('.empty')).toBe(shown);
  });
});
