import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { FailureReporter } from '../../core/api/failures';
import type { ParamsOf } from '../../core/navigation/page-map';
import { CssFiles } from '../../core/placeholders/css-files.component';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { ownModal, screenName } from '../../core/ui/page-kit';
import { listEmpty, type DocumentFile } from '../documents';
import { FilesItem } from '../files-item/files-item.component';

/** The organisation's important documents, loaded on each opening. */
@Component({
  selector: 'list-files',
  imports: [IonContent, TranslatePipe, ModalHeader, CssFiles, FilesItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-header [title]="'Files.fileModalTitle' | translate" label="Content.back" (closed)="self.close()" />
    <ion-content>
      @if (emptyResults()) {
        <p class="empty-text">{{ 'FilesImportant.noFiles' | translate }}</p>
      } @else {
        @for (file of files(); track $index) {
          <files-item [filesEnFilesItemComponent]="file" />
        } @empty {
          @for (slot of placeholders; track slot) {
            <css-files />
          }
        }
      }
    </ion-content>
  `,
  styleUrls: ['../content-tab.scss', '../file-pages.scss'],
})
export class ListFiles implements OnInit {
  readonly params = input<ParamsOf<'ListFiles'>>({});

  private readonly api = inject(Api);
  private readonly failures = inject(FailureReporter);
  readonly self = ownModal<'ListFiles'>();

  readonly files = signal<DocumentFile[]>([]);
  readonly emptyResults = signal(false);
  protected readonly placeholders = [0, 1, 2, 3, 4];

  constructor() {
    screenName('Ficheros importantes');
  }

  ngOnInit(): void {
    void this.load();
  }

  /** Every failure, and an answer without the list, ends in the empty text. */
  async load(): Promise<void> {
    try {
      const list = (await this.api.obtainImportantFiles())?.data?.['important files'];
      if (listEmpty(list)) this.emptyResults.set(true);
      else this.files.set(list as DocumentFile[]);
    } catch (failure) {
      this.emptyResults.set(true);
      await this.failures.tell(failure);
    }
  }
}
