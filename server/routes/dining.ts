/*
 * Serves the dining room routes: the menus of a day, booking, redeeming and cancelling a menu, the
 * bookings of a month, the history of redeemed menus with its cost, the preferred menu type and
 * the allergens. The same guard runs before each handler, so a handler can count on a signed-in
 * user whose organisation has a dining room. Handlers read and change one shared record, the diner
 * that dinerOf gives for that user, with orders keyed by day. The three order actions pass through
 * actionDay first, which settles the date and the menu, and then apply their own refusals.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser, signedIn } from '../auth.ts';
import type { DemoContext } from '../context.ts';
import { allergens, menuTypes, type MenuTypeSeed } from '../data/dining.ts';
import { dinerOf, isDay, menusOfDay, nextOrderId, randomCode, todayOf, type MenuOfDay, type Order } from '../dining.ts';
import type { Lang, Localized } from '../data/types.ts';
import { bodyOf, envelope, fail, invalid, requireInteger, type FieldErrors } from '../http.ts';
import { fieldRequired, langOf, tr } from '../i18n.ts';

const texts = {
  noDining: { es: 'Tu organización no tiene comedor.', en: 'Your organisation has no dining room.' },
  dailyMenus: { es: 'Menús del día.', en: 'Menus of the day.' },
  ordered: { es: 'Menú reservado.', en: 'Menu booked.' },
  exchanged: { es: 'Menú canjeado.', en: 'Menu redeemed.' },
  cancelled: { es: 'Reserva cancelada.', en: 'Booking cancelled.' },
  calendar: { es: 'Tus reservas del mes.', en: 'Your bookings of the month.' },
  history: { es: 'Historial de menús.', en: 'Menu history.' },
  types: { es: 'Tipos de menú.', en: 'Menu types.' },
  typeSet: { es: 'Tipo de menú preferente guardado.', en: 'Preferred menu type saved.' },
  allergens: { es: 'Tus alérgenos.', en: 'Your allergens.' },
  allergenSet: { es: 'Alérgeno actualizado.', en: 'Allergen updated.' },
  notADay: { es: 'Debe ser una fecha con el formato AAAA-MM-DD.', en: 'It must be a date in the form YYYY-MM-DD.' },
  notOffered: { es: 'Ese menú no se ofrece ese día.', en: 'That menu is not offered on that day.' },
  unknownType: { es: 'No existe ese tipo de menú.', en: 'There is no such menu type.' },
  alreadyOrdered: { es: 'Ya tienes un menú reservado para ese día.', en: 'You already have a menu booked for that day.' },
  pastOrder: { es: 'No puedes reservar un menú de un día pasado.', en: 'You cannot book a menu for a past day.' },
  pastCancel: { es: 'No puedes cancelar la reserva de un día pasado.', en: 'You cannot cancel the booking of a past day.' },
  notOrdered: { es: 'No tienes reservado ese menú ese día.', en: 'You have not booked that menu on that day.' },
  notToday: { es: 'Solo puedes canjear el menú de hoy.', en: 'You can only redeem today\'s menu.' },
  redeemed: { es: 'Ese menú ya está canjeado.', en: 'That menu has already been redeemed.' },
  month: { es: 'El mes debe ser un número del 1 al 12.', en: 'The month must be a number from 1 to 12.' },
  endBeforeStart: { es: 'La fecha final no puede ser anterior a la inicial.', en: 'The end date cannot be before the start date.' },
  allergenId: { es: 'El alérgeno debe ser un número del 1 al 14.', en: 'The allergen must be a number from 1 to 14.' },
  status: { es: 'El estado debe ser 0 o 1.', en: 'The status must be 0 or 1.' },
} satisfies Record<string, Localized>;

function typeRecord(type: MenuTypeSeed, lang: Lang, selected: boolean) {
  return { id: type.id, name: tr(type.name, lang), description: tr(type.description, lang), selected: selected ? 1 : 0 };
}

/**
 * order must be the diner's booking for the same day as the menu. With menu 7 booked and not yet
 * redeemed, menu 7 gives selected 1 and used 0, and the other menus of the day give 0 and 0.
 */
function menuRecord(menu: MenuOfDay, order: Order | undefined, lang: Lang) {
  // Without an order the left side is undefined and matches no menu id, so order! further down is
  // read only when there is an order.
  const mine = order?.menuId === menu.id;
  return {
    id: menu.id,
    selected: mine ? 1 : 0,
    used: mine && order!.used ? 1 : 0,
    price: menu.type.price,
    menu_type: { id: menu.type.id, name: tr(menu.type.name, lang) },
    dish_types: menu.dishes.map(({ course, dish }) => ({
      dish_type: {
        description: tr(course, lang),
        dishes: [
          {
            description: tr(dish.description, lang),
            allergens: dish.allergens.map((id) => ({ id, name: tr(allergens[id - 1]?.name ?? { es: '', en: '' }, lang) })),
          },
        ],
      },
    })),
  };
}

/** A 422 with only a message, as the dining room's refusals come. */
function refuse(reply: FastifyReply, request: FastifyRequest, message: Localized) {
  return fail(reply, request, 422, message);
}

/**
 * The history sum needs real numbers: with a price held as text, 0 + "4.50" would give the text
 * "04.50" instead of 4.5.
 */
function numberOf(value: number | string): number {
  return typeof value === 'number' ? value : Number(value);
}

export async function diningRoutes(app: FastifyInstance, { ctx }: { ctx: DemoContext }): Promise<void> {
  // Reads the signed-in user, so it has to stay after requireUser in the guard. Returning the sent
  // reply ends the request before the handler; returning nothing lets it go on.
  const onlyDiners = async (request: FastifyRequest, reply: FastifyReply) => {
    if (signedIn(request).domain !== 'tirabelo') return fail(reply, request, 403, texts.noDining);
  };
  const guard = { preHandler: [requireUser(ctx), onlyDiners] };

  app.post('/api/v1/diner/user/dailyMenus', guard, async (request, reply) => {
    const lang = langOf(request);
    const { date } = bodyOf(request);
    // Tested before isDay so that an empty field is reported as required and not as a badly
    // written date.
    if (date === undefined || date === null || date === '') return invalid(reply, request, { date: fieldRequired('date', lang) });
    if (!isDay(date)) return invalid(reply, request, { date: tr(texts.notADay, lang) });
    // Undefined when nothing is booked for that day; the menus are then still listed, with none
    // selected.
    const order = dinerOf(ctx, signedIn(request)).orders.get(date);
    const menus = menusOfDay(date, todayOf(ctx)).map((menu) => menuRecord(menu, order, lang));
    return envelope(request, texts.dailyMenus, { daily_menus: { date, menus } });
  });

  /** The day of an order action, or the answer already sent. */
  const actionDay = (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    const lang = langOf(request);
    const { date_use } = bodyOf(request);
    // A result with sent means the reply is already answered, so callers must return it before
    // doing anything else. The other form comes back only when the date and the menu are both
    // good.
    if (date_use === undefined || date_use === null || date_use === '') return { sent: invalid(reply, request, { date_use: fieldRequired('date_use', lang) }) };
    if (!isDay(date_use)) return { sent: invalid(reply, request, { date_use: tr(texts.notADay, lang) }) };
    // The path id is text, so ids are compared as text: "7" finds menu 7, while "07" finds nothing
    // and ends in the 404. Only the menus of the given day are searched.
    const menu = menusOfDay(date_use, todayOf(ctx)).find((m) => String(m.id) === request.params.id);
    if (!menu) return { sent: fail(reply, request, 404, texts.notOffered) };
    return { day: date_use, menu, diner: dinerOf(ctx, signedIn(request)), today: todayOf(ctx) };
  };

  app.post<{ Params: { id: string } }>('/api/v1/diner/user/menus/:id/order', guard, async (request, reply) => {
    const found = actionDay(request, reply);
    if ('sent' in found) return found.sent;
    const { day, menu, diner, today } = found;
    // Days are YYYY-MM-DD text, whose text order is also date order: "2025-03-09" comes before
    // "2025-03-10". Today itself can still be booked.
    if (day < today) return refuse(reply, request, texts.pastOrder);
    // A day holds one order, whichever menu it is for. Without this test the set below would
    // replace an earlier booking, even a redeemed one; to change menus the diner cancels first.
    if (diner.orders.has(day)) return refuse(reply, request, texts.alreadyOrdered);
    // The type is stored with the order so that the calendar and the history can name and price it
    // without the menus of that day. The code stays null until the order is redeemed.
    diner.orders.set(day, { id: nextOrderId(), menuId: menu.id, type: menu.type.id, used: 0, code: null });
    return envelope(request, texts.ordered, {});
  });

  app.post<{ Params: { id: string } }>('/api/v1/diner/user/menus/:id/generateQr', guard, async (request, reply) => {
    const found = actionDay(request, reply);
    if ('sent' in found) return found.sent;
    const { day, menu, diner, today } = found;
    const order = diner.orders.get(day);
    // A booking of another menu on the same day counts as not booked, so a code is made only for
    // the menu that was reserved.
    if (!order || order.menuId !== menu.id) return refuse(reply, request, texts.notOrdered);
    if (day !== today) return refuse(reply, request, texts.notToday);
    // An order is redeemed once: a repeated request finds used at 1 and is refused, and the first
    // code stays as it was.
    if (order.used) return refuse(reply, request, texts.redeemed);
    // order is the object held in the map, so these assignments change the stored booking and no
    // set is needed.
    order.used = 1;
    order.code = randomCode();
    const user = signedIn(request);
    return envelope(request, texts.exchanged, {
      menu_user: { id: order.id, menu_id: menu.id, user_id: user.identifier, date_use: day, code: order.code, used: 1 },
    });
  });

  app.post<{ Params: { id: string } }>('/api/v1/diner/user/menus/:id/cancelOrder', guard, async (request, reply) => {
    const found = actionDay(request, reply);
    if ('sent' in found) return found.sent;
    const { day, menu, diner, today } = found;
    const order = diner.orders.get(day);
    // Comes before the look at the order, so a past day gets this answer whether or not something
    // was booked.
    if (day < today) return refuse(reply, request, texts.pastCancel);
    if (!order || order.menuId !== menu.id) return refuse(reply, request, texts.notOrdered);
    // The history is built from redeemed orders, so deleting one would also take its price out of
    // the total.
    if (order.used) return refuse(reply, request, texts.redeemed);
    diner.orders.delete(day);
    return envelope(request, texts.cancelled, {});
  });

  app.post('/api/v1/diner/user/calendar', guard, async (request, reply) => {
    const lang = langOf(request);
    const body = bodyOf(request);
    const errors: FieldErrors = {};
    const year = requireInteger(body, 'year', lang);
    const month = requireInteger(body, 'month', lang);
    if ('error' in year) errors.year = year.error;
    // Only the "required" message passes through unchanged. Any other error, such as a month that
    // is not a whole number, gets the same 1 to 12 text as a month out of range.
    if ('error' in month) errors.month = month.error === fieldRequired('month', lang) ? month.error : tr(texts.month, lang);
    else if (month.value < 1 || month.value > 12) errors.month = tr(texts.month, lang);
    // Both fields are checked before answering, so one reply can carry two errors. The 'value'
    // tests also narrow the types for the lines below.
    if (Object.keys(errors).length || !('value' in year) || !('value' in month)) return invalid(reply, request, errors);
    // Year 2025 and month 3 give "2025-03-", the start of the stored days of that month. Without
    // the padding it would be "2025-3-" and match none.
    const prefix = `${String(year.value).padStart(4, '0')}-${String(month.value).padStart(2, '0')}-`;
    const menus = [...dinerOf(ctx, signedIn(request)).orders.entries()]
      .filter(([day]) => day.startsWith(prefix))
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([day, order]) => ({
        id: order.id,
        date_use: day,
        menu_type_description: tr(menuTypes.find((t) => t.id === order.type)!.name, lang),
        used: order.used,
      }));
    return envelope(request, texts.calendar, { menus });
  });

  app.post('/api/v1/diner/user/history', guard, async (request, reply) => {
    const lang = langOf(request);
    const { date_ini, date_end } = bodyOf(request);
    const errors: FieldErrors = {};
    for (const [field, value] of [['date_ini', date_ini], ['date_end', date_end]] as const) {
      if (value === undefined || value === null || value === '') errors[field] = fieldRequired(field, lang);
      else if (!isDay(value)) errors[field] = tr(texts.notADay, lang);
    }
    // Compared only when both fields have passed isDay, which is what makes the casts to string
    // hold. Equal dates are accepted and cover a single day.
    if (!Object.keys(errors).length && (date_end as string) < (date_ini as string)) errors.date_end = tr(texts.endBeforeStart, lang);
    if (Object.keys(errors).length) return invalid(reply, request, errors);
    // Redeemed orders only, both ends of the range included, newest first; the calendar sorts the
    // other way and also lists unredeemed ones.
    const used = [...dinerOf(ctx, signedIn(request)).orders.entries()]
      .filter(([day, order]) => order.used && day >= (date_ini as string) && day <= (date_end as string))
      .sort(([a], [b]) => (a < b ? 1 : -1));
    const menus = used.map(([day, order]) => {
      // The order keeps no price, so the amount shown is the one its menu type has now.
      const type = menuTypes.find((t) => t.id === order.type)!;
      return { id: order.id, menu_type_description: tr(type.name, lang), date_use: day, price_paid: type.price };
    });
    const total = used.reduce((sum, [, order]) => sum + numberOf(menuTypes.find((t) => t.id === order.type)!.price), 0);
    // Adding decimals can leave a tail, so the total is rounded to two places: 0.1 + 0.2 gives
    // 0.30000000000000004, which becomes 30 and then 0.3. An empty range gives 0.
    return envelope(request, texts.history, { menus: { menus, price_total: Math.round(total * 100) / 100 } });
  });

  app.get('/api/v1/diner/user/defaultMenuType', guard, async (request) => {
    const lang = langOf(request);
    const diner = dinerOf(ctx, signedIn(request));
    return envelope(request, texts.types, { menu_types: menuTypes.map((type) => typeRecord(type, lang, type.id === diner.defaultType)) });
  });

  app.post<{ Params: { id: string } }>('/api/v1/diner/user/defaultMenu/:id', guard, async (request, reply) => {
    const type = menuTypes.find((t) => String(t.id) === request.params.id);
    if (!type) return fail(reply, request, 404, texts.unknownType);
    const diner = dinerOf(ctx, signedIn(request));
    diner.defaultType = type.id;
    return envelope(request, texts.typeSet, { menu_type: typeRecord(type, langOf(request), true) });
  });

  app.get('/api/v1/diner/user/allergens', guard, async (request) => {
    const lang = langOf(request);
    const diner = dinerOf(ctx, signedIn(request));
    return envelope(request, texts.allergens, {
      allergens: allergens.map((a) => ({ id: a.id, name: tr(a.name, lang), selected: diner.allergens.has(a.id) ? 1 : 0 })),
    });
  });

  app.post<{ Params: { id: string } }>('/api/v1/diner/user/allergens/:id', guard, async (request, reply) => {
    const lang = langOf(request);
    const errors: FieldErrors = {};
    // One or two digits only: "7" and "07" both give 7, while "1.5", "abc" and "100" give NaN.
    const id = /^\d{1,2}$/.test(request.params.id) ? Number(request.params.id) : NaN;
    // The range is negated because comparisons with NaN are false: id < 1 || id > 14 would let NaN
    // through.
    if (!(id >= 1 && id <= 14)) errors.id = tr(texts.allergenId, lang);
    const { status } = bodyOf(request);
    // Accepts the number or its text; a missing status or true is refused before the allergens are
    // touched.
    if (status !== 0 && status !== 1 && status !== '0' && status !== '1') errors.status = tr(texts.status, lang);
    if (Object.keys(errors).length) return invalid(reply, request, errors);
    const diner = dinerOf(ctx, signedIn(request));
    // Sets the state asked for instead of flipping it, so sending the same request twice leaves
    // the same result.
    if (Number(status) === 1) diner.allergens.add(id);
    else diner.allergens.delete(id);
    return envelope(request, texts.allergenSet, {});
  });
}
