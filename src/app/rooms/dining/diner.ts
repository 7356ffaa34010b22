import type { Allergen, MenuType } from '../../core/api/models';
import { allergenIcon, isOne } from './menus';

/** The fourteen allergens the profile starts from, none declared until the server's list arrives. */
export const BUILT_IN_ALLERGENS: readonly Allergen[] = [
  'Gluten', 'Crustáceos', 'Huevo', 'Pescado', 'Cacahuetes', 'Soja', 'Lácteos',
  'Frutos con cáscara', 'Apio', 'Mostaza', 'Sésamo', 'Sulfito', 'Altramuces', 'Moluscos',
].map((name, index) => ({ id: index + 1, name, selected: 0 }));

/** The shown type after a menu-type answer: the last entry marked 1, else the one shown before. */
export function shownTypeOf(list: readonly MenuType[], previous: MenuType | null): MenuType | null {
  let shown = previous;
  for (const type of list) if (isOne(type.selected)) shown = type;
  return shown;
}

/** The radio icon of a menu type: only ever the marked or the unmarked one. */
export function radioIcon(type: MenuType): string {
  return `assets/icons-menu/radiobutton-${isOne(type.selected) ? 1 : 0}.svg`;
}

/** The large icon of an allergen the profile shows; allergens without one are left out. */
export function allergenTiles(list: readonly Allergen[]): { allergen: Allergen; icon: string; marked: boolean }[] {
  return list.flatMap((allergen) => {
    const icon = allergenIcon(allergen.id, false);
    return icon ? [{ allergen, icon, marked: allergen.selected === true || isOne(allergen.selected) }] : [];
  });
}

/** Marks `id` as the one selected type of the list, in place; gives back the marks before. */
export function markOnly(list: MenuType[], id: unknown): number[] {
  const before = list.map((type) => type.selected);
  for (const type of list) type.selected = String(type.id) === String(id) ? 1 : 0;
  return before;
}
