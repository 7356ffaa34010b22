/*
 * Keeps time-off requests from asking to decision, for the person who asks and for the manager who
 * approves. A request starts as pending, and only then can its owner correct or delete it. The
 * manager's decision settles it, and an approved one can get a cancellation, which is stored
 * inside the request and decided in its own step. The routes share one store for the server state
 * and change its entries in place, so the lists and counters show a change at once. Creating,
 * correcting or proving a request also resolves the incidence it is tied to.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser, signedIn } from '../auth.ts';
import type { DemoContext } from '../context.ts';
import { approverOf } from '../data/timeoff.ts';
import { bodyOf, envelope, fail, invalid, type FieldErrors } from '../http.ts';
import { fieldMustBeNumber, fieldMustBeText, fieldRequired, fieldTooLong, langOf, messages, tr } from '../i18n.ts';
import { TEXT_MAX } from '../limits.ts';
import { orgToday } from '../data/org-time.ts';
import type { DemoUser } from '../state.ts';
import { resolveIncidence } from '../history-days.ts';
import {
  cancellationRecord,
  checkDecision,
  checkRequest,
  idParam,
  newestFirst,
  numberOf,
  proofSize,
  storeOf,
  texts,
  timeOffRecord,
  typesOf,
  withdrawn,
  type StoredCancellation,
  type StoredProof,
  type StoredTimeOff,
} from '../timeoff.ts';

/** The own requests, their proofs and cancellations, the counters, and the approver's decisions. */
export async function timeoffRoutes(app: FastifyInstance, { ctx }: { ctx: DemoContext }): Promise<void> {
  await app.register(async (secured) => {
    // Runs before each route of this scope; the handlers call signedIn without a check of their
    // own and depend on it.
    secured.addHook('preHandler', requireUser(ctx));

    // Finds a request and checks that it belongs to the caller. On failure it sends the 404 or 403
    // itself and returns null, so a caller must stop there and not answer again.
    const ownRequest = (request: FastifyRequest, reply: FastifyReply, id: number): StoredTimeOff | null => {
      const found = storeOf(ctx.state).requests.find((entry) => entry.id === id);
      if (!found) {
        void fail(reply, request, 404, messages.notFound);
        return null;
      }
      if (found.owner !== signedIn(request).identifier) {
        void fail(reply, request, 403, texts.notYours);
        return null;
      }
      return found;
    };

    secured.get('/api/v1/typetimeoffs', async (request) => {
      const lang = langOf(request);
      // The choice of types depends on the user; titles are translated here, so the data keeps all
      // languages.
      const types_timeoff = typesOf(signedIn(request)).map((type) => ({ id: type.id, title: tr(type.title, lang), file_required: type.file_required }));
      return envelope(request, texts.types, { types_timeoff });
    });

    secured.get('/api/v1/timeoffs', async (request) => {
      const lang = langOf(request);
      const user = signedIn(request);
      const time_off = storeOf(ctx.state)
        .requests.filter((entry) => entry.owner === user.identifier)
        .sort(newestFirst)
        .map((entry) => timeOffRecord(ctx.state, entry, lang));
      return envelope(request, texts.list, { time_off });
    });

    secured.post('/api/v1/timeoffs-v2', async (request, reply) => {
      const lang = langOf(request);
      const user = signedIn(request);
      const store = storeOf(ctx.state);
      const body = bodyOf(request);
      const checked = checkRequest(store, user, body, lang);
      // Missing fields mean the check failed, and its errors go out before an id is used up.
      if (!checked.fields) return invalid(reply, request, checked.errors);
      // A number or a non-empty string is kept as it came, 0 included. An empty string, an object
      // or a missing value is stored as null, which ties the request to no incidence.
      const incidence = body['incidence_id'];
      const created: StoredTimeOff = {
        id: store.nextId++,
        owner: user.identifier,
        ...checked.fields,
        status: 'pending',
        reason: null,
        files: [],
        cancellation: null,
        created_at: orgToday(),
        incidence_id: typeof incidence === 'number' || (typeof incidence === 'string' && incidence !== '') ? incidence : null,
      };
      // Order in the store does not matter, because the lists sort their own copies.
      store.requests.push(created);
      // the incidence it justifies leaves the open ones
      if (created.incidence_id !== null) resolveIncidence(ctx.state, Number(created.incidence_id));
      return envelope(request, texts.created, { time_off: timeOffRecord(ctx.state, created, lang) });
    });

    secured.post<{ Params: { id: string } }>('/api/v1/timeoffs/:id/updateFromIncidence', async (request, reply) => {
      const lang = langOf(request);
      const found = ownRequest(request, reply, idParam(request.params.id));
      // The helper has already answered; returning reply tells Fastify not to send a second
      // response.
      if (!found) return reply;
      // Once decided, a request is fixed: a later correction would change what the manager agreed
      // to.
      if (found.status !== 'pending') return fail(reply, request, 422, texts.notPending);
      const checked = checkRequest(storeOf(ctx.state), signedIn(request), bodyOf(request), lang, found);
      if (!checked.fields) return invalid(reply, request, checked.errors);
      // Overwrites the checked fields on the stored object itself, so id, owner and files stay and
      // no write back is needed.
      Object.assign(found, checked.fields);
      // the corrected request settles the incidence it belongs to
      if (found.incidence_id !== null) resolveIncidence(ctx.state, Number(found.incidence_id));
      return envelope(request, texts.updated, { time_off: timeOffRecord(ctx.state, found, lang) });
    });

    // Proofs are pictures as data addresses; two of 5 MB travel as about 14 MB of text.
    secured.post<{ Params: { id: string } }>('/api/v1/timeoffs/:id/attach-proof', { bodyLimit: 64 * 1024 * 1024 }, async (request, reply) => {
      const lang = langOf(request);
      const store = storeOf(ctx.state);
      const found = store.requests.find((entry) => entry.id === idParam(request.params.id));
      // Another's request is not told apart from a missing one.
      if (!found || found.owner !== signedIn(request).identifier) return fail(reply, request, 404, messages.notFound);
      const attachments = bodyOf(request)['attachments'];
      // A missing list and an empty one get the same error, so a successful call has stored at
      // least one proof.
      if (!Array.isArray(attachments) || attachments.length === 0) return invalid(reply, request, { attachments: tr(texts.noAttachments, lang) });
      const errors: FieldErrors = {};
      // Good entries wait here until the whole list has been checked; one bad entry means that
      // none is stored.
      const accepted: StoredProof[] = [];
      attachments.forEach((entry: unknown, index) => {
        // An entry that is not an object is read as an empty one, so it earns errors under its own
        // index instead of throwing.
        const item = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
        const name = typeof item['name'] === 'string' ? item['name'].trim() : '';
        if (!name) errors[`attachments.${index}.name`] = fieldRequired('name', lang);
        // Gives either a size or the key of an error text. Only name and size go into the request,
        // not the picture.
        const size = proofSize(item['base64']);
        // The key carries the entry's position: a bad second picture is reported as
        // "attachments.1.base64".
        if (size === 'notJpeg' || size === 'tooLarge') errors[`attachments.${index}.base64`] = tr(texts[size], lang);
        else if (name) accepted.push({ id: 0, name: name.slice(0, 120), bytes: size });
      });
      if (Object.keys(errors).length) return invalid(reply, request, errors);
      for (const proof of accepted) found.files.push({ ...proof, id: found.id * 10 + found.files.length + 100 });
      // the proof justifies the incidence the request belongs to
      if (found.incidence_id !== null) resolveIncidence(ctx.state, Number(found.incidence_id));
      return envelope(request, texts.proofs, { time_off: timeOffRecord(ctx.state, found, lang) });
    });

    secured.delete<{ Params: { id: string } }>('/api/v1/timeoff/:id', async (request, reply) => {
      const found = ownRequest(request, reply, idParam(request.params.id));
      if (!found) return reply;
      // A decided request cannot be deleted; for an approved one the way back is the cancellation
      // below.
      if (found.status !== 'pending') return fail(reply, request, 422, texts.notPending);
      const store = storeOf(ctx.state);
      // Puts a new array in the store, so code must read store.requests afresh rather than hold on
      // to an earlier array.
      store.requests = store.requests.filter((entry) => entry !== found);
      return envelope(request, texts.deleted, {});
    });

    secured.post('/api/v1/timeoffcancellation', async (request, reply) => {
      const lang = langOf(request);
      const body = bodyOf(request);
      const id = numberOf(body['timeoff_id']);
      // Tested before the number check so that an absent id is reported as required, not as a
      // wrong number.
      if (body['timeoff_id'] === undefined || body['timeoff_id'] === null || body['timeoff_id'] === '') {
        return invalid(reply, request, { timeoff_id: fieldRequired('timeoff_id', lang) });
      }
      // Turns away fractions, NaN and numbers too large to be exact before the search by id.
      if (!Number.isSafeInteger(id)) return invalid(reply, request, { timeoff_id: fieldMustBeNumber('timeoff_id', lang) });
      const description = body['description'];
      if (description !== undefined && description !== null && typeof description !== 'string') {
        return invalid(reply, request, { description: fieldMustBeText('description', lang) });
      }
      // Measured after trimming, the same form that is stored, so spaces at the ends do not count
      // against the limit.
      if (typeof description === 'string' && description.trim().length > TEXT_MAX.description) {
        return invalid(reply, request, { description: fieldTooLong('description', TEXT_MAX.description, lang) });
      }
      // The body is checked first, so a malformed call gets its field error even when the request
      // does not exist.
      const found = ownRequest(request, reply, id);
      if (!found) return reply;
      if (found.status !== 'approved') return fail(reply, request, 422, texts.notApproved);
      // One cancellation per request: nothing here clears the field, so an already decided one
      // blocks a second try too.
      if (found.cancellation) return fail(reply, request, 422, texts.alreadyAsked);
      const store = storeOf(ctx.state);
      // The id comes from the counter that also numbers new requests. The request itself stays
      // approved while the cancellation is pending, so its hours still count as spent.
      found.cancellation = { id: store.nextId++, status: 'pending', date: orgToday(), description: (description as string | undefined)?.trim() ?? '', reason: null };
      return envelope(request, texts.cancellationAsked, { time_off: timeOffRecord(ctx.state, found, lang) });
    });

    // Approved hours count as spent; a time off whose cancellation was approved gives its hours back.
    secured.get('/api/v1/timeoff-counters', async (request) => {
      const lang = langOf(request);
      const user = signedIn(request);
      const own = storeOf(ctx.state).requests.filter((entry) => entry.owner === user.identifier && entry.status === 'approved' && !withdrawn(entry));
      // Types without approved requests are listed as well, with 0 hours, because the sum starts
      // at 0.
      const timeoff_counters = typesOf(user).map((type) => {
        const spent = own.filter((entry) => entry.typeId === type.id).reduce((sum, entry) => sum + entry.hours, 0);
        // Rounded to two decimals to hide floating-point remains: 0.1 + 0.2 adds up to
        // 0.30000000000000004 and is sent as 0.3.
        return { timeoff_type_id: type.id, timeoff_type_title: tr(type.title, lang), total_hours: type.total_hours, current_hours: Math.round(spent * 100) / 100 };
      });
      return envelope(request, texts.counters, { timeoff_counters });
    });

    // Approver operations: only for a manager, only for the people seeded as theirs.
    const approver = (request: FastifyRequest, reply: FastifyReply): DemoUser | null => {
      // Works like ownRequest: it sends the 403 itself, and null tells the caller to stop.
      const user = signedIn(request);
      if (user.rol !== 'manager') {
        void fail(reply, request, 403, texts.notApprover);
        return null;
      }
      return user;
    };
    // Takes the manager first and returns a test for one request, so it serves both as a filter
    // and as a direct check. An owner without an entry in approverOf belongs to nobody and fails
    // for every manager.
    const theirs = (user: DemoUser) => (entry: StoredTimeOff) => approverOf[entry.owner] === user.identifier;

    // Shared by the two routes below, which differ only in whether decided requests are left out.
    const teamRequests = (request: FastifyRequest, reply: FastifyReply, pendingOnly: boolean) => {
      const user = approver(request, reply);
      if (!user) return reply;
      const lang = langOf(request);
      const time_off = storeOf(ctx.state)
        .requests.filter(theirs(user))
        .filter((entry) => !pendingOnly || entry.status === 'pending')
        .sort(newestFirst)
        .map((entry) => timeOffRecord(ctx.state, entry, lang));
      return envelope(request, texts.teamRequests, { time_off });
    };

    secured.get('/api/v1/owner/timeoffs', async (request, reply) => teamRequests(request, reply, false));
    secured.get('/api/v1/owner/timeoffs/pending', async (request, reply) => teamRequests(request, reply, true));

    secured.get('/api/v1/owner/timeoffcancellations', async (request, reply) => {
      const user = approver(request, reply);
      if (!user) return reply;
      const lang = langOf(request);
      const timeoff_cancellations = storeOf(ctx.state)
        .requests.filter((entry) => entry.cancellation !== null && theirs(user)(entry))
        .sort((a, b) => (b.cancellation as StoredCancellation).date.localeCompare((a.cancellation as StoredCancellation).date) || b.id - a.id)
        .map((entry) => cancellationRecord(ctx.state, entry, lang));
      return envelope(request, texts.teamCancellations, { timeoff_cancellations });
    });

    secured.post('/api/v1/owner/updateTimeOff', async (request, reply) => {
      const user = approver(request, reply);
      if (!user) return reply;
      // The body is checked before the search, so a bad decision is a field error whatever id it
      // names.
      const checked = checkDecision(bodyOf(request), langOf(request));
      if (!checked.decision) return invalid(reply, request, checked.errors);
      const { decision } = checked;
      const found = storeOf(ctx.state).requests.find((entry) => entry.id === decision.id);
      if (!found) return fail(reply, request, 404, messages.notFound);
      // Unlike a missing request, one of somebody else's team is told apart by a 403.
      if (!theirs(user)(found)) return fail(reply, request, 403, texts.notYourPerson);
      // A decision is final: a second one is refused, so approved hours cannot be switched back
      // here.
      if (found.status !== 'pending') return fail(reply, request, 422, texts.alreadyDecided);
      // Changes the stored entry, so an approval counts in the owner's counters from the next
      // call.
      found.status = decision.status;
      found.reason = decision.reason;
      return envelope(request, texts.decided, { time_off: timeOffRecord(ctx.state, found, langOf(request)) });
    });

    secured.post('/api/v1/owner/timeoffcancellation/updateStatus', async (request, reply) => {
      const user = approver(request, reply);
      if (!user) return reply;
      const checked = checkDecision(bodyOf(request), langOf(request));
      if (!checked.decision) return invalid(reply, request, checked.errors);
      const { decision } = checked;
      // The id in the decision is the cancellation's own, not that of the request around it.
      const found = storeOf(ctx.state).requests.find((entry) => entry.cancellation?.id === decision.id);
      if (!found || !found.cancellation) return fail(reply, request, 404, messages.notFound);
      if (!theirs(user)(found)) return fail(reply, request, 403, texts.notYourPerson);
      if (found.cancellation.status !== 'pending') return fail(reply, request, 422, texts.alreadyDecided);
      // Only the cancellation changes; the request's status stays approved. The counters therefore
      // have to ask withdrawn as well as the status.
      found.cancellation.status = decision.status;
      found.cancellation.reason = decision.reason;
      return envelope(request, texts.decided, { timeoff_cancellation: cancellationRecord(ctx.state, found, langOf(request)) });
    });
  });
}
