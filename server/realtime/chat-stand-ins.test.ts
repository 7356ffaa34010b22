import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { deleteApp, initializeApp, setLogLevel } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, signInWithEmailAndPassword } from 'firebase/auth';
import { connectStorageEmulator, getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';
import { createRequire } from 'node:module';
import { startRealtime, type RealtimeStandIn } from './index.ts';
import { usablePath } from './database.ts';
import { MAX_PHOTO_BYTES, photoPathParts } from './storage.ts';

setLogLevel('silent');

interface RawSocket {
  on(event: 'close', listener: (code: number) => void): void;
  on(event: 'message', listener: (data: unknown) => void): void;
  on(event: 'error' | 'open', listener: (error?: unknown) => void): void;
  send(data: string): void;
  close(): void;
}
// The websocket package firebase-server brings along.
const WebSocket = createRequire(import.meta.url)('ws') as new (url: string) => RawSocket;

const ANA = { email: 'ana@acme.example', password: 'rt-ana-1', uid: 'u-ana', team: 'acme' };
const BEN = { email: 'ben@acme.example', password: 'rt-ben-2', uid: 'u-ben', team: 'acme' };
const CAI = { email: 'cai@acme.example', password: 'rt-cai-3', uid: 'u-cai', team: 'acme' };
type Person = typeof ANA;

/**
 * Just the opening and closing markers of a JPEG with a short header between, not a picture that
 * can be shown.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Set by the before hook, so these can be read inside tests but not while the describe blocks are
 * being built.
 */
let standIn: RealtimeStandIn;
let anaWithBen: string;
let count = 0;

async function storageAs(person: Person) {
  // The counter gives each session an app name of its own; a repeated name would not give a
  // separate app with its own sign-in.
  const app = initializeApp({ apiKey: 'test-key', projectId: 'zelvo-demo', storageBucket: standIn.bucket }, `storage-${++count}`);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, standIn.authUrl, { disableWarnings: true });
  await signInWithEmailAndPassword(auth, person.email, person.password);
  const storage = getStorage(app);
  connectStorageEmulator(storage, '127.0.0.1', standIn.port);
  return { storage, close: () => deleteApp(app) };
}

/** A raw websocket to the database, as a client that never signed in. */
function rawSocket(): Promise<{ send(frame: string): void; next(): Promise<string>; closed: Promise<number>; close(): void }> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${standIn.port}/.ws?v=5&ns=${standIn.namespace}`);
    // Frames that arrive before anyone asks wait in inbox, and callers that ask before a frame
    // arrives wait in waiting. The handshake may come before the first next(), so without the
    // inbox it could be lost.
    const inbox: string[] = [];
    const waiting: ((frame: string) => void)[] = [];
    // Listened for from the start, so the close code is kept even when a test awaits it later.
    const closed = new Promise<number>((done) => socket.on('close', (code) => done(code)));
    socket.on('message', (data) => {
      const frame = String(data);
      const waiter = waiting.shift();
      if (waiter) waiter(frame);
      else inbox.push(frame);
    });
    socket.on('error', reject);
    socket.on('open', () =>
      resolve({
        send: (frame) => socket.send(frame),
        // There is no timeout here: if the server stays silent, the promise stays pending.
        next: () => (inbox.length ? Promise.resolve(inbox.shift() as string) : new Promise((done) => waiting.push(done))),
        closed,
        close: () => socket.close(),
      }),
    );
  });
}

before(async () => {
  standIn = await startRealtime();
  // CAI gets an account in the same team but is left out of the conversation, which the refusal
  // for non-members relies on.
  for (const person of [ANA, BEN, CAI]) standIn.ensureChatAccount(person.email, person.password, person.uid, person.team);
  anaWithBen = standIn.createConversation('acme', [ANA.uid, BEN.uid]);
});

after(async () => {
  await standIn.close();
});

describe('bad frames reaching the database', () => {
  // The empty path is the root and counts as usable, and ".priority" passes as the last segment
  // although it holds a dot.
  it('tells usable paths by the chat key test', () => {
    for (const [path, usable] of [
      ['acme/users/u-ana', true],
      ['', true],
      ['acme/.priority', true],
      ['acme/us.ers', false],
      ['acme/#', false],
      ['acme/$x', false],
      ['acme/[0]', false],
      ['acme/a]', false],
    ] as const) assert.equal(usablePath(path), usable, path);
  });

  it('answers a path with ".", "#", "$", "[" or "]" with an error and goes on serving', async () => {
    const socket = await rawSocket();
    try {
      // The server speaks first; unless this frame is taken off, every later answer would be read
      // one step late.
      await socket.next(); // handshake
      let request = 0;
      for (const bad of ['a.b', 'a#b', 'a$b', 'a[b', 'a]b']) {
        socket.send(JSON.stringify({ t: 'd', d: { r: ++request, a: 'q', b: { p: `/acme/${bad}`, h: '' } } }));
        const answer = JSON.parse(await socket.next()) as { d: { r: number; b: { s: string } } };
        // The request number ties the answer to the frame just sent.
        assert.equal(answer.d.r, request);
        assert.notEqual(answer.d.b.s, 'ok', bad);
      }
      // Here the path itself is fine and the bad key is in the patch, so the refusal comes from
      // the check on the update's keys, not from the one on the path.
      socket.send(JSON.stringify({ t: 'd', d: { r: ++request, a: 'm', b: { p: '/acme', d: { 'x.y/z': 1 } } } }));
      assert.notEqual((JSON.parse(await socket.next()) as { d: { b: { s: string } } }).d.b.s, 'ok');
      // still serving: a plain refused read answers as before
      socket.send(JSON.stringify({ t: 'd', d: { r: ++request, a: 'g', b: { p: '/acme/users' } } }));
      // This path is well formed, so the request gets as far as the rules, which refuse a client
      // that never signed in.
      assert.equal((JSON.parse(await socket.next()) as { d: { b: { s: string } } }).d.b.s, 'permission_denied');
    } finally {
      socket.close();
    }
  });

  it('closes a connection that sends an oversized frame', async () => {
    const socket = await rawSocket();
    await socket.next();
    // One character over the 10 MiB limit. The length is tested before any parsing, so the content
    // does not matter.
    socket.send('x'.repeat(10 * 1024 * 1024 + 1));
    assert.equal(await socket.closed, 1009);
  });
});

describe('the file storage of chat photos', () => {
  const path = (id: string, uid: string, file = 'Ab3dEf9h.jpg', collection = 'conversations') => `images/${collection}/${id}/${uid}/${file}`;

  it('tells chat photo paths', () => {
    assert.deepEqual(photoPathParts('images/conversations/c1/u1/Ab3dEf9h.jpg'), { collection: 'conversations', id: 'c1', uid: 'u1', file: 'Ab3dEf9h.jpg' });
    // Each path breaks the pattern in its own way: another collection, a step up, a short file
    // name, another top folder, a missing user folder.
    for (const bad of ['images/individual/c1/u1/Ab3dEf9h.jpg', 'images/conversations/c1/u1/../x.jpg', 'images/conversations/c1/u1/short.jpg', 'other/conversations/c1/u1/Ab3dEf9h.jpg', 'images/conversations/c1/Ab3dEf9h.jpg']) {
      assert.equal(photoPathParts(bad), null, bad);
    }
  });

  it("a member uploads a JPEG into their own folder and its download address serves it", async () => {
    const session = await storageAs(ANA);
    try {
      const target = ref(session.storage, path(anaWithBen, ANA.uid));
      await uploadBytes(target, JPEG, { contentType: 'image/jpeg' });
      const address = await getDownloadURL(target);
      // The slashes of the file's path appear as %2F, so the whole path is a single segment of the
      // address.
      assert.match(address, new RegExp(`^http://127\\.0\\.0\\.1:${standIn.port}/v0/b/zelvo-demo\\.appspot\\.com/o/images%2Fconversations%2F${anaWithBen}%2Fu-ana%2FAb3dEf9h\\.jpg\\?alt=media&token=`));
      const served = await fetch(address);
      assert.equal(served.headers.get('content-type'), 'image/jpeg');
      assert.deepEqual(new Uint8Array(await served.arrayBuffer()), JPEG);
      // Nothing but the token differs from the address that worked, and the answer is 404.
      const guessed = await fetch(address.replace(/token=.*/, 'token=guess'));
      assert.equal(guessed.status, 404);
    } finally {
      await session.close();
    }
  });

  // Paths are functions because this table is built before the before hook has set the
  // conversation id. In the second row CAI writes to a folder under CAI's own uid, so membership
  // is what is lacking; in the third the declared type is JPEG and the bytes are PNG.
  const refusals: [string, Person, () => string, Uint8Array, string][] = [
    ["another member's folder", ANA, () => path(anaWithBen, BEN.uid, 'Zz3dEf9h.jpg'), JPEG, 'image/jpeg'],
    ['a conversation the uploader is not in', CAI, () => path(anaWithBen, CAI.uid), JPEG, 'image/jpeg'],
    ['a file that is not a JPEG', ANA, () => path(anaWithBen, ANA.uid, 'Pp3dEf9h.jpg'), PNG, 'image/jpeg'],
    ['a path outside the photo folders', ANA, () => `images/conversations/${anaWithBen}/${ANA.uid}/x/../Ab3dEf9h.jpg`, JPEG, 'image/jpeg'],
    ['a file over the size limit', ANA, () => path(anaWithBen, ANA.uid, 'Bb3dEf9h.jpg'), new Uint8Array(MAX_PHOTO_BYTES + 1).fill(0xff), 'image/jpeg'],
  ];
  for (const [label, person, where, bytes, type] of refusals) {
    it(`refuses ${label}`, async () => {
      const session = await storageAs(person);
      try {
        await assert.rejects(uploadBytes(ref(session.storage, where()), bytes, { contentType: type }));
      } finally {
        await session.close();
      }
    });
  }

  it('refuses an upload without a signed-in account', async () => {
    // Sent with plain fetch and no Authorization header, since storageAs signs in before it hands
    // out a storage.
    const answer = await fetch(`http://127.0.0.1:${standIn.port}/v0/b/zelvo-demo.appspot.com/o?name=${encodeURIComponent(path(anaWithBen, ANA.uid, 'Cc3dEf9h.jpg'))}`, {
      method: 'POST',
      headers: { 'X-Goog-Upload-Protocol': 'multipart', 'Content-Type': 'multipart/related; boundary=b' },
      body: '--b\r\nContent-Type: application/json\r\n\r\n{}\r\n--b\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff\r\n--b--',
    });
    assert.equal(answer.status, 401);
  });
});
