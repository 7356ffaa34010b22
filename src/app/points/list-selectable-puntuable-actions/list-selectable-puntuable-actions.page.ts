/*
 * Shows the opener's scoring actions as a radio list with a search box and closes its modal with
 * the chosen records. Init copies the `datos` list into `filtered` and takes over the opener's
 * `select` if a record bears that name. Searching replaces `filtered` alone, and `shown` derives
 * the visible options from it. A tap closes with the tapped record, while back and the header's
 * close work out the result from the full list and the current name, so a search in progress
 * cannot alter it.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import type { ParamsOf } from '../../core/navigation/page-map';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { backAction, ownModal } from '../../core/ui/page-kit';
import type { PuntuableAction } from '../models';
import { filterActions, offered, pickerResult } from '../points-rules';

/**
 * Given to the search bar as its debounce: filterData runs once typing has paused for 1.2 seconds.
 */
const SEARCH_DELAY_MS = 1200;

/** Picks one scoring action of the opener's list; back keeps the choice it was opened with. */
@Component({
  selector: 'list-puntuableActions',
  imports: [IonContent, IonSearchbar, TranslatePipe, ModalHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="norvaneBGColor top-strip" [style.height.px]="stripHeight"></div>
    <modal-header [title]="'select' | translate" (closed)="dismiss()" />
    <ion-searchbar mode="ios" [placeholder]="'Ranking.search_name' | translate" [attr.aria-label]="'Ranking.search_name' | translate" [debounce]="searchDelay" (ionInput)="filterData($event)"></ion-searchbar>
    <ion-content class="picker-content">
      @if (!noemptyResults) {
        <div role="radiogroup" [attr.aria-label]="'select' | translate">
          @for (action of shown(); track $index) {
            <button type="button" role="radio" class="option" [attr.aria-checked]="action.name === name()" (click)="pick(action)">
              <span class="label">{{ action.name }} ({{ action.points }}{{ 'Ranking.score' | translate }})</span>
              <span class="radio" [class.checked]="action.name === name()" aria-hidden="true"></span>
            </button>
          }
        </div>
      } @else {
        <p class="empty">{{ 'Puntos.noPuntuableActions' | translate }}</p>
      }
    </ion-content>
  `,
  styles: `
    /* the page's header comes first in its column (order -1): the strip goes above it */
    .top-strip {
      order: -2;
      flex-shrink: 0;
      background: var(--ion-color-norvane);
    }
    ion-searchbar {
      padding: 8px 10px;
    }
    .picker-content {
      --background: #ffffff;
    }
    .option {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
      width: 100%;
      padding: 14px 18px;
      border: 0;
      border-bottom: 1px solid #eceef1;
      background: transparent;
      color: #23262b;
      font: inherit;
      font-size: 15px;
      text-align: left;
      cursor: pointer;
    }
    .label {
      white-space: normal;
    }
    .radio {
      flex: 0 0 20px;
      width: 20px;
      height: 20px;
      border: 2px solid var(--ion-color-norvane);
      border-radius: 50%;
    }
    .radio.checked {
      background: radial-gradient(circle, var(--ion-color-norvane) 45%, transparent 50%);
    }
    .empty {
      margin: 0;
      padding: 40px 24px;
      color: #6b7079;
      text-align: center;
    }
  `,
})
export class ListSelectablePuntuableActions implements OnInit {
  /**
   * A required input cannot be read in the constructor, so the first reads happen in ngOnInit.
   */
  readonly params = input.required<ParamsOf<'ListSelectablePuntuableActions'>>();

  readonly dialog = ownModal<'ListSelectablePuntuableActions'>();
  /**
   * The coloured strip above the header is 40 px high on iOS and 20 px elsewhere.
   */
  protected readonly stripHeight = inject(Platform).is('ios') ? 40 : 20;
  protected readonly searchDelay = SEARCH_DELAY_MS;

  /**
   * Still includes the actions with the default flag; `shown` takes those out through offered().
   */
  readonly filtered = signal<readonly PuntuableAction[]>([]);
  /** The current choice, a name; the search never changes it. */
  readonly name = signal('');
  /**
   * Reads the opposite way to its name: true means there is nothing to offer. It is set once from
   * the full list, so a search without matches leaves an empty radio group rather than the empty
   * text.
   */
  noemptyResults = true;
  protected readonly shown = computed(() => offered(this.filtered()));

  constructor() {
    // The back action shares dismiss() with the header's close, so both return the same result.
    backAction(() => this.dismiss());
  }

  private data(): readonly PuntuableAction[] {
    const list = this.params().datos;
    // Anything but an array counts as an empty list, so the page shows its empty text instead of
    // failing.
    return Array.isArray(list) ? list : [];
  }

  ngOnInit(): void {
    const data = this.data();
    this.filtered.set(data);
    this.noemptyResults = offered(data).length === 0;
    const select = this.params().select;
    // A name that no record bears is ignored and the choice stays ''. Opened with 'Otra', the page
    // marks no option and back returns nothing.
    if (select && data.some((action) => action.name === select)) this.name.set(select);
  }

  filterData(event: Event): void {
    // Each search starts from the full list, not from the previous matches, so shortening the text
    // brings options back. A null or absent value counts as an empty search.
    this.filtered.set(filterActions(this.data(), (event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }

  /** A tap returns the tapped record at once. */
  pick(action: PuntuableAction): void {
    // Marks the tapped option as checked; the result itself is the record passed below, wrapped in
    // a list to match what dismiss() returns.
    this.name.set(action.name);
    void this.dialog.close([action]);
  }

  /** Back returns the records named by the current choice (the one it was opened with), or nothing. */
  dismiss(): void {
    // Uses the full list on purpose: with a 'Ponente…' action chosen and a search that hides it,
    // back still returns that record.
    void this.dialog.close(pickerResult(this.data(), this.name()));
  }
}
