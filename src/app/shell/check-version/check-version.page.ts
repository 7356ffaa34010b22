/*
 * Shows the update notice and turns its two buttons into a modal dismissal or a store page call.
 * The params input feeds the computed values, which fall back to the stricter reading when a value
 * has the wrong type. Cancel depends on the same flag that the notice uses to offer its button.
 */
import { ChangeDetectionStrategy, Component, ElementRef, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '../../core/screen/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { editionProfile } from '../../core/flags/editions';
import { AppInfo } from '../../core/platform/app-info';
import { StorePage } from '../../core/platform/store-page';
import { ownModal } from '../../core/navigation/own-modal';

/**
 * The update notice, full screen: an optional update has Cancel and Update, a required one
 * only Update and no way to close it. Update opens the app's store page and the notice stays.
 */
@Component({
  selector: 'app-check-version',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe],
  templateUrl: './check-version.page.html',
  styleUrl: './check-version.page.scss',
  encapsulation: ViewEncapsulation.None,
})
export class CheckVersion {
  readonly params = input<Record<string, unknown>>({});

  private readonly appInfo = inject(AppInfo);
  private readonly store = inject(StorePage);
  private readonly self = ownModal(inject(ElementRef<HTMLElement>).nativeElement, inject(ModalController));

  /**
   * Strict comparison: 'true' or a missing value leaves the update required.
   */
  readonly cancelBtn = computed(() => this.params()['cancelBtn'] === true);
  readonly storeLink = computed(() => {
    const link = this.params()['storeLink'];
    return typeof link === 'string' ? link : '';
  });
  readonly accent = editionProfile().statusBarColor;

  async cancel(): Promise<void> {
    // Keeps a required notice open even when the method is called without its button.
    if (!this.cancelBtn()) return;
    await this.self.dismiss();
  }

  /**
   * Android is opened by package name, iOS by the link from the params; on another platform value
   * nothing opens. A failure is only logged, and the notice stays, so Update can be tapped again.
   */
  async update(): Promise<void> {
    try {
      switch (this.appInfo.platform()) {
        case 'android':
          await this.store.openAndroid(await this.appInfo.packageName());
          break;
        case 'ios':
          await this.store.openIos(this.storeLink());
          break;
      }
    } catch (error) {
      console.error('The store page did not open', error);
    }
  }
}
