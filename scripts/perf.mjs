// The start-up figures of the demo build, as a phone sees them: builds it (unless --no-build),
// serves it with the demo server, and runs
//   - the cold start (Lighthouse navigation, mobile, simulated throttling), 5 times;
//   - the sign-in-to-feed flow (Lighthouse user flow, devtools throttling: 4x CPU, 562 ms RTT,
//     1.47 Mbps), 5 times: tap on sign-in to the first feed card, then the office tab;
// and prints medians and ranges, with the first download and the worker's install read from the
// built files. Not part of `npm test`.
//   npm run perf [-- --runs 5] [-- --edition zelvo] [-- --no-build] [-- --app DIR] [-- --json FILE]
//                [-- --only cold|flow]
// The edition (default: the one whose demo organisation shows every tab) is built into
// dist/perf/<edition>, with its own stats, and signed in with its demo account, through the
// organisation screen where the edition starts on it.
// Chromium: CHROME_PATH, else CHROME_BIN, else /usr/bin/chromium.
import { spawn } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import lighthouse, { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { BUILD_ENV } from './build-env.mjs';
import { initialDownload, lazyChains, workerInstall } from './bundle-figures.mjs';
import { launchChromium, ROOT, startDemoServer } from './demo-measure.mjs';
import { demoAccount, EDITIONS, FLOW_THROTTLING, FULLEST_EDITION, SCREEN_MS, signInThrough, visibleAt } from './perf/flow-support.mjs';
import { measureScreens, screensTable } from './perf/screens.mjs';
/** The pages shown before the sign-in screen can be used, and that screen itself. */
const BEFORE_SIGN_IN = /^src\/app\/shell\/(animated-splash|splash|organization|login)\/[\w-]+\.page\.ts$/;

/**
 * Steps measured after the flow's own, on the same signed-in page (per-screen figures):
 * each `{ name, run(page, flow) }` resolves with its figures, kept per run under its name,
 * and `rows(figures)` gives its table rows from those figures' stats ({ median, min, max }).
 */
const STEPS_AFTER_SIGN_IN = [];

/**
 * Parsing is strict, so an unknown option or a stray argument throws here, before anything is
 * built or started. Values arrive as strings; --runs becomes a number below.
 */
const { values } = parseArgs({
  options: {
    edition: { type: 'string', default: FULLEST_EDITION },
    app: { type: 'string' },
    runs: { type: 'string', default: '5' },
    'no-build': { type: 'boolean', default: false },
    json: { type: 'string' },
    only: { type: 'string' },
  },
});

/**
 * Ends the process at once, without running any finally block. It is therefore called only before
 * the demo server starts; later failures are thrown, so that the server and the browsers get
 * stopped.
 */
function fail(message) {
  console.error(`perf: ${message}`);
  process.exit(1);
}

const runs = Number(values.runs);
// Number gives NaN for "abc" and 0 for an empty string; both are refused here, as is 2.5. The
// loops and the "i/runs" progress lines rely on a whole number of at least 1.
if (!Number.isInteger(runs) || runs < 1) fail('--runs must be a whole number above 0');
const edition = values.edition;
// Checked before the name is used to look up the account, pick the build configuration and form
// the output path.
if (!EDITIONS.includes(edition)) fail(`unknown edition "${edition}" (one of ${EDITIONS.join(', ')})`);
const account = demoAccount(edition);
const outputDir = `dist/perf/${edition}`;
// A build goes to dist/perf/<edition>, so building with --app set would fill one directory and
// measure another.
if (values.app && !values['no-build']) fail('--app measures a build already made: add --no-build');
/**
 * --app counts from the repository root, or stands as given when absolute. Without it the path is
 * the browser folder that ng build makes below its output path.
 */
const appDir = resolve(ROOT, values.app ?? `${outputDir}/browser`);

/**
 * Resolves with an exit code and does not reject, so callers compare with 0. A command that can't
 * be started gives 1, and so does one ended by a signal, whose code is null. If both events fire,
 * the second resolve has no effect.
 */
function run(command, args) {
  return new Promise((resolveRun) => {
    // BUILD_ENV is spread after process.env, so its values win over those of the calling shell.
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...BUILD_ENV, NG_CLI_ANALYTICS: 'false' } });
    child.on('error', () => resolveRun(1));
    child.on('exit', (code) => resolveRun(code ?? 1));
  });
}

// The order matters: the service worker script is handed the directory that ng build has just
// written. --no-build skips both steps.
if (!values['no-build']) {
  const ng = join(ROOT, 'node_modules', '.bin', 'ng');
  if ((await run(ng, ['build', '-c', `production,demo,${edition}`, '--output-path', outputDir])) !== 0) fail('the build failed');
  if ((await run(process.execPath, ['scripts/build-service-worker.mjs', appDir])) !== 0) fail('the service worker build failed');
}
// Applies to a fresh build and to --no-build alike, where the directory may not have been built
// yet.
if (!existsSync(join(appDir, 'index.html'))) fail(`no web build in ${appDir}`);

/**
 * One server serves all the runs; only the browser is new each time.
 */
const server = await startDemoServer(appDir);

/** A browser with a profile of its own: every run is a first visit. */
async function withChrome(work) {
  // Launched outside the try: if the launch fails there is no browser to kill.
  const chrome = await launchChromium();
  try {
    // The await is needed: returning the bare promise would run the finally at once and kill the
    // browser while the work still uses it.
    return await work(chrome);
  } finally {
    await chrome.kill();
  }
}

/**
 * The loose == null covers a category that was not measured (undefined) as well as one without a
 * score (null). A score of 0.97 becomes 97; a null is left out by stats later.
 */
const score = (lhr, id) => (lhr.categories[id]?.score == null ? null : Math.round(lhr.categories[id].score * 100));

/**
 * One Lighthouse navigation in a new browser. An error thrown here is not caught by the loop that
 * calls it, so it ends the whole measurement, unlike a failed sign-in flow.
 */
async function coldStart() {
  return withChrome(async (chrome) => {
    // The pauses keep Lighthouse watching for 6 s after the load and the first paint, so that what
    // follows the splash is part of the trace.
    const config = { extends: 'lighthouse:default', settings: { pauseAfterLoadMs: 6000, pauseAfterFcpMs: 6000 } };
    const result = await lighthouse(server.url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] }, config);
    const lhr = result?.lhr;
    if (!lhr || lhr.runtimeError) throw new Error(lhr?.runtimeError?.message ?? 'Lighthouse returned no result');
    return {
      performance: score(lhr, 'performance'),
      tbt: lhr.audits['total-blocking-time'].numericValue,
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      fcp: lhr.audits['first-contentful-paint'].numericValue,
      si: lhr.audits['speed-index'].numericValue,
      requests: lhr.audits['network-requests']?.details?.items?.length ?? null,
      detail: values.json ? loadDetail(lhr) : undefined,
    };
  });
}

/**
 * Leaves anything but a number as it is, so a missing time stays undefined or null and does not
 * turn into NaN.
 */
const round = (value) => (typeof value === 'number' ? Math.round(value) : value);
/**
 * Drops the origin and keeps path and query, such as "/api/x?page=2". It throws on text that is
 * not a URL, which is why "Unattributable" is tested for before the call.
 */
const fileOf = (url) => new URL(url).pathname + new URL(url).search;

/** What a page load spent its time on: the largest paint, its phases, the long tasks, the work by kind. */
function loadDetail(lhr) {
  // An audit that is absent or has no details gives an empty list, so the fields built from it
  // come out empty rather than throwing.
  const items = (id) => lhr.audits[id]?.details?.items ?? [];
  // This audit's details hold two tables: the first names the element, the second, read below,
  // splits its time into phases.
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
  // Zero is the earliest request. With no requests this is Infinity, but then there is nothing to
  // map either.
  const origin = Math.min(...items.map((item) => item.networkRequestTime));
  // Sizes are rounded to a tenth of a KiB: 1536 bytes / 102.4 = 15, then / 10 = 1.5.
  return items.map((item) => ({
    file: `${item.requestMethod ?? ''} ${fileOf(item.url)}`.trim(),
    left: round(item.networkRequestTime - origin),
    done: round(item.networkEndTime - origin),
    kind: item.resourceType,
    kib: Math.round((item.transferSize ?? 0) / 102.4) / 10,
  }));
}

/**
 * Runs one user flow on a single page: load, sign-in, home, office tab, then the extra steps. Each
 * step continues from the state the one before left, so they can't be reordered. The reports are
 * computed at the end and found again by step name.
 */
async function signInFlow() {
  return withChrome(async (chrome) => {
    // A null viewport keeps puppeteer from imposing its own default page size.
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
    try {
      const page = await browser.newPage();
      // Devtools throttling really slows the browser. The tap-to-card time is read from the page's
      // clock, so simulated throttling, which only recalculates Lighthouse's own figures, would
      // not show in it.
      const config = {
        extends: 'lighthouse:default',
        settings: { throttlingMethod: 'devtools', throttling: FLOW_THROTTLING, onlyCategories: ['performance', 'accessibility'], pauseAfterLoadMs: 1000 },
      };
      const flow = await startFlow(page, { config, name: 'Sign-in to feed' });
      await flow.navigate(server.url, { name: 'Cold start' });
      // The timespan opens just before the tap and closes once the network is quiet, ahead of the
      // closing of the pop-ups, whose work therefore stays out of it. Both times come from
      // performance.now() of the same document, so they can be subtracted; a reload in between
      // would reset that clock.
      const { tappedAt, cardAt } = await signInThrough(page, account, {
        atSignIn: () => flow.snapshot({ name: 'Sign-in' }),
        beforeTap: () => flow.startTimespan({ name: 'Sign-in tap to feed' }),
        afterCard: () => flow.endTimespan(),
      });
      await flow.snapshot({ name: 'Home' });

      // Started before the click, so the layout shifts of the tab's opening are counted.
      await flow.startTimespan({ name: 'Office tab' });
      await page.evaluate(() => {
        const buttons = [...document.querySelectorAll('page-tabs ion-tab-button')];
        // Matches the label in English or Spanish and falls back to the second tab. If that is
        // missing too, the click throws and this run counts as failed.
        const office = buttons.find((button) => /office|oficina/i.test(button.textContent ?? '')) ?? buttons[1];
        office.click();
      });
      // Timeouts here and on the next wait are swallowed so that the timespan still gets closed
      // and the run keeps its other figures.
      await visibleAt(page, 'page-my-office ion-content').catch(() => undefined);
      await page.waitForNetworkIdle({ idleTime: 1500, timeout: SCREEN_MS }).catch(() => undefined);
      await flow.endTimespan();
      await flow.snapshot({ name: 'Office' });

      const extra = {};
      // Runs before the flow result is created, so steps that a measure adds to the flow are part
      // of it.
      for (const { name, run: measure } of STEPS_AFTER_SIGN_IN) extra[name] = await measure(page, flow);

      const { steps } = await flow.createFlowResult();
      // The names must equal those given to the steps above; an unknown name gives undefined.
      const step = (name) => steps.find((entry) => entry.name === name)?.lhr;
      // The method is cut off, so a GET and a POST of the same path count as one record.
      // Preflights are dropped because they carry the address of the request they precede and
      // would look like a repeat.
      const tapRequests = waterfall(step('Sign-in tap to feed'))
        .map((entry) => ({ ...entry, file: entry.file.replace(/^[A-Z]+ /, '') }))
        .filter((entry) => entry.file.startsWith('/api/') && entry.kind !== 'Preflight');
      // For askedTwice, the filter keeps an entry whose first position is an earlier one, and the
      // Set lists it once: [a, b, a, a] gives [a].
      return {
        // the largest paint as the throttled browser saw it (the cold start's figure is Lighthouse's estimate)
        coldLcp: step('Cold start')?.audits['largest-contentful-paint']?.numericValue ?? null,
        tapToCard: cardAt - tappedAt,
        flowTbt: step('Sign-in tap to feed')?.audits['total-blocking-time']?.numericValue ?? null,
        officeCls: step('Office tab')?.audits['cumulative-layout-shift']?.numericValue ?? null,
        a11ySignIn: score(step('Sign-in'), 'accessibility'),
        a11yHome: score(step('Home'), 'accessibility'),
        a11yOffice: score(step('Office'), 'accessibility'),
        // records of the server asked more than once between the tap and the quiet feed
        askedTwice: [...new Set(tapRequests.map((entry) => entry.file).filter((file, at, all) => all.indexOf(file) !== at))],
        extra,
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
      // Only disconnects: the browser belongs to withChrome, which kills it afterwards.
      await browser.disconnect();
    }
  });
}

/**
 * Takes figures in run order, gaps included. [3, null, 1, 2] gives median 2, min 1 and max 3; [4,
 * 1, 3, 2] gives 2.5. Without a single number the result is null, which prints as "n/a".
 */
function stats(list) {
  // filter makes a new array, so sorting leaves the caller's list in run order for `values`.
  const numbers = list.filter((value) => typeof value === 'number').sort((a, b) => a - b);
  if (!numbers.length) return null;
  const middle = Math.floor(numbers.length / 2);
  const median = numbers.length % 2 ? numbers[middle] : (numbers[middle - 1] + numbers[middle]) / 2;
  return { median, min: numbers[0], max: numbers.at(-1), values: list };
}

/**
 * Read after the build, whose load can still weigh on this 1-minute average.
 */
const loadBefore = os.loadavg()[0];
const cold = [];
const flows = [];
let screens = [];
try {
  for (let i = 0; i < runs && values.only !== 'flow'; i += 1) {
    cold.push(await coldStart());
    // Progress goes to stderr, which keeps stdout for the tables. The undefined detail is left out
    // by JSON.stringify.
    console.error(`cold start ${i + 1}/${runs}: ${JSON.stringify({ ...cold.at(-1), detail: undefined })}`);
  }
  for (let i = 0; i < runs && values.only !== 'cold'; i += 1) {
    // A failed flow is reported and skipped: the medians come from the runs that worked, and the
    // exit code tells of the gap at the end.
    try {
      flows.push(await signInFlow());
      console.error(`flow ${i + 1}/${runs}: ${JSON.stringify({ ...flows.at(-1), findings: undefined, tapWaterfall: undefined, tapLongTasks: undefined })}`);
    } catch (error) {
      console.error(`flow ${i + 1}/${runs} failed: ${error.message}`);
    }
  }
  // With --only cold or flow the list stays empty and its table is not printed.
  if (!values.only || values.only === 'screens') screens = await measureScreens({ url: server.url, runs });
} finally {
  server.child.kill();
}

const loadAfter = os.loadavg()[0];
const initial = initialDownload(appDir);
const chains = lazyChains(appDir, BEFORE_SIGN_IN);
/**
 * Starting from depth -1 lets a first chain of depth 0 win; on a tie the earlier chain stays. No
 * chains give null.
 */
const deepest = chains.reduce((worst, chain) => (chain.depth > (worst?.depth ?? -1) ? chain : worst), null);
const install = workerInstall(appDir);
/**
 * A part skipped by --only leaves an empty list, so its figures become null.
 */
const pick = (list, key) => stats(list.map((entry) => entry[key]));
const askedTwice = [...new Set(flows.flatMap((entry) => entry.askedTwice ?? []))];
const figures = {
  performance: pick(cold, 'performance'),
  tapToCard: pick(flows, 'tapToCard'),
  coldTbt: pick(cold, 'tbt'),
  coldLcp: pick(cold, 'lcp'),
  coldFcp: pick(cold, 'fcp'),
  coldSi: pick(cold, 'si'),
  seenLcp: pick(flows, 'coldLcp'),
  flowTbt: pick(flows, 'flowTbt'),
  officeCls: pick(flows, 'officeCls'),
  a11ySignIn: pick(flows, 'a11ySignIn'),
  a11yHome: pick(flows, 'a11yHome'),
  a11yOffice: pick(flows, 'a11yOffice'),
};

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
/**
 * Times come in as ms even for unit "s": 2840 prints as "2.8 s". Without a unit the value prints
 * as it is, so an even number of runs can show a score such as 95.5.
 */
const number = (value, unit) => (unit === 's' ? `${(value / 1000).toFixed(1)} s` : unit === 'ms' ? `${Math.round(value)} ms` : unit === 'cls' ? value.toFixed(3) : String(value));
/**
 * Median 2840, min 2610 and max 3120 with unit "s" print as "2.8 s (2.6 s-3.1 s)".
 */
const cell = (figure, unit) => (figure ? `${number(figure.median, unit)} (${number(figure.min, unit)}-${number(figure.max, unit)})` : 'n/a');

/**
 * The third column is text for the reader: nothing compares the figures with it, and a missed aim
 * does not change the exit code.
 */
const rows = [
  ['Cold start, performance score', cell(figures.performance), '90 or more'],
  ['Sign-in tap to the first feed card (flow)', cell(figures.tapToCard, 's'), '2.8 s or less'],
  ['Records asked more than once after the sign-in tap (flow)', askedTwice.length ? askedTwice.join(', ') : 'none', 'none'],
  ['Total blocking time, cold start', cell(figures.coldTbt, 'ms'), 'under 200 ms'],
  ['Largest paint, cold start (estimated; seen in the throttled flow)', `${cell(figures.coldLcp, 's')}; ${cell(figures.seenLcp, 's')}`, '2.5 s or less'],
  ['First paint and Speed Index, cold start (estimated)', `${cell(figures.coldFcp, 's')}; ${cell(figures.coldSi, 's')}`, '-'],
  ['Total blocking time, sign-in to feed (flow)', cell(figures.flowTbt, 'ms'), '-'],
  ['Initial download (brotli)', `${kib(initial.br)} (${kib(initial.raw)} raw) in ${initial.count} files, ${initial.preloaded} of them preloaded`, '20 files or fewer, no more bytes than 134.7 KiB, every initial file preloaded'],
  ['Deepest chain of lazy files before the sign-in screen', deepest ? `${deepest.depth} (${deepest.module.replace(/^.*\//, '')}: ${deepest.files} files)` : 'n/a', '2 or less'],
  ['Worker install download', install ? `${(install.raw / 1000).toFixed(0)} kB raw / ${kib(install.br)} br in ${install.count} files` : 'no worker', '250 KiB br or less'],
  ['Office tab layout shift', `CLS ${cell(figures.officeCls, 'cls')}`, 'under 0.1'],
  ['Accessibility', `sign-in ${cell(figures.a11ySignIn)}, home ${cell(figures.a11yHome)}, office ${cell(figures.a11yOffice)}`, '100 on every built page'],
  ...STEPS_AFTER_SIGN_IN.flatMap(({ name, rows: stepRows }) => {
    // Keys are gathered over all the flows, since one run may lack a figure another has; the gap
    // becomes undefined, which stats ignores.
    const keys = [...new Set(flows.flatMap((entry) => Object.keys(entry.extra?.[name] ?? {})))];
    return stepRows(Object.fromEntries(keys.map((key) => [key, stats(flows.map((entry) => entry.extra?.[name]?.[key]))])), cell);
  }),
];

console.log(`\n${edition} edition, ${runs} runs each; medians (range); machine load ${loadBefore.toFixed(0)} before, ${loadAfter.toFixed(0)} after (1-minute average, ${os.cpus().length} cores)\n`);
console.log('| Figure | Zelvo | Aim |\n|---|---|---|');
for (const row of rows) console.log(`| ${row.join(' | ')} |`);
/**
 * The same finding usually returns in each run, so duplicates are dropped.
 */
const findings = [...new Set(flows.flatMap((entry) => entry.findings))];
if (findings.length) console.log(`\nAccessibility findings:\n${findings.map((line) => `  ${line}`).join('\n')}`);
if (screens.length) console.log(`\nInner screens, tapped open after the sign-in (slow phone; medians (range))\n\n${screensTable(screens)}`);
// A relative FILE counts from the current directory, not from the repository root as --app does.
// The load details and waterfalls are collected only when this option is set.
if (values.json) writeFileSync(values.json, JSON.stringify({ figures, cold, flows, initial, install, screens }, null, 2));
// Sets the code without exiting, so output still being written is not cut off. With --only cold no
// flows are expected.
if (flows.length < runs && values.only !== 'cold') process.exitCode = 1;
