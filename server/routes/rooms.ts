/*
 * Keeps meeting-room bookings in memory, one store for each DemoState, filled from seed data when
 * first used. Creating and updating share one path: checkTimes turns the body into a day, two
 * times and notes, clash looks for a competing booking, and only then is the store changed. These
 * handlers never await between the clash check and the write, so two requests cannot both take the
 * same slot; keep it that way. Users see and book only within their own organisation, and change
 * only what they own.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser, signedIn } from '../auth.ts';
import type { DemoContext } from '../context.ts';
import { bookingSeeds, rooms } from '../data/rooms.ts';
import type { Lang, Localized } from '../data/types.ts';
import { bodyOf, envelope, fail, invalid, requireInteger, type FieldErrors } from '../http.ts';
import { fieldRequired, langOf, tr } from '../i18n.ts';
import { limitText, TEXT_MAX } from '../limits.ts';
import { orgCalendarToday, orgClock } from '../data/org-time.ts';
import { findUser, localDay, type DemoState, type DemoUser } from '../state.ts';

const texts = {
  list: { es: 'Tus reservas.', en: 'Your reservations.' },
  created: { es: 'Reserva creada.', en: 'Reservation created.' },
  updated: { es: 'Reserva actualizada.', en: 'Reservation updated.' },
  deleted: { es: 'Reserva eliminada.', en: 'Reservation deleted.' },
  unknown: { es: 'No existe esa reserva.', en: 'There is no such reservation.' },
  notYours: { es: 'Solo puedes cambiar tus propias reservas.', en: 'You can only change your own reservations.' },
  badMoment: { es: 'Debe ser una fecha y hora con el formato AAAA-MM-DD HH:mm:ss.', en: 'It must be a date and time in the form YYYY-MM-DD HH:mm:ss.' },
  endBeforeStart: { es: 'La hora de fin debe ser posterior a la de inicio.', en: 'The end time must be after the start time.' },
  twoDays: { es: 'La reserva debe empezar y terminar el mismo día.', en: 'The reservation must start and end on the same day.' },
  past: { es: 'La reserva no puede terminar en el pasado.', en: 'The reservation cannot end in the past.' },
  unknownRoom: { es: 'Esa sala no existe.', en: 'That room does not exist.' },
  badDay: { es: 'Debe ser una fecha con el formato AAAA-MM-DD.', en: 'It must be a date in the form YYYY-MM-DD.' },
  overlap: { es: 'La sala ya está reservada en ese horario.', en: 'The room is already booked at that time.' },
} satisfies Record<string, Localized>;

/**
 * Days and times are kept as zero-padded text, so string order is time order and no time zone can
 * shift a booking.
 */
interface Booking {
  id: number;
  /**
   * The identifier of the user who made the booking; it decides who may change or delete it, and
   * through that user's domain which organisation it belongs to.
   */
  owner: number;
  roomId: number;
  /** "YYYY-MM-DD" and "HH:mm": the organisation's wall-clock, never converted. */
  day: string;
  /**
   * Start and end fall on the same day, with the end later; the end itself is not part of the
   * booking.
   */
  from: string;
  to: string;
  notes: string;
}

/**
 * Deleting replaces the bookings array, so hold on to the store and not to its array.
 */
interface BookingStore {
  bookings: Booking[];
  /**
   * Only ever counts up, so the id of a deleted booking is not handed out again.
   */
  nextId: number;
}

/**
 * Keyed weakly by the state object: the bookings live as long as that state does, and a new state
 * object starts again from the seeds.
 */
const stores = new WeakMap<DemoState, BookingStore>();

function storeOf(state: DemoState): BookingStore {
  let store = stores.get(state);
  if (!store) {
    // Seed days are offsets from the day of first use and stay fixed afterwards. The Date
    // constructor carries an offset across month ends: 30 June plus 3 gives 3 July.
    const today = orgCalendarToday();
    store = {
      bookings: bookingSeeds.map((seed) => ({
        id: seed.id,
        owner: seed.owner,
        roomId: seed.roomId,
        day: localDay(new Date(today.getFullYear(), today.getMonth(), today.getDate() + seed.daysFromToday)),
        from: seed.from,
        to: seed.to,
        notes: seed.notes,
      })),
      nextId: 7900,
    };
    // Without this, each call would build fresh seeds and lose earlier changes.
    stores.set(state, store);
  }
  return store;
}

/**
 * Checks only the shape and allows the seconds to be left out; readMoment checks that the values
 * are real.
 */
const MOMENT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;
/**
 * Shape only: 31 February passes and simply matches no booking.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A wall-clock moment "YYYY-MM-DD HH:mm[:ss]" as its day and "HH:mm"; null when it is not a real one. */
export function readMoment(value: unknown): { day: string; time: string } | null {
  if (typeof value !== 'string') return null;
  const match = MOMENT.exec(value.trim());
  if (!match) return null;
  // A missing seconds group is undefined and counts as 0.
  const [year, month, date, hours, minutes, seconds] = match.slice(1).map((part) => Number(part ?? 0)) as number[];
  // Date rolls impossible days over, turning 31 February into a day in March, so a part that
  // differs afterwards exposes the bad input. Years below 100 fail as well, because Date reads
  // them as 19xx.
  const check = new Date(year!, month! - 1, date!);
  if (check.getFullYear() !== year || check.getMonth() !== month! - 1 || check.getDate() !== date) return null;
  // 24:00 is refused, so the latest end a booking can have is 23:59.
  if (hours! > 23 || minutes! > 59 || seconds! > 59) return null;
  // Built from the matched text to keep the leading zeros. Seconds are dropped: 09:30:45 becomes
  // 09:30.
  return { day: `${match[1]}-${match[2]}-${match[3]}`, time: `${match[4]}:${match[5]}` };
}

/**
 * Reads fixed positions, so the hour needs two digits: 09:30 gives 9 * 60 + 30 = 570.
 */
const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

/** Half-open intervals of one day: back-to-back bookings do not overlap. */
export function overlaps(a: { from: string; to: string }, b: { from: string; to: string }): boolean {
  // For 09:00 to 10:00 against 10:00 to 11:00, 540 < 660 holds but 600 < 600 does not, so they
  // don't overlap. Days are not looked at; the caller must compare those first.
  return minutesOf(a.from) < minutesOf(b.to) && minutesOf(b.from) < minutesOf(a.to);
}

function roomsOf(user: DemoUser) {
  // An organisation with no rooms listed gets an empty list, so each room id is then unknown to
  // it.
  return rooms[user.domain] ?? [];
}

function nowWallClock(): { day: string; time: string } {
  return orgClock(new Date());
}

function clashText(room: string, clash: Booking, lang: Lang): string {
  return lang === 'es' ? `${room} está reservada de ${clash.from} a ${clash.to}` : `${room} is booked from ${clash.from} to ${clash.to}`;
}

/**
 * The field names match those of Booking, which lets a checked value be spread into a new booking
 * or assigned over an old one.
 */
interface Checked {
  day: string;
  from: string;
  to: string;
  notes: string;
}

/** The times and subject of a create or update body, or the field errors. */
function checkTimes(body: Record<string, unknown>, lang: Lang): { value: Checked } | { errors: FieldErrors } {
  const errors: FieldErrors = {};
  // A text of spaces is not missing here; it goes on to readMoment and is reported as badly
  // formed.
  const missing = (field: string) => body[field] === undefined || body[field] === null || body[field] === '';
  for (const field of ['date_from', 'date_to']) if (missing(field)) errors[field] = fieldRequired(field, lang);
  // A field already reported as required is not parsed, so its first message survives.
  const start = errors['date_from'] ? null : readMoment(body['date_from']);
  const end = errors['date_to'] ? null : readMoment(body['date_to']);
  if (!errors['date_from'] && !start) errors['date_from'] = tr(texts.badMoment, lang);
  if (!errors['date_to'] && !end) errors['date_to'] = tr(texts.badMoment, lang);
  if (start && end) {
    // The day is compared before the times because minutesOf ignores it. Only the end is held
    // against the clock: at 10:15 a booking from 10:00 to 10:30 is accepted, while one ending at
    // 10:15 counts as past.
    const now = nowWallClock();
    if (start.day !== end.day) errors['date_to'] = tr(texts.twoDays, lang);
    else if (minutesOf(end.time) <= minutesOf(start.time)) errors['date_to'] = tr(texts.endBeforeStart, lang);
    else if (end.day < now.day || (end.day === now.day && end.time <= now.time)) errors['date_to'] = tr(texts.past, lang);
  }
  const notes = body['notes'];
  if (typeof notes !== 'string' || !notes.trim()) errors['notes'] = fieldRequired('notes', lang);
  else limitText(errors, 'notes', notes.trim(), TEXT_MAX.bookingNotes, lang);
  // A null start or end already has an error; naming them again tells TypeScript that both are set
  // below.
  if (Object.keys(errors).length || !start || !end) return { errors };
  return { value: { day: start.day, from: start.time, to: end.time, notes: (notes as string).trim() } };
}

/** Meeting rooms: the own bookings, every user's bookings of a day, and booking. */
export async function roomRoutes(app: FastifyInstance, { ctx }: { ctx: DemoContext }): Promise<void> {
  // Stored times have no seconds, so :00 is added to give clients the full form.
  const reservation = (booking: Booking) => ({
    id: booking.id,
    room_id: booking.roomId,
    date_from: `${booking.day} ${booking.from}:00`,
    date_to: `${booking.day} ${booking.to}:00`,
    notes: booking.notes,
  });

  /** The booking of a room of the user's organisation that clashes with the times, leaving one booking out. */
  const clash = (user: DemoUser, roomId: number, times: Checked, except: number | null) =>
    storeOf(ctx.state).bookings.find(
      (other) => other.roomId === roomId && other.id !== except && other.day === times.day && overlaps(other, times) && findUser(ctx.state, other.owner)?.domain === user.domain,
    );

  // Answers in the validation format but builds it by hand, because the general message must also
  // name the room and the hours taken.
  const refuseClash = (request: FastifyRequest, reply: Parameters<typeof invalid>[0], user: DemoUser, roomId: number, other: Booking) => {
    const lang = langOf(request);
    // Shows the room's number when no title can be found.
    const title = roomsOf(user).find((room) => room.id === roomId)?.title ?? String(roomId);
    const text = clashText(title, other, lang);
    return reply.code(422).send({ message: `${tr(texts.overlap, lang)} ${text}.`, errors: { date_from: text } });
  };

  await app.register(async (secured) => {
    secured.addHook('preHandler', requireUser(ctx));

    secured.get('/api/v1/roomsCalendar', async (request) => roomsOf(signedIn(request)).map((room) => ({ id: room.id, title: room.title })));

    secured.get<{ Querystring: { date?: string } }>('/api/v1/reservationsCalendar', async (request, reply) => {
      const user = signedIn(request);
      const day = request.query.date ?? '';
      // A missing date was turned into an empty text, which fails the pattern too.
      if (!DAY.test(day)) return invalid(reply, request, { date: tr(texts.badDay, langOf(request)) });
      // A booking records no organisation itself, so it must pass two tests: its room is one of
      // the user's, and its owner has the same domain. Bookings of an owner who cannot be found
      // are left out.
      const known = new Set(roomsOf(user).map((room) => room.id));
      return storeOf(ctx.state)
        .bookings.filter((booking) => booking.day === day && known.has(booking.roomId) && findUser(ctx.state, booking.owner)?.domain === user.domain)
        .sort((a, b) => a.from.localeCompare(b.from) || a.id - b.id)
        .map((booking) => ({ id: booking.id, resourceId: booking.roomId, start: `${day} ${booking.from}`, end: `${day} ${booking.to}`, title: booking.notes }));
    });

    secured.get('/api/v1/getReservations', async (request) => {
      const user = signedIn(request);
      // filter returns a new array, so sorting it leaves the store's order alone. Past bookings
      // are included.
      const own = storeOf(ctx.state)
        .bookings.filter((booking) => booking.owner === user.identifier)
        .sort((a, b) => a.day.localeCompare(b.day) || a.from.localeCompare(b.from));
      return envelope(request, texts.list, { reservations: own.map(reservation) });
    });

    secured.post('/api/v1/createReservation', async (request, reply) => {
      const user = signedIn(request);
      const lang = langOf(request);
      const body = bodyOf(request);
      const checked = checkTimes(body, lang);
      // Read before any reply, so a bad room and bad times are reported together.
      const room = requireInteger(body, 'room_id', lang);
      const errors: FieldErrors = 'errors' in checked ? { ...checked.errors } : {};
      // A room of another organisation is answered as one that doesn't exist.
      if ('error' in room) errors['room_id'] = room.error;
      else if (!roomsOf(user).some((entry) => entry.id === room.value)) errors['room_id'] = tr(texts.unknownRoom, lang);
      // The last two conditions add no new refusals; they let TypeScript see that both values are
      // present.
      if (Object.keys(errors).length || 'errors' in checked || 'error' in room) return invalid(reply, request, errors);
      const other = clash(user, room.value, checked.value, null);
      if (other) return refuseClash(request, reply, user, room.value, other);
      const store = storeOf(ctx.state);
      // The id is taken only once all checks have passed, so refused requests use none up.
      const booking: Booking = { id: store.nextId++, owner: user.identifier, roomId: room.value, ...checked.value };
      store.bookings.push(booking);
      return envelope(request, texts.created, { reservation: reservation(booking) });
    });

    secured.post('/api/v1/updateReservation', async (request, reply) => {
      const user = signedIn(request);
      const lang = langOf(request);
      const body = bodyOf(request);
      const id = requireInteger(body, 'reservation_id', lang);
      if ('error' in id) return invalid(reply, request, { reservation_id: id.error });
      const booking = storeOf(ctx.state).bookings.find((entry) => entry.id === id.value);
      if (!booking) return fail(reply, request, 404, texts.unknown);
      // Ownership is tested before the new times, so a stranger's request gets 403 whatever else
      // it holds.
      if (booking.owner !== user.identifier) return fail(reply, request, 403, texts.notYours);
      const checked = checkTimes(body, lang);
      if ('errors' in checked) return invalid(reply, request, checked.errors);
      // the room stays; the booking itself is no clash
      const other = clash(user, booking.roomId, checked.value, booking.id);
      if (other) return refuseClash(request, reply, user, booking.roomId, other);
      // Changes the stored object in place. Id, owner and room survive because a checked value has
      // no such fields; a room_id in the body is ignored.
      Object.assign(booking, checked.value);
      return envelope(request, texts.updated, { reservation: reservation(booking) });
    });

    secured.post('/api/v1/deleteReservation', async (request, reply) => {
      const user = signedIn(request);
      const id = requireInteger(bodyOf(request), 'reservation_id', langOf(request));
      if ('error' in id) return invalid(reply, request, { reservation_id: id.error });
      const store = storeOf(ctx.state);
      const booking = store.bookings.find((entry) => entry.id === id.value);
      if (!booking) return fail(reply, request, 404, texts.unknown);
      if (booking.owner !== user.identifier) return fail(reply, request, 403, texts.notYours);
      // Goes through the store so that the next storeOf call sees the shortened list.
      store.bookings = store.bookings.filter((entry) => entry !== booking);
      return envelope(request, texts.deleted, []);
    });
  });
}
