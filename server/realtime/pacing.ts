// How much of the process the realtime database may take: writes a connection may make, and slices
// of work between which the REST server gets its turn.

export interface WriteLimit {
  /** Writes a connection may make at once. */
  burst: number;
  /** Writes it may make each second after that. */
  perSecond: number;
}

export const DEFAULT_WRITE_LIMIT: WriteLimit = { burst: 50, perSecond: 10 };

/** A connection's allowance of writes: a full bucket of `burst`, refilled at `perSecond`. */
export class WriteAllowance {
  private tokens: number;
  private last: number;

  constructor(
    private readonly limit: WriteLimit,
    private readonly clock: () => number = () => performance.now(),
  ) {
    this.tokens = limit.burst;
    this.last = clock();
  }

  /** Takes one write; false when none is left. */
  take(): boolean {
    const now = this.clock();
    this.tokens = Math.min(this.limit.burst, this.tokens + ((now - this.last) / 1000) * this.limit.perSecond);
    this.last = now;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }
}

/** Longest run of realtime work before the event loop serves other requests. */
const SLICE_MS = 4;

/**
 * Runs jobs in order, a few milliseconds at a time: after each slice the queue waits for the event
 * loop's next turn (setImmediate), so HTTP requests that arrived meanwhile are served first.
 */
export class WorkQueue {
  private jobs: (() => void)[] = [];
  private head = 0;
  private scheduled = false;
  private stopped = false;

  add(job: () => void): void {
    if (this.stopped) return;
    this.jobs.push(job);
    if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(() => this.run());
    }
  }

  stop(): void {
    this.stopped = true;
    this.jobs = [];
    this.head = 0;
  }

  private run(): void {
    this.scheduled = false;
    const start = performance.now();
    while (this.head < this.jobs.length && performance.now() - start < SLICE_MS) {
      const job = this.jobs[this.head] as () => void;
      this.jobs[this.head++] = noop;
      try {
        job();
      } catch {
        // a job answers its own failures; the queue goes on
      }
    }
    if (this.head >= this.jobs.length) {
      this.jobs = [];
      this.head = 0;
    } else {
      if (this.head > 1024) {
        this.jobs = this.jobs.slice(this.head);
        this.head = 0;
      }
      this.scheduled = true;
      setImmediate(() => this.run());
    }
  }
}

const noop = () => undefined;
