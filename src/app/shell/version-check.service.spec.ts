/*
 * Checks the version service in its two halves, plus the comparison both verdict flags depend on.
 * `getAppVersion` asks the API about the installed package and stores a verdict; `checkAppVersion`
 * later reads that verdict, opens a notice if one is due and tells the caller whether to go on.
 * The stored verdict is the only link between them, so `setup` keeps it in a variable that the
 * storage mock reads and writes. Failures on either side must not reach the caller.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiMock, createApiMock, provideApiMock } from '../core/api/api.mock';
import type { VersionEntry } from '../core/api/models';
import { Navigator } from '../core/navigation/navigator.service';
import { AppInfo, DevicePlatform } from '../core/platform/app-info';
import { LocalStorage, StoredVersionVerdict } from '../core/storage/local-storage.service';
import { VersionCheckService, compare } from './version-check.service';
import { createNavigatorMock } from '../../testing';

/**
 * Builds the API envelope. With undefined the `versions` key is left out altogether, which differs
 * from an empty list, and the status code may be text because one test sends it that way.
 */
const answer = (versions: Partial<VersionEntry>[] | undefined, status_code: number | string = 200) => ({
  status: 'success',
  status_code,
  message: '',
  data: versions === undefined ? {} : { versions },
});

const android = (min: string, last: string, link = 'com.zelvo.app'): Partial<VersionEntry> => ({ id: 'android', link, min_version_required: min, last_version: last });
const ios = (min: string, last: string, link = '123456789'): Partial<VersionEntry> => ({ id: 'ios', link, min_version_required: min, last_version: last });

/**
 * Without options this is an Android device with version 1.0.0 installed and no stored verdict.
 */
function setup(options: { platform?: DevicePlatform; installed?: string; stored?: StoredVersionVerdict | null } = {}) {
  const api: ApiMock = createApiMock();
  // Shared by both storage mocks, so what the service writes is what a later read returns.
  let verdict: StoredVersionVerdict | null = options.stored ?? null;
  const storage = {
    getCheckVersionApp: vi.fn(async () => verdict),
    setCheckVersionApp: vi.fn(async (value: StoredVersionVerdict) => (verdict = value)),
  };
  const appInfo = {
    platform: vi.fn(() => options.platform ?? 'android'),
    packageName: vi.fn(async () => 'com.zelvo.app'),
    version: vi.fn(async () => options.installed ?? '1.0.0'),
  };
  const navigator = createNavigatorMock();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...provideApiMock(api),
      { provide: LocalStorage, useValue: storage },
      { provide: AppInfo, useValue: appInfo },
      { provide: Navigator, useValue: navigator },
    ],
  });
  // `stored` is a function because the variable is reassigned; a plain property would keep the
  // value from before the service ran.
  return { service: TestBed.inject(VersionCheckService), api, storage, navigator, stored: () => verdict };
}

describe('compare', () => {
  // Parts compare as numbers, so 1.10 beats 1.9 and 1.02 equals 1.2. When the shared parts tie,
  // the longer version wins: 1.2.0 is above 1.2. Leading digits count, so `3-beta` beats 2, and a
  // part without digits ties with its counterpart, which leaves `1.x.1` above `1.5` through its
  // extra part.
  it.each([
    ['1.10', '1.9', 1],
    ['10', '2', 1],
    ['1.2.0', '1.2', 1],
    ['1.2', '1.2.0', -1],
    ['1.0.2', '1.0.3', -1],
    ['2.0', '2.0', 0],
    ['1.0.0', '1.0.0', 0],
    ['0.9', '1.0.0', -1],
    ['1.2b', '1.2a', 0],
    ['1.x', '1.5', 0],
    ['1.x.1', '1.5', 1],
    ['1.3-beta', '1.2', 1],
    ['1.02', '1.2', 0],
  ] as const)('%s against %s gives %i', (a, b, expected) => {
    expect(compare(a, b)).toBe(expected);
  });
});

describe('VersionCheckService.getAppVersion', () => {
  it('asks for the versions of the app package and stores the verdict of the platform entry', async () => {
    const ctx = setup({ installed: '1.0.2' });
    // The iOS entry comes first and would demand an update, so the result also proves that entries
    // are chosen by platform. Version 1.0.2 lies between the minimum 1.0.0 and the last 1.0.3,
    // which makes the update optional.
    ctx.api.obtenerVersionMinima.mockResolvedValue(answer([ios('2.0.0', '2.0.0'), android('1.0.0', '1.0.3', 'com.zelvo.app')]) as never);
    await ctx.service.getAppVersion();
    expect(ctx.api.obtenerVersionMinima).toHaveBeenCalledWith('com.zelvo.app');
    expect(ctx.stored()).toEqual({ initOk: true, newVersion: true, storeLink: 'com.zelvo.app' });
  });

  // `initOk` turns false below the minimum and `newVersion` true below the last version. The last
  // two rows have two entries for one platform: 1.1 against 1.0 and 1.5 changes the verdict to
  // optional, while 1.1 against 1.0 and 1.0 triggers neither condition, so the flags of the first
  // entry remain and only the link moves on.
  it.each([
    ['installed at the last version', '1.0.3', [android('1.0.0', '1.0.3')], { initOk: true, newVersion: false, storeLink: 'com.zelvo.app' }],
    ['below the last version', '1.0.2', [android('1.0.0', '1.0.3')], { initOk: true, newVersion: true, storeLink: 'com.zelvo.app' }],
    ['below the minimum', '0.9', [android('1.0.0', '1.0.3')], { initOk: false, newVersion: true, storeLink: 'com.zelvo.app' }],
    ['fewer parts than the minimum', '1.2', [android('1.2.0', '1.2.0')], { initOk: false, newVersion: true, storeLink: 'com.zelvo.app' }],
    ['no entry for the platform', '0.1', [ios('9.0', '9.0')], { initOk: true, newVersion: false, storeLink: '' }],
    [
      'a later entry that lowers a required update to an optional one',
      '1.1',
      [android('2.0', '2.0', 'first'), android('1.0', '1.5', 'second')],
      { initOk: true, newVersion: true, storeLink: 'second' },
    ],
    [
      'a later entry that changes nothing keeps the verdict, with its link',
      '1.1',
      [android('2.0', '2.0', 'first'), android('1.0', '1.0', 'second')],
      { initOk: false, newVersion: true, storeLink: 'second' },
    ],
  ] as const)('%s', async (_case, installed, versions, expected) => {
    const ctx = setup({ installed });
    // The table is read-only through `as const`, so the versions are copied into an ordinary
    // array.
    ctx.api.obtenerVersionMinima.mockResolvedValue(answer([...versions]) as never);
    await ctx.service.getAppVersion();
    expect(ctx.stored()).toEqual(expected);
  });

  it('an answer without an entry for the platform replaces an earlier required update', async () => {
    // Starts from a blocking verdict, so the test shows that a valid answer without a matching
    // entry writes the neutral verdict instead of leaving the old one.
    const ctx = setup({ stored: { initOk: false, newVersion: true, storeLink: 'old' } });
    ctx.api.obtenerVersionMinima.mockResolvedValue(answer([ios('9.0', '9.0')]) as never);
    await ctx.service.getAppVersion();
    expect(ctx.stored()).toEqual({ initOk: true, newVersion: false, storeLink: '' });
  });

  it('reads the iOS entry on iOS', async () => {
    const ctx = setup({ platform: 'ios', installed: '1.0' });
    // The Android entry would give a required update for version 1.0, so the expected optional one
    // can only come from the iOS entry.
    ctx.api.obtenerVersionMinima.mockResolvedValue(answer([android('9.0', '9.0'), ios('1.0', '1.1', '42')]) as never);
    await ctx.service.getAppVersion();
    expect(ctx.stored()).toEqual({ initOk: true, newVersion: true, storeLink: '42' });
  });

  it('accepts the status code as text', async () => {
    const ctx = setup({ installed: '0.5' });
    ctx.api.obtenerVersionMinima.mockResolvedValue(answer([android('1.0', '1.0')], '200') as never);
    await ctx.service.getAppVersion();
    // With nothing stored beforehand, a skipped answer would leave undefined here, so false proves
    // that the text code was accepted.
    expect(ctx.stored()?.initOk).toBe(false);
  });

  // Opposite to what the replies below would produce: the installed 1.0.0 is above 0.1, so an
  // overwrite would turn `initOk` true.
  const previous: StoredVersionVerdict = { initOk: false, newVersion: true, storeLink: 'kept' };
  // Replies are functions so that the rejected promise is created when the service asks for it,
  // not while the table is being built, where nothing would handle it.
  it.each([
    ['a status code other than 200', () => Promise.resolve(answer([android('0.1', '0.1')], 500))],
    ['an answer without versions', () => Promise.resolve(answer(undefined))],
    ['a platform entry without its minimum', () => Promise.resolve(answer([{ id: 'android', link: 'x', last_version: '0.1' }]))],
    ['a platform entry with an empty last version', () => Promise.resolve(answer([{ id: 'android', link: 'x', min_version_required: '0.1', last_version: '' }]))],
    ['a failed request', () => Promise.reject({ customError: 'noconn' })],
  ])('%s keeps the previous verdict and does not fail', async (_case, reply) => {
    const ctx = setup({ stored: previous });
    ctx.api.obtenerVersionMinima.mockImplementation(reply as never);
    await expect(ctx.service.getAppVersion()).resolves.toBeUndefined();
    expect(ctx.storage.setCheckVersionApp).not.toHaveBeenCalled();
    expect(ctx.stored()).toEqual(previous);
  });

  it('does not fail when there is no installed app to ask (browser)', async () => {
    const ctx = setup();
    // The injected object is the same one the service holds, so replacing its method after `setup`
    // still takes effect. Without a package name there is nothing to ask the API about.
    TestBed.inject(AppInfo).packageName = vi.fn(async () => Promise.reject(new Error('No installed app in a browser')));
    await expect(ctx.service.getAppVersion()).resolves.toBeUndefined();
    expect(ctx.api.obtenerVersionMinima).not.toHaveBeenCalled();
  });
});

describe('VersionCheckService.checkAppVersion', () => {
  // Columns are the stored verdict, the parameters expected for the notice and the resolved value.
  // Only a required update resolves to false. A record without its flags counts like no verdict,
  // so it neither blocks the start nor shows a notice.
  it.each([
    ['no stored verdict', null, null, true],
    ['an unreadable verdict', { storeLink: 'x' } as unknown as StoredVersionVerdict, null, true],
    ['a required update', { initOk: false, newVersion: true, storeLink: 'pkg' }, { storeLink: 'pkg', cancelBtn: false }, false],
    ['an optional update', { initOk: true, newVersion: true, storeLink: 'pkg' }, { storeLink: 'pkg', cancelBtn: true }, true],
    ['no newer version', { initOk: true, newVersion: false, storeLink: '' }, null, true],
  ])('%s', async (_case, stored, notice, goOn) => {
    const ctx = setup({ stored });
    await expect(ctx.service.checkAppVersion()).resolves.toBe(goOn);
    if (notice) {
      expect(ctx.navigator.openModal).toHaveBeenCalledTimes(1);
      // A notice that cannot be cancelled must not be closable by tapping beside it either, so
      // both options follow the same flag.
      expect(ctx.navigator.openModal).toHaveBeenCalledWith('CheckVersion', notice, expect.objectContaining({ backdropDismiss: notice.cancelBtn }));
    } else {
      expect(ctx.navigator.openModal).not.toHaveBeenCalled();
    }
  });

  it('goes on without a notice when the store cannot be read', async () => {
    const ctx = setup();
    // A failed read must not lock the user out, so it ends like a missing verdict.
    ctx.storage.getCheckVersionApp.mockRejectedValue(new Error('store closed'));
    await expect(ctx.service.checkAppVersion()).resolves.toBe(true);
    expect(ctx.navigator.openModal).not.toHaveBeenCalled();
  });

  it('completes before an optional notice is closed', async () => {
    const ctx = setup({ stored: { initOk: true, newVersion: true, storeLink: '' } });
    // This promise stays pending for good, so the check would hang and the test time out if the
    // service waited for the notice to close.
    ctx.navigator.openModal.mockReturnValue(new Promise(() => undefined));
    await expect(ctx.service.checkAppVersion()).resolves.toBe(true);
  });
});
