/*
 * Drives the working-day history page through its DOM and its public methods, with the API,
 * navigation, presenter and settings replaced by mocks. `open` prepares the answers, renders the
 * page, loads the settings and returns the mocks with helpers for tapping cards. Most tests then
 * tap a day, which selects it and starts its incidence and clock-in calls, before asking for a
 * deletion or an edit. The last ones cover paging: failed loads, retries, the empty list and the
 * end of the list.
 */
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import { createApiMock, deferred, failuresOf, modalControllerFake, createNavigatorMock, createPresenterMock, createTabNavigatorMock, envelope, provideApiMock, provideNavigatorMocks, providePresenterMock, renderPage, settle, told, type ApiMock, type NavigatorMock, type TabNavigatorMock } from '../../../testing';
import { HttpErrorResponse } from '@angular/common/http';
import { ModalController } from '../../core/screen/modal-controller';
import { SettingsReader } from '../../core/settings/settings-reader';
import { WorkDayHistorical } from './work-day-historical.page';

/**
 * The shift is the date's digits as a number, so '2021-03-28' gives 20210328 and days with
 * different dates get different shifts. `extra` is spread last and overrides any default.
 */
const day = (date: string, extra: Record<string, unknown> = {}) => ({ date, date_start: '07:30:00', date_end: '16:00:00', effective_time: '07:45:00', shift: Number(date.replaceAll('-', '')), type: 'normal', ...extra });
/**
 * Runs from 2021-03-28 down to 2021-03-14: exactly one full page, which the list does not take as
 * its end.
 */
const fifteen = Array.from({ length: 15 }, (_, i) => day(`2021-03-${String(28 - i).padStart(2, '0')}`));

/**
 * `pages` holds one list of days per fetch, in order; `confirm` is what the PopupCurrencies dialog
 * answers; `kind` is the clock-in kind the server reports for a day.
 */
interface Setup {
  settings?: Record<string, unknown> | null;
  pages?: unknown[][];
  confirm?: unknown;
  kind?: 'lazy' | 'no_lazy';
}

/**
 * The answers must be in place before renderPage, since the page's constructor already asks for
 * the first page.
 */
async function open({ settings = { use_workday_modification_request: 1, show_incidences: 1 }, pages = [fifteen.slice(0, 3)], confirm = 'normal', kind = 'lazy' }: Setup = {}) {
  const api: ApiMock = createApiMock();
  const answers = [...pages];
  // Each fetch takes the next list, and an empty one once they run out. The clone keeps what the
  // page writes on a day, such as `selected` or `id`, out of `fifteen`, which is shared by the
  // tests.
  api.getLastRecordsByUser.mockImplementation(async () => envelope(structuredClone(answers.shift() ?? [])) as never);
  api.getHasIncidence.mockResolvedValue(envelope({ workday_record_log: { hasIncidence: true, incidence: { id: 9001 } } }) as never);
  api.getRecordFromShift.mockResolvedValue(envelope({ data: { has_workday_record_logs: kind, workday_record_logs: [] } }) as never);
  const navigator: NavigatorMock = createNavigatorMock({ PopupCurrencies: confirm });
  const tabs: TabNavigatorMock = createTabNavigatorMock();
  const reader = { read: vi.fn(async () => settings), stored: vi.fn(async () => settings) };
  const presenter = createPresenterMock();
  const view = await renderPage(WorkDayHistorical, {}, {
    tables: { en, es },
    providers: [...provideApiMock(api), ...provideNavigatorMocks(navigator, tabs), ...providePresenterMock(presenter), { provide: SettingsReader, useValue: reader }, { provide: ModalController, useValue: modalControllerFake() }],
  });
  // The page itself loads settings in ionViewWillEnter. Awaiting the load here makes sure
  // `selectable` has its value before a test taps a card; otherwise toggle would return at once.
  await view.component.loadSettings();
  await settle();
  await view.fixture.whenStable();
  // Queried afresh on each call, because a render may replace the card elements.
  const cards = () => [...view.element.querySelectorAll<HTMLElement>('.day-card')];
  const tapCard = async (index: number) => {
    cards()[index]!.click();
    await settle();
    await view.fixture.whenStable();
  };
  return { ...view, api, navigator, tabs, presenter, reader, cards, tapCard };
}

describe('WorkDayHistorical', () => {
  it('shows each day with its local times, "(no disp)" and placeholders for a missing time', async () => {
    const page = await open({ pages: [[day('2021-03-28', { date_start: '07:30:00', effective_time: '' }), day('2021-03-27', { date_end: null })]] });
    const texts = (selector: string) => page.cards().map((card) => card.querySelector(selector)!.textContent!.replace(/\s+/g, ' ').trim());
    expect(texts('.effective strong')).toEqual(['(no disp)', '07:45']);
    expect(texts('.date')).toEqual(['Sunday 28/03/21', 'Saturday 27/03/21']);
    // Bogota: 07:30 UTC is 02:30
    expect(texts('.hours')).toEqual(['02:30 → 11:00', '02:30 → --:--']);
    expect(page.api.getLastRecordsByUser).toHaveBeenCalledWith({ limit: 15, page: 1 });
  });

  // With null, loadSettings leaves the settings signal at {}, so the missing switch counts as off
  // just like 0.
  it.each([
    ['the switch off', { use_workday_modification_request: 0 }],
    ['no settings at all', null],
  ])('is read-only with %s', async (_case, settings) => {
    const page = await open({ settings });
    expect(page.element.querySelector('button.day-card')).toBeNull();
    // The card is tapped even though it is no button, to show that no clock-ins are fetched either
    // way.
    await page.tapCard(0);
    expect(page.api.getRecordFromShift).not.toHaveBeenCalled();
  });

  it('selects one day at a time, checks its incidence and fetches its clock-ins; close shows the day again', async () => {
    const page = await open();
    await page.tapCard(1);
    const selected = page.component.selected()!;
    // Selecting swaps the list text in `date` for the wire date and puts the short form for the
    // dialog in `datePopUp`.
    expect(selected.date).toBe('2021-03-27');
    expect(selected.datePopUp).toBe('27/03/21');
    expect(selected.id).toBe(9001);
    // toggle fetches the clock-ins once, and checkIncidence fetches them again after storing the
    // incidence id.
    expect(page.api.getRecordFromShift).toHaveBeenCalledTimes(2);
    // taps on other cards do nothing while one is selected
    await page.tapCard(0);
    expect(page.component.selected()).toBe(selected);
    page.element.querySelector<HTMLElement>('.unselect')!.click();
    await settle();
    expect(page.component.selected()).toBeNull();
    // `selected` still points to the same day object, whose `date` is turned back into list text
    // on closing.
    expect(selected.date).toBe('Saturday 27/03/21');
  });

  it('sends "" as the incidence with show_incidences off', async () => {
    // With show_incidences missing, toggle sets the id to '' itself instead of asking the server.
    const page = await open({ settings: { use_workday_modification_request: 1 } });
    await page.tapCard(0);
    await page.component.deleteRequest(page.component.selected()!);
    expect(page.api.getHasIncidence).not.toHaveBeenCalled();
    expect(page.api.postDeleteRegister).toHaveBeenCalledWith({ workday_shift: 20210328, incidence_id: '' });
  });

  it.each([['normal'], ['lazy']])('sends the delete when the confirmation answers %s, tells success and goes back', async (confirm) => {
    const page = await open({ confirm, pages: [[day('2021-03-28', { type: 'lazy' })]] });
    await page.tapCard(0);
    await page.component.deleteRequest(page.component.selected()!);
    const [, params] = page.navigator.openModal.mock.calls[0]!;
    // The apostrophe is escaped because each text passes through escapeMarkupText; the <br> and
    // <b> tags are added around the escaped pieces and stay markup.
    expect(params).toEqual({ message: 'You are going to send the request to change the day&#39;s record: <br><b>28/03/21</b><br>Continue?', type: 'lazy' });
    expect(page.api.postDeleteRegister).toHaveBeenCalledTimes(1);
    expect(page.navigator.openModal).toHaveBeenLastCalledWith('PopUpSolicitud', { message: 'Change requested successfully' });
    expect(page.tabs.back).toHaveBeenCalled();
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const page = await open({ confirm: null });
    await page.tapCard(0);
    await page.component.deleteRequest(page.component.selected()!);
    expect(page.api.postDeleteRegister).not.toHaveBeenCalled();
    expect(page.tabs.back).not.toHaveBeenCalled();
  });

  // The third column lists the toasts expected. Rejections wrapped in `told` count as already
  // shown, so the page adds none; an error inside a resolved body becomes an AnswerFailure, which
  // the page has to tell itself.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['refused with the server\'s message, told by the pipeline', () => Promise.reject(told(failuresOf.server(404, { message: 'Ese registro de jornada no existe.' }))), []],
    ['lost to a dropped connection, told by the pipeline', () => Promise.reject(told(failuresOf.dropped())), []],
    ['answered unreadably, told by the pipeline', () => Promise.reject(told(failuresOf.unreadable())), []],
    ['answered with a failure in the body', () => Promise.resolve({ error: 'Ese registro de jornada no existe.' }), ['Ese registro de jornada no existe.']],
  ])('a delete %s is told once, never as a success, and the page stays with the day selected', async (_case, answer, toasts) => {
    const page = await open();
    // The table holds functions, so a rejected promise is created only when the page calls the API
    // and is there to catch it.
    page.api.postDeleteRegister.mockImplementation(answer as never);
    await page.tapCard(0);
    const selected = page.component.selected();
    await page.component.deleteRequest(selected!);
    // The confirmation dialog was opened through the same mock, so the check must name the success
    // popup.
    expect(page.navigator.openModal).not.toHaveBeenCalledWith('PopUpSolicitud', expect.anything());
    expect(page.presenter.toast.mock.calls.map(([text]) => text)).toEqual(toasts);
    expect(page.tabs.back).not.toHaveBeenCalled();
    expect(page.component.selected()).toBe(selected);
  });

  it.each([
    ['lazy', 'ChangeWorkDayPage'],
    ['no_lazy', 'IncidenceOddClockInPage'],
  ] as const)('edit of a %s day waits for its kind and opens %s; the id is emptied when it closes', async (kind, name) => {
    const page = await open({ kind });
    // Holds back the clock-in answer so the test decides when the day's kind becomes known.
    const records = deferred<unknown>();
    page.api.getRecordFromShift.mockImplementation(() => records.promise as never);
    const release = () => records.resolve(envelope({ data: { has_workday_record_logs: kind, workday_record_logs: [] } }));
    page.api.getHasIncidence.mockResolvedValueOnce(envelope({ workday_record_log: { hasIncidence: false, incidence: null } }) as never);
    await page.tapCard(0);
    const selected = page.component.selected()!;
    const editing = page.component.edit(selected);
    // Gives edit every chance to run ahead; it must still be waiting for the fetch kept in
    // recordsInFlight.
    await settle();
    expect(page.navigator.openModal).not.toHaveBeenCalled();
    release();
    await editing;
    expect(page.navigator.openModal).toHaveBeenCalledWith(name, { inc: selected });
    expect(selected.id).toBe('');
  });

  it.each([
    ['a dropped connection', told(failuresOf.dropped())],
    ['an unreadable answer', told(failuresOf.unreadable())],
    ['a 500', told(failuresOf.server(500))],
  ])('a failed first page (%s) shows the failure and a retry, never the empty text', async (_case, failure) => {
    // With no lists queued the first load brings an empty page, so the rejection set next hits the
    // reload made by refresh.
    const page = await open({ pages: [] });
    page.api.getLastRecordsByUser.mockRejectedValueOnce(failure);
    // refresh ends by calling complete() on the event's target, so the stub needs that one method.
    await page.component.refresh({ target: { complete: async () => undefined } } as unknown as Event);
    await settle();
    await page.fixture.whenStable();
    expect(page.text('.load-failed-text')).toBe(en.loadFailed);
    expect(page.element.querySelector('.empty-text')).toBeNull();
    page.api.getLastRecordsByUser.mockResolvedValueOnce(envelope([day('2021-03-28')]) as never);
    page.element.querySelector<HTMLButtonElement>('.load-retry')!.click();
    await settle();
    await page.fixture.whenStable();
    expect(page.cards()).toHaveLength(1);
    expect(page.element.querySelector('.load-failed')).toBeNull();
  });

  it('no working day at all says so', async () => {
    const page = await open({ pages: [[]] });
    expect(page.text('.empty-text')).toBe(en.History.noDays);
  });

  it('keeps the loader after fifteen days, ends it after fewer, and keeps the days and a retry when a page fails', async () => {
    const page = await open({ pages: [fifteen] });
    const loader = () => page.element.querySelector('ion-infinite-scroll');
    // Fifteen days equal the page size, so another page may follow and the loader stays.
    expect(loader()).not.toBeNull();
    page.api.getLastRecordsByUser.mockRejectedValueOnce(new HttpErrorResponse({ status: 500 }));
    // Stands in for scrolling to the end of the list, which asks for page 2.
    loader()!.dispatchEvent(new CustomEvent('ionInfinite'));
    await settle();
    await page.fixture.whenStable();
    expect(page.cards()).toHaveLength(15);
    const retry = page.element.querySelector<HTMLButtonElement>('more-pages .more-retry');
    expect(retry?.textContent?.trim()).toBe('Retry');
    page.api.getLastRecordsByUser.mockResolvedValueOnce(envelope([day('2021-03-01')]) as never);
    retry!.click();
    await settle();
    await page.fixture.whenStable();
    // The failed page 2 is asked for again, not skipped.
    expect(page.api.getLastRecordsByUser.mock.calls.map(([query]) => query.page)).toEqual([1, 2, 2]);
    // 15 kept days plus 1 new one; a page of one day is shorter than fifteen, so the list ends and
    // the loader goes.
    expect(page.cards()).toHaveLength(16);
    expect(loader()).toBeNull();
  });

});
