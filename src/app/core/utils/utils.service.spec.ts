/*
 * Covers the text helpers behind shown content: turning addresses into links, recognising video
 * links and building their addresses, folding accents, and fitting a text box to its content. Link
 * markup is parsed into real elements and judged by what a reader would get, with exact strings
 * compared where escaping matters. One test also passes the markup through Angular's sanitiser.
 * The text box tests replace the document's body, so each starts from its own elements.
 */
import { SecurityContext, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { hasUrlYoutube, liveResizeTexArea, replaceAccents, urlify, videoEmbedAddress, videoIdOf, videoThumb } from './utils.service';

const ID = 'dQw4w9WgXcQ';

/** What a sanitised [innerHTML] binding would show: the anchors and the visible text. */
function rendered(markup: string): { links: { href: string; text: string }[]; text: string; elements: string[] } {
  const host = document.createElement('div');
  host.innerHTML = markup;
  return {
    links: [...host.querySelectorAll('a')].map((a) => ({ href: a.getAttribute('href')!, text: a.textContent! })),
    text: host.textContent!,
    elements: [...host.querySelectorAll('*')].map((el) => el.tagName.toLowerCase()),
  };
}

describe('urlify', () => {
  it.each([
    ['http address', 'see http://intranet.example.com/news today', 'http://intranet.example.com/news'],
    ['https address with query', 'form: https://forms.example.org/f?id=7&lang=es', 'https://forms.example.org/f?id=7&lang=es'],
    ['www. after the scheme', 'https://www.example.com', 'https://www.example.com'],
    ['full stop ending a sentence', 'Read https://blog.example.com/post.', 'https://blog.example.com/post'],
    ['comma and question mark after it', 'Is it https://a.example.es/x?, maybe', 'https://a.example.es/x'],
    ['trailing exclamation marks', 'Go to https://shop.example.com!!', 'https://shop.example.com'],
    ['address ending a line', 'one https://a.example.com.\nnext line', 'https://a.example.com'],
  ])('links the address: %s', (_, text, address) => {
    const { links } = rendered(urlify(text));
    expect(links).toEqual([{ href: address, text: address }]);
  });

  it('keeps the text around the link and links every address', () => {
    const { links, text } = rendered(urlify('a https://one.example.com b https://two.example.net/p c'));
    expect(links.map((l) => l.href)).toEqual(['https://one.example.com', 'https://two.example.net/p']);
    // The visible text equals the input, so linking may wrap addresses but not drop, add or move a
    // character.
    expect(text).toBe('a https://one.example.com b https://two.example.net/p c');
  });

  // The .com endings show that looking like an address is not enough: the text needs a lower-case
  // http or https scheme to be linked.
  it.each([
    ['no scheme', 'visit www.example.com now'],
    ['scheme in capitals', 'visit HTTPS://EXAMPLE.COM now'],
    ['javascript address', 'javascript:alert(1)//.com'],
    ['data address', 'data:text/html;base64,PHNjcmlwdD4=.com'],
    ['other scheme', 'ftp://files.example.com/a'],
  ])('links nothing: %s', (_, text) => {
    const { links, text: shown } = rendered(urlify(text));
    expect(links).toEqual([]);
    expect(shown).toBe(text);
  });

  it('escapes a hostile address: nothing in it leaves the link', () => {
    const markup = urlify('https://evil.example.com/"onmouseover="alert(1)">x');
    // Quotes and > turn into references in the href as well as in the text. A raw quote would end
    // the attribute, and onmouseover would become an attribute of its own.
    expect(markup).toBe('<a href="https://evil.example.com/&quot;onmouseover=&quot;alert(1)&quot;&gt;x">https://evil.example.com/&quot;onmouseover=&quot;alert(1)&quot;&gt;x</a>');
    const { links, elements } = rendered(markup);
    expect(elements).toEqual(['a']);
    // Parsing gives the original characters back: everything up to the end of the text belongs to
    // the address.
    expect(links[0].href).toBe('https://evil.example.com/"onmouseover="alert(1)">x');
  });

  it('escapes the text between tags and leaves the tags to the sanitiser', () => {
    // Traced: the leading "> is text and gets escaped, <b onclick=x> is a complete tag and passes
    // untouched, and </b has no closing >, so it counts as text and its < becomes &lt;.
    expect(urlify('"><b onclick=x>hi & bye</b')).toBe('&quot;&gt;<b onclick=x>hi &amp; bye&lt;/b');
  });

  it('shown through the sanitiser, hostile markup is inert and the links stay', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    // Angular's sanitiser warns on the console in development mode when it strips something, which
    // is expected here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const hostile =
      '"><script>alert(1)</script><img src=x onerror="alert(2)"><a href="javascript:alert(3)">tap</a> https://ok.example.com';
    // The HTML context is the one an [innerHTML] binding uses, so this is the markup a page would
    // really show.
    const shown = TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, urlify(hostile))!;
    expect(shown).not.toMatch(/<script|onerror|href="javascript:/);
    // the text holds "href": no new link, the existing one is defused
    expect(rendered(shown).links.map((l) => l.href)).toEqual(['unsafe:javascript:alert(3)']);
    // Without an href in the text the linking does run, so this half shows that the added link
    // survives the sanitiser while the script goes.
    const plain = TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, urlify('"><script>alert(1)</script> https://ok.example.com'))!;
    expect(plain).not.toMatch(/<script/);
    expect(rendered(plain).links).toEqual([{ href: 'https://ok.example.com', text: 'https://ok.example.com' }]);
  });

  it('keeps the markup of a body and links only the text between tags', () => {
    // The three addresses sit in text, in an attribute and in a comment; only the first may
    // change. A link put inside the src would break the picture's tag.
    const body = '<p>Pruébala: https://shop.example.com</p><img src="https://cdn.example.com/a.png"><!-- https://x.example.com -->';
    const markup = urlify(body);
    expect(markup).toBe(
      '<p>Pruébala: <a href="https://shop.example.com">https://shop.example.com</a></p><img src="https://cdn.example.com/a.png"><!-- https://x.example.com -->',
    );
  });

  it('leaves a text that already holds a link unchanged, with its other addresses', () => {
    const text = '<p>See <a href="https://a.example.com">this</a> and https://b.example.com</p>';
    // The second address stands outside the anchor and still stays plain text: one existing link
    // turns linking off for the whole text.
    expect(urlify(text)).toBe(text);
  });

  it('keeps character references and escapes a bare ampersand', () => {
    // A reference already present must not be escaped twice: &amp; stays as it is instead of
    // becoming &amp;amp;, while the bare & of R&D becomes &amp;.
    expect(urlify('Tom &amp; Jerry &nbsp; R&D https://a.example.com/?x=1&amp;y=2')).toBe(
      'Tom &amp; Jerry &nbsp; R&amp;D <a href="https://a.example.com/?x=1&amp;y=2">https://a.example.com/?x=1&amp;y=2</a>',
    );
  });

  it.each([null, undefined, ''])('gives "" for %s', (value) => {
    expect(urlify(value)).toBe('');
  });
});

describe('video links', () => {
  it.each<[string, string | null]>([
    [`https://www.youtube.com/watch?v=${ID}`, ID],
    [`http://youtube.com/watch?v=${ID}&list=PLx0sYbCqOb8TBPRdmBHs5Iftvv9TPboYG`, ID],
    [`https://youtu.be/${ID}`, ID],
    [`//youtu.be/${ID}`, null],
    [`youtu.be/${ID}`, ID],
    [`https://www.youtube.com/embed/${ID}`, ID],
    [`https://www.youtube.com/v/${ID}`, ID],
    [`https://m.youtube.com/watch?v=${ID}`, null],
    [`https://youtu.be/${ID}?t=42`, null],
  ])('%s is a video link with embedded id %s', (link, id) => {
    // Being a video link and giving an id are separate answers: the m.youtube.com row is
    // recognised, yet has no id and therefore no embed address.
    expect(hasUrlYoutube(link)).toBe(true);
    expect(videoIdOf(link)).toBe(id);
    // A null id makes the expected value null too, so one line serves both kinds of row.
    expect(videoEmbedAddress(link)).toBe(id && `https://www.youtube-nocookie.com/embed/${id}`);
  });

  // The id must have exactly 11 characters: the short row has 10 and the long one 12.
  it.each([
    ['a blank inside the id', 'https://youtu.be/dQw4w9 WgXcQ'],
    ['a short id', 'https://youtu.be/dQw4w9WgXc'],
    ['a long id', 'https://youtu.be/dQw4w9WgXcQQ'],
    ['a quote in the id', 'https://youtu.be/dQw4w9Wg"cQ'],
    ['another host', `https://www.example.com/watch?v=${ID}`],
    ['a lookalike host', `https://youtube.com.evil.example/watch?v=${ID}`],
    ['host in capitals', `https://YOUTUBE.com/watch?v=${ID}`],
    ['a query before the id', `https://www.youtube.com/watch?feature=share&v=${ID}`],
    ['another scheme', `javascript://youtu.be/${ID}`],
    ['no path', 'https://www.youtube.com/'],
    ['empty', ''],
  ])('%s is no video link', (_, link) => {
    expect(hasUrlYoutube(link)).toBe(false);
    expect(videoEmbedAddress(link)).toBeNull();
  });

  // The still image follows rules of its own: v= may come later in the query and a bare id will
  // do, but a youtu.be link gives "". Only "small" picks default.jpg here; "big" and no size both
  // give hqdefault.jpg.
  it.each<[string | undefined, string | undefined, string]>([
    [`https://www.youtube.com/watch?feature=x&v=${ID}&t=9`, undefined, `https://img.youtube.com/vi/${ID}/hqdefault.jpg`],
    [`https://www.youtube.com/watch?feature=x&v=${ID}&t=9`, 'small', `https://img.youtube.com/vi/${ID}/default.jpg`],
    [ID, 'big', `https://img.youtube.com/vi/${ID}/hqdefault.jpg`],
    [`https://www.youtube.com/watch?v=${ID}#t=3`, undefined, `https://img.youtube.com/vi/${ID}/hqdefault.jpg`],
    ['https://www.youtube.com/watch?v=../../x', undefined, ''],
    [`https://youtu.be/${ID}`, undefined, ''],
    [undefined, undefined, ''],
  ])('the still image of %s (%s) is %s', (address, size, image) => {
    expect(videoThumb(address, size)).toBe(image);
  });
});

describe('replaceAccents', () => {
  // Folding can lengthen a text (Æ becomes AE), so positions in the result need not match the
  // original. Letters outside the mapping stay: in Łódź only the ó changes, and Ð becomes D while
  // ð is kept.
  it.each([
    ['Ñandú', 'Nandu'],
    ['Æsop', 'AEsop'],
    ['ÀÁÂÃÄÅ ÇÈÉÊËÌÍÎÏ ÐÒÓÔÕÖØ ÙÚÛÜ ÝÞ', 'AAAAAA CEEEEIIII DOOOOOO UUUU YP'],
    ['àáâãäå æ ç èéêë ìíîï ñ òóôõöø ùúûü ý þ ÿ', 'aaaaaa ae c eeee iiii n oooooo uuuu y p y'],
    ['Straße × ð ÷', 'Straße × ð ÷'],
    ['Łódź Œuvre', 'Łodź Œuvre'],
    ['plain text', 'plain text'],
  ])('%s becomes %s', (text, folded) => {
    expect(replaceAccents(text)).toBe(folded);
  });

  it('makes a lower-case search match regardless of accents', () => {
    // Both sides need the same treatment: "Gestión" and "GESTION" each end up as "gestion".
    const fold = (s: string) => replaceAccents(s.toLowerCase());
    expect(fold('Gestión de Proyectos').includes(fold('GESTION'))).toBe(true);
  });
});

describe('liveResizeTexArea', () => {
  function composer(contentHeight: number) {
    document.body.innerHTML = '<div id="composer"><label>x</label><textarea></textarea></div>';
    const box = document.querySelector('textarea')!;
    // Stands in for layout: the content's height is reported only while the box is collapsed to
    // 0px, and 999 otherwise. A resize that measures before collapsing the box therefore fails
    // these rows.
    Object.defineProperty(box, 'scrollHeight', { configurable: true, get: () => (box.style.height === '0px' ? contentHeight : 999) });
    return { container: document.getElementById('composer')!, box };
  }

  // The rows fit a limit of 16 px a line: 3 lines cap 200 px at 48, while 50 lines allow 800, so
  // 700 stays whole.
  it.each([
    [20, 3, '20px'],
    [48, 3, '48px'],
    [200, 3, '48px'],
    [700, 50, '700px'],
  ])('content of %i px with %i lines gives %s', (content, lines, height) => {
    const { container, box } = composer(content);
    liveResizeTexArea('composer', lines);
    // Container and box must agree, and the box's minimum height follows as well.
    expect([container.style.height, box.style.height, box.style.minHeight]).toEqual([height, height, height]);
  });

  it('does nothing without the container or its text box', () => {
    document.body.innerHTML = '<div id="empty"></div>';
    // Two separate gaps are tried: no element with the id, then a container without a textarea,
    // whose height must stay unset.
    expect(() => liveResizeTexArea('missing', 3)).not.toThrow();
    liveResizeTexArea('empty', 3);
    expect(document.getElementById('empty')!.style.height).toBe('');
  });
});
