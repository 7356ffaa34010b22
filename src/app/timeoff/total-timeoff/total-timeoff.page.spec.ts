import { ModalController } from '../../core/screen/modal-controller';
import { createApiMock, deferred, envelope, modalControllerFake, provideApiMock, renderPage, settle } from '../../../testing';
import { TEXTS, httpFailure } from '../../../testing/timeoff-fixtures';
import { TotalTimeoffPage } from './total-timeoff.page';

async function open(answer: Promise<unknown> | (() => Promise<unknown>)) {
  const api = createApiMock();
  api.getCounterTimeoff.mockImplementation((typeof answer === 'function' ? answer : () => answer) as never);
  const view = await renderPage(TotalTimeoffPage, {}, { tables: TEXTS, providers: [...provideApiMock(api), { provide: ModalController, useValue: modalControllerFake() }] });
  return view;
}

describe('TotalTimeoffPage', () => {
  it('shows eight placeholders while loading, then one card per counter with its values as sent', async () => {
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
    expect(cards).toEqual([
      ['Vacaciones', '176', '0'],
      ['Visita médica', '20', '3.5'],
    ]);
    expect(page.text('ion-title')).toBe('Total number of days enjoyed');
  });

  it.each([
    ['a failure', () => Promise.reject(httpFailure(500))],
    ['an empty list', () => Promise.resolve(envelope({ timeoff_counters: [] }))],
  ])('%s leaves the page empty, without placeholders', async (_case, answer) => {
    const page = await open(answer);
    await settle();
    await page.fixture.whenStable();
    expect(page.element.querySelectorAll('css-files, .counter')).toHaveLength(0);
  });
});
