import { Injectable, inject } from '@angular/core';
import { BUILD_SETTINGS } from '../../../environments/build-settings';
import { webProjectSettings } from '../flags/editions';
import { RealtimeClient } from './realtime';

/** The file storage's public address of a bucket's objects. */
const STORAGE_ORIGIN = 'https://firebasestorage.googleapis.com';

/**
 * The file storage of the realtime database's project (chat photos). The SDK's storage module
 * loads on first use; the demo build reaches the stand-in on the realtime port.
 */
@Injectable({ providedIn: 'root' })
export class FileStorage {
  private readonly realtime = inject(RealtimeClient);

  /** Where every download address of this project's files begins; null while the demo build has not found its stand-ins yet. */
  addressPrefix(): string | null {
    const bucket = webProjectSettings().storageBucket;
    const demo = this.realtime.demoStoragePort();
    if (demo === undefined && BUILD_SETTINGS.demo) return null;
    const origin = demo === null || demo === undefined ? STORAGE_ORIGIN : `http://${location.hostname}:${demo}`;
    return `${origin}/v0/b/${encodeURIComponent(bucket)}/o/`;
  }

  /** Uploads a JPEG blob to `path`; completes with its download address. */
  async uploadJpeg(path: string, blob: Blob): Promise<string> {
    const [{ app, demo }, sdk] = await Promise.all([this.realtime.firebaseApp(), import('firebase/storage')]);
    const storage = sdk.getStorage(app);
    if (demo) {
      try {
        sdk.connectStorageEmulator(storage, location.hostname, demo.databasePort);
      } catch {
        // connected by an earlier upload
      }
    }
    const target = sdk.ref(storage, path);
    await sdk.uploadBytes(target, blob, { contentType: 'image/jpeg' });
    return sdk.getDownloadURL(target);
  }
}
