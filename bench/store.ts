import { doc, writeBatch, type Firestore } from 'firebase/firestore';
import type { Product } from '../src/models/product';
import { generateProducts, SUPPLIERS, supplierIdOf } from './catalogue_bench';

/** Writes per batch: the store takes at most 500. */
const PER_BATCH = 450;

/** Writes the products, batch after batch. */
export async function writeProducts(firestore: Firestore, products: readonly Product[]): Promise<void> {
  for (let start = 0; start < products.length; start += PER_BATCH) {
    const batch = writeBatch(firestore);
    for (const product of products.slice(start, start + PER_BATCH)) batch.set(doc(firestore, 'products', product.id), product.toFirestore());
    await batch.commit();
  }
}

/**
 * A catalogue of `count` active, priced products of the five generated suppliers (the same on
 * every run), with the suppliers themselves; the products written.
 */
export async function writeCatalogue(firestore: Firestore, count: number, { stock = 99 } = {}): Promise<Product[]> {
  const batch = writeBatch(firestore);
  for (const name of SUPPLIERS) batch.set(doc(firestore, 'suppliers', supplierIdOf(name)), { name, status: 'active' });
  await batch.commit();
  const products = generateProducts(count, { allOffered: true, stock });
  await writeProducts(firestore, products);
  return products;
}
