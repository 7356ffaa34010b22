import { readFileSync } from 'node:fs';

type Table = Record<string, unknown>;

const table = (lang: string): Table => JSON.parse(readFileSync(`src/assets/i18n/${lang}.json`, 'utf8')) as Table;
const en = table('en');
const es = table('es');

function textOf(table: Table, key: string): string {
  const dot = key.indexOf('.');
  const value = dot < 0 ? table[key] : (table[key.slice(0, dot)] as Table | undefined)?.[key.slice(dot + 1)];
  if (typeof value !== 'string') throw new Error(`No text "${key}"`);
  return value;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The accessible name a control shows for a text key, in English or Spanish: what a user
 * reads on it, whichever language the page is in.
 */
export function label(key: string, options: { exact?: boolean } = {}): RegExp {
  const texts = [...new Set([textOf(en, key), textOf(es, key)])].map((text) => escape(text.trim()));
  const either = texts.join('|');
  return new RegExp(options.exact === false ? `(${either})` : `^\\s*(${either})\\s*$`, 'i');
}
