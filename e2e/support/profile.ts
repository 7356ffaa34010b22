import { expect, type Locator, type Page } from '@playwright/test';
import { readSessionStore } from './session-store';

export const profilePage = (page: Page): Locator => page.locator('page-profile');
export const settingsPage = (page: Page): Locator => page.locator('configuration');

/** The answers of the organisation's server that any cache still holds. */
export function cachedServerAnswers(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      for (const entry of await (await caches.open(name)).keys()) {
        const path = new URL(entry.url).pathname;
        if (path.startsWith('/api/') || path.startsWith('/media/')) found.push(`${name} ${path}`);
      }
    }
    return found;
  });
}

/** Reads a realtime-database path as the app's client: the value, or "refused". */
export function realtimeRead(page: Page, path: string): Promise<unknown> {
  return page.evaluate(async (at) => {
    const read = (window as { __zelvoRealtimeRead?: (path: string) => Promise<unknown> }).__zelvoRealtimeRead;
    if (!read) throw new Error('No realtime harness in this build');
    try {
      return await Promise.race([read(at), new Promise((resolve) => setTimeout(() => resolve('no answer'), 5000))]);
    } catch {
      return 'refused';
    }
  }, path);
}

/** Nothing of the session is left: no stored key but the emptied server address, no cached answer. */
export async function expectSignedOut(page: Page): Promise<void> {
  await expect
    .poll(async () => Object.entries(await readSessionStore(page)).filter(([key, value]) => value !== null && key !== 'urlbaseapi'))
    .toEqual([]);
  expect(await cachedServerAnswers(page)).toEqual([]);
}

/** Waits until every open modal has finished its entering animation (it runs inside the modal's shadow root). */
export async function modalsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('ion-modal.show-modal')).every((modal) => {
      const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper');
      return !wrapper || wrapper.getAnimations().every((animation) => animation.playState !== 'running');
    }),
  );
}
