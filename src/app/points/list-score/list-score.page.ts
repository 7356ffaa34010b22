import { ChangeDetectionStrategy, Component, ErrorHandler, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonFab } from '@ionic/angular/ion-fab';
import { TranslatePipe } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { carriesError } from '../../core/api/failures';
import { fromData, type LooseParams } from '../../core/navigation/page-map';
import { Navigator } from '../../core/navigation/navigator.service';
import { CssDirectory } from '../../core/placeholders/css-directory.component';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { backAction, ownModal, screenName } from '../../core/ui/page-kit';
import type { PointEntry } from '../models';
import { ScoreItemComponent } from './score-item.component';

/** The signed-in user's points history, loaded once when it opens. */
@Component({
  selector: 'list-score',
  imports: [IonButton, IonContent, IonIcon, IonFab, TranslatePipe, ModalHeader, CssDirectory, ScoreItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-header [title]="'Puntos.puntos' | translate" [hasEnd]="true" (closed)="dismiss()">
      <ion-button class="help" (click)="presentHelpModal()" [attr.aria-label]="'Training.faq' | translate">
        <ion-icon slot="icon-only" src="assets/icon/ic-help.svg" aria-hidden="true"></ion-icon>
      </ion-button>
    </modal-header>
    <ion-content class="score-content">
      @if (emptyResults()) {
        <p class="empty">{{ 'Puntos.noPoints' | translate }}</p>
      } @else {
        <div class="list">
          @for (point of points(); track $index) {
            <score-item [point]="point"></score-item>
          } @empty {
            @for (row of placeholders; track row) {
              <css-directory></css-directory>
            }
          }
        </div>
      }
      <ion-fab slot="fixed" vertical="bottom" horizontal="center">
        <button type="button" class="add-suggestion" (click)="presentSuggestionNewModal()">
          <img src="assets/icon/ic-add-suggestion.svg" alt="" />
          <span>{{ 'Training.addSuggestion' | translate }}</span>
        </button>
      </ion-fab>
    </ion-content>
  `,
  styles: `
    @use '../../core/ui/list-rows';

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
    @include list-rows.empty-note;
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

  readonly points = signal<PointEntry[]>([]);
  readonly emptyResults = signal(false);
  protected readonly placeholders = Array.from({ length: 11 }, (_, i) => i);

  constructor() {
    backAction(() => this.dismiss());
    screenName('Listado de puntos');
  }

  ngOnInit(): void {
    void this.getPoints();
  }

  async getPoints(): Promise<void> {
    try {
      const answer = await this.api.getScore();
      const list = carriesError(answer) ? null : answer?.data?.points;
      const entries = Array.isArray(list) ? (list as PointEntry[]) : [];
      this.points.set(entries);
      this.emptyResults.set(entries.length === 0);
    } catch {
      // the pipeline told the user
      this.emptyResults.set(true);
    }
  }

  async presentHelpModal(): Promise<void> {
    try {
      await this.navigator.openModal('PopUpContinuarPoints');
    } catch (failure) {
      this.errors.handleError(failure);
    }
  }

  async presentSuggestionNewModal(): Promise<void> {
    try {
      await this.navigator.openModal(fromData('SuggestionNew'), { idCategory: 10 });
    } catch (failure) {
      this.errors.handleError(failure);
    }
  }

  dismiss(): void {
    void this.dialog.close();
  }
}
