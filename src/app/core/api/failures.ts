import { ErrorHandler, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { FeatureFlags } from '../flags/feature-flags.service';
import { UnknownPageError } from '../navigation/deep-links';
import { Navigator } from '../navigation/navigator.service';
import { MessagePresenter } from '../presenter/message-presenter.service';
import { ApiFailure, failureMessage, isHttpFailure, isNoSession, isOfflineFailure, isSessionEnd } from './api-types';

export type { ApiFailure } from './api-types';
export { failureMessage, isHttpFailure, isNoAnswer, isNoSession, isOfflineFailure, isSessionEnd, isUnreadableAnswer } from './api-types';

/** Whether a parsed answer still reports a failure in its body (`error` set). */
export function carriesError(answer: unknown): boolean {
  return !!answer && typeof answer === 'object' && !!(answer as { error?: unknown }).error;
}

/** What an answer that carries `error` says: its error text, else its `message`, else null. */
export function answerErrorText(answer: unknown): string | null {
  if (!answer || typeof answer !== 'object') return null;
  const { error, message } = answer as { error?: unknown; message?: unknown };
  if (typeof error === 'string' && error.trim()) return error;
  if (typeof message === 'string' && message.trim()) return message;
  return null;
}

/** Whether a call was rejected with one of the REST pipeline's failures. */
export function isApiFailure(failure: unknown): failure is ApiFailure {
  return isNoSession(failure) || isOfflineFailure(failure) || isHttpFailure(failure);
}

/** An answer that arrived but says it failed (`error` in its body), as a failure a caller can throw. */
export class AnswerFailure extends Error {
  constructor(readonly answer: unknown) {
    super(answerErrorText(answer) ?? 'The answer reports a failure');
    this.name = 'AnswerFailure';
  }
}

/** Statuses the pipeline always tells about itself (or that send the app back to sign-in). */
const TOLD_BY_PIPELINE = new Set([401, 402, 429, 500]);

export interface TellOptions {
  /** Text key of our own, shown when the server sent no message. */
  fallback?: string;
  /** Where the message goes: a toast (default) or the one-button pop-up. */
  via?: 'toast' | 'popup';
}

/**
 * Tells the user about a request that failed, once: what the REST pipeline has not already
 * told (it handles offline, the session end, and toasts 400/403/422-with-errors/500/429).
 * Anything that is not a pipeline failure is a fault of ours and goes to Angular's
 * ErrorHandler, never swallowed. Returns whether the user was told here.
 */
@Injectable({ providedIn: 'root' })
export class FailureReporter {
  private readonly presenter = inject(MessagePresenter);
  private readonly translate = inject(TranslateService);
  private readonly navigator = inject(Navigator);
  private readonly errors = inject(ErrorHandler);
  private readonly flags = inject(FeatureFlags);

  async tell(failure: unknown, options: TellOptions = {}): Promise<boolean> {
    const text = this.textFor(failure, options);
    if (text === null) return false;
    if (options.via === 'popup') {
      await this.navigator.openModal('PopUpSolicitud', { message: text });
    } else {
      await this.presenter.toast(text);
    }
    return true;
  }

  /** The text `tell` would show, or null when the pipeline has told it already (or nothing is to be told). */
  textFor(failure: unknown, options: TellOptions = {}): string | null {
    const fallback = () => (options.fallback ? this.translate.instant(options.fallback) : null);
    if (failure instanceof AnswerFailure) return answerErrorText(failure.answer) ?? fallback();
    // a page that this build does not have yet
    if (failure instanceof UnknownPageError) return this.translate.instant('Tabs.unavailable');
    if (!isApiFailure(failure)) {
      this.errors.handleError(failure);
      return fallback();
    }
    if (isSessionEnd(failure) || !isHttpFailure(failure)) return null;
    if (toldByPipeline(failure, this.flags.DiningRooms)) return null;
    return failureMessage(failure) ?? fallback();
  }
}

/**
 * Whether the REST pipeline has told the user about this failure itself: offline, the
 * session end, 500, 429, or the server's message of a 400/403/422. A failure without an
 * answer (status 0) or with an unreadable one is left to the caller.
 */
export function toldByPipeline(failure: unknown, diningRooms: boolean): boolean {
  if (isOfflineFailure(failure) || isNoSession(failure)) return true;
  if (!isHttpFailure(failure)) return false;
  const status = Number(failure.status);
  const message = failureMessage(failure);
  if (TOLD_BY_PIPELINE.has(status)) return true;
  if ((status === 400 || status === 403) && message) return true;
  return status === 422 && (hasFieldErrors(failure.error) || (diningRooms && !!message));
}

function hasFieldErrors(body: unknown): boolean {
  const errors = (body as { errors?: unknown } | null | undefined)?.errors;
  return !!errors && typeof errors === 'object' && Object.keys(errors).length > 0;
}
