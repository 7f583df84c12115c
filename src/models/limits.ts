// Bounds of what the app writes to the store. The security rules (firestore.rules) refuse
// anything beyond them with the same numbers; the screens check them first and say so in French.

/** Units of one product in one order line, cart line or saved-basket line: a whole number from 1. */
export const MAX_LINE_QTY = 9_999;

/** A quantity one line may hold: a whole number from 1 to `MAX_LINE_QTY`. */
export function isLineQty(qty: unknown): qty is number {
  return typeof qty === 'number' && Number.isInteger(qty) && qty >= 1 && qty <= MAX_LINE_QTY;
}

/**
 * Lines of one supplier's order. Every line is checked by its own stock decrement, and the first
 * decrement also adds the lines up within the rules' 1 000 expressions: 62 lines fit.
 */
export const MAX_ORDER_LINES = 50;

/**
 * Supplier orders placed by one checkout. The rules read each new order once, to see that the
 * batch creates it, and the caller's profile, of at most 20 documents per batch: 19 orders fit.
 */
export const MAX_ORDERS_PER_CHECKOUT = 10;

/** Lines of a saved basket: all are checked by the basket's own rule, 1 000 expressions: 35 fit. */
export const MAX_BASKET_LINES = 30;

/**
 * Lines of a family cart. Every write changes one line, so the rules check that line alone and
 * the bound costs them no expression per line; it keeps what each member's phone follows small
 * (one live read per line).
 */
export const MAX_SHARED_CART_LINES = 200;

/** A unit price or a delivery fee, in FC: with the caps above, every sum stays exact in JavaScript. */
export const MAX_UNIT_PRICE = 100_000_000;

/** Units in stock that a back-office may set. */
export const MAX_STOCK = 1_000_000;

/** Wholesale price tiers of one product (15 fit in the rules' expressions). */
export const MAX_TIERS = 10;

/** Communes a supplier serves: Kinshasa counts 24 (41 fit in the rules' expressions). */
export const MAX_COMMUNES = 30;

/**
 * Search keys of one product (the beginnings of the words of its title, origin and supplier
 * name): a title of ordinary length gives a few dozen. The rules check the list in a handful of
 * expressions whatever its length.
 */
export const MAX_SEARCH_KEYS = 200;

/** Letters of one search key, from 2: a longer typed word asks the store for its first ones. */
export const MAX_SEARCH_KEY_LENGTH = 15;

/** Lengths of texts, in UTF-16 code units as the store counts them. */
export const MAX_TEXT = {
  /** A person's name: username, customer name, manager's name, driver's name. */
  name: 80,
  /** A phone number as typed, spaces included. */
  phone: 20,
  /** Address details of a delivery, a supplier's address, a place's label. */
  address: 200,
  /** A driver's review. */
  review: 1_000,
  /** A product's title, a supplier's name. */
  title: 120,
  /** A product's unit or wholesale pack, a product's origin, a commune. */
  unit: 60,
  /** A saved basket's name. */
  basketName: 60,
  /** A supplier's presentation. */
  description: 1_000,
  /** Document ids kept in other documents (product, supplier, order group, account). */
  id: 200,
  /** A picture address, a packaged picture's path. */
  url: 2_048,
  /** A push messaging token. */
  token: 4_096,
} as const;

/**
 * How far ahead of the store's clock a phone's clock may be when it dates an order, a receipt,
 * a rating or a basket: phones set to the wrong time zone are hours off, not days.
 */
export const MAX_CLOCK_AHEAD_HOURS = 24;
