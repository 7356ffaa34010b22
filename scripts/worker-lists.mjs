// Which built files the service worker stores at install: the app shell and what the start-up
// road needs (splash, organisation, sign-in, terms, tab shell, home tab, the code that draws
// toasts, alerts and loading overlays). Every other own file is stored when first used.
// Also completes index.html's preload links so every file of the first download is preloaded.

/** Entry modules (source paths in the build's stats) of the start-up road. */
export const STARTUP_ENTRIES = [
  /^src\/app\/shell\/(splash|animated-splash|check-version|organization|login|policies-use|tabs|user-tutorial)\//,
  /^src\/app\/news\/home\/home\.page\.ts$/,
  /^src\/app\/core\/i18n\/date-locale\.ts$/,
  /lottie-web\/build\/player\/esm\/lottie_light\.min\.js$/,
  /@ionic\/core\/components\/(index|ion-toast|ion-alert|ion-loading)\.js$/,
  // the device services' browser code and the key-value store, loaded on their first use
  /@capacitor\/(app|browser|device|network|splash-screen|status-bar|screen-orientation)\/dist\/esm\/web\.js$/,
  /@aparajita\/capacitor-secure-storage\/dist\/esm\/web\.js$/,
  /@capawesome\/capacitor-badge\/dist\/esm\/web\.js$/,
  /@ionic\/storage\/dist\/esm\/index\.js$/,
];

/** Files besides scripts that the start-up shows or reads. */
export const STARTUP_FILES = [
  /^index\.html$/,
  /^manifest\.webmanifest$/,
  /^assets\/conf\.json$/,
  /^assets\/i18n\/(en|es)\.json$/,
  /^assets\/animations\/([\w-]+\/)?Splash_\w+\.json$/,
  // the sign-in logos and the tutorial's pictures
  /^assets\/img\/img-(zelvo|havilund|slide-\d)\.svg$/,
  /^assets\/icon\/ic-zelvo\.svg$/,
];

/** The files a script imports statically, from the stats' outputs. */
function staticImportsOf(stats, file) {
  return (stats.outputs[file]?.imports ?? []).filter((entry) => entry.kind === 'import-statement').map((entry) => entry.path);
}

function withStaticImports(stats, files) {
  const seen = new Set();
  const queue = [...files];
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...staticImportsOf(stats, file));
  }
  return seen;
}

/** Source path as the stats write it, from the repository root (node_modules shown from the package on). */
function sourceOf(entryPoint) {
  const modules = entryPoint.lastIndexOf('node_modules/');
  return modules < 0 ? entryPoint.replace(/^(\.\.\/)+/, '') : entryPoint.slice(modules);
}

/** A chunk with no modules of its own that only re-exports the first download's. */
function facadeOfFirstDownload(output, initial) {
  if (output.entryPoint || !output.inputs || Object.keys(output.inputs).length > 0) return false;
  return (output.imports ?? []).every((entry) => entry.kind !== 'import-statement' || initial.includes(entry.path));
}

/** The source modules of an output: its entry and the modules it holds. */
function startupModules(output) {
  return [...(output.entryPoint ? [output.entryPoint] : []), ...Object.keys(output.inputs ?? {})];
}

/**
 * The install list: the first download (`initial`, with its static imports), the start-up road's
 * chunks with theirs, and the start-up's other files; sorted, only files of the build.
 *   files    every file of the build (relative, "/" separated)
 *   stats    the build's stats (esbuild metafile: outputs with entryPoint and imports)
 *   initial  the first download's files (index.html's scripts and style sheets)
 */
export function precacheList({ files, stats, initial }) {
  const present = new Set(files);
  // by the modules a chunk holds, not its entry: merged chunks (the build's chunk optimiser) name none
  // and the merged build's facades of the first download (an import() of a module it holds, such
  // as Ionic's component index), which are tiny
  const entries = Object.entries(stats.outputs)
    .filter(([file, output]) => file.endsWith('.js') && (facadeOfFirstDownload(output, initial) || startupModules(output).some((input) => STARTUP_ENTRIES.some((rule) => rule.test(sourceOf(input))))))
    .map(([file]) => file);
  const scripts = withStaticImports(stats, [...initial.filter((file) => file.endsWith('.js')), ...entries]);
  const list = new Set([...scripts, ...initial, ...files.filter((file) => STARTUP_FILES.some((rule) => rule.test(file)))]);
  return [...list].filter((file) => present.has(file)).sort();
}

/** index.html with a modulepreload link for every script of the first download it does not link yet. */
export function withPreloads(html, initialScripts) {
  const linked = new Set([...html.matchAll(/<(?:link|script)\b[^>]*\b(?:href|src)="([^"]+)"/g)].map((match) => match[1]));
  const missing = initialScripts.filter((file) => !linked.has(file));
  if (!missing.length) return html;
  const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  const main = /<script\b[^>]*type="module"/.exec(html);
  if (!main) throw new Error('index.html has no module script');
  return html.slice(0, main.index) + links + html.slice(main.index);
}
