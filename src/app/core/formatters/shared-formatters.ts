import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DateInput, RunMessage, humanizedDiff, messageRunDate, relativeDate } from './date-formatters';
import { stripHtml } from './html-text-stripper';

/** `{{ item.date | relativeDate }}`: relative time for today and yesterday in this month, else "DD/MM/YYYY". */
@Pipe({ name: 'relativeDate' })
export class RelativeDateFormatter implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(value: DateInput): string {
    return relativeDate(value, this.translate.getCurrentLang());
  }
}

/** `[innerHTML]="item.body | htmlTextStripper"`: the text without markup. */
@Pipe({ name: 'htmlTextStripper' })
export class HtmlTextStripper implements PipeTransform {
  transform(value: string | null | undefined): string {
    return stripHtml(value);
  }
}

/** `{{ lastSeen | humanizedDiff: serverTime }}`: the difference of two instants in words. */
@Pipe({ name: 'humanizedDiff' })
export class HumanizedDiffFormatter implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(first: number | null | undefined, second: number | null | undefined): string {
    return humanizedDiff(first, second, this.translate.getCurrentLang());
  }
}

/**
 * `{{ messages | messageRunDate: i }}`: the date under a run of messages from one sender.
 * Runs again when the list is replaced: hand it a new list when a message arrives.
 */
@Pipe({ name: 'messageRunDate' })
export class MessageRunDateFormatter implements PipeTransform {
  transform(messages: readonly RunMessage[] | null | undefined, index: number): string {
    return messageRunDate(messages, index);
  }
}

/** The display formatters, for a page's `imports`. */
export const SharedFormatters = [RelativeDateFormatter, HtmlTextStripper, HumanizedDiffFormatter, MessageRunDateFormatter] as const;
