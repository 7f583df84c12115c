import { doc, writeBatch, type Firestore } from 'firebase/firestore';
import type { Product } from '../src/models/product';

/** Writes the products into the store at once. */
export async function writeProducts(firestore: Firestore, products: readonly Product[]): Promise<void> {
  const batch = writeBatch(firestore);
  for (const product of products) batch.set(doc(firestore, 'products', product.id), product.toFirestore());
  await batch.commit();
}
