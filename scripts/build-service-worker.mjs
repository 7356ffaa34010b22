// After `ng build`: writes the service worker (sw.js) into the built app, with the list of the
// build's files to store at install and a build id taken from their contents.
//   node scripts/build-service-worker.mjs [built app folder]    (default dist/zelvo/browser)
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const WORKER_SOURCE = join(ROOT, 'src', 'service-worker', 'sw.ts');
const WORKER_FILE = 'sw.js';

/** Files of the build that are not part of the shell: the icon set is stored as icons are used. */
const LEFT_OUT = [/^sw\.js$/, /^svg\//, /^assets\/data\//, /\.map$/, /\.txt$/];

// esbuild ships with the Angular build tools; take the copy they use.
const require = createRequire(import.meta.url);
const esbuild = createRequire(require.resolve('@angular/build/package.json'))('esbuild');

function fail(message) {
  console.error(`build-service-worker: ${message}`);
  process.exit(1);
}

function filesOf(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

const appDir = resolve(ROOT, process.argv[2] ?? 'dist/zelvo/browser');
if (!existsSync(join(appDir, 'index.html'))) fail(`no index.html in ${appDir}: run "ng build" first`);

const precache = filesOf(appDir).filter((file) => !LEFT_OUT.some((rule) => rule.test(file)));
const hash = createHash('sha256');
for (const file of precache) {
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

const bytes = precache.reduce((sum, file) => sum + readFileSync(join(appDir, file)).length, 0);
console.log(`${WORKER_FILE}: build ${buildId}, ${precache.length} files stored at install (${(bytes / 1024).toFixed(1)} kB)`);
