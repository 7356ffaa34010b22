import { Directive, ElementRef, OnDestroy, afterNextRender, inject } from '@angular/core';
import { Maskito, MaskitoOptions } from '@maskito/core';
import { maskitoWithPlaceholder } from '@maskito/kit';

/** HHHH:MM: four hour digits, ":", minutes 00-59, with a "_" guide shown only while the field has focus. */
export function hoursMaskOptions(): MaskitoOptions {
  return {
    mask: [/\d/, /\d/, /\d/, /\d/, ':', /[0-5]/, /\d/],
    ...maskitoWithPlaceholder('____:__', true),
  };
}

/** `<ion-input hoursMask>`: the hours mask on the input inside an `ion-input`, removed when the field goes. */
@Directive({ selector: '[hoursMask]' })
export class HoursMaskDirective implements OnDestroy {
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
    this.maskito = new Maskito(input, hoursMaskOptions());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.maskito?.destroy();
    this.maskito = null;
  }
}
