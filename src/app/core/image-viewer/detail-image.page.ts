/*
 * Shows the picture named in the modal's params and keeps a placeholder until it has loaded.
 * ngOnInit reads the params and, in the phone app only, unlocks the screen and subscribes to its
 * turns; ngOnDestroy ends that subscription. The view state lives in signals, which is what
 * refreshes an OnPush view when a rotation callback changes land.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { Api } from '../api/api.service';
import { ScreenRotation, StopListening, isLandscape } from './screen-rotation';
import { ownModal } from '../ui/page-kit';

export const IMAGE_PLACEHOLDER = 'assets/icon/image-plageholder.png';

/** One picture over a black screen; in the phone app it turns with the device. */
@Component({
  selector: 'detail-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, TranslatePipe],
  templateUrl: './detail-image.page.html',
  styleUrl: './detail-image.page.scss',
})
export class DetailImage implements OnInit, OnDestroy {
  readonly params = input<Record<string, unknown>>({});

  private readonly api = inject(Api);
  private readonly rotation = inject(ScreenRotation);
  /** The modal that holds this page. */
  readonly self = ownModal<'DetailImage'>();

  readonly imagePhoto = signal('');
  readonly imageDefault = IMAGE_PLACEHOLDER;
  readonly imageLoaded = signal(false);
  readonly land = signal(false);
  /**
   * Stays null in the browser, where nothing is subscribed.
   */
  private stopRotation: StopListening | null = null;

  ngOnInit(): void {
    const image = this.params()?.['image'];
    // Params are untyped, so anything but a non-blank string becomes "". Trimming only serves the
    // test; the address is stored as given.
    this.imagePhoto.set(typeof image === 'string' && image.trim() ? image : '');
    if (this.api.getIsApp()) {
      this.rotation.unlock();
      this.stopRotation = this.rotation.onChange((type) => this.land.set(isLandscape(type)));
    }
  }

  ngOnDestroy(): void {
    this.stopRotation?.();
    this.stopRotation = null;
  }

  protected loaded(): void {
    this.imageLoaded.set(true);
  }

  protected failed(): void {
    this.imageLoaded.set(false);
  }

  close(event?: Event): void {
    event?.stopPropagation();
    void this.self.close();
  }
}
