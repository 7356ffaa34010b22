import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { IonNavBase } from './ionic-parts';

/** The `ion-nav` element as an Angular component: a stack of pages opened by name. */
@Component({
  selector: 'ion-nav',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonNav extends IonNavBase {
  static {
    defineCustomElement();
  }
}
