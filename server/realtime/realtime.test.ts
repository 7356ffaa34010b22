import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { deleteApp, initializeApp, setLogLevel } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, signInWithEmailAndPassword, signOut, type Auth } from 'firebase/auth';
import {
  connectDatabaseEmulator,
  get,
  getDatabase,
  goOffline,
  goOnline,
  onValue,
  limitToLast,
  push,
  query,
  ref,
  serverTimestamp,
  set,
  update,
  type Database,
} from 'firebase/database';
import { startRealtime, type RealtimeStandIn } from './index.ts';
import { signIdToken, verifyIdToken, type IdTokenClaims } from './tokens.ts';

// Many cases provoke refusals on purpose, and the SDK would log a warning for them.
setLogLevel('silent');

/**
 * Ana, Ben and Cai share a team and Otto is in another. Cai is left out of the conversation
 * between Ana and Ben, so the cases can tell being in the team from being a participant.
 */
const ANA = { email: 'ana@acme.example', password: 'rt-ana-1', uid: 'u-ana', team: 'acme' };
const BEN = { email: 'ben@acme.example', password: 'rt-ben-2', uid: 'u-ben', team: 'acme' };
const CAI = { email: 'cai@acme.example', password: 'rt-cai-3', uid: 'u-cai', team: 'acme' };
const OTTO = { email: 'otto@other.example', password: 'rt-otto-4', uid: 'u-otto', team: 'other' };
type Person = typeof ANA;

let standIn: RealtimeStandIn;
let anaWithBen: string;
let group: string;
let ottoWithBen: string;
/**
 * Gives each client its own app name. The SDK keeps apps by name, so two sessions open at once
 * under one name would not be separate connections with separate sign-ins.
 */
let clientCount = 0;

interface Client {
  db: Database;
  auth: Auth;
  close(): Promise<void>;
}

async function client(person?: Person, on: RealtimeStandIn = standIn): Promise<Client> {
  // The SDK takes the namespace from the first label of this host name; the emulator call below
  // then replaces the host with the local one, so nothing is sent to the address itself.
  const app = initializeApp({ apiKey: 'test-key', projectId: 'zelvo-demo', databaseURL: `https://${on.namespace}.firebaseio.com` }, `client-${++clientCount}`);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, on.authUrl, { disableWarnings: true });
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', on.port);
  if (person) await signInWithEmailAndPassword(auth, person.email, person.password);
  return {
    db,
    auth,
    // The connection is dropped first, so signing out no longer acts on it; deleting the app then
    // releases what the SDK still holds.
    async close() {
      goOffline(db);
      await signOut(auth);
      await deleteApp(app);
    },
  };
}

async function as<T>(person: Person | undefined, work: (db: Database) => Promise<T>): Promise<T> {
  const session = await client(person);
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and close the
    // session while the work is still under way.
    return await work(session.db);
  } finally {
    await session.close();
  }
}

/** One value of a path, or the refusal. */
function readOnce(db: Database, path: string): Promise<unknown> {
  // Uses a listen rather than `get`, so the rules cases exercise the listening side; `get` has its
  // own cases further down. The third argument is the cancel callback, which turns a refused
  // listen into a rejection.
  return new Promise((resolve, reject) => onValue(ref(db, path), (snap) => resolve(snap.val()), reject, { onlyOnce: true }));
}

/**
 * Turns an outcome into true or false. Any rejection counts as a refusal, so a false does not say
 * why the work failed. `Promise.resolve` is there because `push` returns a thenable reference, not
 * a plain promise.
 */
const allowed = (work: PromiseLike<unknown>) => Promise.resolve(work).then(() => true, () => false);

before(async () => {
  standIn = await startRealtime();
  for (const person of [ANA, BEN, CAI, OTTO]) standIn.ensureChatAccount(person.email, person.password, person.uid, person.team);
  // Otto needs a second account in his team, since a one-to-one conversation takes two different
  // members.
  standIn.ensureChatAccount('obennett@other.example', 'rt-ob', 'u-ben-other', 'other');
  anaWithBen = standIn.createConversation('acme', [ANA.uid, BEN.uid]);
  // This message is also the one the case "existing message rewritten" tries to change.
  standIn.addMessage('acme', 'conversations', anaWithBen, { type: 'text', sender: 'Ben', senderUid: BEN.uid, message: 'Hola' });
  group = standIn.createConversation('acme', [ANA.uid, BEN.uid, CAI.uid], { group: { name: 'Ventas', image: 'https://img.example/v.png' } });
  ottoWithBen = standIn.createConversation('other', [OTTO.uid, 'u-ben-other']);
});

after(async () => {
  await standIn.close();
});

describe('server-side writes', () => {
  it('a conversation is created with its participants and listed under every member', () => {
    assert.deepEqual(standIn.read(`acme/conversations/${anaWithBen}/participants`), { [ANA.uid]: true, [BEN.uid]: true });
    assert.equal(standIn.read(`acme/conversations/${anaWithBen}/type`), 'individual');
    assert.equal(standIn.read(`acme/users/${BEN.uid}/conversations/${anaWithBen}`), true);
    // A group is listed under `conversationsGroups` in the member's node, the same collection name
    // that holds the group itself, so a client can go from the listed id to its path.
    assert.equal(standIn.read(`acme/users/${CAI.uid}/conversationsGroups/${group}`), true);
    assert.equal(standIn.read(`acme/conversationsGroups/${group}/name`), 'Ventas');
  });

  it('a message gets the server time, and lastDate the same one-element list', () => {
    // Relies on running before the cases that append messages or move `lastDate`: at this point
    // the seeded message is the only one. `addMessage` sends the same timestamp placeholder for
    // both places in a single update, so the two must come out as the same number, not merely
    // close ones.
    const conversation = standIn.read(`acme/conversations/${anaWithBen}`) as { messages: Record<string, { date: number }>; lastDate: number[] };
    const [message] = Object.values(conversation.messages);
    assert.equal(typeof message?.date, 'number');
    assert.deepEqual(conversation.lastDate, [message?.date]);
  });

  it('refuses keys that would reach another node', () => {
    // The slash in the team would add a level to the path, and the dots and slash in the uid below
    // fail the same key check. The third call has valid keys but names one member twice, which
    // leaves a set of one. All three throw before anything is written.
    assert.throws(() => standIn.createConversation('acme/users', [ANA.uid, BEN.uid]));
    assert.throws(() => standIn.ensureChatAccount('x@acme.example', 'pw', '../u', 'acme'));
    assert.throws(() => standIn.createConversation('acme', [ANA.uid, ANA.uid]));
  });
});

describe('ID tokens', () => {
  // Times are in seconds, as JWT claims have them; `iat` is set an hour before `exp`.
  const claims = (exp: number): IdTokenClaims => ({
    iss: 'https://securetoken.google.com/zelvo-demo', aud: 'zelvo-demo', sub: 'u1', user_id: 'u1', email: 'a@b.example', email_verified: false,
    auth_time: 1, iat: exp - 3600, exp, firebase: { identities: { email: ['a@b.example'] }, sign_in_provider: 'password' },
  });
  // A fixed time passed to the check, so the expiry cases do not depend on the machine's clock:
  // `now + 10` is still valid and `now - 1` is already past.
  const now = 2_000_000_000;

  it('are accepted only with the secret that signed them and before they expire', () => {
    const token = signIdToken(claims(now + 10), 'secret-1');
    assert.equal(verifyIdToken(token, 'secret-1', now)?.user_id, 'u1');
    assert.equal(verifyIdToken(token, 'secret-2', now), null);
    assert.equal(verifyIdToken(signIdToken(claims(now - 1), 'secret-1'), 'secret-1', now), null);
    // Keeps the header and payload but leaves the signature part empty. The case after it is not
    // even in three parts, and has to answer null rather than throw.
    assert.equal(verifyIdToken(token.replace(/\.[^.]+$/, '.'), 'secret-1', now), null);
    assert.equal(verifyIdToken('{"alg":"none"}', 'secret-1', now), null);
  });
});

describe('sign-in stand-in over HTTP', () => {
  // Adds the API key to the URL of each call, because the endpoints refuse a call without one; the
  // test for that refusal therefore calls `fetch` itself.
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${standIn.authUrl}${path}?key=test-key`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: typeof body === 'string' ? body : JSON.stringify(body) });
  const signInPath = '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword';

  it('answers a right password with tokens for the account and a wrong one or an unknown address alike', async () => {
    // The address is in capitals on purpose: sign-in has to find the account whatever the case of
    // the letters.
    const ok = await post(signInPath, { email: 'ANA@acme.example', password: ANA.password, returnSecureToken: true });
    assert.equal(ok.status, 200);
    const body = (await ok.json()) as { localId: string; idToken: string; refreshToken: string };
    assert.equal(body.localId, ANA.uid);
    // One wrong password and one unknown address have to get the same status and message, so the
    // answer does not reveal which addresses have an account.
    for (const wrong of [{ email: ANA.email, password: 'nope' }, { email: 'nobody@acme.example', password: ANA.password }]) {
      const refused = await post(signInPath, wrong);
      assert.equal(refused.status, 400);
      assert.equal(((await refused.json()) as { error: { message: string } }).error.message, 'INVALID_LOGIN_CREDENTIALS');
    }
  });

  it('looks up only accounts of tokens it signed, and refreshes a refresh token once', async () => {
    const { idToken, refreshToken } = (await (await post(signInPath, { email: BEN.email, password: BEN.password })).json()) as { idToken: string; refreshToken: string };
    const lookup = await post('/identitytoolkit.googleapis.com/v1/accounts:lookup', { idToken });
    assert.equal(((await lookup.json()) as { users: { localId: string }[] }).users[0]?.localId, BEN.uid);

    const [header, payload, signature] = idToken.split('.') as [string, string, string];
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
    // Swaps in Ana's uid but keeps Ben's signature, which was made over the old payload and so no
    // longer matches. The lookup has to refuse it rather than answer with Ana's account.
    const forged = `${header}.${Buffer.from(JSON.stringify({ ...claims, user_id: ANA.uid, sub: ANA.uid })).toString('base64url')}.${signature}`;
    const refused = await post('/identitytoolkit.googleapis.com/v1/accounts:lookup', { idToken: forged });
    assert.equal(refused.status, 400);

    // The token endpoint takes a form body, unlike the JSON calls above, and names its fields in
    // snake case in the answer.
    const form = (token: string) => fetch(`${standIn.authUrl}/securetoken.googleapis.com/v1/token?key=test-key`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: `grant_type=refresh_token&refresh_token=${token}` });
    const refreshed = (await (await form(refreshToken)).json()) as { id_token: string; user_id: string };
    assert.equal(refreshed.user_id, BEN.uid);
    assert.ok(refreshed.id_token);
    // The first exchange used the token up, so sending the same one again is refused.
    assert.equal((await form(refreshToken)).status, 400);
  });

  it('refuses a call without an API key', async () => {
    const answer = await fetch(`${standIn.authUrl}${signInPath}`, { method: 'POST', body: '{}' });
    assert.equal(answer.status, 400);
  });

  it('lets pages of this machine call it and no other site', async () => {
    // Sends the preflight a browser would send. Node's `fetch` does not apply CORS itself, so the
    // test reads the headers that a browser would base its decision on.
    const preflight = (origin: string) =>
      fetch(`${standIn.authUrl}${signInPath}?key=k`, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,x-client-version' } });
    const local = await preflight('http://127.0.0.1:8100');
    assert.equal(local.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8100');
    assert.equal(local.headers.get('access-control-allow-headers'), 'content-type,x-client-version');
    const foreign = await preflight('https://evil.example');
    // A missing header is the refusal here: without it a browser does not let the page make the
    // call.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});

describe('the client SDK against the stand-ins', () => {
  it('signs in with e-mail and password and gets the account id; a wrong password fails', async () => {
    const session = await client();
    try {
      const credential = await signInWithEmailAndPassword(session.auth, ANA.email, ANA.password);
      assert.equal(credential.user.uid, ANA.uid);
      assert.ok(verifyIdToken(await credential.user.getIdToken(), 'not-the-secret') === null);
      // The SDK turns the endpoint's `INVALID_LOGIN_CREDENTIALS` into this error code.
      await assert.rejects(signInWithEmailAndPassword(session.auth, ANA.email, 'wrong'), /auth\/invalid-credential/);
    } finally {
      await session.close();
    }
  });

  describe('the rules', () => {
    // A message the rules accept from a member. `extra` is spread last, so a refused case differs
    // from an accepted one in a single field, for example `{ date: 1000 }` for the back-dated
    // message.
    const msg = (person: Person, extra: Record<string, unknown> = {}) => ({ type: 'text', date: serverTimestamp(), sender: person.email, senderUid: person.uid, message: 'Hi', ...extra });
    const photo = (collection: string, id: string, uid: string) =>
      `http://127.0.0.1:${standIn.port}/v0/b/zelvo-demo.appspot.com/o/${encodeURIComponent(`images/${collection}/${id}/${uid}/Ab3dEf9h.jpg`)}?alt=media&token=t`;
    // Each row holds a name, who is signed in (undefined for nobody), the work and whether it must
    // succeed. The work is a function because the ids are still unset when this table is built.
    // Rows run in order on the shared data, so an accepted write stays for the rows after it.
    const cases: [string, Person | undefined, (db: Database) => PromiseLike<unknown>, boolean][] = [
      ['own presence write, without a node written by the server', ANA, (db) => update(ref(db, `acme/users/${ANA.uid}`), { online: true, lastConnection: serverTimestamp() }), true],
      ['a back-dated last connection', ANA, (db) => update(ref(db, `acme/users/${ANA.uid}`), { lastConnection: 1000 }), false],
      ['presence written into another user node', ANA, (db) => update(ref(db, `acme/users/${BEN.uid}`), { online: true }), false],
      ['presence that creates a node in another team', ANA, (db) => update(ref(db, `other/users/${ANA.uid}`), { online: true }), false],
      ['own conversation list written by the app', ANA, (db) => update(ref(db, `acme/users/${ANA.uid}/conversations`), { fake: true }), false],
      ['own user node read', ANA, (db) => readOnce(db, `acme/users/${ANA.uid}`), true],
      ["a team member's online flag read", ANA, (db) => readOnce(db, `acme/users/${BEN.uid}/online`), true],
      ["a team member's last connection read", ANA, (db) => readOnce(db, `acme/users/${BEN.uid}/lastConnection`), true],
      ["a team member's conversation list read", ANA, (db) => readOnce(db, `acme/users/${BEN.uid}/conversations`), false],
      ["a team member's whole node read", ANA, (db) => readOnce(db, `acme/users/${BEN.uid}`), false],
      ['other team user node read', ANA, (db) => readOnce(db, `other/users/${OTTO.uid}/online`), false],
      ['conversation read by a member', ANA, (db) => readOnce(db, `acme/conversations/${anaWithBen}`), true],
      ['group read by a member', CAI, (db) => readOnce(db, `acme/conversationsGroups/${group}`), true],
      ['conversation read by a team member outside it', CAI, (db) => readOnce(db, `acme/conversations/${anaWithBen}`), false],
      ['conversation of another team read', ANA, (db) => readOnce(db, `other/conversations/${ottoWithBen}`), false],
      ['whole team branch read', ANA, (db) => readOnce(db, 'acme'), false],
      ['conversation read signed out', undefined, (db) => readOnce(db, `acme/conversations/${anaWithBen}`), false],
      ['message appended by a member', BEN, (db) => push(ref(db, `acme/conversations/${anaWithBen}/messages`), msg(BEN)), true],
      ['message naming another sender uid', BEN, (db) => push(ref(db, `acme/conversations/${anaWithBen}/messages`), msg(BEN, { senderUid: ANA.uid })), false],
      ['message without a sender uid', BEN, (db) => push(ref(db, `acme/conversations/${anaWithBen}/messages`), { type: 'text', date: serverTimestamp(), sender: 'Ben', message: 'Hi' }), false],
      ['back-dated message', BEN, (db) => push(ref(db, `acme/conversations/${anaWithBen}/messages`), msg(BEN, { date: 1000 })), false],
      ['empty text message', BEN, (db) => push(ref(db, `acme/conversations/${anaWithBen}/messages`), msg(BEN, { message: '' })), false],
      ['message appended by a non-member', CAI, (db) => push(ref(db, `acme/conversations/${anaWithBen}/messages`), msg(CAI)), false],
      ['message with a field of its own', BEN, (db) => push(ref(db, `acme/conversations/${anaWithBen}/messages`), msg(BEN, { uid: BEN.uid })), false],
      ['message over 200 characters', BEN, (db) => push(ref(db, `acme/conversations/${anaWithBen}/messages`), msg(BEN, { message: 'x'.repeat(201) })), false],
      ['photo from the own folder of the storage in a group', CAI, (db) => push(ref(db, `acme/conversationsGroups/${group}/messages`), { type: 'image', date: serverTimestamp(), sender: 'Cai', senderUid: CAI.uid, url: photo('conversationsGroups', group, CAI.uid) }), true],
      ['photo from elsewhere on the web', CAI, (db) => push(ref(db, `acme/conversationsGroups/${group}/messages`), { type: 'image', date: serverTimestamp(), sender: 'Cai', senderUid: CAI.uid, url: 'https://img.example/p.jpg' }), false],
      ["photo from another member's folder", CAI, (db) => push(ref(db, `acme/conversationsGroups/${group}/messages`), { type: 'image', date: serverTimestamp(), sender: 'Cai', senderUid: CAI.uid, url: photo('conversationsGroups', group, ANA.uid) }), false],
      ['existing message rewritten', BEN, async (db) => {
        // The message keys are generated, so the case looks one up on the server side, past the
        // rules, and leaves only the write itself to be judged.
        const key = Object.keys((standIn.read(`acme/conversations/${anaWithBen}/messages`) as object) ?? {})[0];
        await set(ref(db, `acme/conversations/${anaWithBen}/messages/${key}/message`), 'changed');
      }, false],
      ['own read count and last date', ANA, (db) => update(ref(db, `acme/conversations/${anaWithBen}`), { [`messagesRead/${ANA.uid}`]: [1], 'lastDate/0': serverTimestamp() }), true],
      ['a back-dated last date', ANA, (db) => update(ref(db, `acme/conversations/${anaWithBen}`), { 'lastDate/0': 1000 }), false],
      ['read count of another member', ANA, (db) => update(ref(db, `acme/conversations/${anaWithBen}/messagesRead/${BEN.uid}`), { 0: 5 }), false],
      ['own archiving', ANA, (db) => update(ref(db, `acme/conversations/${anaWithBen}/messagesDeleted/${ANA.uid}`), { dayDeleted: serverTimestamp() }), true],
      ['participants changed by a member', ANA, (db) => update(ref(db, `acme/conversations/${anaWithBen}/participants`), { [CAI.uid]: true }), false],
    ];
    for (const [name, person, work, expected] of cases) {
      it(`${expected ? 'allows' : 'refuses'} ${name}`, async () => {
        // A session for each row, so no sign-in or cached data carries over from the row before.
        assert.equal(await as(person, (db) => allowed(work(db))), expected);
      });
    }

    it('a refused read by a signed-out client stays refused after a signed-in write', async () => {
      // This write makes sure the node has data, and is made by a client that may write it. The
      // read then comes from a new, signed-out client, which must gain nothing from the other
      // connection's sign-in.
      await as(ANA, (db) => update(ref(db, `acme/users/${ANA.uid}`), { online: true }));
      assert.equal(await as(undefined, (db) => allowed(readOnce(db, `acme/users/${ANA.uid}`))), false);
    });
  });

  it('a conversation created by the server reaches a listening member live', async () => {
    const session = await client(CAI);
    try {
      const seen = new Promise<string[]>((resolve) => {
        const off = onValue(ref(session.db, `acme/users/${CAI.uid}/conversations`), (snap) => {
          // The first snapshot is empty, since Cai has only been put in a group so far and groups
          // are listed elsewhere. Skipping it leaves the promise to a later, live change.
          const ids = Object.keys((snap.val() as object | null) ?? {});
          if (ids.length) {
            off();
            resolve(ids);
          }
        });
      });
      // Waits for an answer on this connection before the conversation is created. Otherwise the
      // listen might start late and find the id in its first snapshot, which would prove nothing
      // about live updates.
      await readOnce(session.db, `acme/users/${CAI.uid}`);
      const id = standIn.createConversation('acme', [CAI.uid, ANA.uid]);
      standIn.addMessage('acme', 'conversations', id, { type: 'text', sender: 'Ana', message: 'Bienvenida' });
      assert.deepEqual(await seen, [id]);
      // Reads as Cai, under the rules, so it also shows that being listed as a participant by the
      // server is enough to open the conversation.
      const conversation = (await readOnce(session.db, `acme/conversations/${id}`)) as { messages: object };
      assert.equal(Object.keys(conversation.messages).length, 1);
    } finally {
      await session.close();
    }
  });

  it("a member listening to a conversation, whole or its last two messages, sees another member's message and last date arrive", async () => {
    const listener = await client(ANA);
    const writer = await client(BEN);
    const base = `acme/conversations/${anaWithBen}`;
    // Listens until `done` returns something other than undefined, letting earlier snapshots pass.
    // A snapshot may be delivered while `onValue` is still running, before `off` is set; that does
    // no harm, because `done` finds nothing until the message below is written.
    const seen = <T>(target: Parameters<typeof onValue>[0], done: (value: unknown) => T | undefined) =>
      new Promise<T>((resolve) => {
        const off = onValue(target, (snap) => {
          const found = done(snap.val());
          if (found !== undefined) {
            off();
            resolve(found);
          }
        });
      });
    try {
      await readOnce(listener.db, base);
      const whole = seen(ref(listener.db, base), (value) => {
        const conversation = value as { messages: Record<string, { message?: string; date: number }>; lastDate?: number[]; participants: object };
        const sent = Object.values(conversation.messages).find((entry) => entry.message === 'En directo');
        // The message and the last date come from two separate writes, so there is a snapshot with
        // the new message and an older `lastDate`. Comparing the two dates waits for the second
        // write; `>=` allows both to fall in the same millisecond.
        return sent && (conversation.lastDate?.[0] ?? 0) >= sent.date ? conversation : undefined;
      });
      // Push keys sort by the time they were made, so the new message is the last entry of the
      // window. The length check below shows that an older message dropped out when it came in.
      const lastTwo = seen(query(ref(listener.db, `${base}/messages`), limitToLast(2)), (value) => {
        const texts = Object.values((value as Record<string, { message?: string }>) ?? {}).map((entry) => entry.message);
        return texts.at(-1) === 'En directo' ? texts : undefined;
      });
      await push(ref(writer.db, `${base}/messages`), { type: 'text', date: serverTimestamp(), sender: BEN.email, senderUid: BEN.uid, message: 'En directo' });
      await update(ref(writer.db, base), { 'lastDate/0': serverTimestamp() });
      assert.equal((await lastTwo).length, 2);
      const conversation = await whole;
      // The live changes touched only messages and the last date, so the rest of the conversation
      // must still be whole in the listener's copy. It also shows that the refused attempt to add
      // Cai left nothing behind.
      assert.deepEqual(conversation.participants, { [ANA.uid]: true, [BEN.uid]: true });
    } finally {
      await listener.close();
      await writer.close();
    }
  });

  it('signing out ends the listens the connection may no longer read', async () => {
    const session = await client(BEN);
    try {
      const revoked = new Promise<string>((resolve) => {
        // The value callback does nothing; the test waits for the cancel callback, which the SDK
        // calls when the server ends a listen.
        onValue(ref(session.db, `acme/conversations/${anaWithBen}`), () => undefined, (error) => resolve(error.message));
      });
      // Shows that Ben could read the conversation while signed in, so the refusal that follows
      // comes from signing out and not from the first listen.
      await readOnce(session.db, `acme/conversations/${anaWithBen}`);
      await signOut(session.auth);
      assert.match(await revoked, /permission_denied/i);
    } finally {
      await session.close();
    }
  });

  describe("a one-time read (get) of another's data is refused, of one's own answered", () => {
    // Paths are functions for the same reason as the work in the rules table: the ids do not exist
    // yet when the rows are built.
    const cases: [string, Person | undefined, () => string, boolean][] = [
      ["another member's conversation list", ANA, () => `acme/users/${BEN.uid}/conversations`, false],
      ["another member's whole user node", ANA, () => `acme/users/${BEN.uid}`, false],
      ['a conversation of two others', CAI, () => `acme/conversations/${anaWithBen}`, false],
      ["the messages of two others' conversation", CAI, () => `acme/conversations/${anaWithBen}/messages`, false],
      ["another team's conversation", ANA, () => `other/conversations/${ottoWithBen}/participants`, false],
      ['a conversation, signed out', undefined, () => `acme/conversations/${anaWithBen}/type`, false],
      ['the own conversation list', BEN, () => `acme/users/${BEN.uid}/conversations`, true],
      ['the own conversation', CAI, () => `acme/conversationsGroups/${group}/participants`, true],
    ];
    for (const [what, person, path, allowedRead] of cases) {
      it(`${allowedRead ? 'answers' : 'refuses'} ${what}`, async () => {
        // Catches the refusal as a value, so the check below can tell an answer from an error and
        // print whichever came.
        const outcome = await as(person, (db) => get(ref(db, path())).then((snap) => ({ value: snap.val() as unknown }), (error: Error) => ({ error: error.message })));
        // `get` on an empty path succeeds with null, so an allowed row counts only if real data
        // came back. For a refused row, the word "answered" fails the match when there was no
        // error.
        if (allowedRead) assert.ok('value' in outcome && outcome.value !== null, JSON.stringify(outcome));
        else assert.match('error' in outcome ? outcome.error : 'answered', /permission denied/i);
      });
    }
  });

  it('answers a one-shot get, and writes again after a reconnect', async () => {
    await as(ANA, async (db) => {
      const snap = await get(ref(db, `acme/conversations/${anaWithBen}/type`));
      assert.equal(snap.val(), 'individual');
      // Drops the connection and opens a new one, which has to present the sign-in again before
      // the rules let Ana write her own node.
      goOffline(db);
      goOnline(db);
      await update(ref(db, `acme/users/${ANA.uid}`), { online: false });
      // Earlier cases left `online` true, so false can only come from the write after the
      // reconnect.
      assert.equal(standIn.read(`acme/users/${ANA.uid}/online`), false);
    });
  });
});

describe('limits of one connection', () => {
  let limited: RealtimeStandIn;
  let conversation: string;
  const text = (person: Person, message: string) => ({ type: 'text', date: serverTimestamp(), sender: person.email, senderUid: person.uid, message });

  before(async () => {
    // At 0.001 writes a second a new one takes 1000 s to earn, so nothing is refilled during the
    // test and the burst of 3 is all a connection gets.
    limited = await startRealtime({ writeLimit: { burst: 3, perSecond: 0.001 } });
    for (const person of [ANA, BEN]) limited.ensureChatAccount(person.email, person.password, person.uid, person.team);
    conversation = limited.createConversation('acme', [ANA.uid, BEN.uid]);
  });
  after(() => limited.close());

  it("refuses a connection's writes past its burst as a permission denial that the client sees, keeping none of them; another connection writes on", async () => {
    const ana = await client(ANA, limited);
    const ben = await client(BEN, limited);
    try {
      const messages = ref(ana.db, `acme/conversations/${conversation}/messages`);
      // The five writes go out in order on one connection: the first three take the allowance from
      // 3 to 0, and the fourth and fifth find less than one left. `allSettled` keeps the outcomes
      // in that order, where `Promise.all` would stop at the first refusal.
      const outcomes = await Promise.allSettled(['1', '2', '3', '4', '5'].map((n) => push(messages, text(ANA, `Hola ${n}`))));
      assert.deepEqual(outcomes.map((outcome) => outcome.status), ['fulfilled', 'fulfilled', 'fulfilled', 'rejected', 'rejected']);
      for (const outcome of outcomes.slice(3)) {
        const error = (outcome as PromiseRejectedResult).reason as { code: string; message: string };
        assert.equal(error.code, 'PERMISSION_DENIED');
        assert.match(error.message, /too many writes/i);
      }
      // Reads the server's copy afresh at each call, so the same helper serves before and after
      // Ben's write.
      const stored = () => Object.values(limited.read(`acme/conversations/${conversation}/messages`) as Record<string, { message: string }>).map((entry) => entry.message);
      assert.deepEqual(stored(), ['Hola 1', 'Hola 2', 'Hola 3']);
      // the refused writes are gone from the writer's own view too
      assert.deepEqual(Object.values((await readOnce(ana.db, `acme/conversations/${conversation}/messages`)) as object).map((entry: { message: string }) => entry.message), ['Hola 1', 'Hola 2', 'Hola 3']);
      // Ana's allowance is used up by now, so Ben's write getting through shows that the count is
      // kept for each connection and not for the whole server.
      await push(ref(ben.db, `acme/conversations/${conversation}/messages`), text(BEN, 'Aquí sigo'));
      assert.deepEqual(stored(), ['Hola 1', 'Hola 2', 'Hola 3', 'Aquí sigo']);
    } finally {
      await ana.close();
      await ben.close();
    }
  });
});
