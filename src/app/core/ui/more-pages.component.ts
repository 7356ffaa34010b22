import { ChangeDetectionStrategy, Component, ErrorHandler, inject, input } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { TranslatePipe } from '@ngx-translate/core';

/** A list that loads its next page on demand (`PagedList`, or a list built on it). */
export interface PageSource {
  canPage(): boolean;
  next(): Promise<unknown>;
}

/**
 * The bottom loader of a paged list, inside the page's `ion-content`: shown while the list can
 * page (and not `paused`), it asks for one next page each time it is reached.
 */
@Component({
  selector: 'more-pages',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (list().canPage() && !paused()) {
      <ion-infinite-scroll (ionInfinite)="more($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles" [loadingText]="'loadScroll' | translate"></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class MorePages {
  readonly list = input.required<PageSource>();
  /** Hides the loader for a while (a search is on). */
  readonly paused = input(false);
  private readonly errors = inject(ErrorHandler);

  protected async more(event: Event): Promise<void> {
    try {
      await this.list().next();
    } catch (error) {
      // the lists report their own failures; anything else is a fault
      this.errors.handleError(error);
    } finally {
      void (event.target as unknown as { complete?(): unknown } | null)?.complete?.();
    }
  }
}
