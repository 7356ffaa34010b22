/*
 * Serves signed-in users their own expenses: listing, creating, changing and deleting them, plus
 * the options a form may offer and the attached receipts. Each DemoState has its own in-memory
 * store, seeded on first use, and the handlers change that store directly. A create or update body
 * goes through checkBody, which turns loose JSON into an Accepted value or a set of field errors,
 * and only an accepted value reaches the store. Stored expenses leave through one record function
 * that builds the client's shape. The /api routes need a signed-in user, while a receipt is opened
 * through a signed address.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser, signedIn } from '../auth.ts';
import type { DemoContext } from '../context.ts';
import {
  expenseSeeds,
  expenseSettings,
  expenseStatuses,
  type ExpenseSettingsSeed,
  type ExpenseStatusKey,
} from '../data/expenses.ts';
import type { Lang, Localized } from '../data/types.ts';
import { projectsByDomain } from '../data/workdays.ts';
import { bodyOf, envelope, fail, invalid, type FieldErrors } from '../http.ts';
import { fieldRequired, langOf, messages, tr } from '../i18n.ts';
import { limitNumber, limitText, NUMBER_MAX, TEXT_MAX } from '../limits.ts';
import { orgCalendarToday } from '../data/org-time.ts';
import { findUser, localDay, type DemoState, type DemoUser } from '../state.ts';
import { pdfDocument } from '../media/pdf.ts';
import { isSignatureOf, signatureOf } from '../media/signed.ts';
import { decodePicture } from '../media/uploads.ts';

const texts = {
  settings: { es: 'Opciones de gastos.', en: 'Expense options.' },
  list: { es: 'Tus gastos.', en: 'Your expenses.' },
  saved: { es: 'Gasto guardado.', en: 'Expense saved.' },
  deleted: { es: 'Gasto eliminado.', en: 'Expense deleted.' },
  fileDeleted: { es: 'Archivo eliminado.', en: 'File deleted.' },
  notEditable: { es: 'Este gasto ya no se puede modificar.', en: 'This expense can no longer be changed.' },
  unknownExpense: { es: 'No existe ese gasto.', en: 'There is no such expense.' },
  unknownFile: { es: 'No existe ese archivo.', en: 'There is no such file.' },
  badDay: { es: 'Debe ser una fecha con el formato AAAA-MM-DD.', en: 'It must be a date in the form YYYY-MM-DD.' },
  badAmount: { es: 'El importe debe ser un número con dos decimales como mucho.', en: 'The amount must be a number with at most two decimals.' },
  badQuantity: { es: 'La cantidad debe ser un número mayor que cero.', en: 'The quantity must be a number greater than zero.' },
  notOffered: { es: 'Esa opción no está entre las disponibles.', en: 'That option is not among the ones offered.' },
  badAttachment: { es: 'Cada adjunto debe ser una imagen JPEG.', en: 'Each attachment must be a JPEG picture.' },
  badBillable: { es: 'El campo is_billable debe ser verdadero o falso.', en: 'The is_billable field must be true or false.' },
} satisfies Record<string, Localized>;

/**
 * Checks the shape only: a 30 February matches here and is refused later by isRealDay.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * No sign, exponent or bare point: "12" and "12.5" pass, while "12.", ".5" and "1.234" do not.
 */
const DECIMAL = /^\d+(?:\.\d{1,2})?$/;

/**
 * The key present tells the two kinds apart. A JPEG is held as bytes, a PDF only as its title and
 * lines, from which the document is built each time it is requested.
 */
type StoredBytes = { jpeg: Buffer } | { pdf: { title: string; lines: string[] } };

interface StoredFile {
  id: number;
  name: string;
  bytes: StoredBytes;
}

interface StoredExpense {
  id: number;
  /**
   * Compared with the identifier of the signed-in user, and also part of the signed text in
   * receipt addresses, so changing it would invalidate addresses already handed out.
   */
  owner: number;
  /**
   * Kept as year-month-day text, so comparing two dates as strings also orders them in time; the
   * list route sorts on that.
   */
  date: string;
  description: string;
  amountCents: number;
  currencyId: number;
  /**
   * Only "pending" leaves an expense open to change: updates, deletion and removal of a file are
   * refused in any other status.
   */
  status: ExpenseStatusKey;
  typeId: number;
  projectId: number;
  paymentId: number;
  quantity: number;
  billable: boolean;
  files: StoredFile[];
}

interface ExpenseStore {
  expenses: StoredExpense[];
  /**
   * Both counters only go up, so the id of a deleted expense or file is not given out again within
   * the same store. Seed ids have to stay clear of the starting values, because lookups take the
   * first match.
   */
  nextExpenseId: number;
  nextFileId: number;
}

const receiptFolder = new URL('../data/receipts/', import.meta.url);
/**
 * Shared by all stores of the process, so a reset does not read the files again. The same Buffer
 * ends up in several stores and must not be written to.
 */
const jpegCache = new Map<string, Buffer>();

/**
 * Reads synchronously the first time a file is asked for. A missing file throws here, which also
 * stops storeOf before the half-built store is remembered.
 */
function seededJpeg(file: string): Buffer {
  let bytes = jpegCache.get(file);
  if (!bytes) jpegCache.set(file, (bytes = readFileSync(new URL(file, receiptFolder))));
  return bytes;
}

/**
 * Turns a relative seed day into a calendar day. The Date constructor carries underflow into
 * earlier months: 20 days before 15 March asks for day -5 of March, which is 23 February in a
 * common year. With monthEndsAgo 1 in March, the last day of February comes out; with 0, the last
 * day of March.
 */
function dayOf(seed: { daysAgo: number } | { monthEndsAgo: number }, today: Date): string {
  if ('daysAgo' in seed) return localDay(new Date(today.getFullYear(), today.getMonth(), today.getDate() - seed.daysAgo));
  // day 0 of a month is the last day of the month before
  return localDay(new Date(today.getFullYear(), today.getMonth() - seed.monthEndsAgo + 1, 0));
}

/** The expenses of each state, built from the seed on first use (a reset starts again). */
const stores = new WeakMap<DemoState, ExpenseStore>();

/**
 * Gives back the same mutable object for the same state, so changes made by one request are seen
 * by the next. Seed dates are worked out once, when the store is built, and do not move as days
 * pass.
 */
function storeOf(state: DemoState): ExpenseStore {
  let store = stores.get(state);
  if (!store) {
    const today = orgCalendarToday();
    store = {
      expenses: expenseSeeds.map((seed) => ({
        id: seed.id,
        owner: seed.owner,
        date: dayOf(seed.day, today),
        // seeds are bilingual; a stored expense has one description, as the user wrote it
        description: seed.description.es,
        amountCents: seed.amountCents,
        currencyId: seed.currencyId,
        status: seed.status,
        typeId: seed.typeId,
        projectId: seed.projectId,
        paymentId: seed.paymentId,
        quantity: seed.quantity,
        billable: seed.billable,
        files: seed.receipts.map((receipt) => ({
          id: receipt.id,
          name: receipt.name,
          bytes: 'jpeg' in receipt.source ? { jpeg: seededJpeg(receipt.source.jpeg) } : { pdf: receipt.source.pdf },
        })),
      })),
      nextExpenseId: 9900,
      nextFileId: 9900,
    };
    stores.set(state, store);
  }
  return store;
}

/**
 * Stands in for a domain without settings. With no types, payment methods or currencies to choose
 * from, checkBody refuses every expense of such a user.
 */
const NO_SETTINGS: ExpenseSettingsSeed = { projects: [], types: [], paymentMethods: [], currencies: [], defaultCurrencyId: 0 };

function settingsOf(user: DemoUser): ExpenseSettingsSeed {
  return expenseSettings[user.domain] ?? NO_SETTINGS;
}

/** Every project an expense may be charged to: the clock's and the expense projects. */
function projectIdsOf(user: DemoUser): number[] {
  // checkBody must accept the same projects that the expenseSettings route offers, so both join
  // these two lists. An id found in both does no harm, as it is only tested for membership.
  return [...(projectsByDomain[user.domain] ?? []).map((p) => p.id), ...settingsOf(user).projects.map((p) => p.id)];
}

/** Cents as a decimal text with a point: 330 -> "3.30". */
export function centsText(cents: number): string {
  // Expects whole cents of zero or more. The padding keeps small remainders right: 5 gives "0" and
  // "05", so "0.05" rather than "0.5".
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** A sum of money sent as a number or a text, in cents; null when it is no decimal of at most two places. */
export function parseAmount(value: unknown): number | null {
  // Numbers are judged by their printed form, so 12.5 is read as "12.5", while 0.1 + 0.2 prints
  // too many decimals and a huge value prints with an exponent; both then fail the pattern.
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : '';
  if (!DECIMAL.test(text)) return null;
  const [units = '0', fraction = ''] = text.split('.');
  // Units and fraction are converted separately to stay in whole numbers: "12.5" gives 12 * 100 +
  // 50 = 1250. Multiplying the decimal itself can miss, as 1.15 * 100 is slightly under 115 in
  // floating point.
  const cents = Number(units) * 100 + Number(fraction.padEnd(2, '0'));
  // Beyond the safe integer range cents would no longer be exact, so such a sum is refused. Zero
  // is accepted.
  return Number.isSafeInteger(cents) ? cents : null;
}

function isRealDay(text: string): boolean {
  const match = DAY.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date rolls impossible days over, so 30 February becomes a day in March and the comparison
  // below fails. Years 0 to 99 are refused too, because Date reads them as 1900 to 1999.
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/** An id given as a number or as the text of its digits. */
function idOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\s*\d{1,12}\s*$/.test(value)) return Number(value);
  return null;
}

/**
 * Zero and false count as present, so they go on to the check of their own field instead of being
 * reported as required.
 */
function missing(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/**
 * Signing and checking must build exactly the same text. With the owner in it, a signature holds
 * for one file of one user.
 */
const receiptSubject = (owner: number, fileId: number) => `expense-file:${owner}:${fileId}`;

/** A receipt name fit for an address and a download: letters, digits, dot, dash and underscore. */
function safeFileName(name: string): string {
  // Cutting from the front keeps the extension of a long name. For example "factura nº 1.jpg"
  // becomes "factura_n__1.jpg"; a name made only of dots ends up empty and takes the fallback.
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '').slice(-80);
  return cleaned || 'receipt.jpeg';
}

/**
 * A body after checking: ids are among those offered, the amount is in cents and optional fields
 * have their defaults, so the handlers copy these values without further checks.
 */
interface Accepted {
  date: string;
  projectId: number;
  typeId: number;
  paymentId: number;
  currencyId: number;
  amountCents: number;
  quantity: number;
  description: string;
  billable: boolean;
  attachments: { name: string; jpeg: Buffer }[];
}

/** Checks a create or update body against the user's options; the errors follow the field order. */
function checkBody(body: Record<string, unknown>, options: ExpenseSettingsSeed, projectIds: number[], lang: Lang): { value: Accepted } | { errors: FieldErrors } {
  const errors: FieldErrors = {};
  const required = ['date', 'project_id', 'amount', 'expense_type_id', 'description', 'payment_type_id', 'currency_id'];
  // Runs before the format checks, which skip a field that already has an error. A blank field is
  // therefore reported as required, not as malformed, and the required fields are entered in this
  // order.
  for (const field of required) if (missing(body[field])) errors[field] = fieldRequired(field, lang);

  const date = typeof body['date'] === 'string' ? body['date'].trim() : '';
  if (!errors['date'] && !isRealDay(date)) errors['date'] = tr(texts.badDay, lang);

  // Reads an id field and records an error unless the id is in the list. The 0 returned on failure
  // is a mere filler: an error is then recorded, so checkBody never hands it out.
  const offered = (field: string, ids: number[]): number => {
    if (errors[field]) return 0;
    const id = idOf(body[field]);
    if (id === null || !ids.includes(id)) errors[field] = tr(texts.notOffered, lang);
    return id ?? 0;
  };
  const projectId = offered('project_id', projectIds);
  const typeId = offered('expense_type_id', options.types.map((t) => t.id));
  const paymentId = offered('payment_type_id', options.paymentMethods.map((p) => p.id));
  const currencyId = offered('currency_id', options.currencies.map((c) => c.id));

  const amountCents = errors['amount'] ? null : parseAmount(body['amount']);
  if (!errors['amount'] && amountCents === null) errors['amount'] = tr(texts.badAmount, lang);
  // Value and limit are both turned from cents into units, the scale in which the client sent the
  // amount.
  if (amountCents !== null) limitNumber(errors, 'amount', amountCents / 100, NUMBER_MAX.expenseCents / 100, lang);

  // Leaving the quantity out means 1, also on an update, where it replaces the stored quantity.
  let quantity = 1;
  if (!missing(body['quantity'])) {
    const raw = body['quantity'];
    // Text must be a plain decimal, so "2.5" is read but "1e3" is not. Anything else becomes NaN,
    // which the next check reports together with zero and negative numbers.
    const number = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(raw) ? Number(raw) : NaN;
    if (!Number.isFinite(number) || number <= 0) errors['quantity'] = tr(texts.badQuantity, lang);
    else if (number > NUMBER_MAX.expenseQuantity) limitNumber(errors, 'quantity', number, NUMBER_MAX.expenseQuantity, lang);
    else quantity = number;
  }

  const description = typeof body['description'] === 'string' ? body['description'].trim() : '';
  // A number or object gets past the check for missing fields, so the type is tested here;
  // otherwise it would be stored as an empty description.
  if (!errors['description'] && typeof body['description'] !== 'string') errors['description'] = fieldRequired('description', lang);
  limitText(errors, 'description', description, TEXT_MAX.description, lang);

  const billableRaw = body['is_billable'];
  let billable = false;
  // Accepts true, 1 and "1". An absent or null flag means false, so an update that omits it makes
  // the expense not billable; the text "true" is an error.
  if (billableRaw === true || billableRaw === 1 || billableRaw === '1') billable = true;
  else if (!(billableRaw === undefined || billableRaw === null || billableRaw === false || billableRaw === 0 || billableRaw === '0')) {
    errors['is_billable'] = tr(texts.badBillable, lang);
  }

  const attachments: { name: string; jpeg: Buffer }[] = [];
  const list = body['attachments'];
  if (list !== undefined && list !== null) {
    // Something that is not a list becomes one unusable entry, so it fails in the loop with the
    // same message as a bad attachment. An empty list is fine.
    const entries = Array.isArray(list) ? list : [null];
    for (const entry of entries) {
      const record = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
      const name = record['name'];
      const data = record['base64'];
      // the data must be a JPEG, not only say so
      const upload = typeof data === 'string' ? decodePicture(data) : null;
      if (typeof name !== 'string' || !name.trim() || !upload || upload.type !== 'image/jpeg') {
        errors['attachments'] = tr(texts.badAttachment, lang);
        // One message covers the whole field, so the first bad entry settles it, and the recorded
        // error keeps the good ones from being stored as well.
        break;
      }
      attachments.push({ name: safeFileName(name.trim()), jpeg: upload.bytes });
    }
  }

  // All or nothing: a single error discards every value read so far, including the placeholders
  // used for failed fields.
  if (Object.keys(errors).length) return { errors };
  return { value: { date, projectId, typeId, paymentId, currencyId, amountCents: amountCents ?? 0, quantity, description, billable, attachments } };
}

/** Expense routes: the user's own expenses, their options and their receipts. */
export async function expenseRoutes(app: FastifyInstance, { ctx }: { ctx: DemoContext }): Promise<void> {
  // Built anew for each answer rather than stored. The name at the end gives the browser something
  // readable; the route finds the file by id and signature.
  const filePath = (owner: number, file: StoredFile) =>
    `/media/expenses/${file.id}/${signatureOf(receiptSubject(owner, file.id))}/${encodeURIComponent(file.name)}`;

  // The one place that shapes an expense for the client. Labels come from the owner's options, and
  // an id no longer found there gives an empty name or icon instead of failing. The amount goes
  // out as text, such as "3.30".
  const record = (request: FastifyRequest, expense: StoredExpense) => {
    const lang = langOf(request);
    const options = settingsOf(findUser(ctx.state, expense.owner) ?? signedIn(request));
    const status = expenseStatuses[expense.status];
    return {
      id: expense.id,
      date: expense.date,
      description: expense.description,
      amount: centsText(expense.amountCents),
      currency: { id: expense.currencyId, name: options.currencies.find((c) => c.id === expense.currencyId)?.name ?? '' },
      status: { id: status.id, name: tr(status.name, lang), color: status.color },
      expense_type_icon: options.types.find((t) => t.id === expense.typeId)?.icon ?? '',
      files: expense.files.map((file) => ({ id: file.id, name: file.name, url: ctx.absolute(request, filePath(expense.owner, file)) })),
      project_id: expense.projectId,
      expense_type_id: expense.typeId,
      payment_type_id: expense.paymentId,
      quantity: expense.quantity,
      is_billable: expense.billable,
      is_editable: expense.status === 'pending',
    };
  };

  // Receipts are opened by a browser or file opener that sends no token: the address carries a signature.
  app.get<{ Params: { id: string; signature: string; name: string } }>('/media/expenses/:id/:signature/:name', async (request, reply) => {
    const { id, signature } = request.params;
    // An id that is not one to nine digits becomes -1, so it finds no file and ends in the
    // ordinary 404.
    const fileId = /^\d{1,9}$/.test(id) ? Number(id) : -1;
    const expense = storeOf(ctx.state).expenses.find((entry) => entry.files.some((file) => file.id === fileId));
    const file = expense?.files.find((entry) => entry.id === fileId);
    // An unknown file and a wrong signature get the same answer, so the reply does not tell
    // whether the id exists. The owner is taken from the stored expense, as no user is signed in
    // here.
    if (!expense || !file || !isSignatureOf(receiptSubject(expense.owner, fileId), signature)) return fail(reply, request, 404, messages.notFound);
    const isJpeg = 'jpeg' in file.bytes;
    return reply
      .type(isJpeg ? 'image/jpeg' : 'application/pdf')
      .header('Content-Disposition', `inline; filename="${safeFileName(file.name)}"`)
      .header('Cache-Control', 'private, no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .send('jpeg' in file.bytes ? file.bytes.jpeg : pdfDocument(file.bytes.pdf.title, file.bytes.pdf.lines));
  });

  // Fastify keeps a hook within the scope it is registered in. The sign-in check thus covers the
  // routes below but not the receipt route above, which has to work without a token.
  await app.register(async (secured) => {
    secured.addHook('preHandler', requireUser(ctx));

    /** The user's own expense, or an answer already sent (404 for another user's or none, 403 once not editable). */
    const ownEditable = (request: FastifyRequest, reply: FastifyReply, id: string): StoredExpense | null => {
      const user = signedIn(request);
      const expense = /^\d{1,9}$/.test(id) ? storeOf(ctx.state).expenses.find((entry) => entry.id === Number(id)) : undefined;
      // Ownership is tested before the status, so another user's expense looks just like one that
      // does not exist.
      if (!expense || expense.owner !== user.identifier) {
        void fail(reply, request, 404, texts.unknownExpense);
        return null;
      }
      if (expense.status !== 'pending') {
        void fail(reply, request, 403, texts.notEditable);
        return null;
      }
      return expense;
    };

    // Takes ids from the store's counter, so it is called once the body has been accepted.
    const newFiles = (store: ExpenseStore, attachments: Accepted['attachments']): StoredFile[] =>
      attachments.map((attachment) => ({ id: store.nextFileId++, name: attachment.name, bytes: { jpeg: attachment.jpeg } }));

    // one answer for the expense form and the time clock: the clock's projects come first
    secured.get('/api/v1/expenseSettings', async (request) => {
      const lang = langOf(request);
      const user = signedIn(request);
      const options = settingsOf(user);
      const clockProjects = (projectsByDomain[user.domain] ?? []).map((project) => ({
        id: project.id,
        title: tr(project.title, lang),
        description: tr(project.description, lang),
        status: project.status,
      }));
      // The rate goes out as a number in units, 1250 cents as 12.5, unlike the amount of an
      // expense, which is text.
      return envelope(request, texts.settings, {
        expenseSettings: {
          projects: [...clockProjects, ...options.projects.map((p) => ({ id: p.id, title: p.title }))],
          expense_types: options.types.map((t) => ({ id: t.id, name: tr(t.name, lang), default_expense_rate: t.rateCents / 100 })),
          payment_methods: options.paymentMethods.map((p) => ({ id: p.id, name: tr(p.name, lang) })),
          currencies: options.currencies.map((c) => ({ id: c.id, name: c.name })),
          default_currency_id: options.defaultCurrencyId,
        },
      });
    });

    secured.get('/api/v1/expenses', async (request) => {
      const user = signedIn(request);
      // The filter makes a new array, so sorting leaves the store's own order alone. The newest
      // date comes first and, within a day, the highest id.
      const own = storeOf(ctx.state)
        .expenses.filter((expense) => expense.owner === user.identifier)
        .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
      // The whole list is sent as a single page. The page size grows with it: 20 expenses give
      // per_page 20, and 3 give 15.
      return envelope(request, texts.list, {
        expenses: { current_page: 1, last_page: 1, per_page: Math.max(own.length, 15), total: own.length, data: own.map((e) => record(request, e)) },
      });
    });

    secured.post('/api/v1/expenses', async (request, reply) => {
      const user = signedIn(request);
      const checked = checkBody(bodyOf(request), settingsOf(user), projectIdsOf(user), langOf(request));
      if ('errors' in checked) return invalid(reply, request, checked.errors);
      const store = storeOf(ctx.state);
      const { value } = checked;
      // Owner and status are set here and not read from the body, so a new expense belongs to the
      // caller and starts out editable.
      const expense: StoredExpense = {
        id: store.nextExpenseId++,
        owner: user.identifier,
        date: value.date,
        description: value.description,
        amountCents: value.amountCents,
        currencyId: value.currencyId,
        status: 'pending',
        typeId: value.typeId,
        projectId: value.projectId,
        paymentId: value.paymentId,
        quantity: value.quantity,
        billable: value.billable,
        files: newFiles(store, value.attachments),
      };
      store.expenses.push(expense);
      return envelope(request, texts.saved, { expenses: record(request, expense) });
    });

    secured.post<{ Params: { id: string } }>('/api/v1/expenses/:id', async (request, reply) => {
      const expense = ownEditable(request, reply, request.params.id);
      // ownEditable has already answered; returning the reply tells Fastify not to send a second
      // response.
      if (!expense) return reply;
      const checked = checkBody(bodyOf(request), settingsOf(signedIn(request)), projectIdsOf(signedIn(request)), langOf(request));
      if ('errors' in checked) return invalid(reply, request, checked.errors);
      const { value } = checked;
      // Changes the stored object in place, leaving id, owner, status and files as they were. It
      // is a full replacement of the listed fields, not a merge of those the client sent.
      Object.assign(expense, {
        date: value.date,
        description: value.description,
        amountCents: value.amountCents,
        currencyId: value.currencyId,
        typeId: value.typeId,
        projectId: value.projectId,
        paymentId: value.paymentId,
        quantity: value.quantity,
        billable: value.billable,
      });
      // new receipts join the stored ones
      expense.files.push(...newFiles(storeOf(ctx.state), value.attachments));
      return envelope(request, texts.saved, { expenses: record(request, expense) });
    });

    secured.delete<{ Params: { id: string } }>('/api/v1/expenses/:id', async (request, reply) => {
      const expense = ownEditable(request, reply, request.params.id);
      if (!expense) return reply;
      const store = storeOf(ctx.state);
      // Compares by identity, so exactly the object found above goes. Its files go with it, and
      // their addresses answer 404 from then on.
      store.expenses = store.expenses.filter((entry) => entry !== expense);
      return envelope(request, texts.deleted, []);
    });

    secured.delete<{ Params: { id: string } }>('/api/v1/expenses/file/:id', async (request, reply) => {
      const user = signedIn(request);
      const fileId = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : -1;
      // Searches the expenses of all users, so the owner must be compared before anything about
      // the expense is revealed or changed.
      const expense = storeOf(ctx.state).expenses.find((entry) => entry.files.some((file) => file.id === fileId));
      if (!expense || expense.owner !== user.identifier) return fail(reply, request, 404, texts.unknownFile);
      if (expense.status !== 'pending') return fail(reply, request, 403, texts.notEditable);
      // The expense stays even when its last file is removed.
      expense.files = expense.files.filter((file) => file.id !== fileId);
      return envelope(request, texts.fileDeleted, []);
    });
  });
}
