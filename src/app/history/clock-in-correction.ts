import { computed, signal } from '@angular/core';
import type { StoreBreakBody } from '../core/api/models';
import { logTime, type WorkdayRecordLog } from './workday-days';

/** One entry of a corrected clock-in list. */
export interface CorrectedClockIn {
  /** The day as received, "YYYY-MM-DD". */
  date: string;
  /** Local "HH:mm". */
  time: string;
}

/** The day a correction works on: a history day or an incidence. */
export interface CorrectionDay {
  date?: unknown;
  id?: unknown;
  haveIncidence?: unknown;
  workday_record_logs?: WorkdayRecordLog[];
}

const byTime = (a: CorrectedClockIn, b: CorrectedClockIn) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0);

/**
 * The corrected clock-ins of one day: built from the received ones, changed by adding and
 * removing, sendable only with an even, non-zero count after a first change.
 */
export class ClockInCorrection {
  readonly list = signal<CorrectedClockIn[]>([]);
  /** Sendable: recomputed at each change (off until the first one). */
  readonly sendable = signal(false);
  readonly description = signal<string | null>(null);

  private readonly day: string;
  private readonly received: WorkdayRecordLog[];

  constructor(private readonly inc: CorrectionDay) {
    this.day = typeof inc.date === 'string' ? inc.date : '';
    this.received = Array.isArray(inc.workday_record_logs) ? inc.workday_record_logs : [];
    this.list.set(this.received.map((log) => ({ date: this.day, time: logTime(log) })));
  }

  readonly count = computed(() => this.list().length);

  isRepeated(time: string): boolean {
    return this.list().some((entry) => entry.time === time);
  }

  /** Adds a completed time with its description; false when the time is already listed. */
  add(time: string, description: string): boolean {
    if (this.isRepeated(time)) return false;
    this.list.update((list) => [...list, { date: this.day, time }].sort(byTime));
    this.description.set(description);
    this.recount();
    return true;
  }

  remove(entry: CorrectedClockIn): void {
    this.list.update((list) => list.filter((candidate) => candidate !== entry).sort(byTime));
    this.recount();
  }

  body(): StoreBreakBody {
    const first = this.received[0];
    const adding = this.received.length === 0;
    const body: StoreBreakBody = {
      type: adding ? 'add' : 'edit',
      workday_shift: adding ? '' : ((first?.shift as StoreBreakBody['workday_shift']) ?? ''),
      incidence_id: (this.inc.id as StoreBreakBody['incidence_id']) ?? '',
      description: this.description() ?? '',
      lat: '',
      long: '',
      workday_records: this.list().map((entry) => ({ ...entry })),
    };
    if (this.description() === null) delete (body as Partial<StoreBreakBody>).description;
    return body;
  }

  private recount(): void {
    const count = this.list().length;
    this.sendable.set(count > 0 && count % 2 === 0);
  }
}
