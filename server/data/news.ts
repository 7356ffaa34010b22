/*
 * Supplies the starting content of the news area of each organisation: news with comments and
 * likes, events, notifications, QR messages and documents. One feed is written out in full, while
 * the others come from a function that fills a common template with an organisation's authors,
 * place and first ids. All of them end up in one record, looked up by organisation key. Entries
 * refer to each other by number or file name, and the types can't check those links, so a changed
 * id or name has to be changed wherever it is used.
 */
import type { Localized } from './types.ts';

// Seed of the news and events feed. Times are given relative to the moment the state is built.
// News texts are written by the organisations themselves (mostly in Spanish); what the system
// writes (category names, notifications, messages) is in both languages.

export interface NewsCategorySeed {
  /**
   * Unique only within one feed: the small feeds reuse 1 and 2 for their own categories.
   * `NewsSeed.category` and the `categories` list of a saved filter refer to it, so the number has
   * no meaning without its organisation.
   */
  id: number;
  name: Localized;
}

/** An outside news source (RSS) whose items enter the feed without an author of the organisation. */
export interface NewsSourceSeed {
  /**
   * Referred to by `NewsSeed.source` and by the `rss` list of a saved filter. The sources use 11
   * to 14 and the demo categories 1 to 5, so the two kinds of id don't overlap there.
   */
  id: number;
  /**
   * One text for both languages, since it is the source's own name, while a category has a name
   * per language.
   */
  name: string;
  /** Name of its picture under /media/news/. */
  picture: string;
}

/**
 * A comment is stored inside its news item and so carries no reference back to it. Where an item
 * has several, they are listed oldest first: item 8104 has them at 19, 18 and 17 hours.
 */
export interface CommentSeed {
  /**
   * Unique across all items and feeds, not just within one item. The full feed uses 12001 to
   * 12012, and the small feeds have one each, from 12201 on in steps of 100.
   */
  id: number;
  /**
   * The user identifier of the writer, the same kind of number as `NewsSeed.author`. Writers may
   * comment on an item of their own, as in item 8115.
   */
  user: number;
  /**
   * Written without markup, unlike the body of a news item. An address inside it, as in comment
   * 12009, is therefore bare text and not a link element.
   */
  text: string;
  /**
   * May be a fraction: 0.8 is 48 minutes. It has to be smaller than the `hoursAgo` of the item, or
   * the comment would be older than what it comments on; the item with this 0.8 is 1 hour old.
   */
  hoursAgo: number;
  /** Name of a picture under /media/news/. */
  picture?: string;
}

/**
 * Covers two kinds of item. One is written by a user and has `author` and `category`; the other
 * comes from an outside source and has `source` alone. The type would accept both or neither, so a
 * new item has to keep to one of the two forms by hand.
 */
export interface NewsSeed {
  /**
   * Notifications point here through `related`, as 13001 does to item 8101. The full feed uses
   * 8101 to 8138 without a gap, with 8127 coming from `UNSAFE_NEWS_ID`, and each small feed takes
   * three numbers from its own hundred.
   */
  identifier: number;
  /** The author, a user identifier; items of a source have none. */
  author?: number;
  /**
   * The id of an entry in the `sources` of the same feed. Only the full feed has such items,
   * because the small ones have an empty source list.
   */
  source?: number;
  /**
   * The id of an entry in the `categories` of the same feed. Items of a source leave it out, so a
   * filter on categories alone says nothing about them; their `source` is matched against `rss`
   * instead.
   */
  category?: number;
  /** Absent: the item has no title. */
  title?: string;
  /**
   * HTML in a single language, the one its author writes in. Addresses occur both as link elements
   * (item 8103) and as bare text inside a paragraph (item 8101), so code that makes links out of
   * addresses has to cope with both and not wrap an existing link again.
   */
  body: string;
  /** Name of a picture under /media/news/. */
  picture?: string;
  /**
   * Takes several forms: an outside page, a video address in the long, short or mobile style
   * (items 8104, 8124 and 8134), or a path on this server. A path such as the one of item 8111 has
   * to end in the `fileName` of an entry in `documents`.
   */
  url?: string;
  /**
   * The age of the item. Each feed lists its news by rising age, newest first, so a new item
   * belongs at the place its age gives it. Comments and "new" notifications are timed to match, so
   * changing this value means checking those as well.
   */
  hoursAgo: number;
  /** Likes of people outside the demo users. */
  otherLikes: number;
  /**
   * Demo users who like the item, by identifier. They come on top of `otherLikes` and are not
   * counted in it: item 8126 has 58 other likes and four users here, which makes 62 people. Adding
   * a user here must not be balanced by lowering the other number.
   */
  likedBy?: number[];
  /**
   * Left out when nobody has commented, so code that reads it has to treat undefined as an empty
   * list.
   */
  comments?: CommentSeed[];
}

/**
 * Day and clock time are kept apart, unlike the single `hoursAgo` of a news item. That lets an
 * event begin at a round local time such as 10:00, whatever the hour at which the state is built.
 */
export interface EventSeed {
  /**
   * One QR code of the full feed has this number written into its key: 'ALAMEDA-ASISTENCIA-9101'
   * confirms attendance at event 9101. Renumbering that event would leave the code with the old
   * number.
   */
  identifier: number;
  title: string;
  /** Name of a picture under /media/news/; null: the organisation's default picture; absent: none. */
  picture?: string | null;
  /** Start: days from today and local time "HH:mm". */
  startDay: number;
  /**
   * Both parts have two digits, as in '08:30', which lets times of the same day be compared as
   * text; '8:30' would sort after '10:00'.
   */
  startTime: string;
  /** End: days from today and local time; absent: no end. */
  endDay?: number;
  /**
   * Given together with `endDay` or not at all: event 9105 has neither. The day is needed because
   * an event can pass midnight. Event 9110 starts on day 125 at 21:00 and ends on day 126 at
   * 01:00; with the same day for both, it would end before it began.
   */
  endTime?: string;
  location: string;
  /**
   * HTML like the body of a news item, and likewise in one language.
   */
  description: string;
  team: string;
  /**
   * A room within `location`, left out when there is none to name, as for the run in event 9102.
   */
  classroom?: string;
  url: string;
  contact: string;
}

/**
 * The value tells which optional fields of a notification carry something: 'web' comes with
 * `link`, 'poll' with `poll`, and 'new' with `related`. The full feed has at least one
 * notification of each value, while the small feeds use just 'new' and 'file'. A new value should
 * get a seeded example there to keep that coverage.
 */
export type NotificationAction = 'new' | 'poll' | 'web' | 'training' | 'advantage' | 'company' | 'ranking' | 'suggestion' | 'points' | 'file';

/**
 * The optional fields are not tied to `action` by the type, so a 'web' notification without a
 * `link` would compile. The pairing is kept by hand in the lists.
 */
export interface NotificationSeed {
  /**
   * Unique over all feeds: 13001 to 13013 in the full one, then two for each small feed from 13201
   * on in steps of 100.
   */
  id: number;
  action: NotificationAction;
  /**
   * The finished text in both languages, not a pattern to be filled in. Where it names a
   * colleague, that name is typed out, so a change of `createdBy` needs the same change in both
   * texts.
   */
  title: Localized;
  /**
   * For a 'new' notification this equals the age of the item in `related`: 13011 and item 8115 are
   * both 170 hours old. The list itself isn't sorted by age, since 13013 stands last but is 5
   * hours old, so position says nothing about recency.
   */
  hoursAgo: number;
  /** For "web": an http(s) address, or a path on this server. */
  link?: string;
  /** For "poll": the poll's page on this server. */
  poll?: number;
  /** The colleague behind the notification ("new", "points"). */
  createdBy?: number;
  /** The record it is about (a news item for "new"). */
  related?: number;
}

/**
 * A document that news items and notifications link to by path. Its content is given as text here,
 * so adding one means adding an entry with a title and lines.
 */
export interface NewsDocumentSeed {
  /** File name under /media/news/ (ends in ".pdf"). */
  fileName: string;
  /**
   * In one language only, although a notification that links to the document has its own title in
   * both.
   */
  title: string;
  /**
   * The text of the document, one entry per line, kept separate from the title.
   */
  lines: string[];
}

/**
 * Everything one organisation shows in its news area. Each list and record is required, so a feed
 * without, say, sources or QR codes holds an empty one, and code that reads a feed can loop over
 * them without a check for undefined. `pinned` is the exception, with null for no notice.
 */
export interface OrganisationFeed {
  /**
   * Has to hold each id used by the `category` of this feed's news and by its `filters`. Removing
   * a category means moving or removing the items that carry it.
   */
  categories: NewsCategorySeed[];
  /**
   * Empty in the small feeds, where all news is written by users.
   */
  sources: NewsSourceSeed[];
  /**
   * Newest first. The full feed has 38 items, which at `NEWS_PAGE_SIZE` make three pages of ten
   * and a last one of eight, so both a full and a partly filled page occur.
   */
  news: NewsSeed[];
  /**
   * May hold past events, which have a negative `startDay`. The full feed lists ten coming events
   * in order of date and then three past ones, going further back, so the list as a whole is not
   * sorted by date.
   */
  events: EventSeed[];
  /**
   * A notice in both languages whose `html_body` is HTML, or null where there is none, as in the
   * small feeds. It has no age and no author, and it is not part of `news`, so it does not count
   * towards a news page.
   */
  pinned: { title: Localized; html_body: Localized } | null;
  /** Saved filters of users that do not see everything (others: every category and source ticked). */
  filters: Record<number, { categories: number[]; rss: number[] }>;
  /**
   * One list for the organisation; an entry has no field for a recipient, so nothing here limits
   * it to one user.
   */
  notifications: NotificationSeed[];
  /** Messages for scanned QR texts. */
  qrCodes: Record<string, Localized>;
  /**
   * Has to contain each file that `url` or `link` names under /media/news/. The full feed has two:
   * the calendar is used by item 8132 and notification 13012, the results by item 8111.
   */
  documents: NewsDocumentSeed[];
}

/** Pictures served under /media/news/{name}.svg: two colours of a gradient, an accent and a motif. */
export const newsPictures: Record<string, { from: string; to: string; accent: string; motif: 'hills' | 'circles' | 'bars' | 'grid' | 'waves' }> = {
  'sede-sevilla': { from: '#1F6F5C', to: '#7FC8A9', accent: '#F4D35E', motif: 'grid' },
  equipo: { from: '#3D5A80', to: '#98C1D9', accent: '#EE6C4D', motif: 'circles' },
  formacion: { from: '#5B4B8A', to: '#B8A9E3', accent: '#FFD166', motif: 'bars' },
  sostenibilidad: { from: '#2D6A4F', to: '#95D5B2', accent: '#FFFFFF', motif: 'hills' },
  tecnologia: { from: '#14213D', to: '#4A6FA5', accent: '#FCA311', motif: 'grid' },
  salud: { from: '#B23A48', to: '#F29CA3', accent: '#FFFFFF', motif: 'waves' },
  premio: { from: '#B8860B', to: '#F6E27F', accent: '#7F4F24', motif: 'circles' },
  verano: { from: '#F77F00', to: '#FCBF49', accent: '#0081A7', motif: 'waves' },
  voluntariado: { from: '#E76F51', to: '#F4A261', accent: '#264653', motif: 'hills' },
  seguridad: { from: '#264653', to: '#2A9D8F', accent: '#E9C46A', motif: 'bars' },
  malaga: { from: '#0081A7', to: '#00AFB9', accent: '#FED9B7', motif: 'waves' },
  cafe: { from: '#6F4E37', to: '#C8A27A', accent: '#FFF3E0', motif: 'circles' },
  'evento-congreso': { from: '#22223B', to: '#4A4E69', accent: '#F2E9E4', motif: 'bars' },
  'evento-carrera': { from: '#006D77', to: '#83C5BE', accent: '#FFDDD2', motif: 'hills' },
  'evento-taller': { from: '#9C6644', to: '#E6CCB2', accent: '#7F5539', motif: 'grid' },
  'evento-default': { from: '#8D99AE', to: '#D9DDE3', accent: '#FFFFFF', motif: 'circles' },
  'fuente-blog': { from: '#1F6F5C', to: '#1F6F5C', accent: '#FFFFFF', motif: 'circles' },
  'fuente-sector': { from: '#3A3A3A', to: '#6B6B6B', accent: '#FFFFFF', motif: 'bars' },
  'fuente-prevencion': { from: '#C1121F', to: '#C1121F', accent: '#FFFFFF', motif: 'grid' },
  'fuente-ciudad': { from: '#003049', to: '#003049', accent: '#FCBF49', motif: 'waves' },
  'obra-bilbao': { from: '#0072CE', to: '#7FB7E6', accent: '#FFC845', motif: 'grid' },
  'vigo-puerto': { from: '#B8452E', to: '#E8A190', accent: '#FFFFFF', motif: 'waves' },
  'salinas-campo': { from: '#2A6FB0', to: '#CFE3F5', accent: '#FFFFFF', motif: 'hills' },
};

/**
 * User identifiers, the same numbers as the `owner` of the expense and history seeds. They have to
 * stand above `demo`, because that object is built as the module loads, and reading a `const`
 * before its declaration has run throws an error. In `filters` they serve as computed keys: a
 * number used as a key becomes text, so a lookup with either 1003 or '1003' finds the same entry.
 */
const LUCIA = 1001;
const DANIEL = 1002;
const EMMA = 1003;
const JAVIER = 1004;
/**
 * Used only for likes and comments; this user has written no news item and has no saved filter.
 */
const CARMEN = 1005;

/** The item whose body carries a script and an event attribute: the app must show it inert. */
export const UNSAFE_NEWS_ID = 8127;

/**
 * The feed written out by hand, meant to cover the varied cases: items with and without title,
 * picture, address or comments, events with each of the three picture settings, and notifications
 * of each action. Two users have a saved filter with fewer ids than the feed offers. One ticks
 * categories 1, 2, 3 and 5, so item 8107 in category 4 falls outside it, and sources 11 and 12, so
 * item 8106 of source 13 does as well. When a category or source is added, these lists do not pick
 * it up by themselves.
 */
const demo: OrganisationFeed = {
  categories: [
    { id: 1, name: { es: 'Comunicación interna', en: 'Internal news' } },
    { id: 2, name: { es: 'Personas y cultura', en: 'People and culture' } },
    { id: 3, name: { es: 'Formación', en: 'Training' } },
    { id: 4, name: { es: 'Sostenibilidad', en: 'Sustainability' } },
    { id: 5, name: { es: 'Tecnología', en: 'Technology' } },
  ],
  sources: [
    { id: 11, name: 'Blog de Grupo Alameda', picture: 'fuente-blog' },
    { id: 12, name: 'Actualidad del sector', picture: 'fuente-sector' },
    { id: 13, name: 'Prevención al día', picture: 'fuente-prevencion' },
    { id: 14, name: 'Sevilla hoy', picture: 'fuente-ciudad' },
  ],
  news: [
    {
      identifier: 8101,
      author: LUCIA,
      category: 2,
      title: 'Bienvenida a las nuevas incorporaciones',
      body: '<p>Este mes se unen <strong>seis personas</strong> a Grupo Alameda en Sevilla, Madrid y Málaga. Pasad a saludarlas y ayudadles en sus primeros días.</p><p>Tenéis la lista completa en la intranet: https://intranet.grupoalameda.example/bienvenidas</p>',
      picture: 'equipo',
      hoursAgo: 1,
      otherLikes: 12,
      likedBy: [JAVIER],
      comments: [
        { id: 12001, user: JAVIER, text: '¡Bienvenidos a todos! Cualquier cosa que necesitéis, aquí estamos.', hoursAgo: 0.8 },
        { id: 12002, user: EMMA, text: 'Welcome aboard! See you at the Friday coffee.', hoursAgo: 0.5 },
      ],
    },
    {
      identifier: 8102,
      author: JAVIER,
      category: 1,
      title: 'Fechas de la jornada intensiva de verano',
      body: '<p>Del <strong>16 de junio al 15 de septiembre</strong> la jornada será intensiva de 8:00 a 15:00 en todas las sedes.</p><ul><li>Los turnos de atención al cliente mantienen su horario.</li><li>Consulta tu turno en la pestaña Mi oficina.</li></ul>',
      picture: 'verano',
      hoursAgo: 3,
      otherLikes: 25,
      likedBy: [LUCIA, DANIEL],
      comments: [{ id: 12003, user: DANIEL, text: '¿También aplica a los equipos de Málaga?', hoursAgo: 2.5 }],
    },
    {
      identifier: 8103,
      source: 11,
      title: 'Cinco ideas para reuniones más cortas',
      body: '<p>Una agenda clara, una persona que modere y terminar cinco minutos antes. Lo contamos en el blog: <a href="https://blog.grupoalameda.example/reuniones-cortas">reuniones más cortas</a>.</p>',
      picture: 'cafe',
      url: 'https://blog.grupoalameda.example/reuniones-cortas',
      hoursAgo: 5,
      otherLikes: 8,
    },
    {
      identifier: 8104,
      author: EMMA,
      category: 2,
      title: 'Our new brand video is out',
      body: '<p>Thanks to everyone who took part in the shooting in Seville and Madrid. Here is the result!</p>',
      url: 'https://www.youtube.com/watch?v=Qm3vN8xL2aT',
      hoursAgo: 20,
      otherLikes: 31,
      comments: [
        { id: 12004, user: LUCIA, text: '¡Ha quedado genial! Enhorabuena al equipo de Marketing.', hoursAgo: 19 },
        { id: 12005, user: JAVIER, text: 'Muy buen trabajo.', hoursAgo: 18 },
        { id: 12006, user: DANIEL, text: 'Salgo 2 segundos, ya soy famoso 😄', hoursAgo: 17 },
      ],
    },
    {
      identifier: 8105,
      author: LUCIA,
      category: 3,
      title: 'Abiertas las inscripciones al curso de Excel avanzado',
      body: '<p>Seis sesiones de dos horas, en línea, los martes y jueves del próximo mes. Plazas limitadas: apúntate desde la pestaña de formación.</p>',
      picture: 'formacion',
      hoursAgo: 27,
      otherLikes: 9,
    },
    {
      identifier: 8106,
      source: 13,
      title: 'Pausas activas: cómo cuidar la espalda en la oficina',
      body: '<p>Levantarse cada hora, ajustar la altura de la pantalla y estirar el cuello son gestos sencillos que previenen lesiones.</p>',
      picture: 'salud',
      url: 'https://prevencion.example/pausas-activas',
      hoursAgo: 30,
      otherLikes: 4,
    },
    {
      identifier: 8107,
      author: JAVIER,
      category: 4,
      title: 'Instalamos placas solares en la sede de Sevilla',
      body: '<p>La nueva instalación cubrirá el <strong>40 %</strong> del consumo eléctrico del edificio. Las obras durarán tres semanas y no afectarán al aparcamiento.</p>',
      picture: 'sostenibilidad',
      hoursAgo: 49,
      otherLikes: 40,
      likedBy: [LUCIA, EMMA, CARMEN],
    },
    {
      identifier: 8108,
      author: DANIEL,
      category: 5,
      title: 'La nueva tienda online de Viveros Alameda ya está en marcha',
      body: '<p>Después de siete meses de trabajo, la tienda ya acepta pedidos. Gracias a todo el equipo de producto y a las tiendas que la probaron.</p><p>Pruébala: https://viveros.grupoalameda.example</p>',
      picture: 'tecnologia',
      url: 'https://viveros.grupoalameda.example',
      hoursAgo: 52,
      otherLikes: 22,
      likedBy: [JAVIER],
      comments: [{ id: 12007, user: JAVIER, text: 'Un gran lanzamiento. Enhorabuena, Daniel.', hoursAgo: 50 }],
    },
    {
      identifier: 8109,
      source: 14,
      title: 'Cortes de tráfico en la avenida de la Constitución',
      body: '<p>Durante las obras del tranvía, el acceso en coche a la sede se hará por la calle San Fernando.</p>',
      url: 'https://sevillahoy.example/trafico-constitucion',
      hoursAgo: 70,
      otherLikes: 2,
    },
    {
      identifier: 8110,
      author: LUCIA,
      category: 2,
      body: '<p>Recordad que el viernes celebramos el cumpleaños del mes en la cafetería de la segunda planta a las 11:00. ¡Habrá tarta!</p>',
      picture: 'cafe',
      hoursAgo: 75,
      otherLikes: 14,
    },
    {
      identifier: 8111,
      author: JAVIER,
      category: 1,
      title: 'Resultados del primer trimestre',
      body: '<p>Cerramos el trimestre con un crecimiento del <strong>8 %</strong> respecto al año pasado. Gracias a todos por el esfuerzo.</p><p>El informe completo está disponible para descarga.</p>',
      url: '/media/news/resultados-primer-trimestre.pdf',
      hoursAgo: 96,
      otherLikes: 33,
    },
    {
      identifier: 8112,
      author: EMMA,
      category: 4,
      title: 'Beach clean-up volunteers wanted',
      body: '<p>Next month we will clean up the beach of El Palo in Málaga together with a local association. Families welcome!</p>',
      picture: 'voluntariado',
      hoursAgo: 120,
      otherLikes: 17,
    },
    {
      identifier: 8113,
      source: 12,
      title: 'El comercio electrónico de jardinería crece un 12 %',
      body: '<p>Las ventas en línea de plantas y útiles de jardín siguen al alza, sobre todo en primavera.</p>',
      picture: 'sostenibilidad',
      url: 'https://sector.example/jardineria-online',
      hoursAgo: 130,
      otherLikes: 3,
    },
    {
      identifier: 8114,
      author: LUCIA,
      category: 3,
      title: 'Formación obligatoria en protección de datos',
      body: '<p>Todas las personas de la plantilla deben completar el curso antes de <strong>fin de mes</strong>. Dura 40 minutos.</p>',
      picture: 'seguridad',
      hoursAgo: 150,
      otherLikes: 6,
    },
    {
      identifier: 8115,
      author: JAVIER,
      category: 1,
      title: 'Abrimos oficina en Málaga',
      body: '<p>La nueva oficina técnica de Málaga abre sus puertas en el Polo de Contenidos Digitales, con espacio para 30 personas.</p>',
      picture: 'malaga',
      hoursAgo: 170,
      otherLikes: 45,
      likedBy: [LUCIA, DANIEL, EMMA],
      comments: [
        { id: 12008, user: DANIEL, text: 'Las vistas desde la terraza son increíbles.', hoursAgo: 168, picture: 'malaga' },
        { id: 12009, user: LUCIA, text: 'Ya estamos buscando perfiles: https://empleo.grupoalameda.example', hoursAgo: 160 },
      ],
    },
    {
      identifier: 8116,
      source: 11,
      title: 'Así trabajamos en el equipo de Personas',
      body: '<p>Entrevistamos a Lucía Fernández sobre la nueva forma de hacer las evaluaciones anuales.</p>',
      picture: 'equipo',
      url: 'https://blog.grupoalameda.example/equipo-personas',
      hoursAgo: 190,
      otherLikes: 11,
    },
    {
      identifier: 8117,
      author: DANIEL,
      category: 5,
      title: 'Guía rápida: cómo conectarse a la VPN',
      body: '<ol><li>Instala el cliente desde el portal de software.</li><li>Entra con tu usuario de siempre.</li><li>Elige el servidor de tu sede.</li></ol>',
      picture: 'tecnologia',
      hoursAgo: 210,
      otherLikes: 19,
    },
    {
      identifier: 8118,
      author: LUCIA,
      category: 2,
      title: 'Nuevo plan de retribución flexible',
      body: '<p>Desde el mes que viene podrás destinar parte de tu salario a transporte, guardería o formación con ventajas fiscales. Os lo contamos en una sesión informativa.</p>',
      hoursAgo: 230,
      otherLikes: 28,
      comments: [{ id: 12010, user: CARMEN, text: '¿Se podrá cambiar la elección a mitad de año?', hoursAgo: 225 }],
    },
    {
      identifier: 8119,
      source: 13,
      title: 'Golpe de calor: señales de alarma',
      body: '<p>Mareo, dolor de cabeza y piel caliente y seca. Ante cualquiera de ellas, busca sombra, bebe agua y avisa.</p>',
      picture: 'salud',
      url: 'https://prevencion.example/golpe-de-calor',
      hoursAgo: 260,
      otherLikes: 5,
    },
    {
      identifier: 8120,
      author: EMMA,
      category: 1,
      title: 'Vote for the summer party theme',
      body: '<p>Three options: <em>Seventies</em>, <em>Tropical</em> or <em>Film night</em>. Voting closes on Friday.</p>',
      picture: 'verano',
      hoursAgo: 290,
      otherLikes: 37,
    },
    {
      identifier: 8121,
      author: JAVIER,
      category: 4,
      title: 'Flota de reparto 100 % eléctrica en 2026',
      body: '<p>Renovaremos las furgonetas de reparto de Viveros Alameda por vehículos eléctricos en los próximos dieciocho meses.</p>',
      picture: 'sostenibilidad',
      hoursAgo: 320,
      otherLikes: 26,
    },
    {
      identifier: 8122,
      source: 12,
      title: 'La logística verde, prioridad para las empresas andaluzas',
      body: '<p>Un estudio de la patronal sitúa la reducción de emisiones entre los tres objetivos principales del sector.</p>',
      url: 'https://sector.example/logistica-verde',
      hoursAgo: 350,
      otherLikes: 1,
    },
    {
      identifier: 8123,
      author: LUCIA,
      category: 3,
      title: 'Programa de mentoría: buscamos mentores',
      body: '<p>Si llevas más de tres años en la empresa y quieres acompañar a una nueva incorporación, escríbenos a personas@grupoalameda.example.</p>',
      picture: 'formacion',
      hoursAgo: 380,
      otherLikes: 15,
    },
    {
      identifier: 8124,
      author: DANIEL,
      category: 5,
      title: 'Demo day del equipo de producto',
      body: '<p>El jueves enseñamos las novedades de la app de empleados y de la tienda. Vídeo de la sesión anterior:</p>',
      url: 'https://youtu.be/Hb7cR4sW1eK',
      hoursAgo: 410,
      otherLikes: 10,
    },
    {
      identifier: 8125,
      source: 14,
      title: 'Feria de abril: horario especial del metro',
      body: '<p>El metro funcionará toda la noche el fin de semana de la feria.</p>',
      picture: 'fuente-ciudad',
      url: 'https://sevillahoy.example/metro-feria',
      hoursAgo: 440,
      otherLikes: 6,
    },
    {
      identifier: 8126,
      author: JAVIER,
      category: 1,
      title: 'Premio a la mejor empresa para trabajar de Andalucía',
      body: '<p>Grupo Alameda ha recibido el premio en la categoría de empresas de 250 a 500 personas. ¡Es mérito de todos!</p>',
      picture: 'premio',
      hoursAgo: 470,
      otherLikes: 58,
      likedBy: [LUCIA, EMMA, DANIEL, CARMEN],
      comments: [
        { id: 12011, user: EMMA, text: 'So proud of this team!', hoursAgo: 469 },
        { id: 12012, user: CARMEN, text: '¡Enhorabuena a todos!', hoursAgo: 468 },
      ],
    },
    {
      identifier: UNSAFE_NEWS_ID,
      source: 12,
      title: 'Nuevas ayudas a la digitalización de pymes',
      body:
        '<p>El programa abre su tercera convocatoria con ayudas de hasta 12.000 euros.</p>' +
        "<script>document.documentElement.setAttribute('data-injected', 'script')</script>" +
        '<img src="/media/news/no-such-picture.png" onerror="document.documentElement.setAttribute(\'data-injected\', \'onerror\')" alt="">' +
        '<p>Más información en la web del programa.</p>',
      url: 'https://sector.example/ayudas-digitalizacion',
      hoursAgo: 500,
      otherLikes: 2,
    },
    {
      identifier: 8128,
      author: LUCIA,
      category: 2,
      title: 'Encuesta de clima laboral',
      body: '<p>Ya puedes responder la encuesta anual. Es anónima y se tarda cinco minutos. Tu opinión nos ayuda a mejorar.</p>',
      picture: 'equipo',
      hoursAgo: 530,
      otherLikes: 13,
    },
    {
      identifier: 8129,
      author: EMMA,
      category: 5,
      title: '',
      body: '<p>Tip of the week: press <strong>Windows + Shift + S</strong> to take a quick screenshot of part of the screen.</p>',
      hoursAgo: 560,
      otherLikes: 20,
    },
    {
      identifier: 8130,
      source: 11,
      title: 'Diez años de Viveros Alameda',
      body: '<p>Repasamos la historia de nuestra cadena de viveros, desde la primera tienda en Dos Hermanas.</p>',
      picture: 'sostenibilidad',
      url: 'https://blog.grupoalameda.example/diez-anos-viveros',
      hoursAgo: 600,
      otherLikes: 9,
    },
    {
      identifier: 8131,
      author: JAVIER,
      category: 4,
      title: 'Adiós a los vasos de plástico',
      body: '<p>Desde este mes las máquinas de café usan vasos de papel y os regalamos una taza a cada persona.</p>',
      picture: 'cafe',
      hoursAgo: 650,
      otherLikes: 21,
    },
    {
      identifier: 8132,
      author: LUCIA,
      category: 1,
      title: 'Calendario laboral del año',
      body: '<p>Publicamos el calendario laboral de cada sede con los festivos locales.</p>',
      url: '/media/news/calendario-laboral.pdf',
      hoursAgo: 700,
      otherLikes: 16,
    },
    {
      identifier: 8133,
      source: 13,
      title: 'Simulacro de evacuación en la sede central',
      body: '<p>El martes a las 10:30 habrá un simulacro. Sigue las indicaciones del equipo de emergencias.</p>',
      picture: 'seguridad',
      hoursAgo: 760,
      otherLikes: 3,
    },
    {
      identifier: 8134,
      author: DANIEL,
      category: 3,
      title: 'Taller de accesibilidad web',
      body: '<p>Compartimos las diapositivas del taller interno sobre accesibilidad. Enlace a la grabación (solo para móvil):</p>',
      url: 'https://m.youtube.com/watch?v=Qm3vN8xL2aT',
      hoursAgo: 820,
      otherLikes: 7,
    },
    {
      identifier: 8135,
      author: JAVIER,
      category: 1,
      title: 'Nueva sala de reuniones en la planta 3',
      body: '<p>La sala Guadalquivir ya se puede reservar desde la app. Tiene pantalla y cámara para videollamadas.</p>',
      picture: 'sede-sevilla',
      hoursAgo: 900,
      otherLikes: 12,
    },
    {
      identifier: 8136,
      author: LUCIA,
      category: 2,
      title: 'Día de la familia en el vivero de Dos Hermanas',
      body: '<p>Gracias a las más de 200 personas que vinieron con sus familias. Hay fotos en la carpeta compartida.</p>',
      picture: 'voluntariado',
      hoursAgo: 980,
      otherLikes: 34,
    },
    {
      identifier: 8137,
      source: 14,
      title: 'Sevilla estrena carril bici en la Ronda',
      body: '<p>El nuevo tramo conecta la estación de Santa Justa con el centro en quince minutos.</p>',
      url: 'https://sevillahoy.example/carril-bici-ronda',
      hoursAgo: 1100,
      otherLikes: 4,
    },
    {
      identifier: 8138,
      author: EMMA,
      category: 2,
      title: 'English conversation club',
      body: '<p>Every Wednesday at 13:30 in the Madrid office and online. All levels welcome.</p>',
      picture: 'cafe',
      hoursAgo: 1250,
      otherLikes: 18,
    },
  ],
  events: [
    {
      identifier: 9101,
      title: 'Sesión informativa: retribución flexible',
      picture: 'evento-congreso',
      startDay: 2,
      startTime: '10:00',
      endDay: 2,
      endTime: '11:30',
      location: 'Sevilla - Sede central',
      description: '<p>Te explicamos cómo funciona el nuevo plan y resolvemos dudas.</p>',
      team: 'Personas y Cultura',
      classroom: 'Sala Guadalquivir',
      url: 'https://intranet.grupoalameda.example/retribucion-flexible',
      contact: 'personas@grupoalameda.example',
    },
    {
      identifier: 9102,
      title: 'Carrera solidaria Grupo Alameda',
      picture: 'evento-carrera',
      startDay: 9,
      startTime: '09:00',
      endDay: 9,
      endTime: '13:00',
      location: 'Parque de María Luisa, Sevilla',
      description: '<p>5 y 10 km. La inscripción se dona al banco de alimentos.</p><p><strong>Recogida de dorsales</strong> el día anterior en recepción.</p>',
      team: 'Comité de voluntariado',
      url: 'https://carrera.grupoalameda.example',
      contact: 'voluntariado@grupoalameda.example',
    },
    {
      identifier: 9103,
      title: 'Taller de huerto urbano',
      picture: 'evento-taller',
      startDay: 15,
      startTime: '17:00',
      endDay: 15,
      endTime: '19:00',
      location: 'Viveros Alameda, Dos Hermanas',
      description: '<p>Aprende a montar un huerto en tu terraza. Material incluido.</p>',
      team: 'Viveros Alameda',
      classroom: 'Invernadero 2',
      url: 'https://viveros.grupoalameda.example/talleres',
      contact: '',
    },
    {
      identifier: 9104,
      title: 'Congreso de logística sostenible',
      picture: 'evento-congreso',
      startDay: 24,
      startTime: '09:30',
      endDay: 26,
      endTime: '18:00',
      location: 'FIBES, Sevilla',
      description: '<p>Tres días de ponencias. Grupo Alameda presenta su flota eléctrica el segundo día.</p>',
      team: 'Operaciones',
      url: 'https://congreso-logistica.example',
      contact: 'operaciones@grupoalameda.example',
    },
    {
      identifier: 9105,
      title: 'Fiesta anual de la empresa',
      picture: null,
      startDay: 40,
      startTime: '20:30',
      location: 'Terraza de la sede central',
      description: '<p>La temática la eliges tú en la votación de la app.</p>',
      team: 'Comité de empresa',
      url: '',
      contact: 'comite@grupoalameda.example',
    },
    {
      identifier: 9106,
      title: 'Curso de primeros auxilios',
      startDay: 52,
      startTime: '09:00',
      endDay: 52,
      endTime: '14:00',
      location: 'Málaga - Oficina técnica',
      description: '<p>Curso práctico con certificado. Plazas para 16 personas.</p>',
      team: 'Prevención',
      classroom: 'Sala Mediterráneo',
      url: 'https://intranet.grupoalameda.example/primeros-auxilios.pdf',
      contact: 'prevencion@grupoalameda.example',
    },
    {
      identifier: 9107,
      title: 'Voluntariado: limpieza de playa',
      picture: 'evento-carrera',
      startDay: 66,
      startTime: '10:00',
      endDay: 96,
      endTime: '10:00',
      location: 'Playa de El Palo, Málaga',
      description: '<p>Jornadas mensuales de limpieza con una asociación local.</p>',
      team: 'Comité de voluntariado',
      url: 'https://voluntariado.grupoalameda.example/playas',
      contact: 'voluntariado@grupoalameda.example',
    },
    {
      identifier: 9108,
      title: 'Presentación de resultados semestrales',
      picture: 'evento-congreso',
      startDay: 80,
      startTime: '12:00',
      endDay: 80,
      endTime: '13:00',
      location: 'En línea',
      description: '<p>Emisión en directo para toda la plantilla.</p>',
      team: 'Dirección',
      url: 'https://intranet.grupoalameda.example/directo',
      contact: '',
    },
    {
      identifier: 9109,
      title: 'Jornada de puertas abiertas en Málaga',
      picture: 'evento-taller',
      startDay: 101,
      startTime: '10:00',
      endDay: 101,
      endTime: '14:00',
      location: 'Málaga - Oficina técnica',
      description: '<p>Trae a tu familia a conocer la nueva oficina.</p>',
      team: 'Operaciones',
      url: 'https://intranet.grupoalameda.example/puertas-abiertas',
      contact: 'malaga@grupoalameda.example',
    },
    {
      identifier: 9110,
      title: 'Cena de fin de año',
      picture: null,
      startDay: 125,
      startTime: '21:00',
      endDay: 126,
      endTime: '01:00',
      location: 'Hacienda San Rafael, Sevilla',
      description: '<p>Autobuses desde la sede a las 20:15.</p>',
      team: 'Comité de empresa',
      url: '',
      contact: 'comite@grupoalameda.example',
    },
    {
      identifier: 9111,
      title: 'Taller de fotografía con el móvil',
      picture: 'evento-taller',
      startDay: -5,
      startTime: '16:00',
      endDay: -5,
      endTime: '18:00',
      location: 'Madrid - Castellana',
      description: '<p>Consejos para sacar buenas fotos de producto.</p>',
      team: 'Marketing',
      classroom: 'Sala Retiro',
      url: 'https://intranet.grupoalameda.example/foto-movil',
      contact: 'marketing@grupoalameda.example',
    },
    {
      identifier: 9112,
      title: 'Desayuno con la dirección',
      picture: null,
      startDay: -20,
      startTime: '08:30',
      endDay: -20,
      endTime: '09:30',
      location: 'Cafetería de la sede central',
      description: '<p>Un rato informal para preguntar lo que quieras.</p>',
      team: 'Dirección',
      url: '',
      contact: '',
    },
    {
      identifier: 9113,
      title: 'Feria de empleo universitaria',
      picture: 'evento-congreso',
      startDay: -45,
      startTime: '10:00',
      endDay: -44,
      endTime: '14:00',
      location: 'Universidad de Sevilla',
      description: '<p>Buscamos perfiles de logística y desarrollo.</p>',
      team: 'Personas y Cultura',
      url: 'https://empleo.grupoalameda.example',
      contact: 'personas@grupoalameda.example',
    },
  ],
  pinned: {
    title: { es: 'Mantenimiento de la app el sábado', en: 'App maintenance on Saturday' },
    html_body: {
      es: '<p>El <strong>sábado de 22:00 a 23:00</strong> la app no estará disponible por mantenimiento. Los fichajes de ese rato se pueden añadir después desde <em>Cambios registro</em>.</p>',
      en: '<p>On <strong>Saturday from 22:00 to 23:00</strong> the app will be down for maintenance. Clock-ins of that hour can be added afterwards from <em>Record changes</em>.</p>',
    },
  },
  filters: {
    // Emma hides the sustainability news and two of the sources.
    [EMMA]: { categories: [1, 2, 3, 5], rss: [11, 12] },
    // Daniel reads only three categories and the company blog.
    [DANIEL]: { categories: [1, 3, 5], rss: [11] },
  },
  notifications: [
    { id: 13001, action: 'new', title: { es: 'Lucía Fernández ha publicado una noticia', en: 'Lucía Fernández has published a news item' }, hoursAgo: 1, createdBy: LUCIA, related: 8101 },
    { id: 13002, action: 'poll', title: { es: 'Tienes una encuesta nueva: clima laboral', en: 'You have a new poll: workplace climate' }, hoursAgo: 4, poll: 701 },
    { id: 13003, action: 'points', title: { es: 'Javier Morales te ha dado 2 puntos', en: 'Javier Morales has given you 2 points' }, hoursAgo: 8, createdBy: JAVIER },
    { id: 13004, action: 'training', title: { es: 'Nuevo curso disponible: Excel avanzado', en: 'New course available: advanced Excel' }, hoursAgo: 27 },
    { id: 13005, action: 'web', title: { es: 'Inscríbete en la carrera solidaria', en: 'Sign up for the charity run' }, hoursAgo: 30, link: 'https://carrera.grupoalameda.example' },
    { id: 13006, action: 'advantage', title: { es: 'Nueva ventaja: 15 % en gimnasios', en: 'New benefit: 15% off gyms' }, hoursAgo: 50 },
    { id: 13007, action: 'company', title: { es: 'Nuevo documento de empresa: calendario laboral', en: 'New company document: work calendar' }, hoursAgo: 70 },
    { id: 13008, action: 'ranking', title: { es: 'Has subido tres puestos en el ranking', en: 'You have climbed three places in the ranking' }, hoursAgo: 96 },
    { id: 13009, action: 'suggestion', title: { es: 'Tu sugerencia ha pasado a «En estudio»', en: 'Your suggestion is now "Under review"' }, hoursAgo: 120 },
    { id: 13010, action: 'file', title: { es: 'Tienes un documento nuevo: tu última nómina', en: 'You have a new document: your latest payslip' }, hoursAgo: 150 },
    { id: 13011, action: 'new', title: { es: 'Javier Morales ha publicado una noticia', en: 'Javier Morales has published a news item' }, hoursAgo: 170, createdBy: JAVIER, related: 8115 },
    { id: 13012, action: 'web', title: { es: 'Calendario laboral del año (PDF)', en: 'This year\'s work calendar (PDF)' }, hoursAgo: 700, link: '/media/news/calendario-laboral.pdf' },
    { id: 13013, action: 'new', title: { es: 'Nueva noticia del blog de Grupo Alameda', en: 'New post on the Grupo Alameda blog' }, hoursAgo: 5, related: 8103 },
  ],
  qrCodes: {
    'ALAMEDA-ASISTENCIA-9101': {
      es: 'Asistencia registrada: Sesión informativa sobre retribución flexible.',
      en: 'Attendance recorded: information session on flexible pay.',
    },
    'ALAMEDA-SALA-GUADALQUIVIR': {
      es: 'Sala Guadalquivir: libre hasta las 13:00. Resérvala desde Reserva de salas.',
      en: 'Guadalquivir room: free until 13:00. Book it from Reservation of rooms.',
    },
    'ALAMEDA-PUNTO-LIMPIO': {
      es: 'Gracias por reciclar. Has sumado 2 puntos.',
      en: 'Thank you for recycling. You have earned 2 points.',
    },
  },
  documents: [
    {
      fileName: 'calendario-laboral.pdf',
      title: 'Calendario laboral del año',
      lines: ['Grupo Alameda', 'Festivos nacionales, autonómicos y locales de cada sede.', 'Documento de demostración.'],
    },
    {
      fileName: 'resultados-primer-trimestre.pdf',
      title: 'Resultados del primer trimestre',
      lines: ['Grupo Alameda', 'Crecimiento del 8 % respecto al año anterior.', 'Documento de demostración.'],
    },
  ],
};

/** A small feed for the organisations other than the full demo. */
function smallFeed(options: {
  /**
   * The order counts: the first writes the first and third news items and is named as the sender
   * of the 'new' notification, while the second writes the middle item and the comment on the
   * first. Swapping them changes who did what, but the feed stays consistent.
   */
  authors: [number, number];
  /**
   * A key of `newsPictures`, used twice: for the first news item and for the first event. The
   * second event has null instead and so takes the default picture.
   */
  picture: string;
  /**
   * The `location` of both events.
   */
  place: string;
  /**
   * The `team` of both events.
   */
  team: string;
  /**
   * The first of three numbers in a row: 8201 gives news items 8201, 8202 and 8203. Each feed
   * therefore needs at least three free numbers from here on; the calls below start 100 apart,
   * which leaves plenty of room.
   */
  firstId: number;
  /**
   * The first of two numbers in a row: 9201 gives events 9201 and 9202.
   */
  eventId: number;
  /**
   * Used as it is for the only comment in the feed, so nothing is added to it. A second comment in
   * the template would need a number derived from this one.
   */
  commentId: number;
  /**
   * The first of two numbers in a row: 13201 gives the 'new' notification 13201 and the 'file'
   * notification 13202.
   */
  notificationId: number;
}): OrganisationFeed {
  // The tuple type guarantees exactly two authors, so neither name can be undefined here.
  const [first, second] = options.authors;
  // Kept under a short name because the 'new' notification needs it too: its `related` points to
  // the first item. Both are 2 hours old and have the same author, so those three values have to
  // change together.
  const id = options.firstId;
  // Builds new arrays and objects at each call, so two organisations never share a list, and
  // changing one feed leaves the others alone. The texts are fixed and equal for all of them; only
  // the options differ. The one comment is an hour old, younger than its item of 2 hours, as the
  // order of events requires.
  return {
    categories: [
      { id: 1, name: { es: 'Comunicación interna', en: 'Internal news' } },
      { id: 2, name: { es: 'Personas', en: 'People' } },
    ],
    sources: [],
    news: [
      {
        identifier: id,
        author: first,
        category: 1,
        title: 'Bienvenidos a la app del empleado',
        body: '<p>Desde hoy podéis consultar noticias, turnos y ausencias desde el móvil.</p>',
        picture: options.picture,
        hoursAgo: 2,
        otherLikes: 6,
        comments: [{ id: options.commentId, user: second, text: '¡Qué buena noticia!', hoursAgo: 1 }],
      },
      {
        identifier: id + 1,
        author: second,
        category: 2,
        title: 'Reconocimiento médico anual',
        body: '<p>Las citas se reparten por orden alfabético a partir del lunes.</p>',
        hoursAgo: 30,
        otherLikes: 2,
      },
      {
        identifier: id + 2,
        author: first,
        category: 1,
        title: 'Nuevo protocolo de vacaciones',
        body: '<p>Las vacaciones de verano se piden antes del 30 de abril desde la app.</p>',
        hoursAgo: 100,
        otherLikes: 4,
      },
    ],
    events: [
      {
        identifier: options.eventId,
        title: 'Comida de equipo',
        picture: options.picture,
        startDay: 10,
        startTime: '14:00',
        endDay: 10,
        endTime: '16:30',
        location: options.place,
        description: '<p>Confirma tu asistencia antes del viernes.</p>',
        team: options.team,
        url: '',
        contact: '',
      },
      {
        identifier: options.eventId + 1,
        title: 'Formación en prevención',
        picture: null,
        startDay: 30,
        startTime: '09:00',
        endDay: 30,
        endTime: '11:00',
        location: options.place,
        description: '<p>Obligatoria para toda la plantilla.</p>',
        team: options.team,
        url: '',
        contact: '',
      },
    ],
    pinned: null,
    filters: {},
    notifications: [
      { id: options.notificationId, action: 'new', title: { es: 'Hay una noticia nueva', en: 'There is a new news item' }, hoursAgo: 2, createdBy: first, related: id },
      { id: options.notificationId + 1, action: 'file', title: { es: 'Tienes un documento nuevo', en: 'You have a new document' }, hoursAgo: 48 },
    ],
    qrCodes: {},
    documents: [],
  };
}

/**
 * Filled once, when the module loads, so whoever imports it gets the same objects; code that needs
 * to change a feed has to copy it first, or later readers see the change. A new small feed needs
 * first ids that no other feed uses: news starts at 8201, 8301, 8401 and 8501, and the other three
 * numbers follow the same steps of 100. The full feed stays below all of them, with its news
 * ending at 8138. A key that isn't listed gives undefined.
 */
export const feeds: Record<string, OrganisationFeed> = {
  demo,
  havilund: smallFeed({
    authors: [2001, 2002],
    picture: 'obra-bilbao',
    place: 'Bilbao',
    team: 'Havilund Ingeniería',
    firstId: 8201,
    eventId: 9201,
    commentId: 12201,
    notificationId: 13201,
  }),
  tirabelo: smallFeed({
    authors: [3002, 3001],
    picture: 'vigo-puerto',
    place: 'Vigo',
    team: 'Tirabelo Servicios',
    firstId: 8301,
    eventId: 9301,
    commentId: 12301,
    notificationId: 13301,
  }),
  oficina: smallFeed({
    authors: [4001, 4002],
    picture: 'sede-sevilla',
    place: 'Valladolid',
    team: 'Asesoría Robledo',
    firstId: 8401,
    eventId: 9401,
    commentId: 12401,
    notificationId: 13401,
  }),
  salinas: smallFeed({
    authors: [5002, 5001],
    picture: 'salinas-campo',
    place: 'Cádiz',
    team: 'Cooperativa Las Salinas',
    firstId: 8501,
    eventId: 9501,
    commentId: 12501,
    notificationId: 13501,
  }),
};

/** Items a news page holds. */
export const NEWS_PAGE_SIZE = 10;
/** Items an events page holds. */
export const EVENTS_PAGE_SIZE = 10;
