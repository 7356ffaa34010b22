/*
 * Table-driven checks of the pure helpers behind people rows and people searches. Each table row
 * pairs an input with the exact output expected, so blanks, missing values and wrong types are
 * pinned down next to the ordinary cases.
 */
import type { AppSettings } from '../core/settings/app-settings';
import { fullName, myProfileFlag, placeMark, rowPicture, searchTerm, skillsLine } from './people-rules';

describe('people rules', () => {
  // Length is counted with blanks: "  a" has three characters and passes untrimmed, while "an" has
  // two and gives null. Three blanks are long enough but fail the trim check.
  it.each<[string | null | undefined, string | null]>([
    ['Ana', 'ana'],
    ['an', null],
    ['', null],
    [null, null],
    ['   ', null],
    ['  a', '  a'],
    ['ÁLVARO ', 'álvaro '],
    ['a b', 'a b'],
  ])('the search text %j sends %j', (text, term) => {
    expect(searchTerm(text)).toBe(term);
  });

  // An undefined user id is turned into a null user below. The text '1001' has to match the number
  // 1001, and empty settings give false.
  it.each<[AppSettings | null, unknown, unknown, boolean]>([
    [{ show_profile: 1 }, 1001, 1001, true],
    [{ show_profile: 1 }, 1001, '1001', true],
    [{ show_profile: 1 }, 1001, 1006, false],
    [{ show_profile: 0 }, 1001, 1001, false],
    [{}, 1001, 1001, false],
    [{ show_profile: 1 }, undefined, undefined, false],
    [null, 1001, 1001, false],
  ])('with settings %j, user %j and person %j the profile is the own one: %s', (settings, own, key, flag) => {
    expect(myProfileFlag(settings, own === undefined ? null : { identifier: own }, key)).toBe(flag);
  });

  // Places 1 to 3 become a podium and 4 onwards a badge. The text '2' counts as a number, but 2.5
  // is not whole and gives null.
  it.each([
    [1, { podium: 1 }],
    [3, { podium: 3 }],
    [4, { badge: '4°' }],
    [27, { badge: '27°' }],
    ['2', { podium: 2 }],
    [0, null],
    [null, null],
    [undefined, null],
    [-1, null],
    [2.5, null],
  ])('the place %j shows %j', (place, mark) => {
    expect(placeMark(place)).toEqual(mark);
  });

  // The separator follows the last skill too, so three names give three commas.
  it.each([
    [[{ name: 'A' }, { name: 'B' }, { name: 'C' }], 'A,\u00a0B,\u00a0C,\u00a0'],
    [[], ''],
    [null, ''],
  ])('the skills %j read %j', (skills, line) => {
    expect(skillsLine(skills)).toBe(line);
  });

  it.each([
    [{ name: 'Ana', lastname: 'Ruiz' }, 'Ana Ruiz'],
    [{ name: 'Carmen', lastname: null }, 'Carmen '],
    [{ name: 'Carmen' }, 'Carmen '],
  ])('the full name of %j is %j', (person, name) => {
    expect(fullName(person)).toBe(name);
  });

  // An empty thumbnail falls through to the resized photo. The "javascript:" and "data:" addresses
  // parse as URLs, but their protocol is neither http nor https, so the result is null.
  it.each([
    [{ image_resize: 'https://org.example/a.png', photo_resize_url: 'https://org.example/b.png' }, 'https://org.example/a.png'],
    [{ image_resize: '', photo_resize_url: 'https://org.example/b.png' }, 'https://org.example/b.png'],
    [{ image_resize: '', photo_resize_url: '' }, null],
    [{ image_resize: 'javascript:alert(1)' }, null],
    [{ image_resize: 'data:image/svg+xml,<svg onload=alert(1)>' }, null],
    [null, null],
  ])('the row picture of %j is %j', (person, picture) => {
    expect(rowPicture(person)).toBe(picture);
  });
});
