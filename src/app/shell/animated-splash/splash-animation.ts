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
    return lottie.loadAnimation({ container, path, renderer: 'svg', loop: false, autoplay: true });
  }
}
