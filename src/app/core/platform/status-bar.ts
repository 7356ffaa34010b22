import { Injectable } from '@angular/core';
import { StatusBar as NativeStatusBar, Style } from '@capacitor/status-bar';
import { isNativeShell } from './device';

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

/**
 * The device status bar. In a browser the closest thing is the page's theme colour,
 * which mobile browsers use for their toolbar.
 */
@Injectable({ providedIn: 'root' })
export class StatusBar {
  /** Colours the bar; anything but a "#RRGGBB" colour is ignored. */
  async setColor(colour: string): Promise<void> {
    if (!HEX_COLOUR.test(colour)) return;
    if (isNativeShell()) {
      await NativeStatusBar.setBackgroundColor({ color: colour });
      // the edition and organisation colours are dark: light text on them
      await NativeStatusBar.setStyle({ style: Style.Dark });
      return;
    }
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = colour;
  }
}
