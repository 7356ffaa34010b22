/*
 * Serves a user's suggestions with their attachments, and the vacancies, important files and
 * documents of the user's organisation. Suggestions live in a store that is filled from the seeds
 * on first use, one store for each server state. An added suggestion goes through field checks
 * into that store, and the answer lists its files under signed addresses. The media routes open
 * those addresses without a signed-in user, while the API routes sit in a nested scope that
 * demands one. Seeded files have no stored content: their bytes are worked out from name or type
 * when asked for.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser, signedIn } from '../auth.ts';
import type { DemoContext } from '../context.ts';
import { HEADED_DOCUMENT, PNG_PIXEL } from '../data/documents.ts';
import { documentNodes } from '../data/office.ts';
import { STATUS, importantFileSeeds, suggestionCategories, suggestionSeeds, suggestionTexts as texts, vacancySeeds, type SuggestionSeed } from '../data/suggestions.ts';
import { bodyOf, envelope, fail, invalid, requireTexts, type FieldErrors } from '../http.ts';
import { fieldRequired, langOf, messages, tr } from '../i18n.ts';
import { pdfDocument } from '../media/pdf.ts';
import { isSignatureOf, signatureOf } from '../media/signed.ts';
import { decodePicture } from '../media/uploads.ts';
import type { DemoState, DemoUser } from '../state.ts';

/** Suggestions come ten to a page; an empty page follows the last. */
export const SUGGESTIONS_PAGE_SIZE = 10;
/**
 * Exactly 50 characters pass and 51 are refused. The length counts UTF-16 units, so most emoji
 * count as two or more.
 */
export const TITLE_MAX = 50;
export const DESCRIPTION_MAX = 480;

/** An attachment: a seeded document drawn from its name, or a photo the author sent. */
interface StoredFile {
  /**
   * Must be unique over all suggestions, not just within one, because the media route finds a file
   * by this number alone.
   */
  id: number;
  /**
   * The last part of the file's address. For a seeded file it also decides the content, so it has
   * to fit the pattern in mediaFile.
   */
  name: string;
  byAuthor: boolean;
  /**
   * Set only for photos sent by the author; without it the bytes come from mediaFile.
   */
  photo?: Buffer;
}

interface StoredSuggestion extends Omit<SuggestionSeed, 'files'> {
  files: StoredFile[];
}

interface SuggestionStore {
  /**
   * Kept in answer order: new suggestions go in at the front, and paging slices the list as it
   * stands.
   */
  list: StoredSuggestion[];
  nextId: number;
  nextFileId: number;
}

/**
 * Keyed by the state object, so a reset that swaps in a new state gets a fresh store on the next
 * call, and the old one can be garbage collected.
 */
const stores = new WeakMap<DemoState, SuggestionStore>();

function storeOf(state: DemoState): SuggestionStore {
  let store = stores.get(state);
  if (!store) {
    // Each seed and its file list is copied, so that changes never reach the shared seed data. The
    // counters start at 1000 and 10000; seeded ids have to stay below them to avoid duplicates.
    store = {
      list: suggestionSeeds.map((seed) => ({ ...seed, files: seed.files.map((file) => ({ id: file.id, name: file.file, byAuthor: file.byAuthor })) })),
      nextId: 1000,
      nextFileId: 10_000,
    };
    stores.set(state, store);
  }
  return store;
}

/**
 * Read once while the module loads, so a missing picture stops the import rather than a later
 * request. The path is relative to this module, not to the working directory.
 */
const receiptJpeg = readFileSync(new URL('../data/receipts/ticket-taxi.jpeg', import.meta.url));

/**
 * Anything but one to six digits with a value of at least 1 falls back to page 1: "0", "-2", "abc"
 * and a missing value all give 1, while "007" gives 7.
 */
function pageNumber(text: string | undefined): number {
  return text !== undefined && /^\d{1,6}$/.test(text) && Number(text) >= 1 ? Number(text) : 1;
}

/** The demo's documents by name: PDFs drawn with their title, ".jpeg" photos and PNG pictures. */
function mediaFile(name: string): { type: string; bytes: Buffer } | null {
  // The name never reaches the file system; it only picks a type and a title. For example
  // "plan-de-acogida.pdf" becomes a PDF titled "Plan de acogida".
  const match = /^([a-z0-9-]{1,80})\.(pdf|jpeg|png)$/.exec(name);
  if (!match) return null;
  const title = match[1]!.replace(/-/g, ' ');
  if (match[2] === 'pdf') return { type: 'application/pdf', bytes: pdfDocument(title.charAt(0).toUpperCase() + title.slice(1), ['Documento de demostración: no contiene datos reales.']) };
  if (match[2] === 'jpeg') return { type: 'image/jpeg', bytes: receiptJpeg };
  return { type: 'image/png', bytes: PNG_PIXEL };
}

// Suggestions are private to their author: their files open only at the addresses signed for him.
const fileSubject = (owner: number, fileId: number) => `suggestion-file:${owner}:${fileId}`;
/**
 * The signature covers owner and file id but not the name, which the route compares by itself. The
 * owner is not in the address: the route takes him from the store and rebuilds the subject.
 */
const filePath = (owner: number, file: StoredFile) => `/media/suggestions/${file.id}/${signatureOf(fileSubject(owner, file.id))}/${file.name}`;

export async function suggestionRoutes(app: FastifyInstance, { ctx }: { ctx: DemoContext }): Promise<void> {
  // The given user is taken for the author, since created_by uses his identifier. Callers must
  // therefore pass only his own suggestions.
  const record = (request: FastifyRequest, user: DemoUser, suggestion: StoredSuggestion) => ({
    id: suggestion.id,
    title: suggestion.title,
    description: suggestion.description,
    category: suggestion.category,
    responsible_category: suggestion.responsible,
    status: suggestion.status,
    colour_status: suggestion.colour,
    comment_owner: suggestion.reply,
    files: suggestion.files.map((file) => ({
      id: file.id,
      url_file: ctx.absolute(request, filePath(suggestion.owner, file)),
      // the author's own files carry his identifier as text, the panel's a number of its own
      created_by: file.byAuthor ? String(user.identifier) : 1,
    })),
  });

  // Attachments and documents, opened by the photo viewer and the browser: no token, a signed address.
  app.get<{ Params: { id: string; signature: string; name: string } }>('/media/suggestions/:id/:signature/:name', async (request, reply) => {
    const { id, signature, name } = request.params;
    // An id that is not a plain number becomes -1, which matches no file and ends in the 404
    // below.
    const fileId = /^\d{1,9}$/.test(id) ? Number(id) : -1;
    const suggestion = storeOf(ctx.state).list.find((entry) => entry.files.some((file) => file.id === fileId));
    const stored = suggestion?.files.find((file) => file.id === fileId);
    // An unknown file, a wrong name and a wrong signature all get the same 404. The first two
    // tests must come first, as the signature check needs the owner found.
    if (!suggestion || !stored || stored.name !== name || !isSignatureOf(fileSubject(suggestion.owner, fileId), signature)) return fail(reply, request, 404, messages.notFound);
    // The stored photo has to win over the name: "foto-1.jpeg" also fits mediaFile, which would
    // answer the shared receipt picture instead.
    const file = stored.photo ? { type: 'image/jpeg', bytes: stored.photo } : mediaFile(stored.name);
    if (!file) return fail(reply, request, 404, messages.notFound);
    return reply.type(file.type).header('Cache-Control', 'private, no-store').header('X-Content-Type-Options', 'nosniff').send(file.bytes);
  });
  app.get<{ Params: { file: string } }>('/media/important/:file', async (request, reply) => {
    const file = mediaFile(request.params.file);
    if (!file) return fail(reply, request, 404, messages.notFound);
    return reply.type(file.type).header('X-Content-Type-Options', 'nosniff').send(file.bytes);
  });

  await app.register(async (secured) => {
    // The hook covers only routes registered inside this scope, so the media routes above stay
    // reachable without a token. The handlers below rely on it when they call signedIn.
    secured.addHook('preHandler', requireUser(ctx));

    secured.get<{ Querystring: { page?: string } }>('/api/v1/suggestions', async (request) => {
      const user = signedIn(request);
      const own = storeOf(ctx.state).list.filter((suggestion) => suggestion.owner === user.identifier);
      const number = pageNumber(request.query.page);
      // Page 2 takes entries 10 to 19. With 13 suggestions it holds three, and page 3 is empty
      // while total still says 13.
      const data = own.slice((number - 1) * SUGGESTIONS_PAGE_SIZE, number * SUGGESTIONS_PAGE_SIZE).map((suggestion) => record(request, user, suggestion));
      return envelope(request, texts.list, { suggestions: { current_page: number, per_page: SUGGESTIONS_PAGE_SIZE, total: own.length, data } });
    });

    secured.get('/api/v1/suggestions/categories', async (request) => envelope(request, texts.categories, { suggestionCategories: suggestionCategories.map((category) => ({ ...category })) }));

    secured.post('/api/v1/suggestions/add', async (request, reply) => {
      const lang = langOf(request);
      const user = signedIn(request);
      const body = bodyOf(request);
      const checked = requireTexts(body, ['title', 'description'], lang);
      // Copied so that the findings below can be added; problems of several fields are gathered
      // and answered together.
      const errors: FieldErrors = checked.errors ? { ...checked.errors } : {};
      if (checked.values && checked.values.title.length > TITLE_MAX) errors['title'] = tr(texts.tooLong(TITLE_MAX), lang);
      if (checked.values && checked.values.description.length > DESCRIPTION_MAX) errors['description'] = tr(texts.tooLong(DESCRIPTION_MAX), lang);
      // Compared as text, so the number 3 and the string "3" choose the same category.
      const category = suggestionCategories.find((entry) => String(entry.id) === String(body['suggestionCategory'] ?? ''));
      if (body['suggestionCategory'] === undefined || body['suggestionCategory'] === null || body['suggestionCategory'] === '') {
        errors['suggestionCategory'] = fieldRequired('suggestionCategory', lang);
      } else if (!category) errors['suggestionCategory'] = tr(texts.unknownCategory, lang);
      const attachments = body['attachments'];
      const pictures: Buffer[] = [];
      // Leaving attachments out is fine, but null is refused because it is not an array.
      if (attachments !== undefined) {
        if (!Array.isArray(attachments)) errors['attachments'] = tr(texts.badAttachments, lang);
        else {
          for (const attachment of attachments) {
            const data = typeof attachment === 'object' && attachment !== null ? (attachment as Record<string, unknown>)['base64'] : undefined;
            const picture = typeof data === 'string' ? decodePicture(data) : null;
            // One photo that is not a JPEG refuses the whole list, and the loop stops there with a
            // single error.
            if (!picture || picture.type !== 'image/jpeg') {
              errors['attachments'] = tr(texts.badPhoto, lang);
              break;
            }
            pictures.push(picture.bytes);
          }
        }
      }
      // Nothing has been stored or numbered up to here, so a refused request leaves no trace.
      if (Object.keys(errors).length || !checked.values || !category) return invalid(reply, request, errors);
      const store = storeOf(ctx.state);
      const id = store.nextId++;
      // Ids and names follow the sending order: two photos on a fresh store get 10000
      // "foto-1.jpeg" and 10001 "foto-2.jpeg".
      const files = pictures.map((photo, index) => ({ id: store.nextFileId++, name: `foto-${index + 1}.jpeg`, byAuthor: true, photo }));
      const suggestion: StoredSuggestion = {
        id,
        owner: user.identifier,
        title: checked.values.title,
        description: checked.values.description,
        category: category.name,
        responsible: '',
        status: STATUS.pending.status,
        colour: STATUS.pending.colour,
        reply: null,
        files,
      };
      // Put first, so the author sees it at the top of page 1.
      store.list.unshift(suggestion);
      return envelope(request, texts.added, { suggestion: record(request, user, suggestion) });
    });

    secured.get('/api/v1/vacancies', async (request) => {
      const user = signedIn(request);
      // The link field is left out altogether when it is null, rather than sent as null.
      const job_vacancies = vacancySeeds
        .filter((vacancy) => vacancy.domain === user.domain)
        .map(({ id, title, job_position, published, description, link }) => (link === null ? { id, title, job_position, published, description } : { id, title, job_position, published, description, link }));
      return envelope(request, texts.vacancies, { job_vacancies });
    });

    secured.get('/api/v1/importantfiles', async (request) => {
      const user = signedIn(request);
      const lang = langOf(request);
      // A full web address passes unchanged; a bare name becomes an address of the important-files
      // route above.
      const files = importantFileSeeds
        .filter((file) => file.domain === user.domain)
        .map((file) => ({ id: file.id, title: tr(file.title, lang), date: file.date, url: /^https?:/.test(file.file) ? file.file : ctx.absolute(request, `/media/important/${file.file}`) }));
      return envelope(request, texts.important, { 'important files': files });
    });

    // A document of the document server as Base64, no envelope; folders are listed, not fetched.
    secured.get<{ Querystring: { nodeRef?: string } }>('/api/v1/modules/alfresco/file', async (request, reply) => {
      // The search covers only the documents of the user's own organisation, so another one's
      // nodeRef is a 404.
      const node = (documentNodes[signedIn(request).domain] ?? []).find((entry) => entry.nodeRef === request.query.nodeRef);
      if (!node) return fail(reply, request, 404, messages.notFound);
      if (node.type === 'folder' && !node.mimetype) {
        const message = tr(texts.notAFile, langOf(request));
        return reply.code(422).send({ message, errors: { nodeRef: message } });
      }
      const bytes = documentBytes(node.name, node.mimetype);
      const bare = bytes.toString('base64');
      // Listed documents get a data prefix and a line break after each full 76 characters: 100
      // characters become 76, a break and 24. The others stay one bare string.
      const base64 = headedDocuments.has(node.nodeRef) ? `data:${node.mimetype};base64,${bare.replace(/(.{76})/g, '$1\r\n')}` : bare;
      return { response: { base64, name: node.name, mimetype: node.mimetype } };
    });
  });
}

/**
 * Declared below its use, which works because handlers run only after the whole module has loaded.
 */
const headedDocuments = new Set([HEADED_DOCUMENT]);

/** The bytes of a seeded document: a PDF with its name, a PNG picture, or a small Word-like file. */
export function documentBytes(name: string, mimetype: string | null): Buffer {
  // The type decides, not the name's ending; null or any other type falls through to the last
  // line.
  if (mimetype === 'image/png') return PNG_PIXEL;
  if (mimetype === 'application/pdf') return pdfDocument(name.replace(/\.pdf$/i, ''), ['Documento de demostración: no contiene datos reales.']);
  return Buffer.from(`PK\u0003\u0004 ${name} · documento de demostración`, 'utf8');
}
