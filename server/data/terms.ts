/*
 * Supplies fixed bilingual seed data, built once when the module loads: terms-of-use records and
 * polls. A small builder stamps each terms record with its own id and date, while the wording
 * comes from a single shared list. The polls are plain literals and don't depend on the terms.
 */
import type { Poll, TermsRecord } from './types.ts';

/**
 * Every terms record points at this same array, not a copy, so an edit here, or a mutation through
 * one record, shows in all of them.
 */
const commonParagraphs = [
  {
    es: 'Esta aplicación es una herramienta interna para la plantilla. Su uso está limitado a fines profesionales relacionados con tu puesto.',
    en: 'This app is an internal tool for staff. Use it only for work related to your position.',
  },
  {
    es: 'Tus credenciales son personales. No las compartas y avisa al equipo de sistemas si crees que alguien más las conoce.',
    en: 'Your credentials are personal. Do not share them, and tell the IT team if you think someone else knows them.',
  },
  {
    es: 'Los datos que registras (fichajes, ausencias, gastos y mensajes) se tratan conforme a la política de privacidad de la empresa y la normativa de protección de datos.',
    en: 'The data you record (clock-ins, time off, expenses and messages) is processed under the company privacy policy and data protection law.',
  },
  {
    es: 'Las publicaciones y comentarios deben ser respetuosos. La empresa puede retirar cualquier contenido inapropiado.',
    en: 'Posts and comments must be respectful. The company may remove any inappropriate content.',
  },
];

/**
 * Only the id and the date differ between records; type, title and paragraphs are fixed here.
 */
function terms(id: number, updated: string): TermsRecord {
  return {
    id,
    type: 'terms_of_use',
    title: { es: 'Condiciones de uso', en: 'Terms of use' },
    updated,
    paragraphs: commonParagraphs,
  };
}

/**
 * Ids don't follow the dates: 11 is dated before 3. Their size still matters, because an accepted
 * id below the organisation's current one means the user must accept again.
 */
export const termsRecords: TermsRecord[] = [
  terms(3, '2025-01-15'),
  terms(11, '2024-09-02'),
  terms(21, '2024-11-20'),
  terms(31, '2024-06-10'),
  terms(41, '2025-02-03'),
];

/**
 * Ids must stay unique, since users refer to polls by number through `pollIds`.
 */
export const polls: Poll[] = [
  {
    id: 701,
    name: { es: 'Encuesta de clima laboral 2025', en: 'Workplace climate survey 2025' },
    description: {
      es: 'Cuéntanos cómo te sientes en tu equipo. Son cinco minutos y es anónima.',
      en: 'Tell us how you feel in your team. It takes five minutes and is anonymous.',
    },
  },
  {
    id: 702,
    name: { es: 'Valoración de la formación en ciberseguridad', en: 'Cybersecurity training feedback' },
    description: {
      es: '¿Te resultó útil la formación de marzo? Ayúdanos a mejorar la próxima edición.',
      en: 'Was the March training useful? Help us improve the next edition.',
    },
  },
  {
    id: 703,
    name: { es: 'Preferencias para la comida de verano', en: 'Summer lunch preferences' },
    description: {
      es: 'Elige fecha y menú para la comida de equipo de julio.',
      en: 'Pick a date and a menu for the July team lunch.',
    },
  },
];
