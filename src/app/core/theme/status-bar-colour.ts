import { Injectable, inject } from '@angular/core';
import { StatusBar } from '../platform/status-bar';
import type { AppSettings } from '../settings/app-settings';

/** The organisation whose name gets the fixed status-bar colour. */
const FIXED_COLOUR_NAME = 'norvane';
const FIXED_COLOUR = '#B60000';
const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

/**
 * The status-bar colour the settings ask for, or null to leave the bar as it is:
 * "#B60000" when `company_name` contains "norvane" in any capitals, otherwise
 * `primary_color` when it is a "#RRGGBB" colour.
 */
export function statusBarColour(settings: AppSettings | null | undefined): string | null {
  const name = settings?.company_name;
  if (typeof name === 'string' && name.toLowerCase().includes(FIXED_COLOUR_NAME)) return FIXED_COLOUR;
  const primary = settings?.primary_color;
  if (typeof primary !== 'string') return null;
  const colour = primary.trim();
  return HEX_COLOUR.test(colour) ? colour : null;
}

/** Colours the device status bar from the organisation's settings. */
@Injectable({ providedIn: 'root' })
export class StatusBarColour {
  private readonly statusBar = inject(StatusBar);

  /** Applies the colour rule; a bar that cannot be coloured stays as it is. */
  async setColorStatusBar(settings: AppSettings | null | undefined): Promise<void> {
    const colour = statusBarColour(settings);
    if (!colour) return;
    try {
      await this.statusBar.setColor(colour);
    } catch {
      // not every platform lets the app colour its status bar
    }
  }
}
