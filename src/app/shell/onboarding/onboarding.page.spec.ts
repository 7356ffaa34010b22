/*
 * Renders the onboarding checklist page with fakes for the API, modals, toasts, storage and back
 * button, and checks it through its DOM. The `open` helper builds the fakes, renders the page,
 * waits for it to settle and hands back both the fakes and small helpers that tap rows and read
 * icons. A tap changes the very list passed in, so the tests look at that list, at the request
 * sent and at the number given to `dismiss` on closing. Failing answers are set on the API fake
 * after `open` and before the tap that meets them.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ModalController } from '../../core/screen/modal-controller';
import { NoSession } from '../../core/api/api-types';
import { createApiMock, provideApiMock } from '../../core/api/api.mock';
import type { OnboardingItem } from '../../core/api/models/start-up';
import { BackButton } from '../../core/navigation/back-button';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { createLocalStorageMock, modalControllerFake, createPresenterMock, provideNavigatorMocks, renderPage, settle } from '../../../testing';
import { Onboarding } from './onboarding.page';

const TEXTS = {
  en: {
    Profile: { onboarding: 'Onboarding' },
    Onboarding: { welcome: 'Congratulations ', messageWelcome: 'This is a list of tasks.', messageWelcome2: 'Contact us.', updateError: 'The task could not be updated.' },
  },
  es: {
    Profile: { onboarding: 'Onboarding' },
    Onboarding: { welcome: 'Enhorabuena ', messageWelcome: 'Aquí tienes una lista.', messageWelcome2: 'Contacta.', updateError: 'No se ha podido actualizar la tarea.' },
  },
};

/**
 * Ids start at 1 while row indexes start at 0: `items(0, 1)` gives an open Task 1 and a done Task
 * 2, and `tap(0)` sends `item_id: 1`.
 */
const items = (...completed: (0 | 1 | boolean)[]): OnboardingItem[] => completed.map((c, i) => ({ id: i + 1, description: `Task ${i + 1}`, completed: c }));

async function open(params: Record<string, unknown>, options: { user?: { name: string } | null; lang?: string } = {}) {
  const api = createApiMock();
  const modals = modalControllerFake();
  const presenter = createPresenterMock();
  // Leaving `user` out stores Ana, while an explicit null stays null; `??` would turn that null
  // into Ana and lose the case without a user.
  const storage = createLocalStorageMock({ user: options.user === undefined ? { name: 'Ana' } : options.user });
  // Stays null until the page registers its handler, so `back()` does nothing before that.
  let backHandler: (() => void) | null = null;
  const release = vi.fn();
  const backButtons = {
    register: vi.fn((_priority: number, handler: () => void) => {
      backHandler = handler;
      // The page receives this spy as its means to unregister, which lets a test see whether
      // destroying the page calls it.
      return release;
    }),
  };
  const view = await renderPage(Onboarding, params, {
    lang: options.lang,
    tables: TEXTS,
    providers: [
      ...provideApiMock(api),
      ...provideNavigatorMocks(),
      { provide: ModalController, useValue: modals },
      { provide: MessagePresenter, useValue: presenter },
      { provide: LocalStorage, useValue: storage },
      { provide: BackButton, useValue: backButtons },
    ],
  });
  await settle();
  await view.fixture.whenStable();
  // Queried afresh on each call, so a redraw after a tap cannot leave a test holding old elements.
  const rows = () => [...view.element.querySelectorAll<HTMLElement>('.onboarding-row')];
  return {
    ...view,
    api,
    modals,
    presenter,
    backButtons,
    release,
    back: () => backHandler?.(),
    rows,
    // Waits until the request has been answered, so assertions see the final state, including a
    // flip back after a failure.
    tap: async (index: number) => {
      rows()[index].click();
      await settle();
      await view.fixture.whenStable();
    },
    icons: () => rows().map((r) => r.querySelector('img')!.getAttribute('src')),
    // Reads the first argument of the first `dismiss` call; it is undefined at run time if the
    // page has not closed, despite the cast.
    closeWith: () => modals.dismiss.mock.calls[0]?.[0] as number,
  };
}

describe('Onboarding', () => {
  it('greets the user by name and lists the tasks with their state', async () => {
    const page = await open({ onboarding: items(1, 0), percent: 50 });
    expect(page.text('.greeting').replace(/\s+/g, ' ')).toBe('¡Congratulations Ana!');
    expect(page.rows().map((r) => r.textContent?.trim())).toEqual(['Task 1', 'Task 2']);
    expect(page.icons()).toEqual(['assets/icon/ic-check-active.svg', 'assets/icon/ic-check-inactive.svg']);
  });

  it('greets without a name when no user is stored', async () => {
    const page = await open({ onboarding: [] }, { user: null, lang: 'es' });
    // The space before the exclamation mark belongs to the translated text, which ends in one to
    // make room for the name.
    expect(page.text('.greeting').replace(/\s+/g, ' ')).toBe('¡Enhorabuena !');
  });

  // Both 1 and true count as done, so 1, true, 0 gives 2 of 3, about 66.67, and the passed 10 is
  // ignored. With no tasks there is no share to compute, and the passed percent comes back
  // unchanged.
  it.each<[string, Record<string, unknown>, number]>([
    ['three tasks, two done', { onboarding: items(1, true, 0), percent: 10 }, 200 / 3],
    ['every task done', { onboarding: items(1, 1, 1, 1), percent: 0 }, 100],
    ['an empty list', { onboarding: [], percent: 42 }, 42],
    ['no list at all', { percent: 37 }, 37],
  ])('closes with the share of done tasks: %s', async (_case, params, expected) => {
    const page = await open(params);
    await page.click('.back');
    expect(page.closeWith()).toBeCloseTo(expected, 10);
  });

  it('ticking the last open task of eleven closes with (nearly) 100', async () => {
    const list = items(...Array<1 | 0>(10).fill(1), 0);
    const page = await open({ onboarding: list, percent: 91 });
    // Index 10 is the eleventh row, the open one; the share goes from 10 of 11 to 11 of 11.
    await page.tap(10);
    await page.click('.back');
    expect(Math.round(page.closeWith())).toBe(100);
  });

  it('flips a task at once in the list it was given and tells the server', async () => {
    const list = items(0, 1);
    const page = await open({ onboarding: list, percent: 50 });
    await page.tap(0);
    // A flip writes a boolean, so the initial 0 becomes true rather than 1.
    expect(list[0].completed).toBe(true);
    expect(page.icons()[0]).toBe('assets/icon/ic-check-active.svg');
    expect(page.rows()[0].classList).toContain('done');
    expect(page.api.updateOnboarding).toHaveBeenCalledExactlyOnceWith({ item_id: 1 });
    expect(page.presenter.presentToast).not.toHaveBeenCalled();
  });

  it('two taps on a row send two identical requests and leave the task as it was', async () => {
    const list = items(1);
    const page = await open({ onboarding: list });
    await page.tap(0);
    await page.tap(0);
    // The request carries no target state: the server toggles on each one, so the second undoes
    // the first.
    expect(page.api.updateOnboarding.mock.calls).toEqual([[{ item_id: 1 }], [{ item_id: 1 }]]);
    expect(list[0].completed).toBe(true);
  });

  it.each<[string, unknown, string]>([
    ['a server failure', new HttpErrorResponse({ status: 503, url: 'https://org.example/api/v1/onboarding' }), 'en'],
    ['no answer at all', new HttpErrorResponse({ status: 0 }), 'es'],
    ['an answer carrying an error', { error: 'not allowed' }, 'en'],
  ])('flips the task back after %s and tells the user in our words', async (_case, failure, lang) => {
    const list = items(0);
    const page = await open({ onboarding: list, percent: 0 }, { lang });
    // HTTP failures reject the call, whereas the error body arrives as a normal answer that the
    // row itself must recognise and treat as a failure.
    if (failure instanceof HttpErrorResponse) page.api.updateOnboarding.mockRejectedValue(failure);
    else page.api.updateOnboarding.mockResolvedValue(failure as never);
    await page.tap(0);
    // Two flips take 0 to true and then to false, so the value ends as a boolean and not as the
    // original 0.
    expect(list[0].completed).toBe(false);
    expect(page.icons()[0]).toBe('assets/icon/ic-check-inactive.svg');
    const text = lang === 'es' ? 'No se ha podido actualizar la tarea.' : 'The task could not be updated.';
    expect(page.presenter.presentToast).toHaveBeenCalledExactlyOnceWith(text, 2000, 'bottom');
    await page.click('.back');
    // The closing share follows the undone flip: 0 of 1 tasks, not 100.
    expect(page.closeWith()).toBe(0);
  });

  it('flips the task back without a toast of its own when the session is gone', async () => {
    const list = items(1);
    const page = await open({ onboarding: list });
    page.api.updateOnboarding.mockRejectedValue(new NoSession());
    await page.tap(0);
    // The flip back still happens without a session; just the toast is left out.
    expect(list[0].completed).toBe(true);
    expect(page.presenter.presentToast).not.toHaveBeenCalled();
  });

  it('closes on the device back button while it lives, and lets go of it when destroyed', async () => {
    const page = await open({ onboarding: items(1, 0) });
    expect(page.backButtons.register).toHaveBeenCalledWith(1, expect.any(Function), expect.any(HTMLElement));
    page.back();
    // One of two tasks is done, so the device button closes with the same share as the page's own
    // back control would.
    expect(page.closeWith()).toBe(50);
    page.fixture.destroy();
    expect(page.release).toHaveBeenCalled();
  });
});
