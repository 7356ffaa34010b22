/*
 * Opens the tutorial by its page name on a desktop-sized page and turns its three slides by mouse
 * drag, arrow keys, dots and wheel. After each move `expectShown` compares the marked dot with the
 * strip's real scroll position, so a dot that changes without its slide fails. The steps build on
 * each other, each starting from the slide the last one left.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { collectConsoleErrors } from './support/console-errors';
import { stubOutsideNetwork, useEditionServer } from './support/edition-server';
import { label } from './support/labels';
import { openPageByName } from './support/news';
import { screenshot } from './support/screenshots';
import { ACCOUNTS, closeStartupPopups, signIn, startupPopups } from './support/sign-in';
import { tabBar } from './support/tab-bar';

// the default build
useEditionServer('havilund');
test.use({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });

/** The dot button marked as the current slide, counted from 1. */
async function currentSlide(dots: Locator): Promise<number> {
  // Reads all the dots in one call, so the marks belong to the same moment. [false, true, false]
  // gives 2; with no dot marked the result is 0, which matches no slide.
  const marked = await dots.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-current') === 'true'));
  return marked.indexOf(true) + 1;
}

/** The strip has come to rest on the slide (counted from 1). */
async function expectShown(page: Page, dots: Locator, slide: number): Promise<void> {
  await expect.poll(() => currentSlide(dots)).toBe(slide);
  // Scroll distance over strip width gives the slide from 0: a strip 600 wide scrolled by 600
  // gives 1, slide 2. Rounding lets a strip still moving pass, so the title must also be 90% in
  // view.
  const strip = page.locator('user-tutorial').getByRole('region', { name: label('Tutorial.slides') });
  await expect
    .poll(() => strip.evaluate((element) => Math.round(element.scrollLeft / element.clientWidth)))
    .toBe(slide - 1);
  await expect(page.locator('user-tutorial .slide-title').nth(slide - 1)).toBeInViewport({ ratio: 0.9 });
}

test.describe('the tutorial on a desktop at 1280 x 800', () => {
  test('follows a mouse drag, the wheel, the arrow keys and its dots', async ({ page }) => {
    test.setTimeout(120_000);
    const errors = collectConsoleErrors(page);
    await stubOutsideNetwork(page);
    await page.goto('/');
    await signIn(page, ACCOUNTS.marta, { organisationFirst: false });
    await closeStartupPopups(page, tabBar(page));

    await openPageByName(page, 'UserTutorial');
    const tutorial = startupPopups(page).tutorial;
    const slides = tutorial.getByRole('region', { name: label('Tutorial.slides') });
    const dots = tutorial.getByRole('button', { name: /^Go to slide \d of 3$/ });
    await expect(slides).toBeVisible();
    await expect(dots).toHaveCount(3);
    await expectShown(page, dots, 1);

    // a drag to the left with the mouse turns to the next slide
    const box = (await slides.boundingBox())!;
    const y = box.y + box.height / 2;
    // From 70% to 40% of the width: 30% to the left, in small steps as a hand would move.
    await page.mouse.move(box.x + box.width * 0.7, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.4, y, { steps: 8 });
    await page.mouse.up();
    await expectShown(page, dots, 2);
    // a short one goes back to where it was
    await page.mouse.move(box.x + box.width * 0.5, y);
    await page.mouse.down();
    // Only 5% of the width, to the right; if it counted as a turn, slide 1 would show.
    await page.mouse.move(box.x + box.width * 0.55, y, { steps: 4 });
    await page.mouse.up();
    await expectShown(page, dots, 2);
    await expect(tutorial).toBeVisible();

    // the arrow keys in the focused strip
    await slides.focus();
    await page.keyboard.press('ArrowRight');
    await expectShown(page, dots, 3);
    await expect(tutorial.getByRole('button', { name: label('Tutorial.empezar') })).toBeVisible();
    await page.keyboard.press('ArrowLeft');
    await expectShown(page, dots, 2);

    // a dot, then the wheel
    await tutorial.getByRole('button', { name: 'Go to slide 1 of 3' }).click();
    await expectShown(page, dots, 1);
    // The wheel acts on what lies under the pointer, and the click on the dot had moved it off the
    // strip.
    await page.mouse.move(box.x + box.width / 2, y);
    // A purely vertical turn of the wheel still has to move the strip sideways.
    await page.mouse.wheel(0, 120);
    await expectShown(page, dots, 2);
    await screenshot(page, 'tutorial-desktop-en.png');

    await tutorial.getByRole('button', { name: label('Tutorial.omitir') }).click();
    await expect(tutorial).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
