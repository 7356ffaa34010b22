import { expect, type Page } from '@playwright/test';
import { MAIN_FAULTS, walkRoads, type Road } from './support/fault-table';
import { label } from './support/labels';
import { JAVIER, newsCards, signIn as signInToFeed } from './support/news';
import { organisationScreen } from './support/sign-in';
import { tabBar } from './support/tab-bar';

// The start-up with a stored session and the organisation lookup under faults: the request
// pipeline's own roads (a reload reads the terms answer and the settings record again, the
// lookup is its anonymous request).

const domainField = (page: Page) => organisationScreen(page).getByRole('textbox', { name: label('Login.domain') });
const nextButton = (page: Page) => organisationScreen(page).getByRole('button', { name: label('Login.next') });

/** A reload of a signed-in app: the start-up reads the session's answers again. */
const reloadRoad = (name: string, path: string): Road => ({
  name,
  rule: { path, method: 'GET' },
  prepare: (page, server) => signInToFeed(page, server, JAVIER),
  act: async (page) => {
    await page.reload();
  },
  busy: (page) => page.locator('ion-app'),
  // the start-up goes on with what the session holds, and the feed shows
  done: async (page) => {
    await expect(tabBar(page)).toBeVisible({ timeout: 30_000 });
    await expect(newsCards(page).first()).toBeVisible({ timeout: 30_000 });
  },
  retry: async (page) => {
    await page.reload();
  },
});

const ROADS: Road[] = [
  { ...reloadRoad('the start-up terms check', '/api/v1/checktermsofuse'), faults: [...MAIN_FAULTS, '401'] },
  { ...reloadRoad("the start-up's settings record", '/api/v1/settings'), faults: [...MAIN_FAULTS, '401'] },
  {
    name: 'the organisation lookup',
    rule: { path: '/api/v1/teamurl', method: 'POST' },
    signsIn: true,
    loginCall: true,
    prepare: async (page, server) => {
      await page.goto(server.url);
      await expect(domainField(page)).toBeVisible({ timeout: 20_000 });
      await domainField(page).fill('demo');
    },
    act: (page) => nextButton(page).click(),
    busy: (page) => organisationScreen(page).locator('[aria-busy="true"]'),
    done: async (page) => {
      await expect(page.locator('app-login')).toBeVisible({ timeout: 15_000 });
    },
    kept: async (page) => {
      await expect(domainField(page)).toHaveValue('demo');
    },
  },
];

walkRoads(ROADS);
