import { doc, writeBatch, type Firestore } from 'firebase/firestore';
import { writeCatalogue } from '../e2e/catalogue';
import type { Product } from '../src/models/product';
import { slugify } from '../src/utils/slugify';
import { generateProducts, SUPPLIERS } from './catalogue_bench';

/** Writes per batch: the store takes at most 500. */
const PER_BATCH = 450;
/** Batches sent at once. */
const IN_FLIGHT = 4;

/** Writes the products, a few batches at a time. */
export async function writeProducts(firestore: Firestore, products: readonly Product[]): Promise<void> {
  const batches: Product[][] = [];
  for (let start = 0; start < products.length; start += PER_BATCH) batches.push(products.slice(start, start + PER_BATCH));
  for (let start = 0; start < batches.length; start += IN_FLIGHT) {
    await Promise.all(
      batches.slice(start, start + IN_FLIGHT).map((slice) => {
        const batch = writeBatch(firestore);
        for (const product of slice) batch.set(doc(firestore, 'products', product.id), product.toFirestore());
        return batch.commit();
      }),
    );
  }
}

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
