/*
 * Serves the chat's REST side while the conversations themselves live in the realtime database.
 * The routes for users sit in a nested plugin behind the sign-in hook and find colleagues by chat
 * uid within the caller's organisation. The control routes exist only when asked for and when a
 * realtime database is present; they act for a member named in the body. Both groups write through
 * the same realtime object, and a reset seeds it again and forgets the buzz times.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser, signedIn } from '../auth.ts';
import type { DemoContext } from '../context.ts';
import { chatUid, seedChat } from '../data/chat.ts';
import type { Localized } from '../data/types.ts';
import { bodyOf, fail, invalid } from '../http.ts';
import { fieldMustBeText, fieldRequired, langOf, messages, tr } from '../i18n.ts';
import { avatarPath } from '../records.ts';
import type { ChatCollection, RealtimeStandIn } from '../realtime/index.ts';
import { organisationOf, type DemoUser } from '../state.ts';

/**
 * The satisfies clause checks that each entry is a Localized and still keeps the exact keys, so a
 * mistyped texts.name fails at compile time.
 */
const texts = {
  ownUid: { es: 'No puedes abrir una conversación contigo.', en: 'You cannot start a conversation with yourself.' },
  buzzSent: { es: 'Zumbido enviado a {name}.', en: 'Buzz sent to {name}.' },
  buzzTooSoon: { es: 'Espera un minuto antes de enviar otro zumbido.', en: 'Wait a minute before sending another buzz.' },
  noRealtime: { es: 'El chat no está disponible.', en: 'The chat is not available.' },
  listRequired: { es: 'El campo firebase_uids debe ser una lista.', en: 'The firebase_uids field must be a list.' },
} satisfies Record<string, Localized>;

/**
 * One to 128 characters, without the path separator, the other listed signs or control characters.
 * Uids and conversation ids are put into database paths, where a slash would address a different
 * node.
 */
const UID = /^[^./#$[\]\u0000-\u001f\u007f]{1,128}$/;
/**
 * Measured from the last accepted buzz of one sender to one recipient.
 */
const BUZZ_PAUSE_MS = 60_000;
const MAX_GROUP_LOOKUP = 200;
const COLLECTIONS: ChatCollection[] = ['conversations', 'conversationsGroups'];
const MAX_SEEDED_MESSAGES = 2000;
/**
 * Time between two generated messages, 90 seconds; it also decides how far back a generated
 * conversation begins.
 */
const SEEDED_STEP_MS = 90_000;
const SEEDED_SENTENCES = [
  '¿Te viene bien revisar el informe esta tarde?',
  'Sí, a las cinco estoy libre.',
  'He subido la nueva versión al portal: https://portal.grupoalameda.example/informes',
  'Perfecto, lo miro ahora.',
  'Could you check the figures on page three?',
  'Done, they match the spreadsheet now.',
  'Recuerda que mañana hay reunión de equipo a primera hora.',
  '¡Gracias! 🙂',
];

export interface ChatRouteOptions {
  ctx: DemoContext;
  /**
   * Without it the lookups and buzzes still work, but creating a conversation answers 503 and no
   * control route is registered.
   */
  realtime?: RealtimeStandIn;
  control?: boolean;
}

/** The chat's REST operations: uids and names of colleagues, new one-to-one conversations, buzzes; controls for tests. */
export async function chatRoutes(app: FastifyInstance, { ctx, realtime, control }: ChatRouteOptions): Promise<void> {
  /** Last buzz per sender and recipient, for the one-a-minute rule. */
  let buzzes = new Map<string, number>();
  // Replaces the whole map instead of clearing entries; the buzz route reads the variable at each
  // call, so it sees the new map at once.
  const restore = () => {
    buzzes = new Map();
    if (realtime) seedChat(realtime, ctx.state);
  };
  // Runs once now for the first data, then again through onReset, so both paths give the same
  // starting state.
  restore();
  ctx.onReset(restore);

  /** A colleague of the same organisation with that chat uid. */
  const byUid = (user: DemoUser, uid: unknown): DemoUser | undefined =>
    typeof uid === 'string' && UID.test(uid) ? ctx.state.users.find((candidate) => candidate.domain === user.domain && chatUid(candidate) === uid) : undefined;

  // The shape shared by the two lookup routes. The three picture fields carry one address, and the
  // uid comes from chatUid, the same function byUid compares with.
  const person = (request: FastifyRequest, user: DemoUser) => {
    const picture = ctx.absolute(request, avatarPath(user.identifier));
    return {
      identifier: user.identifier,
      name: user.name,
      lastname: user.lastname,
      status: user.status,
      image: picture,
      image_resize: picture,
      photo_resize_url: picture,
      firebase_uid: chatUid(user),
    };
  };

  await app.register(async (secured) => {
    // A Fastify hook added inside a registered plugin covers that plugin's routes only. A route
    // that needs signedIn must therefore be added in this block, not on app.
    secured.addHook('preHandler', requireUser(ctx));

    secured.get<{ Params: { uid: string } }>('/api/v1/firebaseuid/user/info/:uid', async (request, reply) => {
      const found = byUid(signedIn(request), request.params.uid);
      // A malformed uid, an unknown one and one from another organisation all end here with the
      // same answer.
      if (!found) return fail(reply, request, 404, messages.notFound);
      const { name, image } = person(request, found);
      return { name, image };
    });

    secured.post('/api/v1/firebaseuid/user/group-info', async (request, reply) => {
      const user = signedIn(request);
      const list = bodyOf(request)['firebase_uids'];
      // A list of 200 entries passes and one of 201 is refused before any lookup, because each
      // entry may search all users.
      if (!Array.isArray(list) || list.length > MAX_GROUP_LOOKUP) return invalid(reply, request, { firebase_uids: tr(texts.listRequired, langOf(request)) });
      // The set removes repeats and keeps the order of first appearance. For [a, x, a, b] with x
      // unknown the answer holds a and b; unknown entries are left out without an error.
      const seen = new Set<DemoUser>();
      for (const uid of list) {
        const found = byUid(user, uid);
        if (found) seen.add(found);
      }
      return [...seen].map((member) => person(request, member));
    });

    secured.post('/api/v1/firebase/create/conversation', async (request, reply) => {
      const user = signedIn(request);
      const lang = langOf(request);
      const uid = bodyOf(request)['firebase_uid'];
      // Missing, null and empty count as not given and get the "required" message; other values
      // that are not text get their own message below.
      if (uid === undefined || uid === null || uid === '') return invalid(reply, request, { firebase_uid: fieldRequired('firebase_uid', lang) });
      if (typeof uid !== 'string') return invalid(reply, request, { firebase_uid: fieldMustBeText('firebase_uid', lang) });
      // Must come before the lookup, since byUid would find the caller too and the conversation
      // would have one person twice.
      if (uid === chatUid(user)) return invalid(reply, request, { firebase_uid: tr(texts.ownUid, lang) });
      const other = byUid(user, uid);
      if (!other) return fail(reply, request, 404, messages.notFound);
      // Needs both the database and a chat uid for the caller; the other person has one already,
      // as byUid matched it.
      if (!realtime || !chatUid(user)) return fail(reply, request, 503, texts.noRealtime);
      const team = organisationOf(ctx.state, user).referenceDbTeam;
      const mine = user.firebaseUid;
      // Takes the first individual conversation of the team that lists both uids as participants.
      // The fallback to an empty object covers a team without conversations, where the read gives
      // null.
      const existing = Object.entries((realtime.read(`${team}/conversations`) as Record<string, { type?: string; participants?: Record<string, unknown> }> | null) ?? {}).find(
        ([, node]) => node?.type === 'individual' && node.participants?.[mine] != null && node.participants?.[uid] != null,
      );
      // Asking again for the same pair returns the id already in use, so a repeated request does
      // not open a second conversation.
      if (existing) {
        const [id] = existing;
        // Listed again under both, should either have dropped it.
        for (const member of [mine, uid]) realtime.adminUpdate(`${team}/users/${member}/conversations`, { [id]: true });
        return { conversation_id: id };
      }
      return { conversation_id: realtime.createConversation(team, [mine, uid]) };
    });

    secured.get<{ Params: { uid: string } }>('/api/v1/chat/sendBuzz/:uid', async (request, reply) => {
      const user = signedIn(request);
      const other = byUid(user, request.params.uid);
      if (!other || other === user) return fail(reply, request, 404, messages.notFound);
      // The key has a direction: "3>7" and "7>3" are separate entries, so a buzz can be returned
      // at once.
      const key = `${user.identifier}>${other.identifier}`;
      const now = Date.now();
      const last = buzzes.get(key);
      // A refused attempt does not move the stored time. After a buzz at 0 s, a try at 50 s is
      // refused and one at 60 s is accepted, since 60000 is not below 60000.
      if (last !== undefined && now - last < BUZZ_PAUSE_MS) return reply.code(422).send({ message: tr(texts.buzzTooSoon, langOf(request)) });
      buzzes.set(key, now);
      return { currentMessage: tr(texts.buzzSent, langOf(request)).replace('{name}', other.name) };
    });
  });

  if (!control || !realtime) return;

  // Shared by the message and drop controls. On failure it sends the error reply itself and
  // returns null, so the caller must stop and send nothing more.
  const memberOf = (reply: FastifyReply, body: Record<string, unknown>) => {
    const { uid, collection, id } = body;
    const errors: Record<string, string> = {};
    if (typeof uid !== 'string' || !UID.test(uid)) errors['uid'] = 'uid must be a chat uid';
    if (!COLLECTIONS.includes(collection as ChatCollection)) errors['collection'] = 'collection must be "conversations" or "conversationsGroups"';
    if (typeof id !== 'string' || !UID.test(id)) errors['id'] = 'id must be a conversation id';
    // Field errors are gathered first, so one answer names all the wrong fields; the lookups below
    // rely on these checks having passed.
    if (Object.keys(errors).length) {
      void reply.code(422).send({ message: 'Invalid chat control', errors });
      return null;
    }
    const user = ctx.state.users.find((candidate) => candidate.firebaseUid === uid);
    if (!user) {
      void reply.code(404).send({ message: 'No user with that uid' });
      return null;
    }
    // The team is derived from the user's organisation and is not read from the body, so a member
    // can only act within their own team's data.
    const team = organisationOf(ctx.state, user).referenceDbTeam;
    // The conversation must list this uid as a participant; an unknown conversation id ends in the
    // same 404.
    if (realtime.read(`${team}/${collection}/${id}/participants/${uid}`) == null) {
      void reply.code(404).send({ message: 'Not a member of that conversation' });
      return null;
    }
    return { user, team, collection: collection as ChatCollection, id: id as string };
  };

  // Body: {uid, collection, id, text} or {..., url}: appends a message as that member's app would.
  app.post('/__demo/chat/message', async (request, reply) => {
    const body = bodyOf(request);
    const member = memberOf(reply, body);
    // The reply was already sent in memberOf; returning it tells Fastify that the handler has
    // answered.
    if (!member) return reply;
    const text = body['text'];
    const url = body['url'];
    if (!(typeof text === 'string' && text.trim()) && !(typeof url === 'string' && /^https?:\/\//.test(url))) {
      return reply.code(422).send({ message: 'Invalid chat control', errors: { text: 'give a text or an http(s) url' } });
    }
    // A text that is not blank wins when both are given, and the url is then left out. The text is
    // stored as sent, because trim only serves the test.
    const key = realtime.addMessage(member.team, member.collection, member.id, {
      type: typeof text === 'string' && text.trim() ? 'text' : 'image',
      sender: member.user.name,
      senderUid: member.user.firebaseUid,
      ...(typeof text === 'string' && text.trim() ? { message: text } : { url: url as string }),
    });
    return { key };
  });

  // Body: {uids: [a, b], count}: a new one-to-one conversation of `count` generated texts, none of them read.
  app.post('/__demo/chat/conversation', async (request, reply) => {
    const body = bodyOf(request);
    const uids = body['uids'];
    const count = body['count'];
    const errors: Record<string, string> = {};
    // The two uids must differ here because both become participants of one conversation.
    if (!Array.isArray(uids) || uids.length !== 2 || uids[0] === uids[1] || !uids.every((uid) => typeof uid === 'string' && UID.test(uid))) errors['uids'] = 'uids must be two different chat uids';
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 1 || count > MAX_SEEDED_MESSAGES) errors['count'] = `count must be a whole number from 1 to ${MAX_SEEDED_MESSAGES}`;
    if (Object.keys(errors).length) return reply.code(422).send({ message: 'Invalid chat control', errors });
    // Keeps the order of uids, so the first one given also sends the first message; an unknown uid
    // leaves undefined for the next check.
    const people = (uids as string[]).map((uid) => ctx.state.users.find((candidate) => candidate.firebaseUid === uid));
    if (people.some((person) => !person)) return reply.code(404).send({ message: 'No user with that uid' });
    const [first, second] = people as DemoUser[];
    const team = organisationOf(ctx.state, first!).referenceDbTeam;
    if (organisationOf(ctx.state, second!).referenceDbTeam !== team) return reply.code(422).send({ message: 'Invalid chat control', errors: { uids: 'both must be of one organisation' } });
    const id = realtime.createConversation(team, [first!.firebaseUid, second!.firebaseUid]);
    // Dates run up to the present without passing it: with count 3 the messages fall 270, 180 and
    // 90 seconds before now.
    const start = Date.now() - (count as number) * SEEDED_STEP_MS;
    // runs of one to three messages by turns, texts of one to four sentences
    let from = first!;
    let left = 1;
    for (let index = 0; index < (count as number); index++) {
      // left counts the messages the current sender still has, and at zero the other person takes
      // over. Index 0 goes to first, 1 and 2 to second, 3 to first, 4 and 5 to second.
      if (left-- === 0) {
        from = from === first ? second! : first!;
        left = index % 3;
      }
      const sentences = 1 + (index % 4);
      // Starts at the message's own index and wraps round the list. Index 6 gives three sentences,
      // entries 6, 7 and 0, and the number (7) at the end tells repeated texts apart.
      const message = Array.from({ length: sentences }, (_, line) => SEEDED_SENTENCES[(index + line) % SEEDED_SENTENCES.length]).join(' ');
      realtime.addMessage(team, 'conversations', id, { type: 'text', sender: from.name, senderUid: from.firebaseUid, date: start + index * SEEDED_STEP_MS, message: `${message} (${index + 1})` });
    }
    return { id };
  });

  // Body: {uid, collection, id}: removes the conversation from that member's node.
  app.post('/__demo/chat/drop', async (request, reply) => {
    const member = memberOf(reply, bodyOf(request));
    if (!member) return reply;
    // Reached only for a participant, with the team and uid that memberOf worked out.
    realtime.dropConversation(member.team, member.user.firebaseUid, member.collection, member.id);
    return { dropped: member.id };
  });
}
