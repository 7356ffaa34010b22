/*
 * Leads from an area to one of its skills and a level, then posts the skill's id with the level.
 * The areas load from the constructor, with a combined area placed in front. Choosing an area
 * fills the list for the skill picker and, if the area differs from the one before, opens that
 * picker at once. The user's own skills come in through the params and serve to flag the entries
 * already held.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRange } from '@ionic/angular/ion-range';
import { TranslatePipe } from '@ngx-translate/core';
import { fromData } from '../../core/navigation/page-map';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { CvEditor } from '../cv-editor';
import type { SelectableItem } from '../cv-logic';

interface Area extends SelectableItem {
  identifier: number;
  skills: Skill[];
}

interface Skill extends SelectableItem {
  id: number;
}

/** The all-in-one area first, then the server's areas; a skill of two areas is listed twice in it. */
export function withAllInOne(areas: Area[], allName: string): Area[] {
  // Areas with skills [1, 2] and [2, 3] give a first area with [1, 2, 2, 3]. The entries are the
  // same objects as in their own areas, not copies, so a flag set on one shows in both.
  return [{ identifier: 0, name: allName, skills: areas.flatMap((area) => area.skills ?? []) }, ...areas];
}

/** Adds a skill to the CV: an area, a skill of it, and a level from 1 to 5. */
@Component({
  selector: 'add-skills',
  imports: [ModalHeader, IonButton, IonContent, IonList, IonItem, IonLabel, IonNote, IonRange, IonFooter, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-skills.page.html',
  styleUrl: '../cv-editor.scss',
})
export class AddSkills extends CvEditor {
  readonly skillsCategory = signal<Area[]>([]);
  readonly availableCategoriesSkills = signal(false);
  readonly name = signal<string | null>('');
  readonly skills = signal<Skill[] | null>(null);
  readonly availableHabilities = signal(false);
  readonly nameHability = signal<string | null>('');
  readonly idHability = signal<number | null>(null);
  /**
   * Starts with a valid level, so sendable does not need to ask for one.
   */
  readonly brightness = signal(3);
  readonly strSeleccionar = this.translate.instant('AddSkills.select');
  readonly sendable = computed(() => this.skills() !== null && this.idHability() !== null);

  constructor() {
    super();
    void this.getCategoriesSkills();
  }

  /**
   * Field initialisers run before the constructor's body, even for a field written below it, so
   * this cannot overwrite what the load records.
   */
  private areasFailed = false;

  private mySkills(): { id?: unknown }[] {
    const data = this.params()?.data;
    return Array.isArray(data) ? data : [];
  }

  /** Whether the areas arrived; a failure was told by the pipeline, and the area picker's tap asks again. */
  async getCategoriesSkills(): Promise<boolean> {
    try {
      const areas = (await this.api.getCategoriesSkills())?.data?.categories;
      this.areasFailed = false;
      // A reply without a list is no failure: the current areas stay and the picker may open.
      if (!Array.isArray(areas)) return true;
      this.skillsCategory.set(withAllInOne(areas as unknown as Area[], this.translate.instant('AddSkills.allInOne')));
      this.availableCategoriesSkills.set(true);
    } catch {
      this.areasFailed = true;
    }
    return !this.areasFailed;
  }

  canSend(): boolean {
    return this.sendable();
  }

  protected request(): Promise<unknown> {
    return this.api.postSkills({ skill_id: this.idHability() as number, level: this.brightness() });
  }

  async onChangeSkillCategory(): Promise<void> {
    if (this.areasFailed && !(await this.getCategoriesSkills())) return;
    const chosen = await this.navigator.openModal('ListSelectable', { datos: this.skillsCategory(), select: this.name() || null });
    // Null or undefined drops the area and everything that hangs on it; an empty array, further
    // down, changes nothing.
    if (chosen === null || chosen === undefined) {
      this.name.set(null);
      this.skills.set(null);
      this.nameHability.set('');
      this.idHability.set(null);
      return;
    }
    const area = chosen[0] as Area | undefined;
    if (!area) return;
    // Choosing the same area again keeps the chosen skill and does not open the skill picker.
    const changed = area.name !== this.name();
    if (changed) {
      // a new area clears its skill, the id too
      this.nameHability.set('');
      this.idHability.set(null);
    }
    const mine = this.mySkills();
    // Written as true or false on each choice, so an earlier flag cannot linger. With own id 4,
    // skills 4 and 9 get true and false.
    for (const skill of area.skills ?? []) skill.alreadyInMyProfile = mine.some((own) => own.id === skill.id);
    this.name.set(area.name);
    this.skills.set(area.skills ?? []);
    this.availableHabilities.set(true);
    // Has to follow the updates above, because the skill picker reads skills() and returns early
    // until availableHabilities is set.
    if (changed) await this.onChangeSkillItem();
  }

  async onChangeSkillItem(): Promise<void> {
    if (!this.availableHabilities()) return;
    const chosen = await this.navigator.openModal('ListSelectable', { datos: this.skills() ?? [], select: this.nameHability() || null });
    // Leaves the area in place but blocks sending, as sendable needs the id.
    if (chosen === null || chosen === undefined) {
      this.nameHability.set(null);
      this.idHability.set(null);
      return;
    }
    const skill = chosen[0] as Skill | undefined;
    if (!skill) return;
    this.nameHability.set(skill.name);
    this.idHability.set(skill.id);
  }

  setLevel(value: unknown): void {
    // 3.6 is stored as 4, while 0.4 rounds to 0 and is ignored. NaN fails both comparisons, so
    // unusable input keeps the last level.
    const level = Math.round(Number(value));
    if (level >= 1 && level <= 5) this.brightness.set(level);
  }

  presentSuggestionNewModal(): void {
    // the suggestion form comes with its own area; its outcome is not waited for
    void this.navigator.openModal(fromData('SuggestionNew'), { idCategory: 10 }).catch((failure: unknown) => console.error('The suggestion form did not open', failure));
  }
}
