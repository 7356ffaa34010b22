import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Api } from '../../core/api/api.service';
import { PushMessaging } from '../../core/platform/push';
import { webAddress } from '../../core/ui/rich-text';
import type { DocumentFile } from '../documents';

/** How a document row opens its address: the file opener in the app with a push token, else the in-app browser. */
export async function openDocument(api: Api, push: PushMessaging, url: unknown): Promise<'file' | 'link' | 'none'> {
  const address = webAddress(url);
  if (!address) return 'none';
  let token: string | null = null;
  if (api.getIsApp()) {
    try {
      token = await push.currentToken();
    } catch {
      token = null;
    }
  }
  if (typeof token === 'string' && token) {
    await api.openFile(address);
    return 'file';
  }
  await api.openLink(address);
  return 'link';
}

/** One flat document: its title over its date, exactly as the server wrote it. */
@Component({
  selector: 'files-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="file-row" (click)="open()">
      <span class="file-title">{{ filesEnFilesItemComponent().title }}</span>
      <span class="file-date">{{ filesEnFilesItemComponent().date }}</span>
    </button>
  `,
  styleUrl: '../file-rows.scss',
})
export class FilesItem {
  readonly filesEnFilesItemComponent = input.required<DocumentFile>();

  private readonly api = inject(Api);
  private readonly push = inject(PushMessaging);

  async open(): Promise<void> {
    try {
      await openDocument(this.api, this.push, this.filesEnFilesItemComponent().url);
    } catch {
      // nothing opened; no server answer to tell
    }
  }
}
