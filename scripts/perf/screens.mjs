// The inner screens as a phone reaches them, in one Lighthouse user flow per run (devtools
// throttling, the slow phone of the sign-in flow): signed in through the organisation screen
// with the zelvo edition's demo account, each screen is tapped open inside a timespan (its
// tap-to-content and layout shift) and then snapshot (its accessibility score and findings).
// Called by scripts/perf.mjs; `node scripts/perf/screens.mjs --url http://...` runs it alone.
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { launchChromium } from '../demo-measure.mjs';
import { closeStartupPopups, FLOW_THROTTLING as THROTTLING, SCREEN_MS } from './flow-support.mjs';

/** The zelvo edition's demo organisation and user (server/data/users.ts). */
export const ZELVO_ACCOUNT = { domain: 'demo', username: 'lfernandez', password: 'Alameda-Lucia-1' };
const TABS = { home: 0, training: 1, benefits: 2, directory: 3, office: 4 };

/**
 * The screens, in the order they are walked. `tab` is where the tap is made (the tab is
 * selected first, outside the timespan), `tap` what is tapped (a tab index, or a selector whose
 * first visible match is clicked), `content` what shows once the screen is there, `close`
 * what takes it away again (the page's back button, else the browser's back).
 */
export const SCREENS = [
  { name: 'office tab', tap: TABS.office, content: 'page-my-office .tile' },
  { name: 'time-off list', tab: TABS.office, tap: 'page-my-office .tile[data-tile="vacation"]', content: 'list-timeoff timeoff-item', close: 'list-timeoff' },
  { name: 'work calendar', tab: TABS.office, tap: 'page-my-office .tile[data-tile="calendar"]', content: 'page-calendar-work-historical month-calendar button', close: 'page-calendar-work-historical' },
  { name: 'expenses list', tab: TABS.office, tap: 'page-my-office .tile[data-tile="expenses"]', content: 'my-expenses expense-card', close: 'my-expenses' },
  { name: 'rooms grid', tab: TABS.office, before: ['page-my-office .tile[data-tile="rooms"]', 'room-reservation li.booking'], tap: 'room-reservation ion-button.grid', content: 'available-rooms td', close: ['available-rooms', 'room-reservation'] },
  { name: 'profile', tab: TABS.office, tap: 'page-my-office tab-header .profile-container', content: 'page-profile h1.name', close: 'page-profile' },
  { name: 'directory tab', tap: TABS.directory, content: 'page-company profile-item' },
  { name: 'chat conversation', tab: TABS.home, before: ['page-home .header-button.chat', 'list-chat individual-chat-item, list-chat group-chat-item'], tap: 'list-chat individual-chat-item ion-item, list-chat group-chat-item ion-item', content: 'the-chat-page .chatbox-left, the-chat-page .chatbox-right', close: ['the-chat-page', 'list-chat'] },
  { name: 'training tab', tap: TABS.training, content: 'page-training training-card' },
  { name: 'benefits tab', tap: TABS.benefits, content: 'page-advantage advantages-card' },
];

/** Waits in the page until `selector` matches a visible element; resolves with performance.now() then. */
async function visibleAt(page, selector, timeout = SCREEN_MS) {
  const handle = await page.waitForFunction(
    (css) => {
      const found = [...document.querySelectorAll(css)].find((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
      });
      return found ? performance.now() : false;
    },
    { timeout, polling: 50 },
    selector,
  );
  return handle.jsonValue();
}

/** Clicks the first visible match of `selector` (or the tab bar's button at that index). */
async function tap(page, target) {
  await page.waitForFunction(
    (what) => {
      const candidates = typeof what === 'number' ? [document.querySelectorAll('page-tabs ion-tab-button')[what]] : [...document.querySelectorAll(what)];
      const el = candidates.find((node) => node && node.getBoundingClientRect().width > 0 && !node.closest('.ion-page-hidden, [aria-hidden="true"]'));
      if (!el) return false;
      el.click();
      return true;
    },
    { timeout: SCREEN_MS, polling: 100 },
    target,
  );
}

/** Takes a screen away: the back button of its page's header, else the browser's back. */
async function close(page, selector) {
  const done = await page.evaluate((css) => {
    const host = [...document.querySelectorAll(css)].at(-1);
    const back = host?.querySelector('ion-header ion-button.back, ion-header .back');
    if (!back) return false;
    back.click();
    return true;
  }, selector);
  if (!done) await page.evaluate(() => history.back());
  await page.waitForFunction((css) => ![...document.querySelectorAll(css)].some((el) => el.getBoundingClientRect().width > 0 && !el.closest('.ion-page-hidden')), { timeout: SCREEN_MS, polling: 100 }, selector);
}


const score = (lhr, id) => (lhr?.categories[id]?.score == null ? null : Math.round(lhr.categories[id].score * 100));
const failing = (lhr) =>
  lhr ? lhr.categories.accessibility.auditRefs.filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score === 0).map((ref) => {
    const items = lhr.audits[ref.id].details?.items ?? [];
    return `${lhr.audits[ref.id].title} (${items.map((item) => item.node?.selector).filter(Boolean).slice(0, 3).join('; ')})`;
  }) : [];

/** One run: signs in, then opens and closes every screen. Resolves with a record per road. */
async function walk(url, account, only) {
  const chrome = await launchChromium();
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
  try {
    const page = await browser.newPage();
    const config = {
      extends: 'lighthouse:default',
      settings: { throttlingMethod: 'devtools', throttling: THROTTLING, onlyCategories: ['performance', 'accessibility'], pauseAfterLoadMs: 1000 },
    };
    const flow = await startFlow(page, { config, name: 'Screens' });
    await flow.navigate(url, { name: 'Cold start' });
    await page.waitForSelector('app-organization ion-input input', { visible: true, timeout: SCREEN_MS });
    await page.type('app-organization ion-input input', account.domain);
    await page.click('app-organization ion-button.org-next');
    await visibleAt(page, 'app-login ion-input');
    await page.type('app-login ion-input:first-of-type input', account.username);
    await page.type('app-login input[type="password"]', account.password);
    await page.waitForFunction(() => !document.querySelector('app-login ion-button.login-entry')?.hasAttribute('disabled'));

    const timings = {};
    await flow.startTimespan({ name: 'home' });
    const tappedAt = await page.evaluate(() => performance.now());
    await page.click('app-login ion-button.login-entry');
    timings.home = (await visibleAt(page, 'page-home feed-card')) - tappedAt;
    await page.waitForNetworkIdle({ idleTime: 1500, timeout: SCREEN_MS }).catch(() => undefined);
    await flow.endTimespan();
    await closeStartupPopups(page);
    await flow.snapshot({ name: 'home' });

    for (const screen of SCREENS.filter((entry) => !only || only.includes(entry.name))) {
      try {
        if (screen.tab !== undefined) await tap(page, screen.tab);
        for (let i = 0; i < (screen.before?.length ?? 0); i += 2) {
          await tap(page, screen.before[i]);
          await visibleAt(page, screen.before[i + 1]);
        }
        await page.waitForNetworkIdle({ idleTime: 500, timeout: SCREEN_MS }).catch(() => undefined);
        await flow.startTimespan({ name: screen.name });
        const at = await page.evaluate(() => performance.now());
        await tap(page, screen.tap);
        timings[screen.name] = (await visibleAt(page, screen.content)) - at;
        await page.waitForNetworkIdle({ idleTime: 1500, timeout: SCREEN_MS }).catch(() => undefined);
        await flow.endTimespan();
        await flow.snapshot({ name: screen.name });
        for (const host of [screen.close ?? []].flat()) await close(page, host);
      } catch (error) {
        console.error(`screens: ${screen.name} failed: ${error.message}`);
        timings[screen.name] = null;
      }
    }

    const { steps } = await flow.createFlowResult();
    const step = (name, mode) => steps.find((entry) => entry.name === name && entry.lhr.gatherMode === mode)?.lhr;
    return Object.fromEntries(
      Object.keys(timings).map((name) => [
        name,
        {
          tapToContent: timings[name],
          cls: step(name, 'timespan')?.audits['cumulative-layout-shift']?.numericValue ?? null,
          a11y: score(step(name, 'snapshot'), 'accessibility'),
          findings: failing(step(name, 'snapshot')),
        },
      ]),
    );
  } finally {
    await browser.disconnect();
    await chrome.kill();
  }
}

function stats(list) {
  const numbers = list.filter((value) => typeof value === 'number').sort((a, b) => a - b);
  if (!numbers.length) return null;
  const middle = Math.floor(numbers.length / 2);
  return { median: numbers.length % 2 ? numbers[middle] : (numbers[middle - 1] + numbers[middle]) / 2, min: numbers[0], max: numbers.at(-1) };
}

/**
 * Walks the screens `runs` times against the demo server at `url` (serving the zelvo edition).
 * Resolves with, per road (home, then each screen): the medians and ranges of tap-to-content
 * (ms), layout shift and accessibility score, and every accessibility finding seen.
 */
export async function measureScreens({ url, runs = 5, account = ZELVO_ACCOUNT, only = null, log = (line) => console.error(line) }) {
  const walks = [];
  for (let i = 0; i < runs; i += 1) {
    try {
      walks.push(await walk(url, account, only));
      log(`screens ${i + 1}/${runs}: ${Object.entries(walks.at(-1)).map(([name, road]) => `${name} ${road.tapToContent == null ? 'failed' : Math.round(road.tapToContent)} ms, CLS ${road.cls?.toFixed(3)}, a11y ${road.a11y}`).join('; ')}`);
    } catch (error) {
      log(`screens ${i + 1}/${runs} failed: ${error.message}`);
    }
  }
  const names = ['home', ...SCREENS.map((screen) => screen.name).filter((name) => !only || only.includes(name))];
  return names.map((name) => {
    const roads = walks.map((entry) => entry[name]).filter(Boolean);
    return {
      name,
      tapToContent: stats(roads.map((road) => road.tapToContent)),
      cls: stats(roads.map((road) => road.cls)),
      a11y: stats(roads.map((road) => road.a11y)),
      findings: [...new Set(roads.flatMap((road) => road.findings))],
      runs: roads.filter((road) => road.tapToContent != null).length,
    };
  });
}

/** The table of `measureScreens`'s figures, as perf.mjs prints it. */
export function screensTable(rows) {
  const range = (figure, format) => (figure ? `${format(figure.median)} (${format(figure.min)}-${format(figure.max)})` : 'n/a');
  const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
  const lines = ['| Screen | Tap to content | Layout shift (CLS) | Accessibility |', '|---|---|---|---|'];
  for (const row of rows) lines.push(`| ${row.name} | ${range(row.tapToContent, seconds)} | ${range(row.cls, (value) => value.toFixed(3))} | ${range(row.a11y, String)} |`);
  const findings = rows.flatMap((row) => row.findings.map((finding) => `  ${row.name}: ${finding}`));
  return `${lines.join('\n')}\n\nAims: layout shift under 0.05 on every road, accessibility 100 on every screen.${findings.length ? `\n\nAccessibility findings:\n${findings.join('\n')}` : ''}`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({ options: { url: { type: 'string' }, runs: { type: 'string', default: '1' }, only: { type: 'string' } } });
  if (!values.url) {
    console.error('screens: --url of a demo server serving the zelvo edition is needed');
    process.exit(1);
  }
  const rows = await measureScreens({ url: values.url, runs: Number(values.runs), only: values.only?.split(',') ?? null });
  console.log(screensTable(rows));
}
