import { atom } from 'jotai';
import { CartItem } from '../models/cart_item';
import { type Product } from '../models/product';
import { decodeCartLines, encodeCartLines } from '../models/stored_cart';
import { StateNotifier, family, notifierProvider } from './async_value';
import { preferencesProvider } from './preferences_provider';

export type CartState = readonly CartItem[];

/** The number of units over the lines. */
export function totalItemsOf(lines: CartState): number {
  return lines.reduce((sum, line) => sum + line.quantity, 0);
}

/**
 * The cart: at most one line per product id, in the order products were first added. Every
 * operation publishes a new list; lines are never changed in place.
 */
export class CartNotifier extends StateNotifier<CartState> {
  constructor(lines: readonly CartItem[] = []) {
    super(Object.freeze([...lines]));
  }

  /** One unit of a retail product; a wholesale-only product at its minimum in one step. */
  add(product: Product): void {
    this.addWithQty(product, product.minOrderQty);
  }

  /**
   * Adds `qty` units to the product's line (keeping that line's product copy), or appends a new
   * line: no further than `product`'s stock and the bound of one line. Gives the units added: 0
   * for a quantity that is not a whole number from 1, a product out of stock, or a line already
   * at its bound.
   */
  addWithQty(product: Product, qty: number): number {
    if (!Number.isSafeInteger(qty) || qty <= 0) return 0;
    const index = this.indexOf(product.id);
    const held = index < 0 ? 0 : this.state[index].quantity;
    const added = Math.min(qty, product.maxOrderQty - held);
    if (added <= 0) return 0;
    if (index < 0) this.publish([...this.state, new CartItem(product, added)]);
    else this.replace(index, new CartItem(this.state[index].product, held + added));
    return added;
  }

  /** One unit more, up to the product's stock (as the line's copy knows it) and the bound of one line. */
  increment(productId: string): void {
    const index = this.indexOf(productId);
    if (index < 0) return;
    const line = this.state[index];
    if (line.quantity >= line.product.maxOrderQty) return;
    this.replace(index, new CartItem(line.product, line.quantity + 1));
  }

  /** One unit less, down to the product's minimum; never removes the line. */
  decrement(productId: string): void {
    const index = this.indexOf(productId);
    if (index < 0) return;
    const line = this.state[index];
    if (line.quantity <= line.product.minOrderQty) return;
    this.replace(index, new CartItem(line.product, line.quantity - 1));
  }

  remove(productId: string): void {
    const index = this.indexOf(productId);
    if (index < 0) return;
    this.publish(this.state.filter((_, i) => i !== index));
  }

  clear(): void {
    this.publish([]);
  }

  /** Gives each line the copy among `products` of its product (matched by id), keeping its quantity and place. */
  refreshProducts(products: readonly Product[]): void {
    const current = new Map(products.map((product) => [product.id, product]));
    let changed = false;
    const lines = this.state.map((line) => {
      const product = current.get(line.product.id);
      if (product === undefined || product === line.product) return line;
      changed = true;
      return new CartItem(product, line.quantity);
    });
    if (changed) this.publish(lines);
  }

  get totalItems(): number {
    return totalItemsOf(this.state);
  }

  /** What the customer pays for the goods, before delivery. */
  get subtotal(): number {
    return this.state.reduce((sum, line) => sum + line.total, 0);
  }

  /** The same goods at market price. */
  get totalMarket(): number {
    return this.state.reduce((sum, line) => sum + line.product.marketPrice * line.quantity, 0);
  }

  get totalSavings(): number {
    return this.state.reduce((sum, line) => sum + line.totalSavings, 0);
  }

  private indexOf(productId: string): number {
    return this.state.findIndex((line) => line.product.id === productId);
  }

  private replace(index: number, line: CartItem): void {
    this.publish(this.state.map((existing, i) => (i === index ? line : existing)));
  }

  private publish(lines: CartItem[]): void {
    this.state = Object.freeze(lines);
  }
}

/** Where the cart's lines are kept on the phone. */
const CART_KEY = 'cart_lines';

/**
 * The one cart of the app: watching it gives the lines; `cartProvider.notifier` gives the
 * operations and totals. Its lines are kept on the phone, so that a reload or a return to the
 * app finds them again.
 */
export const cartProvider = notifierProvider((get) => {
  const preferences = get(preferencesProvider);
  const cart = new CartNotifier(decodeCartLines(preferences.getString(CART_KEY)));
  cart.subscribe((lines) => {
    preferences.setString(CART_KEY, lines.length > 0 ? encodeCartLines(lines) : null).catch((error: unknown) => {
      // A phone out of space keeps the cart for this run only.
      console.warn('Panier non gardé sur le téléphone', error);
    });
  });
  return cart;
});

/** The number of units in the cart, shown on the cart buttons when above 0. */
export const cartCountProvider = atom((get) => totalItemsOf(get(cartProvider)));

/**
 * The cart's line of one product, or undefined: a card watching it is drawn again only when its
 * own line changes (the other lines keep their identity across cart operations).
 */
export const cartLineProvider = family((productId: string) =>
  atom((get) => get(cartProvider).find((line) => line.product.id === productId)),
);
