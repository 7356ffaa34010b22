/*
 * Shows the opener's records in a modal and closes it with the one tapped. Opening stores the full
 * list and its kind, and each search filters that full list into the rows on display. Both ways
 * out close with the same shape, `{ datos, type }`, where a null `datos` means nothing was picked.
 */
import { ChangeDetectionStrategy, Component, OnInit, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { ParamsOf } from '../../core/navigation/page-map';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { ownModal } from '../../core/ui/page-kit';
import { recordLabel, searchRecords, searchedField, type SelectableRecord } from './project-search';

/** Quicker typing delays the search. */
export const SEARCH_DEBOUNCE_MS = 1200;

/** Picks one of the records handed in: a search narrows the list, a tap closes with that record. */
@Component({
  selector: 'page-list-selectable-projects',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeader, IonContent, IonSearchbar, TranslatePipe],
  templateUrl: './list-selectable-projects.page.html',
  styleUrl: './list-selectable-projects.page.scss',
})
export class ListSelectableProjectsPage implements OnInit {
  readonly params = input<ParamsOf<'ListSelectableProjectsPage'>>({});
  protected readonly self = ownModal<'ListSelectableProjectsPage'>();
  protected readonly debounce = SEARCH_DEBOUNCE_MS;
  protected readonly label = recordLabel;

  /**
   * Set once on opening and never narrowed: filtering `shown` instead would lose rows for good,
   * and clearing the search could not restore them.
   */
  private all: SelectableRecord[] = [];
  /**
   * Decides which field is searched and goes back to the opener unchanged.
   */
  private type: unknown;
  readonly shown = signal<SelectableRecord[]>([]);
  readonly marked = signal<SelectableRecord | null>(null);

  ngOnInit(): void {
    const params = this.params() ?? {};
    this.type = params.type;
    // Anything but an array gives an empty list, and null or primitive entries are dropped:
    // `[null, 5, { id: 8 }]` leaves one record.
    this.all = Array.isArray(params.options) ? params.options.filter((record) => typeof record === 'object' && record !== null) : [];
    this.shown.set(this.all);
  }

  search(text: unknown): void {
    this.shown.set(searchRecords(this.all, typeof text === 'string' ? text : '', searchedField(this.type)));
  }

  /** The tapped record goes back as it is, whatever its label. */
  choose(record: SelectableRecord): void {
    this.marked.set(record);
    void this.self.close({ datos: record, type: this.type });
  }

  back(): void {
    void this.self.close({ datos: null, type: this.type });
  }
}
