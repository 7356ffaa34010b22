/*
 * Drives the news, events, comment, QR and notification routes of one running app and checks
 * status codes, body shapes and the effects that later requests see. The app starts once and four
 * users sign in once; the tests share those tokens, so a demo reset has to leave them valid. That
 * reset runs before each test and brings back the seeded items, which lets the tests name fixed
 * ids and a fixed total of 38. The tables of cases are turned into tests while the describe blocks
 * run, before the app exists, so they hold plain data and no tokens.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { UNSAFE_NEWS_ID } from '../data/news.ts';
import { call, lucia, signIn, startServer, type Method } from './helpers.ts';

const emma = { username: 'eclarke', password: 'Alameda-Emma-3', domain: 'demo' };
const javier = { username: 'jmorales', password: 'Alameda-Javier-4', domain: 'demo' };
const sofia = { username: 'scastro', password: 'Tirabelo-Sofia-1', domain: 'tirabelo' };

type Person = { username: string; password: string; domain: string };
const tokenOf = (app: FastifyInstance, person: Person) => signIn(app, person.username, person.password, person.domain);
const pathOf = (address: string) => new URL(address).pathname;

/** A 1 x 1 PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
/**
 * Encoded again from the decoded bytes, so the data URL that is posted and the buffer compared
 * with the served picture hold the same content.
 */
const PNG_URL = `data:image/png;base64,${PNG.toString('base64')}`;

/**
 * Types just the fields the tests compare as numbers; the index signature leaves the rest unknown,
 * so each other field needs a cast where it is read. The user field is optional because items from
 * an outside source lack the key altogether.
 */
interface Item {
  identifier: number;
  user?: number;
  category_id: number | null;
  rss_id: number | null;
  [key: string]: unknown;
}

describe('news and events feed', () => {
  let app: FastifyInstance;
  let luciaToken: string;
  let emmaToken: string;
  let javierToken: string;
  let sofiaToken: string;

  before(async () => {
    app = await startServer({ control: true });
    // The names on the left take the tokens by position, so both lists must stay in the same
    // order. A swap would still compile, as each token is a string, and would run tests as the
    // wrong user.
    [luciaToken, emmaToken, javierToken, sofiaToken] = await Promise.all([
      tokenOf(app, lucia),
      tokenOf(app, emma),
      tokenOf(app, javier),
      tokenOf(app, sofia),
    ]);
  });
  after(() => app.close());
  // Likes, comments, filters, edits and deletions persist in the app between requests. Without
  // this reset the fixed counts and ids below would depend on which tests ran earlier.
  beforeEach(async () => {
    await call(app, 'POST', '/__demo/reset');
  });

  const feedPage = async (token: string, page: number): Promise<Item[]> =>
    (await call(app, 'GET', `/api/v1/news?page=${page}`, { token })).json().data.news.data;

  // Collects the feed as one user sees it, after that user's saved filters, by asking for pages
  // until one comes back empty. For 38 items that takes five requests: pages of 10, 10, 10 and 8,
  // then the empty one that ends the loop.
  async function wholeFeed(token: string): Promise<Item[]> {
    const items: Item[] = [];
    // The bound covers pages 1 to 19. It turns a server that keeps answering items, for instance
    // one that ignores the page number, into the error below instead of a test that hangs.
    for (let page = 1; page < 20; page++) {
      const data = await feedPage(token, page);
      if (!data.length) return items;
      items.push(...data);
    }
    throw new Error('The feed never ends');
  }

  // Each route here must refuse a request before it looks at the body or the item. The POST routes
  // get an empty body, which the filters route answers with 422 once the user is signed in, so a
  // 401 also shows that the token is checked first.
  const operations: [Method, string][] = [
    ['GET', '/api/v1/news?page=1'],
    ['GET', '/api/v1/events?page=1'],
    ['GET', '/api/v1/PinnedMessage'],
    ['GET', '/api/v1/news/detail/8101'],
    ['GET', '/api/v1/news/filters-news'],
    ['POST', '/api/v1/news/filters-news'],
    ['POST', '/api/v1/news/8101/like'],
    ['POST', '/api/v1/news'],
    ['POST', '/api/v1/news/update'],
    ['DELETE', '/api/v1/news/delete/8101'],
    ['GET', '/api/v1/news/8101/comments'],
    ['POST', '/api/v1/news/8101/comment'],
    ['GET', '/api/v1/readQr?string=x'],
    ['GET', '/api/v1/notifications'],
  ];
  for (const [method, url] of operations) {
    it(`${method} ${url} answers 401 with a message without a token or with an unknown one`, async () => {
      for (const token of [undefined, 'not-a-token']) {
        // Only POST sends a body; for GET and DELETE it stays undefined.
        const answer = await call(app, method, url, { token, body: method === 'POST' ? {} : undefined });
        assert.equal(answer.statusCode, 401);
        assert.equal(typeof answer.json().message, 'string');
      }
    });
  }

  describe('news pages', () => {
    it('answers 10 items a page, newest first, then an empty page after the last', async () => {
      const sizes = [];
      // The pages are awaited one after another, so sizes is in page order. The fifth page is past
      // the end and must be an empty list, because wholeFeed relies on that to stop.
      for (let page = 1; page <= 5; page++) sizes.push((await feedPage(luciaToken, page)).length);
      assert.deepEqual(sizes, [10, 10, 10, 8, 0]);
      const items = await wholeFeed(luciaToken);
      // Counting distinct ids shows that no item appears on two pages: an overlap would leave
      // fewer than the 38 that the page sizes add up to.
      assert.equal(new Set(items.map((item) => item.identifier)).size, 38);
      const dates = items.map((item) => item.date as string);
      // Dates of the form YYYY-MM-DD HH:mm:ss sort as text in time order, so no parsing is needed.
      // The copy matters because sort works in place and would otherwise change the list it is
      // compared with. Items sharing a date do not disturb the check, as their texts are equal.
      assert.deepEqual([...dates].sort().reverse(), dates);
      const answer = (await call(app, 'GET', '/api/v1/news?page=1', { token: luciaToken })).json();
      assert.equal(answer.status, 'success');
      assert.equal(answer.data.news.total, 38);
    });

    it('answers items with the fields the cards read, a local "YYYY-MM-DD HH:mm:ss" date and absolute pictures', async () => {
      const [first] = await feedPage(luciaToken, 1);
      // Comparing the key lists as arrays checks the order of the fields as well as their names,
      // so a field added, dropped or moved in the answer fails here.
      assert.deepEqual(Object.keys(first!), [
        'identifier',
        'user',
        'user_photo',
        'creator_name',
        'title',
        'body',
        'image',
        'url',
        'liked',
        'likes',
        'comments',
        'date',
        'category_id',
        'rss_id',
      ]);
      assert.equal(first!.user, 1001);
      assert.equal(first!.creator_name, 'Lucía Fernández Ortega');
      assert.match(first!.date as string, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      assert.match(first!.image as string, /^http:\/\/[^/]+\/media\/news\/[\w-]+\.svg$/);
      const picture = await call(app, 'GET', pathOf(first!.image as string));
      assert.equal(picture.statusCode, 200);
      assert.equal(picture.headers['content-type'], 'image/svg+xml');
      assert.match(picture.body, /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
      // The picture is SVG, a format that can carry code, so the test checks that it holds neither
      // a script element nor an inline handler such as onload=, in upper or lower case.
      assert.doesNotMatch(picture.body, /<script|on\w+=/i);
    });

    it('seeds the cases the screens must handle: sources without author, videos, a PDF link, untitled items, an unsafe body', async () => {
      const items = await wholeFeed(luciaToken);
      // A non-null rss_id marks an item that came from an outside source. For those the user key
      // must be missing, not null, which is why the check below uses the in operator.
      const fromSources = items.filter((item) => item.rss_id !== null);
      assert.ok(fromSources.length >= 5);
      for (const item of fromSources) assert.equal('user' in item, false);
      // Source items may have a null category, so nulls are left out before the distinct
      // categories are counted.
      assert.ok(new Set(items.filter((item) => item.category_id !== null).map((item) => item.category_id)).size >= 5);
      assert.ok(items.some((item) => /^https:\/\/www\.youtube\.com\/watch\?v=[\w-]{11}$/.test(item.url as string)));
      assert.ok(items.some((item) => !('title' in item)));
      // The cast on url does nothing at run time: each item looked at before the match must really
      // carry a string there, or endsWith throws.
      const pdf = items.find((item) => (item.url as string).endsWith('.pdf'));
      const document = await call(app, 'GET', pathOf(pdf!.url as string));
      assert.equal(document.headers['content-type'], 'application/pdf');
      // Compares the first five raw bytes with the PDF signature, so a wrong body under the right
      // content type does not pass.
      assert.ok(document.rawPayload.subarray(0, 5).equals(Buffer.from('%PDF-')));
      const unsafe = items.find((item) => item.identifier === UNSAFE_NEWS_ID);
      // The feed answers this body with its markup intact, not escaped or stripped, so whatever
      // screen renders it receives the script tag and the onerror attribute.
      assert.match(unsafe!.body as string, /<script>/);
      assert.match(unsafe!.body as string, /onerror=/);
    });

    it('shows each organisation only its own items', async () => {
      const items = await wholeFeed(sofiaToken);
      // Needed because every is true for an empty list; without it, a feed that answered nothing
      // would pass the next check.
      assert.ok(items.length > 0);
      assert.ok(items.every((item) => item.identifier >= 8300 && item.identifier < 8400));
      // Item 8101 exists, but in another organisation. The answer is 404, the same as for an id
      // that was never used, so it does not reveal that the item is there.
      assert.equal((await call(app, 'GET', '/api/v1/news/detail/8101', { token: sofiaToken })).statusCode, 404);
    });

    it('answers one item in full by its id, 404 for an unknown one', async () => {
      const answer = await call(app, 'GET', '/api/v1/news/detail/8104', { token: luciaToken });
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.json().data.new.identifier, 8104);
      // In an item, comments is a count; the texts themselves come from the separate comments
      // route.
      assert.equal(answer.json().data.new.comments, 3);
      assert.equal((await call(app, 'GET', '/api/v1/news/detail/1', { token: luciaToken })).statusCode, 404);
    });
  });

  describe('news filters', () => {
    // Reads the saved filters back through the API. The language defaults to Spanish, so a test
    // that compares English names has to ask for en.
    const filters = async (token: string, lang: 'es' | 'en' = 'es') =>
      (await call(app, 'GET', '/api/v1/news/filters-news', { token, lang })).json().data.userNewsFilters;

    it('answers the categories and sources with the user\'s choice, and the feed honours it', async () => {
      const { categories, rss } = await filters(emmaToken, 'en');
      assert.deepEqual(Object.keys(categories[0]), ['id', 'name', 'selected']);
      assert.deepEqual(
        categories.map((c: { name: string; selected: boolean }) => [c.name, c.selected]),
        [
          ['Internal news', true],
          ['People and culture', true],
          ['Training', true],
          ['Sustainability', false],
          ['Technology', true],
        ],
      );
      assert.deepEqual(rss.map((s: { id: number; selected: boolean }) => [s.id, s.selected]), [[11, true], [12, true], [13, false], [14, false]]);
      const items = await wholeFeed(emmaToken);
      assert.ok(items.length > 0);
      // Ties the two answers together: the fourth category and sources 13 and 14 were unticked
      // above, so none of their items may appear. An item with a null category or a null source
      // passes, since null is not one of the unticked ids.
      assert.ok(items.every((item) => item.category_id !== 4 && ![13, 14].includes(item.rss_id as number)));
    });

    it('saves the ticked ids, given as numbers or texts, and the feed follows them', async () => {
      // Mixes the forms a client may send: 3 and '3' are the same id and must be stored once, and
      // '13' must come back as the number 13, as the two comparisons below require.
      const saved = await call(app, 'POST', '/api/v1/news/filters-news', { token: luciaToken, body: { category_id: [3, '3'], rss_id: ['13'] } });
      assert.equal(saved.statusCode, 200);
      const { categories, rss } = await filters(luciaToken);
      assert.deepEqual(categories.filter((c: { selected: boolean }) => c.selected).map((c: { id: number }) => c.id), [3]);
      assert.deepEqual(rss.filter((s: { selected: boolean }) => s.selected).map((s: { id: number }) => s.id), [13]);
      const items = await wholeFeed(luciaToken);
      assert.ok(items.length > 0);
      // The two groups add up instead of narrowing each other: an item qualifies through its
      // category or through its source and need not match both.
      assert.ok(items.every((item) => item.category_id === 3 || item.rss_id === 13));
      // Another user's filters are untouched.
      assert.equal((await wholeFeed(javierToken)).length, 38);
    });

    it('filters nothing in a group where nothing is ticked', async () => {
      await call(app, 'POST', '/api/v1/news/filters-news', { token: emmaToken, body: { category_id: [], rss_id: [] } });
      // This user's seeded filters hide some items, so getting all 38 shows that the empty lists
      // were saved and that an empty list means no filter, not an empty feed.
      assert.equal((await wholeFeed(emmaToken)).length, 38);
    });

    for (const [body, fields] of [
      [{}, ['category_id', 'rss_id']],
      [{ category_id: 3, rss_id: [] }, ['category_id']],
      [{ category_id: [99], rss_id: [] }, ['category_id']],
      [{ category_id: [1], rss_id: ['x'] }, ['rss_id']],
    ] as const) {
      // The cases cover both fields missing, a number where a list is expected, an id that does
      // not exist and a text that is no id. The order of the field names counts, as the keys are
      // compared as an array.
      it(`answers 422 naming ${fields.join(', ')} for ${JSON.stringify(body)} and keeps the saved filters`, async () => {
        const answer = await call(app, 'POST', '/api/v1/news/filters-news', { token: luciaToken, body });
        assert.equal(answer.statusCode, 422);
        assert.deepEqual(Object.keys(answer.json().errors), fields);
        // This user starts with each category ticked, so any write would show up as an unticked
        // one. The last case matters most here: its category list [1] is valid and only the source
        // is wrong, and still nothing may be saved.
        assert.ok((await filters(luciaToken)).categories.every((c: { selected: boolean }) => c.selected));
      });
    }
  });

  describe('likes', () => {
    it('toggles the user\'s like and answers the new count', async () => {
      // This local name hides the imported before hook inside the test. The counts below are
      // measured against it, so the test does not depend on how many likes the seed holds.
      const before = (await call(app, 'GET', '/api/v1/news/detail/8105', { token: emmaToken })).json().data.new;
      assert.equal(before.liked, false);
      const liked = await call(app, 'POST', '/api/v1/news/8105/like', { token: emmaToken });
      assert.equal(liked.statusCode, 200);
      assert.equal(liked.json().data.news.likes, before.likes + 1);
      assert.equal((await call(app, 'GET', '/api/v1/news/detail/8105', { token: emmaToken })).json().data.new.liked, true);
      // Another user's like mark is their own.
      assert.equal((await call(app, 'GET', '/api/v1/news/detail/8105', { token: javierToken })).json().data.new.liked, false);
      // The first like was posted without a body and this one with an empty object; the route has
      // to accept both. The second post takes the like back, so the count returns to where it
      // started.
      const unliked = await call(app, 'POST', '/api/v1/news/8105/like', { token: emmaToken, body: {} });
      assert.equal(unliked.json().data.news.likes, before.likes);
    });

    it('answers 404 for an item that does not exist', async () => {
      assert.equal((await call(app, 'POST', '/api/v1/news/1/like', { token: emmaToken })).statusCode, 404);
    });
  });

  describe('publishing, editing and deleting', () => {
    const publish = (token: string, body: Record<string, unknown>) => call(app, 'POST', '/api/v1/news', { token, body });

    it('publishes a text item at the top of the feed with the user as author', async () => {
      // The category goes in as the text '2' and must come back as the number 2, and an empty
      // image means no picture, not a missing field.
      const answer = await publish(emmaToken, { body: 'Lunch and learn on Thursday', url: 'https://example.org/talk', category: '2', image: '' });
      assert.equal(answer.statusCode, 200);
      const item = answer.json().data.new;
      assert.equal(item.user, 1003);
      assert.equal(item.category_id, 2);
      assert.equal(item.image, '');
      assert.equal(item.likes, 0);
      assert.equal(item.comments, 0);
      // Read with another user's token, to show that the new item reaches a colleague's feed and
      // stands first there.
      assert.equal((await feedPage(luciaToken, 1))[0]!.identifier, item.identifier);
    });

    it('stores a picture sent as a data URL and serves the same bytes back', async () => {
      // The text is empty and the item is still accepted: a post needs a text or a picture, not
      // both. The table of refusals below starts with the case where both are missing.
      const item = (await publish(luciaToken, { body: '', url: '', category: 1, image: PNG_URL })).json().data.new;
      assert.match(item.image, /^http:\/\/[^/]+\/media\/news\/uploads\/[\w-]+\.png$/);
      const picture = await call(app, 'GET', pathOf(item.image));
      assert.equal(picture.statusCode, 200);
      assert.equal(picture.headers['content-type'], 'image/png');
      // A byte-for-byte comparison, so a picture that was encoded again or cut short on the way to
      // storage would fail even if it still opened.
      assert.ok(picture.rawPayload.equals(PNG));
    });

    it('files an item without a category under the first one', async () => {
      // The category key is left out here, which is allowed and falls back to category 1. An
      // unknown number such as 42 is refused instead, as the table below shows.
      const item = (await publish(luciaToken, { body: 'Sin categoría', url: '', image: '' })).json().data.new;
      assert.equal(item.category_id, 1);
    });

    for (const [label, body, field] of [
      ['no text and no picture', { body: '', url: '', category: 1, image: '' }, 'body'],
      ['a text of blanks and no picture', { body: '   ', url: '', category: 1, image: '' }, 'body'],
      ['a link without http(s)', { body: 'x', url: 'www.example.org', category: 1, image: '' }, 'url'],
      ['a script link', { body: 'x', url: 'javascript:alert(1)', category: 1, image: '' }, 'url'],
      ['an unknown category', { body: 'x', url: '', category: 42, image: '' }, 'category'],
      ['an SVG picture', { body: 'x', url: '', category: 1, image: `data:image/svg+xml;base64,${Buffer.from('<svg/>').toString('base64')}` }, 'image'],
      ['a picture whose bytes are not its kind', { body: 'x', url: '', category: 1, image: `data:image/png;base64,${Buffer.from('hello').toString('base64')}` }, 'image'],
      ['an address as picture', { body: 'x', url: '', category: 1, image: 'https://elsewhere.example/p.png' }, 'image'],
    ] as const) {
      // Each body breaks a single rule, so the answer must name exactly one field. For pictures
      // the declared kind is not enough: the bytes of hello sent as image/png are refused, and so
      // is an SVG even when its declared kind and content agree.
      it(`answers 422 on ${field} for ${label}, and publishes nothing`, async () => {
        const answer = await publish(luciaToken, body);
        assert.equal(answer.statusCode, 422);
        assert.deepEqual(Object.keys(answer.json().errors), [field]);
        // Counted in the feed of a user whose filters hide nothing, so an item stored despite the
        // 422 would raise the total to 39.
        assert.equal((await wholeFeed(javierToken)).length, 38);
      });
    }

    it('lets the author edit: keeps the picture whose address is sent back, drops it on ""', async () => {
      const created = (await publish(luciaToken, { body: 'Primera versión', url: '', category: 1, image: PNG_URL })).json().data.new;
      // Sending back the address the server gave means that the picture stays. An outside address
      // is refused when publishing, so an address in image works only as a reference to a picture
      // the item already has.
      const kept = await call(app, 'POST', '/api/v1/news/update', {
        token: luciaToken,
        body: { new_id: created.identifier, body: 'Segunda versión', url: 'http://example.org', category: 3, image: created.image },
      });
      assert.equal(kept.statusCode, 200);
      const edited = kept.json().data.new;
      assert.deepEqual([edited.body, edited.url, edited.category_id, edited.image], ['Segunda versión', 'http://example.org', 3, created.image]);
      // The id is sent as text this time and must find the same item. The empty image removes the
      // picture, and its old address must then answer 404, so the stored file may not outlive the
      // item's use of it.
      const dropped = await call(app, 'POST', '/api/v1/news/update', {
        token: luciaToken,
        body: { new_id: String(created.identifier), body: 'Tercera', url: '', category: 3, image: '' },
      });
      assert.equal(dropped.json().data.new.image, '');
      assert.equal((await call(app, 'GET', pathOf(created.image))).statusCode, 404);
      assert.equal((await call(app, 'GET', '/api/v1/news/detail/' + created.identifier, { token: emmaToken })).json().data.new.body, 'Tercera');
    });

    for (const lang of ['es', 'en'] as const) {
      it(`answers 403 with a message (${lang}) when someone else edits or deletes an item, and keeps it`, async () => {
        // The body is otherwise valid, so the refusal can come only from who is asking. The item
        // belongs to the main demo user, and this token is a colleague's in the same organisation.
        const edit = await call(app, 'POST', '/api/v1/news/update', { token: emmaToken, lang, body: { new_id: 8101, body: 'Hacked', url: '', image: '' } });
        assert.equal(edit.statusCode, 403);
        assert.match(edit.json().message, lang === 'es' ? /Solo quien publicó/ : /Only the author/);
        const remove = await call(app, 'DELETE', '/api/v1/news/delete/8101', { token: emmaToken, lang });
        assert.equal(remove.statusCode, 403);
        assert.equal(typeof remove.json().message, 'string');
        const item = (await call(app, 'GET', '/api/v1/news/detail/8101', { token: luciaToken })).json().data.new;
        // Looks for a phrase of the seeded text, which proves both that the refused edit did not
        // change the item and that the refused deletion left it in place.
        assert.match(item.body, /seis personas/);
      });
    }

    it('refuses to edit or delete an item of an outside source, even for an admin', async () => {
      // Item 8103 comes from a source and has no author, so nobody passes the author check. This
      // body leaves out url and image and still gets 403, not a validation error.
      assert.equal((await call(app, 'POST', '/api/v1/news/update', { token: javierToken, body: { new_id: 8103, body: 'x' } })).statusCode, 403);
      assert.equal((await call(app, 'DELETE', '/api/v1/news/delete/8103', { token: javierToken })).statusCode, 403);
    });

    it('answers 422 without new_id and 404 for an unknown item', async () => {
      // Without new_id there is no item to look for, so this is an error in the body, 422 naming
      // the field. An id that is given but matches nothing is 404.
      const missing = await call(app, 'POST', '/api/v1/news/update', { token: luciaToken, body: { body: 'x' } });
      assert.equal(missing.statusCode, 422);
      assert.deepEqual(Object.keys(missing.json().errors), ['new_id']);
      assert.equal((await call(app, 'POST', '/api/v1/news/update', { token: luciaToken, body: { new_id: 1, body: 'x' } })).statusCode, 404);
      assert.equal((await call(app, 'DELETE', '/api/v1/news/delete/1', { token: luciaToken })).statusCode, 404);
    });

    it('lets the author delete an item, which leaves the feed and the detail', async () => {
      const answer = await call(app, 'DELETE', '/api/v1/news/delete/8101', { token: luciaToken });
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.json().status, 'success');
      assert.ok(!(await wholeFeed(luciaToken)).some((item) => item.identifier === 8101));
      assert.equal((await call(app, 'GET', '/api/v1/news/detail/8101', { token: luciaToken })).statusCode, 404);
      // Deleting is undone by the reset within the same run, which is the behaviour that the hook
      // before each test counts on.
      await call(app, 'POST', '/__demo/reset');
      assert.equal((await call(app, 'GET', '/api/v1/news/detail/8101', { token: luciaToken })).statusCode, 200);
    });
  });

  describe('comments', () => {
    it('lists every comment of an item, oldest first, with author name and picture', async () => {
      const answer = await call(app, 'GET', '/api/v1/news/8115/comments', { token: emmaToken });
      assert.equal(answer.statusCode, 200);
      const comments = answer.json().data.comments;
      assert.deepEqual(Object.keys(comments[0]), ['id', 'user', 'creator_name', 'text', 'image', 'date']);
      // The ids are in the order of writing, oldest first. The second author's comment answers
      // image as null, with the key still present, so a client can tell that there is no picture
      // without testing for a missing field.
      assert.deepEqual(comments.map((c: { user: number }) => c.user), [1002, 1001]);
      assert.match(comments[0].image, /\/media\/news\/[\w-]+\.svg$/);
      assert.equal(comments[1].image, null);
      assert.ok(comments[0].date < comments[1].date);
    });

    it('adds a trimmed comment at the end and answers the new count', async () => {
      const answer = await call(app, 'POST', '/api/v1/news/8105/comment', { token: emmaToken, body: { text: '  Count me in!  ' } });
      assert.equal(answer.statusCode, 200);
      // Item 8105 starts without comments, so the new count is exactly 1 and the list read next
      // holds only this comment. The 422 cases below lean on the same empty start.
      assert.deepEqual(answer.json().data.news, { identifier: 8105, comments: 1 });
      const [comment] = (await call(app, 'GET', '/api/v1/news/8105/comments', { token: luciaToken })).json().data.comments;
      assert.deepEqual([comment.user, comment.creator_name, comment.text], [1003, 'Emma Clarke', 'Count me in!']);
      assert.equal((await call(app, 'GET', '/api/v1/news/detail/8105', { token: luciaToken })).json().data.new.comments, 1);
    });

    for (const body of [{ text: '' }, { text: '   \n ' }, {}, { text: 5 }]) {
      // Covers an empty text, blanks with a line break, a missing field and a number. Blanks count
      // as empty because the text is trimmed before it is judged, and 5 is refused, not turned
      // into text.
      it(`answers 422 with errors.text for ${JSON.stringify(body)} and adds nothing`, async () => {
        const answer = await call(app, 'POST', '/api/v1/news/8105/comment', { token: emmaToken, body, lang: 'es' });
        assert.equal(answer.statusCode, 422);
        assert.deepEqual(Object.keys(answer.json().errors), ['text']);
        // The field's error must be a single string, since match fails on a list. Either opening
        // verb is accepted, so the table need not say which case gets which wording.
        assert.match(answer.json().errors.text, /^(Indica|Revisa) el texto del comentario/);
        assert.deepEqual((await call(app, 'GET', '/api/v1/news/8105/comments', { token: emmaToken })).json().data.comments, []);
      });
    }

    it('answers 404 for the comments of another organisation\'s item', async () => {
      // Both reading and writing answer 404, in line with the detail route, so comments give no
      // other way to learn that the item exists.
      assert.equal((await call(app, 'GET', '/api/v1/news/8101/comments', { token: sofiaToken })).statusCode, 404);
      assert.equal((await call(app, 'POST', '/api/v1/news/8101/comment', { token: sofiaToken, body: { text: 'x' } })).statusCode, 404);
    });
  });

  describe('events and the pinned message', () => {
    it('pages the events over several months, coming ones first, then an empty page', async () => {
      const pages = [];
      for (let page = 1; page <= 3; page++) pages.push((await call(app, 'GET', `/api/v1/events?page=${page}`, { token: luciaToken })).json().data.events.data);
      assert.deepEqual(pages.map((page) => page.length), [10, 3, 0]);
      const events = pages.flat();
      // The first seven characters of a start are its year and month, as in 2025-03, so the set
      // counts distinct months.
      const months = new Set(events.map((event: { start: string }) => event.start.slice(0, 7)));
      assert.ok(months.size >= 4);
      for (const event of events) {
        assert.match(event.start, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
        assert.ok(event.end === null || /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(event.end));
        // The in operator asks only that the key is there: the value may be empty, as contact is
        // for some events. The field name is passed as the message, so a failure tells which one
        // is missing.
        for (const field of ['identifier', 'title', 'location', 'description', 'team', 'url', 'contact']) assert.ok(field in event, field);
      }
      const now = new Date();
      // Swapping the blank for a T gives an ISO date-time without an offset, which JavaScript
      // reads as local time.
      const starts = events.map((event: { start: string }) => new Date(event.start.replace(' ', 'T')));
      // An event is past when its end, or its start if it has no end, lies before now. One that
      // began an hour ago and ends in an hour still counts as coming.
      const firstPast = starts.findIndex((start: Date, i: number) => (events[i].end ? new Date(events[i].end.replace(' ', 'T')) : start) < now);
      // Rules out two results at once: -1 when no event is past and 0 when none is coming. Either
      // would leave the order check below with nothing useful to compare.
      assert.ok(firstPast > 0);
      // Coming events must run from the nearest to the furthest, and equal starts are allowed. The
      // first one has no neighbour to compare with, hence the test on the index.
      assert.ok(starts.slice(0, firstPast).every((start: Date, i: number) => i === 0 || start >= starts[i - 1]!));
      // Cases the cards handle: no end, no picture, the default picture, no room, no contact.
      assert.ok(events.some((event: { end: unknown }) => event.end === null));
      assert.ok(events.some((event: object) => !('image' in event)));
      assert.ok(events.some((event: { image?: string }) => event.image?.includes('default')));
      assert.ok(events.some((event: object) => !('classroom' in event)));
      assert.ok(events.some((event: { contact: string }) => event.contact === ''));
    });

    it('answers the pinned message in the asked language, and null where there is none', async () => {
      const pinned = (await call(app, 'GET', '/api/v1/PinnedMessage', { token: luciaToken, lang: 'en' })).json().data.pinned_message;
      assert.deepEqual(Object.keys(pinned), ['title', 'html_body']);
      assert.equal(pinned.title, 'App maintenance on Saturday');
      assert.match(pinned.html_body, /^<p>/);
      // The key must be present with null: strict comparison would fail on undefined, which is
      // what a missing key gives.
      assert.equal((await call(app, 'GET', '/api/v1/PinnedMessage', { token: sofiaToken })).json().data.pinned_message, null);
    });
  });

  describe('QR texts', () => {
    for (const [label, query, expected] of [
      ['a known code', 'ALAMEDA-PUNTO-LIMPIO', /Has sumado 2 puntos/],
      ['an unknown code with blanks and "&"', encodeURIComponent('a b&c=d'), /no pertenece a Grupo Alameda/],
      ['an empty text', '', /ningún código/],
    ] as const) {
      // An unknown code and an empty text are ordinary answers with status 200, not errors, so the
      // message alone tells them apart. The second query is encoded because a bare & would end the
      // parameter and leave only the part before it.
      it(`answers a message without envelope for ${label}`, async () => {
        const answer = await call(app, 'GET', `/api/v1/readQr?string=${query}`, { token: luciaToken, lang: 'es' });
        assert.equal(answer.statusCode, 200);
        assert.deepEqual(Object.keys(answer.json()), ['message']);
        assert.match(answer.json().message, expected);
      });
    }

    it('never echoes the scanned text', async () => {
      const answer = await call(app, 'GET', `/api/v1/readQr?string=${encodeURIComponent('<img src=x onerror=alert(1)>')}`, { token: luciaToken });
      assert.doesNotMatch(answer.json().message, /img|onerror/);
    });
  });

  describe('notifications', () => {
    it('answers notifications of every action kind, newest first, linking to news, polls and http(s) addresses', async () => {
      const answer = await call(app, 'GET', '/api/v1/notifications', { token: luciaToken, lang: 'es' });
      const list = answer.json().data.notifications;
      assert.deepEqual(Object.keys(list[0]), ['id', 'action', 'title', 'date', 'link', 'created_by', 'id_related']);
      const actions = new Set(list.map((entry: { action: string }) => entry.action));
      // Each kind must occur at least once in the seeded list. The kind is passed as the assertion
      // message, so a failure names the one that is missing.
      for (const action of ['new', 'poll', 'web', 'training', 'advantage', 'company', 'ranking', 'suggestion', 'points', 'file']) {
        assert.ok(actions.has(action), action);
      }
      for (const entry of list) {
        // Only polls and web entries carry an address. The other kinds answer null, and news
        // entries lead to their item through id_related, which is followed further down.
        if (entry.action === 'poll' || entry.action === 'web') assert.match(entry.link, /^https?:\/\//);
        else assert.equal(entry.link, null);
        assert.match(entry.date, /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
      }
      const poll = list.find((entry: { action: string }) => entry.action === 'poll');
      // The poll's address points back into this app, and its page must open without a token.
      assert.equal((await call(app, 'GET', pathOf(poll.link))).statusCode, 200);
      const news = list.filter((entry: { action: string }) => entry.action === 'new');
      // Some news entries have no creator, so created_by may be null. The test on a user's own
      // actions below lets null through for the same reason.
      assert.ok(news.some((entry: { created_by: unknown }) => entry.created_by === null));
      for (const entry of news) {
        assert.equal((await call(app, 'GET', `/api/v1/news/detail/${entry.id_related}`, { token: luciaToken })).statusCode, 200);
      }
    });

    it('does not tell a user about their own actions', async () => {
      const list = (await call(app, 'GET', '/api/v1/notifications', { token: javierToken })).json().data.notifications;
      // Guards the next check, which an empty list would pass without proving anything.
      assert.ok(list.length > 0);
      assert.ok(list.every((entry: { created_by: number | null }) => entry.created_by !== 1004));
    });
  });
});
