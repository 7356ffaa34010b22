import { ChangeDetectionStrategy, Component, OnInit, computed, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeader } from '../../ui/modal-header.component';
import { ownModal } from '../../ui/page-kit';
import { filterOptions, optionLabel, preselected, searchedField, SelectableOption } from './selectable-options';

export interface SelectableParams {
  options?: SelectableOption[];
  /** "project" searches titles, any other kind names; handed back unchanged. */
  type?: string;
  /** The id of the option chosen so far (none marked without it). */
  select?: unknown;
}

/** What the picker closes with: the tapped record, or null from the header's back. */
export interface SelectableResult {
  datos: SelectableOption | null;
  type: string | undefined;
}

/** Search text settles this long after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 1200;

/**
 * Picks one project or expense type: a searchable radio list that closes with the record
 * tapped; the option chosen so far is marked. The expense form and the clock's project row
 * both open it.
 */
@Component({
  selector: 'list-selectable-expenses',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeader, IonSearchbar, IonContent, IonList, IonItem, IonRadioGroup, IonRadio, TranslatePipe],
  templateUrl: './list-selectable-expenses.page.html',
  styleUrl: './list-selectable-expenses.page.scss',
})
export class ListSelectableExpenses implements OnInit {
  readonly params = input<SelectableParams>({});

  readonly self = ownModal<'ListSelectableExpenses'>();

  protected readonly searchDebounce = SEARCH_DEBOUNCE_MS;
  protected readonly label = optionLabel;
  private readonly options = signal<SelectableOption[]>([]);
  private readonly searchText = signal('');
  protected readonly shown = computed(() => filterOptions(this.options(), this.searchText(), searchedField(this.params()?.type)));
  /** The marked record: compared by identity, so two equal labels are never both on. */
  protected readonly marked = signal<SelectableOption | null>(null);
  protected readonly markedIndex = computed(() => {
    const marked = this.marked();
    const index = marked ? this.shown().indexOf(marked) : -1;
    return index < 0 ? null : index;
  });

  ngOnInit(): void {
    const params = this.params() ?? {};
    const options = Array.isArray(params.options) ? params.options.filter((o): o is SelectableOption => typeof o === 'object' && o !== null) : [];
    this.options.set(options);
    this.marked.set(preselected(options, params.select));
  }

  search(value: string | null | undefined): void {
    this.searchText.set(value ?? '');
  }

  /** A tap closes with that very record. */
  protected choose(option: SelectableOption): void {
    this.marked.set(option);
    void this.self.close({ datos: option, type: this.params()?.type });
  }

  back(): void {
    void this.self.close({ datos: null, type: this.params()?.type });
  }
}
