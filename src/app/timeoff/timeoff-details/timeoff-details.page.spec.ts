/*
 * Renders the detail page with a double navigator, whose answer for the decision pop-up is chosen
 * per case, and a double modal controller that records how the page closes. The cases cover the
 * data shown, when the decision footer appears, what is handed to the pop-up, and which pop-up
 * result closes the page.
 */
import { ModalController } from '../../core/screen/modal-controller';
import { createNavigatorMock, modalControllerFake, provideNavigatorMocks, renderPage, settle, type NavigatorMock } from '../../../testing';
import { TEXTS, cancellation, timeoff } from '../../../testing/timeoff-fixtures';
import type { DetailData } from './detail-rules';
import { TimeoffDetails } from './timeoff-details.page';

/**
 * `popupResult` is what the `PopUpTimeoff` modal resolves to; left out, it is undefined, like a
 * pop-up that ended without a result.
 */
async function open(data: DetailData, popupResult?: unknown, lang = 'en') {
  const navigator: NavigatorMock = createNavigatorMock({ PopUpTimeoff: popupResult });
  const modals = modalControllerFake();
  const view = await renderPage(TimeoffDetails, { data }, { lang, tables: TEXTS, providers: [...provideNavigatorMocks(navigator), { provide: ModalController, useValue: modals }] });
  // The page awaits the pop-up before it closes itself, so the result can be checked only after
  // `settle`.
  const tap = async (selector: string) => {
    view.element.querySelector<HTMLElement>(selector)!.click();
    await settle();
  };
  return { ...view, navigator, modals, tap, closedWith: () => modals.dismiss.mock.calls.map((call) => call[0]) };
}

describe('TimeoffDetails', () => {
  it('shows a request\'s data as text, and no cancellation block', async () => {
    // The name and description contain markup on purpose: it must come out as plain characters,
    // and no `script` element may exist. `from` and `to` are not set here and come from the
    // fixture.
    const request = timeoff({ user_name: '<b>Emma</b>', description: 'Visita <script>x</script>', created_at: '2026-02-10', type: 'Vacaciones', days: 3 });
    const page = await open({ timeoff: request, cancellations: false });
    expect(page.element.querySelector('.cancellation-block')).toBeNull();
    expect([page.text('.created'), page.text('.user'), page.text('.days'), page.text('.type'), page.text('.from'), page.text('.to')]).toEqual([
      '10/02/2026',
      '<b>Emma</b>',
      '3',
      'Vacaciones',
      '02/03/2026',
      '04/03/2026',
    ]);
    expect(page.text('.description')).toBe('Visita <script>x</script>');
    expect(page.element.querySelector('script')).toBeNull();
  });

  it('a cancellation request shows its block first, with the fixed Spanish label also in English', async () => {
    const entry = cancellation({ date: '2026-02-20', status: 'pending' });
    const page = await open({ timeoff: entry, cancellations: true });
    expect(page.text('.cancellation-block .label')).toBe('Fecha solicitud de cancelación');
    expect(page.text('.cancellation-date')).toBe('20/02/2026');
    expect(page.text('.cancellation-status')).toBe('pending');
    // The cancellation is "pending" and its time off "approved", so mixing up the two statuses
    // would fail here.
    expect(page.text('.timeoff-status')).toBe('approved');
  });

  // The footer follows the entry's own status. In the last row the inner time off is pending but
  // the cancellation is already refused, so the footer must stay away.
  it.each([
    ['pending request', { timeoff: timeoff({ status: 'pending' }), cancellations: false }, true],
    ['approved request', { timeoff: timeoff({ status: 'approved' }), cancellations: false }, false],
    ['rejected request', { timeoff: timeoff({ status: 'rejected' }), cancellations: false }, false],
    ['pending cancellation', { timeoff: cancellation({ status: 'pending' }), cancellations: true }, true],
    ['refused cancellation of a pending time off', { timeoff: cancellation({ status: 'rejected' }, { status: 'pending' }), cancellations: true }, false],
  ])('the footer for a %s shows: %s', async (_case, data, shown) => {
    const page = await open(data as DetailData);
    expect(!!page.element.querySelector('ion-footer.decision')).toBe(shown);
  });

  it.each([
    ['approve', '.approve', 'approve'],
    ['deny', '.deny', 'reject'],
  ])('%s opens the pop-up with the cancellation\'s own id and closes with "yes" once recorded', async (_case, button, action) => {
    // The two ids differ so that sending the time off's 4106 instead of the cancellation's 61
    // would fail. The Deny button maps to the action "reject".
    const entry = cancellation({ id: 61, status: 'pending' }, { id: 4106 });
    const page = await open({ timeoff: entry, cancellations: true }, 'yes');
    await page.tap(button);
    expect(page.navigator.openModal).toHaveBeenCalledWith('PopUpTimeoff', { idrequest: 61, action, cancellation: true });
    expect(page.closedWith()).toEqual(['yes']);
  });

  // Only the exact result "yes" closes the page. The error text is a truthy string, so a plain
  // truthiness check in the page would fail this row.
  it.each([['no'], [undefined], ['Error del servidor']])('a pop-up result %j leaves the page open with its footer', async (result) => {
    const page = await open({ timeoff: timeoff({ id: 7 }), cancellations: false }, result);
    await page.tap('.approve');
    expect(page.navigator.openModal).toHaveBeenCalledWith('PopUpTimeoff', { idrequest: 7, action: 'approve', cancellation: false });
    expect(page.closedWith()).toEqual([]);
    expect(page.element.querySelector('ion-footer.decision')).not.toBeNull();
  });

  it('the back arrow closes with no result', async () => {
    const page = await open({ timeoff: timeoff(), cancellations: false });
    await page.tap('modal-header .back');
    // `[null]` rather than `[]`: the page did close once, with a result that does not count as a
    // decision.
    expect(page.closedWith()).toEqual([null]);
  });
});
