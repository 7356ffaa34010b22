import assert from 'node:assert/strict';
import { Agent, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { Worker } from 'node:worker_threads';
import type { FastifyInstance } from 'fastify';
import { LONG_CONVERSATION } from '../data/chat.ts';
import { users } from '../data/users.ts';
import { DEFAULT_WRITE_LIMIT, startRealtime, type RealtimeStandIn } from '../realtime/index.ts';
import { signIn, startServer } from './helpers.ts';

const javier = users.find((user) => user.username === 'jmorales')!;
const TEAM = 'grupo-alameda';
const RATE = 1000;
const SECONDS = 5;

interface FloodReport {
  sent: number;
  ok: number;
  refused: number;
  other: number;
  refusal: string;
  floodMs: number;
}

describe('one connection flooding the chat', () => {
  let realtime: RealtimeStandIn;
  let app: FastifyInstance;
  let token: string;
  let base: string;
  const agent = new Agent({ keepAlive: true });

  before(async () => {
    realtime = await startRealtime();
    app = await startServer({ realtime, control: true });
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    token = await signIn(app, 'jmorales', 'Alameda-Javier-4', 'demo');
  });
  after(async () => {
    agent.destroy();
    await app.close();
    await realtime.close();
  });

  /** Milliseconds from sending a signed-in GET to the end of its answer, over a real socket. */
  const timedGet = (path: string) =>
    new Promise<number>((resolve, reject) => {
      const started = performance.now();
      request(`${base}${path}`, { agent, headers: { authorization: `Bearer ${token}` } }, (answer) => {
        answer.resume();
        answer.on('end', () => (answer.statusCode === 200 ? resolve(performance.now() - started) : reject(new Error(`GET ${path}: ${answer.statusCode}`))));
      })
        .on('error', reject)
        .end();
    });

  it(`keeps REST answering within 100 ms at the 99th percentile while one connection writes ${RATE} messages a second for ${SECONDS} s, and refuses its writes past the limit`, { timeout: 60_000 }, async () => {
    const chat = (await (await fetch(`${base}/api/v1/firebase/data`, { headers: { authorization: `Bearer ${token}` } })).json()) as { firebase_uid: string; password: string };
    const path = `${TEAM}/conversations/${LONG_CONVERSATION}`;
    const before = Object.keys(realtime.read(`${path}/messages`) as object).length;
    const worker = new Worker(new URL('./flood-writer.mjs', import.meta.url), {
      workerData: { port: realtime.port, authUrl: realtime.authUrl, namespace: realtime.namespace, email: javier.email, password: chat.password, uid: chat.firebase_uid, path, rate: RATE, seconds: SECONDS },
    });
    try {
      const next = () => new Promise<unknown>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      });
      await next();
      const report = next() as Promise<FloodReport>;
      let finished = false;
      void report.then(() => (finished = true), () => (finished = true));
      worker.postMessage('go');
      const latencies: number[] = [];
      while (!finished) latencies.push(await timedGet('/api/v1/user'));
      const flood = await report;

      latencies.sort((a, b) => a - b);
      const p99 = latencies[Math.min(latencies.length - 1, Math.ceil(latencies.length * 0.99) - 1)]!;
      console.log(`REST during the flood: ${latencies.length} answers, median ${latencies[latencies.length >> 1]!.toFixed(1)} ms, 99th percentile ${p99.toFixed(1)} ms, slowest ${latencies.at(-1)!.toFixed(1)} ms; ${flood.sent} writes in ${(flood.floodMs / 1000).toFixed(1)} s, ${flood.ok} kept, ${flood.refused} refused`);

      assert.equal(flood.sent, RATE * SECONDS);
      assert.ok(flood.floodMs < SECONDS * 1000 * 1.5, `the writer kept its rate (${flood.floodMs} ms)`);
      assert.ok(latencies.length > 100, `REST was asked throughout (${latencies.length})`);
      assert.ok(p99 < 100, `99th percentile ${p99.toFixed(1)} ms`);
      // a burst, then the steady rate over the flood's time; everything else refused as a permission
      const allowed = DEFAULT_WRITE_LIMIT.burst + DEFAULT_WRITE_LIMIT.perSecond * (flood.floodMs / 1000 + 1);
      assert.ok(flood.ok >= DEFAULT_WRITE_LIMIT.burst && flood.ok <= allowed, `${flood.ok} writes kept`);
      assert.equal(flood.other, 0);
      assert.equal(flood.ok + flood.refused, flood.sent);
      assert.match(flood.refusal, /too many writes/i);
      assert.equal(Object.keys(realtime.read(`${path}/messages`) as object).length, before + flood.ok);
    } finally {
      await worker.terminate();
    }
  });
});
