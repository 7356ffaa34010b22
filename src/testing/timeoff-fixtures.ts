import en from '../assets/i18n/en.json';
import es from '../assets/i18n/es.json';
import type { TimeOff, TimeOffCancellation } from '../app/timeoff/timeoff-models';
import type { TextTables } from './texts';

// Records and texts of the time-off page tests.

/** The app's own text tables. */
export const TEXTS: TextTables = { en, es };

let next = 100;

export function timeoff(change: Partial<TimeOff> = {}): TimeOff {
  return {
    id: next++,
    type: 'Vacaciones',
    from: '2026-03-02',
    to: '2026-03-04',
    days: 3,
    hours: 24,
    description: 'Semana santa',
    status: 'pending',
    reason: null,
    files: [],
    cancellation_request: null,
    user_name: 'Javier Morales Peña',
    created_at: '2026-02-10',
    ...change,
  };
}

export function cancellation(change: Partial<TimeOffCancellation> = {}, inner: Partial<TimeOff> = {}): TimeOffCancellation {
  const id = change.id ?? next++;
  const status = change.status ?? 'pending';
  return { id, date: '2026-02-20', status, time_off: timeoff({ status: 'approved', cancellation_request: { id, status }, ...inner }), ...change };
}

/** An HTTP failure as the request pipeline rejects with it. */
export function httpFailure(status: number, error: unknown = null) {
  return { status, error };
}
