import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { REPO_ROOT, startDemoServer, type DemoServer } from './support/demo-server';
import { EDITION_APP_DIRS, EDITION_URLS_ENV, JOURNEY_EDITIONS, editionBuildCommand, type Edition } from './support/editions';

const APP_DIR = join(REPO_ROOT, 'dist', 'zelvo', 'browser');

const hasBuild = (dir: string) => existsSync(join(dir, 'index.html'));

/**
 * Starts the demo server with the built app, whose address the tests reach through
 * ZELVO_E2E_BASE_URL (the config's baseURL), and one more demo server per edition build that
 * exists, for the journeys of that edition (ZELVO_E2E_EDITION_URLS). Each edition has a server
 * of its own because its tests reset the server and revoke its sessions.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!hasBuild(APP_DIR)) {
    throw new Error(`No web build in ${APP_DIR}: run "npx ng build -c production,demo" first.`);
  }
  const defaultBuilt = statSync(join(APP_DIR, 'index.html')).mtimeMs;
  const editions = JOURNEY_EDITIONS.filter((edition) => {
    const dir = EDITION_APP_DIRS[edition];
    if (!hasBuild(dir)) {
      console.warn(`No demo build of the ${edition} edition in ${dir}: its journeys are skipped (${editionBuildCommand(edition)}).`);
      return false;
    }
    if (statSync(join(dir, 'index.html')).mtimeMs < defaultBuilt - 60_000) {
      console.warn(`The demo build of the ${edition} edition is older than the default build: ${editionBuildCommand(edition)}`);
    }
    return true;
  });

  const starting = [
    startDemoServer({ appDir: APP_DIR, control: true }),
    ...editions.map((edition) => startDemoServer({ appDir: EDITION_APP_DIRS[edition], control: true })),
  ];
  const results = await Promise.allSettled(starting);
  const servers = results.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  const stopAll = async () => {
    await Promise.all(servers.map((server) => server.stop()));
  };
  const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failure) {
    await stopAll();
    throw failure.reason;
  }

  const [main, ...perEdition] = servers as [DemoServer, ...DemoServer[]];
  process.env['ZELVO_E2E_BASE_URL'] = main.url;
  const urls: Partial<Record<Edition, string>> = {};
  editions.forEach((edition, index) => (urls[edition] = perEdition[index].url));
  process.env[EDITION_URLS_ENV] = JSON.stringify(urls);
  return stopAll;
}
