import type { FeatureFlags } from '../../core/flags/feature-flags.service';
import { findPage } from '../../core/navigation/deep-links';

/** The logo the sign-in screens of the edition show, if they show one of ours. */
export function signInLogo(flags: FeatureFlags): string | null {
  if (flags.DiningRooms || flags.SoyTirabelo) return null;
  return flags.ClonHavilund ? 'assets/img/img-havilund.svg' : 'assets/img/img-zelvo.svg';
}

/**
 * Fetches the organisation and sign-in screens' code and logo while the splash plays, so the
 * screen after it does not wait for the network. A failure here is met again, and told, when
 * the screen itself is opened.
 */
export function warmUpSignIn(flags: FeatureFlags, loadImage: (src: string) => void = preloadImage): void {
  for (const name of ['Organization', 'LoginPage'] as const) {
    findPage(name)
      .load()
      .catch(() => undefined);
  }
  const logo = signInLogo(flags);
  if (logo) loadImage(logo);
}

function preloadImage(src: string): void {
  if (typeof Image !== 'undefined') new Image().src = src;
}
