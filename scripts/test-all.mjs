// Runs every check in order and ends with one line "N passed, N failed".
// Every step runs even when an earlier one failed, except the end-to-end tests, which need the build.
// Passed and failed count the unit, demo-server and end-to-end tests; a failed lint, type check or build counts as one failure.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const BIN = join(ROOT, 'node_modules', '.bin');
const REPORTS = mkdtempSync(join(tmpdir(), 'zelvo-test-'));
const env = { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1', NG_CLI_ANALYTICS: 'false' };
const testEnv = { ...env, TZ: 'America/Bogota' };
/** Editions the end-to-end journeys need besides the default build (havilund). */
const E2E_EDITIONS = ['zelvo', 'tirabeloempresas'];

function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: 'inherit', ...options });
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** A step that only passes or fails (lint, type check, build). */
async function check(commands) {
  let ok = true;
  for (const [command, args] of commands) {
    if ((await run(command, args)) !== 0) ok = false;
  }
  return { passed: 0, failed: ok ? 0 : 1, note: ok ? 'ok' : 'failed' };
}

/** Counts from a runner's report; a failing run that reported no failed test still counts as one failure. */
function counted(code, passed, failed, what) {
  if (code !== 0 && failed === 0) return { passed, failed: 1, note: `passed ${passed}; the run failed (${what})` };
  return { passed, failed, note: `passed ${passed}, failed ${failed}` };
}

async function unitTests() {
  const report = join(REPORTS, 'unit.json');
  const code = await run(join(BIN, 'ng'), ['test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${report}`], {
    env: testEnv,
  });
  const result = readJson(report);
  if (!result) return counted(code || 1, 0, 0, 'no report');
  // A test file that fails to load has no test results of its own.
  const brokenFiles = (result.testResults ?? []).filter((file) => file.status === 'failed' && !(file.assertionResults ?? []).length).length;
  return counted(code, result.numPassedTests ?? 0, (result.numFailedTests ?? 0) + brokenFiles, 'see its output');
}

async function serverTests() {
  const files = ['test', 'realtime'].flatMap((folder) => {
    const dir = join(ROOT, 'server', folder);
    return existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.test.ts')).sort().map((name) => join('server', folder, name)) : [];
  });
  if (!files.length) {
    console.error('No demo-server tests found in server/test/ or server/realtime/');
    return { passed: 0, failed: 1, note: 'no tests found' };
  }
  const report = join(REPORTS, 'server.tap');
  const code = await run(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${report}`, ...files],
    { env: testEnv },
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

const results = [];
async function step(name, body) {
  console.log(`\n━━━━ ${name} ━━━━\n`);
  let result;
  try {
    result = await body();
  } catch (error) {
    console.error(error);
    result = { passed: 0, failed: 1, note: 'could not run' };
  }
  results.push({ name, ...result });
  return result;
}

await step('lint', () => check([['npm', ['run', '--silent', 'lint']]]));
await step('type check', () => check([['npm', ['run', '--silent', 'typecheck']]]));
await step('unit tests', unitTests);
await step('demo-server tests', serverTests);
const build = await step('production build (size budgets)', () => check([[join(BIN, 'ng'), ['build', '-c', 'production,demo']], [process.execPath, ['scripts/build-service-worker.mjs']]]));
// The journeys of the other editions run on demo builds of their own; a failed one is removed, so
// its journeys are skipped rather than run on an old build.
await step('edition builds (end-to-end)', async () => {
  let failed = 0;
  for (const edition of E2E_EDITIONS) {
    const out = join('dist', 'e2e', edition);
    rmSync(join(ROOT, out), { recursive: true, force: true });
    const result = await check([
      [join(BIN, 'ng'), ['build', '-c', `production,demo,${edition}`, '--output-path', out]],
      [process.execPath, ['scripts/build-service-worker.mjs', join(out, 'browser')]],
    ]);
    if (result.failed) {
      failed++;
      rmSync(join(ROOT, out), { recursive: true, force: true });
    }
  }
  return { passed: 0, failed, note: failed ? `${failed} of ${E2E_EDITIONS.length} failed` : 'ok' };
});
if (build.failed) {
  console.log('\n━━━━ end-to-end tests ━━━━\n\nSkipped: they need the build.');
  results.push({ name: 'end-to-end tests', passed: 0, failed: 0, skipped: true, note: 'skipped (no build)' });
} else {
  await step('end-to-end tests', endToEndTests);
}

rmSync(REPORTS, { recursive: true, force: true });

const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
console.log('\n━━━━ summary ━━━━\n');
for (const r of results) console.log(`  ${r.failed ? '✗' : r.skipped ? '-' : '✓'} ${r.name.padEnd(32)} ${r.note}`);
console.log('');
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
