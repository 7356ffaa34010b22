// Wall-clock time of the organisations, all in Spain: clock times in bodies and seeds are read here,
// whatever zone the server process runs in.

export const ORG_ZONE = 'Europe/Madrid';

const parts = new Intl.DateTimeFormat('en-GB', {
  timeZone: ORG_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

function fieldsAt(moment: Date): Record<string, string> {
  const map: Record<string, string> = {};
  for (const part of parts.formatToParts(moment)) map[part.type] = part.value;
  return map;
}

/** The organisation's wall clock at a moment: day "YYYY-MM-DD" and time "HH:mm". */
export function orgClock(moment: Date): { day: string; time: string } {
  const map = fieldsAt(moment);
  return { day: `${map['year']}-${map['month']}-${map['day']}`, time: `${map['hour']}:${map['minute']}` };
}

/** The organisation's wall-clock time of a moment as the wire writes it: "YYYY-MM-DD HH:mm:ss", no zone. */
export function orgDateTime(moment: Date): string {
  const map = fieldsAt(moment);
  return `${map['year']}-${map['month']}-${map['day']} ${map['hour']}:${map['minute']}:${map['second']}`;
}

/** The same as "DD/MM/YYYY HH:mm". */
export function orgShortDateTime(moment: Date): string {
  const { day, time } = orgClock(moment);
  return `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)} ${time}`;
}

/**
 * The organisation's today as a calendar value: local midnight of that day's fields, for code that
 * counts days with a Date's own fields (getDate, getDay) and reads them back the same way.
 */
export function orgCalendarToday(now = new Date()): Date {
  const [year = 1970, month = 1, date = 1] = orgToday(now).split('-').map(Number);
  return new Date(year, month - 1, date);
}

/** Minutes the organisation's zone is ahead of UTC at a moment. */
function offsetAt(moment: Date): number {
  const { day, time } = orgClock(moment);
  const asUtc = Date.parse(`${day}T${time}:00Z`);
  return Math.round((asUtc - Math.floor(moment.getTime() / 60_000) * 60_000) / 60_000);
}

/** The moment at which the organisation's clock shows `time` ("HH:mm") on `day` ("YYYY-MM-DD"). */
export function orgInstant(day: string, time: string): Date {
  const naive = Date.parse(`${day}T${time}:00Z`);
  // Two passes settle the offset also on the days the clocks change.
  let moment = new Date(naive - offsetAt(new Date(naive)) * 60_000);
  moment = new Date(naive - offsetAt(moment) * 60_000);
  return moment;
}

/** Today on the organisation's calendar. */
export function orgToday(now = new Date()): string {
  return orgClock(now).day;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

export function isDay(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const match = DAY.exec(text);
  if (!match) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().slice(0, 10) === text;
}

/** A clock time "HH:mm" (00:00 to 23:59). */
export function isClockTime(text: unknown): text is string {
  return typeof text === 'string' && TIME.test(text);
}

export function minutesOf(time: string): number {
  const [hours = 0, minutes = 0] = time.split(':').map(Number);
  return hours * 60 + minutes;
}

export function clockText(minutes: number, seconds = false): string {
  const text = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
  return seconds ? `${text}:00` : text;
}

/** Calendar arithmetic on "YYYY-MM-DD" days, free of any zone. */
export function addDays(day: string, days: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** 0 Sunday to 6 Saturday. */
export function weekday(day: string): number {
  return new Date(`${day}T00:00:00Z`).getUTCDay();
}

/** UTC clock time "HH:mm:ss" of a moment. */
export function utcClock(moment: Date): string {
  return moment.toISOString().slice(11, 19);
}
