/*
 * Plays the empty-list animation once inside a fixed-size box. The first render starts a timer of
 * `delay` ms, the timer starts the player, and destroying the component undoes whichever of the
 * two has begun. The three variables in the constructor carry that progress between the callbacks.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, inject, input, viewChild } from '@angular/core';
import { PLAY_ONCE, type PlayingAnimation } from '../../points/pop-up-puntos-hoy/points-animation';

export const EMPTY_ANIMATION = 'assets/animations/data-empty.json';

/** The file lists' empty-list animation, 48 by 48, played once `delay` ms after it is shown; never looping. */
@Component({
  selector: 'empty-animation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div #player class="player" aria-hidden="true"></div>`,
  styles: `
    .player {
      width: 48px;
      height: 48px;
      margin: 0 auto;
    }
  `,
})
export class EmptyAnimation {
  readonly delay = input(0);

  private readonly player = viewChild.required<ElementRef<HTMLElement>>('player');
  private readonly playOnce = inject(PLAY_ONCE);

  constructor() {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let playing: PlayingAnimation | null = null;
    // Covers destruction while the animation is still loading: `playing` is null then, so the late
    // result must destroy itself on arrival.
    let gone = false;
    afterNextRender(() => {
      timer = setTimeout(() => {
        timer = null;
        this.playOnce(this.player().nativeElement, EMPTY_ANIMATION).then(
          (animation) => (gone ? animation.destroy() : (playing = animation)),
          // a missing animation leaves the text alone
          () => undefined,
        );
      }, this.delay());
    });
    inject(DestroyRef).onDestroy(() => {
      gone = true;
      if (timer) clearTimeout(timer);
      playing?.destroy();
    });
  }
}
