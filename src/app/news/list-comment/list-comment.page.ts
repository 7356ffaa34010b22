/*
 * Loads the comments of a news item when the page opens and appends those the user sends. The
 * state lives in signals: typing fills the message, canSend follows from the message and the
 * sending flag, and a send the server accepted adds a row and clears the message. A failed load
 * leaves the list empty without a word, while a failed send is reported and keeps the text. Apart
 * from that, the action sheet leads through the image service to the single picture the composer
 * can hold.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, caretDown, image, trash } from 'ionicons/icons';
import { Api } from '../../core/api/api.service';
import type { Id } from '../../core/api/models/common';
import { ImageAdquisitionService } from '../../core/images/image-adquisition.service';
import { Camera } from '../../core/platform/camera';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { liveResizeTexArea } from '../../core/utils/utils.service';
import { type SignedInUser, commentAuthorName } from '../../core/user/signed-in-user';
import type { NewsComment } from '../models';
import { CommentItemComponent } from './comment-item/comment-item.component';
import { FailureReporter, carriesError } from '../../core/api/failures';
import { commentTimestamp, postComment } from '../comment-post';
import { ownModal } from '../../core/ui/page-kit';
import { ModalHeader } from '../../core/ui/modal-header.component';
import type { ParamsOf } from '../../core/navigation/page-map';

/**
 * The same constant feeds composerId and the resize call in onInput, so the two always name the
 * same element.
 */
const COMPOSER_ID = 'list-comment-composer';
const COMPOSER_LINES = 3;
const REFRESHER_MS = 2000;
export const PICTURE_FAILED = 'Ha ocurrido un error al obtener la imágen';
export const DELETE_FAILED = 'Error al eliminar imagen, intentelo de nuevo';

/** A picture copied into the app's folder, held by the composer. */
interface HeldPicture {
  fileName: string;
  /**
   * The full path including the file name; deletePicture derives the folder by cutting at the last
   * slash.
   */
  filePath: string;
}

/**
 * A news item's comments on a page of their own, with a composer that adds one through
 * the same comment operation as the news detail.
 */
@Component({
  selector: 'list-comments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeader, IonContent, IonRefresher, IonRefresherContent, IonFooter, TranslatePipe, CommentItemComponent],
  templateUrl: './list-comment.page.html',
  styleUrl: './list-comment.page.scss',
})
export class ListComment implements OnInit, OnDestroy {
  readonly params = input<ParamsOf<'ListComment'>>({});

  private readonly api = inject(Api);
  private readonly storage = inject(LocalStorage);
  private readonly sheets = inject(ActionSheetController);
  private readonly images = inject(ImageAdquisitionService);
  private readonly camera = inject(Camera);
  private readonly presenter = inject(MessagePresenter);
  private readonly failures = inject(FailureReporter);
  /** The modal that holds this page. */
  readonly self = ownModal<'ListComment'>();

  readonly comments = signal<NewsComment[]>([]);
  readonly message = signal('');
  readonly picture = signal<HeldPicture | null>(null);
  /**
   * Stays null until the store answers, and also when reading it fails, so sendMessage must cope
   * without a user.
   */
  readonly perfil = signal<SignedInUser | null>(null);
  readonly sending = signal(false);
  /** A text with something in it, once per request. */
  readonly canSend = computed(() => this.message().trim() !== '' && !this.sending());
  protected readonly pictureSrc = computed(() => {
    const held = this.picture();
    return held ? this.camera.viewAddress(held.filePath) : '';
  });
  protected readonly composerId = COMPOSER_ID;
  /**
   * Holds the refresher timers still running, so that ngOnDestroy can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    // Icons are registered under the names used to ask for them; caretDown goes in as
    // 'arrow-dropdown', the others under their own names.
    addIcons({ 'arrow-dropdown': caretDown, camera, image, trash });
  }

  ngOnInit(): void {
    // The profile and the comments load side by side and neither waits for the other, so an
    // unreadable store doesn't hold up the list.
    void this.storage
      .getUser<SignedInUser>()
      .then((user) => this.perfil.set(user))
      // an unreadable store is a fault of ours, not the user's to hear about
      .catch((fault: unknown) => this.failures.tell(fault));
    void this.loadComments(this.params()?.['idPost'] as Id | undefined);
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private async loadComments(idPost: Id | undefined): Promise<void> {
    // Compares with undefined and null rather than testing for falsy, so an identifier of 0 would
    // still be loaded.
    if (idPost === undefined || idPost === null) return;
    try {
      const answer = await this.api.obtainComments(idPost);
      const list = answer?.data?.comments;
      // A resolved answer may still carry an error or lack the list; in both cases the signal is
      // left untouched.
      if (!carriesError(answer) && Array.isArray(list)) this.comments.set(list as NewsComment[]);
    } catch {
      // the list stays empty
    }
  }

  close(): void {
    void this.self.close();
  }

  /** The refresher only closes again: this page reloads nothing. */
  protected doRefresh(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement | null;
    const timer = setTimeout(() => {
      // A timer that has fired takes itself out of the set, which leaves only pending ones to
      // clear.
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
  /** Sends the comment to the server; it joins the list only once the server took it, and a failure keeps the text. */
  async sendMessage(): Promise<void> {
    // The text is read before the request starts, so the row added afterwards shows what was sent
    // even if the box has changed meanwhile.
    const text = this.message();
    const idPost = this.params()?.['idPost'] as Id | undefined;
    // Repeats the conditions of canSend because the method can also be called without the button,
    // and adds the check for a missing item identifier.
    if (this.sending() || !text.trim() || idPost === undefined || idPost === null) return;
    this.sending.set(true);
    try {
      await postComment(this.api, idPost, text);
    } catch (failure) {
      void this.failures.tell(failure, { fallback: 'noserver' });
      // The finally block still runs on this return, so sending is possible again, while the row
      // and the clearing below are skipped.
      return;
    } finally {
      this.sending.set(false);
    }
    const user = this.perfil();
    // Builds a new array instead of pushing, because a signal notifies its readers only when the
    // value is a different reference. The row is made locally without reloading the list; if no
    // profile is loaded, its author fields are empty strings.
    this.comments.update((list) => [...list, { user: user?.identifier ?? '', creator_name: user ? commentAuthorName(user) : '', text, image: null, date: commentTimestamp() }]);
    this.message.set('');
  }

  async presentPictureOptions(): Promise<void> {
    // The picture is read once as the sheet is built. It decides whether the delete option
    // appears, and it is the one that option deletes.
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
    // The action is passed for both outcomes, so a dismissal that fails does not swallow the
    // user's choice.
    void this.sheets.dismiss().then(action, action);
    // Returning false keeps Ionic from closing the sheet by itself, since dismiss has already been
    // called here.
    return false;
  }

  private async takePicture(source: 'camara' | 'libreria'): Promise<void> {
    const result = await this.images.getANewImage(source, false);
    // Must come before the success check: a cancelled result also has success set to false and
    // would otherwise be announced as a failure.
    if (result.cancelled) return;
    if (!result.success || !result.fileName || !result.filePath) {
      void this.presenter.toast(PICTURE_FAILED);
      return;
    }
    this.picture.set({ fileName: result.fileName, filePath: result.filePath });
  }

  private async deletePicture(held: HeldPicture): Promise<void> {
    // Keeps the trailing slash: '/data/pics/a.jpg' has its last slash at index 10, so slice(0, 11)
    // gives '/data/pics/'. Without any slash, lastIndexOf gives -1 and the folder is an empty
    // string.
    const folder = held.filePath.slice(0, held.filePath.lastIndexOf('/') + 1);
    const result = await this.images.deleteImage(folder, held.fileName);
    if (!result.success) {
      void this.presenter.toast(DELETE_FAILED);
      // The picture stays held after a failed deletion, so the sheet offers the delete option
      // again.
      return;
    }
    this.picture.set(null);
  }
}
