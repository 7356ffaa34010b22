import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';

process.env['PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD'] = '1';

/** The home entry measurement (not part of `npm test`): `npx playwright test -c scripts/perf/playwright.home.config.ts`. */
export default defineConfig({
  testDir: '.',
  testMatch: 'home-entry.measure.ts',
  workers: 1,
  reporter: [['line']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] },
    viewport: { width: 390, height: 844 },
  },
});
