/*
 * Settles which language an answer is written in and holds the wording for it in Spanish and
 * English. A request's Accept-Language header goes through langOf and pickLang to become a Lang,
 * and tr uses that Lang to pick one side of a Localized pair. Refusals about a single field take a
 * second path: the wire key becomes a readable phrase in fieldName, and a sentence builder sets
 * that phrase into a Spanish or English template. Nothing here changes after loading, so the
 * functions can be called in any order.
 */
import type { FastifyRequest } from 'fastify';
import type { Lang, Localized } from './data/types.ts';

/**
 * The answer language: the most preferred of Spanish (Catalan counts as Spanish, as in the app)
 * and English in Accept-Language; English when neither is listed.
 */
export function pickLang(header: string | string[] | undefined): Lang {
  // Repeated headers are joined with commas, so they parse like one long list. A missing header
  // becomes empty text, whose single blank entry is filtered out below, which leads to English.
  const value = Array.isArray(header) ? header.join(',') : header ?? '';
  // Example: "fr, ca;q=0.9, en;q=0.8" drops fr, turns ca into es with weight 0.9, and picks
  // Spanish over English at 0.8.
  const ranked = value
    .split(',')
    .map((part, index) => {
      // The default covers the type of the destructured element; an empty part gives an empty tag,
      // which matches neither language.
      const [tag = '', ...params] = part.trim().split(';');
      // Each parameter is trimmed before the test, so "en; q=0.5" is read the same as "en;q=0.5".
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      // A tag without a q counts as fully preferred, with weight 1.
      const weight = q ? Number(q.slice(2)) : 1;
      // Only the part before the first hyphen matters, so "es-MX" and "ES" both become "es".
      const primary = tag.trim().toLowerCase().split('-')[0];
      // A weight that is not a finite number, as from "q=abc", becomes 0 and the filter then drops
      // the entry, as it does for an explicit "q=0". The index is the place in the header before
      // filtering; it breaks ties, so "es,en" gives Spanish and "en,es" English.
      return { primary: primary === 'ca' ? 'es' : primary, weight: Number.isFinite(weight) ? weight : 0, index };
    })
    .filter((entry) => entry.weight > 0 && (entry.primary === 'es' || entry.primary === 'en'))
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  // With no entry left, ranked[0] is undefined and the comparison falls through to English.
  return ranked[0]?.primary === 'es' ? 'es' : 'en';
}

/**
 * The header is parsed again on each call, with nothing cached on the request.
 */
export function langOf(request: FastifyRequest): Lang {
  return pickLang(request.headers['accept-language']);
}

/**
 * A plain lookup without a fallback, so a text needs both languages filled in.
 */
export function tr(text: Localized, lang: Lang): string {
  return text[lang];
}

/**
 * "satisfies" checks that each entry has both languages while keeping the exact keys, so a
 * misspelt messages.x fails to compile. The fault mode reuses serverError, unauthenticated,
 * notFound and invalidData, so rewording one of those changes its simulated answers too.
 */
export const messages = {
  unauthenticated: { es: 'No has iniciado sesión o tu sesión ha caducado.', en: 'You are not signed in or your session has expired.' },
  wrongCredentials: {
    es: 'El usuario o la contraseña no son correctos.',
    en: 'The username or password is not correct.',
  },
  invalidData: { es: 'Los datos enviados no son válidos.', en: 'The data sent is not valid.' },
  organisationNotFound: {
    es: 'No encontramos ninguna organización con ese dominio.',
    en: 'We could not find any organization with that domain.',
  },
  notFound: { es: 'No se ha encontrado el recurso solicitado.', en: 'The requested resource was not found.' },
  serverError: { es: 'Ha ocurrido un error en el servidor.', en: 'A server error has occurred.' },
  badRequest: { es: 'La petición no es válida.', en: 'The request is not valid.' },
  organisationFound: { es: 'Organización encontrada.', en: 'Organization found.' },
  versions: { es: 'Versiones de la app.', en: 'App versions.' },
  termsStatus: { es: 'Estado de las condiciones de uso.', en: 'Terms of use status.' },
  termsAccepted: { es: 'Condiciones de uso aceptadas.', en: 'Terms of use accepted.' },
  termsUnknown: { es: 'Esas condiciones de uso no son las vigentes.', en: 'Those are not the current terms of use.' },
  settings: { es: 'Configuración de la organización.', en: 'Organization settings.' },
  user: { es: 'Datos del usuario.', en: 'User data.' },
  firstLogin: { es: 'Primer acceso del día.', en: 'First sign-in of the day.' },
  deviceRegistered: { es: 'Dispositivo registrado.', en: 'Device registered.' },
  deviceSignedOut: { es: 'Dispositivo desvinculado.', en: 'Device signed out.' },
  realtime: { es: 'Datos de la base de datos en tiempo real.', en: 'Realtime database data.' },
} satisfies Record<string, Localized>;

/**
 * What the user would call each field the app sends, in the phrase a refusal names it with.
 * A field missing here is named as "this information", so a refusal never shows a wire key.
 */
const fieldNames: Record<string, Localized> = {
  domain_web: { es: 'el dominio de tu organización', en: "your organization's domain" },
  username: { es: 'tu usuario o correo electrónico', en: 'your username or e-mail address' },
  password: { es: 'tu contraseña', en: 'your password' },
  token: { es: 'el identificador del dispositivo', en: 'the device identifier' },
  firebase_uid: { es: 'tu cuenta del chat', en: 'your chat account' },
  terms_id: { es: 'las condiciones de uso', en: 'the terms of use' },
  term: { es: 'el texto que buscas', en: 'what you are looking for' },
  text: { es: 'el texto del comentario', en: 'the text of your comment' },
  body: { es: 'el texto de la noticia', en: 'the text of the news item' },
  url: { es: 'el enlace', en: 'the link' },
  image: { es: 'la imagen', en: 'the picture' },
  new_id: { es: 'la noticia', en: 'the news item' },
  category_id: { es: 'las categorías', en: 'the categories' },
  rss_id: { es: 'las fuentes', en: 'the sources' },
  title: { es: 'el título', en: 'the title' },
  name: { es: 'el nombre', en: 'the name' },
  description: { es: 'la descripción', en: 'the description' },
  notes: { es: 'las notas', en: 'the notes' },
  reason: { es: 'el motivo', en: 'the reason' },
  status: { es: 'la decisión', en: 'the decision' },
  type: { es: 'el tipo', en: 'the type' },
  type_id: { es: 'el tipo de ausencia', en: 'the type of time off' },
  id: { es: 'el registro', en: 'the record' },
  item_id: { es: 'el elemento', en: 'the item' },
  poll_id: { es: 'la encuesta', en: 'the poll' },
  timeoff_id: { es: 'la ausencia', en: 'the time off' },
  days: { es: 'el número de días', en: 'the number of days' },
  hours: { es: 'las horas', en: 'the hours' },
  quantity: { es: 'la cantidad', en: 'the quantity' },
  lat: { es: 'la latitud', en: 'the latitude' },
  long: { es: 'la longitud', en: 'the longitude' },
  incidence_id: { es: 'la incidencia', en: 'the incidence' },
  date: { es: 'la fecha', en: 'the date' },
  date_start: { es: 'la fecha de inicio', en: 'the start date' },
  date_end: { es: 'la fecha de fin', en: 'the end date' },
  date_ini: { es: 'la fecha de inicio', en: 'the start date' },
  date_from: { es: 'el inicio de la reserva', en: 'the start of the booking' },
  date_to: { es: 'el fin de la reserva', en: 'the end of the booking' },
  date_use: { es: 'el día', en: 'the day' },
  start_date: { es: 'la fecha de inicio', en: 'the start date' },
  end_date: { es: 'la fecha de fin', en: 'the end date' },
  expiration: { es: 'la fecha de caducidad', en: 'the expiry date' },
  month: { es: 'el mes', en: 'the month' },
  year: { es: 'el año', en: 'the year' },
  time_from: { es: 'la hora de entrada', en: 'the entry time' },
  time_to: { es: 'la hora de salida', en: 'the exit time' },
  effective_time: { es: 'el tiempo efectivo', en: 'the effective time' },
  workday_shift: { es: 'la jornada', en: 'the working day' },
  points: { es: 'los puntos', en: 'the points' },
  room_id: { es: 'la sala', en: 'the room' },
  reservation_id: { es: 'la reserva', en: 'the booking' },
  project_id: { es: 'el proyecto', en: 'the project' },
  amount: { es: 'el importe', en: 'the amount' },
  expense_type_id: { es: 'el tipo de gasto', en: 'the type of expense' },
  payment_type_id: { es: 'la forma de pago', en: 'the payment method' },
  currency_id: { es: 'la moneda', en: 'the currency' },
  suggestionCategory: { es: 'la categoría de la sugerencia', en: 'the category of the suggestion' },
  location: { es: 'el lugar', en: 'the place' },
  city: { es: 'la ciudad', en: 'the city' },
  company: { es: 'la empresa', en: 'the company' },
  company_name: { es: 'la empresa', en: 'the company' },
  rol: { es: 'el puesto', en: 'the position' },
  performed_functions: { es: 'las funciones', en: 'the duties' },
  projects: { es: 'los proyectos', en: 'the projects' },
  academic_title_id: { es: 'la titulación', en: 'the qualification' },
  certification_id: { es: 'la certificación', en: 'the certification' },
  language_id: { es: 'el idioma', en: 'the language' },
  level: { es: 'el nivel', en: 'the level' },
  level_id: { es: 'el nivel', en: 'the level' },
  skill_id: { es: 'la competencia', en: 'the skill' },
};

const someField: Localized = { es: 'este dato', en: 'this information' };

/** The field as a person names it, in the request's language. */
export function fieldName(field: string, lang: Lang): string {
  // Object.hasOwn keeps inherited names out: a plain lookup of "constructor" would find a function
  // on the prototype instead of falling back to someField. It also backs the cast, since the key
  // is known to exist by then.
  return tr(Object.hasOwn(fieldNames, field) ? (fieldNames[field] as Localized) : someField, lang);
}

/**
 * The phrase lands in the middle of a sentence, which is why the names start in lower case and
 * carry their own article or possessive: "username" gives "Please enter your username or e-mail
 * address."
 */
export function fieldRequired(field: string, lang: Lang): string {
  const name = fieldName(field, lang);
  return lang === 'es' ? `Indica ${name}.` : `Please enter ${name}.`;
}

/**
 * Only words the refusal; the caller compares the length and passes the limit. For "title" and 80
 * the English reads "Please shorten the title to 80 characters at most."
 */
export function fieldTooLong(field: string, max: number, lang: Lang): string {
  const name = fieldName(field, lang);
  return lang === 'es' ? `Acorta ${name}: puede tener como mucho ${max} caracteres.` : `Please shorten ${name} to ${max} characters at most.`;
}

/**
 * For a value over its limit, where fieldTooLong is about the length of a text.
 */
export function fieldTooLarge(field: string, max: number, lang: Lang): string {
  const name = fieldName(field, lang);
  return lang === 'es' ? `Revisa ${name}: el máximo es ${max}.` : `Please check ${name}: it can be ${max} at most.`;
}

/**
 * Both limits are plain numbers, so swapping min and max would still compile and print the range
 * backwards.
 */
export function fieldOutOfRange(field: string, min: number, max: number, lang: Lang): string {
  const name = fieldName(field, lang);
  return lang === 'es' ? `Revisa ${name}: debe estar entre ${min} y ${max}.` : `Please check ${name}: it must be between ${min} and ${max}.`;
}

/**
 * requireTexts gets here only after its check for missing values, so null is reported as required
 * and a number such as 5 as not being text.
 */
export function fieldMustBeText(field: string, lang: Lang): string {
  const name = fieldName(field, lang);
  return lang === 'es' ? `Revisa ${name}: debe ser un texto.` : `Please check ${name}: it must be text.`;
}

/**
 * requireInteger also answers with this for numbers it cannot take as whole, such as 2.5, and for
 * those beyond the safe integer range; the text "12" passes.
 */
export function fieldMustBeNumber(field: string, lang: Lang): string {
  const name = fieldName(field, lang);
  return lang === 'es' ? `Revisa ${name}: debe ser un número.` : `Please check ${name}: it must be a number.`;
}
