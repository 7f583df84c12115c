// The shop and the checks of the tests of a store out of reach, cut off or stopped.
import { collection, doc, getDoc, getDocs, type DocumentData, type Firestore } from 'firebase/firestore';
import { type Product } from '../src/models/product';
import { productOf } from '../src/testing/fixtures';
import { writeCatalogue } from './catalogue';
import { openCheckout, zoneCard } from './checkout';
import { type AppHarness } from './harness';

export const riz = productOf({ id: 'riz', title: 'Riz Blanc', unit: 'Sac 5 kg', marketPrice: 3000, mavendiPrice: 2500, stock: 40, supplierId: 'depot-kin', supplierName: 'Dépôt Kin' });
export const huile = productOf({ id: 'huile', title: 'Huile Végétale', unit: 'Bidon 5 L', marketPrice: 12000, mavendiPrice: 10000, stock: 40 });

export const shop = (firestore: Firestore, products: readonly Product[]) =>
  writeCatalogue(firestore, {
    products,
    suppliers: { 'depot-kin': { name: 'Dépôt Kin', status: 'active' }, mavendi: { name: 'Mavendi', status: 'active' } },
  });

/** The cart's lines as the store holds the orders: [supplier, product, quantity], sorted. */
export async function storedLines(firestore: Firestore): Promise<[string, string, number][]> {
  const orders = (await getDocs(collection(firestore, 'orders'))).docs.map((order) => order.data());
  return orders
    .flatMap((order: DocumentData) => (order.items as DocumentData[]).map((item): [string, string, number] => [order.supplierId, item.productId, item.qty]))
    .sort();
}

export const stocks = async (firestore: Firestore, ...ids: string[]) =>
  Promise.all(ids.map(async (id) => (await getDoc(doc(firestore, 'products', id))).get('stock') as number));

/** Opens the checkout of one Riz Blanc and two Huile Végétale, with Gombe chosen. */
export async function checkoutOfTwoSuppliers(on: AppHarness) {
  const opened = await openCheckout(on, [[riz, 1], [huile, 2]]);
  await zoneCard(opened.checkout, 'Gombe').click();
  return opened;
}
