/*
 * Exercises the notification settings page with mocked API, presenter, navigator and sign-out:
 * loading and retrying, saving, signing out and opening help. Rendering the page starts the load,
 * so each case prepares its answers through setup beforehand. The mocks then show what was sent,
 * which toasts appeared and whether each overlay was closed.
 */
import { TestBed } from '@angular/core/testing';
import { type ApiMock, createApiMock, provideApiMock } from '../../core/api/api.mock';
import { createNavigatorMock, createTabNavigatorMock, provideNavigatorMocks } from '../../core/navigation/navigator.mock';
import { createPresenterMock, providePresenterMock } from '../../core/presenter/message-presenter.mock';
import { deferred, envelope, failuresOf, renderPage, settle, told } from '../../../testing';
import { AccountSignOut } from '../account-sign-out.service';
import { Configuration } from './configuration.page';

/**
 * Flags are stored as 1 and 0 and the page shows them as booleans; the reminder fields are null,
 * as for a user who has none set.
 */
const stored = { weekend_silence: 1, daily_silence: 0, daily_silence_start: '22:00:00', daily_silence_end: '23:30:00', workday_reminder: null, time_workday_reminder: null };

/**
 * Renders the page with working default answers. The arrange callback can replace them, and
 * results maps a modal's name to the answer it closes with.
 */
async function setup(arrange: (api: ApiMock) => void = () => undefined, results: Record<string, unknown> = {}) {
  const api = createApiMock();
  // The stored record is spread into a new object, so nothing the page changes can leak into the
  // next case.
  api.getConfigPush.mockResolvedValue(envelope({ configuration: { ...stored } }) as never);
  api.udateConfigPush.mockResolvedValue(envelope({ configuration: { ...stored } }) as never);
  // Has to come after the defaults, which would otherwise overwrite the case's own answers, and
  // before the rendering, which triggers the load.
  arrange(api);
  const presenterMock = createPresenterMock();
  const presenter = presenterMock;
  const navigator = createNavigatorMock(results);
  const tabs = createTabNavigatorMock();
  const signOut = { run: vi.fn(async () => undefined) };
  const page = await renderPage(Configuration, {}, {
    providers: [...provideApiMock(api), ...providePresenterMock(presenterMock), ...provideNavigatorMocks(navigator, tabs), { provide: AccountSignOut, useValue: signOut }],
  });
  // Lets the load started by the rendering finish, so cases begin with settings loaded or failed.
  await settle();
  return { ...page, api, presenter, navigator, signOut };
}

afterEach(() => TestBed.resetTestingModule());

describe('Configuration', () => {
  it('loads the settings behind an overlay that always closes', async () => {
    const { component, presenter } = await setup();
    // The stored 1 becomes true and the stored 0 becomes false; times pass through with their
    // seconds.
    expect(component.state()).toMatchObject({ silenceWeek: true, silencePeriod: false, periodInit: '22:00:00' });
    expect(presenter.opened[0]).toEqual({ text: 'loadNotifications', dismissed: true });
    expect(component.saveEnabled()).toBe(true);
  });

  // The last column lists the toasts expected from the page. The two rejections are wrapped by
  // told and expect none, while an answer without configuration is a success to the API, so the
  // page itself has to speak. The Once mocks fail a single call, which lets the retry receive the
  // default answer.
  it.each([
    ['a dropped connection', (api: ApiMock) => api.getConfigPush.mockRejectedValueOnce(told(failuresOf.dropped())), []],
    ['an unreadable answer', (api: ApiMock) => api.getConfigPush.mockRejectedValueOnce(told(failuresOf.unreadable())), []],
    ['an answer without configuration', (api: ApiMock) => api.getConfigPush.mockResolvedValueOnce(envelope({}) as never), ['noserver']],
  ])('%s: the settings show as failed with a retry (told once), no Save, and the retry loads them', async (_case, arrange, toasts) => {
    const { component, element, api, presenter, fixture } = await setup(arrange);
    await fixture.whenStable();
    expect(component.loaded()).toBe(false);
    expect(element.querySelector('ion-button.save')).toBeNull();
    expect(element.querySelector('ion-card.notifications')).toBeNull();
    expect(element.querySelector('load-state .load-failed')).not.toBeNull();
    expect(presenter.toast.mock.calls.map(([text]) => text)).toEqual(toasts);
    expect(presenter.opened.every((overlay) => overlay.dismissed)).toBe(true);
    // Calling save directly, past the missing button, shows that the method itself refuses while
    // nothing is loaded; otherwise defaults could overwrite the stored settings.
    await component.save();
    expect(api.udateConfigPush).not.toHaveBeenCalled();

    // The retry goes through the rendered button, so its wiring in the template is covered as
    // well.
    element.querySelector<HTMLButtonElement>('load-state .load-retry')!.click();
    await settle();
    await fixture.whenStable();
    expect(component.state()).toMatchObject({ silenceWeek: true, periodInit: '22:00:00' });
    expect(element.querySelector('ion-card.notifications')).not.toBeNull();
    expect(element.querySelector('ion-button.save')).not.toBeNull();
  });

  it('saves once on a double tap and goes back after the stored answer', async () => {
    // Held open by hand, so the second tap falls while the first save is still waiting.
    const answer = deferred<never>();
    const { component, api, navigator } = await setup((mock) => mock.udateConfigPush.mockReturnValue(answer.promise));
    void component.save();
    void component.save();
    expect(api.udateConfigPush).toHaveBeenCalledTimes(1);
    // Saving stays disabled until the answer arrives.
    expect(component.saveEnabled()).toBe(false);
    answer.resolve(envelope({ configuration: stored }) as never);
    await settle();
    // Leaving the page waits for the stored answer; the promise is resolved just above.
    expect(navigator.pop).toHaveBeenCalled();
  });

  // The last column is the text the user sees. Field errors of a 422 and the message of a 400 are
  // shown as sent, but the message of a 500 is replaced by the general text, so "SQLSTATE" never
  // reaches the screen. A 401 expects null, meaning no toast.
  it.each([
    ['an answer without configuration', (api: ApiMock) => api.udateConfigPush.mockResolvedValue(envelope({}) as never), 'Configuration.noSave'],
    ['422 without field errors', (api: ApiMock) => api.udateConfigPush.mockRejectedValue(failuresOf.server(422, { message: 'x' })), 'Configuration.noValid'],
    ['422 with field errors', (api: ApiMock) => api.udateConfigPush.mockRejectedValue(failuresOf.server(422, { errors: { a: ['The end is before the start'] } })), 'The end is before the start'],
    ['400 with a message', (api: ApiMock) => api.udateConfigPush.mockRejectedValue(failuresOf.server(400, { message: 'Not now' })), 'Not now'],
    ['400 without one', (api: ApiMock) => api.udateConfigPush.mockRejectedValue(failuresOf.server(400)), 'Configuration.noSave'],
    ['500', (api: ApiMock) => api.udateConfigPush.mockRejectedValue(failuresOf.server(500, { message: 'SQLSTATE' })), 'Configuration.noSave'],
    ['a dropped connection', (api: ApiMock) => api.udateConfigPush.mockRejectedValue(failuresOf.dropped()), 'noconn'],
    ['an unreadable answer', (api: ApiMock) => api.udateConfigPush.mockRejectedValue(failuresOf.unreadable()), 'unreadable'],
    ['offline', (api: ApiMock) => api.udateConfigPush.mockRejectedValue(failuresOf.offline()), 'noconn'],
    ['a revoked session', (api: ApiMock) => api.udateConfigPush.mockRejectedValue(failuresOf.server(401)), null],
  ])('%s keeps the page open and is told once, quietly sent', async (_case, arrange, text) => {
    const { component, presenter, navigator, api } = await setup(arrange);
    await component.save();
    // The quiet variant of the call is required because the page tells the failure itself; the
    // exact toast list below would catch a second message.
    expect(api.quietly.udateConfigPush).toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(presenter.toast.mock.calls.map(([shown]) => shown)).toEqual(text ? [text] : []);
    // The overlay opened last belongs to the save, since the one for loading came earlier.
    expect(presenter.opened.at(-1)?.dismissed).toBe(true);
    // After a failure the user can try again without reopening the page.
    expect(component.saveEnabled()).toBe(true);
  });

  // Columns are the case name, the popup's answer and the expected number of sign-outs; closing
  // the popup without an answer gives null and must not sign out.
  it.each([
    ['"yes"', 'yes', 1],
    ['null', null, 0],
  ])('signs out from the settings after a %s only', async (_case, answer, runs) => {
    // Passing undefined keeps the default arrange callback, so only the popup's answer differs.
    const { component, signOut } = await setup(undefined, { PopUpLogout: answer });
    await component.logout();
    expect(signOut.run).toHaveBeenCalledTimes(runs);
    // The origin matters: with "settings" a device that could not be unregistered is not reported
    // to the user.
    if (runs) expect(signOut.run).toHaveBeenCalledWith('settings');
  });

  it('opens the help page on the build\'s help host (the page\'s own origin in the demo build)', async () => {
    const { component, api } = await setup();
    component.openHelp();
    // The pattern accepts any host but requires the path to be exactly /faq/, so the case holds
    // for each build's help host.
    expect(api.openLink).toHaveBeenCalledWith(expect.stringMatching(/^https?:\/\/[^/]+\/faq\/$/));
  });
});
