/*
 * Lets the user choose an academic title from the server's catalogue, enter a start, an end and a
 * place, and send them together. The titles are fetched on initialisation and kept in a signal
 * that the picker modal reads. The choice sets name and id, set() handles the other fields, and
 * one computed over them decides whether sending is allowed. After a failed fetch the next tap on
 * the picker loads the titles again before opening it.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { CvEditor } from '../cv-editor';
import { type SelectableItem, filled, inOrder, localDay } from '../cv-logic';

export const IMPORTS = [ModalHeader, IonButton, IonContent, IonList, IonItem, IonLabel, IonNote, IonInput, IonFooter, TranslatePipe];

interface AcademicTitle extends SelectableItem {
  identifier: number;
}

/** Adds an academic title from the catalogue with its start, end (in order, not after today) and place. */
@Component({
  selector: 'add-training',
  imports: IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-training.page.html',
  styleUrl: '../cv-editor.scss',
})
export class AddTraining extends CvEditor implements OnInit {
  /**
   * Typed boolean so that a subclass may set false, which lifts the demand for a title in
   * complete.
   */
  readonly adding: boolean = true;
  readonly titles = signal<AcademicTitle[]>([]);
  readonly title = signal<string | null>(null);
  readonly idTitle = signal<number | null>(null);
  readonly fromDate = signal<string | null>(null);
  readonly toDate = signal<string | null>(null);
  readonly place = signal('');
  readonly max = localDay(new Date());
  /**
   * Both dates are required here. A start of "2020-09-01" with an end of "2019-06-30" is out of
   * order and keeps the form incomplete.
   */
  readonly complete = computed(
    () => (!this.adding || filled(this.title())) && filled(this.place()) && filled(this.fromDate()) && filled(this.toDate()) && inOrder(this.fromDate(), this.toDate()),
  );

  private titlesFailed = false;

  ngOnInit(): void {
    void this.getTitles();
  }

  /** Whether the titles arrived; a failure was told by the pipeline, and the picker's tap asks again. */
  private async getTitles(): Promise<boolean> {
    try {
      const list = (await this.api.getAcademicTitle())?.data?.academic_titles;
      // A reply without a list leaves the titles as they are and still counts as arrived.
      if (Array.isArray(list)) this.titles.set(list as unknown as AcademicTitle[]);
      this.titlesFailed = false;
    } catch {
      this.titlesFailed = true;
    }
    return !this.titlesFailed;
  }

  canSend(): boolean {
    return this.complete();
  }

  protected request(): Promise<unknown> {
    // The casts lean on complete: it demands both dates, and while adding a title, whose id is set
    // along with it.
    return this.api.addAcademicTitles({ academic_title_id: this.idTitle() as number, start_date: this.fromDate() as string, end_date: this.toDate() as string, location: this.place() });
  }

  protected override result(): unknown {
    return 'yes';
  }

  async onChangeTitle(): Promise<void> {
    if (this.titlesFailed && !(await this.getTitles())) return;
    const chosen = await this.navigator.openModal('ListSelectable', { datos: this.titles(), select: this.title() });
    // Null or undefined clears name and id together; an empty array keeps the earlier choice.
    if (chosen === null || chosen === undefined) {
      this.title.set(null);
      this.idTitle.set(null);
      return;
    }
    const entry = chosen[0] as AcademicTitle | undefined;
    if (!entry) return;
    this.title.set(entry.name);
    this.idTitle.set(entry.identifier);
  }

  set(field: 'fromDate' | 'toDate' | 'place', value: unknown): void {
    // Non-strings count as empty; an emptied date is stored as null, an emptied place as ''.
    const text = typeof value === 'string' ? value : '';
    if (field === 'place') this.place.set(text);
    else this[field].set(text || null);
  }
}

