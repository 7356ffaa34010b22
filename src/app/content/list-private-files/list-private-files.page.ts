/*
 * Shows a list that the opener already holds and derives from it what to draw: an empty block,
 * document-server nodes or flat files, tested in that order. Placeholder rows come before all
 * three while the loading signal is set. A pushed page clears that signal through Ionic's view
 * hook, a modal through its element's present event. Closing makes the same distinction by looking
 * for an ion-modal around the host.
 */
import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Navigator } from '../../core/navigation/navigator.service';
import type { ParamsOf } from '../../core/navigation/page-map';
import { TabNavigator } from '../../core/navigation/tab-navigator';
import { CssFiles } from '../../core/placeholders/css-files.component';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { ownModal, screenName } from '../../core/ui/page-kit';
import { documentServerMode, listEmpty, type DocumentFile, type DocumentNode } from '../documents';
import { EmptyAnimation } from '../empty-animation/empty-animation.component';
import { FilesItem } from '../files-item/files-item.component';
import { FolderFilesItem } from '../folder-files-item/folder-files-item.component';

/** When the empty block's animation starts. */
export const PRIVATE_EMPTY_DELAY_MS = 3200;

/** The user's private documents as the opener loaded them: flat documents, or the document server's top level. */
@Component({
  selector: 'list-privatefiles',
  imports: [IonContent, TranslatePipe, ModalHeader, CssFiles, EmptyAnimation, FilesItem, FolderFilesItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-header [title]="'PrivateFiles.privateFileModalTitle' | translate" label="Content.back" (closed)="close()" />
    <ion-content>
      @if (loading()) {
        @for (slot of placeholders; track slot) {
          <css-files />
        }
      } @else if (emptyResults()) {
        <div class="empty-block">
          <empty-animation [delay]="emptyDelay" />
          <p class="empty-text">{{ 'PrivateFiles.noFiles' | translate }}</p>
        </div>
      } @else if (documentServer()) {
        @for (node of nodes(); track $index) {
          <folder-files-item [filesEnFilesItemComponent]="node" />
        }
      } @else {
        @for (file of files(); track $index) {
          <files-item [filesEnFilesItemComponent]="file" />
        }
      }
    </ion-content>
  `,
  styleUrls: ['../content-tab.scss', '../file-pages.scss'],
})
export class ListPrivateFiles {
  readonly params = input.required<ParamsOf<'ListPrivateFiles'>>();

  private readonly navigator = inject(Navigator);
  private readonly tabs = inject(TabNavigator);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  readonly self = ownModal<'ListPrivateFiles'>();

  /** What the opener handed over when it opened the page; the page never reloads. */
  private readonly entries = computed(() => (Array.isArray(this.params().data) ? (this.params().data as unknown[]) : []));
  /**
   * Decided by the opener's config, not by looking at the entries, so data and config have to
   * agree about which kind of list this is.
   */
  readonly documentServer = computed(() => documentServerMode(this.params().config));
  readonly emptyResults = computed(() => listEmpty(this.params().data));
  /**
   * Both views share one array and differ just in the cast, which checks nothing at run time; the
   * template reads the one that documentServer selects.
   */
  protected readonly nodes = computed(() => this.entries() as DocumentNode[]);
  protected readonly files = computed(() => this.entries() as DocumentFile[]);
  /** Set until the page's entry transition has ended. */
  readonly loading = signal(true);
  protected readonly placeholders = [0, 1, 2, 3, 4];
  protected readonly emptyDelay = PRIVATE_EMPTY_DELAY_MS;

  constructor() {
    screenName('Ficheros privados');
    // The lookup climbs from the host to its ancestors, so it waits until rendering is done
    // instead of running in the constructor.
    afterNextRender(() => {
      const modal = this.host.closest('ion-modal');
      // A pushed page has no such ancestor and gets no listener; ionViewDidEnter covers it.
      if (modal) modal.addEventListener('ionModalDidPresent', () => this.loading.set(false), { once: true });
    });
  }

  /**
   * Ionic calls this by name when a routed view has entered. Setting false a second time changes
   * nothing, so both signals of arrival may occur.
   */
  ionViewDidEnter(): void {
    this.loading.set(false);
  }

  /** Popped when it was pushed, closed with null when it is a modal. */
  async close(): Promise<void> {
    if (this.host.closest('ion-modal')) {
      await this.self.close(null);
      return;
    }
    // The tab's own history is tried first; the navigator pops when that reports nothing to go
    // back to.
    if (!(await this.tabs.back())) await this.navigator.pop();
  }
}
