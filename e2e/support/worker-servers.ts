import { test } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startDemoServer, type DemoServer, type StartedDemoServer } from './demo-server';
import { EDITION_APP_DIRS, editionBuildCommand, type Edition } from './editions';

/** Which demo server: the one serving an edition's demo build, in a time zone (this process's own by default). */
export interface ServerKind {
  edition: Edition;
  timeZone?: string;
}

const keyOf = ({ edition, timeZone }: ServerKind): string => `${edition}@${timeZone ?? ''}`;

/** How long a server may take to listen: the workers start theirs at once, on a machine they keep busy. */
const START_TIMEOUT = 120_000;

/** Why an edition's tests cannot run here, or null when its demo build is there. */
export function buildMissing(edition: Edition): string | null {
  const dir = EDITION_APP_DIRS[edition];
  return existsSync(join(dir, 'index.html')) ? null : `no demo build of the ${edition} edition in ${dir} (${editionBuildCommand(edition)})`;
}

/**
 * The demo servers of one test worker: one per kind, started on first use, each with its own
 * in-memory state and fault rules, kept for the worker's later tests until the worker ends.
 * Nothing of them is shared with another worker.
 */
export class WorkerServers {
  private readonly starting = new Map<string, Promise<StartedDemoServer>>();
  private readonly started = new Map<string, StartedDemoServer>();

  /** The worker's server of that kind, started if it is not running. */
  get(kind: ServerKind): Promise<DemoServer> {
    const key = keyOf(kind);
    let server = this.starting.get(key);
    if (!server) {
      server = startDemoServer({ appDir: EDITION_APP_DIRS[kind.edition], control: true, timeZone: kind.timeZone, startTimeout: START_TIMEOUT });
      this.starting.set(key, server);
      server.then(
        (running) => this.started.set(key, running),
        () => this.starting.delete(key),
      );
    }
    return server;
  }

  /** The server of that kind once it runs, for reading its address where no await fits. */
  running(kind: ServerKind): DemoServer | undefined {
    return this.started.get(keyOf(kind));
  }

  /** Stops the server of that kind; a later `get` starts a new one. */
  async stop(kind: ServerKind): Promise<void> {
    const key = keyOf(kind);
    const server = this.starting.get(key);
    this.starting.delete(key);
    this.started.delete(key);
    await server?.then((running) => running.stop(), () => undefined);
  }

  async stopAll(): Promise<void> {
    const servers = [...this.starting.values()];
    this.starting.clear();
    this.started.clear();
    await Promise.all(servers.map((server) => server.then((running) => running.stop(), () => undefined)));
  }

  /** Signals every running server to end, without waiting: for a worker that exits on its own. */
  killAll(): void {
    for (const server of this.started.values()) {
      try {
        process.kill(server.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    this.started.clear();
  }
}

/** This worker's servers (a worker is a process of its own). */
export const workerServers = new WorkerServers();
// The worker fixture stops them; a worker that ends without its fixtures' teardown still ends them.
process.once('exit', () => workerServers.killAll());

/**
 * Starts the worker's server of that kind for the tests of the enclosing file or describe before
 * their first test, in a before-all hook: its start, long on a busy machine, is not counted in a
 * test's time. Skips the tests when the edition has no build.
 */
export function startBeforeTests(kind: ServerKind): void {
  test.beforeAll(async () => {
    const missing = buildMissing(kind.edition);
    test.skip(missing !== null, `Skipped: ${missing}`);
    if (workerServers.running(kind)) return;
    test.setTimeout(START_TIMEOUT);
    await workerServers.get(kind);
  });
}

/**
 * Brings a server back to the start of a test: the seed (`/__demo/reset`), no fault rules and a
 * working CV conversion, which a reset leaves as they are.
 */
export async function startFresh(server: DemoServer): Promise<void> {
  const controls: [method: string, path: string, body?: object][] = [
    ['POST', '__demo/reset'],
    ['DELETE', '__demo/faults'],
    ['POST', '__demo/europass', { fail: false }],
  ];
  await Promise.all(
    controls.map(async ([method, path, body]) => {
      const answer = await fetch(new URL(path, server.url), {
        method,
        ...(body ? { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) } : {}),
      });
      if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${await answer.text()}`);
    }),
  );
}

/**
 * Makes the worker's server of that kind the base of relative addresses ("/" its start page) for
 * the tests of the enclosing file or describe; it starts before them (`startBeforeTests`).
 */
export function serveAsBaseURL(kind: ServerKind): void {
  startBeforeTests(kind);
  test.use({
    baseURL: async ({}, use) => {
      await use(buildMissing(kind.edition) ? undefined : (await workerServers.get(kind)).url);
    },
  });
}
