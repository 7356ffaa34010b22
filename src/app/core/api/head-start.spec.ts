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

const FIRST = new HeadStartKey<string>('first');

describe('HeadStart', () => {
  afterEach(() => vi.useRealTimers());

  it('hands a begun request to the first taker only, and nothing for a key never begun', async () => {
    const starts = new HeadStart();
    const request = vi.fn(async () => 'page 1');
    starts.begin(FIRST, request);
    expect(request).toHaveBeenCalledTimes(1);
    expect(starts.take(new HeadStartKey<string>('other'))).toBeNull();
    await expect(starts.take(FIRST)).resolves.toBe('page 1');
    expect(starts.take(FIRST)).toBeNull();
  });

  it('drops an answer that waited too long, and all of them on clear', () => {
    vi.useFakeTimers();
    const starts = new HeadStart();
    starts.begin(FIRST, async () => 'old');
    vi.advanceTimersByTime(HEAD_START_MS + 1);
    expect(starts.take(FIRST)).toBeNull();

    starts.begin(FIRST, async () => 'new');
    starts.clear();
    expect(starts.take(FIRST)).toBeNull();
  });

  it('passes a failure to the taker, and a failure never taken is not an unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const starts = new HeadStart();
      starts.begin(FIRST, async () => Promise.reject(new Error('500')));
      starts.begin(new HeadStartKey('never taken'), async () => Promise.reject(new Error('500')));
      await expect(starts.take(FIRST)).rejects.toThrow('500');
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, selector: 'app-preparing', template: '' })
class Preparing {
  static readonly calls: [Injector, AppSettings][] = [];
  static prepare(injector: Injector, settings: AppSettings): void {
    Preparing.calls.push([injector, settings]);
    if (settings['fail']) throw new Error('a fault of ours');
  }
}

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, selector: 'app-plain', template: '' })
class Plain {}

describe('Navigator.prepare', () => {
  const before = registeredPages();
  let errors: { handleError: ReturnType<typeof vi.fn> };
  beforeEach(() => {
    Preparing.calls.length = 0;
    errors = { handleError: vi.fn() };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: ModalController, useValue: {} }, { provide: POPOVERS, useValue: async () => ({}) }, { provide: ErrorHandler, useValue: errors }],
    });
  });
  afterEach(() => {
    registerPages(before);
    TestBed.resetTestingModule();
  });

  it('loads the page and lets it begin its requests with the settings; a page without prepare only loads', async () => {
    const loading = deferred<typeof Preparing>();
    const plainLoad = vi.fn(async () => Plain);
    registerPages([page('Preparing', () => loading.promise), page('Plain', plainLoad)]);
    const navigator = TestBed.inject(Navigator);
    navigator.prepare(fromData('Preparing'), { show_news: 1 });
    navigator.prepare(fromData('Plain'), {});
    await settle();
    expect(Preparing.calls).toEqual([]);
    loading.resolve(Preparing);
    await settle();
    expect(Preparing.calls).toHaveLength(1);
    expect(Preparing.calls[0][1]).toEqual({ show_news: 1 });
    expect(Preparing.calls[0][0].get(HeadStart)).toBe(TestBed.inject(HeadStart));
    expect(plainLoad).toHaveBeenCalledTimes(1);
    expect(errors.handleError).not.toHaveBeenCalled();
  });

  it('leaves a page that cannot load to its opening, and hands a fault of the page to the error handler', async () => {
    registerPages([page('Broken', () => Promise.reject(new Error('offline'))), page('Preparing', async () => Preparing)]);
    const navigator = TestBed.inject(Navigator);
    navigator.prepare(fromData('Broken'), {});
    navigator.prepare(fromData('Preparing'), { fail: 1 });
    await settle();
    expect(errors.handleError).toHaveBeenCalledTimes(1);
    expect(errors.handleError.mock.calls[0][0]).toEqual(new Error('a fault of ours'));
  });
});
