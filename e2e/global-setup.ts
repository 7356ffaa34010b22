import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { EDITION_APP_DIRS, JOURNEY_EDITIONS, editionBuildCommand } from './support/editions';

const hasBuild = (dir: string) => existsSync(join(dir, 'index.html'));

/**
 * Checks the builds the tests serve before any worker starts: the default build must be there;
 * a missing edition build skips that edition's journeys, and an old one is pointed out. Each
 * worker starts the demo servers it needs itself (support/worker-servers.ts).
 */
export default function globalSetup(): void {
  const defaultDir = EDITION_APP_DIRS.havilund;
  if (!hasBuild(defaultDir)) {
    throw new Error(`No web build in ${defaultDir}: run "${editionBuildCommand('havilund')}" first.`);
  }
  const defaultBuilt = statSync(join(defaultDir, 'index.html')).mtimeMs;
  for (const edition of JOURNEY_EDITIONS) {
    const dir = EDITION_APP_DIRS[edition];
    if (dir === defaultDir) continue;
    if (!hasBuild(dir)) {
      console.warn(`No demo build of the ${edition} edition in ${dir}: its journeys are skipped (${editionBuildCommand(edition)}).`);
    } else if (statSync(join(dir, 'index.html')).mtimeMs < defaultBuilt - 60_000) {
      console.warn(`The demo build of the ${edition} edition is older than the default build: ${editionBuildCommand(edition)}`);
    }
  }
}
