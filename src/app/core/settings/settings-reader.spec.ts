/*
 * Drives a SettingsReader over a fake store and a fake API and checks what the caller gets and
 * what the store holds afterwards. The setup function builds both fakes from a server behaviour
 * and a starting record, and the orders below go to read or readFrom. The later groups hold a
 * server answer open to see which callers share it, and follow a server record that one read
 * leaves for the next.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NoSession } from '../api/api-types';
import { Api } from '../api/api.service';
import { HEAD_START_MS, HeadStart } from '../api/head-start';
import { LocalStorage } from '../storage/local-storage.service';
import { deferred, settle } from '../../../testing';
import type { AppSettings } from './app-settings';
import { SettingsOrder, SettingsOutcome, SettingsReader, SettingsSource } from './settings-reader';

/**
 * The three records differ in company_name, so an equality check on a result also proves which
 * source it came from.
 */
const STORED: AppSettings = { company_name: 'stored', show_news: 1 };
const SERVER: AppSettings = { company_name: 'server', show_news: 1 };
const BUILT_IN: AppSettings = { company_name: 'built-in', show_news: 0 };

type Server = 'ok' | '500' | '401' | 'offline' | 'no token';

/**
 * Gives the failure loadConfig throws, or null when the server answers. The reader treats 401 and
 * NoSession as the session's end and stops; after 500 and the offline failure it goes on to the
 * next source.
 */
function failureOf(server: Server): unknown {
  switch (server) {
    case '500':
      return { status: 500, error: {} };
    case '401':
      return { status: 401, error: {} };
    case 'offline':
      return { customError: 'noconn' };
    case 'no token':
      return new NoSession();
    default:
      return null;
  }
}

function setup(server: Server, stored: AppSettings | null) {
  // Both storage fakes close over this variable, so a write by the reader shows in its next
  // getAppConf. setAppConf also resolves to the record, because the reader returns what that call
  // gives back.
  let kept: AppSettings | null = stored;
  const storage = {
    getAppConf: vi.fn(async () => kept),
    setAppConf: vi.fn(async (settings: AppSettings) => (kept = settings)),
  };
  const api = {
    loadConfig: vi.fn(async () => {
      const failure = failureOf(server);
      if (failure) throw failure;
      return { data: { settings: SERVER } };
    }),
    loadConfigMock: vi.fn(async () => ({ data: { settings: BUILT_IN } })),
    // Returns the same object, so calls made through quietly count on the same mocks. It has to be
    // a getter: api has no value yet while its own literal is being built.
    get quietly() {
      return api;
    },
  };
  // Only the store and the API are replaced. HeadStart stays as the app provides it, which lets
  // the last group test the handing on between two reads.
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: LocalStorage, useValue: storage }, { provide: Api, useValue: api }],
  });
  // kept is handed out as a function so that a test sees the record after the read; a plain
  // property would stay at the starting value.
  return { reader: TestBed.inject(SettingsReader), storage, api, kept: () => kept };
}

/** The orders the app's readers use. */
const START_UP: SettingsOrder = { order: ['server', 'stored', 'builtIn'], store: true };
const STORED_FIRST: SettingsOrder = { order: ['stored', 'server', 'builtIn'], store: true };
/**
 * Without the built-in source this order can end with null, and without store a server record is
 * returned but not written.
 */
const PAGE_ONLY: SettingsOrder = { order: ['stored', 'server'] };
const SIGN_IN: SettingsOrder = { order: ['server', 'builtIn'] };
const OFFICE: SettingsOrder = { order: ['server', 'builtIn'] };

/** What an outcome says: the source that gave the record, the session's end, or nothing. */
function said(outcome: SettingsOutcome): SettingsSource | 'ended' | null {
  // Has to come first, since the in operator throws on null.
  if (!outcome) return null;
  return 'ended' in outcome ? 'ended' : outcome.source;
}

describe('SettingsReader', () => {
  // Rows check read, which gives null both for an ended session and for no record. Example, first
  // start with server 500: the server read fails, the store gives null, the built-in record is
  // read, and it is written because nothing was stored.
  it.each<[string, SettingsOrder, Server, AppSettings | null, AppSettings | null, AppSettings | null]>([
    // name, order, server, stored before, read, stored after
    ['start-up, server ok', START_UP, 'ok', STORED, SERVER, SERVER],
    ['start-up, server 500 keeps the stored record', START_UP, '500', STORED, STORED, STORED],
    ['start-up, offline keeps the stored record', START_UP, 'offline', STORED, STORED, STORED],
    ['start-up, server 500 on a first start stores the built-in file', START_UP, '500', null, BUILT_IN, BUILT_IN],
    ['start-up, 401 reads nothing more', START_UP, '401', STORED, null, STORED],
    ['start-up, no token reads nothing more', START_UP, 'no token', null, null, null],
    ['stored first, stored record', STORED_FIRST, 'ok', STORED, STORED, STORED],
    ['stored first, nothing stored, server ok', STORED_FIRST, 'ok', null, SERVER, SERVER],
    ['stored first, nothing stored, server 500', STORED_FIRST, '500', null, BUILT_IN, BUILT_IN],
    ['stored first, nothing stored, 401', STORED_FIRST, '401', null, null, null],
    ['page, nothing stored, server 500', PAGE_ONLY, '500', null, null, null],
    ['page, nothing stored, server ok, not stored', PAGE_ONLY, 'ok', null, SERVER, null],
  ])('%s', async (_name, order, server, before, read, after) => {
    const { reader, kept } = setup(server, before);
    await expect(reader.read(order)).resolves.toEqual(read);
    expect(kept()).toEqual(after);
  });

  // Rows check readFrom, which tells an ended session apart from an empty result. Orders without
  // store must leave the last column equal to the starting record, even when the server answered.
  it.each<[string, SettingsOrder, Server, AppSettings | null, SettingsSource | 'ended' | null, AppSettings | null]>([
    // name, order, server, stored before, outcome, stored after
    ['start-up, stored, server ok', START_UP, 'ok', STORED, 'server', SERVER],
    ['start-up, server ok', START_UP, 'ok', null, 'server', SERVER],
    ['start-up, server 500', START_UP, '500', STORED, 'stored', STORED],
    ['start-up, 401', START_UP, '401', STORED, 'ended', STORED],
    ['start-up, offline, first start', START_UP, 'offline', null, 'builtIn', BUILT_IN],
    ['start-up, no token', START_UP, 'no token', STORED, 'ended', STORED],
    ['sign-in, stored is not read', SIGN_IN, 'ok', STORED, 'server', STORED],
    ['sign-in, server ok', SIGN_IN, 'ok', null, 'server', null],
    ['sign-in, server 500', SIGN_IN, '500', null, 'builtIn', null],
    ['sign-in, 401', SIGN_IN, '401', null, 'ended', null],
    ['sign-in, offline', SIGN_IN, 'offline', null, 'builtIn', null],
    ['sign-in, no token', SIGN_IN, 'no token', null, 'ended', null],
    ['office, stored is read by the page first', OFFICE, 'ok', STORED, 'server', STORED],
    ['office, server ok', OFFICE, 'ok', null, 'server', null],
    ['office, server 500', OFFICE, '500', null, 'builtIn', null],
    ['office, 401', OFFICE, '401', null, 'ended', null],
    ['office, offline', OFFICE, 'offline', null, 'builtIn', null],
    ['office, no token', OFFICE, 'no token', null, 'ended', null],
  ])('tells the source or the session end: %s', async (_name, order, server, before, outcome, after) => {
    const { reader, api, kept } = setup(server, before);
    const read = await reader.readFrom(order);
    expect(said(read)).toBe(outcome);
    // Picks the expected record by the source the outcome names, so a record labelled with the
    // wrong source fails too.
    if (read && !('ended' in read)) expect(read.settings).toEqual({ server: SERVER, stored: STORED, builtIn: BUILT_IN }[read.source]);
    expect(kept()).toEqual(after);
    // After a session end the loop returns at once, so the built-in source that comes next in the
    // order is not reached.
    if (outcome === 'ended') expect(api.loadConfigMock).not.toHaveBeenCalled();
  });

  it('hands the session-end failure back to the caller', async () => {
    const { reader } = setup('401', null);
    await expect(reader.readFrom(SIGN_IN)).resolves.toEqual({ ended: true, failure: { status: 401, error: {} } });
  });

  it('skips a source the caller holds back and tells each read how it went', async () => {
    const { reader, api } = setup('offline', null);
    // Fails one built-in read only. A second one would succeed, so the null expected at the end
    // also shows that the source was skipped.
    api.loadConfigMock.mockRejectedValueOnce({ customError: 'noconn' });
    const settled: [SettingsSource, unknown][] = [];
    let builtInAllowed = true;
    const order: SettingsOrder = {
      ...OFFICE,
      // Reads the flag at call time, so the same order object behaves differently once the flag is
      // flipped.
      mayRead: (source) => source !== 'builtIn' || builtInAllowed,
      settled: (source, failure) => settled.push([source, failure]),
    };
    await expect(reader.readFrom(order)).resolves.toBeNull();
    expect(settled).toEqual([
      ['server', { customError: 'noconn' }],
      ['builtIn', { customError: 'noconn' }],
    ]);
    builtInAllowed = false;
    // Empties the array in place, because the settled callback keeps pushing to this same array.
    settled.length = 0;
    await expect(reader.readFrom(order)).resolves.toBeNull();
    expect(api.loadConfigMock).toHaveBeenCalledTimes(1);
    // A source that was held back is not reported to settled, as the loop moves on before the
    // read.
    expect(settled).toEqual([['server', { customError: 'noconn' }]]);
  });

  it('never stores the built-in record over a stored one', async () => {
    const { reader, storage } = setup('500', STORED);
    // This order leaves out the stored source, so the check that protects the stored record is the
    // one made just before writing. The caller still gets the built-in record.
    await expect(reader.readFrom({ order: ['server', 'builtIn'], store: true })).resolves.toEqual({ settings: BUILT_IN, source: 'builtIn' });
    expect(storage.setAppConf).not.toHaveBeenCalled();
  });

  it('asks no later source once one gave a record', async () => {
    const { reader, api } = setup('ok', STORED);
    await reader.read(STORED_FIRST);
    expect(api.loadConfig).not.toHaveBeenCalled();
    expect(api.loadConfigMock).not.toHaveBeenCalled();
  });

  describe('a server read in flight', () => {
    it('is shared by every caller that asks while it runs, whatever their order', async () => {
      const { reader, api, kept } = setup('ok', null);
      const answer = deferred<{ data: { settings: AppSettings } }>();
      // The read stays open until the test resolves this promise, which gives all three callers
      // time to join it.
      api.loadConfig.mockReturnValueOnce(answer.promise as never);
      const reads = [reader.read(SIGN_IN), reader.read({ order: ['server', 'stored', 'builtIn'], store: true }), reader.read(STORED_FIRST)];
      // the third caller looks in the store first and reaches the server while the read still runs
      await settle();
      answer.resolve({ data: { settings: SERVER } });
      await expect(Promise.all(reads)).resolves.toEqual([SERVER, SERVER, SERVER]);
      // The first two callers find the same pending read at once, the third after its empty store
      // read. Each then applies its own store setting, so the record is written although the first
      // caller does not store.
      expect(api.loadConfig).toHaveBeenCalledTimes(1);
      expect(kept()).toEqual(SERVER);
    });

    it('is asked again once it has answered', async () => {
      const { reader, api } = setup('ok', null);
      await reader.read(SIGN_IN);
      await reader.read(SIGN_IN);
      // The pending entry is removed when a read settles, so the second read sends a request of
      // its own.
      expect(api.loadConfig).toHaveBeenCalledTimes(2);
    });

    it('that fails sends each waiting caller on to its next source, and is not kept for later callers', async () => {
      const { reader, api } = setup('ok', STORED);
      const answer = deferred<never>();
      api.loadConfig.mockReturnValueOnce(answer.promise);
      const reads = [reader.readFrom(SIGN_IN), reader.readFrom(START_UP), reader.readFrom(SIGN_IN)];
      answer.reject({ status: 500, error: {} });
      // Each caller goes on along its own order: the sign-in order has the built-in record next,
      // the start-up order the stored one.
      expect((await Promise.all(reads)).map(said)).toEqual(['builtIn', 'stored', 'builtIn']);
      expect(api.loadConfig).toHaveBeenCalledTimes(1);
      // Two callers fall back to the built-in record at the same time and share that read as well,
      // hence one call.
      expect(api.loadConfigMock).toHaveBeenCalledTimes(1);

      // The prepared failure was used up by the first request, so this one gets the normal answer.
      await expect(reader.read(SIGN_IN)).resolves.toEqual(SERVER);
      expect(api.loadConfig).toHaveBeenCalledTimes(2);
    });

    it('that ends the session ends every waiting caller', async () => {
      const { reader, api } = setup('ok', STORED);
      const answer = deferred<never>();
      api.loadConfig.mockReturnValueOnce(answer.promise);
      const reads = [reader.readFrom(SIGN_IN), reader.readFrom(START_UP)];
      answer.reject({ status: 401, error: {} });
      // The start-up caller ends too, although a stored record was there to fall back on.
      expect((await Promise.all(reads)).map(said)).toEqual(['ended', 'ended']);
      expect(api.loadConfigMock).not.toHaveBeenCalled();
    });
  });

  describe('a server record handed on', () => {
    const HANDING: SettingsOrder = { ...SIGN_IN, handOn: true };
    // Starts with the server and stores, unlike the handing order, so a stored record can only
    // come from the taker.
    const HOME: SettingsOrder = { order: ['server', 'builtIn'], store: true };

    it('answers the next server read instead of a request, once', async () => {
      const { reader, api, kept } = setup('ok', null);
      await reader.read(HANDING);
      await expect(reader.readFrom(HOME)).resolves.toEqual({ settings: SERVER, source: 'server' });
      // The count is still one after two reads, so the second was answered by the handed record.
      expect(api.loadConfig).toHaveBeenCalledTimes(1);
      // the taker's own order still applies: it stores what it took
      expect(kept()).toEqual(SERVER);
      // Taking the record used it up, and this order hands nothing on, so a second request goes
      // out.
      await reader.read(HOME);
      expect(api.loadConfig).toHaveBeenCalledTimes(2);
    });

    // Each row gives the first order and what happens between the reads. The last moves the clock
    // one millisecond past the window.
    it.each([
      ['a read that does not hand on', SIGN_IN, () => undefined],
      ['a cleared head start (a session end)', HANDING, () => TestBed.inject(HeadStart).clear()],
      ['a record older than the head start window', HANDING, () => vi.setSystemTime(Date.now() + HEAD_START_MS + 1)],
    ])('is not taken after %s', async (_case, first, between) => {
      // Fakes the date alone, so promises and timers keep running normally while the clock can be
      // moved.
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        const { reader, api } = setup('ok', null);
        await reader.read(first);
        between();
        await reader.read(HOME);
        expect(api.loadConfig).toHaveBeenCalledTimes(2);
      } finally {
        // Runs even when an expectation fails, so the faked date does not leak into later tests.
        vi.useRealTimers();
      }
    });

    it('is not made from the built-in record', async () => {
      const { reader, api } = setup('500', null);
      await expect(reader.readFrom(HANDING)).resolves.toEqual({ settings: BUILT_IN, source: 'builtIn' });
      await reader.readFrom(HOME);
      // Both reads asked the server and got 500; a handed built-in record would have answered the
      // second and left the count at one.
      expect(api.loadConfig).toHaveBeenCalledTimes(2);
    });
  });
});
