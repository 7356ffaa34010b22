import { join } from 'node:path';
import { REPO_ROOT } from './demo-server';

/** The editions whose journeys run end to end, each in a project of its own. */
export type Edition = 'zelvo' | 'havilund' | 'tirabeloempresas';

export const JOURNEY_EDITIONS: readonly Edition[] = ['zelvo', 'havilund', 'tirabeloempresas'];

/** The spec files of those journeys; every other spec runs in the "chromium" project. */
export const JOURNEY_SPECS: readonly string[] = ['startup.spec.ts', 'shell.spec.ts', 'content.spec.ts', 'session-end.spec.ts', 'profile.spec.ts', 'cv.spec.ts', 'dining.spec.ts', 'files.spec.ts', 'first-run.spec.ts'];

/** The default build (dist/zelvo/browser) is the havilund edition; the others are built beside it. */
export const EDITION_APP_DIRS: Readonly<Record<Edition, string>> = {
  havilund: join(REPO_ROOT, 'dist', 'zelvo', 'browser'),
  zelvo: join(REPO_ROOT, 'dist', 'e2e', 'zelvo', 'browser'),
  tirabeloempresas: join(REPO_ROOT, 'dist', 'e2e', 'tirabeloempresas', 'browser'),
};

/** How to make an edition's build, for the messages of a missing one. */
export function editionBuildCommand(edition: Edition): string {
  if (edition === 'havilund') return 'NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng build -c production,demo && node scripts/build-service-worker.mjs';
  return `NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng build -c production,demo,${edition} --output-path dist/e2e/${edition} && node scripts/build-service-worker.mjs dist/e2e/${edition}/browser`;
}

/** The tag of an edition's tests; each edition's project runs only the tests with its tag. */
export function editionTag(edition: Edition): string {
  return `@${edition}`;
}

export function editionGrep(edition: Edition): RegExp {
  return new RegExp(`${editionTag(edition)}(?![\\w-])`);
}
