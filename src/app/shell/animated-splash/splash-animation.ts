import { Injectable } from '@angular/core';
import { AnimationFile, drawAnimation, playTracks } from './vector-animation';

/** A running animation; `destroy` stops it and removes what it drew. */
export interface SplashAnimation {
  destroy(): void;
}

/**
 * Plays a vector animation file once and holds its last frame. The motion is handed to the
 * browser as Web Animations, so a slow phone's main thread runs no script while it plays.
 */
@Injectable({ providedIn: 'root' })
export class SplashAnimationPlayer {
  async play(container: HTMLElement, path: string): Promise<SplashAnimation> {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    const drawn = drawAnimation((await response.json()) as AnimationFile, container.ownerDocument);
    container.append(drawn.svg);
    const running = playTracks(drawn);
    return {
      destroy: () => {
        for (const animation of running) animation.cancel();
        drawn.svg.remove();
      },
    };
  }
}
