import type { Injector } from '@angular/core';
import { HeadStart, HeadStartKey } from '../../core/api/head-start';
import type { Api as ApiService } from '../../core/api/api.service';
import type { AppSettings } from '../../core/settings/app-settings';
import { whenIdle } from '../../core/ui/idle';
import { segmentsBySettings } from './home-rules';

/** The home tab's first news page, begun once the sign-in knows the tabs open next. */
export const FIRST_NEWS_PAGE = new HeadStartKey<Awaited<ReturnType<ApiService['obtenerFeeds']>>>('home:news:1');
/** The pinned message, asked with the first news page: the feed draws both at once. */
export const FIRST_PINNED_MESSAGE = new HeadStartKey<Awaited<ReturnType<ApiService['getPinnedMessage']>>>('home:pinned');

/** Asks the first news page and the pinned message now, unless the settings show only events or they are already on their way. */
export function beginFirstNews(injector: Injector, settings: AppSettings): void {
  warmCardDates();
  if (segmentsBySettings(settings).active === 'eventos') return;
  injector.get(HeadStart).beginOnce(FIRST_NEWS_PAGE, async () => {
    // loaded by the sign-in already: the import only hands the module over
    const { Api } = await import('../../core/api/api.service');
    return injector.get(Api).obtenerFeeds(1);
  });
  injector.get(HeadStart).beginOnce(FIRST_PINNED_MESSAGE, async () => {
    const { Api } = await import('../../core/api/api.service');
    return injector.get(Api).quietly.getPinnedMessage();
  });
}

let datesWarmed = false;

/**
 * The first card's date loads the organisation zone's data (over 100 ms on a slow phone); that
 * first date is worked out at an idle moment while the first answers are awaited instead.
 */
export function warmCardDates(): void {
  if (datesWarmed) return;
  datesWarmed = true;
  // the formatters come with the home page's code, not with the first download
  void Promise.all([import('../../core/formatters/date-formatters'), import('../../core/formatters/organisation-time')])
    .then(([{ relativeDate }, { organisationStamp }]) => whenIdle(() => void relativeDate(organisationStamp(), null)))
    .catch(() => undefined);
}
