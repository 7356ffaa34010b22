/*
 * Takes a client from finding its organisation to a registered device. Three routes work without
 * sign-in: looking up the organisation, exchanging credentials for an access token, and listing
 * versions. The others sit in a scope that requires a user and mostly read or update that user's
 * record in ctx.state, including the accepted terms, the last day asked and the device tokens.
 * Input is checked before anything is written.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireUser, signedIn } from '../auth.ts';
import type { DemoContext } from '../context.ts';
import { fieldTooLong, langOf, messages, tr } from '../i18n.ts';
import { TEXT_MAX } from '../limits.ts';
import { bodyOf, envelope, fail, invalid, requireInteger, requireTexts } from '../http.ts';
import { settingsRecord, signedInUserRecord, termsPath } from '../records.ts';
import { orgToday } from '../data/org-time.ts';
import { findOrganisation, organisationOf } from '../state.ts';

/**
 * timingSafeEqual throws when its inputs differ in length, so both texts are hashed to 32 bytes
 * first; the digests serve this comparison only and are not stored.
 */
function samePassword(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/** Organisation lookup, sign-in, version check, terms, settings, user record and device registration. */
export async function startupRoutes(app: FastifyInstance, { ctx }: { ctx: DemoContext }): Promise<void> {
  // Anonymous operations.

  app.post('/api/v1/teamurl', async (request, reply) => {
    const lang = langOf(request);
    const checked = requireTexts(bodyOf(request), ['domain_web'], lang);
    if (checked.errors) return invalid(reply, request, checked.errors);
    const org = findOrganisation(ctx.state, checked.values.domain_web);
    if (!org) return fail(reply, request, 404, messages.organisationNotFound);
    // Only an organisation whose server is 'self' is given this server's own address.
    return {
      urlbaseapi: org.server === 'self' ? ctx.publicRoot(request) : '',
      instructions: org.instructions ? tr(org.instructions, lang) : '',
    };
  });

  app.post('/api/v1/login', async (request, reply) => {
    const lang = langOf(request);
    const checked = requireTexts(bodyOf(request), ['username', 'password', 'domain_web'], lang, ['password']);
    if (checked.errors) return invalid(reply, request, checked.errors);
    const { username, password, domain_web } = checked.values;
    const org = findOrganisation(ctx.state, domain_web);
    // Only the typed name is lowercased, so usernames and emails in the state must be lowercase to
    // be found.
    const login = username.toLowerCase();
    // The search stays within one organisation, so the same username may exist in several. An
    // unknown organisation leaves user undefined instead of replying early.
    const user = org && ctx.state.users.find((u) => u.domain === org.domain && (u.username === login || u.email === login));
    // The password is compared even without a user, so both failures take the same time.
    const matches = samePassword(password, user?.password ?? '\u0000');
    // An unknown organisation, an unknown user and a wrong password are indistinguishable in the
    // reply.
    if (!user || !matches) return fail(reply, request, 401, messages.wrongCredentials);
    return { access_token: ctx.tokens.issue(user.identifier) };
  });

  app.get<{ Params: { packageName: string } }>('/api/v1/versions/:packageName', async (request) => {
    // Encoding keeps the name a single piece of the link. It also turns $ into %24, which
    // replaceAll would otherwise read as a replacement pattern.
    const packageName = encodeURIComponent(request.params.packageName);
    // Each entry is copied, so the stored link keeps its {package} placeholder for the next
    // request.
    const versions = ctx.state.versions.map((entry) => ({ ...entry, link: entry.link.replaceAll('{package}', packageName) }));
    return envelope(request, messages.versions, { versions });
  });

  // Operations of a signed-in user.

  await app.register(async (secured) => {
    // Applies only to the routes of this scope, which is why their handlers can call signedIn.
    secured.addHook('preHandler', requireUser(ctx));

    secured.get('/api/v1/checktermsofuse', async (request) => {
      const user = signedIn(request);
      const org = organisationOf(ctx.state, user);
      // Acceptance is compared with the organisation's current terms, so giving it a new termsId
      // makes its users accept again.
      const terms = ctx.state.terms.find((record) => record.id === org.termsId);
      return {
        accept_terms: user.acceptedTermsId === org.termsId ? 1 : 0,
        type: terms?.type ?? '',
        terms_of_use: terms ? { id: terms.id, url: ctx.absolute(request, termsPath(terms.id)) } : null,
      };
    });

    secured.post('/api/v1/accepttermsofuse', async (request, reply) => {
      const lang = langOf(request);
      const user = signedIn(request);
      const org = organisationOf(ctx.state, user);
      const body = bodyOf(request);
      const id = requireInteger(body, 'terms_id', lang);
      const type = requireTexts(body, ['type'], lang);
      // Merges the errors of both fields into one reply.
      const errors = { ...('error' in id ? { terms_id: id.error } : {}), ...(type.errors ?? {}) };
      if (Object.keys(errors).length) return invalid(reply, request, errors);
      const terms = ctx.state.terms.find((record) => record.id === org.termsId);
      // Both the id and the type must match the current terms; accepting an outdated document is
      // refused and changes nothing.
      if (!terms || !('value' in id) || id.value !== terms.id || type.values?.type !== terms.type) {
        return invalid(reply, request, { terms_id: tr(messages.termsUnknown, lang) });
      }
      // Stores which terms were accepted rather than a plain yes, as the check above depends on
      // it.
      user.acceptedTermsId = terms.id;
      return envelope(request, messages.termsAccepted, { accept_terms: 1 });
    });

    secured.get('/api/v1/settings', async (request) => {
      const org = organisationOf(ctx.state, signedIn(request));
      return envelope(request, messages.settings, { settings: settingsRecord(ctx, request, org) });
    });

    secured.get('/api/v1/user', async (request) => {
      return envelope(request, messages.user, { user: signedInUserRecord(ctx, request, signedIn(request)) });
    });

    // 1 on the first ask of the user's (server-local) day, 0 afterwards.
    secured.get('/api/v1/user/firstLoginToday', async (request) => {
      const user = signedIn(request);
      const today = orgToday();
      // Must be worked out before the day is overwritten. This read changes state: the first call
      // of a day answers 1 and records the day, so a repeat answers 0.
      const first = user.firstLoginAnsweredOn !== today;
      user.firstLoginAnsweredOn = today;
      return envelope(request, messages.firstLogin, { first_login: first ? 1 : 0 });
    });

    secured.post('/api/v1/user/device', async (request, reply) => {
      const user = signedIn(request);
      const checked = requireTexts(bodyOf(request), ['token'], langOf(request));
      if (checked.errors) return invalid(reply, request, checked.errors);
      if (checked.values.token.length > TEXT_MAX.deviceToken) return invalid(reply, request, { token: fieldTooLong('token', TEXT_MAX.deviceToken, langOf(request)) });
      // Registering the same token again succeeds without adding a duplicate.
      if (!user.devices.includes(checked.values.token)) user.devices.push(checked.values.token);
      return envelope(request, messages.deviceRegistered, {});
    });

    // Forgets the device's push token; the access token stays valid (the app clears its own session).
    secured.post('/api/v1/user/logoutDevice', async (request, reply) => {
      const user = signedIn(request);
      const checked = requireTexts(bodyOf(request), ['token'], langOf(request));
      if (checked.errors) return invalid(reply, request, checked.errors);
      // A token that isn't registered removes nothing and still gets the success reply, so the
      // call can be repeated.
      user.devices = user.devices.filter((token) => token !== checked.values.token);
      return envelope(request, messages.deviceSignedOut, {});
    });

    // Replies with a bare object instead of the envelope most signed-in routes here use.
    secured.get('/api/v1/firebase/data', async (request) => {
      const user = signedIn(request);
      return {
        firebase_uid: user.firebaseUid,
        password: ctx.realtimePassword(user.identifier),
        reference_db_team: organisationOf(ctx.state, user).referenceDbTeam,
      };
    });
  });
}
