import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '../../core/screen/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { failureMessage, isHttpFailure, isSessionEnd } from '../../core/api/api-types';
import { Api } from '../../core/api/api.service';
import type { NewsFilterOption } from '../../core/api/models';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { FailureReporter, carriesError } from '../../core/api/failures';
import { filterListsOf, getItemsCount, getItemsSelected, isSelected } from './filter-options';
import { backAction, ownModal, screenName } from '../../core/ui/page-kit';
import { ModalHeader } from '../../core/ui/modal-header.component';
import type { ParamsOf } from '../../core/navigation/page-map';

/** What the page closes with: "ok" once saved, null by back. */
export type NewsFiltersResult = 'ok' | null;

/**
 * The categories and RSS sources the user's news list shows. At least `categoriesMin` and
 * `rssMin` ticked entries stay ticked; Save is offered once the saved filters have loaded.
 */
@Component({
  selector: 'news-filters',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeader, IonButton, IonContent, IonList, IonItemDivider, IonItem, IonCheckbox, IonFooter, TranslatePipe],
  templateUrl: './news-filters.page.html',
  styleUrl: './news-filters.page.scss',
})
export class NewsFilters implements OnInit, OnDestroy {
  readonly params = input<ParamsOf<'NewsFilters'>>({});

  private readonly api = inject(Api);
  private readonly modals = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly presenter = inject(MessagePresenter);
  private readonly translate = inject(TranslateService);
  private readonly failures = inject(FailureReporter);
  /** The modal that holds this page. */
  readonly self = ownModal<'NewsFilters'>();
  /** The device back button runs this page's back while it lives. */
  private readonly backHandled = backAction(() => this.back());
  private readonly screen = screenName('Filtros noticias');

  readonly categoriesList = signal<NewsFilterOption[]>([]);
  readonly rssList = signal<NewsFilterOption[]>([]);
  readonly categoriesMin = 1;
  readonly rssMin = 1;
  readonly minimumCheckCategories = signal(false);
  readonly minimumCheckRss = signal(false);
  /** The saved filters have arrived: only then can Save send them back. */
  readonly loaded = signal(false);
  /** The filters are loading (true from the start until the answer or the failure). */
  readonly loading = signal(true);
  readonly sending = signal(false);
  protected readonly isSelected = isSelected;

  private destroyed = false;

  ngOnInit(): void {
    void this.getCategories();
  }


  ngOnDestroy(): void {
    this.destroyed = true;
  }

  async getCategories(): Promise<void> {
    try {
      const lists = filterListsOf(await this.api.obtenerNewsFilters());
      if (!lists || this.destroyed) return;
      this.categoriesList.set(lists.categories);
      this.rssList.set(lists.rss);
      this.minimumCheckCategories.set(getItemsCount(lists.categories) <= this.categoriesMin);
      this.minimumCheckRss.set(getItemsCount(lists.rss) <= this.rssMin);
      this.loaded.set(true);
    } catch (failure) {
      // told unless the pipeline did; without the saved filters nothing can be saved
      if (!this.destroyed) void this.failures.tell(failure, { fallback: 'noserver' });
    } finally {
      this.loading.set(false);
    }
  }

  updateCategories(index: number, checked: boolean): void {
    const list = this.categoriesList();
    const entry = list[index];
    if (!entry) return;
    entry.selected = checked;
    this.categoriesList.set([...list]);
    this.minimumCheckCategories.set(getItemsCount(list) <= this.categoriesMin);
  }

  updateRss(index: number, checked: boolean): void {
    const list = this.rssList();
    const entry = list[index];
    if (!entry) return;
    entry.selected = checked;
    this.rssList.set([...list]);
    this.minimumCheckRss.set(getItemsCount(list) <= this.rssMin);
  }

  /** A ticked box of a group at its minimum cannot be unticked. */
  locked(entry: NewsFilterOption, atMinimum: boolean): boolean {
    return atMinimum && isSelected(entry);
  }

  async sendFilters(): Promise<void> {
    if (!this.loaded() || this.sending()) return;
    this.sending.set(true);
    const body = getItemsSelected({ categories: this.categoriesList(), rss: this.rssList() });
    const loading = this.presenter.presentLoadingCustom('crescent', this.translate.instant('loadScroll'), null);
    let answer: unknown;
    try {
      answer = await this.api.postNewsFilters(body);
    } catch (failure) {
      await this.presenter.dismissLoadingCustom(loading);
      this.sending.set(false);
      if (isSessionEnd(failure)) {
        this.close(null);
        return;
      }
      this.manageErrors(failure);
      return;
    }
    await this.presenter.dismissLoadingCustom(loading);
    this.sending.set(false);
    if (carriesError(answer)) {
      this.toast(this.translate.instant('Configuration.noSave'));
      return;
    }
    this.close('ok');
  }

  /**
   * The page's own word on a failed save; shown only when the pipeline showed nothing.
   * A refusal without field errors shows the server's words.
   */
  manageErrors(failure: unknown): void {
    const noSave: string = this.translate.instant('Configuration.noSave');
    const status = isHttpFailure(failure) ? failure.status : null;
    this.toast(status === 422 ? (failureMessage(failure) ?? noSave) : noSave);
  }

  back(): void {
    if (this.sending()) return;
    this.close(null);
  }

  private toast(message: string): void {
    void this.presenter.toast(message);
  }

  private close(result: NewsFiltersResult): void {
    void this.self.close(result);
  }
}
