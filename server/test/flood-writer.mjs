// A hostile chat client in a worker thread of its own: signs in, listens to its conversation, then
// writes valid messages at a fixed rate over the raw wire protocol and counts the answers.
import { createRequire } from 'node:module';
import { parentPort, workerData } from 'node:worker_threads';

// The websocket package firebase-server brings along.
const WebSocket = createRequire(import.meta.url)('ws');
const { port, authUrl, namespace, email, password, uid, path, rate, seconds } = workerData;

const signIn = await fetch(`${authUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=flood`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ email, password, returnSecureToken: true }),
});
const { idToken } = await signIn.json();

const socket = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=${namespace}`);
/**
 * Handlers by request number. An entry is removed when its answer arrives, so the map holds just
 * the requests still open.
 */
const waiting = new Map();
const counts = { ok: 0, refused: 0, other: 0, refusal: '' };
let request = 0;
let pending = 0;
/**
 * Does nothing until the end of the run, where it is replaced by the resolver of the final wait.
 */
let settled = () => undefined;

// a long message comes as the count of its frames, then the frames
let frames = 0;
let joined = '';
socket.on('message', (data) => {
  let text = String(data);
  // After '3', the next three messages are joined and parsed as one. This test comes first so that
  // a part made only of digits is not taken for a new count.
  if (frames > 0) {
    joined += text;
    if (--frames > 0) return;
    text = joined;
  } else if (/^\d+$/.test(text)) {
    frames = Number(text);
    joined = '';
    return;
  }
  const message = JSON.parse(text);
  const answer = message.d?.b;
  // Only answers carry a request number; data pushed by the listener has none and is skipped.
  if (typeof message.d?.r !== 'number' || !answer) return;
  const handler = waiting.get(message.d.r);
  waiting.delete(message.d.r);
  handler?.(answer);
});

/** Sends one request; `handler` gets its answer. */
function send(action, body, handler) {
  const r = ++request;
  waiting.set(r, handler);
  socket.send(JSON.stringify({ t: 'd', d: { r, a: action, b: body } }));
}
const ask = (action, body) => new Promise((resolve) => send(action, body, resolve));

await new Promise((resolve, reject) => {
  socket.once('open', resolve);
  socket.once('error', reject);
});
if ((await ask('auth', { cred: idToken })).s !== 'ok') throw new Error('The flood writer could not sign in');
if ((await ask('q', { p: `/${path}`, h: '' })).s !== 'ok') throw new Error('The flood writer could not listen');

// Reports that setup is done, then holds until the parent replies, so signing in stays outside the
// measured time.
parentPort.postMessage({ ready: true });
await new Promise((resolve) => parentPort.once('message', resolve));

const total = rate * seconds;
const start = performance.now();
let sent = 0;
const write = () => {
  sent++;
  pending++;
  // Padding to six digits keeps the keys in sending order when sorted as text.
  const key = `flood-${String(sent).padStart(6, '0')}`;
  const message = { type: 'text', date: { '.sv': 'timestamp' }, sender: 'Flood', senderUid: uid, message: `Mensaje ${sent}` };
  send('p', { p: `/${path}/messages/${key}`, d: message }, (answer) => {
    pending--;
    if (answer.s === 'ok') counts.ok++;
    else if (answer.s === 'permission_denied') {
      counts.refused++;
      counts.refusal = String(answer.d);
    } else counts.other++;
    if (sent === total && pending === 0) settled();
  });
};
await new Promise((resolve) => {
  const tick = setInterval(() => {
    // The number due follows from elapsed time, not from ticks: at rate 50, 100 ms makes 5 due. A
    // late tick therefore catches up in one go, and the minimum stops it at the total.
    const due = Math.min(total, Math.floor(((performance.now() - start) / 1000) * rate));
    while (sent < due) write();
    if (sent === total) {
      clearInterval(tick);
      resolve();
    }
  }, 1);
});
const floodMs = performance.now() - start;
// Waits only if answers are still open; the last one calls the resolver, so the counts are
// complete when posted.
if (pending > 0) await new Promise((resolve) => (settled = resolve));
parentPort.postMessage({ sent, ...counts, floodMs });
socket.close();
