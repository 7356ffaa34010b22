/*
 * Lists the tenant organisations as plain records, pairing each one's sign-in details with the
 * settings object imported for it. Nothing is computed: the array is built once at module load,
 * and each record holds a reference to its settings, not a copy.
 */
import { demoSettings, havilundSettings, oficinaSettings, salinasSettings, tirabeloSettings } from './settings.ts';
import type { Organisation } from './types.ts';

/**
 * `domain` is the key other seeds join on: the suggested statuses have an entry for each of these
 * five, while the rooms cover only demo and tirabelo, so a renamed domain has to change there too.
 */
export const organisations: Organisation[] = [
  {
    domain: 'demo',
    name: 'Grupo Alameda',
    server: 'self',
    instructions: null,
    referenceDbTeam: 'grupo-alameda',
    termsId: 3,
    settings: demoSettings,
  },
  {
    domain: 'havilund',
    name: 'Havilund Ingeniería',
    server: 'self',
    instructions: {
      es: 'Entra con tu correo de Havilund y la contraseña de tu puesto.',
      en: 'Sign in with your Havilund e-mail address and your workstation password.',
    },
    referenceDbTeam: 'havilund',
    termsId: 11,
    settings: havilundSettings,
  },
  {
    domain: 'tirabelo',
    name: 'Tirabelo Servicios',
    server: 'self',
    instructions: null,
    referenceDbTeam: 'tirabelo',
    termsId: 21,
    settings: tirabeloSettings,
  },
  {
    domain: 'oficina',
    name: 'Asesoría Robledo',
    server: 'self',
    instructions: null,
    referenceDbTeam: 'asesoria-robledo',
    termsId: 31,
    settings: oficinaSettings,
  },
  {
    domain: 'salinas',
    name: 'Cooperativa Las Salinas',
    server: '',
    instructions: {
      es: 'Tu usuario es tu correo de la cooperativa. Si aún no tienes contraseña, pídela en administración.',
      en: 'Your username is your co-operative e-mail address. If you have no password yet, ask the office for one.',
    },
    referenceDbTeam: 'las-salinas',
    termsId: 41,
    settings: salinasSettings,
  },
];
