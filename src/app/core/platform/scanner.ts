/*
 * Turns a camera picture or the phone's own scanner into a single `ScanOutcome`. `QrScanner.scan`
 * picks the route: the native plugin in the shell, otherwise `scanWithCamera`, which starts
 * loading the decoder, asks for the camera, shows the view and then tries frame after frame.
 * Camera, plugin and decoder-loading errors come back as outcomes rather than rejections. Once the
 * view is open, its endings meet in one `finish` function that owns the cleanup.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { isNativeShell } from './device';

/**
 * How a scan ended. Only `scanned` carries a text (never empty); `cancelled` and `empty`
 * are silent; `unavailable` carries a message the user should see; `failed` the reader's
 * own message, if any.
 */
export type ScanOutcome =
  | { outcome: 'scanned'; text: string }
  | { outcome: 'cancelled' }
  | { outcome: 'empty' }
  | { outcome: 'unavailable'; message: string }
  | { outcome: 'failed'; message?: string };

/** Reads a QR code from the video's current frame; null when there is none (yet). */
export type QrDecoder = (video: HTMLVideoElement) => string | null;

/**
 * Strings ready to show, so `scanWithCamera` needs neither Angular nor the translation service.
 */
export interface ScannerTexts {
  cancel: string;
  noCamera: string;
  cameraDenied: string;
}

const NATIVE_CANCEL = 'OS-PLUG-BARC-0006';
/**
 * The pause after a frame without a code. It starts when decoding has ended, so a slow decode
 * delays the next frame instead of overlapping it.
 */
const FRAME_INTERVAL_MS = 150;
/** Frames are scaled down to this width before decoding. */
const DECODE_WIDTH = 720;

/**
 * Typed over the keys of `ScannerTexts`, so a new text does not compile until it has a translation
 * key and an English fallback here.
 */
const TEXT_KEYS: Record<keyof ScannerTexts, [key: string, fallback: string]> = {
  cancel: ['cancelar', 'Cancel'],
  noCamera: ['Home.noCamera', 'There is no camera available to read QR codes.'],
  cameraDenied: ['Home.cameraDenied', 'Camera access has been denied. Allow it in your browser settings to read QR codes.'],
};

/**
 * Anything can be thrown, so the value is checked rather than trusted to be an `Error`. An empty
 * message becomes undefined.
 */
function message(error: unknown): string | undefined {
  const text = (error as { message?: unknown } | null)?.message;
  return typeof text === 'string' && text ? text : undefined;
}

/**
 * Keeps the promise that `scanned` carries a non-empty text: 'ROOM-12' is scanned, while '', null
 * and undefined are all `empty`.
 */
function read(text: string | null | undefined): ScanOutcome {
  return text ? { outcome: 'scanned', text } : { outcome: 'empty' };
}

/**
 * The QR decoder, loaded on first use; it draws the video frame on a canvas of its own.
 * Only the QR reader's modules are loaded, a quarter of the whole library.
 */
export async function loadQrDecoder(): Promise<QrDecoder> {
  const [{ default: QRCodeReader }, { default: BinaryBitmap }, { default: HybridBinarizer }, { default: DecodeHintType }, { HTMLCanvasElementLuminanceSource }] =
    await Promise.all([
      import('@zxing/library/esm/core/qrcode/QRCodeReader'),
      import('@zxing/library/esm/core/BinaryBitmap'),
      import('@zxing/library/esm/core/common/HybridBinarizer'),
      import('@zxing/library/esm/core/DecodeHintType'),
      import('@zxing/library/esm/browser/HTMLCanvasElementLuminanceSource'),
    ]);
  // The reader, hints and canvas are created once per load and reused by the returned function for
  // each frame.
  const reader = new QRCodeReader();
  const hints = new Map([[DecodeHintType.TRY_HARDER, true]]);
  const canvas = document.createElement('canvas');
  // The pixels are read back for each frame, which this hint lets the browser optimise for.
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return (video) => {
    // Until the first picture arrives the video has no size to scale by; null makes the caller try
    // again later.
    if (!context || video.readyState < video.HAVE_CURRENT_DATA || !video.videoWidth) return null;
    // A 1920x1080 video gets the scale 0.375 and a 720x405 canvas. The cap of 1 leaves a 640 pixel
    // wide video at its own size.
    const scale = Math.min(1, DECODE_WIDTH / video.videoWidth);
    canvas.width = Math.round(video.videoWidth * scale);
    canvas.height = Math.round(video.videoHeight * scale);
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    try {
      const luminance = new HTMLCanvasElementLuminanceSource(canvas);
      return reader.decode(new BinaryBitmap(new HybridBinarizer(luminance)), hints).getText();
    } catch {
      // no code in this frame
      return null;
    } finally {
      // Runs after a hit and a miss alike, because the same reader serves the next frame.
      reader.reset();
    }
  };
}

/**
 * Sorts by the error's `name`: a refusal gets the text about permission, a missing or unusable
 * camera the one about no camera. Other errors become `failed` with their own message.
 */
function cameraUnavailable(error: unknown, texts: ScannerTexts): ScanOutcome {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return { outcome: 'unavailable', message: texts.cameraDenied };
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') {
    return { outcome: 'unavailable', message: texts.noCamera };
  }
  return { outcome: 'failed', message: message(error) };
}

/**
 * Only builds the elements; the caller attaches them to the page and adds the listeners. The video
 * is positioned absolutely and comes first, and the other parts are `position:relative`, which
 * paints them above the picture.
 */
function scannerView(doc: Document, prompt: string, cancelText: string): { root: HTMLElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const root = doc.createElement('div');
  root.className = 'qr-scanner';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', prompt);
  root.style.cssText =
    'position:fixed;inset:0;z-index:40000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:space-between;' +
    'padding:calc(env(safe-area-inset-top) + 24px) 24px calc(env(safe-area-inset-bottom) + 32px);box-sizing:border-box;font-family:inherit;';
  const video = doc.createElement('video');
  // Mobile browsers generally start a video unasked only when it is muted, and iPhones play it
  // full screen without `playsinline`.
  video.muted = true;
  video.autoplay = true;
  video.setAttribute('playsinline', '');
  video.setAttribute('aria-hidden', 'true');
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;';
  const hint = doc.createElement('p');
  hint.textContent = prompt;
  hint.style.cssText =
    'position:relative;margin:0;padding:8px 16px;border-radius:16px;background:rgba(0,0,0,.55);color:#fff;font:inherit;font-size:16px;text-align:center;';
  const frame = doc.createElement('div');
  frame.setAttribute('aria-hidden', 'true');
  // The huge shadow dims everything outside the square. The square only guides the user: the
  // decoder reads the whole frame.
  frame.style.cssText =
    'position:relative;width:min(64vw,260px);aspect-ratio:1;border:3px solid rgba(255,255,255,.9);border-radius:20px;box-shadow:0 0 0 100vmax rgba(0,0,0,.35);';
  const cancel = doc.createElement('button');
  cancel.type = 'button';
  cancel.textContent = cancelText;
  cancel.style.cssText =
    'position:relative;min-width:160px;min-height:48px;padding:0 24px;border:0;border-radius:24px;background:#fff;color:#111;font:inherit;font-size:16px;font-weight:600;';
  root.append(video, hint, frame, cancel);
  return { root, video, cancel };
}

/**
 * Reads a QR code with the browser's camera: a full-screen view with the prompt and a
 * cancel button (Escape cancels too). The camera is released and the view removed
 * however the scan ends.
 */
export async function scanWithCamera(
  prompt: string,
  texts: ScannerTexts,
  loadDecoder: () => Promise<QrDecoder> = loadQrDecoder,
  doc: Document = document,
): Promise<ScanOutcome> {
  // Browsers leave `mediaDevices` undefined on pages not served securely, and a document without a
  // window has no navigator; both count as having no camera.
  const media = doc.defaultView?.navigator.mediaDevices;
  if (!media?.getUserMedia) return { outcome: 'unavailable', message: texts.noCamera };
  // Started before the camera request, so the library loads while the user answers the permission
  // prompt.
  const decoder = loadDecoder();
  let stream: MediaStream;
  try {
    // `ideal` is a preference: a laptop with only a front camera still gets a stream, where
    // `exact` would reject.
    stream = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
  } catch (error) {
    // Nothing else listens to the decoder on this path, so a failed load would surface as an
    // unhandled rejection.
    decoder.catch(() => undefined);
    return cameraUnavailable(error, texts);
  }
  const { root, video, cancel } = scannerView(doc, prompt, texts.cancel);
  doc.body.appendChild(root);
  video.srcObject = stream;
  try {
    // `play()` may reject, return nothing or throw; none of these may end the scan, since the
    // video also has `autoplay`.
    void video.play()?.catch(() => undefined);
  } catch {
    // autoplay carries on
  }
  cancel.focus();

  return new Promise<ScanOutcome>((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;
    // The first ending wins. Cancel, Escape, a decoded frame and a failed load can follow one
    // another closely, and `done` turns the later calls into no-ops.
    const finish = (outcome: ScanOutcome): void => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      // The capture flag must match the one used when adding, or the listener would stay on the
      // document.
      doc.removeEventListener('keydown', onKey, true);
      // Stopping the tracks is what turns the camera off; removing the video element alone would
      // not.
      stream.getTracks().forEach((track) => track.stop());
      video.srcObject = null;
      root.remove();
      resolve(outcome);
    };
    const onKey = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      finish({ outcome: 'cancelled' });
    };
    // Capturing on the document runs before handlers deeper in the page, so the stopped Escape
    // does not also close something under the scanner.
    doc.addEventListener('keydown', onKey, true);
    cancel.addEventListener('click', () => finish({ outcome: 'cancelled' }));
    decoder.then(
      (decode) => {
        const tick = (): void => {
          // Needed when the user cancels while the decoder is still loading: no timer exists yet
          // for `finish` to clear.
          if (done) return;
          const text = decode(video);
          // Compared with null on purpose: an empty text is a code that was found, and ends the
          // scan as `empty`.
          if (text !== null) finish(read(text));
          else timer = setTimeout(tick, FRAME_INTERVAL_MS);
        };
        tick();
      },
      (error: unknown) => finish({ outcome: 'failed', message: message(error) }),
    );
  });
}

/**
 * The barcode and QR scanner: the device's scanner in the phone app, the camera with a
 * QR decoder in the browser. One scan at a time: a second call while one runs gets the
 * same outcome.
 */
@Injectable({ providedIn: 'root' })
export class QrScanner {
  private readonly translate = inject(TranslateService);
  /**
   * The scan in progress, or null when idle.
   */
  private running: Promise<ScanOutcome> | null = null;
  private readonly loadDecoder = loadQrDecoder;

  scan(prompt: string): Promise<ScanOutcome> {
    // The right side is evaluated only when idle, so the prompt of a second call during a scan is
    // ignored. The stored promise is the one from `finally`, so `running` is already null when a
    // caller resumes and a new scan can start at once.
    this.running ??= (isNativeShell() ? this.nativeScan(prompt) : scanWithCamera(prompt, this.texts(), this.loadDecoder)).finally(() => (this.running = null));
    return this.running;
  }

  /**
   * The plugin is imported inside the `try`, so a failed load also ends as `failed`. The hint
   * accepts every barcode type the plugin knows, while the browser route reads QR codes only.
   */
  private async nativeScan(prompt: string): Promise<ScanOutcome> {
    try {
      const { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHintALLOption } = await import('@capacitor/barcode-scanner');
      const result = await CapacitorBarcodeScanner.scanBarcode({ hint: CapacitorBarcodeScannerTypeHintALLOption.ALL, scanInstructions: prompt });
      return read(result?.ScanResult);
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      // A cancel is known by its code or, failing that, by its wording: 'Scan Cancelled' matches
      // too.
      if (code === NATIVE_CANCEL || /cancel/i.test(message(error) ?? '')) return { outcome: 'cancelled' };
      return { outcome: 'failed', message: message(error) };
    }
  }

  /**
   * Built for each browser scan, so a language change applies from the next one. `instant` returns
   * the key itself when a translation is missing, and may return an object for a group of keys;
   * both give way to the fallback.
   */
  private texts(): ScannerTexts {
    const texts = {} as ScannerTexts;
    for (const [field, [key, fallback]] of Object.entries(TEXT_KEYS) as [keyof ScannerTexts, [string, string]][]) {
      const text = this.translate.instant(key) as unknown;
      texts[field] = typeof text === 'string' && text !== key ? text : fallback;
    }
    return texts;
  }
}
