/*
 * Turns one expense record into the values the card's template shows. The computed fields read the
 * `expense` input, so a replaced record refreshes them, while the status colour goes to the theme
 * service from `ngOnInit` alone. Unusable dates, status ids and icon names come back from the
 * helpers as an empty text, null or the fallback icon.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';
import { ThemeService } from '../../core/theme/theme.service';
import { storedAmountShown } from '../money';
import { displayDay, Expense, FALLBACK_TYPE_ICON, serverDay, statusColour, statusKey, typeIconPath } from '../expense';

/** One listed expense: type icon, status strip, description, amount, status and date. */
@Component({
  selector: 'expense-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  templateUrl: './expense-card.component.html',
  styleUrl: './expense-card.component.scss',
})
export class ExpenseCardComponent implements OnInit {
  readonly expense = input.required<Expense>();

  private readonly theme = inject(ThemeService);
  private readonly translate = inject(TranslateService);

  protected readonly fallbackIcon = FALLBACK_TYPE_ICON;
  protected readonly icon = computed(() => typeIconPath(this.expense().expense_type_icon));
  protected readonly iconLoaded = signal(false);
  protected readonly status = computed(() => statusKey(this.expense().status));
  protected readonly day = computed(() => displayDay(serverDay(this.expense().date)));
  protected readonly noReceipts = computed(() => !this.expense().files?.length);
  /**
   * An absent amount or currency becomes an empty text, and the trim drops the space left beside
   * it: "6.60" with a currency named "EUR" gives "6,60 EUR" in Spanish, or "6,60" without one.
   */
  protected readonly amount = computed(() => {
    const { amount, currency } = this.expense();
    return [storedAmountShown(amount, this.translate.getCurrentLang()), currency?.name ?? ''].join(' ').trim();
  });

  constructor() {
    addIcons({ 'alert-circle': alertCircle });
  }

  /**
   * A required input has no value yet in the constructor, so the status is first read here.
   */
  ngOnInit(): void {
    const status = this.expense().status;
    const key = statusKey(status);
    const colour = statusColour(status);
    if (key && colour) this.theme.setColourStatusSuggest(colour, key, 'yes');
  }
}
