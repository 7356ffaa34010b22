/*
 * Checks the pure helpers behind the CV screens with tables of inputs and expected outputs: picker
 * search and results, date conversion, delete bodies, the close step and the success test of an
 * answer. No page is rendered. The close step gets two stubs for its prompt and its send, and
 * their call counts show how far it went before it decided.
 */
import { type SendOutcome, acceptedAnswer, closeStep, deleteBody, filterItems, inOrder, pickedDay, pickerBackResult, pickerTapResult, toScreenDate, toWireDate } from './cv-logic';

/**
 * The two 'Español' entries are separate objects with equal names, so a test can tell a choice by
 * identity from a choice by name.
 */
const items = [{ name: 'Negociación' }, { name: 'Ética' }, { name: 'Español' }, { name: 'Straße' }, { name: 'Español' }, { name: 'NÑ' }];

describe('searchable picker', () => {
  it.each([
    ['negociacion', ['Negociación']],
    ['ETICA', ['Ética']],
    ['é matches every e', ['Negociación', 'Ética', 'Español', 'Straße', 'Español']],
    ['espan', ['Español', 'Español']],
    ['ñ matches every n', ['Negociación', 'Español', 'Español', 'NÑ']],
    ['n', ['Negociación', 'Español', 'Español', 'NÑ']],
    ['strasse', []],
    ['ß', ['Straße']],
    ['', items.map((item) => item.name)],
    ['zz', []],
  ])('a search for %j shows %j', (label, names) => {
    // The label's first word is the search text and the rest is explanation: 'é matches every e'
    // searches for 'é'.
    const text = label.split(' ')[0];
    expect(filterItems(items, text).map((item) => item.name)).toEqual(names);
  });

  it.each([
    ['without select', undefined, null],
    ['with an empty select', '', null],
    ['with select', 'Ética', [items[1]]],
    ['with a select that names no item', 'Otra', null],
  ])('back %s hands over %j', (_case, select, result) => {
    expect(pickerBackResult(items, select)).toEqual(result);
  });

  it('back keeps the previous choice after a search or on an emptied list', () => {
    // `filterItems` returns a new array, so this search leaves `items` whole and the previous
    // choice 'Ética' can still be found in it.
    const shown = filterItems(items, 'neg');
    expect(shown).toEqual([items[0]]);
    expect(pickerBackResult(items, 'Ética')).toEqual([items[1]]);
    expect(pickerBackResult([], 'Ética')).toBeNull();
  });

  it('a tap hands over the tapped item itself, also among equal names', () => {
    // `toBe` compares identity; `toEqual` would also accept items[2], the other 'Español'.
    expect(pickerTapResult(items[4])[0]).toBe(items[4]);
    expect(pickerTapResult(items[4])).toHaveLength(1);
  });
});

describe('CV dates', () => {
  it.each([
    ['2024-03-05', '05/03/2024'],
    ['2024-12-31', '31/12/2024'],
    ['', ''],
    [undefined, ''],
  ])('%j shows as %j, a local day (no shift under America/Bogota)', (day, text) => {
    expect(toScreenDate(day)).toBe(text);
  });

  it.each([
    ['05/03/2024', '2024-03-05'],
    ['01/01/2000', '2000-01-01'],
    ['', ''],
    ['2024-03-05', ''],
  ])('%j is sent as %j', (text, day) => {
    expect(toWireDate(text)).toBe(day);
  });

  it('the calendar\'s "YYYY-MM-DD" stays the day; an ISO time becomes its local day', () => {
    // A plain day is returned before any `Date` is built: `new Date('2024-03-05')` is midnight
    // UTC, which is still 4 March in Bogotá.
    expect(pickedDay('2024-03-05')).toBe('2024-03-05');
    // 02:00 UTC on 6 March is still 5 March in Bogotá
    expect(pickedDay('2024-03-06T02:00:00.000Z')).toBe('2024-03-05');
    expect(pickedDay(null)).toBeNull();
  });

  // Texts can be compared directly because zero-padded "YYYY-MM-DD" sorts as the dates do; equal
  // days count as in order.
  it.each([
    ['2020-01-01', '2020-01-02', true],
    ['2020-01-02', '2020-01-01', false],
    ['2020-01-01', '2020-01-01', true],
    ['2020-01-01', '', true],
    [null, '2020-01-01', true],
  ])('%j then %j in order: %s', (first, second, ordered) => {
    expect(inOrder(first, second)).toBe(ordered);
  });
});

describe('delete keys', () => {
  it.each([
    ['skill_id', { id: 13 }, { skill_id: 13 }],
    ['professional_experience_id', { id: 9101 }, { professional_experience_id: 9101 }],
    ['id', { id: 6101 }, { id: 6101 }],
    ['certification_id', undefined, null],
    ['language_id', {}, null],
  ] as const)('%s of %j sends %j', (key, item, body) => {
    expect(deleteBody(key, item)).toEqual(body);
  });
});

describe('editor close step', () => {
  // The send's own result is an object, yet the saved row expects 'yes': `closeStep` looks at `ok`
  // and drops the result.
  const ok: SendOutcome<unknown> = { ok: true, result: {} };
  const failed: SendOutcome<unknown> = { ok: false };
  // The last two columns count prompts and sends: nothing to save skips both, and an answer other
  // than 'yes' stops before the send.
  it.each([
    ['nothing to save', false, 'yes', ok, { close: true, result: null }, 0, 0],
    ['to save, prompt no', true, null, ok, { close: true, result: null }, 1, 0],
    ['to save, prompt closed otherwise', true, undefined, ok, { close: true, result: null }, 1, 0],
    ['to save, yes, saved', true, 'yes', ok, { close: true, result: 'yes' }, 1, 1],
    ['to save, yes, refused', true, 'yes', failed, { close: false }, 1, 1],
  ])('%s', async (_case, toSave, answer, outcome, expected, asks, sends) => {
    const ask = vi.fn(async () => answer);
    const send = vi.fn(async () => outcome);
    expect(await closeStep({ toSave, ask, send })).toEqual(expected);
    expect(ask).toHaveBeenCalledTimes(asks);
    expect(send).toHaveBeenCalledTimes(sends);
  });

  // The `error` field decides, not `status`: a 'success' carrying an error text is refused, while
  // `error: null` passes.
  it.each([
    [{ status: 'success' }, true],
    [{ status: 'success', error: 'duplicado' }, false],
    [{ status: 'success', error: null }, true],
    [undefined, false],
    [null, false],
  ])('the answer %j counts as a success: %s', (answer, accepted) => {
    expect(acceptedAnswer(answer)).toBe(accepted);
  });
});
