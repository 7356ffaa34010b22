/*
 * Draws a pill-shaped button with an icon and a translated label, and reports taps to its parent
 * without opening anything itself. The host uses display: contents, so it adds no box of its own
 * and the button takes part directly in the parent's layout.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The "add a suggestion" button of the content pages; put it inside their bottom `<ion-fab>`. */
@Component({
  selector: 'suggestion-fab',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="suggestion-fab" (click)="add.emit()">
      <img src="assets/icon/ic-add-suggestion.svg" alt="" />
      <span>{{ label() | translate }}</span>
    </button>
  `,
  styles: `
    :host {
      display: contents;
    }
    .suggestion-fab {
      display: flex;
      align-items: center;
      gap: 8px;
      min-height: 44px;
      padding: 10px 18px;
      border: 0;
      border-radius: 22px;
      background: var(--ion-color-norvane);
      box-shadow: 0 2px 8px rgba(15, 23, 42, 0.25);
      color: #ffffff;
      font-size: 15px;
      font-weight: 600;
    }
    .suggestion-fab img {
      width: 22px;
      height: 22px;
      filter: brightness(0) invert(1);
    }
  `,
})
export class SuggestionFab {
  /** Text key of the button's text. */
  readonly label = input('Training.addSuggestion');
  /**
   * Carries no value: the parent decides what adding means, and has to guard against repeated taps
   * itself, since each click emits.
   */
  readonly add = output<void>();
}
