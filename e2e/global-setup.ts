import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { REPO_ROOT, startDemoServer } from './support/demo-server';

const APP_DIR = join(REPO_ROOT, 'dist', 'zelvo', 'browser');

/** Starts the demo server with the built app; tests reach it through ZELVO_E2E_BASE_URL (the config's baseURL). */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync(join(APP_DIR, 'index.html'))) {
    throw new Error(`No web build in ${APP_DIR}: run "npx ng build -c production,demo" first.`);
  }
  const server = await startDemoServer({ appDir: APP_DIR, control: true });
  process.env['ZELVO_E2E_BASE_URL'] = server.url;
  return () => server.stop();
}
