/*
 * Serves what users change about their own profile, plus two routes that need no sign-in: uploaded
 * pictures and the help page. The remaining routes live in a child scope whose hook requires a
 * user, and their handlers read that user back with signedIn. Handlers that write follow one
 * order: read the body, check it completely, and only then change the user or the records kept
 * under ctx.state, so a refused request leaves everything as it was. Replies go out in the
 * request's language.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser, signedIn } from '../auth.ts';
import type { DemoContext } from '../context.ts';
import { shiftPlans } from '../data/office.ts';
import { defaultStatuses } from '../data/profile.ts';
import type { Localized } from '../data/types.ts';
import { bodyOf, envelope, fail, invalid, type FieldErrors } from '../http.ts';
import { langOf, messages, tr } from '../i18n.ts';
import { keepPhoto, pushConfigOf, uploadedPhoto } from '../profile-state.ts';
import type { DemoUser } from '../state.ts';
import { escapeMarkup } from './pages.ts';

/**
 * Applies to the decoded picture, not to the base64 text, which is a third longer: 5,242,880 bytes
 * arrive as about 6.99 million characters.
 */
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const MAX_STATUS = 140;
/**
 * Anchored at both ends, so the whole value must be one JPEG data URL with nothing around it; the
 * group captures the base64 payload, which cannot be empty or contain spaces.
 */
const JPEG_DATA = /^data:image\/jpeg;base64,([A-Za-z0-9+/]+={0,2})$/;
/**
 * Fixed width with mandatory seconds, so plain string comparison gives clock order, which the
 * rest-period checks depend on. 23:59:59 is the last value accepted and 24:00:00 fails.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

/** Whether an overnight rest period (`start` to midnight, then to `end`) covers any of the user's shift hours. */
function overlapsWorkday(user: DemoUser, start: string, end: string): boolean {
  // A user without a shift plan has no hours to protect, so any overnight period passes.
  const plan = shiftPlans[user.identifier];
  if (!plan) return false;
  // The rest period repeats daily, so every range the plan has counts, whatever day it is. With a
  // shift of 09:00:00 to 18:00:00, resting from 22:00:00 to 07:00:00 is free of it, while an end
  // of 09:30:00 collides because the shift begins before that.
  const ranges = [plan.weekdays, plan.alternate, plan.weekend].filter((range) => range !== undefined);
  // [start, 24:00) and [00:00, end) against each shift's [hour_ini, hour_end)
  return ranges.some(({ hour_ini, hour_end }) => hour_end > start || hour_ini < end);
}

/**
 * The satisfies check demands both languages for each entry yet keeps the exact keys, so a
 * misspelt texts.name fails to compile.
 */
const texts = {
  photo: { es: 'Foto de perfil actualizada.', en: 'Profile photo updated.' },
  photoInvalid: { es: 'La foto debe ser una imagen JPEG de 5 MB como máximo.', en: 'The photo must be a JPEG picture of at most 5 MB.' },
  status: { es: 'Estado actualizado.', en: 'Status updated.' },
  statusTooLong: { es: `El estado no puede tener más de ${MAX_STATUS} caracteres.`, en: `The status may not be longer than ${MAX_STATUS} characters.` },
  statusText: { es: 'El estado debe ser un texto.', en: 'The status must be a text.' },
  statusMissing: { es: 'Indica el estado que quieres mostrar.', en: 'Please give the status you want to show.' },
  statuses: { es: 'Estados sugeridos.', en: 'Suggested statuses.' },
  push: { es: 'Configuración de notificaciones.', en: 'Notification settings.' },
  pushSaved: { es: 'Configuración de notificaciones guardada.', en: 'Notification settings saved.' },
  switchValue: { es: 'El valor debe ser 0 o 1.', en: 'The value must be 0 or 1.' },
  timeValue: { es: 'La hora debe tener la forma HH:mm:ss o ser " ".', en: 'The time must be HH:mm:ss or " ".' },
  reminderValue: { es: 'El recordatorio debe ser true, false o null.', en: 'The reminder must be true, false or null.' },
  silenceNoTime: { es: 'Indica el inicio y el fin del periodo de descanso.', en: 'Give the start and the end of the rest period.' },
  silenceOrder: { es: 'La hora de fin debe ser posterior a la de inicio.', en: 'The end time must be after the start time.' },
  silenceEmpty: { es: 'El periodo de descanso debe empezar y terminar a horas distintas.', en: 'The rest period must start and end at different times.' },
  silenceWorkday: {
    es: 'Un periodo de descanso que pasa la medianoche no puede coincidir con tu jornada.',
    en: 'A rest period that runs past midnight may not overlap your working day.',
  },
  faqTitle: { es: 'Preguntas frecuentes', en: 'Frequently asked questions' },
} satisfies Record<string, Localized>;

/**
 * Plain text, not HTML: the page builder escapes both parts, so a tag written here would be
 * displayed literally.
 */
const faq: { q: Localized; a: Localized }[] = [
  {
    q: { es: '¿Cómo cambio mi foto de perfil?', en: 'How do I change my profile picture?' },
    a: { es: 'En tu perfil, toca la foto y elige la cámara o la galería.', en: 'On your profile, tap the picture and choose the camera or the gallery.' },
  },
  {
    q: { es: '¿Puedo silenciar las notificaciones?', en: 'Can I silence notifications?' },
    a: {
      es: 'Sí: en Configuración puedes silenciarlas el fin de semana o durante un periodo de descanso diario.',
      en: 'Yes: in Settings you can silence them at the weekend or during a daily rest period.',
    },
  },
  {
    q: { es: '¿Quién ve mi currículum?', en: 'Who sees my CV?' },
    a: {
      es: 'Tus habilidades e idiomas se ven en tu perfil; las experiencias profesionales solo las ve Personas.',
      en: 'Your skills and languages show on your profile; professional experiences are seen only by the People team.',
    },
  },
];

/**
 * Accepts 0 and 1 as numbers or as strings and returns null for everything else, including true,
 * an empty text and a missing field. The strict comparison comes first because Number('') and
 * Number(null) would both yield 0. Callers must test against null, since 0 is a valid answer.
 */
function switchValue(value: unknown): 0 | 1 | null {
  return value === 0 || value === 1 || value === '0' || value === '1' ? (Number(value) as 0 | 1) : null;
}

/** Own picture, status, suggested statuses, push silence and the help page. */
export async function profileRoutes(app: FastifyInstance, { ctx }: { ctx: DemoContext }): Promise<void> {
  // Uploaded pictures are opened by image elements, which send no token; the names are not guessable.
  app.get<{ Params: { file: string } }>('/media/avatars/uploads/:file', async (request, reply) => {
    // The digits before the hyphen are the user's identifier: 42-abc.jpg looks up user 42. Nine
    // digits at most keep the number an exact integer.
    const match = /^(\d{1,9})-[0-9a-z]+\.jpg$/.exec(request.params.file);
    const photo = match ? uploadedPhoto(ctx.state, Number(match[1])) : undefined;
    // The identifier alone is not enough: the full name must equal the stored one. A wrong suffix
    // gets the same 404 as a user without a picture.
    if (!photo || photo.file !== request.params.file) return fail(reply, request, 404, messages.notFound);
    // With no-cache a client may keep the picture but must ask again before reusing it.
    return reply.type('image/jpeg').header('Cache-Control', 'no-cache').send(photo.bytes);
  });

  app.get<{ Querystring: { lang?: string } }>('/faq/', async (request, reply) => {
    const asked = request.query.lang;
    // The language is written into the html tag unescaped, so the query can only supply one of
    // these two exact values; anything else falls back to the request's own language.
    const lang = asked === 'es' || asked === 'en' ? asked : langOf(request);
    const items = faq.map((entry) => `<h2>${escapeMarkup(tr(entry.q, lang))}</h2>\n<p>${escapeMarkup(tr(entry.a, lang))}</p>`).join('\n');
    const html = `<!doctype html>
<html lang="${lang}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeMarkup(tr(texts.faqTitle, lang))}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:16px 20px;line-height:1.5;color:#222}h1{font-size:1.3em}h2{font-size:1.05em}</style></head>
<body>
<h1>${escapeMarkup(tr(texts.faqTitle, lang))}</h1>
${items}
</body>
</html>
`;
    return reply.type('text/html; charset=utf-8').header('X-Content-Type-Options', 'nosniff').send(html);
  });

  // Fastify confines a hook to the scope it is added in, so the two routes above stay open. A new
  // route that calls signedIn belongs inside this scope.
  await app.register(async (secured) => {
    secured.addHook('preHandler', requireUser(ctx));

    secured.post('/api/v1/profile/photo', async (request, reply) => {
      const lang = langOf(request);
      const photo = bodyOf(request)['photo'];
      const match = typeof photo === 'string' ? JPEG_DATA.exec(photo) : null;
      const bytes = match ? Buffer.from(match[1] as string, 'base64') : null;
      // The data URL's label is only the sender's claim, so the decoded bytes must also begin with
      // the JPEG marker FF D8 FF.
      const isJpeg = bytes !== null && bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
      // A wrong type, bad encoding, other image format or excess size all get the same message,
      // which names both conditions.
      if (!bytes || !isJpeg || bytes.length > MAX_PHOTO_BYTES) return invalid(reply, request, { photo: tr(texts.photoInvalid, lang) });
      keepPhoto(ctx.state, signedIn(request), bytes);
      return envelope(request, texts.photo, {});
    });

    secured.post('/api/v1/user/status', async (request, reply) => {
      const lang = langOf(request);
      const user = signedIn(request);
      const status = bodyOf(request)['status'];
      // only an empty text clears the status; a body without one changes nothing
      if (status === undefined) return invalid(reply, request, { status: tr(texts.statusMissing, lang) });
      if (typeof status !== 'string') return invalid(reply, request, { status: tr(texts.statusText, lang) });
      const text = status.trim();
      // Spreading counts code points rather than UTF-16 units, so an emoji such as a smiling face
      // counts once although its length is 2. The text is already trimmed, so outer spaces don't
      // use up the limit.
      if ([...text].length > MAX_STATUS) return invalid(reply, request, { status: tr(texts.statusTooLong, lang) });
      // A text of spaces alone is empty after trimming and is stored as null, which clears the
      // status.
      user.status = text || null;
      return envelope(request, texts.status, { user: { status: user.status } });
    });

    secured.get('/api/v1/user/default-status', async (request) => {
      const lang = langOf(request);
      const list = defaultStatuses[signedIn(request).domain] ?? [];
      // The ids are just positions counted from 1, so reordering an organisation's list changes
      // them.
      return envelope(request, texts.statuses, { default_status: list.map((status, index) => ({ id: index + 1, status: tr(status, lang) })) });
    });

    secured.get('/api/v1/configuration/push', async (request) => {
      return envelope(request, texts.push, { configuration: { ...pushConfigOf(ctx.state, signedIn(request)) } });
    });

    secured.post('/api/v1/configuration/push', async (request, reply) => {
      const lang = langOf(request);
      const body = bodyOf(request);
      const errors: FieldErrors = {};
      // Both switches are required: a missing one reads as null and is reported below.
      const weekend = switchValue(body['weekend_silence']);
      const daily = switchValue(body['daily_silence']);
      if (weekend === null) errors['weekend_silence'] = tr(texts.switchValue, lang);
      if (daily === null) errors['daily_silence'] = tr(texts.switchValue, lang);
      // Both times must be present even when the daily silence is off; a single space stands for
      // no time, while an empty text is refused.
      for (const field of ['daily_silence_start', 'daily_silence_end'] as const) {
        const value = body[field];
        if (!(typeof value === 'string' && (value === ' ' || TIME.test(value)))) errors[field] = tr(texts.timeValue, lang);
      }
      const reminder = body['workday_reminder'];
      if (!(reminder === undefined || reminder === null || typeof reminder === 'boolean')) errors['workday_reminder'] = tr(texts.reminderValue, lang);
      const reminderTime = body['time_workday_reminder'];
      // Looser than the rest-period times: the field may be missing, null or blank, and seconds
      // are optional, so 08:30 passes here.
      if (!(reminderTime === undefined || reminderTime === null || (typeof reminderTime === 'string' && (reminderTime.trim() === '' || /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/.test(reminderTime))))) {
        errors['time_workday_reminder'] = tr(texts.timeValue, lang);
      }
      // Field errors are collected first so that one reply reports all of them.
      if (Object.keys(errors).length) return invalid(reply, request, errors);
      // The casts hold because the loop above has turned away anything that is not a string.
      const start = body['daily_silence_start'] as string;
      const end = body['daily_silence_end'] as string;
      // Checked only when the silence is on, so switching it off works with blank or equal times.
      if (daily === 1) {
        // Refusals without field errors, as the organisation's server answers them.
        if (start === ' ' || end === ' ') return fail(reply, request, 422, texts.silenceNoTime);
        // Equal times would be ambiguous between no rest and a whole day. A later end, such as
        // 13:00:00 to 15:00:00, stays within one day and is not compared with the shifts.
        if (end === start) return fail(reply, request, 422, texts.silenceEmpty);
        // an end before the start runs to the next day: fine unless it covers working hours
        if (end < start && overlapsWorkday(signedIn(request), start, end)) return fail(reply, request, 422, texts.silenceWorkday);
      }
      // The values are assigned into the object pushConfigOf returns and nothing is written back,
      // so that object must be the stored one. All six fields are replaced: an omitted reminder
      // becomes null instead of keeping its former value.
      const config = pushConfigOf(ctx.state, signedIn(request));
      Object.assign(config, {
        weekend_silence: weekend,
        daily_silence: daily,
        daily_silence_start: start,
        daily_silence_end: end,
        workday_reminder: (reminder as boolean | null | undefined) ?? null,
        time_workday_reminder: (reminderTime as string | null | undefined) ?? null,
      });
      return envelope(request, texts.pushSaved, { configuration: { ...config } });
    });
  });
}
