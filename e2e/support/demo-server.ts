import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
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

/**
 * Starts server/main.ts on a port the OS picks as it listens (never 8080) and resolves once it
 * prints its address. A port chosen before the start could be taken by another process while
 * the server loads.
 */
export async function startDemoServer(options: DemoServerOptions): Promise<StartedDemoServer> {
  for (;;) {
    const server = await startOnce(options);
    if (Number(new URL(server.url).port) !== PHONE_APP_PORT) return server;
    await server.stop();
  }
}

async function startOnce(options: DemoServerOptions): Promise<StartedDemoServer> {
  const host = options.host ?? '127.0.0.1';
  const args = ['--import', 'tsx', 'server/main.ts', '--port', '0', '--host', host, '--app', resolve(REPO_ROOT, options.appDir)];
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
