/*
 * Renders small web pages and avatar pictures as text, without asking for a signed-in user. Each
 * page route picks a language, finds its record if it needs one, escapes the texts and hands a
 * finished body to one shared HTML frame. The frame escapes the title but inserts the body as it
 * is, so escaping the body is the duty of each route. The avatar route skips the frame and draws
 * an SVG from the user's initials and organisation colour. Nothing here changes the state.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoContext } from '../context.ts';
import type { Lang, Localized } from '../data/types.ts';
import { langOf, messages, tr } from '../i18n.ts';
import { fail } from '../http.ts';
import { findUser, organisationOf } from '../state.ts';

/** Escapes text for HTML and XML content and attribute values. */
export function escapeMarkup(text: string): string {
  // Each character is replaced in a single pass, so the ampersands that the replacements bring in
  // are not escaped again. Calling it twice does double the work: "<" becomes "&lt;" and then
  // "&amp;lt;". Apply it once, at the point where text enters markup.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/** `?lang=es|en` wins over Accept-Language, so a page opened in a browser can be switched. */
function pageLang(request: FastifyRequest<{ Querystring: { lang?: string } }>): Lang {
  // Values other than the two known ones, such as "fr", are ignored and the language of the
  // request decides. The result also goes unescaped into the lang attribute of the page.
  const asked = request.query.lang;
  return asked === 'es' || asked === 'en' ? asked : langOf(request);
}

/**
 * `title` is plain text and is escaped here, in both places it appears. `body` must already be
 * markup with its texts escaped, since it goes in untouched.
 */
function page(reply: FastifyReply, lang: Lang, title: string, body: string) {
  const html = `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeMarkup(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:16px 20px;line-height:1.5;color:#222}h1{font-size:1.3em}p.meta{color:#666;font-size:.9em}</style>
</head>
<body>
<h1>${escapeMarkup(title)}</h1>
${body}
</body>
</html>
`;
  return reply.type('text/html; charset=utf-8').header('X-Content-Type-Options', 'nosniff').send(html);
}

/**
 * Takes plain text, not markup: tags inside it would be shown as characters.
 */
const paragraph = (text: string) => `<p>${escapeMarkup(text)}</p>`;

const texts = {
  updated: { es: 'Última actualización:', en: 'Last updated:' },
  pollNote: {
    es: 'Gracias por participar. Tus respuestas se envían al equipo de Personas.',
    en: 'Thank you for taking part. Your answers go to the People team.',
  },
  healthTitle: { es: 'Cuestionario diario de salud', en: 'Daily health questionnaire' },
  healthBody: {
    es: 'Antes de ir a tu centro de trabajo, confirma que no tienes fiebre, tos ni dificultad para respirar. Si tienes alguno de estos síntomas, quédate en casa y avisa a tu responsable.',
    en: 'Before going to your workplace, confirm that you have no fever, cough or shortness of breath. If you have any of these symptoms, stay at home and tell your manager.',
  },
} satisfies Record<string, Localized>;

type IdParams = { Params: { id: string }; Querystring: { lang?: string } };

/** Stand-ins of the pages a real organisation's server offers to people who cannot sign in. */
const standIns = {
  organisationTitle: { es: '¿Has olvidado tu organización?', en: 'Have you forgotten your organization?' },
  organisationReal: {
    es: 'En el servidor de una organización real, esta página te pediría tu correo de trabajo y te enviaría el dominio con el que tu organización entra en la app. Si no lo recibes, pregunta al equipo de Personas o de soporte informático de tu empresa.',
    en: "On a real organization's server, this page would ask for your work e-mail address and send you the domain your organization uses in the app. If it does not arrive, ask your company's People team or IT support.",
  },
  organisationDemo: {
    es: 'Esto es el servidor de demostración, que no envía correos. Sus organizaciones son:',
    en: 'This is the demo server, which sends no e-mails. Its organizations are:',
  },
  passwordTitle: { es: '¿Has olvidado tu contraseña?', en: 'Have you forgotten your password?' },
  passwordReal: {
    es: 'En el servidor de una organización real, esta página te pediría tu usuario o tu correo y te enviaría un enlace para elegir una contraseña nueva. Si no lo recibes, pregunta al equipo de soporte informático de tu empresa.',
    en: "On a real organization's server, this page would ask for your username or e-mail address and send you a link to choose a new password. If it does not arrive, ask your company's IT support.",
  },
  passwordDemo: {
    es: 'Esto es el servidor de demostración, que no envía correos: el usuario y la contraseña para entrar se muestran al arrancarlo con npm start.',
    en: 'This is the demo server, which sends no e-mails: the user and password to sign in with are shown when it is started with npm start.',
  },
} satisfies Record<string, Localized>;

/** Web pages and pictures that the records point at: terms of use, polls, the health poll, avatars. */
export async function pageRoutes(app: FastifyInstance, { ctx }: { ctx: DemoContext }): Promise<void> {
  app.get<IdParams>('/pages/terms/:id', async (request, reply) => {
    const lang = pageLang(request);
    // The id is compared as text, so no number parsing is needed and "01" does not match record 1.
    const terms = ctx.state.terms.find((record) => String(record.id) === request.params.id);
    if (!terms) return fail(reply, request, 404, messages.notFound);
    // The texts are escaped one by one and the tags around them are literal. The last paragraph
    // links to the same page in the other language: a bare "?lang=" keeps the current path, and
    // the _top target replaces the whole window when the page is shown inside a frame.
    const body = [`<p class="meta">${escapeMarkup(`${tr(texts.updated, lang)} ${terms.updated}`)}</p>`]
      .concat(terms.paragraphs.map((text) => paragraph(tr(text, lang))))
      .concat(`<p><a href="?lang=${lang === 'es' ? 'en' : 'es'}" target="_top">${lang === 'es' ? 'Read in English' : 'Leer en español'}</a></p>`)
      .join('\n');
    return page(reply, lang, tr(terms.title, lang), body);
  });

  app.get<IdParams>('/pages/polls/:id', async (request, reply) => {
    const lang = pageLang(request);
    const poll = ctx.state.polls.find((record) => String(record.id) === request.params.id);
    if (!poll) return fail(reply, request, 404, messages.notFound);
    // Name, description and note pass through escaping, so a poll's texts appear as written and
    // cannot add markup.
    return page(reply, lang, tr(poll.name, lang), paragraph(tr(poll.description, lang)) + '\n' + paragraph(tr(texts.pollNote, lang)));
  });

  app.get<{ Querystring: { lang?: string } }>('/pages/health-check', async (request, reply) => {
    const lang = pageLang(request);
    return page(reply, lang, tr(texts.healthTitle, lang), paragraph(tr(texts.healthBody, lang)));
  });

  app.get<{ Querystring: { lang?: string } }>('/remember-organization', async (request, reply) => {
    const lang = pageLang(request);
    // Lists just the organisations whose server is 'self'. Domain and name are escaped here
    // because the finished list goes into the body as markup, not through paragraph.
    const domains = ctx.state.organisations
      .filter((org) => org.server === 'self')
      .map((org) => `<li><b>${escapeMarkup(org.domain)}</b>: ${escapeMarkup(org.name)}</li>`)
      .join('');
    const body = [paragraph(tr(standIns.organisationReal, lang)), paragraph(tr(standIns.organisationDemo, lang)), `<ul>${domains}</ul>`].join('\n');
    return page(reply, lang, tr(standIns.organisationTitle, lang), body);
  });

  app.get<{ Querystring: { lang?: string } }>('/password/reset', async (request, reply) => {
    const lang = pageLang(request);
    return page(reply, lang, tr(standIns.passwordTitle, lang), [paragraph(tr(standIns.passwordReal, lang)), paragraph(tr(standIns.passwordDemo, lang))].join('\n'));
  });

  app.get<{ Params: { file: string } }>('/media/avatars/:file', async (request, reply) => {
    // The whole name must be one to nine digits followed by .svg; the captured digits are the
    // user's id. Other names leave `match` null and end in the same 404 as an unknown user.
    const match = /^(\d{1,9})\.svg$/.exec(request.params.file);
    const user = match ? findUser(ctx.state, Number(match[1])) : undefined;
    if (!user) return fail(reply, request, 404, messages.notFound);
    // charAt on an empty text gives an empty text, so a person without a last name gets one
    // letter: "Ana" alone gives "A", and "ana" with "ruiz" gives "AR".
    const initials = [user.name, user.lastname ?? ''].map((part) => part.trim().charAt(0)).join('').toUpperCase();
    const colour = organisationOf(ctx.state, user).settings.primary_color;
    // The colour is written into an attribute without escaping, so it must be exactly # and six
    // hex digits. Short forms such as "#abc" and colour names fall back to grey.
    const fill = /^#[0-9A-Fa-f]{6}$/.test(colour) ? colour : '#666666';
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="${fill}"/>
<text x="128" y="128" dy=".35em" text-anchor="middle" font-family="system-ui,sans-serif" font-size="104" fill="#FFFFFF">${escapeMarkup(initials)}</text>
</svg>
`;
    // Caches may keep the picture for an hour, so a changed name or organisation colour can take
    // that long to show under the same address.
    return reply.type('image/svg+xml').header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'public, max-age=3600').send(svg);
  });
}
