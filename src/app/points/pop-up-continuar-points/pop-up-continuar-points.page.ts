import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { carriesError } from '../../core/api/failures';
import type { LooseParams } from '../../core/navigation/page-map';
import { ownModal } from '../../core/ui/page-kit';
import type { PuntuableAction } from '../models';

/** How points are earned: every scoring action with its points. */
@Component({
  selector: 'popUpContinuarPoints',
  imports: [IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="popup" [scrollY]="true">
      <div class="card" role="dialog" aria-labelledby="points-help-title">
        <h2 id="points-help-title">{{ 'Training.faq' | translate }}</h2>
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
  readonly listActions = signal<PuntuableAction[]>([]);

  ngOnInit(): void {
    void this.getListPuntuableAction();
  }

  async getListPuntuableAction(): Promise<void> {
    try {
      const answer = await this.api.getListPuntuableActions();
      const list = answer?.data?.puntuableActions;
      if (!carriesError(answer) && Array.isArray(list)) this.listActions.set(list as PuntuableAction[]);
    } catch {
      // the pipeline told the user; the list stays empty
    }
  }

  confirm(): void {
    void this.dialog.close();
  }
}
