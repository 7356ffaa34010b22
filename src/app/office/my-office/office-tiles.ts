import { isOn, isSet, type AppSettings } from '../../core/settings/app-settings';

export { isSet };
/** The number 1, the text "1" or true: a missing key is off. */
export const isOne = isOn;

/** What a tile does when tapped. */
export type TileAction =
  /** Pushes the page with `data` (the career plan and the files get the page's lists instead). */
  | { kind: 'push'; page: string; data: string; config?: unknown }
  /** The incidences, as a modal that is handed the last incidences answer. */
  | { kind: 'incidences'; page: string }
  /** The work calendar, as a modal on today's date. */
  | { kind: 'calendar'; page: string };

export interface OfficeTile {
  /** Stable key of the tile (its label key without the group). */
  id: string;
  label: string;
  icon: string;
  action: TileAction;
}

interface TileRule {
  id: string;
  shown: (settings: AppSettings, showIncidences: boolean) => boolean;
  icon: string;
  action: (settings: AppSettings) => TileAction;
}

const ICONS = 'assets/icon/';

/** The grid in its fixed order; each rule decides from the settings whether its tile appears. */
const TILES: readonly TileRule[] = [
  { id: 'workRecord', shown: (s) => isSet(s.use_workday_records), icon: 'ic-registro-jornada.svg', action: () => ({ kind: 'push', page: 'WorkDayRecord', data: 'normal' }) },
  { id: 'workRecordForm', shown: (s) => isSet(s.use_workday_records_lazy), icon: 'ic-registro-formulario.svg', action: () => ({ kind: 'push', page: 'WorkDayRecord', data: 'lazy' }) },
  { id: 'incidence', shown: (s, found) => isSet(s.show_incidences) && found, icon: 'alert-incidence.svg', action: () => ({ kind: 'incidences', page: 'IncidenceClockInPage' }) },
  { id: 'shifts', shown: (s) => isSet(s.show_shift_description), icon: 'ic-turnos-office.svg', action: () => ({ kind: 'push', page: 'MyWorkdaySchedulePlacePage', data: '' }) },
  { id: 'calendar', shown: (s) => isSet(s.use_workday_records), icon: 'ic-calendar-office.svg', action: () => ({ kind: 'calendar', page: 'CalendarWorkHistoricalPage' }) },
  { id: 'modificationRequest', shown: (s) => isSet(s.use_workday_modification_request), icon: 'ic-modificacion-registro.svg', action: () => ({ kind: 'push', page: 'ModificationRequestPage', data: '' }) },
  { id: 'expenses', shown: (s) => isSet(s.show_expenses), icon: 'ic-gastos.svg', action: () => ({ kind: 'push', page: 'MyExpenses', data: '' }) },
  { id: 'vacation', shown: (s) => isSet(s.show_holidays), icon: 'ic-vacaciones.svg', action: () => ({ kind: 'push', page: 'ListTimeoff', data: '' }) },
  { id: 'rooms', shown: (s) => isSet(s.show_room_reservation), icon: 'ic-reserva-salas.svg', action: () => ({ kind: 'push', page: 'RoomReservation', data: '' }) },
  { id: 'files', shown: (s) => isSet(s.use_alfresco), icon: 'ic-ficheros-privados.svg', action: (s) => ({ kind: 'push', page: 'ListPrivateFiles', data: '', config: s.use_alfresco }) },
  { id: 'career', shown: (s) => isSet(s.show_career), icon: 'ic-plan-carrera.svg', action: () => ({ kind: 'push', page: 'CareerPlanModal', data: '' }) },
  { id: 'suggestions', shown: (s) => isSet(s.show_suggestions), icon: 'ic-sugerencias.svg', action: () => ({ kind: 'push', page: 'SuggestionsPage', data: '' }) },
  { id: 'vacancies', shown: (s) => isSet(s.use_job_vacancies), icon: 'ic-vacantes.svg', action: () => ({ kind: 'push', page: 'ListVacanciesPage', data: '' }) },
  { id: 'configuration', shown: () => true, icon: 'ic-configuracion.svg', action: () => ({ kind: 'push', page: 'Configuration', data: '' }) },
];

/** The tiles the settings allow, in grid order. `showIncidences`: the last incidences answer held one. */
export function officeTiles(settings: AppSettings, showIncidences: boolean): OfficeTile[] {
  return TILES.filter((tile) => tile.shown(settings, showIncidences)).map((tile) => ({
    id: tile.id,
    label: `Office.${tile.id}`,
    icon: ICONS + tile.icon,
    action: tile.action(settings),
  }));
}

/** The avatar (the way to the own profile) shows only for exactly 1. */
export function showsAvatar(settings: AppSettings): boolean {
  return isOne(settings.show_profile);
}

export function showsWorkingPlace(settings: AppSettings): boolean {
  return isSet(settings.show_shift_description);
}

export function showsHealthPoll(settings: AppSettings): boolean {
  return isSet(settings.show_covid19);
}

/** The bar under the header holds the working place, the health question, or both. */
export function showsSecondBar(settings: AppSettings): boolean {
  return showsWorkingPlace(settings) || showsHealthPoll(settings);
}

/** Incidences are asked for only when the switch is exactly 1. */
export function loadsIncidences(settings: AppSettings): boolean {
  return isOne(settings.show_incidences);
}

/** How the private documents are read. */
export type DocumentsSource = 'flat' | 'documentServer' | 'documentServerUnused';

/**
 * 0, false, "" (and a record without the switch): the flat list; 1: the document server's
 * root listing; any other value asks the document server without using its answer.
 */
export function documentsSource(mode: unknown): DocumentsSource {
  if (mode === 0 || mode === false || mode === '' || mode === undefined || mode === null) return 'flat';
  return isOne(mode) ? 'documentServer' : 'documentServerUnused';
}
