/*
 * Checks the course sign-up from both ends: the pop-up that sends it and the card that acts on its
 * outcome. `popUp` renders the dialog around a given `joinCourse` and gives access to its toasts
 * and close values. An acceptance or a refusal closes the pop-up with a value, while a technical
 * failure leaves it open for another try. The card tests begin where such a value arrives: a
 * navigator mock closes the detail with it, and the pop-up that follows is compared.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../core/screen/modal-controller';
import { NoSession } from '../core/api/api-types';
import { Navigator } from '../core/navigation/navigator.service';
import { createApiMock, createNavigatorMock, createPresenterMock, deferred, failuresOf, modalControllerFake, provideApiMock, providePresenterMock, renderPage, translationStub } from '../../testing';
import type { Course } from './content.models';
import { PopUpIncripsion } from './pop-up-incripsion/pop-up-incripsion.page';
import { TrainingCard } from './training-card/training-card.component';

const TEXTS = {
  en: {
    Training: { message: 'Do you want to apply for your enrollment in the training course ', question: ' ?', cancel: 'Cancel', confirm: 'Confirm' },
    Content: { joinRefused: 'The enrolment could not be made.' },
    init: 'Start ',
    noconn: 'There is no Internet connection',
    unreadable: "The server's answer could not be read.",
    noserver: 'An error has occurred',
  },
};

const course = (): Course => ({ identifier: 7, title: 'Excel avanzado', start: '2026-03-05 09:00:00' });

/**
 * What `join` resolves to or rejects with decides the outcome. `closedWith` lists the value of
 * each close so far, so an empty list means that the pop-up is still open.
 */
async function popUp(join: () => Promise<unknown>) {
  const api = createApiMock();
  api.joinCourse.mockImplementation(join as never);
  const modals = modalControllerFake();
  const presenter = createPresenterMock();
  const view = await renderPage(PopUpIncripsion, { identifier: course() }, { tables: TEXTS, providers: [...provideApiMock(api), ...providePresenterMock(presenter), { provide: ModalController, useValue: modals }] });
  return { view, api, modals, toasts: () => presenter.toast.mock.calls.map((call) => call[0]), closedWith: () => modals.dismiss.mock.calls.map((call) => call[0]) };
}

describe('course sign-up', () => {
  it('asks with the course title in bold', async () => {
    const { view } = await popUp(async () => ({}));
    // The gaps around the title come from the texts themselves: `message` ends with a space and
    // `question` begins with one.
    expect(view.text('.popup-message')).toBe('Do you want to apply for your enrollment in the training course Excel avanzado ?');
    expect(view.text('strong')).toBe('Excel avanzado');
  });

  // the sign-up is sent quietly: each outcome is told once, here or by the card
  it.each<[string, () => Promise<unknown>, unknown[], string[]]>([
    ['success', async () => ({ status: 'success', data: {} }), ['confirm'], []],
    ['an answer with error and a message', async () => ({ error: true, message: 'The course is full.' }), ['The course is full.'], []],
    ['an answer with error and no message', async () => ({ error: true }), ['The enrolment could not be made.'], []],
    ['422 with a message', () => Promise.reject(failuresOf.server(422, { message: 'You are already enrolled in this course.', errors: { course: ['x'] } })), ['You are already enrolled in this course.'], []],
    ['500: stays open', () => Promise.reject(failuresOf.server(500, { message: 'SQLSTATE[42S22]' })), [], ['An error has occurred']],
    ['a dropped connection: stays open', () => Promise.reject(failuresOf.dropped()), [], ['There is no Internet connection']],
    ['an unreadable answer: stays open', () => Promise.reject(failuresOf.unreadable()), [], ["The server's answer could not be read."]],
    ['offline: stays open', () => Promise.reject(failuresOf.offline()), [], ['There is no Internet connection']],
    ['no token stored: never "confirm"', () => Promise.reject(new NoSession()), [], []],
  ])('%s', async (_case, join, closedWith, toasts) => {
    // Both lists are compared whole, so a second close or an extra toast fails the case too. The
    // 422 passes the server's message on as the close value; the 500 also carries a message, but
    // the user gets the general text instead. Without a token there is neither a close nor a
    // toast.
    const ctx = await popUp(join);
    await ctx.view.click('.popup-positive');
    await ctx.view.fixture.whenStable();
    // Only the id is sent, under the key `course`: 7 for this record.
    expect(ctx.api.joinCourse).toHaveBeenCalledWith({ course: 7 });
    expect(ctx.closedWith()).toEqual(closedWith);
    expect(ctx.toasts()).toEqual(toasts);
  });

  it('can be confirmed again after a failure', async () => {
    const ctx = await popUp(() => Promise.reject(failuresOf.dropped()));
    await ctx.view.click('.popup-positive');
    await ctx.view.fixture.whenStable();
    // The pop-up is still open here and gets a working answer for the second try. That try goes
    // out only if the failure has lifted the block against double taps.
    ctx.api.joinCourse.mockResolvedValue({ status: 'success', data: {} } as never);
    await ctx.view.click('.popup-positive');
    await ctx.view.fixture.whenStable();
    expect(ctx.closedWith()).toEqual(['confirm']);
  });

  it('sends once on a double tap', async () => {
    // Held back until both taps are in, so the second one meets a request that is still running.
    const answer = deferred<unknown>();
    const ctx = await popUp(() => answer.promise);
    const confirm = ctx.view.element.querySelector<HTMLElement>('.popup-positive')!;
    // There is no await between the taps, so nothing is rendered in between. A button disabled
    // only through the template would come too late to stop the second.
    confirm.click();
    confirm.click();
    answer.resolve({});
    await ctx.view.fixture.whenStable();
    expect(ctx.api.joinCourse).toHaveBeenCalledTimes(1);
    expect(ctx.closedWith()).toEqual(['confirm']);
  });

  it.each<[string, unknown, [string, unknown][]]>([
    ['"confirm" shows the notice', 'confirm', [['PopUpContinuar', { message: undefined }]]],
    ["the server's refusal shows in the one-button pop-up", 'The course is full.', [['PopUpSolicitud', { message: 'The course is full.' }]]],
    ['nothing shows nothing', undefined, []],
    ['null shows nothing', null, []],
  ])('the card after the detail closed: %s', async (_case, outcome, then) => {
    // The mock closes the detail with this row's outcome, so neither the detail nor the sign-up
    // pop-up takes part.
    const navigator = createNavigatorMock({ TrainingDetails: outcome });
    // The card hands this flag on to the detail as `courseJoined`.
    const record = { ...course(), myCourses: true };
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...translationStub(TEXTS), { provide: Navigator, useValue: navigator }] });
    const fixture = TestBed.createComponent(TrainingCard);
    fixture.componentRef.setInput('course', record);
    await fixture.whenStable();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.content-card')!.click();
    await fixture.whenStable();
    expect(navigator.openModal.mock.calls[0]).toEqual(['TrainingDetails', { training: record, courseJoined: true }]);
    // The first call opened the detail; the rest is what the card did with the outcome. Comparing
    // the whole remainder also proves that `null` and `undefined` open nothing.
    expect(navigator.openModal.mock.calls.slice(1)).toEqual(then);
  });
});
