import type { PushConfiguration } from '../../core/api/models/profile';

/** The sentinel the server and the page use for "no time". */
export const NO_TIME = ' ';

/** What the settings page edits. Times are "HH:mm" or "HH:mm:ss" texts, or " " when unset. */
export interface PushSettings {
  silenceWeek: boolean;
  silencePeriod: boolean;
  periodInit: string | null;
  periodEnd: string | null;
  workdayReminder: boolean;
  timeWorkdayReminder: string | null;
}

export const INITIAL_PUSH_SETTINGS: PushSettings = {
  silenceWeek: false,
  silencePeriod: false,
  periodInit: null,
  periodEnd: null,
  workdayReminder: false,
  timeWorkdayReminder: null,
};

export function isTimeSet(time: string | null | undefined): time is string {
  return typeof time === 'string' && time.trim() !== '';
}

const orNoTime = (value: unknown) => (typeof value === 'string' && value !== '' ? value : NO_TIME);

/** The page state from a loaded configuration. */
export function settingsFromConfiguration(config: Partial<PushConfiguration>, reminderVisible: boolean): PushSettings {
  return {
    silenceWeek: Number(config.weekend_silence) === 1,
    silencePeriod: Number(config.daily_silence) === 1,
    periodInit: orNoTime(config.daily_silence_start),
    periodEnd: orNoTime(config.daily_silence_end),
    workdayReminder: reminderVisible ? !!config.workday_reminder : false,
    timeWorkdayReminder: reminderVisible ? orNoTime(config.time_workday_reminder) : null,
  };
}

/** "HH:mm:ss" from a text that starts with "HH:mm"; null when it does not. */
export function withSeconds(time: string): string | null {
  const match = /^(\d{1,2}):(\d{2})/.exec(time.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return `${String(hours).padStart(2, '0')}:${match[2]}:00`;
}

/**
 * The state after Save's rewrite and the body it sends: both rest-period times as "HH:mm:ss"
 * when both are set, else " " for both.
 */
export function pushSaveRequest(settings: PushSettings, reminderVisible: boolean): { settings: PushSettings; body: PushConfiguration } {
  const start = isTimeSet(settings.periodInit) ? withSeconds(settings.periodInit) : null;
  const end = isTimeSet(settings.periodEnd) ? withSeconds(settings.periodEnd) : null;
  const both = start !== null && end !== null;
  const next = { ...settings, periodInit: both ? start : NO_TIME, periodEnd: both ? end : NO_TIME };
  return {
    settings: next,
    body: {
      weekend_silence: next.silenceWeek ? 1 : 0,
      daily_silence: next.silencePeriod ? 1 : 0,
      daily_silence_start: next.periodInit as string,
      daily_silence_end: next.periodEnd as string,
      workday_reminder: reminderVisible ? next.workdayReminder : null,
      time_workday_reminder: reminderVisible ? next.timeWorkdayReminder : null,
    },
  };
}

/** Save is offered only after a load that succeeded, not while a save runs, and not for a rest period without both times. */
export function canSave(settings: PushSettings, loaded: boolean, saving: boolean): boolean {
  if (!loaded || saving) return false;
  return !settings.silencePeriod || (isTimeSet(settings.periodInit) && isTimeSet(settings.periodEnd));
}

/** The time picker's value ("HH:mm") for a page time, or undefined for " " and unset. */
export function toPickerTime(time: string | null | undefined): string | undefined {
  if (!isTimeSet(time)) return undefined;
  const full = withSeconds(time);
  return full ? full.slice(0, 5) : undefined;
}

/** A page time from the time picker's value: "HH:mm", or " " when the picker gives none. */
export function fromPickerTime(value: string | string[] | null | undefined): string {
  const text = Array.isArray(value) ? value[0] : value;
  if (!text) return NO_TIME;
  // A full ISO value ("2026-12-26T14:05:00") carries the time after the "T".
  const time = text.includes('T') ? text.slice(text.indexOf('T') + 1) : text;
  const full = withSeconds(time);
  return full ? full.slice(0, 5) : NO_TIME;
}
