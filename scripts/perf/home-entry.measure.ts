import { expect, test, type CDPSession } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { findOrganisation, enterCredentials, ACCOUNTS } from '../../e2e/support/sign-in';
import { startDemoServer, type DemoServer } from '../../e2e/support/demo-server';
import { EDITION_APP_DIRS } from '../../e2e/support/editions';

/**
 * The home tab's entry after a sign-in at 4x CPU throttling: the long tasks from the moment
 * the home page element appears until the first feed cards show, and where the main thread
 * spends them (sampling profile, self time by script). Prints one JSON line per run.
 */
const RUNS = Number(process.env['RUNS'] ?? 3);

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string };
}

function selfTimeByScript(profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number }, from: number, to: number) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, index) => {
    at += profile.timeDeltas[index];
    if (at / 1000 < from || at / 1000 > to) return;
    const frame = byId.get(id)!.callFrame;
    const script = frame.url ? frame.url.replace(/^.*\//, '') : `(${frame.functionName || 'program'})`;
    const key = `${script} ${frame.functionName}`;
    totals.set(key, (totals.get(key) ?? 0) + (profile.timeDeltas[index + 1] ?? 0) / 1000);
  });
  return [...totals.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([key, ms]) => `${ms.toFixed(0)} ms ${key}`);
}

let server: DemoServer;
test.beforeAll(async () => {
  // MEASURE_APP: another build of the zelvo edition to measure (a before/after comparison)
  server = await startDemoServer({ appDir: process.env['MEASURE_APP'] ?? EDITION_APP_DIRS.zelvo, control: true });
});
test.afterAll(async () => server?.stop());

for (let run = 1; run <= RUNS; run++) {
  test(`home entry, run ${run}`, async ({ page }) => {
    test.setTimeout(180_000);
    const account = ACCOUNTS.javier;
    await page.goto(server.url);
    await findOrganisation(page, account.domain);
    await page.evaluate(() => {
      const w = window as unknown as { __tasks: { start: number; duration: number }[]; __homeAt: number | null };
      w.__tasks = [];
      w.__homeAt = null;
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => w.__tasks.push({ start: entry.startTime, duration: entry.duration }))).observe({ type: 'longtask', buffered: true });
      new MutationObserver(() => {
        if (w.__homeAt === null && document.querySelector('page-home')) w.__homeAt = performance.now();
      }).observe(document.body, { childList: true, subtree: true });
    });
    const cdp: CDPSession = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const tapAt = await page.evaluate(() => performance.now());
    expect(await enterCredentials(page, account.username, account.password)).toBe(200);
    await expect(page.locator('page-home feed-card').first()).toBeAttached({ timeout: 90_000 });
    const cardAt = await page.evaluate(() => performance.now());
    // let the tasks of the first render finish
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('page-home feed-card').length)).toBeGreaterThan(0);
    await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 5000 })));
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Parameters<typeof selfTimeByScript>[0] };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const { tasks, homeAt } = await page.evaluate(() => {
      const w = window as unknown as { __tasks: { start: number; duration: number }[]; __homeAt: number | null };
      return { tasks: w.__tasks, homeAt: w.__homeAt };
    });
    const home = homeAt ?? tapAt;
    const onEntry = tasks.filter((task) => task.start + task.duration >= home - 5);
    const longest = onEntry.reduce((best, task) => (task.duration > (best?.duration ?? 0) ? task : best), null as null | { start: number; duration: number });
    const result = {
      run,
      tapToCardMs: Math.round(cardAt - tapAt),
      tapToHomeMs: Math.round(home - tapAt),
      longestEntryTaskMs: Math.round(longest?.duration ?? 0),
      entryTasksMs: onEntry.map((task) => Math.round(task.duration)),
      blockingAfterHomeMs: Math.round(onEntry.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0)),
      inLongest: longest ? selfTimeByScript(profile, longest.start, longest.start + longest.duration) : [],
    };
    console.log(JSON.stringify(result));
    if (process.env['PROFILE_OUT']) writeFileSync(`${process.env['PROFILE_OUT']}-${run}.json`, JSON.stringify(profile));
  });
}
