import { ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { FeatureFlags } from '../flags/feature-flags.service';
import { Navigator } from '../navigation/navigator.service';
import { MessagePresenter } from '../presenter/message-presenter.service';
import { UnknownPageError } from '../navigation/deep-links';
import { NoSession } from './api-types';
import { AnswerFailure, FailureReporter, carriesError } from './failures';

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
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { ours: 'It could not be saved', Tabs: { unavailable: 'This section is not available yet.' } });
  translate.use('en');
  TestBed.inject(FeatureFlags).applyEdition(edition);
  return { reporter: TestBed.inject(FailureReporter), presenter, navigator, errors };
}

const http = (status: number, error: object = {}) => ({ status, error });

describe('FailureReporter', () => {
  it.each<[string, unknown, string | null]>([
    ['a session end (401)', http(401, { message: 'Unauthenticated' }), null],
    ['a session end (no token)', new NoSession(), null],
    ['offline', { customError: 'noconn' }, null],
    ['a 500 (the pipeline said "noserver")', http(500, { message: 'boom' }), null],
    ['a 429 (the pipeline shows the wait)', http(429), null],
    ['a 403 with a message (the pipeline toasted it)', http(403, { message: 'Not yours' }), null],
    ['a 403 without a message', http(403), 'It could not be saved'],
    ['a 422 with field errors (the pipeline toasted the first)', http(422, { message: 'Invalid', errors: { title: ['Required'] } }), null],
    ['a 422 with only a message', http(422, { message: 'The day is closed' }), 'The day is closed'],
    ['a 404 with a message', http(404, { message: 'Not found' }), 'Not found'],
    ['no answer at all (status 0)', http(0), 'It could not be saved'],
    ['a dropped connection (the browser\'s "Failed to fetch")', { status: 0, error: new TypeError('Failed to fetch') }, 'It could not be saved'],
    ['an unreadable answer (the parser\'s message)', { status: 200, error: new SyntaxError('Unterminated string in JSON at position 32') }, 'It could not be saved'],
    ['a refused answer whose body is only text', http(502, 'Bad Gateway' as unknown as object), 'It could not be saved'],
    ['an answer that carries error', new AnswerFailure({ error: 'Already on your CV' }), 'Already on your CV'],
  ])('%s', async (_name, failure, told) => {
    const { reporter, presenter } = setup();
    await expect(reporter.tell(failure, { fallback: 'ours' })).resolves.toBe(told !== null);
    if (told) expect(presenter.toast).toHaveBeenCalledWith(told);
    else expect(presenter.toast).not.toHaveBeenCalled();
  });

  it('in the dining edition a 422 message was shown by the pipeline', async () => {
    const { reporter, presenter } = setup('tirabeloempresas');
    await expect(reporter.tell(http(422, { message: 'Menu closed' }))).resolves.toBe(false);
    expect(presenter.toast).not.toHaveBeenCalled();
  });

  it('shows the message in the one-button pop-up when asked', async () => {
    const { reporter, navigator } = setup();
    await reporter.tell(http(422, { message: 'Overlaps another request' }), { via: 'popup' });
    expect(navigator.openModal).toHaveBeenCalledWith('PopUpSolicitud', { message: 'Overlaps another request' });
  });

  it('tells that a page is not available instead of reporting a fault', async () => {
    const { reporter, errors, presenter } = setup();
    await reporter.tell(new UnknownPageError('SuggestionNew'));
    expect(errors.handleError).not.toHaveBeenCalled();
    expect(presenter.toast).toHaveBeenCalledWith('This section is not available yet.');
  });

  it('passes a fault of ours to the ErrorHandler instead of swallowing it', async () => {
    const { reporter, errors, presenter } = setup();
    const fault = new TypeError('x is undefined');
    await expect(reporter.tell(fault, { fallback: 'ours' })).resolves.toBe(true);
    expect(errors.handleError).toHaveBeenCalledWith(fault);
    expect(presenter.toast).toHaveBeenCalledWith('It could not be saved');
  });
});

describe('carriesError', () => {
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
