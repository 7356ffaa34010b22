/*
 * Gathers a category, a title, a text and optional photos into one request and stays open until
 * the send succeeds or the user closes it. On start it reads the stored settings, then loads the
 * categories, then may select one of them after a short delay. Template events write to signals,
 * and the computed values derive the band text, the title or action layout and the button's state
 * from them. Plain boolean flags outside the signals keep popups, pickers and sheets from opening
 * twice. The value given to `self.close` is what the opener receives.
 */
import { ChangeDetectionStrategy, Component, OnInit, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, closeCircle } from 'ionicons/icons';
import { Api } from '../../core/api/api.service';
import { AnswerFailure, FailureReporter, carriesError } from '../../core/api/failures';
import type { UploadAttachment } from '../../core/api/models/common';
import { FeatureFlags } from '../../core/flags/feature-flags.service';
import { ImageAdquisitionService } from '../../core/images/image-adquisition.service';
import { Navigator } from '../../core/navigation/navigator.service';
import type { ParamsOf } from '../../core/navigation/page-map';
import { KeyboardEvents } from '../../core/platform/keyboard';
import { PhotoViewer } from '../../core/platform/photo-viewer';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { isOn } from '../../core/settings/app-settings';
import { SettingsReader } from '../../core/settings/settings-reader';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { ownModal, screenName } from '../../core/ui/page-kit';
import type { PuntuableAction } from '../../points/models';
import { bandText, claimPath, isPictureData, preselectParam, preselected, statusColour, suggestionBody, tileIcon, iconFile, type StripCategory } from '../suggestion-format';

/**
 * Serves both as the textarea's `maxLength` and as the threshold in `guardLimit`, so the notice
 * appears at the same length at which the browser stops taking text.
 */
export const TITLE_MAX = 50;
export const CONTENT_MAX = 480;
/** How long after the categories arrive the preselected tile is scrolled to. */
const PRESELECT_DELAY_MS = 250;
const SELECTED_COLOUR = '#ffffff';

/** The new-suggestion form: a category of the strip, a title, a text and optional photos. */
@Component({
  selector: 'suggestion-new',
  imports: [IonContent, IonFooter, IonIcon, TranslatePipe, ModalHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-header [title]="'Sugerencias.title' | translate" label="Content.back" (closed)="self.close(null)" />
    <ion-content>
      <div class="norvaneBGColor band">
        <p class="band-text">{{ band() ?? ('Sugerencias.tipo' | translate) }}</p>
        <div class="strip" role="group" [attr.aria-label]="'Sugerencias.tipo' | translate">
          @for (category of filtros(); track $index) {
            @let chosen = category === selectedFiltro();
            <button type="button" class="tile" [id]="'category-' + $index" [attr.aria-pressed]="chosen" (click)="categorySelectedByFiltro(category)">
              <span class="tile-icon" [style.background-color]="chosen ? white : paint()">
                <img class="icon" [class]="tileIcon(category.icon, chosen)" [src]="iconFile(category.icon)" alt="" />
              </span>
              <span class="tile-name" [style.color]="chosen ? white : paint()">{{ category.name }}</span>
            </button>
          }
        </div>
      </div>
      @if (claim()) {
        <button type="button" class="action-row" (click)="onChangeTypeAction()">
          <span>{{ 'Sugerencias.type_action' | translate }}</span>
          <span class="action-value">{{ suggestionTitle() || ('select' | translate) }}</span>
        </button>
      } @else {
        <div class="box title-box">
          <textarea
            rows="1"
            [maxLength]="titleMax"
            autocomplete="on"
            autocorrect="on"
            [attr.aria-label]="'Sugerencias.place_title' | translate"
            [placeholder]="'Sugerencias.place_title' | translate"
            [value]="suggestionTitle()"
            (beforeinput)="guardLimit($event, titleMax)"
            (input)="changeValue('title', $event)"
          ></textarea>
        </div>
      }
      <div class="card">
        @if (showAttachments()) {
          <p class="attachments-label">{{ 'Sugerencias.attachments' | translate }}</p>
          <div class="photos">
            @for (file of files(); track file.name) {
              <span class="photo">
                <button type="button" class="photo-name" (click)="showPhoto(file)">{{ file.name }}</button>
                <button type="button" class="photo-remove" [attr.aria-label]="('Sugerencias.removePhoto' | translate) + ' ' + file.name" (click)="doActionDelete(file, $event)">
                  <ion-icon name="close-circle" aria-hidden="true"></ion-icon>
                </button>
              </span>
            }
            <button type="button" class="add-photo" (click)="presentOpcionesImagenMensaje()">
              <ion-icon name="add" aria-hidden="true"></ion-icon> {{ 'Expenses.selectFile' | translate }}
            </button>
          </div>
        }
        <div class="box content-box">
          <textarea
            rows="4"
            [maxLength]="contentMax"
            autocomplete="on"
            autocorrect="on"
            [attr.aria-label]="'Sugerencias.place_content' | translate"
            [placeholder]="'Sugerencias.place_content' | translate"
            [value]="suggestionContent()"
            (beforeinput)="guardLimit($event, contentMax)"
            (input)="changeValue('content', $event)"
          ></textarea>
        </div>
      </div>
    </ion-content>
    @if (!keyboardShown()) {
      <ion-footer class="ion-no-border">
        <button type="button" class="send" [disabled]="!canSend()" (click)="sendSuggest()">{{ 'Sugerencias.enviar_long' | translate }}</button>
      </ion-footer>
    }
  `,
  styleUrl: './suggestion-new.page.scss',
})
export class SuggestionNew implements OnInit {
  /**
   * Defaults to an empty object, so `idCategory` is undefined and nothing is preselected when the
   * opener passes `{}`.
   */
  readonly params = input<ParamsOf<'SuggestionNew'>>({});

  private readonly api = inject(Api);
  private readonly navigator = inject(Navigator);
  private readonly presenter = inject(MessagePresenter);
  private readonly failures = inject(FailureReporter);
  private readonly settingsReader = inject(SettingsReader);
  private readonly images = inject(ImageAdquisitionService);
  private readonly photos = inject(PhotoViewer);
  private readonly sheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly flags = inject(FeatureFlags);
  /**
   * Both ways out of the form go through this handle: the header closes with null, a completed
   * send with the result of the confirmation popup.
   */
  readonly self = ownModal<'SuggestionNew'>();

  protected readonly titleMax = TITLE_MAX;
  protected readonly contentMax = CONTENT_MAX;
  protected readonly white = SELECTED_COLOUR;
  /**
   * A template reaches only members of its class, so the imported helpers are exposed as fields.
   */
  protected readonly tileIcon = tileIcon;
  protected readonly iconFile = iconFile;

  readonly filtros = signal<StripCategory[]>([]);
  /**
   * Holds the very object found in `filtros`. The template marks the chosen tile with `===` and
   * the preselection finds its index with `indexOf`, so a copy with equal fields would match
   * neither.
   */
  readonly selectedFiltro = signal<StripCategory | null>(null);
  /**
   * Has two writers: the title box and, on the claim path, the name picked in
   * `onChangeTypeAction`. Changing the category does not clear it, so the text carries over
   * between the two layouts.
   */
  readonly suggestionTitle = signal('');
  readonly suggestionContent = signal('');
  /**
   * The file name acts as the key: the template tracks photos by it and `doActionDelete` removes
   * by it, so two entries with the same name would be removed together.
   */
  readonly files = signal<UploadAttachment[]>([]);
  readonly showAttachments = signal(false);
  readonly sending = signal(false);
  readonly keyboardShown = signal(false);
  /** The unselected tiles' colour: the settings' dark primary colour. */
  readonly paint = signal<string | null>(null);

  protected readonly band = computed(() => bandText(this.selectedFiltro()));
  /**
   * Switches the template between the action row and the title box. The flag and the category must
   * both fit: the specs expect the title box for category 10 without the flag and for category 1
   * with it.
   */
  readonly claim = computed(() => claimPath(this.flags.ClonHavilund, this.selectedFiltro()));
  /**
   * The category is left out on purpose of this condition: without one the button stays enabled,
   * and `sendSuggest` answers the tap with a popup asking for it.
   */
  readonly canSend = computed(() => !!this.suggestionTitle() && !!this.suggestionContent() && !this.sending());

  private limitOpen = false;
  /**
   * Shared by the action picker and the photo sheet, so neither opens twice on a double tap nor on
   * top of the other.
   */
  private busy = false;
  /**
   * Non-null only while a preselection is pending, which lets the destroy callback cancel it.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * `inject()` works only in an injection context, so the keyboard subscription and the destroy
   * callback are set up here and not in `ngOnInit`.
   */
  constructor() {
    addIcons({ add, closeCircle });
    screenName('Nueva sugerencia');
    const stopKeyboard = inject(KeyboardEvents).onVisibility((visible) => this.keyboardShown.set(visible));
    inject(DestroyRef).onDestroy(() => {
      stopKeyboard();
      // Without this, a form closed within the 250 ms would still run the selection and the
      // scroll.
      if (this.timer) clearTimeout(this.timer);
    });
  }

  /**
   * A signal input has its bound value only after construction; read from the constructor,
   * `params()` would still give the empty default and the preselection would be lost.
   */
  ngOnInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    // Settings are awaited before the categories so the tiles first appear with their colour
    // decided. A failed read gives null, which acts like settings lacking both keys, and the form
    // still loads.
    const settings = await this.settingsReader.stored().catch(() => null);
    this.showAttachments.set(isOn(settings?.attachments_in_suggestion_box));
    this.paint.set(statusColour(settings?.primary_color_dark));
    await this.obtainSuggestCategory();
  }

  /** The strip; a failed load leaves it empty (the form then asks for a category). */
  async obtainSuggestCategory(): Promise<void> {
    let categories: StripCategory[];
    try {
      // An empty answer, or a value that is no array, ends as an empty strip and not as an error.
      const list = (await this.api.suggestionsCategory())?.data?.suggestionCategories;
      categories = Array.isArray(list) ? (list as StripCategory[]) : [];
    } catch (failure) {
      await this.failures.tell(failure);
      return;
    }
    this.filtros.set(categories);
    const param = preselectParam(this.params().idCategory);
    if (param === null) return;
    // The tiles get their `category-…` ids only once Angular has rendered the new `filtros`, so
    // the scroll has to wait for that.
    this.timer = setTimeout(() => {
      this.timer = null;
      // Ids and names both work as the parameter: in the specs 10 selects "Reclamar puntos" and
      // "Formación" selects the category of that name. An unmatched value leaves the selection as
      // it is.
      const found = preselected(this.filtros(), param);
      if (!found) return;
      this.selectedFiltro.set(found);
      // The element id uses the position, not the category's own id: category 10, second in a list
      // of two, has index 1 and scrolls to `category-1`.
      const index = this.filtros().indexOf(found);
      document.getElementById(`category-${index}`)?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'center' });
    }, PRESELECT_DELAY_MS);
  }

  categorySelectedByFiltro(category: StripCategory): void {
    this.selectedFiltro.set(category);
  }

  /** A box at its limit refuses more text and says so once. */
  protected guardLimit(event: Event, max: number): void {
    const input = event as InputEvent;
    const box = event.target as HTMLTextAreaElement;
    // `beforeinput` fires for deletions too; those cannot exceed the limit and pass without a
    // notice.
    if (!input.inputType?.startsWith('insert')) return;
    // Selected text is about to be replaced, so it does not count. A title of 50 characters with 3
    // selected gives 47, below 50, and stays quiet; with nothing selected it gives 50 and the
    // notice opens. Nothing is prevented here, since `maxLength` does the refusing.
    const selected = box.selectionEnd - box.selectionStart;
    if (box.value.length - selected < max) return;
    void this.limitReached();
  }

  protected changeValue(box: 'title' | 'content', event: Event): void {
    const value = (event.target as HTMLTextAreaElement).value;
    if (box === 'title') this.suggestionTitle.set(value);
    else this.suggestionContent.set(value);
    const area = event.target as HTMLTextAreaElement;
    // The height is released first because `scrollHeight` is never less than the box's current
    // height; without the reset the box could grow but not shrink.
    area.style.height = 'auto';
    // The cap is 16 × 3 = 48 px for the title and 16 × 50 = 800 px for the text; longer content
    // scrolls inside the box.
    area.style.height = `${Math.min(area.scrollHeight, 16 * (box === 'title' ? 3 : 50))}px`;
  }

  private async limitReached(): Promise<void> {
    if (this.limitOpen) return;
    this.limitOpen = true;
    try {
      // Resolves when the popup closes, so keys pressed at the limit in the meantime hit the
      // `limitOpen` check and do not stack popups.
      await this.navigator.openModal('PopUpNoSelect', { message: this.translate.instant('limitCharacters') });
    } finally {
      this.limitOpen = false;
    }
  }

  /** The scoring actions come from the server; closing the picker without a choice keeps the title. */
  async onChangeTypeAction(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const list = (await this.api.getListPuntuableActions())?.data?.puntuableActions;
      const datos = (Array.isArray(list) ? list : []) as PuntuableAction[];
      const chosen = await this.navigator.openModal('ListSelectablePuntuableActions', { datos, select: this.suggestionTitle() });
      // The picker answers with a list, of which only the first entry counts. Null (closed) and an
      // empty list both give undefined here, and the title stays as it was.
      const name = Array.isArray(chosen) ? chosen[0]?.name : undefined;
      if (typeof name === 'string' && name) this.suggestionTitle.set(name);
    } catch (failure) {
      await this.failures.tell(failure);
    } finally {
      this.busy = false;
    }
  }

  async presentOpcionesImagenMensaje(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const sheet = await this.sheets.create({
        header: this.translate.instant('selectOption'),
        buttons: [
          { text: this.translate.instant('camera'), data: 'camara' },
          { text: this.translate.instant('gallery'), data: 'libreria' },
          { text: this.translate.instant('cancelar'), role: 'cancel' },
        ],
      });
      await sheet.present();
      const { data, role } = await sheet.onDidDismiss<string>();
      // Dismissing by the backdrop brings no data, so checking the two known values covers that as
      // well as the cancel button. Awaiting the pick keeps `busy` set until the picture is in.
      if (role !== 'cancel' && (data === 'camara' || data === 'libreria')) await this.pedirImagen(data);
    } finally {
      this.busy = false;
    }
  }

  /** A cancelled or failed pick adds nothing and says nothing. */
  async pedirImagen(source: 'camara' | 'libreria'): Promise<void> {
    const picture = await this.images.askForPicture(source);
    // The name is compared with undefined and not tested for truth, so a numeric name of 0 would
    // still be accepted.
    if (!picture.success || !isPictureData(picture.base64) || picture.name === undefined) return;
    const base64 = picture.base64;
    // A new array is needed because a signal compares by identity; pushing into the old one would
    // not update the view. A picture named 1 is stored as "1.jpeg".
    this.files.update((files) => [...files, { name: `${picture.name}.jpeg`, base64 }]);
  }

  /** A photo shows in the app's photo viewer in both builds (browsers block data addresses as links). */
  async showPhoto(file: UploadAttachment): Promise<void> {
    await this.photos.show([{ url: file.base64, type: 'jpeg' }], 0, 'close');
  }

  doActionDelete(file: UploadAttachment, event: Event): void {
    event.stopPropagation();
    // Compares names and not objects, so an equal copy of the entry removes the photo too.
    this.files.update((files) => files.filter((entry) => entry.name !== file.name));
  }

  /**
   * Sends once; an answer with `error` is told (its message or ours), a failure by the
   * pipeline; the form keeps everything unless the send went through.
   */
  async sendSuggest(): Promise<void> {
    // The button's disabled state follows only at the next render. `sending` is set before the
    // first `await` of a send, so a second tap in between stops here.
    if (this.sending()) return;
    const category = this.selectedFiltro();
    if (!category) {
      await this.navigator.openModal('PopUpNoSelect', { message: this.translate.instant('Sugerencias.message') });
      return;
    }
    // Taken before the request starts, so edits made while waiting do not change what is sent.
    const body = suggestionBody(this.suggestionTitle(), this.suggestionContent(), category, this.files());
    this.sending.set(true);
    const loading = this.presenter.presentLoadingCustom('crescent', 'Enviando', null);
    let sent = false;
    try {
      const answer = await this.api.addSuggestions(body);
      // Such an answer arrives as a normal response; throwing it brings it onto the same path as a
      // failed request and leaves `sent` false.
      if (carriesError(answer)) throw new AnswerFailure(answer);
      sent = true;
    } catch (failure) {
      // The fallback is for failures without a text of their own: `{ error: true }` shows
      // "Sugerencias.sendFailed", while `{ error: 'Cerrado por inventario' }` shows that sentence.
      await this.failures.tell(failure, { fallback: 'Sugerencias.sendFailed' });
    } finally {
      await this.presenter.dismissLoadingCustom(loading);
      this.sending.set(false);
    }
    if (!sent) return;
    const result = await this.navigator.openModal('PopUpSolicitud', {});
    // Undefined becomes null, so the opener gets either the popup's result or null; the
    // suggestions page reloads its list only on a truthy one.
    await this.self.close(result ?? null);
  }
}
