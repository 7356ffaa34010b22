/*
 * Loads the vacancies once on creation and again on retry, through a Loadable whose state drives
 * the placeholder, empty and failure views while its value fills the list. Each row opens the
 * detail modal with its vacancy, and the floating button opens the suggestion form. Both openings
 * pass through one guard, so they block each other as well as themselves. Loading failures stay
 * with the Loadable, while failures to open a modal go to the failure reporter.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { TranslatePipe } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { FailureReporter } from '../../core/api/failures';
import { Navigator } from '../../core/navigation/navigator.service';
import type { ParamsOf } from '../../core/navigation/page-map';
import { TabNavigator } from '../../core/navigation/tab-navigator';
import { CssFiles } from '../../core/placeholders/css-files.component';
import { LoadStateView } from '../../core/ui/load-state.component';
import { Loadable } from '../../core/ui/loadable';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { vacancyDate, type JobVacancy } from '../vacancy-format';
import { SuggestionFab } from '../suggestion-fab.component';

/** The organisation's open job vacancies, loaded when the page is created (and by the retry). */
@Component({
  selector: 'page-list-vacancies',
  imports: [SuggestionFab, IonContent, IonFab, TranslatePipe, ModalHeader, LoadStateView, CssFiles],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-header [title]="'ListVacancies.title' | translate" label="Content.back" (closed)="close()" />
    <ion-content>
      <load-state [state]="vacancies.state()" emptyText="ListVacancies.noVacancies" (retry)="getListVacancies()">
        <div loading>
          @for (slot of placeholders; track slot) {
            <css-files />
          }
        </div>
      </load-state>
      <ul class="vacancies">
        @for (vacancy of vacancies.value() ?? []; track $index) {
          <li>
            <button type="button" class="vacancy-row" (click)="mostrarDetalles(vacancy)">
              <span class="vacancy-text">
                <span class="vacancy-title">{{ vacancy.title }}</span>
                <span class="vacancy-date">{{ vacancy.dateFormat }}</span>
              </span>
              <img src="assets/icon/arrow-right.svg" alt="" />
            </button>
          </li>
        }
      </ul>
      <ion-fab slot="fixed" vertical="bottom" horizontal="center">
        <suggestion-fab label="ListVacancies.suggest" (add)="presentNewModal()" />
      </ion-fab>
    </ion-content>
  `,
  styleUrls: ['../content-tab.scss', './list-vacancies.page.scss'],
})
export class ListVacanciesPage {
  readonly params = input<ParamsOf<'ListVacanciesPage'>>({});

  private readonly api = inject(Api);
  private readonly navigator = inject(Navigator);
  private readonly tabs = inject(TabNavigator);
  private readonly failures = inject(FailureReporter);

  /** An answer without the list is a failure, never "no vacancies". */
  readonly vacancies = new Loadable<JobVacancy[]>(async () => {
    // Optional chaining turns a missing answer or missing data into undefined, which the array
    // check below rejects together with any other shape. An empty array passes and counts as a
    // successful load.
    const list = (await this.api.getVacancies())?.data?.job_vacancies;
    if (!Array.isArray(list)) throw new TypeError('An answer without the vacancies');
    const vacancies = list as JobVacancy[];
    // The display date is written onto the answer's own objects, before the list is returned,
    // because the template prints dateFormat and does not format anything itself.
    for (const vacancy of vacancies) vacancy.dateFormat = vacancyDate(vacancy.published);
    return vacancies;
  });
  protected readonly placeholders = [0, 1, 2, 3, 4];
  /**
   * A plain field, not a signal: the template does not read it, and once() needs its new value at
   * once.
   */
  private opening = false;

  constructor() {
    void this.getListVacancies();
  }

  /** The pipeline tells a failure; the page shows it failed, with its retry. */
  async getListVacancies(): Promise<void> {
    await this.vacancies.load();
  }

  async close(): Promise<void> {
    // The navigator pops just when the tab had nothing to go back to; calling both without the
    // check could leave two pages.
    if (!(await this.tabs.back())) await this.navigator.pop();
  }

  async mostrarDetalles(vacancie: JobVacancy): Promise<void> {
    // The whole vacancy is handed over, dateFormat included, under the key "vacancie" that the
    // modal's parameters use.
    await this.once(() => this.navigator.openModal('VacanciesDetailPage', { vacancie }));
  }

  /** The form with no category chosen; its result is not read. */
  async presentNewModal(): Promise<void> {
    await this.once(() => this.navigator.openModal('SuggestionNew', { idCategory: '' }));
  }

  /**
   * Runs one opening at a time. Two quick taps give one modal: the first sets the flag
   * synchronously, before its first await, and the second returns without calling open.
   */
  private async once(open: () => Promise<unknown>): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await open();
    } catch (failure) {
      // Awaited, so the guard still holds while the failure is being told.
      await this.failures.tell(failure);
    } finally {
      // In finally, so a failed opening releases the guard too; otherwise the rows and the button
      // would stay dead until the page is created again.
      this.opening = false;
    }
  }
}
