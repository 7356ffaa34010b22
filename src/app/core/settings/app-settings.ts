/** A settings switch: 1 on, 0 off. How a screen tests it decides what a missing key means. */
export type Switch = 0 | 1;

/** The organisation's settings record, stored whole as the server sent it. */
export interface AppSettings {
  primary_color?: string | null;
  primary_color_dark?: string | null;
  logo_header?: string | null;
  favicon?: string | null;
  favicon_selected?: string | null;
  company_name?: string | null;

  show_news?: Switch;
  show_events?: Switch;
  show_courses?: Switch;
  show_advantages?: Switch;
  show_directory?: Switch;
  show_home?: Switch;
  show_office?: Switch;

  show_profile?: Switch;
  show_career?: Switch;
  show_holidays?: Switch;
  show_chat?: Switch;
  use_buzz_chat?: Switch;
  showCreateComment?: Switch;
  showCreateNew?: Switch;
  use_workday_records?: Switch;
  use_workday_records_lazy?: Switch;
  use_inappropiate_content?: Switch;
  use_alfresco?: Switch;
  show_gamification?: Switch;
  show_important_files?: Switch;
  show_suggestions?: Switch;
  show_expenses?: Switch;
  show_room_reservation?: Switch;
  show_my_courses?: Switch;
  use_professional_experience?: Switch;
  use_download_cv?: Switch;
  show_incidences?: Switch;
  show_shift_description?: Switch;
  show_covid19?: Switch;
  covid19_url?: string | null;
  covid19_contact_email?: string | null;
  use_workday_modification_request?: Switch;
  use_job_vacancies?: Switch;
  qrcode?: Switch;
  attachments_in_suggestion_box?: Switch;

  [key: string]: unknown;
}

/** The five content switches; all at 0 puts the office screen in place of the tab shell. */
export const CONTENT_SWITCHES = ['show_news', 'show_events', 'show_courses', 'show_advantages', 'show_directory'] as const;

export function usesNoContent(settings: AppSettings): boolean {
  return CONTENT_SWITCHES.every((key) => settings[key] === 0);
}

/** The record inside a settings answer (`data.settings`); null when the answer carries none. */
export function settingsOf(answer: { data?: { settings?: AppSettings | null } | null } | null | undefined): AppSettings | null {
  const settings = answer?.data?.settings;
  return settings && typeof settings === 'object' ? settings : null;
}

/** "Is 1": the number 1, true, or the text "1"; a missing key is off. */
export function isOn(value: unknown): boolean {
  return value === 1 || value === true || (typeof value === 'string' && value.trim() === '1');
}

/** "Not 0": on unless the value is the number 0, false, or a text that reads as 0; a missing key is on. */
export function notOff(value: unknown): boolean {
  if (value === 0 || value === false) return false;
  return !(typeof value === 'string' && value.trim() !== '' && Number(value) === 0);
}

/** "Set": present and neither 0, false, null nor ""; a missing key is off. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== 0 && value !== false && value !== null && value !== '';
}
