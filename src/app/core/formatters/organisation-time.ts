import dayjs, { Dayjs } from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

/** The organisation's zone: the server writes its times as wall-clock times of this zone, without an offset. */
export const ORGANISATION_ZONE = 'Europe/Madrid';

export type ServerTime = string | number | Date | Dayjs | null | undefined;

const WITH_ZONE = /(?:z|[+-]\d{2}:?\d{2})$/i;

/**
 * A time from the server as a device-local moment: a text without a zone is the organisation's
 * wall clock ("2024-03-01 09:00:00", "2024/3/1 9:0:0"); a text with one, a number of milliseconds
 * or a date is an instant already. Null for nothing or an unreadable value.
 */
export function serverMoment(value: ServerTime): Dayjs | null {
  if (value === null || value === undefined || value === '') return null;
  let moment: Dayjs;
  if (typeof value === 'string' && !WITH_ZONE.test(value.trim())) {
    if (!dayjs(value).isValid()) return null;
    moment = dayjs(dayjs.tz(value.trim(), ORGANISATION_ZONE).valueOf());
  } else {
    moment = dayjs(value);
  }
  return moment.isValid() ? moment : null;
}

/** The organisation's wall clock at a moment, as the server would write it: "2025-3-7 9:05:4" (only the minutes padded). */
export function organisationStamp(moment: Date = new Date()): string {
  const fields: Record<string, number> = {};
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: ORGANISATION_ZONE,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(moment);
  for (const part of parts) fields[part.type] = Number(part.value);
  const minutes = String(fields['minute']).padStart(2, '0');
  return `${fields['year']}-${fields['month']}-${fields['day']} ${fields['hour']}:${minutes}:${fields['second']}`;
}
