import { expect, type Locator, type Page } from '@playwright/test';

export const tabShell = (page: Page): Locator => page.locator('page-tabs');
export const tabBar = (page: Page): Locator => tabShell(page).locator('ion-tab-bar');
/** The tabs of the bar; their names are their titles (read those with `toHaveAccessibleName`). */
export const tabButtons = (page: Page): Locator => tabBar(page).getByRole('tab');
export const selectedTabButton = (page: Page): Locator => tabBar(page).getByRole('tab', { selected: true });
/** The content of the selected tab (Ionic hides the others). */
export const selectedTab = (page: Page): Locator => tabShell(page).locator('ion-tab:not(.tab-hidden)');

/** The titles under the icons, in bar order (the texts, for reading them). */
export function tabTitles(page: Page): Locator {
  return tabBar(page).locator('ion-label');
}

/** Taps the tab whose title holds `title` ("Office" finds "My Office"). */
export async function selectTab(page: Page, title: string): Promise<void> {
  const tab = tabBar(page).getByRole('tab', { name: title });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

interface NavElement extends HTMLElement {
  getActive(): Promise<{ component: unknown } | undefined>;
  push(component: unknown, props?: unknown): Promise<boolean>;
  pop(): Promise<boolean>;
  getLength(): Promise<number>;
}

function selectedNav(page: Page) {
  return selectedTab(page).locator('ion-nav').first();
}

/**
 * Pushes the selected tab's root page onto the tab's own stack once more, the way the app's
 * navigation pushes any page (the root page is one that surely exists); resolves with the
 * stack's length.
 */
export async function pushOntoSelectedTab(page: Page): Promise<number> {
  return selectedNav(page).evaluate(async (element) => {
    const nav = element as NavElement;
    const active = await nav.getActive();
    if (!active) throw new Error('the selected tab has no root page');
    await nav.push(active.component, { params: {} });
    return nav.getLength();
  });
}

/** Pops the selected tab's stack; resolves with its length. */
export async function popSelectedTab(page: Page): Promise<number> {
  return selectedNav(page).evaluate(async (element) => {
    const nav = element as NavElement;
    await nav.pop();
    return nav.getLength();
  });
}
