/*
 * Edits a stored academic title in the form of `AddTraining`. Opening copies the record into the
 * form's signals, `set` mirrors a change back into the same record, and `back` leaves the decision
 * to `closeEdited`. Because the record belongs to the opener, unsaved edits are already visible
 * there, and closing with "data" is what gets them replaced.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { AddTraining, IMPORTS } from '../add-training/add-training.page';
/** Changes the dates and place of an academic title of the CV. */
@Component({
  selector: 'detail-academictitles',
  imports: IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../add-training/add-training.page.html',
  styleUrl: '../cv-editor.scss',
})
export class DetailAcademicTitles extends AddTraining {
  override readonly adding = false;
  /**
   * Set by the first edit and not cleared again, so typing the old value back still counts as a
   * change.
   */
  readonly changes = signal(false);
  private record: Record<string, unknown> = {};

  override ngOnInit(): void {
    const data = this.params()?.data;
    this.record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
    const field = (key: string) => (typeof this.record[key] === 'string' && this.record[key] ? (this.record[key] as string) : null);
    this.title.set(field('name'));
    this.fromDate.set(field('start'));
    this.toDate.set(field('end'));
    this.place.set(field('location') ?? '');
  }

  protected override request(): Promise<unknown> {
    return this.api.updateAcademicTitles({ academic_title_id: this.record['id'] as number, start_date: this.fromDate() as string, end_date: this.toDate() as string, location: this.place() });
  }

  override set(field: 'fromDate' | 'toDate' | 'place', value: unknown): void {
    super.set(field, value);
    this.changes.set(true);
    // The form and the record use different names: `fromDate` is `start`, `toDate` is `end`,
    // `place` is `location`. The value is read from the signal, so `super.set` has to run first.
    this.record[field === 'fromDate' ? 'start' : field === 'toDate' ? 'end' : 'location'] = field === 'place' ? this.place() : (this[field]() ?? '');
  }

  override back(): Promise<void> {
    return this.closeEdited(this.changes(), 'data');
  }
}
