import { Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, caretDown, image, trash } from 'ionicons/icons';
import { Api } from '../../core/api/api.service';
import type { Id } from '../../core/api/models/common';
import { ImageAdquisitionService } from '../../core/images/image-adquisition.service';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { liveResizeTexArea } from '../../core/utils/utils.service';
import type { SignedInUser } from '../../core/user/signed-in-user';
import type { NewsComment } from '../models';
import { CommentItemComponent } from './comment-item/comment-item.component';

const COMPOSER_ID = 'list-comment-composer';
const COMPOSER_LINES = 3;
const REFRESHER_MS = 2000;
const TOAST_MS = 2000;
export const PICTURE_FAILED = 'Ha ocurrido un error al obtener la imágen';
export const DELETE_FAILED = 'Error al eliminar imagen, intentelo de nuevo';

/** A picture copied into the app's folder, held by the composer. */
interface HeldPicture {
  fileName: string;
  filePath: string;
}

/**
 * A news item's comments on a page of their own. Its composer only adds the text to the
 * list shown here; comments reach the server from the news detail.
 */
@Component({
  selector: 'list-comments',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonRefresher, IonRefresherContent, IonFooter, TranslatePipe, CommentItemComponent],
  templateUrl: './list-comment.page.html',
  styleUrl: './list-comment.page.scss',
})
export class ListComment implements OnInit, OnDestroy {
  readonly params = input<Record<string, unknown>>({});

  private readonly api = inject(Api);
  private readonly storage = inject(LocalStorage);
  private readonly modals = inject(ModalController);
  private readonly sheets = inject(ActionSheetController);
  private readonly images = inject(ImageAdquisitionService);
  private readonly presenter = inject(MessagePresenter);

  readonly comments = signal<NewsComment[]>([]);
  readonly message = signal('');
  readonly picture = signal<HeldPicture | null>(null);
  readonly perfil = signal<SignedInUser | null>(null);
  /** A text with something in it. */
  readonly canSend = computed(() => this.message().trim() !== '');
  protected readonly pictureSrc = computed(() => {
    const held = this.picture();
    return held ? Capacitor.convertFileSrc(held.filePath) : '';
  });
  protected readonly composerId = COMPOSER_ID;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ 'arrow-dropdown': caretDown, camera, image, trash });
  }

  ngOnInit(): void {
    void this.storage
      .getUser<SignedInUser>()
      .then((user) => this.perfil.set(user))
      .catch(() => undefined);
    void this.loadComments(this.params()?.['idPost'] as Id | undefined);
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private async loadComments(idPost: Id | undefined): Promise<void> {
    if (idPost === undefined || idPost === null) return;
    try {
      const answer = await this.api.obtainComments(idPost);
      const list = answer?.data?.comments;
      if (!answer?.error && Array.isArray(list)) this.comments.set(list as NewsComment[]);
    } catch {
      // the list stays empty
    }
  }

  close(): void {
    void this.modals.dismiss();
  }

  /** The refresher only closes again: this page reloads nothing. */
  protected doRefresh(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement | null;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void refresher?.complete();
    }, REFRESHER_MS);
    this.timers.add(timer);
  }

  protected onInput(event: Event): void {
    this.message.set((event.target as HTMLTextAreaElement).value);
    liveResizeTexArea(COMPOSER_ID, COMPOSER_LINES);
  }

  /** Adds the text to this page's list and empties the box. */
  sendMessage(): void {
    const text = this.message();
    if (!text.trim()) return;
    const user = this.perfil();
    this.comments.update((list) => [...list, { user: user?.identifier ?? '', creator_name: user?.name ?? '', text, image: null, date: new Date().toISOString() }]);
    this.message.set('');
  }

  async presentPictureOptions(): Promise<void> {
    const held = this.picture();
    const buttons = [
      { text: 'Hacer foto', icon: 'camera', handler: () => this.afterClosing(() => this.takePicture('camara')) },
      { text: 'Seleccionar foto', icon: 'image', handler: () => this.afterClosing(() => this.takePicture('libreria')) },
      ...(held ? [{ text: 'Eliminar imagen', icon: 'trash', handler: () => this.afterClosing(() => this.deletePicture(held)) }] : []),
      { text: 'Cerrar', role: 'cancel' },
    ];
    const sheet = await this.sheets.create({ header: 'Selecciona una opción', buttons });
    await sheet.present();
  }

  /** Each option first closes the sheet, then acts. */
  private afterClosing(action: () => Promise<void>): boolean {
    void this.sheets.dismiss().then(action, action);
    return false;
  }

  private async takePicture(source: 'camara' | 'libreria'): Promise<void> {
    const result = await this.images.getANewImage(source, false);
    if (result.cancelled) return;
    if (!result.success || !result.fileName || !result.filePath) {
      void this.presenter.presentToast(PICTURE_FAILED, TOAST_MS, 'bottom');
      return;
    }
    this.picture.set({ fileName: result.fileName, filePath: result.filePath });
  }

  private async deletePicture(held: HeldPicture): Promise<void> {
    const folder = held.filePath.slice(0, held.filePath.lastIndexOf('/') + 1);
    const result = await this.images.deleteImage(folder, held.fileName);
    if (!result.success) {
      void this.presenter.presentToast(DELETE_FAILED, TOAST_MS, 'bottom');
      return;
    }
    this.picture.set(null);
  }
}
