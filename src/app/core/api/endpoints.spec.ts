/*
 * Checks each operation of `Api` against a table of expected verb, address and body, with a fake
 * HTTP backend in place of a server. `setup` builds a fresh service, `send` runs one call through
 * it and answers the request, and the tests inspect what was sent. A module-level `httpMock` lets
 * the clean-up after each test look for requests nobody expected. The other tests cover a change
 * of server, awkward values in addresses and the rejected menu action. The last block calls the
 * shared API mock through the same list of operations, so the mock has to keep up with the
 * service.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { FileLinks } from './file-links.service';
import { Navigator } from '../navigation/navigator.service';
import { ConnectivityService } from '../presenter/connectivity.service';
import { MessagePresenter } from '../presenter/message-presenter.service';
import { LocalStorage } from '../storage/local-storage.service';
import { ThemeService } from '../theme/theme.service';
import { Api } from './api.service';
import { createApiMock } from './api.mock';
import { envelope, createLocalStorageMock, createNavigatorMock, createPresenterMock, settle } from '../../../testing';

/**
 * Server root that `setup` gives to the service; expected addresses are built from it.
 */
const ORG = 'https://acme.example';
/**
 * Prefix expected for table addresses, ending in a slash because the entries have none in front.
 */
const V1 = `${ORG}/api/v1/`;

/**
 * A row stores a function rather than a promise, because the service it needs does not exist until
 * the test runs.
 */
type Call = (api: Api) => Promise<unknown>;
/**
 * Verbs as they leave on the wire. `POSTLOGIN`, which `login` passes on internally, is
 * deliberately absent.
 */
type Verb = 'GET' | 'POST' | 'DELETE';

/** Lets the token read settle so that the request reaches the HTTP backend. */

let httpMock: HttpTestingController | null = null;

function setup() {
  // The testing backend is listed after `provideHttpClient` because it replaces the backend that
  // one registers. The stored `accessToken` is what the Bearer check later expects. `FileLinks`
  // can be an empty object, as no test in this block calls the methods that pass on to it.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: LocalStorage, useValue: createLocalStorageMock({ accessToken: 't0k3n' }) },
      { provide: ConnectivityService, useValue: { isOnline: () => true } },
      { provide: MessagePresenter, useValue: createPresenterMock() },
      { provide: Navigator, useValue: createNavigatorMock() },
      { provide: ThemeService, useValue: { insertCustomCSS: () => undefined } },
      { provide: FileLinks, useValue: {} },
    ],
  });
  const api = TestBed.inject(Api);
  api.updateUrlBaseAPI(ORG);
  // Also stored outside the function, so that `afterEach` can reach the same backend without each
  // test handing it over.
  httpMock = TestBed.inject(HttpTestingController);
  return { api, http: httpMock };
}

/** Runs one call, checks it sent exactly one request to `url`, answers it and returns the request. */
async function send(api: Api, http: HttpTestingController, call: Call, url: string) {
  // Not awaited yet: the promise settles once the request is answered below, so awaiting it here
  // would hang the test.
  const pending = call(api);
  // The token is read asynchronously before the request is made. Without this pause the backend
  // would have nothing to match.
  await settle();
  // Fails when there is no match and also when there are several, so a call that sends the same
  // request twice is caught. A string is compared with the address including its query.
  const req = http.expectOne(url);
  // Echoes the requested address in the data, so each answer is specific to its own request.
  const answer = { status: 'success', status_code: 200, message: 'ok', data: { echo: req.request.urlWithParams } };
  req.flush(answer);
  // The caller gets the whole envelope, not just `data`; an operation that unwrapped or reshaped
  // its answer would fail here.
  await expect(pending).resolves.toEqual(answer);
  // Handed back so that each test can look at verb, headers and body after the exchange has
  // finished.
  return req.request;
}

/**
 * Operations that use `noTokenRequest`. The table test expects no `Authorization` header for these
 * names and a Bearer header for the others, so a new operation without a token must be added here
 * as well.
 */
const ANONYMOUS = new Set(['getTeamUrl', 'login', 'obtenerVersionMinima', 'loadConfigMock']);

/**
 * Shared by the expense and proof rows, where it serves both as input and as part of the expected
 * body.
 */
const attachment = { name: 'receipt.jpg', base64: 'aGVsbG8=' };
/**
 * Has no id, as for a new expense. Tests that update one spread this object and add the id, for
 * example `{ ...expense, id: 55 }`.
 */
const expense = {
  date: '2024-03-05', project_id: 3, amount: 12.5, expense_type_id: 2, quantity: 1, description: 'Taxi',
  payment_type_id: 1, currency_id: 1, is_billable: true, attachments: [attachment],
};
/**
 * Used for adding and for editing, since both take the same body; the id 17 is a separate argument
 * in the edit row.
 */
const experience = {
  date_start: '2020-01-01', date_end: '', rol: 'Developer', company_name: 'Acme', city: 'Madrid',
  projects: 'Portal', performed_functions: 'Code', skills: [1, 2],
};
/**
 * Sent as it is when updating from an incidence. The row for a new request adds `incidence_id`,
 * the one field in which the two bodies differ.
 */
const timeOff = {
  type_id: 4, date_start: '2024-07-01', date_end: '2024-07-05', days: 5, hours: null, hour_start: null, hour_end: null, description: 'Summer',
};
/**
 * The same object is both argument and expected body. The zero, blank and null fields show that
 * such values are sent on and not dropped.
 */
const pushConfig = {
  weekend_silence: 1, daily_silence: 0, daily_silence_start: ' ', daily_silence_end: ' ', workday_reminder: null, time_workday_reminder: null,
};

/** [method, call, verb, address under /api/v1/ (or a full address), body sent]. */
const TABLE: [string, Call, Verb, string, unknown][] = [
  // Sign-in and start-up
  ['getTeamUrl', (a) => a.getTeamUrl({ domain_web: 'acme' }), 'POST', 'teamurl', { domain_web: 'acme' }],
  ['login', (a) => a.login({ username: 'ana', password: 'pw', domain_web: 'acme' }), 'POST', 'login', { username: 'ana', password: 'pw', domain_web: 'acme' }],
  ['obtenerVersionMinima', (a) => a.obtenerVersionMinima('com.zelvo.app'), 'GET', 'versions/com.zelvo.app', null],
  ['checkTermOfUse', (a) => a.checkTermOfUse(), 'GET', 'checktermsofuse', null],
  ['acceptTerms', (a) => a.acceptTerms({ terms_id: 7, type: 'app' }), 'POST', 'accepttermsofuse', { terms_id: 7, type: 'app' }],
  ['loadConfig', (a) => a.loadConfig(), 'GET', 'settings', null],
  ['loadConfigMock', (a) => a.loadConfigMock(), 'GET', 'assets/conf.json', null],
  ['obtenerPerfil', (a) => a.obtenerPerfil(), 'GET', 'user', null],
  ['checkFirstLogin', (a) => a.checkFirstLogin(), 'GET', 'user/firstLoginToday', null],
  ['registerDevice', (a) => a.registerDevice({ token: 'push-1' }), 'POST', 'user/device', { token: 'push-1' }],
  ['logoutDevice', (a) => a.logoutDevice({ token: 'push-1' }), 'POST', 'user/logoutDevice', { token: 'push-1' }],
  ['getFirebaseUid', (a) => a.getFirebaseUid(), 'GET', 'firebase/data', null],
  ['obtainOnboarding', (a) => a.obtainOnboarding(), 'GET', 'onboarding', null],
  ['updateOnboarding', (a) => a.updateOnboarding({ item_id: 3 }), 'POST', 'onboarding', { item_id: 3 }],

  // News, events, comments and notifications
  ['obtenerFeeds', (a) => a.obtenerFeeds(2), 'GET', 'news?page=2', null],
  ['obtenerEventsPage', (a) => a.obtenerEventsPage(1), 'GET', 'events?page=1', null],
  ['getPinnedMessage', (a) => a.getPinnedMessage(), 'GET', 'PinnedMessage', null],
  ['obtenerNewsDetail', (a) => a.obtenerNewsDetail(41), 'GET', 'news/detail/41', null],
  ['obtenerNewsFilters', (a) => a.obtenerNewsFilters(), 'GET', 'news/filters-news', null],
  ['postNewsFilters', (a) => a.postNewsFilters({ category_id: [1, 2], rss_id: [] }), 'POST', 'news/filters-news', { category_id: [1, 2], rss_id: [] }],
  ['postLikePost', (a) => a.postLikePost(41), 'POST', 'news/41/like', {}],
  ['postCreatePost', (a) => a.postCreatePost({ body: 'Hi', url: '', category: 2, image: '' }), 'POST', 'news', { body: 'Hi', url: '', category: 2, image: '' }],
  ['postUpdateNew', (a) => a.postUpdateNew({ body: 'Hi', url: '', category: 2, image: '', new_id: 41 }), 'POST', 'news/update', { body: 'Hi', url: '', category: 2, image: '', new_id: 41 }],
  ['deleteNewPost', (a) => a.deleteNewPost(41), 'DELETE', 'news/delete/41', null],
  ['obtainComments', (a) => a.obtainComments(41), 'GET', 'news/41/comments', null],
  ['addComment', (a) => a.addComment(41, { text: 'Great' }), 'POST', 'news/41/comment', { text: 'Great' }],
  ['getReadQr', (a) => a.getReadQr('ROOM-7'), 'GET', 'readQr?string=ROOM-7', null],
  ['getNotifications', (a) => a.getNotifications(), 'GET', 'notifications', null],

  // Profile and account
  ['obtenerProfilePhoto', (a) => a.obtenerProfilePhoto(12), 'GET', 'profile/photo/12', null],
  ['addProfilePhoto', (a) => a.addProfilePhoto({ photo: 'data:image/jpeg;base64,AA==' }), 'POST', 'profile/photo', { photo: 'data:image/jpeg;base64,AA==' }],
  ['updateUserStatus', (a) => a.updateUserStatus({ status: 'Away' }), 'POST', 'user/status', { status: 'Away' }],
  ['obtenerStatusList', (a) => a.obtenerStatusList(), 'GET', 'user/default-status', null],
  ['getConfigPush', (a) => a.getConfigPush(), 'GET', 'configuration/push', null],
  ['udateConfigPush', (a) => a.udateConfigPush(pushConfig), 'POST', 'configuration/push', pushConfig],
  ['getCareerPlan', (a) => a.getCareerPlan(), 'GET', 'user/careerplan', null],
  ['obtainMyHolidays', (a) => a.obtainMyHolidays(), 'GET', 'timeoffdays', null],
  ['postDownloadCV', (a) => a.postDownloadCV({ company: 'norvane' }), 'POST', 'user/downloadCvNorvane', { company: 'norvane' }],
  ['getPrivateFiles', (a) => a.getPrivateFiles(), 'GET', 'user/privateFiles', null],

  // CV records
  ['getLanguages', (a) => a.getLanguages(), 'GET', 'languages', null],
  ['getLevelLanguages', (a) => a.getLevelLanguages(), 'GET', 'languages/levels', null],
  ['postLanguage', (a) => a.postLanguage({ language_id: 1, level_id: 3 }), 'POST', 'language/add', { language_id: 1, level_id: 3 }],
  ['updateLanguage', (a) => a.updateLanguage({ language_id: 1, level_id: 4 }), 'POST', 'language/update', { language_id: 1, level_id: 4 }],
  ['deleteLanguage', (a) => a.deleteLanguage({ language_id: 1 }), 'POST', 'language/remove', { language_id: 1 }],
  ['getCategoriesSkills', (a) => a.getCategoriesSkills(), 'GET', 'skills/categories', null],
  ['postSkills', (a) => a.postSkills({ skill_id: 5, level: 2 }), 'POST', 'skill/add', { skill_id: 5, level: 2 }],
  ['updateSkills', (a) => a.updateSkills({ skill_id: 5, level: 3 }), 'POST', 'skill/update', { skill_id: 5, level: 3 }],
  ['removeSkills', (a) => a.removeSkills({ skill_id: 5 }), 'POST', 'skill/remove', { skill_id: 5 }],
  ['getCertifications', (a) => a.getCertifications(), 'GET', 'certifications', null],
  ['addCertification', (a) => a.addCertification({ certification_id: 8, date: '2023-01-01', location: 'Online', expiration: '2026-01-01' }), 'POST', 'certification/add', { certification_id: 8, date: '2023-01-01', location: 'Online', expiration: '2026-01-01' }],
  ['updateCertification', (a) => a.updateCertification({ certification_id: 8, date: '2023-01-02', location: 'Lima', expiration: '' }), 'POST', 'certification/update', { certification_id: 8, date: '2023-01-02', location: 'Lima', expiration: '' }],
  ['removeCertification', (a) => a.removeCertification({ certification_id: 8 }), 'POST', 'certification/remove', { certification_id: 8 }],
  ['getAcademicTitle', (a) => a.getAcademicTitle(), 'GET', 'academictitles', null],
  ['addAcademicTitles', (a) => a.addAcademicTitles({ academic_title_id: 2, start_date: '2010-09-01', end_date: '2014-06-30', location: 'UCM' }), 'POST', 'academictitles/add', { academic_title_id: 2, start_date: '2010-09-01', end_date: '2014-06-30', location: 'UCM' }],
  ['updateAcademicTitles', (a) => a.updateAcademicTitles({ academic_title_id: 2, start_date: '2010-09-01', end_date: '2015-06-30', location: 'UCM' }), 'POST', 'academictitles/update', { academic_title_id: 2, start_date: '2010-09-01', end_date: '2015-06-30', location: 'UCM' }],
  ['deleteAcademicTitles', (a) => a.deleteAcademicTitles({ academic_title_id: 2 }), 'POST', 'academictitles/remove', { academic_title_id: 2 }],
  ['postTrainingCourses', (a) => a.postTrainingCourses({ title: 'Angular', date: '2024-02-01', location: 'Online' }), 'POST', 'trainingcourses/add', { title: 'Angular', date: '2024-02-01', location: 'Online' }],
  ['updateTrainingCourses', (a) => a.updateTrainingCourses({ id: 9, title: 'Angular', date: '2024-02-01', location: 'Madrid' }), 'POST', 'trainingcourses/update', { id: 9, title: 'Angular', date: '2024-02-01', location: 'Madrid' }],
  ['deleteTrainingCourses', (a) => a.deleteTrainingCourses({ id: 9 }), 'POST', 'trainingcourses/remove', { id: 9 }],
  ['getMyProfessionalExperiences', (a) => a.getMyProfessionalExperiences(), 'GET', 'getProfessionalExperiences', null],
  ['addMyProfessionalExperience', (a) => a.addMyProfessionalExperience(experience), 'POST', 'professionalExperience', experience],
  ['editMyProfessionalExperience', (a) => a.editMyProfessionalExperience(experience, 17), 'POST', 'professionalExperience/17/update', experience],
  ['deleteMyProfessionalExperience', (a) => a.deleteMyProfessionalExperience({ professional_experience_id: 17 }), 'POST', 'professionalExperience/delete', { professional_experience_id: 17 }],

  // Directory and chat
  ['obtenerDirectoryLite', (a) => a.obtenerDirectoryLite(), 'GET', 'team/directory-lite', null],
  ['obtenerDirectoryLitePage', (a) => a.obtenerDirectoryLitePage(3), 'GET', 'team/directory-lite?page=3', null],
  ['searchDirectory', (a) => a.searchDirectory({ term: 'ana' }), 'POST', `${ORG}/api/v2/team/search`, { term: 'ana' }],
  ['obtenerDetailUser', (a) => a.obtenerDetailUser(12), 'GET', 'team/user/detail/12', null],
  ['obtainListBySkill', (a) => a.obtainListBySkill(5), 'GET', 'team/search/skill/5', null],
  ['getFirebaseUidOtherUser', (a) => a.getFirebaseUidOtherUser(12), 'GET', 'firebaseuid/user/12', null],
  ['obtenerDetailUserFirebase', (a) => a.obtenerDetailUserFirebase('uidA'), 'GET', 'firebaseuid/user/info/uidA', null],
  ['obtenerInfoUsersChatArray', (a) => a.obtenerInfoUsersChatArray(['uidA', 'uidB']), 'POST', 'firebaseuid/user/group-info', { firebase_uids: ['uidA', 'uidB'] }],
  ['createConverInd', (a) => a.createConverInd('uidB'), 'POST', 'firebase/create/conversation', { firebase_uid: 'uidB' }],
  ['sendPushBuzz', (a) => a.sendPushBuzz('uidB'), 'GET', 'chat/sendBuzz/uidB', null],

  // Points and ranking
  ['obtainScoreMonthLite', (a) => a.obtainScoreMonthLite(), 'GET', 'team/directory/score-lite/monthly', null],
  ['obtainScoreMonthLitePage', (a) => a.obtainScoreMonthLitePage(2), 'GET', 'team/directory/score-lite/monthly?page=2', null],
  ['obtainScoreGlobalLite', (a) => a.obtainScoreGlobalLite(), 'GET', 'team/directory/score-lite/global', null],
  ['obtainScoreGlobalLitePage', (a) => a.obtainScoreGlobalLitePage(4), 'GET', 'team/directory/score-lite/global?page=4', null],
  ['obtainScoreDepartments', (a) => a.obtainScoreDepartments(), 'GET', 'team/directory/score/department', null],
  ['searchDirectoryRanking', (a) => a.searchDirectoryRanking({ term: 'ana' }), 'POST', 'team/search', { term: 'ana' }],
  ['getScore', (a) => a.getScore(), 'GET', 'points/getMyPoints/v2', null],
  ['getListPuntuableActions', (a) => a.getListPuntuableActions(), 'GET', 'points/puntuableActions', null],
  ['givePoints', (a) => a.givePoints(12, { points: 2, description: 'Thanks' }), 'POST', 'points/givePoints/12', { points: 2, description: 'Thanks' }],
  ['obtenerCourseDetail', (a) => a.obtenerCourseDetail(6), 'GET', 'courses/detail/6', null],

  // Workday clock-in
  ['getWorkDayRecordToday', (a) => a.getWorkDayRecordToday(), 'GET', 'workdayrecord/getRecordsToday', null],
  ['postCreateRecord', (a) => a.postCreateRecord({ type: 'start', lat: 40.4, long: -3.7, project_id: 2 }), 'POST', 'workdayrecord/store', { type: 'start', lat: 40.4, long: -3.7, project_id: 2 }],
  ['postLazyworkRecord', (a) => a.postLazyworkRecord({ date: '2024-03-05', time_from: '09:00', time_to: '17:00', effective_time: '08:00' }), 'POST', 'workdayrecord/store/lazy', { date: '2024-03-05', time_from: '09:00', time_to: '17:00', effective_time: '08:00' }],
  ['getCounters', (a) => a.getCounters(), 'GET', 'workdayrecord/getCounters', null],
  ['getIncidences', (a) => a.getIncidences(), 'GET', 'incidences', null],
  ['postShiftSchedules', (a) => a.postShiftSchedules({ date_ini: '2024-03-01', date_end: '2024-03-31' }), 'POST', 'shift-schedules', { date_ini: '2024-03-01', date_end: '2024-03-31' }],
  ['deletePoll', (a) => a.deletePoll({ poll_id: 3 }), 'POST', 'user/deletePoll', { poll_id: 3 }],

  // Workday history and corrections
  ['getLastRecordsByUser', (a) => a.getLastRecordsByUser({ limit: 15, page: 2 }), 'GET', 'workdayrecord/getLastRecords?limit=15&page=2', null],
  ['getHolidays', (a) => a.getHolidays(2024), 'GET', 'calendars/days/2024', null],
  ['getHasIncidence', (a) => a.getHasIncidence(88), 'GET', 'workdayrecord/88/hasWorkdayRecordLogIncidence', null],
  ['getRecordFromShift', (a) => a.getRecordFromShift(88), 'GET', 'workdayrecord/88/recordsFromShift', null],
  ['postDeleteRegister', (a) => a.postDeleteRegister({ workday_shift: 88, incidence_id: '' }), 'POST', 'workdayrecord/modifications/store_delete', { workday_shift: 88, incidence_id: '' }],
  [
    'postmodificationrequest',
    (a) => a.postmodificationrequest({ date: '2024-03-05', time_from: '09:00', time_to: '17:00', effective_time: '08:00', description: 'Forgot', type: 'edit', incidence_id: 4, workday_shift: 88 }),
    'POST', 'workdayrecord/modifications/store/lazy',
    { date: '2024-03-05', time_from: '09:00', time_to: '17:00', effective_time: '08:00', description: 'Forgot', type: 'edit', incidence_id: 4, workday_shift: 88 },
  ],
  [
    'postmodificationStoreBreak',
    (a) => a.postmodificationStoreBreak({ type: 'add', workday_shift: '', incidence_id: '', description: 'Lunch', lat: '', long: '', workday_records: [{ type: 'pause' }] }),
    'POST', 'workdayrecord/modifications/store/break',
    { type: 'add', workday_shift: '', incidence_id: '', description: 'Lunch', lat: '', long: '', workday_records: [{ type: 'pause' }] },
  ],
  ['getEffectiveTime', (a) => a.getEffectiveTime({ workday_records: [{ type: 'start' }] }), 'POST', 'workdayrecord/modifications/break/effective_time', { workday_records: [{ type: 'start' }] }],
  ['getMyRequestWorkday', (a) => a.getMyRequestWorkday(), 'GET', 'workdayrecord/modifications/getMyRequests', null],

  // Time off
  ['obtainTimeOffTypes', (a) => a.obtainTimeOffTypes(), 'GET', 'typetimeoffs', null],
  ['obtainMyTimeOff', (a) => a.obtainMyTimeOff(), 'GET', 'timeoffs', null],
  ['postTimeOffRequest', (a) => a.postTimeOffRequest({ ...timeOff, incidence_id: '' }), 'POST', 'timeoffs-v2', { ...timeOff, incidence_id: '' }],
  ['postUpdateTimeoffIncidence', (a) => a.postUpdateTimeoffIncidence(30, timeOff), 'POST', 'timeoffs/30/updateFromIncidence', timeOff],
  ['addAttachProof', (a) => a.addAttachProof(30, { attachments: [attachment] }), 'POST', 'timeoffs/30/attach-proof', { attachments: [attachment] }],
  ['deleteTimeoff', (a) => a.deleteTimeoff(30), 'DELETE', 'timeoff/30', null],
  ['postCancelTimeOffApproved', (a) => a.postCancelTimeOffApproved({ timeoff_id: 30, description: '' }), 'POST', 'timeoffcancellation', { timeoff_id: 30, description: '' }],
  ['getCounterTimeoff', (a) => a.getCounterTimeoff(), 'GET', 'timeoff-counters', null],
  ['obtainOwnerTimeOffs', (a) => a.obtainOwnerTimeOffs(''), 'GET', 'owner/timeoffs', null],
  ['obtainOwnerTimeOffs', (a) => a.obtainOwnerTimeOffs('pending'), 'GET', 'owner/timeoffs/pending', null],
  ['postStatusTimeOff', (a) => a.postStatusTimeOff({ status: 'approved', id: 30, reason: '' }), 'POST', 'owner/updateTimeOff', { status: 'approved', id: 30, reason: '' }],
  ['getCancellations', (a) => a.getCancellations(), 'GET', 'owner/timeoffcancellations', null],
  ['postCancelTimeOffApprovedOwner', (a) => a.postCancelTimeOffApprovedOwner({ status: 'rejected', id: 31, reason: 'Busy week' }), 'POST', 'owner/timeoffcancellation/updateStatus', { status: 'rejected', id: 31, reason: 'Busy week' }],

  // Expenses
  ['getExpenses', (a) => a.getExpenses(), 'GET', 'expenses', null],
  ['getExpenseSettings', (a) => a.getExpenseSettings(), 'GET', 'expenseSettings', null],
  ['postAddExpense', (a) => a.postAddExpense(expense), 'POST', 'expenses', expense],
  ['postUpdateExpense', (a) => a.postUpdateExpense({ ...expense, id: 55 }), 'POST', 'expenses/55', { ...expense, id: 55 }],
  ['deleteMyExpense', (a) => a.deleteMyExpense(55), 'DELETE', 'expenses/55', null],
  ['deleteMyExpenseFile', (a) => a.deleteMyExpenseFile(7), 'DELETE', 'expenses/file/7', null],

  // Company content and documents
  ['obtenerCoursesPage', (a) => a.obtenerCoursesPage(1), 'GET', 'courses?page=1', null],
  ['obtenerCoursesJoinedPage', (a) => a.obtenerCoursesJoinedPage(), 'GET', 'courses/joined', null],
  ['joinCourse', (a) => a.joinCourse({ course: 'c-6' }), 'POST', 'course/join', { course: 'c-6' }],
  ['obtenerAdvantagesPage', (a) => a.obtenerAdvantagesPage(2), 'GET', 'advantages?page=2', null],
  ['obtenerSuggestionsPage', (a) => a.obtenerSuggestionsPage(1), 'GET', 'suggestions?page=1', null],
  ['suggestionsCategory', (a) => a.suggestionsCategory(), 'GET', 'suggestions/categories', null],
  ['addSuggestions', (a) => a.addSuggestions({ title: 'Coffee', description: 'Better coffee', suggestionCategory: 2 }), 'POST', 'suggestions/add', { title: 'Coffee', description: 'Better coffee', suggestionCategory: 2 }],
  ['getVacancies', (a) => a.getVacancies(), 'GET', 'vacancies', null],
  ['obtainImportantFiles', (a) => a.obtainImportantFiles(), 'GET', 'importantfiles', null],
  ['getFilesAlfresco', (a) => a.getFilesAlfresco(), 'GET', 'modules/alfresco/files', null],
  [
    'getFilesAlfresco',
    (a) => a.getFilesAlfresco({ page: 1, parent: 'workspace://SpacesStore/ab 1', pageSize: 50, sortAsc: 0 }),
    'GET', 'modules/alfresco/files?page=1&parent=workspace%3A%2F%2FSpacesStore%2Fab%201&pageSize=50&sortAsc=0', null,
  ],
  ['getFileAlfresco', (a) => a.getFileAlfresco('node-42'), 'GET', 'modules/alfresco/file?nodeRef=node-42', null],

  // Meeting rooms
  ['getRoomsCalendar', (a) => a.getRoomsCalendar(), 'GET', 'roomsCalendar', null],
  ['getReservationsCalendar', (a) => a.getReservationsCalendar('2024-03-05'), 'GET', 'reservationsCalendar?date=2024-03-05', null],
  ['getMyReservations', (a) => a.getMyReservations(), 'GET', 'getReservations', null],
  ['createRoomReservation', (a) => a.createRoomReservation({ date_from: '2024-03-05 09:00:00', date_to: '2024-03-05 10:00:00', notes: '', room_id: 2 }), 'POST', 'createReservation', { date_from: '2024-03-05 09:00:00', date_to: '2024-03-05 10:00:00', notes: '', room_id: 2 }],
  ['updateRoomReservation', (a) => a.updateRoomReservation({ date_from: '2024-03-05 09:30:00', date_to: '2024-03-05 10:00:00', notes: 'Demo', reservation_id: 5 }), 'POST', 'updateReservation', { date_from: '2024-03-05 09:30:00', date_to: '2024-03-05 10:00:00', notes: 'Demo', reservation_id: 5 }],
  ['deleteRoomReservation', (a) => a.deleteRoomReservation({ reservation_id: 5 }), 'POST', 'deleteReservation', { reservation_id: 5 }],

  // Dining edition
  ['getDefaultMenuType', (a) => a.getDefaultMenuType(), 'GET', 'diner/user/defaultMenuType', null],
  ['postUpdateDefaultMenuType', (a) => a.postUpdateDefaultMenuType(3), 'POST', 'diner/user/defaultMenu/3', {}],
  ['getUserAllergens', (a) => a.getUserAllergens(), 'GET', 'diner/user/allergens', null],
  ['postUpdateUserAllergens', (a) => a.postUpdateUserAllergens({ status: 1 }, 4), 'POST', 'diner/user/allergens/4', { status: 1 }],
  ['postDailyMenus', (a) => a.postDailyMenus({ date: '2024-03-05' }), 'POST', 'diner/user/dailyMenus', { date: '2024-03-05' }],
  ['postMenuOrder', (a) => a.postMenuOrder({ date_use: '2024-03-05' }, 21), 'POST', 'diner/user/menus/21/order', { date_use: '2024-03-05' }],
  ['postReedemCancelOrder', (a) => a.postReedemCancelOrder({ date_use: '2024-03-05' }, 21, 'exchange'), 'POST', 'diner/user/menus/21/generateQr', { date_use: '2024-03-05' }],
  ['postReedemCancelOrder', (a) => a.postReedemCancelOrder({ date_use: '2024-03-05' }, 21, 'cancel'), 'POST', 'diner/user/menus/21/cancelOrder', { date_use: '2024-03-05' }],
  ['postDinerUserCalendar', (a) => a.postDinerUserCalendar({ year: 2024, month: 3 }), 'POST', 'diner/user/calendar', { year: 2024, month: 3 }],
  ['postMenusHistory', (a) => a.postMenusHistory({ date_ini: '2024-03-01', date_end: '2024-03-31' }), 'POST', 'diner/user/history', { date_ini: '2024-03-01', date_end: '2024-03-31' }],
];

const fullUrl = (address: string) => (address.startsWith('https://') || address.startsWith('assets/') ? address : V1 + address);

/** The operations of `Api`: its own methods except the settings loader and the private helpers. */
const NOT_OPERATIONS = new Set([
  'constructor', 'get', 'post', 'delete', 'loadSettings', 'applySettings', 'setRootPageModule',
  // file, link and e-mail helpers, tested with their service
  'openFile', 'openLink', 'rememberOrganization', 'checkIsAppAvailability', 'sendEmailComposer', 'getIsApp', 'downloadFile',
]);
/**
 * Reads the names from the prototype, which holds the methods `Api` declares itself. Inherited
 * ones sit on the parent's prototype and injected fields on the instance, so neither shows up.
 * TypeScript's `private` does not exist at run time, which is why the private helpers have to be
 * excluded by name.
 */
const OPERATIONS = Object.getOwnPropertyNames(Api.prototype).filter((name) => !NOT_OPERATIONS.has(name));

// Tests in this block build their own service through `setup`, so a server address changed in one
// does not carry over to the next.
describe('Api endpoint table', () => {
  afterEach(() => {
    // Fails the test if a request was sent that nobody matched. The optional call covers tests
    // that never ran `setup`, such as the count below.
    httpMock?.verify();
    // Cleared so that a later test without its own `setup` does not check an old backend again.
    httpMock = null;
  });

  // Guards the table itself: an operation added to `Api` without a row fails here instead of going
  // untested.
  it('has 142 operations, each with a row here', () => {
    // A fixed number makes adding or removing an operation a visible change in this file too.
    // Helpers that are not operations belong in `NOT_OPERATIONS`, not in this count.
    expect(OPERATIONS).toHaveLength(142);
    // Compared as sets because some names have two rows, for instance `obtainOwnerTimeOffs` with
    // and without a filter. The check works both ways: a missing row fails, and so does a row
    // whose name is no longer a method.
    expect(new Set(TABLE.map(([name]) => name))).toEqual(new Set(OPERATIONS));
  });

  // Puts a label in front of each row, which `%s` prints as the test name, such as `deleteTimeoff
  // -> DELETE timeoff/30`. With verb and address in it, two rows for the same method stay
  // distinguishable.
  it.each(TABLE.map((row) => [`${row[0]} -> ${row[2]} ${row[3]}`, ...row] as const))('%s', async (_label, name, call, verb, address, body) => {
    const { api, http } = setup();
    const request = await send(api, http, call, fullUrl(address));
    // For `login` this also proves that the internal `POSTLOGIN` reaches the backend as an
    // ordinary POST.
    expect(request.method).toBe(verb);
    // Null is expected for GET and DELETE, and `{}` for a POST without an argument, such as
    // `postLikePost`.
    expect(request.body).toEqual(body);
    // `headers.get` returns null for a header that is absent, so the first case means that no
    // token was sent at all, not an empty one.
    expect(request.headers.get('Authorization')).toBe(ANONYMOUS.has(name) ? null : 'Bearer t0k3n');
  });

  // This search has its own root, `baseUrl2`, which must follow a change of organization just as
  // `baseUrl` does.
  it('sends the version-2 search to the current server root, never under /api/v1/', async () => {
    const { api, http } = setup();
    // Replaces the root that `setup` has already set, so an address remembered from the first one
    // would be noticed.
    api.updateUrlBaseAPI('https://people.example.org');
    const request = await send(api, http, (a) => a.searchDirectory({ term: 'eva' }), 'https://people.example.org/api/v2/team/search');
    expect(request.body).toEqual({ term: 'eva' });

    // Null takes the service back to its default root, and the next request has to go there rather
    // than to the server used a moment ago.
    api.updateUrlBaseAPI(null);
    await send(api, http, (a) => a.searchDirectory({ term: 'eva' }), `${api._baseUrlDefault}/api/v2/team/search`);
  });

  // The table row uses a numeric id; here it is text, and an empty `attachments` value goes along
  // with it.
  it('sends the whole expense body, id included, to the address of that id', async () => {
    const { api, http } = setup();
    const body = { ...expense, id: 'x-9', attachments: null };
    const request = await send(api, http, (a) => a.postUpdateExpense(body), `${V1}expenses/x-9`);
    // `toBe` asks for the very same object, so it is stricter than the table's `toEqual`: copying
    // the body or taking the id out of it would fail.
    expect(request.body).toBe(body);
  });

  // The table covers the call with no argument; this one passes null explicitly, which must lead
  // to the same address.
  it('asks for the top document folder with no query text at all', async () => {
    const { api, http } = setup();
    const request = await send(api, http, (a) => a.getFilesAlfresco(null), `${V1}modules/alfresco/files`);
    // Rules out a bare question mark left at the end by an empty query.
    expect(request.urlWithParams).not.toContain('?');
  });

  // Each text breaks a naively built address in its own way: `&` would start a second parameter,
  // `#` would cut off the rest as a fragment, and `+` would be read back as a blank.
  it.each([
    ['blanks and an ampersand', 'menu 12&seat=3'],
    ['a full address', 'https://qr.example/r?a=1&b=2#top'],
    ['accents and a plus sign', 'Comedor Ñ + 2'],
  ])('hands a scanned text with %s to the server as the single value of "string"', async (_label, text) => {
    const { api, http } = setup();
    // Written out instead of using `send`, because the request is matched by the start of its
    // address and the answer has another form.
    const pending = api.getReadQr(text);
    await settle();
    // Matching by prefix leaves the escaped text out of the expectation, so the checks below judge
    // it by its decoded meaning and not by one particular spelling.
    const req = http.expectOne((r) => r.url.startsWith(`${V1}readQr?`));
    // Parses the address by the standard URL rules, which gives the parameters as a receiver would
    // see them.
    const sent = new URL(req.request.urlWithParams);
    // A second key would mean that part of the scanned text had leaked out of its value.
    expect([...sent.searchParams.keys()]).toEqual(['string']);
    expect(sent.searchParams.get('string')).toBe(text);
    // Matters for the text ending in `#top`: an unescaped `#` would move that part into the
    // fragment, which browsers do not send.
    expect(sent.hash).toBe('');
    // This answer has no envelope around it, and the next check shows that it is still passed on
    // unchanged.
    req.flush({ message: 'Welcome' });
    await expect(pending).resolves.toEqual({ message: 'Welcome' });
  });

  // Covers an empty text, wrong capitals, an unrelated word and a missing value. `%j` prints them
  // as JSON, so the empty text remains visible in the test name.
  it.each(['', 'Cancel', 'order', undefined])('sends nothing and fails for the order action %j', async (action) => {
    const { api } = setup();
    // The cast to `never` gets past the compiler, as a value from outside could at run time.
    // `rejects` also requires that the method returns a promise instead of throwing at once.
    await expect(api.postReedemCancelOrder({ date_use: '2024-03-05' }, 21, action as never)).rejects.toThrow(/Unknown menu order action/);
    // Gives a wrongly sent request time to reach the backend; checking at once could pass merely
    // because the token read was still pending.
    await settle();
    // The predicate accepts any request, so this fails whatever address might have been used.
    httpMock?.expectNone(() => true);
  });

  // Holds the three characters that end a path segment, the path and the query, each followed by a
  // letter that would land in the wrong place.
  const HOSTILE = 'a/b?c#d';
  // Written out by hand instead of computed, so the test does not repeat the method it is
  // checking: `/` is `%2F`, `?` is `%3F` and `#` is `%23`.
  const ENCODED = 'a%2Fb%3Fc%23d';
  // Samples the places where a value can stand: last in the path, between two segments, and in the
  // query. The page number is cast because its type would not admit text, although the escaping
  // has to hold for it as well.
  it.each<[string, Call, string]>([
    ['obtenerNewsDetail', (a) => a.obtenerNewsDetail(HOSTILE), `news/detail/${ENCODED}`],
    ['deleteNewPost', (a) => a.deleteNewPost(HOSTILE), `news/delete/${ENCODED}`],
    ['addComment', (a) => a.addComment(HOSTILE, { text: 'x' }), `news/${ENCODED}/comment`],
    ['obtenerVersionMinima', (a) => a.obtenerVersionMinima(HOSTILE), `versions/${ENCODED}`],
    ['obtainOwnerTimeOffs', (a) => a.obtainOwnerTimeOffs(HOSTILE), `owner/timeoffs/${ENCODED}`],
    ['postUpdateExpense', (a) => a.postUpdateExpense({ ...expense, id: HOSTILE }), `expenses/${ENCODED}`],
    ['givePoints', (a) => a.givePoints(HOSTILE, { points: 2, description: '' }), `points/givePoints/${ENCODED}`],
    ['postReedemCancelOrder', (a) => a.postReedemCancelOrder({ date_use: '2024-03-05' }, HOSTILE, 'exchange'), `diner/user/menus/${ENCODED}/generateQr`],
    ['getFileAlfresco', (a) => a.getFileAlfresco(HOSTILE), `modules/alfresco/file?nodeRef=${ENCODED}`],
    ['getReservationsCalendar', (a) => a.getReservationsCalendar(HOSTILE), `reservationsCalendar?date=${ENCODED}`],
    ['obtenerFeeds', (a) => a.obtenerFeeds(HOSTILE as unknown as number), `news?page=${ENCODED}`],
  ])('%s keeps a hostile value inside its own part of the address', async (_name, call, address) => {
    const { api, http } = setup();
    // `send` already insists on the exact escaped address; the checks after it state the
    // consequences separately.
    const request = await send(api, http, call, V1 + address);
    const sent = new URL(request.urlWithParams);
    // The value must not redirect the request to another server.
    expect(sent.origin).toBe(ORG);
    expect(sent.hash).toBe('');
    // Decoding gives back the original text, so escaping has changed its spelling but lost
    // nothing. Path and query are joined because the value sits in one or the other, depending on
    // the row.
    expect(decodeURIComponent(sent.pathname + sent.search)).toContain(HOSTILE);
  });
});

// The mock is a hand-over point for other tests, so it has to offer the same operations as the
// service. These checks need no `setup` and no backend.
describe('createApiMock', () => {
  it('answers every operation with a fresh success and lets a test set its own answer', async () => {
    const mock = createApiMock();
    // Runs over the names taken from `Api` itself. An operation the mock does not have yields
    // `undefined`, and calling it fails the test.
    for (const name of OPERATIONS) {
      // The cast allows lookup by name. The function is then called detached from the mock, so an
      // answer must not depend on `this`.
      const method = (mock as unknown as Record<string, () => Promise<unknown>>)[name];
      // The second argument to `expect` adds the operation's name to the failure message, which
      // would otherwise not tell which turn of the loop failed.
      await expect(method(), name).resolves.toBeDefined();
    }
    const first = await mock.obtenerFeeds(1);
    // Changes the first answer on purpose. If the mock returned one shared object, the next call
    // would include this item and tests could influence each other.
    (first.data.news.data as unknown[]).push({ id: 1 });
    expect((await mock.obtenerFeeds(1)).data.news.data).toEqual([]);

    // Holds for a single call, after which the mock goes back to its default answer.
    mock.obtainComments.mockResolvedValueOnce(envelope({ comments: [{ id: 3 }] }));
    expect((await mock.obtainComments(41)).data.comments).toEqual([{ id: 3 }]);
    // The override leaves call recording intact, so a test can set an answer and still check the
    // arguments.
    expect(mock.obtainComments).toHaveBeenCalledWith(41);
  });
});
