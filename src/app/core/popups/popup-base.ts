import { Directive, OnInit, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { PageName, ResultOf } from '../navigation/page-map';
import { ownModal } from '../ui/page-kit';

/** What a pop-up closes with: "yes", null, or (one pop-up only) nothing at all. */
export type PopupResult = 'yes' | null;

/**
 * Common ground of the small pop-ups: the navigation parameters, read once when the
 * pop-up is created, and closing its own modal with a result.
 */
@Directive()
export abstract class PopupBase<N extends PageName> implements OnInit {
  readonly params = input<Record<string, unknown>>({});

  /** The modal that holds this pop-up. */
  readonly self = ownModal<N>();
  protected readonly translate = inject(TranslateService);

  ngOnInit(): void {
    this.read(this.params() ?? {});
  }

  /** Takes what the pop-up needs from its parameters; called once. */
  protected read(params: Record<string, unknown>): void {
    void params;
  }

  protected close(...result: [] | [ResultOf<N>]): void {
    void this.self.close(...result);
  }
}

/** The `message` parameter as text: "" when it is missing or not a text. */
export function messageParam(params: Record<string, unknown>): string {
  const message = params['message'];
  if (typeof message === 'string') return message;
  if (typeof message === 'number') return String(message);
  return '';
}
