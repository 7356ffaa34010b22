/*
 * Lists the choices a CV can draw on, named in Spanish and English, plus areas that group the
 * skills. The people in colleagues.ts store only ids, so a name can be reworded freely, but a
 * changed or reused id alters what existing CVs say. Ids are unique only within their own list: 2
 * is a language, a level, a title, a certification and an area.
 */
import type { Localized } from './types.ts';

export interface CatalogueEntry {
  id: number;
  name: Localized;
}

export interface CatalogueLanguage extends CatalogueEntry {
  /** Language code handed to the CV export. */
  code: string;
}

/**
 * The tens digit matches the id of a skill's main area: 21 to 24 belong to area 2. That is only a
 * numbering pattern; membership is decided by `skillAreas`.
 */
export const skills: CatalogueEntry[] = [
  { id: 11, name: { es: 'Gestión de proyectos', en: 'Project management' } },
  { id: 12, name: { es: 'Metodologías ágiles', en: 'Agile methods' } },
  { id: 13, name: { es: 'Negociación', en: 'Negotiation' } },
  { id: 14, name: { es: 'Hablar en público', en: 'Public speaking' } },
  { id: 21, name: { es: 'TypeScript', en: 'TypeScript' } },
  { id: 22, name: { es: 'Angular', en: 'Angular' } },
  { id: 23, name: { es: 'SQL', en: 'SQL' } },
  { id: 24, name: { es: 'Diseño de interfaces', en: 'Interface design' } },
  { id: 31, name: { es: 'Contabilidad', en: 'Accounting' } },
  { id: 32, name: { es: 'Nóminas', en: 'Payroll' } },
  { id: 33, name: { es: 'Prevención de riesgos laborales', en: 'Occupational health and safety' } },
  { id: 41, name: { es: 'Marketing digital', en: 'Digital marketing' } },
  { id: 42, name: { es: 'Redacción', en: 'Copywriting' } },
  { id: 51, name: { es: 'Logística', en: 'Logistics' } },
  { id: 52, name: { es: 'Atención al cliente', en: 'Customer service' } },
];

export const languages: CatalogueLanguage[] = [
  { id: 1, code: 'es', name: { es: 'Español', en: 'Spanish' } },
  { id: 2, code: 'en', name: { es: 'Inglés', en: 'English' } },
  { id: 3, code: 'fr', name: { es: 'Francés', en: 'French' } },
  { id: 4, code: 'de', name: { es: 'Alemán', en: 'German' } },
  { id: 5, code: 'pt', name: { es: 'Portugués', en: 'Portuguese' } },
  { id: 6, code: 'ca', name: { es: 'Catalán', en: 'Catalan' } },
];

/**
 * For languages, not skills: skill levels in colleagues.ts go up to 5, while these ids stop at 4.
 * A language with `id: 4, levelId: 2` there reads as German, intermediate.
 */
export const languageLevels: CatalogueEntry[] = [
  { id: 1, name: { es: 'Básico', en: 'Basic' } },
  { id: 2, name: { es: 'Intermedio', en: 'Intermediate' } },
  { id: 3, name: { es: 'Avanzado', en: 'Advanced' } },
  { id: 4, name: { es: 'Bilingüe o nativo', en: 'Bilingual or native' } },
];

/**
 * A person's `titleId` points here; the `id` beside it, such as 9101, numbers that person's own
 * entry.
 */
export const academicTitles: CatalogueEntry[] = [
  { id: 1, name: { es: 'Grado en Administración y Dirección de Empresas', en: 'Degree in Business Administration' } },
  { id: 2, name: { es: 'Grado en Ingeniería Informática', en: 'Degree in Computer Engineering' } },
  { id: 3, name: { es: 'Grado en Relaciones Laborales y Recursos Humanos', en: 'Degree in Labour Relations and Human Resources' } },
  { id: 4, name: { es: 'Máster en Dirección de Personas', en: 'Master in People Management' } },
  { id: 5, name: { es: 'Grado en Marketing', en: 'Degree in Marketing' } },
  { id: 6, name: { es: 'Técnico Superior en Transporte y Logística', en: 'Higher Technician in Transport and Logistics' } },
  { id: 7, name: { es: 'Grado en Derecho', en: 'Degree in Law' } },
];

/**
 * Found through `certificationId`, in the same way as titles are through `titleId`.
 */
export const certifications: CatalogueEntry[] = [
  { id: 1, name: { es: 'PMP (Project Management Professional)', en: 'PMP (Project Management Professional)' } },
  { id: 2, name: { es: 'Scrum Master certificado', en: 'Certified Scrum Master' } },
  { id: 3, name: { es: 'Cambridge C1 Advanced', en: 'Cambridge C1 Advanced' } },
  { id: 4, name: { es: 'Técnico en prevención de riesgos, nivel básico', en: 'Health and safety technician, basic level' } },
  { id: 5, name: { es: 'Google Analytics', en: 'Google Analytics' } },
  { id: 6, name: { es: 'Carné de carretillero', en: 'Forklift licence' } },
];

export interface SkillArea {
  id: number;
  name: Localized;
  /** Skill ids, in the order the area lists them; a skill may sit in two areas. */
  skills: number[];
}

/**
 * Skill 13 appears in areas 1 and 4, so joining the five lists gives 16 ids for 15 skills; drop
 * duplicates when counting. Every skill above sits in at least one area, and a new one joins an
 * area only when its id is added here too.
 */
export const skillAreas: SkillArea[] = [
  { id: 1, name: { es: 'Gestión', en: 'Management' }, skills: [11, 12, 13, 14] },
  { id: 2, name: { es: 'Tecnología', en: 'Technology' }, skills: [21, 22, 23, 24] },
  { id: 3, name: { es: 'Administración', en: 'Administration' }, skills: [31, 32, 33] },
  { id: 4, name: { es: 'Comercial y marketing', en: 'Sales and marketing' }, skills: [41, 42, 13] },
  { id: 5, name: { es: 'Operaciones', en: 'Operations' }, skills: [51, 52] },
];
