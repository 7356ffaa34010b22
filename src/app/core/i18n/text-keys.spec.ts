/// <reference types="node" />
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';

/**
 * A plain key holds a string and a group key holds an object of strings; unknown makes the code
 * check which one it has.
 */
type Table = Record<string, unknown>;

/** A source file: its path and its text. */
interface Source {
  path: string;
  text: string;
}

/**
 * A letter first, then at most one dot: "noserver" and "Home.title" both fit. String.raw keeps the
 * backslashes intact for the RegExp constructor. The patterns below capture it as group 1, which
 * usedKeys reads.
 */
const KEY = String.raw`[A-Za-z][\w-]*(?:\.[\w-]+)?`;
/** Keys named where a text is looked up: the translate pipe, `instant`, `stream`, `translate.get`, a `text(key)` helper, a fallback key. */
const LOOKUPS = [
  new RegExp(String.raw`['"](${KEY})['"]\s*\|\s*translate\b`, 'g'),
  new RegExp(String.raw`(?:\b(?:instant|stream|text)|\btranslate\.get)\(\s*['"](${KEY})['"]`, 'g'),
  new RegExp(String.raw`\bfallback:\s*['"](${KEY})['"]`, 'g'),
];
/** Any literal "Group.key" whose group is a group of the tables. */
const DOTTED = /['"`]([A-Za-z][\w-]*)\.([\w-]+)['"`]/g;

/**
 * Collects groups from all tables together, so a group that one language lacks still counts and
 * its keys are reported as missing there.
 */
function groupsOf(...tables: Table[]): Set<string> {
  return new Set(tables.flatMap((table) => Object.keys(table).filter((name) => typeof table[name] === 'object')));
}

/**
 * Splits at the first dot: "Home.share" reads table.Home.share, and an absent group gives
 * undefined instead of throwing. A key that names a whole group is no text, since its value is an
 * object.
 */
function hasText(table: Table, key: string): boolean {
  const dot = key.indexOf('.');
  const value = dot < 0 ? table[key] : (table[key.slice(0, dot)] as Table | undefined)?.[key.slice(dot + 1)];
  return typeof value === 'string';
}

/** The text keys the sources use, each with the first file that uses it. */
export function usedKeys(sources: Source[], tables: Table[]): Map<string, string> {
  const groups = groupsOf(...tables);
  const used = new Map<string, string>();
  // The first file to use a key keeps it; later uses do not replace the path.
  const add = (key: string, path: string) => used.has(key) || used.set(key, path);
  for (const { path, text } of sources) {
    for (const lookup of LOOKUPS) for (const match of text.matchAll(lookup)) add(match[1]!, path);
    // The group check keeps other dotted literals out: "report.pdf" has the same shape as a key,
    // but no table has a group "report".
    for (const match of text.matchAll(DOTTED)) if (groups.has(match[1]!)) add(`${match[1]}.${match[2]}`, path);
  }
  return used;
}

/** Used keys that a table lacks, as "key (file)". */
export function missingKeys(sources: Source[], tables: Record<string, Table>): Record<string, string[]> {
  const used = usedKeys(sources, Object.values(tables));
  return Object.fromEntries(
    Object.entries(tables).map(([lang, table]) => [lang, [...used].filter(([key]) => !hasText(table, key)).map(([key, path]) => `${key} (${path})`)]),
  );
}


function appSources(): Source[] {
  // Relative to the working directory, so the tests must run from the project root.
  const root = 'src/app';
  return (readdirSync(root, { recursive: true }) as string[])
    .filter((path) => /\.(ts|html)$/.test(path) && !/\.(spec|mock)\.ts$/.test(path))
    .map((path) => ({ path, text: readFileSync(join(root, path), 'utf8') }));
}

describe('text keys the code uses', () => {
  it('exist in the English and the Spanish table', () => {
    const sources = appSources();
    // An empty or misdirected file walk would find no missing keys and pass, so a minimum number
    // of sources is required first.
    expect(sources.length).toBeGreaterThan(100);
    const missing = missingKeys(sources, { en, es });
    expect(missing).toEqual({ en: [], es: [] });
  });

  it('are found in templates, lookups and "Group.key" literals, and a missing one is named', () => {
    const tables = { en: { ok: 'OK', Home: { title: 'Home', share: 'Share' } }, es: { ok: 'Vale', Home: { title: 'Inicio' } } };
    const sources: Source[] = [
      { path: 'a.html', text: `<ion-button [attr.aria-label]="'Home.share' | translate">{{ "ok" | translate }}</ion-button>` },
      { path: 'b.ts', text: `this.translate.instant('Home.title'); const gone = 'Home.gone'; this.files.get('report.pdf');` },
      { path: 'c.ts', text: `failures.tell(e, { fallback: 'noserver' });` },
    ];
    expect([...usedKeys(sources, Object.values(tables)).keys()].sort()).toEqual(['Home.gone', 'Home.share', 'Home.title', 'noserver', 'ok']);
    // "Home.share" is in the English table only, so it is listed under es alone; "Home.gone" and
    // "noserver" are in neither table and appear under both.
    expect(missingKeys(sources, tables)).toEqual({
      en: ['Home.gone (b.ts)', 'noserver (c.ts)'],
      es: ['Home.share (a.html)', 'Home.gone (b.ts)', 'noserver (c.ts)'],
    });
  });
});
