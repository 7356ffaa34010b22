import { expect, test } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { startDemoServer, type DemoServer } from '../../e2e/support/demo-server';
import { EDITION_APP_DIRS } from '../../e2e/support/editions';
import { JAVIER, signIn } from '../../e2e/support/news';

/**
 * The home tab's first entry at 4x CPU throttling, without the start-up pop-ups: signed in
 * once (the pop-ups closed), the app is opened again and restores the session straight onto
 * the home tab. Prints one JSON line per run: the long tasks from the home page's element to
 * the first feed card and the task that drew the first cards. TRACE=path also writes a
 * performance trace per run (path-N.json) for a closer look.
 */
const RUNS = Number(process.env['RUNS'] ?? 3);

interface Marks {
  tasks: { start: number; duration: number }[];
  homeAt: number | null;
  cardAt: number | null;
}

let server: DemoServer;
test.beforeAll(async () => {
  // MEASURE_APP: another build of the zelvo edition to measure (a before/after comparison)
  server = await startDemoServer({ appDir: process.env['MEASURE_APP'] ?? EDITION_APP_DIRS.zelvo, control: true });
});
test.afterAll(async () => server?.stop());

for (let run = 1; run <= RUNS; run++) {
  test(`home entry, run ${run}`, async ({ page, browser }) => {
    test.setTimeout(180_000);
    await page.addInitScript(() => {
      const w = window as unknown as { __marks: Marks };
      const marks: Marks = { tasks: [], homeAt: null, cardAt: null };
      w.__marks = marks;
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => marks.tasks.push({ start: entry.startTime, duration: entry.duration }))).observe({ type: 'longtask', buffered: true });
      new MutationObserver(() => {
        if (marks.homeAt === null && document.querySelector('page-home')) {
          marks.homeAt = performance.now();
          performance.mark('home-attached');
        }
        if (marks.cardAt === null && document.querySelector('page-home feed-card')) {
          marks.cardAt = performance.now();
          performance.mark('first-card');
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await signIn(page, server, JAVIER);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const trace = process.env['TRACE'];
    if (trace) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8'] });
    await page.reload();
    await expect(page.locator('page-home feed-card').first()).toBeAttached({ timeout: 90_000 });
    await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 5000 })));
    if (trace) writeFileSync(`${trace}-${run}.json`, await browser.stopTracing());
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const marks = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
    const home = marks.homeAt ?? 0;
    const card = marks.cardAt ?? home;
    const onEntry = marks.tasks.filter((task) => task.start + task.duration >= home && task.start <= card);
    const drawing = marks.tasks.find((task) => task.start <= card && card <= task.start + task.duration + 1);
    console.log(
      JSON.stringify({
        run,
        pageToCardMs: Math.round(card - home),
        firstCardsTaskMs: Math.round(drawing?.duration ?? 0),
        entryTasksMs: onEntry.map((task) => Math.round(task.duration)),
        blockingMs: Math.round(onEntry.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0)),
      }),
    );
  });
}
