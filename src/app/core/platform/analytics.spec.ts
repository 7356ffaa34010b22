/*
 * Covers startAnalytics from a refused tag to a working one. The cases that stay off use a
 * detached document and check that no script was added to it. The case that turns on lends that
 * document the test window, because the data layer and the tag function live on the window. That
 * state outlives a case, so it is deleted afterwards.
 */
import { startAnalytics } from './analytics';

interface TagWindow {
  dataLayer?: ArrayLike<unknown>[];
  gtag?: unknown;
}

/** A page of its own for each case, so no tag leaks into the next one. */
function freshPage(): Document {
  return document.implementation.createHTMLDocument('start page');
}

function tagScripts(doc: Document): HTMLScriptElement[] {
  return [...doc.querySelectorAll<HTMLScriptElement>('script')];
}

describe('startAnalytics', () => {
  it('is off when the tag is empty: nothing loaded, no data layer', () => {
    const doc = freshPage();
    const win = document.defaultView as unknown as TagWindow;
    // Compared with a snapshot rather than with undefined, so globals already on the window do not
    // matter.
    const before = { dataLayer: win.dataLayer, gtag: win.gtag };

    expect(startAnalytics('', doc)).toBe(false);
    expect(startAnalytics('   ', doc)).toBe(false);
    expect(tagScripts(doc)).toEqual([]);
    expect({ dataLayer: win.dataLayer, gtag: win.gtag }).toEqual(before);
  });

  it('is off in the builds as configured here (empty setting)', () => {
    const doc = freshPage();
    // Passing undefined makes the default parameter apply, so this reads
    // BUILD_SETTINGS.analyticsTag.
    expect(startAnalytics(undefined, doc)).toBe(false);
    expect(tagScripts(doc)).toEqual([]);
  });

  it.each([
    ['markup', 'G-1"><script>alert(1)</script>'],
    ['a second query parameter', 'G-ABC&l=evil'],
    ['an address', 'https://example.test/tag.js'],
    ['a bare word', 'analytics'],
  ])('refuses a tag holding %s and stays off', (_, tag) => {
    const doc = freshPage();
    // A refused tag logs a warning; the spy keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(startAnalytics(tag, doc)).toBe(false);
    expect(tagScripts(doc)).toEqual([]);
    warn.mockRestore();
  });

  describe('with a measurement id', () => {
    afterEach(() => {
      const win = window as unknown as TagWindow;
      // startAnalytics returns early when it finds `gtag`, so a leftover would keep a later case
      // from setting anything up.
      delete win.dataLayer;
      delete win.gtag;
    });

    it('records the load time and the id in the data layer, then loads the tag library once', () => {
      const doc = freshPage();
      // A page made by createHTMLDocument has no window of its own; lend it this one.
      Object.defineProperty(doc, 'defaultView', { value: window });

      expect(startAnalytics(' G-AB12CD34EF ', doc)).toBe(true);
      // The first call trims the blanks and sets everything up; this one finds `gtag` and answers
      // true without a second script or more entries.
      expect(startAnalytics('G-AB12CD34EF', doc)).toBe(true);

      const scripts = tagScripts(doc);
      expect(scripts).toHaveLength(1);
      expect(scripts[0].async).toBe(true);
      expect(scripts[0].src).toBe('https://www.googletagmanager.com/gtag/js?id=G-AB12CD34EF');

      // Array.from turns the arguments objects into arrays that toEqual can compare.
      const calls = (window as unknown as TagWindow).dataLayer!.map((entry) => Array.from(entry));
      expect(calls).toHaveLength(2);
      expect(calls[0][0]).toBe('js');
      expect(calls[0][1]).toBeInstanceOf(Date);
      expect(calls[1]).toEqual(['config', 'G-AB12CD34EF']);
      // Each call is kept as its arguments object, as the tag library expects.
      expect(Array.isArray((window as unknown as TagWindow).dataLayer![0])).toBe(false);
    });
  });
});
