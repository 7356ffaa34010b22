/*
 * Edits a stored course in the form of `AddTrainingCourses`. Opening loads the opener's record
 * into the signals, `set` writes an edit to the signal and then to that record, and `request`
 * sends the signals under the record's id. `back` hands over to `closeEdited`, which reports
 * 'data' for a saved change as well as for an abandoned one.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { AddTrainingCourses, IMPORTS } from '../add-training-courses/add-training-courses.page';
import { screenName } from '../../core/ui/page-kit';
/** Changes a course of the CV; the card's record follows the typing until the reload replaces it. */
@Component({
  selector: 'detail-training-courses',
  imports: IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../add-training-courses/add-training-courses.page.html',
  styleUrl: '../cv-editor.scss',
})
export class DetailTrainingCourses extends AddTrainingCourses {
  readonly changes = signal(false);
  /**
   * The opener's object itself; the empty object stands in when no record came, and edits written
   * to it reach nobody.
   */
  private record: Record<string, unknown> = {};

  constructor() {
    super();
    screenName('Detalle formación');
  }

  override ngOnInit(): void {
    const data = this.params()?.data;
    this.record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
    this.title.set(typeof this.record['title'] === 'string' ? (this.record['title'] as string) : '');
    // A course without a date gets a single space, which `filled` trims away and so counts as no
    // date.
    this.date.set(typeof this.record['date'] === 'string' && this.record['date'] ? (this.record['date'] as string) : ' ');
    this.place.set(typeof this.record['location'] === 'string' ? (this.record['location'] as string) : '');
  }

  protected override request(): Promise<unknown> {
    return this.api.updateTrainingCourses({ id: this.record['id'] as number, title: this.title(), date: this.date(), location: this.place() });
  }

  override set(field: 'title' | 'date' | 'place', value: unknown): void {
    super.set(field, value);
    this.changes.set(true);
    // Title and date have the same name in form and record; only `place` is stored under another
    // one, `location`.
    this.record[field === 'place' ? 'location' : field] = this[field]();
  }

  /** Changed but not sendable, or not confirmed: closes with "data" so the profile reloads the record. */
  override back(): Promise<void> {
    return this.closeEdited(this.changes(), 'data');
  }
}
