import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { pickLang } from '../i18n.ts';

describe('answer language from Accept-Language', () => {
  for (const [header, expected] of [
    [undefined, 'en'],
    ['', 'en'],
    ['es', 'es'],
    ['en', 'en'],
    ['fr', 'en'],
    ['es-ES,es;q=0.9,en;q=0.8', 'es'],
    ['en-GB,en;q=0.9,es;q=0.5', 'en'],
    ['fr-FR,es;q=0.8,en;q=0.5', 'es'],
    ['en;q=0.4, es;q=0.6', 'es'],
    ['es;q=0, en', 'en'],
    ['ca-ES,ca;q=0.9', 'es'],
    ['ES', 'es'],
  ] as const) {
    it(`${JSON.stringify(header)} -> ${expected}`, () => assert.equal(pickLang(header), expected));
  }
});
