/*
 * Lets the user walk the document server's folders and open or download documents.
 * `DocumentBrowser` holds the trail, rows and paging, while this page supplies its two callbacks,
 * `readFolder` and `openDocument`, and draws its signals. Taps, back and breadcrumb choices go to
 * the browser; the last two return a move, and `follow` leaves the page when that move is 'pop'.
 * The hardware back handler is held while the page is in view.
 */
import { ChangeDetectionStrategy, Component, OnInit, DestroyRef, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { AnswerFailure, FailureReporter, carriesError } from '../../core/api/failures';
import type { DocumentFolderQuery } from '../../core/api/models/content';
import { BackButton } from '../../core/navigation/back-button';
import { Navigator } from '../../core/navigation/navigator.service';
import type { ParamsOf } from '../../core/navigation/page-map';
import { TabNavigator } from '../../core/navigation/tab-navigator';
import type { Unsubscribe } from '../../core/platform/lifecycle';
import { SavedDocuments } from '../../core/platform/saved-documents';
import { CssRanking } from '../../core/placeholders/css-ranking.component';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { LoadStateView } from '../../core/ui/load-state.component';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { MorePages } from '../../core/ui/more-pages.component';
import { PAGE_BACK_PRIORITY, screenName } from '../../core/ui/page-kit';
import { DocumentBrowser, type BrowserMove } from '../document-browser';
import { decodeBase64, rowIcon, safeFileName, safeMimeType, showsChevron, wantsByteOrderMark, type DocumentNode } from '../documents';
import { EmptyAnimation } from '../empty-animation/empty-animation.component';

/** The document server's folders, one at a time, with a trail back up and a breadcrumb; documents open or download. */
@Component({
  selector: 'list-privatefiles-nav',
  imports: [IonContent, TranslatePipe, ModalHeader, CssRanking, EmptyAnimation, LoadStateView, MorePages],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-header label="Content.back" (closed)="goBack()" />
    <ion-content>
      @let folder = browser.current();
      @if (!browser.loading() && folder) {
        @let deep = browser.trail().length > 1;
        <button type="button" class="current-folder" [disabled]="!deep" [attr.aria-expanded]="deep ? desplegable() : null" (click)="expandableListFolders($event)">
          <img [src]="desplegable() ? 'assets/icon/ic-folder-open-red.svg' : 'assets/icon/ic-folder-open.svg'" alt="" />
          <span class="current-name" [class.activateRoot]="desplegable()">{{ folder.name }}</span>
          @if (deep) {
            <img class="drop" [src]="desplegable() ? 'assets/icon/ic-drop-up.svg' : 'assets/icon/ic-drop-down.svg'" alt="" />
          }
        </button>
      }
      <load-state [state]="browser.state()" (retry)="browser.retry()">
        <div loading>
          @for (slot of placeholders; track slot) {
            <css-ranking />
          }
        </div>
        <div empty class="empty-block">
          <empty-animation />
          <p class="empty-text">{{ 'PrivateFiles.emptyResults' | translate }}</p>
        </div>
      </load-state>
      @if (!browser.loading() && browser.rows().length) {
        <ul class="nodes">
          @for (node of browser.rows(); track $index) {
            <li>
              <button type="button" class="node-row" (click)="open(node)">
                <img class="node-icon" [src]="icon(node)" alt="" />
                <span class="node-name" [class.file]="node.type === 'content'">{{ node.name }}</span>
                @if (chevron(node)) {
                  <img class="chevron" src="assets/icon/ic-expand-more.svg" alt="" />
                }
              </button>
            </li>
          }
        </ul>
      }
      @if (folder && !browser.loading()) {
        <more-pages [list]="browser" />
      }
    </ion-content>
  `,
  styleUrls: ['../content-tab.scss', '../file-pages.scss', '../file-rows.scss', './list-private-files-nav.page.scss'],
})
export class ListPrivateFilesNav implements OnInit {
  readonly params = input.required<ParamsOf<'ListPrivateFilesNav'>>();

  private readonly api = inject(Api);
  private readonly navigator = inject(Navigator);
  private readonly tabs = inject(TabNavigator);
  private readonly presenter = inject(MessagePresenter);
  private readonly translate = inject(TranslateService);
  private readonly failures = inject(FailureReporter);
  private readonly documents = inject(SavedDocuments);
  private readonly backButton = inject(BackButton);

  /**
   * Arrow functions keep `this` bound to the page when the browser calls them later.
   */
  readonly browser = new DocumentBrowser(
    (query) => this.readFolder(query),
    (node) => this.openDocument(node),
  );
  /**
   * True while the breadcrumb popover is open; it blocks back and a second popover, and switches
   * the folder's icons.
   */
  readonly desplegable = signal(false);
  protected readonly placeholders = [0, 1, 2, 3, 4, 5, 6, 7, 8];
  protected readonly icon = rowIcon;
  protected readonly chevron = showsChevron;
  private releaseBack: Unsubscribe | null = null;
  /**
   * Set at the first pop and not reset, so repeated back presses cannot leave more than one page.
   */
  private leaving = false;

  constructor() {
    screenName('Mis ficheros privados');
    // Covers a page destroyed without its leave hook; after a normal leave `releaseBack` is null
    // and nothing happens.
    inject(DestroyRef).onDestroy(() => this.releaseBack?.());
  }

  ngOnInit(): void {
    // A folder entry starts its first listing here; a document entry is opened straight away and
    // the trail stays empty.
    void this.browser.enter(this.params().file);
  }

  ionViewDidEnter(): void {
    // `??=` keeps an existing registration, so entering twice without leaving does not add a
    // second handler whose release would be lost.
    this.releaseBack ??= this.backButton.register(PAGE_BACK_PRIORITY, () => this.goBack());
  }

  ionViewWillLeave(): void {
    this.releaseBack?.();
    // Must return to null, or the next entry would keep the released handler and register none.
    this.releaseBack = null;
  }

  async open(node: DocumentNode): Promise<void> {
    await this.browser.tap(node);
  }

  /** Up one folder; past the first the browser pops. Nothing while the breadcrumb is open. */
  async goBack(): Promise<void> {
    if (this.desplegable()) return;
    // With trail [B, A], back lists A and the page stays; with [A] nothing is left, so the move is
    // 'pop'.
    await this.follow(await this.browser.back());
  }

  async expandableListFolders(event: Event): Promise<void> {
    // With a single folder in the trail the breadcrumb would offer no parent folder.
    if (this.browser.trail().length <= 1 || this.desplegable()) return;
    // Set before the first await, so a second tap finds it already true.
    this.desplegable.set(true);
    let chosen: { folder?: DocumentNode } | undefined;
    try {
      // The trail runs from the current folder upwards: [C, B, A] gives the entries B, A and then
      // the private-files title.
      const directories = this.browser.breadcrumb(this.translate.instant('PrivateFiles.privateFileModalTitle'));
      // `chosen` stays undefined when the popover fails, which the browser treats like a closing
      // without a choice: it lists the current folder again from page 1.
      chosen = await this.navigator.openPopover('PopoverPage', { directories }, { event });
    } catch (failure) {
      await this.failures.tell(failure);
    } finally {
      this.desplegable.set(false);
    }
    // The choice must be the very object taken from the trail, as the browser finds it by
    // identity. Choosing A in [C, B, A] gives index 2 and cuts the trail to [A]; a copy would not
    // be found, and the current folder would be reloaded instead.
    await this.follow(await this.browser.breadcrumbClosed(chosen?.folder));
  }

  private async follow(move: BrowserMove): Promise<void> {
    if (move !== 'pop' || this.leaving) return;
    this.leaving = true;
    // The tab's own stack is tried first; the general navigator pops when the tab reports that it
    // did not go back.
    if (!(await this.tabs.back())) await this.navigator.pop();
  }

  /** A folder's page; an answer without its node list is told as unreadable (the pipeline tells the rest). */
  private async readFolder(query: DocumentFolderQuery) {
    const answer = await this.api.getFilesAlfresco(query);
    // An empty array passes this test and shows as an empty folder; a missing list counts as a
    // failure.
    if (!Array.isArray(answer?.response?.nodes)) {
      // only an answer that says it failed has words of the server's for it
      const failure = new AnswerFailure(carriesError(answer) ? answer : null);
      await this.failures.tell(failure, { fallback: 'unreadable' });
      // Thrown after being told so that the browser marks the folder, or its later page, as failed
      // and offers the retry.
      throw failure;
    }
    return answer;
  }

  /**
   * Fetches a document; the phone app saves and opens it, the browser downloads it, under its
   * base name and a plain MIME type. The overlay closes in every outcome.
   */
  private async openDocument(node: DocumentNode): Promise<void> {
    // Taken before the try block so that the finally block has the handle to dismiss.
    const loading = this.presenter.presentLoadingCustom('crescent', this.translate.instant('openDocument'), null);
    try {
      let answer;
      try {
        answer = await this.api.getFileAlfresco(node.nodeRef);
      } catch (failure) {
        await this.failures.tell(failure);
        // Returning instead of rethrowing lets `tap` and `enter` resolve: a document that fails to
        // open leaves the listing untouched.
        return;
      }
      const content = answer?.response;
      const bytes = decodeBase64(content?.base64);
      // Tests for null, not for length: an empty Base64 text gives a zero-length array, which is
      // truthy and goes on to be saved or downloaded.
      if (!bytes) {
        await this.failures.tell(new AnswerFailure(carriesError(answer) ? answer : null), { fallback: 'unreadable' });
        return;
      }
      // The name comes from the fetched answer, not from the tapped row; a missing one becomes
      // "documento".
      const name = safeFileName(content?.name);
      const type = safeMimeType(content?.mimetype);
      if (this.api.getIsApp()) {
        try {
          await this.documents.saveAndOpen(bytes, name, type);
        } catch {
          // A failed save or opening is told as a format that is not available, outside the
          // failure reporter. The toast is not awaited, so the overlay need not wait for it.
          void this.presenter.closableToast(this.translate.instant('PrivateFiles.formatNoDisponible'), this.translate.instant('close'));
        }
      } else {
        // The mark is decided on the reduced type: "text/csv" gets one, while "text/html;
        // charset=utf-8" has already become "application/octet-stream" and gets none.
        this.documents.download(bytes, name, type, wantsByteOrderMark(type));
      }
    } finally {
      // Runs after the early returns too, so an unreadable or failed document does not leave the
      // overlay standing.
      await this.presenter.dismissLoadingCustom(loading);
    }
  }
}
