/*
 * Runs HTTP checks against one server shared by the whole suite: the suggestion list and its
 * uploads, vacancies, important files and a document store. Two users from different domains sign
 * in once, and their tokens are reused throughout. The demo data is reset before each test, so
 * exact counts and titles can be asserted even after a test has added suggestions. Tables of
 * routes and of bad inputs are turned into separate tests while the suite is being registered,
 * before the server exists.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { EXTRA_PAY_FOLDER, HEADED_DOCUMENT, PATH_NAMED_DOCUMENT, TYPED_FOLDER, YEAR_FOLDER, EMPTY_FOLDER } from '../data/documents.ts';
import { call, signIn, startServer, type Method } from './helpers.ts';

const javier = { username: 'jmorales', password: 'Alameda-Javier-4', domain: 'demo' };
const marta = { username: 'miglesias', password: 'Havilund-Marta-1', domain: 'havilund' };

/** The smallest JPEG the picture check accepts: its magic bytes and a little more. */
const jpeg = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]).toString('base64')}`;
/**
 * Well-formed image data of another type. The refusal table sends it under a .jpeg name, so the
 * name cannot be what gets it refused.
 */
const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('suggestions, vacancies and documents', () => {
  let app: FastifyInstance;
  let javierToken: string;
  let martaToken: string;

  // Sign-in happens once, while the reset runs before every test, so both tokens have to stay
  // valid across resets.
  before(async () => {
    app = await startServer({ control: true });
    [javierToken, martaToken] = await Promise.all([signIn(app, javier.username, javier.password, javier.domain), signIn(app, marta.username, marta.password, marta.domain)]);
  });
  after(() => app.close());
  // Without this, added suggestions would pile up: the page counts of 10 and 3 and the check on
  // the first title depend on the starting data.
  beforeEach(async () => {
    await call(app, 'POST', '/__demo/reset');
  });

  // Read while the tests are being registered, when `app` is still unset. That works because `app`
  // is used only inside the test callbacks.
  const operations: [Method, string][] = [
    ['GET', '/api/v1/suggestions?page=1'],
    ['GET', '/api/v1/suggestions/categories'],
    ['POST', '/api/v1/suggestions/add'],
    ['GET', '/api/v1/vacancies'],
    ['GET', '/api/v1/importantfiles'],
    ['GET', `/api/v1/modules/alfresco/file?nodeRef=${encodeURIComponent(HEADED_DOCUMENT)}`],
  ];
  for (const [method, url] of operations) {
    it(`${method} ${url.split('?')[0]} answers 401 without a token`, async () => {
      // The POST carries an empty body, which would fail the field checks. Expecting 401 therefore
      // also pins that the token is checked before the fields.
      assert.equal((await call(app, method, url, { body: method === 'POST' ? {} : undefined })).statusCode, 401);
    });
  }

  // Unwraps the reply down to the bare array of entries. The status is not checked here, so an
  // error reply shows up as a failure on the missing `data`.
  const suggestionsPage = async (page: number, token = javierToken) => (await call(app, 'GET', `/api/v1/suggestions?page=${page}`, { token })).json().data.suggestions.data;

  describe('suggestion list', () => {
    it('pages ten, three, then none; statuses in #RRGGBB or empty; files by him carry his identifier', async () => {
      const pages = [await suggestionsPage(1), await suggestionsPage(2), await suggestionsPage(3)];
      // 13 entries at ten a page give 10 and 3. A page past the end is an empty list, not an
      // error.
      assert.deepEqual(pages.map((page) => page.length), [10, 3, 0]);
      const all = pages.flat();
      for (const entry of all) {
        assert.ok(entry.colour_status === '' || /^#[0-9A-F]{6}$/i.test(entry.colour_status), entry.colour_status);
        assert.ok(['Pendiente', 'En estudio', 'Aceptada', 'Rechazada'].includes(entry.status));
      }
      const categories = new Set(all.map((entry: { category: string }) => entry.category));
      // The accented and unaccented spellings are different strings in the Set, so both must occur
      // in the data as separate categories.
      for (const name of ['Formación', 'Bienestar', 'Formacion']) assert.ok(categories.has(name), name);
      const files = all.flatMap((entry: { files: { created_by: unknown; url_file: string }[] }) => entry.files);
      // The comparison is strict against text: a numeric 1004 would not count as his.
      assert.ok(files.some((file: { created_by: unknown }) => file.created_by === '1004'));
      assert.ok(files.some((file: { created_by: unknown }) => file.created_by !== '1004'));
      for (const extension of ['.pdf', '.jpeg', '.png']) assert.ok(files.some((file: { url_file: string }) => file.url_file.endsWith(extension)), extension);
      const replies = all.map((entry: { comment_owner: unknown }) => entry.comment_owner);
      // An entry without a reply can hold null or an empty string. Both forms must be present, so
      // readers of the list have to handle each.
      assert.ok(replies.includes(null) && replies.includes(''));
    });

    it('serves the attachments with their types', async () => {
      const files = (await suggestionsPage(1)).flatMap((entry: { files: { url_file: string }[] }) => entry.files);
      for (const [extension, type] of [['.pdf', 'application/pdf'], ['.jpeg', 'image/jpeg'], ['.png', 'image/png']]) {
        // Only page 1 is searched, so the first ten entries must include a file of each type. With
        // none found, the next line throws.
        const file = files.find((entry: { url_file: string }) => entry.url_file.endsWith(extension!));
        // The list gives absolute addresses, and the request needs only the path. No token is
        // sent, so attachments open without one.
        const answer = await call(app, 'GET', new URL(file.url_file).pathname);
        assert.equal(answer.statusCode, 200);
        assert.equal(answer.headers['content-type'], type);
      }
    });

    it('lists ten categories, the tenth a points claim, one without description', async () => {
      const list = (await call(app, 'GET', '/api/v1/suggestions/categories', { token: javierToken })).json().data.suggestionCategories;
      assert.equal(list.length, 10);
      assert.deepEqual([list[0].id, list[0].name, list[8].name, list[9].id, list[9].type], [1, 'Formación', 'Ventajas', 10, 'claim_points']);
      assert.equal(list.filter((category: { description: string }) => category.description === '').length, 1);
    });
  });

  describe('adding a suggestion', () => {
    // Returns the raw answer rather than parsed data, because callers check both accepted and
    // refused requests.
    const add = (body: unknown, lang: 'es' | 'en' = 'en') => call(app, 'POST', '/api/v1/suggestions/add', { token: javierToken, body, lang });
    const valid = { title: 'Más luz', description: 'Cambiar los fluorescentes de la planta 1.', suggestionCategory: 3 };

    it('puts the new one first on page 1 as "Pendiente", with its photos his own', async () => {
      const answer = await add({ ...valid, attachments: [{ name: '1.jpeg', base64: jpeg }, { name: '2.jpeg', base64: jpeg }] });
      assert.equal(answer.statusCode, 200);
      const first = (await suggestionsPage(1))[0];
      // Category 3 was sent as a number and comes back as its name. The reply field of a new entry
      // starts as null, not as an empty string.
      assert.deepEqual([first.title, first.category, first.status, first.responsible_category, first.comment_owner], ['Más luz', 'Instalación', 'Pendiente', '', null]);
      assert.equal(first.files.length, 2);
      assert.ok(first.files.every((file: { created_by: string }) => file.created_by === '1004'));
      const photo = await call(app, 'GET', new URL(first.files[0].url_file).pathname);
      assert.equal(photo.headers['content-type'], 'image/jpeg');
      // 13 entries plus the new one make 14; ten fill page 1, leaving 4 here.
      assert.equal((await suggestionsPage(2)).length, 4);
    });

    it("opens a photo only at the address its author received, without a token; neighbours, guesses and others' signatures are 404", async () => {
      const sent = await add({ ...valid, attachments: [{ name: '1.jpeg', base64: jpeg }, { name: '2.jpeg', base64: jpeg }] });
      const [first, second] = (sent.json().data.suggestion.files as { url_file: string }[]).map((file) => new URL(file.url_file).pathname);
      assert.ok(first && second);
      // The list must repeat the very addresses given in the answer to the upload, in the same
      // order, so an address stays usable after a reload.
      assert.deepEqual((await suggestionsPage(1))[0].files.map((file: { url_file: string }) => new URL(file.url_file).pathname), [first, second]);
      const opened = await call(app, 'GET', first);
      assert.equal(opened.statusCode, 200);
      assert.equal(opened.headers['content-type'], 'image/jpeg');
      // Takes the part after the comma of the data URL and decodes it, proving that the stored
      // photo is byte for byte what was sent.
      assert.deepEqual(opened.rawPayload, Buffer.from(jpeg.split(',')[1]!, 'base64'));

      // Marta's own photo: a signature that is genuine, but for her file
      const hers = await call(app, 'POST', '/api/v1/suggestions/add', { token: martaToken, body: { ...valid, attachments: [{ name: 'm.jpeg', base64: jpeg }] } });
      // The path begins with a slash, so splitting gives an empty part, "media" and "suggestions"
      // first. The three gaps skip these to reach the id and signature.
      const [, , , herId, herSignature] = new URL(hers.json().data.suggestion.files[0].url_file).pathname.split('/');
      const [, , , id, signature, name] = first.split('/');
      const suggestionId = sent.json().data.suggestion.id;
      // Swaps the last character for A, or for B if it already was A, so the result always differs
      // while keeping its length.
      const altered = signature!.slice(0, -1) + (signature!.endsWith('A') ? 'B' : 'A');
      // The signed paths each break the match between id, signature and file name in a different
      // way: changed, borrowed from another file, lengthened or shortened. The first two paths
      // carry no signature at all.
      for (const path of [
        `/media/suggestion-uploads/${suggestionId}/foto-1.jpeg`,
        '/media/suggestions/recorrido-carrera.jpeg',
        `/media/suggestions/${id}/${altered}/${name}`,
        `/media/suggestions/${id}/${herSignature}/${name}`,
        `/media/suggestions/${herId}/${signature}/${name}`,
        `/media/suggestions/${Number(id) + 1}/${signature}/foto-2.jpeg`,
        `/media/suggestions/${id}/${signature}/foto-2.jpeg`,
        `/media/suggestions/${id}/${signature}A/${name}`,
        `/media/suggestions/${id}/${signature!.slice(0, -1)}/${name}`,
      ]) {
        assert.equal((await call(app, 'GET', path)).statusCode, 404, path);
      }
    });

    it('takes a category given as text', async () => {
      // The id arrives as the string "10" and must be matched to the numeric id 10 of the category
      // list.
      assert.equal((await add({ ...valid, suggestionCategory: '10' })).statusCode, 200);
    });

    // Each row spreads `valid` and spoils one field, so the error can only come from that field.
    // JSON drops undefined keys, so those rows test a missing field, while an empty title tests a
    // blank one. The large photo starts with JPEG bytes and has 3 + 5 × 1024 × 1024 = 5,242,883
    // bytes, three over the limit. As Base64 it is almost 7 million characters, so the server's
    // body limit must be higher for 422 to be reached.
    const refusals: [string, Record<string, unknown>, string][] = [
      ['no title', { ...valid, title: '' }, 'title'],
      ['no description', { ...valid, description: undefined }, 'description'],
      ['no category', { ...valid, suggestionCategory: undefined }, 'suggestionCategory'],
      ['a title of 51 characters', { ...valid, title: 'x'.repeat(51) }, 'title'],
      ['a text of 481 characters', { ...valid, description: 'x'.repeat(481) }, 'description'],
      ['an unknown category', { ...valid, suggestionCategory: 99 }, 'suggestionCategory'],
      ['a PNG photo', { ...valid, attachments: [{ name: 'a.jpeg', base64: png }] }, 'attachments'],
      ['a photo over 5 MB', { ...valid, attachments: [{ name: 'a.jpeg', base64: `data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(5 * 1024 * 1024)]).toString('base64')}` }] }, 'attachments'],
      ['attachments that are no list', { ...valid, attachments: 'x' }, 'attachments'],
    ];
    for (const [name, body, field] of refusals) {
      it(`refuses ${name} with 422 on "${field}" and stores nothing`, async () => {
        const answer = await add(body);
        assert.equal(answer.statusCode, 422);
        assert.equal(typeof answer.json().errors[field], 'string');
        // New suggestions go to the top of page 1, so finding the original first title there shows
        // that nothing was added.
        assert.equal((await suggestionsPage(1))[0].title, 'Curso de Power BI para mandos');
      });
    }

    it('keeps exactly 50 and 480 characters', async () => {
      // Both limits are inclusive; the refusal table covers the other side with 51 and 481.
      assert.equal((await add({ ...valid, title: 'x'.repeat(50), description: 'y'.repeat(480) })).statusCode, 200);
    });
  });

  it('lists six vacancies in the panel order, one without link, one unreadable date', async () => {
    const list = (await call(app, 'GET', '/api/v1/vacancies', { token: javierToken })).json().data.job_vacancies;
    assert.equal(list.length, 6);
    const dates = list.map((vacancy: { published: string }) => vacancy.published);
    // The copy matters because `sort` works in place: sorting `dates` itself would compare the
    // array with itself. The server's order must differ from plain text order.
    assert.notDeepEqual(dates, [...dates].sort());
    assert.ok(dates.includes('pronto') && dates.some((date: string) => / \d{2}:\d{2}/.test(date)));
    // Tests for the absent key, so a `link` that is present but null would not count.
    assert.equal(list.filter((vacancy: object) => !('link' in vacancy)).length, 1);
    assert.ok(list.some((vacancy: { description: string }) => vacancy.description.includes('<b>')));
  });

  it('lists the important files in the asked language, a web page among them', async () => {
    const files = (await call(app, 'GET', '/api/v1/importantfiles', { token: javierToken, lang: 'en' })).json().data['important files'];
    assert.equal(files[0].title, 'Collective agreement 2025-2027');
    // Reduces each address to a kind, with anything that is neither .pdf nor .jpeg counted as web,
    // and pins the order too.
    assert.deepEqual(
      files.map((file: { url: string }) => (file.url.endsWith('.pdf') ? 'pdf' : file.url.endsWith('.jpeg') ? 'jpeg' : 'web')),
      ['pdf', 'pdf', 'jpeg', 'web'],
    );
    assert.equal((await call(app, 'GET', new URL(files[0].url).pathname)).headers['content-type'], 'application/pdf');
  });

  describe('document server', () => {
    // Node references contain "://" and slashes, so they are encoded to survive as a single query
    // value.
    const listing = async (parent: string, page: number) =>
      (await call(app, 'GET', `/api/v1/modules/alfresco/files?page=${page}&parent=${encodeURIComponent(parent)}&pageSize=50&sortAsc=0`, { token: martaToken })).json().response.nodes;
    const document = (nodeRef: string) => call(app, 'GET', `/api/v1/modules/alfresco/file?nodeRef=${encodeURIComponent(nodeRef)}`, { token: martaToken });

    it('pages "2024" as 50, 50, 20, none; "Pagas extra" as 50, none; "Sin clasificar" as none', async () => {
      // Requests for pages 1 to `pages` overlap, but Promise.all returns results in page order, so
      // the counts line up with the expected arrays.
      const counts = async (folder: string, pages: number) => Promise.all(Array.from({ length: pages }, (_, index) => listing(folder, index + 1).then((nodes) => nodes.length)));
      assert.deepEqual(await counts(YEAR_FOLDER, 4), [50, 50, 20, 0]);
      // Exactly 50 nodes fill one page, so a full page does not prove that another follows; only
      // the empty one ends the listing.
      assert.deepEqual(await counts(EXTRA_PAY_FOLDER, 2), [50, 0]);
      assert.deepEqual(await counts(EMPTY_FOLDER, 1), [0]);
    });

    it('answers a document as Base64 with its name and type; a headed one decodes to the same bytes', async () => {
      const headed = (await document(HEADED_DOCUMENT)).json().response;
      assert.equal(headed.mimetype, 'application/pdf');
      assert.match(headed.base64, /^data:application\/pdf;base64,/);
      assert.match(headed.base64, /\r\n/);
      // Cuts off everything up to the comma and removes the line breaks before decoding. With no
      // comma, indexOf gives -1 and the slice starts at 0, keeping the whole text.
      const bytes = Buffer.from(headed.base64.slice(headed.base64.indexOf(',') + 1).replace(/\s+/g, ''), 'base64');
      assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');
      const named = (await document(PATH_NAMED_DOCUMENT)).json().response;
      // The name comes back with its folder parts intact, so a caller cannot treat it as a plain
      // file name.
      assert.equal(named.name, '../informes/paga final.pdf');
      // The other form of answer: no data header and no whitespace anywhere, so clients must
      // accept both forms.
      assert.doesNotMatch(named.base64, /^data:|\s/);
      assert.equal((await document(TYPED_FOLDER)).statusCode, 200);
    });

    it('answers 404 for an unknown node, 422 for a folder, and keeps nodes of other organisations', async () => {
      assert.equal((await document('workspace://SpacesStore/none')).statusCode, 404);
      assert.equal((await document(YEAR_FOLDER)).statusCode, 422);
      // The same reference opens for the other user in the test above. Here it gives the same 404
      // as an unknown node, so the status does not reveal that it exists.
      assert.equal((await call(app, 'GET', `/api/v1/modules/alfresco/file?nodeRef=${encodeURIComponent(HEADED_DOCUMENT)}`, { token: javierToken })).statusCode, 404);
    });
  });
});
