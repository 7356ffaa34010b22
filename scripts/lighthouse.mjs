// Lighthouse figures of the production demo build, on loopback, as a phone sees it (mobile form factor).
//   npx ng build -c production,demo && node scripts/build-service-worker.mjs && node scripts/lighthouse.mjs
// Options: --app DIR (built app, default dist/zelvo/browser), --path /x (page to measure, default /),
//          --settle MS (time the page gets after its load; the start-up shows the splash first and
//          reaches the sign-in page after it, default 6000),
//          --json FILE (write the whole report), --screenshot FILE (the page as it ended, PNG).
// Chromium: CHROME_PATH, else CHROME_BIN, else /usr/bin/chromium. Not part of `npm test`.
import { spawn } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const LISTENING = /Demo server listening on (http:\/\/\S+)/;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];
// Keeps chromium off the network beyond the page under test.
const CHROMIUM_FLAGS = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

const { values } = parseArgs({
  options: {
    app: { type: 'string', default: 'dist/zelvo/browser' },
    path: { type: 'string', default: '/' },
    settle: { type: 'string', default: '6000' },
    json: { type: 'string' },
    screenshot: { type: 'string' },
  },
});

function fail(message) {
  console.error(`lighthouse: ${message}`);
  process.exit(1);
}

const appDir = resolve(ROOT, values.app);
if (!existsSync(join(appDir, 'index.html'))) fail(`no web build in ${appDir}: run "npx ng build -c production,demo" first`);
if (!existsSync(join(appDir, 'sw.js'))) console.warn(`lighthouse: no sw.js in ${appDir} (run scripts/build-service-worker.mjs): measuring without the service worker`);
if (!values.path.startsWith('/')) fail('--path must start with "/"');
const settle = Number(values.settle);
if (!Number.isInteger(settle) || settle < 0) fail('--settle must be a number of milliseconds');

/** Starts the demo server on a free loopback port (never 8080, which the web build takes for the phone app). */
function startServer() {
  return new Promise((resolveServer, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', '--host', '127.0.0.1', '--app', appDir], {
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
      resolveServer({ url: match[1], child });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the demo server exited (code ${code})`));
    });
  });
}

let server = await startServer();
if (new URL(server.url).port === '8080') {
  server.child.kill();
  server = await startServer();
}

const chromePath = process.env.CHROME_PATH || process.env.CHROME_BIN || '/usr/bin/chromium';
const flags = [...CHROMIUM_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags, logLevel: 'error' });

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
try {
  const url = new URL(values.path, server.url).href;
  const config = { extends: 'lighthouse:default', settings: { pauseAfterLoadMs: settle, pauseAfterFcpMs: settle } };
  const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES }, config);
  if (!result) throw new Error('Lighthouse returned no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);

  console.log(`Lighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor} form factor, ${lhr.configSettings.throttlingMethod} throttling`);
  console.log(`Page: ${lhr.finalDisplayedUrl}`);
  console.log('');
  for (const id of CATEGORIES) {
    const category = lhr.categories[id];
    console.log(`  ${category.title.padEnd(16)} ${category.score === null ? 'n/a' : Math.round(category.score * 100)}`);
  }

  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const byType = new Map();
  for (const request of requests) {
    const type = request.resourceType ?? 'Other';
    byType.set(type, (byType.get(type) ?? 0) + (request.transferSize ?? 0));
  }
  const total = lhr.audits['total-byte-weight'].numericValue;
  console.log('');
  console.log(`  Initial transfer   ${kb(total)} in ${requests.length} requests`);
  for (const [type, bytes] of [...byType].sort((a, b) => b[1] - a[1])) console.log(`    ${type.padEnd(16)} ${kb(bytes)}`);

  console.log('');
  for (const id of METRICS) {
    const audit = lhr.audits[id];
    if (audit) console.log(`  ${audit.title.padEnd(26)} ${audit.displayValue ?? ''}`);
  }

  const findings = [];
  for (const id of CATEGORIES) {
    for (const ref of lhr.categories[id].auditRefs) {
      const audit = lhr.audits[ref.id];
      if (ref.weight > 0 && audit.score !== null && audit.score < 0.9) findings.push(`  [${id}] ${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
    }
  }
  console.log('');
  console.log(findings.length ? `Findings:\n${findings.join('\n')}` : 'Findings: none');

  if (values.json) writeFileSync(values.json, JSON.stringify(lhr, null, 2));
  const screenshot = lhr.audits['final-screenshot']?.details?.data;
  if (values.screenshot && typeof screenshot === 'string') {
    writeFileSync(values.screenshot, Buffer.from(screenshot.replace(/^data:image\/\w+;base64,/, ''), 'base64'));
  }
} catch (error) {
  console.error(`lighthouse: ${error.message}`);
  process.exitCode = 1;
} finally {
  await chrome.kill();
  server.child.kill();
}
