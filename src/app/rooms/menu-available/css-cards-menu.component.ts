import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Loading silhouette of a menu card, laid out as the events placeholder. */
@Component({
  selector: 'css-cards-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../core/placeholders/placeholder.html',
  styleUrl: '../../core/placeholders/placeholder.scss',
  host: { class: 'placeholder-events placeholder-cards-menu' },
})
export class CssCardsMenu {
  protected readonly full = true;
}
