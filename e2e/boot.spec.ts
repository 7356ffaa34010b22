/*
 * Loads the default build once per browser language and checks that the expected text tables
 * arrive as non-empty JSON objects, that the document's lang attribute follows the browser and
 * that the console stays free of errors.
 */
import { expect, test } from './support/test';
import { collectConsoleErrors } from './support/console-errors';
import { useEditionServer } from './support/edition-server';
import { textTableResponse } from './support/text-tables';

const cases = [
  { locale: 'en-US', lang: 'en', tables: ['en'] },
  // Spanish texts, with the English table as the fallback.
  { locale: 'es-ES', lang: 'es', tables: ['es', 'en'] },
];

// the default build
useEditionServer('havilund');

for (const { locale, lang, tables } of cases) {
  test.describe(`browser language ${locale}`, () => {
    test.use({ locale });

    test(`boots without errors and shows its texts in "${lang}"`, async ({ page }) => {
      const errors = collectConsoleErrors(page);
      // The waits start before the navigation; started after it, they could miss a table that had
      // already arrived.
      const responses = tables.map((table) => textTableResponse(page, table));

      await page.goto('/');

      for (const [i, pending] of responses.entries()) {
        const response = await pending;
        expect(response.status(), `${tables[i]}.json status`).toBe(200);
        const body: unknown = await response.json();
        // typeof also gives "object" for null and arrays, so both are ruled out separately.
        expect(typeof body === 'object' && body !== null && !Array.isArray(body), `${tables[i]}.json is a JSON object`).toBe(true);
        expect(Object.keys(body as object).length, `${tables[i]}.json has entries`).toBeGreaterThan(0);
      }
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      // Lets late requests finish, so that their errors are in the list compared below.
      await page.waitForLoadState('networkidle');

      expect(errors).toEqual([]);
    });
  });
}
