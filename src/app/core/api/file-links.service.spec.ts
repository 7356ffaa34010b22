/*
 * Checks where FileLinks sends an address: a PDF to download and the device's viewer, a jpeg to
 * the photo viewer, other pages to the in-app browser, and an e-mail address to a composer or a
 * mailto link. `setup` builds the real service over mocked platform wrappers, so the routing cases
 * assert which mock was reached and with what. The helpers that need no service are called
 * directly with tables of input and expected result. Picture cases must call `closeViewer`,
 * because the mocked viewer stays pending until then and `openFile` waits for it.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ionicOverlayFakes, createPresenterMock, translationStub } from '../../../testing';
import { InAppBrowser } from '../platform/browser';
import { isAppAddress } from '../platform/device';
import { EmailComposer } from '../platform/email';
import { FileOpener } from '../platform/file-opener';
import { FileDownloads } from '../platform/file-transfer';
import { Orientation } from '../platform/orientation';
import { PhotoViewer } from '../platform/photo-viewer';
import { MessagePresenter } from '../presenter/message-presenter.service';
import { FileLinks, addressKind, openableAddress, plausibleEmail, savedFileName } from './file-links.service';

/**
 * Without options the service behaves as in the app on Android with no Gmail. The mocks come back
 * with the service so that a case can change an answer before it calls a method.
 */
async function setup(options: { app?: boolean; platform?: string; gmail?: boolean } = {}) {
  const browser = { open: vi.fn(async (_url: string) => undefined) };
  // The answered path contains the requested name, so a check on the opener also shows that the
  // download's result was handed on.
  const downloads = { download: vi.fn(async (_url: string, name: string): Promise<string | null> => `file:///data/${name}`) };
  const opener = { open: vi.fn(async (_path: string) => undefined) };
  const email = {
    isAppAvailable: vi.fn(async (_app: string) => options.gmail ?? false),
    open: vi.fn(async (_draft: object) => undefined),
    openMailto: vi.fn((_address: string) => undefined),
  };
  // The promise's executor sets this when `show` is called, so it is undefined until a picture has
  // been opened.
  let closeViewer!: () => void;
  const photos = { show: vi.fn(() => new Promise<void>((resolve) => (closeViewer = resolve))) };
  const orientation = { lockPortrait: vi.fn(async () => undefined) };
  const presenter = createPresenterMock();
  const loading = { dismiss: vi.fn(async () => undefined) };
  presenter.presentLoadingCustom.mockReturnValue(loading);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...translationStub(),
      { provide: InAppBrowser, useValue: browser },
      { provide: FileDownloads, useValue: downloads },
      { provide: FileOpener, useValue: opener },
      { provide: EmailComposer, useValue: email },
      { provide: PhotoViewer, useValue: photos },
      { provide: Orientation, useValue: orientation },
      { provide: MessagePresenter, useValue: presenter },
    ],
  });
  // The overlay text is read with `instant`, which gives the key back while no translations are
  // loaded; waiting here lets a case expect the translated text.
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  const links = TestBed.inject(FileLinks);
  // Both answers would otherwise come from the environment the tests run in. `platform` is
  // protected, hence the cast.
  vi.spyOn(links, 'getIsApp').mockReturnValue(options.app ?? true);
  vi.spyOn(links as unknown as { platform(): string }, 'platform').mockReturnValue(options.platform ?? 'android');
  // `closeViewer` is wrapped so that the variable is read when the case calls it; passing its
  // value here would hand out undefined.
  return { links, browser, downloads, opener, email, photos, closeViewer: () => closeViewer?.(), orientation, loading, presenter };
}

describe('addressKind', () => {
  // The match is case-sensitive, covers the query too, and tries `.pdf` before `.jpeg`. So
  // `photo.jpeg?format=.pdf` is a PDF, while `photo.JPEG` matches neither and stays a link.
  it.each([
    ['https://h.example/files/report.pdf', 'pdf'],
    ['https://h.example/download?file=report.pdf', 'pdf'],
    ['https://h.example/photo.jpeg?format=.pdf', 'pdf'],
    ['https://h.example/photo.jpeg', 'jpeg'],
    ['https://h.example/photo.JPEG', 'link'],
    ['https://h.example/report.PDF', 'link'],
    ['https://h.example/photo.jpg', 'link'],
    ['https://h.example/photo.png', 'link'],
    ['https://h.example/page', 'link'],
  ])('%s opens as %s', (address, kind) => {
    expect(addressKind(address)).toBe(kind);
  });
});

describe('FileLinks.openFile', () => {
  it.each([
    ['https://h.example/files/report.pdf', 'download'],
    ['https://h.example/photo.jpeg', 'viewer'],
    ['https://h.example/photo.JPEG', 'browser'],
    ['https://h.example/photo.png', 'browser'],
    ['https://h.example/photo.jpeg?x=.pdf', 'download'],
  ])('in the app, %s goes to the %s', async (address, target) => {
    const ctx = await setup();
    // Not awaited yet: for a jpeg this promise settles only after the viewer closes. The two extra
    // arguments land in the unused rest parameter.
    const done = ctx.links.openFile(address, 'ignored', 3);
    // The sum of the three call counts must reach exactly 1, so this waits for whichever target is
    // reached without knowing which one it is.
    await vi.waitFor(() => expect(ctx.downloads.download.mock.calls.length + ctx.photos.show.mock.calls.length + ctx.browser.open.mock.calls.length).toBe(1));
    // Does nothing for the PDF and browser rows, where `show` never ran and there is no resolver
    // to call.
    ctx.closeViewer?.();
    await done;
    expect(ctx.downloads.download).toHaveBeenCalledTimes(target === 'download' ? 1 : 0);
    expect(ctx.photos.show).toHaveBeenCalledTimes(target === 'viewer' ? 1 : 0);
    expect(ctx.browser.open).toHaveBeenCalledTimes(target === 'browser' ? 1 : 0);
  });

  it('downloads a PDF under its name, opens the saved copy, and closes the overlay afterwards', async () => {
    const ctx = await setup();
    ctx.opener.open.mockImplementation(async () => {
      expect(ctx.loading.dismiss).not.toHaveBeenCalled();
      return undefined;
    });
    await ctx.links.openFile('https://h.example/files/N%C3%B3mina%20marzo.pdf?token=1');
    expect(ctx.presenter.presentLoadingCustom).toHaveBeenCalledWith('crescent', 'Loading...', null);
    // The address is requested as given, still encoded and with its query, while the name is cut
    // from the path and decoded: `N%C3%B3mina%20marzo.pdf` becomes `Nómina marzo.pdf`.
    expect(ctx.downloads.download).toHaveBeenCalledWith('https://h.example/files/N%C3%B3mina%20marzo.pdf?token=1', 'Nómina marzo.pdf');
    expect(ctx.opener.open).toHaveBeenCalledWith('file:///data/Nómina marzo.pdf');
    expect(ctx.loading.dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the download fails', 'download'],
    ['the viewer fails', 'open'],
  ])('when %s the overlay closes and nothing is shown', async (_case, failing) => {
    const ctx = await setup();
    // This rejection is a plain object, not an Error; the service catches whatever is thrown and
    // turns it into a null path, which then skips the opener.
    if (failing === 'download') ctx.downloads.download.mockRejectedValue({ code: 'OS-PLUG-FLTR-0010', message: 'HTTP error 404' });
    else ctx.opener.open.mockRejectedValue(new Error('No app can open it'));
    await expect(ctx.links.openFile('https://h.example/a.pdf')).resolves.toBeUndefined();
    expect(ctx.loading.dismiss).toHaveBeenCalledTimes(1);
    expect(ctx.presenter.presentToast).not.toHaveBeenCalled();
    expect(ctx.opener.open).toHaveBeenCalledTimes(failing === 'download' ? 0 : 1);
  });

  it('skips the local viewer when nothing was stored', async () => {
    const ctx = await setup();
    // Here the download succeeds but answers null, the same value a caught failure leads to, so
    // there is no path to open.
    ctx.downloads.download.mockResolvedValue(null);
    await ctx.links.openFile('https://h.example/a.pdf');
    expect(ctx.opener.open).not.toHaveBeenCalled();
    expect(ctx.loading.dismiss).toHaveBeenCalledTimes(1);
  });

  it('in the web build opens a PDF as a link, without download or overlay', async () => {
    // The app check comes before the PDF branch shows its overlay, so a browser page goes straight
    // to `openLink`.
    const ctx = await setup({ app: false });
    await ctx.links.openFile('https://h.example/a.pdf');
    expect(ctx.browser.open).toHaveBeenCalledWith('https://h.example/a.pdf');
    expect(ctx.downloads.download).not.toHaveBeenCalled();
    expect(ctx.presenter.presentLoadingCustom).not.toHaveBeenCalled();
  });

  it('shows a jpeg in the viewer and locks portrait only once the viewer has closed', async () => {
    const ctx = await setup();
    const done = ctx.links.openFile('https://h.example/team.jpeg');
    await vi.waitFor(() => expect(ctx.photos.show).toHaveBeenCalledWith([{ url: 'https://h.example/team.jpeg', type: 'jpeg' }], 0, 'close'));
    // The lock sits in a `finally` behind the awaited viewer, so it cannot run while the viewer's
    // promise is pending.
    expect(ctx.orientation.lockPortrait).not.toHaveBeenCalled();
    ctx.closeViewer();
    await done;
    expect(ctx.orientation.lockPortrait).toHaveBeenCalledTimes(1);
  });

  // The address is checked before its kind is looked at, so an ending such as `.pdf` does not help
  // a refused scheme. Tabs and line breaks are removed first, which makes `java\nscript:` read as
  // the scheme `javascript:`.
  it.each(['javascript:alert(1)//.pdf', 'JAVASCRIPT:alert(1)', ' javascript:alert(1)', 'java\nscript:alert(1)', 'data:text/html,<script>1</script>.jpeg', 'ftp://h.example/a.pdf', 'file:///etc/passwd.pdf', '', null])(
    'opens nothing for %j',
    async (address) => {
      const ctx = await setup();
      await ctx.links.openFile(address as string);
      await ctx.links.openLink(address as string);
      expect(ctx.browser.open).not.toHaveBeenCalled();
      expect(ctx.downloads.download).not.toHaveBeenCalled();
      expect(ctx.photos.show).not.toHaveBeenCalled();
      expect(ctx.presenter.presentLoadingCustom).not.toHaveBeenCalled();
    },
  );
});

describe('openableAddress', () => {
  it.each([
    ['https://h.example/a b', 'http://page.example/app/', 'https://h.example/a%20b'],
    ['assets/docs/guide.png', 'http://page.example/app/', 'http://page.example/app/assets/docs/guide.png'],
    ['assets/docs/guide.png', 'capacitor://localhost/', 'capacitor://localhost/assets/docs/guide.png'],
    ['capacitor://localhost/x', 'capacitor://localhost/', null],
    ['//other.example/x', 'capacitor://localhost/', 'https://other.example/x'],
    ['//other.example/x', 'http://page.example/', 'https://other.example/x'],
    ['\\\\other.example/x', 'http://page.example/', 'https://other.example/x'],
    ['mailto:a@b.example', 'http://page.example/', null],
  ])('%s on %s gives %s', (address, base, expected) => {
    expect(openableAddress(address, base)).toBe(expected);
  });
});

describe('FileLinks.openLink and rememberOrganization', () => {
  it('opens http(s) addresses and relative app paths in the in-app browser', async () => {
    const ctx = await setup();
    await ctx.links.openLink('https://h.example/page?q=1');
    await ctx.links.openLink('assets/docs/guide.png');
    // The relative path is resolved against the document's base, which depends on the test
    // environment, so the expected address is computed the same way.
    expect(ctx.browser.open.mock.calls.map(([url]) => url)).toEqual(['https://h.example/page?q=1', new URL('assets/docs/guide.png', document.baseURI).href]);
  });

  it('does not fail when the browser cannot open', async () => {
    const ctx = await setup();
    ctx.browser.open.mockRejectedValue(new Error('not available'));
    await expect(ctx.links.openLink('https://h.example/')).resolves.toBeUndefined();
  });

  // Null and the empty string are both falsy and stop before `openLink`, as for an edition that
  // has no such page.
  it.each([
    ['https://zelvo.example/remember-organization', 1],
    [null, 0],
    ['', 0],
  ])('with the remember page %j opens %i page', async (address, opened) => {
    const ctx = await setup();
    await ctx.links.rememberOrganization(address);
    expect(ctx.browser.open).toHaveBeenCalledTimes(opened);
  });
});

describe('savedFileName', () => {
  // Query and fragment go first, so the slash in `?sig=a/b.pdf` does not count as a path
  // separator. Decoding follows the cut: `..%2F..%2Fsecret.pdf` becomes `../../secret.pdf`, loses
  // its slashes, then both pairs of dots, and ends as `secret.pdf`. A segment that cannot be
  // decoded keeps its raw text, and one with nothing left gets the fallback name.
  it.each([
    ['https://h.example/files/report.pdf', 'report.pdf'],
    ['https://h.example/files/report.pdf?sig=a/b.pdf#page=2', 'report.pdf'],
    ['https://h.example/files/N%C3%B3mina%20marzo.pdf', 'Nómina marzo.pdf'],
    ['https://h.example/files/..%2F..%2Fsecret.pdf', 'secret.pdf'],
    ['https://h.example/files/a%5Cb.pdf', 'ab.pdf'],
    ['https://h.example/files/%E0%A4%A.pdf', '%E0%A4%A.pdf'],
    ['https://h.example/files/', 'document.pdf'],
    ['https://h.example/files/..', 'document.pdf'],
    ['https://h.example/get?file=a.pdf', 'get'],
  ])('%s is saved as %s', (address, name) => {
    expect(savedFileName(address)).toBe(name);
  });
});

describe('FileLinks.getIsApp', () => {
  // On localhost both the scheme and the port decide: http on 8080 counts as the app, while http
  // on 8100 and https on 8080 do not.
  it.each([
    ['file:///android_asset/www/index.html', true],
    ['capacitor://localhost/', true],
    ['http://localhost:8080/tabs/home', true],
    ['http://localhost:8100/', false],
    ['https://localhost:8080/', false],
    ['https://portal.example.com/', false],
  ])('a page at %s runs as the app: %s', (href, app) => {
    expect(isAppAddress(href)).toBe(app);
  });

  it('follows the address of the running page', () => {
    // `setup` is not used here because it replaces `getIsApp`, the very method under test.
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...translationStub(), ...ionicOverlayFakes().providers] });
    expect(TestBed.inject(FileLinks).getIsApp()).toBe(isAppAddress(location.href));
  });
});

describe('FileLinks e-mail', () => {
  // Only iOS asks whether Gmail is available. Android goes to the composer without naming an app,
  // and a browser page uses the mailto link without asking.
  it.each([
    ['the web build', 'mailto', { app: false }],
    ['the app on Android', 'composer', { app: true, platform: 'android' }],
    ['the app on iOS without Gmail', 'mailto', { app: true, platform: 'ios', gmail: false }],
    ['the app on iOS with Gmail', 'gmail', { app: true, platform: 'ios', gmail: true }],
  ])('in %s writes through the %s', async (_case, way, options) => {
    const ctx = await setup(options);
    // The surrounding spaces are trimmed on both ways. The plus sign is encoded as `%2B` for the
    // mailto link only; the composer receives the address as plain text.
    await ctx.links.checkIsAppAvailability(' ana.lopez+rrhh@example.com ');
    if (way === 'mailto') {
      expect(ctx.email.openMailto).toHaveBeenCalledWith('mailto:ana.lopez%2Brrhh@example.com');
      expect(ctx.email.open).not.toHaveBeenCalled();
    } else {
      expect(ctx.email.openMailto).not.toHaveBeenCalled();
      expect(ctx.email.open).toHaveBeenCalledWith({
        to: 'ana.lopez+rrhh@example.com',
        subject: '',
        isHtml: false,
        ...(way === 'gmail' ? { app: 'gmail' } : {}),
      });
    }
  });

  // An address needs exactly one `@` with text on both sides, and no whitespace, colon, slash,
  // question mark or hash. This keeps `?cc=` from adding a recipient to the mailto link.
  it.each(['ana@example.com?cc=all@example.com', 'mailto:ana@example.com', 'ana@example.com/x', 'a b@example.com', 'no-at-sign', 'a@b@c', '', null])(
    'starts no e-mail for %j',
    async (address) => {
      // With `app: false` an accepted address would reach `openMailto` through the first call and
      // `open` through the second, so both mocks are worth checking. `sendEmailComposer` validates
      // for itself because it can be called directly.
      const ctx = await setup({ app: false });
      await ctx.links.checkIsAppAvailability(address as string);
      await ctx.links.sendEmailComposer(address as string);
      expect(ctx.email.openMailto).not.toHaveBeenCalled();
      expect(ctx.email.open).not.toHaveBeenCalled();
      expect(plausibleEmail(address)).toBeNull();
    },
  );
});
