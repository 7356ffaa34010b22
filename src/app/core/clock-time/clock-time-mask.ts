import { Directive, ElementRef, OnDestroy, afterNextRender, inject, input } from '@angular/core';
import { Maskito, MaskitoOptions } from '@maskito/core';
import { maskitoCaretGuard, maskitoWithPlaceholder } from '@maskito/kit';
import { clockPlaceholder, clockTimeMask } from './clock-time';

/**
 * The typed text without its guide: trailing "_" go, and the ":" at position 2, which
 * the mask puts back by itself ("1_:__" -> "1", "12:__" -> "12", "9:__" -> "9:").
 */
export function clearClockText(value: string): string {
  let clear = value.replace(/_+$/, '');
  if (clear.length === 3 && clear.endsWith(':')) clear = clear.slice(0, 2);
  return clear.replace(/_+$/, '');
}

/**
 * Mask options of a clock-time field: the mask of `clockTimeMask` chosen from the text typed
 * so far, with a "_" guide in the positions not yet typed ("_:__" for H:MM, "__:__" for HH:MM);
 * an empty field shows no guide.
 */
export function clockTimeMaskOptions(): MaskitoOptions {
  return {
    mask: ({ value }) => clockTimeMask(value),
    preprocessors: [({ elementState, data }) => ({ elementState: { ...elementState, value: clearClockText(elementState.value) }, data })],
    postprocessors: [
      ({ value, selection }) => {
        const clear = clearClockText(value);
        if (!clear) return { value: '', selection: [0, 0] };
        const caret = Math.min(selection[0], clear.length);
        return { value: clear + clockPlaceholder(clear).slice(clear.length), selection: [caret, Math.min(selection[1], clear.length)] };
      },
    ],
    plugins: [maskitoCaretGuard((value) => [0, clearClockText(value).length])],
  };
}

/** HHHH:MM: four hour digits, ":", minutes 00-59, with a "_" guide shown only while the field has focus. */
export function hoursMaskOptions(): MaskitoOptions {
  return {
    mask: [/\d/, /\d/, /\d/, /\d/, ':', /[0-5]/, /\d/],
    ...maskitoWithPlaceholder('____:__', true),
  };
}

/**
 * `<ion-input clockTimeMask>`: puts the clock-time mask on the input inside an `ion-input`
 * (or on a plain `<input>`), and takes it off when the field goes. `[hourDigits]="4"` asks
 * for an amount of hours (HHHH:MM) instead of a time of day.
 */
@Directive({ selector: '[clockTimeMask]' })
export class ClockTimeMaskDirective implements OnDestroy {
  readonly hourDigits = input<2 | 4>(2);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private maskito: Maskito | null = null;
  private destroyed = false;

  constructor() {
    afterNextRender(() => void this.attach());
  }

  private async attach(): Promise<void> {
    const field = this.host as HTMLElement & { getInputElement?: () => Promise<HTMLInputElement> };
    const input = field instanceof HTMLInputElement ? field : await field.getInputElement?.();
    if (!input || this.destroyed) return;
    this.maskito = new Maskito(input, this.hourDigits() === 4 ? hoursMaskOptions() : clockTimeMaskOptions());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.maskito?.destroy();
    this.maskito = null;
  }
}
