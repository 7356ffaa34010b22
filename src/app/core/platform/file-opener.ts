import { Injectable } from '@angular/core';
import { FileViewer } from '@capacitor/file-viewer';
import { isNativeShell } from './device';

/** Opens a saved file with the device's viewer for its type. */
@Injectable({ providedIn: 'root' })
export class FileOpener {
  /**
   * `mimeType` names the file's type for viewers that need it; the installed viewer tells the
   * type from the file itself and does not read it. In the browser there is no local file to open.
   */
  async open(path: string, mimeType?: string): Promise<void> {
    void mimeType;
    if (!isNativeShell()) return;
    await FileViewer.openDocumentFromLocalPath({ path });
  }
}
