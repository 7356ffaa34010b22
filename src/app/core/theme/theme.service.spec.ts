/*
 * Checks the style sheets the theme service puts in the document head by reading their text back,
 * not by asking for computed styles. blocksOf cuts a sheet into selectors and declarations,
 * declared looks up the value that the last matching block gives, and the tests compare it with
 * what a settings record should produce. The head outlives a single test, so the sheets are
 * removed after each one; a leftover would answer a later lookup. Unusable colours, keys and
 * addresses are covered next to the ordinary ones.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import type { AppSettings } from '../settings/app-settings';
import { ThemeService, cssUrl, safeImageAddress } from './theme.service';

interface Block {
  selectors: string[];
  declarations: Map<string, string>;
}

/** The blocks of a sheet as written by the service: selectors and declarations. */
function blocksOf(text: string): Block[] {
  // Reads flat sheets only: text up to "{" is the head, text up to the next "}" the body, so
  // nested blocks would be cut wrongly. Braces inside an image address do not disturb it, because
  // cssUrl writes them as escapes.
  return [...text.matchAll(/([^{}]+)\{([^}]*)\}/g)].map(([, head, body]) => ({
    selectors: head.split(',\n').map((s) => s.trim()),
    declarations: new Map(
      body
        .split(/;\s*\n/)
        .map((d) => d.trim().replace(/;$/, ''))
        .filter(Boolean)
        .map((d) => {
          const at = d.indexOf(':');
          // Dropping "!important" lets the tests compare plain values; the :root variables carry
          // none.
          return [d.slice(0, at).trim(), d.slice(at + 1).replace(/\s*!important$/, '').trim()] as [string, string];
        }),
    ),
  }));
}

/** The value the last block naming exactly this selector gives the property, across all theme sheets. */
function declared(selector: string, property: string): string | undefined {
  // Overwritten on each match, so the later block wins, as in the cascade between rules of equal
  // weight. Specificity is not taken into account.
  let value: string | undefined;
  // The shared id prefix takes in the theme, status and profile sheets alike.
  for (const style of document.head.querySelectorAll('style[id^="zelvo-"]')) {
    for (const block of blocksOf(style.textContent ?? '')) {
      if (block.selectors.includes(selector) && block.declarations.has(property)) value = block.declarations.get(property);
    }
  }
  return value;
}

/**
 * Both colours and all three addresses differ, so an expected value tells which field a rule was
 * built from.
 */
const ORG: AppSettings = {
  primary_color: '#1a73e8',
  primary_color_dark: '#0b3d91',
  logo_header: 'https://cdn.example/logo.png',
  favicon: 'https://cdn.example/fav.svg',
  favicon_selected: 'https://cdn.example/fav-on.svg',
  company_name: 'Acme',
};

function setup() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  return TestBed.inject(ThemeService);
}

describe('ThemeService', () => {
  afterEach(() => document.head.querySelectorAll('style[id^="zelvo-"]').forEach((s) => s.remove()));

  it('writes the rules in their order, with the colours of the record', () => {
    setup().insertCustomCSS(ORG);
    const text = document.getElementById('zelvo-theme')!.textContent!;
    // Each hook must first occur in the rule it stands for, because indexOf stops at the first
    // match.
    const order = ['.container-header', '.containStatus::before', 'p.logout', '.animation-player', '.logoEmpresa', 'ion-toolbar ion-title',
      '.suggestion-type', '.profile-subtitle', '.rectangle', '.location', 'iconcolor-suitcase', 'iconcolor-podium1', 'ion-tab-button {',
      'ion-tab-button.tab-selected {', 'ion-icon.tab-inicio-outline', 'ion-icon.tab-inicio-filled', 'ion-icon.company-outline',
      'ion-tab-button.tab-selected ion-icon.company', '.tutorial-dot-active', '.webscroll'];
    const positions = order.map((hook) => text.indexOf(hook));
    // A hook that is not found gives -1, which at the front of the list would still pass as
    // sorted.
    expect(positions.every((p) => p >= 0)).toBe(true);
    // The copy matters: sort works in place, and without it the list would be compared with
    // itself.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);

    expect(declared('.container-header', 'background-color')).toBe('#1a73e8');
    expect(declared('ion-fab-button', '--background')).toBe('#1a73e8');
    expect(declared('.europass', 'color')).toBe('#1a73e8');
    expect(declared('.rectangle', 'background-color')).toBe('#0b3d91');
    expect(declared('.location', 'border')).toBe('1px solid #0b3d91');
    expect(declared('.suggestion-type', 'background')).toBe('linear-gradient(to bottom, #1a73e8 60%, white 60%)');
    expect(declared('.animation-player svg > g:first-of-type > g:nth-of-type(odd) path', 'fill-opacity')).toBe('0.8');
    expect(declared('ion-tab-button', 'color')).toBe('#32353a');
    expect(declared('.logoEmpresa', 'content')).toBe('url("https://cdn.example/logo.png")');
    expect(text).toContain('!important');
  });

  it('sets the Ionic colour variables of norvane from the main colour', () => {
    // #B60000 is 182, 0, 0. The shade takes 88%: 160.16 rounds to 160, a0. The tint moves a tenth
    // of the way to 255: 182 becomes 189.3, bd, and 0 becomes 25.5, rounded to 26, 1a. White gives
    // about 7:1 on this red and black about 3:1, so the contrast colour is white.
    setup().insertCustomCSS({ primary_color: '#B60000' });
    expect(declared(':root', '--ion-color-norvane')).toBe('#b60000');
    expect(declared(':root', '--ion-color-norvane-rgb')).toBe('182, 0, 0');
    expect(declared(':root', '--ion-color-norvane-contrast')).toBe('#ffffff');
    expect(declared(':root', '--ion-color-norvane-shade')).toBe('#a00000');
    expect(declared(':root', '--ion-color-norvane-tint')).toBe('#bd1a1a');
    // dark enough already to read on white
    expect(declared(':root', '--ion-color-norvane-text')).toBe('#b60000');
  });

  // Each pass multiplies the channels by 0.95 and rounds down until the contrast is enough. The
  // grey 153 goes 145, 137, 130, 123, 116: at 123 it has about 4.2:1, at 116 about 4.7:1, so the
  // loop stops at #747474.
  it.each([
    ['a colour that reads on white as it is', '#1F6F5C', '#1f6f5c'],
    ['a light blue, darkened just past 4.5:1', '#0099FF', '#0074c3'],
    ['the built-in grey', '#999999', '#747474'],
    ['white', '#FFFFFF', '#717171'],
  ])('gives alerts %s as text colour: %s -> %s', (_case, primary, text) => {
    setup().insertCustomCSS({ primary_color: primary });
    const colour = declared(':root', '--ion-color-norvane-text')!;
    expect(colour).toBe(text);
    expect(contrastOnWhite(colour)).toBeGreaterThanOrEqual(4.5);
  });

  // The name must equal "KOLT" exactly; other capitals, a trailing blank or a longer name keep the
  // main colour.
  it.each([
    ['KOLT', '#0b3d91'],
    ['kolt', '#1a73e8'],
    ['KOLT ', '#1a73e8'],
    ['KOLT S.A.', '#1a73e8'],
    [null, '#1a73e8'],
  ])('company name %j colours the selected tab and its icons with %s', (company_name, colour) => {
    setup().insertCustomCSS({ ...ORG, company_name });
    expect(declared('ion-tab-button.tab-selected', 'color')).toBe(colour);
    for (const icon of ['tab-inicio', 'tab-formacion', 'tab-ventajas', 'tab-office']) {
      expect(declared(`ion-icon.${icon}-filled`, 'color')).toBe(colour);
      // The outline icons belong to unselected tabs and stay grey whatever the company name.
      expect(declared(`ion-icon.${icon}-outline`, 'color')).toBe('#32353a');
    }
  });

  it('uses the built-in images when the record has none', () => {
    setup().insertCustomCSS({ primary_color: '#1a73e8', logo_header: null, favicon: null, favicon_selected: null });
    expect(declared('.logoEmpresa', 'content')).toBe('url("assets/icon/logo-zelvo.svg")');
    expect(declared('ion-tab-button:not(.tab-selected) ion-icon.company', 'background-image')).toBe('url("assets/icon/ic-zelvo.svg")');
    expect(declared('ion-tab-button.tab-selected ion-icon.company', 'background-image')).toBe('url("assets/icon/ic-zelvo-selected.svg")');
    expect(declared('ion-tab-button.tab-selected ion-icon.company', 'height')).toBe('24px');
  });

  it('replaces its sheet on a later call: one element, the second colour wins', () => {
    const theme = setup();
    theme.insertCustomCSS(ORG);
    theme.insertCustomCSS({ ...ORG, primary_color: '#00aa55' });
    expect(document.head.querySelectorAll('#zelvo-theme').length).toBe(1);
    // Needed besides the last check: declared returns the last block, so it would also be
    // satisfied by new text appended to the old.
    expect(document.getElementById('zelvo-theme')!.textContent).not.toContain('#1a73e8');
    expect(declared('.container-header', 'background-color')).toBe('#00aa55');
  });

  // Six hex digits after "#" or the name white are accepted, so "#12345" fails by one digit. Null
  // and 42 stand for records whose content does not match their type.
  it.each(['red; } body { display: none', '#12345', 'rgb(1,2,3)', 'url(x)', '', null, 42])(
    'leaves out the rules of an unusable colour %j',
    (primary_color) => {
      // The cast only gets null and 42 past the compiler; the service receives them unchanged.
      setup().insertCustomCSS({ ...ORG, primary_color: primary_color as string });
      const text = document.getElementById('zelvo-theme')!.textContent!;
      expect(declared('.container-header', 'background-color')).toBeUndefined();
      expect(declared(':root', '--ion-color-norvane')).toBeUndefined();
      expect(text).not.toContain('display: none');
      // the rules of the dark colour and the fixed ones stay
      expect(declared('.rectangle', 'background-color')).toBe('#0b3d91');
      expect(declared('ion-tab-button', 'color')).toBe('#32353a');
    },
  );

  // "//host" has no scheme but would still load from another host, so it is refused like a foreign
  // scheme. The line break within "java\nscript" hides the scheme from the pattern, which is why
  // control characters are tested first. Of the data addresses only images pass.
  it.each([
    ['javascript:alert(1)', 'assets/icon/logo-zelvo.svg'],
    ['JaVaScRiPt:alert(1)', 'assets/icon/logo-zelvo.svg'],
    ['data:text/html,<script>x</script>', 'assets/icon/logo-zelvo.svg'],
    ['//evil.example/x.png', 'assets/icon/logo-zelvo.svg'],
    ['java\nscript:alert(1)', 'assets/icon/logo-zelvo.svg'],
    ['ftp://host/logo.png', 'assets/icon/logo-zelvo.svg'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['assets/img/local.png', 'assets/img/local.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('accepts image address %j only as a safe form', (address, used) => {
    // Null means refused; the fallback here mirrors what cssUrl does, so the table can name the
    // address finally used.
    expect(safeImageAddress(address) ?? 'assets/icon/logo-zelvo.svg').toBe(used);
  });

  it('escapes a hostile logo address so it cannot leave url("...")', () => {
    // The https start gets this address past safeImageAddress, so escaping alone has to keep it
    // inside the quotes.
    const hostile = 'https://x.example/a.png") } body { display: none } .x { content: url("y';
    setup().insertCustomCSS({ ...ORG, logo_header: hostile });
    const text = document.getElementById('zelvo-theme')!.textContent!;
    expect(text).not.toContain('") }');
    // Each special character becomes a backslash, its hex code and a blank that ends the escape: a
    // quote turns into \22, a closing bracket into \29. Where the address already had a blank
    // next, two follow.
    expect(cssUrl(hostile, 'fallback')).toBe('url("https://x.example/a.png\\22 \\29  \\7d  body \\7b  display: none \\7d  .x \\7b  content: url\\28 \\22 y")');
    // the sheet still ends with the rules after the logo
    expect(declared('.logoEmpresa', 'width')).toBe('100%');
    expect(declared('ion-toolbar ion-title', 'height')).toBe('100%');
  });

  describe('status colours', () => {
    it('without filled colours the card text only; with filled the background and the title', () => {
      const theme = setup();
      theme.setColourStatusSuggest('#3b3b3b', 'Pendiente');
      expect(declared('.card-Pendiente', 'color')).toBe('#3b3b3b');
      expect(declared('.card-Pendiente', 'background-color')).toBeUndefined();
      expect(declared('.title-status-Pendiente', 'color')).toBeUndefined();

      // The same key gives the same element id, so this call rewrites the first sheet. That is why
      // the card's text colour is gone at the end.
      theme.setColourStatusSuggest('#3b3b3b', 'Pendiente', 'yes');
      expect(document.head.querySelectorAll('#zelvo-status-Pendiente').length).toBe(1);
      expect(declared('.card-Pendiente', 'background-color')).toBe('#3b3b3b');
      expect(declared('.title-status-Pendiente', 'color')).toBe('#3b3b3b');
      expect(declared('.card-Pendiente', 'color')).toBeUndefined();
    });

    it('darkens a light status colour where it is text on white, and keeps it for the strip', () => {
      const theme = setup();
      // This colour has only about 2.2:1 on white. The card background needs no darkening, but the
      // title is text and goes through textColourOnWhite.
      theme.setColourStatusSuggest('#E8A317', 'Pendiente', 'yes');
      expect(declared('.card-Pendiente', 'background-color')).toBe('#E8A317');
      const text = declared('.title-status-Pendiente', 'color')!;
      expect(text).not.toBe('#E8A317');
      expect(contrastOnWhite(text)).toBeGreaterThanOrEqual(4.5);
    });

    it('keeps one sheet per status key', () => {
      const theme = setup();
      theme.setColourStatusSuggest('#111111', 'a', 'yes');
      theme.setColourStatusSuggest('#222222', 'b', 'yes');
      theme.setColourStatusSuggest('#333333', 'a', 'yes');
      // Three calls leave two sheets, because the key is part of the element id and the third call
      // reuses the one for "a".
      expect(document.head.querySelectorAll('style[id^="zelvo-status-"]').length).toBe(2);
      expect(declared('.card-a', 'background-color')).toBe('#333333');
      expect(declared('.card-b', 'background-color')).toBe('#222222');
    });

    // The key ends up in a selector and in an element id, so only letters, digits, "_" and "-" are
    // allowed, and at least one of them. A blank as in "En curso" would turn the class into a
    // descendant selector.
    it.each([
      ['#3b3b3b', 'x } body { display: none } .y'],
      ['#3b3b3b', 'En curso'],
      ['#3b3b3b', ''],
      ['red', 'ok'],
      ['#3b3b3b; color: red', 'ok'],
    ])('adds nothing for colour %j and key %j', (colour, key) => {
      setup().setColourStatusSuggest(colour, key, 'yes');
      expect(document.head.querySelectorAll('style[id^="zelvo-status-"]').length).toBe(0);
    });

    it('colours the profile container and replaces it on the next call', () => {
      const theme = setup();
      theme.setColourStatusProfileContainer('#1a73e8');
      theme.setColourStatusProfileContainer('white');
      // A refused colour returns before anything is written, so the white of the call before
      // stays.
      theme.setColourStatusProfileContainer('expression(alert(1))');
      expect(document.head.querySelectorAll('#zelvo-profile-container').length).toBe(1);
      expect(declared('.right', 'background-color')).toBe('white');
      expect(declared('.right::after', 'background-color')).toBe('white');
    });
  });
});

/** The WCAG contrast of a #rrggbb colour against white. */
function contrastOnWhite(hex: string): number {
  // The offsets skip the "#" and take two hex digits for each channel.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  // White has luminance 1, hence 1 + 0.05 on top; black would give 1.05 / 0.05, or 21.
  return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
}
