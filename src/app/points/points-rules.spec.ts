/*
 * Table tests that feed plain inputs to the points rules and compare the whole result, with no
 * Angular test bed or HTTP involved. The rows gather at the borders where a rule switches to a
 * fallback: 0 against missing, null against empty text, a known code against an unknown one. The
 * picker cases share one list of actions, so their expected values depend on its order and on the
 * name that occurs twice in it.
 */
import { NoSession } from '../core/api/api-types';
import type { PuntuableAction, RankingPosition } from './models';
import { commentLine, entryRoute, filterActions, giftOutcome, isOwnGroup, offered, pickerResult, rowPlace, rowPoints, scoreLine } from './points-rules';

describe('points rules', () => {
  describe('ranked rows', () => {
    // Supplies the two identifying fields so that a case names just the ranking fields it is
    // about. A field left out stays undefined, which is what the "missing" rows rely on.
    const row = (fields: Partial<RankingPosition>): RankingPosition => ({ identifier: 1, name: 'Ana', ...fields });

    // Zero is handled differently by segment. Month points use a truthiness test, so points 0 with
    // monthly_points 12 gives 12; all-time points use ??, so global_points 0 stays 0 and does not
    // fall back to points 7. A segment other than rankingGlobal, undefined included, takes the
    // month side. With no ranking fields the place is undefined while the points are null.
    it.each<[string, Partial<RankingPosition>, string | undefined, unknown, number | null]>([
      ['month', { ranking: 4, ranking_global: 9, points: 30, monthly_points: 31, global_points: 900 }, 'rankingMes', 4, 30],
      ['all time', { ranking: 4, ranking_global: 9, points: 30, monthly_points: 31, global_points: 900 }, 'rankingGlobal', 9, 900],
      ['no segment (the searchable ranking)', { ranking: 2, ranking_global: 9, points: 30 }, undefined, 2, 30],
      ['month points 0', { ranking: 5, points: 0, monthly_points: 12 }, 'rankingMes', 5, 12],
      ['month points missing', { ranking: 5, monthly_points: 12 }, 'rankingMes', 5, 12],
      ['all-time points 0', { ranking_global: 40, global_points: 0, points: 7 }, 'rankingGlobal', 40, 0],
      ['a search match without ranking fields', {}, 'rankingMes', undefined, null],
    ])('%s', (_case, fields, segment, place, points) => {
      expect(rowPlace(row(fields), segment)).toBe(place);
      expect(rowPoints(row(fields), segment)).toBe(points);
    });
  });

  // A null or empty department on the user counts as having none, and then just the group whose
  // department is null matches. Both sides must lack a department or share the same name.
  it.each<[string, { name: string } | null, unknown, boolean]>([
    ['the user\'s department', { name: 'Marketing' }, 'Marketing', true],
    ['another department', { name: 'Ventas' }, 'Marketing', false],
    ['the group without department, for a user without one', null, null, true],
    ['the group without department, for a user with an empty one', null, '', true],
    ['the group without department, for a user with one', null, 'Marketing', false],
    ['a department, for a user without one', { name: 'Marketing' }, null, false],
  ])('the own group: %s', (_case, department, own, expected) => {
    expect(isOwnGroup({ department }, { department: own })).toBe(expected);
  });

  // The plus sign is added by hand above 0, while the minus comes from the number itself. The text
  // '2' passes through Number first, hence +2.
  it.each([
    [5, '+5'],
    [0, '0'],
    [-3, '-3'],
    ['2', '+2'],
  ])('the score %j reads %j', (score, line) => {
    expect(scoreLine(score)).toBe(line);
  });

  // Empty text still counts as a comment and yields a bare pair of quotes; null here means that no
  // line is shown.
  it.each([
    [null, null],
    [undefined, null],
    ['', '""'],
    ['Gracias', '"Gracias"'],
  ])('the comment %j reads %j', (comment, line) => {
    expect(commentLine(comment)).toBe(line);
  });

  // toString and __proto__ are inherited by plain objects, so a bare lookup in the route table
  // would find something for them. The own-property check turns them into null, and undefined
  // already fails the string test before it.
  it.each([
    ['timeline-news-publish', 'news'],
    ['timeline-news-comment', 'news'],
    ['suggestion-revised', 'office'],
    ['suggestion-implanted', 'office'],
    ['suggestion-implanted-coworker', 'office'],
    ['send-sugestion', 'office'],
    ['language-add', 'back'],
    ['skill-add-level-1-2', 'back'],
    ['skill-add-level-3-4', 'back'],
    ['skill-add-level-5', 'back'],
    ['certification-add', 'back'],
    ['training-course-add', 'back'],
    ['give-thanks-another-team-member', 'profile'],
    ['thank-another-team-member', 'profile'],
    ['course-apply', 'course'],
    ['open-app', null],
    ['anniversary-bonus', null],
    ['toString', null],
    ['__proto__', null],
    [undefined, null],
  ])('a tap on "%s" leads to %j', (action, route) => {
    expect(entryRoute(action)).toBe(route);
  });

  describe('scoring-action picker', () => {
    // Keep the order: the cases below point at indexes 0, 2 and 3. The flag occurs as true, false
    // and absent, and two records share a name with different points.
    const actions: PuntuableAction[] = [
      { name: 'Participación en acción solidaria', points: 15 },
      { name: 'Abrir la app', points: 1, default: true },
      { name: 'Ponente en una sesion', points: 20, default: false },
      { name: 'Ponente en una sesion', points: 5 },
    ];

    // Term and name are both lower-cased and stripped of accents before the substring test, so
    // SESIÓN becomes sesion and finds both talks. An empty term skips the filter and keeps all
    // four records.
    it.each([
      ['participacion', ['Participación en acción solidaria']],
      ['SESIÓN', ['Ponente en una sesion', 'Ponente en una sesion']],
      ['app', ['Abrir la app']],
      ['nada', []],
      ['', actions.map((action) => action.name)],
    ])('the search %j keeps %j', (term, names) => {
      expect(filterActions(actions, term).map((action) => action.name)).toEqual(names);
    });

    it('offers only the actions without the default flag', () => {
      // Points tell the records apart where names cannot. The 1 is gone because it belongs to the
      // flagged action; a false flag counts like a missing one.
      expect(offered(actions).map((action) => action.points)).toEqual([15, 20, 5]);
    });

    // The choice is a name but the result holds records, so a shared name brings back both. An
    // unmatched name gives undefined rather than an empty array, the same as making no choice.
    it.each([
      ['the choice it was opened with', 'Participación en acción solidaria', [actions[0]]],
      ['every record sharing the chosen name', 'Ponente en una sesion', [actions[2], actions[3]]],
      ['nothing for a name no record bears', 'Otra cosa', undefined],
      ['nothing without a choice', '', undefined],
    ])('back returns %s', (_case, choice, result) => {
      expect(pickerResult(actions, choice)).toEqual(result);
    });
  });

  describe('gift outcomes', () => {
    const texts = { given: 'Points given', failed: 'The points could not be given' };
    // An answer closes the pop-up whatever its status; the status decides given and which fallback
    // text fills in for a missing message. A failure closes it just when the session is gone,
    // through NoSession or a 401. The value { close: undefined } is a real close without a result
    // and must stay distinct from 'stay'.
    it.each<[string, { answer: unknown } | { failure: unknown }, ReturnType<typeof giftOutcome>]>([
      ['success', { answer: { status: 'success', message: 'You gave 2 points' } }, { close: { given: true, message: 'You gave 2 points' } }],
      ['success without a message', { answer: { status: 'success', message: '' } }, { close: { given: true, message: 'Points given' } }],
      ['another status', { answer: { status: 'error', message: 'Not now' } }, { close: { given: false, message: 'Not now' } }],
      ['another status without a message', { answer: { status: 'error' } }, { close: { given: false, message: 'The points could not be given' } }],
      ['a refusal with a message', { failure: { status: 400, error: { message: 'Already given today' } } }, 'stay'],
      ['a server failure', { failure: { status: 500, error: {} } }, 'stay'],
      ['offline', { failure: { customError: 'noconn' } }, 'stay'],
      ['a dropped connection', { failure: { status: 0, error: null } }, 'stay'],
      ['an unreadable answer', { failure: { status: 200, error: { error: new SyntaxError('x'), text: '{' } } }, 'stay'],
      ['no token', { failure: new NoSession() }, { close: undefined }],
      ['a revoked token', { failure: { status: 401, error: { message: 'Signed out' } } }, { close: undefined }],
    ])('%s', (_case, outcome, expected) => {
      expect(giftOutcome(outcome, texts)).toEqual(expected);
    });
  });
});
