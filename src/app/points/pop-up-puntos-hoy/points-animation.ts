import { InjectionToken } from '@angular/core';

const ANIMATIONS = 'assets/animations/points/';

/** The points-of-the-day animation of the language; the Havilund edition has its own pair. */
export function pointsAnimationFile(havilund: boolean, language: string | null | undefined): string {
  const lang = language === 'es' ? 'es' : 'en';
  return `${ANIMATIONS}${havilund ? 'havilund/' : ''}puntos_hoy_${lang}.json`;
}

/** A playing animation; destroying it removes what it drew. */
export interface PlayingAnimation {
  destroy(): void;
}

/** Plays the animation file once in the container. */
export type PlayOnce = (container: HTMLElement, path: string) => Promise<PlayingAnimation>;

async function playWithLottie(container: HTMLElement, path: string): Promise<PlayingAnimation> {
  // the light build draws SVG only and needs no eval; it loads with this page's chunk
  const { default: lottie } = await import('lottie-web/build/player/esm/lottie_light.min.js');
  return lottie.loadAnimation({ container, renderer: 'svg', loop: false, autoplay: true, path });
}

export const PLAY_ONCE = new InjectionToken<PlayOnce>('PLAY_ONCE', { providedIn: 'root', factory: () => playWithLottie });
