/*
 * Keeps the edited text in one signal, `userStatus`, written by the starting value, a picked
 * suggestion and the input alike. Construction starts the suggestions call without waiting for it,
 * and `ngOnInit` fills in the text. `sendStatus` posts the trimmed text and closes the modal with
 * that same body, while a failure leaves the editor open. `dismiss` closes with `null` instead.
 */
import { OnInit, ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { person } from 'ionicons/icons';
import { Api } from '../../core/api/api.service';
import { AnswerFailure, FailureReporter, carriesError } from '../../core/api/failures';
import type { ParamsOf } from '../../core/navigation/page-map';
import { ownModal, screenName } from '../../core/ui/page-kit';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { startingStatus, statusBody, suggestions } from './status-text';

/** Edits the user's free-text status: typed, or picked from the organisation's suggestions. */
@Component({
  selector: 'user-status',
  imports: [ModalHeader, IonContent, IonList, IonItem, IonIcon, IonInput, IonListHeader, IonLabel, IonFooter, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './user-status.page.html',
  styleUrl: './user-status.page.scss',
})
export class UserStatus implements OnInit {
  readonly params = input<ParamsOf<'UserStatus'>>({});
  // not `modal`: Ionic sets that property on the page a modal shows
  readonly dialog = ownModal<'UserStatus'>();
  private readonly api = inject(Api);
  private readonly failures = inject(FailureReporter);
  protected readonly translate = inject(TranslateService);

  readonly userStatus = signal('');
  readonly statusList = signal<{ status: string }[]>([]);
  readonly sending = signal(false);

  constructor() {
    addIcons({ person });
    screenName('Editar estado usuario');
    // Not awaited, so the editor is usable before the list arrives; the method catches its own
    // failures, so no rejection is left unhandled.
    void this.loadSuggestions();
  }

  ngOnInit(): void {
    // Inputs have no bound value yet in the constructor, so the text is taken here.
    this.userStatus.set(startingStatus(this.params()?.data));
  }

  private async loadSuggestions(): Promise<void> {
    try {
      const answer = await this.api.obtenerStatusList();
      // Without an answer or its `data` the list stays empty.
      if (answer?.data) this.statusList.set(suggestions(answer.data.default_status));
    } catch {
      // told by the pipeline; the editor works without suggestions
    }
  }

  changeStatusStr(status: string): void {
    this.userStatus.set(status);
  }

  onInput(value: string | null | undefined): void {
    // Stored untrimmed, so the text does not change under the user's typing.
    this.userStatus.set(value ?? '');
  }

  /** Sends the trimmed text; only a success closes, with the body sent. */
  async sendStatus(): Promise<void> {
    // Tested and raised before the first `await`, so a second tap finds it already up.
    if (this.sending()) return;
    this.sending.set(true);
    // Built once: the modal closes with what was posted even if the text changes meanwhile.
    const body = statusBody(this.userStatus());
    try {
      const answer = await this.api.updateUserStatus(body);
      // no answer: the session ended
      if (!answer) return;
      // A call can resolve and still carry an error, which the `catch` below would not see.
      if (carriesError(answer)) {
        await this.failures.tell(new AnswerFailure(answer));
        return;
      }
      await this.dialog.close(body);
    } catch {
      // told by the pipeline; the editor stays open with the text
    } finally {
      // Runs after the early returns too, so a refused text can be sent again.
      this.sending.set(false);
    }
  }

  dismiss(): void {
    void this.dialog.close(null);
  }
}
