/*
 * Draws one suggestion and sorts its attachments into the user's own and the panel's. The
 * suggestion arrives as an input, while the user's identifier is read from storage after creation,
 * so the split is computed from both and follows whichever changes. Icon, colour and reply
 * visibility are derived from the suggestion through the shared format rules. Tapping a photo of
 * either group takes the same path: the address is checked, then handed to the file opener.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eyeOutline } from 'ionicons/icons';
import { Api } from '../../core/api/api.service';
import { webAddress } from '../../core/ui/rich-text';
import { LocalStorage } from '../../core/storage/local-storage.service';
import type { SignedInUser } from '../../core/user/signed-in-user';
import { filterFiles, hasReply, obtainCategory, statusColour, type Suggestion, type SuggestionFile } from '../suggestion-format';

/** One suggestion: icon, title, category, responsible, status in its own colour, text, photos and the reply. */
@Component({
  selector: 'suggestion-card',
  imports: [IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let entry = suggestion();
    <article class="suggestion">
      <header class="suggestion-head">
        <img class="category-icon" [src]="icon()" alt="" />
        <div class="head-text">
          <h2 class="suggestion-title">{{ entry.title }}</h2>
          <span class="category-label">{{ entry.category }}</span>
          <p class="responsible">
            {{ 'Sugerencias.responsable' | translate }}&nbsp;&nbsp;{{ entry.responsible_category ? entry.responsible_category : ('Sugerencias.notResponsable' | translate) }}
          </p>
          <p class="status" [style.color]="colour()">{{ entry.status }}</p>
        </div>
      </header>
      <div class="suggestion-body">
        <p class="description">{{ entry.description }}</p>
        @if (filesUser().length) {
          <div class="photos">
            @for (file of filesUser(); track $index) {
              <button type="button" class="photo-button" (click)="open(file)">{{ 'Sugerencias.foto' | translate }} {{ $index + 1 }} <ion-icon name="eye-outline" aria-hidden="true"></ion-icon></button>
            }
          </div>
        }
        @if (reply()) {
          <p class="reply"><strong>{{ 'Sugerencias.reply' | translate }}:</strong> {{ entry.comment_owner }}</p>
          @if (filesPanel().length) {
            <div class="photos panel">
              @for (file of filesPanel(); track $index) {
                <button type="button" class="photo-button" (click)="open(file)">{{ 'Sugerencias.foto' | translate }} {{ $index + 1 }} <ion-icon name="eye-outline" aria-hidden="true"></ion-icon></button>
              }
            </div>
          }
        }
      </div>
    </article>
  `,
  styleUrl: './suggestion-card.component.scss',
})
export class SuggestionCard {
  readonly suggestion = input.required<Suggestion>();

  private readonly api = inject(Api);
  private readonly storage = inject(LocalStorage);
  /**
   * Null until the storage read finishes, and null matches no author. Up to then every attachment
   * counts as the panel's, so the user's own photos appear a moment after the card.
   */
  private readonly identifier = signal<unknown>(null);
  /**
   * One computation feeds both lists, so a file lands in exactly one of them. With identifier
   * 1004, a file created by "1004" is the user's, because values are compared as text; one created
   * by 1 goes to the panel's.
   */
  private readonly split = computed(() => filterFiles(this.suggestion().files, this.identifier()));

  /**
   * Matched by exact name, accents and capitals included: "Formación" gets its academy icon,
   * "formación" the general app icon.
   */
  protected readonly icon = computed(() => obtainCategory(this.suggestion().category));
  /** Each card its own colour, bound on the card: no style rule is built from the status. */
  protected readonly colour = computed(() => statusColour(this.suggestion().colour_status));
  protected readonly filesUser = computed(() => this.split().filesUser);
  protected readonly filesPanel = computed(() => this.split().filesPanel);
  /**
   * An empty string counts as a reply and shows the heading with no text after it; null or a
   * missing field hides the block, panel photos included.
   */
  protected readonly reply = computed(() => hasReply(this.suggestion().comment_owner));

  constructor() {
    // Registers the icon that the template names "eye-outline"; ionicons derives that name from
    // the camel-case key.
    addIcons({ eyeOutline });
    // Not awaited, since a constructor cannot wait: the card renders first and the signal updates
    // it later.
    void this.readUser();
  }

  /** Without a stored user no attachment is the user's own (and the panel's show only under a reply). */
  private async readUser(): Promise<void> {
    try {
      const user = await this.storage.getUser<SignedInUser>();
      // A missing user and a user without an identifier both end as null, the value for "owns
      // nothing".
      this.identifier.set(user?.identifier ?? null);
    } catch {
      // no stored user: no own attachments
    }
  }

  /** An attachment opens through the file opener, http(s) addresses only. */
  protected async open(file: SuggestionFile): Promise<void> {
    const address = webAddress(file.url_file);
    // An address that webAddress does not accept makes the tap do nothing, without a message.
    if (!address) return;
    try {
      await this.api.openFile(address);
    } catch {
      // nothing opened; no server answer to tell
    }
  }
}
