/*
 * Turns a compact table of people into full user seeds once, when the module loads. Each row goes
 * through one builder, which derives the sign-in fields from the names and identifier, swaps
 * department and centre keys for their texts, and lays any full CV and per-person overrides on
 * top. The same builder serves extra people made on demand, whose names and points are worked out
 * from an index, so equal arguments give equal people. Skill, language, title and certification
 * ids refer to the lists in cv-catalogue.ts.
 */
import type { Localized, UserSeed } from './types.ts';

// The rest of Grupo Alameda's people, beside the five who sign in in the demos (users.ts).
// Each can sign in too, with the password "Alameda-Colega-" followed by the identifier.

const departments = {
  rrhh: { es: 'Recursos Humanos', en: 'Human Resources' },
  producto: { es: 'Desarrollo de Producto', en: 'Product Development' },
  marketing: { es: 'Marketing', en: 'Marketing' },
  operaciones: { es: 'Operaciones', en: 'Operations' },
  finanzas: { es: 'Finanzas', en: 'Finance' },
  ventas: { es: 'Ventas', en: 'Sales' },
  logistica: { es: 'Logística', en: 'Logistics' },
  clientes: { es: 'Atención al Cliente', en: 'Customer Service' },
} satisfies Record<string, Localized>;

/**
 * Comes from the keys of `departments`, so a new department is valid in rows without a second
 * list. `satisfies` checks the texts there while keeping the exact keys; a `Record<string,
 * Localized>` annotation would lose them.
 */
type DepartmentKey = keyof typeof departments;

const centres = {
  sev: 'Sevilla - Sede central',
  mad: 'Madrid - Castellana',
  mlg: 'Málaga - Oficina técnica',
  bcn: 'Barcelona - Poblenou',
} as const;

/**
 * Position carries the meaning, and the two point columns are easy to swap: `monthPoints` becomes
 * `points` and `allTimePoints` becomes `globalPoints`. In the rows below the first never exceeds
 * the second.
 */
type Row = [
  identifier: number,
  name: string,
  lastname: string | null,
  status: string | null,
  profile: string | null,
  centre: keyof typeof centres | null,
  department: DepartmentKey | null,
  monthPoints: number,
  allTimePoints: number,
  skills: [id: number, level: number][],
  extra?: Partial<UserSeed>,
];

/**
 * Identifiers run from 1006 to 1045 without gaps or repeats; passwords and uids are built from
 * them alone, so a repeated one would clash. The rows are not strictly sorted by points: 1016 has
 * 302 and 1017 has 305. Row 1042 is the barest case, null in four columns with no points or
 * skills.
 */
const ROWS: Row[] = [
  [1006, 'Lucía', 'Benítez Ramos', 'Preparando el cierre trimestral', 'Analista financiera', 'sev', 'finanzas', 1350, 4890, [[31, 4], [23, 3], [11, 2]]],
  [1007, 'José Ángel', 'Muñoz Écija', 'En la feria de Madrid toda la semana', 'Comercial sénior', 'mad', 'ventas', 1120, 5960, [[13, 5], [14, 4], [52, 4]]],
  [1008, 'María José', 'Gutiérrez Añón', null, 'Técnica de selección', 'sev', 'rrhh', 1010, 3120, [[13, 3], [32, 3]]],
  [1009, 'Álvaro', 'Sánchez Núñez', 'Working on the new checkout', 'Desarrollador back-end', 'mlg', 'producto', 850, 2780, [[21, 5], [23, 5], [12, 4]]],
  [1010, 'Íñigo', 'Urquiza Bengoetxea', 'Reunión de planificación hasta las 11:00', 'Jefe de almacén', 'sev', 'logistica', 780, 3650, [[51, 5], [33, 4], [11, 3]], { picture: 'resize-only' }],
  [1011, 'Begoña', 'Ibáñez Prieto', null, 'Técnica de nóminas', 'sev', 'rrhh', 720, 2210, [[32, 5], [31, 3]], { picture: 'none' }],
  [1012, 'Óscar', 'Peláez Durán', 'Recién llegado: ¡hola a todos!', 'Diseñador de producto', 'mlg', 'producto', 655, 655, [[24, 4], [22, 2]], { chatVisited: false }],
  [1013, 'Chloe', 'Whitfield', 'Back on Monday', 'Content marketing manager', 'mad', 'marketing', 600, 3340, [[41, 5], [42, 5], [14, 3]]],
  [1014, 'Ramón', 'Castaño Vidal', 'Ruta de repartos por la provincia', 'Coordinador de transporte', 'sev', 'logistica', 540, 4020, [[51, 4], [52, 3]]],
  [1015, 'Nerea', 'Goikoetxea Sáez', null, 'Desarrolladora móvil', 'mlg', 'producto', 480, 1870, [[21, 4], [22, 5], [24, 3]]],
  [1016, 'Ángela', 'Villalón Ruiz', 'Atendiendo incidencias de pedidos', 'Agente de atención al cliente', 'sev', 'clientes', 302, 2460, [[52, 5], [14, 2]]],
  [1017, 'Fernando', 'Lozano Herrera', 'Cerrando presupuestos 2025', 'Controller', 'mad', 'finanzas', 305, 2990, [[31, 5], [23, 4], [13, 3]]],
  [1018, 'Sergio', 'Domínguez Ortiz', null, 'Administrador de sistemas', 'mlg', 'producto', 300, 3870, [[23, 4], [12, 3], [33, 2]]],
  [1019, 'Rocío', 'Jiménez Caballero', 'Teletrabajo hoy', 'Técnica de marketing digital', 'sev', 'marketing', 290, 1440, [[41, 4], [42, 3]]],
  [1020, 'Pablo', 'Moreno Aguilar', 'En formación de prevención', 'Técnico de prevención', 'sev', 'operaciones', 270, 2120, [[33, 5], [11, 3]]],
  [1021, 'Inés', 'Carrasco Mejías', null, 'Responsable de cuentas clave', 'bcn', 'ventas', 245, 3010, [[13, 4], [52, 4], [14, 4]]],
  [1022, 'Tomás', 'Ferrer Puig', 'Visitando clientes en Girona', 'Comercial', 'bcn', 'ventas', 230, 1760, [[13, 3], [41, 2]]],
  [1023, 'Noelia', 'Santana Cabrera', 'De baja hasta el lunes', 'Técnica de compras', 'sev', 'logistica', 210, 1290, [[51, 3], [31, 2]]],
  [1024, 'George', 'Patel', 'Happy to help with English reviews', 'QA engineer', 'mlg', 'producto', 190, 1530, [[12, 4], [21, 3], [42, 2]]],
  [1025, 'Alba', 'Rodríguez Peña', null, 'Diseñadora gráfica', 'mad', 'marketing', 175, 980, [[24, 5], [41, 3]]],
  [1026, 'Joaquín', 'Márquez León', 'Auditoría interna esta semana', 'Auditor interno', 'sev', 'finanzas', 160, 2650, [[31, 4], [11, 4], [13, 2]]],
  [1027, 'Marta', 'Quintero Salas', 'Disponible por las tardes', 'Técnica de formación', 'sev', 'rrhh', 140, 1980, [[14, 5], [11, 3], [42, 3]]],
  [1028, 'Adrián', 'Blanco Iglesias', null, 'Operario de almacén', 'sev', 'logistica', 120, 840, [[51, 2]]],
  [1029, 'Elena', 'Vázquez Montes', 'Preparando la campaña de otoño', 'Jefa de marketing', 'mad', 'marketing', 105, 4480, [[41, 5], [11, 4], [14, 4]]],
  [1030, 'Iván', 'Soto Calvo', 'Guardia de sistemas este fin de semana', 'Técnico de soporte', 'mlg', 'producto', 90, 1120, [[52, 3], [23, 2]]],
  [1031, 'Paula', 'Herrero Gallego', null, 'Agente de atención al cliente', 'sev', 'clientes', 75, 690, [[52, 4]]],
  [1032, 'Raquel', 'Benavides Toro', 'Revisando contratos', 'Abogada laboralista', 'mad', 'rrhh', 60, 1610, [[32, 4], [13, 4]]],
  [1033, 'Héctor', 'Navas Ríos', 'En ruta', 'Conductor de reparto', 'sev', 'logistica', 45, 560, [[51, 3], [33, 3]]],
  [1034, 'Zoe', 'Mitchell', 'Learning Spanish, ¡poco a poco!', 'UX researcher', 'bcn', 'producto', 30, 430, [[24, 4], [14, 3]]],
  [1035, 'Ainhoa', 'Etxeberria Lasa', null, 'Técnica de calidad', 'sev', 'operaciones', 20, 1340, [[33, 4], [12, 2]]],
  [1036, 'Manuel', 'Caro Bermúdez', 'Turno de tarde', 'Jefe de turno', 'sev', 'operaciones', 10, 2870, [[11, 3], [33, 3], [51, 2]]],
  [1037, 'Celia', 'Ordóñez Paz', 'Primer mes en Grupo Alameda', 'Becaria de marketing', 'mad', 'marketing', 0, 40, [[41, 2], [42, 2]]],
  [1038, 'Rubén', 'Expósito Gil', null, 'Contable', 'sev', 'finanzas', 0, 1180, [[31, 3]]],
  [1039, 'Ángel', 'Cuesta Marín', 'Vacaciones hasta el día 20', 'Técnico de mantenimiento', 'sev', 'operaciones', 0, 2240, []],
  [1040, 'Lola', 'Fuentes Rosales', null, 'Recepcionista', 'sev', null, 0, 310, [[52, 3], [14, 2]]],
  [1041, 'Diego', 'Pastor Arias', 'Preparando la demo del viernes', 'Jefe de producto', 'mlg', 'producto', 0, 3560, [[11, 5], [12, 5], [21, 3]]],
  [1042, 'Yolanda', 'Cid Montero', null, null, null, null, 0, 0, []],
  [1043, 'Nicolás', 'Ávila Romero', 'De viaje en Lisboa', 'Delegado comercial Portugal', 'mad', 'ventas', 0, 1920, [[13, 4], [52, 3]]],
  [1044, 'Sara', 'Millán Vega', 'Turno de mañana', 'Agente de atención al cliente', 'sev', 'clientes', 0, 720, [[52, 4], [42, 2]]],
  [1045, 'Jorge', 'Calderón Espino', null, 'Mozo de almacén', 'sev', 'logistica', 0, 150, []],
];

/**
 * Empty defaults for the list fields. The spread in `seedOf` copies references, so people without
 * lists of their own share these same arrays. Replace such a list to change it, since a push would
 * show up on the others.
 */
const none = { pollIds: [], skills: [], languages: [], academicTitles: [], trainingCourses: [], certifications: [], projects: [] } satisfies Partial<UserSeed>;

/** Two colleagues with every CV list filled in; the rest show skills only, or nothing. */
const fullCv: Record<number, Partial<UserSeed>> = {
  1009: {
    languages: [
      { id: 1, levelId: 4 },
      { id: 2, levelId: 4 },
      { id: 4, levelId: 2 },
    ],
    academicTitles: [{ id: 9101, titleId: 2, location: 'Universidad de Granada', start: '2012-09-15', end: '2016-06-30' }],
    trainingCourses: [
      { id: 9201, title: 'Arquitectura de microservicios', location: 'Online', date: '2023-06-14' },
      { id: 9202, title: 'Seguridad en APIs REST', location: 'Málaga', date: '2024-02-08' },
    ],
    certifications: [{ id: 9301, certificationId: 2, location: 'Scrum Alliance', date: '2021-11-05', expiration: '2025-11-05' }],
    projects: [
      {
        name: 'Tienda online',
        client: 'Viveros Alameda',
        rol_project: 'Desarrollador back-end',
        project_description: 'Pasarela de pago, catálogo y gestión de pedidos de la nueva tienda.',
        tasks: 'API de pedidos, integración con el almacén y pruebas de carga.',
        start_date: '2024/02/05',
        end_date: '2024/09/27',
      },
      {
        name: 'Migración a la nube',
        client: 'Grupo Alameda',
        rol_project: 'Desarrollador',
        project_description: 'Traslado de los servicios internos a la nube.',
        tasks: '',
        start_date: '2022/04/01',
        end_date: '2022/12/16',
      },
    ],
  },
  1013: {
    languages: [
      { id: 2, levelId: 4 },
      { id: 1, levelId: 3 },
      { id: 3, levelId: 2 },
    ],
    academicTitles: [{ id: 9102, titleId: 5, location: 'University of Bristol', start: '2010-09-20', end: '2013-06-28' }],
    trainingCourses: [{ id: 9203, title: 'SEO for content teams', location: 'London', date: '2022-10-03' }],
    certifications: [{ id: 9302, certificationId: 5, location: 'Online', date: '2023-01-16', expiration: '2026-01-16' }],
    projects: [
      {
        name: 'Rebranding 2024',
        client: 'Grupo Alameda',
        rol_project: 'Content lead',
        project_description: 'Nueva identidad de marca y guía de estilo para todas las sedes.',
        tasks: 'Guía de tono, plantillas y formación a los equipos.',
        start_date: '2024/01/15',
        end_date: '2024/06/28',
      },
    ],
  },
};

/**
 * Makes lower-case words of plain letters joined by dots: "José Ángel" gives "jose.angel".
 */
function slug(text: string): string {
  // The order counts. NFD splits ñ or É into a plain letter and a combining mark, so removing the
  // marks keeps the letter; otherwise the later filter would turn it into a dot. Lower-casing must
  // also come before that filter, which accepts only a to z. Runs collapse to one dot, so trimming
  // a single dot at each end is enough.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z]+/g, '.')
    .replace(/^\.|\.$/g, '');
}

/**
 * Only the first word of each slug is used: row 1007 yields the username `jmunoz1007` and the
 * mailbox name `jose.munoz`. The identifier keeps usernames apart, but the email holds no number,
 * so two people with the same first words would share one.
 */
function seedOf([identifier, name, lastname, status, profile, centre, department, points, globalPoints, skills, extra]: Row): UserSeed {
  const first = slug(name).split('.')[0] ?? 'persona';
  // A null surname gives an empty string here. The username then uses the first name in its place,
  // and the email uses `alameda`.
  const family = slug(lastname ?? '').split('.')[0] ?? '';
  // Later entries win: empty lists, then the row's own values, then a full CV if the identifier
  // has one, and last the row's `extra`, which can therefore override any field. Spreading an
  // absent CV or `extra` adds nothing. `ranking` is 0 for everyone and is not worked out here.
  return {
    ...none,
    identifier,
    domain: 'demo',
    username: `${first.charAt(0)}${family || first}${identifier}`,
    email: `${first}.${family || 'alameda'}@grupoalameda.example`,
    password: `Alameda-Colega-${identifier}`,
    name,
    lastname,
    rol: 'employee',
    status,
    professional_profile: profile,
    work_center: centre ? centres[centre] : null,
    department: department ? departments[department] : null,
    points,
    ranking: 0,
    globalPoints,
    acceptedTermsId: 3,
    firebaseUid: `rtdb-alameda-${identifier}`,
    skills: skills.map(([id, level]) => ({ id, level })),
    ...fullCv[identifier],
    ...extra,
  };
}

/**
 * Runs at load time, so it must stay below `ROWS`, `none` and `fullCv`: `seedOf` is hoisted, but
 * reading those constants before their declarations would throw. `map` also passes an index, which
 * `seedOf` ignores.
 */
export const colleagues: UserSeed[] = ROWS.map(seedOf);

/** All-time points of the five demo users of users.ts. */
export const allTimePoints: Record<number, number> = { 1001: 5230, 1002: 2950, 1003: 4410, 1004: 6120, 1005: 180 };

/** People added on request for scroll measures: believable names, no CV. */
const FIRST = ['Adela', 'Bruno', 'Carla', 'Darío', 'Eva', 'Félix', 'Gloria', 'Hugo', 'Irene', 'Julián', 'Leire', 'Mario', 'Nuria', 'Olga', 'Quique', 'Rosa', 'Simón', 'Teresa', 'Unai', 'Vera'];
const LAST = ['Alonso', 'Bravo', 'Cano', 'Delgado', 'Esteban', 'Flores', 'Garrido', 'Hidalgo', 'Ibarra', 'Lorenzo', 'Méndez', 'Nieto', 'Olmedo', 'Parra', 'Reyes', 'Serrano', 'Tello', 'Ureña', 'Vega', 'Zamora'];
/**
 * String keys like these keep their insertion order, so reordering `departments` changes which
 * department a generated person gets. The cast is needed because `Object.keys` is typed as
 * returning plain strings.
 */
const DEPARTMENT_KEYS = Object.keys(departments) as DepartmentKey[];

/**
 * Expects a whole index from 0 up; a negative one can find no name. Index 1 gives "Bruno" with the
 * surnames "Hidalgo Ibarra", department `producto`, 37 points and 53 all-time points. `domain`
 * replaces the builder's `demo`, while the email domain, centre and uid prefix stay as the builder
 * sets them.
 */
export function generatedColleague(identifier: number, index: number, domain: string): UserSeed {
  const name = FIRST[index % FIRST.length]!;
  // Steps of 7 and 3 share no factor with 20, so each walks through all 20 surnames before
  // repeating, and with the offset of 5 the two are never equal. The whole name depends on the
  // index modulo 20: index 20 has the name and email of index 0, and the identifier keeps their
  // usernames and uids apart.
  const lastname = `${LAST[(index * 7) % LAST.length]} ${LAST[(index * 3 + 5) % LAST.length]}`;
  return {
    ...seedOf([identifier, name, lastname, null, 'Técnico', 'sev', DEPARTMENT_KEYS[index % DEPARTMENT_KEYS.length]!, (index * 37) % 400, (index * 53) % 2000, []]),
    domain,
  };
}
