/*
 * Runs the dining operations over HTTP calls against one server started for the whole suite, with
 * its control routes switched on. Three accounts sign in once, and their tokens serve all the
 * tests, while a reset before each test brings back the seeded orders, defaults and allergens that
 * the expectations count on. Dates are counted from the organisation's current day, so the seeds
 * are found by offset and not by fixed date. Most tests read the day's menus first to learn the
 * ids, then act on one and read again to see the effect.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { addDays, orgInstant, orgToday } from '../data/org-time.ts';
import { call, lucia, signIn, startServer, type Method } from './helpers.ts';

/**
 * Both diners belong to the domain the dining operations serve; lucia, from the helpers, is the
 * signed-in account that gets 403.
 */
const raul = { username: 'rnavarro', password: 'Tirabelo-Raul-2', domain: 'tirabelo' };
const sofia = { username: 'scastro', password: 'Tirabelo-Sofia-1', domain: 'tirabelo' };

/**
 * selected and used are 0 or 1, not booleans, so the tests either filter on truthiness or compare
 * with the number. dish_types may be an empty list, and so may the dishes inside one.
 */
interface MenuRow {
  id: number;
  selected: number;
  used: number;
  menu_type: { id: number; name: string };
  dish_types: { dish_type: { description: string; dishes: { allergens: { id: number }[] }[] } }[];
}
interface Booking {
  date_use: string;
  menu_type_description: string;
  used: number;
}
/**
 * price_paid arrives in two shapes within one list, a number such as 6.5 or a text such as '4.50',
 * so it has to pass through Number before any sum.
 */
interface HistoryRow {
  date_use: string;
  price_paid: number | string;
}
interface Flagged {
  id: number;
  name: string;
  selected: number;
}

/**
 * Negative offsets are past days: -1 is yesterday, 7 is the same weekday next week. The day is
 * worked out again on each call, so a test that moves the server's clock keeps its date in a
 * constant first.
 */
const dayFrom = (offset: number) => addDays(orgToday(), offset);

describe('dining operations', () => {
  let app: FastifyInstance;
  let raulToken: string;
  let sofiaToken: string;
  let luciaToken: string;

  before(async () => {
    app = await startServer({ control: true });
    // Promise.all gives the results in the order of its list, whichever sign-in ends first, so the
    // three variables must stay in the order of the calls.
    [raulToken, sofiaToken, luciaToken] = await Promise.all([
      signIn(app, raul.username, raul.password, raul.domain),
      signIn(app, sofia.username, sofia.password, sofia.domain),
      signIn(app, lucia.username, lucia.password, lucia.domain),
    ]);
  });
  after(() => app.close());
  // Runs before the tests of the nested groups too. The tokens from the before hook are used after
  // it, so a reset has to leave sessions valid.
  beforeEach(async () => {
    await call(app, 'POST', '/__demo/reset');
  });

  // Asserts the 200 itself, so a caller that expects an empty list also proves that a day without
  // menus is a normal answer and not an error.
  const menus = async (token: string, date: string, lang: 'es' | 'en' = 'en') => {
    const answer = await call(app, 'POST', '/api/v1/diner/user/dailyMenus', { token, body: { date }, lang });
    assert.equal(answer.statusCode, 200);
    return answer.json().data.daily_menus.menus as MenuRow[];
  };
  // id is unknown so that a test can put a text such as 'nope' in the path.
  const act = (token: string, id: unknown, action: string, date_use: string) =>
    call(app, 'POST', `/api/v1/diner/user/menus/${id}/${action}`, { token, body: { date_use }, lang: 'en' });

  // The bodies sent to these are empty and the ids in the paths are arbitrary. The expected 401
  // and 403 therefore require that the token and the organisation are checked before the input is
  // validated or the menu looked up.
  const operations: [Method, string][] = [
    ['POST', '/api/v1/diner/user/dailyMenus'],
    ['POST', '/api/v1/diner/user/menus/1/order'],
    ['POST', '/api/v1/diner/user/menus/1/generateQr'],
    ['POST', '/api/v1/diner/user/menus/1/cancelOrder'],
    ['POST', '/api/v1/diner/user/calendar'],
    ['POST', '/api/v1/diner/user/history'],
    ['GET', '/api/v1/diner/user/defaultMenuType'],
    ['POST', '/api/v1/diner/user/defaultMenu/1'],
    ['GET', '/api/v1/diner/user/allergens'],
    ['POST', '/api/v1/diner/user/allergens/1'],
  ];
  it('every operation answers 401 without a valid token and 403 outside the dining organisation', async () => {
    for (const [method, url] of operations) {
      // undefined stands for a request without a token, the text for one that is present but not
      // valid; both must give 401 and not 403.
      for (const token of [undefined, 'not-a-token']) {
        const answer = await call(app, method, url, { token, body: method === 'POST' ? {} : undefined });
        assert.equal(answer.statusCode, 401, url);
      }
      const other = await call(app, method, url, { token: luciaToken, body: method === 'POST' ? {} : undefined });
      assert.equal(other.statusCode, 403, url);
    }
  });

  describe('day menus', () => {
    it('offers three or four menus a day in both languages, with courses and allergens 1-14, weekends included', async () => {
      const counts = new Set<number>();
      // Offsets -7 to 7 make fifteen days in a row, which cover two full weekends whatever day the
      // suite runs; leaving one day out still leaves weekend days in the check.
      for (let offset = -7; offset <= 7; offset++) {
        // The closed day lists no menus and would add 0 to the counts, which must come out as
        // exactly 3 and 4.
        if (offset === 2) continue;
        const list = await menus(raulToken, dayFrom(offset));
        counts.add(list.length);
        for (const menu of list) {
          assert.ok([1, 2, 3].includes(menu.menu_type.id));
          for (const { dish_type } of menu.dish_types) {
            // A dish type may have no dishes, and the fallback to an empty list then skips the
            // check. Where there are several dishes, the first one is looked at.
            for (const allergen of dish_type.dishes[0]?.allergens ?? []) assert.ok(Number.isInteger(allergen.id) && allergen.id >= 1 && allergen.id <= 14);
          }
        }
      }
      // Both sizes must turn up within the span. The default sort compares as text, which orders
      // single digits correctly.
      assert.deepEqual([...counts].sort(), [3, 4]);
      const es = await menus(raulToken, dayFrom(0), 'es');
      // Taking the last three works for either size of day: with four menus the first is left out,
      // with three the whole list is compared.
      assert.deepEqual(es.slice(-3).map((m) => m.menu_type.name), ['Menú del día', 'Menú vegetariano', 'Menú ligero']);
      assert.deepEqual(es[0]?.dish_types.map((d) => d.dish_type.description), ['Primero', 'Segundo', 'Postre']);
    });

    it('has a closed day, a menu without dishes and no menus outside eight weeks back to three ahead', async () => {
      // The closed day comes back as 200 with an empty list, unlike the menu on the next line,
      // which exists but has no dish types.
      assert.deepEqual(await menus(raulToken, dayFrom(2)), []);
      assert.ok((await menus(raulToken, dayFrom(1))).some((m) => m.dish_types.length === 0));
      // Eight weeks are 56 days and three weeks are 21, so -57 and 22 are the first days beyond
      // each end; -56 below shows that the earliest day itself still counts.
      assert.deepEqual(await menus(raulToken, dayFrom(-57)), []);
      assert.deepEqual(await menus(raulToken, dayFrom(22)), []);
      assert.ok((await menus(raulToken, dayFrom(-56))).length > 0);
    });

    it('marks Raúl\'s order of yesterday and of next week, and nothing for Sofía', async () => {
      const yesterday = await menus(raulToken, dayFrom(-1));
      // Comparing the whole filtered list proves there is one order and no more: menu type 1,
      // booked but not redeemed.
      assert.deepEqual(yesterday.filter((m) => m.selected).map((m) => [m.menu_type.id, m.used]), [[1, 0]]);
      assert.equal((await menus(raulToken, dayFrom(7))).filter((m) => m.selected).length, 1);
      assert.equal((await menus(sofiaToken, dayFrom(-1))).filter((m) => m.selected).length, 0);
    });

    // undefined is dropped when the body becomes JSON, so the key is missing. '2026-02-30' has the
    // right form but is no calendar day, '12/03/2026' has the wrong order and separators, and the
    // last is a number where a text is due.
    for (const date of [undefined, '', '2026-02-30', '12/03/2026', 20260312]) {
      it(`refuses the day ${JSON.stringify(date)} with errors`, async () => {
        const answer = await call(app, 'POST', '/api/v1/diner/user/dailyMenus', { token: raulToken, body: { date } });
        assert.equal(answer.statusCode, 422);
        assert.ok(answer.json().errors.date);
      });
    }
  });

  describe('orders', () => {
    it('orders, refuses a second order of the day, cancels, orders again and exchanges; later reads follow', async () => {
      const today = dayFrom(0);
      const [first, second] = (await menus(sofiaToken, today)) as [MenuRow, MenuRow];
      assert.equal((await act(sofiaToken, first.id, 'order', today)).statusCode, 200);
      const refused = await act(sofiaToken, second.id, 'order', today);
      assert.equal(refused.statusCode, 422);
      // Two kinds of 422 exist: invalid input carries errors by field, while a refusal by the
      // dining rules carries a message alone. Checking that errors is absent keeps them apart.
      assert.equal(refused.json().errors, undefined);
      assert.match(refused.json().message, /already/);
      // The expected flags are cut to the length of the day's list, so a day of three menus
      // compares with [1, 0, 0]. The refused order must leave the first one in place.
      assert.deepEqual((await menus(sofiaToken, today)).map((m) => m.selected), [1, 0, 0, 0].slice(0, (await menus(sofiaToken, today)).length));

      assert.equal((await act(sofiaToken, first.id, 'cancelOrder', today)).statusCode, 200);
      assert.ok((await menus(sofiaToken, today)).every((m) => m.selected === 0));
      // This is the menu refused above; it goes through now because the cancellation freed the
      // day.
      assert.equal((await act(sofiaToken, second.id, 'order', today)).statusCode, 200);

      const exchanged = await act(sofiaToken, second.id, 'generateQr', today);
      assert.equal(exchanged.statusCode, 200);
      const record = exchanged.json().data.menu_user;
      // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
      // names, and an extra field fails it.
      assert.deepEqual(Object.keys(record), ['id', 'menu_id', 'user_id', 'date_use', 'code', 'used']);
      assert.equal(record.menu_id, second.id);
      assert.equal(record.date_use, today);
      assert.equal(record.used, 1);
      assert.match(record.code, /^[0-9A-F]{12}$/);
      // Inside this test the name hides the after hook imported at the top.
      const after = (await menus(sofiaToken, today)).find((m) => m.id === second.id)!;
      assert.deepEqual([after.selected, after.used], [1, 1]);

      const history = await call(app, 'POST', '/api/v1/diner/user/history', { token: sofiaToken, body: { date_ini: today, date_end: today } });
      // Two orders were placed for the day, but the first was cancelled and the second redeemed,
      // so one meal is listed.
      assert.equal(history.json().data.menus.menus.length, 1);
    });

    it("takes an order of the server's day up to its last minute, and refuses that day once the server's midnight has passed", async () => {
      // Fixed before the clock moves, since the rest of the test must go on naming the day that is
      // about to end.
      const today = dayFrom(0);
      const clock = (body: object) => call(app, 'POST', '/__demo/clock', { body });
      // 23:59 is local time in the organisation; orgInstant turns it into an instant, which
      // travels as ISO text in UTC.
      assert.equal((await clock({ at: orgInstant(today, '23:59').toISOString() })).statusCode, 200);
      const [first, second] = (await menus(sofiaToken, today)) as [MenuRow, MenuRow];
      assert.equal((await act(sofiaToken, first.id, 'order', today)).statusCode, 200);
      // Frees the day again. Otherwise the late order could be refused for being a second one, and
      // the message would not prove the midnight rule.
      assert.equal((await act(sofiaToken, first.id, 'cancelOrder', today)).statusCode, 200);
      // Two minutes on from 23:59 is 00:01, so the server's day has changed while the request
      // still names the old one.
      await clock({ minutes: 2 });
      const late = await act(sofiaToken, second.id, 'order', today);
      assert.equal(late.statusCode, 422);
      assert.match(late.json().message, /past day/);
      const tomorrow = dayFrom(1);
      const [next] = (await menus(sofiaToken, tomorrow)) as [MenuRow];
      assert.equal((await act(sofiaToken, next.id, 'order', tomorrow)).statusCode, 200);
    });

    it('refuses with a message only: past days, menus not ordered, exchanges not today, redeemed orders', async () => {
      const yesterday = dayFrom(-1);
      const nextWeek = dayFrom(7);
      // Relies on the seeds: yesterday's order is unredeemed, next week's is open, and the one two
      // days ago is redeemed. If a seed is lost, reading the id of undefined throws before any
      // case runs.
      const ordered = (await menus(raulToken, yesterday)).find((m) => m.selected)!;
      const other = (await menus(raulToken, yesterday)).find((m) => !m.selected)!;
      const booked = (await menus(raulToken, nextWeek)).find((m) => m.selected)!;
      const redeemedDay = dayFrom(-2);
      const redeemed = (await menus(raulToken, redeemedDay)).find((m) => m.used)!;
      const today = dayFrom(0);
      const todays = (await menus(raulToken, today)) as [MenuRow, ...MenuRow[]];

      // The message shows which rule answers first. The redeemed order of two days ago gets the
      // refusal about the day and not the one about being redeemed, so the day is checked earlier.
      const cases: [string, unknown, string, string, RegExp][] = [
        ['cancel yesterday', ordered.id, 'cancelOrder', yesterday, /past day/],
        ['order yesterday', other.id, 'order', yesterday, /past day/],
        ['exchange yesterday', ordered.id, 'generateQr', yesterday, /only redeem today/],
        ['exchange next week', booked.id, 'generateQr', nextWeek, /only redeem today/],
        ['exchange not ordered', todays[0].id, 'generateQr', today, /not booked/],
        ['cancel not ordered', todays[0].id, 'cancelOrder', today, /not booked/],
        ['exchange redeemed', redeemed.id, 'generateQr', redeemedDay, /only redeem today/],
      ];
      // Each case is refused and so changes nothing, which lets them share one set of menus read
      // beforehand.
      for (const [name, id, action, day, message] of cases) {
        const answer = await act(raulToken, id, action, day);
        assert.equal(answer.statusCode, 422, name);
        assert.match(answer.json().message, message, name);
        assert.equal(answer.json().errors, undefined, name);
      }
      // a redeemed order of today cannot be exchanged again or cancelled
      await act(raulToken, todays[0].id, 'order', today);
      // The answers of these two calls are not asserted; had either failed, the loop below would
      // miss its "already been redeemed" message.
      await act(raulToken, todays[0].id, 'generateQr', today);
      for (const action of ['generateQr', 'cancelOrder']) {
        const answer = await act(raulToken, todays[0].id, action, today);
        assert.equal(answer.statusCode, 422);
        assert.match(answer.json().message, /already been redeemed/);
      }
    });

    it('answers 404 for a menu not offered that day', async () => {
      const [menu] = (await menus(raulToken, dayFrom(0))) as [MenuRow];
      for (const action of ['order', 'generateQr', 'cancelOrder']) {
        // The id is real but belongs to today's list, so paired with a day three days ahead it
        // must not be found: menu and date are matched together.
        assert.equal((await act(raulToken, menu.id, action, dayFrom(3))).statusCode, 404);
        // An id that is not a number is also a 404 here, whereas the allergen route answers such
        // an id with 422.
        assert.equal((await act(raulToken, 'nope', action, dayFrom(0))).statusCode, 404);
      }
    });
  });

  describe('calendar', () => {
    const month = (token: string, body: unknown) => call(app, 'POST', '/api/v1/diner/user/calendar', { token, body, lang: 'en' });

    it('lists the month\'s orders with numbers and numeric texts alike', async () => {
      // Yesterday picks the month because its seeded order is what the test looks for; on the
      // first of a month that is the previous month.
      const yesterday = dayFrom(-1);
      // Number drops the leading zero: '2026-03-09' gives 2026 and 3, so the text form sent below
      // is '3' and not '03'. The prefix check further down pads it back to '2026-03'.
      const [y, m] = yesterday.split('-').map(Number);
      const asNumbers = await month(raulToken, { year: y, month: m });
      const asTexts = await month(raulToken, { year: String(y), month: String(m) });
      assert.equal(asNumbers.statusCode, 200);
      assert.deepEqual(asTexts.json().data, asNumbers.json().data);
      const entry = asNumbers.json().data.menus.find((e: Booking) => e.date_use === yesterday);
      assert.deepEqual([entry.menu_type_description, entry.used], ['Daily menu', 0]);
      assert.ok(asNumbers.json().data.menus.every((e: Booking) => e.date_use.startsWith(`${y}-${String(m).padStart(2, '0')}`)));
      assert.deepEqual((await month(sofiaToken, { year: y, month: m })).json().data.menus, []);
    });

    // 0 and 13 lie just outside the months, and 1.5 lies within the range but is not whole. The
    // year is valid, so the error must be about the month.
    for (const value of [0, 13, 'marzo', '', 1.5]) {
      it(`refuses the month ${JSON.stringify(value)}`, async () => {
        const answer = await month(raulToken, { year: 2026, month: value });
        assert.equal(answer.statusCode, 422);
        assert.ok(answer.json().errors.month);
      });
    }
  });

  describe('history', () => {
    const history = (token: string, body: unknown) => call(app, 'POST', '/api/v1/diner/user/history', { token, body, lang: 'en' });

    it('lists the redeemed meals of the range, prices as numbers and texts, with their total', async () => {
      const answer = await history(raulToken, { date_ini: dayFrom(-30), date_end: dayFrom(0) });
      assert.equal(answer.statusCode, 200);
      const { menus: rows, price_total } = answer.json().data.menus;
      assert.ok(rows.length > 10);
      assert.ok(rows.some((r: HistoryRow) => r.price_paid === '4.50'));
      assert.ok(rows.some((r: HistoryRow) => r.price_paid === 6.5));
      // Dates in year-month-day form sort as text, so >= and <= compare them correctly. The upper
      // bound is two days ago because yesterday's seeded order was not redeemed and today has
      // none.
      assert.ok(rows.every((r: HistoryRow) => r.date_use >= dayFrom(-30) && r.date_use <= dayFrom(-2)));
      const sum = rows.reduce((s: number, r: HistoryRow) => s + Number(r.price_paid), 0);
      // Rounding to cents removes floating-point residue: a sum of 0.30000000000000004 becomes 30
      // after rounding the product with 100, then 0.3.
      assert.equal(price_total, Math.round(sum * 100) / 100);
      const empty = await history(raulToken, { date_ini: dayFrom(-100), date_end: dayFrom(-90) });
      assert.deepEqual(empty.json().data.menus, { menus: [], price_total: 0 });
    });

    it('refuses an end before the start and days that are not days', async () => {
      // The second entry names the field that must carry the error: a reversed range is blamed on
      // its end, and a missing start on the start.
      const cases: [unknown, string][] = [
        [{ date_ini: dayFrom(0), date_end: dayFrom(-1) }, 'date_end'],
        [{ date_ini: 'yesterday', date_end: dayFrom(0) }, 'date_ini'],
        [{ date_end: dayFrom(0) }, 'date_ini'],
      ];
      for (const [body, field] of cases) {
        const answer = await history(raulToken, body);
        assert.equal(answer.statusCode, 422);
        assert.ok(answer.json().errors[field], field);
      }
    });
  });

  describe('menu types and allergens', () => {
    const types = async (token: string) => (await call(app, 'GET', '/api/v1/diner/user/defaultMenuType', { token, lang: 'es' })).json().data.menu_types;

    it('marks Raúl\'s default and none of Sofía\'s; a new default changes later reads', async () => {
      assert.deepEqual((await types(raulToken)).map((t: Flagged) => [t.id, t.name, t.selected]), [
        [1, 'Menú del día', 1],
        [2, 'Menú vegetariano', 0],
        [3, 'Menú ligero', 0],
      ]);
      assert.ok((await types(sofiaToken)).every((t: Flagged) => t.selected === 0));
      const set = await call(app, 'POST', '/api/v1/diner/user/defaultMenu/2', { token: sofiaToken, body: {}, lang: 'en' });
      assert.equal(set.statusCode, 200);
      // The answer is in English because this call asks for it, while the types helper reads in
      // Spanish.
      assert.deepEqual(set.json().data.menu_type, { id: 2, name: 'Vegetarian menu', description: 'No meat or fish, with seasonal vegetables.', selected: 1 });
      // The new default is the single one marked, and type 9 below is unknown and gets 404.
      assert.deepEqual((await types(sofiaToken)).map((t: Flagged) => t.selected), [0, 1, 0]);
      assert.equal((await call(app, 'POST', '/api/v1/diner/user/defaultMenu/9', { token: sofiaToken, body: {} })).statusCode, 404);
    });

    it('lists the fourteen allergens with the declared ones, and declares and withdraws', async () => {
      const marked = async () =>
        (await call(app, 'GET', '/api/v1/diner/user/allergens', { token: raulToken })).json().data.allergens.filter((a: Flagged) => a.selected).map((a: Flagged) => a.id);
      // The reads come back in id order: after 3 is declared and 7 withdrawn the list is [3, 12],
      // with 3 ahead and not appended.
      assert.deepEqual(await marked(), [7, 12]);
      assert.equal((await call(app, 'POST', '/api/v1/diner/user/allergens/3', { token: raulToken, body: { status: 1 } })).statusCode, 200);
      // Withdrawing is sent as the text '0', which is truthy in JavaScript, so a plain truthiness
      // test on the status would declare the allergen instead.
      assert.equal((await call(app, 'POST', '/api/v1/diner/user/allergens/7', { token: raulToken, body: { status: '0' } })).statusCode, 200);
      assert.deepEqual(await marked(), [3, 12]);
    });

    // 0 and 15 are the neighbours of the valid ids 1 to 14. true is refused although Number(true)
    // is 1, so the status may be a number or a numeric text but not a boolean.
    const bad: [string, unknown, string][] = [
      ['0', { status: 1 }, 'id'],
      ['15', { status: 1 }, 'id'],
      ['x', { status: 1 }, 'id'],
      ['3', { status: 2 }, 'status'],
      ['3', {}, 'status'],
      ['3', { status: true }, 'status'],
    ];
    for (const [id, body, field] of bad) {
      it(`refuses allergen ${id} with ${JSON.stringify(body)}`, async () => {
        const answer = await call(app, 'POST', `/api/v1/diner/user/allergens/${id}`, { token: raulToken, body });
        assert.equal(answer.statusCode, 422);
        assert.ok(answer.json().errors[field]);
      });
    }
  });
});
