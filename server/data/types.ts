/** The two languages the demo organisation answers in. */
export type Lang = 'es' | 'en';

/** A text users see, in both languages. */
export interface Localized {
  es: string;
  en: string;
}

export type Switch = 0 | 1;

/** The organisation's settings record as the app reads it (every key it knows). */
export interface SettingsRecord {
  primary_color: string;
  primary_color_dark: string;
  logo_header: string | null;
  favicon: string | null;
  favicon_selected: string | null;
  company_name: string;

  show_news: Switch;
  show_events: Switch;
  show_courses: Switch;
  show_advantages: Switch;
  show_directory: Switch;
  show_home: Switch;
  show_office: Switch;

  show_profile: Switch;
  show_career: Switch;
  show_holidays: Switch;
  show_chat: Switch;
  use_buzz_chat: Switch;
  showCreateComment: Switch;
  showCreateNew: Switch;
  use_workday_records: Switch;
  use_workday_records_lazy: Switch;
  use_inappropiate_content: Switch;
  use_alfresco: Switch;
  show_gamification: Switch;
  show_important_files: Switch;
  show_suggestions: Switch;
  show_expenses: Switch;
  show_room_reservation: Switch;
  show_my_courses: Switch;
  use_professional_experience: Switch;
  use_download_cv: Switch;
  show_incidences: Switch;
  show_shift_description: Switch;
  show_covid19: Switch;
  /** Path on this server ("/pages/..."), made absolute when answered; null when the poll is off. */
  covid19_url: string | null;
  covid19_contact_email: string | null;
  use_workday_modification_request: Switch;
  use_job_vacancies: Switch;
  qrcode: Switch;
  attachments_in_suggestion_box: Switch;
}

export interface Organisation {
  /** The web domain users type on the organisation screen (lower case). */
  domain: string;
  name: string;
  /** "self": this server's own root is the organisation's server; "": no own server. */
  server: 'self' | '';
  instructions: Localized | null;
  /** The organisation's node in the realtime database. */
  referenceDbTeam: string;
  termsId: number;
  settings: SettingsRecord;
}

export interface TermsRecord {
  id: number;
  type: string;
  title: Localized;
  updated: string;
  paragraphs: Localized[];
}

export interface Poll {
  id: number;
  name: Localized;
  description: Localized;
}

export interface CvSkill {
  id: number;
  level: number;
}

export interface CvLanguage {
  id: number;
  levelId: number;
}

export interface CvAcademicTitle {
  id: number;
  titleId: number;
  location: string;
  start: string;
  end: string;
}

export interface CvTrainingCourse {
  id: number;
  title: string;
  location: string;
  date: string;
}

export interface CvCertification {
  id: number;
  certificationId: number;
  location: string;
  date: string;
  expiration: string;
}

export interface CvProject {
  name: string;
  client: string;
  rol_project: string;
  project_description: string;
  tasks: string;
  /** "YYYY/MM/DD" */
  start_date: string;
  end_date: string;
}

export type Role = 'manager' | 'employee' | 'admin';

export interface UserSeed {
  identifier: number;
  domain: string;
  username: string;
  email: string;
  /** Demo credential, listed in server/README.md. */
  password: string;
  name: string;
  lastname: string | null;
  rol: Role;
  status: string | null;
  professional_profile: string | null;
  work_center: string | null;
  department: Localized | null;
  points: number;
  ranking: number;
  /** Terms id the user has accepted; below the organisation's current terms means "must accept". */
  acceptedTermsId: number | null;
  firebaseUid: string;
  pollIds: number[];
  skills: CvSkill[];
  languages: CvLanguage[];
  academicTitles: CvAcademicTitle[];
  trainingCourses: CvTrainingCourse[];
  certifications: CvCertification[];
  projects: CvProject[];
  /** Points of all time; when missing the directory's seed gives them. */
  globalPoints?: number;
  /** "resize-only": only a thumbnail address; "none": no picture at all. */
  picture?: 'full' | 'resize-only' | 'none';
  /** false: has never opened the chat, so has no chat identity yet. */
  chatVisited?: boolean;
}

export interface VersionEntry {
  id: 'android' | 'ios';
  /** Android: store page address ("{package}" is replaced); iOS: the store's app identifier. */
  link: string;
  min_version_required: string;
  last_version: string;
}
