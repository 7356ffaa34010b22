/*
 * Pins down which package names and App Store links become store addresses and which give null,
 * then checks what `StorePage` does with each kind. The address functions are tested as plain
 * tables; the last test replaces `InAppBrowser` with a recorder and runs outside the native shell.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InAppBrowser } from './browser';
import { StorePage, appStorePage, playStorePage } from './store-page';

describe('store pages', () => {
  it.each([
    ['com.zelvo.app', 'https://play.google.com/store/apps/details?id=com.zelvo.app'],
    ['com.zelvo_app.v2', 'https://play.google.com/store/apps/details?id=com.zelvo_app.v2'],
    ['zelvo', null],
    ['com.zelvo.app&hl=es', null],
    ['com.zelvo.app/../x', null],
    ['', null],
  ])('Android package %j opens %s', (name, page) => {
    expect(playStorePage(name)).toBe(page);
  });

  // Accepted spellings reduce to the digits: country, app name and `?mt=8` are dropped. An
  // `/id987654` path on another host gives null.
  it.each([
    ['123456789', 'https://apps.apple.com/app/id123456789'],
    ['id123456789', 'https://apps.apple.com/app/id123456789'],
    [' 42 ', 'https://apps.apple.com/app/id42'],
    ['https://apps.apple.com/es/app/zelvo/id987654?mt=8', 'https://apps.apple.com/app/id987654'],
    ['https://evil.example/id987654', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('App Store link %j opens %s', (link, page) => {
    expect(appStorePage(link)).toBe(page);
  });

  it('in the browser opens the web store page, and nothing for a link it cannot read', async () => {
    const browser = { open: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), { provide: InAppBrowser, useValue: browser }] });
    const store = TestBed.inject(StorePage);
    await store.openAndroid('com.zelvo.app');
    await store.openIos('not an id');
    // Comparing the whole call list proves both the address of the first call and that the second
    // opened nothing.
    expect(browser.open.mock.calls).toEqual([['https://play.google.com/store/apps/details?id=com.zelvo.app']]);
  });
});
