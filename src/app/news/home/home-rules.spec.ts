/*
 * Pins down, row by row, the plain functions that choose the home tab's segments, header buttons,
 * scan text, tap count and columns. Nothing is mocked or rendered: a test hands values to a
 * function and compares what comes back. State is carried only in the logo test, which passes each
 * returned count into the next call, the way the header keeps its own counter. Several rows are
 * near misses such as '1', true or 'Manager', because the profile switch and the role are compared
 * strictly, without conversion.
 */
import type { ScanOutcome } from '../../core/platform/scanner';
import type { AppSettings } from '../../core/settings/app-settings';
import { chatBadge, chatWaiting, columns, logoTap, pageItems, sameIdentifier, scannedText, segmentsBySettings, showsApprover, showsAvatar, showsQrEntry } from './home-rules';

describe('home rules', () => {
  // The last three rows guard records without an identifier: '', undefined and null all give a
  // null key, and a null key matches nothing, so two such records never count as the same one.
  it.each<[unknown, unknown, boolean]>([
    [5, 5, true],
    [5, '5', true],
    ['5', 5, true],
    [5, 6, false],
    ['', '', false],
    [undefined, undefined, false],
    [null, 'null', false],
  ])('same identifier %j and %j: %s', (a, b, same) => {
    expect(sameIdentifier(a, b)).toBe(same);
  });

  // A missing switch is not 0. With only show_events at 0 the bar goes away and, as show_events is
  // not 1, news is left. With only show_events at 1 neither switch is 0, so both segments stay.
  it.each<[string, AppSettings, ReturnType<typeof segmentsBySettings>]>([
    ['news only', { show_news: 1, show_events: 0 }, { showSegments: false, active: 'noticias', tabTitle: 'Home.noticias' }],
    ['events only', { show_news: 0, show_events: 1 }, { showSegments: false, active: 'eventos', tabTitle: 'Home.eventos' }],
    ['both off (the built-in file)', { show_news: 0, show_events: 0 }, { showSegments: false, active: 'noticias', tabTitle: 'Home.noticias' }],
    ['events off, news missing', { show_events: 0 }, { showSegments: false, active: 'noticias', tabTitle: 'Home.noticias' }],
    ['both on', { show_news: 1, show_events: 1 }, { showSegments: true, active: null, tabTitle: null }],
    ['news missing', { show_events: 1 }, { showSegments: true, active: null, tabTitle: null }],
    ['both missing', {}, { showSegments: true, active: null, tabTitle: null }],
  ])('chooses the segments for %s', (_, settings, choice) => {
    expect(segmentsBySettings(settings)).toEqual(choice);
  });

  describe('header buttons', () => {
    it.each<[unknown, boolean]>([[1, true], [0, false], [undefined, false], ['1', false], [true, false]])('shows the avatar for show_profile %j: %s', (value, shown) => {
      expect(showsAvatar({ show_profile: value } as AppSettings)).toBe(shown);
    });

    it.each<[unknown, boolean]>([['manager', true], ['Manager', false], ['manager ', false], ['employee', false], [undefined, false]])('shows the approver\'s button for the role %j: %s', (rol, shown) => {
      expect(showsApprover({ rol })).toBe(shown);
    });

    it.each<[string | null, boolean, boolean]>([
      ['uid-1', true, true],
      ['uid-1', false, false],
      // not followed: the button stays usable so the user can be told why it does not open
      [null, true, false],
      [null, false, false],
    ])('keeps the chat button waiting for user %j with the first pass running %s: %s', (uid, initialCheck, waiting) => {
      expect(chatWaiting(uid, initialCheck)).toBe(waiting);
    });

    it.each<[number, number | null]>([[0, null], [1, 1], [27, 27]])('puts %i unread messages on the badge as %j', (unread, badge) => {
      expect(chatBadge(unread)).toBe(badge);
    });

    it.each<[unknown, boolean, boolean]>([
      [1, true, true],
      [1, false, false],
      [0, true, false],
      [undefined, true, false],
    ])('offers the QR entry for qrcode %j inside the app %s: %s', (qrcode, inApp, shown) => {
      expect(showsQrEntry({ qrcode } as AppSettings, inApp)).toBe(shown);
    });
  });

  // Blankness is judged on the trimmed text, but the untrimmed text is returned: ' A 1 ' keeps its
  // spaces, while spaces and a line break alone give null.
  it.each<[string, ScanOutcome, string | null]>([
    ['a cancel', { outcome: 'cancelled' }, null],
    ['an empty read', { outcome: 'empty' }, null],
    ['a blank text', { outcome: 'scanned', text: '  \n' }, null],
    ['an empty text', { outcome: 'scanned', text: '' }, null],
    ['a reader failure', { outcome: 'failed', message: 'boom' }, null],
    ['no camera', { outcome: 'unavailable', message: 'There is no camera' }, null],
    ['a code', { outcome: 'scanned', text: 'ROOM-12&x=1' }, 'ROOM-12&x=1'],
    ['a code with spaces around it', { outcome: 'scanned', text: ' A 1 ' }, ' A 1 '],
  ])('sends for %s: %j', (_, outcome, text) => {
    expect(scannedText(outcome)).toBe(text);
  });

  it('opens the hidden page on the 15th logo tap and counts again from 0', () => {
    let count = 0;
    const opened: number[] = [];
    // Thirty taps cover two rounds: the 15th call receives 14, reaches the limit and returns 0, so
    // the second round opens on tap 30.
    for (let tap = 1; tap <= 30; tap++) {
      const result = logoTap(count);
      count = result.count;
      if (result.open) opened.push(tap);
    }
    expect(opened).toEqual([15, 30]);
    expect(count).toBe(0);
  });

  it('splits the news into a left column of even positions and a right one of odd positions', () => {
    expect(columns(['a', 'b', 'c', 'd', 'e'])).toEqual([['a', 'c', 'e'], ['b', 'd']]);
    expect(columns([])).toEqual([[], []]);
  });

  it('reads the items of a page answer and refuses an answer without its list', () => {
    expect(pageItems({ data: { news: { data: [{ identifier: 1 }] } } }, 'news')).toEqual([{ identifier: 1 }]);
    // An empty list is a valid page, but only under the key asked for. Here it sits under news
    // while events is read, so the lookup ends in undefined and throws.
    expect(() => pageItems({ data: { news: { data: [] } } }, 'events')).toThrow();
    expect(() => pageItems({ data: { events: {} } }, 'events')).toThrow();
    expect(() => pageItems(null, 'news')).toThrow();
  });
});
