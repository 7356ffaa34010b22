/*
 * Gives the screens one method per server operation, so that address, verb and body shape sit
 * together in one place. An operation builds its address, hands it to a private helper or straight
 * to the inherited `tokenRequest` or `noTokenRequest`, and returns the resulting promise without
 * looking into the answer. Calls about files, links and e-mail are passed on to `FileLinks`. The
 * last methods work at start-up instead: `loadSettings` obtains a settings record, `applySettings`
 * gives it to the theme, and `setRootPageModule` chooses and opens the first page before it closes
 * the loader.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { fromData } from '../navigation/page-map';
import { AppSettings, usesNoContent } from '../settings/app-settings';
import { SettingsReader, sessionEnded, type SettingsOrder } from '../settings/settings-reader';
import { ThemeService } from '../theme/theme.service';
import { FileLinks } from './file-links.service';
import { NavHost } from '../navigation/navigator.service';
import { path, ResponseEnvelope } from './api-types';
import type {
  AcademicTitleBody,
  AcademicTitleRemoveBody,
  AcademicTitlesAnswer,
  AcceptTermsBody,
  AdvantagesPageAnswer,
  AllergenBody,
  AllergensAnswer,
  AttachProofBody,
  BuzzAnswer,
  CancelTimeOffBody,
  CancellationsAnswer,
  CareerPlanAnswer,
  CertificationBody,
  CertificationRemoveBody,
  CertificationsAnswer,
  ChatUidAnswer,
  ChatUserInfo,
  CommentAddedAnswer,
  CommentBody,
  CommentsAnswer,
  ConversationAnswer,
  CountersAnswer,
  CourseDetailAnswer,
  CoursesPageAnswer,
  CreateRecordAnswer,
  CreateRecordBody,
  CvLinkAnswer,
  DailyMenusAnswer,
  DailyMenusBody,
  DateRangeBody,
  Day,
  DecisionBody,
  DeletePollBody,
  DeleteRegisterBody,
  DepartmentRankingAnswer,
  DeviceTokenBody,
  DinerCalendarAnswer,
  DinerCalendarBody,
  DirectoryPageAnswer,
  DocumentContentAnswer,
  DocumentFolderQuery,
  DocumentNodesAnswer,
  DownloadCvBody,
  EffectiveTimeAnswer,
  EffectiveTimeBody,
  EventsPageAnswer,
  ExpenseBody,
  ExpenseSavedAnswer,
  ExpenseSettingsAnswer,
  ExpenseUpdateBody,
  ExpensesAnswer,
  FirebaseDataAnswer,
  FirstLoginAnswer,
  GivePointsBody,
  HasIncidenceAnswer,
  HolidaysAnswer,
  Id,
  ImportantFilesAnswer,
  IncidencesAnswer,
  JoinCourseBody,
  JoinedCoursesAnswer,
  LanguageBody,
  LanguageLevelsAnswer,
  LanguageRemoveBody,
  LanguagesAnswer,
  LastRecordsAnswer,
  LastRecordsQuery,
  LazyRecordBody,
  LikeAnswer,
  LoginAnswer,
  LoginBody,
  MenuOrderAction,
  MenuOrderActionAnswer,
  MenuTypeAnswer,
  MenuTypesAnswer,
  MenuUseBody,
  MenusHistoryAnswer,
  ModificationRequestBody,
  MyHolidaysAnswer,
  MyWorkdayRequestsAnswer,
  NewsDetailAnswer,
  NewsFiltersAnswer,
  NewsFiltersBody,
  NewsPageAnswer,
  NewsPostBody,
  NewsUpdateBody,
  NewsUpdatedAnswer,
  NotificationsAnswer,
  OnboardingAnswer,
  OnboardingUpdateBody,
  PinnedMessageAnswer,
  PrivateFilesAnswer,
  ProfessionalExperienceBody,
  ProfessionalExperienceRemoveBody,
  ProfessionalExperiencesAnswer,
  ProfileAnswer,
  ProfilePhotoAnswer,
  ProfilePhotoBody,
  PuntuableActionsAnswer,
  PushConfigAnswer,
  PushConfiguration,
  RankingPageAnswer,
  ReadQrAnswer,
  RecordsFromShiftAnswer,
  RecordsTodayAnswer,
  ReservationBody,
  ReservationDeleteBody,
  ReservationUpdateBody,
  ReservationsAnswer,
  Room,
  RoomCalendarEntry,
  ScoreAnswer,
  SearchBody,
  SettingsAnswer,
  ShiftSchedulesAnswer,
  SkillBody,
  SkillCategoriesAnswer,
  SkillRemoveBody,
  SkillSearchAnswer,
  StatusListAnswer,
  StoreBreakBody,
  SuggestionBody,
  SuggestionCategoriesAnswer,
  SuggestionsPageAnswer,
  TeamSearchAnswer,
  TeamUrlAnswer,
  TeamUrlBody,
  TeamUserDetailAnswer,
  TermsOfUseAnswer,
  TimeOffCountersAnswer,
  TimeOffIncidenceBody,
  TimeOffListAnswer,
  TimeOffRequestBody,
  TimeOffSavedAnswer,
  TimeOffTypesAnswer,
  TrainingCourseBody,
  TrainingCourseRemoveBody,
  TrainingCourseUpdateBody,
  UserStatusAnswer,
  UserStatusBody,
  VacanciesAnswer,
  VersionsAnswer,
} from './models';
import { RestClient } from './rest-client';

/** Something the settings loader closes once the start page is set (a splash, an overlay). */
export interface Closable {
  /**
   * `loadSettings` and `setRootPageModule` await this promise, so a slow close delays their own
   * end. The value it resolves to is ignored.
   */
  dismiss(): Promise<unknown>;
}

/**
 * Answer type for operations that name none of their own, such as `acceptTerms`. The values inside
 * are `unknown`, so a caller has to narrow a field before using it.
 */
type Envelope = ResponseEnvelope<Record<string, unknown>>;

/**
 * Start-up reads the server's record (stored), else the one stored earlier; the built-in file
 * only on a first start.
 */
export const START_UP_SETTINGS: SettingsOrder = { order: ['server', 'stored', 'builtIn'], store: true, handOn: true };

/**
 * Every server operation by name. Each line builds the address, picks the verb and sends;
 * what an answer means belongs to the screens that call it.
 */
@Injectable({ providedIn: 'root' })
export class Api extends RestClient {
  /**
   * Receives the settings record in `applySettings`, before the first page is opened.
   */
  private readonly theme = inject(ThemeService);
  /**
   * Does the work behind the file, link and e-mail methods near the end of the class, which send
   * no request through this class themselves.
   */
  private readonly fileLinks = inject(FileLinks);
  /**
   * Kept so that `loadSettings` can look up `SettingsReader` at call time. Injecting the reader as
   * a field here would make the two services need each other while they are being built.
   */
  private readonly injector = inject(Injector);

  /**
   * Sends with the token, without a query object and without a body. A query therefore has to be
   * part of `address`, as in `news?page=2`. `T` is a compile-time promise about the answer;
   * nothing here checks it against what arrives.
   */
  private get<T = Envelope>(address: string): Promise<T> { return this.tokenRequest<T>('GET', null, null, this.baseUrl + address); }
  /**
   * A missing or null body becomes `{}`, so a POST sent through here has a JSON object even when
   * the operation has nothing to say; `postLikePost` relies on this. `address` is appended to
   * `baseUrl` as it stands, so it must not start with a slash.
   */
  private post<T = Envelope>(address: string, body?: unknown): Promise<T> { return this.tokenRequest<T>('POST', null, body ?? {}, this.baseUrl + address); }
  /**
   * Has no body parameter: what is to be deleted must be named in the address. Operations that
   * name it in a body go through `post` instead, whatever their method name says.
   */
  private delete<T = Envelope>(address: string): Promise<T> { return this.tokenRequest<T>('DELETE', null, null, this.baseUrl + address); }

  // Sign-in and start-up
  getTeamUrl(body: TeamUrlBody) { return this.noTokenRequest<TeamUrlAnswer>('POST', null, body, this.baseUrl + 'teamurl'); }
  /**
   * `POSTLOGIN` is a marker for the request layer rather than an HTTP verb; the request itself
   * leaves as a POST, which the endpoint table checks. Replacing it with plain `POST` would take
   * away the layer's means of telling a sign-in from other calls.
   */
  login(body: LoginBody) { return this.noTokenRequest<LoginAnswer>('POSTLOGIN', null, body, this.baseUrl + 'login'); }
  /**
   * Goes without a token, so it can be asked before anyone has signed in. The package name is one
   * escaped segment: `com.zelvo.app` gives `versions/com.zelvo.app`.
   */
  obtenerVersionMinima(packageName: string) { return this.noTokenRequest<VersionsAnswer>('GET', null, null, this.baseUrl + path`versions/${packageName}`); }
  checkTermOfUse() { return this.get<TermsOfUseAnswer>('checktermsofuse'); }
  acceptTerms(body: AcceptTermsBody) { return this.post('accepttermsofuse', body); }
  loadConfig() { return this.get<SettingsAnswer>('settings'); }
  /**
   * The address is relative and has no `baseUrl` in front, so it is resolved against the app's own
   * pages and does not change when the organization's server does.
   */
  loadConfigMock() { return this.noTokenRequest<SettingsAnswer>('GET', null, null, 'assets/conf.json'); }
  obtenerPerfil() { return this.get<ProfileAnswer>('user'); }
  checkFirstLogin() { return this.get<FirstLoginAnswer>('user/firstLoginToday'); }
  registerDevice(body: DeviceTokenBody) { return this.post('user/device', body); }
  /**
   * Takes the same body type as `registerDevice`, so the token that was registered can be handed
   * back unchanged.
   */
  logoutDevice(body: DeviceTokenBody) { return this.post('user/logoutDevice', body); }
  getFirebaseUid() { return this.get<FirebaseDataAnswer>('firebase/data'); }
  obtainOnboarding() { return this.get<OnboardingAnswer>('onboarding'); }
  updateOnboarding(body: OnboardingUpdateBody) { return this.post('onboarding', body); }

  // News, events, comments and notifications
  obtenerFeeds(page: number) { return this.get<NewsPageAnswer>(path`news?page=${page}`); }
  obtenerEventsPage(page: number) { return this.get<EventsPageAnswer>(path`events?page=${page}`); }
  getPinnedMessage() { return this.get<PinnedMessageAnswer>('PinnedMessage'); }
  obtenerNewsDetail(newsId: Id) { return this.get<NewsDetailAnswer>(path`news/detail/${newsId}`); }
  obtenerNewsFilters() { return this.get<NewsFiltersAnswer>('news/filters-news'); }
  /**
   * Writes to the address that `obtenerNewsFilters` reads; the verb alone tells the two apart.
   */
  postNewsFilters(body: NewsFiltersBody) { return this.post('news/filters-news', body); }
  /**
   * Passes no body, so `post` fills in `{}`. The news id travels in the address: 41 gives
   * `news/41/like`.
   */
  postLikePost(newsId: Id) { return this.post<LikeAnswer>(path`news/${newsId}/like`); }
  postCreatePost(body: NewsPostBody) { return this.post('news', body); }
  /**
   * Unlike `postUpdateExpense`, the address is fixed and the item to change is named by the id
   * inside the body.
   */
  postUpdateNew(body: NewsUpdateBody) { return this.post<NewsUpdatedAnswer>('news/update', body); }
  deleteNewPost(newsId: Id) { return this.delete(path`news/delete/${newsId}`); }
  obtainComments(newsId: Id) { return this.get<CommentsAnswer>(path`news/${newsId}/comments`); }
  addComment(newsId: Id, body: CommentBody) { return this.post<CommentAddedAnswer>(path`news/${newsId}/comment`, body); }
  /**
   * A scanned code can hold any text, so the escaping done by `path` matters here: without it,
   * `menu 12&seat=3` would reach the server as `string` cut off at `menu 12`, plus a second
   * parameter `seat`.
   */
  getReadQr(scannedText: string) { return this.get<ReadQrAnswer>(path`readQr?string=${scannedText}`); }
  getNotifications() { return this.get<NotificationsAnswer>('notifications'); }

  // Profile and account
  obtenerProfilePhoto(userId: Id) { return this.get<ProfilePhotoAnswer>(path`profile/photo/${userId}`); }
  addProfilePhoto(body: ProfilePhotoBody) { return this.post('profile/photo', body); }
  updateUserStatus(body: UserStatusBody) { return this.post<UserStatusAnswer>('user/status', body); }
  obtenerStatusList() { return this.get<StatusListAnswer>('user/default-status'); }
  getConfigPush() { return this.get<PushConfigAnswer>('configuration/push'); }
  /**
   * Shares its address and its answer type with `getConfigPush`, so a screen can treat the reply
   * to a save like the reply to a read.
   */
  udateConfigPush(body: PushConfiguration) { return this.post<PushConfigAnswer>('configuration/push', body); }
  getCareerPlan() { return this.get<CareerPlanAnswer>('user/careerplan'); }
  obtainMyHolidays() { return this.get<MyHolidaysAnswer>('timeoffdays'); }
  postDownloadCV(body: DownloadCvBody) { return this.post<CvLinkAnswer>('user/downloadCvNorvane', body); }
  getPrivateFiles() { return this.get<PrivateFilesAnswer>('user/privateFiles'); }

  // CV records
  getLanguages() { return this.get<LanguagesAnswer>('languages'); }
  getLevelLanguages() { return this.get<LanguageLevelsAnswer>('languages/levels'); }
  postLanguage(body: LanguageBody) { return this.post('language/add', body); }
  updateLanguage(body: LanguageBody) { return this.post('language/update', body); }
  /**
   * Removal in the CV group is a POST with the record's id in the body, since the `delete` helper
   * could not carry one. The same holds for skills, certifications, titles, courses and
   * professional experience.
   */
  deleteLanguage(body: LanguageRemoveBody) { return this.post('language/remove', body); }
  getCategoriesSkills() { return this.get<SkillCategoriesAnswer>('skills/categories'); }
  postSkills(body: SkillBody) { return this.post('skill/add', body); }
  updateSkills(body: SkillBody) { return this.post('skill/update', body); }
  removeSkills(body: SkillRemoveBody) { return this.post('skill/remove', body); }
  getCertifications() { return this.get<CertificationsAnswer>('certifications'); }
  addCertification(body: CertificationBody) { return this.post('certification/add', body); }
  updateCertification(body: CertificationBody) { return this.post('certification/update', body); }
  removeCertification(body: CertificationRemoveBody) { return this.post('certification/remove', body); }
  getAcademicTitle() { return this.get<AcademicTitlesAnswer>('academictitles'); }
  addAcademicTitles(body: AcademicTitleBody) { return this.post('academictitles/add', body); }
  updateAcademicTitles(body: AcademicTitleBody) { return this.post('academictitles/update', body); }
  deleteAcademicTitles(body: AcademicTitleRemoveBody) { return this.post('academictitles/remove', body); }
  postTrainingCourses(body: TrainingCourseBody) { return this.post('trainingcourses/add', body); }
  updateTrainingCourses(body: TrainingCourseUpdateBody) { return this.post('trainingcourses/update', body); }
  deleteTrainingCourses(body: TrainingCourseRemoveBody) { return this.post('trainingcourses/remove', body); }
  getMyProfessionalExperiences() { return this.get<ProfessionalExperiencesAnswer>('getProfessionalExperiences'); }
  addMyProfessionalExperience(body: ProfessionalExperienceBody) { return this.post('professionalExperience', body); }
  /**
   * The id is a separate argument and goes into the address, while the body has the same type as
   * for adding. With id 17 the address is `professionalExperience/17/update`. Note the order: body
   * first, id second.
   */
  editMyProfessionalExperience(body: ProfessionalExperienceBody, experienceId: Id) { return this.post(path`professionalExperience/${experienceId}/update`, body); }
  deleteMyProfessionalExperience(body: ProfessionalExperienceRemoveBody) { return this.post('professionalExperience/delete', body); }

  // Directory and chat
  obtenerDirectoryLite() { return this.get<DirectoryPageAnswer>('team/directory-lite'); }
  /**
   * Differs from `obtenerDirectoryLite` in the query text alone; both give the same page type, so
   * a list can start with one and continue with the other.
   */
  obtenerDirectoryLitePage(page: number) { return this.get<DirectoryPageAnswer>(path`team/directory-lite?page=${page}`); }
  searchDirectory(body: SearchBody) { return this.tokenRequest<TeamSearchAnswer>('POST', null, body, this.baseUrl2 + '/api/v2/team/search'); }
  obtenerDetailUser(userId: Id) { return this.get<TeamUserDetailAnswer>(path`team/user/detail/${userId}`); }
  obtainListBySkill(skillId: Id) { return this.get<SkillSearchAnswer>(path`team/search/skill/${skillId}`); }
  getFirebaseUidOtherUser(userId: Id) { return this.get<ChatUidAnswer>(path`firebaseuid/user/${userId}`); }
  obtenerDetailUserFirebase(firebaseUid: string) { return this.get<ChatUserInfo>(path`firebaseuid/user/info/${firebaseUid}`); }
  /**
   * Wraps the bare array in an object under `firebase_uids`, the key the request body uses. The
   * answer is typed as a plain list, not as an envelope, so callers read the users from it
   * directly.
   */
  obtenerInfoUsersChatArray(firebaseUids: string[]) { return this.post<ChatUserInfo[]>('firebaseuid/user/group-info', { firebase_uids: firebaseUids }); }
  createConverInd(firebaseUid: string) { return this.post<ConversationAnswer>('firebase/create/conversation', { firebase_uid: firebaseUid }); }
  /**
   * Goes out as a GET with the uid in the address, whereas `createConverInd` puts the uid in a
   * POST body.
   */
  sendPushBuzz(firebaseUid: string) { return this.get<BuzzAnswer>(path`chat/sendBuzz/${firebaseUid}`); }

  // Points and ranking
  obtainScoreMonthLite() { return this.get<RankingPageAnswer>('team/directory/score-lite/monthly'); }
  obtainScoreMonthLitePage(page: number) { return this.get<RankingPageAnswer>(path`team/directory/score-lite/monthly?page=${page}`); }
  obtainScoreGlobalLite() { return this.get<RankingPageAnswer>('team/directory/score-lite/global'); }
  obtainScoreGlobalLitePage(page: number) { return this.get<RankingPageAnswer>(path`team/directory/score-lite/global?page=${page}`); }
  obtainScoreDepartments() { return this.get<DepartmentRankingAnswer>('team/directory/score/department'); }
  /**
   * Takes the same body and answer types as `searchDirectory` but stays on the version-1 address.
   * The two are separate server operations and cannot be merged by sharing a helper argument for
   * the path alone.
   */
  searchDirectoryRanking(body: SearchBody) { return this.post<TeamSearchAnswer>('team/search', body); }
  getScore() { return this.get<ScoreAnswer>('points/getMyPoints/v2'); }
  getListPuntuableActions() { return this.get<PuntuableActionsAnswer>('points/puntuableActions'); }
  /**
   * The receiver is named in the address and the amount in the body, so both arguments must belong
   * to the same gift; nothing here compares them.
   */
  givePoints(userId: Id, body: GivePointsBody) { return this.post(path`points/givePoints/${userId}`, body); }
  obtenerCourseDetail(courseId: Id) { return this.get<CourseDetailAnswer>(path`courses/detail/${courseId}`); }

  // Workday clock-in
  getWorkDayRecordToday() { return this.get<RecordsTodayAnswer>('workdayrecord/getRecordsToday'); }
  postCreateRecord(body: CreateRecordBody) { return this.post<CreateRecordAnswer>('workdayrecord/store', body); }
  /**
   * Its address differs from that of `postmodificationrequest` by the missing `modifications/`
   * part. Mixing them up would send a direct record where a correction request is meant, or the
   * reverse.
   */
  postLazyworkRecord(body: LazyRecordBody) { return this.post('workdayrecord/store/lazy', body); }
  getCounters() { return this.get<CountersAnswer>('workdayrecord/getCounters'); }
  getIncidences() { return this.get<IncidencesAnswer>('incidences'); }
  postShiftSchedules(body: DateRangeBody) { return this.post<ShiftSchedulesAnswer>('shift-schedules', body); }
  deletePoll(body: DeletePollBody) { return this.post('user/deletePoll', body); }

  // Workday history and corrections
  getLastRecordsByUser(query: LastRecordsQuery) { return this.tokenRequest<LastRecordsAnswer>('GET', query, null, this.baseUrl + 'workdayrecord/getLastRecords'); }
  /**
   * Accepts the year as text too, because it ends up as text in the address: 2024 and `'2024'`
   * both give `calendars/days/2024`.
   */
  getHolidays(year: number | string) { return this.get<HolidaysAnswer>(path`calendars/days/${year}`); }
  getHasIncidence(shiftId: Id) { return this.get<HasIncidenceAnswer>(path`workdayrecord/${shiftId}/hasWorkdayRecordLogIncidence`); }
  getRecordFromShift(shiftId: Id) { return this.get<RecordsFromShiftAnswer>(path`workdayrecord/${shiftId}/recordsFromShift`); }
  postDeleteRegister(body: DeleteRegisterBody) { return this.post('workdayrecord/modifications/store_delete', body); }
  postmodificationrequest(body: ModificationRequestBody) { return this.post('workdayrecord/modifications/store/lazy', body); }
  postmodificationStoreBreak(body: StoreBreakBody) { return this.post('workdayrecord/modifications/store/break', body); }
  /**
   * A POST despite the `get` in its name, because the list of workday records to be evaluated
   * travels in the body.
   */
  getEffectiveTime(body: EffectiveTimeBody) { return this.post<EffectiveTimeAnswer>('workdayrecord/modifications/break/effective_time', body); }
  getMyRequestWorkday() { return this.get<MyWorkdayRequestsAnswer>('workdayrecord/modifications/getMyRequests'); }

  // Time off
  obtainTimeOffTypes() { return this.get<TimeOffTypesAnswer>('typetimeoffs'); }
  obtainMyTimeOff() { return this.get<TimeOffListAnswer>('timeoffs'); }
  postTimeOffRequest(body: TimeOffRequestBody) { return this.post<TimeOffSavedAnswer>('timeoffs-v2', body); }
  /**
   * The address holds the id of an existing time off, so 30 gives
   * `timeoffs/30/updateFromIncidence`. A new request goes through `postTimeOffRequest`, which has
   * no id to give.
   */
  postUpdateTimeoffIncidence(timeoffId: Id, body: TimeOffIncidenceBody) { return this.post<TimeOffSavedAnswer>(path`timeoffs/${timeoffId}/updateFromIncidence`, body); }
  addAttachProof(timeoffId: Id, body: AttachProofBody) { return this.post(path`timeoffs/${timeoffId}/attach-proof`, body); }
  /**
   * The path segment is the singular `timeoff`, unlike the plural used by the operations above it.
   * The two are distinct addresses, so the spelling has to stay.
   */
  deleteTimeoff(timeoffId: Id) { return this.delete(path`timeoff/${timeoffId}`); }
  postCancelTimeOffApproved(body: CancelTimeOffBody) { return this.post('timeoffcancellation', body); }
  getCounterTimeoff() { return this.get<TimeOffCountersAnswer>('timeoff-counters'); }
  /**
   * An empty filter has to drop the last segment entirely; putting it through the template would
   * leave a trailing slash, `owner/timeoffs/`. So `''` gives `owner/timeoffs` and `'pending'`
   * gives `owner/timeoffs/pending`.
   */
  obtainOwnerTimeOffs(filter: string) { return this.get<TimeOffListAnswer>(filter ? path`owner/timeoffs/${filter}` : 'owner/timeoffs'); }
  postStatusTimeOff(body: DecisionBody) { return this.post('owner/updateTimeOff', body); }
  getCancellations() { return this.get<CancellationsAnswer>('owner/timeoffcancellations'); }
  /**
   * Has the same body type as `postStatusTimeOff`, but the id refers to a cancellation here. The
   * compiler cannot tell the two ids apart, so the caller must choose the right method.
   */
  postCancelTimeOffApprovedOwner(body: DecisionBody) { return this.post('owner/timeoffcancellation/updateStatus', body); }

  // Expenses
  getExpenses() { return this.get<ExpensesAnswer>('expenses'); }
  getExpenseSettings() { return this.get<ExpenseSettingsAnswer>('expenseSettings'); }
  postAddExpense(body: ExpenseBody) { return this.post<ExpenseSavedAnswer>('expenses', body); }
  /**
   * The id is read from the body for the address, and the body is still sent whole with the id in
   * it. Address and content therefore cannot name different expenses.
   */
  postUpdateExpense(body: ExpenseUpdateBody) { return this.post<ExpenseSavedAnswer>(path`expenses/${body.id}`, body); }
  deleteMyExpense(expenseId: Id) { return this.delete(path`expenses/${expenseId}`); }
  /**
   * Takes the id of an attached file, not that of the expense; the extra `file/` segment keeps the
   * two number ranges from being confused on the server.
   */
  deleteMyExpenseFile(fileId: Id) { return this.delete(path`expenses/file/${fileId}`); }

  // Company content and documents
  obtenerCoursesPage(page: number) { return this.get<CoursesPageAnswer>(path`courses?page=${page}`); }
  obtenerCoursesJoinedPage() { return this.get<JoinedCoursesAnswer>('courses/joined'); }
  joinCourse(body: JoinCourseBody) { return this.post('course/join', body); }
  obtenerAdvantagesPage(page: number) { return this.get<AdvantagesPageAnswer>(path`advantages?page=${page}`); }
  obtenerSuggestionsPage(page: number) { return this.get<SuggestionsPageAnswer>(path`suggestions?page=${page}`); }
  suggestionsCategory() { return this.get<SuggestionCategoriesAnswer>('suggestions/categories'); }
  addSuggestions(body: SuggestionBody) { return this.post('suggestions/add', body); }
  getVacancies() { return this.get<VacanciesAnswer>('vacancies'); }
  obtainImportantFiles() { return this.get<ImportantFilesAnswer>('importantfiles'); }
  /**
   * Uses `tokenRequest` directly because the folder query is an object that has to be turned into
   * query text, which `get` has no parameter for. Leaving the query out or passing null asks for
   * the top folder with no query text.
   */
  getFilesAlfresco(query?: DocumentFolderQuery | null) { return this.tokenRequest<DocumentNodesAnswer>('GET', query ?? null, null, this.baseUrl + 'modules/alfresco/files'); }
  getFileAlfresco(nodeRef: string) { return this.get<DocumentContentAnswer>(path`modules/alfresco/file?nodeRef=${nodeRef}`); }

  // Meeting rooms
  getRoomsCalendar() { return this.get<Room[]>('roomsCalendar'); }
  getReservationsCalendar(day: Day) { return this.get<RoomCalendarEntry[]>(path`reservationsCalendar?date=${day}`); }
  getMyReservations() { return this.get<ReservationsAnswer>('getReservations'); }
  createRoomReservation(body: ReservationBody) { return this.post('createReservation', body); }
  updateRoomReservation(body: ReservationUpdateBody) { return this.post('updateReservation', body); }
  deleteRoomReservation(body: ReservationDeleteBody) { return this.post('deleteReservation', body); }

  // Dining edition
  getDefaultMenuType() { return this.get<MenuTypesAnswer>('diner/user/defaultMenuType'); }
  /**
   * The chosen type is fully named by the address, so there is no body argument and `post` sends
   * `{}`.
   */
  postUpdateDefaultMenuType(menuTypeId: Id) { return this.post<MenuTypeAnswer>(path`diner/user/defaultMenu/${menuTypeId}`); }
  getUserAllergens() { return this.get<AllergensAnswer>('diner/user/allergens'); }
  /**
   * Body first, id second, like the other menu methods that take both; the id names the allergen
   * and the body holds its new status.
   */
  postUpdateUserAllergens(body: AllergenBody, allergenId: Id) { return this.post(path`diner/user/allergens/${allergenId}`, body); }
  postDailyMenus(body: DailyMenusBody) { return this.post<DailyMenusAnswer>('diner/user/dailyMenus', body); }
  postMenuOrder(body: MenuUseBody, menuId: Id) { return this.post(path`diner/user/menus/${menuId}/order`, body); }
  postReedemCancelOrder(body: MenuUseBody, menuId: Id, action: MenuOrderAction) {
    // an unknown action sends nothing: a typo must never cancel an order
    if (action === 'exchange') return this.post<MenuOrderActionAnswer>(path`diner/user/menus/${menuId}/generateQr`, body);
    // The comparison is exact, so `'Cancel'` with a capital does not match and falls through to
    // the rejection below.
    if (action === 'cancel') return this.post<MenuOrderActionAnswer>(path`diner/user/menus/${menuId}/cancelOrder`, body);
    // Returns a rejected promise instead of throwing, so callers meet this failure in the same
    // place as a failed request. `String(action)` also copes with `undefined`, which can arrive at
    // run time although the type rules it out.
    return Promise.reject(new Error(`Unknown menu order action: ${String(action)}`));
  }
  postDinerUserCalendar(body: DinerCalendarBody) { return this.post<DinerCalendarAnswer>('diner/user/calendar', body); }
  postMenusHistory(body: DateRangeBody) { return this.post<MenusHistoryAnswer>('diner/user/history', body); }

  // Files, links and e-mail
  openFile(address: string, ...ignored: unknown[]) { return this.fileLinks.openFile(address, ...ignored); }
  openLink(address: string) { return this.fileLinks.openLink(address); }
  /**
   * Reads the inherited `forgotOrganization` at the moment of the call and hands it over, since
   * `FileLinks` is a separate service without that member of this class.
   */
  rememberOrganization() { return this.fileLinks.rememberOrganization(this.forgotOrganization); }
  checkIsAppAvailability(email: string) { return this.fileLinks.checkIsAppAvailability(email); }
  sendEmailComposer(email: string, app?: string) { return this.fileLinks.sendEmailComposer(email, app); }
  getIsApp() { return this.fileLinks.getIsApp(); }
  downloadFile(address: string, fileName: string) { return this.fileLinks.downloadFile(address, fileName); }

  /**
   * Loads and stores the settings record, applies the theme, and sets the start page. A caller
   * that has just read and stored the server's record hands it over (`known`) instead.
   */
  async loadSettings(nav: NavHost | undefined, login: boolean, loader?: Closable | null, known?: AppSettings): Promise<void> {
    // the reader asks this service for the record, so it is found when needed, not at construction
    const read = known ? { settings: known, source: 'server' as const } : await this.injector.get(SettingsReader).readFrom(START_UP_SETTINGS);
    // Tested before the other outcomes so that neither of them opens a page on top of the sign-in
    // page. Here the loader is closed and nothing else is done.
    if (sessionEnded(read)) {
      // the session is already gone: the pipeline has returned to sign-in
      await loader?.dismiss();
      return;
    }
    // A record handed in through `known` also arrives here, wrapped in the same shape as one that
    // was read, so both take one path. Closing the loader is left to `setRootPageModule`.
    if (read) {
      await this.applySettings(read.settings, nav, login, loader);
      return;
    }
    // Reached when no source gave a record. The tab shell is opened without applying a theme, and
    // the `MyOfficePage` choice is skipped because it needs settings to decide.
    try {
      await this.navigator.setRoot('TabsPage', { login }, nav);
    } finally {
      // In a `finally`, so a failed page change does not leave the loader on the screen; the
      // failure itself still reaches the caller.
      await loader?.dismiss();
    }
  }

  /**
   * Shared last step once a record is known. It proposes `TabsPage`, which `setRootPageModule` may
   * replace.
   */
  private async applySettings(settings: AppSettings, nav: NavHost | undefined, login: boolean, loader?: Closable | null): Promise<void> {
    // Comes before the page is set, so the styles are handed over before the first page is
    // requested.
    this.theme.insertCustomCSS(settings);
    await this.setRootPageModule(settings, 'TabsPage', nav, login, loader);
  }

  /** The start page: the tab shell, or the office screen when no content feature is on. */
  async setRootPageModule(settings: AppSettings, page: string, nav: NavHost | undefined, login: boolean, loader?: Closable | null): Promise<void> {
    // Both conditions must hold for the office page. With `DiningRooms` on, `usesNoContent` is not
    // even asked and `page` is kept; with it off, `page` is still kept as soon as the settings use
    // some content.
    const start = !this.flags.DiningRooms && usesNoContent(settings) ? 'MyOfficePage' : page;
    try {
      // `start` is a plain string, since `page` comes from the caller, so it goes through
      // `fromData` before it reaches the navigator. `login` is passed along as a page parameter.
      await this.navigator.setRoot(fromData(start), { login }, nav);
    } finally {
      // Runs after the page change has settled, whether it worked or not, so the loader covers the
      // whole change.
      await loader?.dismiss();
    }
  }
}

