/*
 * Holds constant tables that are built once when the module loads; no code here reads them back or
 * changes them. Onboarding items and document nodes are looked up by organisation name, while
 * finished items, career plans and shift plans are looked up by numeric user id. Private files and
 * incidences are flat lists whose entries carry their user in `owner`, so a reader has to filter
 * them. Small arrow helpers build the repetitive entries and, being `const`, must stay above the
 * tables that call them. Several entries share one object, so a reader should copy before changing
 * anything.
 */
import { deeperDocuments } from './documents.ts';
import type { Localized } from './types.ts';

// Seed of the office tab: onboarding, career plans, private documents, shifts, incidences and the
// document server. Days are given relative to the day of the request, so the demo never goes stale.

export interface OnboardingSeed {
  /**
   * `onboardingDone` refers to items by this number alone, without the organisation, so ids must
   * stay unique across all checklists. The link is not type-checked: renumbering an item here
   * means changing it there too. User 1002 has [101], which is one of the six demo items.
   */
  id: number;
  description: Localized;
}

/** The joining checklist of each organisation; which items a user has done is per user. */
export const onboardingItems: Record<string, OnboardingSeed[]> = {
  demo: [
    { id: 101, description: { es: 'Firma tu contrato y entrégalo en Personas.', en: 'Sign your contract and hand it in to the People team.' } },
    { id: 102, description: { es: 'Recoge tu tarjeta de acceso en recepción.', en: 'Pick up your access card at reception.' } },
    {
      id: 103,
      description: {
        es: 'Completa la formación de prevención de riesgos laborales (45 minutos, en línea).',
        en: 'Complete the occupational health and safety course (45 minutes, online).',
      },
    },
    { id: 104, description: { es: 'Lee la guía de bienvenida y el código ético.', en: 'Read the welcome guide and the code of ethics.' } },
    { id: 105, description: { es: 'Configura tu correo y la VPN con el equipo de sistemas.', en: 'Set up your e-mail and the VPN with the IT team.' } },
    { id: 106, description: { es: 'Reúnete con tu responsable para fijar tus objetivos del trimestre.', en: 'Meet your manager to set your goals for the quarter.' } },
  ],
  havilund: [
    { id: 201, description: { es: 'Recoge tu equipo de protección individual en el almacén.', en: 'Collect your personal protective equipment from the store.' } },
    { id: 202, description: { es: 'Haz la visita guiada de seguridad en obra.', en: 'Take the guided site safety tour.' } },
    { id: 203, description: { es: 'Da de alta tu cuenta bancaria para la nómina.', en: 'Register your bank account for payroll.' } },
  ],
  tirabelo: [
    { id: 301, description: { es: 'Activa tu usuario en la centralita.', en: 'Activate your user on the switchboard.' } },
    { id: 302, description: { es: 'Lee el protocolo de atención al cliente.', en: 'Read the customer service protocol.' } },
  ],
  oficina: [],
  salinas: [],
};

/** Items each user has already done. */
export const onboardingDone: Record<number, number[]> = {
  1001: [101, 102, 103, 104, 105, 106],
  1002: [101],
  1003: [101, 102, 104],
  1004: [101, 102, 103, 104, 105, 106],
  1005: [],
  2001: [201, 202, 203],
  2002: [201],
  3001: [301],
};

/**
 * Goals and benefits share this shape; only the list an item sits in tells which of the two it is.
 */
export interface CareerPlanItemSeed {
  /**
   * Unique across all plans, not just within a stage: one plan uses 1 to 10, the next 21 to 26.
   * Keep it so when adding items, since an id carries no user or stage.
   */
  id: number;
  title: Localized;
  /**
   * The only progress mark in a plan, as stages have none of their own. Take care when deriving
   * one: `every` on an empty list gives true, so a stage with four empty lists would count as
   * complete.
   */
  status: boolean;
}

/**
 * A stage carries no number or "current" flag; its position in the user's array is all that orders
 * it, so a newly reached stage goes in at the front. All four lists are required, and having
 * nothing to show is an empty array rather than a missing field.
 */
export interface CareerPlanStageSeed {
  /**
   * Text for display, not a key: "ETAPA 2" appears in the plans of two users, and the letter case
   * varies between plans.
   */
  step_name: Localized;
  individual_goals: CareerPlanItemSeed[];
  group_goals: CareerPlanItemSeed[];
  benefits_after_individual_evaluation: CareerPlanItemSeed[];
  benefits_after_group_evaluation: CareerPlanItemSeed[];
}

/**
 * Spanish comes before English, and since both are plain strings the compiler won't notice a swap.
 * The parentheses around the braces make the arrow function return an object; without them the
 * braces would be read as a function body.
 */
const item = (id: number, es: string, en: string, status: boolean): CareerPlanItemSeed => ({ id, title: { es, en }, status });

/** Career plans, the current stage first; a user without an entry has no plan. */
export const careerPlans: Record<number, CareerPlanStageSeed[]> = {
  1001: [
    {
      step_name: { es: 'Responsable de Personas (nivel 2)', en: 'People Manager (level 2)' },
      individual_goals: [
        item(1, 'Cerrar la evaluación anual de todo el equipo', 'Close the annual review of the whole team', true),
        item(2, 'Certificación en gestión del cambio', 'Change management certification', false),
      ],
      group_goals: [item(3, 'Rotación voluntaria por debajo del 8 %', 'Voluntary turnover below 8%', true)],
      benefits_after_individual_evaluation: [item(4, 'Día libre adicional', 'One extra day off', false)],
      benefits_after_group_evaluation: [item(5, 'Bono de equipo del 5 %', '5% team bonus', false)],
    },
    {
      step_name: { es: 'Responsable de Personas (nivel 1)', en: 'People Manager (level 1)' },
      individual_goals: [
        item(6, 'Plan de acogida para nuevas incorporaciones', 'Onboarding plan for new starters', true),
        item(7, 'Curso de liderazgo', 'Leadership course', true),
      ],
      group_goals: [item(8, 'Encuesta de clima con participación del 70 %', 'Climate survey with 70% participation', true)],
      benefits_after_individual_evaluation: [item(9, 'Revisión salarial', 'Salary review', true)],
      benefits_after_group_evaluation: [],
    },
    {
      step_name: { es: 'Técnica de Recursos Humanos', en: 'HR Specialist' },
      individual_goals: [item(10, 'Gestión de nóminas sin incidencias durante un año', 'A year of payroll without incidents', true)],
      group_goals: [],
      benefits_after_individual_evaluation: [],
      benefits_after_group_evaluation: [],
    },
  ],
  1002: [
    {
      step_name: { es: 'ETAPA 2', en: 'ETAPA 2' },
      individual_goals: [
        item(21, 'Liderar el rediseño del catálogo', 'Lead the catalogue redesign', false),
        item(22, 'Mentoría de una persona en prácticas', 'Mentor an intern', true),
      ],
      group_goals: [item(23, 'Cobertura de pruebas del 80 % en la tienda', '80% test coverage in the shop', false)],
      benefits_after_individual_evaluation: [item(24, 'Presupuesto de formación de 1.500 €', 'Training budget of €1,500', false)],
      benefits_after_group_evaluation: [],
    },
    {
      step_name: { es: 'ETAPA 1', en: 'ETAPA 1' },
      individual_goals: [item(25, 'Primer proyecto en producción', 'First project in production', true)],
      group_goals: [],
      benefits_after_individual_evaluation: [item(26, 'Teletrabajo dos días por semana', 'Two days a week working from home', true)],
      benefits_after_group_evaluation: [],
    },
  ],
  1003: [
    {
      step_name: { es: 'Etapa 3', en: 'Etapa 3' },
      individual_goals: [
        item(31, 'Nueva guía de estilo de la marca', 'New brand style guide', true),
        item(32, 'Campaña de verano en redes', 'Summer social media campaign', false),
      ],
      group_goals: [item(33, 'Crecer un 15 % en suscriptores del boletín', 'Grow newsletter subscribers by 15%', false)],
      benefits_after_individual_evaluation: [],
      benefits_after_group_evaluation: [item(34, 'Jornada de equipo fuera de la oficina', 'Team day out of the office', false)],
    },
    // A stage whose four lists are still empty.
    { step_name: { es: 'ETAPA 2', en: 'ETAPA 2' }, individual_goals: [], group_goals: [], benefits_after_individual_evaluation: [], benefits_after_group_evaluation: [] },
  ],
  1004: [
    {
      step_name: { es: 'Director de Operaciones', en: 'Chief Operating Officer' },
      individual_goals: [item(41, 'Apertura del centro de Málaga', 'Opening of the Málaga centre', true)],
      group_goals: [item(42, 'Reducir un 10 % los plazos de entrega', 'Cut delivery times by 10%', true)],
      benefits_after_individual_evaluation: [item(43, 'Plan de retribución flexible', 'Flexible pay plan', true)],
      benefits_after_group_evaluation: [item(44, 'Bono de dirección', 'Management bonus', true)],
    },
  ],
  2001: [
    {
      step_name: { es: 'Jefa de proyectos sénior', en: 'Senior project manager' },
      individual_goals: [item(51, 'Certificación PMP', 'PMP certification', false)],
      group_goals: [item(52, 'Cero accidentes en obra este año', 'No site accidents this year', true)],
      benefits_after_individual_evaluation: [],
      benefits_after_group_evaluation: [],
    },
  ],
  3001: [
    {
      step_name: { es: 'Coordinadora de atención al cliente', en: 'Customer service coordinator' },
      individual_goals: [item(61, 'Satisfacción media de 4,5 sobre 5', 'Average satisfaction of 4.5 out of 5', true)],
      group_goals: [],
      benefits_after_individual_evaluation: [item(62, 'Día libre por objetivos', 'A day off for goals met', false)],
      benefits_after_group_evaluation: [],
    },
  ],
};

/**
 * An entry takes one of two forms, which the optional fields allow but do not enforce: 801 has
 * only `payslipMonthsAgo`, 804 has only `title` and `date`. Tell them apart by comparing with
 * undefined, because a month count of 0 would be falsy.
 */
export interface PrivateFileSeed {
  id: number;
  /**
   * User id, the same numbers that key `careerPlans` and `shiftPlans`. It is the only thing tying
   * a file to a person, so any listing or download by id has to compare it.
   */
  owner: number;
  /** A payslip of the month this many months before the current one ... */
  payslipMonthsAgo?: number;
  /** ... or a document with its own title and date ("DD/MM/YYYY", shown as given). */
  title?: Localized;
  /**
   * The day comes first, so 01/03 on the employment contract is 1 March; a month-first parser
   * would make it 3 January. Unlike payslips, these dates stay fixed as time passes.
   */
  date?: string;
  /** Lines printed in the document under its title. */
  lines: Localized[];
}

/**
 * One object shared by every entry of `privateFiles`; changing it in place would alter the text of
 * all of them.
 */
const demoNote: Localized = { es: 'Documento de demostración: no contiene datos reales.', en: 'Demo document: it holds no real data.' };

/**
 * Leaves out title and date, so both must be worked out from the month count when the file is
 * shown. A count of 2 means January when asked in March, and November of the previous year when
 * asked in January.
 */
const payslip = (id: number, owner: number, monthsAgo: number): PrivateFileSeed => ({ id, owner, payslipMonthsAgo: monthsAgo, lines: [demoNote] });

/**
 * Ids are unique over the whole list, not per owner. They run in blocks by owner (801 to 804 for
 * user 1001, 811 and 812 for 1002), a habit of the data that nothing checks.
 */
export const privateFiles: PrivateFileSeed[] = [
  payslip(801, 1001, 1),
  payslip(802, 1001, 2),
  payslip(803, 1001, 3),
  {
    id: 804,
    owner: 1001,
    title: { es: 'Certificado de retenciones e ingresos a cuenta', en: 'Certificate of tax withheld' },
    date: '15/01/2025',
    lines: [demoNote],
  },
  payslip(811, 1002, 1),
  { id: 812, owner: 1002, title: { es: 'Contrato de trabajo', en: 'Employment contract' }, date: '01/03/2023', lines: [demoNote] },
  payslip(821, 1003, 1),
  payslip(822, 1003, 2),
  payslip(831, 1004, 1),
  payslip(841, 2002, 1),
  payslip(851, 3001, 1),
  payslip(852, 3002, 1),
  payslip(861, 4001, 1),
  payslip(862, 4002, 1),
  payslip(871, 5001, 1),
];

/**
 * A range has no date; the plan that holds it decides the days it applies to. Every range here
 * starts and ends on the same day, so a night shift would be a new case for code that subtracts
 * start from end.
 */
export interface ShiftRangeSeed {
  /**
   * Identifies the combination of hours and place, separately from `shift.id`: ranges 62 and 63
   * differ in place but both belong to shift 7. Ranges 71 and 91 are written out twice in
   * `shiftPlans`, so edit both copies together.
   */
  id: number;
  /** "HH:mm:ss" */
  hour_ini: string;
  /**
   * Same zero-padded format as `hour_ini`, which lets two times be compared as strings.
   */
  hour_end: string;
  /** The working place. */
  description: string;
  /**
   * `hoursPerDay` is stored, not computed from the range. The split shift runs from 09:00 to
   * 18:00, nine hours on the clock, yet counts 8; in the other ranges the two figures agree.
   * `name` is in one language only.
   */
  shift: { id: number; name: string; hoursPerDay: number };
}

/**
 * The current week is number 0 and so uses `weekdays`; the weeks just before and after it use
 * `alternate`. User 1001 thus has mornings this week and the split shift next week. Past weeks
 * have negative numbers, and in JavaScript -1 % 2 is -1, so test for a remainder other than 0
 * rather than equal to 1.
 */
export interface ShiftPlan {
  /** Monday to Friday of even weeks (counted from the current one). */
  weekdays: ShiftRangeSeed;
  /** Monday to Friday of odd weeks; the even-week range when absent. */
  alternate?: ShiftRangeSeed;
  /** Saturday and Sunday of the current week. */
  weekend?: ShiftRangeSeed;
}

const morningSevilla: ShiftRangeSeed = {
  id: 61,
  hour_ini: '08:00:00',
  hour_end: '15:00:00',
  description: 'Sevilla - Sede central',
  shift: { id: 6, name: 'Mañana', hoursPerDay: 7 },
};
/**
 * Used by two plans: the odd weeks of user 1001 and every working week of user 1004. A change of
 * hours here reaches both.
 */
const splitSevilla: ShiftRangeSeed = {
  id: 62,
  hour_ini: '09:00:00',
  hour_end: '18:00:00',
  description: 'Sevilla - Sede central',
  shift: { id: 7, name: 'Partida', hoursPerDay: 8 },
};
/**
 * Repeats the shift details of `splitSevilla` under the same shift id 7, so name and hours must be
 * kept equal in both.
 */
const splitMadrid: ShiftRangeSeed = {
  id: 63,
  hour_ini: '09:00:00',
  hour_end: '18:00:00',
  description: 'Madrid - Castellana',
  shift: { id: 7, name: 'Partida', hoursPerDay: 8 },
};
/**
 * Has the same hours as `officeMalaga`, so user 1002 changes place from week to week but not
 * timetable.
 */
const remoteMalaga: ShiftRangeSeed = {
  id: 64,
  hour_ini: '08:30:00',
  hour_end: '16:30:00',
  description: 'Teletrabajo',
  shift: { id: 8, name: 'Teletrabajo', hoursPerDay: 8 },
};
const officeMalaga: ShiftRangeSeed = {
  id: 65,
  hour_ini: '08:30:00',
  hour_end: '16:30:00',
  description: 'Málaga - Oficina técnica',
  shift: { id: 9, name: 'Continua', hoursPerDay: 8 },
};
/**
 * Shared by the weekends of users 1001 and 1003.
 */
const onCall: ShiftRangeSeed = {
  id: 66,
  hour_ini: '10:00:00',
  hour_end: '14:00:00',
  description: 'Guardia de fin de semana (teletrabajo)',
  shift: { id: 10, name: 'Guardia', hoursPerDay: 4 },
};

/** Shift plans; users without one have no shifts. */
export const shiftPlans: Record<number, ShiftPlan> = {
  1001: { weekdays: morningSevilla, alternate: splitSevilla, weekend: onCall },
  1002: { weekdays: officeMalaga, alternate: remoteMalaga },
  1003: { weekdays: splitMadrid, weekend: onCall },
  1004: { weekdays: splitSevilla },
  2001: {
    weekdays: { id: 71, hour_ini: '07:00:00', hour_end: '15:00:00', description: 'Bilbao - Obra Zorrotzaurre', shift: { id: 11, name: 'Obra', hoursPerDay: 8 } },
    alternate: { id: 72, hour_ini: '08:00:00', hour_end: '16:00:00', description: 'Bilbao - Oficina', shift: { id: 12, name: 'Oficina', hoursPerDay: 8 } },
  },
  2002: { weekdays: { id: 71, hour_ini: '07:00:00', hour_end: '15:00:00', description: 'Bilbao - Obra Zorrotzaurre', shift: { id: 11, name: 'Obra', hoursPerDay: 8 } } },
  3001: { weekdays: { id: 81, hour_ini: '08:00:00', hour_end: '15:00:00', description: 'Vigo - Centro de atención', shift: { id: 13, name: 'Mañana', hoursPerDay: 7 } } },
  3002: { weekdays: { id: 82, hour_ini: '14:00:00', hour_end: '21:00:00', description: 'Vigo - Centro de atención', shift: { id: 14, name: 'Tarde', hoursPerDay: 7 } } },
  4001: { weekdays: { id: 91, hour_ini: '09:00:00', hour_end: '17:00:00', description: 'Valladolid - Despacho', shift: { id: 15, name: 'Despacho', hoursPerDay: 8 } } },
  4002: { weekdays: { id: 91, hour_ini: '09:00:00', hour_end: '17:00:00', description: 'Valladolid - Despacho', shift: { id: 15, name: 'Despacho', hoursPerDay: 8 } } },
};

/** Weeks served around the current one: from this many weeks back ... */
export const SHIFT_WEEKS_BACK = 8;
/** ... to this many ahead. */
export const SHIFT_WEEKS_AHEAD = 52;

/**
 * The kind shows in the clock-ins: "odd" entries have an odd number of them (three or one),
 * "timeoff" entries have none, and "late" ones begin after `at`.
 */
export type IncidenceType = 'odd' | 'unjustified' | 'timeoff' | 'late';

/**
 * For "late", `duration` is the gap between `at` and the first clock-in: 08:30 to 08:45 gives
 * 0.25. For "odd" and "timeoff" it is the hours of a whole shift, 7 or 8. These figures are typed
 * in by hand, so change them along with the times.
 */
export interface IncidenceSeed {
  id: number;
  owner: number;
  /**
   * Not a sign that `timeoff` is filled in: the "timeoff" entries lack that field, while the
   * "unjustified" one, 9002, has it. Check the field itself before reading it.
   */
  type: IncidenceType;
  /** Working days before today (weekends are skipped). */
  workingDaysAgo: number;
  /** Local time of day the incidence occurred, "HH:mm". */
  at: string;
  /** Hours. */
  duration: number;
  /** Local clock-in times of the day, "HH:mm". */
  clockIns: string[];
  /** A linked time-off request (the absence waits for its proof). */
  timeoff?: { id: number; title: Localized; description: string; hours: number; time_from: string; time_to: string };
}

/** Open incidences, one of each kind for the main demo user. */
export const incidences: IncidenceSeed[] = [
  { id: 9001, owner: 1001, type: 'odd', workingDaysAgo: 1, at: '08:02', duration: 7, clockIns: ['08:02', '11:30', '11:58'] },
  {
    id: 9002,
    owner: 1001,
    type: 'unjustified',
    workingDaysAgo: 3,
    at: '08:00',
    duration: 2,
    clockIns: ['10:05', '15:00'],
    timeoff: {
      id: 4401,
      title: { es: 'Visita médica', en: 'Medical appointment' },
      description: 'Cita en el centro de salud',
      hours: 2,
      time_from: '08:00',
      time_to: '10:00',
    },
  },
  { id: 9003, owner: 1001, type: 'timeoff', workingDaysAgo: 6, at: '08:00', duration: 7, clockIns: [] },
  { id: 9004, owner: 1001, type: 'late', workingDaysAgo: 8, at: '08:00', duration: 0.5, clockIns: ['08:30', '15:00'] },
  { id: 9011, owner: 1002, type: 'late', workingDaysAgo: 2, at: '08:30', duration: 0.25, clockIns: ['08:45', '16:30'] },
  { id: 9021, owner: 1003, type: 'odd', workingDaysAgo: 1, at: '09:01', duration: 8, clockIns: ['09:01'] },
  { id: 9022, owner: 1003, type: 'timeoff', workingDaysAgo: 4, at: '09:00', duration: 8, clockIns: [] },
  { id: 9031, owner: 3001, type: 'late', workingDaysAgo: 2, at: '08:00', duration: 0.5, clockIns: ['08:30', '15:00'] },
  { id: 9041, owner: 4002, type: 'odd', workingDaysAgo: 1, at: '09:00', duration: 8, clockIns: ['09:00', '14:00', '15:00'] },
];

/**
 * The tree is stored flat: each node names its folder in `parent`, and a folder's contents are
 * found by filtering on that value. A reference matching no node would leave its entry unreachable
 * from the top, and the compiler can't catch this. Entries spread in from `deeperDocuments` must
 * follow the same rule.
 */
export interface DocumentNodeSeed {
  /**
   * The full reference including its prefix, not the bare id. `parent` is compared with this
   * string, so both should be built with `ref`.
   */
  nodeRef: string;
  name: string;
  type: 'folder' | 'content' | 'employeeDocument';
  /**
   * Null for the folders listed here, which have no content of their own.
   */
  mimetype: string | null;
  /** The folder holding it; null at the top. */
  parent: string | null;
}

/**
 * Adds the store prefix to a bare id. The monthly payslips put their month into the id, so "03"
 * yields one ending in 1a03aa and the name "Nómina 2024-03.pdf"; the months are two-digit strings
 * because a single digit would shorten the id and break the sorting of names.
 */
const ref = (id: string) => `workspace://SpacesStore/${id}`;
const PDF = 'application/pdf';
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/** The document server of each organisation that uses one. */
export const documentNodes: Record<string, DocumentNodeSeed[]> = {
  havilund: [
    { nodeRef: ref('3f1c2a10-0b7e-4c1d-9a51-5b8a2f0e7c01'), name: 'Nóminas', type: 'folder', mimetype: null, parent: null },
    { nodeRef: ref('3f1c2a10-0b7e-4c1d-9a51-5b8a2f0e7c02'), name: 'Contratos', type: 'folder', mimetype: null, parent: null },
    { nodeRef: ref('3f1c2a10-0b7e-4c1d-9a51-5b8a2f0e7c03'), name: 'Manual de acogida.pdf', type: 'content', mimetype: PDF, parent: null },
    { nodeRef: ref('3f1c2a10-0b7e-4c1d-9a51-5b8a2f0e7c04'), name: 'Solicitud de EPI.docx', type: 'employeeDocument', mimetype: DOCX, parent: null },
    ...['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'].map(
      (month): DocumentNodeSeed => ({
        nodeRef: ref(`7a2d4e60-1c3b-4f8a-8e21-0c9d6b1a${month}aa`),
        name: `Nómina 2024-${month}.pdf`,
        type: 'employeeDocument',
        mimetype: PDF,
        parent: ref('3f1c2a10-0b7e-4c1d-9a51-5b8a2f0e7c01'),
      }),
    ),
    {
      nodeRef: ref('9b3e5f70-2d4c-4a9b-9f32-1d0e7c2b0001'),
      name: 'Contrato indefinido.pdf',
      type: 'employeeDocument',
      mimetype: PDF,
      parent: ref('3f1c2a10-0b7e-4c1d-9a51-5b8a2f0e7c02'),
    },
    ...deeperDocuments,
  ],
};
