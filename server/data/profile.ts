import type { Localized } from './types.ts';

// Seed of the profile and account operations: suggested statuses, push silence and professional
// experiences. Days of experiences are fixed: they are past jobs.

/** The statuses each organisation suggests. */
export const defaultStatuses: Record<string, Localized[]> = {
  demo: [
    { es: 'En una reunión', en: 'In a meeting' },
    { es: 'Teletrabajando hoy', en: 'Working from home today' },
    { es: 'De vacaciones', en: 'On holiday' },
    { es: 'Disponible para cualquier consulta', en: 'Available for any question' },
    { es: 'Concentrado: solo urgencias', en: 'Focused: urgent matters only' },
  ],
  havilund: [
    { es: 'En obra', en: 'On site' },
    { es: 'En la oficina técnica', en: 'At the technical office' },
    { es: 'De viaje', en: 'Travelling' },
  ],
  tirabelo: [
    { es: 'Atendiendo llamadas', en: 'Taking calls' },
    { es: 'En formación', en: 'In training' },
  ],
  oficina: [],
  salinas: [],
};

export interface PushConfigSeed {
  weekend_silence: 0 | 1;
  daily_silence: 0 | 1;
  /** "HH:mm:ss" or " " when unset. */
  daily_silence_start: string;
  daily_silence_end: string;
  workday_reminder: boolean | null;
  time_workday_reminder: string | null;
}

export const defaultPushConfig: PushConfigSeed = {
  weekend_silence: 0,
  daily_silence: 0,
  daily_silence_start: ' ',
  daily_silence_end: ' ',
  workday_reminder: null,
  time_workday_reminder: null,
};

/** Users whose push silence differs from the default. */
export const pushConfigs: Record<number, PushConfigSeed> = {
  1002: { ...defaultPushConfig, weekend_silence: 1, daily_silence: 1, daily_silence_start: '22:00:00', daily_silence_end: '23:30:00' },
  1003: { ...defaultPushConfig, weekend_silence: 1 },
};

export interface ExperienceSeed {
  id: number;
  company_name: string;
  rol: string;
  city: string;
  projects: string;
  performed_functions: string;
  /** Ids of the user's own CV skills. */
  skills: number[];
  date_start: string;
  /** "" while the job is current. */
  date_end: string;
}

/** Professional experiences per user, in the order the server lists them (newest first). */
export const experiences: Record<number, ExperienceSeed[]> = {
  1001: [
    {
      id: 9101,
      company_name: 'Grupo Alameda',
      rol: 'Responsable de Personas y Cultura',
      city: 'Sevilla',
      projects: 'Portal del empleado; plan de igualdad 2024',
      performed_functions: 'Dirección del equipo de Personas, selección, formación y relaciones laborales.',
      skills: [11, 13],
      date_start: '2019-04-01',
      date_end: '',
    },
    {
      id: 9102,
      company_name: 'Hoteles Giralda',
      rol: 'Técnica de Recursos Humanos',
      city: 'Sevilla',
      projects: 'Implantación del control horario',
      performed_functions: 'Nóminas, contratación y prevención de riesgos laborales.',
      skills: [32],
      date_start: '2014-09-01',
      date_end: '2019-03-15',
    },
  ],
  1002: [
    {
      id: 9201,
      company_name: 'Grupo Alameda',
      rol: 'Desarrollador front-end',
      city: 'Málaga',
      projects: 'Tienda online; portal del empleado',
      performed_functions: 'Desarrollo de interfaces con Angular y pruebas de extremo a extremo.',
      skills: [21, 22],
      date_start: '2021-02-01',
      date_end: '',
    },
  ],
};
