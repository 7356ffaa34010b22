/*
 * Shows a pop-up that lists the scoring actions with their points, and a button that closes it.
 * Opening it starts a load through a Loadable, whose state drives the status view while its value
 * fills the list. A retry from the status view runs the same load again. The opener gets no result
 * back.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { AnswerFailure, FailureReporter, carriesError } from '../../core/api/failures';
import type { LooseParams } from '../../core/navigation/page-map';
import { LoadStateView } from '../../core/ui/load-state.component';
import { Loadable } from '../../core/ui/loadable';
import { ownModal } from '../../core/ui/page-kit';
import type { PuntuableAction } from '../models';

/** How points are earned: every scoring action with its points. */
@Component({
  selector: 'popUpContinuarPoints',
  imports: [IonContent, LoadStateView, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="popup" [scrollY]="true">
      <div class="card" role="dialog" aria-labelledby="points-help-title">
        <h2 id="points-help-title">{{ 'Training.faq' | translate }}</h2>
        <load-state [state]="actions.state()" emptyText="Puntos.noPuntuableActions" (retry)="getListPuntuableAction()" />
        <ul class="actions">
          @for (action of listActions(); track $index) {
            <li>
              <span class="name">{{ action.name }}</span>
              <span class="points">+{{ action.points }}</span>
            </li>
          }
        </ul>
        <button type="button" class="continue" (click)="confirm()">{{ 'Training.continue' | translate }}</button>
      </div>
    </ion-content>
  `,
  styles: `
    .card {
      display: flex;
      flex-direction: column;
      padding: 20px 20px 16px;
    }
    h2 {
      margin: 0 0 12px;
      color: #23262b;
      font-size: 18px;
      font-weight: 700;
      text-align: center;
    }
    .actions {
      margin: 0 0 16px;
      padding: 0;
      list-style: none;
    }
    li {
      display: flex;
      justify-content: space-between;
      gap: 12px;
      padding: 8px 0;
      border-bottom: 1px solid #eceef1;
      font-size: 14px;
    }
    .points {
      color: var(--ion-color-norvane);
      font-weight: 700;
      white-space: nowrap;
    }
    .continue {
      align-self: center;
      padding: 10px 28px;
      border: 0;
      border-radius: 20px;
      background: var(--ion-color-norvane);
      color: #ffffff;
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
  `,
})
export class PopUpContinuarPoints implements OnInit {
  readonly params = input<LooseParams>({});

  private readonly api = inject(Api);
  readonly dialog = ownModal<'PopUpContinuarPoints'>();
  private readonly failures = inject(FailureReporter);
  /** The scoring actions; an answer that says it failed is told and shown as failed. */
  readonly actions = new Loadable<PuntuableAction[]>(async () => {
    // A rejected call leaves the loader at this point. The check below is for the other case, an
    // answer that arrives normally but says in its content that it failed.
    const answer = await this.api.getListPuntuableActions();
    if (carriesError(answer)) {
      const failure = new AnswerFailure(answer);
      // Telling the user is not awaited, so the load fails at once instead of waiting for the
      // message.
      void this.failures.tell(failure);
      // Without this throw a failed answer would run on to the list code and could pass for an
      // empty list.
      throw failure;
    }
    const list = answer?.data?.puntuableActions;
    // A missing or non-array list becomes an empty array, so the template's loop still has
    // something to walk. The cast does not check the elements.
    return Array.isArray(list) ? (list as PuntuableAction[]) : [];
  });
  /**
   * Gives the template an array even while the Loadable holds no value, as before the first load
   * has finished.
   */
  readonly listActions = () => this.actions.value() ?? [];

  ngOnInit(): void {
    // Not awaited: the pop-up and its button appear while the actions are still loading.
    void this.getListPuntuableAction();
  }

  /** Entry and the retry; a failure was told by the pipeline. */
  async getListPuntuableAction(): Promise<void> {
    await this.actions.load();
  }

  confirm(): void {
    void this.dialog.close();
  }
}
