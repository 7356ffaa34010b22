/**
 * Clock-time field rules shared by every form that takes HH:MM texts
 * (declared day, whole-day change, time off by hours, clock-in correction).
 *
 * Pure functions, no library: the typing mask itself lives in `clock-time-mask.ts`
 * (it pulls in the mask library, so only lazy pages import it).
 *
 *  - `clockTimeMask(typed)`   the mask for the text typed so far (H:MM with hour 3-9, else HH:MM 00-23).
 *  - `completeClockTime(v)`   what a field becomes when it is left: "9:30" -> "09:30", "1_:__" -> "10:00".
 *  - `isClockTimeText(v)`     whether a text may enter the difference (digits and one colon, no "_").
 *  - `clockDifference(a, b)`  exit minus entry with borrow: `{ kind: 'ok', diff }`, `{ kind: 'error' }`
 *                             (exit before entry; never wraps past midnight) or `{ kind: 'empty' }`.
 *  - `exceedsDifference(e, d)` whether an effective time is later than the difference (false while the
 *                             difference is empty or not HH:MM).
 *  - `effectiveTimeReadOnly(from, to, diff)` while the effective time cannot be edited.
 *  - `CLOCK_RECOMPUTE_DELAY_MS` the pause between leaving an entry or exit field and recomputing.
 */

/** One position of a mask: a fixed character or the characters allowed there. */
export type ClockMaskSlot = string | RegExp;

/** The placeholder character shown in the positions not typed yet. */
export const CLOCK_PLACEHOLDER_CHAR = '_';

/** Leaving the entry or exit field recomputes the difference this much later. */
export const CLOCK_RECOMPUTE_DELAY_MS = 250;

const MINUTES: ClockMaskSlot[] = [':', /[0-5]/, /\d/];

/**
 * The mask for the text typed so far. First character 0-2: two hour digits (00-23),
 * or one when the second character is ":"; any other first character: one digit 3-9.
 */
export function clockTimeMask(typed: string): ClockMaskSlot[] {
  const first = typed.charAt(0);
  if (first === '0' || first === '1' || first === '2') {
    if (typed.charAt(1) === ':') return [/[0-2]/, ...MINUTES];
    return [/[0-2]/, first === '2' ? /[0-3]/ : /\d/, ...MINUTES];
  }
  return [/[3-9]/, ...MINUTES];
}

/** The placeholder that fills the untyped positions of `clockTimeMask(typed)`. */
export function clockPlaceholder(typed: string): string {
  return clockTimeMask(typed).length === 4 ? '_:__' : '__:__';
}

/**
 * Completion when a clock field is left: a one-character hour gets a leading placeholder,
 * then every placeholder becomes "0". An empty value stays empty.
 * "9:30" -> "09:30", "1_:__" -> "10:00", "12:3_" -> "12:30", "7:__" -> "07:00".
 */
export function completeClockTime(value: string | null | undefined): string {
  if (!value) return '';
  const hour = value.split(':')[0];
  const padded = hour.length === 1 ? CLOCK_PLACEHOLDER_CHAR + value : value;
  return padded.split(CLOCK_PLACEHOLDER_CHAR).join('0');
}

const CLOCK_TEXT = /^\d{1,2}(:\d{0,2})?$/;

/** At most two digits, optionally a colon and at most two digits; nothing else, not even "_". */
export function isClockTimeText(value: string | null | undefined): value is string {
  return !!value && CLOCK_TEXT.test(value);
}

/** Two digits, a leading "0" below 10. */
export function twoDigits(n: number): string {
  return n < 10 && n >= 0 ? `0${n}` : String(n);
}

export type ClockDifference =
  /** One side is empty or not a clock text: difference and effective time are emptied. */
  | { kind: 'empty' }
  /** The exit is before the entry: the difference shows the error text, the effective time is emptied. */
  | { kind: 'error' }
  /** Exit minus entry as HH:MM. */
  | { kind: 'ok'; diff: string };

function parts(value: string): [number, number] {
  const [h, m] = value.split(':');
  return [Number(h) || 0, Number(m) || 0];
}

/** Exit minus entry, minutes borrowed from the hours; an exit before the entry is an error. */
export function clockDifference(from: string | null | undefined, to: string | null | undefined): ClockDifference {
  if (!isClockTimeText(from) || !isClockTimeText(to)) return { kind: 'empty' };
  const [fh, fm] = parts(from);
  const [th, tm] = parts(to);
  let hours = th - fh;
  let minutes = tm - fm;
  if (minutes < 0) {
    hours -= 1;
    minutes += 60;
  }
  if (hours < 0 || minutes < 0) return { kind: 'error' };
  return { kind: 'ok', diff: `${twoDigits(hours)}:${twoDigits(minutes)}` };
}

const HH_MM = /^(\d{1,2}):(\d{2})$/;

/** Minutes of an H:MM or HH:MM text, or null when it is not one. */
export function clockMinutes(value: string | null | undefined): number | null {
  const match = HH_MM.exec(value ?? '');
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/**
 * Whether the effective time is later than the difference, both read as clock times.
 * False while either is not HH:MM (an empty difference or its error text never empties anything).
 */
export function exceedsDifference(effective: string | null | undefined, diff: string | null | undefined): boolean {
  const e = clockMinutes(effective);
  const d = clockMinutes(diff);
  return e !== null && d !== null && e > d;
}

/** The effective time is read-only while entry or exit is empty or the difference is longer than HH:MM. */
export function effectiveTimeReadOnly(from: string | null | undefined, to: string | null | undefined, diff: string | null | undefined): boolean {
  return !from || !to || (diff ?? '').length > 5;
}
