import { ChangeDetectionStrategy, Component, ErrorHandler, inject, input } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { TranslatePipe } from '@ngx-translate/core';

/** A list that loads its next page on demand (`PagedList`, or a list built on it). */
export interface PageSource {
  canPage(): boolean;
  next(): Promise<unknown>;
  /** A later page failed: the loader offers its retry instead of ending the list. */
  moreFailed?(): boolean;
  retryMore?(): Promise<unknown>;
}

/**
 * The bottom loader of a paged list, inside the page's `ion-content`: shown while the list can
 * page (and not `paused`), it asks for one next page each time it is reached. After a failed
 * later page it says so and offers the retry of that page.
 */
@Component({
  selector: 'more-pages',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (list().moreFailed?.() && !paused()) {
      <div class="more-failed" role="status">
        <p class="more-failed-text">{{ 'moreFailed' | translate }}</p>
        <button type="button" class="more-retry" (click)="retry()">{{ 'retry' | translate }}</button>
      </div>
    } @else if (list().canPage() && !paused()) {
      <ion-infinite-scroll (ionInfinite)="more($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles" [loadingText]="'loadScroll' | translate"></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .more-failed {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 12px;
      padding: 12px 16px 24px;
    }
    .more-failed-text {
      margin: 0;
      color: var(--ion-text-color, #1f1f1f);
      font-size: 14px;
    }
    .more-retry {
      min-height: 44px;
      padding: 8px 18px;
      border: 0;
      border-radius: 22px;
      background: var(--ion-color-norvane-text, var(--ion-color-primary));
      color: #ffffff;
      font-weight: 600;
    }
  `,
})
export class MorePages {
  readonly list = input.required<PageSource>();
  /** Hides the loader for a while (a search is on). */
  readonly paused = input(false);
  private readonly errors = inject(ErrorHandler);

  protected async retry(): Promise<void> {
    try {
      await this.list().retryMore?.();
    } catch (error) {
      this.errors.handleError(error);
    }
  }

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
