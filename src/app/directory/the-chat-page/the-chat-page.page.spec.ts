/*
 * Renders the chat page over a fake realtime database and checks what reaches the DOM, the
 * database and the toasts. `tree` builds the stored data, and `open` wires the fakes, renders the
 * page and starts conversation tracking. The tests then drive the component or write to the fake
 * as the other side would. Delivery, drawing and the read mark happen asynchronously, so most
 * assertions come after a settle, `whenStable` or `waitFor`. `TRACK_WAIT` is shared by all tests
 * and is put back after each one.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '../../core/screen/modal-controller';
import { createApiMock, createLocalStorageMock, createNavigatorMock, createPresenterMock, deferred, failuresOf, renderPage, settle, told, type ApiMock } from '../../../testing';
import { Api } from '../../core/api/api.service';
import { Navigator } from '../../core/navigation/navigator.service';
import { Analytics } from '../../core/platform/analytics';
import { AppBadge } from '../../core/platform/badge';
import { InAppBrowser } from '../../core/platform/browser';
import { FileStorage } from '../../core/platform/file-storage';
import { RealtimeClient } from '../../core/platform/realtime';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { SessionEnd } from '../../core/session/session-end';
import { LocalStorage, StorageKeys } from '../../core/storage/local-storage.service';
import { ChatService } from '../chat/chat.service';
import { FakeRealtime } from '../chat/realtime.fake';
import { TRACK_WAIT, TheChatPage } from './the-chat-page.page';

const TEAM = 'acme';
const ME = 'u-me';
const OTHER = 'u-ana';
/**
 * Must match the nesting `tree` builds, because tests use this path to read values, write updates
 * and hold deliveries.
 */
const CONV = `${TEAM}/conversations/c1`;

/**
 * `read` is the number of messages the user has already read, stored as a one-entry array. With
 * one message, 1 means all read and 0 means one unread. The conversation is also listed under the
 * user's own node, not only under `conversations`.
 */
function tree(messages: Record<string, unknown> = {}, read = 0) {
  return {
    [TEAM]: {
      users: { [ME]: { conversations: { c1: true } }, [OTHER]: { online: false, lastConnection: 1 } },
      conversations: { c1: { type: 'individual', participants: { [ME]: true, [OTHER]: true }, messages, messagesRead: { [ME]: [read] } } },
    },
  };
}

/**
 * The defaults give one conversation with a single message from Ana, already read. They are
 * evaluated on each call, so no test sees the writes or mock calls of another.
 */
async function open(
  params: Record<string, unknown>,
  realtime = new FakeRealtime(tree({ m1: { type: 'text', date: 1, sender: 'Ana', senderUid: OTHER, message: 'Hola' } }, 1)),
  api: ApiMock = createApiMock(),
  storagePrefix: () => string | null = () => 'https://files.example/o/',
) {
  const browser = { open: vi.fn(async (_url: string) => undefined) };
  const presenter = createPresenterMock() as unknown as { toast: ReturnType<typeof vi.fn> };
  const navigator = createNavigatorMock();
  // These entries are where the sender name "Me", the team part of the paths and the sender uid
  // come from; they have to agree with `TEAM` and `ME` in the tree.
  const storage = createLocalStorageMock({ [StorageKeys.user]: { name: 'Me', identifier: 7 }, [StorageKeys.referenceDbTeam]: TEAM, [StorageKeys.firebaseUid]: ME });
  const providers = [
    { provide: RealtimeClient, useValue: realtime },
    { provide: LocalStorage, useValue: storage },
    { provide: Api, useValue: api },
    { provide: Navigator, useValue: navigator },
    { provide: MessagePresenter, useValue: presenter },
    { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
    { provide: ActionSheetController, useValue: { create: vi.fn() } },
    { provide: Analytics, useValue: { setScreenName: vi.fn() } },
    { provide: AppBadge, useValue: { set: vi.fn(async () => undefined) } },
    { provide: SessionEnd, useValue: { onEnd: vi.fn() } },
    { provide: FileStorage, useValue: { addressPrefix: storagePrefix } },
    { provide: InAppBrowser, useValue: browser },
  ];
  const view = await renderPage(TheChatPage, params, { providers });
  // the sync service tracks the user's conversations meanwhile
  const chat = TestBed.inject(ChatService);
  // Called after the page is rendered, so the page starts out with a conversation that is not
  // tracked yet and has to wait for it.
  await chat.trackNotifications();
  await settle();
  await view.fixture.whenStable();
  return { ...view, realtime, presenter, chat, api, navigator, browser };
}

/**
 * Keeps appended messages only, so writes of another kind, such as updates, do not disturb the
 * counts.
 */
const pushes = (realtime: FakeRealtime) => realtime.writes.filter((write) => write.op === 'push');

describe('TheChatPage', () => {
  // One test shortens this shared wait to 30 ms. Without the reset, later tests would run with it
  // and could report a conversation as unavailable too early.
  afterEach(() => (TRACK_WAIT.ms = 15_000));

  // The columns are the text, the number of appends, the toast and what is left in the box. 200 is
  // the last length that is sent, and it empties the box; at 201 the text stays so the user can
  // shorten it.
  it.each([
    ['blanks only', '   ', 0, null, '   '],
    ['201 code units', 'x'.repeat(201), 0, 'Chat.messageIsLong', 'x'.repeat(201)],
    ['200 code units', 'x'.repeat(200), 1, null, ''],
  ])('sending %s', async (_, text, sent, toast, left) => {
    const view = await open({ conversationID: 'c1', participant: { name: 'Ana', firebase_uid: OTHER } });
    view.component.currentMessage.set(text);
    await view.component.sendMessage('text');
    expect(pushes(view.realtime)).toHaveLength(sent);
    expect(view.component.currentMessage()).toBe(left);
    // A null toast skips this check; it does not assert that no toast was shown.
    if (toast) expect(view.presenter.toast).toHaveBeenCalledWith(toast);
  });

  // Send is disabled for blank text only. A text of 201 units keeps it enabled, because pressing
  // it is what brings up the explanation.
  it.each([
    ['empty', '', true],
    ['blanks and line breaks only', ' \n\t ', true],
    ['a text between blanks', '  hola ', false],
    ['201 code units (told why on sending)', 'x'.repeat(201), false],
  ])('Send with %s: disabled %s', async (_, text, disabled) => {
    const view = await open({ conversationID: 'c1', participant: { name: 'Ana', firebase_uid: OTHER } });
    view.component.currentMessage.set(text);
    await view.fixture.whenStable();
    expect((view.element.querySelector('ion-button.send') as HTMLElement & { disabled: boolean }).disabled).toBe(disabled);
  });

  it('the photo menu offers camera and gallery with icons that are there to draw', async () => {
    const view = await open({ conversationID: 'c1', participant: { name: 'Ana', firebase_uid: OTHER } });
    const sheets = TestBed.inject(ActionSheetController) as unknown as { create: ReturnType<typeof vi.fn> };
    // The mock from `open` returns nothing, so the sheet is supplied here. It closes with
    // undefined data, as if nothing had been chosen, and `attachPhoto` can finish without a camera
    // or gallery.
    sheets.create.mockResolvedValue({ present: async () => undefined, onWillDismiss: async () => ({ data: undefined }) });
    await view.component.attachPhoto();
    const buttons = (sheets.create.mock.calls[0]![0] as { buttons: { text: string; icon?: string; role?: string }[] }).buttons;
    expect(buttons.map((button) => button.text)).toEqual(['Chat.camera', 'Chat.gallery', 'Chat.cancel']);
    // Ionicons keeps registered icons in this global map. An icon name missing from it would pass
    // a check on the name alone, so the test looks for the actual SVG data.
    const icons = (window as unknown as { Ionicons?: { map?: Map<string, string> } }).Ionicons?.map;
    // Only the first two entries are checked, which leaves out the cancel button.
    for (const button of buttons.slice(0, 2)) expect(icons?.get(button.icon as string), button.text).toMatch(/^data:image\/svg\+xml/);
  });

  it('draws the text box once the conversation has been drawn, in place of a stand-in hidden from assistive technology', async () => {
    const view = await open({ conversationID: 'c1', participant: { name: 'Ana', firebase_uid: OTHER } });
    expect(view.element.querySelector('.chatbox')).not.toBeNull();
    // The text box may come later than the messages, so this polls instead of asserting at once.
    await vi.waitFor(() => expect(view.element.querySelector('ion-textarea')).not.toBeNull());
    expect(view.element.querySelector('.field-waiting')).toBeNull();
  });

  it('writes the sender uid beside the name', async () => {
    const view = await open({ conversationID: 'c1', participant: { name: 'Ana', firebase_uid: OTHER } });
    view.component.currentMessage.set('¿Comemos?');
    await view.component.sendMessage('text');
    // A partial match: further fields in the stored message, such as a time, do not fail the test.
    expect(pushes(view.realtime)[0]).toMatchObject({ path: `${CONV}/messages`, value: { type: 'text', sender: 'Me', senderUid: ME, message: '¿Comemos?' } });
  });

  it('a refused append puts the text back and tells', async () => {
    const view = await open({ conversationID: 'c1', participant: { name: 'Ana', firebase_uid: OTHER } });
    // Replaced only after `open`, so opening works normally and the refusal hits the send alone.
    view.realtime.push = vi.fn(async () => {
      throw new Error('PERMISSION_DENIED');
    });
    view.component.currentMessage.set('Hola');
    await view.component.sendMessage('text');
    expect(view.component.currentMessage()).toBe('Hola');
    expect(view.presenter.toast).toHaveBeenCalledWith('Chat.notSent');
    // If `sending` stayed true after a failure, the page would still count the text as on its way
    // although it is back in the box.
    expect(view.component.sending()).toBe(false);
  });

  it('a conversation the sync service does not track in time says so and keeps sending off', async () => {
    // `vi.waitFor` gives up after one second by default, so the normal wait of 15 seconds would
    // outlast it.
    TRACK_WAIT.ms = 30;
    const view = await open({ conversationID: 'unknown', participant: { name: 'Ana', firebase_uid: OTHER } });
    await vi.waitFor(() => expect(view.component.unavailable()).toBe(true));
    await view.fixture.whenStable();
    expect(view.component.unavailable()).toBe(true);
    // Still true after the wait has run out: giving up on the conversation must not release the
    // controls.
    expect(view.component.backendWorking()).toBe(true);
    expect(view.element.querySelector('.unavailable')?.textContent).toContain('Chat.unavailable');
  });

  it('closed before the read mark settled, it still marks every message read', async () => {
    // The stored count 0 leaves m1 unread, so there is a mark to write; with the default tree the
    // value would be 1 from the start and the test would prove nothing.
    const realtime = new FakeRealtime(tree({ m1: { type: 'text', date: 1, sender: 'Ana', senderUid: OTHER, message: 'Hola' } }, 0));
    const view = await open({ conversationID: 'c1', participant: { name: 'Ana', firebase_uid: OTHER } }, realtime);
    // before the 200 ms read mark
    view.fixture.destroy();
    await settle();
    // The view is already gone here, so the mark has to be written on destruction instead of being
    // dropped with its timer.
    expect(realtime.value(`${CONV}/messagesRead/${ME}`)).toEqual([1]);
  });

  it('opens on the newest page and shows markup as text', async () => {
    // Keys are padded to two digits because they sort as text: "m2" would come after "m10", while
    // "m02" comes before it. Index 59, the last, carries the markup.
    const messages = Object.fromEntries(Array.from({ length: 60 }, (_, i) => [`m${String(i).padStart(2, '0')}`, { type: 'text', date: i + 1, sender: 'Ana', senderUid: OTHER, message: i === 59 ? '<b>hola</b>' : `n${i + 1}` }]));
    const view = await open({ conversationID: 'c1', participant: { name: 'Ana', firebase_uid: OTHER } }, new FakeRealtime(tree(messages, 35)));
    await view.fixture.whenStable();
    const ids = [...view.element.querySelectorAll('.chatbox')].map((box) => box.id);
    // Ids number messages by their place in the whole conversation, starting at 1. The page holds
    // 25 of the 60, so the first one drawn is 36, not 1.
    expect(ids[0]).toBe('message-36');
    expect(ids.at(-1)).toBe('message-60');
    const last = view.element.querySelector('#message-60 .block-message');
    expect(last?.textContent).toBe('<b>hola</b>');
    // Together with the text check above, this shows the tags were written as characters and not
    // parsed into an element.
    expect(last?.querySelector('b')).toBeNull();
  });

  describe('live messages', () => {
    // The date is 1 for every message built here, so dates cannot explain the order the tests
    // expect; the keys have to.
    const text = (message: string, from: 'Ana' | 'Me' = 'Ana') => ({ type: 'text', date: 1, sender: from, senderUid: from === 'Me' ? ME : OTHER, message });
    // keys sort after the push keys the stand-in makes ("-K000001", ...) only where a test says so
    const live = () => new FakeRealtime(tree({ '-A000000': text('Hola') }, 1));
    const participant = { name: 'Ana', firebase_uid: OTHER };
    // Gives "id text" for each message drawn. The pattern cuts the date and time, from the first
    // two digits with a slash to the last hh:mm, so expectations do not depend on the clock or
    // time zone.
    const shownTexts = (element: HTMLElement) => [...element.querySelectorAll('.chatbox')].map((box) => `${box.id} ${box.textContent?.replace(/\d\d\/.*\d\d:\d\d/, '').trim()}`);
    const readMark = (realtime: FakeRealtime) => realtime.value(`${CONV}/messagesRead/${ME}`);

    async function drawn(view: Awaited<ReturnType<typeof open>>): Promise<void> {
      await settle();
      await view.fixture.whenStable();
    }

    it('shows every message of one update, in order, and marks read only what it shows', async () => {
      const view = await open({ conversationID: 'c1', participant }, live());
      // Three messages in one write reach the page as a single change, so code that picks up only
      // the newest message per change would lose "uno" and "dos".
      await view.realtime.update(CONV, { 'messages/-B000001': text('uno'), 'messages/-B000002': text('dos'), 'messages/-B000003': text('tres') });
      await drawn(view);
      expect(shownTexts(view.element)).toEqual(['message-1 Hola', 'message-2 uno', 'message-3 dos', 'message-4 tres']);
      // The mark is written after a delay, hence the polling. It counts messages: one from the
      // start plus three new ones gives 4.
      await vi.waitFor(() => expect(readMark(view.realtime)).toEqual([4]));
    });

    it('after a reconnect shows both sides once, in key order, the own message from when it was written', async () => {
      const view = await open({ conversationID: 'c1', participant }, live());
      view.component.currentMessage.set('mío');
      await view.component.sendMessage('text');
      await drawn(view);
      expect(shownTexts(view.element)).toEqual(['message-1 Hola', 'message-2 mío']);
      // offline: what the other side writes meanwhile arrives in one go, the own message with it again
      view.realtime.hold(CONV);
      // This key sorts before the own "-K000001", since 0 comes before 1 at the last shared digit.
      // The message therefore belongs above "mío" although it arrives after it.
      await view.realtime.update(CONV, { 'messages/-K000000z': text('antes') });
      await view.realtime.update(CONV, { 'messages/-K000002a': text('uno') });
      await view.realtime.update(CONV, { 'messages/-K000002b': text('dos') });
      view.realtime.release(CONV);
      await drawn(view);
      // "mío" moves from message-2 to message-3: numbers follow the position in key order and are
      // not fixed when a message is first drawn.
      expect(shownTexts(view.element)).toEqual(['message-1 Hola', 'message-2 antes', 'message-3 mío', 'message-4 uno', 'message-5 dos']);
      await vi.waitFor(() => expect(readMark(view.realtime)).toEqual([5]));
    });

    it('a repeated delivery, or a late message that sorts before the own newest one, shows nothing twice', async () => {
      const view = await open({ conversationID: 'c1', participant }, live());
      view.component.currentMessage.set('mío');
      await view.component.sendMessage('text');
      await drawn(view);
      // the same value again, then another reader's mark, then a message written a few ms before the own one
      await view.realtime.update(CONV, {});
      await view.realtime.update(`${CONV}/messagesRead`, { [OTHER]: [2] });
      await view.realtime.update(CONV, { 'messages/-K000000z': text('casi a la vez') });
      await view.realtime.update(CONV, {});
      await drawn(view);
      // Four updates add just one entry. Its key lies between "-A000000" and "-K000001", so it
      // goes in the middle and not at the end.
      expect(shownTexts(view.element)).toEqual(['message-1 Hola', 'message-2 casi a la vez', 'message-3 mío']);
    });

    it('a message arriving while older pages are not shown keeps the paging and the numbers', async () => {
      const messages = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`-A${String(i).padStart(6, '0')}`, text(`n${i + 1}`)]));
      const view = await open({ conversationID: 'c1', participant }, new FakeRealtime(tree(messages, 40)));
      await view.realtime.update(CONV, { 'messages/-B000001': text('nuevo'), 'messages/-B000002': text('otro') });
      await drawn(view);
      const ids = [...view.element.querySelectorAll('.chatbox')].map((box) => box.id);
      // The 25 messages of the first page plus the 2 new ones. The page grows at the bottom, and
      // 16 stays its first number because the 15 older messages are still counted.
      expect(ids).toHaveLength(27);
      expect([ids[0], ids.at(-1)]).toEqual(['message-16', 'message-42']);
      // The event is passed in directly and never dispatched, so its target is null.
      view.component.doInfinite(new Event('ionInfinite'));
      // The remaining 15 messages fit in one more page, so a single call reaches the end of the
      // history: 27 + 15 = 42.
      await vi.waitFor(() => expect(view.component.finScroll()).toBe(true));
      await drawn(view);
      expect(view.element.querySelectorAll('.chatbox')).toHaveLength(42);
      expect(view.element.querySelector('.chatbox')?.id).toBe('message-1');
    });
  });

  describe('what a message holds', () => {
    const participant = { name: 'Ana', firebase_uid: OTHER };
    // The given fields are spread last, so a test can override the date or sender as well as add
    // content.
    const one = (message: Record<string, unknown>) => new FakeRealtime(tree({ m1: { date: 1, sender: 'Ana', senderUid: OTHER, ...message } }, 1));

    it('a tapped link opens exactly the address it shows, entities and all; a tap beside it opens nothing', async () => {
      // The entities are typed literally. Decoding them would change the shown text, and `&quot;`
      // could end an attribute if the address were pasted into markup, so the address must run on
      // past it.
      const typed = 'Mira https://a.example/x?p=1&q=2 y https://a.example/&quot;onmouseover=x o https://a.example/p&lt;b&gt;x';
      const view = await open({ conversationID: 'c1', participant }, one({ type: 'text', message: typed }));
      const bubble = view.element.querySelector('#message-1 .block-message') as HTMLElement;
      expect(bubble.textContent).toBe(typed);
      const links = [...bubble.querySelectorAll('a')];
      expect(links.map((link) => link.textContent)).toEqual(['https://a.example/x?p=1&q=2', 'https://a.example/&quot;onmouseover=x', 'https://a.example/p&lt;b&gt;x']);
      for (const link of links) {
        // Cleared before each tap, so the check below sees exactly one call for this link, with
        // the address as its only argument.
        view.browser.open.mockClear();
        link.click();
        expect(view.browser.open.mock.calls).toEqual([[link.textContent]]);
      }
      view.browser.open.mockClear();
      // Clicks the bubble itself, not a link in it, so a handler on the bubble has to look at what
      // was hit.
      bubble.click();
      expect(view.browser.open).not.toHaveBeenCalled();
    });

    // Without a known prefix nothing can be matched, so even the photo from the own storage stays
    // hidden.
    it.each([
      ['the storage address is known', 'https://files.example/o/', ['https://files.example/o/images%2Fa.jpg']],
      ['the storage address is not known yet', null, []],
    ])('photos from outside the own storage never show; %s', async (_, prefix, shown) => {
      const messages = {
        m1: { type: 'image', date: 1, sender: 'Ana', senderUid: OTHER, url: 'https://files.example/o/images%2Fa.jpg' },
        m2: { type: 'image', date: 2, sender: 'Ana', senderUid: OTHER, url: 'https://evil.example/o/b.jpg' },
        m3: { type: 'image', date: 3, sender: 'Ana', senderUid: OTHER, url: 'https://files.example/o/../../other/c.jpg' },
      };
      const view = await open({ conversationID: 'c1', participant }, new FakeRealtime(tree(messages, 3)), createApiMock(), () => prefix);
      // All three messages are still drawn; only the pictures are left out, so the numbering is
      // not affected.
      expect(view.element.querySelectorAll('.chatbox')).toHaveLength(3);
      expect([...view.element.querySelectorAll('.chatbox img')].map((img) => img.getAttribute('src'))).toEqual(shown);
    });

    it('photos show once the storage address is known, which the demo build learns with the database', async () => {
      // Handed out one per call: first unknown, then known. The empty list checked below proves
      // the page asked at least twice and did not settle for the first null.
      const prefixes: (string | null)[] = [null, 'https://files.example/o/'];
      const view = await open({ conversationID: 'c1', participant }, one({ type: 'image', url: 'https://files.example/o/images%2Fa.jpg' }), createApiMock(), () => prefixes.shift() ?? null);
      expect(prefixes).toEqual([]);
      expect(view.element.querySelectorAll('.chatbox img')).toHaveLength(1);
    });
  });

  describe('a group', () => {
    // Groups live under `conversationsGroups`, both for the user and for the team. This one has no
    // read marks at all, which the page has to cope with.
    const groupTree = () =>
      new FakeRealtime({
        [TEAM]: {
          users: { [ME]: { conversationsGroups: { g1: true } } },
          conversationsGroups: { g1: { type: 'group', name: 'Vivero', participants: { [ME]: true, [OTHER]: true }, messages: { m1: { type: 'text', date: 1, sender: 'Ana', senderUid: OTHER, message: 'Hola' } } } },
        },
      });

    it('whose members failed to load says so under its name; the details page shows the failure and its retry loads them', async () => {
      const api = createApiMock();
      // Only the first load fails, so the later success must come from a second request.
      api.obtenerInfoUsersChatArray.mockRejectedValueOnce(told(failuresOf.dropped())).mockResolvedValue([{ name: 'Ana' }] as never);
      const view = await open({ conversationID: 'g1', isGroupChat: true }, groupTree(), api);
      await vi.waitFor(() => expect(view.component.members.state()).toBe('failed'));
      await view.fixture.whenStable();
      expect(view.text('.group-header .subtitle')).toBe('Chat.membersFailed');
      // The failure appears in the subtitle, so a toast from the page would tell the user twice.
      expect(view.presenter.toast).not.toHaveBeenCalled();
      await view.component.openGroupDetails();
      const [name, params] = view.navigator.openModal.mock.calls[0]!;
      expect(name).toBe('GroupDetails');
      // The details page gets the loader itself and not a list copied from it. That is why a retry
      // there also updates the header of the chat page, as the last line checks.
      const members = (params as { members: typeof view.component.members }).members;
      expect(members.state()).toBe('failed');
      await members.load();
      await view.fixture.whenStable();
      expect(view.text('.group-header .subtitle')).toBe('Ana');
    });
  });

  describe('a buzz', () => {
    // The only message is the user's own here, unlike in the default tree, where Ana wrote it.
    const own = () => new FakeRealtime(tree({ m1: { type: 'text', date: 1, sender: 'Me', senderUid: ME, message: '¿Lo vemos?' } }, 1));
    const buzzButton = (element: HTMLElement) => element.querySelector('ion-button.buzz') as HTMLElement & { disabled: boolean };

    it('is disabled while it is sent, and sent once for a double tap', async () => {
      const api = createApiMock();
      // Left open until the test resolves it, which holds the first buzz in flight while the
      // second tap and the disabled button are checked.
      const answer = deferred<{ currentMessage: string }>();
      api.sendPushBuzz.mockReturnValue(answer.promise as never);
      const view = await open({ conversationID: 'c1', participant: { name: 'Ana', firebase_uid: OTHER } }, own(), api);
      const first = view.component.sendBuzz();
      // Has to return while the first buzz is still pending. If it waited for that one, the test
      // would hang, because the answer is resolved only further down.
      await view.component.sendBuzz();
      await view.fixture.whenStable();
      expect(buzzButton(view.element).disabled).toBe(true);
      answer.resolve({ currentMessage: 'Buzz sent to Ana.' });
      await first;
      await view.fixture.whenStable();
      expect(api.sendPushBuzz).toHaveBeenCalledTimes(1);
      expect(buzzButton(view.element).disabled).toBe(false);
      expect(view.presenter.toast).toHaveBeenCalledWith('Buzz sent to Ana.');
    });

    it.each([
      ['a dropped connection', failuresOf.dropped()],
      ['an unreadable answer', failuresOf.unreadable()],
    ])('after %s is told once (by the pipeline) and can be sent again', async (_case, failure) => {
      const api = createApiMock();
      // Fails once and then succeeds, so the second buzz shows that the failure did not leave the
      // button locked.
      api.sendPushBuzz.mockRejectedValueOnce(told(failure)).mockResolvedValue({ currentMessage: 'Buzz sent to Ana.' } as never);
      const view = await open({ conversationID: 'c1', participant: { name: 'Ana', firebase_uid: OTHER } }, own(), api);
      // Awaited without a catch: `sendBuzz` has to deal with the failure itself, as a rejection
      // would end the test here.
      await view.component.sendBuzz();
      expect(view.presenter.toast).not.toHaveBeenCalled();
      await view.component.sendBuzz();
      expect(view.presenter.toast).toHaveBeenCalledWith('Buzz sent to Ana.');
    });
  });
});
