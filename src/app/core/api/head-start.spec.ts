/*
 * Checks the store that holds requests begun ahead of their page, and `Navigator.prepare`, which
 * begins such requests and loads the page's code early. The store cases create `HeadStart`
 * directly and age its entries with a fake clock. The navigator cases register small test pages,
 * call `prepare` and watch the loaders and a mocked ErrorHandler, then put the earlier pages back.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, provideZonelessChangeDetection, type Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { deferred, settle } from '../../../testing';
import { registerPages, registeredPages } from '../navigation/deep-links';
import { page } from '../navigation/page-entry';
import { fromData } from '../navigation/page-map';
import { Navigator, POPOVERS } from '../navigation/navigator.service';
import { ModalController } from '../screen/modal-controller';
import type { AppSettings } from '../settings/app-settings';
import { HEAD_START_MS, HeadStart, HeadStartKey } from './head-start';

/**
 * Entries are stored under the key's name, so a second key object named `first` would reach the
 * same request.
 */
const FIRST = new HeadStartKey<string>('first');

describe('HeadStart', () => {
  // Runs after a failed case too, so a fake clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('hands a begun request to the first taker only, and nothing for a key never begun', async () => {
    const starts = new HeadStart();
    const request = vi.fn(async () => 'page 1');
    starts.begin(FIRST, request);
    expect(request).toHaveBeenCalledTimes(1);
    expect(starts.take(new HeadStartKey<string>('other'))).toBeNull();
    await expect(starts.take(FIRST)).resolves.toBe('page 1');
    // The first `take` removed the entry, so a page that asks again has to make its own request.
    expect(starts.take(FIRST)).toBeNull();
  });

  it('begins once while a begun request waits; again once it was taken or went stale', async () => {
    vi.useFakeTimers();
    const starts = new HeadStart();
    const request = vi.fn(async () => 'page 1');
    starts.beginOnce(FIRST, request);
    starts.beginOnce(FIRST, request);
    expect(request).toHaveBeenCalledTimes(1);
    // Taking frees the key, so the next `beginOnce` sends a request although no time has passed.
    await starts.take(FIRST);
    starts.beginOnce(FIRST, request);
    expect(request).toHaveBeenCalledTimes(2);
    // An entry aged exactly HEAD_START_MS still counts as waiting; one millisecond more makes it
    // stale.
    vi.advanceTimersByTime(HEAD_START_MS + 1);
    starts.beginOnce(FIRST, request);
    expect(request).toHaveBeenCalledTimes(3);
  });

  it('drops an answer that waited too long, and all of them on clear', () => {
    vi.useFakeTimers();
    const starts = new HeadStart();
    starts.begin(FIRST, async () => 'old');
    vi.advanceTimersByTime(HEAD_START_MS + 1);
    expect(starts.take(FIRST)).toBeNull();

    // This entry is fresh, so the null below can only come from `clear`, not from its age.
    starts.begin(FIRST, async () => 'new');
    starts.clear();
    expect(starts.take(FIRST)).toBeNull();
  });

  it('passes a failure to the taker, and a failure never taken is not an unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const starts = new HeadStart();
      // `begin` attaches an empty catch to the promise but stores the original, so the taker still
      // sees the rejection.
      starts.begin(FIRST, async () => Promise.reject(new Error('500')));
      starts.begin(new HeadStartKey('never taken'), async () => Promise.reject(new Error('500')));
      await expect(starts.take(FIRST)).rejects.toThrow('500');
      // Node reports an unhandled rejection only after pending microtasks have run, so checking
      // straight away could miss it.
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the whole process and would outlive this case if it were not removed.
      process.off('unhandledRejection', unhandled);
    }
  });
});

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, selector: 'app-plain', template: '' })
class Plain {}

describe('Navigator.prepare', () => {
  // Read while the suite is being set up, before a case registers its own pages, so that
  // `afterEach` can put this list back.
  const before = registeredPages();
  let errors: { handleError: ReturnType<typeof vi.fn> };
  beforeEach(() => {
    errors = { handleError: vi.fn() };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: ModalController, useValue: {} }, { provide: POPOVERS, useValue: async () => ({}) }, { provide: ErrorHandler, useValue: errors }],
    });
  });
  afterEach(() => {
    registerPages(before);
    TestBed.resetTestingModule();
  });

  it("begins the page's requests with the settings before its code has loaded, and loads the code", async () => {
    // The page's code stays unloaded until `resolve` is called below, so a `prepare` hook that has
    // already run cannot have waited for it.
    const loading = deferred<typeof Plain>();
    const load = vi.fn(() => loading.promise);
    const prepare = vi.fn((_injector: Injector, _settings: AppSettings) => undefined);
    const plainLoad = vi.fn(async () => Plain);
    registerPages([{ ...page('Preparing', load), prepare }, page('Plain', plainLoad)]);
    const navigator = TestBed.inject(Navigator);
    navigator.prepare(fromData('Preparing'), { show_news: 1 });
    navigator.prepare(fromData('Plain'), {});
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(prepare.mock.calls[0][1]).toEqual({ show_news: 1 });
    // The hook's injector must give the same `HeadStart` that the page will use, or the page would
    // not find the begun answer.
    expect(prepare.mock.calls[0][0].get(HeadStart)).toBe(TestBed.inject(HeadStart));
    expect(load).toHaveBeenCalledTimes(1);
    expect(plainLoad).toHaveBeenCalledTimes(1);
    loading.resolve(Plain);
    await settle();
    expect(errors.handleError).not.toHaveBeenCalled();
  });

  it('leaves a page that cannot load to its opening, and hands a fault of its entry to the error handler', async () => {
    const fault = new Error('a fault of ours');
    // The two faults differ: a loader that rejects is kept quiet, since opening the page will try
    // again, while an entry whose `prepare` throws is a programming fault and gets reported.
    registerPages([
      page('Broken', () => Promise.reject(new Error('offline'))),
      {
        ...page('Faulty', async () => Plain),
        prepare: () => {
          throw fault;
        },
      },
    ]);
    const navigator = TestBed.inject(Navigator);
    navigator.prepare(fromData('Broken'), {});
    navigator.prepare(fromData('Faulty'), {});
    await settle();
    // Comparing the whole call list shows that the fault was reported once and that the `offline`
    // error was not reported at all.
    expect(errors.handleError.mock.calls).toEqual([[fault]]);
  });
});
