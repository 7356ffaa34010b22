/*
 * Shows one top-level document-server entry as a button and pushes the browser page with that
 * entry as its `file`. The icon is recomputed when the entry changes. A push that fails goes to
 * the failure reporter, so `open` does not reject for it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { FailureReporter } from '../../core/api/failures';
import { TabNavigator } from '../../core/navigation/tab-navigator';
import { rowIcon, type DocumentNode } from '../documents';

/** One top-level entry of the document server; a tap opens the browser on it. */
@Component({
  selector: 'folder-files-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="node-row" (click)="open()">
      <img class="node-icon" [src]="icon()" alt="" />
      <span class="node-name">{{ filesEnFilesItemComponent().name }}</span>
      <img class="chevron" src="assets/icon/ic-expand-more.svg" alt="" />
    </button>
  `,
  styleUrl: '../file-rows.scss',
})
export class FolderFilesItem {
  readonly filesEnFilesItemComponent = input.required<DocumentNode>();

  private readonly tabs = inject(TabNavigator);
  private readonly failures = inject(FailureReporter);
  protected readonly icon = computed(() => rowIcon(this.filesEnFilesItemComponent()));
  /**
   * True from the tap until the push settles, so a quick second tap cannot push the page twice;
   * the finally block clears it after a failure as well.
   */
  private opening = false;

  async open(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.tabs.push('ListPrivateFilesNav', { file: this.filesEnFilesItemComponent() });
    } catch (failure) {
      await this.failures.tell(failure);
    } finally {
      this.opening = false;
    }
  }
}
