/*
 * Shows a yes/no question and closes its own modal with the answer. Both buttons end in dismiss,
 * which passes 'yes' or null to the dialog handle. Nothing is signed out here: the page that
 * opened the modal receives the result and acts on it.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import type { ParamsOf } from '../../core/navigation/page-map';
import { TranslatePipe } from '@ngx-translate/core';
import { FeatureFlags } from '../../core/flags/feature-flags.service';
import { ownModal } from '../../core/ui/page-kit';

/** Asks whether to sign out: "yes", or null. */
@Component({
  selector: 'popUpLogout',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="popup" role="dialog" aria-labelledby="logout-question">
      <p id="logout-question" class="question">{{ 'MiCuenta.logout' | translate }}</p>
      <table class="answers" role="presentation">
        <tr>
          <td class="cancel"><button type="button" class="no" (click)="cancel()">{{ 'MiCuenta.no' | translate }}</button></td>
          <td class="confirm" [class.tirabelo]="flags.DiningRooms"><button type="button" class="yes" (click)="confirmLogout()">{{ 'MiCuenta.yes' | translate }}</button></td>
        </tr>
      </table>
    </div>
  `,
  styles: `
    .popup {
      background: #fff;
      border-radius: 12px;
      overflow: hidden;
    }
    .question {
      margin: 0;
      padding: 24px 20px;
      text-align: center;
      font-size: 16px;
      color: #222;
    }
    .answers {
      width: 100%;
      border-collapse: collapse;
    }
    .answers td {
      width: 50%;
      padding: 0;
    }
    .cancel {
      background: #eceff1;
    }
    .answers button {
      width: 100%;
      min-height: 48px;
      border: 0;
      background: transparent;
      font-size: 16px;
      font-weight: 600;
    }
    .no {
      color: #333;
    }
    .yes {
      color: #fff;
    }
  `,
})
export class PopUpLogout {
  /**
   * Unused by the template, but typed from the page map entry, where this page takes no
   * parameters.
   */
  readonly params = input<ParamsOf<'PopUpLogout'>>({});
  /**
   * Not private, because the template reads it to set a class on the "yes" cell.
   */
  readonly flags = inject(FeatureFlags);
  // not `modal`: Ionic sets that property on the page a modal shows
  readonly dialog = ownModal<'PopUpLogout'>();

  confirmLogout(): void {
    // 'yes' is the one truthy result, so an opener can simply test the answer, as
    // Configuration.logout does.
    void this.dismiss('yes');
  }

  cancel(): void {
    void this.dismiss(null);
  }

  /**
   * The narrow parameter type keeps the result in line with the page map; the promise is that of
   * the dialog's close, which both button handlers leave unawaited.
   */
  dismiss(result: 'yes' | null): Promise<boolean> {
    return this.dialog.close(result);
  }
}
