/*
 * Assembles the root providers of an Angular application that runs without zone.js, so views
 * refresh through signals and explicit marking rather than patched browser events. The bare import
 * of the page table is kept for its side effect: loading that module registers the pages.
 */
import { ApplicationConfig, provideAppInitializer, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideIonic } from './core/screen/provide-ionic';
import { iosTransitionAnimation } from '@ionic/core/components';
import { provideTexts } from './core/i18n/languages';
import { nextTask } from './core/ui/idle';
import './app.pages';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    provideIonic({
      useSetInputAPI: true,
      scrollAssist: false,
      backButtonText: '',
      navAnimation: iosTransitionAnimation,
    }),
    ...provideTexts(),
    // the root component is made in a task after the injectors' and the screen framework's set-up
    provideAppInitializer(() => nextTask()),
  ],
};
