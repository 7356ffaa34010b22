/*
 * Tests the picture helpers and the browser side of the Camera service. No real file dialog opens:
 * `click` on inputs is replaced, and the cases dispatch the `change` or `cancel` event a browser
 * would send, which settles the promise from pickImageFile.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Camera, fitWithin, isUserCancel, pickImageFile } from './camera';

describe('isUserCancel', () => {
  // A cancel is recognised by its code or by "cancel" in its text. The row with message 'x' can
  // pass only through its code, the plain Error and the string only through their text. The code
  // ending in 0003 matches neither way, and null must not throw.
  it.each<[unknown, boolean]>([
    [{ code: 'OS-PLUG-CAMR-0006', message: "Couldn't take photo because the process was canceled." }, true],
    [{ code: 'OS-PLUG-CAMR-0020', message: 'x' }, true],
    [new Error('User cancelled photos app'), true],
    ['User cancelled photos app', true],
    [{ code: 'OS-PLUG-CAMR-0003', message: "Couldn't access camera. Check your camera permissions and try again." }, false],
    [new Error('No camera available'), false],
    [null, false],
  ])('%o is a cancel: %s', (error, cancel) => {
    expect(isUserCancel(error)).toBe(cancel);
  });
});

describe('fitWithin', () => {
  // The smaller ratio scales both sides and is capped at 1. For 1000 × 6000 that is min(1,
  // 1024/1000, 2216/6000) = 0.369, giving 369 × 2216. 800 × 600 is not enlarged, and a missing
  // limit counts as 1.
  it.each([
    [4032, 3024, 1024, 2216, 1024, 768],
    [3024, 4032, 1024, 1024, 768, 1024],
    [1000, 6000, 1024, 2216, 369, 2216],
    [800, 600, 1024, 1024, 800, 600],
    [4032, 3024, undefined, undefined, 4032, 3024],
  ])('%i × %i within %s × %s is %i × %i', (width, height, maxWidth, maxHeight, w, h) => {
    expect(fitWithin(width, height, maxWidth, maxHeight)).toEqual({ width: w, height: h });
  });
});

describe('pickImageFile', () => {
  function opened(source: 'camera' | 'library') {
    const inputs: HTMLInputElement[] = [];
    // pickImageFile clicks its input before it returns, so the recorded input is available as soon
    // as `opened` returns.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      inputs.push(this);
    });
    const picked = pickImageFile(source);
    return { picked, input: () => inputs[0] };
  }

  afterEach(() => vi.restoreAllMocks());

  it('opens a picker for one picture, the camera first for the camera', async () => {
    const camera = opened('camera');
    expect(camera.input().accept).toBe('image/*');
    expect(camera.input().multiple).toBe(false);
    expect(camera.input().getAttribute('capture')).toBe('environment');
    camera.input().dispatchEvent(new Event('cancel'));
    await camera.picked;
    const library = opened('library');
    expect(library.input().hasAttribute('capture')).toBe(false);
    library.input().dispatchEvent(new Event('cancel'));
    await library.picked;
  });

  it('answers the chosen file and removes its input', async () => {
    const { picked, input } = opened('library');
    const file = new File(['x'], 'photo.png', { type: 'image/png' });
    // `files` accepts only a FileList, so an own property shadows it with a plain array.
    Object.defineProperty(input(), 'files', { value: [file] });
    input().dispatchEvent(new Event('change'));
    expect(await picked).toBe(file);
    expect(input().isConnected).toBe(false);
  });

  it.each(['cancel', 'change'])('answers null on "%s" without a file', async (event) => {
    const { picked, input } = opened('camera');
    input().dispatchEvent(new Event(event));
    expect(await picked).toBeNull();
    expect(input().isConnected).toBe(false);
  });
});

describe('Camera in the browser', () => {
  function camera() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    return TestBed.inject(Camera);
  }

  afterEach(() => vi.restoreAllMocks());

  it('a closed picker is a cancel, not a failure', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      // The event fires inside `click`, which works because pickImageFile adds its listeners
      // first.
      this.dispatchEvent(new Event('cancel'));
    });
    expect(await camera().takeData({ source: 'library' })).toEqual({ outcome: 'cancelled' });
  });

  it('keeps no files', async () => {
    const adapter = camera();
    // takeFile reports the missing phone app as an outcome, while the two folder methods throw,
    // which reaches the caller as a rejection.
    expect(await adapter.takeFile({ source: 'camera' })).toEqual({ outcome: 'failed', message: expect.any(String) });
    await expect(adapter.copyToAppFolder('file:///a.jpg', '1')).rejects.toThrow();
    await expect(adapter.deleteFile('file:///data/', '1')).rejects.toThrow();
  });
});
