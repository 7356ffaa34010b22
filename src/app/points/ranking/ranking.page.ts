/*
 * Drives the ranking page: choosing a segment sets the segment signals, ends a running search and
 * loads the first page into one of two lists. The month and all-time rankings share the people
 * list, and groups have their own. The page's visible load state follows whichever list the
 * current segment uses. Search works on the people list alone, and its bar gets the focus through
 * a delayed timer that is cleared when the page is destroyed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import type { LooseParams } from '../../core/navigation/page-map';
import { Navigator } from '../../core/navigation/navigator.service';
import { CssRanking } from '../../core/placeholders/css-ranking.component';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { backAction, ownModal, screenName } from '../../core/ui/page-kit';
import { PeopleList, searchMatches } from '../../directory/people-list';
import type { GroupRankingPosition, RankingPosition, RankingSegment } from '../models';
import { RankingDepartmentItemComponent, RankingItemComponent } from '../ranking-item/ranking-item.component';
import { MorePages } from '../../core/ui/more-pages.component';
import { LoadStateView } from '../../core/ui/load-state.component';

/**
 * Milliseconds between opening the search and focusing its bar; the bar is looked up when the time
 * is over, not before.
 */
const FOCUS_DELAY_MS = 750;

/** The points ranking: this month's people, all-time people and groups. */
@Component({
  selector: 'page-ranking',
  imports: [MorePages,
    LoadStateView,
    IonHeader,
    IonIcon,
    IonToolbar,
    IonButton,
    IonSearchbar,
    IonContent,
    TranslatePipe,
    ModalHeader,
    CssRanking,
    RankingItemComponent,
    RankingDepartmentItemComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './ranking.page.html',
  styleUrl: './ranking.page.scss',
})
export class RankingPage {
  readonly params = input<LooseParams>({});

  private readonly api = inject(Api);
  private readonly navigator = inject(Navigator);
  private readonly errors = inject(ErrorHandler);
  protected readonly translate = inject(TranslateService);
  private readonly content = viewChild(IonContent);
  private readonly searchbar = viewChild(IonSearchbar);

  readonly dialog = ownModal<'RankingPage'>();

  /**
   * Set together with the signal below on each selection; this one already has a value before the
   * first selection.
   */
  readonly segmentos = signal<RankingSegment>('rankingMes');
  /**
   * Null until the first selection, which therefore counts as a switch of segment. The group
   * check, the load state and the retry read this signal.
   */
  readonly segmentoActual = signal<RankingSegment | null>(null);
  readonly searchName = signal(false);
  /**
   * The function passed in is the list's server search; searchMatches receives the answer's data,
   * or undefined when there is no answer.
   */
  readonly people = new PeopleList<RankingPosition>(async (term) => searchMatches<RankingPosition>((await this.api.searchDirectoryRanking({ term }))?.data));
  /**
   * Created without a search function, so a search term has no use here.
   */
  readonly groups = new PeopleList<GroupRankingPosition>();

  protected readonly segments: { id: RankingSegment; label: string }[] = [
    { id: 'rankingMes', label: 'RankingPage.month' },
    { id: 'rankingGlobal', label: 'RankingPage.historic' },
    { id: 'rankingDepartamentos', label: 'RankingPage.department' },
  ];
  protected readonly placeholders = [0, 1, 2, 3];
  protected readonly groupSegment = computed(() => this.segmentoActual() === 'rankingDepartamentos');
  /** The shown segment's list: loading, loaded, empty or failed. */
  readonly state = computed(() => (this.groupSegment() ? this.groups : this.people).state());

  /**
   * Holds the pending focus timer, or null when none is waiting, so that at most one runs at a
   * time.
   */
  private focusTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    backAction(() => this.dismiss());
    screenName('Ranking');
    // The first load starts here, after the field initialisers above have created the lists and
    // signals it uses.
    void this.select('rankingMes');
    inject(DestroyRef).onDestroy(() => {
      // Without this the callback could still run up to 750 ms after the page is gone.
      if (this.focusTimer) clearTimeout(this.focusTimer);
    });
  }

  /** A tap on a segment, also on the selected one, loads its first page. */
  select(segment: RankingSegment): Promise<unknown> {
    // the month and the all-time ranking share a list: a switch empties it at once
    const another = this.segmentoActual() !== segment;
    // The comparison above has to come before these two writes, or it would never see a
    // difference. Going from rankingMes to rankingGlobal gives another = true; tapping rankingMes
    // again gives false and just reloads.
    this.segmentos.set(segment);
    this.segmentoActual.set(segment);
    // Runs before the load, so the new segment does not open on the matches of an old search term.
    this.people.endSearch();
    switch (segment) {
      case 'rankingMes':
        return this.people.load(
          {
            // The cast hides that the optional chain can yield undefined: an answer without users
            // reaches the list as undefined, not as an empty array.
            first: async () => (await this.api.obtainScoreMonthLite())?.data?.users?.data as RankingPosition[],
            // Fetches a later page by its number; the first page has its own call above.
            page: async (page) => (await this.api.obtainScoreMonthLitePage(page))?.data?.users?.data as RankingPosition[],
          },
          { another },
        );
      case 'rankingGlobal':
        return this.people.load(
          {
            first: async () => (await this.api.obtainScoreGlobalLite())?.data?.users?.data as RankingPosition[],
            page: async (page) => (await this.api.obtainScoreGlobalLitePage(page))?.data?.users?.data as RankingPosition[],
          },
          { another },
        );
      case 'rankingDepartamentos':
        // Groups come in one answer, so there is no page function, and no switch flag because no
        // other segment shares this list.
        return this.groups.load({ first: async () => (await this.api.obtainScoreDepartments())?.data?.departments as GroupRankingPosition[] });
    }
  }

  /** The retry of a failed segment. */
  reload(): Promise<unknown> {
    // Selecting the current segment again makes the switch flag false, so the shared list is not
    // treated as changed.
    return this.select(this.segmentoActual() ?? 'rankingMes');
  }

  searchi(): void {
    this.searchName.set(true);
    // Opening the search twice restarts the wait instead of leaving two timers behind.
    if (this.focusTimer) clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      this.focusTimer = null;
      // Cancelling does not clear the timer, so the flag is checked again here: a search closed
      // within the delay takes no focus.
      if (this.searchName()) void this.searchbar()?.setFocus();
    }, FOCUS_DELAY_MS);
  }

  getProfile(event: Event): void {
    // An event without detail or with a null value counts as an empty term.
    const text = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    // A duration of 0 jumps to the top without animation, so matches are seen from the first row.
    void this.content()?.scrollToTop(0);
    void this.people.search(text);
  }

  cancelar(): void {
    // Hides the search and gives the people list back its ranking rows; the selected segment stays
    // as it is.
    this.searchName.set(false);
    this.people.endSearch();
  }

  async help(): Promise<void> {
    try {
      await this.navigator.openModal('PopUpContinuarPoints');
    } catch (failure) {
      // Reported here because the help modal is optional to the page: a failure to open it must
      // not reject towards the template.
      this.errors.handleError(failure);
    }
  }

  dismiss(): void {
    void this.dialog.close();
  }
}
