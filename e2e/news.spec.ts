/*
 * Takes one signed-in user on a single journey through the feed, a like, a comment, an event and
 * the notifications. Meanwhile it gathers console errors and failed responses, which are judged at
 * the end, and it asks twice whether markup from a news body has run. The steps share one page and
 * build on each other: the card picked for the like is also the one commented on.
 */
import { expect, test } from './support/test';
import { collectConsoleErrors } from './support/console-errors';
import { demoServerForEachTest } from './support/journey';
import {
  E2E_TIME_ZONE,
  JAVIER,
  homeSegment,
  injectedMark,
  newsCard,
  newsCards,
  openPageByName,
  resetDemo,
  scrollFeedToPage,
  signIn,
  stubOutsideMedia,
} from './support/news';
import { label } from './support/labels';

// The item whose body holds a script and an <img onerror>; its picture is missing on purpose.
const UNSAFE_TITLE = 'Nuevas ayudas a la digitalización de pymes';
/**
 * Used twice: as an exact path it is left out of the failed responses, and as a substring it is
 * left out of the console errors.
 */
const UNSAFE_PICTURE = '/media/news/no-such-picture.png';
// A colleague's record comes with the directory; until the demo server has it, rows keep the default avatar.
const COLLEAGUE_RECORD = /^\/api\/v1\/team\/user\/detail\//;

const server = demoServerForEachTest();

test.use({ timezoneId: E2E_TIME_ZONE, locale: 'en-US' });

test.describe('news and events feed', () => {
  test.beforeEach(async ({ page }) => {
    await resetDemo(page, server);
    await stubOutsideMedia(page);
  });

  test('pages through the feed, likes, comments, reads events and follows a notification', async ({ page }) => {
    test.setTimeout(120_000);
    const errors = collectConsoleErrors(page);
    const missing: string[] = [];
    // Attached before sign-in so that the first requests count too. An entry reads like "500
    // /api/v1/news", which names the culprit when the final check fails.
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (response.status() >= 400 && path !== UNSAFE_PICTURE && !COLLEAGUE_RECORD.test(path)) missing.push(`${response.status()} ${path}`);
    });

    await signIn(page, server, JAVIER);

    // three pages of news, and the item with a script shows inert on its card
    await scrollFeedToPage(page, 3);
    expect(await newsCards(page).count()).toBeGreaterThan(20);
    const unsafe = newsCard(page, UNSAFE_TITLE);
    await expect(unsafe.locator('.body')).toContainText('El programa abre su tercera convocatoria');
    await expect(unsafe.locator('script, img[onerror]')).toHaveCount(0);

    // a like: the heart turns at once, the count comes from the server
    const unliked = await newsCards(page).evaluateAll((cards) => cards.findIndex((card) => !card.querySelector('.like.liked')));
    expect(unliked).toBeGreaterThanOrEqual(0);
    const card = newsCards(page).nth(unliked);
    // Read before the click as the baseline: with 4 likes, both the server's answer and the card
    // must then say 5.
    const before = Number(await card.locator('.likes').textContent());
    const liked = page.waitForResponse((response) => /\/api\/v1\/news\/\d+\/like$/.test(response.url()));
    const like = card.getByRole('button', { name: label('News.like', { exact: false }) });
    await like.click();
    const likeAnswer = (await (await liked).json()) as { data: { news: { likes: number; liked: boolean } } };
    expect(likeAnswer.data.news).toMatchObject({ liked: true, likes: before + 1 });
    await expect(like).toHaveClass(/liked/);
    await expect(card.locator('.likes')).toHaveText(String(before + 1));

    // its detail and a comment; blanks cannot be sent
    const commentsBefore = Number(await card.locator('.comments').textContent());
    await card.getByRole('button', { name: label('News.comment', { exact: false }) }).click();
    const detail = page.locator('detail-new');
    const composer = detail.getByRole('textbox', { name: label('Comments.anyadirComentario') });
    const send = detail.getByRole('button', { name: label('Sugerencias.enviar') });
    await expect(composer).toBeFocused();
    await expect(detail.locator('.like-block')).toHaveCount(0);
    // Three spaces do fill the box, yet the button stays disabled, so blank text counts as empty.
    await composer.fill('   ');
    await expect(send).toBeDisabled();
    await composer.fill('See you all on Friday!');
    const sent = page.waitForResponse((response) => /\/api\/v1\/news\/\d+\/comment$/.test(response.url()));
    await send.click();
    expect((await sent).ok()).toBe(true);
    await expect(detail.locator('comment-item').last()).toContainText('See you all on Friday!');
    await expect(composer).toHaveValue('');
    await detail.getByRole('button', { name: label('close') }).click();
    await expect(detail).toHaveCount(0);
    // The feed was not reloaded, so the card's own counter has to follow what was sent in the
    // detail.
    await expect(card.locator('.comments')).toHaveText(String(commentsBefore + 1));

    // the body with a script runs nothing in the detail either
    await unsafe.getByRole('button', { name: UNSAFE_TITLE }).click();
    // Waiting for this text first matters: on a body not yet rendered, the count of 0 below would
    // hold without proving anything.
    await expect(detail.locator('.body')).toContainText('Más información en la web del programa.');
    await expect(detail.locator('.body script, .body img[onerror]')).toHaveCount(0);
    // Complements the element count, which would miss a script that ran and was then removed.
    expect(await injectedMark(page)).toBeUndefined();
    await detail.getByRole('button', { name: label('close') }).click();
    await expect(detail).toHaveCount(0);

    // events
    await homeSegment(page, 'events').click();
    const event = page.locator('page-home event-card').first();
    await expect(event.locator('.title')).not.toBeEmpty();
    const title = (await event.locator('.title').textContent())!.trim();
    await expect(event.locator('.dates')).toContainText(/\w+, \d{2} \w{3}/);
    await event.getByRole('button').click();
    const eventDetails = page.locator('event-details');
    await expect(eventDetails.locator('.title')).toHaveText(title);
    await eventDetails.getByRole('button', { name: label('close') }).click();
    await expect(eventDetails).toHaveCount(0);

    // notifications: a web link opens outside the app and the list stays; a news one leads home
    await openPageByName(page, 'ListNotification');
    const list = page.locator('list-notification');
    const web = list.getByRole('button', { name: 'Sign up for the charity run' });
    const popup = page.waitForEvent('popup');
    await web.click();
    expect((await popup).url()).toBe('https://carrera.grupoalameda.example/');
    await expect(list).toBeVisible();
    await list.getByRole('button', { name: 'Lucía Fernández has published a news item' }).click();
    await expect(list).toHaveCount(0);
    await expect(newsCards(page).first()).toBeVisible();
    // Events was the segment last chosen above, so a selected news segment shows that the
    // notification switched it.
    await expect(homeSegment(page, 'news')).toHaveAttribute('aria-selected', 'true');

    expect(await injectedMark(page)).toBeUndefined();
    expect(missing, 'failed requests (missing files or answers)').toEqual([]);
    // Console messages for a 404 are dropped whatever their address, because the list of failed
    // responses above already catches unexpected ones by path.
    expect(errors.filter((error) => !error.includes(UNSAFE_PICTURE) && !/404 \(Not Found\)/.test(error))).toEqual([]);
  });
});
