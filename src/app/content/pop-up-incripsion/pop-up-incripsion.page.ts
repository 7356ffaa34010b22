import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { FailureReporter, answerErrorText, carriesError, failureMessage, isHttpFailure } from '../../core/api/failures';
import type { ParamsOf } from '../../core/navigation/page-map';
import { ownModal } from '../../core/ui/page-kit';

/**
 * Asks to confirm the sign-up for a course and sends it. Closes with "confirm" or with the
 * server's refusal (its message, or a text of ours); any other failure is told here and the
 * pop-up stays open, to confirm again or cancel.
 */
@Component({
  selector: 'popUpInscripcion',
  imports: [IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pop-up-incripsion.page.html',
  styleUrl: '../../core/popups/pop-up-save/pop-up-save.page.scss',
})
export class PopUpIncripsion {
  readonly params = input.required<ParamsOf<'PopUpIncripsion'>>();

  private readonly api = inject(Api);
  private readonly translate = inject(TranslateService);
  private readonly failures = inject(FailureReporter);
  readonly self = ownModal<'PopUpIncripsion'>();
  readonly sending = signal(false);

  cancel(): void {
    void this.self.close(null);
  }

  async confirm(): Promise<void> {
    if (this.sending()) return;
    this.sending.set(true);
    try {
      // quiet: a refusal is told once, by the card's pop-up
      const answer = await this.api.quietly.joinCourse({ course: this.params().identifier.identifier });
      // a refusal in the answer's body is told by the tab, with the server's words when it has them
      await this.self.close(carriesError(answer) ? (answerErrorText(answer) ?? this.translate.instant('Content.joinRefused')) : 'confirm');
    } catch (failure) {
      const status = isHttpFailure(failure) ? Number(failure.status) : 0;
      const refusal = status >= 400 && status < 500 && status !== 401 && status !== 402 && status !== 429 ? failureMessage(failure) : null;
      if (refusal) await this.self.close(refusal);
      // no connection, an unreadable answer, a failure of the server (a session end tells itself)
      else await this.failures.tell(failure);
    } finally {
      this.sending.set(false);
    }
  }
}
