/*
 * Edits a stored certification in the form of `AddCertifications`. The opener's record fills the
 * signals on opening and receives the edits through `set`, while the request takes its id from the
 * record and its other values from the signals. Leaving goes through `closeEdited`, which prompts
 * when something changed and can be sent.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { AddCertifications, IMPORTS } from '../add-certifications/add-certifications.page';
/** Changes the date, place and expiration of a certification of the CV. */
@Component({
  selector: 'detail-certifications',
  imports: IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../add-certifications/add-certifications.page.html',
  styleUrl: '../cv-editor.scss',
})
export class DetailCertifications extends AddCertifications {
  override readonly adding = false;
  readonly changes = signal(false);
  private record: Record<string, unknown> = {};

  override ngOnInit(): void {
    const data = this.params()?.data;
    this.record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
    // Anything but a non-empty text becomes null, so an unset date or expiration has a single form
    // in the signals.
    const field = (key: string) => (typeof this.record[key] === 'string' && this.record[key] ? (this.record[key] as string) : null);
    this.title.set(field('title'));
    this.fromDate.set(field('date'));
    this.place.set(field('location') ?? '');
    this.expiration.set(field('expiration'));
  }

  protected override request(): Promise<unknown> {
    return this.api.updateCertification({ certification_id: this.record['id'] as number, date: this.fromDate() as string, location: this.place(), expiration: this.expiration() ?? '' });
  }

  override set(field: 'fromDate' | 'place' | 'expiration', value: unknown): void {
    super.set(field, value);
    this.changes.set(true);
    // Runs after `super.set`, since it copies the signal's new value; a null date or expiration is
    // written to the record as an empty text.
    this.record[field === 'fromDate' ? 'date' : field === 'place' ? 'location' : 'expiration'] = field === 'place' ? this.place() : (this[field]() ?? '');
  }

  override back(): Promise<void> {
    // A confirmed save closes with 'yes', while a declined one closes with 'data'.
    return this.closeEdited(this.changes(), 'yes');
  }
}
