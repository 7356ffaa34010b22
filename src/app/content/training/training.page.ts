/*
 * Drives the training tab with two paged lists, the available courses and the joined ones, and a
 * segment signal that says which of them is in use. Entering the page, choosing a segment and
 * pulling to refresh all end in a `reload` of a list. The joined loader marks its courses with
 * `myCourses`, which the card passes on when it opens the details, so they open as joined. The
 * remaining methods open other screens and hand failures to the reporter.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { Api } from '../../core/api/api.service';
import { FailureReporter } from '../../core/api/failures';
import { Navigator } from '../../core/navigation/navigator.service';
import { fromData } from '../../core/navigation/page-map';
import { TabNavigator } from '../../core/navigation/tab-navigator';
import { CssTraining } from '../../core/placeholders/css-training.component';
import { isSet, notOff } from '../../core/settings/app-settings';
import { screenName } from '../../core/ui/page-kit';
import { PagedList } from '../../core/ui/paged-list';
import { TabHeader } from '../../core/ui/tab-header.component';
import { tabHeaderState } from '../../core/ui/tab-header-state';
import type { ParamsOf } from '../../core/navigation/page-map';
import type { Course } from '../content.models';
import { TrainingCard } from '../training-card/training-card.component';
import { SuggestionFab } from '../suggestion-fab.component';
import { LoadStateView } from '../../core/ui/load-state.component';
import { MorePages } from '../../core/ui/more-pages.component';

export type TrainingSegment = 'cursosdisponibles' | 'miscursos';

interface Completable {
  complete(): unknown;
}

/**
 * Ends the refresher's animation through the element that fired the event; a null target is
 * skipped.
 */
const complete = (event: Event) => void (event.target as unknown as Completable | null)?.complete();

/**
 * The training tab: the organisation's courses page by page and, with `show_my_courses`, the
 * courses the user has joined. Every entry starts again on the available courses.
 */
@Component({
  selector: 'page-training',
  imports: [LoadStateView, MorePages, SuggestionFab, IonContent, IonRefresher, IonRefresherContent, IonFab, TranslatePipe, TabHeader, TrainingCard, CssTraining],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './training.page.html',
  styleUrl: '../content-tab.scss',
})
export class TrainingPage {
  readonly params = input<ParamsOf<'TrainingPage'>>({});

  private readonly api = inject(Api);
  private readonly navigator = inject(Navigator);
  private readonly tabs = inject(TabNavigator);
  private readonly failures = inject(FailureReporter);

  readonly segmentos = signal<TrainingSegment>('cursosdisponibles');
  readonly trainings = new PagedList<Course>(async (page) => (await this.api.obtenerCoursesPage(page)).data.courses.data as Course[]);
  readonly trainingsJoined = new PagedList<Course>(async (page) => {
    // The joined courses come in one answer, so later pages are empty without a request. Asking
    // again would repeat the same courses.
    if (page > 1) return [];
    const joined = ((await this.api.obtenerCoursesJoinedPage()).data.courses ?? []) as Course[];
    // Set here on the record itself, because the card reads `myCourses` to tell the details page
    // that the course is joined.
    for (const course of joined) course.myCourses = true;
    return joined;
  });
  readonly header = tabHeaderState();

  /** "My courses": on when the switch is non-zero; a missing key is off. */
  protected readonly myCourses = computed(() => isSet(this.header.settings().show_my_courses) && notOff(this.header.settings().show_my_courses));
  protected readonly placeholders = [0, 1, 2, 3, 4];

  constructor() {
    // Registers the arrow under the name 'arrow-dropdown', which ionicons then resolves without
    // fetching a file.
    addIcons({ 'arrow-dropdown': arrowDown });
    screenName('Formación');
  }

  /**
   * Ionic also calls this on return to a page it kept alive, when the constructor does not run
   * again; the reset therefore belongs here.
   */
  ionViewWillEnter(): void {
    this.segmentos.set('cursosdisponibles');
    // Drops the joined courses of the previous visit; they are loaded again when their segment is
    // chosen.
    this.trainingsJoined.clear();
    void this.trainings.reload();
    void this.header.refresh();
  }

  selectSegment(segment: TrainingSegment): void {
    this.segmentos.set(segment);
    // Reloads on every choice, so a course joined since the last load appears once the user
    // switches to the joined segment.
    void (segment === 'cursosdisponibles' ? this.trainings.reload() : this.trainingsJoined.reload());
  }

  async doRefresh(event: Event): Promise<void> {
    // The list is picked when the pull starts, and the animation runs until its reload has
    // finished.
    await (this.segmentos() === 'cursosdisponibles' ? this.trainings.reload() : this.trainingsJoined.reload());
    complete(event);
  }

  async goToProfile(): Promise<void> {
    await this.tabs.push('ProfilePage', {}).catch((failure: unknown) => this.failures.tell(failure));
  }

  async openNotifications(): Promise<void> {
    await this.navigator.openModal('ListNotification').catch((failure: unknown) => this.failures.tell(failure));
  }

  async presentNewModal(): Promise<void> {
    await this.navigator.openModal(fromData('SuggestionNew'), { idCategory: 'Formación' }).catch((failure: unknown) => this.failures.tell(failure));
  }
}
