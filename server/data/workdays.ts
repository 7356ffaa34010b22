import type { Localized } from './types.ts';

// Seed of the time clock: how each user's past working days look, and the projects a clock-in can
// carry. Days are laid out back from the day the server starts, so the demo never goes stale.

/** A user who clocks live: start, pause, resume and end at about these local times each working day. */
export interface DayPlan {
  owner: number;
  /** Start, pause, resume, end ("HH:MM", organisation time). */
  times: [string, string, string, string];
  /** Leaves out every n-th working day (a day off, a trip). */
  skipEvery?: number;
}

export const liveDayPlans: DayPlan[] = [
  { owner: 1001, times: ['08:52', '14:05', '15:02', '18:10'], skipEvery: 17 },
  { owner: 1002, times: ['09:05', '13:58', '14:45', '18:02'], skipEvery: 13 },
  { owner: 1003, times: ['08:30', '13:30', '14:15', '17:05'], skipEvery: 19 },
  { owner: 1004, times: ['07:58', '13:00', '13:40', '16:30'], skipEvery: 11 },
  { owner: 1005, times: ['09:15', '14:00', '15:00', '18:30'], skipEvery: 23 },
  { owner: 2001, times: ['07:00', '11:00', '11:20', '15:05'], skipEvery: 21 },
  { owner: 2002, times: ['07:10', '11:05', '11:25', '15:12'], skipEvery: 15 },
  { owner: 4001, times: ['09:00', '14:00', '16:00', '19:00'], skipEvery: 29 },
  { owner: 4002, times: ['08:45', '14:00', '15:30', '18:15'], skipEvery: 14 },
  { owner: 5001, times: ['08:00', '13:30', '14:30', '17:00'], skipEvery: 16 },
  { owner: 5002, times: ['08:10', '13:30', '14:30', '17:10'], skipEvery: 12 },
];

/** A user who declares whole days after the fact (the organisation clocks by form). */
export interface DeclaredPlan {
  owner: number;
  from: string;
  to: string;
  effective: string;
  /** The last calendar days before today that are still undeclared. */
  openDays: number;
}

export const declaredDayPlans: DeclaredPlan[] = [
  { owner: 3001, from: '08:00', to: '16:30', effective: '07:45', openDays: 10 },
  { owner: 3002, from: '09:00', to: '18:00', effective: '08:00', openDays: 7 },
];

export interface ProjectSeed {
  id: number;
  title: Localized;
  description: Localized;
  status: 'opened' | 'closed';
}

/** Projects of each organisation; two of the demo's share a title (different clients). */
export const projectsByDomain: Record<string, ProjectSeed[]> = {
  demo: [
    { id: 7, title: { es: 'Implantación almacén Zaragoza', en: 'Zaragoza warehouse roll-out' }, description: { es: 'Puesta en marcha del nuevo centro logístico', en: 'Opening the new logistics centre' }, status: 'opened' },
    { id: 8, title: { es: 'Auditoría de calidad', en: 'Quality audit' }, description: { es: 'Cliente: Conservas del Cantábrico', en: 'Client: Conservas del Cantábrico' }, status: 'opened' },
    { id: 11, title: { es: 'Auditoría de calidad', en: 'Quality audit' }, description: { es: 'Cliente: Bodegas Ribeiro', en: 'Client: Bodegas Ribeiro' }, status: 'opened' },
    { id: 12, title: { es: 'Formación en atención al cliente', en: 'Customer care training' }, description: { es: 'Plan anual de formación', en: 'Annual training plan' }, status: 'opened' },
    { id: 9, title: { es: 'Feria del sector 2025', en: 'Trade fair 2025' }, description: { es: 'Stand y visitas comerciales', en: 'Stand and sales visits' }, status: 'closed' },
  ],
  havilund: [
    { id: 21, title: { es: 'Obra Puerto de Vigo', en: 'Port of Vigo works' }, description: { es: 'Muelle de contenedores', en: 'Container quay' }, status: 'opened' },
    { id: 22, title: { es: 'Mantenimiento de naves', en: 'Warehouse maintenance' }, description: { es: 'Contrato anual', en: 'Yearly contract' }, status: 'opened' },
  ],
  tirabelo: [{ id: 31, title: { es: 'Centralita 24 h', en: '24-hour switchboard' }, description: { es: 'Servicio de guardia', en: 'On-call service' }, status: 'opened' }],
  oficina: [{ id: 41, title: { es: 'Cierre fiscal', en: 'Year-end tax close' }, description: { es: 'Clientes de la asesoría', en: 'Practice clients' }, status: 'opened' }],
  salinas: [],
};
