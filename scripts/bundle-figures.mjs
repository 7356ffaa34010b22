// Figures of a built web app read from its files: the first download (what index.html loads and
// what those scripts import statically), how much of it index.html preloads, and what the
// service worker fetches at install. With the build's stats (`ng build --stats-json`) it also
// tells which packages end up in the first download.
//   node scripts/bundle-figures.mjs [built app folder] [--stats dist/zelvo/stats.json] [--json]
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { precacheList } from './worker-lists.mjs';

const STATIC_IMPORT = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]+from\s*)?["'](\.\/[\w.-]+\.js)["']/g;

export function brotliSize(bytes) {
  return brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
}

/** The files index.html names: scripts, style sheets and preload links (first two) and which of them are preloaded. */
export function pageReferences(html) {
  const files = new Set();
  const preloaded = new Set();
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const src = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!src || /^[a-z]+:|^\/\//i.test(src)) continue;
    const rel = /\brel="([^"]+)"/.exec(tag)?.[1] ?? '';
    if (tag.startsWith('<script') || rel === 'stylesheet' || rel === 'modulepreload' || (rel === 'preload' && /\.(js|css)$/.test(src))) {
      files.add(src);
      // a script tag, a style sheet and a preload link all start their fetch from the page itself
      preloaded.add(src);
    }
  }
  return { files: [...files], preloaded };
}

/** Relative module paths a built script imports statically (not `import()`). */
export function staticImports(source) {
  const found = new Set();
  for (const match of source.matchAll(STATIC_IMPORT)) found.add(match[1].slice(2));
  return [...found];
}

/**
 * Names in each lazy script every script it needs indirectly (the static imports of its static
 * imports, and so on), so the browser asks for all of them in one round once the script is in,
 * instead of one round per level. The names go after the script's own imports: the order in
 * which the modules run does not change. Scripts of the first download (`initial`) are left as
 * they are. Returns the number of imports added per script changed.
 */
export function hoistTransitiveImports(appDir, initial) {
  const first = new Set(initial);
  const scripts = builtFiles(appDir).filter((file) => file.endsWith('.js') && file !== 'sw.js' && !file.includes('/'));
  const sources = new Map(scripts.map((file) => [file, readFileSync(join(appDir, file), 'utf8')]));
  const direct = new Map(scripts.map((file) => [file, staticImports(sources.get(file)).filter((name) => sources.has(name))]));
  const added = {};
  for (const file of scripts) {
    if (first.has(file)) continue;
    const own = new Set(direct.get(file));
    const reached = new Set();
    const queue = [...own];
    while (queue.length) {
      const next = queue.shift();
      if (reached.has(next)) continue;
      reached.add(next);
      queue.push(...direct.get(next));
    }
    const missing = [...reached].filter((name) => name !== file && !own.has(name) && !first.has(name));
    if (!missing.length) continue;
    const source = sources.get(file);
    const imports = missing.map((name) => `import"./${name}";`).join('');
    // before a source map comment, which has to stay last
    const map = /\n\/\/# sourceMappingURL=[^\n]*\s*$/.exec(source);
    const at = map ? map.index : source.length;
    writeFileSync(join(appDir, file), `${source.slice(0, at)}\n${imports}${source.slice(at)}`);
    added[file] = missing.length;
  }
  return added;
}

/** Every file of the first download: the page's own references and their static imports, transitively. */
export function initialDownload(appDir) {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  const { files, preloaded } = pageReferences(html);
  const seen = new Set(['index.html']);
  const queue = [...files];
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file) || !existsSync(join(appDir, file))) continue;
    seen.add(file);
    if (file.endsWith('.js')) queue.push(...staticImports(readFileSync(join(appDir, file), 'utf8')));
  }
  const entries = [...seen].map((file) => {
    const bytes = readFileSync(join(appDir, file));
    return { file, raw: bytes.length, br: brotliSize(bytes), preloaded: file === 'index.html' || preloaded.has(file) };
  });
  return summary(entries);
}

/**
 * How many rounds of fetches a lazy chunk needs once the first download is in: the chunk itself,
 * then, round by round, the static imports that only the files of the round before reveal (the
 * browser asks for each file once, as soon as one importer names it). Per chunk holding one of
 * the modules `pattern` matches (from the build's stats): { module, file, depth, files }.
 */
export function lazyChains(appDir, pattern) {
  const stats = buildStats(appDir);
  const initial = new Set(initialDownload(appDir).files.map((entry) => entry.file));
  const importsOf = (file) => staticImports(readFileSync(join(appDir, file), 'utf8'));
  const rounds = (root) => {
    const round = new Map([[root, 1]]);
    const queue = [root];
    while (queue.length) {
      const file = queue.shift();
      for (const next of importsOf(file)) {
        if (initial.has(next) || round.has(next) || !existsSync(join(appDir, next))) continue;
        round.set(next, round.get(file) + 1);
        queue.push(next);
      }
    }
    return { depth: Math.max(...round.values()), files: round.size };
  };
  return Object.entries(stats.outputs).flatMap(([file, output]) => {
    const module = Object.keys(output.inputs ?? {}).find((input) => pattern.test(input));
    return file.endsWith('.js') && module && existsSync(join(appDir, file)) ? [{ module, file, ...rounds(file) }] : [];
  });
}

function summary(entries) {
  return {
    files: entries,
    count: entries.length,
    raw: entries.reduce((sum, entry) => sum + entry.raw, 0),
    br: entries.reduce((sum, entry) => sum + entry.br, 0),
    preloaded: entries.filter((entry) => entry.preloaded).length,
  };
}

/** Every file of a built app, relative to it, "/" separated. */
export function builtFiles(appDir) {
  return readdirSync(appDir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(appDir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

/**
 * The stats (`ng build --stats-json`, beside the built app folder) of the build in `appDir`.
 * Throws when there are none, or when their scripts are not the build's own (stats left by
 * another build in the same output folder).
 */
export function buildStats(appDir) {
  const statsFile = join(appDir, '..', 'stats.json');
  if (!existsSync(statsFile)) throw new Error(`no build stats in ${statsFile}: build with the production configuration (statsJson)`);
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  const listed = new Set(Object.keys(stats.outputs ?? {}).filter((file) => file.endsWith('.js')));
  const built = builtFiles(appDir).filter((file) => file.endsWith('.js') && file !== 'sw.js');
  const unlisted = built.filter((file) => !listed.has(file));
  const missing = [...listed].filter((file) => !built.includes(file));
  if (unlisted.length || missing.length) {
    throw new Error(`${statsFile} is not the stats of the build in ${appDir} (${unlisted.length} scripts of the build not in them, ${missing.length} of theirs not built)`);
  }
  return stats;
}

/** The files the service worker stores at install (the list scripts/build-service-worker.mjs gives it). */
export function workerInstall(appDir) {
  if (!existsSync(join(appDir, 'sw.js'))) return null;
  const stats = buildStats(appDir);
  const files = builtFiles(appDir).filter((file) => file !== 'sw.js');
  const initial = initialDownload(appDir).files.map((entry) => entry.file);
  const list = precacheList({ files, stats, initial });
  const entries = list.map((file) => {
    const bytes = readFileSync(join(appDir, file));
    return { file, raw: bytes.length, br: brotliSize(bytes) };
  });
  return summary(entries);
}

/** Input modules (from the build's stats) that went into the given output files, grouped by package. */
export function packagesIn(statsFile, outputFiles) {
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  const totals = new Map();
  for (const file of outputFiles) {
    const output = stats.outputs[file];
    if (!output) continue;
    for (const [input, { bytesInOutput }] of Object.entries(output.inputs)) {
      const name = packageOf(input);
      totals.set(name, (totals.get(name) ?? 0) + bytesInOutput);
    }
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}

function packageOf(input) {
  const modules = input.lastIndexOf('node_modules/');
  if (modules < 0) return input.replace(/^src\/app\/([^/]+).*/, 'app: $1').replace(/^(?!app:).*/, (path) => path);
  const rest = input.slice(modules + 'node_modules/'.length).split('/');
  const name = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  // Ionic's angular package is split by entry point: the barrel and the single components differ
  if (name === '@ionic/angular' || name === '@ionic/core') return `${name}/${rest.slice(2, 4).join('/')}`;
  return name;
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { values, positionals } = parseArgs({ allowPositionals: true, options: { stats: { type: 'string' }, json: { type: 'boolean' } } });
  const appDir = resolve(positionals[0] ?? 'dist/zelvo/browser');
  const initial = initialDownload(appDir);
  const install = workerInstall(appDir);
  if (values.json) {
    console.log(JSON.stringify({ initial, install }, null, 2));
  } else {
    console.log(`First download: ${kib(initial.raw)} raw, ${kib(initial.br)} br in ${initial.count} files, ${initial.preloaded} preloaded`);
    for (const entry of initial.files) console.log(`  ${entry.preloaded ? ' ' : '!'} ${entry.file.padEnd(24)} ${kib(entry.raw).padStart(10)} ${kib(entry.br).padStart(10)}`);
    if (install) console.log(`Worker install: ${kib(install.raw)} raw, ${kib(install.br)} br in ${install.count} files`);
    if (values.stats) {
      console.log('First download by package (bytes in output):');
      for (const [name, bytes] of packagesIn(values.stats, initial.files.map((entry) => entry.file))) console.log(`  ${name.padEnd(48)} ${kib(bytes).padStart(10)}`);
    }
  }
}
