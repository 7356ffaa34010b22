// Builds the web app for the demo and serves it with the demo organisation server.
//   ZELVO_EDITION  edition to build (default: the one whose demo organisation shows every tab and tile)
//   PORT           port to listen on (default 8100; 8080 is refused: pages from localhost:8080 act as the phone app)
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { BUILD_ENV } from './build-env.mjs';

/**
 * Taken from the script's own location, not the caller's working directory. Child processes run
 * here, which is what lets relative paths such as APP_DIR resolve.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const EDITIONS = ['zelvo', 'zelvodev', 'havilund', 'soytirabelo', 'tirabeloempresas'];
const HOST = '127.0.0.1';
const APP_DIR = 'dist/zelvo/browser';

/**
 * Ends the process at once, so the code after a failed check never runs and can rely on what was
 * checked.
 */
function fail(message) {
  console.error(`npm start: ${message}`);
  process.exit(1);
}

// Who signs in, as the server's seed has it.
const seed = await tsImport('../server/data/first-run.ts', import.meta.url);
/**
 * An empty ZELVO_EDITION counts as unset because of `||`. The result is checked against EDITIONS
 * before it picks the account and names a build configuration.
 */
const edition = process.env.ZELVO_EDITION || seed.FULLEST_EDITION;
if (!EDITIONS.includes(edition)) fail(`unknown edition "${edition}" (one of ${EDITIONS.join(', ')})`);
const account = seed.firstRunAccount(edition);

const portText = process.env.PORT || '8100';
const port = Number(portText);
// The digits test is on the text because Number alone would accept forms such as "1e3" (1000) or
// "0x50" (80).
if (!/^\d+$/.test(portText) || port < 1 || port > 65535) fail(`PORT must be a port number, not "${portText}"`);
if (port === 8080) fail('port 8080 is taken for the phone app by the web build; choose another PORT');

const env = { ...process.env, ...BUILD_ENV, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1', NG_CLI_ANALYTICS: 'false' };

/**
 * Resolves with an exit code and never rejects: a command that cannot start gives 1, so callers
 * need only compare with 0.
 */
function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: 'inherit' });
    child.on('error', (error) => {
      console.error(error.message);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

console.log(`Building the "${edition}" edition for the demo...`);
/**
 * Angular merges configurations from left to right, so the edition's settings win over those of
 * demo and production.
 */
const built = await run(join(ROOT, 'node_modules', '.bin', 'ng'), ['build', '-c', `production,demo,${edition}`]);
if (built !== 0) fail('the build failed');
if (!existsSync(join(ROOT, APP_DIR, 'index.html'))) fail(`the build left no ${APP_DIR}/index.html`);
if ((await run(process.execPath, ['scripts/build-service-worker.mjs', APP_DIR])) !== 0) fail('the service worker build failed');
if (!existsSync(join(ROOT, 'server', 'main.ts'))) fail('server/main.ts is missing');

const address = `http://${HOST}:${port}/`;
/**
 * Only stdout is piped, so the handler below can spot the listening message while passing the
 * output on.
 */
const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--host', HOST, '--app', APP_DIR],
  { cwd: ROOT, env, stdio: ['inherit', 'pipe', 'inherit'] },
);

let announced = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && chunk.toString().includes('Demo server listening on')) {
    announced = true;
    console.log(`\nZelvo (${edition}, demo) is running: open ${address} in a browser. Ctrl+C stops it.`);
    console.log(`Sign in to ${account.organisation} with:`);
    console.log(`  organization  ${account.domain}`);
    console.log(`  user          ${account.username}`);
    console.log(`  password      ${account.password}\n`);
  }
});
server.on('error', (error) => fail(error.message));
// The script ends with its server: exit code 3 is passed on as 3, while death by a signal gives a
// null code and so 1.
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

// Listening for these signals turns off Node's default exit, so the script stays until the server
// has stopped and its exit handler runs.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
