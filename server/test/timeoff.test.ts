/*
 * Drives the time-off endpoints of one started server as an employee, a colleague, an approver and
 * someone from another organisation. The four tokens are obtained once and shared by the tests,
 * while the demo data is reset before each test, so seeded ids such as 4101 or 6101 can be relied
 * on and changed freely. Changes are made through the API and then read back through it, mostly
 * with the own-list and counter helpers. Repetitive cases sit in tables whose rows each become a
 * separate test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { addDays, orgToday } from '../data/org-time.ts';
import { call, lucia, signIn, startServer, type Method } from './helpers.ts';

const javier = { username: 'jmorales', password: 'Alameda-Javier-4', domain: 'demo' };
const emma = { username: 'eclarke', password: 'Alameda-Emma-3', domain: 'demo' };
/**
 * A different domain from Javier's and Emma's, so this account tests the border between
 * organisations.
 */
const marta = { username: 'miglesias', password: 'Havilund-Marta-1', domain: 'havilund' };

type Person = typeof javier;
/**
 * Names just the fields the tests read directly; the rest stay `unknown`, which is why `files` is
 * cast where its length is checked.
 */
type Row = Record<string, unknown> & { id: number; status: string; cancellation_request: { id: number; status: string } | null };

/**
 * Dates count from the organisation's today because the seeds are laid out the same way; fixed
 * dates would drift away from the seeded periods.
 */
const dayIn = (days: number) => addDays(orgToday(), days);
/** A JPEG data address of `bytes` bytes (the JPEG start marker, then filler). */
const jpeg = (bytes: number) => {
  // The marker overwrites the first three filler bytes instead of being added, so the decoded size
  // is exactly `bytes`, which the 5 MB boundary tests depend on. `bytes` must be at least 3, or
  // `set` throws.
  const data = Buffer.alloc(bytes, 7);
  data.set([0xff, 0xd8, 0xff], 0);
  return 'data:image/jpeg;base64,' + data.toString('base64');
};

/**
 * A body that passes every check: day 200 is far from the seeded periods, two days fill the period
 * from 200 to 201, and "0016:00" reads as 16 hours. Overrides are spread last, so a test changes
 * just the field it is about.
 */
const request = (overrides: Record<string, unknown> = {}) => ({
  type_id: 2,
  date_start: dayIn(200),
  date_end: dayIn(201),
  days: 2,
  hours: '0016:00',
  hour_start: '0',
  description: 'Revisión anual',
  hour_end: '0',
  incidence_id: '',
  ...overrides,
});

describe('time-off operations', () => {
  let app: FastifyInstance;
  // Filled by the `before` hook, after the tables below have been built. Those tables therefore
  // hold a person's key and look the token up when the test runs. The tokens must also survive the
  // reset that runs before each test.
  let tokens: Record<'lucia' | 'javier' | 'emma' | 'marta', string>;

  before(async () => {
    app = await startServer({ control: true });
    const tokenOf = (person: Person) => signIn(app, person.username, person.password, person.domain);
    const [l, j, e, m] = await Promise.all([tokenOf(lucia), tokenOf(javier), tokenOf(emma), tokenOf(marta)]);
    tokens = { lucia: l, javier: j, emma: e, marta: m };
  });
  after(() => app.close());
  // Hooks of the outer suite also run for tests in the nested suites, so a removed or decided
  // request is back for the next test and table rows don't affect each other.
  beforeEach(async () => {
    await call(app, 'POST', '/__demo/reset');
  });

  // Reads through the API and not the store, so assertions see what a client would see.
  const own = async (token: string) => (await call(app, 'GET', '/api/v1/timeoffs', { token })).json().data.time_off as Row[];
  // English is requested because `spent` finds a counter by its English title.
  const counters = async (token: string) =>
    (await call(app, 'GET', '/api/v1/timeoff-counters', { token, lang: 'en' })).json().data.timeoff_counters as { timeoff_type_title: string; current_hours: number }[];
  // Gives undefined when no counter has that title, so a missing counter fails the comparison and
  // isn't mistaken for zero hours.
  const spent = async (token: string, title: string) => (await counters(token)).find((entry) => entry.timeoff_type_title === title)?.current_hours;

  // Used twice: whole for the 401 test, and filtered by "/owner/" for the 403 test. A new approver
  // route added here gets both checks.
  const operations: [Method, string][] = [
    ['GET', '/api/v1/typetimeoffs'],
    ['GET', '/api/v1/timeoffs'],
    ['POST', '/api/v1/timeoffs-v2'],
    ['POST', '/api/v1/timeoffs/4105/updateFromIncidence'],
    ['POST', '/api/v1/timeoffs/4105/attach-proof'],
    ['DELETE', '/api/v1/timeoff/4105'],
    ['POST', '/api/v1/timeoffcancellation'],
    ['GET', '/api/v1/timeoff-counters'],
    ['GET', '/api/v1/owner/timeoffs'],
    ['GET', '/api/v1/owner/timeoffs/pending'],
    ['GET', '/api/v1/owner/timeoffcancellations'],
    ['POST', '/api/v1/owner/updateTimeOff'],
    ['POST', '/api/v1/owner/timeoffcancellation/updateStatus'],
  ];
  it('answers 401 to every operation without a valid token', async () => {
    for (const [method, url] of operations) {
      // An empty body would fail the field checks, so getting 401 and not 422 shows that the token
      // is examined before the body.
      const answer = await call(app, method, url, { token: 'not-a-token', body: method === 'POST' ? {} : undefined });
      assert.equal(answer.statusCode, 401, `${method} ${url}`);
    }
  });

  describe('types, own list and counters', () => {
    it('lists the organisation types with their proof requirement as the server sends it', async () => {
      const types = (await call(app, 'GET', '/api/v1/typetimeoffs', { token: tokens.javier, lang: 'en' })).json().data.types_timeoff;
      // The comparison is strict, so the string '1' of sick leave and the number 1 of medical
      // appointments are different values here, and the order of the types counts too.
      assert.deepEqual(
        types.map((type: { title: string; file_required: unknown }) => [type.title, type.file_required]),
        [['Holidays', 0], ['Medical appointment', 1], ['Personal matters', 0], ['Sick leave', '1'], ['Moving house', 0]],
      );
    });

    it('holds every state and cancellation state, a reason, and a request lacking its required proof', async () => {
      const list = await own(tokens.javier);
      // Joins both states into one key: an approved request whose cancellation is undecided gives
      // "approved/pending", and one without a cancellation ends in "-".
      const states = new Set(list.map((row) => `${row.status}/${row.cancellation_request?.status ?? '-'}`));
      for (const state of ['pending/-', 'approved/-', 'rejected/-', 'approved/pending', 'approved/rejected', 'approved/approved']) assert.ok(states.has(state), state);
      // The last operand excludes an empty string, so the rejected row must carry a reason with
      // text in it.
      assert.ok(list.some((row) => row.status === 'rejected' && typeof row.reason === 'string' && row.reason));
      // Medical appointments require a proof according to the type list above, so an empty `files`
      // is the case of a proof still owed.
      assert.ok(list.some((row) => row.type === 'Medical appointment' && (row.files as unknown[]).length === 0));
      for (const row of list) assert.match(String(row.from), /^\d{4}-\d{2}-\d{2}$/);
      assert.equal(list[0]!.user_name, 'Javier Morales Peña');
    });

    it('counts approved hours as spent, and gives them back once a cancellation is approved', async () => {
      // Holidays: 4101 (40 h) approved, 4106 (16 h) approved with a pending cancellation; 4108 withdrawn.
      assert.equal(await spent(tokens.javier, 'Holidays'), 56);
      // 6101 is the cancellation attached to request 4106. Approving it withdraws that request, so
      // its 16 hours drop out: 56 - 16 = 40.
      const approve = await call(app, 'POST', '/api/v1/owner/timeoffcancellation/updateStatus', { token: tokens.lucia, body: { status: 'approved', id: 6101, reason: '' } });
      assert.equal(approve.statusCode, 200);
      assert.equal(await spent(tokens.javier, 'Holidays'), 40);
    });
  });

  describe('new requests', () => {
    it('creates a pending request that the list and the approver then show; empty times travel as "0"', async () => {
      const answer = await call(app, 'POST', '/api/v1/timeoffs-v2', { token: tokens.javier, body: request() });
      assert.equal(answer.statusCode, 200);
      const created = answer.json().data.time_off;
      assert.equal(created.status, 'pending');
      // The hours went in as the text "0016:00" and come back as the number 16, while the empty
      // start time stays the text "0".
      assert.deepEqual([created.from, created.to, created.hours, created.time_from], [dayIn(200), dayIn(201), 16, '0']);
      // Counts matches instead of using `some`, so a request stored twice would fail as well.
      assert.equal((await own(tokens.javier)).filter((row) => row.id === created.id).length, 1);
      const pending = (await call(app, 'GET', '/api/v1/owner/timeoffs/pending', { token: tokens.lucia })).json().data.time_off as Row[];
      assert.ok(pending.some((row) => row.id === created.id));
    });

    // Each row holds a label, the change to the valid body, and the field that must carry an
    // error. Other fields may fail too: moving both dates to day 21 leaves a one-day period while
    // `days` is still 2. Overlaps are reported on `date_start`, a reversed period on `date_end`.
    const refused: [string, Record<string, unknown>, string][] = [
      ['an unknown type', { type_id: 99 }, 'type_id'],
      ['another organisation\'s type', { type_id: 11 }, 'type_id'],
      ['an end before the start', { date_end: dayIn(199) }, 'date_end'],
      ['a day that does not exist', { date_start: '2026-02-30' }, 'date_start'],
      ['days over a pending request', { date_start: dayIn(21), date_end: dayIn(21) }, 'date_start'],
      ['days over an approved request', { date_start: dayIn(34), date_end: dayIn(36) }, 'date_start'],
      ['a negative day count', { days: -1 }, 'days'],
      ['negative hours', { hours: '-8' }, 'hours'],
      ['a blank description', { description: '   ' }, 'description'],
      ['a time that is no clock time', { hour_start: '25:00' }, 'hour_start'],
    ];
    for (const [what, change, field] of refused) {
      it(`refuses ${what} with 422 and errors.${field}`, async () => {
        const answer = await call(app, 'POST', '/api/v1/timeoffs-v2', { token: tokens.javier, body: request(change) });
        assert.equal(answer.statusCode, 422);
        assert.ok(answer.json().errors[field], JSON.stringify(answer.json()));
      });
    }

    it('accepts days over a rejected request and over a withdrawn one', async () => {
      // 4102 was rejected; 4108 still has status "approved" but its cancellation was approved, so
      // neither should block its days any more.
      const rejected = (await own(tokens.javier)).find((row) => row.id === 4102)!;
      const withdrawn = (await own(tokens.javier)).find((row) => row.id === 4108)!;
      for (const row of [rejected, withdrawn]) {
        // One day and eight hours fit a period of any length, so the seeded dates can be reused as
        // they are. The first request created is pending, so the two seeded periods must not
        // overlap each other.
        const answer = await call(app, 'POST', '/api/v1/timeoffs-v2', { token: tokens.javier, body: request({ type_id: 1, date_start: row.from, date_end: row.to, days: 1, hours: '0008:00' }) });
        assert.equal(answer.statusCode, 200, answer.body);
      }
    });

    it('changes an own pending request from an incidence, letting it keep its own days', async () => {
      // Covers day 21, where the refusal table above expects a clash with a pending request.
      // Request 4105 can be moved here only because a request is not compared with itself.
      const body = { type_id: 2, date_start: dayIn(20), date_end: dayIn(22), days: 3, hours: '0024:00', hour_start: '0', description: 'Cambiado', hour_end: '0' };
      const answer = await call(app, 'POST', '/api/v1/timeoffs/4105/updateFromIncidence', { token: tokens.javier, body });
      assert.equal(answer.statusCode, 200, answer.body);
      assert.equal(answer.json().data.time_off.id, 4105);
      assert.equal((await own(tokens.javier)).find((row) => row.id === 4105)!.description, 'Cambiado');
      // The same body was just accepted for Javier, so the 403 comes from Emma not owning the
      // request.
      const others = await call(app, 'POST', '/api/v1/timeoffs/4105/updateFromIncidence', { token: tokens.emma, body });
      assert.equal(others.statusCode, 403);
      const decided = await call(app, 'POST', '/api/v1/timeoffs/4101/updateFromIncidence', { token: tokens.javier, body });
      assert.equal(decided.statusCode, 422);
    });
  });

  describe('proofs', () => {
    it('attaches JPEG data addresses, which then count in files', async () => {
      // Two files are sent in one call, and the list must then show both. The second is just 12
      // bytes long, so a tiny picture is accepted.
      const answer = await call(app, 'POST', '/api/v1/timeoffs/4103/attach-proof', {
        token: tokens.javier,
        body: { attachments: [{ name: '1700000000000.jpeg', base64: jpeg(3000) }, { name: '1700000000001.jpeg', base64: jpeg(12) }] },
      });
      assert.equal(answer.statusCode, 200, answer.body);
      assert.equal(((await own(tokens.javier)).find((row) => row.id === 4103)!.files as unknown[]).length, 2);
    });

    // Each row gives a label, the attachments and the expected status. The mislabelled PNG has the
    // right prefix but the PNG signature as its bytes, so the label alone is not enough. The last
    // picture is one byte over the limit.
    const bad: [string, unknown, number][] = [
      ['no attachments', [], 422],
      ['a PNG', [{ name: 'a.png', base64: 'data:image/png;base64,AAAA' }], 422],
      ['a web address', [{ name: 'a.jpeg', base64: 'https://example.com/a.jpeg' }], 422],
      ['broken base64', [{ name: 'a.jpeg', base64: 'data:image/jpeg;base64,@@@@' }], 422],
      ['a PNG labelled as a JPEG', [{ name: 'a.jpeg', base64: 'data:image/jpeg;base64,' + Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]).toString('base64') }], 422],
      ['a picture over 5 MB', [{ name: 'a.jpeg', base64: jpeg(5 * 1024 * 1024 + 1) }], 422],
    ];
    for (const [what, attachments, status] of bad) {
      it(`refuses ${what}`, async () => {
        const answer = await call(app, 'POST', '/api/v1/timeoffs/4103/attach-proof', { token: tokens.javier, body: { attachments } });
        assert.equal(answer.statusCode, status);
        assert.ok(answer.json().errors);
      });
    }

    it('takes a picture of exactly 5 MB, and answers 404 for another\'s request', async () => {
      // Together with the one-byte-over case this pins the limit as inclusive: 5,242,880 bytes
      // pass and 5,242,881 don't.
      const body = { attachments: [{ name: 'big.jpeg', base64: jpeg(5 * 1024 * 1024) }] };
      assert.equal((await call(app, 'POST', '/api/v1/timeoffs/4103/attach-proof', { token: tokens.javier, body })).statusCode, 200);
      // Attaching to a colleague's request answers 404, unlike changing or removing one, which
      // answers 403.
      assert.equal((await call(app, 'POST', '/api/v1/timeoffs/4103/attach-proof', { token: tokens.emma, body })).statusCode, 404);
    });
  });

  describe('removing and cancelling', () => {
    const removals: [string, keyof typeof tokens, number, number][] = [
      ['an own pending request', 'javier', 4105, 200],
      ['another\'s request', 'emma', 4105, 403],
      ['an own approved request', 'javier', 4101, 422],
      ['an unknown request', 'javier', 1, 404],
    ];
    for (const [what, who, id, status] of removals) {
      it(`DELETE timeoff/{id} of ${what} answers ${status}`, async () => {
        const answer = await call(app, 'DELETE', `/api/v1/timeoff/${id}`, { token: tokens[who] });
        assert.equal(answer.statusCode, status);
        // Checks Javier's list whoever made the call. After a 200 the row must be gone; after 403
        // or 422 it must still be there; id 1 was never listed, so it is expected to be absent.
        assert.equal((await own(tokens.javier)).some((row) => row.id === id), status !== 200 && id !== 1);
      });
    }

    // A cancellation needs a request that is one's own, approved and not already asked about; each
    // refused row breaks one of these conditions. 4106 already has cancellation 6101 waiting.
    const cancellations: [string, keyof typeof tokens, number, number][] = [
      ['an own approved request', 'javier', 4101, 200],
      ['another\'s approved request', 'emma', 4101, 403],
      ['an own pending request', 'javier', 4105, 422],
      ['an own rejected request', 'javier', 4102, 422],
      ['one already asked to cancel', 'javier', 4106, 422],
    ];
    for (const [what, who, id, status] of cancellations) {
      it(`POST timeoffcancellation for ${what} answers ${status}`, async () => {
        const answer = await call(app, 'POST', '/api/v1/timeoffcancellation', { token: tokens[who], body: { timeoff_id: id, description: '' } });
        assert.equal(answer.statusCode, status);
      });
    }

    it('a cancellation request shows on the row as pending and reaches the approver', async () => {
      await call(app, 'POST', '/api/v1/timeoffcancellation', { token: tokens.javier, body: { timeoff_id: 4101, description: '' } });
      const row = (await own(tokens.javier)).find((entry) => entry.id === 4101)!;
      // Asking doesn't change the request itself; it stays approved until an approver decides on
      // the cancellation.
      assert.equal(row.status, 'approved');
      assert.equal(row.cancellation_request?.status, 'pending');
      const listed = (await call(app, 'GET', '/api/v1/owner/timeoffcancellations', { token: tokens.lucia })).json().data.timeoff_cancellations;
      const entry = listed.find((item: { time_off: { id: number } }) => item.time_off.id === 4101);
      assert.equal(entry.status, 'pending');
      // The approver decides by cancellation id, so the employee's row and the approver's list
      // must show the same one.
      assert.equal(entry.id, row.cancellation_request?.id);
      assert.equal(entry.date, dayIn(0));
    });
  });

  describe('approver decisions', () => {
    it('lists only her own people\'s requests, all or pending, and their cancellations', async () => {
      const all = (await call(app, 'GET', '/api/v1/owner/timeoffs', { token: tokens.lucia })).json().data.time_off as Row[];
      const pending = (await call(app, 'GET', '/api/v1/owner/timeoffs/pending', { token: tokens.lucia })).json().data.time_off as Row[];
      // Requiring at least one pending row keeps the `every` check below from passing on an empty
      // list, and the larger full list shows that the pending route really filters.
      assert.ok(all.length > pending.length && pending.length > 0);
      assert.ok(pending.every((row) => row.status === 'pending'));
      assert.ok(!all.some((row) => row.id === 4401 || row.id === 4501), 'her own and another organisation\'s stay out');
      const cancellations = (await call(app, 'GET', '/api/v1/owner/timeoffcancellations', { token: tokens.lucia })).json().data.timeoff_cancellations;
      assert.ok(cancellations.length >= 3);
      // Looks at key order as well: `id` and `status` of the cancellation come ahead of the nested
      // `time_off`.
      for (const entry of cancellations) assert.deepEqual(Object.keys(entry).slice(0, 2), ['id', 'status']);
    });

    it('a non-approver gets 403 on every approver operation', async () => {
      // 4201 is a request id, so on the cancellation route it would match no cancellation; the
      // expected 403 means the role is checked before the entry is looked up.
      for (const [method, url] of operations.filter(([, url]) => url.includes('/owner/'))) {
        const answer = await call(app, method, url, { token: tokens.javier, body: method === 'POST' ? { status: 'approved', id: 4201, reason: '' } : undefined });
        assert.equal(answer.statusCode, 403, url);
      }
    });

    // Each row gives a label, a path below /api/v1, the body, who decides, and the status. The
    // last row sends 4106, a request that does have a cancellation (6101), to show that the route
    // searches by cancellation id and not by request id.
    const decisions: [string, string, Record<string, unknown>, keyof typeof tokens, number][] = [
      ['another approver\'s person', 'owner/updateTimeOff', { status: 'approved', id: 4201, reason: '' }, 'marta', 403],
      ['an entry already decided', 'owner/updateTimeOff', { status: 'approved', id: 4101, reason: '' }, 'lucia', 422],
      ['an unknown status', 'owner/updateTimeOff', { status: 'maybe', id: 4201, reason: '' }, 'lucia', 422],
      ['a missing id', 'owner/updateTimeOff', { status: 'approved', reason: '' }, 'lucia', 422],
      ['a cancellation already decided', 'owner/timeoffcancellation/updateStatus', { status: 'approved', id: 6102, reason: '' }, 'lucia', 422],
      ['another approver\'s cancellation', 'owner/timeoffcancellation/updateStatus', { status: 'rejected', id: 6101, reason: '' }, 'marta', 403],
      ['a request id as a cancellation id', 'owner/timeoffcancellation/updateStatus', { status: 'rejected', id: 4106, reason: '' }, 'lucia', 404],
    ];
    for (const [what, path, body, who, status] of decisions) {
      it(`POST ${path} for ${what} answers ${status}`, async () => {
        const answer = await call(app, 'POST', `/api/v1/${path}`, { token: tokens[who], body });
        assert.equal(answer.statusCode, status, answer.body);
      });
    }

    it('an approval answers top-level status "success", keeps the reason, and moves the counters', async () => {
      const created = (await call(app, 'POST', '/api/v1/timeoffs-v2', { token: tokens.javier, body: request() })).json().data.time_off;
      // Read after the request is created but before it is approved. Pending hours are not
      // counted, so the later rise of 16 comes from the approval alone.
      const before = await spent(tokens.javier, 'Medical appointment');
      const answer = await call(app, 'POST', '/api/v1/owner/updateTimeOff', { token: tokens.lucia, body: { status: 'approved', id: created.id, reason: 'Que te mejores' } });
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.json().status, 'success');
      const row = (await own(tokens.javier)).find((entry) => entry.id === created.id)!;
      assert.deepEqual([row.status, row.reason], ['approved', 'Que te mejores']);
      assert.equal(await spent(tokens.javier, 'Medical appointment'), before! + 16);
      // A decision is final: even the opposite one is refused once the request has left "pending".
      const again = await call(app, 'POST', '/api/v1/owner/updateTimeOff', { token: tokens.lucia, body: { status: 'rejected', id: created.id, reason: '' } });
      assert.equal(again.statusCode, 422);
    });

    it('a rejection with an empty reason leaves no reason; a rejected cancellation leaves the time off approved', async () => {
      const denied = await call(app, 'POST', '/api/v1/owner/updateTimeOff', { token: tokens.lucia, body: { status: 'rejected', id: 4202, reason: '' } });
      assert.equal(denied.json().status, 'success');
      const cancel = await call(app, 'POST', '/api/v1/owner/timeoffcancellation/updateStatus', { token: tokens.lucia, body: { status: 'rejected', id: 6101, reason: '' } });
      assert.equal(cancel.json().status, 'success');
      const row = (await own(tokens.javier)).find((entry) => entry.id === 4106)!;
      assert.deepEqual([row.status, row.cancellation_request?.status], ['approved', 'rejected']);
      // The hours of 4106 still count because a rejected cancellation doesn't withdraw it: 40 + 16
      // = 56.
      assert.equal(await spent(tokens.javier, 'Holidays'), 56);
      const emmaRow = (await own(tokens.emma)).find((entry) => entry.id === 4202)!;
      // The empty reason sent with the rejection reads back as null, not as an empty string.
      assert.deepEqual([emmaRow.status, emmaRow.reason], ['rejected', null]);
    });
  });
});
