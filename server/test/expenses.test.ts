/*
 * Drives the expense endpoints through a started server with demo data and checks what a client
 * relies on: settings, listing, saving, updating, deleting and fetching receipts. One server and
 * three signed-in tokens are shared by the suite, while the data is reset before each test, so ids
 * such as 9001 are there again after another test has changed or deleted them. Write tests mostly
 * read the list again afterwards, so they check what was stored and not just what was answered.
 * The amount test stands apart: it calls the parsing and formatting functions directly, without a
 * request.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { centsText, parseAmount } from '../routes/expenses.ts';
import { call, lucia, signIn, startServer, type Method } from './helpers.ts';

const javier = { username: 'jmorales', password: 'Alameda-Javier-4', domain: 'demo' };
const emma = { username: 'eclarke', password: 'Alameda-Emma-3', domain: 'demo' };

const photo = readFileSync(new URL('../data/receipts/ticket-taxi.jpeg', import.meta.url));
/**
 * The prefix says JPEG whatever the bytes are. That lets a test put other content, such as plain
 * text, behind a correct label and reach the check of the content itself.
 */
const jpegUrl = (bytes: Buffer = photo) => `data:image/jpeg;base64,${bytes.toString('base64')}`;
/**
 * Receipt addresses come as absolute URLs, and the requests here take a path. A relative address
 * would make the URL constructor throw, and a query string would be dropped.
 */
const pathOf = (address: string) => new URL(address).pathname;

/**
 * Names just the fields the tests read; the index signature lets the remaining ones through as
 * unknown. The amount is text with two decimals, '48.50' and not 48.5.
 */
type ExpenseRecord = {
  id: number;
  date: string;
  amount: string;
  description: string;
  files: { id: number; name: string; url: string }[];
  status: { id: number; name: string; color: string };
  is_editable: boolean;
  expense_type_icon: string;
  [key: string]: unknown;
};

/**
 * A complete body that the server accepts, so a test states only what it changes. The changes are
 * spread last and win over the defaults; passing undefined hides a default, which is how the
 * missing date case is made.
 */
const body = (changes: Record<string, unknown> = {}) => ({
  date: '2026-03-31',
  project_id: 303,
  amount: '3.30',
  expense_type_id: 42,
  quantity: 3,
  description: 'Parking at the audit',
  payment_type_id: 52,
  currency_id: 1,
  is_billable: true,
  attachments: null,
  ...changes,
});

describe('expense operations', () => {
  let app: FastifyInstance;
  let javierToken: string;
  let luciaToken: string;
  let emmaToken: string;

  // The server starts with control because the reset before each test goes through a /__demo
  // route. Signing in happens once, so the tokens have to stay valid across those resets.
  before(async () => {
    app = await startServer({ control: true });
    [javierToken, luciaToken, emmaToken] = await Promise.all([
      signIn(app, javier.username, javier.password, javier.domain),
      signIn(app, lucia.username, lucia.password, lucia.domain),
      signIn(app, emma.username, emma.password, emma.domain),
    ]);
  });
  after(() => app.close());
  // Without this the tests would depend on their order: one expects exactly five expenses, another
  // deletes 9002, and several count the files of 9001.
  beforeEach(async () => {
    await call(app, 'POST', '/__demo/reset');
  });

  // Checks the status itself, so callers can work on the records at once and a failed request
  // shows up here and not as a puzzling missing property.
  const listOf = async (token: string): Promise<ExpenseRecord[]> => {
    const answer = await call(app, 'GET', '/api/v1/expenses', { token, lang: 'es' });
    assert.equal(answer.statusCode, 200);
    return answer.json().data.expenses.data;
  };

  it('answers 401 on every operation without a known token', async () => {
    const operations: [Method, string][] = [
      ['GET', '/api/v1/expenseSettings'],
      ['GET', '/api/v1/expenses'],
      ['POST', '/api/v1/expenses'],
      ['POST', '/api/v1/expenses/9001'],
      ['DELETE', '/api/v1/expenses/9001'],
      ['DELETE', '/api/v1/expenses/file/9501'],
    ];
    for (const [method, url] of operations) {
      // Covers both no token and an unknown one. The empty POST body would not pass validation
      // either, so a 401 here shows that the token is checked before the fields.
      for (const token of [undefined, 'not-a-token']) {
        const answer = await call(app, method, url, { token, body: method === 'POST' ? {} : undefined });
        assert.equal(answer.statusCode, 401, `${method} ${url}`);
        assert.equal(typeof answer.json().message, 'string');
      }
    }
  });

  it('offers the options with rates in cents, two projects differing only in case and accents, and a default currency', async () => {
    const answer = await call(app, 'GET', '/api/v1/expenseSettings', { token: javierToken, lang: 'en' });
    assert.equal(answer.statusCode, 200);
    const settings = answer.json().data.expenseSettings;
    const titles: string[] = settings.projects.map((p: { title: string }) => p.title);
    // Matching titles without regard to case or accents would merge these two projects, so both
    // spellings have to be offered.
    assert.ok(titles.includes('Reparto en camión') && titles.includes('REPARTO EN CAMION'));
    // Keyed by the English type names, which is why the request asks for 'en'. Rates are in
    // currency units with cents as decimals: 0.19 is 19 cents, and 0 stands for a type without a
    // default rate.
    const rates = Object.fromEntries(settings.expense_types.map((t: { name: string; default_expense_rate: number }) => [t.name, t.default_expense_rate]));
    assert.equal(rates['Mileage'], 0.19);
    assert.equal(rates['Hourly parking'], 1.1);
    assert.equal(rates['Meal'], 0);
    assert.ok(settings.payment_methods.length >= 2 && settings.currencies.length >= 2);
    assert.equal(settings.default_currency_id, 1);
  });

  it('lists only the own expenses: every status, with and without receipts, month-end days, one unknown icon', async () => {
    const own = await listOf(javierToken);
    assert.ok(own.length >= 5);
    assert.deepEqual([...new Set(own.map((e) => e.status.id))].sort(), [1, 2, 3]);
    for (const expense of own) {
      assert.match(expense.status.color, /^#[0-9A-Fa-f]{6}$/);
      // Ties the flag to the status in both directions: status 1 must be editable, and statuses 2
      // and 3 must not be.
      assert.equal(expense.is_editable, expense.status.id === 1);
      assert.match(expense.amount, /^\d+\.\d{2}$/);
      assert.match(expense.expense_type_icon, /^[a-z0-9_-]+$/);
    }
    assert.ok(own.some((e) => e.files.length === 0) && own.some((e) => e.files.length > 1));
    // Day 0 of a month is the last day of the month before it. Since m counts from 1 and Date
    // counts months from 0, '2026-02-28' gives new Date(2026, 2, 0), which is 28 February, so the
    // day matches.
    const monthEnd = own.filter((e) => {
      const [y, m, d] = e.date.split('-').map(Number);
      return new Date(y!, m!, 0).getDate() === d;
    });
    assert.ok(monthEnd.length >= 2);
    assert.ok(own.some((e) => e.expense_type_icon === 'ic-expense-stationery'));
    assert.equal((await listOf(emmaToken)).length, 0);
    // Compares ids across two users: no expense in one list may appear in the other.
    assert.ok((await listOf(luciaToken)).every((e) => !own.some((j) => j.id === e.id)));
  });

  it('serves the stored receipts as real JPEG and PDF files at signed addresses, and nothing at a forged one', async () => {
    // The expense with several files is picked because it has to hold both kinds; the check on the
    // collected content types below fails if one is missing.
    const hotel = (await listOf(javierToken)).find((e) => e.files.length > 1)!;
    const kinds = new Set<string>();
    for (const file of hotel.files) {
      const answer = await call(app, 'GET', pathOf(file.url));
      assert.equal(answer.statusCode, 200);
      kinds.add(String(answer.headers['content-type']));
      const bytes = answer.rawPayload;
      // The file's opening bytes are compared with the signature of its format, so a placeholder
      // with the right name and header would not pass.
      if (file.name.endsWith('.pdf')) assert.equal(bytes.subarray(0, 5).toString(), '%PDF-');
      else assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff]);
    }
    assert.deepEqual([...kinds].sort(), ['application/pdf', 'image/jpeg']);
    // Swaps only the next-to-last path segment, the signature, and keeps the id and file name, so
    // the 404 can only come from the signature.
    const forged = pathOf(hotel.files[0]!.url).replace(/\/[^/]+\/([^/]+)$/, '/AAAAAAAAAAAAAAAAAAAAAAAA/$1');
    assert.equal((await call(app, 'GET', forged)).statusCode, 404);
  });

  it('refuses a receipt address whose signature is shorter or longer than the one handed out, even by one character', async () => {
    const address = pathOf((await listOf(javierToken)).find((e) => e.files.length > 0)!.files[0]!.url);
    // The path starts with a slash, so the split yields an empty string, 'media' and 'expenses'
    // before the id; those three are skipped.
    const [, , , id, signature, name] = address.split('/') as [string, string, string, string, string, string];
    assert.equal((await call(app, 'GET', address)).statusCode, 200);
    // Shortened, extended, doubled and single-character forms. The slice to 16 is a wrong value
    // only while real signatures are longer than 16 characters.
    for (const wrong of [signature.slice(0, -1), `${signature}A`, `${signature}=`, `${signature}${signature}`, signature.slice(0, 16), 'A']) {
      const answer = await call(app, 'GET', `/media/expenses/${id}/${wrong}/${name}`);
      assert.equal(answer.statusCode, 404, wrong);
      assert.ok(answer.json().message, wrong);
    }
  });

  it('stores a new expense as pending and editable, with its receipts, seen by the next list', async () => {
    const answer = await call(app, 'POST', '/api/v1/expenses', {
      token: javierToken,
      body: body({ attachments: [{ name: '1767000000000.jpeg', base64: jpegUrl() }] }),
    });
    assert.equal(answer.statusCode, 200);
    const saved: ExpenseRecord = answer.json().data.expenses;
    assert.equal(saved.amount, '3.30');
    assert.equal(saved.is_editable, true);
    assert.equal(saved.status.id, 1);
    assert.equal(saved.files.length, 1);
    const listed = (await listOf(javierToken)).find((e) => e.id === saved.id)!;
    assert.equal(listed.date, '2026-03-31');
    assert.equal(listed.description, 'Parking at the audit');
    const file = await call(app, 'GET', pathOf(listed.files[0]!.url));
    // Comparing the downloaded bytes with the source photo shows that nothing was lost between the
    // base64 text and the stored file.
    assert.deepEqual(file.rawPayload, photo);
  });

  it('accepts amounts as exact decimals and refuses what is no sum of money', () => {
    // Results are whole cents, and null means refused. More than two decimals is refused, not
    // rounded: 0.1 + 0.2 is 0.30000000000000004 in floating point and gives null, while 3.3 gives
    // 330. Empty text is null as well, not zero.
    const cases: [unknown, number | null][] = [
      ['12', 1200], ['12.5', 1250], ['12.50', 1250], [3.3, 330], [1234.56, 123456], ['0.19', 19],
      ['12,50', null], ['1.2.3', null], ['1.234', null], ['-3', null], ['1e3', null], ['', null], [0.1 + 0.2, null], [Number.NaN, null], [null, null],
    ];
    for (const [value, cents] of cases) assert.equal(parseAmount(value), cents, String(value));
    // The way back from cents pads to two decimals, so 5 becomes '0.05' and not '0.5'.
    assert.deepEqual([5, 330, 123456, 0].map(centsText), ['0.05', '3.30', '1234.56', '0.00']);
  });

  it('refuses a body with 422 and errors naming each bad field', async () => {
    // Each case spoils one field of an otherwise valid body, so the named field must be the cause.
    // Blank text counts as missing, and 2026-02-30 has the right form but is no calendar day.
    const cases: [string, Record<string, unknown>, string][] = [
      ['missing description', { description: '  ' }, 'description'],
      ['missing date', { date: undefined }, 'date'],
      ['not a real day', { date: '2026-02-30' }, 'date'],
      ['three decimals', { amount: '3.333' }, 'amount'],
      ['a decimal comma', { amount: '3,30' }, 'amount'],
      ['project not offered', { project_id: 999 }, 'project_id'],
      ['type not offered', { expense_type_id: '12' }, 'expense_type_id'],
      ['payment not offered', { payment_type_id: 1 }, 'payment_type_id'],
      ['currency not offered', { currency_id: 9 }, 'currency_id'],
      ['a PNG data URL', { attachments: [{ name: 'a.png', base64: 'data:image/png;base64,iVBORw0KGgo=' }] }, 'attachments'],
      ['not a JPEG inside', { attachments: [{ name: 'a.jpeg', base64: jpegUrl(Buffer.from('hello world!')) }] }, 'attachments'],
      ['attachments not a list', { attachments: 'x' }, 'attachments'],
      ['quantity zero', { quantity: 0 }, 'quantity'],
    ];
    for (const [label, changes, field] of cases) {
      const answer = await call(app, 'POST', '/api/v1/expenses', { token: javierToken, body: body(changes) });
      assert.equal(answer.statusCode, 422, label);
      assert.equal(typeof answer.json().errors[field], 'string', label);
    }
    // None of the 13 refused bodies may have been stored, so the count is still the five of the
    // demo data. The local name hides the imported hook inside this test.
    const before = (await listOf(javierToken)).length;
    assert.equal(before, 5);
  });

  it('updates a pending expense, appends the new receipts and keeps the stored ones', async () => {
    // The amount goes in as the number 48.5 and is listed as '48.50', so an update takes numbers
    // as well as text.
    const answer = await call(app, 'POST', '/api/v1/expenses/9001', {
      token: javierToken,
      body: body({ id: 9001, description: 'Cambiada', amount: 48.5, attachments: [{ name: 'nuevo.jpeg', base64: jpegUrl() }] }),
    });
    assert.equal(answer.statusCode, 200);
    const listed = (await listOf(javierToken)).find((e) => e.id === 9001)!;
    assert.equal(listed.description, 'Cambiada');
    assert.equal(listed.amount, '48.50');
    // Order matters in this comparison: stored receipts first, new ones after them.
    assert.deepEqual(listed.files.map((f) => f.name), ['ticket-restaurante.jpeg', 'nuevo.jpeg']);
  });

  it('deletes a pending expense and a receipt of one, each seen by the next list', async () => {
    // 9501 is the only receipt of 9001, so removing it must leave the expense in place with an
    // empty list.
    assert.equal((await call(app, 'DELETE', '/api/v1/expenses/file/9501', { token: javierToken })).statusCode, 200);
    assert.deepEqual((await listOf(javierToken)).find((e) => e.id === 9001)!.files, []);
    assert.equal((await call(app, 'DELETE', '/api/v1/expenses/9002', { token: javierToken })).statusCode, 200);
    assert.ok(!(await listOf(javierToken)).some((e) => e.id === 9002));
  });

  it('refuses changes to an expense no longer editable (403) and to another user\'s or an unknown one (404)', async () => {
    // Another user's expense answers 404 just like an unknown id, so the status does not reveal
    // that it exists. 403 is kept for the owner's own expenses that are past editing.
    const cases: [string, Method, string, string, number][] = [
      ['update approved', 'POST', '/api/v1/expenses/9003', javierToken, 403],
      ['delete rejected', 'DELETE', '/api/v1/expenses/9004', javierToken, 403],
      ['delete receipt of approved', 'DELETE', '/api/v1/expenses/file/9502', javierToken, 403],
      ['update another user\'s', 'POST', '/api/v1/expenses/9001', luciaToken, 404],
      ['delete another user\'s', 'DELETE', '/api/v1/expenses/9001', luciaToken, 404],
      ['delete another user\'s receipt', 'DELETE', '/api/v1/expenses/file/9501', luciaToken, 404],
      ['unknown expense', 'DELETE', '/api/v1/expenses/12345', javierToken, 404],
      ['unknown receipt', 'DELETE', '/api/v1/expenses/file/12345', javierToken, 404],
    ];
    for (const [label, method, url, token, status] of cases) {
      // POST gets a valid body, so the refusal has to come from the owner or the status and not
      // from a field.
      const answer = await call(app, method, url, { token, body: method === 'POST' ? body() : undefined });
      assert.equal(answer.statusCode, status, label);
      assert.equal(typeof answer.json().message, 'string', label);
    }
    // A refusal must also leave the data alone: 9004 is still listed, and 9003 and 9001 keep their
    // two files and one file.
    const own = await listOf(javierToken);
    assert.ok(own.some((e) => e.id === 9004));
    assert.equal(own.find((e) => e.id === 9003)!.files.length, 2);
    assert.equal(own.find((e) => e.id === 9001)!.files.length, 1);
  });

  it('takes several photos in one body and answers 413 with a message over the body limit', async () => {
    // Zeros after a real photo keep the JPEG start intact while adding size. Base64 grows bytes by
    // a third, so 600,000 bytes of padding become about 800,000 characters, and the four photos
    // together pass 3.2 million.
    const several = Array.from({ length: 4 }, (_, i) => ({ name: `${i}.jpeg`, base64: jpegUrl(Buffer.concat([photo, Buffer.alloc(600_000)])) }));
    const fits = await call(app, 'POST', '/api/v1/expenses', { token: javierToken, body: body({ attachments: several }) });
    assert.equal(fits.statusCode, 200);
    // 11 MiB is 11,534,336 bytes, about 15.4 million characters as base64, which has to be over
    // the body limit.
    const huge = [{ name: 'big.jpeg', base64: jpegUrl(Buffer.concat([photo, Buffer.alloc(11 * 1024 * 1024)])) }];
    const tooBig = await call(app, 'POST', '/api/v1/expenses', { token: javierToken, body: body({ attachments: huge }) });
    assert.equal(tooBig.statusCode, 413);
    assert.equal(typeof tooBig.json().message, 'string');
  });
});
