/*
 * Exercises the address switch that lets a browser page pass for the installed phone app. The
 * cases with a query put it into the test page's own address first, then ask runsAsApp, and in one
 * case AppInfo, what they see.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppInfo, DEMO_APP } from './app-info';
import { runsAsApp } from './device';

describe('the demo build phone-app switch', () => {
  const start = location.href;
  // replaceState changes the address without a reload, so the query would otherwise carry over
  // into the next case.
  afterEach(() => history.replaceState(null, '', start));

  function appInfo(): AppInfo {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    return TestBed.inject(AppInfo);
  }

  it('without "?app=1" the browser is no phone app and has no installed app', async () => {
    const info = appInfo();
    expect(runsAsApp()).toBe(false);
    await expect(info.packageName()).rejects.toThrow();
    await expect(info.version()).rejects.toThrow();
  });

  it('with "?app=1" the page behaves as the Android phone app with the demo package', async () => {
    history.replaceState(null, '', '/?app=1#/organization');
    const info = appInfo();
    expect(runsAsApp()).toBe(true);
    expect(info.platform()).toBe('android');
    await expect(info.packageName()).resolves.toBe(DEMO_APP.packageName);
    await expect(info.version()).resolves.toBe('1.0.0');
  });

  // Near misses: another value for `app`, or a key that merely starts with it.
  it.each(['?app=0', '?app=true', '?apps=1'])('%s does not switch', (query) => {
    history.replaceState(null, '', `/${query}`);
    expect(runsAsApp()).toBe(false);
  });
});
