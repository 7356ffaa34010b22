// After `ng build`: completes index.html's preload links (every script of the first download),
// names in each lazy script the scripts it needs indirectly (fetched in one round, not one per
// level: the build's chunk optimiser leaves them nested), and writes the service worker (sw.js) into the built app, with the list of the files to store
// at install (the shell and the start-up road: scripts/worker-lists.mjs) and a build id taken
// from the contents of the whole build. Needs the build's stats (statsJson in angular.json).
//   node scripts/build-service-worker.mjs [built app folder]    (default dist/zelvo/browser)
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliSize, buildStats, builtFiles, hoistTransitiveImports, initialDownload } from './bundle-figures.mjs';
import { precacheList, withPreloads } from './worker-lists.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const WORKER_SOURCE = join(ROOT, 'src', 'service-worker', 'sw.ts');
const WORKER_FILE = 'sw.js';

/** A file this big (brotli) fetched at install is worth a warning. */
const LARGE_BR = 50 * 1024;

// esbuild ships with the Angular build tools; take the copy they use.
const require = createRequire(import.meta.url);
const esbuild = createRequire(require.resolve('@angular/build/package.json'))('esbuild');

function fail(message) {
  console.error(`build-service-worker: ${message}`);
  process.exit(1);
}

const appDir = resolve(ROOT, process.argv[2] ?? 'dist/zelvo/browser');
if (!existsSync(join(appDir, 'index.html'))) fail(`no index.html in ${appDir}: run "ng build" first`);

let stats;
try {
  stats = buildStats(appDir);
} catch (error) {
  fail(error.message);
}

const indexFile = join(appDir, 'index.html');
const initial = initialDownload(appDir).files.map((entry) => entry.file);
writeFileSync(indexFile, withPreloads(readFileSync(indexFile, 'utf8'), initial.filter((file) => file.endsWith('.js'))));
const hoisted = hoistTransitiveImports(appDir, initial);

const files = builtFiles(appDir).filter((file) => file !== WORKER_FILE);
const precache = precacheList({ files, stats, initial });
// The id follows every file, so a change to a chunk stored on first use still renews the worker.
const hash = createHash('sha256');
for (const file of files) {
  hash.update(file).update('\0').update(readFileSync(join(appDir, file))).update('\0');
}
const buildId = hash.digest('hex').slice(0, 16);

const result = await esbuild.build({
  entryPoints: [WORKER_SOURCE],
  bundle: true,
  format: 'iife',
  platform: 'browser',
  target: 'es2020',
  minify: true,
  write: false,
  legalComments: 'none',
  define: {
    ZELVO_BUILD_ID: JSON.stringify(buildId),
    ZELVO_PRECACHE: JSON.stringify(precache),
  },
});
const [output] = result.outputFiles;
writeFileSync(join(appDir, WORKER_FILE), output.contents);

let raw = 0;
let br = 0;
for (const file of precache) {
  const bytes = readFileSync(join(appDir, file));
  const size = brotliSize(bytes);
  raw += bytes.length;
  br += size;
  if (size > LARGE_BR) console.warn(`build-service-worker: ${file} is ${(size / 1024).toFixed(1)} KiB br and fetched at install`);
}
console.log(`lazy scripts: ${Object.keys(hoisted).length} name the scripts they need indirectly (${Object.values(hoisted).reduce((sum, count) => sum + count, 0)} imports added)`);
console.log(`${WORKER_FILE}: build ${buildId}, ${precache.length} files stored at install (${(raw / 1024).toFixed(1)} KiB raw, ${(br / 1024).toFixed(1)} KiB br)`);
