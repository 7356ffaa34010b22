/*
 * Holds the demo content for training courses and staff benefits, plus short status texts in two
 * languages. Tuples carry the fields that differ, and a map at load time fills in the rest from
 * each tuple's position: ids, day counts, times and which optional fields stay blank. Chapters and
 * enrolments are kept apart and refer to courses by identifier, which makes the order of the
 * course tuples part of the data. Start days are stored as offsets, not calendar dates, so the
 * catalogue does not age.
 */
import type { Localized } from './types.ts';

/** A course of the training catalogue; `startDays` and `startTime` place its start relative to the server's today. */
export interface CourseSeed {
  identifier: number;
  domain: string;
  title: string;
  description: string;
  /** A picture of ours ("name"), a "default" address, "" or no picture field at all. */
  picture: string | 'default' | '' | null;
  startDays: number;
  /**
   * Wall time as hours, minutes and seconds; no time zone is recorded with it.
   */
  startTime: string;
  other_dates: string;
  location: string;
  classroom: string | null;
  addressed_to: string;
  requirements: string;
  /** "pdf", "web" or "". */
  link: 'pdf' | 'web' | '';
  /**
   * Both null and an empty string occur in the data, so readers have to handle the two alike.
   */
  contact: string | null;
  team: string;
  /** Places left; 0 is a full course. */
  places: number;
  chapters: ChapterSeed[];
}

export interface ChapterSeed {
  title: string;
  description: string;
  url: string;
  /**
   * Not one fixed format: the chapters below hold "00:45:00" as well as the shorter "00:05".
   */
  duration: string;
  /**
   * The numbers 1 and 0 occur beside true and false, so test for truthiness; comparing with `===
   * true` would miss a 1. The value sits on the course seed and is not kept per user.
   */
  completed: boolean | number;
}

export interface AdvantageSeed {
  id: number;
  domain: string;
  title: string;
  description: string;
  /**
   * To the compiler this is just `string | null`, because `string` absorbs the two literals; they
   * only document special values. A misspelt picture name is not caught, so check new names
   * against the keys of `contentPictures`.
   */
  picture: string | 'default' | '' | null;
  createdDays: number;
  team: string;
  /** "pdf", "jpeg", "web" or "". */
  link: 'pdf' | 'jpeg' | 'web' | '';
}

/** Colours of the pictures drawn for courses and benefits. */
export const contentPictures: Record<string, { from: string; to: string; accent: string }> = {
  excel: { from: '#1D6F42', to: '#2E9E5B', accent: '#D8F3DC' },
  safety: { from: '#C2410C', to: '#F97316', accent: '#FFEDD5' },
  english: { from: '#1E3A8A', to: '#3B82F6', accent: '#DBEAFE' },
  leadership: { from: '#6D28D9', to: '#A78BFA', accent: '#EDE9FE' },
  data: { from: '#0F766E', to: '#2DD4BF', accent: '#CCFBF1' },
  wellbeing: { from: '#BE185D', to: '#F472B6', accent: '#FCE7F3' },
  gym: { from: '#B91C1C', to: '#F87171', accent: '#FEE2E2' },
  travel: { from: '#0369A1', to: '#38BDF8', accent: '#E0F2FE' },
  food: { from: '#A16207', to: '#FACC15', accent: '#FEF9C3' },
};

const TEAM = 'Recursos Humanos · Grupo Alameda';

/**
 * A course's identifier is its position plus one. Inserting a tuple before the end shifts the
 * later identifiers, which can move the chapters, the enrolments in `joinedCourses` and the full
 * course to other titles. The picture column shows all four forms: a name, `default`, an empty
 * string (course 7) and null (course 8).
 */
const topics: [title: string, picture: CourseSeed['picture'], classroom: string | null, link: CourseSeed['link'], contact: string | null][] = [
  ['Excel avanzado', 'excel', 'Aula 2', 'pdf', 'formacion@grupoalameda.example'],
  ['Prevención de riesgos en oficina', 'safety', null, 'web', 'prl@grupoalameda.example'],
  ['Inglés para reuniones', 'english', 'Aula 1', '', null],
  ['Liderazgo de equipos', 'leadership', 'Sala Roble', 'web', ''],
  ['Análisis de datos con hojas de cálculo', 'data', 'Aula 2', 'pdf', 'formacion@grupoalameda.example'],
  ['Bienestar y gestión del estrés', 'default', null, '', 'bienestar@grupoalameda.example'],
  ['Primeros auxilios', '', 'Sala Encina', 'web', 'prl@grupoalameda.example'],
  ['Comunicación eficaz', null, 'Aula 3', '', null],
  ['Protección de datos en el día a día', 'data', null, 'pdf', 'dpo@grupoalameda.example'],
  ['Atención al cliente', 'wellbeing', 'Aula 1', 'web', ''],
  ['Gestión del tiempo', 'leadership', 'Aula 3', '', 'formacion@grupoalameda.example'],
  ['Presentaciones que convencen', 'english', null, 'web', null],
  ['Igualdad en el trabajo', 'default', 'Sala Roble', '', 'igualdad@grupoalameda.example'],
  ['Seguridad informática básica', 'data', 'Aula 2', 'pdf', 'sistemas@grupoalameda.example'],
  ['Negociación', 'leadership', null, '', ''],
  ['Trabajo en remoto', 'travel', null, 'web', 'formacion@grupoalameda.example'],
  ['Inglés técnico', 'english', 'Aula 1', '', null],
  ['Ergonomía en el puesto', 'safety', 'Aula 3', 'pdf', 'prl@grupoalameda.example'],
  ['Power BI desde cero', 'excel', 'Aula 2', 'web', 'formacion@grupoalameda.example'],
  ['Mindfulness', 'wellbeing', null, '', 'bienestar@grupoalameda.example'],
  ['Plan de carrera y feedback', 'leadership', 'Sala Encina', '', ''],
  ['Sostenibilidad en la empresa', 'food', null, 'web', null],
  ['Lengua de signos: nivel inicial', 'default', 'Aula 1', '', 'igualdad@grupoalameda.example'],
];

/** Descriptions with the markup a real catalogue carries: a bare address, an anchor, bold words inside a link, and a hostile one. */
const descriptions = [
  '<p>Tablas dinámicas, fórmulas matriciales y macros sencillas. Material en https://formacion.grupoalameda.example/excel</p>',
  '<p>Curso obligatorio. Más información en <a href="https://prl.grupoalameda.example/oficina">el portal de prevención</a>.</p>',
  '<p>Conversación práctica para reuniones. <a href="https://idiomas.grupoalameda.example/reuniones"><b>Consulta los niveles</b></a> antes de apuntarte.</p>',
  '<p>Herramientas para dirigir equipos.</p><img src="x" onerror="document.body.dataset.injected=\'yes\'"><script>document.body.dataset.injected="yes"</script>',
  '<p>De los datos a las decisiones, con ejemplos reales de la empresa.</p>',
];

/**
 * Keyed by course identifier, starting at 1, not by array index. A course without an entry gets an
 * empty list.
 */
const chaptersOf: Record<number, ChapterSeed[]> = {
  1: [
    { title: 'Tablas dinámicas', description: 'Crear, filtrar y agrupar. <b>Practica</b> con el fichero del curso.', url: 'https://www.youtube.com/watch?v=kD7lRMEq4sI&t=42s&list=PLcurso', duration: '00:45:00', completed: 1 },
    { title: 'Fórmulas matriciales', description: 'BUSCARX, FILTRO y ORDENAR.', url: 'https://youtu.be/9Zo1QFs-Xbk', duration: '01:30:00', completed: 0 },
    { title: 'Cuaderno de ejercicios', description: 'Descarga y resuelve los ejercicios.', url: 'https://formacion.grupoalameda.example/excel/ejercicios.pdf', duration: '00:05', completed: false },
    { title: 'Macros sencillas', description: 'Graba tu primera macro.', url: '', duration: '12:00:00', completed: true },
  ],
  2: [{ title: 'Riesgos en la oficina', description: 'Pantallas, posturas y descansos.', url: 'https://www.youtube.com/watch?v=3xYbF8aLmNo', duration: '00:30:00', completed: 1 }],
};

/**
 * Patterns on the index vary the fields. Index 3 is course 4: it starts 7 + 3 × 5 = 22 days on, at
 * 16:30, with other dates but an empty location. Index 19, course 20, has neither location nor
 * audience, and only index 4, course 5, is full. The five descriptions repeat in turn, so course 6
 * carries the spreadsheet text of course 1 under its own title.
 */
export const courses: CourseSeed[] = topics.map(([title, picture, classroom, link, contact], index) => ({
  identifier: index + 1,
  domain: 'demo',
  title,
  description: descriptions[index % descriptions.length]!,
  picture,
  startDays: 7 + index * 5,
  startTime: index % 2 ? '16:30:00' : '09:00:00',
  other_dates: index % 3 === 0 ? 'Martes y jueves, 9:00 a 11:00' : '',
  location: index % 4 === 3 ? '' : 'Sede central, Sevilla',
  classroom,
  addressed_to: index % 5 === 4 ? '' : 'Toda la plantilla',
  requirements: index % 2 ? 'Ninguno' : '',
  link,
  contact,
  team: TEAM,
  places: index === 4 ? 0 : 12,
  chapters: chaptersOf[index + 1] ?? [],
}));

/** Courses each user has joined, in the order shown; course 6 is joined but has no chapters. */
export const joinedCourses: Record<number, number[]> = {
  1004: [1, 2, 6],
  1001: [2],
};

/**
 * The columns differ from the course tuples: the link is third, before the description. Its
 * literal type makes the compiler reject a row with those two swapped.
 */
const advantageTopics: [title: string, picture: AdvantageSeed['picture'], link: AdvantageSeed['link'], description: string][] = [
  ['15 % en gimnasios', 'gym', 'web', '<p>Descuento en la red de gimnasios <b>ActivaFit</b>. Alta en https://activafit.example/empresas</p>'],
  ['Seguro médico con copago reducido', 'wellbeing', 'pdf', '<p>Condiciones en <a href="https://beneficios.grupoalameda.example/seguro.pdf">el folleto</a>.</p>'],
  ['Descuentos en viajes', 'travel', 'web', '<p>Hasta un 10 % en agencias adheridas.</p>'],
  ['Menú saludable a 4 €', 'food', 'jpeg', '<p>En el comedor de la sede, de lunes a viernes.</p>'],
  ['Cheque guardería', 'default', '', '<p>Retribución flexible para la escuela infantil.</p>'],
  ['Formación en idiomas subvencionada', 'english', 'web', '<p><a href="https://idiomas.grupoalameda.example"><b>Matrícula</b> abierta</a> todo el año.</p>'],
  ['Tarjeta transporte', '', 'pdf', '<p>Abono mensual con ventaja fiscal.</p>'],
  ['Día libre por cumpleaños', null, '', '<p>Disfrútalo en el mes de tu cumpleaños.</p>'],
  ['Fisioterapia en la oficina', 'wellbeing', 'web', '<p>Sesiones quincenales con cita previa.</p>'],
  ['Descuento en ópticas', 'data', '', '<p>20 % en gafas graduadas.</p>'],
  ['Plan de pensiones de empresa', 'leadership', 'pdf', '<p>Aportación de la empresa del 2 %.</p>'],
  ['Bicicletas de empresa', 'travel', 'web', '<p>Préstamo gratuito para ir al trabajo.</p>'],
  ['Entradas de cine a mitad de precio', 'default', 'jpeg', '<p>Todos los miércoles.</p>'],
  ['Huerto urbano', 'food', '', '<p>Una parcela en la azotea de la sede.</p>'],
];

/**
 * Ids run from 100 to 113 and `createdDays` from 3 to 81 in steps of six. Both follow the
 * position, so adding a benefit at the end keeps the existing ids. They do not overlap with the
 * course identifiers, 1 to 23.
 */
export const advantages: AdvantageSeed[] = advantageTopics.map(([title, picture, link, description], index) => ({
  id: 100 + index,
  domain: 'demo',
  title,
  description,
  picture,
  createdDays: 3 + index * 6,
  team: TEAM,
  link,
}));

/**
 * `satisfies` checks each text against `Localized` yet keeps the exact keys, so a misspelt key is
 * a compile error where it is used.
 */
export const contentTexts = {
  courses: { es: 'Cursos disponibles.', en: 'Available courses.' },
  joined: { es: 'Tus cursos.', en: 'Your courses.' },
  joinedNow: { es: 'Inscripción registrada.', en: 'Enrolment registered.' },
  alreadyJoined: { es: 'Ya estás inscrito en este curso.', en: 'You are already enrolled in this course.' },
  full: { es: 'El curso está completo. Te avisaremos si queda una plaza libre.', en: 'The course is full. We will let you know if a place comes free.' },
  unknownCourse: { es: 'Ese curso no existe.', en: 'There is no such course.' },
  advantages: { es: 'Ventajas para la plantilla.', en: 'Staff benefits.' },
} satisfies Record<string, Localized>;
