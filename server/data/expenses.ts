/*
 * Supplies the starting data of the expense feature: what the form of an organisation offers, the
 * statuses, and a few expenses with their receipts. The parts are linked by number: each seeded
 * expense takes its type, project, payment method and currency from the `demo` settings, and its
 * status from the keys of the status table. The compiler checks the status key but not the ids, so
 * an id removed from the settings leaves the expenses that use it pointing at nothing. Amounts are
 * whole cents, which keeps decimal rounding out of the data.
 */
import type { Localized } from './types.ts';

/** The choices of the expense form, per organisation domain. */
export interface ExpenseSettingsSeed {
  /**
   * One text for both languages, unlike the names of types and payment methods. Only the id tells
   * two projects apart, since titles can be almost equal.
   */
  projects: { id: number; title: string }[];
  /** `rateCents`: the unit price of a unit-rate type in cents; 0 when the type has none. */
  types: { id: number; name: Localized; rateCents: number; icon: string }[];
  paymentMethods: { id: number; name: Localized }[];
  /**
   * An id means the same currency in both domains: `havilund` leaves out 2 but still uses 3 for
   * GBP. An id can't be worked out from the position in the list.
   */
  currencies: { id: number; name: string }[];
  /**
   * Has to be the id of an entry in `currencies`; both domains use 1, EUR.
   */
  defaultCurrencyId: number;
}

export interface ExpenseStatusSeed {
  id: number;
  name: Localized;
  color: string;
}

/** The statuses an expense goes through; only a pending one may still be changed. */
export const expenseStatuses = {
  pending: { id: 1, name: { es: 'Pendiente', en: 'Pending' }, color: '#E8A317' },
  approved: { id: 2, name: { es: 'Aprobado', en: 'Approved' }, color: '#2E9E5B' },
  rejected: { id: 3, name: { es: 'Rechazado', en: 'Rejected' }, color: '#D0342C' },
} satisfies Record<string, ExpenseStatusSeed>;

/**
 * Resolves to exactly 'pending', 'approved' or 'rejected', because `satisfies` checks the table
 * without widening its keys. Annotating the table as a Record<string, …> would turn this into
 * plain `string`, and a misspelt status in a seed would compile.
 */
export type ExpenseStatusKey = keyof typeof expenseStatuses;

/**
 * Rates belong to a domain: mileage is 19 cents a unit as type 41 in `demo` and 26 as type 141 in
 * `havilund`. Only these two domains have an entry; a lookup with another key gives undefined.
 */
export const expenseSettings: Record<string, ExpenseSettingsSeed> = {
  demo: {
    projects: [
      { id: 301, title: 'Portal del empleado' },
      { id: 302, title: 'Tienda online' },
      { id: 303, title: 'Auditoría interna 2026' },
      // Two projects whose titles differ only in case and accents
      { id: 304, title: 'Reparto en camión' },
      { id: 305, title: 'REPARTO EN CAMION' },
      { id: 306, title: 'Formación de equipos' },
    ],
    types: [
      { id: 41, name: { es: 'Kilometraje', en: 'Mileage' }, rateCents: 19, icon: 'ic-expense-km' },
      { id: 42, name: { es: 'Aparcamiento por horas', en: 'Hourly parking' }, rateCents: 110, icon: 'ic-expense-parking' },
      { id: 43, name: { es: 'Comida', en: 'Meal' }, rateCents: 0, icon: 'ic-expense-meal' },
      { id: 44, name: { es: 'Hotel', en: 'Hotel' }, rateCents: 0, icon: 'ic-expense-hotel' },
      { id: 45, name: { es: 'Taxi y transporte', en: 'Taxi and transport' }, rateCents: 0, icon: 'ic-expense-transport' },
      { id: 46, name: { es: 'Dieta diaria', en: 'Daily allowance' }, rateCents: 1200, icon: 'ic-expense-meal' },
      // No icon is shipped for this one: the list shows the fallback
      { id: 47, name: { es: 'Material de oficina', en: 'Office supplies' }, rateCents: 0, icon: 'ic-expense-stationery' },
    ],
    paymentMethods: [
      { id: 51, name: { es: 'Tarjeta de empresa', en: 'Company card' } },
      { id: 52, name: { es: 'Tarjeta personal', en: 'Personal card' } },
      { id: 53, name: { es: 'Efectivo', en: 'Cash' } },
    ],
    currencies: [
      { id: 1, name: 'EUR' },
      { id: 2, name: 'USD' },
      { id: 3, name: 'GBP' },
    ],
    defaultCurrencyId: 1,
  },
  havilund: {
    projects: [{ id: 321, title: 'Licitación Puerto de Bilbao' }],
    types: [
      { id: 141, name: { es: 'Kilometraje', en: 'Mileage' }, rateCents: 26, icon: 'ic-expense-km' },
      { id: 142, name: { es: 'Comida en obra', en: 'Site meal' }, rateCents: 0, icon: 'ic-expense-meal' },
      { id: 143, name: { es: 'Hotel', en: 'Hotel' }, rateCents: 0, icon: 'ic-expense-hotel' },
      { id: 144, name: { es: 'Tren y avión', en: 'Train and plane' }, rateCents: 0, icon: 'ic-expense-transport' },
    ],
    paymentMethods: [
      { id: 151, name: { es: 'Tarjeta de empresa', en: 'Company card' } },
      { id: 152, name: { es: 'Efectivo', en: 'Cash' } },
    ],
    currencies: [
      { id: 1, name: 'EUR' },
      { id: 3, name: 'GBP' },
    ],
    defaultCurrencyId: 1,
  },
};

/** A stored receipt; its bytes come from a file in ./receipts or are drawn as a PDF. */
export interface ReceiptSeed {
  /**
   * Unique over the receipts of all expenses, not just within one: 9501 to 9504 and 9601.
   */
  id: number;
  /**
   * The name of the receipt itself, which need not be that of the file behind it: 9601 is called
   * ticket-parking.jpeg but takes its bytes from ticket-taxi.jpeg.
   */
  name: string;
  /** A JPEG file of ./receipts, or a PDF with these lines. */
  source: { jpeg: string } | { pdf: { title: string; lines: string[] } };
}

/**
 * A seeded expense. `day` places it relative to the day the state is built:
 * `{ monthEndsAgo: n }` is the last day of the month n months back.
 */
export interface ExpenseSeed {
  id: number;
  owner: number;
  day: { daysAgo: number } | { monthEndsAgo: number };
  description: Localized;
  /**
   * In cents of `currencyId`, not converted: 6200 with currency 3 is 62.00 GBP. For a type with a
   * unit rate it equals quantity times rate, as in 85 × 19 = 1615 for expense 9002. It is written
   * out here, so a changed rate or quantity needs a new amount too.
   */
  amountCents: number;
  currencyId: number;
  status: ExpenseStatusKey;
  typeId: number;
  projectId: number;
  paymentId: number;
  /**
   * Units of a unit-rate type, such as 6 at 110 cents for the 660 of expense 9101. Types whose
   * rate is 0 have 1 here.
   */
  quantity: number;
  billable: boolean;
  receipts: ReceiptSeed[];
}

/**
 * The pending expenses lie a few days back and the decided ones at earlier month ends. Each
 * owner's expenses run from newest to oldest.
 */
export const expenseSeeds: ExpenseSeed[] = [
  // Javier
  {
    id: 9001, owner: 1004, day: { daysAgo: 2 }, status: 'pending',
    description: { es: 'Comida con el cliente de la tienda online', en: 'Lunch with the online shop client' },
    amountCents: 4850, currencyId: 1, typeId: 43, projectId: 302, paymentId: 51, quantity: 1, billable: true,
    receipts: [{ id: 9501, name: 'ticket-restaurante.jpeg', source: { jpeg: 'ticket-restaurante.jpeg' } }],
  },
  {
    id: 9002, owner: 1004, day: { daysAgo: 5 }, status: 'pending',
    description: { es: 'Visita a la obra de Dos Hermanas', en: 'Site visit in Dos Hermanas' },
    amountCents: 1615, currencyId: 1, typeId: 41, projectId: 304, paymentId: 52, quantity: 85, billable: false,
    receipts: [],
  },
  {
    id: 9003, owner: 1004, day: { monthEndsAgo: 1 }, status: 'approved',
    description: { es: 'Hotel en Madrid, feria de proveedores', en: 'Hotel in Madrid, suppliers fair' },
    amountCents: 12990, currencyId: 1, typeId: 44, projectId: 301, paymentId: 51, quantity: 1, billable: true,
    receipts: [
      { id: 9502, name: 'factura-hotel.pdf', source: { pdf: { title: 'Hotel Puerta de Atocha', lines: ['Factura 2026/0412', '1 noche, habitación doble uso individual', 'Total: 129,90 EUR'] } } },
      { id: 9503, name: 'ticket-taxi.jpeg', source: { jpeg: 'ticket-taxi.jpeg' } },
    ],
  },
  {
    id: 9004, owner: 1004, day: { monthEndsAgo: 2 }, status: 'rejected',
    description: { es: 'Material de oficina sin justificante', en: 'Office supplies without proof' },
    amountCents: 2345, currencyId: 1, typeId: 47, projectId: 303, paymentId: 53, quantity: 1, billable: false,
    receipts: [],
  },
  {
    id: 9005, owner: 1004, day: { monthEndsAgo: 3 }, status: 'approved',
    description: { es: 'Taxi al aeropuerto de Londres', en: 'Taxi to the London airport' },
    amountCents: 6200, currencyId: 3, typeId: 45, projectId: 301, paymentId: 52, quantity: 1, billable: true,
    receipts: [{ id: 9504, name: 'recibo-taxi.pdf', source: { pdf: { title: 'London Black Cabs', lines: ['Receipt 88213', 'Heathrow Terminal 5', 'Total: 62.00 GBP'] } } }],
  },
  // Lucía
  {
    id: 9101, owner: 1001, day: { daysAgo: 1 }, status: 'pending',
    description: { es: 'Aparcamiento en la reunión de dirección', en: 'Parking at the board meeting' },
    amountCents: 660, currencyId: 1, typeId: 42, projectId: 301, paymentId: 51, quantity: 6, billable: false,
    receipts: [{ id: 9601, name: 'ticket-parking.jpeg', source: { jpeg: 'ticket-taxi.jpeg' } }],
  },
];
