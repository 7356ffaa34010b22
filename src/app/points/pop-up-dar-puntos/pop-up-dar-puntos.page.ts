/*
 * Asks whether to give a colleague points, takes an optional comment and sends the gift on Yes.
 * The answer or the caught failure goes through giftOutcome, which decides between closing with a
 * result and staying open for another try. The sending signal blocks a second request meanwhile,
 * and the typed comment survives a failed attempt.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import type { ParamsOf } from '../../core/navigation/page-map';
import { ownModal } from '../../core/ui/page-kit';
import { giftOutcome } from '../points-rules';

/** The points a thanks gives. */
export const GIFT_POINTS = 2;

/** Confirms giving a colleague 2 points with an optional comment. */
@Component({
  selector: 'popUpDarPuntos',
  imports: [IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="popup">
      <div class="card" role="dialog" aria-labelledby="give-points-question">
        <p id="give-points-question" class="question">{{ 'Profile.points' | translate }}<b>{{ name() }}</b>{{ 'Profile.question' | translate }}</p>
        <textarea
          rows="2"
          maxlength="2000"
          autocomplete="on"
          autocorrect="on"
          [placeholder]="'Comments.anyadirComentario' | translate"
          [attr.aria-label]="'Comments.anyadirComentario' | translate"
          (input)="description.set($any($event.target).value)"
        ></textarea>
        <div class="buttons">
          <button type="button" class="cancel" (click)="cancel()">{{ 'MiCuenta.no' | translate }}</button>
          <button type="button" class="confirm" [disabled]="sending()" (click)="confirm()">{{ 'MiCuenta.yes' | translate }}</button>
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .card {
      display: flex;
      flex-direction: column;
      gap: 14px;
      padding: 22px 20px 16px;
    }
    .question {
      margin: 0;
      color: #23262b;
      font-size: 16px;
      text-align: center;
    }
    textarea {
      width: 100%;
      padding: 10px;
      border: 1px solid #d7dadf;
      border-radius: 8px;
      font: inherit;
      font-size: 14px;
      resize: none;
    }
    .buttons {
      display: flex;
      gap: 12px;
    }
    .buttons button {
      flex: 1;
      padding: 10px;
      border: 0;
      border-radius: 20px;
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    .cancel {
      background: #eceef1;
      color: #23262b;
    }
    .confirm {
      background: var(--ion-color-norvane);
      color: #ffffff;
    }
    .confirm[disabled] {
      opacity: 0.5;
    }
  `,
})
export class PopUpDarPuntos {
  readonly params = input.required<ParamsOf<'PopUpDarPuntos'>>();

  private readonly api = inject(Api);
  private readonly translate = inject(TranslateService);
  readonly dialog = ownModal<'PopUpDarPuntos'>();

  /**
   * The cast loosens the declared type so that a missing profile or name gives empty text instead
   * of an error in the template.
   */
  protected readonly name = computed(() => (this.params() as { perfil?: { name?: string } }).perfil?.name ?? '');
  /** The comment: null until typed in, then the box's text. */
  readonly description = signal<string | null>(null);
  /** The request is on its way: Yes is disabled. */
  readonly sending = signal(false);

  cancel(): void {
    void this.dialog.close(undefined);
  }

  async confirm(): Promise<void> {
    const perfil = this.params().perfil;
    // The disabled button is not enough by itself, since a second tap can arrive before the view
    // is redrawn. The flag is tested and set with no await in between, so a second call sees it as
    // true.
    if (this.sending() || !perfil) return;
    this.sending.set(true);
    let outcome: ReturnType<typeof giftOutcome>;
    // Both fallback texts are looked up before the request, so they keep the language in use when
    // Yes was tapped.
    const texts = { given: this.translate.instant('Puntos.given'), failed: this.translate.instant('Puntos.giveFailed') };
    try {
      // The comment goes out as null if the box was never touched, but as empty text if something
      // was typed and then deleted.
      const answer = await this.api.givePoints(perfil.identifier, { points: GIFT_POINTS, description: this.description() });
      outcome = giftOutcome({ answer }, texts);
    } catch (failure) {
      // A rejected request becomes an outcome as well, so it does not escape from confirm as an
      // error.
      outcome = giftOutcome({ failure }, texts);
    }
    if (outcome === 'stay') {
      // Yes is enabled again just on this path. When the pop-up closes, sending stays true, so no
      // second gift can start while the modal is going away.
      this.sending.set(false);
      return;
    }
    // Hands over a result such as { given: true, message: 'You gave 2 points' }, or undefined when
    // the session ended.
    await this.dialog.close(outcome.close);
  }
}
