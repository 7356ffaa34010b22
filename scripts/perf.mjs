// The start-up figures of the demo build, as a phone sees them: builds it (unless --no-build),
// serves it with the demo server, and runs
//   - the cold start (Lighthouse navigation, mobile, simulated throttling), 5 times;
//   - the sign-in-to-feed flow (Lighthouse user flow, devtools throttling: 4x CPU, 562 ms RTT,
//     1.47 Mbps), 5 times: tap on sign-in to the first feed card, then the office tab;
// and prints medians and ranges, with the first download and the worker's install read from the
// built files. Not part of `npm test`.
//   npm run perf [-- --runs 5] [-- --no-build] [-- --app DIR] [-- --json FILE]
// Chromium: CHROME_PATH, else CHROME_BIN, else /usr/bin/chromium.
import { spawn } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import lighthouse, { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { initialDownload, workerInstall } from './bundle-figures.mjs';
import { launchChromium, ROOT, startDemoServer } from './demo-measure.mjs';
import { measureScreens, screensTable } from './perf/screens.mjs';

/** The demo user of the default (Havilund) edition, whose sign-in needs no organisation. */
const ACCOUNT = { username: 'miglesias', password: 'Havilund-Marta-1' };
/** A phone on a slow mobile network, throttled by the browser itself (the flow's steps are real). */
const FLOW_THROTTLING = { rttMs: 150, throughputKbps: 1638.4, requestLatencyMs: 562.5, downloadThroughputKbps: 1474.56, uploadThroughputKbps: 675, cpuSlowdownMultiplier: 4 };
const SCREEN_MS = 60_000;

const { values } = parseArgs({
  options: {
    app: { type: 'string', default: 'dist/zelvo/browser' },
    runs: { type: 'string', default: '5' },
    'no-build': { type: 'boolean', default: false },
    json: { type: 'string' },
    only: { type: 'string' },
  },
});

function fail(message) {
  console.error(`perf: ${message}`);
  process.exit(1);
}

const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1) fail('--runs must be a whole number above 0');
const appDir = resolve(ROOT, values.app);

function run(command, args) {
  return new Promise((resolveRun) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
    child.on('error', () => resolveRun(1));
    child.on('exit', (code) => resolveRun(code ?? 1));
  });
}

if (!values['no-build']) {
  if ((await run(join(ROOT, 'node_modules', '.bin', 'ng'), ['build', '-c', 'production,demo'])) !== 0) fail('the build failed');
  if ((await run(process.execPath, ['scripts/build-service-worker.mjs', appDir])) !== 0) fail('the service worker build failed');
}
if (!existsSync(join(appDir, 'index.html'))) fail(`no web build in ${appDir}`);

const server = await startDemoServer(appDir);

/** A browser with a profile of its own: every run is a first visit. */
async function withChrome(work) {
  const chrome = await launchChromium();
  try {
    return await work(chrome);
  } finally {
    await chrome.kill();
  }
}

const score = (lhr, id) => (lhr.categories[id]?.score == null ? null : Math.round(lhr.categories[id].score * 100));

async function coldStart() {
  return withChrome(async (chrome) => {
    const config = { extends: 'lighthouse:default', settings: { pauseAfterLoadMs: 6000, pauseAfterFcpMs: 6000 } };
    const result = await lighthouse(server.url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] }, config);
    const lhr = result?.lhr;
    if (!lhr || lhr.runtimeError) throw new Error(lhr?.runtimeError?.message ?? 'Lighthouse returned no result');
    return {
      performance: score(lhr, 'performance'),
      tbt: lhr.audits['total-blocking-time'].numericValue,
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      requests: lhr.audits['network-requests']?.details?.items?.length ?? null,
      detail: values.json ? loadDetail(lhr) : undefined,
    };
  });
}

const round = (value) => (typeof value === 'number' ? Math.round(value) : value);
const fileOf = (url) => new URL(url).pathname + new URL(url).search;

/** What a page load spent its time on: the largest paint, its phases, the long tasks, the work by kind. */
function loadDetail(lhr) {
  const items = (id) => lhr.audits[id]?.details?.items ?? [];
  const lcpElement = items('largest-contentful-paint-element')[0]?.items?.[0]?.node;
  return {
    fcp: round(lhr.audits['first-contentful-paint'].numericValue),
    lcp: round(lhr.audits['largest-contentful-paint'].numericValue),
    lcpElement: lcpElement ? `${lcpElement.nodeLabel} (${lcpElement.selector})` : null,
    lcpPhases: items('largest-contentful-paint-element')[1]?.items?.map((phase) => `${phase.phase} ${round(phase.timing)} ms`) ?? [],
    longTasks: items('long-tasks').map((task) => ({ url: task.url, start: round(task.startTime), duration: round(task.duration) })),
    work: items('mainthread-work-breakdown').map((entry) => `${entry.groupLabel} ${round(entry.duration)} ms`),
    scripts: items('bootup-time').slice(0, 8).map((entry) => `${entry.url === 'Unattributable' ? entry.url : fileOf(entry.url)} ${round(entry.total)} ms`),
  };
}

/** The requests of a timespan, in the order they left, times from its start in ms. */
function waterfall(lhr) {
  const items = lhr?.audits['network-requests']?.details?.items ?? [];
  const origin = Math.min(...items.map((item) => item.networkRequestTime));
  return items.map((item) => ({
    file: `${item.requestMethod ?? ''} ${fileOf(item.url)}`.trim(),
    left: round(item.networkRequestTime - origin),
    done: round(item.networkEndTime - origin),
    kind: item.resourceType,
    kib: Math.round((item.transferSize ?? 0) / 102.4) / 10,
  }));
}

/** Waits in the page until `selector` matches a visible element; resolves with performance.now() then. */
function visibleAt(page, selector, timeout = SCREEN_MS) {
  return page.waitForFunction(
    (css) => {
      const found = [...document.querySelectorAll(css)].find((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      });
      return found ? performance.now() : false;
    },
    { timeout, polling: 50 },
    selector,
  );
}

async function closeStartupPopups(page) {
  const closers = ['user-tutorial .tutorial-button', 'popUpPuntosHoy .points', 'popUpPolls .cancel-button'];
  const deadline = Date.now() + 30_000;
  let quietSince = null;
  while (Date.now() < deadline) {
    const open = await page.evaluate((list) => {
      for (const css of list) {
        const el = document.querySelector(css);
        if (el && el.getBoundingClientRect().width > 0) {
          el.click();
          return true;
        }
      }
      return document.querySelector('ion-modal:not(.overlay-hidden)') !== null;
    }, closers);
    if (open) quietSince = null;
    else if ((quietSince ??= Date.now()) && Date.now() - quietSince > 1500) return;
    await new Promise((done) => setTimeout(done, 200));
  }
}

async function signInFlow() {
  return withChrome(async (chrome) => {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
    try {
      const page = await browser.newPage();
      const config = {
        extends: 'lighthouse:default',
        settings: { throttlingMethod: 'devtools', throttling: FLOW_THROTTLING, onlyCategories: ['performance', 'accessibility'], pauseAfterLoadMs: 1000 },
      };
      const flow = await startFlow(page, { config, name: 'Sign-in to feed' });
      await flow.navigate(server.url, { name: 'Cold start' });
      await visibleAt(page, 'app-login ion-input');
      await flow.snapshot({ name: 'Sign-in' });

      await page.type('app-login ion-input:first-of-type input', ACCOUNT.username);
      await page.type('app-login input[type="password"]', ACCOUNT.password);
      await page.waitForFunction(() => !document.querySelector('app-login ion-button.login-entry')?.hasAttribute('disabled'));

      await flow.startTimespan({ name: 'Sign-in tap to feed' });
      const tappedAt = await page.evaluate(() => performance.now());
      await page.click('app-login ion-button.login-entry');
      const cardAt = await (await visibleAt(page, 'page-home feed-card')).jsonValue();
      await page.waitForNetworkIdle({ idleTime: 1500, timeout: SCREEN_MS }).catch(() => undefined);
      await flow.endTimespan();

      await closeStartupPopups(page);
      await flow.snapshot({ name: 'Home' });

      await flow.startTimespan({ name: 'Office tab' });
      await page.evaluate(() => {
        const buttons = [...document.querySelectorAll('page-tabs ion-tab-button')];
        const office = buttons.find((button) => /office|oficina/i.test(button.textContent ?? '')) ?? buttons[1];
        office.click();
      });
      await visibleAt(page, 'page-my-office ion-content').catch(() => undefined);
      await page.waitForNetworkIdle({ idleTime: 1500, timeout: SCREEN_MS }).catch(() => undefined);
      await flow.endTimespan();
      await flow.snapshot({ name: 'Office' });

      const { steps } = await flow.createFlowResult();
      const step = (name) => steps.find((entry) => entry.name === name)?.lhr;
      return {
        // the largest paint as the throttled browser saw it (the cold start's figure is Lighthouse's estimate)
        coldLcp: step('Cold start')?.audits['largest-contentful-paint']?.numericValue ?? null,
        tapToCard: cardAt - tappedAt,
        flowTbt: step('Sign-in tap to feed')?.audits['total-blocking-time']?.numericValue ?? null,
        officeCls: step('Office tab')?.audits['cumulative-layout-shift']?.numericValue ?? null,
        a11ySignIn: score(step('Sign-in'), 'accessibility'),
        a11yHome: score(step('Home'), 'accessibility'),
        a11yOffice: score(step('Office'), 'accessibility'),
        tapWaterfall: values.json ? waterfall(step('Sign-in tap to feed')) : undefined,
        tapLongTasks: values.json
          ? (step('Sign-in tap to feed')?.audits['long-tasks']?.details?.items ?? []).map((task) => ({ url: task.url, start: round(task.startTime), duration: round(task.duration) }))
          : undefined,
        findings: ['Sign-in', 'Home', 'Office'].flatMap((name) =>
          step(name)
            .categories.accessibility.auditRefs.filter((ref) => ref.weight > 0 && step(name).audits[ref.id].score === 0)
            .map((ref) => `${name}: ${step(name).audits[ref.id].title}`),
        ),
      };
    } finally {
      await browser.disconnect();
    }
  });
}

function stats(list) {
  const numbers = list.filter((value) => typeof value === 'number').sort((a, b) => a - b);
  if (!numbers.length) return null;
  const middle = Math.floor(numbers.length / 2);
  const median = numbers.length % 2 ? numbers[middle] : (numbers[middle - 1] + numbers[middle]) / 2;
  return { median, min: numbers[0], max: numbers.at(-1), values: list };
}

const cold = [];
const flows = [];
let screens = [];
try {
  for (let i = 0; i < runs && values.only !== 'flow'; i += 1) {
    cold.push(await coldStart());
    console.error(`cold start ${i + 1}/${runs}: ${JSON.stringify({ ...cold.at(-1), detail: undefined })}`);
  }
  for (let i = 0; i < runs && values.only !== 'cold'; i += 1) {
    try {
      flows.push(await signInFlow());
      console.error(`flow ${i + 1}/${runs}: ${JSON.stringify({ ...flows.at(-1), findings: undefined, tapWaterfall: undefined, tapLongTasks: undefined })}`);
    } catch (error) {
      console.error(`flow ${i + 1}/${runs} failed: ${error.message}`);
    }
  }
  if (!values.only || values.only === 'screens') screens = await measureScreens({ url: server.url, runs });
} finally {
  server.child.kill();
}

const initial = initialDownload(appDir);
const install = workerInstall(appDir);
const pick = (list, key) => stats(list.map((entry) => entry[key]));
const figures = {
  performance: pick(cold, 'performance'),
  tapToCard: pick(flows, 'tapToCard'),
  coldTbt: pick(cold, 'tbt'),
  coldLcp: pick(cold, 'lcp'),
  seenLcp: pick(flows, 'coldLcp'),
  flowTbt: pick(flows, 'flowTbt'),
  officeCls: pick(flows, 'officeCls'),
  a11ySignIn: pick(flows, 'a11ySignIn'),
  a11yHome: pick(flows, 'a11yHome'),
  a11yOffice: pick(flows, 'a11yOffice'),
};

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const number = (value, unit) => (unit === 's' ? `${(value / 1000).toFixed(1)} s` : unit === 'ms' ? `${Math.round(value)} ms` : unit === 'cls' ? value.toFixed(3) : String(value));
const cell = (figure, unit) => (figure ? `${number(figure.median, unit)} (${number(figure.min, unit)}-${number(figure.max, unit)})` : 'n/a');

const rows = [
  ['Cold start, performance score', cell(figures.performance), '90 or more'],
  ['Sign-in tap to the first feed card (flow)', cell(figures.tapToCard, 's'), '3.0 s or less'],
  ['Total blocking time, cold start', cell(figures.coldTbt, 'ms'), 'under 200 ms'],
  ['Largest paint, cold start (estimated; seen in the throttled flow)', `${cell(figures.coldLcp, 's')}; ${cell(figures.seenLcp, 's')}`, '-'],
  ['Total blocking time, sign-in to feed (flow)', cell(figures.flowTbt, 'ms'), '-'],
  ['Initial download (brotli)', `${kib(initial.br)} (${kib(initial.raw)} raw) in ${initial.count} files, ${initial.preloaded} of them preloaded`, '120 KiB or less, every initial file preloaded'],
  ['Worker install download', install ? `${(install.raw / 1000).toFixed(0)} kB raw / ${kib(install.br)} br in ${install.count} files` : 'no worker', '250 KiB br or less'],
  ['Office tab layout shift', `CLS ${cell(figures.officeCls, 'cls')}`, 'under 0.1'],
  ['Accessibility', `sign-in ${cell(figures.a11ySignIn)}, home ${cell(figures.a11yHome)}, office ${cell(figures.a11yOffice)}`, '100 on every built page'],
];

console.log(`\n${runs} runs each; medians (range)\n`);
console.log('| Figure | Zelvo | Aim |\n|---|---|---|');
for (const row of rows) console.log(`| ${row.join(' | ')} |`);
const findings = [...new Set(flows.flatMap((entry) => entry.findings))];
if (findings.length) console.log(`\nAccessibility findings:\n${findings.map((line) => `  ${line}`).join('\n')}`);
if (screens.length) console.log(`\nInner screens, tapped open after the sign-in (slow phone; medians (range))\n\n${screensTable(screens)}`);
if (values.json) writeFileSync(values.json, JSON.stringify({ figures, cold, flows, initial, install, screens }, null, 2));
if (flows.length < runs && values.only !== 'cold') process.exitCode = 1;
