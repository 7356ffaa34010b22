import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from './ionic-parts';
import { ModalController } from './modal-controller';
import { IonicConfig, initialize } from '@ionic/core/components';

/**
 * The screen framework's providers for an app that navigates with ion-nav only.
 * Ionic's own provider also binds router inputs, which would pull the Angular router
 * into the first download although nothing here routes. The popover controller is not provided
 * here: the navigator loads it with the first popover, and a page shown in one provides its own.
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
    ModalController,
  ]);
}
