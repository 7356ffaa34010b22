/*
 * Renders the poll pop-up with a mocked API and modal controller and drives it through its
 * buttons. The confirm cases follow one path: dismissal on the server first, then opening the
 * address, then closing with "yes", including what happens when either call fails or the dismissal
 * is still running. Cancel and the page's registration are checked last.
 */
import { ModalController } from '../../core/screen/modal-controller';
import { ApiMock, createApiMock, provideApiMock } from '../../core/api/api.mock';
import { modalControllerFake, renderPage, settle, TextTables } from '../../../testing';
import { OFFICE_PAGES } from '../office.pages';
import { PopUpPolls } from './pop-up-polls.page';

/**
 * poll0 and poll stand on either side of the count, so their inner spaces matter: "Have " + 3 + "
 * poll/s new/s." reads "Have 3 poll/s new/s."
 */
const TEXTS: TextTables = {
  en: { Polls: { poll0: 'Have ', poll: ' poll/s new/s.', cancel: 'Cancel', confirm: 'Perform now' } },
  es: { Polls: { poll0: 'Tienes ', poll: ' encuesta/s nueva/s.', cancel: 'Cancelar', confirm: 'Realizar ahora' } },
};

const POLLS = [
  { id: 31, url: 'https://polls.example/31', name: 'Clima laboral' },
  { id: 32, url: 'https://polls.example/32.pdf', name: 'Comedor' },
  { id: 33, url: 'https://polls.example/33', name: 'Formación' },
];

/**
 * Builds a fresh API mock and modal fake on each call. prepare runs before the page is rendered,
 * so its settings replace the browser default and are in place by the first tap.
 */
async function open(polls: unknown = POLLS, options: { lang?: string; prepare?: (api: ApiMock) => void } = {}) {
  const api = createApiMock();
  api.getIsApp.mockReturnValue(false);
  options.prepare?.(api);
  const modals = modalControllerFake();
  const view = await renderPage(PopUpPolls, { encuestas: polls }, {
    lang: options.lang,
    tables: TEXTS,
    providers: [...provideApiMock(api), { provide: ModalController, useValue: modals }],
  });
  // Runs of whitespace collapse to one space, so the comparison doesn't depend on the template's
  // layout.
  const message = () => view.text('.message').replace(/\s+/g, ' ');
  const confirmButton = () => view.element.querySelector<HTMLButtonElement>('.confirm-button')!;
  return { ...view, api, modals, message, confirmButton };
}

describe('PopUpPolls', () => {
  it.each([
    ['en', 'Have 3 poll/s new/s.', ['Cancel', 'Perform now']],
    ['es', 'Tienes 3 encuesta/s nueva/s.', ['Cancelar', 'Realizar ahora']],
  ])('counts the pending polls (%s)', async (lang, message, buttons) => {
    const popup = await open(POLLS, { lang });
    expect(popup.message()).toBe(message);
    expect([...popup.element.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(buttons);
    expect(popup.element.querySelector('td.confirm .confirm-button')).not.toBeNull();
  });

  it.each([
    ['in a browser', false, 'openLink', 'https://polls.example/31'],
    ['in the phone app', true, 'openFile', 'https://polls.example/31'],
  ])('confirm dismisses the first poll, opens it %s and closes with "yes"', async (_case, isApp, opener, url) => {
    const popup = await open(POLLS, { prepare: (api) => api.getIsApp.mockReturnValue(isApp) });
    await popup.click('.confirm-button');
    await settle();
    expect(popup.api.deletePoll).toHaveBeenCalledExactlyOnceWith({ poll_id: 31 });
    expect(popup.api[opener as 'openLink' | 'openFile']).toHaveBeenCalledWith(url);
    // isApp picks one opener; the other must stay untouched, or the poll would open twice.
    expect(popup.api[opener === 'openLink' ? 'openFile' : 'openLink']).not.toHaveBeenCalled();
    expect(popup.modals.dismiss).toHaveBeenCalledExactlyOnceWith('yes');
  });

  it('closes with "yes" even when the poll\'s page fails to open', async () => {
    // openPoll swallows the rejection and doConfirm does not await it, so the failure can't hold
    // back the close.
    const popup = await open(POLLS, { prepare: (api) => api.openLink.mockRejectedValue(new Error('blocked')) });
    await popup.click('.confirm-button');
    await settle();
    expect(popup.modals.dismiss).toHaveBeenCalledWith('yes');
  });

  it('stays open without opening the poll when the dismissal fails, and a new tap sends again', async () => {
    // Only the first call rejects; the catch branch resets sending, which lets the second tap
    // reach deletePoll again.
    const popup = await open(POLLS, { prepare: (api) => api.deletePoll.mockRejectedValueOnce({ customError: 'noconn' }) });
    await popup.click('.confirm-button');
    await settle();
    await popup.fixture.whenStable();
    expect(popup.modals.dismiss).not.toHaveBeenCalled();
    expect(popup.api.openLink).not.toHaveBeenCalled();
    expect(popup.confirmButton().disabled).toBe(false);

    await popup.click('.confirm-button');
    await settle();
    expect(popup.api.deletePoll).toHaveBeenCalledTimes(2);
    expect(popup.modals.dismiss).toHaveBeenCalledWith('yes');
  });

  it('sends once on a double tap: the confirm cell is disabled while the request runs', async () => {
    let answer!: () => void;
    // The promise executor runs at once, so answer is already set when the test calls it; until
    // then deletePoll stays pending and sending stays true.
    const popup = await open(POLLS, { prepare: (api) => api.deletePoll.mockReturnValue(new Promise((resolve) => (answer = () => resolve({} as never)))) });
    await popup.click('.confirm-button');
    expect(popup.confirmButton().disabled).toBe(true);
    // Calling the method directly skips the disabled button and exercises the sending check inside
    // doConfirm.
    void popup.component.doConfirm();
    expect(popup.api.deletePoll).toHaveBeenCalledTimes(1);
    answer();
    await settle();
    expect(popup.modals.dismiss).toHaveBeenCalledExactlyOnceWith('yes');
    expect(popup.api.openLink).toHaveBeenCalledTimes(1);
  });

  it('cancel closes with null and sends nothing', async () => {
    const popup = await open();
    await popup.click('.cancel-button');
    expect(popup.modals.dismiss).toHaveBeenCalledExactlyOnceWith(null);
    expect(popup.api.deletePoll).not.toHaveBeenCalled();
  });

  it('opens as a small card under its page name', () => {
    // toMatchObject compares just the listed fields, so other fields on the entry don't affect
    // this.
    expect(OFFICE_PAGES.find((entry) => entry.name === 'PopUpPolls')).toMatchObject({ segment: 'popUpPolls', modalDefaults: { cssClass: 'popup-modal' } });
    expect(OFFICE_PAGES.find((entry) => entry.name === 'MyOfficePage')).toMatchObject({ segment: 'my-office', priority: 'low' });
  });
});
