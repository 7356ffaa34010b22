import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { nativePlatform } from './device';
import { FileOpener } from './file-opener';

/** Documents the app received as bytes: saved and opened on the phone, downloaded in the browser. */
@Injectable({ providedIn: 'root' })
export class SavedDocuments {
  private readonly opener = inject(FileOpener);
  private readonly document = inject(DOCUMENT);

  /**
   * Writes the bytes as `name` (a base name) into the app's data folder (on external storage
   * outside iOS), replacing a file of that name, and opens it with its MIME type.
   */
  async saveAndOpen(bytes: Uint8Array, name: string, mimeType: string): Promise<void> {
    const directory = nativePlatform() === 'ios' ? Directory.Data : Directory.External;
    const { uri } = await Filesystem.writeFile({ path: name, data: toBase64(bytes), directory, recursive: true });
    await this.opener.open(uri, mimeType);
  }

  /** Offers the bytes to the browser as a download named `name`; text types get a byte-order mark. */
  download(bytes: Uint8Array, name: string, mimeType: string, byteOrderMark: boolean): void {
    const parts: BlobPart[] = byteOrderMark ? ['\ufeff', bytes as Uint8Array<ArrayBuffer>] : [bytes as Uint8Array<ArrayBuffer>];
    const address = URL.createObjectURL(new Blob(parts, { type: mimeType }));
    const link = this.document.createElement('a');
    link.href = address;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.document.body.appendChild(link);
    link.click();
    link.remove();
    // the browser has taken the object by the time the click returns; a little later is safe
    setTimeout(() => URL.revokeObjectURL(address), 40_000);
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let offset = 0; offset < bytes.length; offset += 0x8000) binary += String.fromCharCode(...bytes.subarray(offset, offset + 0x8000));
  return btoa(binary);
}
