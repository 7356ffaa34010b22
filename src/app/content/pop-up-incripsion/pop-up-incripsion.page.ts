import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { answerErrorText, carriesError, failureMessage, isHttpFailure, isOfflineFailure } from '../../core/api/failures';
import type { ParamsOf } from '../../core/navigation/page-map';
import { ownModal } from '../../core/ui/page-kit';

/**
 * Asks to confirm the sign-up for a course and sends it. Closes with "confirm", with the
 * server's refusal (its message, or a text of ours), or with nothing; offline it stays open.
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
  readonly self = ownModal<'PopUpIncripsion'>();
  readonly sending = signal(false);

  cancel(): void {
    void this.self.close(null);
  }

  async confirm(): Promise<void> {
    if (this.sending()) return;
    this.sending.set(true);
    try {
      const answer = await this.api.joinCourse({ course: this.params().identifier.identifier });
      // a refusal in the answer's body is told by the tab, with the server's words when it has them
      await this.self.close(carriesError(answer) ? (answerErrorText(answer) ?? this.translate.instant('Content.joinRefused')) : 'confirm');
    } catch (failure) {
      // offline: nothing was sent, the user may confirm again
      if (isOfflineFailure(failure)) return;
      // the server refused with its words, or failed without any (the pipeline has told it)
      if (isHttpFailure(failure)) {
        const message = failureMessage(failure);
        await (message ? this.self.close(message) : this.self.close());
      }
      // without a stored session the app is on its way back to sign-in
    } finally {
      this.sending.set(false);
    }
  }
}
