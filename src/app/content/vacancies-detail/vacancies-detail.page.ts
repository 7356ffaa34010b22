/*
 * Shows one vacancy in a modal and offers two ways on: the vacancy's own web page and a new
 * suggestion. The record comes from the params, and the long date is worked out from the
 * `dateFormat` text that the list put on it. `openUrl` stays silent on failure, while
 * `presentNewModal` reports one to the user and ignores taps while a pop-up is already open.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { TranslatePipe } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { FailureReporter } from '../../core/api/failures';
import { Navigator } from '../../core/navigation/navigator.service';
import type { ParamsOf } from '../../core/navigation/page-map';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { ownModal } from '../../core/ui/page-kit';
import { webAddress } from '../../core/ui/rich-text';
import { longVacancyDate } from '../vacancy-format';
import { SuggestionFab } from '../suggestion-fab.component';

/** One job vacancy in full: position, long date, description as typed, its web page and the candidate button. */
@Component({
  selector: 'page-vacancies-detail',
  imports: [SuggestionFab, IonContent, IonFab, TranslatePipe, ModalHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-header [title]="'Detail-vacancies.title' | translate" label="Content.back" (closed)="self.close()" />
    <ion-content>
      <h1 class="vacancy-heading">{{ vacante().title }}</h1>
      <div class="vacancy-row"><img src="assets/icon/ic-puesto-trabajo.svg" alt="" /><p>{{ vacante().job_position }}</p></div>
      <div class="vacancy-row"><img src="assets/icon/ic-calendar-black.svg" alt="" /><p class="long-date">{{ longDate() }}</p></div>
      <div class="vacancy-row"><img src="assets/icon/ic-description.svg" alt="" /><p class="description">{{ vacante().description }}</p></div>
      <button type="button" class="more-info" (click)="openUrl()">
        <img src="assets/icon/ic-mas-info.svg" alt="" />
        <span>{{ 'Detail-vacancies.moreInfo' | translate }}</span>
      </button>
      <ion-fab slot="fixed" vertical="bottom" horizontal="center">
        <suggestion-fab label="ListVacancies.suggest" (add)="presentNewModal()" />
      </ion-fab>
    </ion-content>
  `,
  styleUrls: ['../content-tab.scss', './vacancies-detail.page.scss'],
})
export class VacanciesDetailPage {
  readonly params = input.required<ParamsOf<'VacanciesDetailPage'>>();

  private readonly api = inject(Api);
  private readonly navigator = inject(Navigator);
  private readonly failures = inject(FailureReporter);
  readonly self = ownModal<'VacanciesDetailPage'>();

  /**
   * The record must have passed through the list first: `longDate` reads its `dateFormat`, not
   * `published`. 'lunes 05/03/2018' becomes 'lunes 05 de marzo del 2018', and a record without
   * `dateFormat` shows the invalid date text.
   */
  protected readonly vacante = computed(() => this.params().vacancie);
  /** The page's own long date; the record keeps the list's. */
  readonly longDate = computed(() => longVacancyDate(this.vacante().dateFormat));
  /**
   * Guards `presentNewModal` against a double tap. A plain field is enough, since the template
   * does not read it.
   */
  private opening = false;

  /** The vacancy's page, when its link is http(s); without one nothing opens. */
  async openUrl(): Promise<void> {
    const address = webAddress(this.vacante().link);
    if (!address) return;
    try {
      // Awaited so that a rejection lands in the catch below instead of surfacing as an unhandled
      // one.
      await this.api.openLink(address);
    } catch {
      // nothing opened; the in-app browser reports nothing back
    }
  }

  async presentNewModal(): Promise<void> {
    // `openModal` settles with the pop-up's outcome, so the guard holds until the pop-up has
    // closed, not just until it has appeared.
    if (this.opening) return;
    this.opening = true;
    try {
      await this.navigator.openModal('SuggestionNew', { idCategory: '' });
    } catch (failure) {
      await this.failures.tell(failure);
    } finally {
      // Released in `finally` because a failed opening would otherwise leave the button dead for
      // as long as the page lives.
      this.opening = false;
    }
  }
}
