/*
 * Plays chat conversations between separately signed-in people on one demo server, and checks that
 * what one does reaches the other: messages, unread counts, the app badge, archiving and photos.
 * Each person gets an own browser context with a badge recorder, network stubs and a sign-in; the
 * small locator functions then take that person's page, so each step names the side it happens on.
 * The server is reset before each test and the contexts are closed after it. Several checks rely
 * on message numbers that continue the seeded conversation, so they hold only on fresh demo data.
 */
import { expect, test, type Browser, type BrowserContext, type Locator, type Page } from './support/test';
import { join } from 'node:path';
import { REPO_ROOT } from './support/demo-server';
import { E2E_TIME_ZONE, JAVIER, resetDemo, signIn, stubOutsideMedia } from './support/news';
import { screenshot } from './support/screenshots';
import { ACCOUNTS, closeStartupPopups, type DemoAccount } from './support/sign-in';
import { demoServerForEachTest } from './support/journey';
import { label } from './support/labels';

const DANIEL: DemoAccount = ACCOUNTS.daniel;
const LUCIA: DemoAccount = { domain: 'demo', username: 'lfernandez', password: 'Alameda-Lucia-1', name: 'Lucía' };
const PHOTO = join(REPO_ROOT, 'server', 'data', 'chat-photos', 'sede.jpg');

/** Every number the app puts on its badge, in order, as the page's badging calls made them. */
function recordBadge(context: BrowserContext): Promise<unknown> {
  // An init script runs in each new document before the page's own scripts, so the app finds the
  // recorders from its first call. A reload or a new address therefore starts with an empty list.
  return context.addInitScript(() => {
    const calls: number[] = [];
    (window as unknown as { __badge: number[] }).__badge = calls;
    // Defined on the navigator object itself, where it hides the browser's own method. A call
    // without a count is recorded as 0.
    Object.defineProperty(navigator, 'setAppBadge', { configurable: true, value: async (count?: number) => void calls.push(count ?? 0) });
    // Clearing is recorded as 0 too, so a check for a last value of 0 holds whether the app clears
    // the badge or sets it to zero.
    Object.defineProperty(navigator, 'clearAppBadge', { configurable: true, value: async () => void calls.push(0) });
  });
}

/**
 * Falls back to an empty list in a document that has no recorder.
 */
const badgeCalls = (page: Page) => page.evaluate(() => (window as unknown as { __badge: number[] }).__badge ?? []);

/** The contexts a test opened; closed after it, so no app keeps writing presence into the next test. */
const contexts: BrowserContext[] = [];

/**
 * Opens an own context for one account and returns its page, signed in. The recorder and the stubs
 * must be in place before the sign-in loads the app; the separate context keeps two people's
 * sessions apart in one browser.
 */
async function person(browser: Browser, account: DemoAccount, locale = 'en-US'): Promise<Page> {
  const context = await browser.newContext({ timezoneId: E2E_TIME_ZONE, locale, viewport: { width: 390, height: 844 } });
  // Registered straight away, so the context is closed after the test even when a later step of
  // the setup fails.
  contexts.push(context);
  await recordBadge(context);
  const page = await context.newPage();
  await stubOutsideMedia(page);
  await signIn(page, server, account);
  return page;
}

/**
 * Matches the start of the name only, so text after "Chats" does not matter.
 */
const chatButton = (page: Page) => page.getByRole('button', { name: /^Chats/ });
/**
 * With nothing unread this element is absent rather than showing 0, so the tests expect a count of
 * 0 elements.
 */
const homeCount = (page: Page) => page.locator('page-home .header-button.chat ion-badge');
const list = (page: Page) => page.locator('list-chat');
const conversation = (page: Page) => page.locator('the-chat-page');
/**
 * Finds group and individual rows alike by a button inside them. A plain string name matches part
 * of the button's name, so the name passed must fit a single row of that person's list.
 */
const row = (page: Page, name: string) => list(page).locator('group-chat-item, individual-chat-item').filter({ has: page.getByRole('button', { name }) });
const messageInput = (page: Page) => conversation(page).getByRole('textbox', { name: label('Chat.message') });
const sendButton = (page: Page) => conversation(page).getByRole('button', { name: label('Chat.send') });

async function openList(page: Page): Promise<void> {
  await expect(chatButton(page)).toBeEnabled();
  await chatButton(page).click();
  await expect(list(page)).toBeVisible();
}

/**
 * Sends a text from the open conversation and waits until the writer's own side shows it. The box
 * must be empty at the start, since the first line expects the send button to be disabled. It
 * proves nothing about the other side, which the tests check separately.
 */
async function write(page: Page, text: string): Promise<void> {
  await expect(sendButton(page)).toBeDisabled();
  await messageInput(page).fill(text);
  await expect(sendButton(page)).toBeEnabled();
  await sendButton(page).click();
  await expect(conversation(page).locator('.chatbox-right').filter({ hasText: text })).toBeVisible();
}

/**
 * Closes a screen by its close button in either language, and waits until it has left the
 * document, so the next click lands on the screen below.
 */
async function back(page: Page, within: Locator): Promise<void> {
  await within.getByRole('button', { name: /^(Close|Cerrar)$/ }).first().click();
  await expect(within).toHaveCount(0);
}

/** A screenshot once the modals' own entering animations (inside their shadow roots) have ended. */
async function shot(page: Page, name: string): Promise<void> {
  // An overlay without a shadow root or without animations counts as finished, and so does a page
  // without overlays, because every() is true for an empty list.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet')].every((overlay) => (overlay.shadowRoot?.getAnimations() ?? []).every((animation) => animation.playState !== 'running')),
  );
  await screenshot(page, name);
}

const server = demoServerForEachTest();

test.describe('chat', () => {
  test.afterEach(async () => {
    // splice(0) hands over the contexts and empties the shared array in one step, so the next test
    // does not close them a second time.
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });

  test.beforeEach(async ({ page }) => {
    await resetDemo(page, server);
    // Daniel's demo account starts with the current terms unaccepted, and its sign-in would stop
    // at the terms screen. This comes after the reset, which puts the demo data back to its start.
    const terms = await page.request.post(new URL('__demo/terms', server.url).href, { data: { username: DANIEL.username, accepted: true } });
    expect(terms.ok()).toBe(true);
  });

  test('two colleagues start a conversation, see it live, read, answer, buzz and archive', async ({ browser }) => {
    test.setTimeout(240_000);
    const javier = await person(browser, JAVIER);
    const daniel = await person(browser, DANIEL);

    // Daniel has read everything: no count on his home tab
    await expect(chatButton(daniel)).toBeEnabled();
    // A missing count would also pass on a page that is still loading, which is why the enabled
    // chat button is awaited first.
    await expect(homeCount(daniel)).toHaveCount(0);

    // Javier starts a conversation with Daniel from the people picker and writes
    await openList(javier);
    await shot(javier, 'chat-list-en.png');
    await list(javier).getByRole('button', { name: 'New conversation' }).click();
    const picker = javier.locator('list-user-individual');
    await expect(picker.locator('user-profile-item').first()).toBeVisible();
    // Nobody can start a conversation with themselves. The match is exact so that a longer name
    // containing "Javier" does not count.
    await expect(picker.getByRole('button', { name: 'Javier', exact: true })).toHaveCount(0);
    await picker.getByRole('searchbox').fill('romero gil');
    await expect(picker.locator('user-profile-item')).toHaveCount(1);
    await picker.getByRole('button', { name: 'Daniel' }).click();
    await expect(conversation(javier)).toBeVisible();
    // Choosing a person replaces the picker with the conversation, so closing the conversation
    // later leads straight to the list.
    await expect(picker).toHaveCount(0);
    await write(javier, 'Hola Daniel, ¿tienes un minuto?');

    // Daniel's count and app badge rise live
    await expect(homeCount(daniel)).toHaveText('1');
    // Looks for a 1 anywhere in the recorded calls, so a later call cannot hide it from the poll.
    await expect.poll(() => badgeCalls(daniel)).toContain(1);

    // Daniel opens the list: the row is highlighted; he reads and both go back to 0
    await openList(daniel);
    const fromJavier = row(daniel, 'Javier');
    await expect(fromJavier.locator('.nameNew')).toHaveText('Javier');
    await fromJavier.getByRole('button', { name: 'Javier' }).click();
    await expect(conversation(daniel).locator('.chatbox-left').filter({ hasText: 'Hola Daniel' })).toBeVisible();
    // Here the last call counts: a 0 recorded before the message came in would satisfy a search
    // through the whole list.
    await expect.poll(async () => (await badgeCalls(daniel)).at(-1)).toBe(0);
    await expect(homeCount(daniel)).toHaveCount(0);

    // Daniel answers; Javier sees it live, and Daniel online
    await write(daniel, 'Claro, dime');
    await expect(conversation(javier).locator('.chatbox-left').filter({ hasText: 'Claro, dime' })).toBeVisible();
    await expect(conversation(javier).getByText('Online')).toBeVisible();
    await shot(javier, 'chat-conversation-en.png');

    // a buzz while Javier's message is the newest; a second one within a minute is refused
    await expect(conversation(javier).getByRole('button', { name: 'Send a buzz' })).toHaveCount(0);
    // Daniel's answer was the newest message until now, so the buzz button was absent; this
    // message brings it back.
    await write(javier, '¿Lo vemos mañana?');
    await conversation(javier).getByRole('button', { name: 'Send a buzz' }).click();
    await expect(javier.locator('ion-toast')).toContainText('Buzz sent to Daniel.');
    // The first toast has to go before the second click: with two on screen the locator would be
    // ambiguous. The wait of at most 8 seconds stays well inside the minute in which a second buzz
    // is refused.
    await expect(javier.locator('ion-toast')).toHaveCount(0, { timeout: 8_000 });
    await conversation(javier).getByRole('button', { name: 'Send a buzz' }).click();
    await expect(javier.locator('ion-toast')).toContainText('Wait a minute before sending another buzz.');

    // Javier archives the conversation; Daniel's next message brings it back
    await back(javier, conversation(javier));
    const withDaniel = row(javier, 'Daniel');
    await expect(withDaniel).toBeVisible();
    // Calls the sliding item's own open method to uncover the archive button, in place of a swipe.
    await withDaniel.locator('ion-item-sliding').evaluate((sliding) => (sliding as unknown as { open(side: string): Promise<void> }).open('end'));
    await withDaniel.getByRole('button', { name: 'Archive' }).click();
    await javier.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(withDaniel).toHaveCount(0);
    // Daniel's conversation has stayed open since his answer, so he can write without going
    // through the list.
    await write(daniel, 'Te escribo luego');
    // The row is back and also marked as unread, since Javier has not opened the new message.
    await expect(row(javier, 'Daniel').locator('.nameNew')).toHaveText('Daniel');
  });

  test('messages written while one side is offline all show once, in order, when it is back', async ({ browser }) => {
    test.setTimeout(180_000);
    const javier = await person(browser, JAVIER);
    const lucia = await person(browser, LUCIA, 'es-ES');
    await openList(javier);
    await row(javier, 'Lucía').getByRole('button', { name: 'Lucía' }).click();
    // Both sides must have loaded up to message 60 before the connection is cut; the numbers
    // expected below count on from there.
    await expect(conversation(javier).locator('.chatbox').last()).toHaveAttribute('id', 'message-60');
    await openList(lucia);
    await row(lucia, 'Javier').getByRole('button', { name: 'Javier' }).click();
    await expect(conversation(lucia).locator('.chatbox').last()).toHaveAttribute('id', 'message-60');

    // Cuts only Javier's context off; Lucía's stays connected to the same server.
    await javier.context().setOffline(true);
    const hers = ['Uno: ¿sigues ahí?', 'Dos: te mando el enlace', 'Tres: https://wiki.grupoalameda.example/rrhh/resumen'];
    for (const text of hers) await write(lucia, text);
    // his own message shows as he writes it, while still offline
    await messageInput(javier).fill('Sin cobertura, contesto luego');
    await sendButton(javier).click();
    await expect(conversation(javier).locator('.chatbox-right').filter({ hasText: 'Sin cobertura, contesto luego' })).toHaveCount(1);
    // Shows that the cut is real: her first message has not reached him.
    await expect(conversation(javier).locator('.chatbox-left').filter({ hasText: hers[0]! })).toHaveCount(0);

    await javier.context().setOffline(false);
    const mine = 'Sin cobertura, contesto luego';
    const blocks = conversation(javier).locator('.chatbox');
    // 60 seeded messages, her three and his one make 64. His gets the last number although he
    // wrote it offline, as it reaches the server after hers.
    await expect(blocks.last()).toHaveAttribute('id', 'message-64', { timeout: 30_000 });
    // 36 to 60 as opened, then the four, each once, in the order they were written
    await expect(blocks).toHaveCount(29);
    for (const side of [javier, lucia]) {
      // Index 0 is message 61, her first, and index 3 is message 64, his own. Both sides must
      // agree on this order.
      for (const [index, text] of [...hers, mine].entries()) {
        await expect(conversation(side).locator(`#message-${61 + index} .block-message`)).toHaveText(text);
        // Exactly one block per text: a local copy left beside the delivered message would make it
        // two.
        await expect(conversation(side).locator('.block-message').filter({ hasText: text })).toHaveCount(1);
      }
    }
    await expect(conversation(lucia).locator('.chatbox')).toHaveCount(29);
  });

  test('a group, a long conversation, a photo, seeded markup, and the return to sign-in', async ({ browser }) => {
    test.setTimeout(240_000);
    const javier = await person(browser, JAVIER);

    // a group message shows its sender; the details list the members
    await openList(javier);
    await row(javier, 'Equipo Portal del Empleado').getByRole('button', { name: 'Equipo Portal del Empleado' }).click();
    const header = conversation(javier).getByRole('button', { name: 'Group details Equipo Portal del Empleado' });
    await expect(header).toContainText('Daniel, Emma, Javier, Lucía');
    await expect(conversation(javier).locator('.chatbox-left .sender').first()).toHaveText('Lucía');
    await write(javier, 'Buenos días a todos');
    // The message written just above makes sure there is an own bubble to look at; without one
    // this would pass on nothing.
    await expect(conversation(javier).locator('.chatbox-right .sender')).toHaveCount(0);
    await header.click();
    const details = javier.locator('group-details');
    await expect(details.getByRole('button', { name: /Fernández Ortega/ })).toBeVisible();
    // Four entries, the same four names as in the header, so the list includes Javier himself.
    await expect(details.locator('profile-item')).toHaveCount(4);
    await back(javier, details);
    await back(javier, conversation(javier));

    // 60 messages, 35 read: the conversation opens on 36-60 and pages up
    await row(javier, 'Lucía').getByRole('button', { name: 'Lucía' }).click();
    const messages = conversation(javier).locator('.chatbox');
    await expect(messages.first()).toHaveAttribute('id', 'message-36');
    // Messages 36 to 60 are 25 blocks. An older page of the same size starts at 36 - 25 = 11, the
    // number awaited below.
    await expect(messages).toHaveCount(25);
    // Started before the scrolling and awaited after it, so the page load is caught however
    // quickly it comes.
    const older = javier.waitForFunction(() => !!document.querySelector('#message-11'));
    // the loader at the top answers a scroll up to it
    const content = conversation(javier).locator('ion-content');
    // Going to the bottom first gives the animated scroll a distance to travel; from a position
    // already at the top there would be no movement to react to.
    await content.evaluate((element) => (element as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await content.evaluate((element) => (element as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(300));
    await older;
    await expect(messages.first()).toHaveAttribute('id', 'message-11');

    // seeded markup shows as text and runs nothing
    const markup = conversation(javier).locator('#message-21 .block-message');
    await expect(markup).toHaveText('Mira esto: <b>importante</b> y <img src="x" onerror="alert(1)">');
    // The text check above shows the tags as characters; this one shows that no such elements were
    // created from them.
    await expect(markup.locator('b, img')).toHaveCount(0);
    await expect(conversation(javier).locator('#message-29').getByRole('link')).toHaveAttribute('href', 'https://wiki.grupoalameda.example/rrhh/resumen');
    await expect(conversation(javier).locator('script')).toHaveCount(0);
    await shot(javier, 'chat-long-en.png');
    await back(javier, conversation(javier));
    await back(javier, list(javier));

    // in the phone app a photo reaches the other side, which opens it enlarged
    await javier.goto(`${server.url}?app=1`);
    // The new address loads a new document but keeps the context's session, so there is no second
    // sign-in, and the list has to be opened again.
    await closeStartupPopups(javier, javier.locator('page-home feed-card').first());
    await openList(javier);
    await row(javier, 'Lucía').getByRole('button', { name: 'Lucía' }).click();
    await expect(conversation(javier).locator('.chatbox').last()).toHaveAttribute('id', 'message-60');
    await conversation(javier).getByRole('button', { name: 'Send a photo' }).click();
    // The wait for the file chooser has to exist before the click that opens it; it is awaited
    // only when the file is set.
    const chooser = javier.waitForEvent('filechooser');
    await javier.locator('ion-action-sheet').getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(PHOTO);
    const sent = conversation(javier).locator('.chatbox-right img');
    await expect(sent).toHaveCount(1, { timeout: 20_000 });
    // Lucía signs in only after the photo was sent, so she gets it from the stored conversation
    // and not as a live update.
    const lucia = await person(browser, LUCIA);
    await openList(lucia);
    await row(lucia, 'Javier').getByRole('button', { name: 'Javier' }).click();
    const received = conversation(lucia).getByRole('button', { name: 'Enlarge the photo' }).last();
    await expect(received).toBeVisible();
    await received.click();
    await expect(lucia.locator('app-photo-viewer img')).toBeVisible();
    await shot(lucia, 'chat-photo-en.png');

    // after a 401 the realtime client is signed out and the badge is 0
    const revoked = await javier.request.post(new URL('__demo/revoke', server.url).href);
    expect(revoked.ok()).toBe(true);
    // The buzz makes the app call the server with the revoked session; the refusal must lead back
    // to the organisation page.
    await conversation(javier).getByRole('button', { name: 'Send a buzz' }).click();
    await expect(javier.locator('app-organization')).toBeVisible({ timeout: 20_000 });
    await expect.poll(async () => (await badgeCalls(javier)).at(-1)).toBe(0);
    await expect
      .poll(() =>
        javier.evaluate(
          () =>
            new Promise<number>((resolve) => {
              const open = indexedDB.open('firebaseLocalStorageDb');
              // A database that cannot be opened gives -1, which never equals the expected 0, so a
              // failed read is not taken for a sign-out.
              open.onerror = () => resolve(-1);
              open.onsuccess = () => {
                const db = open.result;
                // Opening creates an empty database where there was none. A missing store
                // therefore means that no user is kept, and counts as 0.
                if (!db.objectStoreNames.contains('firebaseLocalStorage')) return resolve(0);
                const all = db.transaction('firebaseLocalStorage', 'readonly').objectStore('firebaseLocalStorage').getAll();
                // Only entries whose key marks a signed-in user are counted; others may stay. The
                // poll repeats the read because the sign-out can finish after the page has
                // changed.
                all.onsuccess = () => resolve((all.result as { fbase_key?: string }[]).filter((entry) => entry.fbase_key?.startsWith('firebase:authUser')).length);
              };
            }),
        ),
      )
      .toBe(0);

    // the next user sees only their own chats
    await signIn(javier, server, LUCIA);
    // This is still the page called javier, but Lucía is now signed in on it, so the row named
    // Javier is her conversation with him.
    await openList(javier);
    await expect(row(javier, 'Javier')).toBeVisible();
    await expect(row(javier, 'Equipo Portal del Empleado')).toBeVisible();
    // The two rows just checked are the whole list, so nothing of the previous user's has stayed
    // behind.
    await expect(list(javier).locator('group-chat-item, individual-chat-item')).toHaveCount(2);
  });

  test('the list, a conversation and the picker in Spanish', async ({ browser }) => {
    test.setTimeout(120_000);
    const javier = await person(browser, JAVIER, 'es-ES');
    await openList(javier);
    await expect(list(javier).getByRole('button', { name: 'Nueva conversación' })).toBeVisible();
    await shot(javier, 'chat-list-es.png');
    await row(javier, 'Lucía').getByRole('button', { name: 'Lucía' }).click();
    await expect(conversation(javier).getByRole('textbox', { name: 'Mensaje' })).toBeVisible();
    // Lucía has no open session in this test, so the conversation shows her last connection and
    // not that she is online.
    await expect(conversation(javier).getByText(/^Última conexión/)).toBeVisible();
    await shot(javier, 'chat-conversation-es.png');
    await back(javier, conversation(javier));
    await list(javier).getByRole('button', { name: 'Nueva conversación' }).click();
    await expect(javier.locator('list-user-individual user-profile-item').first()).toBeVisible();
    await shot(javier, 'chat-picker-es.png');
  });
});
