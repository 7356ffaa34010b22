/*
 * Feeds a modal list of ranked people from two sources, the monthly score pages and the directory
 * search, both held by one PeopleList. The constructor starts the first load, and from then on the
 * template follows the list's state: placeholder rows while loading, no rows when empty, otherwise
 * the rows with the paging control below them. Typing goes through getProfile into the list's own
 * search, and the retry button calls the list directly rather than reload.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import type { LooseParams } from '../../core/navigation/page-map';
import { CssRanking } from '../../core/placeholders/css-ranking.component';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { backAction, ownModal, screenName } from '../../core/ui/page-kit';
import { PeopleList, searchMatches } from '../../directory/people-list';
import type { RankingPosition } from '../models';
import { RankingItemComponent } from '../ranking-item/ranking-item.component';
import { MorePages } from '../../core/ui/more-pages.component';
import { LoadStateView } from '../../core/ui/load-state.component';

/** This month's people ranking in one list, with a search field always on screen. */
@Component({
  selector: 'list-ranking',
  imports: [MorePages, LoadStateView, IonSearchbar, IonContent, TranslatePipe, ModalHeader, CssRanking, RankingItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-header [title]="'Ranking.ranking' | translate" (closed)="dismiss()" />
    <div class="search-bar">
      <ion-searchbar [placeholder]="'Company.searchName' | translate" [attr.aria-label]="'Company.searchName' | translate" [debounce]="0" (ionInput)="getProfile($event)"></ion-searchbar>
    </div>
    <ion-content class="ranking-content">
      <load-state [state]="people.state()" emptyText="Company.emptyResults" (retry)="people.retry()" />
      @if (people.state() === 'loading') {
        @for (row of placeholders; track row) {
          <css-ranking></css-ranking>
        }
      } @else if (people.state() !== 'empty') {
        @for (person of people.rows(); track person.identifier) {
          <ranking-item [position]="person"></ranking-item>
        }
        <more-pages [list]="people" />
      }
    </ion-content>
  `,
  styles: `
    @use '../../core/ui/list-rows';

    .search-bar {
      background: #ffffff;
      border-bottom: 1px solid #eceef1;
    }
    .ranking-content {
      --background: #ffffff;
    }
    css-ranking {
      padding: 0 18px;
    }
  `,
})
export class ListRanking {
  readonly params = input<LooseParams>({});

  private readonly api = inject(Api);
  readonly dialog = ownModal<'ListRanking'>();

  /** Emptying the field ends the search, so paging resumes. */
  readonly people = new PeopleList<RankingPosition>(async (term) => searchMatches<RankingPosition>((await this.api.searchDirectory({ term }))?.data), { emptyTextEndsSearch: true });
  /**
   * The values serve as the track keys of the six loading rows, so they must stay distinct.
   */
  protected readonly placeholders = [0, 1, 2, 3, 4, 5];

  constructor() {
    backAction(() => this.dismiss());
    screenName('Ranking');
    // Started without waiting, and before Angular has bound any input, so the load must not depend
    // on params.
    void this.reload();
  }

  /** The first page (entry and the retry). */
  reload(): Promise<unknown> {
    return this.people.load({
      // A missing level in the answer gives undefined instead of throwing here. The cast checks
      // nothing at run time, so the list receives whatever the server sent.
      first: async () => (await this.api.obtainScoreMonthLite())?.data?.users?.data as RankingPosition[],
      page: async (page) => (await this.api.obtainScoreMonthLitePage(page))?.data?.users?.data as RankingPosition[],
    });
  }

  getProfile(event: Event): void {
    // With the search bar's debounce at 0, input events arrive without added delay. A null or
    // missing value becomes '', which ends the search.
    void this.people.search((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  dismiss(): void {
    void this.dialog.close();
  }
}
