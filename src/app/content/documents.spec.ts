/*
 * Pins the document helpers with tables of inputs and expected results. The functions keep no
 * state, so each row stands alone and needs no set-up. The rows lean towards the edges: missing
 * values, wrong types, paths inside names, and Base64 with a header or line breaks.
 */
import { decodeBase64, documentServerMode, isFolder, listEmpty, rowIcon, safeFileName, safeMimeType, showsChevron, wantsByteOrderMark } from './documents';

/**
 * Must equal the unexported constant in documents.ts, or the Word rows fall back to the general
 * icon.
 */
const WORD = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
const bytes = (text: string) => Array.from(new TextEncoder().encode(text));

describe('document rules', () => {
  // The comparison is strict: true is refused although it would convert to 1.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
    [true, false],
  ])('config %j gives document-server rows: %s', (config, server) => {
    expect(documentServerMode(config)).toBe(server);
  });

  it.each([[[], true], ['', true], [undefined, true], [[{ title: 'a' }], false]])('list %j is empty: %s', (data, empty) => {
    expect(listEmpty(data)).toBe(empty);
  });

  // The second row parts icon from behaviour: a "folder" with a MIME type keeps the folder icon
  // and chevron, yet is not listed as a folder.
  it.each([
    [{ type: 'folder', mimetype: null }, 'ic-folder', true, true],
    [{ type: 'folder', mimetype: 'application/pdf' }, 'ic-folder', false, true],
    [{ type: 'content', mimetype: 'application/pdf' }, 'ic-pdf', false, false],
    [{ type: 'employeeDocument', mimetype: WORD }, 'ic-word', false, true],
    [{ type: 'employeeDocument', mimetype: 'image/png' }, 'ic-general', false, true],
    [{ type: 'somethingElse', mimetype: undefined }, 'ic-general', false, true],
  ])('%j: icon %s, folder %s, chevron %s', (node, icon, folder, chevron) => {
    const entry = { nodeRef: 'workspace://SpacesStore/1', ...node };
    expect(rowIcon(entry)).toBe(`assets/icon/${icon}.svg`);
    expect(isFolder(entry)).toBe(folder);
    expect(showsChevron(entry)).toBe(chevron);
  });

  // Empty text decodes to zero bytes, which differs from null for undecodable text. 'abcde' has 5
  // characters, and 5 % 4 = 1 is a length Base64 cannot have.
  it.each([
    ['bare', btoa('%PDF-1.4 hello'), bytes('%PDF-1.4 hello')],
    ['header and line breaks', `data:application/pdf;base64,${btoa('%PDF-1.4 hello').replace(/(.{4})/g, '$1\r\n')}`, bytes('%PDF-1.4 hello')],
    ['empty', '', []],
    ['not Base64', 'data:application/pdf;base64,%%%', null],
    ['a wrong length', 'abcde', null],
    ['no text', undefined, null],
  ])('decodes %s', (_case, text, expected) => {
    const decoded = decodeBase64(text);
    expect(decoded ? Array.from(decoded) : null).toEqual(expected);
  });

  // 1500 characters take three slices of 512, starting at 0, 512 and 1024; the last holds just
  // 476, so the shortened end is covered too.
  it('decodes a document larger than one slice', () => {
    const text = 'x'.repeat(1500);
    expect(new TextDecoder().decode(decodeBase64(btoa(text))!)).toBe(text);
  });

  // 'folder/' falls back because the part after its last slash is empty; '..' because nothing is
  // left once the dots are removed.
  it.each([
    ['Nómina 2024-01.pdf', 'Nómina 2024-01.pdf'],
    ['../informes/paga final.pdf', 'paga final.pdf'],
    ['..\\..\\boot.ini', 'boot.ini'],
    ['a..b.pdf', 'ab.pdf'],
    ['..', 'documento'],
    ['folder/', 'documento'],
    [null, 'documento'],
  ])('saves %j as %j', (name, saved) => {
    expect(safeFileName(name)).toBe(saved);
  });

  // A parameter such as "; charset=utf-8" makes the whole type fall back; it is not cut off.
  it.each([
    ['application/pdf', 'application/pdf'],
    [WORD, WORD],
    ['Image/PNG', 'image/png'],
    ['text/html; charset=utf-8', 'application/octet-stream'],
    ['pdf', 'application/octet-stream'],
    [null, 'application/octet-stream'],
  ])('MIME type %j is kept as %j', (type, kept) => {
    expect(safeMimeType(type)).toBe(kept);
  });

  it.each([
    ['text/plain', true],
    ['text/csv', true],
    ['application/xml', true],
    ['image/svg+xml', true],
    ['application/pdf', false],
    ['image/png', false],
  ])('%s downloads with a byte-order mark: %s', (type, mark) => {
    expect(wantsByteOrderMark(type)).toBe(mark);
  });
});
