import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { PopupBase, messageParam } from '../../popups/popup-base';

/** One choice of the picker; openers pass their own records, which come back as they are. */
export interface PickerOption {
  id?: unknown;
  name?: unknown;
  [field: string]: unknown;
}

/** The picker's answer: the option that was chosen (none when nothing was), and the opener's `type`. */
export interface PickerResult<T extends PickerOption = PickerOption> {
  datos: T | undefined;
  type: unknown;
}

/** The confirm box's answer. */
export type ConfirmWord = 'normal' | 'lazy';

export type PopupCurrenciesResult = PickerResult | ConfirmWord | null;

function isOption(value: unknown): value is PickerOption {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Ids are equal when they are the same number or text, a number matching its text form. */
function sameId(a: unknown, b: unknown): boolean {
  const plain = (v: unknown) => typeof v === 'number' || typeof v === 'string';
  return plain(a) && plain(b) && String(a) === String(b);
}

/**
 * Option picker (a radio list of `options`, `select` preselected) or, when it gets a
 * `message`, a confirm box. Left cell: null. Right cell: the chosen option record with
 * the `type`, or the confirmation word.
 */
@Component({
  selector: 'popup-currencies',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonItem, IonRadio, IonRadioGroup, TranslatePipe],
  templateUrl: './popup-currencies.page.html',
  styleUrl: './popup-currencies.page.scss',
})
export class PopupCurrencies extends PopupBase<'PopupCurrencies'> {
  /** The modal that holds this page. */
  protected readonly options = signal<PickerOption[]>([]);
  /** Index of the chosen option: the record itself goes back, whatever its name. */
  protected readonly chosen = signal<number | null>(null);
  protected readonly message = signal('');
  private type: unknown;

  protected override read(params: Record<string, unknown>): void {
    this.type = params['type'];
    const message = messageParam(params);
    if (message) {
      this.message.set(message);
      return;
    }
    const options = Array.isArray(params['options']) ? params['options'].filter(isOption) : [];
    this.options.set(options);
    const select = params['select'];
    if (select === undefined || select === null) return;
    // the last option with that id wins
    options.forEach((option, index) => {
      if (sameId(option.id, select)) this.chosen.set(index);
    });
  }

  protected label(option: PickerOption): string {
    const name = option.name;
    return typeof name === 'string' || typeof name === 'number' ? String(name) : '';
  }

  protected choose(index: unknown): void {
    if (typeof index === 'number' && index >= 0 && index < this.options().length) this.chosen.set(index);
  }

  protected cancel(): void {
    void this.self.close(null);
  }

  protected accept(): void {
    const options = this.options();
    if (options.length > 0) {
      const index = this.chosen();
      const result: PickerResult = { datos: index === null ? undefined : options[index], type: this.type };
      void this.self.close(result);
      return;
    }
    const word: ConfirmWord = this.type === 'lazy' ? 'lazy' : 'normal';
    void this.self.close(word);
  }
}
