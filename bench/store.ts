import type { Firestore } from 'firebase/firestore';
import { writeCatalogue, writeProducts } from '../e2e/catalogue';
import type { Product } from '../src/models/product';
import { slugify } from '../src/utils/slugify';
import { generateProducts, SUPPLIERS } from './catalogue_bench';

/**
 * A catalogue of `count` active, priced products of the five generated suppliers (the same on
 * every run), with the suppliers themselves; the products written.
 */
export async function writeGeneratedCatalogue(firestore: Firestore, count: number, { stock = 99 } = {}): Promise<Product[]> {
  await writeCatalogue(firestore, { suppliers: Object.fromEntries(SUPPLIERS.map((name) => [slugify(name), { name, status: 'active' }])) });
  const products = generateProducts(count, { allOffered: true, stock });
  await writeProducts(firestore, products);
  return products;
}
