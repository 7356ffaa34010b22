// Main-thread cost of the splash animation with each player the app could use, in chromium with
// the CPU slowed 4x as the start-up figures are: the player's code, loading the animation and
// playing it to its end. Prints the main thread's busy time and the blocking time (long tasks
// beyond 50 ms) of each, median of --runs (default 5).
//   node scripts/measure-splash.mjs [--runs 5] [--animation src/assets/animations/Splash_Zelvo.json]
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';

const require = createRequire(import.meta.url);
const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' }, animation: { type: 'string', default: 'src/assets/animations/Splash_Zelvo.json' }, shots: { type: 'string' } } });
const runs = Number(values.runs);
const animationData = JSON.parse(readFileSync(values.animation, 'utf8'));
/** The splash's stage in a 390 px wide browser (a third of 1.1 x the width, 375 x 667 canvas). */
const SIZE = { width: 143, height: 254 };
const PLAY_MS = 3200;

const PLAYERS = [
  { name: 'svg renderer (lottie light)', file: 'lottie-web/build/player/lottie_light.min.js', renderer: 'svg' },
  { name: 'canvas renderer (lottie light canvas)', file: 'lottie-web/build/player/lottie_light_canvas.min.js', renderer: 'canvas' },
  { name: 'canvas renderer in a worker (offscreen canvas)', file: 'lottie-web/build/player/lottie_canvas_worker.min.js', renderer: 'canvas' },
];

async function measure(browser, player) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const cdp = await page.context().newCDPSession(page);
  await page.setContent(`<div id="stage" style="width:${SIZE.width}px;height:${SIZE.height}px"></div>`);
  await page.evaluate(() => {
    window.longTasks = [];
    new PerformanceObserver((list) => window.longTasks.push(...list.getEntries().map((entry) => entry.duration))).observe({ type: 'longtask' });
  });
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const busy = async () => (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration').value * 1000;
  const before = await busy();
  await page.addScriptTag({ content: readFileSync(require.resolve(player.file), 'utf8') });
  await page.evaluate(
    ({ data, renderer, playMs }) =>
      new Promise((done) => {
        const animation = window.lottie.loadAnimation({ container: document.getElementById('stage'), animationData: data, renderer, loop: false, autoplay: true, rendererSettings: {} });
        const end = () => done(undefined);
        animation.addEventListener?.('complete', end);
        setTimeout(end, playMs);
      }),
    { data: animationData, renderer: player.renderer, playMs: PLAY_MS },
  );
  const used = (await busy()) - before;
  const longTasks = await page.evaluate(() => window.longTasks);
  const drawn = await page.evaluate(() => document.querySelector('#stage svg, #stage canvas') !== null);
  if (values.shots) await page.locator('#stage').screenshot({ path: `${values.shots}/${PLAYERS.indexOf(player)}.png` });
  await page.close();
  return { busy: used, blocking: longTasks.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0), drawn };
}

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || process.env.CHROME_BIN || '/usr/bin/chromium' });
try {
  console.log(`Splash animation ${values.animation}, ${SIZE.width}x${SIZE.height}, CPU 4x slower, ${runs} runs (median, range)`);
  // the players take turns, so a machine that gets busier meanwhile weighs on each alike
  const all = PLAYERS.map(() => []);
  for (let i = 0; i < runs; i += 1) {
    for (const [index, player] of PLAYERS.entries()) all[index].push(await measure(browser, player));
  }
  for (const [index, player] of PLAYERS.entries()) {
    const results = all[index];
    const busy = results.map((result) => result.busy);
    const blocking = results.map((result) => result.blocking);
    const fmt = (list) => `${Math.round(median(list))} ms (${Math.round(Math.min(...list))}-${Math.round(Math.max(...list))})`;
    console.log(`  ${player.name.padEnd(48)} main thread ${fmt(busy).padEnd(20)} blocking ${fmt(blocking).padEnd(18)} ${results.every((result) => result.drawn) ? 'drawn' : 'NOT drawn'}`);
  }
} finally {
  await browser.close();
}
