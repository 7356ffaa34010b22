import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * Why a form cannot be sent yet: the translated text of `reason`, announced politely when it
 * changes; nothing while `reason` is null.
 */
@Component({
  selector: 'form-reason',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div role="status" aria-live="polite">
      @if (reason(); as key) {
        <p class="form-reason" [class.hint]="hint()">{{ key | translate }}</p>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .form-reason {
      margin: 6px 16px;
      color: #b3261e;
      font-size: 14px;
      line-height: 1.3;
    }
    .form-reason.hint {
      color: #5f6368;
    }
  `,
})
export class FormReason {
  /** The text key of the reason, or null when the form can be sent. */
  readonly reason = input<string | null>(null);
  /** What is still to be filled in rather than a fault: a plain hint, not an error. */
  readonly hint = input(false);
}
