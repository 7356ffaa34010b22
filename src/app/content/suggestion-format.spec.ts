/*
 * Pins down the pure rules behind the suggestion card and the new-suggestion form, with no
 * component or server involved. The first group covers what the card shows: icon, status colour
 * and the split of attachments. The second covers the form: preselection, the body that is sent,
 * the scoring-action row and the tile icons. Most tables pair valid input with near misses,
 * because the rules fall back quietly instead of throwing.
 */
import { claimPath, filterFiles, iconFile, isPictureData, obtainCategory, preselectParam, preselected, statusColour, suggestionBody, tileIcon, type StripCategory } from './suggestion-format';

/**
 * Short, but it fits the pattern isPictureData asks for: the JPEG data prefix followed by base64
 * characters.
 */
const JPEG = 'data:image/jpeg;base64,/9j/4AAQ';

describe('suggestion card rules', () => {
  // The near misses show that the match is exact. "toString" guards the own-property check: a
  // plain lookup would find the method that objects inherit and build a path from it.
  it.each([
    ['Formación', 'ic-academy.svg'],
    ['Instalación', 'ic-installation.svg'],
    ['PRL', 'ic-prl.svg'],
    ['Ventajas', 'ic-advantaje.svg'],
    ['Formacion', 'ic-app.svg'],
    ['formación', 'ic-app.svg'],
    ['Bienestar', 'ic-app.svg'],
    ['toString', 'ic-app.svg'],
    [null, 'ic-app.svg'],
  ])('category %j shows %s', (category, file) => {
    expect(obtainCategory(category)).toBe(`assets/icon/${file}`);
  });

  // Surrounding spaces are trimmed and the letter case is kept. Three digits, colour names and
  // anything after the sixth digit are refused, since the pattern covers the whole text.
  it.each([
    ['#15803D', '#15803D'],
    [' #e0a100 ', '#e0a100'],
    ['', null],
    ['red', null],
    ['#fff', null],
    ['#123456; background: url(x)', null],
    [undefined, null],
  ])('status colour %j is %j', (colour, shown) => {
    expect(statusColour(colour)).toBe(shown);
  });

  it('splits attachments by author, comparing identifiers by value, each in the server order', () => {
    const files = [
      { id: 1, created_by: '1004' },
      { id: 2, created_by: 1 },
      { id: 3, created_by: 1004 },
      { id: 4, created_by: null },
    ];
    // "1004" and 1004 are the same author, 1 is another, and a file without an author falls to the
    // panel.
    expect(filterFiles(files, 1004)).toEqual({ filesUser: [files[0], files[2]], filesPanel: [files[1], files[3]] });
    expect(filterFiles(files, '1004').filesUser.map((file) => file.id)).toEqual([1, 3]);
    // no stored user: none is the user's own
    expect(filterFiles(files, null)).toEqual({ filesUser: [], filesPanel: files });
    // A missing list gives two empty ones, so callers can read their length without a check.
    expect(filterFiles(undefined, 1004)).toEqual({ filesUser: [], filesPanel: [] });
  });
});

describe('new suggestion rules', () => {
  const categories: StripCategory[] = [
    { id: 1, name: 'Formación', icon: 'ic-academy' },
    { id: 9, name: 'Ventajas', icon: 'ic-advantaje' },
    { id: 10, name: 'Reclamar puntos', icon: 'ic-app', type: 'claim_points' },
  ];

  // Ids compare as text, so 10 and "10" both find the claim category. "" and 0 are dropped by
  // preselectParam before any comparison; 99 is compared and matches nothing.
  it.each<[string, unknown, string | null]>([
    ['10', 10, 'Reclamar puntos'],
    ['"10"', '10', 'Reclamar puntos'],
    ['"Formación"', 'Formación', 'Formación'],
    ['"Formacion"', 'Formacion', null],
    ['""', '', null],
    ['0', 0, null],
    ['absent', undefined, null],
    ['an unknown id', 99, null],
  ])('idCategory %s preselects %j', (_case, idCategory, name) => {
    expect(preselected(categories, preselectParam(idCategory))?.name ?? null).toBe(name);
  });

  it('the last of several matches stays selected', () => {
    const twice = [...categories, { id: 11, name: 'Formación' }];
    // The search does not stop at the first hit: id 1 matches the name, then id 11 replaces it.
    expect(preselected(twice, 'Formación')?.id).toBe(11);
  });

  it('builds the body with photos only when there are some, and only picture-service JPEGs', () => {
    const category = categories[0]!;
    expect(suggestionBody('T', 'D', category, [])).toEqual({ title: 'T', description: 'D', suggestionCategory: 1 });
    const body = suggestionBody('T', 'D', category, [
      { name: '1.jpeg', base64: JPEG },
      { name: 'x.jpeg', base64: 'data:image/png;base64,iVBO' },
      { name: '2.jpeg', base64: JPEG },
    ]);
    // The PNG between the two photos is dropped without an error, and the others keep their order.
    expect(body.attachments).toEqual([
      { name: '1.jpeg', base64: JPEG },
      { name: '2.jpeg', base64: JPEG },
    ]);
    expect(isPictureData('https://x.example/a.jpeg')).toBe(false);
  });

  // Both conditions are needed. The row without a type passes null as the category, so it also
  // covers the form before anything is chosen.
  it.each([
    [true, 'claim_points', true],
    [false, 'claim_points', false],
    [true, 'suggestion', false],
    [true, undefined, false],
  ])('havilund %s with a category of type %s shows the action row: %s', (havilund, type, shown) => {
    expect(claimPath(havilund, type === undefined ? null : { id: 1, name: 'x', type })).toBe(shown);
  });

  it('marks the selected tile with "-active" once and keeps icon files among ours', () => {
    // The suffix is removed before it is added, so an icon that arrives already active does not
    // end in "-active-active".
    expect([tileIcon('ic-academy', true), tileIcon('ic-academy-active', false), tileIcon('ic-academy-active', true)]).toEqual(['ic-academy-active', 'ic-academy', 'ic-academy-active']);
    // File names lose the suffix as well, and whatever is not "ic-" plus lower-case letters, such
    // as a path or null, becomes the app's icon.
    expect([iconFile('ic-prl-active'), iconFile('../../x'), iconFile(null)]).toEqual(['assets/icon/ic-prl.svg', 'assets/icon/ic-app.svg', 'assets/icon/ic-app.svg']);
  });
});
