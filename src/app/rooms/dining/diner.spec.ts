/*
 * Checks how the diner profile picks the shown menu type, marks a single type, and turns allergens
 * into tiles. Plain lists go in, and `markOnly` is the one helper here that changes its input.
 */
import { describe, expect, it } from 'vitest';
import type { MenuType } from '../../core/api/models';
import { BUILT_IN_ALLERGENS, allergenTiles, markOnly, radioIcon, shownTypeOf } from './diner';

const type = (id: number, selected: number): MenuType => ({ id, selected, name: `T${id}` });

describe('diner profile', () => {
  // The scan overwrites its result at each marked entry, so with 1 and 3 marked, 3 wins; with none
  // marked, the previous type survives.
  it.each<[string, MenuType[], MenuType | null, number | null]>([
    ['the marked type', [type(1, 0), type(2, 1)], null, 2],
    ['the later of two marked types', [type(1, 1), type(2, 0), type(3, 1)], null, 3],
    ['none marked on a first load', [type(1, 0)], null, null],
    ['none marked later keeps the type shown before', [type(1, 0)], type(2, 1), 2],
  ])('shows %s', (_label, list, previous, expected) => {
    expect(shownTypeOf(list, previous)?.id ?? null).toBe(expected);
  });

  it('marks one type in the shared list and gives back the marks before', () => {
    const list = [type(1, 1), type(2, 0), type(3, 0)];
    // Ids are compared as text, so '3' matches 3. The returned marks are copied before the list
    // changes, which lets a caller put them back.
    expect(markOnly(list, '3')).toEqual([1, 0, 0]);
    expect(list.map((t) => t.selected)).toEqual([0, 0, 1]);
  });

  it.each([[1, 'assets/icons-menu/radiobutton-1.svg'], [0, 'assets/icons-menu/radiobutton-0.svg'], [2, 'assets/icons-menu/radiobutton-0.svg'], ['../x', 'assets/icons-menu/radiobutton-0.svg']])(
    'radio icon for selected %j',
    (selected, expected) => {
      expect(radioIcon({ id: 1, selected } as MenuType)).toBe(expected);
    },
  );

  it('starts from fourteen allergens with none declared, and shows only ids 1 to 14', () => {
    expect(BUILT_IN_ALLERGENS.map((a) => a.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    expect(BUILT_IN_ALLERGENS.every((a) => a.selected === 0)).toBe(true);
    // Id 15 has no icon and is dropped although selected; `true` counts as marked just like 1.
    const tiles = allergenTiles([{ id: 2, name: 'x', selected: 1 }, { id: 15, name: 'y', selected: 1 }, { id: 3, name: 'z', selected: true }]);
    expect(tiles.map((t) => [t.icon, t.marked])).toEqual([['assets/icons-menu/ic-2.svg', true], ['assets/icons-menu/ic-3.svg', true]]);
  });
});
