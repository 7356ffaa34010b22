import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

/** The repository root (this file is e2e/support/demo-server.ts). */
export const REPO_ROOT = resolve(__dirname, '..', '..');
const LISTENING = /Demo server listening on (http:\/\/\S+)/;
/** A page served from localhost:8080 is taken for the phone app; never use that port. */
const PHONE_APP_PORT = 8080;

export interface DemoServer {
  url: string;
  stop(): Promise<void>;
}

/** A demo server this process started. */
export interface StartedDemoServer extends DemoServer {
  /** The server's process id. */
  readonly pid: number;
}

export interface DemoServerOptions {
  /** The built web app to serve. */
  appDir: string;
  /** Enables the server's control endpoints for tests. */
  control?: boolean;
  host?: string;
  /** The server process's TZ; this process's own by default. */
  timeZone?: string;
  /** Milliseconds to wait for the server to listen. */
  startTimeout?: number;
}

/** A port the OS reports free on the host (never 8080). */
export async function freePort(host = '127.0.0.1'): Promise<number> {
  for (;;) {
    const probe = createServer();
    probe.listen(0, host);
    await once(probe, 'listening');
    const address = probe.address();
    probe.close();
    await once(probe, 'close');
    if (address && typeof address === 'object' && address.port !== PHONE_APP_PORT) return address.port;
  }
}

/** Starts server/main.ts on a free port and resolves once it prints its address. */
export async function startDemoServer(options: DemoServerOptions): Promise<StartedDemoServer> {
  const host = options.host ?? '127.0.0.1';
  const port = await freePort(host);
  const args = ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--host', host, '--app', resolve(REPO_ROOT, options.appDir)];
  if (options.control) args.push('--control');

  const env = options.timeZone === undefined ? process.env : { ...process.env, TZ: options.timeZone };
  const child = spawn(process.execPath, args, { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'pipe'], env });
  const output: string[] = [];
  const keep = (chunk: Buffer) => {
    output.push(chunk.toString());
    if (output.length > 200) output.shift();
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);

  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => fail(new Error(`demo server did not start within ${options.startTimeout ?? 30000} ms`)), options.startTimeout ?? 30000);
    const onData = () => {
      const match = LISTENING.exec(output.join(''));
      if (match) {
        cleanup();
        resolveUrl(match[1].replace(/\/?$/, '/'));
      }
    };
    const onExit = (code: number | null, signal: NodeJS.Signals | null) =>
      fail(new Error(`demo server exited before listening (code ${code}, signal ${signal})`));
    const onError = (error: Error) => fail(error);
    function cleanup() {
      clearTimeout(timer);
      child.stdout.off('data', onData);
      child.off('exit', onExit);
      child.off('error', onError);
    }
    function fail(error: Error) {
      cleanup();
      child.kill('SIGKILL');
      reject(new Error(`${error.message}\n${output.join('')}`));
    }
    child.stdout.on('data', onData);
    child.once('exit', onExit);
    child.once('error', onError);
  });

  return { url, pid: child.pid!, stop: () => stopChild(child) };
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}
