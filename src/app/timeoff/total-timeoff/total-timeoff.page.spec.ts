/*
 * Checks the counters page in its loading, loaded, failed and empty states. `open` renders it with
 * a mocked API whose answer the test controls, and the tests then look at the resulting elements.
 * After each answer they wait for it to settle and for the fixture to be stable before reading the
 * page.
 */
import { ModalController } from '../../core/screen/modal-controller';
import { createApiMock, deferred, envelope, failuresOf, modalControllerFake, provideApiMock, renderPage, settle, told } from '../../../testing';
import { TEXTS } from '../../../testing/timeoff-fixtures';
import { TotalTimeoffPage } from './total-timeoff.page';

/**
 * Takes a ready promise or a function that makes one. With a function, a rejected promise comes
 * into being only when the page asks for it, so it is not left unhandled beforehand.
 */
async function open(answer: Promise<unknown> | (() => Promise<unknown>)) {
  const api = createApiMock();
  api.getCounterTimeoff.mockImplementation((typeof answer === 'function' ? answer : () => answer) as never);
  const view = await renderPage(TotalTimeoffPage, {}, { tables: TEXTS, providers: [...provideApiMock(api), { provide: ModalController, useValue: modalControllerFake() }] });
  return { ...view, api };
}

describe('TotalTimeoffPage', () => {
  it('shows eight placeholders while loading, then one card per counter with its values as sent', async () => {
    // Left pending on purpose, so the placeholders can be counted before the answer arrives.
    const answer = deferred<unknown>();
    const page = await open(answer.promise);
    expect(page.element.querySelectorAll('css-files')).toHaveLength(8);
    expect(page.element.querySelector('.counter')).toBeNull();
    answer.resolve(
      envelope({
        timeoff_counters: [
          { timeoff_type_title: 'Vacaciones', total_hours: 176, current_hours: 0 },
          { timeoff_type_title: 'Visita médica', total_hours: '20', current_hours: '3.5' },
        ],
      }),
    );
    await settle();
    await page.fixture.whenStable();
    expect(page.element.querySelectorAll('css-files')).toHaveLength(0);
    const cards = Array.from(page.element.querySelectorAll('.counter')).map((card) => [
      card.querySelector('.title')?.textContent?.trim(),
      card.querySelector('.total')?.textContent?.trim(),
      card.querySelector('.current')?.textContent?.trim(),
    ]);
    // Numbers and numeric text both appear unchanged, and a count of 0 shows as "0" rather than as
    // a blank.
    expect(cards).toEqual([
      ['Vacaciones', '176', '0'],
      ['Visita médica', '20', '3.5'],
    ]);
    expect(page.text('ion-title')).toBe('Total number of days enjoyed');
  });

  it.each([
    ['a dropped connection', told(failuresOf.dropped())],
    ['an unreadable answer', told(failuresOf.unreadable())],
    ['a 500', told(failuresOf.server(500))],
  ])('a failed load (%s) shows the failure and a retry, never the empty text; the retry loads', async (_case, failure) => {
    const page = await open(() => Promise.reject(failure));
    await settle();
    await page.fixture.whenStable();
    // A failure must not look like an empty result, so the empty text has to be absent as well.
    expect(page.element.querySelectorAll('css-files, .counter, .empty-text')).toHaveLength(0);
    expect(page.text('.load-failed-text')).toBe(page.translate.instant('loadFailed'));
    // Replaced before the click, so the first call has failed and the retry gets a list.
    page.api.getCounterTimeoff.mockResolvedValue(envelope({ timeoff_counters: [{ timeoff_type_title: 'Vacaciones', total_hours: 176, current_hours: 8 }] }) as never);
    page.element.querySelector<HTMLButtonElement>('.load-retry')!.click();
    await settle();
    await page.fixture.whenStable();
    expect(page.element.querySelector('.load-failed')).toBeNull();
    expect(page.text('.counter .title')).toBe('Vacaciones');
  });

  it('an empty list says there are no counters', async () => {
    // A successful answer with no entries is its own state, with neither cards nor a retry.
    const page = await open(() => Promise.resolve(envelope({ timeoff_counters: [] })));
    await settle();
    await page.fixture.whenStable();
    expect(page.element.querySelectorAll('css-files, .counter, .load-failed')).toHaveLength(0);
    expect(page.text('.empty-text')).toBe('There are no time-off counters to show.');
  });
});
