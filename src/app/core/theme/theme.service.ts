import { Injectable } from '@angular/core';
import type { AppSettings } from '../settings/app-settings';

@Injectable({ providedIn: 'root' })
export class ThemeService {
  insertCustomCSS(settings: AppSettings): void {
    void settings;
  }
}
