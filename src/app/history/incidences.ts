import type { Incidence as WireIncidence } from '../core/api/models';
import { isSet } from '../core/settings/app-settings';
import { logTime, type WorkdayRecordLog } from './workday-days';

/** An open clock-in incidence, completed on the device before it is handed on as `inc`. */
export interface Incidence extends WireIncidence {
  id?: unknown;
  date?: string;
  duration?: unknown;
  workday_record_logs?: WorkdayRecordLog[];
  timeoffs?: { description?: unknown; [key: string]: unknown }[];
  nombre?: string;
  haveIncidence?: boolean;
  new?: boolean;
  index?: number;
}

/** Names of the four known kinds (the same in both languages). */
export const INCIDENCE_NAMES: Record<string, string> = {
  odd: 'Fichaje impar',
  unjustified: 'Ausencia pendiente de justificación',
  timeoff: 'Ausencia',
  late: 'Retraso',
};

export type ResolvingPage = 'TimeoffRequest' | 'ChangeWorkDayPage' | 'IncidenceOddClockInPage';

export function incidenceName(type: unknown): string {
  return typeof type === 'string' && Object.hasOwn(INCIDENCE_NAMES, type) ? (INCIDENCE_NAMES[type] as string) : '';
}

/** What a tap on an incidence does: open its page at once, or show the chooser. */
export type IncidenceRoute = { open: ResolvingPage } | { chooser: true };

/** Gives each clock-in its shown time and routes by kind, setting the fields the page reads. */
export function routeIncidence(inc: Incidence): IncidenceRoute {
  for (const log of inc.workday_record_logs ?? []) log.hour_user_format = logTime(log);
  switch (inc.type) {
    case 'unjustified':
      Object.assign(inc, { new: false, haveIncidence: true });
      return { open: 'TimeoffRequest' };
    case 'timeoff':
    case 'late':
      return { chooser: true };
    default:
      inc.haveIncidence = true;
      return { open: 'IncidenceOddClockInPage' };
  }
}

/** The settings the chooser reads: on when neither 0, empty nor missing. */
export interface ChooserSwitches {
  clockinPause: boolean;
  clockinTotal: boolean;
  showTimeIncidence: boolean;
}

export const NO_SWITCHES: ChooserSwitches = { clockinPause: false, clockinTotal: false, showTimeIncidence: false };

export function chooserSwitches(settings: Record<string, unknown> | null | undefined): ChooserSwitches {
  return {
    clockinPause: isSet(settings?.['use_workday_records']),
    clockinTotal: isSet(settings?.['use_workday_records_lazy']),
    showTimeIncidence: isSet(settings?.['show_shift_description']),
  };
}

export interface ChooserOption {
  /** A text key, or the fixed text of a linked time off. */
  key?: string;
  text?: string;
  page: ResolvingPage;
  /** Sets the fields of `inc` this option hands on. */
  apply(inc: Incidence): void;
}

/** The chooser's options in order: the two corrections as the settings allow, a new absence, each linked time off. */
export function chooserOptions(switches: ChooserSwitches, inc: Incidence): ChooserOption[] {
  const options: ChooserOption[] = [];
  if (switches.clockinTotal) {
    options.push({ key: 'Incidence-ClockIn.clockin', page: 'ChangeWorkDayPage', apply: (target) => void (target.haveIncidence = true) });
  }
  if (switches.clockinPause) {
    options.push({ key: 'Incidence-ClockIn.clockinPause', page: 'IncidenceOddClockInPage', apply: (target) => void (target.haveIncidence = true) });
  }
  options.push({ key: 'Incidence-ClockIn.timeoff', page: 'TimeoffRequest', apply: (target) => void Object.assign(target, { new: true, haveIncidence: true }) });
  (inc.timeoffs ?? []).forEach((timeoff, index) => {
    const description = typeof timeoff.description === 'string' ? timeoff.description : '';
    options.push({
      text: `Modificar ausencia: ${description}`,
      page: 'TimeoffRequest',
      apply: (target) => void Object.assign(target, { index, new: false, haveIncidence: true }),
    });
  });
  return options;
}
