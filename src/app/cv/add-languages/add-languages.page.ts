/*
 * Collects a language and a level and posts their two ids. Both lists are requested in parallel
 * from the constructor and land in signals; each may fail without losing the other, and a later
 * load asks just for what is still missing. The language comes from a picker modal and the level
 * from the template's value, and sending opens once both are chosen.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { CvEditor } from '../cv-editor';
import type { SelectableItem } from '../cv-logic';

export interface CatalogueLanguage extends SelectableItem {
  identifier: number;
}

export interface LanguageLevel {
  identifier: number;
  name: string;
}

/** Adds a language to the CV with its level. */
@Component({
  selector: 'add-languages',
  imports: [ModalHeader, IonButton, IonContent, IonList, IonItem, IonLabel, IonNote, IonSelect, IonSelectOption, IonFooter, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-languages.page.html',
  styleUrl: '../cv-editor.scss',
})
export class AddLanguages extends CvEditor {
  readonly idioma = signal<CatalogueLanguage[]>([]);
  /**
   * Kept apart from the list's length, so an empty catalogue that did arrive is not requested
   * again.
   */
  readonly availableLanguages = signal(false);
  readonly levelTypes = signal<LanguageLevel[]>([]);
  readonly idiomaSelected = signal<CatalogueLanguage | null>(null);
  readonly levelTypeSelected = signal<LanguageLevel | null>(null);
  readonly sendable = computed(() => this.idiomaSelected() !== null && this.levelTypeSelected() !== null);

  constructor() {
    super();
    void this.load();
  }

  /** Loads what is still missing of the catalogue and the levels; whether the catalogue is there. */
  private async load(): Promise<boolean> {
    // allSettled does not reject when one request fails, so the other result is still used. A null
    // stands for a list already held; it fails the array tests below and the stored list stays.
    const [languages, levels] = await Promise.allSettled([
      this.availableLanguages() ? null : this.api.getLanguages(),
      this.levelTypes().length ? null : this.api.getLevelLanguages(),
    ]);
    if (languages.status === 'fulfilled' && Array.isArray(languages.value?.data?.languages)) {
      this.idioma.set(languages.value.data.languages as unknown as CatalogueLanguage[]);
      this.availableLanguages.set(true);
    }
    if (levels.status === 'fulfilled' && Array.isArray(levels.value?.data?.levels)) this.levelTypes.set(levels.value.data.levels as unknown as LanguageLevel[]);
    // Speaks for the catalogue alone: missing levels do not keep the language picker from opening.
    return this.availableLanguages();
  }

  canSend(): boolean {
    return this.sendable();
  }

  protected request(): Promise<unknown> {
    // The casts rely on canSend() having passed; with either choice null, reading identifier would
    // throw.
    return this.api.postLanguage({ language_id: (this.idiomaSelected() as CatalogueLanguage).identifier, level_id: (this.levelTypeSelected() as LanguageLevel).identifier });
  }

  async onChangeIdioma(): Promise<void> {
    // a catalogue that failed to load is asked for again (the pipeline told why), never shown empty
    if (!this.availableLanguages() && !(await this.load())) return;
    const chosen = await this.navigator.openModal('ListSelectable', { datos: this.idioma(), select: this.idiomaSelected()?.name ?? null });
    // Null or undefined clears the choice, whereas an empty array leaves it as it was.
    if (chosen === null || chosen === undefined) {
      this.idiomaSelected.set(null);
      return;
    }
    if (chosen[0]) this.idiomaSelected.set(chosen[0] as CatalogueLanguage);
  }

  onChangeLevel(value: unknown): void {
    // Matches by identity or identifier, so a copy resolves to the list's own object. A value that
    // matches nothing, null included, keeps the former level.
    const level = this.levelTypes().find((entry) => entry === value || entry.identifier === (value as LanguageLevel | null)?.identifier);
    if (level) this.levelTypeSelected.set(level);
  }

  /**
   * Two separate objects with one identifier are equal; null equals nothing, not even null.
   */
  protected readonly sameLevel = (a: LanguageLevel | null, b: LanguageLevel | null) => !!a && !!b && a.identifier === b.identifier;
}
