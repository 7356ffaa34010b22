/*
 * Checks the chat rules as plain functions: paging and scrolling, sending, authorship, message
 * blocks, link markup, photo addresses, clocks, row highlights, list filtering and the people
 * picker. Small builders make messages, conversations and list entries, and most groups run a
 * table of cases through one function. The signed-in user `ME` is shared, and namesakes with
 * another uid recur to show that the uid decides before the name. No case needs a server or the
 * real time, since clock readings are passed in as numbers.
 */
import {
  PHOTO_MARK,
  buzzVisible,
  chatTextMarkup,
  checkText,
  filterChats,
  isOwnMessage,
  isStoragePhoto,
  lastMessageText,
  listRows,
  memberNames,
  messageBlocks,
  pageStart,
  pickerSearch,
  rowHighlighted,
  rowTimes,
  scrollTarget,
  serverNow,
  showsEmptyText,
  statusLine,
} from './chat-logic';
import type { ChatConversation, ChatEntry, ChatMessage } from './chat.models';

const ME = { uid: 'u-me', name: 'Ana' };
/**
 * `extra` is spread last, so a case can override any default, even set `message` to undefined for
 * a photo.
 */
const msg = (sender: string, date: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({ type: 'text', date, sender, message: `${sender} ${date}`, ...extra });
/**
 * Zero padding makes the text order of the keys equal the list order: "-M002" sorts before
 * "-M010", whereas "-M10" would sort before "-M2".
 */
const keyed = (list: ChatMessage[]) => Object.fromEntries(list.map((message, i) => [`-M${String(i).padStart(3, '0')}`, message]));

/** What the first page shows and where the view scrolls, for n messages of which `read` are read. */
function firstPage(n: number, read: number) {
  // `pageStart` gives a zero-based index while messages are numbered from 1, hence the +1 below:
  // start 35 of 60 shows "36-60".
  const { start, finished } = pageStart(n, read, true);
  const first = start + 1;
  return { shown: n === 0 ? '' : `${first}-${n}`, finished, scroll: scrollTarget(read, first, n) };
}

describe('the first page and the scroll target', () => {
  // With 60 messages and 34 read, 26 are unread, which takes two pages of 25, so the start is 10
  // and message 34 is in view to scroll to. With 35 read one page is enough, but message 35 lies
  // just before the first shown one, 36, so there is no target. With 30 messages all are shown,
  // yet paging has not ended, because only 25 or fewer end it.
  it.each([
    [30, 0, '1-30', false, null],
    [60, 50, '36-60', false, 50],
    [60, 35, '36-60', false, null],
    [60, 34, '11-60', false, 34],
    [60, 0, '1-60', false, null],
    [25, 25, '1-25', true, 25],
    [0, 0, '', true, null],
  ])('%i messages with %i read: shows %s, paging ended %s, scrolls to %s', (n, read, shown, finished, scroll) => {
    expect(firstPage(n, read)).toEqual({ shown, finished, scroll });
  });

  it('a read count beyond the messages counts nothing unread', () => {
    // 60 - 80 is negative and counts as 0 unread; at least one page is still shown, so the start
    // is 60 - 25 = 35.
    expect(pageStart(60, 80, true)).toEqual({ start: 35, finished: false });
  });

  // Older pages ignore the read count and step back by 25: 35 left gives start 10, and 25 or fewer
  // start at 0 and end the paging.
  it.each([
    [35, { start: 10, finished: false }],
    [25, { start: 0, finished: true }],
    [10, { start: 0, finished: true }],
  ])('an older page with %i left', (left, expected) => {
    expect(pageStart(left, 0, false)).toEqual(expected);
  });
});

describe('send rules', () => {
  // The limit counts UTF-16 code units, as `length` does. This emoji takes two, so 100 of them
  // reach exactly 200 and one more letter makes 201. Trimming serves only the blank check; the
  // length is taken from the text as typed.
  it.each([
    ['200 code units', 'a'.repeat(200), 'ok'],
    ['201 code units', 'a'.repeat(201), 'long'],
    ['100 emoji are 200 code units', '😀'.repeat(100), 'ok'],
    ['one more emoji is too long', '😀'.repeat(100) + 'a', 'long'],
    ['blanks only', '   \n\t ', 'blank'],
    ['empty', '', 'blank'],
    ['text inside blanks is sent as typed', '  hola  ', 'ok'],
  ])('%s', (_, text, expected) => {
    expect(checkText(text)).toBe(expected);
  });
});

describe('own messages', () => {
  // The name is compared only when the message has no `senderUid`. A uid that differs settles it
  // as someone else's, even under the same name.
  it.each([
    ['my uid', { sender: 'Ana', senderUid: 'u-me' }, true],
    ['a namesake: same name, another uid', { sender: 'Ana', senderUid: 'u-other' }, false],
    ['my uid under another display name', { sender: 'Ana M.', senderUid: 'u-me' }, true],
    ['an old message without uid, my name', { sender: 'Ana' }, true],
    ['an old message without uid, another name', { sender: 'Bea' }, false],
  ])('%s', (_, message, own) => {
    expect(isOwnMessage(message as ChatMessage, ME)).toBe(own);
  });
});

describe('message blocks', () => {
  // Four runs: Bea, Ana with my uid, a namesake Ana, then Bea again. The two Anas are neighbours,
  // so grouping by name alone would join their runs.
  const shown = [
    msg('Bea', 1000, { senderUid: 'u-bea' }),
    msg('Bea', 2000, { senderUid: 'u-bea' }),
    msg('Ana', 3000, { senderUid: 'u-me' }),
    msg('Ana', 4000, { senderUid: 'u-namesake' }),
    msg('Ana', 5000, { senderUid: 'u-namesake', type: 'image', url: 'https://x/p.jpg', message: undefined }),
    msg('Bea', 6000, { senderUid: 'u-bea', type: 'buzz' as ChatMessage['type'] }),
  ];

  it('numbers, spacing, side, run headers with the run\'s last date, and the marker', () => {
    // The first message is number 36 and 38 is the last one read, so the third block carries the
    // marker. Bea's first run spans dates 1000 and 2000, and its header shows 2000. The first
    // block starts a run but keeps the 5 px spacing, since nothing is above it. A type that is
    // neither text nor image becomes "other".
    const blocks = messageBlocks(shown, 36, ME, true, 38);
    expect(blocks.map((b) => [b.number, b.spacing, b.own, b.lastRead, b.header, b.kind])).toEqual([
      [36, 5, false, false, { sender: 'Bea', date: 2000 }, 'text'],
      [37, 5, false, false, null, 'text'],
      [38, 15, true, true, { sender: null, date: 3000 }, 'text'],
      // a namesake is someone else: a run of their own, on the left, named
      [39, 15, false, false, { sender: 'Ana', date: 5000 }, 'text'],
      [40, 5, false, false, null, 'image'],
      [41, 15, false, false, { sender: 'Bea', date: 6000 }, 'other'],
    ]);
  });

  it('names no sender in a one-to-one conversation', () => {
    // Run headers still exist here with their dates; only their sender is null. Blocks inside a
    // run have no header at all, and both cases map to null.
    expect(messageBlocks(shown, 1, ME, false, 0).map((b) => b.header?.sender ?? null)).toEqual([null, null, null, null, null, null]);
  });

  it('the buzz button shows only while the newest shown message is my own', () => {
    // The first three messages end with my own, the first four with the namesake's. Buzzes must
    // also be allowed, and an empty list has no newest message.
    expect(buzzVisible(shown.slice(0, 3), true, ME)).toBe(true);
    expect(buzzVisible(shown.slice(0, 4), true, ME)).toBe(false);
    expect(buzzVisible(shown.slice(0, 3), false, ME)).toBe(false);
    expect(buzzVisible([], true, ME)).toBe(false);
  });
});

describe('text rendering', () => {
  /** What a sanitised binding would show. */
  function rendered(text: string) {
    const host = document.createElement('div');
    // Parsing the markup shows which elements really arise: an escaped `<b>` stays text and adds
    // none to the list.
    host.innerHTML = chatTextMarkup(text);
    return { text: host.textContent, links: [...host.querySelectorAll('a')].map((a) => a.getAttribute('href')), elements: [...host.querySelectorAll('*')].map((e) => e.tagName.toLowerCase()) };
  }

  // Only http and https addresses become links. The full stop after "notas" stays outside the link
  // but remains in the text, and a double quote ends the address. `['a'].slice(1)` is just an
  // empty list, so no element is expected.
  it.each([
    ['typed tags', 'Mira <b>esto</b> <img src=x onerror=alert(1)>', [], ['a'].slice(1)],
    ['a script', '<script>alert("x")</script>', [], []],
    ['an address', 'Notas: https://wiki.example.com/notas.', ['https://wiki.example.com/notas'], ['a']],
    ['two addresses and an ampersand', 'a https://a.example/x?p=1&q=2 & http://b.example', ['https://a.example/x?p=1&q=2', 'http://b.example'], ['a', 'a']],
    ['no link for other schemes', 'javascript:alert(1) ftp://files.example', [], []],
    ['an address with a quote cannot leave its link', 'https://evil.example/"onmouseover="x', ['https://evil.example/'], ['a']],
  ])('%s shows as text', (_, text, links, elements) => {
    const shown = rendered(text);
    expect(shown.links).toEqual(links);
    expect(shown.elements).toEqual(elements);
    // Escaping must be undone by the parser exactly, so the reader sees each character that was
    // typed.
    expect(shown.text).toBe(text);
  });
});

describe('addresses from messages', () => {
  const prefix = 'https://firebasestorage.googleapis.com/v0/b/zelvo-main.appspot.com/o/';
  // Both the raw address and its resolved form must begin with the prefix. The cases with dot
  // segments pass the raw comparison but resolve to another bucket, and "%2e%2e" resolves just
  // like "..". In the address with "@", the part before it is user info and the host is what
  // follows.
  it.each([
    [`${prefix}images%2Fconversations%2Fc1%2Fu1%2FAb.jpg?alt=media&token=t`, true],
    ['https://evil.example/p.jpg', false],
    ['javascript:alert(1)', false],
    [`http://firebasestorage.googleapis.com/v0/b/zelvo-main.appspot.com/o/x`, false],
    [`${prefix}../../other-bucket/o/x.jpg`, false],
    [`${prefix}%2e%2e/%2e%2e/other-bucket/o/x.jpg`, false],
    [`https://firebasestorage.googleapis.com@evil.example/v0/b/zelvo-main.appspot.com/o/x.jpg`, false],
    [`https://firebasestorage.googleapis.com.evil.example/v0/b/zelvo-main.appspot.com/o/x.jpg`, false],
    ['', false],
  ])('%s is a storage photo: %s', (address, expected) => {
    expect(isStoragePhoto(address, prefix)).toBe(expected);
  });

  it('no address is a storage photo while the storage address is not known', () => {
    expect(isStoragePhoto(`${prefix}images%2Fx.jpg`, null)).toBe(false);
    expect(isStoragePhoto(`${prefix}images%2Fx.jpg`, '')).toBe(false);
  });
});

describe('status and row times', () => {
  // `lastConnection` is checked before `online`, so an online node without it gives no line.
  // Online needs no server time; the offline line does, and it caps 5000 at the server's 1000.
  it.each([
    ['online', { online: true, lastConnection: 900 }, 1000, { kind: 'online' }],
    ['offline', { online: false, lastConnection: 900 }, 1000, { kind: 'lastConnection', at: 900, now: 1000 }],
    ['a connection after the server reading never shows in the future', { online: false, lastConnection: 5000 }, 1000, { kind: 'lastConnection', at: 1000, now: 1000 }],
    ['no last connection', { online: true }, 1000, null],
    ['no node', null, 1000, null],
    ['no server reading yet', { online: false, lastConnection: 900 }, null, null],
  ])('%s', (_, node, now, expected) => {
    expect(statusLine(node, now)).toEqual(expected);
  });

  it('runs the server clock on from its first reading', () => {
    // The device clock moved from 500 to 2500, so 2000 ms are added to 10,000. A device clock set
    // back to 100 would give -400, which counts as 0, so the result never falls below the reading.
    expect(serverNow({ server: 10_000, device: 500 }, 2500)).toBe(12_000);
    expect(serverNow({ server: 10_000, device: 500 }, 100)).toBe(10_000);
    expect(serverNow(null, 100)).toBeNull();
  });

  // A date of 1200 against a clock of 1000 is cut to 1000. With either value missing there is no
  // pair to compare.
  it.each([
    [900, 1000, [900, 1000]],
    [1200, 1000, [1000, 1000]],
    [900, undefined, null],
    [undefined, 1000, null],
  ])('a message at %s against the clock %s', (date, clock, expected) => {
    expect(rowTimes(date, clock)).toEqual(expected);
  });
});

describe('row highlight', () => {
  const twelve = Array.from({ length: 12 }, (_, i) => msg('Bea', i + 1, { senderUid: 'u-bea' }));
  // The read count is stored in a list under the user's uid. Without `read` the whole field is
  // left out, which is how a conversation never opened looks.
  const conversation = (list: ChatMessage[], read?: number): ChatConversation => ({ type: 'individual', messages: keyed(list), ...(read === undefined ? {} : { messagesRead: { 'u-me': [read] } }) });

  // Two things must hold: more messages than the read count, 13 against 12, and a last message
  // from someone else. A missing read mark counts as unread, but without messages there is nothing
  // to highlight.
  it.each([
    ['12 messages, 12 read', conversation(twelve, 12), false],
    ['a 13th from the other person', conversation([...twelve, msg('Bea', 13, { senderUid: 'u-bea' })], 12), true],
    ['a 13th of my own from another device', conversation([...twelve, msg('Ana', 13, { senderUid: 'u-me' })], 12), false],
    ['a 13th from a namesake', conversation([...twelve, msg('Ana', 13, { senderUid: 'u-namesake' })], 12), true],
    ['a group never opened', conversation(twelve), true],
    ['no messages', conversation([]), false],
  ])('%s', (_, value, expected) => {
    expect(rowHighlighted(value, ME)).toBe(expected);
  });

  it('a photo shows the photo mark, never its address', () => {
    expect(lastMessageText({ type: 'image', date: 1, sender: 'Bea', url: 'https://x/p.jpg' })).toBe(PHOTO_MARK);
    expect(lastMessageText({ type: 'text', date: 1, sender: 'Bea', message: 'hola' })).toBe('hola');
  });
});

describe('list order and filter', () => {
  // A null conversation leaves `data` out altogether instead of setting it to null, as for an
  // entry whose data has not arrived.
  const entry = (id: string, type: ChatEntry['type'], conversation: ChatConversation | null, archived = false): ChatEntry => ({
    id,
    type,
    subscription: null,
    archived,
    ...(conversation ? { data: { conversation, unreadedMessages: 0 } } : {}),
  });
  const one = (name: string, count = 1): ChatConversation => ({ type: 'individual', participants: { u: { name } }, messages: keyed(Array.from({ length: count }, (_, i) => msg(name, i + 1))) });
  const group = (name: string): ChatConversation => ({ type: 'group', name, messages: keyed([msg('x', 1)]) });

  // Builds new entries on each call, because `filterChats` writes `hidden` into the objects it is
  // given and one case would otherwise affect the next.
  function entries() {
    return [
      entry('i1', 'conversations', one('Lucía Fernández')),
      entry('g1', 'conversationsGroups', group('Ventas')),
      entry('i2', 'conversations', one('Javier')),
      entry('i3', 'conversations', one('Emma'), true),
      entry('i4', 'conversations', one('Daniel', 0)),
      entry('i5', 'conversations', null),
      entry('g2', 'conversationsGroups', group('Portal')),
    ];
  }

  it('shows groups first, then one-to-one conversations, each in the service order, only with data, messages and not archived', () => {
    // i3 is archived, i4 has no messages and i5 has no data, so none of them gets a row.
    const rows = listRows(entries());
    expect(rows.groups.map((e) => e.id)).toEqual(['g1', 'g2']);
    expect(rows.individuals.map((e) => e.id)).toEqual(['i1', 'i2']);
  });

  // The term is trimmed and lower-cased, so "cía fe" is found inside "lucía fernández". Accents
  // are not folded, which is why "cia" finds nothing. The filter looks at names alone: archived i3
  // and empty i4 match "a" although neither gets a row.
  it.each([
    ['  CÍA FE ', ['i1']],
    ['a', ['i1', 'g1', 'i2', 'i3', 'i4', 'g2']],
    ['', ['i1', 'g1', 'i2', 'i3', 'i4', 'g2']],
    ['cia', []],
  ])('the filter %j keeps %j', (search, kept) => {
    const list = entries();
    filterChats(list, search);
    expect(list.filter((e) => e.data && !e.hidden).map((e) => e.id)).toEqual(kept);
    // Entries without data are skipped, so `hidden` stays unset rather than becoming true.
    expect(list.find((e) => e.id === 'i5')?.hidden).toBeUndefined();
  });

  // Typed text or a first load still under way suppresses the empty text. Otherwise it depends on
  // rows, not entries: an archived and an empty conversation still count as nothing to show.
  it.each([
    ['no conversation', [], false, '', true],
    ['before the first showing', [], true, '', false],
    ['a search typed', [], false, 'xyz', false],
    ['every conversation archived or empty', [entry('i3', 'conversations', one('Emma'), true), entry('i4', 'conversations', one('Daniel', 0))], false, '', true],
    ['a row shows', [entry('i1', 'conversations', one('Lucía'))], false, '', false],
  ])('the empty text with %s: %s', (_, list, searching, search, shows) => {
    expect(showsEmptyText(list as ChatEntry[], searching as boolean, search as string)).toBe(shows);
  });
});

describe('people picker search and group subtitle', () => {
  // Three blanks are long enough but hold no text, so nothing is sent. "MAR " keeps its trailing
  // blank in the term, and two letters are too few.
  it.each([
    ['', { kind: 'restore' }],
    ['ma', { kind: 'none' }],
    ['   ', { kind: 'none' }],
    ['MAR ', { kind: 'search', term: 'mar ' }],
    ['Lucía', { kind: 'search', term: 'lucía' }],
  ])('%j', (text, expected) => {
    expect(pickerSearch(text)).toEqual(expected);
  });

  it('names the members "A, B, C"', () => {
    // The empty name is dropped before joining, so no doubled comma appears between Bea and Cai.
    expect(memberNames([{ name: 'Ana' }, { name: 'Bea' }, { name: '' }, { name: 'Cai' }])).toBe('Ana, Bea, Cai');
  });
});
