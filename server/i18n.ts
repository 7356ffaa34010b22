import type { FastifyRequest } from 'fastify';
import type { Lang, Localized } from './data/types.ts';

/**
 * The answer language: the most preferred of Spanish (Catalan counts as Spanish, as in the app)
 * and English in Accept-Language; English when neither is listed.
 */
export function pickLang(header: string | string[] | undefined): Lang {
  const value = Array.isArray(header) ? header.join(',') : header ?? '';
  const ranked = value
    .split(',')
    .map((part, index) => {
      const [tag = '', ...params] = part.trim().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      const weight = q ? Number(q.slice(2)) : 1;
      const primary = tag.trim().toLowerCase().split('-')[0];
      return { primary: primary === 'ca' ? 'es' : primary, weight: Number.isFinite(weight) ? weight : 0, index };
    })
    .filter((entry) => entry.weight > 0 && (entry.primary === 'es' || entry.primary === 'en'))
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  return ranked[0]?.primary === 'es' ? 'es' : 'en';
}

export function langOf(request: FastifyRequest): Lang {
  return pickLang(request.headers['accept-language']);
}

export function tr(text: Localized, lang: Lang): string {
  return text[lang];
}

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

export function fieldRequired(field: string, lang: Lang): string {
  return lang === 'es' ? `El campo ${field} es obligatorio.` : `The ${field} field is required.`;
}

export function fieldTooLong(field: string, max: number, lang: Lang): string {
  return lang === 'es' ? `El campo ${field} no puede superar ${max} caracteres.` : `The ${field} field may not be longer than ${max} characters.`;
}

export function fieldMustBeText(field: string, lang: Lang): string {
  return lang === 'es' ? `El campo ${field} debe ser un texto.` : `The ${field} field must be a text.`;
}

export function fieldMustBeNumber(field: string, lang: Lang): string {
  return lang === 'es' ? `El campo ${field} debe ser un número.` : `The ${field} field must be a number.`;
}
