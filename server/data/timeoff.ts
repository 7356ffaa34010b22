import type { Localized } from './types.ts';

// Seed of time off: types per organisation, yearly hours per type, who approves whom, and each
// person's requests. Days are given relative to the day the seed is built, so the demo never goes stale.

export interface TimeOffTypeSeed {
  id: number;
  title: Localized;
  /** As the organisation's server sends it: 1, "1" or 0. */
  file_required: number | string;
  /** Hours a person has of this type a year. */
  total_hours: number;
}

export const timeoffTypes: Record<string, TimeOffTypeSeed[]> = {
  demo: [
    { id: 1, title: { es: 'Vacaciones', en: 'Holidays' }, file_required: 0, total_hours: 176 },
    { id: 2, title: { es: 'Visita médica', en: 'Medical appointment' }, file_required: 1, total_hours: 20 },
    { id: 3, title: { es: 'Asuntos propios', en: 'Personal matters' }, file_required: 0, total_hours: 24 },
    { id: 4, title: { es: 'Baja por enfermedad', en: 'Sick leave' }, file_required: '1', total_hours: 240 },
    { id: 5, title: { es: 'Mudanza', en: 'Moving house' }, file_required: 0, total_hours: 8 },
  ],
  havilund: [
    { id: 11, title: { es: 'Vacaciones', en: 'Holidays' }, file_required: 0, total_hours: 184 },
    { id: 12, title: { es: 'Formación', en: 'Training' }, file_required: 1, total_hours: 40 },
  ],
  tirabelo: [
    { id: 21, title: { es: 'Vacaciones', en: 'Holidays' }, file_required: 0, total_hours: 176 },
    { id: 22, title: { es: 'Visita médica', en: 'Medical appointment' }, file_required: 1, total_hours: 16 },
  ],
  oficina: [{ id: 31, title: { es: 'Vacaciones', en: 'Holidays' }, file_required: 0, total_hours: 176 }],
  salinas: [{ id: 41, title: { es: 'Vacaciones', en: 'Holidays' }, file_required: 0, total_hours: 176 }],
};

/** Employee -> the manager who decides on their time off. */
export const approverOf: Record<number, number> = {
  1002: 1001,
  1003: 1001,
  1004: 1001,
  1005: 1001,
  2002: 2001,
  3001: 3002,
  4002: 4001,
  5001: 5002,
};

export type Decision = 'pending' | 'approved' | 'rejected';

export interface TimeOffSeed {
  id: number;
  owner: number;
  typeId: number;
  /** Days from the seed's today to the first day, and the number of calendar days. */
  startIn: number;
  length: number;
  /** Days from today to the day the request was made (negative: in the past). */
  madeIn: number;
  hours: number;
  time_from: string;
  time_to: string;
  description: string;
  status: Decision;
  reason?: Localized;
  /** Proof names already attached. */
  files?: string[];
  cancellation?: { id: number; status: Decision; madeIn: number; description: string; reason?: Localized };
  /** Working days before today (weekends skipped) instead of `startIn`: the day of an open incidence. */
  workingDaysAgo?: number;
}

export const timeoffSeeds: TimeOffSeed[] = [
  // Javier: one of each state and cancellation state, one lacking its required proof.
  { id: 4101, owner: 1004, typeId: 1, startIn: -60, length: 5, madeIn: -90, hours: 40, time_from: '0', time_to: '0', description: 'Semana en la sierra', status: 'approved' },
  {
    id: 4102,
    owner: 1004,
    typeId: 3,
    startIn: -30,
    length: 1,
    madeIn: -40,
    hours: 8,
    time_from: '0',
    time_to: '0',
    description: 'Gestiones en el notario',
    status: 'rejected',
    reason: { es: 'Coincide con el cierre trimestral; propón otro día, por favor.', en: 'It falls on the quarter close; please suggest another day.' },
  },
  { id: 4103, owner: 1004, typeId: 2, startIn: -12, length: 1, madeIn: -14, hours: 3, time_from: '09:00', time_to: '12:00', description: 'Revisión en el traumatólogo', status: 'approved' },
  { id: 4104, owner: 1004, typeId: 2, startIn: -20, length: 1, madeIn: -22, hours: 2, time_from: '08:00', time_to: '10:00', description: 'Análisis de sangre', status: 'approved', files: ['justificante-analisis.jpeg'] },
  { id: 4105, owner: 1004, typeId: 1, startIn: 20, length: 3, madeIn: -5, hours: 24, time_from: '0', time_to: '0', description: 'Puente largo en familia', status: 'pending' },
  {
    id: 4106,
    owner: 1004,
    typeId: 1,
    startIn: 35,
    length: 2,
    madeIn: -25,
    hours: 16,
    time_from: '0',
    time_to: '0',
    description: 'Boda de mi hermana',
    status: 'approved',
    cancellation: { id: 6101, status: 'pending', madeIn: -2, description: '' },
  },
  {
    id: 4107,
    owner: 1004,
    typeId: 5,
    startIn: -45,
    length: 1,
    madeIn: -70,
    hours: 8,
    time_from: '0',
    time_to: '0',
    description: 'Mudanza al piso nuevo',
    status: 'approved',
    cancellation: { id: 6102, status: 'rejected', madeIn: -50, description: '', reason: { es: 'El día ya estaba cubierto.', en: 'The day was already covered.' } },
  },
  {
    id: 4108,
    owner: 1004,
    typeId: 1,
    startIn: -100,
    length: 2,
    madeIn: -130,
    hours: 16,
    time_from: '0',
    time_to: '0',
    description: 'Escapada cancelada',
    status: 'approved',
    cancellation: { id: 6103, status: 'approved', madeIn: -110, description: '' },
  },
  // Lucía: the request linked to her absence waiting for a proof (incidence 9002).
  { id: 4401, owner: 1001, typeId: 2, startIn: 0, workingDaysAgo: 3, length: 1, madeIn: -3, hours: 2, time_from: '08:00', time_to: '10:00', description: 'Cita en el centro de salud', status: 'pending' },
  // Lucía's people.
  { id: 4201, owner: 1003, typeId: 1, startIn: 45, length: 5, madeIn: -3, hours: 40, time_from: '0', time_to: '0', description: 'Visiting family in Bristol', status: 'pending' },
  { id: 4202, owner: 1003, typeId: 3, startIn: 9, length: 1, madeIn: -1, hours: 4, time_from: '09:00', time_to: '13:00', description: 'Renewing my passport', status: 'pending' },
  {
    id: 4203,
    owner: 1003,
    typeId: 1,
    startIn: 28,
    length: 2,
    madeIn: -30,
    hours: 16,
    time_from: '0',
    time_to: '0',
    description: 'Long weekend in Lisbon',
    status: 'approved',
    cancellation: { id: 6201, status: 'pending', madeIn: -1, description: '' },
  },
  { id: 4301, owner: 1002, typeId: 1, startIn: 60, length: 10, madeIn: -7, hours: 80, time_from: '0', time_to: '0', description: 'Vacaciones de verano', status: 'pending' },
  { id: 4302, owner: 1002, typeId: 4, startIn: -15, length: 3, madeIn: -15, hours: 24, time_from: '0', time_to: '0', description: 'Gripe', status: 'approved', files: ['parte-de-baja.jpeg'] },
  { id: 4303, owner: 1005, typeId: 5, startIn: 14, length: 1, madeIn: -10, hours: 8, time_from: '0', time_to: '0', description: 'Cambio de domicilio', status: 'rejected', reason: { es: 'Ese día hay inventario.', en: 'There is a stock take that day.' } },
  // Other organisations.
  { id: 4501, owner: 2002, typeId: 11, startIn: 21, length: 5, madeIn: -4, hours: 40, time_from: '0', time_to: '0', description: 'Summer holidays', status: 'pending' },
  { id: 4601, owner: 3001, typeId: 21, startIn: 10, length: 2, madeIn: -2, hours: 16, time_from: '0', time_to: '0', description: 'Vacaciones', status: 'pending' },
];
