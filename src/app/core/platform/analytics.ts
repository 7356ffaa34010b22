import { Injectable } from '@angular/core';
import { BUILD_SETTINGS } from '../../../environments/build-settings';

/** The analytics service's tag library; the measurement id is appended as `id`. */
const TAG_LIBRARY = 'https://www.googletagmanager.com/gtag/js';
/** A measurement id such as "G-ABC123XYZ9": letters, digits and dashes only. */
const MEASUREMENT_ID = /^[A-Za-z0-9]+(-[A-Za-z0-9]+)+$/;

interface AnalyticsWindow {
  dataLayer?: unknown[];
  gtag?: (...args: unknown[]) => void;
}

/**
 * Sets up the analytics tag of the build (`BUILD_SETTINGS.analyticsTag`): the data layer, the tag
 * function, the load time and the measurement id, then loads the tag library. An empty setting
 * turns analytics off: nothing is loaded and nothing is sent. Returns whether the tag is on.
 */
export function startAnalytics(tag: string = BUILD_SETTINGS.analyticsTag, doc: Document = document): boolean {
  const id = tag.trim();
  if (!id) return false;
  if (!MEASUREMENT_ID.test(id)) {
    console.warn('Analytics is off: the analytics tag of the build is not a measurement id.');
    return false;
  }
  const win = doc.defaultView as (Window & AnalyticsWindow) | null;
  if (!win) return false;
  if (win.gtag) return true;

  const dataLayer = (win.dataLayer ??= []);
  // The tag library reads each call as its `arguments` object, not as an array.
  win.gtag = function gtag() {
    // eslint-disable-next-line prefer-rest-params
    dataLayer.push(arguments);
  };
  win.gtag('js', new Date());
  win.gtag('config', id);

  const script = doc.createElement('script');
  script.async = true;
  script.src = `${TAG_LIBRARY}?id=${encodeURIComponent(id)}`;
  doc.head.appendChild(script);
  return true;
}

/**
 * Screen names, events and user properties for the analytics tag. Nothing is sent while the
 * tag is off (no tag function on the page).
 */
@Injectable({ providedIn: 'root' })
export class Analytics {
  setScreenName(name: string): void {
    this.tag('set', { screen_name: name });
  }

  logEvent(name: string, params: Record<string, unknown>): void {
    this.tag('event', name, params);
  }

  setUserProperty(key: string, value: unknown): void {
    this.tag('set', 'user_properties', { [key]: value ?? null });
  }

  private tag(...args: unknown[]): void {
    const gtag = typeof window === 'undefined' ? undefined : (window as Window & AnalyticsWindow).gtag;
    if (typeof gtag !== 'function') return;
    try {
      gtag(...args);
    } catch (failure) {
      // analytics never stops a screen
      console.warn('Analytics call failed', failure);
    }
  }
}
