// How smoothly long lists scroll on a slow phone: serves a demo build with the demo server, seeds
// a conversation of 60 and one of 300 unread messages and 250 people in the directory, and at 4x
// CPU slowdown scrolls each from top to bottom, printing the frames, the frames over 25 ms, the
// typical frame and the long tasks of the scroll, and how long the conversation took to show.
//   npm run scroll [-- --app DIR] [-- --seconds 5] [-- --json FILE] [-- --trace PREFIX]
// --trace writes a performance trace of each scroll to PREFIX-<n>.json (for the browser's profiler).
// The app is the generic edition's demo build (dist/e2e/zelvo/browser by default; see
// e2e/support/editions.ts). Chromium: CHROME_PATH, else CHROME_BIN, else /usr/bin/chromium.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { ROOT, startDemoServer } from './demo-measure.mjs';

const { values } = parseArgs({
  options: {
    app: { type: 'string', default: 'dist/e2e/zelvo/browser' },
    seconds: { type: 'string', default: '5' },
    json: { type: 'string' },
    trace: { type: 'string' },
  },
});

function fail(message) {
  console.error(`scroll: ${message}`);
  process.exit(1);
}

const appDir = resolve(ROOT, values.app);
if (!existsSync(join(appDir, 'index.html'))) fail(`no web build in ${appDir}`);
const seconds = Number(values.seconds);
if (!(seconds > 0)) fail('--seconds must be above 0');

const CPU_SLOWDOWN = 4;
const SLOW_FRAME_MS = 25;
const MODES = ['wheel', 'script'];
const PEOPLE = 250;
const JAVIER = { domain: 'demo', username: 'jmorales', password: 'Alameda-Javier-4' };
const en = JSON.parse(readFileSync(join(ROOT, 'src/assets/i18n/en.json'), 'utf8'));
const users = readFileSync(join(ROOT, 'server/data/users.ts'), 'utf8');

/** The chat uid the demo seed gives a username. */
function uidOf(username) {
  const at = users.indexOf(`username: '${username}'`);
  const match = at < 0 ? null : /firebaseUid: '([^']+)'/.exec(users.slice(at, at + 2000));
  if (!match) fail(`no chat uid for ${username} in server/data/users.ts`);
  return match[1];
}

const server = await startDemoServer(appDir, { control: true });
const post = async (path, body) => {
  const answer = await fetch(new URL(path, server.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  if (!answer.ok) fail(`${path} answered ${answer.status}: ${await answer.text()}`);
  return answer.json();
};

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || process.env.CHROME_BIN || '/usr/bin/chromium', args: ['--disable-gpu'] });

/** Signs Javier in through the real screens and closes the start-up pop-ups. */
async function signedInPage() {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.route(/^https:\/\/[\w.-]+\.example\//, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>outside</title>' }));
  const page = await context.newPage();
  await page.goto(server.url);
  const organisation = page.locator('app-organization');
  await organisation.getByRole('textbox', { name: en.Login.domain }).fill(JAVIER.domain, { timeout: 30_000 });
  await organisation.getByRole('button', { name: en.Login.next }).click();
  const login = page.locator('app-login');
  await login.getByRole('textbox', { name: new RegExp(`^(${en.Login.email}|${en.Login.emailKey})$`) }).fill(JAVIER.username);
  await login.getByLabel(en.Login.password).fill(JAVIER.password);
  await login.getByRole('button', { name: en.Login.entry }).click();
  const closers = page
    .locator('user-tutorial')
    .getByRole('button', { name: new RegExp(`^(${en.Tutorial.omitir}|${en.Tutorial.empezar})$`, 'i') })
    .or(page.locator('popUpPuntosHoy').getByRole('button', { name: en.ok }))
    .or(page.locator('popUpPolls').getByRole('button', { name: en.Polls.cancel }))
    .first();
  const deadline = Date.now() + 60_000;
  while (!(await page.evaluate(() => window.__zelvoShellOpened?.() === true))) {
    if (Date.now() > deadline) fail('the tab shell did not open');
    if (await closers.isVisible()) await closers.click({ timeout: 2_000 }).catch(() => undefined);
    await page.waitForTimeout(200);
  }
  // the home tab's first-run highlight pulses under every page until the action menu has been opened once
  const home = page.locator('page-home');
  if (await home.getByText(en.Home.features).count()) {
    const actions = home.getByRole('button', { name: en.Home.actions });
    await actions.click();
    await actions.click();
    await home.getByText(en.Home.features).waitFor({ state: 'detached' });
  }
  return page;
}

/**
 * Scrolls `selector` (an ion-content) from top to bottom over `seconds` at 4x CPU slowdown,
 * one step per frame, and reads the gaps between frames and the long tasks meanwhile.
 */
let traces = 0;

async function measureScroll(page, selector, mode) {
  const content = page.locator(selector);
  const distance = await content.evaluate(async (element) => {
    const scroller = await element.getScrollElement();
    scroller.scrollTop = 0;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return scroller.scrollHeight - scroller.clientHeight;
  });
  const box = await content.boundingBox();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (values.trace) await browser.startTracing(page, { path: `${values.trace}-${++traces}.json` });
  try {
    // frames are told by the page's animation frames; in "script" mode each one also moves the scroll
    const recording = content.evaluate(
      async (element, { ms, driven }) => {
        const scroller = await element.getScrollElement();
        const tasks = [];
        const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((entry) => entry.duration)));
        observer.observe({ type: 'longtask' });
        const times = [];
        const start = performance.now();
        await new Promise((resolve) => {
          const step = (now) => {
            times.push(now);
            if (driven) scroller.scrollTop = Math.min(1, (now - start) / ms) * (scroller.scrollHeight - scroller.clientHeight);
            if (now - start < ms) requestAnimationFrame(step);
            else resolve();
          };
          requestAnimationFrame(step);
        });
        await new Promise((resolve) => setTimeout(resolve, 100));
        observer.disconnect();
        return { times, tasks, end: scroller.scrollTop, height: scroller.scrollHeight };
      },
      { ms: seconds * 1000, driven: mode === 'script' },
    );
    if (mode === 'wheel') {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height * 0.8),
        yDistance: -Math.round(distance),
        speed: Math.round(distance / seconds),
        gestureSourceType: 'mouse',
        preventFling: true,
      });
    }
    const { times, tasks, end, height } = await recording;
    const gaps = times.slice(1).map((time, index) => time - times[index]);
    const sorted = [...gaps].sort((a, b) => a - b);
    return {
      frames: gaps.length,
      slow: gaps.filter((gap) => gap > SLOW_FRAME_MS).length,
      typical: sorted[Math.floor(sorted.length / 2)] ?? 0,
      longTasks: tasks.reduce((sum, duration) => sum + duration, 0),
      reached: Math.round((100 * end) / Math.max(1, distance)),
      height,
    };
  } finally {
    if (values.trace) await browser.stopTracing();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** Opens the chat list and the conversation with `name`; resolves with the ms from tap to its last message drawn. */
async function openConversation(page, name, count) {
  await page.getByRole('button', { name: /^Chats/ }).click();
  const row = page.locator('list-chat individual-chat-item').filter({ has: page.getByRole('button', { name }) });
  await row.first().waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const started = Date.now();
  await row.first().getByRole('button', { name }).click();
  await page.locator(`the-chat-page #message-${count}`).waitFor({ state: 'attached', timeout: 60_000 });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
  const opened = Date.now() - started;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  // the opening's scroll and read mark settle
  await page.waitForTimeout(1500);
  return opened;
}

async function conversationFigures(count, other, name) {
  const { id } = await post('__demo/chat/conversation', { uids: [uidOf(JAVIER.username), uidOf(other)], count });
  const page = await signedInPage();
  const opened = await openConversation(page, name, count);
  const shown = await page.locator('the-chat-page .chatbox').count();
  const rows = [];
  for (const mode of MODES) rows.push({ what: `conversation, ${count} messages`, mode, opened, shown, id, ...(await measureScroll(page, 'the-chat-page ion-content', mode)) });
  await page.context().close();
  return rows;
}

async function directoryFigures() {
  await post('__demo/reset');
  const { total } = await post('__demo/colleagues', { count: PEOPLE - 45 });
  const page = await signedInPage();
  await page.locator('page-tabs ion-tab-bar').getByRole('tab', { name: 'Grupo Alameda' }).click();
  const people = page.locator('page-company profile-item');
  await people.first().waitFor();
  // every page in, as a user scrolling down would bring them
  for (let last = -1, deadline = Date.now() + 120_000; ; ) {
    const count = await people.count();
    if (count >= total) break;
    if (Date.now() > deadline) fail(`the directory stopped at ${count} of ${total} people`);
    if (count !== last) {
      last = count;
      await page.locator('page-company ion-content').evaluate((element) => element.scrollToBottom(0));
    }
    await page.waitForTimeout(150);
    if ((await people.count()) === count) await page.locator('page-company ion-content').evaluate((element) => element.scrollToBottom(0));
  }
  const rows = [];
  for (const mode of MODES) rows.push({ what: `directory, ${total} people`, mode, shown: total, ...(await measureScroll(page, 'page-company ion-content', mode)) });
  await page.context().close();
  return rows;
}

const results = [];
try {
  await post('__demo/reset');
  results.push(...(await conversationFigures(60, 'dromero', 'Daniel')));
  await post('__demo/reset');
  results.push(...(await conversationFigures(300, 'eclarke', 'Emma')));
  results.push(...(await directoryFigures()));
} finally {
  await browser.close();
  server.child.kill();
}

const pad = (text, width) => String(text).padEnd(width);
console.log(`Scrolling at ${CPU_SLOWDOWN}x CPU slowdown, top to bottom in ${seconds} s, 390 x 844`);
console.log('(wheel: a mouse-wheel scroll the compositor runs; script: the page moves the scroll every frame; opened: tap to the last message drawn)');
console.log(`${pad('', 28)}${pad('', 8)}${pad('frames', 8)}${pad('> 25 ms', 9)}${pad('% > 25 ms', 11)}${pad('typical', 10)}${pad('long tasks', 12)}${pad('reached', 9)}opened`);
for (const row of results) {
  const share = row.frames ? (100 * row.slow) / row.frames : 0;
  console.log(
    `${pad(row.what, 28)}${pad(row.mode, 8)}${pad(row.frames, 8)}${pad(row.slow, 9)}${pad(`${share.toFixed(1)} %`, 11)}${pad(`${row.typical.toFixed(1)} ms`, 10)}${pad(`${Math.round(row.longTasks)} ms`, 12)}${pad(`${row.reached} %`, 9)}${row.opened === undefined ? '' : `${row.opened} ms`}`,
  );
}
if (values.json) writeFileSync(values.json, JSON.stringify(results, null, 2));
