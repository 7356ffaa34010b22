import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Camera, base64ToBlob, type PictureOptions, type PictureSource } from '../../core/platform/camera';
import { isNativeShell } from '../../core/platform/device';
import { FileStorage } from '../../core/platform/file-storage';
import type { LoadingHandle } from '../../core/presenter/message-presenter.service';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { generateFilename, photoStoragePath } from './chat-paths';
import type { ChatCollection } from './chat.models';

/** How a photo for a message ended: its download address, or a cancel by the user. */
export type PhotoUpload = { outcome: 'uploaded'; url: string; loading: LoadingHandle } | { outcome: 'cancelled' };

export class PhotoFailure extends Error {}

/** Takes a photo for a chat message and uploads it to the project's file storage. */
@Injectable({ providedIn: 'root' })
export class ImageProvider {
  private readonly camera = inject(Camera);
  private readonly storage = inject(FileStorage);
  private readonly presenter = inject(MessagePresenter);
  private readonly translate = inject(TranslateService);

  /** JPEG quality 80, orientation corrected; the source is set per call. */
  photoMessageOptions(source: PictureSource): PictureOptions {
    return { source, quality: 80 };
  }

  /**
   * Takes a picture and uploads it under images/{collection}/{id}/{uid}/{random}.jpg. Completes
   * with the address and the loading overlay (the caller closes it), or with a cancel; fails
   * otherwise, with the overlay already closed.
   */
  async uploadImageInd(conversationId: string, senderUid: string, collection: ChatCollection, source: PictureSource): Promise<PhotoUpload> {
    const path = photoStoragePath(collection, conversationId, senderUid, generateFilename());
    const options = this.photoMessageOptions(source);
    let blob: Blob;
    if (isNativeShell()) {
      const picture = await this.camera.takeFile(options);
      if (picture.outcome === 'cancelled') return picture;
      if (picture.outcome === 'failed') throw new PhotoFailure(picture.message ?? 'No picture');
      blob = await this.camera.readJpegFile(picture.uri);
    } else {
      const picture = await this.camera.takeData(options);
      if (picture.outcome === 'cancelled') return picture;
      if (picture.outcome === 'failed') throw new PhotoFailure(picture.message ?? 'No picture');
      blob = base64ToBlob(picture.data, 'image/jpeg');
    }
    const loading = this.presenter.presentLoadingCustom('crescent', this.translate.instant('Chat.loading') as string, null);
    try {
      const url = await this.storage.uploadJpeg(path, blob);
      return { outcome: 'uploaded', url, loading };
    } catch (failure) {
      await loading.dismiss();
      throw failure;
    }
  }
}
