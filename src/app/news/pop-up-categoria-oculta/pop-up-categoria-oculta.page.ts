import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '../../core/screen/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import type { Id, NewsFiltersBody } from '../../core/api/models';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { NewsFilterLists, filterListsOf, selectedIds } from '../news-filters/filter-options';
import { carriesError } from '../../core/api/failures';
import { backAction, ownModal } from '../../core/ui/page-kit';
import type { ParamsOf } from '../../core/navigation/page-map';

/** "yes" for No, "ok" once the category shows again, null when that save failed (or by back). */
export type PopUpCategoriaOcultaResult = 'yes' | 'ok' | null;

/** The ticked ids of both lists, with the hidden category added to the categories. */
export function itemsSelected(lists: NewsFilterLists, idCategoria: Id): NewsFiltersBody {
  return { category_id: [...selectedIds(lists.categories), idCategoria], rss_id: selectedIds(lists.rss) };
}

/** Asks, after a publication into a hidden category, whether to show that category again. */
@Component({
  selector: 'popUpCategoriaOculta',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
  templateUrl: './pop-up-categoria-oculta.page.html',
  styleUrl: './pop-up-categoria-oculta.page.scss',
})
export class PopUpCategoriaOculta implements OnInit {
  readonly params = input<ParamsOf<'PopUpCategoriaOculta'>>({});

  private readonly api = inject(Api);
  private readonly modals = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly presenter = inject(MessagePresenter);
  private readonly translate = inject(TranslateService);
  /** The modal that holds this page. */
  readonly self = ownModal<'PopUpCategoriaOculta'>();
  /** The device back button runs this page's back while it lives. */
  private readonly backHandled = backAction(() => this.close(null));

  private idCategoria: Id | null = null;
  /** "Yes" is at work: the filters are loading or being saved. */
  readonly busy = signal(false);

  ngOnInit(): void {
    const id = this.params()?.['idCategoria'];
    this.idCategoria = typeof id === 'number' || typeof id === 'string' ? id : null;
  }

  /** "No": the publishing page closes as after any answer. */
  cancel(): void {
    this.close('yes');
  }

  /** "Yes": the current filters, plus the hidden category, are saved. */
  async confirm(): Promise<void> {
    if (this.busy() || this.self.closed || this.idCategoria === null) return;
    this.busy.set(true);
    let lists: NewsFilterLists | null;
    try {
      lists = filterListsOf(await this.api.obtenerNewsFilters());
    } catch {
      lists = null;
    }
    // not loaded: the pop-up stays; closed meanwhile: nothing more to do
    if (!lists || this.self.closed) {
      this.busy.set(false);
      return;
    }
    await this.sendFilters(itemsSelected(lists, this.idCategoria));
  }

  async sendFilters(body: NewsFiltersBody): Promise<void> {
    const loading = this.presenter.presentLoadingCustom('crescent', this.translate.instant('loadScroll'), null);
    let saved = false;
    try {
      saved = !carriesError(await this.api.postNewsFilters(body));
    } catch {
      saved = false;
    }
    await this.presenter.dismissLoadingCustom(loading);
    this.busy.set(false);
    this.close(saved ? 'ok' : null);
  }

  private close(result: PopUpCategoriaOcultaResult): void {
    void this.self.close(result);
  }
}
