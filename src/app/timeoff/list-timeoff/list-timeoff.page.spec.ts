/*
 * Renders the user's own request list with mocked services and checks rows, failures, deletion and
 * cancellation through the DOM. Opening triggers two calls in sequence: the requests, then the
 * time-off types, which are needed to mark rows lacking a proof. A deletion edits the list already
 * loaded, while a cancellation request or a closed page loads it again, so the number of
 * obtainMyTimeOff calls tells the two paths apart. Confirmation popups are answered by the
 * navigator mock.
 */
import {
  createApiMock,
  createNavigatorMock,
  createPresenterMock,
  createTabNavigatorMock,
  envelope,
  failuresOf,
  provideApiMock,
  provideNavigatorMocks,
  providePresenterMock,
  renderPage,
  settle,
  told,
  type ApiMock,
  type NavigatorMock,
} from '../../../testing';
import { TEXTS, httpFailure, timeoff } from '../../../testing/timeoff-fixtures';
import type { TimeOff } from '../timeoff-models';
import { ListTimeoff } from './list-timeoff.page';

/**
 * Requests refer to a type by its title. With file_required 1, a request without files gets the
 * proof warning; with 0 it gets none.
 */
const TYPES = [
  { id: 1, title: 'Vacaciones', file_required: 0 },
  { id: 2, title: 'Visita médica', file_required: 1 },
];

/**
 * Sets working defaults first and then runs `prepare`, so a test can override any of them before
 * the page makes its first calls.
 */
async function open(list: TimeOff[], prepare: (api: ApiMock, navigator: NavigatorMock) => void = () => undefined, lang = 'en') {
  const api = createApiMock();
  api.obtainMyTimeOff.mockResolvedValue(envelope({ time_off: list }));
  api.obtainTimeOffTypes.mockResolvedValue(envelope({ types_timeoff: TYPES }));
  // The confirmation popup is answered 'yes' unless a test says otherwise, so a tap on a row's
  // action goes straight on to its request.
  const navigator = createNavigatorMock({ PopUpDelete: 'yes' });
  const presenter = createPresenterMock();
  prepare(api, navigator);
  const view = await renderPage(ListTimeoff, { data: '' }, {
    lang,
    tables: TEXTS,
    providers: [...provideApiMock(api), ...provideNavigatorMocks(navigator, createTabNavigatorMock()), ...providePresenterMock(presenter)],
  });
  // Lets pending answers and the rendering finish; used after opening and after each tap, since
  // the types arrive in a second call after the rows.
  const refresh = async () => {
    await settle();
    await view.fixture.whenStable();
  };
  await refresh();
  const rows = () => Array.from(view.element.querySelectorAll<HTMLElement>('timeoff-item'));
  // Gives null when the element is absent, which differs from an element with empty text, so
  // toBeNull proves that a line was not rendered.
  const rowText = (row: HTMLElement, selector: string) => row.querySelector(selector)?.textContent?.trim() ?? null;
  const tap = async (element: Element) => {
    (element as HTMLElement).click();
    await refresh();
  };
  return { ...view, api, navigator, presenter, rows, rowText, tap, refresh };
}

describe('ListTimeoff', () => {
  it.each([
    ['en', 'approved', 'Request cancellation', 'Pending cancellation', 'Proof pending'],
    ['es', 'aprobada', 'Solicitar cancelación', 'Pendiente de cancelación', 'Pendiente de justificante'],
  ])('rows in %s: state, action or cancellation line, dates as sent, reason, proof warning', async (lang, approved, cancel, pendingCancel, noEvidence) => {
    // The four rows differ in one respect each: a plain approval, one with a cancellation already
    // asked for, a type needing proof without a file, and the same type with one file.
    const list = [
      timeoff({ type: 'Vacaciones', status: 'approved', from: '2026-03-02', to: '2026-03-04' }),
      timeoff({ type: 'Vacaciones', status: 'approved', cancellation_request: { status: 'pending' }, reason: 'Disfrútalas' }),
      timeoff({ type: 'Visita médica', status: 'pending', files: [] }),
      timeoff({ type: 'Visita médica', status: 'pending', files: [{ id: 1 }] }),
    ];
    const page = await open(list, undefined, lang);
    const [plain, withCancellation, noProof, withProof] = page.rows();
    expect(page.rowText(plain!, '.status')).toBe(approved);
    expect(page.rowText(plain!, '.days')).toBe('02/03/2026 - 04/03/2026');
    expect(page.rowText(plain!, '.action')).toBe(cancel);
    expect(page.rowText(plain!, '.reason')).toBeNull();
    // This request is approved as well, but its pending cancellation takes the place of the
    // action, so it cannot be asked for twice.
    expect(page.rowText(withCancellation!, '.action')).toBeNull();
    expect(page.rowText(withCancellation!, '.cancellation')).toBe(pendingCancel);
    expect(page.rowText(withCancellation!, '.reason')).toBe('Disfrútalas');
    expect(page.rowText(noProof!, '.no-evidence')).toBe(noEvidence);
    expect(page.rowText(withProof!, '.no-evidence')).toBeNull();
    // Has no proof warning because its type has file_required 0.
    expect(page.rowText(plain!, '.no-evidence')).toBeNull();
    // Formatting 2026-03-02 as 02/03/2026 must happen for display alone; the loaded object keeps
    // the date as sent.
    expect(list[0]!.from).toBe('2026-03-02');
  });

  it.each([
    ['a dropped connection', told(failuresOf.dropped())],
    ['an unreadable answer', told(failuresOf.unreadable())],
    ['a 500', told(failuresOf.server(500))],
  ])('a failed load (%s) asks for no types and shows the failure with a retry, never "No requests"', async (_case, failure) => {
    const page = await open([], (api) => api.obtainMyTimeOff.mockRejectedValue(failure));
    // listTimeoffs returns when the load did not succeed, before it asks for the types: there are
    // no new rows to mark.
    expect(page.api.obtainTimeOffTypes).not.toHaveBeenCalled();
    expect(page.rows()).toHaveLength(0);
    expect(page.element.querySelector('.counters-card')).not.toBeNull();
    expect(page.element.querySelector('.empty-text')).toBeNull();
    expect(page.text('.load-failed-text')).toBe(page.translate.instant('loadFailed'));
    // The rejection set at the start applies to every load, so it has to be replaced before the
    // retry is tapped.
    page.api.obtainMyTimeOff.mockResolvedValue(envelope({ time_off: [timeoff()] }));
    await page.tap(page.element.querySelector('.load-retry')!);
    expect(page.rows()).toHaveLength(1);
    expect(page.element.querySelector('.load-failed')).toBeNull();
  });

  it('a failed reload keeps the rows shown under the failure', async () => {
    const page = await open([timeoff()]);
    page.api.obtainMyTimeOff.mockRejectedValue(told(failuresOf.dropped()));
    // The card serves as the way to reload: when its page closes, the list is loaded again, this
    // time with the rejection.
    await page.tap(page.element.querySelector('.counters-card')!);
    expect(page.rows()).toHaveLength(1);
    expect(page.element.querySelector('.load-failed')).not.toBeNull();
  });

  it('an empty list says "No requests"', async () => {
    const page = await open([]);
    expect(page.text('.empty-text')).toBe('No requests');
    expect(page.element.querySelector('.load-failed')).toBeNull();
  });

  it('a failed load of the types keeps the rows and closes no overlay of another screen', async () => {
    // Only the second call fails. The rows are already in place by then, and the catch returns
    // before any proof warning is marked.
    const page = await open([timeoff({ type: 'Visita médica' })], (api) => api.obtainTimeOffTypes.mockRejectedValue(httpFailure(429)));
    expect(page.rows()).toHaveLength(1);
    expect(page.rowText(page.rows()[0]!, '.no-evidence')).toBeNull();
    // The list opens no overlay for loading the types, so dismissing one here would close an
    // overlay that belongs to someone else.
    expect(page.presenter.dismissLoadingCustom).not.toHaveBeenCalled();
  });

  it('removing a pending request asks first, then takes the row out under the "Removing" overlay', async () => {
    const keep = timeoff({ status: 'approved' });
    const gone = timeoff({ id: 55, status: 'pending' });
    const page = await open([keep, gone]);
    await page.tap(page.rows()[1]!.querySelector('.action.delete')!);
    expect(page.navigator.openModal).toHaveBeenCalledWith('PopUpDelete', {});
    expect(page.api.deleteTimeoff).toHaveBeenCalledWith(55);
    // Exactly one overlay was opened, and it was dismissed once the deletion was answered.
    expect(page.presenter.opened).toEqual([{ text: 'Removing', dismissed: true }]);
    expect(page.rows()).toHaveLength(1);
    // The count stays at the opening load because onDeleteRow filters the record out of the
    // current list instead of fetching it again.
    expect(page.api.obtainMyTimeOff).toHaveBeenCalledTimes(1);
  });

  // Columns: the case, the popup's answer, the reply to the deletion, and whether a deletion is
  // sent at all. The replies are functions so that a rejected promise comes into being when the
  // call is made, not while the table is built, where nothing would handle it.
  it.each<[string, unknown, () => Promise<unknown>, boolean]>([
    ['the user says no', null, () => Promise.resolve(envelope({})), false],
    ['the deletion is refused', 'yes', () => Promise.reject(told(failuresOf.server(422, { message: 'Ya no está pendiente' }))), true],
    ['the deletion is lost to a dropped connection', 'yes', () => Promise.reject(told(failuresOf.dropped())), true],
    ['the deletion is answered unreadably', 'yes', () => Promise.reject(told(failuresOf.unreadable())), true],
    ['the answer says the deletion failed', 'yes', () => Promise.resolve({ error: 'Ya no está pendiente' }), true],
  ])('when %s the row stays', async (_case, answer, deletion, sent) => {
    const page = await open([timeoff({ id: 56, status: 'pending' })], (api, navigator) => {
      navigator.openModal.mockResolvedValue(answer);
      api.deleteTimeoff.mockImplementation(deletion as never);
    });
    await page.tap(page.rows()[0]!.querySelector('.action')!);
    expect(page.api.deleteTimeoff).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(page.rows()).toHaveLength(1);
    // `every` is also true for an empty list, so this holds when the user says no and no overlay
    // was opened.
    expect(page.presenter.opened.every((entry) => entry.dismissed)).toBe(true);
  });

  it('an answer that says the deletion failed is told with its text', async () => {
    // The call resolves, yet its `error` field makes it a failure; the text must be told exactly
    // once, not again by a second handler.
    const page = await open([timeoff({ id: 56, status: 'pending' })], (api) => api.deleteTimeoff.mockResolvedValue({ error: 'Ya no está pendiente' } as never));
    await page.tap(page.rows()[0]!.querySelector('.action')!);
    expect(page.presenter.toast).toHaveBeenCalledExactlyOnceWith('Ya no está pendiente');
  });

  it.each([
    ['lost to a dropped connection', told(failuresOf.dropped())],
    ['answered with a 500', told(failuresOf.server(500))],
  ])('a cancellation request %s keeps the row as it was and reloads nothing', async (_case, failure) => {
    // The popup still answers 'yes' by default, so the request is sent and it is the server call
    // that fails.
    const page = await open([timeoff({ id: 57, status: 'approved' })], (api) => api.postCancelTimeOffApproved.mockRejectedValue(failure));
    await page.tap(page.rows()[0]!.querySelector('.action.cancel')!);
    expect(page.rowText(page.rows()[0]!, '.action')).toBe('Request cancellation');
    expect(page.rowText(page.rows()[0]!, '.cancellation')).toBeNull();
    // One call means just the opening load: a failed request must not trigger the reload that
    // follows a successful one.
    expect(page.api.obtainMyTimeOff).toHaveBeenCalledTimes(1);
    expect(page.presenter.opened.every((entry) => entry.dismissed)).toBe(true);
  });

  it('asking to cancel sends the empty description, then the list shows the row as the server has it', async () => {
    const approved = timeoff({ id: 57, status: 'approved' });
    const page = await open([approved]);
    // Replaced after opening, so the first load shows the plain approved row and the reload
    // delivers the pending cancellation.
    page.api.obtainMyTimeOff.mockResolvedValue(envelope({ time_off: [{ ...approved, cancellation_request: { status: 'pending' } }] }));
    await page.tap(page.rows()[0]!.querySelector('.action.cancel')!);
    // The same popup serves deletion and cancellation; deletion passes no parameters, cancellation
    // its own question.
    expect(page.navigator.openModal).toHaveBeenCalledWith('PopUpDelete', { message: 'Are you sure you want to cancel the approved application?' });
    expect(page.api.postCancelTimeOffApproved).toHaveBeenCalledWith({ timeoff_id: 57, description: '' });
    expect(page.rows()).toHaveLength(1);
    // This text can come from the reloaded answer, as the object first loaded has no
    // cancellation_request set by the test.
    expect(page.rowText(page.rows()[0]!, '.cancellation')).toBe('Pending cancellation');
    expect(page.rowText(page.rows()[0]!, '.action')).toBeNull();
  });

  it.each([
    ['the counters card', '.counters-card', 'TotalTimeoffPage'],
    ['the calendar button', 'ion-fab-button', 'CalendarWorkHistoricalPage'],
  ])('%s opens its page, and the list loads again when it closes', async (_case, selector, name) => {
    const page = await open([]);
    await page.tap(page.element.querySelector(selector)!);
    expect(page.navigator.openModal).toHaveBeenCalledWith(name);
    // Two loads: one on opening and one after the page closes. The mocked modal settles by itself,
    // so no separate closing step is needed.
    expect(page.api.obtainMyTimeOff).toHaveBeenCalledTimes(2);
  });
});
