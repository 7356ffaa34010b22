/*
 * Renders the approver's list page against mocked API, navigator and presenter and checks what the
 * DOM shows after loads and taps. The page loads its requests as soon as it is created, so a test
 * has to queue the first answers before rendering; later answers can be swapped in before the tap
 * that fetches them. Requests and cancellations are two separate loads, so one can hold rows or a
 * failure independently of the other. Assertions read either the rendered rows or the recorded
 * mock calls.
 */
import { ModalController } from '../../core/screen/modal-controller';
import {
  createApiMock,
  createNavigatorMock,
  createPresenterMock,
  deferred,
  envelope,
  failuresOf,
  modalControllerFake,
  provideApiMock,
  provideNavigatorMocks,
  providePresenterMock,
  renderPage,
  settle,
  type ApiMock,
  told,
  type NavigatorMock,
} from '../../../testing';
import { TEXTS, cancellation, timeoff } from '../../../testing/timeoff-fixtures';
import { ListTimeoffOwner } from './list-timeoff-owner.page';

/**
 * Runs `prepare` before rendering because ngOnInit already calls obtainOwnerTimeOffs; a mock set
 * after `open` returns affects the next load, not the first one.
 */
async function open(prepare: (api: ApiMock, navigator: NavigatorMock) => void = () => undefined) {
  const api = createApiMock();
  const navigator = createNavigatorMock();
  const presenter = createPresenterMock();
  prepare(api, navigator);
  const view = await renderPage(ListTimeoffOwner, {}, {
    tables: TEXTS,
    providers: [...provideApiMock(api), ...provideNavigatorMocks(navigator), ...providePresenterMock(presenter), { provide: ModalController, useValue: modalControllerFake() }],
  });
  // Queries the DOM on each call, so a test that calls it again after a tap sees the new rows and
  // not elements kept from an earlier render.
  const rows = () => Array.from(view.element.querySelectorAll<HTMLElement>('timeoff-item-owner'));
  const names = () => rows().map((row) => row.querySelector('.name')?.textContent?.trim());
  // Clicks the first match and waits for answers and rendering, so assertions can follow directly.
  // A selector that matches nothing throws here.
  const tap = async (selector: string) => {
    view.element.querySelector<HTMLElement>(selector)!.click();
    await settle();
    await view.fixture.whenStable();
  };
  await settle();
  await view.fixture.whenStable();
  return { ...view, api, navigator, presenter, rows, names, tap };
}

describe('ListTimeoffOwner', () => {
  it('opens on all requests; the cancellations are asked for only when their segment is tapped, every time', async () => {
    const page = await open((api) => {
      api.obtainOwnerTimeOffs.mockResolvedValue(envelope({ time_off: [timeoff({ user_name: 'Emma Clarke' })] }));
      api.getCancellations.mockResolvedValue(envelope({ timeoff_cancellations: [cancellation({}, { user_name: 'Daniel Romero' })] }));
    });
    // One load with the empty filter, which is the filter signal's initial value.
    expect(page.api.obtainOwnerTimeOffs.mock.calls).toEqual([['']]);
    expect(page.api.getCancellations).not.toHaveBeenCalled();
    expect(page.names()).toEqual(['Emma Clarke']);
    expect(page.element.querySelector('.filter-bar')).not.toBeNull();

    // The first tap switches the segment, the second hits the one already shown. selectSegment
    // reloads without comparing, so the two taps give two calls.
    await page.tap('ion-segment-button[value="cancellations"]');
    await page.tap('ion-segment-button[value="cancellations"]');
    expect(page.api.getCancellations).toHaveBeenCalledTimes(2);
    expect(page.names()).toEqual(['Daniel Romero']);
    expect(page.element.querySelector('.filter-bar')).toBeNull();
  });

  // The third column lists the filter of each load in order: the empty one from opening, then the
  // one the tap sets.
  it.each([
    ['"Pending"', '.filter.pending', ['', 'pending']],
    ['"All" again', '.filter.all', ['', '']],
  ])('a tap on %s loads with its filter, which the segment keeps', async (_case, selector, filters) => {
    const page = await open();
    await page.tap(selector);
    expect(page.api.obtainOwnerTimeOffs.mock.calls.map((call) => call[0])).toEqual(filters);
    // Leaving and returning does not reset the filter signal, so the load on return repeats the
    // filter last tapped: 'pending' in the first case, '' in the second.
    await page.tap('ion-segment-button[value="cancellations"]');
    await page.tap('ion-segment-button[value="timeoffs"]');
    expect(page.api.obtainOwnerTimeOffs.mock.calls.at(-1)).toEqual([filters[1]]);
  });

  // rowsOf gives null both for an empty array and for a missing one, and the page turns that null
  // into an empty list, so the two answers must look the same.
  it.each([
    ['an empty list', () => Promise.resolve(envelope({ time_off: [] }))],
    ['no list at all', () => Promise.resolve(envelope({}))],
  ])('%s shows "No requests"; the next non-empty answer shows its rows', async (_case, answer) => {
    const page = await open((api) => api.obtainOwnerTimeOffs.mockImplementationOnce(answer as never));
    expect(page.text('.empty-text')).toBe('No requests');
    expect(page.element.querySelector('.load-failed')).toBeNull();
    page.api.obtainOwnerTimeOffs.mockResolvedValue(envelope({ time_off: [timeoff({ user_name: 'Carmen' })] }));
    await page.tap('.filter.all');
    expect(page.element.querySelector('.empty-text')).toBeNull();
    expect(page.names()).toEqual(['Carmen']);
  });

  it.each([
    ['a dropped connection', told(failuresOf.dropped())],
    ['an unreadable answer', told(failuresOf.unreadable())],
    ['a 500', told(failuresOf.server(500))],
  ])('a failed first load (%s) shows the failure and a retry, never "No requests"', async (_case, failure) => {
    // Rejects just the first load, leaving the mock free to be given a good answer for the retry.
    const page = await open((api) => api.obtainOwnerTimeOffs.mockRejectedValueOnce(failure));
    expect(page.element.querySelector('.empty-text')).toBeNull();
    expect(page.text('.load-failed-text')).toBe(page.translate.instant('loadFailed'));
    page.api.obtainOwnerTimeOffs.mockResolvedValue(envelope({ time_off: [timeoff({ user_name: 'Carmen' })] }));
    await page.tap('.load-retry');
    expect(page.element.querySelector('.load-failed')).toBeNull();
    expect(page.names()).toEqual(['Carmen']);
  });

  it('a failed reload keeps the rows shown under the failure; a failed cancellations segment is failed too', async () => {
    // Answers are used up in call order: the opening load gets the row, the tap on the pending
    // filter gets the failure.
    const page = await open((api) => {
      api.obtainOwnerTimeOffs.mockResolvedValueOnce(envelope({ time_off: [timeoff({ user_name: 'Emma' })] }));
      api.obtainOwnerTimeOffs.mockRejectedValueOnce(told(failuresOf.dropped()));
      api.getCancellations.mockRejectedValueOnce(told(failuresOf.server(500)));
    });
    await page.tap('.filter.pending');
    expect(page.names()).toEqual(['Emma']);
    expect(page.element.querySelector('.load-failed')).not.toBeNull();
    await page.tap('ion-segment-button[value="cancellations"]');
    // The cancellations have their own Loadable, which has not held rows yet, so nothing can stay
    // visible under its failure, unlike the requests above.
    expect(page.rows()).toEqual([]);
    expect(page.element.querySelector('.load-failed')).not.toBeNull();
    expect(page.element.querySelector('.empty-text')).toBeNull();
  });

  it('an answer that says it failed is told and shown as failed', async () => {
    // The promise resolves, so the failure is recognised by its `error` field. Without that check
    // the missing list would be read as empty and the page would say "No requests".
    const page = await open((api) => api.obtainOwnerTimeOffs.mockResolvedValueOnce({ error: 'Only approvers see this list.' } as never));
    expect(page.presenter.toast).toHaveBeenCalledWith('Only approvers see this list.');
    expect(page.element.querySelector('.load-failed')).not.toBeNull();
    expect(page.element.querySelector('.empty-text')).toBeNull();
  });

  it('drops the answer of a load that a newer tap superseded', async () => {
    const slow = deferred<unknown>();
    // Three loads in call order: opening, the tap on all (held open by `slow`), and the tap on
    // pending, which is answered at once.
    const page = await open((api) => {
      api.obtainOwnerTimeOffs.mockResolvedValueOnce(envelope({ time_off: [timeoff({ user_name: 'first' })] }));
      api.obtainOwnerTimeOffs.mockImplementationOnce(() => slow.promise as never);
      api.obtainOwnerTimeOffs.mockResolvedValueOnce(envelope({ time_off: [timeoff({ user_name: 'pending only', status: 'pending' })] }));
    });
    await page.tap('.filter.all');
    await page.tap('.filter.pending');
    expect(page.names()).toEqual(['pending only']);
    // The older load answers last. If its result were still accepted, the row 'all, late' would
    // replace the pending one although the pending filter is chosen.
    slow.resolve(envelope({ time_off: [timeoff({ user_name: 'all, late' })] }));
    await settle();
    await page.fixture.whenStable();
    expect(page.names()).toEqual(['pending only']);
  });

  it('a decision recorded in the detail takes that very entry out, without reloading; other results change nothing', async () => {
    const first = timeoff({ user_name: 'Emma' });
    const second = timeoff({ user_name: 'Daniel' });
    const page = await open((api, navigator) => {
      api.obtainOwnerTimeOffs.mockResolvedValue(envelope({ time_off: [first, second] }));
      // The detail closes twice: first with null, which must leave the list alone, then with
      // 'yes', which counts as a recorded decision.
      navigator.openModal.mockResolvedValueOnce(null).mockResolvedValueOnce('yes');
    });
    await page.tap('timeoff-item-owner .row');
    expect(page.navigator.openModal).toHaveBeenCalledWith('TimeoffDetails', { data: { timeoff: first, cancellations: false } });
    expect(page.names()).toEqual(['Emma', 'Daniel']);
    // Taps the first row again, since it is still there. The page removes an entry by object
    // identity, so the detail's result must lead back to the same object that the load delivered.
    await page.tap('timeoff-item-owner .row');
    expect(page.names()).toEqual(['Daniel']);
    // The single call is the opening load: the row went out of the local list, not through a new
    // answer.
    expect(page.api.obtainOwnerTimeOffs).toHaveBeenCalledTimes(1);
  });

  it('rows show name, the request day or the cancellation day, the days and the status by its known style', async () => {
    // The request's own day is created_at, while a cancellation shows its `date`; the days come
    // from the time off itself in both. All the dates differ, so a mixed-up field would show.
    const request = timeoff({ created_at: '2026-02-10', from: '2026-03-02', to: '2026-03-04', status: 'approved' });
    const entry = cancellation({ date: '2026-02-20', status: 'rejected' }, { from: '2026-03-02', to: '2026-03-04' });
    const page = await open((api) => {
      api.obtainOwnerTimeOffs.mockResolvedValue(envelope({ time_off: [request] }));
      api.getCancellations.mockResolvedValue(envelope({ timeoff_cancellations: [entry] }));
    });
    // Reads the first match of each selector, which is enough because each segment holds a single
    // row.
    const line = () => [page.text('.date'), page.text('.days'), page.text('.status'), page.element.querySelector('.status')!.className];
    expect(line()).toEqual(['10/02/2026', '02/03/2026 - 04/03/2026', 'approved', 'status status-approved']);
    await page.tap('ion-segment-button[value="cancellations"]');
    expect(line()).toEqual(['20/02/2026', '02/03/2026 - 04/03/2026', 'rejected', 'status status-rejected']);
    await page.tap('timeoff-item-owner .row');
    // The flag is true here and false for a plain request; it tells the detail which kind of entry
    // it was given.
    expect(page.navigator.openModal).toHaveBeenCalledWith('TimeoffDetails', { data: { timeoff: entry, cancellations: true } });
  });
});
