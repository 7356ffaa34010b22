/*
 * Drives the expense detail page through its rendered DOM, with the API, the navigation, the
 * overlays and the picture services replaced by fakes. The cases start from `open`, which prepares
 * the fakes, renders the page and waits until its first load is done. A case then sets the answer
 * its next action will need, clicks or sends an `ionInput` event, calls `refresh`, and only then
 * reads the DOM or the recorded calls. Answers have to be in place before the click that consumes
 * them. The option lists in `settings` are shared by the cases, whereas `stored` builds a new
 * record on each call.
 */
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import {
  createApiMock,
  createNavigatorMock,
  createPresenterMock,
  createTabNavigatorMock,
  deferred,
  envelope,
  ionicOverlayFakes,
  overlayControllerFake,
  provideApiMock,
  provideNavigatorMocks,
  providePresenterMock,
  renderPage,
  failuresOf,
  settle,
  told,
} from '../../../testing';
import { ImageAdquisitionService } from '../../core/images/image-adquisition.service';
import { PhotoViewer } from '../../core/platform/photo-viewer';
import type { Expense, ExpenseSettings } from '../expense';
import { AddExpensesDetail, AddExpensesDetailParams } from './add-expenses-detail.page';

/**
 * The ids here match those in `stored` (project 301, type 43, payment 51), which is how the page
 * can turn a record's ids into names. The two types differ on purpose for the cases: 42 has a rate
 * of 1.1 that fills in the amount, 43 has a rate of 0. Change a copy, not this object, since the
 * cases share it.
 */
const settings: ExpenseSettings = {
  projects: [{ id: 301, title: 'Portal del empleado' }, { id: 303, title: 'Auditoría interna' }],
  expense_types: [{ id: 42, name: 'Aparcamiento', default_expense_rate: 1.1 }, { id: 43, name: 'Comida', default_expense_rate: 0 }],
  payment_methods: [{ id: 51, name: 'Tarjeta de empresa' }],
  currencies: [{ id: 1, name: 'EUR' }],
  default_currency_id: 1,
};

/**
 * `changes` is spread last, so it wins over the defaults, and the merge is shallow: passing
 * `files` or `currency` replaces the whole value. The amount is a string with a decimal point and
 * `date` is year first, the forms the save is later expected to send.
 */
const stored = (changes: Partial<Expense> = {}): Expense => ({
  id: 9001,
  date: '2026-03-31',
  description: 'Comida con el cliente',
  amount: '48.50',
  currency: { id: 1, name: 'EUR' },
  status: { id: 1, name: 'Pendiente', color: '#E8A317' },
  files: [{ id: 9501, name: 'ticket.jpeg', url: 'https://demo.example/ticket.jpeg' }],
  project_id: 301,
  expense_type_id: 43,
  payment_type_id: 51,
  quantity: 1,
  is_billable: false,
  is_editable: true,
  dateInit: '31/03/2026',
  ...changes,
});

/**
 * A bare object with the status and body of a refused request. The default body says "refused", a
 * text the 404 cases expect not to see, because the page has its own sentence for that status.
 */
const failure = (status: number, error: unknown = { message: 'refused' }) => ({ status, error });

/**
 * `modalResults` maps a modal's name to what it returns when it closes. `arrange` receives the API
 * fake before the page exists, the only moment at which a case can influence the settings request
 * made while opening.
 */
async function open(params: AddExpensesDetailParams, modalResults: Record<string, unknown> = {}, lang = 'en', arrange: (api: ReturnType<typeof createApiMock>) => void = () => undefined) {
  const api = createApiMock();
  // The lasting answer. One-time answers queued by `arrange` are used up first, and later calls
  // fall back to this one.
  api.getExpenseSettings.mockResolvedValue(envelope({ expenseSettings: settings }) as never);
  arrange(api);
  // Both confirmations say yes unless a case overrides them, because `modalResults` is spread
  // after the defaults; `PopUpSave: null` therefore means the user declined.
  const navigator = createNavigatorMock({ PopUpSave: 'yes', PopUpDelete: 'yes', ...modalResults });
  const tabs = createTabNavigatorMock();
  const presenter = createPresenterMock();
  const sheets = overlayControllerFake();
  // The picture's name is a number, and the page is expected to list it as "1767000000000.jpeg".
  const images = { askForPicture: vi.fn(async () => ({ success: true, base64: 'data:image/jpeg;base64,/9j/4A==', name: 1767000000000 })) };
  const photos = { show: vi.fn(async () => undefined) };
  const page = await renderPage(AddExpensesDetail, params as Record<string, unknown>, {
    lang,
    tables: { en, es },
    providers: [
      ...ionicOverlayFakes().providers,
      ...provideApiMock(api),
      ...provideNavigatorMocks(navigator, tabs),
      ...providePresenterMock(presenter),
      { provide: ActionSheetController, useValue: sheets },
      { provide: ImageAdquisitionService, useValue: images },
      { provide: PhotoViewer, useValue: photos },
    ],
  });
  // Without this wait the cases would start before the option lists arrive; several of them read
  // the named choices straight after `open`.
  await settle();
  await page.fixture.whenStable();
  // Queries the DOM again on each call and returns a plain array, so a result taken before a
  // `refresh` does not follow later changes.
  const all = (selector: string) => [...page.element.querySelectorAll<HTMLElement>(selector)];
  // To be awaited after an action and before reading its effect: first the pending promises, then
  // Angular's own stability.
  const refresh = async () => {
    await settle();
    await page.fixture.whenStable();
  };
  return { ...page, api, navigator, tabs, presenter, sheets, images, photos, all, refresh };
}

describe('AddExpensesDetail', () => {
  afterEach(() => TestBed.resetTestingModule());

  // One row per mode. A new expense is passed as an empty array, and has neither a status nor
  // anything to delete. A record with `is_editable: false` loses the arrows, the receipt buttons
  // and the billable box, and its footer text is empty.
  it.each<[string, AddExpensesDetailParams, Record<string, boolean | string>]>([
    ['new', { expense: [], isNewExpense: true }, { title: 'Añadir gasto', delete: false, status: false, arrows: true, remove: false, add: true, footer: 'Send', billableBox: true }],
    ['editable', { expense: stored() }, { title: 'Editar gasto', delete: true, status: true, arrows: true, remove: true, add: true, footer: 'SAVE CHANGES', billableBox: true }],
    ['read-only', { expense: stored({ is_editable: false }) }, { title: 'Ver gasto', delete: false, status: true, arrows: false, remove: false, add: false, footer: '', billableBox: false }],
  ])('a %s expense shows the controls of its mode', async (_mode, params, expected) => {
    const page = await open(params);
    expect(page.text('ion-title')).toBe(expected['title']);
    expect(!!page.element.querySelector('ion-button.delete')).toBe(expected['delete']);
    expect(!!page.element.querySelector('.status-block')).toBe(expected['status']);
    expect(page.all('button.row .forward').length > 0).toBe(expected['arrows']);
    expect(page.all('button.remove').length > 0).toBe(expected['remove']);
    expect(!!page.element.querySelector('button.add-receipt')).toBe(expected['add']);
    expect(page.text('ion-button.send')).toBe(expected['footer']);
    expect(!!page.element.querySelector('ion-checkbox.billable')).toBe(expected['billableBox']);
  });

  it('in Spanish shows amounts as "48,50" and "0,00", and a disabled Send says why', async () => {
    const page = await open({ expense: stored() }, {}, 'es');
    const amount = page.element.querySelector('ion-input.amount') as HTMLElement & { value: string; placeholder: string };
    expect([amount.value, amount.placeholder]).toEqual(['48,50', '0,00']);
    expect(page.element.querySelector('.form-reason')).toBeNull();
    // Ionic inputs report typing through `ionInput` with the text in `detail.value`; assigning
    // `value` from code would not emit it, so the event is sent by hand.
    amount.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '0' } }));
    await page.refresh();
    expect(page.text('.form-reason')).toBe(es.Expenses.amountZero);
    // Accepts either sign of a disabled button, the `aria-disabled` attribute or the element's
    // `disabled` property.
    expect(page.element.querySelector('ion-button.send')!.getAttribute('aria-disabled') === 'true' || (page.element.querySelector('ion-button.send') as HTMLElement & { disabled: boolean }).disabled).toBe(true);
    // In Spanish the dot groups thousands, so "1.234" is one thousand two hundred and thirty-four,
    // and the request must carry "1234.00" whatever the display language.
    amount.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '1.234' } }));
    await page.refresh();
    expect(page.element.querySelector('.form-reason')).toBeNull();
    page.api.postUpdateExpense.mockResolvedValue(envelope({ expenses: {} }) as never);
    await page.click('ion-button.send');
    await page.refresh();
    expect(page.api.postUpdateExpense).toHaveBeenCalledWith(expect.objectContaining({ amount: '1234.00' }));
  });

  it('a new expense says what is missing as a plain hint, a refused amount as a fault', async () => {
    const page = await open({ expense: [], isNewExpense: true });
    // A function rather than a stored element, so that each check looks at the reason currently
    // drawn.
    const reason = () => page.element.querySelector('.form-reason')!;
    expect([reason().textContent?.trim(), reason().classList.contains('hint')]).toEqual([en.Expenses.incomplete, true]);
    // The text that Spanish reads as 1234.00 is refused in English, where the dot marks decimals.
    // The other fields are still empty, yet the amount's fault replaces the "incomplete" hint, and
    // the `hint` class goes with it.
    page.element.querySelector('ion-input.amount')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '1.234' } }));
    await page.refresh();
    expect([reason().textContent?.trim(), reason().classList.contains('hint')]).toEqual([en.Expenses.amountInvalid, false]);
  });

  it('in read-only mode opens no picker, shows billable as text, and still opens a stored receipt', async () => {
    const page = await open({ expense: stored({ is_editable: false, is_billable: true }) });
    // The non-null assertion makes the case fail if a row is absent: in read-only mode the rows
    // stay on screen and their taps simply do nothing.
    for (const row of ['date', 'project', 'type', 'currency', 'payment']) page.element.querySelector<HTMLElement>(`button.row.${row}`)!.click();
    await page.refresh();
    expect(page.navigator.openModal).not.toHaveBeenCalled();
    // Reads Angular's development-mode reflection attribute when there is one, otherwise the
    // element's own `value`.
    expect(page.element.querySelector('ion-input.billable-text')!.getAttribute('ng-reflect-value') ?? (page.element.querySelector('ion-input.billable-text') as unknown as { value: string }).value).toBe('Yes');
    await page.click('button.open');
    expect(page.api.openLink).toHaveBeenCalledWith('https://demo.example/ticket.jpeg');
  });

  it('names the stored choices once the options arrive and shows the stored amount', async () => {
    const page = await open({ expense: stored() });
    expect(page.text('button.row.project .value')).toBe('Portal del empleado');
    expect(page.text('button.row.type .value')).toBe('Comida');
    expect(page.text('button.row.payment .value')).toBe('Tarjeta de empresa');
    expect(page.text('button.row.date .value')).toBe('31/03/2026');
    // Comparing the whole list proves two things at once: a single loading overlay was opened, and
    // it was closed again.
    expect(page.presenter.opened).toEqual([{ text: 'Loading...', dismissed: true }]);
  });

  it('sends a stored expense after the confirmation, then pops and reports the saved record', async () => {
    const params = { expense: stored(), callback: vi.fn() };
    const page = await open(params);
    // Deliberately smaller than the stored expense, so the callback check below can tell the
    // server's returned record from the one the page was opened with.
    const saved = { id: 9001, description: 'Comida con el cliente' };
    page.api.postUpdateExpense.mockResolvedValue(envelope({ expenses: saved }) as never);
    await page.click('ion-button.send');
    await page.refresh();
    expect(page.navigator.openModal).toHaveBeenCalledWith('PopUpSave', { edit: true });
    // `attachments` is empty although the expense has a receipt: files already on the server are
    // not sent again.
    expect(page.api.postUpdateExpense).toHaveBeenCalledWith(
      expect.objectContaining({ id: 9001, date: '2026-03-31', amount: '48.50', project_id: 301, attachments: [] }),
    );
    expect(page.tabs.back).toHaveBeenCalledTimes(1);
    expect(params.callback).toHaveBeenCalledWith({ data: saved, type: 'update' });
  });

  it('sends once for a double tap on Save', async () => {
    const page = await open({ expense: stored(), callback: vi.fn() });
    // Holds the save open so that both taps land before any answer. The calls are counted only
    // after it resolves, which also catches a second request that was merely delayed.
    const answer = deferred<unknown>();
    page.api.postUpdateExpense.mockReturnValue(answer.promise as never);
    const send = page.element.querySelector<HTMLElement>('ion-button.send')!;
    send.click();
    send.click();
    await page.refresh();
    answer.resolve(envelope({ expenses: {} }));
    await page.refresh();
    expect(page.api.postUpdateExpense).toHaveBeenCalledTimes(1);
  });

  // The third column is the one toast expected, or null for none, as when the session has ended.
  // For a 422 the field's message wins over the general "x", and the "SQLSTATE" body of a 500 is
  // never displayed. Inside the case the `told` parameter hides the imported helper of the same
  // name.
  it.each<[string, unknown, string | null]>([
    ['a 422 with field errors', failure(422, { message: 'x', errors: { amount: ['The amount is required.'] } }), 'The amount is required.'],
    ['a 404', failure(404), 'This expense or file no longer exists.'],
    ['a 413', failure(413), 'The attachments are too large to send. Remove some and try again.'],
    ['a 500', failuresOf.server(500, { message: 'SQLSTATE' }), en.noserver],
    ['a dropped connection', failuresOf.dropped(), en.noconn],
    ['an unreadable answer', failuresOf.unreadable(), en.unreadable],
    ['a session end', failuresOf.server(401), null],
  ])('a failed save (%s) keeps the page with its input and is told once', async (_label, refusal, told) => {
    const callback = vi.fn();
    const page = await open({ expense: stored(), callback });
    page.api.postUpdateExpense.mockRejectedValue(refusal);
    await page.click('ion-button.send');
    await page.refresh();
    expect(page.tabs.back).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
    expect(page.presenter.opened.every((l) => l.dismissed)).toBe(true);
    // Compares the full list of toasts, so a failure reported twice breaks the case just as a
    // silent one does.
    expect(page.presenter.toast.mock.calls.map((c) => c[0])).toEqual(told ? [told] : []);
    expect(page.text('button.row.project .value')).toBe('Portal del empleado');
    // A missing `disabled` attribute and one reading "false" both count as enabled: the user must
    // be able to try again.
    expect(page.element.querySelector('ion-button.send')!.hasAttribute('disabled') && page.element.querySelector('ion-button.send')!.getAttribute('disabled') !== 'false').toBe(false);
  });

  it('declining the save confirmation sends nothing', async () => {
    const page = await open({ expense: stored() }, { PopUpSave: null });
    await page.click('ion-button.send');
    await page.refresh();
    expect(page.api.postUpdateExpense).not.toHaveBeenCalled();
  });

  it('deletes after the confirmation and reports the record; a failed delete keeps the page', async () => {
    const record = stored();
    const callback = vi.fn();
    const page = await open({ expense: record, callback });
    // Refused once, then accepted below on the same page, which shows that a failed delete leaves
    // the button usable.
    page.api.deleteMyExpense.mockRejectedValueOnce(failure(404));
    await page.click('ion-button.delete');
    await page.refresh();
    expect(page.tabs.back).not.toHaveBeenCalled();
    expect(page.presenter.toast).toHaveBeenCalledWith('This expense or file no longer exists.');
    page.api.deleteMyExpense.mockResolvedValueOnce(envelope([]) as never);
    await page.click('ion-button.delete');
    await page.refresh();
    expect(page.api.deleteMyExpense).toHaveBeenLastCalledWith(9001);
    expect(callback).toHaveBeenCalledWith({ data: record, type: 'delete' });
  });

  it('removes a stored receipt once the server deleted it, and puts it back when the server refuses', async () => {
    const page = await open({ expense: stored() });
    // Keeps the deletion unanswered, so the case can try another receipt action in between and
    // choose the outcome afterwards.
    const gate = deferred<unknown>();
    page.api.deleteMyExpenseFile.mockReturnValueOnce(gate.promise as never);
    await page.click('button.remove');
    expect(page.api.deleteMyExpenseFile).toHaveBeenCalledWith(9501);
    // a second receipt action waits for this one
    page.element.querySelector<HTMLElement>('button.add-receipt')!.click();
    expect(page.sheets.create).not.toHaveBeenCalled();
    gate.reject(failure(404));
    await page.refresh();
    expect(page.all('button.open').map((b) => b.textContent?.trim())).toEqual(['ticket.jpeg']);
    expect(page.presenter.toast).toHaveBeenCalledWith('This expense or file no longer exists.');
    // The tap on remove must not also open the receipt, by either of the two opening calls.
    expect(page.api.openFile).not.toHaveBeenCalled();
    expect(page.api.openLink).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['a 500', failuresOf.server(500)],
    ['a 500 with a server message', failuresOf.server(500, { message: 'SQLSTATE' })],
    ['a 503', failuresOf.server(503)],
    ['a dropped connection', failuresOf.dropped()],
    ['an unreadable answer', failuresOf.unreadable()],
  ])('a failed receipt removal (%s) is told once by its own text and keeps the receipt', async (_case, refusal) => {
    const page = await open({ expense: stored() }, {}, 'es');
    page.api.deleteMyExpenseFile.mockRejectedValueOnce(refusal);
    await page.click('button.remove');
    await page.refresh();
    // These five failures share one sentence about the file, unlike the 404 above, which has its
    // own.
    expect(page.presenter.toast.mock.calls.map((c) => c[0])).toEqual([es.Expenses.fileNotDeleted]);
    expect(page.all('button.open').map((b) => b.textContent?.trim())).toEqual(['ticket.jpeg']);
  });

  it('attaches a picked photo, opens it in the photo viewer and sends only it on update', async () => {
    const page = await open({ expense: stored() });
    // Stands in for the user tapping the gallery entry: the sheet closes with "libreria" as its
    // data, and the page hands that value to `askForPicture`.
    page.sheets.create.mockImplementationOnce(async (options: Record<string, unknown> = {}) => {
      const sheet = { options, present: vi.fn(async () => undefined), onDidDismiss: async () => ({ data: 'libreria', role: undefined }) };
      return sheet as never;
    });
    await page.click('button.add-receipt');
    await page.refresh();
    expect(page.images.askForPicture).toHaveBeenCalledWith('libreria');
    expect(page.all('button.open').map((b) => b.textContent?.trim())).toEqual(['ticket.jpeg', '1767000000000.jpeg']);
    expect(page.text('button.add-receipt')).toBe('Add another');
    // Index 1 is the new photo, listed after the stored receipt. Being a data URL it goes to the
    // photo viewer, while a stored receipt opens through `openLink`.
    page.all('button.open')[1]!.click();
    await page.refresh();
    expect(page.photos.show).toHaveBeenCalledWith([{ url: 'data:image/jpeg;base64,/9j/4A==', type: 'jpeg' }], 0, 'close');
    page.api.postUpdateExpense.mockResolvedValue(envelope({ expenses: {} }) as never);
    await page.click('ion-button.send');
    await page.refresh();
    expect(page.api.postUpdateExpense.mock.calls[0]![0].attachments).toEqual([{ name: '1767000000000.jpeg', base64: 'data:image/jpeg;base64,/9j/4A==' }]);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a cancelled library is silent', { success: false, cancelled: true }, []],
    ['a failed picture is told', { success: false, message: 'broken' }, ['An error occurred while getting the image']],
  ])('%s', async (_label, result, toasts) => {
    const page = await open({ expense: [], isNewExpense: true });
    page.images.askForPicture.mockResolvedValueOnce(result as never);
    // Called directly to skip the action sheet, as only the handling of the picture's result
    // matters here.
    await page.component.pedirImagen('libreria');
    expect(page.presenter.toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(page.component.formExpense.files()).toEqual([]);
  });

  it('takes the picked day, and keeps the day when the picker closes without one', async () => {
    const page = await open({ expense: [], isNewExpense: true }, { CalendarModalPage: '2026-03-05' });
    await page.click('button.row.date');
    await page.refresh();
    expect(page.navigator.openModal).toHaveBeenCalledWith('CalendarModalPage', { date: '', workDay: true });
    expect(page.text('button.row.date .value')).toBe('05/03/2026');
    // Applies to the next modal only, and a null result means closed without choosing. The earlier
    // day must survive, still held year first in the form although the row shows it day first.
    page.navigator.openModal.mockResolvedValueOnce(null as never);
    await page.click('button.row.date');
    await page.refresh();
    expect(page.component.formExpense.dateSend()).toBe('2026-03-05');
  });

  it('takes the tapped type from the picker and applies its rate; an empty option list says so', async () => {
    const page = await open({ expense: [], isNewExpense: true }, { ListSelectableExpenses: { datos: settings.expense_types[0], type: 'expense' } });
    await page.click('button.row.type');
    await page.refresh();
    expect(page.navigator.openModal).toHaveBeenCalledWith('ListSelectableExpenses', { type: 'expense', options: settings.expense_types, select: '' });
    // The tapped type's rate of 1.1 becomes the amount, written with two decimals.
    expect(page.component.formExpense.amount()).toBe('1.10');
    expect(page.all('ion-input.quantity').length).toBe(1);
    // Empties the projects in a copy, leaving the shared `settings` intact for the other cases.
    page.component.expenseSettings.set({ ...settings, projects: [] });
    await page.click('button.row.project');
    await page.refresh();
    expect(page.navigator.openModal).toHaveBeenLastCalledWith('PopUpNoSelect', { message: en.Expenses['message-project'] });
  });

  it('after a failed settings load a picker tap asks for them again, never saying there is nothing to choose', async () => {
    // Three requests in order: opening takes the first rejection, the first tap takes the second,
    // and the second tap gets the lasting good answer. Hence the counts of 2 and 3 below.
    const page = await open({ expense: [], isNewExpense: true }, { ListSelectableExpenses: { datos: settings.expense_types[1], type: 'expense' } }, 'en', (api) =>
      api.getExpenseSettings.mockRejectedValueOnce(told(failuresOf.dropped())).mockRejectedValueOnce(told(failuresOf.unreadable())),
    );
    await page.click('button.row.type');
    await page.refresh();
    expect(page.api.getExpenseSettings).toHaveBeenCalledTimes(2);
    expect(page.navigator.openModal).not.toHaveBeenCalled();
    await page.click('button.row.type');
    await page.refresh();
    expect(page.api.getExpenseSettings).toHaveBeenCalledTimes(3);
    expect(page.navigator.openModal).toHaveBeenCalledWith('ListSelectableExpenses', { type: 'expense', options: settings.expense_types, select: '' });
    expect(page.presenter.opened.every((overlay) => overlay.dismissed)).toBe(true);
    // Both failures were wrapped by `told`, and the page adds no toast of its own to them.
    expect(page.presenter.toast).not.toHaveBeenCalled();
  });

  it('preselects the default currency for a new expense', async () => {
    const page = await open({ expense: [], isNewExpense: true }, { PopupCurrencies: { datos: settings.currencies[0], type: 'currency' } });
    // The default is only a preselection: the row still asks for a currency, while the picker
    // opens with id 1 marked. The name appears once the user confirms it there.
    expect(page.text('button.row.currency .value')).toBe('Select a type of currency');
    await page.click('button.row.currency');
    await page.refresh();
    expect(page.navigator.openModal).toHaveBeenCalledWith('PopupCurrencies', { type: 'currency', options: settings.currencies, select: 1 });
    expect(page.text('button.row.currency .value')).toBe('EUR');
  });

  it('the header back pops and reports nothing done', async () => {
    const callback = vi.fn();
    const page = await open({ expense: stored(), callback }, {}, 'es');
    expect(page.text('ion-button.send')).toBe('GUARDAR CAMBIOS');
    await page.click('modal-header ion-button.back');
    await page.refresh();
    expect(page.tabs.back).toHaveBeenCalledTimes(1);
    // The callback runs even when nothing was done, with both fields null, so the opener can tell
    // leaving from an update or a delete.
    expect(callback).toHaveBeenCalledWith({ data: null, type: null });
  });
});
