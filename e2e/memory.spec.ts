import { expect, test, type CDPSession, type Locator, type Page } from './support/test';
import { heldBy } from './support/heap-retainers';
import { demoServerForEachTest } from './support/journey';
import { label } from './support/labels';
import { JAVIER, cardOpener, resetDemo, signIn, stubOutsideMedia } from './support/news';
import { selectTab } from './support/tab-bar';

/** What the renderer holds after garbage collection. */
interface Held {
  /** DOM nodes alive (in the document or not). */
  nodes: number;
  listeners: number;
  heapKiB: number;
  /** Elements out of the document, and the tags of the detached trees' roots. */
  detached: number;
  roots: Record<string, number>;
}

/** Collects garbage, then counts every element object the page's heap still holds outside the document. */
async function held(page: Page, cdp: CDPSession): Promise<Held> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const proto = await cdp.send('Runtime.evaluate', { expression: 'Element.prototype', objectGroup: 'held' });
  const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId!, objectGroup: 'held' });
  const counted = await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId!,
    returnByValue: true,
    functionDeclaration: `function () {
      const roots = {};
      let detached = 0;
      for (const element of this) {
        // the element prototypes themselves are found too
        if (!(element instanceof Element) || Object.prototype.hasOwnProperty.call(element, 'constructor') || element.isConnected) continue;
        detached++;
        const top = element.getRootNode();
        if (top !== element) continue;
        const tag = element.localName;
        roots[tag] = (roots[tag] || 0) + 1;
      }
      return { detached, roots };
    }`,
  });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'held' });
  if (counted.exceptionDetails) throw new Error(`counting failed: ${counted.exceptionDetails.exception?.description ?? counted.exceptionDetails.text}`);
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? 0;
  const { detached, roots } = counted.result.value as { detached: number; roots: Record<string, number> };
  return { nodes: metric('Nodes'), listeners: metric('JSEventListeners'), heapKiB: Math.round(metric('JSHeapUsedSize') / 1024), detached, roots };
}

/** The detached roots that `after` holds beyond `before`, by tag. */
function grown(before: Held, after: Held): Record<string, number> {
  return Object.fromEntries(Object.entries(after.roots).flatMap(([tag, count]) => (count > (before.roots[tag] ?? 0) ? [[tag, count - (before.roots[tag] ?? 0)]] : [])));
}

/** No closed page stays: not one detached tree or element more than before the walk. */
function expectNothingKept({ before, after, holders }: Walk): void {
  expect(grown(before, after), `detached trees left, held by:\n    ${holders}`).toEqual({});
  expect(after.detached - before.detached, 'detached elements left').toBeLessThanOrEqual(0);
}

declare global {
  interface Window {
    /** The pages the walk closed, weakly held: set as each one closes. */
    __closedPages?: WeakRef<Element>[];
  }
}

/**
 * Ionic's ripple keeps the tapped button's tree, so the page it closed, for about half a second
 * after the tap (its fade-out timers; longer on a loaded machine): the counts wait until every
 * closed page was collected, and a page still held after that fails with its tag and its holders.
 */
async function closedPagesCollected(page: Page, cdp: CDPSession): Promise<void> {
  const stillHeld = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return page.evaluate(() => (window.__closedPages ?? []).flatMap((ref) => ref.deref()?.localName ?? []));
  };
  try {
    await expect.poll(stillHeld, { timeout: 20_000, intervals: [100, 250, 500, 1000] }).toEqual([]);
  } catch (failure) {
    const tags = [...new Set(await stillHeld())];
    throw new Error(`closed pages still held after garbage collection: ${tags.join(', ')}\n  held by:\n    ${await heldBy(cdp, tags)}`, { cause: failure });
  }
}

const home = (page: Page) => page.locator('page-home');

/** The page about to close, and its overlay if it has one, are watched until collected. */
async function watchClosing(host: Locator): Promise<void> {
  await host.evaluate((element) => {
    const closed = (window.__closedPages ??= []);
    for (const part of [element, element.closest('ion-modal, ion-popover')]) if (part) closed.push(new WeakRef(part));
  });
}

async function closePage(host: Locator): Promise<void> {
  await watchClosing(host);
  await host.locator('modal-header').getByRole('button').first().click();
  await expect(host).toHaveCount(0);
}

async function menuEntry(page: Page, key: 'Home.publish' | 'Home.filter'): Promise<void> {
  await home(page).getByRole('button', { name: label('Home.actions') }).click();
  await home(page).getByRole('button', { name: label(key) }).click();
}

/** One of each: a news detail, the publishing form and the filters modal, each opened and closed. */
async function threePages(page: Page): Promise<void> {
  await (await cardOpener(home(page).locator('feed-card').first())).click();
  await expect(page.locator('detail-new comment-item').first()).toBeVisible();
  await closePage(page.locator('detail-new'));

  await menuEntry(page, 'Home.publish');
  await expect(page.locator('post-new').getByRole('textbox', { name: label('Home.shareIdea') })).toBeVisible();
  await closePage(page.locator('post-new'));

  await menuEntry(page, 'Home.filter');
  await expect(page.locator('news-filters ion-content')).toBeVisible();
  await closePage(page.locator('news-filters'));
}

/** The own profile, its notifications opened and closed, and the profile closed. */
async function profileRound(page: Page): Promise<void> {
  await home(page).getByRole('button', { name: label('TabsMenu.profile') }).click();
  const profile = page.locator('page-profile');
  await expect(profile.locator('h1.name')).not.toBeEmpty();
  await profile.getByRole('button', { name: label('Account.notifications') }).click();
  const notifications = page.locator('list-notification');
  await expect(notifications).toBeVisible();
  await closePage(notifications);
  await watchClosing(profile);
  await profile.getByRole('button', { name: label('Account.back') }).click();
  await expect(profile).toHaveCount(0);
}

/** On the office tab: the time-off list and the expenses pushed and popped, and the work calendar's modal. */
async function officeRound(page: Page): Promise<void> {
  const office = page.locator('page-my-office');
  for (const [tile, host, row] of [['vacation', 'list-timeoff', 'timeoff-item'], ['expenses', 'my-expenses', 'expense-card']] as const) {
    await office.locator(`.tile[data-tile="${tile}"]`).click();
    await expect(page.locator(`${host} ${row}`).first()).toBeVisible();
    await closePage(page.locator(host));
  }
  await office.locator('.tile[data-tile="calendar"]').click();
  await expect(page.locator('page-calendar-work-historical month-calendar')).toBeVisible();
  await closePage(page.locator('page-calendar-work-historical'));
}

/** The counts before and after a walk, and what holds the trees it left, if any. */
interface Walk {
  before: Held;
  after: Held;
  holders: string;
}

async function measured(page: Page, round: (page: Page) => Promise<void>, rounds: number): Promise<Walk> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // a first round loads each page's code and fills the caches that stay for the session
  await round(page);
  await closedPagesCollected(page, cdp);
  const before = await held(page, cdp);
  for (let i = 0; i < rounds; i++) await round(page);
  await closedPagesCollected(page, cdp);
  const after = await held(page, cdp);
  const left = Object.keys(grown(before, after));
  return { before, after, holders: left.length ? await heldBy(cdp, left) : '' };
}

function report(what: string, { before, after }: { before: Held; after: Held }): void {
  const line = (name: string, entry: Held) => `${name}: ${entry.nodes} nodes, ${entry.listeners} listeners, ${entry.heapKiB} KiB heap, ${entry.detached} detached elements`;
  console.log(`${what}\n  ${line('before', before)}\n  ${line('after', after)}\n  detached trees left: ${JSON.stringify(grown(before, after))}`);
}

test.describe('closed pages leave nothing behind after garbage collection', () => {
  test.use({ locale: 'en-US' });
  const server = demoServerForEachTest();

  test.beforeEach(async ({ page }) => {
    await resetDemo(page, server);
    await stubOutsideMedia(page);
    await signIn(page, server, JAVIER);
  });

  test('30 news details, publishing forms and filter modals opened and closed', async ({ page }) => {
    test.setTimeout(240_000);
    const figures = await measured(page, threePages, 10);
    report('30 pages opened and closed', figures);
    expectNothingKept(figures);
  });

  test('the profile and its notifications, ten times', async ({ page }) => {
    test.setTimeout(240_000);
    const figures = await measured(page, profileRound, 10);
    report('10 profile and notification rounds', figures);
    expectNothingKept(figures);
  });

  test('30 pushed lists and calendar modals of the office tab opened and closed', async ({ page }) => {
    test.setTimeout(240_000);
    await selectTab(page, 'My Office');
    const figures = await measured(page, officeRound, 10);
    report('30 office pages opened and closed', figures);
    expectNothingKept(figures);
  });
});
