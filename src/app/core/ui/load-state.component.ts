import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { LoadState } from './loadable';

/**
 * What a list or detail shows besides its content, by its load state: the failure text with a
 * retry when it failed (above the rows kept, if any), the empty text (or the `[empty]` content)
 * when it holds nothing, the `[loading]` content (its placeholders) while it loads. A failed
 * load never shows the empty text.
 */
@Component({
  selector: 'load-state',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @switch (state()) {
      @case ('failed') {
        <div class="load-failed" role="status">
          <p class="load-failed-text">{{ failedText() | translate }}</p>
          <button type="button" class="load-retry" (click)="retry.emit()">{{ 'retry' | translate }}</button>
        </div>
      }
      @case ('empty') {
        <ng-content select="[empty]" />
        @if (emptyText()) {
          <p class="empty-text">{{ emptyText() | translate }}</p>
        }
      }
      @case ('loading') {
        <ng-content select="[loading]" />
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .load-failed {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      margin: 32px 16px;
      text-align: center;
    }
    .load-failed-text {
      margin: 0;
      color: var(--ion-text-color, #1f1f1f);
      font-size: 15px;
    }
    .load-retry {
      min-height: 44px;
      padding: 10px 22px;
      border: 0;
      border-radius: 22px;
      background: var(--ion-color-norvane-text, var(--ion-color-primary));
      color: #ffffff;
      font-weight: 600;
    }
    .empty-text {
      margin: 32px 16px;
      text-align: center;
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
  `,
})
export class LoadStateView {
  readonly state = input.required<LoadState>();
  /** Text key of the empty text (or give `[empty]` content instead). */
  readonly emptyText = input<string>('');
  /** Text key of the failure text. */
  readonly failedText = input<string>('loadFailed');
  /** The retry button was tapped: load again. */
  readonly retry = output<void>();
}
