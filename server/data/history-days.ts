import { addDays } from './org-time.ts';
import type { Localized } from './types.ts';

// Seed of the workday history: holidays, the shape of the past days older than the time clock's,
// a declared day, and the earlier modification requests. Days are relative to the day the state
// is created.

export interface HolidaySeed {
  /** "MM-DD", or a day counted from Easter Sunday. */
  day: string | { easter: number };
  name: Localized;
  calendar: Localized;
}

const national = { es: 'Nacional', en: 'National' };
const region = { es: 'Comunidad de Madrid', en: 'Region of Madrid' };
const city = { es: 'Local de Madrid', en: 'City of Madrid' };

export const holidaySeeds: HolidaySeed[] = [
  { day: '01-01', name: { es: 'Año Nuevo', en: "New Year's Day" }, calendar: national },
  { day: '01-06', name: { es: 'Epifanía del Señor', en: 'Epiphany' }, calendar: national },
  { day: { easter: -3 }, name: { es: 'Jueves Santo', en: 'Maundy Thursday' }, calendar: region },
  { day: { easter: -2 }, name: { es: 'Viernes Santo', en: 'Good Friday' }, calendar: national },
  { day: '05-01', name: { es: 'Fiesta del Trabajo', en: 'Labour Day' }, calendar: national },
  { day: '05-02', name: { es: 'Fiesta de la Comunidad de Madrid', en: 'Region of Madrid Day' }, calendar: region },
  { day: '05-15', name: { es: 'San Isidro Labrador', en: 'Saint Isidore' }, calendar: city },
  { day: '08-15', name: { es: 'Asunción de la Virgen', en: 'Assumption Day' }, calendar: national },
  { day: '10-12', name: { es: 'Fiesta Nacional de España', en: 'National Day of Spain' }, calendar: national },
  { day: '11-01', name: { es: 'Todos los Santos', en: "All Saints' Day" }, calendar: national },
  { day: '11-09', name: { es: 'Nuestra Señora de la Almudena', en: 'Our Lady of Almudena' }, calendar: city },
  { day: '12-06', name: { es: 'Día de la Constitución', en: 'Constitution Day' }, calendar: national },
  { day: '12-08', name: { es: 'Inmaculada Concepción', en: 'Immaculate Conception' }, calendar: national },
  { day: '12-25', name: { es: 'Navidad', en: 'Christmas Day' }, calendar: national },
];

/** Easter Sunday of a year (Gregorian computus), "YYYY-MM-DD". */
export function easterSunday(year: number): string {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export function holidayDay(seed: HolidaySeed, year: number): string {
  return typeof seed.day === 'string' ? `${year}-${seed.day}` : addDays(easterSunday(year), seed.day.easter);
}

/** Days of history each user has; the others get the default. */
export const HISTORY_DAYS: Record<number, number> = { 1001: 366 };
export const DEFAULT_HISTORY_DAYS = 92;

/** Declared (whole) days among the days older than the time clock's: every day whose hash falls here. */
export const DECLARED_EVERY = 6;
/** Clock-in days whose effective time the server has not worked out yet. */
export const NO_EFFECTIVE_EVERY = 11;

/** A declared day fixed for a user, in working days before today (the change form starts from it). */
export interface FixedDeclaredDay {
  owner: number;
  workingDaysAgo: number;
  start: string;
  end: string;
  effective: string;
}

export const fixedDeclaredDays: FixedDeclaredDay[] = [
  { owner: 1001, workingDaysAgo: 2, start: '08:00', end: '17:30', effective: '08:45' },
];

export interface ModificationSeed {
  id: number;
  owner: number;
  status: string;
  type: 'delete' | 'edit' | 'add';
  description: string;
  /** Calendar days before today of the day concerned. */
  daysAgo: number;
}

/** Earlier requests; "in review" is a status the app does not know. */
export const modificationSeeds: ModificationSeed[] = [
  { id: 7101, owner: 1001, status: 'in review', type: 'edit', description: 'Olvidé fichar la vuelta de la comida', daysAgo: 12 },
  { id: 7102, owner: 1001, status: 'approved', type: 'edit', description: 'Salí a las 18:00 por la reunión de cierre', daysAgo: 20 },
  { id: 7103, owner: 1001, status: 'rejected', type: 'delete', description: 'Registro duplicado', daysAgo: 34 },
  { id: 7104, owner: 1001, status: 'approved', type: 'add', description: 'Fichajes del curso de formación', daysAgo: 47 },
  { id: 7111, owner: 1002, status: 'pending', type: 'edit', description: 'Entrada a las 08:00, no a las 08:45', daysAgo: 5 },
  { id: 7121, owner: 2001, status: 'pending', type: 'edit', description: 'Salida a las 16:30 por la visita a la obra', daysAgo: 6 },
  { id: 7122, owner: 2001, status: 'approved', type: 'add', description: 'Fichajes de la jornada en Zorrotzaurre', daysAgo: 25 },
  { id: 7131, owner: 3001, status: 'approved', type: 'edit', description: 'Jornada en la obra de Vigo', daysAgo: 15 },
];

export const requestTexts = {
  deleteDescription: { es: 'Eliminar el registro del día', en: "Delete the day's record" },
} satisfies Record<string, Localized>;
