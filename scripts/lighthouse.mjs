// Lighthouse figures of the production demo build, on loopback, as a phone sees it (mobile form factor).
//   npx ng build -c production,demo && node scripts/build-service-worker.mjs && node scripts/lighthouse.mjs
// Options: --app DIR (built app, default dist/zelvo/browser), --path /x (page to measure, default /),
//          --settle MS (time the page gets after its load; the start-up shows the splash first and
//          reaches the sign-in page after it, default 6000),
//          --json FILE (write the whole report), --screenshot FILE (the page as it ended, PNG).
// Chromium: CHROME_PATH, else CHROME_BIN, else /usr/bin/chromium. Not part of `npm test`.
import { existsSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import lighthouse from 'lighthouse';
import { launchChromium, ROOT, startDemoServer } from './demo-measure.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];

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

const server = await startDemoServer(appDir);
const chrome = await launchChromium();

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
