// Timings of the in-memory catalogue filter and of the cart totals, printed by `npm run bench`.
import { Product } from '../src/models/product';
import { WholesalePricing, WholesaleTier } from '../src/models/wholesale';
import { filterProducts } from '../src/providers/product_provider';
import { CartNotifier } from '../src/providers/cart_provider';

const PRODUCTS = 10_000;
const CART_LINES = 50;
const SEARCH = 'riz';

const WORDS = ['Riz', 'Huile', 'Farine', 'Sucre', 'Sel', 'Haricot', 'Lait', 'Savon', 'Tomate', 'Poisson', 'Manioc', 'Café'];
const ORIGINS = ['', 'Maluku, Kinshasa', 'Thaïlande', 'Bas-Congo', 'Kwilu', 'Inde'];
const SUPPLIERS = ['Mavendi', 'Dépôt Kin', 'Ferme Bandal', 'Grossiste Limete', 'Marché Gambela'];

/** A small deterministic generator, so every run times the same catalogue. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function generateProducts(count: number): Product[] {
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
      mavendiPrice: next() < 0.05 ? 0 : Math.floor(marketPrice * 0.9),
      imageUrl: '',
      imageAsset: 'assets/images/placeholder.png',
      category: 'epicerie',
      origin: pick(ORIGINS),
      pricePerKg: null,
      stock: 99,
      isFeatured: false,
      isActive: next() < 0.95,
      supplierId: supplierName.toLowerCase().replace(/\s+/g, '-'),
      supplierName,
      wholesale,
    });
  });
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Runs `work` a few times to warm up, then `runs` timed times; the median and extremes in milliseconds. */
function time(runs: number, work: () => unknown): { median: number; min: number; max: number } {
  for (let i = 0; i < 3; i++) work();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  return { median: median(samples), min: Math.min(...samples), max: Math.max(...samples) };
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

export async function runCatalogueBench(): Promise<string[]> {
  const products = generateProducts(PRODUCTS);
  let matches = 0;
  const filtering = time(25, () => {
    matches = filterProducts(products, SEARCH).length;
  });
  const offered = filterProducts(products, '').length;
  const unfiltered = time(25, () => filterProducts(products, ''));

  const cart = new CartNotifier();
  for (let i = 0; i < CART_LINES; i++) cart.addWithQty(products[i * 7], 1 + (i % 25));
  let subtotal = 0;
  const totals = time(201, () => {
    subtotal = cart.subtotal;
    return [cart.totalItems, cart.totalMarket, cart.totalSavings];
  });

  return [
    `catalogue filter, ${PRODUCTS} products, search "${SEARCH}": median ${ms(filtering.median)} (min ${ms(filtering.min)}, max ${ms(filtering.max)}, 25 runs, ${matches} matches)`,
    `catalogue filter, ${PRODUCTS} products, no search: median ${ms(unfiltered.median)} (min ${ms(unfiltered.min)}, max ${ms(unfiltered.max)}, 25 runs, ${offered} offered)`,
    `cart totals, ${CART_LINES} lines: median ${ms(totals.median)} (min ${ms(totals.min)}, max ${ms(totals.max)}, 201 runs, subtotal ${subtotal} FC)`,
  ];
}
