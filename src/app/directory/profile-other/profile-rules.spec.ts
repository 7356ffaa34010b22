/*
 * Runs the four profile rule functions as plain calls, with no TestBed or rendering. Each table
 * pairs an input with the result expected from one function, and the last column is what the
 * assertion compares. For `profileView` that column is partial, so a row names only the flags its
 * case is about.
 */
import type { AppSettings } from '../../core/settings/app-settings';
import { mailAddress, profileView, projectDate, statusLine } from './profile-rules';

describe('colleague profile rules', () => {
  const ON: AppSettings = { show_chat: 1, show_gamification: 1 };
  const lucia = { identifier: 1001, rol: 'manager' };

  // `identifier` is typed `unknown` so that a row can pass the text key '1001', which must count
  // as the same person as the number 1001.
  it.each<[string, { identifier: unknown }, typeof lucia | null, AppSettings | null, boolean, Partial<ReturnType<typeof profileView>>]>([
    ['a colleague, everything on', { identifier: 1004 }, lucia, ON, true, { actions: true, chat: true, points: true, europass: true }],
    ['the own profile', { identifier: 1001 }, lucia, ON, true, { actions: false }],
    ['the own profile by a text key', { identifier: '1001' }, lucia, ON, true, { actions: false }],
    ['a namesake with another identifier', { identifier: 1006 }, lucia, ON, true, { actions: true }],
    ['chat off', { identifier: 1004 }, lucia, { show_chat: 0, show_gamification: 1 }, true, { chat: false, points: true }],
    ['points off', { identifier: 1004 }, lucia, { show_chat: 1, show_gamification: 0 }, true, { chat: true, points: false }],
    ['settings not read yet', { identifier: 1004 }, null, null, true, { actions: true, chat: false, points: false, europass: false }],
    ['the phone app', { identifier: 1004 }, lucia, ON, false, { europass: false }],
    ['an employee', { identifier: 1004 }, { identifier: 1001, rol: 'employee' }, ON, true, { europass: false }],
  ])('%s', (_case, perfil, user, settings, browser, shown) => {
    // `call` is false in every row: with `browser` true, `!browser` is false, and in the phone app
    // row `workPhoneVisible` is false.
    expect(profileView(perfil as { identifier: number }, user, settings, { browser, workPhoneVisible: false })).toMatchObject({ ...shown, call: false });
  });

  // '2022/04' has no day, so day 1 is used. 'soon' fails the pattern and '2024/13/01' fails the
  // range check (13 > 12), so both come back as they were.
  it.each([
    ['2023/01/09', '09 Jan 2023'],
    ['2024/12/31', '31 Dec 2024'],
    ['2022/04', '01 Apr 2022'],
    ['2024-09-27', '27 Sep 2024'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['soon', 'soon'],
    ['2024/13/01', '2024/13/01'],
  ])('the project date %j shows %j', (value, shown) => {
    expect(projectDate(value)).toBe(shown);
  });

  it.each([
    ['ana@org.example', 'ana@org.example'],
    [' ana@org.example ', 'ana@org.example'],
    ['', null],
    [null, null],
    ['ana@org.example?cc=x@y', null],
    ['not an address', null],
  ])('writes e-mail for %j to %j', (email, to) => {
    expect(mailAddress({ email })).toBe(to);
  });

  // Blanks alone trim to an empty, falsy text, so they take the same branch as null.
  it.each([
    ['En obra', { text: 'En obra', set: true }],
    ['', { text: 'Sin estado', set: false }],
    [null, { text: 'Sin estado', set: false }],
    ['   ', { text: 'Sin estado', set: false }],
  ])('the status %j shows %j', (status, line) => {
    expect(statusLine(status)).toEqual(line);
  });
});
