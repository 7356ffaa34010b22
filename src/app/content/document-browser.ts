import { computed, signal } from '@angular/core';
import type { DocumentFolderQuery, DocumentNodesAnswer } from '../core/api/models/content';
import type { LoadState } from '../core/ui/loadable';
import { ROOT_PARENT, documentIcon, isFolder, type DocumentNode } from './documents';

export const FOLDER_PAGE_SIZE = 50;

/** Reads one page of a folder. */
export type FolderReader = (query: DocumentFolderQuery) => Promise<DocumentNodesAnswer>;
/** Opens a document (fetches, then saves and opens it, or downloads it). */
export type DocumentOpener = (node: DocumentNode) => Promise<void>;

/** What the browser should do after back or a breadcrumb choice. */
export type BrowserMove = 'listed' | 'pop' | 'none';

/**
 * The document-server browser's state: the trail of folders (the current one first), the
 * current folder, its rows and its paging. Every listing that replaces the rows starts again
 * from page 1; only `next` raises the page. A listing that fails, or answers without a node
 * list, still moves to its folder, which shows as failed with a retry (back goes on from
 * there); a failed later page keeps the rows and waits for its retry. An answer of a listing
 * that a newer one superseded is dropped, so a late page of another folder never lands.
 */
export class DocumentBrowser {
  readonly trail = signal<DocumentNode[]>([]);
  readonly current = signal<DocumentNode | null>(null);
  readonly rows = signal<DocumentNode[]>([]);
  readonly loading = signal(true);
  readonly emptyResults = signal(false);
  readonly fin = signal(false);
  /** The listing of the current folder failed (its rows are not shown). */
  readonly failed = signal(false);
  /** A later page of the current folder failed: the rows stay, the loader offers its retry. */
  readonly moreFailed = signal(false);
  readonly state = computed<LoadState>(() => {
    if (this.failed()) return 'failed';
    if (this.loading()) return 'loading';
    return this.emptyResults() ? 'empty' : 'loaded';
  });
  /** The bottom loader may ask for more. */
  readonly canPage = computed(() => !!this.current() && !this.fin() && !this.emptyResults() && !this.failed() && !this.moreFailed());
  /** Changes with the rows: the page loader looks again whether they fill the screen. */
  readonly landed = computed(() => this.rows());
  /** The last page asked for the current folder. */
  page = 1;
  /** The folder whose rows are shown (null: the entry node's own row, or none). */
  private rowsOf: DocumentNode | null = null;
  private generation = 0;
  /** A listing is on its way (its generation), or 0. */
  private pending = 0;

  constructor(
    private readonly read: FolderReader,
    private readonly openDocument: DocumentOpener,
  ) {}

  /** The entry node: a folder is listed, a document opened (the trail stays empty). */
  enter(node: DocumentNode): Promise<unknown> {
    this.rows.set([node]);
    this.rowsOf = null;
    if (isFolder(node)) return this.list(node, { placeholders: true, trail: [node, ...this.trail()] });
    this.loading.set(false);
    return this.openDocument(node);
  }

  /** A tapped row: a folder opens at page 1, a document opens and leaves rows and paging as they are. */
  tap(node: DocumentNode): Promise<unknown> {
    if (isFolder(node)) return this.list(node, { placeholders: true, trail: [node, ...this.trail()] });
    return this.openDocument(node);
  }

  /** The next page of the current folder, appended. */
  async next(): Promise<void> {
    const folder = this.current();
    if (!folder || !this.canPage() || this.pending) return;
    await this.list(folder, { placeholders: false, trail: this.trail(), page: this.page + 1 });
  }

  /** Asks the later page that failed again. */
  async retryMore(): Promise<void> {
    if (!this.moreFailed() || this.pending) return;
    this.moreFailed.set(false);
    await this.next();
  }

  /** Lists the current folder again from page 1 (the retry of a failed listing). */
  async retry(): Promise<void> {
    const folder = this.current();
    if (folder) await this.list(folder, { placeholders: true, trail: this.trail() });
  }

  /** Back: up one folder, or 'pop' when the folder the browser was entered with is left. */
  async back(): Promise<BrowserMove> {
    const rest = this.trail().slice(1);
    if (!rest.length) {
      this.trail.set(rest);
      return 'pop';
    }
    await this.list(rest[0]!, { placeholders: true, trail: rest });
    return 'listed';
  }

  /** The breadcrumb's entries: the parents of the current folder up to the first, then the private-files title. */
  breadcrumb(rootTitle: string): DocumentNode[] {
    return [...this.trail().slice(1), { nodeRef: ROOT_PARENT, name: rootTitle, type: null, mimetype: null }];
  }

  /** After the breadcrumb: the title pops, a folder opens with the trail cut to it, nothing reloads the current folder. */
  async breadcrumbClosed(choice: DocumentNode | null | undefined): Promise<BrowserMove> {
    if (choice?.nodeRef === ROOT_PARENT) return 'pop';
    const trail = this.trail();
    const index = choice ? trail.indexOf(choice) : -1;
    if (choice && index > 0) {
      await this.list(choice, { placeholders: true, trail: trail.slice(index) });
      return 'listed';
    }
    const folder = this.current();
    if (!folder) return 'none';
    await this.list(folder, { placeholders: false, trail });
    return 'listed';
  }

  private async list(folder: DocumentNode, how: { placeholders: boolean; trail: DocumentNode[]; page?: number }): Promise<boolean> {
    const generation = ++this.generation;
    const page = how.page ?? 1;
    const appending = how.page !== undefined;
    if (!appending) {
      this.emptyResults.set(false);
      this.fin.set(false);
      this.moreFailed.set(false);
      this.failed.set(false);
    }
    if (how.placeholders) this.loading.set(true);
    this.current.set(folder);
    this.trail.set(how.trail);
    let nodes: DocumentNode[] | null = null;
    this.pending = generation;
    try {
      const answer = await this.read({ page, parent: folder.nodeRef, pageSize: FOLDER_PAGE_SIZE, sortAsc: 0 });
      const list = answer?.response?.nodes;
      nodes = Array.isArray(list) ? (list as DocumentNode[]) : null;
    } catch {
      nodes = null;
    }
    if (generation !== this.generation) return false;
    this.pending = 0;
    this.loading.set(false);
    if (!nodes) {
      if (appending) {
        this.moreFailed.set(true);
      } else {
        // a reload keeps the folder's rows; another folder's rows do not stand under this one
        if (this.rowsOf !== folder) {
          this.rows.set([]);
          this.rowsOf = folder;
          this.page = 1;
        }
        this.failed.set(true);
      }
      return false;
    }
    for (const node of nodes) node.icon = documentIcon(node.mimetype);
    this.page = page;
    this.rows.set(appending ? [...this.rows(), ...nodes] : nodes);
    this.rowsOf = folder;
    if (!nodes.length) this.fin.set(true);
    this.emptyResults.set(this.rows().length === 0);
    return true;
  }
}
