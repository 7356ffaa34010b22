import type { FeatureFlags } from '../../core/flags/feature-flags.service';

/** The still splash picture of the two Tirabelo editions. */
export const TIRABELO_PICTURE = 'assets/icons-menu/splash-tirabelo.svg';
/** The animated picture of the other editions' static splash. */
export const ZELVO_GIF = 'assets/gif/Splash_Zelvo.gif';

/** Whether the edition shows the Tirabelo still picture. */
export function showsTirabeloPicture(flags: Pick<FeatureFlags, 'SoyTirabelo' | 'DiningRooms'>): boolean {
  return flags.SoyTirabelo || flags.DiningRooms;
}

/** Full-screen modal style of the splash screens (global rule in splash.page.scss). */
export const SPLASH_MODAL_CLASS = 'splash-modal';
