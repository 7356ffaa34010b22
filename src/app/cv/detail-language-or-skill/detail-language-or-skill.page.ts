/*
 * Changes one level, either a language's or a skill's, depending on `params.type`. Language levels
 * are loaded on opening and compared by identifier; a skill's level is a whole number from 1 to 5.
 * `changed` compares the shown level with the starting one and serves both as the Send test and,
 * through the inherited `toSave`, as the reason for the save prompt.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeader } from '../../core/ui/modal-header.component';
import type { LanguageLevel } from '../add-languages/add-languages.page';
import { CvEditor } from '../cv-editor';

/** Changes the level of a language or a skill of the CV. */
@Component({
  selector: 'detail-language-or-skill',
  imports: [ModalHeader, IonButton, IonContent, IonList, IonItem, IonLabel, IonNote, IonRange, IonSelect, IonSelectOption, IonFooter, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './detail-language-or-skill.page.html',
  styleUrl: '../cv-editor.scss',
})
export class DetailLanguageOrSkill extends CvEditor implements OnInit {
  readonly isLang = computed(() => this.params()?.type === 'language');
  /**
   * Hands out the opener's own object rather than a copy, which lets `saved` update the level
   * there.
   */
  readonly selectedItem = computed(() => (this.params()?.data ?? {}) as { id?: number; name?: string; level?: unknown });
  readonly levelTypes = signal<LanguageLevel[]>([]);
  readonly levelTypeSelected = signal<LanguageLevel | null>(null);
  /**
   * The starting language level. No signal tracks this plain field; `changed` picks it up because
   * `levelTypeSelected` is set right after it.
   */
  private levelTypeCopy: LanguageLevel | null = null;
  readonly skillLevelAux = signal(3);
  private startLevel: unknown;
  readonly changed = computed(() => {
    if (this.isLang()) {
      const shown = this.levelTypeSelected();
      // Without a known starting level the right side is undefined, so any chosen level counts as
      // a change.
      return !!shown && shown.identifier !== this.levelTypeCopy?.identifier;
    }
    // Both sides are converted, so '3' and 3 are equal. An undefined starting level gives NaN,
    // which differs from every number, so the initial 1 can be sent at once.
    return Number(this.skillLevelAux()) !== Number(this.startLevel);
  });

  ngOnInit(): void {
    this.startLevel = this.params()?.level;
    if (this.isLang()) void this.getLevelLanguages();
    else this.skillLevelAux.set(Number(this.startLevel) || 1);
  }

  async getLevelLanguages(): Promise<void> {
    try {
      const levels = (await this.api.getLevelLanguages())?.data?.levels;
      // Without a list no level gets selected, `changed` stays false and Send stays disabled.
      if (!Array.isArray(levels)) return;
      this.levelTypes.set(levels as unknown as LanguageLevel[]);
      const start = this.levelTypes().find((level) => level.name === this.startLevel) ?? null;
      this.levelTypeCopy = start;
      this.levelTypeSelected.set(start);
    } catch {
      // told by the pipeline; no level to choose, nothing changed
    }
  }

  canSend(): boolean {
    return this.changed();
  }

  protected request(): Promise<unknown> {
    const item = this.selectedItem();
    // The cast holds because callers test `canSend` first, which for a language requires a
    // selected level.
    if (this.isLang()) return this.api.updateLanguage({ language_id: item.id as number, level_id: (this.levelTypeSelected() as LanguageLevel).identifier });
    return this.api.updateSkills({ skill_id: item.id as number, level: this.skillLevelAux() });
  }

  protected override saved(): void {
    // the card shows the new level until the reload replaces the record
    if (!this.isLang()) this.selectedItem().level = this.skillLevelAux();
  }

  onChangeTypeLevelIdioma(value: unknown): void {
    // The choice is looked up by identifier among the loaded levels; null or an unknown level
    // leaves the current one selected.
    const level = this.levelTypes().find((entry) => entry.identifier === (value as LanguageLevel | null)?.identifier);
    if (level) this.levelTypeSelected.set(level);
  }

  setLevel(value: unknown): void {
    // 3.6 becomes 4; 0.4 becomes 0 and is ignored, and so is text that is not a number, since NaN
    // fails both comparisons.
    const level = Math.round(Number(value));
    if (level >= 1 && level <= 5) this.skillLevelAux.set(level);
  }

  /**
   * Two objects for the same level match by identifier; null matches nothing, not even null.
   */
  protected readonly sameLevel = (a: LanguageLevel | null, b: LanguageLevel | null) => !!a && !!b && a.identifier === b.identifier;
}
