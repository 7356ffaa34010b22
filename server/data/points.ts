/*
 * Holds the seed data of the points feature: the actions that score, a sample history and the
 * replies in both languages. Nothing runs here beyond building the objects at load. No key links
 * the catalogue to the history: a history entry carries its own `action` slug and its own score,
 * so changing the points of an action leaves the seeded entries as they are. History times are
 * relative and become real moments only when a reader combines `daysAgo` and `hour` with the
 * current day.
 */
import type { Localized } from './types.ts';

/**
 * An action has no id or slug, so its place in the array and its name are the only ways to tell it
 * apart.
 */
export interface ScoringActionSeed {
  name: Localized;
  /**
   * Zero is a real value: thanking a colleague is listed with 0 points, so a truthiness test would
   * treat that action as having no points set.
   */
  points: number;
  /** Given by the app on its own: not offered when claiming points. */
  default: boolean;
}

/**
 * Six automatic actions come first, then four that can be claimed. Keeping the entries whose
 * `default` is false leaves those worth 15, 20, 10 and 5 points.
 */
export const scoringActions: ScoringActionSeed[] = [
  { name: { es: 'Abrir la app cada día', en: 'Open the app every day' }, points: 1, default: true },
  { name: { es: 'Publicar una noticia', en: 'Publish a news item' }, points: 5, default: true },
  { name: { es: 'Comentar una noticia', en: 'Comment on a news item' }, points: 1, default: true },
  { name: { es: 'Inscribirse en un curso de formación', en: 'Sign up for a training course' }, points: 10, default: true },
  { name: { es: 'Añadir un idioma a tu perfil', en: 'Add a language to your profile' }, points: 2, default: true },
  { name: { es: 'Dar las gracias a un compañero', en: 'Thank a colleague' }, points: 0, default: true },
  { name: { es: 'Participación en acción solidaria', en: 'Taking part in a charity action' }, points: 15, default: false },
  { name: { es: 'Ponente en una sesión formativa', en: 'Speaker at a training session' }, points: 20, default: false },
  { name: { es: 'Mejora implantada en el almacén', en: 'Improvement put in place at the warehouse' }, points: 10, default: false },
  { name: { es: 'Colaboración en la revista interna', en: 'Contribution to the staff magazine' }, points: 5, default: false },
];

/** The course of the training catalogue ("Excel avanzado") that the history's course entry points at. */
export const SCORED_COURSE_ID = 1;

/**
 * One entry of a seeded history. `about` says what `pointable_id` points at: a news item, the
 * course, a colleague (the first colleague found for "colleague", the second for "colleague2").
 */
export interface HistorySeed {
  /**
   * Not unique: `timeline-news-comment` appears twice, once for 1 point and once for -3, so it
   * cannot serve as the key of an entry.
   */
  action: string;
  /**
   * Signed: a comment removed by moderation takes 3 points away, so a running total can go down.
   * The eighteen seeded entries add up to 53.
   */
  score: number;
  /**
   * Can hold HTML as well as plain text: some entries use bold tags, and the `open-app` one has an
   * image and script elements inside the sentence.
   */
  message: Localized;
  /**
   * Null and undefined part ways in JSON: `JSON.stringify` keeps a null comment but drops the key
   * of an undefined one. The seeds use both, so code that reads them has to handle each.
   */
  comment: string | null | undefined;
  /**
   * Null has to be ruled out before reading `news`, because `typeof null` is also "object".
   */
  about: { news: number } | 'course' | 'colleague' | 'colleague2' | null;
  /**
   * Whole days back from today, with 0 for today itself, so the history stays recent whenever it
   * is built.
   */
  daysAgo: number;
  /**
   * Written with seconds, "HH:mm:ss", unlike the "HH:mm" of the room bookings; `isClockTime`
   * returns false for this longer form.
   */
  hour: string;
}

/**
 * Days run newest first, but entries within one day run earliest first: three days ago, 12:30
 * stands before 16:00. A list that must be strictly newest first needs a sort on day and hour, not
 * just this order.
 */
export const historySeeds: HistorySeed[] = [
  {
    action: 'thank-another-team-member',
    score: 2,
    message: { es: '<b>Un compañero</b> te ha dado las gracias', en: '<b>A colleague</b> has thanked you' },
    comment: 'Gracias por echarme una mano con el informe',
    about: 'colleague',
    daysAgo: 0,
    hour: '09:12:00',
  },
  {
    action: 'give-thanks-another-team-member',
    score: 0,
    message: { es: 'Has dado las gracias a un compañero', en: 'You thanked a colleague' },
    comment: null,
    about: 'colleague2',
    daysAgo: 1,
    hour: '17:40:00',
  },
  {
    action: 'timeline-news-publish',
    score: 5,
    message: { es: 'Has publicado una noticia', en: 'You published a news item' },
    comment: undefined,
    about: { news: 8101 },
    daysAgo: 2,
    hour: '10:05:00',
  },
  {
    action: 'timeline-news-comment',
    score: 1,
    message: { es: 'Has comentado una noticia', en: 'You commented on a news item' },
    comment: '',
    about: { news: 8102 },
    daysAgo: 3,
    hour: '12:30:00',
  },
  {
    action: 'timeline-news-comment',
    score: -3,
    message: { es: 'Comentario retirado por moderación', en: 'Comment removed by moderation' },
    comment: null,
    about: { news: 8102 },
    daysAgo: 3,
    hour: '16:00:00',
  },
  {
    action: 'course-apply',
    score: 10,
    message: { es: 'Te has inscrito en un curso', en: 'You signed up for a course' },
    comment: null,
    about: 'course',
    daysAgo: 5,
    hour: '08:45:00',
  },
  {
    action: 'send-sugestion',
    score: 2,
    message: { es: 'Has enviado una sugerencia', en: 'You sent a suggestion' },
    comment: null,
    about: null,
    daysAgo: 6,
    hour: '11:20:00',
  },
  {
    action: 'suggestion-revised',
    score: 3,
    message: { es: 'Tu sugerencia ha sido revisada', en: 'Your suggestion has been reviewed' },
    comment: null,
    about: null,
    daysAgo: 8,
    hour: '13:10:00',
  },
  {
    action: 'suggestion-implanted',
    score: 10,
    message: { es: '<strong>¡Tu sugerencia se ha implantado!</strong>', en: '<strong>Your suggestion has been put in place!</strong>' },
    comment: 'Muy buena idea, ya está en marcha en el almacén',
    about: null,
    daysAgo: 9,
    hour: '09:00:00',
  },
  {
    action: 'suggestion-implanted-coworker',
    score: 5,
    message: { es: 'Se ha implantado una sugerencia en la que colaboraste', en: 'A suggestion you worked on has been put in place' },
    comment: null,
    about: null,
    daysAgo: 10,
    hour: '09:30:00',
  },
  {
    action: 'language-add',
    score: 2,
    message: { es: 'Has añadido un idioma', en: 'You added a language' },
    comment: null,
    about: null,
    daysAgo: 12,
    hour: '18:15:00',
  },
  {
    action: 'skill-add-level-1-2',
    score: 1,
    message: { es: 'Has añadido una habilidad (nivel 1-2)', en: 'You added a skill (level 1-2)' },
    comment: null,
    about: null,
    daysAgo: 12,
    hour: '18:20:00',
  },
  {
    action: 'skill-add-level-3-4',
    score: 2,
    message: { es: 'Has añadido una habilidad (nivel 3-4)', en: 'You added a skill (level 3-4)' },
    comment: null,
    about: null,
    daysAgo: 13,
    hour: '10:00:00',
  },
  {
    action: 'skill-add-level-5',
    score: 3,
    message: { es: 'Has añadido una habilidad (nivel 5)', en: 'You added a skill (level 5)' },
    comment: null,
    about: null,
    daysAgo: 13,
    hour: '10:05:00',
  },
  {
    action: 'certification-add',
    score: 3,
    message: { es: 'Has añadido una certificación', en: 'You added a certification' },
    comment: null,
    about: null,
    daysAgo: 15,
    hour: '19:00:00',
  },
  {
    action: 'training-course-add',
    score: 2,
    message: { es: 'Has añadido un curso de formación', en: 'You added a training course' },
    comment: null,
    about: null,
    daysAgo: 16,
    hour: '19:10:00',
  },
  {
    action: 'anniversary-bonus',
    score: 4,
    message: { es: 'Bonificación por aniversario', en: 'Anniversary bonus' },
    comment: null,
    about: null,
    daysAgo: 20,
    hour: '08:00:00',
  },
  {
    action: 'open-app',
    score: 1,
    message: {
      es: 'Has abierto la app <img src="x" onerror="alert(1)"><script>alert("hola")</script>hoy',
      en: 'You opened the app <img src="x" onerror="alert(1)"><script>alert("hello")</script>today',
    },
    comment: null,
    about: null,
    daysAgo: 21,
    hour: '07:55:00',
  },
];

/**
 * `satisfies` checks that each text has both languages while keeping the exact keys, so a misspelt
 * key fails to compile. `thanked` is a fragment without a subject: the name goes in front, as in
 * the first history message. The amount 2 is written out in `given` and `onlyTwo`, so a different
 * amount means editing both.
 */
export const texts = {
  thanked: { es: 'te ha dado las gracias', en: 'has thanked you' },
  youThanked: { es: 'Has dado las gracias a un compañero', en: 'You thanked a colleague' },
  given: { es: 'Has dado 2 puntos a tu compañero. ¡Gracias por reconocer su trabajo!', en: 'You have given your colleague 2 points. Thanks for recognising their work!' },
  notYourself: { es: 'No puedes darte puntos a ti mismo.', en: 'You cannot give points to yourself.' },
  onceADay: { es: 'Ya has dado puntos a esta persona hoy. Vuelve a intentarlo mañana.', en: 'You have already given points to this person today. Try again tomorrow.' },
  onlyTwo: { es: 'Solo se pueden dar 2 puntos.', en: 'Only 2 points can be given.' },
  history: { es: 'Historial de puntos.', en: 'Points history.' },
  actions: { es: 'Acciones puntuables.', en: 'Scoring actions.' },
  course: { es: 'Detalle del curso.', en: 'Course detail.' },
} satisfies Record<string, Localized>;
