/*
 * Builds a replacement for `Api` whose operations answer without a network. `NEUTRAL` holds one
 * answer factory per operation, written with four small helpers for the shapes the server uses.
 * `createApiMock` starts from the plain address fields, wraps each factory in a `vi.fn()`, adds
 * the request and session helpers, and finally fills in whatever methods the real prototypes still
 * have. That order matters, because the last step skips names that are already there.
 * `provideApiMock` then registers the result under the `Api` token.
 */
import type { Provider } from '@angular/core';
import { vi, type Mocked } from 'vitest';
import { Api } from './api.service';
import { RestClient } from './rest-client';

/** `Api` with every method a `vi.fn()`. */
export type ApiMock = Mocked<Api>;

/**
 * The success envelope around `data`. Callers invoke it inside an arrow function, so each call
 * builds a new object and a page that changes its answer does not affect the next one.
 */
const envelope = (data: unknown = {}) => ({ status: 'success', status_code: 200, message: '', data });
/**
 * An empty page of a paged list, with the rows one level deeper. `paged('courses')` answers `data:
 * { courses: { data: [] } }`, which is where the training tab's loader reads `data.courses.data`.
 */
const paged = (key: string) => () => envelope({ [key]: { data: [] } });
/**
 * An empty list directly under its key: `list('courses')` answers `data: { courses: [] }`, the
 * shape read for the joined courses.
 */
const list = (key: string) => () => envelope({ [key]: [] });
/**
 * An answer without the envelope. The value is created once, when the table is built, so it is
 * cloned per call to keep a test's changes from leaking into later answers.
 */
const bare = (value: object = {}) => () => structuredClone(value);

/** What each operation resolves to unless a test sets its own: a success with nothing in it. */
const NEUTRAL: { [K in keyof Api]?: () => unknown } = {
  // Sign-in and start-up
  getTeamUrl: bare({ urlbaseapi: '', instructions: '' }),
  login: bare(),
  // Here the status code is the string '200', not the number; the envelope type allows both, and
  // the spread lets this value replace the helper's.
  obtenerVersionMinima: () => ({ ...list('versions')(), status_code: '200' }),
  checkTermOfUse: bare({ accept_terms: 1 }),
  acceptTerms: () => envelope(),
  loadConfig: () => envelope({ settings: {} }),
  loadConfigMock: () => envelope({ settings: {} }),
  obtenerPerfil: () => envelope({ user: { polls: [] } }),
  checkFirstLogin: () => envelope({ first_login: 0 }),
  registerDevice: () => envelope(),
  logoutDevice: () => envelope(),
  getFirebaseUid: bare(),
  obtainOnboarding: list('onboarding'),
  updateOnboarding: () => envelope(),

  // News, events, comments and notifications
  obtenerFeeds: paged('news'),
  obtenerEventsPage: paged('events'),
  // Null stands for no pinned message, so pages under test start without one.
  getPinnedMessage: () => envelope({ pinned_message: null }),
  obtenerNewsDetail: () => envelope({ new: {} }),
  obtenerNewsFilters: () => envelope({ userNewsFilters: { categories: [], rss: [] } }),
  postNewsFilters: () => envelope(),
  postLikePost: () => envelope({ news: { likes: 0 } }),
  postCreatePost: () => envelope(),
  postUpdateNew: () => envelope({ new: {} }),
  deleteNewPost: () => envelope(),
  obtainComments: list('comments'),
  addComment: () => envelope({ news: { comments: 0 } }),
  getReadQr: bare({ message: '' }),
  getNotifications: list('notifications'),

  // Profile and account
  obtenerProfilePhoto: () => envelope({ photo_url: null }),
  addProfilePhoto: () => envelope(),
  updateUserStatus: () => envelope({ user: { status: '' } }),
  obtenerStatusList: list('default_status'),
  getConfigPush: () => envelope({ configuration: {} }),
  udateConfigPush: () => envelope({ configuration: {} }),
  getCareerPlan: list('careerplan'),
  obtainMyHolidays: () => envelope({ days_timeoff: { spent_days: 0, remaining_days: 0 } }),
  postDownloadCV: () => envelope({ cv_norvane: '' }),
  getPrivateFiles: list('privatefiles'),

  // CV records
  getLanguages: list('languages'),
  getLevelLanguages: list('levels'),
  postLanguage: () => envelope(),
  updateLanguage: () => envelope(),
  deleteLanguage: () => envelope(),
  getCategoriesSkills: list('categories'),
  postSkills: () => envelope(),
  updateSkills: () => envelope(),
  removeSkills: () => envelope(),
  getCertifications: list('certifications'),
  addCertification: () => envelope(),
  updateCertification: () => envelope(),
  removeCertification: () => envelope(),
  getAcademicTitle: list('academic_titles'),
  addAcademicTitles: () => envelope(),
  updateAcademicTitles: () => envelope(),
  deleteAcademicTitles: () => envelope(),
  postTrainingCourses: () => envelope(),
  updateTrainingCourses: () => envelope(),
  deleteTrainingCourses: () => envelope(),
  getMyProfessionalExperiences: list('professional_experiences'),
  addMyProfessionalExperience: () => envelope(),
  editMyProfessionalExperience: () => envelope(),
  deleteMyProfessionalExperience: () => envelope(),

  // Directory and chat
  obtenerDirectoryLite: paged('users'),
  obtenerDirectoryLitePage: paged('users'),
  searchDirectory: () => envelope({ count: 0, teamSearch: [] }),
  obtenerDetailUser: () => envelope({ user: {} }),
  obtainListBySkill: list('teamSearch'),
  getFirebaseUidOtherUser: bare(),
  obtenerDetailUserFirebase: bare({ name: '', image: null }),
  // The answer is the bare array, with no envelope around it.
  obtenerInfoUsersChatArray: () => [],
  createConverInd: bare({ conversation_id: '' }),
  sendPushBuzz: bare({ currentMessage: '' }),

  // Points and ranking
  obtainScoreMonthLite: paged('users'),
  obtainScoreMonthLitePage: paged('users'),
  obtainScoreGlobalLite: paged('users'),
  obtainScoreGlobalLitePage: paged('users'),
  obtainScoreDepartments: list('departments'),
  searchDirectoryRanking: () => envelope({ count: 0, teamSearch: [] }),
  getScore: list('points'),
  getListPuntuableActions: list('puntuableActions'),
  givePoints: () => envelope(),
  obtenerCourseDetail: () => envelope({ course: {} }),

  // Workday clock-in
  getWorkDayRecordToday: () => envelope({ records: { records: [], total_time_today: '00:00:00' } }),
  postCreateRecord: () => envelope({ last_record: {} }),
  postLazyworkRecord: () => envelope(),
  getCounters: bare({ show_weekly_count: 0, show_monthly_count: 0, show_yearly_count: 0 }),
  getIncidences: list('incidences'),
  postShiftSchedules: list('shift_schedules'),
  deletePoll: () => envelope(),

  // Workday history and corrections
  getLastRecordsByUser: () => envelope([]),
  getHolidays: list('calendar_days'),
  getHasIncidence: () => envelope({ workday_record_log: { hasIncidence: false } }),
  // The records sit under a second `data` inside the envelope's own, so a test reads
  // `answer.data.data.workday_record_logs`.
  getRecordFromShift: () => envelope({ data: { has_workday_record_logs: false, workday_record_logs: [] } }),
  postDeleteRegister: () => envelope(),
  postmodificationrequest: () => envelope(),
  postmodificationStoreBreak: () => envelope(),
  getEffectiveTime: bare({ effective_time: '00:00:00' }),
  getMyRequestWorkday: list('workday_modifications'),

  // Time off
  obtainTimeOffTypes: list('types_timeoff'),
  obtainMyTimeOff: list('time_off'),
  postTimeOffRequest: () => envelope({ time_off: {} }),
  postUpdateTimeoffIncidence: () => envelope({ time_off: {} }),
  addAttachProof: () => envelope(),
  deleteTimeoff: () => envelope(),
  postCancelTimeOffApproved: () => envelope(),
  getCounterTimeoff: list('timeoff_counters'),
  obtainOwnerTimeOffs: list('time_off'),
  postStatusTimeOff: () => envelope(),
  getCancellations: list('timeoff_cancellations'),
  postCancelTimeOffApprovedOwner: () => envelope(),

  // Expenses
  getExpenses: paged('expenses'),
  // All four choices are present but empty, so code that loops over them works before a test
  // supplies its own.
  getExpenseSettings: () => envelope({ expenseSettings: { projects: [], expense_types: [], payment_methods: [], currencies: [] } }),
  postAddExpense: () => envelope({ expenses: {} }),
  postUpdateExpense: () => envelope({ expenses: {} }),
  deleteMyExpense: () => envelope(),
  deleteMyExpenseFile: () => envelope(),

  // Company content and documents
  obtenerCoursesPage: paged('courses'),
  obtenerCoursesJoinedPage: list('courses'),
  joinCourse: () => envelope(),
  obtenerAdvantagesPage: paged('advantages'),
  obtenerSuggestionsPage: paged('suggestions'),
  suggestionsCategory: list('suggestionCategories'),
  addSuggestions: () => envelope(),
  getVacancies: list('job_vacancies'),
  obtainImportantFiles: list('important files'),
  getFilesAlfresco: bare({ response: { nodes: [] } }),
  getFileAlfresco: bare({ response: { base64: '', name: '', mimetype: '' } }),

  // Meeting rooms
  getRoomsCalendar: () => [],
  // Like the rooms above, reservations arrive as a bare array.
  getReservationsCalendar: () => [],
  getMyReservations: list('reservations'),
  createRoomReservation: () => envelope(),
  updateRoomReservation: () => envelope(),
  deleteRoomReservation: () => envelope(),

  // Dining edition
  getDefaultMenuType: list('menu_types'),
  postUpdateDefaultMenuType: () => envelope({ menu_type: {} }),
  getUserAllergens: list('allergens'),
  postUpdateUserAllergens: () => envelope(),
  postDailyMenus: () => envelope({ daily_menus: { menus: [] } }),
  postMenuOrder: () => envelope(),
  postReedemCancelOrder: () => envelope(),
  postDinerUserCalendar: list('menus'),
  postMenusHistory: () => envelope({ menus: { menus: [], price_total: 0 } }),
};

/**
 * A stand-in for `Api` in page tests: every operation resolves to a fresh neutral answer,
 * every other method is a `vi.fn()` too. Override with `mock.obtenerFeeds.mockResolvedValue(...)`.
 */
export function createApiMock(root = 'https://org.example'): ApiMock {
  const mock = {
    apiVersion: '/api/v1/',
    _baseUrlDefault: root,
    baseUrl: `${root}/api/v1/`,
    baseUrl2: root,
    baseUrlWeb: root,
    forgotOrganization: null,
    language: 'en',
  } as Record<string, unknown>;
  // The factory runs inside the mock, at call time, which is what makes every answer fresh. The
  // async wrapper turns it into a promise, as callers of the real operations expect.
  for (const [name, answer] of Object.entries(NEUTRAL)) mock[name] = vi.fn(async () => answer());

  // Assigned after the loop, so an entry here would win over a neutral answer of the same name.
  // `getBaseUrlWeb` reads the field when called and follows a test that changes it.
  // `getUrlEncodedParams` runs the real `RestClient` code with the mock as `this`, so query
  // strings come out as in the app.
  Object.assign(mock, {
    changeEnvironmentApi: vi.fn(),
    updateUrlBaseAPI: vi.fn(),
    getBaseUrlWeb: vi.fn(() => mock['baseUrlWeb']),
    getUrlEncodedParams: vi.fn((query: Parameters<RestClient['getUrlEncodedParams']>[0]) => RestClient.prototype.getUrlEncodedParams.call(mock, query)),
    tokenRequest: vi.fn(async () => envelope()),
    noTokenRequest: vi.fn(async () => envelope()),
    request: vi.fn(async () => envelope()),
    getRequest: vi.fn(async () => envelope()),
    deleteRequest: vi.fn(async () => envelope()),
    postRequest: vi.fn(async () => envelope()),
    handleError: vi.fn((failure: unknown) => {
      // Rethrows the very same object, so a test can compare the failure by identity and marks
      // kept per object, such as `markTold`, still apply.
      throw failure;
    }),
    manageErrors: vi.fn(),
    goToLogin: vi.fn(async () => undefined),
    // the quiet view is the same stand-in: a test sets an operation once for both
    quietly: mock,
    loadSettings: vi.fn(async () => undefined),
    setRootPageModule: vi.fn(async () => undefined),
  });

  // Methods added to `Api` later still exist on the mock, answering nothing.
  for (const proto of [Api.prototype, RestClient.prototype]) {
    // Class methods are not enumerable, so `Object.keys` would miss them. Functions assigned as
    // instance fields are not on the prototype and need an entry above.
    for (const name of Object.getOwnPropertyNames(proto)) {
      // The check goes through the property descriptor because reading the property would run a
      // getter on a prototype with no instance behind it. Names already on the mock keep their
      // answers; the ones added here return undefined, not a promise.
      if (name !== 'constructor' && !(name in mock) && typeof Object.getOwnPropertyDescriptor(proto, name)?.value === 'function') mock[name] = vi.fn();
    }
  }
  // The cast goes through `unknown`, so the compiler does not check that the record matches `Api`.
  return mock as unknown as ApiMock;
}

/** Providers that put the mock in place of `Api`; read it back with `TestBed.inject(Api) as ApiMock`. */
export function provideApiMock(mock: ApiMock = createApiMock()): Provider[] {
  // Registered as a value, so injection returns this exact object and answers can be set on it
  // before or after the component is created. Without an argument, each call makes its own mock
  // and no call counts carry over between tests.
  return [{ provide: Api, useValue: mock }];
}
