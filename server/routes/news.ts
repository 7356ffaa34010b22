/*
 * Serves each organisation's news and events out of seed data plus a live in-memory copy that
 * users change by publishing, liking, commenting and saving filters. The live copy is tied to the
 * current demo state object and built on first use, so every handler reaches it through that state
 * instead of holding on to it. A signed-in user's domain selects the organisation, and items of
 * another domain are answered as not found. Stored items keep identifiers and server-relative
 * paths; names, absolute addresses, like totals and date texts are worked out when a response is
 * built. Pictures and documents are served outside the signed-in group of routes, and the rest sit
 * inside it.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser, signedIn } from '../auth.ts';
import type { DemoContext } from '../context.ts';
import {
  EVENTS_PAGE_SIZE,
  feeds,
  NEWS_PAGE_SIZE,
  newsPictures,
  type EventSeed,
  type NewsSeed,
  type OrganisationFeed,
} from '../data/news.ts';
import { addDays, orgDateTime, orgInstant, orgShortDateTime, orgToday } from '../data/org-time.ts';
import type { Lang, Localized } from '../data/types.ts';
import { bodyOf, envelope, fail, invalid, requireInteger, requireTexts, type FieldErrors } from '../http.ts';
import { fieldMustBeText, fieldRequired, fieldTooLong, langOf, messages, tr } from '../i18n.ts';
import { TEXT_MAX } from '../limits.ts';
import { avatarPath, pollPath } from '../records.ts';
import { findUser, organisationOf, type DemoState, type DemoUser } from '../state.ts';
import { pdfDocument } from '../media/pdf.ts';
import { pictureSvg } from '../media/pictures.ts';
import { decodePicture, uploadExtension, type Upload } from '../media/uploads.ts';

/**
 * Using `satisfies` makes the compiler check that each entry is a full `Localized` while the exact
 * keys stay known, so a mistyped `texts.something` fails to compile.
 */
const texts = {
  news: { es: 'Noticias.', en: 'News.' },
  newsDetail: { es: 'Detalle de la noticia.', en: 'News item.' },
  events: { es: 'Eventos.', en: 'Events.' },
  pinned: { es: 'Mensaje anclado.', en: 'Pinned message.' },
  filters: { es: 'Filtros de noticias.', en: 'News filters.' },
  filtersSaved: { es: 'Filtros de noticias guardados.', en: 'News filters saved.' },
  liked: { es: 'Me gusta actualizado.', en: 'Like updated.' },
  created: { es: 'Noticia publicada.', en: 'News item published.' },
  updated: { es: 'Noticia actualizada.', en: 'News item updated.' },
  deleted: { es: 'Noticia eliminada.', en: 'News item deleted.' },
  comments: { es: 'Comentarios.', en: 'Comments.' },
  commented: { es: 'Comentario añadido.', en: 'Comment added.' },
  notifications: { es: 'Notificaciones.', en: 'Notifications.' },
  onlyAuthorEdits: { es: 'Solo quien publicó la noticia puede editarla.', en: 'Only the author of the news item can edit it.' },
  onlyAuthorDeletes: { es: 'Solo quien publicó la noticia puede eliminarla.', en: 'Only the author of the news item can delete it.' },
  nothingToPublish: { es: 'Escribe un texto o añade una imagen.', en: 'Write a text or add a picture.' },
  invalidLink: { es: 'El enlace debe empezar por http:// o https://.', en: 'The link must start with http:// or https://.' },
  invalidCategory: { es: 'Esa categoría no existe.', en: 'That category does not exist.' },
  invalidImage: {
    es: 'La imagen debe ser una foto JPEG, PNG, GIF o WebP de 5 MB como máximo.',
    en: 'The picture must be a JPEG, PNG, GIF or WebP photo of at most 5 MB.',
  },
  invalidIdList: { es: 'Debe ser una lista de identificadores existentes.', en: 'It must be a list of existing identifiers.' },
  qrEmpty: { es: 'No se ha leído ningún código.', en: 'No code was read.' },
} satisfies Record<string, Localized>;

const qrUnknown = (org: string): Localized => ({
  es: `Este código QR no pertenece a ${org}.`,
  en: `This QR code does not belong to ${org}.`,
});

interface CommentRecord {
  id: number;
  /**
   * Only the identifier is kept; the name is looked up each time the comment is sent.
   */
  user: number;
  text: string;
  /** Picture path on this server, or null. */
  image: string | null;
  date: Date;
}

interface NewsRecord {
  identifier: number;
  /**
   * Key into `feeds`, compared with the user's domain on every lookup, because identifiers run
   * across all organisations in one list.
   */
  domain: string;
  author: number | null;
  /**
   * When set, the item is filtered by the user's chosen sources and its category plays no part.
   * Items published by users have null here.
   */
  source: number | null;
  category: number | null;
  title: string | undefined;
  body: string;
  /** Picture path on this server, or "". */
  image: string;
  /** An http(s) address, a path on this server, or "". */
  url: string;
  date: Date;
  /**
   * Likes with no known user behind them. The total shown is this plus `likedBy.size`, so 12 here
   * and two users in the set give 14.
   */
  otherLikes: number;
  likedBy: Set<number>;
  comments: CommentRecord[];
}

interface EventRecord {
  /**
   * Texts are read from the seed as they are; only the relative days and times are resolved, into
   * `start` and `end`.
   */
  seed: EventSeed;
  start: Date;
  end: Date | null;
}

/** The live feed: a reset builds it again from the seed, with times relative to that moment. */
interface FeedState {
  news: NewsRecord[];
  events: Map<string, EventRecord[]>;
  /**
   * Filled per user at the first read or save, so a missing entry means the defaults have not been
   * worked out yet, not that nothing is selected.
   */
  filters: Map<number, { categories: Set<number>; rss: Set<number> }>;
  /**
   * Keyed by bare file name, without the `/media/news/uploads/` prefix that an item's `image`
   * carries.
   */
  uploads: Map<string, Upload>;
  nextNewsId: number;
  nextCommentId: number;
}

const HOUR = 3_600_000;
/**
 * Keyed by the state object itself, so a different state gets its own feed, and the old feed can
 * be garbage collected together with its state.
 */
const feedStates = new WeakMap<DemoState, FeedState>();

/** The moment the organisation's clock shows `time` some days after the day of `base`. */
function at(base: Date, days: number, time: string): Date {
  // The organisation's calendar day is settled first and the time applied last, so 1 day and
  // "09:00" mean nine o'clock tomorrow whatever the hour of `base`.
  return orgInstant(addDays(orgToday(base), days), time);
}

/**
 * Flattens the seeds of all organisations into one news list and tracks the highest identifiers
 * across all of them. If the highest news identifier is 40, the first published item gets 41,
 * which clashes with no organisation's item. With no seeds, numbering starts at 1.
 */
function buildFeed(now: Date): FeedState {
  const news: NewsRecord[] = [];
  const events = new Map<string, EventRecord[]>();
  let maxNews = 0;
  let maxComment = 0;
  for (const [domain, feed] of Object.entries(feeds)) {
    for (const seed of feed.news) {
      news.push(newsFromSeed(domain, seed, now));
      maxNews = Math.max(maxNews, seed.identifier);
      for (const comment of seed.comments ?? []) maxComment = Math.max(maxComment, comment.id);
    }
    // Without an end day the event has no end. With an end day but no end time, it ends on that
    // day at the hour it started.
    events.set(
      domain,
      feed.events.map((seed) => ({
        seed,
        start: at(now, seed.startDay, seed.startTime),
        end: seed.endDay === undefined ? null : at(now, seed.endDay, seed.endTime ?? seed.startTime),
      })),
    );
  }
  return { news, events, filters: new Map(), uploads: new Map(), nextNewsId: maxNews + 1, nextCommentId: maxComment + 1 };
}

/**
 * Likes go into a new Set and comments into new objects, so later likes and comments change the
 * live feed and leave the seed as it was for the next build. Ages become fixed dates here:
 * `hoursAgo` of 1.5 is 5,400,000 ms before `now`.
 */
function newsFromSeed(domain: string, seed: NewsSeed, now: Date): NewsRecord {
  return {
    identifier: seed.identifier,
    domain,
    author: seed.author ?? null,
    source: seed.source ?? null,
    category: seed.category ?? null,
    title: seed.title,
    body: seed.body,
    image: seed.picture ? picturePath(seed.picture) : '',
    url: seed.url ?? '',
    date: new Date(now.getTime() - seed.hoursAgo * HOUR),
    otherLikes: seed.otherLikes,
    likedBy: new Set(seed.likedBy ?? []),
    comments: (seed.comments ?? []).map((comment) => ({
      id: comment.id,
      user: comment.user,
      text: comment.text,
      image: comment.picture ? picturePath(comment.picture) : null,
      date: new Date(now.getTime() - comment.hoursAgo * HOUR),
    })),
  };
}

function feedState(state: DemoState): FeedState {
  let feed = feedStates.get(state);
  // The clock is read at the first request for this state, not at server start, so seed ages count
  // from that moment and then stay put.
  if (!feed) feedStates.set(state, (feed = buildFeed(new Date())));
  return feed;
}

/**
 * Gives a path without a host, which is how pictures are stored; the record builders make it
 * absolute for each request.
 */
const picturePath = (name: string) => `/media/news/${name}.svg`;

/** "YYYY-MM-DD HH:mm:ss" on the organisation's clock. */
const dateTime = orgDateTime;
/** "DD/MM/YYYY HH:mm" on the organisation's clock. */
const shortDateTime = orgShortDateTime;

/**
 * Empty or missing parts are dropped first, so a user without a last name gets no trailing space.
 */
const fullName = (user: DemoUser) => [user.name, user.lastname].filter(Boolean).join(' ');

/** Longest comment and news text stored; one huge text would otherwise be served to everyone. */
const MAX_COMMENT = 2000;
/**
 * Compared with the string's `length`, so it counts UTF-16 units and many emoji count as two. A
 * text of exactly this length passes.
 */
const MAX_NEWS_BODY = 20000;

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && text.startsWith(url.protocol + '//');
  } catch {
    // `new URL` throws on relative or malformed text, which here simply means it is not a web
    // address.
    return false;
  }
}

/** A numeric identifier given as a number or as its digits. */
function idOf(value: unknown): number | null {
  // Fractions and integers too large to be exact give null. Negative integers pass, so callers
  // must still look the result up.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  // " 12 " gives 12, while "1e3", "-4" and "" give null. Nine digits at most keeps the result an
  // exact integer.
  if (typeof value === 'string' && /^\s*\d{1,9}\s*$/.test(value)) return Number(value);
  return null;
}

/**
 * Missing, zero, signed or non-numeric input falls back to page 1 and is never reported as an
 * error.
 */
const positivePage = (text: string | undefined) => (text !== undefined && /^\d{1,6}$/.test(text) && Number(text) >= 1 ? Number(text) : 1);

/**
 * With 23 items and a size of 10, `last_page` is 3 and page 3 slices 20 to 30, giving three items.
 * Page 4 gives empty data with `current_page` still 4. An empty list reports one page, not zero.
 */
function page<T>(items: T[], number: number, size: number) {
  return {
    current_page: number,
    per_page: size,
    total: items.length,
    last_page: Math.max(1, Math.ceil(items.length / size)),
    data: items.slice((number - 1) * size, number * size),
  };
}

type NewsParams = { Params: { newsId: string } };

/**
 * Used for a domain without a feed of its own, so its users get empty lists and a null pinned
 * message instead of an error. One object serves all such domains, so it must not be modified.
 */
const EMPTY_FEED: OrganisationFeed = {
  categories: [],
  sources: [],
  news: [],
  events: [],
  pinned: null,
  filters: {},
  notifications: [],
  qrCodes: {},
  documents: [],
};

/** The news and events feed: pages, detail, filters, likes, publishing, comments, QR texts and notifications. */
export async function newsRoutes(app: FastifyInstance, { ctx }: { ctx: DemoContext }): Promise<void> {
  // Returns the seed: categories, sources, notifications and codes come from here, while news,
  // events and saved filters must be read from the live state.
  const feedOf = (user: DemoUser): OrganisationFeed => feeds[user.domain] ?? EMPTY_FEED;
  // Stored links may be server paths or full web addresses. Only those starting with "/" gain a
  // host; a web address or "" passes through unchanged.
  const absoluteIfLocal = (request: FastifyRequest, address: string) => (address.startsWith('/') ? ctx.absolute(request, address) : address);

  // Creates the user's filters on first read and stores them, so even a GET can write to the
  // state. Each list falls back separately: a seed with only categories gets every source ticked.
  // A seeded empty list stays empty, since `??` replaces only null and undefined.
  function filtersOf(user: DemoUser) {
    const feed = feedState(ctx.state);
    let saved = feed.filters.get(user.identifier);
    if (!saved) {
      const org = feedOf(user);
      const seed = org.filters[user.identifier];
      saved = {
        categories: new Set(seed?.categories ?? org.categories.map((category) => category.id)),
        rss: new Set(seed?.rss ?? org.sources.map((source) => source.id)),
      };
      feed.filters.set(user.identifier, saved);
    }
    return saved;
  }

  // A group with nothing ticked filters nothing.
  function visibleTo(user: DemoUser, item: NewsRecord): boolean {
    const { categories, rss } = filtersOf(user);
    // An item from a source is decided here alone. With sources {2} ticked, an item from source 5
    // is hidden; with none ticked it is shown.
    if (item.source !== null) return rss.size === 0 || rss.has(item.source);
    // Items without a category cannot be filtered out, as no tick box stands for them.
    return item.category === null || categories.size === 0 || categories.has(item.category);
  }

  // The result depends on the viewer: `liked` is theirs, and the source is looked up among their
  // organisation's sources. An author who can't be found leaves the name empty but still yields a
  // photo address. `user` and `title` are left out when missing, whereas `category_id` and
  // `rss_id` are sent as null.
  function newsRecord(request: FastifyRequest, item: NewsRecord, viewer: DemoUser) {
    const author = item.author === null ? undefined : findUser(ctx.state, item.author);
    const source = item.source === null ? undefined : feedOf(viewer).sources.find((entry) => entry.id === item.source);
    return {
      identifier: item.identifier,
      ...(item.author !== null ? { user: item.author } : {}),
      user_photo: item.author !== null ? ctx.absolute(request, avatarPath(item.author)) : source ? ctx.absolute(request, picturePath(source.picture)) : '',
      creator_name: author ? fullName(author) : source?.name ?? '',
      ...(item.title !== undefined ? { title: item.title } : {}),
      body: item.body,
      image: item.image ? ctx.absolute(request, item.image) : '',
      url: absoluteIfLocal(request, item.url),
      liked: item.likedBy.has(viewer.identifier),
      likes: item.otherLikes + item.likedBy.size,
      comments: item.comments.length,
      date: dateTime(item.date),
      category_id: item.category,
      rss_id: item.source,
    };
  }

  function commentRecord(request: FastifyRequest, comment: CommentRecord) {
    const author = findUser(ctx.state, comment.user);
    return {
      id: comment.id,
      user: comment.user,
      creator_name: author ? fullName(author) : '',
      text: comment.text,
      image: comment.image ? ctx.absolute(request, comment.image) : null,
      date: dateTime(comment.date),
    };
  }

  function eventRecord(request: FastifyRequest, event: EventRecord) {
    const { seed } = event;
    // Three cases: an undefined picture leaves the `image` key out, null gives the default event
    // picture, and a name gives that picture.
    const picture = seed.picture === undefined ? {} : { image: ctx.absolute(request, picturePath(seed.picture ?? 'evento-default')) };
    return {
      identifier: seed.identifier,
      title: seed.title,
      ...picture,
      start: dateTime(event.start),
      end: event.end ? dateTime(event.end) : null,
      location: seed.location,
      description: seed.description,
      team: seed.team,
      ...(seed.classroom !== undefined ? { classroom: seed.classroom } : {}),
      url: seed.url,
      contact: seed.contact,
    };
  }

  // Lists every category and source with a flag, not just the ticked ones. After saving an empty
  // list all flags are false, although the news list then shows everything in that group.
  function filtersRecord(user: DemoUser, lang: Lang) {
    const org = feedOf(user);
    const { categories, rss } = filtersOf(user);
    return {
      categories: org.categories.map((category) => ({ id: category.id, name: tr(category.name, lang), selected: categories.has(category.id) })),
      rss: org.sources.map((source) => ({ id: source.id, name: source.name, selected: rss.has(source.id) })),
    };
  }

  /** The item of the user's organisation named in the path, or a 404 already sent. */
  function itemOf(request: FastifyRequest<NewsParams>, reply: FastifyReply, user: DemoUser): NewsRecord | null {
    const id = idOf(request.params.newsId);
    // The domain is part of the match, so an item of another organisation gets the same 404 as one
    // that doesn't exist.
    const item = id === null ? undefined : feedState(ctx.state).news.find((entry) => entry.identifier === id && entry.domain === user.domain);
    if (!item) {
      // The response goes out here, so a caller that receives null must return `reply` at once and
      // send nothing more.
      void fail(reply, request, 404, messages.notFound);
      return null;
    }
    return item;
  }

  /** Checks the fields of a new or edited item; `current` is the picture an edit may keep. */
  function checkPost(body: Record<string, unknown>, user: DemoUser, lang: Lang, current: string | null) {
    // Errors are gathered per field instead of stopping at the first, so a form can mark all of
    // them in one go.
    const errors: FieldErrors = {};
    // Missing and null fields count as empty text, which is why only other types reach the "must
    // be text" errors.
    const text = body['body'] ?? '';
    const url = body['url'] ?? '';
    const image = body['image'] ?? '';
    if (typeof text !== 'string') errors['body'] = fieldMustBeText('body', lang);
    else if (text.length > MAX_NEWS_BODY) errors['body'] = fieldTooLong('body', MAX_NEWS_BODY, lang);
    // The link is measured and parsed after trimming, the same form that is returned for storing.
    // An empty link is allowed.
    if (typeof url !== 'string') errors['url'] = fieldMustBeText('url', lang);
    else if (url.trim().length > TEXT_MAX.newsLink) errors['url'] = fieldTooLong('url', TEXT_MAX.newsLink, lang);
    else if (url.trim() !== '' && !isWebAddress(url.trim())) errors['url'] = tr(texts.invalidLink, lang);

    // Starts as "no picture", so an edit that sends no image removes the current one; to keep it,
    // the client must send its address back.
    let picture: { keep: true } | { upload: Upload } | { none: true } = { none: true };
    if (typeof image !== 'string') errors['image'] = fieldMustBeText('image', lang);
    else if (image.startsWith('data:')) {
      const upload = decodePicture(image);
      if (upload) picture = { upload };
      else errors['image'] = tr(texts.invalidImage, lang);
    } else if (image !== '') {
      // An edit sends back the address of the picture it keeps.
      let keeps = false;
      try {
        // Clients receive absolute addresses but the item stores a path, so only the path is
        // compared and the host is ignored. The localhost base lets a bare path such as
        // "/media/news/a.svg" parse too. A new item passes null as `current` and so can never keep
        // a picture.
        keeps = current !== null && current !== '' && new URL(image, 'http://localhost').pathname === current;
      } catch {
        keeps = false;
      }
      if (keeps) picture = { keep: true };
      else errors['image'] = tr(texts.invalidImage, lang);
    }

    const org = feedOf(user);
    // With no category given, the organisation's first one is used, for edits as well as new
    // items, or null if it has none.
    let category = org.categories[0]?.id ?? null;
    const given = body['category'];
    if (given !== undefined && given !== null && given !== '') {
      const id = idOf(given);
      if (id === null || !org.categories.some((entry) => entry.id === id)) errors['category'] = tr(texts.invalidCategory, lang);
      else category = id;
    }

    // A link alone is not enough: blank text needs a new or kept picture. This is skipped when the
    // text or image already has an error, so a rejected picture isn't also reported as missing
    // content.
    if (!errors['body'] && !errors['image'] && typeof text === 'string' && text.trim() === '' && 'none' in picture) {
      errors['body'] = tr(texts.nothingToPublish, lang);
    }
    if (Object.keys(errors).length) return { errors } as const;
    // The casts hold because a non-text value has already returned through `errors`. The body is
    // returned untrimmed, unlike the link.
    return { errors: null, text: text as string, url: (url as string).trim(), picture, category } as const;
  }

  // The random name keeps uploads from overwriting one another. The returned path is the one the
  // uploads route answers, with the map key as its last part.
  function storeUpload(upload: Upload): string {
    const name = `${randomUUID()}.${uploadExtension(upload)}`;
    feedState(ctx.state).uploads.set(name, upload);
    return `/media/news/uploads/${name}`;
  }

  // Seed pictures and the empty string lack the uploads prefix and are ignored, so callers can
  // pass an item's `image` without checking it.
  function dropUpload(path: string): void {
    if (path.startsWith('/media/news/uploads/')) feedState(ctx.state).uploads.delete(path.slice('/media/news/uploads/'.length));
  }

  // Pictures and documents of the feed; opened by the app's pictures and browser, so no token.

  app.get<{ Params: { file: string } }>('/media/news/:file', async (request, reply) => {
    const { file } = request.params;
    const name = /^([a-z0-9-]{1,40})\.svg$/.exec(file)?.[1];
    // An own-property check is needed because "constructor" fits the pattern above and would
    // otherwise find a member inherited from Object.
    if (name && Object.hasOwn(newsPictures, name)) {
      return reply
        .type('image/svg+xml')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'public, max-age=3600')
        .send(pictureSvg(newsPictures[name]!));
    }
    // There is no signed-in user here, so documents of all organisations are searched by exact
    // file name and the first match is served.
    const document = Object.values(feeds)
      .flatMap((feed) => feed.documents)
      .find((entry) => entry.fileName === file);
    if (document) {
      return reply
        .type('application/pdf')
        .header('Content-Disposition', `inline; filename="${document.fileName}"`)
        .header('X-Content-Type-Options', 'nosniff')
        .send(pdfDocument(document.title, document.lines));
    }
    return fail(reply, request, 404, messages.notFound);
  });

  app.get<{ Params: { file: string } }>('/media/news/uploads/:file', async (request, reply) => {
    // Uploads live only in the current state's feed, so an address from an earlier state answers
    // 404.
    const upload = feedState(ctx.state).uploads.get(request.params.file);
    if (!upload) return fail(reply, request, 404, messages.notFound);
    return reply.type(upload.type).header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'public, max-age=3600').send(upload.bytes);
  });

  // Fastify limits a hook to the plugin that adds it, so the user check covers the routes
  // registered in this function and not the media routes above. A new route that calls `signedIn`
  // belongs inside.
  await app.register(async (secured) => {
    secured.addHook('preHandler', requireUser(ctx));

    // Newest first, as the user's saved filters allow; 10 a page, an empty page after the last.
    secured.get<{ Querystring: { page?: string } }>('/api/v1/news', async (request) => {
      const user = signedIn(request);
      // `filter` returns a new array, so sorting it leaves the stored list alone. Equal dates fall
      // back to the higher identifier, which keeps page boundaries steady.
      const items = feedState(ctx.state)
        .news.filter((item) => item.domain === user.domain && visibleTo(user, item))
        .sort((a, b) => b.date.getTime() - a.date.getTime() || b.identifier - a.identifier);
      // Paging comes after filtering, so `total` counts only what this user can see, and records
      // are built just for the items on the page.
      const shown = page(items, positivePage(request.query.page), NEWS_PAGE_SIZE);
      return envelope(request, texts.news, { news: { ...shown, data: shown.data.map((item) => newsRecord(request, item, user)) } });
    });

    // Coming events first (soonest first), then past ones (latest first).
    secured.get<{ Querystring: { page?: string } }>('/api/v1/events', async (request) => {
      const user = signedIn(request);
      // Read once so that both passes over the list agree; otherwise an event ending in between
      // could be missing from both groups or the order could shift.
      const now = Date.now();
      const all = feedState(ctx.state).events.get(user.domain) ?? [];
      // An event under way still counts as coming: at noon, one from 09:00 to 17:00 is pending,
      // while one that began at 09:00 with no end is already past.
      const pending = (event: EventRecord) => (event.end ?? event.start).getTime() >= now;
      const coming = all.filter(pending).sort((a, b) => a.start.getTime() - b.start.getTime());
      const past = all.filter((event) => !pending(event)).sort((a, b) => b.start.getTime() - a.start.getTime());
      const shown = page([...coming, ...past], positivePage(request.query.page), EVENTS_PAGE_SIZE);
      return envelope(request, texts.events, { events: { ...shown, data: shown.data.map((event) => eventRecord(request, event)) } });
    });

    secured.get('/api/v1/PinnedMessage', async (request) => {
      const lang = langOf(request);
      const pinned = feedOf(signedIn(request)).pinned;
      return envelope(request, texts.pinned, {
        pinned_message: pinned ? { title: tr(pinned.title, lang), html_body: tr(pinned.html_body, lang) } : null,
      });
    });

    secured.get<NewsParams>('/api/v1/news/detail/:newsId', async (request, reply) => {
      const user = signedIn(request);
      const item = itemOf(request, reply, user);
      // `itemOf` has already sent the 404; returning `reply` tells Fastify that the response is
      // taken care of.
      if (!item) return reply;
      return envelope(request, texts.newsDetail, { new: newsRecord(request, item, user) });
    });

    secured.get('/api/v1/news/filters-news', async (request) => {
      return envelope(request, texts.filters, { userNewsFilters: filtersRecord(signedIn(request), langOf(request)) });
    });

    // Replaces both lists together. Both fields are required, and an error in either leaves the
    // saved filters unchanged.
    secured.post('/api/v1/news/filters-news', async (request, reply) => {
      const lang = langOf(request);
      const user = signedIn(request);
      const org = feedOf(user);
      const body = bodyOf(request);
      const errors: FieldErrors = {};
      const lists = { category_id: org.categories.map((c) => c.id), rss_id: org.sources.map((s) => s.id) };
      const chosen: Record<keyof typeof lists, Set<number>> = { category_id: new Set(), rss_id: new Set() };
      for (const field of ['category_id', 'rss_id'] as const) {
        const value = body[field];
        if (value === undefined || value === null) errors[field] = fieldRequired(field, lang);
        else if (!Array.isArray(value)) errors[field] = tr(texts.invalidIdList, lang);
        else {
          // Numbers and digit strings may be mixed, and repeats collapse in the Set: ["1", 2, 2]
          // ends up as {1, 2}.
          const ids = value.map(idOf);
          // One unknown identifier rejects the whole list. An empty list is valid and turns
          // filtering off for that group.
          if (ids.some((id) => id === null || !lists[field].includes(id))) errors[field] = tr(texts.invalidIdList, lang);
          else for (const id of ids) chosen[field].add(id as number);
        }
      }
      if (Object.keys(errors).length) return invalid(reply, request, errors);
      feedState(ctx.state).filters.set(user.identifier, { categories: chosen.category_id, rss: chosen.rss_id });
      return envelope(request, texts.filtersSaved, { userNewsFilters: filtersRecord(user, lang) });
    });

    // Each call flips the user's like.
    secured.post<NewsParams>('/api/v1/news/:newsId/like', async (request, reply) => {
      const user = signedIn(request);
      const item = itemOf(request, reply, user);
      if (!item) return reply;
      if (item.likedBy.has(user.identifier)) item.likedBy.delete(user.identifier);
      else item.likedBy.add(user.identifier);
      return envelope(request, texts.liked, {
        news: { identifier: item.identifier, likes: item.otherLikes + item.likedBy.size, liked: item.likedBy.has(user.identifier) },
      });
    });

    secured.post('/api/v1/news', async (request, reply) => {
      const user = signedIn(request);
      const checked = checkPost(bodyOf(request), user, langOf(request), null);
      if (checked.errors) return invalid(reply, request, checked.errors);
      // Reached only after the checks pass, so a rejected post uses up no identifier and stores no
      // upload.
      const feed = feedState(ctx.state);
      const item: NewsRecord = {
        identifier: feed.nextNewsId++,
        domain: user.domain,
        author: user.identifier,
        source: null,
        category: checked.category,
        title: undefined,
        body: checked.text,
        image: 'upload' in checked.picture ? storeUpload(checked.picture.upload) : '',
        url: checked.url,
        date: new Date(),
        otherLikes: 0,
        likedBy: new Set(),
        comments: [],
      };
      // Appending is enough, since the news route sorts on each read. The author's own saved
      // filters still apply, so the new item may not appear in their list.
      feed.news.push(item);
      return envelope(request, texts.created, { new: newsRecord(request, item, user) });
    });

    secured.post('/api/v1/news/update', async (request, reply) => {
      const lang = langOf(request);
      const user = signedIn(request);
      const body = bodyOf(request);
      const id = requireInteger(body, 'new_id', lang);
      if ('error' in id) return invalid(reply, request, { new_id: id.error });
      const item = feedState(ctx.state).news.find((entry) => entry.identifier === id.value && entry.domain === user.domain);
      if (!item) return fail(reply, request, 404, messages.notFound);
      // Checked after the 404, so only items of the user's own organisation can give a 403. Items
      // that came from a source without an author have null here and can be edited by nobody.
      if (item.author !== user.identifier) return fail(reply, request, 403, texts.onlyAuthorEdits);
      const checked = checkPost(body, user, lang, item.image);
      if (checked.errors) return invalid(reply, request, checked.errors);
      // The old upload must be dropped while `item.image` still holds its path; once that is
      // overwritten, nothing would lead to the stored bytes. A kept picture skips both steps.
      if (!('keep' in checked.picture)) {
        dropUpload(item.image);
        item.image = 'upload' in checked.picture ? storeUpload(checked.picture.upload) : '';
      }
      // Date, likes and comments are left alone, so an edited item keeps its place in the list.
      item.body = checked.text;
      item.url = checked.url;
      item.category = checked.category;
      return envelope(request, texts.updated, { new: newsRecord(request, item, user) });
    });

    secured.delete<NewsParams>('/api/v1/news/delete/:newsId', async (request, reply) => {
      const user = signedIn(request);
      const item = itemOf(request, reply, user);
      if (!item) return reply;
      if (item.author !== user.identifier) return fail(reply, request, 403, texts.onlyAuthorDeletes);
      const feed = feedState(ctx.state);
      // Assigns a new array to the feed, so the feed must be read from the state again afterwards
      // and not through an older reference to `news`.
      feed.news = feed.news.filter((entry) => entry !== item);
      dropUpload(item.image);
      return envelope(request, texts.deleted, {});
    });

    secured.get<NewsParams>('/api/v1/news/:newsId/comments', async (request, reply) => {
      const item = itemOf(request, reply, signedIn(request));
      if (!item) return reply;
      // Sent in stored order, seed comments first and new ones after them, without paging.
      return envelope(request, texts.comments, { comments: item.comments.map((comment) => commentRecord(request, comment)) });
    });

    secured.post<NewsParams>('/api/v1/news/:newsId/comment', async (request, reply) => {
      const user = signedIn(request);
      const item = itemOf(request, reply, user);
      if (!item) return reply;
      const checked = requireTexts(bodyOf(request), ['text'], langOf(request));
      if (checked.errors) return invalid(reply, request, checked.errors);
      if (checked.values.text.length > MAX_COMMENT) return invalid(reply, request, { text: fieldTooLong('text', MAX_COMMENT, langOf(request)) });
      // The counter is shared by all items, so comment identifiers are unique across the feed.
      // Posted comments carry text only; pictures come from seeded ones.
      const comment: CommentRecord = { id: feedState(ctx.state).nextCommentId++, user: user.identifier, text: checked.values.text, image: null, date: new Date() };
      item.comments.push(comment);
      return envelope(request, texts.commented, { news: { identifier: item.identifier, comments: item.comments.length }, comment: commentRecord(request, comment) });
    });

    // No envelope: only a message to show. The scanned text is never echoed back.
    secured.get<{ Querystring: { string?: string | string[] } }>('/api/v1/readQr', async (request) => {
      const lang = langOf(request);
      const user = signedIn(request);
      const raw = request.query.string;
      // A repeated query parameter arrives as an array and is joined with commas, so
      // `string=a&string=b` is read as "a,b".
      const scanned = (Array.isArray(raw) ? raw.join(',') : raw ?? '').trim();
      // The own-property check keeps a scanned "constructor" or "toString" from matching something
      // inherited from Object.
      const known = Object.hasOwn(feedOf(user).qrCodes, scanned) ? feedOf(user).qrCodes[scanned] : undefined;
      const message = scanned === '' ? texts.qrEmpty : known ?? qrUnknown(organisationOf(ctx.state, user).name);
      return { message: tr(message, lang) };
    });

    secured.get('/api/v1/notifications', async (request) => {
      const lang = langOf(request);
      const user = signedIn(request);
      // Notification ages are counted back from each request, so their dates move with the clock,
      // unlike news dates, which are fixed when the feed is built.
      const now = Date.now();
      // Users don't see notifications they caused themselves. A smaller `hoursAgo` is more recent,
      // so ascending order puts the newest first. A poll takes precedence over a plain link, and
      // with neither the link is null.
      const notifications = feedOf(user)
        .notifications.filter((entry) => entry.createdBy !== user.identifier)
        .sort((a, b) => a.hoursAgo - b.hoursAgo)
        .map((entry) => ({
          id: entry.id,
          action: entry.action,
          title: tr(entry.title, lang),
          date: shortDateTime(new Date(now - entry.hoursAgo * HOUR)),
          link: entry.poll !== undefined ? ctx.absolute(request, pollPath(entry.poll)) : entry.link ? absoluteIfLocal(request, entry.link) : null,
          created_by: entry.createdBy ?? null,
          id_related: entry.related ?? null,
        }));
      return envelope(request, texts.notifications, { notifications });
    });
  });
}
