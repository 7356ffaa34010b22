import { ErrorHandler, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { UnknownPageError } from '../navigation/deep-links';
import { Navigator } from '../navigation/navigator.service';
import { MessagePresenter } from '../presenter/message-presenter.service';
import { ApiFailure, failureMessage, failureTextKey, isHttpFailure, isNoSession, isOfflineFailure, isSessionEnd, markTold, wasTold } from './api-types';

export type { ApiFailure } from './api-types';
export { failureMessage, failureTextKey, isHttpFailure, isNoAnswer, isNoSession, isOfflineFailure, isSessionEnd, isUnreadableAnswer, markTold, wasTold } from './api-types';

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

/** The first text of a 422's field errors (`errors` in its body), as the pipeline tells it; else null. */
export function firstFieldError(failure: unknown): string | null {
  if (!isHttpFailure(failure) || Number(failure.status) !== 422) return null;
  const errors = (failure.error as { errors?: unknown } | null | undefined)?.errors;
  if (!errors || typeof errors !== 'object') return null;
  const first: unknown = Object.values(errors)[0];
  const text: unknown = Array.isArray(first) ? first[0] : first;
  return typeof text === 'string' && text.trim() ? text : null;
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

export interface TellOptions {
  /** Text key of our own, shown when the server sent no message (instead of the default text). */
  fallback?: string;
  /** Where the message goes: a toast (default) or the one-button pop-up. */
  via?: 'toast' | 'popup';
}

/**
 * Tells the user about a request that failed, once. A request made through the pipeline is
 * told there already, unless it was made `quietly`: then this tells it, with the server's
 * message (a 422's first field error first), else the caller's `fallback`, else our text for its kind (no connection, an
 * unreadable answer, a failure of the server). Anything that is not a pipeline failure is a
 * fault of ours and goes to Angular's ErrorHandler, never swallowed. Returns whether the user
 * was told here.
 */
@Injectable({ providedIn: 'root' })
export class FailureReporter {
  private readonly presenter = inject(MessagePresenter);
  private readonly translate = inject(TranslateService);
  private readonly navigator = inject(Navigator);
  private readonly errors = inject(ErrorHandler);

  async tell(failure: unknown, options: TellOptions = {}): Promise<boolean> {
    const text = this.textFor(failure, options);
    if (text === null) return false;
    markTold(failure);
    if (options.via === 'popup') {
      await this.navigator.openModal('PopUpSolicitud', { message: text });
    } else {
      await this.presenter.toast(text);
    }
    return true;
  }

  /** The text `tell` would show, or null when the user has been told already (or nothing is to be told). */
  textFor(failure: unknown, options: TellOptions = {}): string | null {
    const fallback = () => (options.fallback ? this.translate.instant(options.fallback) : null);
    if (wasTold(failure)) return null;
    if (failure instanceof AnswerFailure) return answerErrorText(failure.answer) ?? fallback() ?? this.translate.instant('noserver');
    // a page that this build does not have yet
    if (failure instanceof UnknownPageError) return this.translate.instant('Tabs.unavailable');
    if (!isApiFailure(failure)) {
      this.errors.handleError(failure);
      return fallback();
    }
    if (toldByPipeline(failure)) return null;
    const status = isHttpFailure(failure) ? Number(failure.status) : 0;
    const message = status >= 400 && status !== 500 ? (firstFieldError(failure) ?? failureMessage(failure)) : null;
    return message ?? fallback() ?? this.translate.instant(failureTextKey(failure));
  }
}

/**
 * Whether the user has been told about this failure already: by the pipeline (or `tell`), or
 * by the session end (no token stored, 401, 402).
 */
export function toldByPipeline(failure: unknown): boolean {
  return wasTold(failure) || isSessionEnd(failure);
}
