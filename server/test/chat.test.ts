/*
 * Checks the chat routes over a running app and a realtime service, both started once for the
 * whole suite. Most tests call a route as Javier, then compare the answer or read the realtime
 * tree directly to see what was written. State carries over from test to test: conversations and
 * buzzes stay until the reset near the end of the seed tests. That order matters, since the reset
 * test counts on the buzz sent earlier.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { ARCHIVED_CONVERSATION, EMPTY_CONVERSATION, GROUP_ID, LONG_CONVERSATION } from '../data/chat.ts';
import { users } from '../data/users.ts';
import { startRealtime, type RealtimeStandIn } from '../realtime/index.ts';
import { call, lucia, signIn, startServer } from './helpers.ts';

const javier = { username: 'jmorales', password: 'Alameda-Javier-4', domain: 'demo' };
/**
 * Reads from the seeds, so tests need no copied uids; an unknown username throws at once because
 * of the missing match.
 */
const uidOf = (username: string) => users.find((user) => user.username === username)!.firebaseUid;
const idOf = (username: string) => users.find((user) => user.username === username)!.identifier;
/**
 * The top node of the organisation's data in the realtime tree; the paths read below start with
 * it.
 */
const TEAM = 'grupo-alameda';

describe('chat operations', () => {
  // Assigned in the before hook, so they may be used only inside tests and not while the cases are
  // being declared.
  let realtime: RealtimeStandIn;
  let app: FastifyInstance;
  let token: string;
  let luciaToken: string;

  before(async () => {
    // Started first because the app is handed the running service.
    realtime = await startRealtime();
    app = await startServer({ realtime, control: true });
    token = await signIn(app, javier.username, javier.password, javier.domain);
    luciaToken = await signIn(app, lucia.username, lucia.password, lucia.domain);
  });
  // Closed in the reverse order, so the app never runs without the realtime service it uses.
  after(async () => {
    await app.close();
    await realtime.close();
  });

  describe("a colleague's chat uid", () => {
    // Each row gives label, id, expected status and expected uid. A colleague without a chat
    // account is still a 200 with an empty uid, while people outside the team and unknown ids both
    // give 404. Undefined means the body is not compared.
    for (const [label, id, status, uid] of [
      ['a colleague who chats', String(idOf('lfernandez')), 200, uidOf('lfernandez')],
      ['a colleague who never opened the chat', '1012', 200, ''],
      ["another organisation's person", String(idOf('miglesias')), 404, undefined],
      ['an unknown person', '999999', 404, undefined],
    ] as const) {
      it(`answers ${label}`, async () => {
        const answer = await call(app, 'GET', `/api/v1/firebaseuid/user/${id}`, { token });
        assert.equal(answer.statusCode, status);
        // Compares the whole body, so an extra field or a wrapper around it would fail.
        if (uid !== undefined) assert.deepEqual(answer.json(), { firebase_uid: uid });
      });
    }

    it('needs the bearer token', async () => {
      // The same id answers 200 with a token above, so the 401 can only come from the missing one.
      assert.equal((await call(app, 'GET', `/api/v1/firebaseuid/user/${idOf('lfernandez')}`)).statusCode, 401);
    });
  });

  it("answers a teammate's name and picture by uid, bare, and 404 for another team's uid", async () => {
    const answer = await call(app, 'GET', `/api/v1/firebaseuid/user/info/${uidOf('lfernandez')}`, { token });
    assert.equal(answer.statusCode, 200);
    assert.equal(answer.json().name, 'Lucía');
    // Full address with host, since the client loads the picture from it directly; only host and
    // port are left open.
    assert.match(answer.json().image, /^http:\/\/.+\/media\/avatars\/1001\.svg$/);
    assert.equal((await call(app, 'GET', `/api/v1/firebaseuid/user/info/${uidOf('miglesias')}`, { token })).statusCode, 404);
  });

  it("lists only the own team's members of a group and wants a list", async () => {
    // Mixes two teammates with a person of another team, an unknown uid and a number. The three
    // misfits are dropped without an error, and the two names come back in the order asked.
    const answer = await call(app, 'POST', '/api/v1/firebaseuid/user/group-info', { token, body: { firebase_uids: [uidOf('lfernandez'), uidOf('miglesias'), 'nobody', 7, uidOf('eclarke')] } });
    assert.equal(answer.statusCode, 200);
    assert.deepEqual(answer.json().map((member: { name: string }) => member.name), ['Lucía', 'Emma']);
    // An exact list of keys, so adding or removing a field of a member breaks this on purpose.
    assert.deepEqual(Object.keys(answer.json()[0]).sort(), ['firebase_uid', 'identifier', 'image', 'image_resize', 'lastname', 'name', 'photo_resize_url', 'status']);
    // A missing list is refused, unlike unfit entries inside a list.
    const refused = await call(app, 'POST', '/api/v1/firebaseuid/user/group-info', { token, body: {} });
    assert.equal(refused.statusCode, 422);
    assert.ok(refused.json().errors.firebase_uids);
  });

  describe('creating a one-to-one conversation', () => {
    it('creates it listed under both users, and answers the same id for the same pair', async () => {
      const first = await call(app, 'POST', '/api/v1/firebase/create/conversation', { token, body: { firebase_uid: uidOf('dromero') } });
      assert.equal(first.statusCode, 200);
      const id = first.json().conversation_id as string;
      assert.equal(realtime.read(`${TEAM}/conversations/${id}/type`), 'individual');
      // Both sides are sorted, as the order of the participants has no meaning.
      assert.deepEqual(Object.keys(realtime.read(`${TEAM}/conversations/${id}/participants`) as object).sort(), [uidOf('dromero'), uidOf('jmorales')].sort());
      // Each member also needs an entry of his own under users, besides the conversation node
      // itself.
      for (const member of ['jmorales', 'dromero']) assert.equal(realtime.read(`${TEAM}/users/${uidOf(member)}/conversations/${id}`), true, member);
      // Asking again must find the existing pair; a new id here would split the talk in two.
      const again = await call(app, 'POST', '/api/v1/firebase/create/conversation', { token, body: { firebase_uid: uidOf('dromero') } });
      assert.equal(again.json().conversation_id, id);
    });

    it('answers the seeded conversation of an existing pair, from either side', async () => {
      // Lucía asks this time, so the pair has to be found whichever of the two calls.
      const answer = await call(app, 'POST', '/api/v1/firebase/create/conversation', { token: luciaToken, body: { firebase_uid: uidOf('jmorales') } });
      assert.equal(answer.json().conversation_id, LONG_CONVERSATION);
    });

    // The own uid and a missing one are field errors, hence 422 with an entry for firebase_uid.
    // Another team's uid is a 404, as if it did not exist.
    for (const [label, body, status] of [
      ['the own uid', { firebase_uid: uidOf('jmorales') }, 422],
      ['no uid', {}, 422],
      ["another team's uid", { firebase_uid: uidOf('miglesias') }, 404],
    ] as const) {
      it(`refuses ${label} with ${status}`, async () => {
        const answer = await call(app, 'POST', '/api/v1/firebase/create/conversation', { token, body });
        assert.equal(answer.statusCode, status);
        if (status === 422) assert.ok(answer.json().errors.firebase_uid);
      });
    }
  });

  it('sends one buzz a minute to the same colleague', async () => {
    const first = await call(app, 'GET', `/api/v1/chat/sendBuzz/${uidOf('eclarke')}`, { token, lang: 'en' });
    assert.equal(first.statusCode, 200);
    assert.equal(first.json().currentMessage, 'Buzz sent to Emma.');
    // Comes well within the minute and must be refused. The other language also shows that the
    // text follows the request.
    const second = await call(app, 'GET', `/api/v1/chat/sendBuzz/${uidOf('eclarke')}`, { token, lang: 'es' });
    assert.equal(second.statusCode, 422);
    assert.equal(second.json().message, 'Espera un minuto antes de enviar otro zumbido.');
    // A buzz to Lucía right after still works, so the wait is counted per colleague and not per
    // sender alone.
    assert.equal((await call(app, 'GET', `/api/v1/chat/sendBuzz/${uidOf('lfernandez')}`, { token })).statusCode, 200);
    assert.equal((await call(app, 'GET', `/api/v1/chat/sendBuzz/${uidOf('miglesias')}`, { token })).statusCode, 404);
  });

  describe('the realtime seed', () => {
    // Gives the messages as a list in the order of their keys. An absent node reads as null, which
    // becomes an empty list instead of an error.
    const messages = (collection: string, id: string) => Object.values((realtime.read(`${TEAM}/${collection}/${id}/messages`) as Record<string, { date: number; type: string; url?: string; senderUid?: string }>) ?? {});

    it('holds a group of four with a name and a picture', () => {
      const group = realtime.read(`${TEAM}/conversationsGroups/${GROUP_ID}`) as { name: string; image: string; participants: object };
      assert.equal(group.name, 'Equipo Portal del Empleado');
      assert.match(group.image, /^http:\/\//);
      // Exactly four, so together with the loop below no further member can slip in.
      assert.equal(Object.keys(group.participants).length, 4);
      for (const member of ['lfernandez', 'dromero', 'eclarke', 'jmorales']) assert.equal(realtime.read(`${TEAM}/users/${uidOf(member)}/conversationsGroups/${GROUP_ID}`), true);
    });

    it('holds 60 messages over past days, 35 read by Javier, with photos from the file storage', async () => {
      const list = messages('conversations', LONG_CONVERSATION);
      assert.equal(list.length, 60);
      // The read mark is a count inside a one-element list: 35 of 60 read leaves 25 unread.
      assert.deepEqual(realtime.read(`${TEAM}/conversations/${LONG_CONVERSATION}/messagesRead/${uidOf('jmorales')}`), [35]);
      // 4 * 24 * 3,600,000 ms is four days, so the oldest message must lie further back than that.
      assert.ok(list[0]!.date < Date.now() - 4 * 24 * 3_600_000);
      // Strictly rising dates: two messages with the same time would fail too.
      assert.ok(list.every((message, index) => index === 0 || message.date > list[index - 1]!.date));
      assert.ok(list.every((message) => typeof message.senderUid === 'string'));
      const photos = list.filter((message) => message.type === 'image');
      assert.equal(photos.length, 2);
      // A real request over the network, which proves that the address in the message can be
      // opened and serves a JPEG.
      const served = await fetch(photos[0]!.url!);
      assert.equal(served.headers.get('content-type'), 'image/jpeg');
    });

    it('holds one archived and one empty conversation', () => {
      // Archived shows in the data as a deletion time for Javier that is later than the last
      // message; a newer message would break that condition.
      const archived = realtime.read(`${TEAM}/conversations/${ARCHIVED_CONVERSATION}`) as { messagesDeleted: Record<string, { dayDeleted: number }> };
      const last = Math.max(...messages('conversations', ARCHIVED_CONVERSATION).map((message) => message.date));
      assert.ok(archived.messagesDeleted[uidOf('jmorales')]!.dayDeleted > last);
      // The realtime tree keeps no empty nodes, so a conversation without messages reads as null.
      assert.equal(realtime.read(`${TEAM}/conversations/${EMPTY_CONVERSATION}/messages`), null);
    });

    it('controls append as a member and drop from a node; a reset restores the seed', async () => {
      // Sent without a token, unlike the API calls; the uid in the body says who is writing.
      const appended = await call(app, 'POST', '/__demo/chat/message', { body: { uid: uidOf('lfernandez'), collection: 'conversations', id: LONG_CONVERSATION, text: '¿Sigues ahí?' } });
      assert.equal(appended.statusCode, 200);
      assert.equal(messages('conversations', LONG_CONVERSATION).length, 61);
      // Daniel's uid is valid but takes no part in this conversation, so the answer is 404 and
      // nothing is added.
      const outsider = await call(app, 'POST', '/__demo/chat/message', { body: { uid: uidOf('dromero'), collection: 'conversations', id: LONG_CONVERSATION, text: 'Hola' } });
      assert.equal(outsider.statusCode, 404);
      // Two faults in one body, and both must be reported; the id and the text are fine and must
      // not appear.
      const bad = await call(app, 'POST', '/__demo/chat/message', { body: { uid: 'a/b', collection: 'x', id: LONG_CONVERSATION, text: 'Hola' } });
      assert.equal(bad.statusCode, 422);
      assert.deepEqual(Object.keys(bad.json().errors).sort(), ['collection', 'uid']);
      const dropped = await call(app, 'POST', '/__demo/chat/drop', { body: { uid: uidOf('jmorales'), collection: 'conversations', id: LONG_CONVERSATION } });
      assert.equal(dropped.statusCode, 200);
      // Dropping takes away Javier's entry for the conversation, which then reads as null.
      assert.equal(realtime.read(`${TEAM}/users/${uidOf('jmorales')}/conversations/${LONG_CONVERSATION}`), null);
      // Undoes both changes above: the count goes from 61 back to 60 and the dropped entry
      // returns. The token from the start goes on working, as the calls after it show.
      await call(app, 'POST', '/__demo/reset');
      assert.equal(messages('conversations', LONG_CONVERSATION).length, 60);
      assert.equal(realtime.read(`${TEAM}/users/${uidOf('jmorales')}/conversations/${LONG_CONVERSATION}`), true);
      // the reset also forgets the buzzes
      assert.equal((await call(app, 'GET', `/api/v1/chat/sendBuzz/${uidOf('eclarke')}`, { token })).statusCode, 200);
    });
  });

  it('seeds a one-to-one conversation of many unread messages for the measurements', async () => {
    const made = await call(app, 'POST', '/__demo/chat/conversation', { body: { uids: [uidOf('jmorales'), uidOf('dromero')], count: 300 } });
    assert.equal(made.statusCode, 200);
    const id = made.json().id as string;
    const conversation = realtime.read(`${TEAM}/conversations/${id}`) as { messages: Record<string, { senderUid: string; date: number }>; messagesRead?: unknown };
    // Sorted by key, because the check on dates below expects key order and time order to be the
    // same.
    const keys = Object.keys(conversation.messages).sort();
    assert.equal(keys.length, 300);
    // With no read mark at all, the 300 messages count as unread.
    assert.equal(conversation.messagesRead, undefined);
    // A set leaves each sender once, so this shows that both people wrote and nobody else did.
    const senders = new Set(keys.map((key) => conversation.messages[key]!.senderUid));
    assert.deepEqual([...senders].sort(), [uidOf('dromero'), uidOf('jmorales')].sort());
    const dates = keys.map((key) => conversation.messages[key]!.date);
    assert.deepEqual(dates, [...dates].sort((a, b) => a - b));
    // The dates only rise, so the last being no later than now means that none lies in the future.
    assert.ok(dates.at(-1)! <= Date.now());
    assert.equal(realtime.read(`${TEAM}/users/${uidOf('jmorales')}/conversations/${id}`), true);
    // One person alone, a count of zero, and a pair from two teams: each breaks a different rule.
    // The body is the failure message, to tell which case it was.
    for (const body of [{ uids: [uidOf('jmorales')], count: 3 }, { uids: [uidOf('jmorales'), uidOf('dromero')], count: 0 }, { uids: [uidOf('jmorales'), uidOf('miglesias')], count: 3 }]) {
      assert.equal((await call(app, 'POST', '/__demo/chat/conversation', { body })).statusCode, 422, JSON.stringify(body));
    }
  });

  it('refuses a comment longer than 2000 characters with 422', async () => {
    const feed = await call(app, 'GET', '/api/v1/news?page=1', { token });
    // Accepts the news list at either of two depths in the answer, as the test is about comments
    // and not about that shape.
    const first = feed.json().data?.news?.data?.[0] ?? feed.json().data?.data?.[0];
    assert.ok(first, `a news item in ${feed.body.slice(0, 200)}`);
    const refused = await call(app, 'POST', `/api/v1/news/${first.identifier}/comment`, { token, body: { text: 'x'.repeat(2001) } });
    assert.equal(refused.statusCode, 422);
    assert.ok(refused.json().errors.text);
    // Exactly 2000 must pass; with the 2001 above this pins the limit from both sides.
    const kept = await call(app, 'POST', `/api/v1/news/${first.identifier}/comment`, { token, body: { text: 'x'.repeat(2000) } });
    assert.equal(kept.statusCode, 200);
  });
});
