import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, ErrorHandler, Injector, afterNextRender, effect, inject, input } from '@angular/core';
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
  /** Changes each time an answer changes the rows: the loader looks again whether they fill the screen. */
  landed?(): unknown;
}

const nextFrame = () => new Promise<void>((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve)));

type ScrollHost = HTMLElement & { getScrollElement?(): Promise<HTMLElement> };

/**
 * The bottom loader of a paged list, inside the page's `ion-content`: shown while the list can
 * page (and not `paused`), it asks for one next page each time it is reached. While it shows
 * inside the scroll area after a page has landed (the rows do not fill the screen, so no
 * scroll can reach it), it asks for the next page itself, until the rows fill the screen or
 * paging stops (an empty page, the end, a failure). After a failed later page it says so and
 * offers the retry of that page.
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
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private filling = false;
  private again = false;
  private gone = false;

  constructor() {
    const injector = inject(Injector);
    effect(() => {
      const list = this.list();
      list.landed?.();
      if (!list.canPage() || this.paused()) return;
      afterNextRender({ read: () => void this.fill() }, { injector });
    });
    // a list shown again (a tab, a search header gone) is looked at again
    const seen = typeof IntersectionObserver === 'function' ? new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) void this.fill();
    }) : null;
    seen?.observe(this.host.nativeElement);
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      seen?.disconnect();
    });
  }

  protected async retry(): Promise<void> {
    try {
      await this.list().retryMore?.();
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  /** One next page when the loader shows inside the scroll area; the next landing looks again. */
  private async fill(): Promise<void> {
    if (this.gone) return;
    if (this.filling) {
      this.again = true;
      return;
    }
    this.filling = true;
    this.again = false;
    try {
      const list = this.list();
      const landed = list.landed?.();
      if (!list.canPage() || this.paused() || !(await this.inView())) return;
      // a page that landed while measuring was not drawn yet: its own landing looks again
      if (this.gone || list.landed?.() !== landed || !list.canPage() || this.paused()) return;
      await list.next();
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      this.filling = false;
      if (this.again) void this.fill();
    }
  }

  /** The top of the loader lies inside the visible scroll area (a hidden list has none). */
  private async inView(): Promise<boolean> {
    const host = this.host.nativeElement;
    const content = host.closest<ScrollHost>('ion-content');
    if (!content) return false;
    const area = typeof content.getScrollElement === 'function' ? await content.getScrollElement() : content;
    // the rows' own elements draw in the frame after they are added
    await nextFrame();
    await nextFrame();
    const box = area.getBoundingClientRect();
    return box.height > 0 && host.getBoundingClientRect().top < box.bottom;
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
