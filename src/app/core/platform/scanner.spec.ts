/*
 * Exercises the browser scan from camera request to outcome, with a stubbed `getUserMedia`,
 * scripted decoders and fake timers in place of a camera and real waiting. The first suite calls
 * `scanWithCamera` directly and checks outcomes together with the release of the track and the
 * view. The second goes through `QrScanner` for the translated messages and the one-scan rule.
 * Both suites share `navigator.mediaDevices` and the page, so each deletes the property and
 * removes a leftover view after its tests.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { TextTables, translationStub } from '../../../testing';
import { QrDecoder, QrScanner, ScannerTexts, scanWithCamera } from './scanner';

const TEXTS: ScannerTexts = { cancel: 'Cancel', noCamera: 'No camera', cameraDenied: 'Camera refused' };

/**
 * `getUserMedia` decides only whether and when the request succeeds: its value is dropped and the
 * fake stream is returned. One track object is shared by all `getTracks` calls, so a test can see
 * the scan stop it.
 */
function fakeCamera(getUserMedia: () => Promise<unknown>) {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] };
  const request = vi.fn(async () => {
    await getUserMedia();
    return stream;
  });
  // `configurable` is what lets `afterEach` delete the property and the next test define it again.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: request } });
  return { track, request };
}

/** A decoder that finds `text` on the given frame (counting from 1). */
function decoderFinding(text: string | null, frame = 1): { load: () => Promise<QrDecoder>; frames: () => number } {
  let frames = 0;
  // The count rises before the comparison: with `frame` 3, calls one and two give null and the
  // third gives the text. A null text never ends the scan but still counts frames.
  const decode: QrDecoder = () => (++frames >= frame ? text : null);
  return { load: async () => decode, frames: () => frames };
}

const view = () => document.querySelector<HTMLElement>('.qr-scanner');

describe('scanWithCamera', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    Reflect.deleteProperty(navigator, 'mediaDevices');
    view()?.remove();
  });

  it('reads a code, then releases the camera and removes its view', async () => {
    const { track, request } = fakeCamera(async () => undefined);
    const decoder = decoderFinding('ROOM-12', 3);
    const scan = scanWithCamera('Scan your barcode', TEXTS, decoder.load);
    // Advancing by zero lets the settled promises run, so the camera is granted and the view is in
    // the page.
    await vi.advanceTimersByTimeAsync(0);
    expect(request).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    expect(view()!.textContent).toContain('Scan your barcode');
    // Frames are decoded at about 0, 150 and 300 ms, so the third falls well within this second; a
    // count of exactly 3 shows that the loop stopped there.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await scan).toEqual({ outcome: 'scanned', text: 'ROOM-12' });
    expect(decoder.frames()).toBe(3);
    expect(track.stop).toHaveBeenCalled();
    expect(view()).toBeNull();
  });

  it('an empty code is reported as empty', async () => {
    fakeCamera(async () => undefined);
    const scan = scanWithCamera('Scan', TEXTS, decoderFinding('').load);
    await vi.advanceTimersByTimeAsync(0);
    expect(await scan).toEqual({ outcome: 'empty' });
  });

  it.each([
    ['the cancel button', () => view()!.querySelector('button')!.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('%s cancels silently and releases the camera', async (_, cancel) => {
    const { track } = fakeCamera(async () => undefined);
    const decoder = decoderFinding(null);
    const scan = scanWithCamera('Scan', TEXTS, decoder.load);
    await vi.advanceTimersByTimeAsync(300);
    cancel();
    expect(await scan).toEqual({ outcome: 'cancelled' });
    expect(track.stop).toHaveBeenCalled();
    expect(view()).toBeNull();
    // A timer for the next frame is pending when the scan is cancelled. If it survived, the
    // following second would add several frames to this count.
    const framesAtCancel = decoder.frames();
    await vi.advanceTimersByTimeAsync(1000);
    expect(decoder.frames()).toBe(framesAtCancel);
  });

  it.each([
    ['NotAllowedError', { outcome: 'unavailable', message: 'Camera refused' }],
    ['NotFoundError', { outcome: 'unavailable', message: 'No camera' }],
    ['NotReadableError', { outcome: 'unavailable', message: 'No camera' }],
    ['AbortError', { outcome: 'failed', message: 'boom' }],
  ])('a camera that fails with %s', async (name, outcome) => {
    // The scan sorts camera errors by `name`, so it is set on a plain error. The text 'boom'
    // surfaces only for `AbortError`, which has no message of its own.
    fakeCamera(async () => Promise.reject(Object.assign(new Error('boom'), { name })));
    expect(await scanWithCamera('Scan', TEXTS, decoderFinding('x').load)).toEqual(outcome);
    expect(view()).toBeNull();
  });

  it('without a camera says so', async () => {
    expect(await scanWithCamera('Scan', TEXTS, decoderFinding('x').load)).toEqual({ outcome: 'unavailable', message: 'No camera' });
  });

  it('a decoder that cannot load ends the scan and releases the camera', async () => {
    const { track } = fakeCamera(async () => undefined);
    // The camera is granted here, so the failed load has to go through the same cleanup as a
    // cancel.
    const scan = scanWithCamera('Scan', TEXTS, async () => Promise.reject(new Error('chunk failed')));
    await vi.advanceTimersByTimeAsync(0);
    expect(await scan).toEqual({ outcome: 'failed', message: 'chunk failed' });
    expect(track.stop).toHaveBeenCalled();
    expect(view()).toBeNull();
  });
});

describe('QrScanner in the browser', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'mediaDevices');
    view()?.remove();
  });

  async function scanner(tables: TextTables) {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...translationStub(tables)] });
    // The language must be in use before the scan, because the scanner looks its texts up
    // synchronously.
    await firstValueFrom(TestBed.inject(TranslateService).use('es'));
    return TestBed.inject(QrScanner);
  }

  it('tells in the current language that there is no camera', async () => {
    const spanish = await scanner({ es: { Home: { noCamera: 'No hay cámara' } }, en: {} });
    expect(await spanish.scan('Scan your barcode')).toEqual({ outcome: 'unavailable', message: 'No hay cámara' });
    // An injector already in use cannot be configured again, so the module is reset before the
    // second set of tables.
    TestBed.resetTestingModule();
    const fallback = await scanner({ es: {}, en: {} });
    expect(await fallback.scan('Scan your barcode')).toEqual({ outcome: 'unavailable', message: 'There is no camera available to read QR codes.' });
  });

  it('runs one scan at a time', async () => {
    // A request that never settles keeps the first scan running while the second call is made.
    const request = vi.fn(() => new Promise<never>(() => undefined));
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: request } });
    const qr = await scanner({ es: {}, en: {} });
    // Replaces the private field at run time, so the scan does not load the real QR library.
    Object.assign(qr, { loadDecoder: decoderFinding(null).load });
    // `toBe` compares identity: both calls must return the very same promise, not two equal ones.
    expect(qr.scan('Scan')).toBe(qr.scan('Scan'));
    expect(request).toHaveBeenCalledTimes(1);
  });
});
