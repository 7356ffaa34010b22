import { expect, test, type Locator, type Page } from './support/test';
import { useEditionServer } from './support/edition-server';
import { editionTag } from './support/editions';
import { label } from './support/labels';
import { ACCOUNTS, closeStartupPopups, findOrganisation, organisationScreen, signIn, signInScreen } from './support/sign-in';

/** Taps a link of the first screens and checks the page it opens in a new tab, over the app. */
async function opensStandIn(page: Page, link: Locator, path: string, heading: RegExp, lang: string): Promise<void> {
  const opened = page.context().waitForEvent('page');
  await link.click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(new URL(tab.url()).pathname).toBe(path);
  await expect(tab.getByRole('heading', { level: 1, name: heading })).toBeVisible();
  await expect(tab.locator('html')).toHaveAttribute('lang', lang);
  await tab.close();
}

for (const [locale, lang] of [
  ['en-GB', 'en'],
  ['es-ES', 'es'],
] as const) {
  test.describe(`first run in ${locale}`, { tag: editionTag('zelvo') }, () => {
    test.use({ locale });
    const server = useEditionServer('zelvo');

    test('the forgotten-organisation and forgotten-password links open the stand-in pages in a new tab', async ({ page }) => {
      await page.goto(server.address());
      const forgotOrganisation = organisationScreen(page).getByRole('button', { name: label('Login.forgotOrg') });
      await expect(forgotOrganisation).toBeVisible({ timeout: 20_000 });
      await opensStandIn(page, forgotOrganisation, '/remember-organization', label('Login.forgotOrg'), lang);
      // the app stays where it was
      await expect(organisationScreen(page)).toBeVisible();

      await findOrganisation(page, ACCOUNTS.javier.domain);
      await opensStandIn(page, signInScreen(page).getByRole('button', { name: label('Login.recoverPass') }), '/password/reset', label('Login.recoverPass'), lang);
      await expect(signInScreen(page)).toBeVisible();
    });
  });
}

test.describe('feed times on a phone outside the organisation’s zone', { tag: editionTag('zelvo') }, () => {
  // Madrid is five or six hours ahead of Bogota: read as the phone's own times, the server's
  // fresh items would show as hours in the future.
  test.use({ timezoneId: 'America/Bogota', locale: 'en-US' });
  const server = useEditionServer('zelvo');

  test('fresh items read as some time ago, never as to come', async ({ page }) => {
    await page.goto(server.address());
    await signIn(page, ACCOUNTS.javier, { organisationFirst: true });
    const cards = page.locator('page-home feed-card');
    await closeStartupPopups(page, cards.first());
    const dates = cards.locator('.date');
    await expect(dates.first()).toHaveText(/ago$/);
    for (const text of await dates.allTextContents()) expect(text).not.toMatch(/\bin \d+|\bin an? /);
  });
});
