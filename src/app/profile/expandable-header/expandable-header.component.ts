import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, inject, input, output, viewChild } from '@angular/core';
import type { IonContent } from '@ionic/angular/ion-content';
import { type HeaderScroll, nextHeaderLevel } from './header-level';

export interface HeaderLevelEvent {
  level: number;
}

/**
 * A header area that fades its content out one step per scroll event while the page's content
 * scrolls down, and back in while it scrolls up; it reports its level after every event.
 * The content area needs `[scrollEvents]="true"`.
 */
@Component({
  selector: 'expandable-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div #wrapper class="container-header"><ng-content /></div>`,
  styles: `
    :host {
      display: flex;
      flex-direction: row;
      align-items: center;
      justify-content: center;
      width: 100%;
      overflow: hidden;
    }
    .container-header {
      width: 100%;
    }
  `,
})
export class ExpandableHeaderComponent {
  readonly scrollArea = input.required<IonContent>();
  readonly headerHeight = input<number | null | undefined>(undefined);
  readonly eventEmitter = output<HeaderLevelEvent>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly wrapper = viewChild.required<ElementRef<HTMLElement>>('wrapper');
  private level = 1;
  private lastTop = 0;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const height = this.headerHeight() || this.wrapper().nativeElement.offsetHeight;
      if (height) this.host.style.height = `${height}px`;
      const area = this.scrollArea();
      // the content element itself: its scroll events are switched on here, whatever the page bound
      const element = (area as unknown as { el?: HTMLIonContentElement }).el;
      if (!element) return;
      element.scrollEvents = true;
      const listener = (event: Event) => void this.onScroll(area, (event as CustomEvent<{ scrollTop: number }>).detail.scrollTop);
      element.addEventListener('ionScroll', listener);
      destroyRef.onDestroy(() => element.removeEventListener('ionScroll', listener));
    });
  }

  private async onScroll(area: IonContent, scrollTop: number): Promise<void> {
    const element = await area.getScrollElement();
    const directionY = scrollTop > this.lastTop ? 'down' : scrollTop < this.lastTop ? 'up' : null;
    this.lastTop = scrollTop;
    this.resizeHeader({ scrollTop, scrollHeight: element.scrollHeight, contentHeight: element.clientHeight, contentTop: 0, directionY });
  }

  /** Applies one fade step and reports the level. */
  resizeHeader(event: HeaderScroll): void {
    this.level = nextHeaderLevel(this.level, event);
    if (event.directionY) {
      // the wrapper keeps its colour; what the page placed in it fades
      for (const child of Array.from(this.wrapper().nativeElement.children) as HTMLElement[]) {
        child.style.opacity = String(this.level);
        child.style.transition = event.directionY === 'down' ? '0.1s linear' : '0.2s linear';
        child.style.width = '100%';
      }
    }
    this.eventEmitter.emit({ level: this.level });
  }
}
