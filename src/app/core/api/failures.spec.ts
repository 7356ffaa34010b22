/*
 * Pins down which failures FailureReporter.tell shows to the user, in which words and through
 * which channel, and which answers carriesError counts as failed. The reporter cases build a fresh
 * set of stubs through setup, hand a failure to tell, then check the stubbed toast, pop-up or
 * ErrorHandler. The promise from tell is part of the contract: true when this call told the
 * failure, false when it stayed silent. Expected texts are the translations loaded in setup, so
 * the two must change together.
 */
import { ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { FeatureFlags } from '../flags/feature-flags.service';
import { Navigator } from '../navigation/navigator.service';
import { MessagePresenter } from '../presenter/message-presenter.service';
import { UnknownPageError } from '../navigation/deep-links';
import { NoSession, markTold } from './api-types';
import { AnswerFailure, FailureReporter, carriesError } from './failures';

/**
 * Returns the very stubs the injector hands out, so a test can assert on what the reporter did
 * with them.
 */
function setup(edition = 'zelvo') {
  const presenter = { toast: vi.fn(async () => undefined) };
  const navigator = { openModal: vi.fn(async () => undefined) };
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: MessagePresenter, useValue: presenter },
      { provide: Navigator, useValue: navigator },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  // The first inject creates the test module, after which configureTestingModule throws, so the
  // providers have to be complete before this point.
  const translate = TestBed.inject(TranslateService);
  // Each key has its own wording, so an asserted text shows which key was chosen. Callers pass the
  // key as fallback: 'ours' comes out as "It could not be saved".
  translate.setTranslation('en', {
    ours: 'It could not be saved',
    noconn: 'There is no Internet connection',
    noserver: 'An error has occurred',
    unreadable: "The server's answer could not be read.",
    Tabs: { unavailable: 'This section is not available yet.' },
  });
  translate.use('en');
  TestBed.inject(FeatureFlags).applyEdition(edition);
  return { reporter: TestBed.inject(FailureReporter), presenter, navigator, errors };
}

/**
 * Builds a plain object, not an HttpErrorResponse, so these cases depend on shape alone. With the
 * default body, http(403) is a refusal that has no message.
 */
const http = (status: number, error: object = {}) => ({ status, error });
/**
 * Hands back the same object it marked, so a table row can mark a failure inline.
 */
const told = <T>(failure: T): T => {
  markTold(failure);
  return failure;
};

describe('FailureReporter', () => {
  // A null text means tell must stay silent and resolve to false. Otherwise the text shows who
  // won: for the 422 with field errors, the first entry of amount beats date, the general message
  // and the fallback, while the 500's "boom" gives way to the fallback.
  it.each<[string, unknown, string | null]>([
    ['a session end (401)', http(401, { message: 'Unauthenticated' }), null],
    ['a session end (no token)', new NoSession(), null],
    ['a failure the pipeline told already', told(http(500, { message: 'boom' })), null],
    // failures of a quiet request: told here, the server's message first, then the caller's text
    ['offline', { customError: 'noconn' }, 'It could not be saved'],
    ['a 500 (its message is no text for the user)', http(500, { message: 'boom' }), 'It could not be saved'],
    ['a 403 with a message', http(403, { message: 'Not yours' }), 'Not yours'],
    ['a 403 without a message', http(403), 'It could not be saved'],
    ['a 422 with only a message', http(422, { message: 'The day is closed' }), 'The day is closed'],
    ['a 422 with field errors (the first one, as the pipeline tells it)', http(422, { message: 'The given data was invalid.', errors: { amount: ['The amount is required.'], date: ['x'] } }), 'The amount is required.'],
    ['no answer at all (status 0)', http(0), 'It could not be saved'],
    ['a dropped connection (the browser\'s "Failed to fetch")', { status: 0, error: new TypeError('Failed to fetch') }, 'It could not be saved'],
    ['an unreadable answer (the parser\'s message)', { status: 200, error: new SyntaxError('Unterminated string in JSON at position 32') }, 'It could not be saved'],
    ['a refused answer whose body is only text', http(502, 'Bad Gateway' as unknown as object), 'It could not be saved'],
    ['an answer that carries error', new AnswerFailure({ error: 'Already on your CV' }), 'Already on your CV'],
  ])('%s', async (_name, failure, text) => {
    const { reporter, presenter } = setup();
    await expect(reporter.tell(failure, { fallback: 'ours' })).resolves.toBe(text !== null);
    // The match covers the whole argument list, so passing toast a second argument would fail
    // these rows.
    if (text) expect(presenter.toast).toHaveBeenCalledWith(text);
    else expect(presenter.toast).not.toHaveBeenCalled();
  });

  // With no fallback the kind of failure picks the text: offline and status 0 share noconn, a
  // SyntaxError under status 200 gives unreadable, and the 500 and the textless answer give
  // noserver.
  it.each<[string, unknown, string]>([
    ['offline', { customError: 'noconn' }, 'There is no Internet connection'],
    ['a dropped connection', http(0), 'There is no Internet connection'],
    ['an unreadable answer', { status: 200, error: new SyntaxError('Unexpected token') }, "The server's answer could not be read."],
    ['a 500', http(500, { message: 'SQLSTATE[42S22]' }), 'An error has occurred'],
    ['an answer that carries error without a text', new AnswerFailure({ error: true }), 'An error has occurred'],
  ])('without a text of the caller, %s reads as ours', async (_name, failure, text) => {
    const { reporter, presenter } = setup();
    await reporter.tell(failure);
    expect(presenter.toast).toHaveBeenCalledWith(text);
  });

  it('tells a failure once, however often it is asked', async () => {
    const { reporter, presenter } = setup();
    // Kept in a variable so both calls receive the same object. The second resolves to false even
    // though it brings a fallback.
    const failure = http(0);
    await expect(reporter.tell(failure)).resolves.toBe(true);
    await expect(reporter.tell(failure, { fallback: 'ours' })).resolves.toBe(false);
    expect(presenter.toast).toHaveBeenCalledTimes(1);
  });

  it('shows the message in the one-button pop-up when asked', async () => {
    const { reporter, navigator } = setup();
    // The pop-up gets the server's own message, just as a toast would; only the channel differs.
    await reporter.tell(http(422, { message: 'Overlaps another request' }), { via: 'popup' });
    expect(navigator.openModal).toHaveBeenCalledWith('PopUpSolicitud', { message: 'Overlaps another request' });
  });

  it('tells that a page is not available instead of reporting a fault', async () => {
    const { reporter, errors, presenter } = setup();
    // No fallback is given, so the text comes from the nested key Tabs.unavailable.
    await reporter.tell(new UnknownPageError('SuggestionNew'));
    expect(errors.handleError).not.toHaveBeenCalled();
    expect(presenter.toast).toHaveBeenCalledWith('This section is not available yet.');
  });

  it('passes a fault of ours to the ErrorHandler instead of swallowing it', async () => {
    const { reporter, errors, presenter } = setup();
    // A bare TypeError counts as a programming fault, unlike the one wrapped with status 0 in the
    // first table, which is a dropped connection. It is both reported and told to the user.
    const fault = new TypeError('x is undefined');
    await expect(reporter.tell(fault, { fallback: 'ours' })).resolves.toBe(true);
    expect(errors.handleError).toHaveBeenCalledWith(fault);
    expect(presenter.toast).toHaveBeenCalledWith('It could not be saved');
  });
});

describe('carriesError', () => {
  // A true error counts even without a text, whereas null or a missing error does not. Answers
  // that are not objects must give false, not throw.
  it.each<[unknown, boolean]>([
    [{ error: 'Already there' }, true],
    [{ error: true }, true],
    [{ error: null, data: {} }, false],
    [{ error: '' }, false],
    [{ status: 'success' }, false],
    [null, false],
    ['text', false],
  ])('%j: %s', (answer, expected) => expect(carriesError(answer)).toBe(expected));
});
