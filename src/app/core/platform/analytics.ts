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
