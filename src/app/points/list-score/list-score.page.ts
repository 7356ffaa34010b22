/*
 * Loads the user's point entries into a Loadable and shows them in a modal that can also open a
 * help pop-up and a new-suggestion page. ngOnInit and the retry button both go through getPoints,
 * which runs the loader; the template then draws placeholders or entries from the Loadable's state
 * and value. Failed answers go to FailureReporter, while pop-ups that fail to open go to Angular's
 * ErrorHandler.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonFab } from '@ionic/angular/ion-fab';
import { TranslatePipe } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { AnswerFailure, FailureReporter, carriesError } from '../../core/api/failures';
import { fromData, type LooseParams } from '../../core/navigation/page-map';
import { Navigator } from '../../core/navigation/navigator.service';
import { CssDirectory } from '../../core/placeholders/css-directory.component';
import { LoadStateView } from '../../core/ui/load-state.component';
import { Loadable } from '../../core/ui/loadable';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { backAction, ownModal, screenName } from '../../core/ui/page-kit';
import type { PointEntry } from '../models';
import { ScoreItemComponent } from './score-item.component';

/** The signed-in user's points history, loaded once when it opens. */
@Component({
  selector: 'list-score',
  imports: [IonButton, IonContent, IonIcon, IonFab, TranslatePipe, ModalHeader, LoadStateView, CssDirectory, ScoreItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-header [title]="'Puntos.puntos' | translate" [hasEnd]="true" (closed)="dismiss()">
      <ion-button class="help" (click)="presentHelpModal()" [attr.aria-label]="'Training.faq' | translate">
        <ion-icon slot="icon-only" src="assets/icon/ic-help.svg" aria-hidden="true"></ion-icon>
      </ion-button>
    </modal-header>
    <ion-content class="score-content">
      <load-state [state]="points.state()" emptyText="Puntos.noPoints" (retry)="getPoints()" />
      <div class="list">
        @if (points.state() === 'loading') {
          @for (row of placeholders; track row) {
            <css-directory></css-directory>
          }
        } @else {
          @for (point of points.value() ?? []; track $index) {
            <score-item [point]="point"></score-item>
          }
        }
      </div>
      <ion-fab slot="fixed" vertical="bottom" horizontal="center">
        <button type="button" class="add-suggestion" (click)="presentSuggestionNewModal()">
          <img src="assets/icon/ic-add-suggestion.svg" alt="" />
          <span>{{ 'Training.addSuggestion' | translate }}</span>
        </button>
      </ion-fab>
    </ion-content>
  `,
  styles: `
        .score-content {
      --background: #ffffff;
    }
    .help ion-icon {
      font-size: 24px;
    }
    .list {
      padding-bottom: 96px;
    }
    css-directory {
      padding: 0 18px;
    }
    .add-suggestion {
      display: flex;
      align-items: center;
      gap: 8px;
      margin-bottom: 12px;
      padding: 12px 20px;
      border: 0;
      border-radius: 24px;
      background: var(--ion-color-norvane);
      box-shadow: 0 4px 12px rgba(0, 0, 0, 0.2);
      color: #ffffff;
      font: inherit;
      font-size: 15px;
      font-weight: 600;
      cursor: pointer;
    }
    .add-suggestion img {
      width: 22px;
      height: 22px;
    }
  `,
})
export class ListScore implements OnInit {
  readonly params = input<LooseParams>({});

  private readonly api = inject(Api);
  private readonly navigator = inject(Navigator);
  private readonly errors = inject(ErrorHandler);
  readonly dialog = ownModal<'ListScore'>();

  private readonly failures = inject(FailureReporter);
  /** The history; an answer that says it failed is told and shown as failed. */
  readonly points = new Loadable<PointEntry[]>(async () => {
    // A rejected request leaves the loader from here, so the reporting below covers only answers
    // that arrive but carry an error.
    const answer = await this.api.getScore();
    if (carriesError(answer)) {
      const failure = new AnswerFailure(answer);
      void this.failures.tell(failure);
      // Throwing the same failure that was reported makes the load reject. Without it an error
      // answer with no points array would fall through to the code below and pass for an empty
      // history.
      throw failure;
    }
    const list = answer?.data?.points;
    // Anything other than an array, such as an answer without data, counts as a successful load
    // with no entries. The entries keep the order of the answer, and their fields are not checked.
    return Array.isArray(list) ? (list as PointEntry[]) : [];
  });
  /**
   * Gives the numbers 0 to 10, one distinct track key for each of the 11 loading rows.
   */
  protected readonly placeholders = Array.from({ length: 11 }, (_, i) => i);

  constructor() {
    // The back action and the header's close button share dismiss, so both ways out close the same
    // dialog.
    backAction(() => this.dismiss());
    screenName('Listado de puntos');
  }

  ngOnInit(): void {
    void this.getPoints();
  }

  /** Entry and the retry; a failure was told by the pipeline. */
  async getPoints(): Promise<void> {
    // The result is read from the Loadable's signals, not from this promise, which is why callers
    // can ignore it.
    await this.points.load();
  }

  async presentHelpModal(): Promise<void> {
    try {
      // Awaited inside the try so that a rejected opening is caught here; returning the bare
      // promise would let the rejection escape the click handler unhandled.
      await this.navigator.openModal('PopUpContinuarPoints');
    } catch (failure) {
      this.errors.handleError(failure);
    }
  }

  async presentSuggestionNewModal(): Promise<void> {
    try {
      // The category is fixed, so a suggestion started from this page opens with idCategory 10
      // whatever params holds. Nothing is done with the modal's result, and the points are not
      // reloaded afterwards.
      await this.navigator.openModal(fromData('SuggestionNew'), { idCategory: 10 });
    } catch (failure) {
      this.errors.handleError(failure);
    }
  }

  dismiss(): void {
    void this.dialog.close();
  }
}
