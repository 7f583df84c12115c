// Timings of the in-memory catalogue filter and of the cart totals, printed by `npm run bench`,
// and the generated catalogue the bench writes to the store.
import { Product } from '../src/models/product';
import { WholesalePricing, WholesaleTier } from '../src/models/wholesale';
import { filterProducts, searchableProducts } from '../src/providers/catalogue_search';
import { searchTextOf } from '../src/utils/search_text';
import { CartNotifier } from '../src/providers/cart_provider';
import { slugify } from '../src/utils/slugify';

export const PRODUCTS = 10_000;
export const CART_LINES = 50;
export const SEARCH = 'riz';

const WORDS = ['Riz', 'Huile', 'Farine', 'Sucre', 'Sel', 'Haricot', 'Lait', 'Savon', 'Tomate', 'Poisson', 'Manioc', 'Café'];
const ORIGINS = ['', 'Maluku, Kinshasa', 'Thaïlande', 'Bas-Congo', 'Kwilu', 'Inde'];
export const SUPPLIERS = ['Mavendi', 'Dépôt Kin', 'Ferme Bandal', 'Grossiste Limete', 'Marché Gambela'];


/** A small deterministic generator, so every run times the same catalogue. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * `count` products of the five suppliers, the same on every run. Some are inactive or unpriced,
 * as in a real catalogue, unless `allOffered` (every product active and priced).
 */
export function generateProducts(count: number, { allOffered = false, stock = 99 } = {}): Product[] {
  const next = random(42);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  return Array.from({ length: count }, (_, i) => {
    const marketPrice = 500 + Math.floor(next() * 100_000);
    const wholesale =
      next() < 0.4
        ? new WholesalePricing({
            enabled: true,
            moq: 5,
            packUnit: 'carton',
            tiers: [new WholesaleTier(5, Math.floor(marketPrice * 0.8)), new WholesaleTier(20, Math.floor(marketPrice * 0.7))],
          })
        : WholesalePricing.disabled;
    const supplierName = pick(SUPPLIERS);
    return new Product({
      id: `p${i}`,
      title: `${pick(WORDS)} ${pick(WORDS).toLowerCase()} n°${i}`,
      unit: 'Pièce',
      marketPrice,
      mavendiPrice: next() < 0.05 && !allOffered ? 0 : Math.floor(marketPrice * 0.9),
      imageUrl: '',
      imageAsset: 'assets/images/placeholder.png',
      category: 'epicerie',
      origin: pick(ORIGINS),
      pricePerKg: null,
      stock,
      isFeatured: false,
      isActive: next() < 0.95 || allOffered,
      supplierId: slugify(supplierName),
      supplierName,
      wholesale,
    });
  });
}

export function median(samples: readonly number[]): number {
  if (samples.length === 0) throw new Error('No samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface Timing {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly runs: number;
}

/** Runs `work` a few times to warm up, then `runs` timed times; the median and extremes in milliseconds. */
export function time(runs: number, work: () => unknown): Timing {
  for (let i = 0; i < 3; i++) work();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  return { median: median(samples), min: Math.min(...samples), max: Math.max(...samples), runs };
}

/**
 * The mean time of `work`, run back to back for at least `windowMs` after a warm-up, in ms.
 * Under a slowed-down CPU the pauses fall between runs as often as in them, so the mean
 * carries the slowdown where the median of short runs would not.
 */
export function meanOver(windowMs: number, work: () => unknown): { readonly mean: number; readonly runs: number } {
  for (let i = 0; i < 3; i++) work();
  const start = performance.now();
  let runs = 0;
  let elapsed: number;
  do {
    work();
    runs++;
    elapsed = performance.now() - start;
  } while (elapsed < windowMs);
  return { mean: elapsed / runs, runs };
}

/** The search pass over the generated catalogue, as a mean over `windowMs`. */
export function searchPassMean(windowMs: number, products: readonly Product[] = generateProducts(PRODUCTS)) {
  const catalogue = searchableProducts(products, null);
  return { ...meanOver(windowMs, () => filterProducts(catalogue, SEARCH)), matches: filterProducts(catalogue, SEARCH).length };
}

export interface CatalogueTimings {
  readonly search: Timing & { readonly matches: number };
  readonly noSearch: Timing & { readonly offered: number };
  /** Making the search texts, once per arrival of the list. */
  readonly keys: Timing;
}

/**
 * The home screen's filter over the generated catalogue, with and without the search text (the
 * search keys made beforehand, as when the list arrives), and the making of those keys.
 */
export function timeCatalogueFilter(products: readonly Product[] = generateProducts(PRODUCTS)): CatalogueTimings {
  const keys = time(25, () => products.map((p) => searchTextOf(p.searchedFields)));
  const catalogue = searchableProducts(products, null);
  let matches = 0;
  const filtering = time(25, () => {
    matches = filterProducts(catalogue, SEARCH).length;
  });
  const offered = filterProducts(catalogue, '').length;
  const unfiltered = time(25, () => filterProducts(catalogue, ''));
  return { search: { ...filtering, matches }, noSearch: { ...unfiltered, offered }, keys };
}

/** The cart's totals with `CART_LINES` lines of the generated catalogue. */
export function timeCartTotals(products: readonly Product[] = generateProducts(PRODUCTS)): Timing & { readonly subtotal: number } {
  const cart = new CartNotifier();
  for (let i = 0; i < CART_LINES; i++) cart.addWithQty(products[i * 7], 1 + (i % 25));
  let subtotal = 0;
  const totals = time(201, () => {
    subtotal = cart.subtotal;
    return [cart.totalItems, cart.totalMarket, cart.totalSavings];
  });
  return { ...totals, subtotal };
}
