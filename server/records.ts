/*
 * Turns the stored state of a user or an organisation into the records the API answers with. Names
 * kept in two languages are resolved to the request's language, and paths on this server become
 * absolute addresses through ctx.absolute. The signed-in record is put together from the
 * organisation, the picture address, the polls and the CV lists, and the CV lists resolve their
 * catalogue ids through one lookup helper. The functions only read the state and build new objects
 * on each call.
 */
import type { FastifyRequest } from 'fastify';
import type { DemoContext } from './context.ts';
import { academicTitles, certifications, languageLevels, languages, skills } from './data/cv-catalogue.ts';
import type { Lang, Organisation, SettingsRecord } from './data/types.ts';
import { langOf, tr } from './i18n.ts';
import { organisationOf, type DemoUser } from './state.ts';
import { uploadedPhoto } from './profile-state.ts';

/**
 * An id missing from the catalogue gives an empty text instead of an error, so a stale reference
 * leaves a blank name and the rest of the record still goes out.
 */
function nameIn<T extends { id: number; name: { es: string; en: string } }>(list: T[], id: number, lang: Lang): string {
  const entry = list.find((candidate) => candidate.id === id);
  return entry ? tr(entry.name, lang) : '';
}

/**
 * These four helpers give paths from the server root, without a host; callers pass them through
 * ctx.absolute before they reach a client.
 */
export const avatarPath = (identifier: number) => `/media/avatars/${identifier}.svg`;
export const pollPath = (id: number) => `/pages/polls/${id}`;
export const termsPath = (id: number) => `/pages/terms/${id}`;
export const uploadedAvatarPath = (file: string) => `/media/avatars/uploads/${file}`;

/** The user's picture: the last uploaded photo, else the drawn avatar ('' for a user without one). */
export function avatarAddress(ctx: DemoContext, request: FastifyRequest, user: DemoUser): string {
  const photo = uploadedPhoto(ctx.state, user.identifier);
  // The upload is looked at first, so it also wins for a user whose picture is 'none'.
  if (photo) return ctx.absolute(request, uploadedAvatarPath(photo.file));
  return user.picture === 'none' ? '' : ctx.absolute(request, avatarPath(user.identifier));
}

/** The six CV lists of a person, as the user record and a colleague's profile carry them. */
export function cvLists(user: DemoUser, lang: Lang) {
  return {
    skills: user.skills.map((skill) => ({ id: skill.id, name: nameIn(skills, skill.id, lang), level: skill.level })),
    languages: user.languages.map((language) => ({
      id: language.id,
      name: nameIn(languages, language.id, lang),
      native_name: languages.find((entry) => entry.id === language.id)?.code ?? '',
      level: nameIn(languageLevels, language.levelId, lang),
    })),
    academic_titles: user.academicTitles.map((title) => ({
      id: title.id,
      name: nameIn(academicTitles, title.titleId, lang),
      location: title.location,
      start: title.start,
      end: title.end,
    })),
    training_courses: user.trainingCourses.map((course) => ({ ...course })),
    certifications: user.certifications.map((certification) => ({
      id: certification.id,
      title: nameIn(certifications, certification.certificationId, lang),
      location: certification.location,
      date: certification.date,
      expiration: certification.expiration,
    })),
    projects: user.projects.map((project) => ({ ...project })),
  };
}

/** The signed-in user's own record (`data.user` of GET user). */
export function signedInUserRecord(ctx: DemoContext, request: FastifyRequest, user: DemoUser) {
  const lang = langOf(request);
  const org = organisationOf(ctx.state, user);
  // Resolved once because image and image_resize carry the same address.
  const avatar = avatarAddress(ctx, request, user);
  return {
    identifier: user.identifier,
    name: user.name,
    lastname: user.lastname,
    email: user.email,
    username: user.username,
    image: avatar,
    image_resize: avatar,
    status: user.status,
    professional_profile: user.professional_profile,
    work_center: user.work_center,
    department: user.department ? tr(user.department, lang) : null,
    team_name: org.name,
    rol: user.rol,
    points: user.points,
    ranking: user.ranking,
    polls: user.pollIds.flatMap((id) => {
      // A poll id without a matching poll yields an empty list, which flatMap drops, so ids [1, 9]
      // with only poll 1 stored give one entry.
      const poll = ctx.state.polls.find((candidate) => candidate.id === id);
      return poll ? [{ id: poll.id, url: ctx.absolute(request, pollPath(poll.id)), name: tr(poll.name, lang) }] : [];
    }),
    ...cvLists(user, lang),
  };
}

/** The organisation's settings record; paths on this server become absolute addresses. */
export function settingsRecord(ctx: DemoContext, request: FastifyRequest, org: Organisation): SettingsRecord {
  // The copy keeps the address made for this request out of the stored settings, which later
  // requests read again.
  const settings = { ...org.settings };
  if (settings.covid19_url?.startsWith('/')) settings.covid19_url = ctx.absolute(request, settings.covid19_url);
  return settings;
}
