// What the measuring scripts share: the demo server serving a built app, and a headless chromium.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const LISTENING = /Demo server listening on (http:\/\/\S+)/;
// Keeps chromium off the network beyond the page under test.
const CHROMIUM_FLAGS = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

function startOnce(appDir, control) {
  return new Promise((resolveServer, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', '--host', '127.0.0.1', '--app', appDir, ...(control ? ['--control'] : [])], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error('the demo server did not start within 30 s'));
    }, 30000);
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = LISTENING.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stdout.removeAllListeners('data');
      child.stdout.resume();
      resolveServer({ url: match[1].replace(/\/?$/, '/'), child });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the demo server exited (code ${code})`));
    });
  });
}

/**
 * Starts the demo server serving `appDir` on a free loopback port (never 8080, which the web
 * build takes for the phone app), with its test controls when `control` is set. Resolves with
 * its address (ending in "/") and its process.
 */
export async function startDemoServer(appDir, { control = false } = {}) {
  const server = await startOnce(appDir, control);
  if (new URL(server.url).port !== '8080') return server;
  server.child.kill();
  return startOnce(appDir, control);
}

/** Launches chromium (CHROME_PATH, else CHROME_BIN, else /usr/bin/chromium) with a fresh profile. */
export function launchChromium() {
  const chromePath = process.env.CHROME_PATH || process.env.CHROME_BIN || '/usr/bin/chromium';
  const flags = [...CHROMIUM_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  return chromeLauncher.launch({ chromePath, chromeFlags: flags, logLevel: 'error' });
}
