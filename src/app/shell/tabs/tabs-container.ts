import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement as defineIonTabs } from '@ionic/core/components/ion-tabs.js';

/**
 * Ionic's `ion-tabs` element, known to the template compiler. Ionic's Angular `IonTabs` is
 * built around the router outlet; the shell drives the element itself over `ion-nav` stacks.
 */
@Component({
  selector: 'ion-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class TabsContainer {
  constructor() {
    defineIonTabs();
  }
}
