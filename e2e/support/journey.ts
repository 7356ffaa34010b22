import { expect, test, type Locator } from '@playwright/test';
import type { DemoServer } from './demo-server';
import { E2E_TIME_ZONE, startZelvoDemoServer } from './news';

/**
 * One demo server for the calling spec file, started before its first test and stopped after
 * its last; the file's tests run in order (they share the server's seed). Call at the top level.
 */
export function demoServerForFile(timeZone: string = E2E_TIME_ZONE): DemoServer {
  let started: DemoServer | undefined;
  test.describe.configure({ mode: 'serial' });
  test.beforeAll(async () => {
    started = await startZelvoDemoServer(timeZone);
  });
  test.afterAll(async () => {
    await started?.stop();
  });
  return {
    get url() {
      if (!started) throw new Error('The demo server starts in beforeAll; read its address inside a test.');
      return started.url;
    },
    stop: async () => started?.stop(),
  };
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
  await select.click({ force: true });
}
