import { Injectable } from '@angular/core';
import type { Photo } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNativeShell } from './device';

export type PictureSource = 'camera' | 'library';

export interface PictureOptions {
  source: PictureSource;
  /** JPEG quality 1-100; the camera's default when missing. */
  quality?: number;
  /** The picture is scaled down to fit these, keeping its proportions; the camera's size when missing. */
  maxWidth?: number;
  maxHeight?: number;
  /** Let the user crop the picture (phone only). */
  allowEditing?: boolean;
  /** Also keep a camera picture in the device's photo album (phone only). */
  saveToAlbum?: boolean;
}

/** How a request for a picture ended: a picture, a cancel by the user, or a failure. */
export type CaptureOutcome<T> = ({ outcome: 'picture' } & T) | { outcome: 'cancelled' } | { outcome: 'failed'; message?: string };

/** `data`: the JPEG picture as Base64 text (no "data:" prefix). */
export type PictureData = CaptureOutcome<{ data: string }>;
/** `uri`: where the camera left the picture file. */
export type PictureFile = CaptureOutcome<{ uri: string }>;

const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0013', 'OS-PLUG-CAMR-0020']);
const NO_PICTURE = 'The camera gave no picture';
const JPEG_PREFIX = 'data:image/jpeg;base64,';
const BROWSER_QUALITY = 92;

export function errorMessage(error: unknown): string | undefined {
  if (typeof error === 'string') return error || undefined;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : undefined;
}

/** A camera or photo-library failure that only says the user closed it. */
export function isUserCancel(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && CANCEL_CODES.has(code)) return true;
  return /cancel/i.test(errorMessage(error) ?? '');
}

function failure(error: unknown): { outcome: 'cancelled' } | { outcome: 'failed'; message?: string } {
  return isUserCancel(error) ? { outcome: 'cancelled' } : { outcome: 'failed', message: errorMessage(error) };
}

/** Base64 text (no "data:" prefix) as a blob of the given type. */
export function base64ToBlob(data: string, type: string): Blob {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** The size that fits within the limits, keeping the proportions and never enlarging. */
export function fitWithin(width: number, height: number, maxWidth?: number, maxHeight?: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth ? maxWidth / width : 1, maxHeight ? maxHeight / height : 1);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Opens the browser's file picker for one picture (the camera first, where the device
 * offers one, for `source` "camera"). Completes with the file, or null when the user
 * closed the picker.
 */
export function pickImageFile(source: PictureSource, doc: Document = document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const view = doc.defaultView;
    let done = false;
    let fallback: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | null): void => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      view?.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    // browsers without the input's cancel event: the page gets the focus back and no file came
    const onFocus = (): void => {
      fallback = setTimeout(() => finish(null), 1500);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    if (!('oncancel' in input)) view?.addEventListener('focus', onFocus);
    doc.body.appendChild(input);
    input.click();
  });
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The file is not a picture'));
    image.src = url;
  });
}

/** Draws a picture file on a canvas and answers it as JPEG Base64 data. */
async function fileToJpegData(file: File, options: PictureOptions): Promise<string> {
  const url = URL.createObjectURL(file);
  try {
    const image = await loadImage(url);
    const { width, height } = fitWithin(image.naturalWidth, image.naturalHeight, options.maxWidth, options.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The picture cannot be drawn');
    // transparent areas become white, not black
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(image, 0, 0, width, height);
    const dataUrl = canvas.toDataURL('image/jpeg', (options.quality ?? BROWSER_QUALITY) / 100);
    return dataUrl.startsWith(JPEG_PREFIX) ? dataUrl.slice(JPEG_PREFIX.length) : '';
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * The device camera and photo library: the native camera in the phone app, the file
 * picker in the browser. Also keeps picture files in the app's data folder.
 */
@Injectable({ providedIn: 'root' })
export class Camera {
  /** A picture as JPEG data. */
  async takeData(options: PictureOptions): Promise<PictureData> {
    try {
      if (!isNativeShell()) {
        const file = await pickImageFile(options.source);
        if (!file) return { outcome: 'cancelled' };
        return { outcome: 'picture', data: await fileToJpegData(file, options) };
      }
      const photo = await this.nativePicture(options, 'base64');
      return photo.base64String === undefined ? { outcome: 'failed', message: NO_PICTURE } : { outcome: 'picture', data: photo.base64String };
    } catch (error) {
      return failure(error);
    }
  }

  /** A picture as a file the camera left on the device; phone app only. */
  async takeFile(options: PictureOptions): Promise<PictureFile> {
    if (!isNativeShell()) return { outcome: 'failed', message: 'Picture files are only kept in the phone app' };
    try {
      const photo = await this.nativePicture(options, 'uri');
      return photo.path ? { outcome: 'picture', uri: photo.path } : { outcome: 'failed', message: NO_PICTURE };
    } catch (error) {
      return failure(error);
    }
  }

  /** Copies a file into the app's data folder under `name`; answers the copy's address. */
  async copyToAppFolder(uri: string, name: string): Promise<string> {
    if (!isNativeShell()) throw new Error('There is no app folder in the browser');
    const { uri: copy } = await Filesystem.copy({ from: uri, to: name, toDirectory: Directory.Data });
    return copy;
  }

  /** Reads a picture file the camera left on the device as a JPEG blob; phone app only. */
  async readJpegFile(uri: string): Promise<Blob> {
    if (!isNativeShell()) throw new Error('Picture files are only kept in the phone app');
    const { data } = await Filesystem.readFile({ path: uri });
    return typeof data === 'string' ? base64ToBlob(data, 'image/jpeg') : new Blob([data], { type: 'image/jpeg' });
  }

  /** An address the web view can show for a file of the app's folder. */
  viewAddress(path: string): string {
    return Capacitor.convertFileSrc(path);
  }

  /** Removes `name` from `folder` (a native folder address ending in "/"). */
  async deleteFile(folder: string, name: string): Promise<void> {
    if (!isNativeShell()) throw new Error('There is no app folder in the browser');
    await Filesystem.deleteFile({ path: folder + name });
  }

  /** The camera re-encodes every picture, also one from the library, as JPEG. Loaded on first use. */
  private async nativePicture(options: PictureOptions, result: 'base64' | 'uri'): Promise<Photo> {
    const { Camera: NativeCamera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    return NativeCamera.getPhoto({
      resultType: result === 'base64' ? CameraResultType.Base64 : CameraResultType.Uri,
      source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      quality: options.quality,
      width: options.maxWidth,
      height: options.maxHeight,
      allowEditing: !!options.allowEditing,
      saveToGallery: !!options.saveToAlbum,
      correctOrientation: true,
    });
  }
}
