import { Injectable } from '@angular/core';

interface TagWindow {
  gtag?: (...args: unknown[]) => void;
}

/**
 * Screen names, events and user properties for the analytics tag. Nothing is sent while the
 * tag is off (no tag function on the page).
 */
@Injectable({ providedIn: 'root' })
export class FeedAnalytics {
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
    const gtag = typeof window === 'undefined' ? undefined : (window as Window & TagWindow).gtag;
    if (typeof gtag !== 'function') return;
    try {
      gtag(...args);
    } catch {
      // analytics never stops a screen
    }
  }
}
