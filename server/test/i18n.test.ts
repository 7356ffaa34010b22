/*
 * Checks the wording side of the answers without starting a server: how pickLang chooses Spanish
 * or English from an Accept-Language header, and what sentences a refused field produces.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { fieldMustBeNumber, fieldMustBeText, fieldRequired, fieldTooLong, pickLang } from '../i18n.ts';

describe('answer language from Accept-Language', () => {
  // The highest q wins whatever the order, so 'en;q=0.4, es;q=0.6' gives es, and q=0 rules a
  // language out. Unsupported languages are passed over, with en as the fallback, but ca counts as
  // Spanish.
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

describe('refusals of a field', () => {
  it('read as sentences a person would write, in both languages', () => {
    assert.deepEqual(
      [fieldRequired('domain_web', 'en'), fieldRequired('domain_web', 'es'), fieldTooLong('text', 2000, 'en'), fieldMustBeNumber('points', 'es')],
      [
        "Please enter your organization's domain.",
        'Indica el dominio de tu organización.',
        'Please shorten the text of your comment to 2000 characters at most.',
        'Revisa los puntos: debe ser un número.',
      ],
    );
  });

  it('never show a wire key, also for a field no one named', () => {
    for (const field of ['domain_web', 'expense_type_id', 'date_ini', 'suggestionCategory', 'some_new_field']) {
      for (const lang of ['es', 'en'] as const) {
        for (const text of [fieldRequired(field, lang), fieldMustBeText(field, lang), fieldMustBeNumber(field, lang), fieldTooLong(field, 10, lang)]) {
          // The pattern bans underscores and the bare words field and campo too, so a generic
          // fallback sentence cannot lean on them.
          assert.ok(!text.includes(field) && !/_|\bfield\b|\bcampo\b/.test(text), text);
        }
      }
    }
    assert.equal(fieldRequired('some_new_field', 'en'), 'Please enter this information.');
  });
});
