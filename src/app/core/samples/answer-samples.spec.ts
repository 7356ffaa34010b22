/*
 * Holds the JSON sample answers under assets/data to the shapes and values that callers read, in
 * two stages. While compiling, `satisfies` compares imported samples with the answer types without
 * widening them. At run time one table pairs each file name with its parsed content and expected
 * message, and the tests look samples up there by name, then walk to a nested list by a dotted
 * chain of keys. The first groups check envelopes, item counts and field names; the last group
 * checks the values themselves, such as known statuses, date shapes and host names. The samples
 * are shared by the tests and only read, so the tests need no order.
 */
import academicTitles from '../../../assets/data/academic-titles.json';
import areaKnowledge from '../../../assets/data/area-knowledge.json';
import careerplan from '../../../assets/data/careerplan.json';
import commentsNews from '../../../assets/data/comments-news.json';
import createExpense from '../../../assets/data/create-expense.json';
import createNews from '../../../assets/data/create-news.json';
import expenses from '../../../assets/data/expenses.json';
import holidays from '../../../assets/data/holidays.json';
import languageLevel from '../../../assets/data/language-level.json';
import languages from '../../../assets/data/languages.json';
import likeNews from '../../../assets/data/like-news.json';
import newsCategoryTeam from '../../../assets/data/news-category-team.json';
import newsCategory from '../../../assets/data/news-category.json';
import notifications from '../../../assets/data/notifications.json';
import pointsList from '../../../assets/data/points-list.json';
import projects from '../../../assets/data/projects.json';
import skillsCategory from '../../../assets/data/skills-category.json';
import timeoffApprove from '../../../assets/data/timeoff-approve.json';
import timeoffPendingToApprove from '../../../assets/data/timeoff-pending-to-approve.json';
import timeoffRequest from '../../../assets/data/timeoff-request.json';
import timeoffs from '../../../assets/data/timeoffs.json';
import timeofftypes from '../../../assets/data/timeofftypes.json';
import userStatusList from '../../../assets/data/user-status-list.json';
import userStatus from '../../../assets/data/user-status.json';
import versions from '../../../assets/data/versions.json';
import type { ResponseEnvelope } from '../api/api-types';
import type {
  AcademicTitlesAnswer,
  CareerPlanAnswer,
  CommentsAnswer,
  ExpenseSavedAnswer,
  ExpenseSettings,
  ExpensesAnswer,
  LanguageLevelsAnswer,
  LanguagesAnswer,
  LikeAnswer,
  MyHolidaysAnswer,
  NewsFiltersAnswer,
  NotificationsAnswer,
  ScoreAnswer,
  SkillCategoriesAnswer,
  StatusListAnswer,
  TimeOffListAnswer,
  TimeOffSavedAnswer,
  TimeOffTypesAnswer,
  UserStatusAnswer,
  VersionsAnswer,
} from '../api/models';

// Each sample fits the answer type that the callers of its operation read (checked when compiling).
const TYPED = [
  academicTitles satisfies AcademicTitlesAnswer,
  careerplan satisfies CareerPlanAnswer,
  commentsNews satisfies CommentsAnswer,
  createExpense satisfies ExpenseSavedAnswer,
  createNews satisfies ResponseEnvelope,
  expenses satisfies ExpensesAnswer,
  holidays satisfies MyHolidaysAnswer,
  languageLevel satisfies LanguageLevelsAnswer,
  languages satisfies LanguagesAnswer,
  likeNews satisfies LikeAnswer,
  newsCategoryTeam satisfies NewsFiltersAnswer,
  notifications satisfies NotificationsAnswer,
  pointsList satisfies ScoreAnswer,
  projects satisfies ResponseEnvelope<{ expenseSettings: Pick<ExpenseSettings, 'projects'> }>,
  skillsCategory satisfies SkillCategoriesAnswer,
  timeoffApprove satisfies ResponseEnvelope,
  timeoffPendingToApprove satisfies TimeOffListAnswer,
  timeoffRequest satisfies TimeOffSavedAnswer,
  timeoffs satisfies TimeOffListAnswer,
  timeofftypes satisfies TimeOffTypesAnswer,
  userStatusList satisfies StatusListAnswer,
  userStatus satisfies UserStatusAnswer,
  versions satisfies VersionsAnswer,
];

/**
 * Values stay `unknown`, so a test must cast or compare them before use, and a sample's inferred
 * type can't hide a missing key.
 */
type Json = Record<string, unknown>;

/** The 25 files of assets/data/ with the `message` each keeps as written (null: a free Spanish sentence). */
const SAMPLES: [name: string, sample: Json, message: string | null][] = [
  ['academic-titles', academicTitles, 'academic titles'],
  ['area-knowledge', areaKnowledge, 'language levels'],
  ['careerplan', careerplan, null],
  ['comments-news', commentsNews, 'comments'],
  ['create-expense', createExpense, 'expense created by user'],
  ['create-news', createNews, 'post created by user'],
  ['expenses', expenses, 'expenses'],
  ['holidays', holidays, 'holidays'],
  ['language-level', languageLevel, 'language levels'],
  ['languages', languages, 'languages'],
  ['like-news', likeNews, 'user liked this post'],
  ['news-category-team', newsCategoryTeam, 'news filters'],
  ['news-category', newsCategory, 'news categories'],
  ['notifications', notifications, 'notifications'],
  ['points-list', pointsList, 'points list'],
  ['projects', projects, null],
  ['skills-category', skillsCategory, 'language levels'],
  ['timeoff-approve', timeoffApprove, 'time off aproved by current user'],
  ['timeoff-pending-to-approve', timeoffPendingToApprove, 'timeoffs pending to approve by manager'],
  ['timeoff-request', timeoffRequest, 'time off request sent'],
  ['timeoffs', timeoffs, 'timeoffs'],
  ['timeofftypes', timeofftypes, 'timeofftypes'],
  ['user-status-list', userStatusList, 'user status list'],
  ['user-status', userStatus, 'user status'],
  ['versions', versions, 'versions'],
];

/**
 * Returns the first row with that name. The `!` is gone at run time, so a name that is not in the
 * table makes `[1]` throw a TypeError and the test fails there.
 */
const sample = (name: string): Json => SAMPLES.find(([file]) => file === name)![1];

/** The value at a chain of keys such as "data.expenses.data". */
function at(value: unknown, chain: string): unknown {
  // Each step goes one key deeper: "data.expenses.data" reads `data`, then `expenses`, then the
  // inner `data`. A null or a plain value on the way gives undefined, which the remaining steps
  // carry to the end, so a broken chain shows up as undefined and not as an exception.
  return chain.split('.').reduce<unknown>((node, key) => (node !== null && typeof node === 'object' ? (node as Json)[key] : undefined), value);
}

/**
 * Looks the sample up, walks the chain and proves that the result is a list before the cast, so
 * the callers may loop over it. The message names the file and the chain, because a bare "expected
 * false to be true" would not tell which row broke.
 */
function listAt(name: string, chain: string): Json[] {
  const list = at(sample(name), chain);
  expect(Array.isArray(list), `${name}: ${chain} is a list`).toBe(true);
  return list as Json[];
}

/**
 * `typeof` gives 'object' for null and for lists as well, so both are ruled out by hand. What
 * remains is a record with keys.
 */
const isObject = (value: unknown) => value !== null && typeof value === 'object' && !Array.isArray(value);

describe('answer samples', () => {
  it('are the 25 files, each parsed from JSON', () => {
    // The first count is of rows, the second of distinct names. A repeated name would leave the
    // first at 25 and lower the second to 24, and `sample` would never reach the later of the two
    // rows. A new sample file needs a row and both numbers raised.
    expect(SAMPLES).toHaveLength(25);
    expect(new Set(SAMPLES.map(([name]) => name)).size).toBe(25);
    for (const [name, json] of SAMPLES) expect(isObject(json), name).toBe(true);
    // The fit to the answer types is settled once the code compiles; this adds that the values
    // really are records when the tests run.
    expect(TYPED.every(isObject)).toBe(true);
  });

  // Each row is spread over the parameters and the title takes the name from the first one, which
  // the body itself does not need.
  it.each(SAMPLES)('%s is a success envelope with its message', (_, json, message) => {
    // Sorting makes the order of the keys in the file irrelevant, while `toEqual` on the whole
    // list rejects a fifth key as well as a missing one.
    expect(Object.keys(json).sort()).toEqual(['data', 'message', 'status', 'status_code']);
    expect(json['status']).toBe('success');
    expect(json['status_code']).toBe(200);
    expect(isObject(json['data'])).toBe(true);
    // A free sentence is checked by form: a capital, accented ones included, and at least 20 more
    // characters on the same line, so 21 is the shortest that passes. Rows with null, careerplan
    // and projects, take this branch.
    if (message === null) expect(json['message']).toMatch(/^[A-ZÁÉÍÓÚ].{20,}$/);
    else expect(json['message']).toBe(message);
  });

  describe('hold what the callers of their operation read', () => {
    // A row gives the sample, the chain to its list, the exact number of items and the fields each
    // item must have. A sample with two lists has two rows, as news-category-team does for its
    // categories and its rss entries.
    it.each<[string, string, number, string[]]>([
      ['academic-titles', 'data.academic_titles', 7, ['id', 'title']],
      ['area-knowledge', 'data.knowledge', 6, ['id', 'name']],
      ['careerplan', 'data.careerplan', 3, ['step_name', 'individual_goals', 'benefits_after_individual_evaluation', 'group_goals', 'benefits_after_group_evaluation']],
      ['comments-news', 'data.comments', 2, ['id', 'user', 'creator_name', 'text', 'date', 'avatar_user', 'image']],
      ['expenses', 'data.expenses.data', 3, ['id', 'date', 'description', 'value', 'id_project', 'file', 'status', 'status_description']],
      ['language-level', 'data.levels', 6, ['identifier', 'name']],
      ['languages', 'data.languages', 182, ['identifier', 'name', 'code', 'nativeName']],
      ['news-category-team', 'data.userNewsFilters.categories', 5, ['id', 'name', 'selected']],
      ['news-category-team', 'data.userNewsFilters.rss', 4, ['id', 'name', 'selected']],
      ['news-category', 'data.categories', 3, ['id', 'name']],
      ['notifications', 'data.notifications', 8, ['id', 'title', 'date', 'action', 'link', 'id_related', 'created_by']],
      ['points-list', 'data.points', 8, ['when', 'score', 'message', 'action']],
      ['projects', 'data.expenseSettings.projects', 2, ['id', 'title', 'description', 'manager_id', 'status']],
      ['skills-category', 'data.categories', 6, ['id', 'name', 'skills']],
      ['timeoff-pending-to-approve', 'data.time_off', 3, ['id', 'type', 'description', 'from', 'to', 'days', 'hours', 'user_name']],
      ['timeoffs', 'data.time_off', 3, ['id', 'type', 'description', 'from', 'to', 'days', 'hours', 'status']],
      ['timeofftypes', 'data.types_timeoff', 2, ['id', 'title', 'file_required']],
      ['user-status-list', 'data.default_status', 6, ['name']],
      ['versions', 'data.versions', 2, ['id', 'link', 'min_version_required', 'last_version']],
    ])('%s: %s, %i items with their fields', (name, chain, count, fields) => {
      const items = listAt(name, chain);
      expect(items).toHaveLength(count);
      // The named fields are a minimum: an item may have more keys, and their order is free. Only
      // the presence of a key counts here, so a field that holds null passes.
      for (const item of items) expect(Object.keys(item)).toEqual(expect.arrayContaining(fields));
    });

    // The expected value is either a literal or a matcher. `expect.anything()` accepts all but
    // null and undefined, so it also catches a chain that leads nowhere, for which `at` returns
    // undefined.
    it.each<[string, string, unknown]>([
      ['holidays', 'data.days_timeoff', { spent_days: 2, remaining_days: 28 }],
      ['like-news', 'data.news.likes', expect.any(Number)],
      ['create-expense', 'data.expenses', expect.objectContaining({ id: expect.anything(), status: 'pending' })],
      ['timeoff-request', 'data.time_off.id', expect.anything()],
      ['user-status', 'data.user.status', expect.stringMatching(/\S/)],
      ['timeoff-approve', 'status', 'success'],
    ])('%s: %s', (name, chain, expected) => {
      // Literal objects are compared whole: for holidays, 2 spent and 28 remaining days must be
      // the only values held there.
      expect(at(sample(name), chain)).toEqual(expected);
    });

    it('the version check finds both platforms and a status code equal to "200" as text', () => {
      // The envelope test wants the number 200; this one covers a comparison made on text, where
      // 200 becomes "200".
      expect(String(versions.status_code)).toBe('200');
      const entries = listAt('versions', 'data.versions');
      // The mapped list fixes the number and the order of the entries too: android first, then
      // ios.
      expect(entries.map((entry) => entry['id'])).toEqual(['android', 'ios']);
      for (const entry of entries) {
        // Both platforms hold the same pair of versions, with the last one, 1.0.3, above the
        // required minimum, 1.0.0. Other fields of an entry are ignored by `toMatchObject`.
        expect(entry).toMatchObject({ last_version: '1.0.3', min_version_required: '1.0.0' });
        expect(entry['link']).toMatch(/^https:\/\//);
      }
    });
  });

  describe('content', () => {
    it('lists each of the eight notification actions once; only "poll" and "web" carry a link', () => {
      const items = listAt('notifications', 'data.notifications');
      // Comparing the whole list proves three things at once: no action is missing, none occurs
      // twice, and the order is kept.
      expect(items.map((item) => item['action'])).toEqual(['poll', 'web', 'new', 'file', 'suggestion', 'ranking', 'training', 'advantage']);
      for (const item of items) {
        // The other six actions must hold an explicit null: a `link` that is left out reads as
        // undefined and fails `toBeNull`.
        if (item['action'] === 'poll' || item['action'] === 'web') expect(item['link']).toMatch(/^https:\/\//);
        else expect(item['link']).toBeNull();
      }
    });

    // The last column is the set of allowed values; a sample need not use all of them. Comparison
    // is strict, so the type id must be the number 118 and not the text "118", and `selected` must
    // be a real boolean.
    it.each<[string, string, string, readonly unknown[]]>([
      ['expenses', 'data.expenses.data', 'status', ['pending', 'approved', 'rejected']],
      ['timeoffs', 'data.time_off', 'status', ['pending', 'approved', 'rejected']],
      ['timeoff-pending-to-approve', 'data.time_off', 'type', [118]],
      ['timeofftypes', 'data.types_timeoff', 'id', [117, 118]],
      ['projects', 'data.expenseSettings.projects', 'status', ['opened', 'closed']],
      ['points-list', 'data.points', 'action', ['suggest', 'new', 'profile', 'profileOther']],
      ['language-level', 'data.levels', 'name', ['A1', 'A2', 'B1', 'B2', 'C1', 'C2']],
      ['news-category-team', 'data.userNewsFilters.categories', 'selected', [true, false]],
      ['news-category-team', 'data.userNewsFilters.rss', 'selected', [true, false]],
    ])('%s: %s › %s takes only its known values', (name, chain, field, known) => {
      // An empty list would pass this loop unnoticed, but the row counts in the group above
      // already fix the length of each list used here.
      for (const item of listAt(name, chain)) expect(known).toContain(item[field]);
    });

    it('names each of the 182 languages by a distinct two-letter code, in English and in itself', () => {
      const items = listAt('languages', 'data.languages');
      // 182 distinct codes mean no repeats only because the list itself is held to 182 items in
      // the count test. If a language is added, both places change.
      expect(new Set(items.map((item) => item['code'])).size).toBe(182);
      expect(new Set(items.map((item) => item['identifier'])).size).toBe(182);
      for (const item of items) {
        expect(item['code']).toMatch(/^[a-z]{2}$/);
        expect(item['name']).toMatch(/\S/);
        expect(item['nativeName']).toMatch(/\S/);
      }
      // One known entry shows that the two names are not swapped: `name` is the English one and
      // `nativeName` the language's own.
      expect(items.find((item) => item['code'] === 'es')).toMatchObject({ name: 'Spanish', nativeName: 'español' });
    });

    it('gives goals to the first career stage only', () => {
      // The list has three stages, so `later` holds two.
      const [first, ...later] = listAt('careerplan', 'data.careerplan');
      expect((first['individual_goals'] as unknown[]).length).toBeGreaterThan(0);
      expect((first['group_goals'] as unknown[]).length).toBeGreaterThan(0);
      // Both fields must be present as empty lists; null or a missing field would fail the
      // comparison.
      for (const stage of later) expect([stage['individual_goals'], stage['group_goals']]).toEqual([[], []]);
    });

    it('adds a user record to the points given by a colleague', () => {
      // Of the eight points entries exactly one has this action, and the next check reads the
      // `profile` nested in it.
      const given = listAt('points-list', 'data.points').filter((item) => item['action'] === 'profileOther');
      expect(given).toHaveLength(1);
      expect(Object.keys(given[0]['profile'] as Json)).toEqual(
        expect.arrayContaining(['identifier', 'email', 'name', 'lastname', 'image', 'birthday', 'last_login', 'team_name', 'department', 'departament_position', 'points', 'global_points', 'ranking', 'skills', 'languages', 'formations']),
      );
    });

    it('writes dates as day, month and year with slashes, some with blanks around them', () => {
      // Gathers dates from five samples. A time off gives two, its start and its end, so the
      // counts above make 2 + 3 + 8 + 6 + 6 = 25 dates.
      const dates = [
        ...listAt('comments-news', 'data.comments').map((item) => item['date']),
        ...listAt('expenses', 'data.expenses.data').map((item) => item['date']),
        ...listAt('notifications', 'data.notifications').map((item) => item['date']),
        ...listAt('timeoffs', 'data.time_off').flatMap((item) => [item['from'], item['to']]),
        ...listAt('timeoff-pending-to-approve', 'data.time_off').flatMap((item) => [item['from'], item['to']]),
      ];
      // The group captures one blank or nothing before the first slash, and `\1` demands the same
      // on the other three sides of the slashes. So "5/3/2020" and "5 / 3 / 2020" pass, but "5
      // /3/2020" does not. Day and month may have one or two digits, the year needs four.
      for (const date of dates) expect(date).toMatch(/^\d{1,2}( ?)\/\1\d{1,2}\1\/\1\d{4}$/);
      // At least one date must have the blanks, so that the samples keep covering both spellings.
      expect(dates.some((date) => String(date).includes(' / '))).toBe(true);
    });

    it('uses invented hosts and addresses only (reserved ".example" names, or the app stores for the app itself)', () => {
      // Turning all samples into one text finds links and mail addresses at any depth, whichever
      // field holds them.
      const text = JSON.stringify(SAMPLES.map(([, json]) => json));
      // The captured part ends at the next slash or quote, which leaves out the path and the JSON
      // text that follows.
      const hosts = [...text.matchAll(/https?:\/\/([^/"]+)/g)].map((match) => match[1]);
      const mailHosts = [...text.matchAll(/[\w.+-]+@([\w.-]+)/g)].map((match) => match[1]);
      // Without this check the loop below would also pass when the pattern found no link at all.
      expect(hosts.length).toBeGreaterThan(0);
      for (const host of [...hosts, ...mailHosts]) {
        // The two store hosts must match exactly, while a reserved name may have any labels before
        // ".example". The host is passed as the message so that a failure names it.
        expect(host.endsWith('.example') || host === 'play.google.com' || host === 'apps.apple.com', host).toBe(true);
      }
    });
  });
});
