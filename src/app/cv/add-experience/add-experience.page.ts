/*
 * Runs one form in three modes: adding a new experience, viewing an existing record, and editing
 * that record. ngOnInit picks the mode from the modal's params, where data2 is the record to show
 * and data the skills offered for marking. The date signals hold the displayed form, and the
 * checks and the request convert it to the wire form. Switching between view and edit swaps the
 * skill chips and empties the marked ids, so an edit can be sent once at least one skill is marked
 * again.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, createOutline, trashOutline } from 'ionicons/icons';
import { FormReason } from '../../core/ui/form-reason.component';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { screenName } from '../../core/ui/page-kit';
import { CvEditor } from '../cv-editor';
import { filled, inOrder, toWireDate } from '../cv-logic';

interface SkillChip {
  id: number | string;
  name: string;
}

type Mode = 'add' | 'view' | 'edit';
type TextField = 'role' | 'companyName' | 'city' | 'projectName' | 'functions';

/**
 * Narrows an unknown value to chips: a non-array gives [], and entries that are not objects with
 * an id are dropped. So [{ id: 3, name: 'x' }, null, 'a'] keeps just the first entry. The name is
 * not checked.
 */
const skillList = (value: unknown): SkillChip[] =>
  Array.isArray(value) ? value.filter((item): item is SkillChip => typeof item === 'object' && item !== null && 'id' in item) : [];

/** Adds, shows, edits and removes a professional experience; dates as "DD/MM/YYYY", the end optional. */
@Component({
  selector: 'add-experience',
  imports: [ModalHeader, FormReason, IonButton, IonIcon, IonContent, IonList, IonItem, IonInput, IonFooter, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-experience.page.html',
  styleUrl: './add-experience.page.scss',
})
export class AddExperience extends CvEditor implements OnInit {
  readonly mode = signal<Mode>('add');
  readonly fromDate = signal('');
  readonly toDate = signal('');
  readonly texts = signal<Record<TextField, string>>({ role: '', companyName: '', city: '', projectName: '', functions: '' });
  readonly skillsUser = signal<SkillChip[]>([]);
  readonly skillsIdUsedHere = signal<(number | string)[]>([]);
  readonly removing = signal(false);
  /**
   * Null while adding. Otherwise the record as received, needed for its id and for restoring its
   * skills when editing is left.
   */
  private dataExperience: Record<string, unknown> | null = null;
  /**
   * isFormFilled walks this list, so a new text field is required only if it is named here too;
   * the compiler enforces completeness for texts and labels, but not for this array.
   */
  protected readonly fields: TextField[] = ['role', 'companyName', 'city', 'projectName', 'functions'];
  protected readonly labels: Record<TextField, string> = {
    role: 'AddExperience.role',
    companyName: 'AddExperience.companyName',
    city: 'AddExperience.city',
    projectName: 'AddExperience.projectName',
    functions: 'AddExperience.functions',
  };
  /**
   * Templates reach class members, not imports, so the function is exposed as a field.
   */
  protected readonly toWireDate = toWireDate;

  readonly isFormFilled = computed(() => {
    const texts = this.texts();
    const start = toWireDate(this.fromDate());
    const end = toWireDate(this.toDate());
    return this.fields.every((field) => filled(texts[field])) && this.skillsIdUsedHere().length > 0 && !!start && inOrder(start, end);
  });

  /** Why Send is off that the user may not see: an end date before the start. */
  readonly reason = computed(() => {
    // Without a readable start there is nothing to compare, so no reason is given. With start
    // "10/05/2024" and end "09/05/2024" the message key is returned.
    const start = toWireDate(this.fromDate());
    return this.mode() !== 'view' && start && !inOrder(start, toWireDate(this.toDate())) ? 'AddExperience.endBeforeStart' : null;
  });

  constructor() {
    super();
    addIcons({ close, createOutline, trashOutline });
    screenName('Add experience');
  }

  ngOnInit(): void {
    const params = this.params() ?? {};
    const experience = params.data2;
    // typeof null is 'object' too, hence the separate null test. Without a record the mode stays
    // 'add'.
    if (typeof experience !== 'object' || experience === null) {
      this.skillsUser.set(skillList(params.data));
      return;
    }
    const record = (this.dataExperience = experience as Record<string, unknown>);
    // A missing or non-string value becomes '', so the signals hold strings whatever the record
    // contains.
    const field = (key: string) => (typeof record[key] === 'string' ? (record[key] as string) : '');
    this.mode.set('view');
    this.fromDate.set(field('date_start_format'));
    this.toDate.set(field('date_end_format'));
    this.texts.set({ role: field('rol'), companyName: field('company_name'), city: field('city'), projectName: field('projects'), functions: field('performed_functions') });
    this.skillsUser.set(skillList(record['skills']));
  }

  canSend(): boolean {
    return this.mode() !== 'view' && this.isFormFilled();
  }

  protected request(): Promise<unknown> {
    const texts = this.texts();
    const body = {
      date_start: toWireDate(this.fromDate()),
      date_end: toWireDate(this.toDate()),
      rol: texts.role,
      company_name: texts.companyName,
      city: texts.city,
      projects: texts.projectName,
      performed_functions: texts.functions,
      skills: this.skillsIdUsedHere() as number[],
    };
    // Edit mode sends the same body as adding, plus the id of the record it replaces.
    if (this.mode() === 'edit' && this.dataExperience) return this.api.editMyProfessionalExperience(body, this.dataExperience['id'] as number);
    return this.api.addMyProfessionalExperience(body);
  }

  protected override result(): unknown {
    return 'yes';
  }

  marked(skill: SkillChip): boolean {
    // In view mode the chips are the record's own skills, so each one counts as marked.
    return this.mode() === 'view' || this.skillsIdUsedHere().includes(skill.id);
  }

  skillTapped(skill: SkillChip): void {
    if (this.mode() === 'view') return;
    // Toggles the id in a new array, since a signal does not notify when handed the same one. With
    // [3, 5], tapping 5 gives [3] and tapping 7 gives [3, 5, 7].
    this.skillsIdUsedHere.update((ids) => (ids.includes(skill.id) ? ids.filter((id) => id !== skill.id) : [...ids, skill.id]));
  }

  setText(field: TextField, value: unknown): void {
    this.texts.update((texts) => ({ ...texts, [field]: typeof value === 'string' ? value : '' }));
  }

  /** A picked "YYYY-MM-DD" shown as "DD/MM/YYYY"; an emptied end date is a current job again. */
  setDate(field: 'fromDate' | 'toDate', value: unknown): void {
    // "2024-05-09" becomes "09/05/2024". Anything that does not match in full, such as a value
    // with a time part, empties the date.
    const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
    this[field].set(match ? `${match[3]}/${match[2]}/${match[1]}` : '');
  }

  clearEnd(): void {
    this.toDate.set('');
  }

  editData(): void {
    const params = this.params() ?? {};
    if (this.mode() === 'view') {
      this.mode.set('edit');
      this.skillsUser.set(skillList(params.data));
    } else if (this.mode() === 'edit') {
      this.mode.set('view');
      this.skillsUser.set(skillList(this.dataExperience?.['skills']));
    }
    // Emptied in both directions, which keeps canSend() false after entering edit mode until a
    // skill is marked.
    this.skillsIdUsedHere.set([]);
  }

  /** The header's back arrow: in view mode it closes at once. */
  headerBack(): void {
    if (this.mode() === 'view') void this.dialog.close(undefined as never);
    else void this.back();
  }

  async removeData(): Promise<void> {
    // Works from view mode on a loaded record, and not while a removal is already running. The
    // flag goes up after the popup is confirmed, so dismissing it changes nothing.
    if (this.mode() !== 'view' || this.removing() || !this.dataExperience) return;
    const answer = await this.navigator.openModal('PopUpDelete', {});
    if (!answer) return;
    this.removing.set(true);
    try {
      await this.api.quietly.deleteMyProfessionalExperience({ professional_experience_id: this.dataExperience['id'] as number });
      await this.dialog.close(undefined as never);
    } catch (failure) {
      // the editor stays in view mode
      await this.failures.tell(failure, { fallback: 'Account.removeFailed' });
    } finally {
      // Runs after success and failure alike, so a failed removal can be tried again.
      this.removing.set(false);
    }
  }
}
