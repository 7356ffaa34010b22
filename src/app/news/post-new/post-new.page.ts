import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, ErrorHandler, HostListener, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '../../core/screen/modal-controller';
import type { ActionSheetButton } from '@ionic/core/components';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, image, imageOutline, trash } from 'ionicons/icons';
import { failureMessage, isSessionEnd } from '../../core/api/api-types';
import { Api } from '../../core/api/api.service';
import type { NewsFilterOption, NewsPostBody, NewsUpdateBody, NewsUpdatedAnswer, ProfilePhotoAnswer, NewsFiltersAnswer } from '../../core/api/models';
import { ImageAdquisitionService, PictureResult } from '../../core/images/image-adquisition.service';
import { Navigator } from '../../core/navigation/navigator.service';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { LocalStorage } from '../../core/storage/local-storage.service';
import type { SignedInUser } from '../../core/user/signed-in-user';
import type { NewsItem } from '../models';
import { filterListsOf, isSelected, sameId } from '../news-filters/filter-options';
import { answerErrorText, carriesError } from '../../core/api/failures';
import { backAction, ownModal, screenName } from '../../core/ui/page-kit';
import { ModalHeader } from '../../core/ui/modal-header.component';
import type { ParamsOf } from '../../core/navigation/page-map';

export const DEFAULT_AVATAR = 'assets/img/ic-avatar-alternate.svg';
export const ADD_IMAGE_ICON = 'assets/icon/ic-add-image.svg';

/** What the page closes with: null, "yes", or the edited item as the server sent it back. */
export type PostNewResult = null | 'yes' | NewsItem;

type PictureAction = 'camara' | 'libreria' | 'remove';

/** The link is empty or starts with "http://" or "https://" exactly. */
export function isAcceptedLink(link: string): boolean {
  return link === '' || link.startsWith('http://') || link.startsWith('https://');
}

/**
 * Writes a news item, or changes one of the user's own (`feed` parameter): category, text,
 * link and one picture. A failed send keeps the draft; once the server has the item the page
 * closes, after asking about a hidden category when the item went into one.
 */
@Component({
  selector: 'post-new',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeader, ReactiveFormsModule, IonButton, IonIcon, IonContent, IonSelect, IonSelectOption, IonTextarea, IonInput, IonFooter, TranslatePipe],
  templateUrl: './post-new.page.html',
  styleUrl: './post-new.page.scss',
})
export class PostNew implements OnInit, OnDestroy {
  readonly params = input<ParamsOf<'PostNew'>>({});

  private readonly api = inject(Api);
  private readonly storage = inject(LocalStorage);
  private readonly images = inject(ImageAdquisitionService);
  private readonly presenter = inject(MessagePresenter);
  private readonly navigator = inject(Navigator);
  private readonly modals = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly sheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly errors = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);
  /** The modal that holds this page. */
  readonly self = ownModal<'PostNew'>();
  /** The device back button runs this page's back while it lives. */
  private readonly backHandled = backAction(() => this.back());
  private readonly screen = screenName('Crear noticia');

  /** The item under edit; null when publishing. */
  noticias: NewsItem | null = null;
  readonly editMode = signal(false);
  readonly formPostNew = new FormGroup({
    body: new FormControl('', { nonNullable: true, validators: Validators.required }),
    link: new FormControl('', { nonNullable: true }),
  });
  readonly cuerpoMensaje = signal('');
  readonly link = signal('');
  /** "" (no picture), a JPEG data URL, or the edited item's picture address until changed. */
  readonly rutaImagenMessage = signal('');
  readonly categorias = signal<NewsFilterOption[]>([]);
  /** The entry the user picked (or the one chosen at the start); null: no category. */
  readonly categoriaSeleccionada = signal<NewsFilterOption | null>(null);
  readonly idCategoriaSeleccionada = computed(() => this.categoriaSeleccionada()?.id ?? null);
  readonly usuario = signal<SignedInUser | null>(null);
  readonly photoUser = signal('');
  readonly photoUserLoaded = signal(false);
  readonly photoDefault = DEFAULT_AVATAR;
  readonly addImageIcon = ADD_IMAGE_ICON;
  /** The add-image icon file failed to load: a built-in icon stands in. */
  readonly addIconMissing = signal(false);
  /** The send is running. */
  readonly sending = signal(false);
  /** The server has the item: nothing more is sent from this page. */
  readonly published = signal(false);
  readonly keyboardOpen = signal(false);
  readonly canPublish = computed(() => !this.sending() && !this.published() && (this.rutaImagenMessage() !== '' || this.cuerpoMensaje() !== ''));

  private picking = false;
  private sheetOpen = false;
  private destroyed = false;

  constructor() {
    addIcons({ camera, image, 'image-outline': imageOutline, trash });
  }

  ngOnInit(): void {
    const feed = this.params()?.['feed'];
    if (feed && typeof feed === 'object') {
      this.noticias = feed as NewsItem;
      this.editMode.set(true);
    }
    const item = this.noticias;
    const body = typeof item?.body === 'string' ? item.body : '';
    const link = typeof item?.url === 'string' ? item.url : '';
    this.rutaImagenMessage.set(typeof item?.image === 'string' ? item.image : '');
    this.formPostNew.setValue({ body, link });
    this.cuerpoMensaje.set(body);
    this.link.set(link);
    this.formPostNew.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      this.cuerpoMensaje.set(value.body ?? '');
      this.link.set(value.link ?? '');
    });
    void this.loadAuthorAndCategories();
  }


  ngOnDestroy(): void {
    this.destroyed = true;
  }

  @HostListener('window:ionKeyboardDidShow')
  protected keyboardShown(): void {
    this.keyboardOpen.set(true);
  }

  @HostListener('window:ionKeyboardDidHide')
  protected keyboardHidden(): void {
    this.keyboardOpen.set(false);
  }

  /** The header's and the device's back: closes with null, except while a send runs or once it succeeded. */
  back(): void {
    if (this.sending() || this.published()) return;
    this.close(null);
  }

  /** The user's picture and the categories, applied together once both have come. */
  private async loadAuthorAndCategories(): Promise<void> {
    let user: SignedInUser | null;
    try {
      user = await this.storage.getUser<SignedInUser>();
    } catch {
      // without the stored user the form stays without picture and categories
      return;
    }
    if (!user || this.destroyed) return;
    this.usuario.set(user);
    let photo: ProfilePhotoAnswer;
    let filters: NewsFiltersAnswer;
    try {
      [photo, filters] = await Promise.all([this.api.obtenerProfilePhoto(user.identifier), this.api.obtenerNewsFilters()]);
    } catch {
      // the pipeline has reported it; the default avatar and an empty picker stay
      return;
    }
    const lists = filterListsOf(filters);
    if (this.destroyed || carriesError(photo) || !lists) return;
    const photoUrl = photo?.data?.photo_url;
    if (typeof photoUrl === 'string' && photoUrl) this.photoUser.set(photoUrl);
    this.categorias.set(lists.categories);
    const item = this.noticias;
    this.categoriaSeleccionada.set(
      item ? (lists.categories.find((entry) => sameId(entry.id, item.category_id)) ?? null) : (lists.categories[0] ?? null),
    );
  }

  /** The picker hands back the very entry that was tapped. */
  pickCategory(entry: unknown): void {
    this.categoriaSeleccionada.set(entry && typeof entry === 'object' ? (entry as NewsFilterOption) : null);
  }

  protected photoLoaded(): void {
    this.photoUserLoaded.set(true);
  }

  protected photoFailed(): void {
    this.photoUserLoaded.set(false);
  }

  // Picture

  /** Camera, library, removal of the current picture, or cancel; the action runs once the sheet has closed. */
  async presentOpcionesImagenMensaje(): Promise<void> {
    if (this.sheetOpen || this.picking || this.sending() || this.published()) return;
    this.sheetOpen = true;
    let action: PictureAction | undefined;
    try {
      const buttons: ActionSheetButton<PictureAction>[] = [
        { text: this.text('camera', 'Cámara'), icon: 'camera', data: 'camara' },
        { text: this.text('gallery', 'Galería'), icon: 'image', data: 'libreria' },
      ];
      if (this.rutaImagenMessage()) buttons.push({ text: this.text('News.removeImage', 'Eliminar imagen'), icon: 'trash', role: 'destructive', data: 'remove' });
      buttons.push({ text: this.text('cancelar', 'Cancelar'), role: 'cancel' });
      const sheet = await this.sheets.create({ header: this.text('selectOption', 'Selecciona una opción'), buttons });
      await sheet.present();
      const { data, role } = await sheet.onDidDismiss<PictureAction>();
      if (role !== 'cancel' && role !== 'backdrop') action = data;
    } catch (failure) {
      this.errors.handleError(failure);
    } finally {
      this.sheetOpen = false;
    }
    if (action === 'remove') this.removeImage();
    else if (action === 'camara' || action === 'libreria') await this.pedirImagen(action);
  }

  /** A picture from the camera ("camara") or the library ("libreria"); a cancel keeps the previous one silently. */
  async pedirImagen(source: 'camara' | 'libreria'): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    let result: PictureResult;
    try {
      result = await this.images.askForPicture(source);
    } catch {
      result = { success: false };
    } finally {
      this.picking = false;
    }
    if (this.destroyed || result.cancelled) return;
    if (result.success && result.base64) {
      this.rutaImagenMessage.set(result.base64);
      return;
    }
    void this.presenter.toast(this.text('errorImage', 'Ha ocurrido un error al obtener la imagen'));
  }

  removeImage(): void {
    this.rutaImagenMessage.set('');
  }

  // Sending

  /** The publish button: a link must be empty or http(s); the form's validity is not consulted. */
  async enviarNoticia(): Promise<void> {
    if (!this.canPublish()) return;
    const link = this.formPostNew.controls.link.value;
    if (!isAcceptedLink(link)) {
      await this.showInvalidLink();
      return;
    }
    await this.doPeticion();
  }

  /** What the server gets: the same fields in both modes, `new_id` when editing, no `category` without one. */
  buildBody(): NewsPostBody | NewsUpdateBody {
    const body: Record<string, unknown> = {
      body: this.formPostNew.controls.body.value,
      url: this.formPostNew.controls.link.value,
    };
    const category = this.idCategoriaSeleccionada();
    if (category !== null && category !== '') body['category'] = category;
    body['image'] = this.rutaImagenMessage() || '';
    if (this.noticias) body['new_id'] = this.noticias.identifier;
    return body as unknown as NewsPostBody | NewsUpdateBody;
  }

  async doPeticion(): Promise<void> {
    if (this.sending() || this.published()) return;
    this.sending.set(true);
    const loading = this.presenter.presentLoadingCustom('crescent', this.text('sending', 'Enviando'), null);
    const body = this.buildBody();
    let answer: unknown;
    try {
      answer = this.noticias ? await this.api.postUpdateNew(body as NewsUpdateBody) : await this.api.postCreatePost(body as NewsPostBody);
    } catch (failure) {
      await this.presenter.dismissLoadingCustom(loading);
      this.sending.set(false);
      // without a session the draft cannot be sent: the app is going back to sign-in
      if (isSessionEnd(failure)) {
        this.close(null);
        return;
      }
      this.tell(failureMessage(failure));
      return;
    }
    await this.presenter.dismissLoadingCustom(loading);
    if (carriesError(answer)) {
      this.sending.set(false);
      this.tell(answerErrorText(answer));
      return;
    }
    this.published.set(true);
    this.sending.set(false);
    if (this.checkCategoryVisible()) {
      await this.muestraModalCategoriaOculta();
      // the item is on the server: whatever the pop-up answered, the opener reloads
      this.close('yes');
      return;
    }
    this.close(this.noticias ? this.updatedItem(answer) : 'yes');
  }

  /** True when the chosen category is one the user's filters hide while they show some other. */
  checkCategoryVisible(): boolean {
    const id = this.idCategoriaSeleccionada();
    if (id === null) return false;
    const list = this.categorias();
    const entry = list.find((option) => sameId(option.id, id));
    const hidden = !!entry && (entry.selected === false || entry.selected === 0);
    return hidden && list.some(isSelected);
  }

  async muestraModalCategoriaOculta(): Promise<unknown> {
    try {
      return await this.navigator.openModal('PopUpCategoriaOculta', { idCategoria: this.idCategoriaSeleccionada() });
    } catch (failure) {
      this.errors.handleError(failure);
      return undefined;
    }
  }

  private updatedItem(answer: unknown): PostNewResult {
    const item = (answer as NewsUpdatedAnswer | null)?.data?.new;
    return item && typeof item === 'object' ? (item as NewsItem) : 'yes';
  }

  private async showInvalidLink(): Promise<void> {
    try {
      const alert = await this.alerts.create({ subHeader: this.translate.instant('Comments.linkNoValid'), buttons: [this.translate.instant('ok')] });
      await alert.present();
    } catch (failure) {
      this.errors.handleError(failure);
    }
  }

  /** A toast with the server's words, or ours; dropped when the pipeline already showed one. */
  private tell(message: string | null): void {
    void this.presenter.toast(message ?? this.translate.instant('noserver'));
  }

  /** The text of a key, or the given text while the tables lack the key. */
  private text(key: string, fallback: string): string {
    const value: unknown = this.translate.instant(key);
    return typeof value === 'string' && value && value !== key ? value : fallback;
  }

  private close(result: PostNewResult): void {
    void this.self.close(result);
  }
}
