/*
 * Lists the benefits page by page in a tab, with a header, a notifications button and a button for
 * new suggestions. Entering the view starts the loading: it reloads the list and refreshes the
 * header, and the template follows the list's state and items. Navigation out of the tab goes
 * through the tab navigator for the profile and through modals for the rest, with failures sent to
 * one reporter.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { TranslatePipe } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { FailureReporter } from '../../core/api/failures';
import { Navigator } from '../../core/navigation/navigator.service';
import { fromData } from '../../core/navigation/page-map';
import { TabNavigator } from '../../core/navigation/tab-navigator';
import { Analytics } from '../../core/platform/analytics';
import { CssTraining } from '../../core/placeholders/css-training.component';
import { screenName } from '../../core/ui/page-kit';
import { PagedList } from '../../core/ui/paged-list';
import { TabHeader } from '../../core/ui/tab-header.component';
import { tabHeaderState } from '../../core/ui/tab-header-state';
import type { ParamsOf } from '../../core/navigation/page-map';
import { AdvantagesCard } from '../advantages-card/advantages-card.component';
import type { Advantage } from '../content.models';
import { SuggestionFab } from '../suggestion-fab.component';
import { LoadStateView } from '../../core/ui/load-state.component';
import { MorePages } from '../../core/ui/more-pages.component';

/** The benefits tab: the organisation's staff benefits, page by page; every entry starts again from page 1. */
@Component({
  selector: 'page-advantage',
  imports: [LoadStateView, MorePages, SuggestionFab, IonContent, IonFab, TranslatePipe, TabHeader, AdvantagesCard, CssTraining],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tab-header [photo]="header.photo()" [showAvatar]="header.showAvatar()" (profile)="goToProfile()">
      <button type="button" class="header-button" [attr.aria-label]="'Content.notifications' | translate" (click)="openNotifications()">
        <img src="assets/icon/ic-notifications.svg" alt="" />
      </button>
    </tab-header>
    <ion-content>
      <load-state [state]="advantages.state()" emptyText="Advantages.noAdvantages" (retry)="advantages.reload()">
        <div loading class="content-list">
          @for (slot of placeholders; track slot) {
            <css-training />
          }
        </div>
      </load-state>
      @if (advantages.items().length) {
        <div class="content-list">
          @for (advantage of advantages.items(); track $index) {
            <advantages-card [advantage]="advantage" />
          }
        </div>
        <more-pages [list]="advantages" />
      }
      <ion-fab slot="fixed" vertical="bottom" horizontal="center">
        <suggestion-fab (add)="presentSuggestionNewModal()" />
      </ion-fab>
    </ion-content>
  `,
  styleUrl: '../content-tab.scss',
})
export class AdvantagesPage {
  /**
   * Defaults to an empty object, so the tab can be created without parameters.
   */
  readonly params = input<ParamsOf<'AdvantagesPage'>>({});

  private readonly api = inject(Api);
  private readonly navigator = inject(Navigator);
  private readonly tabs = inject(TabNavigator);
  private readonly analytics = inject(Analytics);
  private readonly failures = inject(FailureReporter);

  /**
   * The list supplies the page number and this callback only fetches that page and unwraps the
   * array from the response. The cast is not checked at run time, so a change in the response's
   * shape would surface later, in the cards.
   */
  readonly advantages = new PagedList<Advantage>(async (page) => (await this.api.obtenerAdvantagesPage(page)).data.advantages.data as Advantage[]);
  readonly header = tabHeaderState();
  /**
   * Only the number of entries counts: five skeleton cards are drawn while loading, and the values
   * serve as distinct track keys.
   */
  protected readonly placeholders = [0, 1, 2, 3, 4];

  constructor() {
    screenName('Ventajas');
  }

  /**
   * Ionic calls this on each entry, including a return to a page it kept alive, when the
   * constructor does not run again. Loading placed in the constructor would leave old entries on
   * screen after such a return.
   */
  ionViewWillEnter(): void {
    // The page view is logged here only when the API reports that it is not running as the app.
    if (!this.api.getIsApp()) this.analytics.logEvent('page_view', { screen_name: 'Ventajas' });
    // Neither this call nor the next is awaited, so the header does not wait for the list.
    void this.advantages.reload();
    void this.header.refresh();
  }

  async goToProfile(): Promise<void> {
    // The profile is pushed through the tab navigator, whereas notifications and suggestions open
    // as modals over the tab.
    await this.tabs.push('ProfilePage', {}).catch((failure: unknown) => this.failures.tell(failure));
  }

  async openNotifications(): Promise<void> {
    await this.navigator.openModal('ListNotification').catch((failure: unknown) => this.failures.tell(failure));
  }

  async presentSuggestionNewModal(): Promise<void> {
    // The category is a fixed value handed to the suggestion form, not a label to translate; it
    // must stay the same in every interface language.
    await this.navigator.openModal(fromData('SuggestionNew'), { idCategory: 'Ventajas' }).catch((failure: unknown) => this.failures.tell(failure));
  }
}
