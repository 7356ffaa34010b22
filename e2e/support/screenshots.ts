import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

/** Screenshots for a look by eye; not part of the repository. */
export const SHOTS_DIR = '/tmp/zelvo-shots';

/** Waits until every finite animation has ended: spinners and placeholders pulse for ever; transitions end. */
export async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/** A screenshot of the page once the network is quiet and every finite animation has ended. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.waitForLoadState('networkidle');
  await animationsEnded(page);
  await page.screenshot({ path: join(SHOTS_DIR, name) });
}
