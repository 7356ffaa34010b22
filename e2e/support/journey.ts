import { expect, test, type Locator } from '@playwright/test';
import type { DemoServer } from './demo-server';
import { animationsEnded } from './screenshots';
import { E2E_TIME_ZONE, zelvoBuildMissing } from './news';
import { serveAsBaseURL, startFresh, workerServers, type ServerKind } from './worker-servers';

/** The worker's server of the generic edition in `timeZone`, as the tests read it. */
function zelvoServer(timeZone: string): { server: DemoServer; fresh: () => Promise<void> } {
  const kind: ServerKind = { edition: 'zelvo', timeZone };
  const server: DemoServer = {
    get url() {
      const running = workerServers.running(kind);
      if (!running) throw new Error('The demo server starts before the tests; read its address inside a test.');
      return running.url;
    },
    stop: () => workerServers.stop(kind),
  };
  const fresh = async () => {
    const missing = zelvoBuildMissing();
    test.skip(missing !== null, `Skipped: ${missing}`);
    await startFresh(await workerServers.get(kind));
  };
  serveAsBaseURL(kind);
  return { server, fresh };
}

/**
 * The worker's demo server of the generic edition for the calling spec file (also its base
 * address, "/"), in the seed at the start of the file; the file's tests run in order, one after
 * another on that worker (they share the server's state). Call at the top level or in a describe.
 */
export function demoServerForFile(timeZone: string = E2E_TIME_ZONE): DemoServer {
  const { server, fresh } = zelvoServer(timeZone);
  test.describe.configure({ mode: 'serial' });
  test.beforeAll(fresh);
  return server;
}

/**
 * The worker's demo server of the generic edition for the tests of the calling file or describe
 * (also their base address, "/"), each of which starts from the seed: the tests may run in
 * parallel, each on its own worker's server.
 */
export function demoServerForEachTest(timeZone: string = E2E_TIME_ZONE): DemoServer {
  const { server, fresh } = zelvoServer(timeZone);
  test.beforeEach(fresh);
  return server;
}

/** How smoothly `content` (an `ion-content`) scrolls from top to bottom over three seconds. */
async function scrollSmoothness(content: Locator): Promise<{ frames: number; seconds: number; longest: number; over50: number }> {
  return content.evaluate(async (element) => {
    const scroller = await (element as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    scroller.scrollTop = 0;
    const times: number[] = [];
    const start = performance.now();
    await new Promise<void>((resolve) => {
      const step = (now: number) => {
        times.push(now);
        scroller.scrollTop = ((now - start) / 3000) * (scroller.scrollHeight - scroller.clientHeight);
        if (now - start < 3000) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    const gaps = times.slice(1).map((time, index) => time - times[index]!);
    return { frames: times.length, seconds: (times.at(-1)! - times[0]!) / 1000, longest: Math.max(...gaps), over50: gaps.filter((gap) => gap > 50).length };
  });
}

/** Scrolling stays above 20 frames a second; the measure goes to the log. */
export async function expectSmoothScroll(content: Locator, what: string): Promise<void> {
  const measure = await scrollSmoothness(content);
  console.log(`${what}: ${JSON.stringify(measure)}`);
  expect(measure.frames / measure.seconds).toBeGreaterThan(20);
}

/**
 * Taps a select found by its button (role "button", named "Label, value"). The button lies
 * under the select's shown text, which takes the tap: the tap goes to the same spot a finger
 * would, without waiting for the button itself to be the topmost element.
 */
export async function tapSelect(select: Locator): Promise<void> {
  await expect(select).toBeVisible();
  // a page still sliding in takes no tap
  await animationsEnded(select.page());
  await select.click({ force: true });
}
