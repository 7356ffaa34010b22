import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/support/chromium';
import { JOURNEY_EDITIONS, JOURNEY_SPECS, editionGrep } from './e2e/support/editions';

process.env['PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD'] = '1';

const browser = {
  browserName: 'chromium' as const,
  launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] },
};
const journeys = JOURNEY_SPECS.map((file) => `**/${file}`);

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  globalSetup: './e2e/global-setup.ts',
  forbidOnly: !!process.env['CI'],
  retries: 0,
  // Each worker starts its own demo servers (e2e/support/worker-servers.ts): one worker per core,
  // and the tests of a file spread over them unless the file runs its tests in order.
  workers: availableParallelism(),
  fullyParallel: true,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    // The phone is where the organisation is: the demo server's days are Madrid's, whatever this machine's zone.
    timezoneId: 'Europe/Madrid',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'chromium', testIgnore: journeys, use: browser },
    ...JOURNEY_EDITIONS.map((edition) => ({
      name: edition,
      testMatch: journeys,
      grep: editionGrep(edition),
      timeout: 90_000,
      use: browser,
    })),
  ],
});
