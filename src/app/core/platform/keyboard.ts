import { Injectable } from '@angular/core';
import type { Unsubscribe } from './lifecycle';

/**
 * The on-screen keyboard's show and hide events. The browser has none to report: the
 * keyboard there is the system's and does not cover the page's footer. The phone side reports
 * none either until the keyboard plugin is part of the app; then `onVisibility` forwards its
 * show and hide events.
 */
@Injectable({ providedIn: 'root' })
export class KeyboardEvents {
  /** Calls `listener(true)` when the keyboard shows and `listener(false)` when it hides. */
  onVisibility(listener: (visible: boolean) => void): Unsubscribe {
    void listener;
    return () => undefined;
  }
}
