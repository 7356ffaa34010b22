import { Injectable } from '@angular/core';
import { FileViewer } from '@capacitor/file-viewer';
import { isNativeShell } from './device';

/** Opens a saved file with the device's viewer for its type. */
@Injectable({ providedIn: 'root' })
export class FileOpener {
  /** The viewer tells the type from the file itself; in the browser there is no local file to open. */
  async open(path: string): Promise<void> {
    if (!isNativeShell()) return;
    await FileViewer.openDocumentFromLocalPath({ path });
  }
}
