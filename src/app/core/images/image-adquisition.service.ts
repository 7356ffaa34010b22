import { Injectable, inject } from '@angular/core';
import { Camera, PictureOptions, PictureSource, errorMessage } from '../platform/camera';
import { nativePlatform } from '../platform/device';

export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

/** Groups of four Base64 characters, the last group possibly padded; no line breaks. */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * A picture as data. `success`: a non-empty picture whose data is valid Base64.
 * `cancelled`: the user closed the camera or the library; callers stay silent then.
 */
export interface PictureResult {
  success: boolean;
  /** "data:image/jpeg;base64," + the data, whenever a picture came (also when it is not valid). */
  base64?: string;
  /** When the picture was taken, in ms since 1970; callers add ".jpeg" for a file name. */
  name?: number;
  message?: string;
  cancelled?: boolean;
}

/** A picture copied into the app's data folder. */
export interface ImageFileResult {
  success: boolean;
  /** The copy's name: the time of taking in ms, without extension. */
  fileName?: string;
  /** The app's data folder followed by the file name. */
  filePath?: string;
  message?: string;
  cancelled?: boolean;
}

export interface ImageDeleteResult {
  success: boolean;
  message: string;
}

export const IMAGE_DELETED = 'Imagen borrada';

/** "camara" is the camera; any other word (callers pass "libreria") the photo library. */
export function pictureSource(word: string): PictureSource {
  return word === 'camara' ? 'camera' : 'library';
}

export function isValidPictureData(data: string): boolean {
  return data.length > 0 && BASE64.test(data);
}

/** Takes pictures with the camera or from the photo library. Never fails: every outcome is a result. */
@Injectable({ providedIn: 'root' })
export class ImageAdquisitionService {
  private readonly camera = inject(Camera);

  /** On Android the user may crop and the camera keeps its size; elsewhere up to 1024 × 2216 px at full quality. */
  askForPicture(source: string): Promise<PictureResult> {
    const options: PictureOptions =
      this.platform() === 'android'
        ? { source: pictureSource(source), allowEditing: true }
        : { source: pictureSource(source), quality: 100, maxWidth: 1024, maxHeight: 2216, allowEditing: false };
    return this.pictureData(options);
  }

  /** A profile photo: croppable, at most 1024 × 1024 px. */
  askForPictureAvatar(source: string): Promise<PictureResult> {
    return this.pictureData({ source: pictureSource(source), quality: 100, maxWidth: 1024, maxHeight: 1024, allowEditing: true });
  }

  /** A croppable picture copied into the app's data folder; a camera picture is also kept in the album when asked. */
  async getANewImage(source: string, saveToAlbum: boolean): Promise<ImageFileResult> {
    const taken = await this.camera.takeFile({ source: pictureSource(source), allowEditing: true, saveToAlbum });
    if (taken.outcome === 'cancelled') return { success: false, cancelled: true };
    if (taken.outcome === 'failed') return { success: false, message: taken.message };
    const fileName = String(Date.now());
    try {
      const filePath = await this.camera.copyToAppFolder(taken.uri.replace(/\?.*$/, ''), fileName);
      return { success: true, fileName, filePath };
    } catch (error) {
      return { success: false, message: errorMessage(error) };
    }
  }

  async deleteImage(folder: string, fileName: string): Promise<ImageDeleteResult> {
    try {
      await this.camera.deleteFile(folder, fileName);
      return { success: true, message: IMAGE_DELETED };
    } catch (error) {
      return { success: false, message: errorMessage(error) ?? '' };
    }
  }

  private platform(): string {
    return nativePlatform();
  }

  private async pictureData(options: PictureOptions): Promise<PictureResult> {
    const taken = await this.camera.takeData(options);
    if (taken.outcome === 'cancelled') return { success: false, cancelled: true };
    if (taken.outcome === 'failed') return { success: false, message: taken.message };
    // an empty picture is no picture
    return { success: isValidPictureData(taken.data), base64: JPEG_DATA_PREFIX + taken.data, name: Date.now() };
  }
}
