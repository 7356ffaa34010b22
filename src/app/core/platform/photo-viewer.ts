import { Injectable, inject } from '@angular/core';
import { ModalController } from '../screen/modal-controller';

export interface ViewerPhoto {
  url: string;
  type: string;
}

/** A full-screen picture viewer with zoom, shown as a modal of our own. */
@Injectable({ providedIn: 'root' })
export class PhotoViewer {
  private readonly modals = inject(ModalController);

  /** Shows the photo at `index` and completes when the viewer has closed. */
  async show(photos: ViewerPhoto[], index: number, closeIcon: string): Promise<void> {
    const { PhotoViewerComponent } = await import('./photo-viewer/photo-viewer.component');
    const modal = await this.modals.create({
      component: PhotoViewerComponent,
      componentProps: { photos, index, closeIcon },
      cssClass: 'photo-viewer-modal',
    });
    await modal.present();
    await modal.onDidDismiss();
  }
}
