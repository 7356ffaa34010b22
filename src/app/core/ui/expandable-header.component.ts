/*
 * Turns the scroll events of a content area into an opacity for projected children. Each event
 * passes through the scroll handler, which works out direction and edge, and a pure step function
 * that returns the next opacity. Signals carry the result to the template, and an output reports
 * it to the parent. The last scroll position is kept between events, because direction exists only
 * as a difference from it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, effect, inject, input, output, signal } from '@angular/core';
import type { IonContent } from '@ionic/angular/ion-content';

interface ScrollDetail {
  scrollTop?: number;
  deltaY?: number;
}

const STEP = 0.1;

/** The opacity after one scroll step: down lowers it (0 at the end), up raises it (1 at the top); one decimal. */
export function nextLevel(level: number, direction: 'down' | 'up', edge: 'top' | 'end' | null): number {
  if (direction === 'down') {
    if (edge === 'end') return 0;
    // Rounding keeps the level on exact tenths: 0.3 - 0.1 gives 0.19999999999999998, which becomes
    // 0.2. At 0 the guard fails and the level stays, so it never goes negative.
    return level >= 0.1 && level <= 1 ? Math.round((level - STEP) * 10) / 10 : level;
  }
  if (edge === 'top') return 1;
  return level >= 0 && level <= 0.9 ? Math.round((level + STEP) * 10) / 10 : level;
}

/**
 * A part of a page header whose children fade while the page's content scrolls down and come
 * back while it scrolls up. The content needs `[scrollEvents]="true"`.
 */
@Component({
  selector: 'expandable-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="inner" [style.opacity]="level()" [style.transition]="transition()"><ng-content /></div>`,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      overflow: hidden;
    }
    .inner {
      display: flex;
      align-items: center;
      justify-content: center;
      max-width: 100%;
    }
  `,
  host: { '[style.height.px]': 'height()' },
})
export class ExpandableHeader {
  readonly scrollArea = input<IonContent | null | undefined>(null);
  readonly headerHeight = input<number | null | undefined>(null);
  readonly levelChange = output<{ level: number }>();

  protected readonly level = signal(1);
  protected readonly transition = signal('opacity 0.1s linear');
  protected readonly height = signal<number | null>(null);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private lastTop = 0;
  private stop: (() => void) | null = null;

  constructor() {
    afterNextRender(() => {
      // Measuring needs a rendered layout, hence the render callback. It runs once, so a later
      // change of the input does not alter the height.
      const height = this.headerHeight() ?? (this.host.closest('ion-header') as HTMLElement | null)?.offsetHeight;
      // a header not laid out yet keeps its natural height
      this.height.set(height && height > 0 ? height : null);
    });
    // Reruns when the content changes, dropping the old subscription first so that two contents
    // never drive one level.
    effect(() => {
      const content = this.scrollArea();
      this.stop?.();
      this.stop = null;
      if (!content) return;
      const sub = content.ionScroll.subscribe((event: CustomEvent<ScrollDetail>) => void this.scrolled(content, event.detail ?? {}));
      this.stop = () => sub.unsubscribe();
    });
    inject(DestroyRef).onDestroy(() => this.stop?.());
  }

  private async scrolled(content: IonContent, detail: ScrollDetail): Promise<void> {
    const top = detail.scrollTop ?? 0;
    const direction = top > this.lastTop ? 'down' : 'up';
    // Stored before the await below, so an event arriving meanwhile compares with this position
    // and not an older one.
    this.lastTop = top;
    let edge: 'top' | 'end' | null = top <= 0 ? 'top' : null;
    if (direction === 'down') {
      const element = await content.getScrollElement();
      // scrollTop can be fractional while the other two are rounded, hence the pixel of tolerance:
      // 599.5 + 400 reaches 1000 - 1.
      if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) edge = 'end';
    }
    const level = nextLevel(this.level(), direction, edge);
    // At either limit most steps change nothing; returning here keeps the output to real changes.
    if (level === this.level()) return;
    this.transition.set(direction === 'down' ? 'opacity 0.1s linear' : 'opacity 0.2s linear');
    this.level.set(level);
    this.levelChange.emit({ level });
  }
}
