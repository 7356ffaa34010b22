import { Directive, inject, input, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Api } from '../core/api/api.service';
import { FailureReporter } from '../core/api/failures';
import { Navigator } from '../core/navigation/navigator.service';
import { MessagePresenter } from '../core/presenter/message-presenter.service';
import { backAction, ownModal } from '../core/ui/page-kit';
import type { EditorParams } from './cv.pages';
import { type SendOutcome, acceptedAnswer, closeStep } from './cv-logic';

/**
 * What every CV editor shares: Send disabled while its request runs, only a success closes,
 * and one close step for the back arrow and the device back button (a save prompt when the form
 * holds something to send).
 */
@Directive()
export abstract class CvEditor {
  readonly params = input<EditorParams>({});
  // not `modal`: Ionic sets that property on the page a modal shows
  readonly dialog = ownModal<'AddSkills'>();
  protected readonly api = inject(Api);
  protected readonly navigator = inject(Navigator);
  protected readonly presenter = inject(MessagePresenter);
  protected readonly translate = inject(TranslateService);
  protected readonly failures = inject(FailureReporter);
  readonly sending = signal(false);

  constructor() {
    backAction(() => void this.back());
  }

  /** The Send test. */
  abstract canSend(): boolean;

  /** Whether the close step asks to save; by default the Send test. */
  toSave(): boolean {
    return this.canSend();
  }

  /** The editor's request. */
  protected abstract request(): Promise<unknown>;

  /** Runs after a successful send, before the editor closes. */
  protected saved(_answer: unknown): void {
    // nothing by default
  }

  /** What a successful Send closes with: the answer. */
  protected result(answer: unknown): unknown {
    return answer;
  }

  async send(): Promise<void> {
    if (!this.canSend() || this.sending()) return;
    const outcome = await this.sendOnce();
    if (outcome.ok) await this.dialog.close(outcome.result);
  }

  protected async sendOnce(): Promise<SendOutcome<unknown>> {
    if (this.sending()) return { ok: false };
    this.sending.set(true);
    try {
      const answer = await this.request();
      if (!acceptedAnswer(answer)) {
        this.tellRefusal(answer);
        return { ok: false };
      }
      this.saved(answer);
      return { ok: true, result: this.result(answer) };
    } catch {
      // the pipeline has told the failure (or the session ended); the editor keeps its input
      return { ok: false };
    } finally {
      this.sending.set(false);
    }
  }

  /** The close step of the back arrow and the device back button. */
  async back(): Promise<void> {
    if (this.sending() || this.dialog.closed) return;
    const step = await closeStep({
      toSave: this.toSave(),
      ask: () => this.navigator.openModal('PopUpSave', {}),
      send: () => this.sendOnce(),
    });
    if (step.close) await this.dialog.close(step.result);
  }

  /**
   * The close step of an editor that writes into the profile's own record: unchanged closes with
   * null; changed but not sendable, or not confirmed, closes with "data" so the profile reloads what
   * is stored; confirmed and saved closes with `saved`, and a failed save keeps the editor open.
   */
  protected async closeEdited(changed: boolean, saved: unknown): Promise<void> {
    if (this.sending() || this.dialog.closed) return;
    if (!changed) {
      await this.dialog.close(null);
      return;
    }
    if (!this.canSend() || (await this.navigator.openModal('PopUpSave', {})) !== 'yes') {
      await this.dialog.close('data');
      return;
    }
    const outcome = await this.sendOnce();
    if (outcome.ok) await this.dialog.close(saved);
  }

  private tellRefusal(answer: unknown): void {
    // no answer: the session ended and the app is on its way to sign-in
    if (!answer) return;
    const error = (answer as { error?: unknown; message?: unknown }).error;
    const text = typeof error === 'string' && error.trim() ? error : this.translate.instant('Account.saveFailed');
    void this.presenter.toast(text);
  }
}
