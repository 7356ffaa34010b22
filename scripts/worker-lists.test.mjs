// What the service worker stores at install, and the preload links of index.html.
//   node --test scripts/worker-lists.test.mjs
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { initialDownload } from './bundle-figures.mjs';
import { precacheList, withPreloads } from './worker-lists.mjs';

/**
 * The repository root, worked out from this file's own location, so the demo build is found
 * whatever folder the tests are started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Static imports, the kind `precacheList` follows from chunk to chunk: uses('chunk-FORM0001.js')
 * gives [{ path: 'chunk-FORM0001.js', kind: 'import-statement' }].
 */
const uses = (...paths) => paths.map((path) => ({ path, kind: 'import-statement' }));
/**
 * `import()` edges, which are not followed: chunk-TABS0001.js loads chunk-OFFICE01.js this way, so
 * the tabs page is listed and the office page is not.
 */
const loads = (...paths) => paths.map((path) => ({ path, kind: 'dynamic-import' }));

/** A small build: the first download, the start-up road's pages, and pages only some users open. */
const STATS = {
  outputs: {
    'main-AAAAAAAA.js': { entryPoint: 'src/main.ts', imports: [...uses('chunk-CORE0001.js'), ...loads('chunk-LOGIN001.js', 'chunk-SCAN0001.js', 'chunk-HOME0001.js')] },
    'chunk-CORE0001.js': { imports: [] },
    'chunk-LOGIN001.js': { entryPoint: 'src/app/shell/login/login.page.ts', imports: uses('chunk-FORM0001.js', 'chunk-CORE0001.js') },
    'chunk-FORM0001.js': { imports: [] },
    'chunk-ORG00001.js': { entryPoint: 'src/app/shell/organization/organization.page.ts', imports: uses('chunk-FORM0001.js') },
    'chunk-TERMS001.js': { entryPoint: 'src/app/shell/policies-use/policies-use.page.ts', imports: [] },
    'chunk-TABS0001.js': { entryPoint: 'src/app/shell/tabs/tabs.page.ts', imports: loads('chunk-OFFICE01.js') },
    'chunk-HOME0001.js': { entryPoint: 'src/app/news/home/home.page.ts', imports: [...uses('chunk-CARD0001.js'), ...loads('chunk-RTDB0001.js', 'chunk-POST0001.js')] },
    'chunk-CARD0001.js': { imports: [] },
    'chunk-SPLASH01.js': { entryPoint: 'src/app/shell/animated-splash/animated-splash.page.ts', imports: loads('chunk-LOTTIE01.js') },
    'chunk-LOTTIE01.js': { entryPoint: '../../main/node_modules/lottie-web/build/player/esm/lottie_light.min.js', imports: [] },
    'chunk-TOAST001.js': { entryPoint: '../../main/node_modules/@ionic/core/components/ion-toast.js', imports: uses('chunk-OVERLAY1.js') },
    'chunk-ALERT001.js': { entryPoint: 'node_modules/@ionic/core/components/ion-alert.js', imports: uses('chunk-OVERLAY1.js') },
    'chunk-LOADING1.js': { entryPoint: 'node_modules/@ionic/core/components/ion-loading.js', imports: [] },
    'chunk-OVERLAY1.js': { imports: [] },
    'chunk-POPOVER1.js': { entryPoint: 'node_modules/@ionic/core/components/ion-popover.js', imports: [] },
    'chunk-OFFICE01.js': { entryPoint: 'src/app/office/my-office/my-office.page.ts', imports: [] },
    'chunk-SCAN0001.js': { entryPoint: 'src/app/office/scanner-qr/scanner-qr.page.ts', imports: uses('chunk-ZXING001.js') },
    'chunk-ZXING001.js': { imports: [] },
    'chunk-RTDB0001.js': { entryPoint: 'node_modules/firebase/database/dist/esm/index.esm.js', imports: [] },
    'chunk-POST0001.js': { entryPoint: 'src/app/news/post-new/post-new.page.ts', imports: [] },
    'styles-AAAAAAAA.css': { entryPoint: 'angular:styles/global:styles', imports: [] },
  },
};
/**
 * Files without a stats entry, chosen with near misses: animations/Splash_Zelvo.json fits a rule
 * of `STARTUP_FILES`, while animations/points/puntos_hoy_es.json beside it does not.
 */
const OTHER_FILES = [
  'index.html',
  'manifest.webmanifest',
  'favicon.ico',
  'assets/conf.json',
  'assets/i18n/en.json',
  'assets/i18n/es.json',
  'assets/animations/Splash_Zelvo.json',
  'assets/animations/havilund/Splash_Havilund.json',
  'assets/animations/points/puntos_hoy_es.json',
  'assets/img/img-zelvo.svg',
  'assets/img/img-slide-1.svg',
  'assets/img/onboarding-welcome.svg',
  'assets/icon/ic-zelvo.svg',
  'assets/icon/app-512.png',
  'assets/icon/ic-chat.svg',
  'assets/data/login.json',
  'svg/close-outline.svg',
  '3rdpartylicenses.txt',
];
const FILES = [...Object.keys(STATS.outputs), ...OTHER_FILES];
/**
 * The style sheet reaches the install list only from here, since the search for start-up chunks
 * takes .js outputs only and no start-up file rule matches it.
 */
const INITIAL = ['index.html', 'styles-AAAAAAAA.css', 'main-AAAAAAAA.js', 'chunk-CORE0001.js'];

describe('the files stored at install', () => {
  // Computed once while the suite is set up; the tests that share it only read it.
  const list = precacheList({ files: FILES, stats: STATS, initial: INITIAL });

  it('hold the first download, the start-up road with what it imports, and the files the start-up reads', () => {
    // chunk-LOGIN001.js matches by its entry and brings chunk-FORM0001.js through a static import.
    // chunk-LOTTIE01.js is only loaded by `import()`, so it is here because its own entry matches,
    // once the "../../main/" before node_modules is cut off.
    const expected = [
      ...INITIAL,
      'chunk-LOGIN001.js',
      'chunk-ORG00001.js',
      'chunk-FORM0001.js',
      'chunk-TERMS001.js',
      'chunk-TABS0001.js',
      'chunk-HOME0001.js',
      'chunk-CARD0001.js',
      'chunk-SPLASH01.js',
      'chunk-LOTTIE01.js',
      'chunk-TOAST001.js',
      'chunk-ALERT001.js',
      'chunk-LOADING1.js',
      'chunk-OVERLAY1.js',
      'manifest.webmanifest',
      'assets/conf.json',
      'assets/i18n/en.json',
      'assets/i18n/es.json',
      'assets/animations/Splash_Zelvo.json',
      'assets/animations/havilund/Splash_Havilund.json',
      'assets/img/img-zelvo.svg',
      'assets/img/img-slide-1.svg',
      'assets/icon/ic-zelvo.svg',
    ];
    // The comparison includes the order, so the expected names are sorted with the same default
    // sort that `precacheList` uses.
    assert.deepEqual(list, [...new Set(expected)].sort());
  });

  it('leave what only a later screen loads to its first use', () => {
    // chunk-ZXING001.js is a static import, but of the scanner page, which is itself left out.
    // chunk-POPOVER1.js comes from the same package folder as the toast, yet the rule names only
    // the index, toast, alert and loading modules.
    for (const file of ['chunk-OFFICE01.js', 'chunk-SCAN0001.js', 'chunk-ZXING001.js', 'chunk-RTDB0001.js', 'chunk-POST0001.js', 'chunk-POPOVER1.js']) {
      assert.ok(!list.includes(file), `${file} is stored at install`);
    }
    for (const file of ['assets/animations/points/puntos_hoy_es.json', 'assets/img/onboarding-welcome.svg', 'assets/icon/app-512.png', 'assets/data/login.json', 'svg/close-outline.svg', '3rdpartylicenses.txt']) {
      assert.ok(!list.includes(file), `${file} is stored at install`);
    }
  });

  it('find the start-up road by the modules a chunk holds when merged chunks name no entry', () => {
    // chunk-Road-1.js has no entryPoint and is found through its inputs; chunk-Form-1.js follows
    // as its static import. Both facades hold no modules, so what they import decides:
    // main-AAAAAAAA.js is in the first download and chunk-Scan-1.js is not, which keeps
    // chunk-Index-1.js and drops chunk-Facade-2.js.
    const merged = {
      outputs: {
        'main-AAAAAAAA.js': { entryPoint: 'src/main.ts', inputs: { 'src/main.ts': {} }, imports: loads('chunk-Road-1.js', 'chunk-Scan-1.js') },
        'chunk-Road-1.js': { inputs: { 'src/app/shell/splash/splash.page.ts': {}, 'src/app/shell/login/login.page.ts': {} }, imports: uses('chunk-Form-1.js') },
        'chunk-Form-1.js': { inputs: { 'node_modules/@ionic/core/components/ion-input.js': {} }, imports: [] },
        'chunk-Scan-1.js': { inputs: { 'src/app/office/scanner-qr/scanner-qr.page.ts': {} }, imports: [] },
        // an import() of a module main holds: a facade that re-exports it
        'chunk-Index-1.js': { inputs: {}, imports: uses('main-AAAAAAAA.js') },
        // and one of a module a later screen holds
        'chunk-Facade-2.js': { inputs: {}, imports: uses('chunk-Scan-1.js') },
      },
    };
    const files = [...Object.keys(merged.outputs), 'index.html'];
    assert.deepEqual(precacheList({ files, stats: merged, initial: ['index.html', 'main-AAAAAAAA.js'] }), ['chunk-Form-1.js', 'chunk-Index-1.js', 'chunk-Road-1.js', 'index.html', 'main-AAAAAAAA.js']);
  });

  it('name only files of the build', () => {
    // The stats still say that the home page imports chunk-CARD0001.js, so the walk reaches it;
    // the last filter against `files` is what removes it.
    const partial = precacheList({ files: FILES.filter((file) => file !== 'chunk-CARD0001.js'), stats: STATS, initial: INITIAL });
    assert.ok(!partial.includes('chunk-CARD0001.js'));
  });
});

describe('the preload links of index.html', () => {
  // One script is linked by an href and the other by a src, as both count as linked already.
  const page = '<head><link rel="modulepreload" href="chunk-A.js"><script src="main-M.js" type="module"></script></head>';

  it('are added, before the main script, for each script of the first download not linked yet', () => {
    // main-M.js and chunk-A.js are skipped; B and C are added in the order given, directly in
    // front of the module script.
    const html = withPreloads(page, ['main-M.js', 'chunk-A.js', 'chunk-B.js', 'chunk-C.js']);
    assert.equal(html, '<head><link rel="modulepreload" href="chunk-A.js"><link rel="modulepreload" href="chunk-B.js"><link rel="modulepreload" href="chunk-C.js"><script src="main-M.js" type="module"></script></head>');
    // All four are linked by now, so the page comes back unchanged.
    assert.equal(withPreloads(html, ['main-M.js', 'chunk-A.js', 'chunk-B.js', 'chunk-C.js']), html, 'a second run adds nothing');
  });

  it('need the module script to place them', () => {
    // A script that is not linked yet is needed to reach the error: with nothing to add,
    // `withPreloads` returns the page before it looks for the module script.
    assert.throws(() => withPreloads('<head></head>', ['chunk-A.js']), /no module script/);
  });
});

/** The demo build, when there is one with its stats: the real lists. */
const APP = join(ROOT, 'dist', 'zelvo', 'browser');
const STATS_FILE = join(ROOT, 'dist', 'zelvo', 'stats.json');
/**
 * Both are needed: the browser folder for the list of files, the stats for what each chunk holds.
 * Without either one the suite below is skipped.
 */
const built = existsSync(join(APP, 'sw.js')) && existsSync(STATS_FILE);

describe('the demo build', { skip: built ? false : 'no demo build with stats in dist/zelvo' }, () => {
  it('preloads every file of its first download and stores no rarely used library at install', () => {
    const initial = initialDownload(APP);
    // The third argument names the files that lack a preload link, which the two counts alone
    // would not show.
    assert.equal(initial.preloaded, initial.count, initial.files.filter((entry) => !entry.preloaded).map((entry) => entry.file).join(', '));

    const stats = JSON.parse(readFileSync(STATS_FILE, 'utf8'));
    // Paths are made relative to the browser folder and joined with "/" on every system, because
    // the stats' output names and the start-up rules are matched in that form.
    const files = readdirSync(APP, { withFileTypes: true, recursive: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(APP, join(entry.parentPath, entry.name)).split(sep).join('/'));
    const list = precacheList({ files, stats, initial: initial.files.map((entry) => entry.file) });
    // the scanner library, the realtime SDK, the publishing page, the document readers, the input masks
    const heavy = /@zxing|firebase|post-new|pdfjs|docx|pdfkit|@maskito/;
    // Looks at the modules inside each chunk rather than at file names, so a heavy library merged
    // into a start-up chunk is caught too. Files without a stats entry, such as index.html, count
    // as holding nothing.
    const offenders = list.filter((file) => Object.keys(stats.outputs[file]?.inputs ?? {}).some((input) => heavy.test(input)));
    // Comparing with an empty list makes a failure print the offending files.
    assert.deepEqual(offenders, []);
  });
});
