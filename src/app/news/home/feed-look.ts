import { inject } from '@angular/core';
import { Api } from '../../core/api/api.service';
import { Analytics } from '../../core/platform/analytics';
import type { AppSettings } from '../../core/settings/app-settings';
import { StatusBarColour } from '../../core/theme/status-bar-colour';
import { ThemeService } from '../../core/theme/theme.service';
import type { Segment } from './home-rules';

/**
 * What the home feed does besides its lists: the organisation's look (status bar, theme) and
 * the analytics of the segment shown. Made in a field initializer.
 */
export class FeedLook {
  private readonly api = inject(Api);
  private readonly statusBar = inject(StatusBarColour);
  private readonly theme = inject(ThemeService);
  private readonly analytics = inject(Analytics);

  /** The organisation's colours and theme, and its name as the analytics team. */
  apply(settings: AppSettings): void {
    void this.statusBar.setColorStatusBar(settings);
    this.theme.insertCustomCSS(settings);
    this.analytics.setUserProperty('team_id', settings.company_name);
  }

  /** The screen name of the segment shown; the web build also logs its views. */
  reportSegment(segment: Segment): void {
    const web = !this.api.getIsApp();
    if (segment === 'noticias') {
      this.analytics.setScreenName('Noticias');
      if (!web) return;
      this.analytics.logEvent('screen_view', { screen_name: 'Noticias' });
      this.analytics.logEvent('page_view', { page_title: 'Noticias' });
      this.analytics.logEvent('pageScreenName', { screenNamePage: 'Noticias' });
      return;
    }
    this.analytics.setScreenName('Eventos');
    if (web) this.analytics.logEvent('screen_view', { screen_name: 'Eventos' });
  }
}
