// What the measuring flows share: the demo account of an edition, waiting for a screen, and the
// road from the first screen to the home feed (organisation screen where the edition starts on
// it, sign-in, the start-up pop-ups closed). Works on a puppeteer page.
import { tsImport } from 'tsx/esm/api';

const seed = await tsImport('../../server/data/first-run.ts', import.meta.url);

export const EDITIONS = ['zelvo', 'zelvodev', 'havilund', 'soytirabelo', 'tirabeloempresas'];
/** The edition whose demo organisation shows every tab and tile. */
export const FULLEST_EDITION = seed.FULLEST_EDITION;
export const SCREEN_MS = 60_000;
/** A phone on a slow mobile network, throttled by the browser itself (the flow's steps are real). */
export const FLOW_THROTTLING = { rttMs: 150, throughputKbps: 1638.4, requestLatencyMs: 562.5, downloadThroughputKbps: 1474.56, uploadThroughputKbps: 675, cpuSlowdownMultiplier: 4 };

/** Who signs in to an edition's demo: { domain, organisation, username, password }. */
export function demoAccount(edition) {
  return seed.firstRunAccount(edition);
}

/** Waits in the page until `selector` matches a visible element; resolves with performance.now() then. */
export function visibleAt(page, selector, timeout = SCREEN_MS) {
  return page.waitForFunction(
    (css) => {
      const found = [...document.querySelectorAll(css)].find((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      });
      return found ? performance.now() : false;
    },
    { timeout, polling: 50 },
    selector,
  );
}

/** Closes the tutorial and the daily pop-ups the start-up opens, until none has shown for 1.5 s. */
export async function closeStartupPopups(page) {
  const closers = ['user-tutorial .tutorial-button', 'popUpPuntosHoy .points', 'popUpPolls .cancel-button'];
  const deadline = Date.now() + 30_000;
  let quietSince = null;
  while (Date.now() < deadline) {
    const open = await page.evaluate((list) => {
      for (const css of list) {
        const el = document.querySelector(css);
        if (el && el.getBoundingClientRect().width > 0) {
          el.click();
          return true;
        }
      }
      return document.querySelector('ion-modal:not(.overlay-hidden)') !== null;
    }, closers);
    if (open) quietSince = null;
    else if ((quietSince ??= Date.now()) && Date.now() - quietSince > 1500) return;
    await new Promise((done) => setTimeout(done, 200));
  }
}

/** Which of the two first screens shows: "organization" or "login". */
async function firstScreen(page) {
  const handle = await page.waitForFunction(
    () => {
      for (const [name, css] of [['organization', 'app-organization ion-input'], ['login', 'app-login ion-input']]) {
        const el = document.querySelector(css);
        if (el && el.getBoundingClientRect().width > 0) return name;
      }
      return false;
    },
    { timeout: SCREEN_MS, polling: 50 },
  );
  return handle.jsonValue();
}

/**
 * From the app's first screen to the home feed with `account`. The hooks run at the sign-in
 * screen, just before the sign-in tap and once the first feed card shows and the network is
 * quiet. Resolves with the page times (performance.now) of the tap and of the first card.
 */
export async function signInThrough(page, account, { atSignIn, beforeTap, afterCard } = {}) {
  if ((await firstScreen(page)) === 'organization') {
    await page.type('app-organization ion-input input', account.domain);
    await page.click('app-organization ion-button.org-next');
  }
  await visibleAt(page, 'app-login ion-input');
  await atSignIn?.();

  await page.type('app-login ion-input.login-email input', account.username);
  await page.type('app-login input[type="password"]', account.password);
  await page.waitForFunction(() => !document.querySelector('app-login ion-button.login-entry')?.hasAttribute('disabled'));

  await beforeTap?.();
  const tappedAt = await page.evaluate(() => performance.now());
  await page.click('app-login ion-button.login-entry');
  const cardAt = await (await visibleAt(page, 'page-home feed-card')).jsonValue();
  await page.waitForNetworkIdle({ idleTime: 1500, timeout: SCREEN_MS }).catch(() => undefined);
  await afterCard?.();

  await closeStartupPopups(page);
  return { tappedAt, cardAt };
}
