import { Injectable } from '@angular/core';

/** A running animation; `destroy` stops it and removes what it drew. */
export interface SplashAnimation {
  destroy(): void;
}

/** Plays a vector animation file once; the player's code loads with the splash page only. */
@Injectable({ providedIn: 'root' })
export class SplashAnimationPlayer {
  async play(container: HTMLElement, path: string): Promise<SplashAnimation> {
    const { default: lottie } = await import('lottie-web/build/player/esm/lottie_light.min.js');
    const animation = lottie.loadAnimation({ container, path, renderer: 'svg', loop: false, autoplay: true });
    // drawn at the file's own frame rate, not at every display frame: a slow phone's main thread stays free
    animation.setSubframe(false);
    return animation;
  }
}
