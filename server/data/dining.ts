import type { Localized } from './types.ts';

/** The dining room's menu types. */
export interface MenuTypeSeed {
  id: number;
  name: Localized;
  description: Localized;
  /** What a menu of this type costs; a text where the dining room's till sends one. */
  price: number | string;
}

export const menuTypes: MenuTypeSeed[] = [
  {
    id: 1,
    name: { es: 'Menú del día', en: 'Daily menu' },
    description: { es: 'Primero, segundo y postre de cocina tradicional.', en: 'Starter, main course and dessert of traditional cooking.' },
    price: 6.5,
  },
  {
    id: 2,
    name: { es: 'Menú vegetariano', en: 'Vegetarian menu' },
    description: { es: 'Sin carne ni pescado, con verdura de temporada.', en: 'No meat or fish, with seasonal vegetables.' },
    price: '4.50',
  },
  {
    id: 3,
    name: { es: 'Menú ligero', en: 'Light menu' },
    description: { es: 'Platos sencillos y bajos en grasa.', en: 'Simple, low-fat dishes.' },
    price: 5,
  },
];

/** The fourteen allergens, numbered as the EU food-information rules list them. */
export const allergens: { id: number; name: Localized }[] = [
  { id: 1, name: { es: 'Gluten', en: 'Gluten' } },
  { id: 2, name: { es: 'Crustáceos', en: 'Crustaceans' } },
  { id: 3, name: { es: 'Huevo', en: 'Eggs' } },
  { id: 4, name: { es: 'Pescado', en: 'Fish' } },
  { id: 5, name: { es: 'Cacahuetes', en: 'Peanuts' } },
  { id: 6, name: { es: 'Soja', en: 'Soybeans' } },
  { id: 7, name: { es: 'Lácteos', en: 'Milk' } },
  { id: 8, name: { es: 'Frutos con cáscara', en: 'Nuts' } },
  { id: 9, name: { es: 'Apio', en: 'Celery' } },
  { id: 10, name: { es: 'Mostaza', en: 'Mustard' } },
  { id: 11, name: { es: 'Sésamo', en: 'Sesame' } },
  { id: 12, name: { es: 'Sulfito', en: 'Sulphites' } },
  { id: 13, name: { es: 'Altramuces', en: 'Lupin' } },
  { id: 14, name: { es: 'Moluscos', en: 'Molluscs' } },
];

export interface DishSeed {
  description: Localized;
  allergens: number[];
}

export const courses: Localized[] = [
  { es: 'Primero', en: 'Starter' },
  { es: 'Segundo', en: 'Main course' },
  { es: 'Postre', en: 'Dessert' },
];

/** Dishes per menu type and course; a day takes the next one of each list. */
export const dishes: Record<number, DishSeed[][]> = {
  1: [
    [
      { description: { es: 'Lentejas estofadas', en: 'Stewed lentils' }, allergens: [9] },
      { description: { es: 'Sopa de marisco', en: 'Seafood soup' }, allergens: [2, 14] },
      { description: { es: 'Ensalada mixta', en: 'Mixed salad' }, allergens: [3, 4] },
      { description: { es: 'Macarrones con tomate', en: 'Macaroni with tomato' }, allergens: [1] },
    ],
    [
      { description: { es: 'Merluza a la gallega', en: 'Galician-style hake' }, allergens: [4] },
      { description: { es: 'Pollo asado con patatas', en: 'Roast chicken with potatoes' }, allergens: [] },
      { description: { es: 'Albóndigas en salsa', en: 'Meatballs in sauce' }, allergens: [1, 3] },
      { description: { es: 'Calamares en su tinta', en: 'Squid in its ink' }, allergens: [14, 1] },
    ],
    [
      { description: { es: 'Flan de huevo', en: 'Egg custard' }, allergens: [3, 7] },
      { description: { es: 'Fruta de temporada', en: 'Seasonal fruit' }, allergens: [] },
      { description: { es: 'Tarta de Santiago', en: 'Almond cake' }, allergens: [3, 8] },
    ],
  ],
  2: [
    [
      { description: { es: 'Crema de calabaza', en: 'Pumpkin cream' }, allergens: [7] },
      { description: { es: 'Gazpacho', en: 'Gazpacho' }, allergens: [] },
      { description: { es: 'Hummus con verduras', en: 'Hummus with vegetables' }, allergens: [11] },
    ],
    [
      { description: { es: 'Lasaña de verduras', en: 'Vegetable lasagne' }, allergens: [1, 7] },
      { description: { es: 'Curry de garbanzos', en: 'Chickpea curry' }, allergens: [10] },
      { description: { es: 'Tofu salteado', en: 'Stir-fried tofu' }, allergens: [6, 11] },
    ],
    [
      { description: { es: 'Yogur natural', en: 'Plain yoghurt' }, allergens: [7] },
      { description: { es: 'Macedonia', en: 'Fruit salad' }, allergens: [] },
    ],
  ],
  3: [
    [
      { description: { es: 'Caldo de verduras', en: 'Vegetable broth' }, allergens: [9] },
      { description: { es: 'Ensalada de quinoa', en: 'Quinoa salad' }, allergens: [8] },
    ],
    [
      { description: { es: 'Pechuga a la plancha', en: 'Grilled chicken breast' }, allergens: [] },
      { description: { es: 'Lubina al horno', en: 'Baked sea bass' }, allergens: [4] },
      { description: { es: 'Tortilla francesa', en: 'Plain omelette' }, allergens: [3] },
    ],
    [
      { description: { es: 'Piña natural', en: 'Fresh pineapple' }, allergens: [] },
      { description: { es: 'Gelatina de frutas', en: 'Fruit jelly' }, allergens: [13] },
    ],
  ],
};

/** Menus are offered from this many days back to this many ahead of today. */
export const MENU_DAYS_BACK = 56;
export const MENU_DAYS_AHEAD = 21;
/** The day, counted from today, on which the dining room is closed. */
export const CLOSED_DAY_OFFSET = 2;
/** The day, counted from today, whose light menu has no dishes yet. */
export const NO_DISHES_OFFSET = 1;

/** What a diner starts with. Days are counted from today. */
export interface DinerSeed {
  defaultType: number | null;
  allergens: number[];
  /** Redeemed orders: these days back, the type ordered. */
  redeemed: { daysAgo: number; type: number }[];
  /** Orders not redeemed yet. */
  pending: { offset: number; type: number }[];
}

function redeemedWeekdays(): { daysAgo: number; type: number }[] {
  // a meal most days of the last five weeks, the kind changing now and then
  const out: { daysAgo: number; type: number }[] = [];
  for (let daysAgo = 2; daysAgo <= 35; daysAgo++) {
    if (daysAgo % 7 === 3 || daysAgo % 7 === 4) continue;
    out.push({ daysAgo, type: [1, 1, 2, 3][daysAgo % 4] ?? 1 });
  }
  return out;
}

export const diners: Record<number, DinerSeed> = {
  // Raúl
  3002: { defaultType: 1, allergens: [7, 12], redeemed: redeemedWeekdays(), pending: [{ offset: -1, type: 1 }, { offset: 7, type: 2 }] },
  // Sofía
  3001: { defaultType: null, allergens: [], redeemed: [], pending: [] },
};
