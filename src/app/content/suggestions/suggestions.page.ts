/*
 * Lists the user's suggestions as cards, loaded page by page, and opens the form for a new one.
 * `PagedList` owns the items and the load state: the template draws the cards whenever there are
 * items and gives `load-state` the empty and loading views to show. Entering the page and
 * returning from a completed send both call `reload` on that same list.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { FailureReporter } from '../../core/api/failures';
import { Navigator } from '../../core/navigation/navigator.service';
import type { ParamsOf } from '../../core/navigation/page-map';
import { SHOWS_TAB_BAR, TabNavigator } from '../../core/navigation/tab-navigator';
import { CssFog } from '../../core/placeholders/css-fog.component';
import { LoadStateView } from '../../core/ui/load-state.component';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { screenName } from '../../core/ui/page-kit';
import { PagedList } from '../../core/ui/paged-list';
import { SuggestionCard } from '../suggestion-card/suggestion-card.component';
import type { Suggestion } from '../suggestion-format';
import { SuggestionFab } from '../suggestion-fab.component';
import { MorePages } from '../../core/ui/more-pages.component';

/** The user's own suggestions, page by page, with the button that opens the form; every entry starts from page 1. */
@Component({
  selector: 'page-suggestions',
  imports: [LoadStateView, MorePages, SuggestionFab, IonContent, IonButton, IonIcon, IonFab, TranslatePipe, ModalHeader, CssFog, SuggestionCard],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { [SHOWS_TAB_BAR]: '' },
  template: `
    <modal-header label="Content.back" [hasEnd]="true" (closed)="close()">
      <img header-title class="logoEmpresa" src="assets/icon/logo-zelvo.svg" [alt]="'companyName' | translate" />
      <ion-button class="bell" (click)="openNotifications()" [attr.aria-label]="'Content.notifications' | translate">
        <ion-icon slot="icon-only" src="assets/icon/ic-notifications.svg" aria-hidden="true"></ion-icon>
      </ion-button>
    </modal-header>
    <ion-content>
      <load-state [state]="suggestions.state()" (retry)="suggestions.reload()">
        <div empty class="empty-text">
          <p><strong>{{ 'Sugerencias.noSuggest' | translate }}</strong></p>
          <p>{{ 'Sugerencias.addSuggest' | translate }}</p>
        </div>
        <div loading class="content-list">
          @for (slot of placeholders; track slot) {
            <css-fog />
          }
        </div>
      </load-state>
      @if (suggestions.items().length) {
        <div class="content-list">
          @for (suggestion of suggestions.items(); track $index) {
            <suggestion-card [suggestion]="suggestion" />
          }
        </div>
        <more-pages [list]="suggestions" />
      }
      <ion-fab slot="fixed" vertical="bottom" horizontal="center">
        <suggestion-fab (add)="presentSuggestionNewModal()" />
      </ion-fab>
    </ion-content>
  `,
  styleUrl: '../content-tab.scss',
  styles: `
    .logoEmpresa {
      display: block;
      max-width: 150px;
      height: 30px;
      margin: 0 auto;
      object-fit: contain;
    }
  `,
})
export class SuggestionsPage {
  readonly params = input<ParamsOf<'SuggestionsPage'>>({});

  private readonly api = inject(Api);
  private readonly navigator = inject(Navigator);
  private readonly tabs = inject(TabNavigator);
  private readonly failures = inject(FailureReporter);

  /** A failed page keeps the cards shown; an answer of an earlier load is dropped. */
  readonly suggestions = new PagedList<Suggestion>(async (page) => (await this.api.obtenerSuggestionsPage(page)).data.suggestions.data as Suggestion[]);
  /**
   * Five fog cards fill the list while it loads; the numbers serve only as tracking keys.
   */
  protected readonly placeholders = [0, 1, 2, 3, 4];
  /**
   * Set from the tap until the form closes, so a double tap does not open two forms.
   */
  private opening = false;

  constructor() {
    screenName('Sugerencias');
  }

  /**
   * Ionic calls this on each entry, also when it brings back a page kept in memory, where
   * `ngOnInit` would not run again.
   */
  ionViewWillEnter(): void {
    void this.suggestions.reload();
  }

  async close(): Promise<void> {
    // The tab navigator gets the first try; the page is popped only when that reports a falsy
    // result.
    if (!(await this.tabs.back())) await this.navigator.pop();
  }

  async openNotifications(): Promise<void> {
    // The rejection is handled on the promise itself, so a failed opening is told to the user and
    // the click handler does not reject with it.
    await this.navigator.openModal('ListNotification').catch((failure: unknown) => this.failures.tell(failure));
  }

  /** The form; a send (a truthy result) reloads the list from page 1, leaving it changes nothing. */
  async presentSuggestionNewModal(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      // Waits until the form is closed. Its header closes with null, which changes nothing here,
      // while a send passes on the confirmation popup's result, for example 'yes' in the specs,
      // and leads to the reload.
      const result = await this.navigator.openModal('SuggestionNew', {});
      // The reload is not awaited, so `opening` is released at once and the button works again
      // while the list is still loading.
      if (result) void this.suggestions.reload();
    } catch (failure) {
      await this.failures.tell(failure);
    } finally {
      // Released in `finally` because a failed opening would otherwise leave the button dead until
      // the page is rebuilt.
      this.opening = false;
    }
  }
}
