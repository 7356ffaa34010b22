/*
 * Shows a modal list of records, narrows it by typed text and closes with a result for the opener.
 * On init the params are checked once and fill both the full list and the list on screen; typing
 * replaces only the list on screen, so each search starts from all records. A tap closes the
 * dialog with a result built from the tapped record. The header button and the back action share
 * one path, which builds its result from the full list and the opener's original choice.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { ParamsOf } from '../../core/navigation/page-map';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { backAction, ownModal, screenName } from '../../core/ui/page-kit';
import { type SelectableItem, filterItems, pickerBackResult, pickerTapResult } from '../cv-logic';

/**
 * Bound to the search bar's debounce: the filter runs once typing has paused for 1200 ms, not on
 * each key.
 */
const SEARCH_PAUSE_MS = 1200;

/** A list of records by name under a search bar; hands the tapped record back. */
@Component({
  selector: 'list-selectable',
  imports: [ModalHeader, IonToolbar, IonSearchbar, IonContent, IonList, IonRadioGroup, IonItem, IonRadio, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-header [title]="'select' | translate" label="Account.back" (closed)="back()" />
    <ion-toolbar class="search">
      <ion-searchbar [placeholder]="'Ranking.search_name' | translate" [attr.aria-label]="'Ranking.search_name' | translate" [debounce]="pause" (ionInput)="filterData($any($event).detail.value ?? '')"></ion-searchbar>
    </ion-toolbar>
    <ion-content>
      <ion-list>
        <ion-radio-group [value]="current()">
          @for (item of shown(); track $index) {
            <ion-item button detail="false" class="option" (click)="choose(item)">
              <ion-radio [value]="item.name" justify="space-between" labelPlacement="start">
                <span class="ion-text-wrap">{{ item.name | translate }}</span>
                @if (item.alreadyInMyProfile) {
                  <span class="already"> ({{ 'AddSkills.alreadyInMyProfile' | translate }})</span>
                }
              </ion-radio>
            </ion-item>
          }
        </ion-radio-group>
      </ion-list>
    </ion-content>
  `,
  styles: `
    .already {
      color: #5f6368;
      font-size: 13px;
    }
    ion-radio::part(label) {
      white-space: normal;
    }
  `,
})
export class ListSelectable implements OnInit {
  readonly params = input<ParamsOf<'ListSelectable'>>({});
  // not `modal`: Ionic sets that property on the page a modal shows
  readonly dialog = ownModal<'ListSelectable'>();
  /**
   * Templates can read class members but not module constants, hence this copy.
   */
  readonly pause = SEARCH_PAUSE_MS;
  readonly shown = signal<SelectableItem[]>([]);
  /** The opener's choice: the radio shows it; back hands it over again. */
  readonly current = signal<string | null>(null);
  /**
   * The full list, kept apart from `shown` so that a narrower search never loses records.
   */
  private items: SelectableItem[] = [];

  constructor() {
    screenName('Listado seleccionar skill');
    backAction(() => this.back());
    inject(DestroyRef);
  }

  /**
   * Inputs have no bound value yet in the constructor, so the params are read here.
   */
  ngOnInit(): void {
    const params = this.params() ?? {};
    // Anything but an array, a missing value included, gives an empty list.
    this.items = Array.isArray(params.datos) ? params.datos : [];
    this.shown.set(this.items);
    const select = params.select;
    // The preselection needs an exact name match: with records "A" and "B", a `select` of "B"
    // checks that radio, while "b" or "C" gives null and checks none.
    this.current.set(typeof select === 'string' && this.items.some((item) => item.name === select) ? select : null);
  }

  filterData(text: string): void {
    this.shown.set(filterItems(this.items, text));
  }

  choose(item: SelectableItem): void {
    void this.dialog.close(pickerTapResult(item));
  }

  back(): void {
    // Passes `select` as the opener gave it, not `current`, which is null when no record matches.
    void this.dialog.close(pickerBackResult(this.items, this.params()?.select));
  }
}
