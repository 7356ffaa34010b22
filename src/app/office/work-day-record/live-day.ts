/** The next action of the live clock, as the page keeps it. */
export type NextAction = 'start' | 'pause' | 'restart';

/** What the latest event of today means for the main button and the minute ticker. */
export interface NextStep {
  status: NextAction;
  ticker: boolean;
}

/**
 * The next action after today's latest event: an end starts a new day, a pause resumes,
 * anything else (a start, a restart, a type nobody names) means the day is running.
 */
export function nextStep(latestType: unknown): NextStep {
  switch (latestType) {
    case 'end':
    case 'end_lazy':
      return { status: 'start', ticker: false };
    case 'pause':
    case 'pause_lazy':
      return { status: 'restart', ticker: false };
    default:
      return { status: 'pause', ticker: true };
  }
}

/** Today's worked time of an answer: HH:MM on screen and the seconds part; null unless HH:MM:SS. */
export function readTotalToday(total: unknown): { shown: string; seconds: number } | null {
  const match = typeof total === 'string' ? /^(\d{2}):([0-5]\d):([0-5]\d)$/.exec(total) : null;
  return match ? { shown: `${match[1]}:${match[2]}`, seconds: Number(match[3]) } : null;
}

export const MINUTE_MS = 60_000;

/** The first tick comes at the server's next full minute. */
export function firstTickDelay(seconds: number): number {
  return MINUTE_MS - 1000 * seconds;
}

const two = (n: number) => (n <= 9 ? `0${n}` : String(n));

/** One minute more on HH:MM; 24:00 stays as it is. */
export function addMinute(shown: string): string {
  const [h, m] = shown.split(':').map(Number);
  if (h === 24) return shown;
  return m < 59 ? `${two(h)}:${two(m + 1)}` : `${two(h + 1)}:00`;
}

/** Image, text key and status-line key of the main button for a next action (or a raw type). */
export function mainButton(status: string): { image: string; text: string | null; line: string | null } {
  const icons = 'assets/icon/';
  switch (status) {
    case 'start':
    case 'end':
      return { image: icons + 'btn-play.svg', text: 'WorkDayRecord.startWork', line: null };
    case 'pause':
      return { image: icons + 'btn-pausa.svg', text: 'WorkDayRecord.pauseWork', line: 'WorkDayRecord.inProgressWork' };
    case 'restart':
      return { image: icons + 'btn-reanudar.svg', text: 'WorkDayRecord.resumeWork', line: 'WorkDayRecord.inPauseWork' };
    default:
      return { image: icons + 'btn-reanudar.svg', text: null, line: null };
  }
}

/** A counter value worth a row: present, not empty and not zero. */
export function shownCounter(value: unknown): string | null {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return null;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

/**
 * The minute ticker: at most one timer at a time; each tick calls `onTick` and re-arms
 * itself for a whole minute. Starting it again replaces the running one.
 */
export class MinuteTicker {
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Counts starts and stops, so a tick knows whether it was stopped or replaced meanwhile. */
  private generation = 0;

  constructor(private readonly onTick: () => void) {}

  get running(): boolean {
    return this.timer !== null;
  }

  start(delay: number): void {
    this.stop();
    const mine = this.generation;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onTick();
      if (mine === this.generation) this.start(MINUTE_MS);
    }, Math.max(0, delay));
  }

  stop(): void {
    this.generation++;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
