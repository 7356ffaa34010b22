/*
 * Renders the header inside a small host page and drives it by calling resizeHeader, then compares
 * the fade on the projected content with the levels sent to the host.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { IonContent } from '@ionic/angular/ion-content';
import { ExpandableHeaderComponent, type HeaderLevelEvent } from './expandable-header.component';

@Component({
  imports: [ExpandableHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<expandable-header [scrollArea]="area" [headerHeight]="0" (eventEmitter)="levels.push($event)"><div class="chip">estado</div></expandable-header>`,
})
class Host {
  /**
   * Has just the `el` member, enough for switching the scroll events on. onScroll would also need
   * getScrollElement, so the test passes it by.
   */
  readonly area = { el: document.createElement('ion-content') } as unknown as IonContent;
  readonly levels: HeaderLevelEvent[] = [];
  readonly header = viewChild.required(ExpandableHeaderComponent);
}

describe('ExpandableHeaderComponent', () => {
  it('fades what the page placed in it, one step per event, and reports every level', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const host = fixture.componentInstance;
    // The end of the content lies at 2000 - 800 - 0 = 1200, so tops of 10 and 20 take plain steps
    // and do not jump to 0.
    const event = { scrollHeight: 2000, contentHeight: 800, contentTop: 0 };
    host.header().resizeHeader({ ...event, scrollTop: 10, directionY: 'down' });
    host.header().resizeHeader({ ...event, scrollTop: 20, directionY: 'down' });
    // Without a direction the level stays at 0.8, yet it is still emitted as the third entry.
    host.header().resizeHeader({ ...event, scrollTop: 20, directionY: null });
    const chip = fixture.nativeElement.querySelector('.chip') as HTMLElement;
    expect(chip.style.opacity).toBe('0.8');
    expect(host.levels.map((entry) => entry.level)).toEqual([0.9, 0.8, 0.8]);
    // the wrapper keeps its colour
    expect((fixture.nativeElement.querySelector('.container-header') as HTMLElement).style.opacity).toBe('');
    expect((host.area as unknown as { el: HTMLIonContentElement }).el.scrollEvents).toBe(true);
  });
});
