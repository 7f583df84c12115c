import type { MavendiOrder } from './models/order';
import type { Product } from './models/product';

/**
 * Every route name with the argument its screen reads; `undefined` for none. A page reloaded at
 * its route name opens without its argument, so a screen also copes with none.
 */
export interface RouteArguments {
  '/': undefined;
  /** The reason shown on the sign-in screen. */
  '/login': string | undefined;
  '/profile-setup': undefined;
  '/shell': undefined;
  '/home': undefined;
  '/details': Product;
  '/cart': undefined;
  '/order': undefined;
  /** The orders of one checkout, one per supplier, the first carrying the delivery fee. */
  '/order-confirmation': readonly MavendiOrder[];
  /** An order id; without it the active order is followed. */
  '/suivi-livraison': string | undefined;
  '/rating': MavendiOrder;
  '/help-center': undefined;
  '/categories': undefined;
  '/my-orders': undefined;
  '/admin-orders': undefined;
  /** The admin's books of a day and the export of a period's orders. */
  '/admin-books': undefined;
  '/my-baskets': undefined;
  '/my-favorites': undefined;
  '/referral': undefined;
  '/shared-cart': undefined;
  /** The supplier's pick list (its manager's own supplier). */
  '/preparation': undefined;
}

/** The result a page closes with, for the pages closed with one. */
export interface RouteResults {
  /** True once signed in. */
  '/login': boolean;
  /** True once the profile is saved. */
  '/profile-setup': boolean;
}

export type RouteName = keyof RouteArguments;

/** The routes opened without an argument, or with an optional one. */
export type RouteWithoutArgument = { [R in RouteName]: undefined extends RouteArguments[R] ? R : never }[RouteName];

/** What `push` resolves with for the route: its result, or undefined when closed without one. */
export type RouteResult<R extends RouteName> = (R extends keyof RouteResults ? RouteResults[R] : never) | undefined;

/** The argument list of a route: optional when its screen can do without one. */
export type RouteArgumentList<R extends RouteName> = undefined extends RouteArguments[R]
  ? [argument?: RouteArguments[R]]
  : [argument: RouteArguments[R]];

/** The key of a details page's address that holds the product's id. */
const PRODUCT_KEY = 'produit';

/**
 * The address a page shows in the browser: its route name, and for a product's details the
 * product's id, so that the page reloaded finds its product again. Other arguments are not
 * carried: a reloaded screen copes without them.
 */
export function addressOf(name: string, argument: unknown): string {
  if (name === '/details' && typeof argument === 'object' && argument !== null && 'id' in argument && typeof argument.id === 'string') {
    return `${name}?${new URLSearchParams({ [PRODUCT_KEY]: argument.id })}`;
  }
  return name;
}

/** The product id in a details page's address, or null when it has none. */
export function productIdInAddress(address: string): string | null {
  const query = address.indexOf('?');
  if (query < 0) return null;
  const id = new URLSearchParams(address.slice(query + 1)).get(PRODUCT_KEY);
  return id === null || id === '' ? null : id;
}
