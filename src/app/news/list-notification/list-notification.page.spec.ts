/*
 * Checks the notification rows and the list around them with mocked api, modal and navigation
 * services. The row tests go through the action values, since the action decides which picture is
 * shown and whether a tap opens a tab, follows a link or does nothing. The list tests control when
 * and how getNotifications answers, to see the placeholders, the rows and the empty text each in
 * turn. As both components start loading on initialisation, the helpers prepare the answers before
 * creating them.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/screen/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { createApiMock, provideApiMock, type ApiMock } from '../../core/api/api.mock';
import { Navigator } from '../../core/navigation/navigator.service';
import { envelope, modalControllerFake, createNavigatorMock, renderPage, settle, translationStub } from '../../../testing';
import type { UserNotification } from '../models';
import { ListNotification } from './list-notification.page';
import { NOTIFICATION_AVATAR_DEFAULT, NotificationItemComponent, SUGGESTION_ICON } from './notification-item/notification-item.component';

const TEXTS = { en: { close: 'Close', Notification: { notification: 'NOTIFICATIONS' }, Notifications: { noNotif: 'There are no notifications' } }, es: {} };

/**
 * Defaults to a "new" notification with no link and nobody behind it, so a test names only the
 * fields it is about; the changes are spread last and win.
 */
const notification = (changes: Partial<UserNotification>): UserNotification => ({ action: 'new', title: 'Lucía has published a news item', date: '10/01/2020 09:00', link: null, created_by: null, ...changes });

async function renderRow(entry: UserNotification, options: { app?: boolean; colleague?: unknown } = {}) {
  const api: ApiMock = createApiMock();
  api.getIsApp.mockReturnValue(options.app ?? false);
  // Only undefined means "not arranged". A colleague of null is a real case, a user whose image is
  // null, and so it must still set up an answer.
  if (options.colleague !== undefined) api.obtenerDetailUser.mockResolvedValue(envelope({ user: { image: options.colleague } }));
  const modals = modalControllerFake();
  const navigator = createNavigatorMock();
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), ...translationStub(TEXTS), ...provideApiMock(api), { provide: ModalController, useValue: modals }, { provide: Navigator, useValue: navigator }],
  });
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  const fixture = TestBed.createComponent(NotificationItemComponent);
  fixture.componentRef.setInput('notification', entry);
  await settle(fixture);
  const element = fixture.nativeElement as HTMLElement;
  return {
    api,
    modals,
    navigator,
    // Reads the attribute rather than the src property, which would return the asset path resolved
    // to an absolute address and not match the constants.
    picture: () => element.querySelector('img')!.getAttribute('src'),
    tap: async () => {
      element.querySelector<HTMLElement>('.row')!.click();
      await settle(fixture);
    },
  };
}

describe('NotificationItemComponent', () => {
  // Pins the whole action-to-tab table. Company and ranking share tab 3, and "new" leads to tab 0,
  // which would be lost if the code tested the tab for truthiness.
  it.each([
    { action: 'new', tab: 0 },
    { action: 'training', tab: 1 },
    { action: 'advantage', tab: 2 },
    { action: 'company', tab: 3 },
    { action: 'ranking', tab: 3 },
    { action: 'suggestion', tab: 4 },
  ])('a "$action" notification closes the list and opens the tab shell on tab $tab', async ({ action, tab }) => {
    const row = await renderRow(notification({ action }));
    await row.tap();
    // The row closes the list through its own modal handle, which ends in a single dismiss on the
    // controller.
    expect(row.modals.dismiss).toHaveBeenCalledTimes(1);
    expect(row.navigator.setRoot).toHaveBeenCalledWith('TabsPage', { tab });
  });

  it.each(['points', 'file', 'unknown'])('a "%s" notification does nothing when tapped', async (action) => {
    // A valid link is supplied on purpose: it must be ignored, because only "web" and "poll"
    // follow one.
    const row = await renderRow(notification({ action, link: 'https://org.example/x' }));
    await row.tap();
    expect(row.modals.dismiss).not.toHaveBeenCalled();
    expect(row.navigator.setRoot).not.toHaveBeenCalled();
    expect(row.api.openLink).not.toHaveBeenCalled();
  });

  it.each([
    { case: 'a web page on the web', action: 'web', link: 'https://carrera.example', app: false, opened: ['openLink', 'https://carrera.example/'] },
    { case: 'a poll in the phone app', action: 'poll', link: 'https://org.example/pages/polls/701', app: true, opened: ['openFile', 'https://org.example/pages/polls/701'] },
    { case: 'a script address', action: 'web', link: 'javascript:alert(1)', app: false, opened: null },
    { case: 'a data address', action: 'poll', link: 'data:text/html,<script>alert(1)</script>', app: true, opened: null },
    { case: 'no link', action: 'web', link: null, app: false, opened: null },
  ])('follows $case only when it is http(s), and the list stays open', async ({ action, link, app, opened }) => {
    const row = await renderRow(notification({ action, link }), { app });
    await row.tap();
    if (opened) expect(row.api[opened[0] as 'openLink' | 'openFile']).toHaveBeenCalledWith(opened[1]);
    else {
      expect(row.api.openLink).not.toHaveBeenCalled();
      expect(row.api.openFile).not.toHaveBeenCalled();
    }
    // Unlike the actions that lead to a tab, a link leaves the list open behind it, whether or not
    // it was followed.
    expect(row.modals.dismiss).not.toHaveBeenCalled();
  });

  // The suggestion and the file both name colleague 1004 and still must not ask for the person:
  // the first has its own icon, and the second is not among the actions that show a colleague. A
  // colleague whose image is null is asked for but keeps the default avatar.
  it.each([
    { case: 'a colleague with a picture', entry: { action: 'points', created_by: 1004 }, colleague: 'https://org.example/media/avatars/1004.svg', asked: true, shown: 'https://org.example/media/avatars/1004.svg' },
    { case: 'a colleague without one', entry: { action: 'new', created_by: 1004 }, colleague: null, asked: true, shown: NOTIFICATION_AVATAR_DEFAULT },
    { case: 'nobody behind it', entry: { action: 'new', created_by: null }, colleague: undefined, asked: false, shown: NOTIFICATION_AVATAR_DEFAULT },
    { case: 'a suggestion', entry: { action: 'suggestion', created_by: 1004 }, colleague: undefined, asked: false, shown: SUGGESTION_ICON },
    { case: 'a file', entry: { action: 'file', created_by: 1004 }, colleague: undefined, asked: false, shown: NOTIFICATION_AVATAR_DEFAULT },
  ])('shows the picture of $case', async ({ entry, colleague, asked, shown }) => {
    const row = await renderRow(notification(entry), { colleague });
    // Counting the calls separates a default avatar shown after asking from one shown without any
    // request.
    expect(row.api.obtenerDetailUser).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(row.picture()).toBe(shown);
  });
});

describe('ListNotification', () => {
  async function openList(answer: () => Promise<unknown>) {
    const api = createApiMock();
    // The answer is a function, so each case decides whether the promise resolves, rejects or
    // stays pending; the cast admits shapes the typed api would refuse.
    api.getNotifications.mockImplementation(answer as never);
    const view = await renderPage(ListNotification, {}, { tables: TEXTS, providers: [...provideApiMock(api), { provide: ModalController, useValue: modalControllerFake() }, { provide: Navigator, useValue: createNavigatorMock() }] });
    return view;
  }

  it('shows eight placeholders while loading, then the rows in the order received', async () => {
    let answer!: (value: unknown) => void;
    // The resolver is assigned when the page calls getNotifications during its initialisation, so
    // it is set by the time openList returns.
    const view = await openList(() => new Promise((resolve) => (answer = resolve)));
    // Nothing has been answered yet, so neither rows nor the empty text apply and the placeholders
    // stand alone.
    expect(view.element.querySelectorAll('css-directory')).toHaveLength(8);
    // The date 'ayer' is not a parsable date; expecting it unchanged shows that the row prints the
    // text as received.
    answer(envelope({ notifications: [notification({ title: 'First', date: 'ayer' }), notification({ action: 'web', title: 'Second' })] }));
    await settle();
    await view.fixture.whenStable();
    expect([...view.element.querySelectorAll('notification-item .title')].map((t) => t.textContent)).toEqual(['First', 'Second']);
    expect(view.text('notification-item .date')).toBe('ayer');
    expect(view.element.querySelectorAll('css-directory')).toHaveLength(0);
  });

  // The first two cases end in the page's check of the answer and the third in its catch block,
  // yet all three must look the same to the user.
  it.each([
    { case: 'an empty list', answer: () => Promise.resolve(envelope({ notifications: [] })) },
    { case: 'no list', answer: () => Promise.resolve(envelope({})) },
    { case: 'a failure', answer: () => Promise.reject({ status: 500, error: null }) },
  ])('shows only the empty text for $case', async ({ answer }) => {
    const view = await openList(answer);
    await settle();
    await view.fixture.whenStable();
    expect(view.text('.empty')).toBe('There are no notifications');
    // The placeholders must also be gone, or an empty list would look as if it were still loading.
    expect(view.element.querySelectorAll('css-directory, notification-item')).toHaveLength(0);
  });
});
