/*
 * Shows the important documents in a modal page, one row for each. Initialisation and the retry go
 * through the same `load`, which runs the `Loadable`; the template takes the placeholder, empty
 * and failed views from its state and the rows from its value. The rows stand outside the state
 * view, so they depend on the value alone, and a missing value draws none.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import type { ParamsOf } from '../../core/navigation/page-map';
import { CssFiles } from '../../core/placeholders/css-files.component';
import { LoadStateView } from '../../core/ui/load-state.component';
import { Loadable } from '../../core/ui/loadable';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { ownModal, screenName } from '../../core/ui/page-kit';
import type { DocumentFile } from '../documents';
import { FilesItem } from '../files-item/files-item.component';

/** The organisation's important documents, loaded on each opening (and by the retry). */
@Component({
  selector: 'list-files',
  imports: [IonContent, TranslatePipe, ModalHeader, CssFiles, FilesItem, LoadStateView],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-header [title]="'Files.fileModalTitle' | translate" label="Content.back" (closed)="self.close()" />
    <ion-content>
      <load-state [state]="files.state()" emptyText="FilesImportant.noFiles" (retry)="load()">
        <div loading>
          @for (slot of placeholders; track slot) {
            <css-files />
          }
        </div>
      </load-state>
      @for (file of files.value() ?? []; track $index) {
        <files-item [filesEnFilesItemComponent]="file" />
      }
    </ion-content>
  `,
  styleUrls: ['../content-tab.scss', '../file-pages.scss'],
})
export class ListFiles implements OnInit {
  readonly params = input<ParamsOf<'ListFiles'>>({});

  private readonly api = inject(Api);
  readonly self = ownModal<'ListFiles'>();

  /** An answer without the list ("" included) holds no files; a failure shows as failed. */
  readonly files = new Loadable<DocumentFile[]>(async () => {
    // A gap anywhere along this path gives undefined and so an empty list, whereas a rejected
    // request is not caught here and reaches the `Loadable` as a failure.
    const list = (await this.api.obtainImportantFiles())?.data?.['important files'];
    return Array.isArray(list) ? (list as DocumentFile[]) : [];
  });
  /**
   * Five placeholder rows; the numbers serve just as distinct track keys.
   */
  protected readonly placeholders = [0, 1, 2, 3, 4];

  constructor() {
    screenName('Ficheros importantes');
  }

  ngOnInit(): void {
    // Not awaited, as Angular does not wait for this hook; the page renders while the list loads.
    void this.load();
  }

  /** The pipeline tells a failure; the page shows it failed, with its retry. */
  async load(): Promise<void> {
    await this.files.load();
  }
}
