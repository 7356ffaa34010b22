/*
 * Pins the rules of the day-menu screen: which card opens first, what each card offers, how
 * courses and allergens are read, where a cancel leads, how days are labelled and moved, and what
 * text the QR code carries. Cases are built from one small menu factory plus the flags of the day.
 * Card positions are indexes in the list, not menu ids.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { DailyMenu } from '../../core/api/models';
import { allergenIcon, cancelTarget, cardView, coursesOf, dayFlagsOf, dayLabel, initialCard, qrPayload, shiftDay } from './menus';

/**
 * Arguments are id, type id, ordered mark and redeemed mark. `extra` is spread last, so it can
 * replace any default, including the single soup course.
 */
const menu = (id: number, type: number, selected = 0, used = 0, extra: Partial<DailyMenu> = {}): DailyMenu => ({
  id,
  selected,
  used,
  menu_type: { id: type, name: `Type ${type}` },
  dish_types: [{ dish_type: { description: 'Starter', dishes: [{ description: 'Soup', allergens: [{ id: 1 }] }] } }],
  ...extra,
});

describe('initial card', () => {
  // An ordered or redeemed menu wins first, in list order. Failing that, the last menu of the
  // preferred type is taken: types 1, 2, 2, 3 with preference 2 give index 2. Otherwise the result
  // is 0.
  it.each<[string, DailyMenu[], unknown, number]>([
    ['the ordered menu, whatever the preferred type', [menu(1, 2), menu(2, 1, 1), menu(3, 2)], 2, 1],
    ['the redeemed menu', [menu(1, 1), menu(2, 3), menu(3, 2, 0, 1)], 1, 2],
    ['the first ordered or redeemed in list order', [menu(1, 1), menu(2, 3, 0, 1), menu(3, 2, 1)], null, 1],
    ['the later of two menus of the preferred type', [menu(1, 1), menu(2, 2), menu(3, 2), menu(4, 3)], 2, 2],
    ['the preferred type given as text', [menu(1, 1), menu(2, 2)], '2', 1],
    ['the first card when no menu is of the preferred type', [menu(1, 1), menu(2, 3)], 2, 0],
    ['the first card without a preferred type', [menu(1, 1), menu(2, 2)], null, 0],
  ])('%s', (_label, menus, preferred, expected) => {
    expect(initialCard(menus, preferred)).toBe(expected);
  });
});

describe('card states', () => {
  // Flags describe the whole day, while a menu's own marks describe its card; a card's state comes
  // from both.
  const free = { lastDay: false, menuSelected: false, menuUsed: false };
  // Each row lists only the fields that matter to it, as the match is partial. An order or a
  // redeemed meal on the day makes the other cards inactive. A past day blocks the tap even on the
  // ordered card, yet that card still offers its cancel.
  it.each<[string, DailyMenu, typeof free, Partial<ReturnType<typeof cardView>>]>([
    ['a free menu on a free day', menu(1, 1), free, { mainText: 'Menus.requestMenu', mainClass: '', qrIcon: false, tap: 'order', cancel: false, inactive: false, ribbon: false }],
    ['the ordered menu', menu(1, 1, 1), { ...free, menuSelected: true }, { mainText: 'Menus.exchangeMenu', mainClass: 'border-footer', qrIcon: true, tap: 'exchange', cancel: true, inactive: false, ribbon: true, selectedClass: true }],
    ['another menu of a day with an order', menu(2, 1), { ...free, menuSelected: true }, { mainText: 'Menus.requestMenu', tap: 'none', inactive: true, cancel: false }],
    ['the redeemed menu', menu(1, 1, 1, 1), { ...free, menuSelected: true, menuUsed: true }, { mainText: 'Menus.redeemMenu', mainClass: 'border-reedem', tap: 'none', inactive: false, cancel: false }],
    ['another menu of a day with a redeemed one', menu(2, 1), { ...free, menuSelected: true, menuUsed: true }, { tap: 'none', inactive: true }],
    ['a free menu of a past day', menu(1, 1), { ...free, lastDay: true }, { tap: 'none', inactive: true }],
    ['the ordered menu of a past day keeps its cancel', menu(1, 1, 1), { lastDay: true, menuSelected: true, menuUsed: false }, { tap: 'none', inactive: true, cancel: true, mainText: 'Menus.exchangeMenu' }],
  ])('%s', (_label, m, flags, expected) => {
    expect(cardView(m, flags)).toMatchObject(expected);
  });

  it('reads the day flags from a list and the title and courses as text', () => {
    expect(dayFlagsOf([menu(1, 1), menu(2, 1, 1)])).toEqual({ menuSelected: true, menuUsed: false });
    // The two flags are independent: a redeemed mark alone does not set `menuSelected`.
    expect(dayFlagsOf([menu(1, 1, 0, 1)])).toEqual({ menuSelected: false, menuUsed: true });
    // Tags in a name stay literal characters in the title; nothing is stripped or interpreted.
    const card = cardView(menu(1, 1, 0, 0, { menu_type: { id: 1, name: '<b>Menú</b>' } }), free);
    expect(card.title).toBe('<b>Menú</b>');
  });

  // In the last row, 4 and the text '7' give icons, while 15, 2.5 and '../x' give none, so a
  // received id cannot shape the asset path. The second dish is ignored.
  it.each<[string, unknown, { title: string; dish: string; allergens: string[] }[]]>([
    ['no dish types', undefined, []],
    ['an empty dish list', [{ dish_type: { description: 'Postre', dishes: [] } }], [{ title: 'Postre', dish: '', allergens: [] }]],
    ['a dish without allergens', [{ dish_type: { description: 'Primero', dishes: [{ description: 'Sopa' }] } }], [{ title: 'Primero', dish: 'Sopa', allergens: [] }]],
    [
      'only whole allergen ids 1 to 14, first dish only',
      [{ dish_type: { description: 'Segundo', dishes: [{ description: 'Merluza', allergens: [{ id: 4 }, { id: 15 }, { id: 2.5 }, { id: '../x' }, { id: '7' }] }, { description: 'Other' }] } }],
      [{ title: 'Segundo', dish: 'Merluza', allergens: ['assets/icons-menu/ic-4-sm.svg', 'assets/icons-menu/ic-7-sm.svg'] }],
    ],
  ])('courses with %s', (_label, dishTypes, expected) => {
    // In the first row the spread copies an explicit `undefined` over the default course, which is
    // how a menu without dish types is made.
    const courses = coursesOf(menu(1, 1, 0, 0, { dish_types: dishTypes }));
    expect(courses.map((c) => ({ ...c, allergens: c.allergens.map((a) => a.icon) }))).toEqual(expected);
  });

  it.each([[0, null], [1, 'assets/icons-menu/ic-1.svg'], [14, 'assets/icons-menu/ic-14.svg'], [15, null], [-1, null], [3.5, null], ['x', null], [null, null]])(
    'allergen icon of %j',
    (id, expected) => {
      // `false` asks for the large icon; the small ones in the courses end in "-sm".
      expect(allergenIcon(id, false)).toBe(expected);
    },
  );
});

describe('after a cancel', () => {
  // The list below has types 2, 1, 2. Preference 2 moves from index 0 to index 2, the last match.
  // A type id of 0 stands for no preference, and like an unmatched type it returns the current
  // position.
  it.each([
    ['goes to the last card of the preferred type', 2, 0, 2],
    ['stays on the card without a preferred type', 0, 1, 1],
    ['stays on the card when no menu is of the preferred type', 3, 1, 1],
  ])('%s', (_label, typeId, position, expected) => {
    expect(cancelTarget([menu(1, 2), menu(2, 1), menu(3, 2)], typeId, position)).toBe(expected);
  });
});

describe('day label', () => {
  const now = dayjs('2026-03-05T10:00:00');
  // The caller's word for today replaces the weekday only when the day equals that of `now`. A
  // regional code such as 'es-ES' gets the Spanish wording.
  it.each([
    ['en', '2026-03-05', 'Today', 'Today, 05 March'],
    ['en', '2026-03-06', 'Today', 'Friday, 06 March'],
    ['es', '2026-03-05', 'Hoy', 'Hoy, 05 de marzo'],
    ['es', '2026-03-06', 'Hoy', 'viernes, 06 de marzo'],
    ['es-ES', '2026-02-28', 'Hoy', 'sábado, 28 de febrero'],
  ])('in %s for %s', (language, day, today, expected) => {
    expect(dayLabel(dayjs(day), now, language, today)).toBe(expected);
  });

  // Covers the ends of a month and a year, a leap day, and 2026-03-29, when European summer time
  // starts and the local day has 23 hours; a step must still land on the next date.
  it.each([
    ['2026-03-01', -1, '2026-02-28'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-03-29', 1, '2026-03-30'],
  ])('moves %s by %i day to %s', (day, by, expected) => {
    expect(shiftDay(day, by)).toBe(expected);
  });
});

describe('QR payload', () => {
  // Key order and non-ASCII letters must survive unchanged, because the text is what the code
  // carries. A present null becomes "null", but an absent record becomes the empty text, which the
  // QR page takes as nothing to draw.
  it.each<[string, { code_qr?: unknown } | undefined, string]>([
    ['an object, members in the order received, no blanks', { code_qr: { id: 7, menu_id: 12, code: 'A B', used: 1 } }, '{"id":7,"menu_id":12,"code":"A B","used":1}'],
    ['members out of alphabetical order', { code_qr: { z: 1, a: { y: [1, 2] } } }, '{"z":1,"a":{"y":[1,2]}}'],
    ['non-ASCII text as it is, quotes escaped', { code_qr: { name: 'Raúl "R"' } }, '{"name":"Raúl \\"R\\""}'],
    ['a text', { code_qr: 'ABC-1' }, '"ABC-1"'],
    ['a number', { code_qr: 42 }, '42'],
    ['null', { code_qr: null }, 'null'],
    ['absent', {}, ''],
    ['no parameters', undefined, ''],
  ])('%s', (_label, params, expected) => {
    expect(qrPayload(params)).toBe(expected);
  });
});
