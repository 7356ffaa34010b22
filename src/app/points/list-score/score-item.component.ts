/*
 * Renders one points entry as a row and, on a tap, closes the history modal and leads on from the
 * entry's action. At init, an entry for thanks the user gave starts a quiet lookup, and the
 * colleague's name it finds takes the place of the server's message. On a tap, entryRoute turns
 * the action code into a route; without an entry or a route the history stays open. Every other
 * tap starts closing the history first, then stops there, switches tab, or fetches the record and
 * opens it in a modal.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, OnInit, computed, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { carriesError, FailureReporter } from '../../core/api/failures';
import { fromData } from '../../core/navigation/page-map';
import { Navigator } from '../../core/navigation/navigator.service';
import { TabNavigator } from '../../core/navigation/tab-navigator';
import { RelativeDateFormatter } from '../../core/formatters/shared-formatters';
import { ownModal } from '../../core/ui/page-kit';
import type { TeamUserDetail } from '../../directory/models';
import type { NewsItem } from '../../news/models';
import type { PointEntry } from '../models';
import { commentLine, entryRoute, scoreLine } from '../points-rules';

/**
 * Just this action code swaps the message for a name. The similar 'thank-another-team-member'
 * keeps its message.
 */
const THANKS_GIVEN = 'give-thanks-another-team-member';
/**
 * Used both for switching the shown shell and for opening a new one, so the index must mean the
 * same tab in both calls.
 */
const OFFICE_TAB = 4;

/** One entry of the points history; a tap goes to where the points came from. */
@Component({
  selector: 'score-item',
  imports: [TranslatePipe, RelativeDateFormatter],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="score-row" (click)="openScore()">
      <span class="score">
        <span class="value">{{ score() }}</span>
        <span class="unit">{{ 'Ranking.score' | translate }}</span>
      </span>
      <span class="text">
        @if (colleagueName(); as name) {
          <span class="message">{{ name }}</span>
        } @else {
          <span class="message" [innerHTML]="point()?.message ?? ''"></span>
        }
        <span class="when">{{ point()?.when | relativeDate }}</span>
        @if (comment(); as line) {
          <span class="comment">{{ line }}</span>
        }
      </span>
    </button>
  `,
  styleUrl: './score-item.component.scss',
})
export class ScoreItemComponent implements OnInit {
  /**
   * With null or undefined the message is empty and a tap returns before anything closes.
   */
  readonly point = input<PointEntry | null | undefined>(null);

  private readonly api = inject(Api);
  private readonly navigator = inject(Navigator);
  private readonly tabs = inject(TabNavigator);
  private readonly failures = inject(FailureReporter);
  private readonly errors = inject(ErrorHandler);
  private readonly history = ownModal<'ListScore'>();

  /** The colleague's name that replaces a thanks entry's message, shown as text. */
  readonly colleagueName = signal<string | null>(null);
  protected readonly score = computed(() => scoreLine(this.point()?.score));
  protected readonly comment = computed(() => commentLine(this.point()?.comment));

  ngOnInit(): void {
    const entry = this.point();
    // The explicit null and undefined checks let an id of 0 through, which a plain truthiness test
    // would drop. Init does not wait for the name: the row draws with the message and changes when
    // the name arrives.
    if (entry?.action === THANKS_GIVEN && entry.pointable_id !== null && entry.pointable_id !== undefined) void this.getUserName(entry);
  }

  private async getUserName(entry: PointEntry): Promise<void> {
    try {
      // The `!` holds because ngOnInit calls this just for entries that have an id.
      const person = (await this.api.quietly.obtenerDetailUser(entry.pointable_id!))?.data?.user as TeamUserDetail | undefined;
      // Leaving the signal null keeps the template on its message branch.
      if (!person?.name) return;
      // A null lastname gives 'Emma', not 'Emma null'.
      this.colleagueName.set(person.lastname ? `${person.name} ${person.lastname}` : person.name);
    } catch {
      // a name nobody waits for: the row keeps the server's message, silently
    }
  }

  async openScore(): Promise<void> {
    const entry = this.point();
    const route = entryRoute(entry?.action);
    // This must come before the close: an 'open-app' entry has no route, and its tap has to leave
    // the history on screen.
    if (!entry || !route) return;
    const about = entry.pointable_id;
    // the history closes first; the fetching routes start their request at once
    const closing = this.history.close();
    try {
      switch (route) {
        // Closing the history is the whole effect of this route, as for 'skill-add-level-5'.
        case 'back':
          return;
        case 'office':
          // The tab changes once the modal has finished closing, unlike the fetching routes below,
          // which do not wait.
          await closing;
          // the shown shell switches to the office tab: a new shell would run the start-up pop-ups again
          if (!(await this.tabs.showTabRoot(OFFICE_TAB))) await this.navigator.setRoot('TabsPage', { tab: OFFICE_TAB });
          return;
        case 'news': {
          // The close has already begun here, so an entry without an id still closes the history
          // but opens nothing.
          if (about === null || about === undefined) return;
          const answer = await this.api.obtenerNewsDetail(about);
          // A resolved answer can still carry an error, so the modal opens just when there is none
          // and the record is present.
          if (!carriesError(answer) && answer?.data?.new) await this.navigator.openModal('DetailNew', { idPost: about, feed: answer.data.new as NewsItem });
          return;
        }
        case 'profile': {
          if (about === null || about === undefined) return;
          const answer = await this.api.obtenerDetailUser(about);
          const perfil = answer?.data?.user as TeamUserDetail | undefined;
          if (!carriesError(answer) && perfil) await this.navigator.openModal('ProfileOtherPage', { perfil, typeRanking: null });
          return;
        }
        case 'course': {
          if (about === null || about === undefined) return;
          const answer = await this.api.obtenerCourseDetail(about);
          if (!carriesError(answer) && answer?.data?.course) await this.navigator.openModal(fromData('TrainingDetails'), { training: answer.data.course });
          return;
        }
      }
    } catch (failure) {
      // Reporting can itself reject; that second fault goes to the ErrorHandler instead of
      // escaping from the click handler.
      await this.failures.tell(failure).catch((fault) => this.errors.handleError(fault));
    }
  }
}
