import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { modalController, type ModalOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { AngularDelegate, OverlayBaseController } from './ionic-parts';

/** What a modal is opened with: Ionic's options, and the injector its page is created in. */
export type ModalCreateOptions = ModalOptions & { injector?: Injector };

/** Opens, closes and finds modals whose content is an Angular component. */
@Injectable()
export class ModalController extends OverlayBaseController<ModalCreateOptions, HTMLIonModalElement> {
  private readonly delegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environment = inject(EnvironmentInjector);

  constructor() {
    super(modalController);
    defineCustomElement();
  }

  override create(options: ModalCreateOptions): Promise<HTMLIonModalElement> {
    const { injector, ...rest } = options;
    return super.create({ ...rest, delegate: this.delegate.create(this.environment, this.injector, 'modal', injector) });
  }
}
