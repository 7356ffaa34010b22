import { Injectable, inject } from '@angular/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { InAppBrowser } from './browser';
import { isNativeShell } from './device';

/** Downloads a file into the app's data folder. */
@Injectable({ providedIn: 'root' })
export class FileDownloads {
  private readonly browser = inject(InAppBrowser);

  /**
   * Stores the file under `fileName` (replacing an earlier copy) and answers its native
   * path. Without the native shell there is no data folder: the address is opened instead
   * and the answer is null.
   */
  async download(url: string, fileName: string): Promise<string | null> {
    if (!isNativeShell()) {
      await this.browser.open(url);
      return null;
    }
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: fileName });
    const result = await FileTransfer.downloadFile({ url, path: uri });
    return result.path ?? uri;
  }
}
