/*
 * Supplies the seed data behind the suggestion box, the job vacancies and the important documents,
 * together with the replies of those operations. Suggestions belong to a user through `owner`,
 * whereas vacancies and documents belong to an organisation through `domain`. A suggestion refers
 * to its category by name and holds its own copy of the status text and colour, so neither is
 * looked up again later. Several fields keep the panel's free text as it was stored, which means
 * that readers meet values outside the neat lists declared here.
 */
import type { Localized } from './types.ts';

/** A category of the suggestion box; `type` "claim_points" is a request for points. */
export interface SuggestionCategorySeed {
  /**
   * Suggestions do not store this id; they hold the category's name, so renumbering leaves them
   * untouched while renaming cuts them off.
   */
  id: number;
  name: string;
  /**
   * Stored, not derived from the name: "Reclamar puntos" uses `ic-app`, so a new category needs
   * its icon given explicitly.
   */
  icon: string;
  description: string;
  /**
   * Three values occur: "suggestion" for eight categories, "candidate" for proposing a person for
   * a vacancy, and "claim_points". The type is a plain string, so the compiler does not catch a
   * misspelt one.
   */
  type: string;
}

/**
 * Names and descriptions are in Spanish only, unlike the `Localized` texts further down. Category
 * 10 ties in with the scoring actions whose `default` is false, the ones a user can claim.
 */
export const suggestionCategories: SuggestionCategorySeed[] = [
  { id: 1, name: 'Formación', icon: 'ic-academy', description: 'Cursos, talleres y todo lo que te ayude a aprender.', type: 'suggestion' },
  { id: 2, name: 'Actividad', icon: 'ic-activity', description: 'Actividades de equipo, deporte y eventos de empresa.', type: 'suggestion' },
  { id: 3, name: 'Instalación', icon: 'ic-installation', description: 'Oficinas, salas, aparcamiento y equipamiento.', type: 'suggestion' },
  { id: 4, name: 'Proceso', icon: 'ic-process', description: 'Formas de trabajar que podrían ser más sencillas.', type: 'suggestion' },
  { id: 5, name: 'Innovación', icon: 'ic-innovation', description: '', type: 'suggestion' },
  { id: 6, name: 'Cliente', icon: 'ic-client', description: 'Ideas para atender mejor a nuestros clientes.', type: 'suggestion' },
  { id: 7, name: 'Candidato', icon: 'ic-candidate', description: 'Propón a alguien para una de nuestras vacantes.', type: 'candidate' },
  { id: 8, name: 'PRL', icon: 'ic-prl', description: 'Prevención de riesgos laborales y seguridad.', type: 'suggestion' },
  { id: 9, name: 'Ventajas', icon: 'ic-advantaje', description: 'Beneficios sociales que te gustaría tener.', type: 'suggestion' },
  { id: 10, name: 'Reclamar puntos', icon: 'ic-app', description: 'Pide los puntos de una acción que hiciste fuera de la app.', type: 'claim_points' },
];

/** A status as the panel shows it, with the colour it is written in. */
export interface SuggestionStatus {
  status: string;
  /**
   * A CSS hex colour, "#RRGGBB".
   */
  colour: string;
}

/**
 * The seeds below read `status` and `colour` from here as two separate values, which lets one of
 * them keep the standard text with another colour. The strings are copied when the module loads,
 * so an edit here reaches the seeds that refer to the entry but not those with a literal colour.
 */
export const STATUS = {
  pending: { status: 'Pendiente', colour: '#E0A100' },
  review: { status: 'En estudio', colour: '#2563EB' },
  accepted: { status: 'Aceptada', colour: '#15803D' },
  rejected: { status: 'Rechazada', colour: '#B91C1C' },
} satisfies Record<string, SuggestionStatus>;

/** An attachment: a PDF, a ".jpeg" photo or a PNG picture, added by the author or by the panel. */
export interface SuggestionFileSeed {
  /**
   * Unique across all suggestions, not just within one: the seeds number their files from 9001 to
   * 9008 without restarting.
   */
  id: number;
  /**
   * A bare file name. Its extension is the only sign of the kind of attachment, since no field
   * holds a media type.
   */
  file: string;
  /**
   * Tells the two sources apart within one list: suggestion 503 has one photo by its author and
   * two files from the panel.
   */
  byAuthor: boolean;
}

/**
 * Carries no organisation or date: the owner is the only link to an organisation, and the order of
 * the seeds is the only record of which suggestion is newer.
 */
export interface SuggestionSeed {
  /**
   * Numbered apart from the meeting rooms, which also use 501 to 505, so an id means something
   * only together with its kind.
   */
  id: number;
  owner: number;
  title: string;
  description: string;
  /** A category name as the panel stores it (not always one of the strip's). */
  category: string;
  responsible: string;
  /**
   * The text shown to the user, not a key of `STATUS`: code that needs the key has to compare with
   * the `status` texts.
   */
  status: string;
  /**
   * Kept per suggestion because it does not follow from the status: suggestion 506 is "En estudio"
   * but has #7C3AED where `STATUS.review` has #2563EB. Recomputing it from the status would lose
   * that difference.
   */
  colour: string;
  /**
   * Independent of the status: 503 is accepted with a reply, while 512 is rejected and has null. A
   * decision therefore does not imply that there is an answer to show.
   */
  reply: string | null;
  /**
   * An empty array when nothing is attached, never null, so it can be looped over without a check.
   */
  files: SuggestionFileSeed[];
}

/**
 * This user owns all thirteen suggestions and also five of the seeded room bookings, so changing
 * the id here alone would split the user's data.
 */
const JAVIER = 1004;

/** Javier's suggestions, newest first: ten on page 1, three on page 2. */
export const suggestionSeeds: SuggestionSeed[] = [
  { id: 501, owner: JAVIER, title: 'Curso de Power BI para mandos', description: 'Muchos informes se siguen haciendo a mano; un curso corto de Power BI nos ahorraría horas cada mes.', category: 'Formación', responsible: 'Lucía Fernández', status: STATUS.pending.status, colour: STATUS.pending.colour, reply: null, files: [{ id: 9001, file: 'propuesta-power-bi.pdf', byAuthor: true }] },
  { id: 502, owner: JAVIER, title: 'Carrera solidaria de primavera', description: 'Podríamos apuntarnos como equipo a la carrera solidaria de Sevilla y donar la inscripción.', category: 'Actividad', responsible: '', status: STATUS.review.status, colour: STATUS.review.colour, reply: '', files: [{ id: 9002, file: 'recorrido-carrera.jpeg', byAuthor: false }] },
  { id: 503, owner: JAVIER, title: 'Más enchufes en la sala Guadalquivir', description: 'En las reuniones largas los portátiles se quedan sin batería: faltan enchufes en la mesa.', category: 'Instalación', responsible: 'Pablo Ortega', status: STATUS.accepted.status, colour: STATUS.accepted.colour, reply: 'Instalaremos dos regletas bajo la mesa la próxima semana.', files: [{ id: 9003, file: 'sala-guadalquivir.jpeg', byAuthor: true }, { id: 9004, file: 'plano-regletas.png', byAuthor: false }, { id: 9005, file: 'presupuesto-regletas.pdf', byAuthor: false }] },
  { id: 504, owner: JAVIER, title: 'Firma digital de partes de horas', description: 'Imprimir y escanear los partes de horas es lento: propongo firmarlos desde la app.', category: 'Proceso', responsible: 'Lucía Fernández', status: STATUS.rejected.status, colour: STATUS.rejected.colour, reply: 'De momento el convenio exige la firma en papel; lo revisaremos en 2026.', files: [] },
  { id: 505, owner: JAVIER, title: 'Hackathon interno de ideas', description: 'Un día al año para que cada equipo presente un prototipo.', category: 'Innovación', responsible: '', status: STATUS.pending.status, colour: STATUS.pending.colour, reply: null, files: [] },
  { id: 506, owner: JAVIER, title: 'Encuesta tras cada entrega', description: 'Una encuesta de dos preguntas al cliente tras cada entrega nos daría datos reales de satisfacción.', category: 'Cliente', responsible: 'Carmen Ruiz', status: STATUS.review.status, colour: '#7C3AED', reply: null, files: [{ id: 9006, file: 'borrador-encuesta.pdf', byAuthor: true }, { id: 9007, file: 'ejemplo-respuestas.png', byAuthor: true }] },
  { id: 507, owner: JAVIER, title: 'Propuesta de candidata para almacén', description: 'Conozco a una persona con experiencia en logística que encajaría en la vacante de almacén.', category: 'Candidato', responsible: 'Emma Clarke', status: STATUS.accepted.status, colour: STATUS.accepted.colour, reply: 'Gracias, ya la hemos llamado para una entrevista.', files: [] },
  { id: 508, owner: JAVIER, title: 'Revisar los extintores de la planta 2', description: 'Dos extintores de la planta 2 tienen la revisión caducada.', category: 'PRL', responsible: 'Pablo Ortega', status: STATUS.accepted.status, colour: STATUS.accepted.colour, reply: 'Revisados y etiquetados. ¡Gracias por avisar!', files: [{ id: 9008, file: 'etiqueta-extintor.jpeg', byAuthor: true }] },
  { id: 509, owner: JAVIER, title: 'Descuento en gimnasios cercanos', description: 'Un acuerdo con los gimnasios del barrio sería una ventaja muy valorada.', category: 'Ventajas', responsible: '', status: STATUS.pending.status, colour: '', reply: null, files: [] },
  { id: 510, owner: JAVIER, title: 'Sala de descanso con plantas', description: 'Unas plantas y mejor luz harían la sala de descanso mucho más agradable.', category: 'Bienestar', responsible: 'Lucía Fernández', status: STATUS.review.status, colour: STATUS.review.colour, reply: null, files: [] },
  { id: 511, owner: JAVIER, title: 'Mentoría para nuevas incorporaciones', description: 'Asignar un compañero mentor durante el primer mes a quien se incorpora.', category: 'Formacion', responsible: 'Emma Clarke', status: STATUS.accepted.status, colour: STATUS.accepted.colour, reply: 'Empezamos con el programa en septiembre.', files: [] },
  { id: 512, owner: JAVIER, title: 'Fruta fresca los lunes', description: 'Una cesta de fruta los lunes en cada oficina.', category: 'Ventajas', responsible: 'Carmen Ruiz', status: STATUS.rejected.status, colour: STATUS.rejected.colour, reply: null, files: [] },
  { id: 513, owner: JAVIER, title: 'Aparcamiento para bicicletas', description: 'Un aparcamiento cubierto para bicis animaría a venir pedaleando.', category: 'Instalación', responsible: 'Pablo Ortega', status: STATUS.pending.status, colour: STATUS.pending.colour, reply: null, files: [] },
];

/** A job vacancy; `published` is written as the panel stores it. */
export interface VacancySeed {
  id: number;
  domain: string;
  title: string;
  job_position: string;
  /**
   * Usually "YYYY-MM-DD", but vacancy 62 adds a time and vacancy 64 has the word "pronto". Parsing
   * that word gives an invalid `Date`, on which `toISOString` throws, so a reader needs a path for
   * text that is not a date.
   */
  published: string;
  /**
   * Can hold inline HTML: vacancy 62 has one word in bold tags, while the others are plain text.
   */
  description: string;
  /**
   * Null when the vacancy has no web page, as in 63 and 68; the rest of the entry is still
   * complete.
   */
  link: string | null;
}

/**
 * Grouped by organisation, six for demo and two for havilund, but not sorted by publication within
 * a group. The other organisations have none, so filtering by their domain gives an empty list.
 */
export const vacancySeeds: VacancySeed[] = [
  { id: 61, domain: 'demo', title: 'Técnico/a de almacén', job_position: 'Operaciones · Sevilla', published: '2026-03-02', description: 'Buscamos una persona para la recepción y expedición de mercancía, con carretilla.', link: 'https://empleo.grupoalameda.example/vacantes/61' },
  { id: 62, domain: 'demo', title: 'Analista de datos', job_position: 'Sistemas · Madrid', published: '2026-01-15 09:30:00', description: 'Informes de negocio con SQL y Power BI. <b>Imprescindible</b> inglés alto.', link: 'https://empleo.grupoalameda.example/vacantes/62' },
  { id: 63, domain: 'demo', title: 'Responsable de atención al cliente', job_position: 'Clientes · Málaga', published: '2026-02-20', description: 'Coordinar un equipo de seis personas y los indicadores de calidad.', link: null },
  { id: 64, domain: 'demo', title: 'Administrativo/a de compras', job_position: 'Compras · Sevilla', published: 'pronto', description: 'Gestión de pedidos y proveedores.', link: 'https://empleo.grupoalameda.example/vacantes/64' },
  { id: 65, domain: 'demo', title: 'Técnico/a de prevención', job_position: 'PRL · Sevilla', published: '2025-11-03', description: 'Evaluación de riesgos y formación en seguridad.', link: 'https://empleo.grupoalameda.example/vacantes/65' },
  { id: 66, domain: 'demo', title: 'Desarrollador/a de aplicaciones', job_position: 'Sistemas · Remoto', published: '2026-03-10', description: 'Apps móviles con Angular e Ionic.', link: 'https://empleo.grupoalameda.example/vacantes/66' },
  { id: 67, domain: 'havilund', title: 'Jefe/a de obra', job_position: 'Obra civil · Bilbao', published: '2026-02-09', description: 'Dirigir la obra del muelle de contenedores: plazos, subcontratas y seguridad.', link: 'https://careers.havilund.example/jobs/67' },
  { id: 68, domain: 'havilund', title: 'Delineante BIM', job_position: 'Oficina técnica · Bilbao', published: '2026-01-20', description: 'Modelado en Revit de estructuras y coordinación con el equipo de proyecto.', link: null },
];

/** The organisation's important documents; `file` is served from this server, or a web page. */
export interface ImportantFileSeed {
  id: number;
  domain: string;
  title: Localized;
  /**
   * Day first, "DD/MM/YYYY", unlike the vacancies. `new Date` tends to read such text month first,
   * so 12/01 would become 1 December instead of 12 January; split the fields by hand.
   */
  date: string;
  file: string;
}

export const importantFileSeeds: ImportantFileSeed[] = [
  { id: 71, domain: 'demo', title: { es: 'Convenio colectivo 2025-2027', en: 'Collective agreement 2025-2027' }, date: '12/01/2025', file: 'convenio-colectivo.pdf' },
  { id: 72, domain: 'demo', title: { es: 'Calendario laboral 2026', en: 'Work calendar 2026' }, date: '20/12/2025', file: 'calendario-laboral.pdf' },
  { id: 73, domain: 'demo', title: { es: 'Plano de evacuación', en: 'Evacuation plan' }, date: '03/09/2025', file: 'plano-evacuacion.jpeg' },
  { id: 74, domain: 'demo', title: { es: 'Portal del empleado', en: 'Employee portal' }, date: '', file: 'https://portal.grupoalameda.example/' },
];

/**
 * `satisfies` keeps the precise type of each entry, so `tooLong` can be called directly; an
 * annotation with the union type would force a check first. The JPEG and 5 MB limits in `badPhoto`
 * are fixed words, to be edited along with the limits themselves.
 */
export const suggestionTexts = {
  list: { es: 'Sugerencias.', en: 'Suggestions.' },
  categories: { es: 'Categorías de sugerencias.', en: 'Suggestion categories.' },
  added: { es: 'Sugerencia enviada.', en: 'Suggestion sent.' },
  vacancies: { es: 'Vacantes.', en: 'Job vacancies.' },
  important: { es: 'Ficheros importantes.', en: 'Important files.' },
  document: { es: 'Documento.', en: 'Document.' },
  notAFile: { es: 'Esa entrada es una carpeta, no un documento.', en: 'That entry is a folder, not a document.' },
  // The caller passes the limit it enforces, so one text serves fields of different lengths: 200
  // gives "It cannot be longer than 200 characters."
  tooLong: (max: number): Localized => ({ es: `No puede tener más de ${max} caracteres.`, en: `It cannot be longer than ${max} characters.` }),
  unknownCategory: { es: 'Esa categoría no existe.', en: 'That category does not exist.' },
  badPhoto: { es: 'Cada foto debe ser una imagen JPEG de 5 MB como mucho.', en: 'Each photo must be a JPEG picture of at most 5 MB.' },
  badAttachments: { es: 'Los adjuntos deben ser una lista de fotos.', en: 'The attachments must be a list of photos.' },
} satisfies Record<string, Localized | ((max: number) => Localized)>;
