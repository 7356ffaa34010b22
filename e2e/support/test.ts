import { test as base } from '@playwright/test';
import type { DemoServer } from './demo-server';
import { E2E_TIME_ZONE } from './news';
import { workerServers, type WorkerServers } from './worker-servers';

export * from '@playwright/test';

interface WorkerFixtures {
  /** The worker's demo servers, stopped when the worker ends. */
  demoServers: WorkerServers;
  /**
   * The worker's demo server of the generic edition in the feed journeys' time zone; tests that
   * use it reset it themselves (a file that uses it skips its tests without the build).
   */
  server: DemoServer;
}

/** Playwright's test with the worker's own demo servers. */
export const test = base.extend<object, WorkerFixtures>({
  demoServers: [
    async ({}, use) => {
      await use(workerServers);
      await workerServers.stopAll();
    },
    { scope: 'worker', auto: true },
  ],
  server: [
    async ({ demoServers }, use) => {
      await use(await demoServers.get({ edition: 'zelvo', timeZone: E2E_TIME_ZONE }));
    },
    // its start is not the first test's time (a server may take a while on a busy machine)
    { scope: 'worker', timeout: 120_000 },
  ],
});
