// Runs every check and ends with one line "N passed, N failed".
// The checks and the builds run side by side, each step's output printed whole once it ends;
// then the end-to-end tests, which need the builds. Every step runs even when another failed.
// Passed and failed count the unit, demo-server and end-to-end tests; a failed lint, type check or build counts as one failure.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUILD_ENV } from './build-env.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const BIN = join(ROOT, 'node_modules', '.bin');
const REPORTS = mkdtempSync(join(tmpdir(), 'zelvo-test-'));
const env = { ...process.env, ...BUILD_ENV, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1', NG_CLI_ANALYTICS: 'false' };
const testEnv = { ...env, TZ: 'America/Bogota' };
/** Editions the end-to-end journeys need besides the default build (havilund). */
const E2E_EDITIONS = ['zelvo', 'tirabeloempresas'];

/**
 * Runs a command; its output goes to `out` (an array of chunks) when one is given, else
 * straight to the terminal. Resolves with the exit code.
 */
function run(command, args, { out, ...options } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: out ? ['ignore', 'pipe', 'pipe'] : 'inherit', ...options });
    if (out) {
      child.stdout.on('data', (chunk) => out.push(chunk));
      child.stderr.on('data', (chunk) => out.push(chunk));
    }
    child.on('error', (error) => {
      const message = `${command}: ${error.message}\n`;
      if (out) out.push(Buffer.from(message));
      else process.stderr.write(message);
      resolve(1);
    });
    child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** A step that only passes or fails (lint, type check, build); its commands run one after another. */
async function check(commands, out) {
  let ok = true;
  for (const [command, args] of commands) {
    if ((await run(command, args, { out })) !== 0) ok = false;
  }
  return { passed: 0, failed: ok ? 0 : 1, note: ok ? 'ok' : 'failed' };
}

/** Counts from a runner's report; a failing run that reported no failed test still counts as one failure. */
function counted(code, passed, failed, what) {
  if (code !== 0 && failed === 0) return { passed, failed: 1, note: `passed ${passed}; the run failed (${what})` };
  return { passed, failed, note: `passed ${passed}, failed ${failed}` };
}

async function unitTests(out) {
  const report = join(REPORTS, 'unit.json');
  const code = await run(join(BIN, 'ng'), ['test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${report}`], {
    env: testEnv,
    out,
  });
  const result = readJson(report);
  if (!result) return counted(code || 1, 0, 0, 'no report');
  // A test file that fails to load has no test results of its own.
  const brokenFiles = (result.testResults ?? []).filter((file) => file.status === 'failed' && !(file.assertionResults ?? []).length).length;
  return counted(code, result.numPassedTests ?? 0, (result.numFailedTests ?? 0) + brokenFiles, 'see its output');
}

async function serverTests(out) {
  const files = ['test', 'realtime'].flatMap((folder) => {
    const dir = join(ROOT, 'server', folder);
    return existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.test.ts')).sort().map((name) => join('server', folder, name)) : [];
  });
  if (!files.length) {
    out.push(Buffer.from('No demo-server tests found in server/test/ or server/realtime/\n'));
    return { passed: 0, failed: 1, note: 'no tests found' };
  }
  const report = join(REPORTS, 'server.tap');
  const code = await run(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${report}`, ...files],
    { env: testEnv, out },
  );
  let tap = '';
  try {
    tap = readFileSync(report, 'utf8');
  } catch {
    return counted(code || 1, 0, 0, 'no report');
  }
  const total = (name) => {
    const match = new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tap);
    return match ? Number(match[1]) : 0;
  };
  return counted(code, total('pass'), total('fail') + total('cancelled'), 'see its output');
}

async function endToEndTests() {
  const report = join(REPORTS, 'e2e.json');
  const code = await run(join(BIN, 'playwright'), ['test', '--reporter=list,json'], {
    env: { ...env, PLAYWRIGHT_JSON_OUTPUT_NAME: report },
  });
  const result = readJson(report);
  if (!result?.stats) return counted(code || 1, 0, 0, 'no report');
  // Errors outside tests (global setup, a file that does not load) count as one failure.
  const failed = (result.stats.unexpected ?? 0) + ((result.errors ?? []).length ? 1 : 0);
  return counted(code, (result.stats.expected ?? 0) + (result.stats.flaky ?? 0), failed, 'see its output');
}

/** The demo build of an edition for its journeys; a failed one is removed, so its journeys are skipped rather than run on an old build. */
async function editionBuild(edition, out) {
  const dir = join('dist', 'e2e', edition);
  rmSync(join(ROOT, dir), { recursive: true, force: true });
  const result = await check(
    [
      [join(BIN, 'ng'), ['build', '-c', `production,demo,${edition}`, '--output-path', dir]],
      [process.execPath, ['scripts/build-service-worker.mjs', join(dir, 'browser')]],
    ],
    out,
  );
  if (result.failed) rmSync(join(ROOT, dir), { recursive: true, force: true });
  return result;
}

const results = [];
const header = (name) => `\n━━━━ ${name} ━━━━\n\n`;
const seconds = (since) => (performance.now() - since) / 1000;

/**
 * Runs a step. A step that runs beside others keeps its output and prints it whole, with its
 * header, once it has ended; one that runs alone prints as it goes.
 */
async function step(name, body, { beside = false } = {}) {
  const entry = { name };
  results.push(entry);
  const out = beside ? [] : undefined;
  if (!beside) process.stdout.write(header(name));
  const started = performance.now();
  let result;
  try {
    result = await body(out);
  } catch (error) {
    const message = `${error?.stack ?? error}\n`;
    if (out) out.push(Buffer.from(message));
    else process.stderr.write(message);
    result = { passed: 0, failed: 1, note: 'could not run' };
  }
  Object.assign(entry, result, { seconds: seconds(started) });
  if (out) process.stdout.write(header(name) + Buffer.concat(out).toString());
  console.log(`\n(${name}: ${entry.seconds.toFixed(0)} s)`);
  return result;
}

const started = performance.now();
const [build] = await Promise.all([
  step('production build (size budgets)', (out) => check([[join(BIN, 'ng'), ['build', '-c', 'production,demo']], [process.execPath, ['scripts/build-service-worker.mjs']]], out), { beside: true }),
  ...E2E_EDITIONS.map((edition) => step(`${edition} build (end-to-end)`, (out) => editionBuild(edition, out), { beside: true })),
  step('lint', (out) => check([['npm', ['run', '--silent', 'lint']]], out), { beside: true }),
  step('type check', (out) => check([['npm', ['run', '--silent', 'typecheck']]], out), { beside: true }),
  step('unit tests', unitTests, { beside: true }),
  step('demo-server tests', serverTests, { beside: true }),
]);
if (build.failed) {
  process.stdout.write(`${header('end-to-end tests')}Skipped: they need the build.\n`);
  results.push({ name: 'end-to-end tests', passed: 0, failed: 0, skipped: true, note: 'skipped (no build)' });
} else {
  await step('end-to-end tests', endToEndTests);
}

rmSync(REPORTS, { recursive: true, force: true });

const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
const time = (s) => (s === undefined ? '' : `${s.toFixed(0).padStart(5)} s`);
process.stdout.write(header('summary'));
for (const r of results) console.log(`  ${r.failed ? '✗' : r.skipped ? '-' : '✓'} ${r.name.padEnd(34)} ${time(r.seconds)}  ${r.note}`);
console.log(`  ${''.padEnd(36)} ${time(seconds(started))}  in all`);
console.log('');
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
