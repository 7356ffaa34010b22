// Lazy scripts naming the scripts they need indirectly.
//   node --test scripts/bundle-figures.test.mjs
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, it } from 'node:test';
import { hoistTransitiveImports, staticImports } from './bundle-figures.mjs';

/**
 * Set by app() and shared with read() and the clean-up, so a test calls app() before it reads a
 * script.
 */
let dir;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A built app folder with the given scripts (name -> source). */
function app(scripts) {
  dir = mkdtempSync(join(tmpdir(), 'hoist-'));
  for (const [name, source] of Object.entries(scripts)) writeFileSync(join(dir, name), source);
  return dir;
}
const read = (name) => readFileSync(join(dir, name), 'utf8');

describe('hoistTransitiveImports', () => {
  it('names every indirect import after the own ones, leaving the first download and dynamic imports alone', () => {
    app({
      'main-A.js': 'import{a}from"./chunk-core.js";const p=()=>import("./chunk-login.js");',
      'chunk-core.js': 'export const a=1;',
      'chunk-login.js': 'import{f}from"./chunk-form.js";import{a}from"./chunk-core.js";f(a);',
      'chunk-form.js': 'import{h}from"./chunk-helper.js";export const f=h;const later=()=>import("./chunk-late.js");',
      'chunk-helper.js': 'import"./chunk-deep.js";export const h=(x)=>x;',
      'chunk-deep.js': 'import{a}from"./chunk-core.js";globalThis.deep=a;',
      'chunk-late.js': 'import"./chunk-deep.js";export const late=1;',
    });
    // chunk-login.js reaches form and core, then helper, then deep: the first two are its own
    // imports, which leaves 2 to add. chunk-form.js gains only deep. Helper, deep and late gain
    // nothing, because the one script they reach indirectly or already name is in the first
    // download or their own.
    const added = hoistTransitiveImports(dir, ['main-A.js', 'chunk-core.js']);
    assert.deepEqual(added, { 'chunk-login.js': 2, 'chunk-form.js': 1 });
    // the own imports come first, so the modules run in the same order
    assert.deepEqual(staticImports(read('chunk-login.js')), ['chunk-form.js', 'chunk-core.js', 'chunk-helper.js', 'chunk-deep.js']);
    assert.deepEqual(staticImports(read('chunk-form.js')), ['chunk-helper.js', 'chunk-deep.js']);
    assert.equal(read('main-A.js'), 'import{a}from"./chunk-core.js";const p=()=>import("./chunk-login.js");');
    // The search for static imports needs a quote right after the keyword, so import( is not
    // followed and chunk-late.js stays out of the count.
    assert.match(read('chunk-form.js'), /import\("\.\/chunk-late\.js"\)/);
  });

  it('keeps a source map comment last, ends on import cycles, and changes nothing when run again', () => {
    app({
      'main-A.js': '',
      'chunk-a.js': 'import"./chunk-b.js";\n//# sourceMappingURL=chunk-a.js.map\n',
      'chunk-b.js': 'import"./chunk-c.js";',
      'chunk-c.js': 'import"./chunk-a.js";import"./chunk-b.js";',
    });
    // The scripts form a cycle: chunk-a.js reaches b, c and then itself. Scripts already reached
    // are skipped, which ends the walk, and a script never gets an import of itself.
    hoistTransitiveImports(dir, ['main-A.js']);
    // The new import goes in before the line break that opens the source map comment.
    assert.equal(read('chunk-a.js'), 'import"./chunk-b.js";\nimport"./chunk-c.js";\n//# sourceMappingURL=chunk-a.js.map\n');
    // chunk-c.js already names both others, so it is not rewritten.
    assert.deepEqual(staticImports(read('chunk-c.js')), ['chunk-a.js', 'chunk-b.js']);
    const before = ['chunk-a.js', 'chunk-b.js', 'chunk-c.js'].map(read);
    // The first run also gave chunk-b.js an import of chunk-a.js. Now each script names the other
    // two, so none is missing and the result is empty.
    assert.deepEqual(hoistTransitiveImports(dir, ['main-A.js']), {});
    assert.deepEqual(['chunk-a.js', 'chunk-b.js', 'chunk-c.js'].map(read), before);
  });
});
