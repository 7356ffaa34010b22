import { Injectable } from '@angular/core';

/** Removes the listener it was returned for. */
export type StopListening = () => void;

/**
 * What the picture viewer needs of the screen's orientation: letting it turn, and its
 * changes with the new type ("portrait-primary", "landscape-secondary", ...).
 */
@Injectable({ providedIn: 'root' })
export class ScreenRotation {
  private orientation(): ScreenOrientation | null {
    return typeof screen === 'undefined' ? null : (screen.orientation ?? null);
  }

  unlock(): void {
    try {
      this.orientation()?.unlock();
    } catch {
      // a view that holds no lock has nothing to unlock
    }
  }

  onChange(listener: (type: string) => void): StopListening {
    const orientation = this.orientation();
    if (!orientation) return () => undefined;
    const onChange = () => listener(orientation.type);
    orientation.addEventListener('change', onChange);
    return () => orientation.removeEventListener('change', onChange);
  }
}

/** True for either landscape side. */
export function isLandscape(type: string): boolean {
  return type.includes('landscape-primary') || type.includes('landscape-secondary');
}
