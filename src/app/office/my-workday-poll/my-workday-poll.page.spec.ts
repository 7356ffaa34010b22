/*
 * Renders the health poll page against a mocked API and walks it from the question to the advice
 * and back. The shared opener supplies the settings answer, renders the page and waits until the
 * settings have had time to arrive; its pick helper then marks an answer and presses Next. The
 * tests cover which buttons each answer offers, when those buttons are disabled, and where back
 * leads from either step. The address check behind the protocol button is also tested directly,
 * without a page.
 */
import { describe, expect, it } from 'vitest';
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import { createApiMock, createTabNavigatorMock, deferred, envelope, provideApiMock, provideNavigatorMocks, renderPage, settle, type ApiMock } from '../../../testing';
import { createNavigatorMock } from '../../../testing';
import { MyWorkdayPoll, webAddress } from './my-workday-poll.page';

const SETTINGS = { covid19_url: 'https://salud.example/protocolo', covid19_contact_email: 'salud.laboral@alameda.example' };

/**
 * prepare runs after the default loadConfig answer, so a test can override it, and before
 * rendering, because the page reads its settings in ngOnInit.
 */
async function open(settings: unknown = SETTINGS, prepare?: (api: ApiMock) => void, lang = 'en') {
  const api = createApiMock();
  api.loadConfig.mockResolvedValue(envelope({ settings }) as never);
  prepare?.(api);
  const tabs = createTabNavigatorMock();
  // true means the tab navigator has handled the step back, so the page does not go on to
  // navigator.pop().
  tabs.back.mockResolvedValue(true);
  const view = await renderPage(MyWorkdayPoll, {}, { lang, tables: { en, es }, providers: [...provideApiMock(api), ...provideNavigatorMocks(createNavigatorMock(), tabs)] });
  await settle();
  await view.fixture.whenStable();
  const button = (selector: string) => view.element.querySelector(selector) as (HTMLElement & { disabled: boolean }) | null;
  // The mark has to come first: next() returns without doing anything while no answer is marked.
  const pick = async (answer: number) => {
    await view.click(`.answer[data-answer="${answer}"]`);
    await view.click('ion-button.next');
  };
  return { ...view, api, tabs, button, pick };
}

describe('MyWorkdayPoll', () => {
  it('asks once for the settings and offers three answers; Next waits for a mark', async () => {
    const page = await open();
    expect(page.api.loadConfig).toHaveBeenCalledTimes(1);
    expect(page.element.querySelectorAll('.answer')).toHaveLength(3);
    expect(page.button('ion-button.next')!.disabled).toBe(true);
    await page.click('.answer[data-answer="2"]');
    expect(page.element.querySelector('.answer[data-answer="2"]')!.getAttribute('aria-checked')).toBe('true');
    // A single signal holds the mark, so marking 3 replaces 2 and exactly one answer stays
    // checked.
    await page.click('.answer[data-answer="3"]');
    expect(page.element.querySelectorAll('.answer[aria-checked="true"]')).toHaveLength(1);
    expect(page.button('ion-button.next')!.disabled).toBe(false);
  });

  it.each([
    ['en', 'Next'],
    ['es', 'Siguiente'],
  ])('in %s the next button reads %s', async (lang, label) => {
    const page = await open(SETTINGS, undefined, lang);
    expect(page.text('ion-button.next')).toBe(label);
  });

  // Only the lengths of the two lists are compared with the page; the words in them serve the test
  // title.
  it.each([
    [1, ['protocol'], []],
    [2, ['protocol'], ['email']],
    [3, [], ['email']],
  ])('answer %i offers %o and %o', async (answer, links, emails) => {
    const page = await open();
    await page.pick(answer);
    expect(page.element.querySelectorAll('ion-button.protocol')).toHaveLength(links.length);
    expect(page.element.querySelectorAll('ion-button.email')).toHaveLength(emails.length);
    if (links.length) {
      await page.click('ion-button.protocol');
      expect(page.api.openLink).toHaveBeenCalledExactlyOnceWith('https://salud.example/protocolo');
    }
    if (emails.length) {
      await page.click('ion-button.email');
      expect(page.api.checkIsAppAvailability).toHaveBeenCalledExactlyOnceWith('salud.laboral@alameda.example');
    }
    // Moving on to the advice reuses the settings already read, so the count is still one.
    expect(page.api.loadConfig).toHaveBeenCalledTimes(1);
  });

  it('keeps the hint\'s line breaks as text', async () => {
    const page = await open();
    // The text carries both line breaks and a tag, so the exact textContent proves that the breaks
    // survive and that the tag is shown as characters instead of becoming an element.
    page.translate.setTranslation('en', { MiJornada: { siento_bien_hint: 'Great!\n\n<b>Before</b> going' } }, true);
    await page.pick(1);
    const hint = page.element.querySelector('.hint')!;
    expect(hint.textContent).toBe('Great!\n\n<b>Before</b> going');
    expect(hint.querySelector('b')).toBeNull();
  });

  it('back from the advice returns to the question with nothing marked; back from the question leaves', async () => {
    const page = await open();
    await page.pick(2);
    // next() cleared the mark when it moved to the advice, so clearing the chosen answer here
    // brings back a question with nothing marked and Next disabled.
    await page.component.back();
    await page.fixture.whenStable();
    expect(page.element.querySelectorAll('.answer[aria-checked="true"]')).toHaveLength(0);
    expect(page.button('ion-button.next')!.disabled).toBe(true);
    expect(page.tabs.back).not.toHaveBeenCalled();
    await page.pick(3);
    expect(page.element.querySelector('.advice')!.getAttribute('data-advice')).toBe('3');
    // Two steps back from the advice: the first only clears the chosen answer, the second finds
    // none and leaves through the tabs. Hence one call in total.
    await page.component.back();
    await page.component.back();
    expect(page.tabs.back).toHaveBeenCalledTimes(1);
  });

  // The last column picks the API behaviour. 'pending' and 'failed' replace the default answer, so
  // their null settings go unused; 'answer' keeps the default with the settings of its row.
  it.each([
    ['no settings yet', null, 'pending'],
    ['a failed request', null, 'failed'],
    ['an address that is not http(s)', { covid19_url: 'javascript:alert(1)', covid19_contact_email: 'a@b.example?cc=x' }, 'answer'],
    ['missing settings', {}, 'answer'],
  ])('with %s the link and e-mail buttons stay disabled', async (_case, settings, how) => {
    // This promise is left unresolved, which holds the page in the state before its settings
    // arrive.
    const pending = deferred<never>();
    const page = await open(settings, (api) => {
      if (how === 'pending') api.loadConfig.mockReturnValue(pending.promise);
      if (how === 'failed') api.loadConfig.mockRejectedValue({ status: 500, error: {} });
    });
    await page.pick(2);
    expect(page.button('ion-button.protocol')!.disabled).toBe(true);
    expect(page.button('ion-button.email')!.disabled).toBe(true);
    await page.click('ion-button.protocol');
    expect(page.api.openLink).not.toHaveBeenCalled();
  });

  // The rejected rows fail at different points: the bare path makes new URL throw because there is
  // no base, the next two parse but have another protocol, and null is turned away before parsing.
  // The leading space does not matter, since the value is trimmed first.
  it.each([
    ['https://salud.example/p', 'https://salud.example/p'],
    ['http://127.0.0.1:8100/pages/health-check', 'http://127.0.0.1:8100/pages/health-check'],
    ['/pages/health-check', null],
    ['mailto:x@y.example', null],
    [' javascript:alert(1)', null],
    [null, null],
  ])('takes %o as the protocol address: %o', (value, expected) => {
    expect(webAddress(value)).toBe(expected);
  });
});
