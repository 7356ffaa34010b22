/*
 * Draws one options record as a bar. `percent` is computed from the `options` input and feeds the
 * fill's width, the label and `aria-valuenow`, so the three agree. The colours pass through
 * `colour` before they are bound, while `width` is bound as given.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { type ProgressBarOptions, progressPercent } from './progress';

/** A horizontal bar whose filled part and label show a percentage. */
@Component({
  selector: 'progress-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="progress-outer" [style.background]="colour(options().containerColor)" [style.width]="options().width" role="progressbar" aria-valuemin="0" aria-valuemax="100" [attr.aria-valuenow]="percent()">
      <div class="progress-inner" [style.background]="colour(options().barColor)" [style.width.%]="percent()">{{ percent() }}%</div>
    </div>
  `,
  styles: `
    .progress-outer {
      border-radius: 8px;
      overflow: hidden;
      height: 16px;
    }
    .progress-inner {
      height: 100%;
      min-width: 0;
      font-size: 10px;
      line-height: 16px;
      color: #222;
      text-align: center;
      white-space: nowrap;
      transition: width 0.3s ease;
    }
  `,
})
export class ProgressBarComponent {
  readonly options = input.required<ProgressBarOptions>();
  /**
   * Recomputed when the input gets a new record; a number changed inside the same object goes
   * unnoticed.
   */
  readonly percent = computed(() => progressPercent(this.options()));

  /** Only plain colour words and #RRGGBB colours reach the style. */
  colour(value: string): string | null {
    // `null` leaves the inline background unset: "#1a2b3c" passes, "#abc" does not.
    return /^(#[0-9a-fA-F]{6}|[a-z]+)$/.test(value) ? value : null;
  }
}
