import { doc, writeBatch, type DocumentData, type Firestore } from 'firebase/firestore';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { CartItem } from '../src/models/cart_item';
import type { Product } from '../src/models/product';
import { encodeCartLines } from '../src/models/stored_cart';

/**
 * An active supplier, named as the products name it, for each supplier the products name that is
 * not given: the catalogue offers only the products of a supplier that sells. Written whole, so a
 * test of a suspended or deleted supplier gives it, or changes it after writing the products.
 */
function sellersOf(products: readonly Product[], given: Record<string, DocumentData>): [string, DocumentData][] {
  const named = new Map(products.filter((product) => !(product.supplierId in given)).map((product) => [product.supplierId, product.supplierName]));
  return [...named].map(([id, name]) => [id, { name, status: 'active' }]);
}

/**
 * Writes the catalogue into the store at once: products, supplier documents (and an active one
 * for each other supplier the products name, see `sellersOf`) and delivery zones, each by id.
 */
export async function writeCatalogue(
  firestore: Firestore,
  { products = [], suppliers = {}, zones = {} }: { products?: readonly Product[]; suppliers?: Record<string, DocumentData>; zones?: Record<string, DocumentData> },
): Promise<void> {
  const batch = writeBatch(firestore);
  for (const product of products) batch.set(doc(firestore, 'products', product.id), product.toFirestore());
  for (const [id, fields] of [...Object.entries(suppliers), ...sellersOf(products, suppliers)]) batch.set(doc(firestore, 'suppliers', id), fields);
  for (const [id, fields] of Object.entries(zones)) batch.set(doc(firestore, 'delivery_zones', id), fields);
  await batch.commit();
}

/** Writes per batch (the store takes at most 500), and batches sent at once. */
const PER_BATCH = 450;
const IN_FLIGHT = 4;

/** Writes many records into `collectionPath` by id, a few batches at a time. */
export async function writeMany(
  firestore: Firestore,
  collectionPath: string,
  records: readonly { readonly id: string; toFirestore(): DocumentData }[],
): Promise<void> {
  for (let start = 0; start < records.length; start += PER_BATCH * IN_FLIGHT) {
    const slices = Array.from({ length: IN_FLIGHT }, (_, i) => records.slice(start + i * PER_BATCH, start + (i + 1) * PER_BATCH)).filter((slice) => slice.length > 0);
    await Promise.all(
      slices.map((slice) => {
        const batch = writeBatch(firestore);
        for (const record of slice) batch.set(doc(firestore, collectionPath, record.id), record.toFirestore());
        return batch.commit();
      }),
    );
  }
}

/** Writes many products by id, a few batches at a time, with an active supplier for each one they name (see `sellersOf`). */
export async function writeProducts(firestore: Firestore, products: readonly Product[]): Promise<void> {
  await writeCatalogue(firestore, { suppliers: Object.fromEntries(sellersOf(products, {})) });
  await writeMany(firestore, 'products', products);
}

/** The home tab of the shell. */
export const homeTab = (page: Page) => page.locator('[data-route="/shell"] section[aria-label="Accueil"]');

/** The cart button of the home or of a product's details, named with the units in the cart. */
export const cartButton = (scope: Locator) => scope.getByRole('button', { name: /^Panier(, \d+ articles?| vide)$/ });

/** A product's card on the home tab. */
export const homeCard = (page: Page, product: Product) =>
  homeTab(page).locator('article.product-card', { has: page.getByRole('button', { name: product.title, exact: true }) });

/** Adds the product from its home card, then steps it up to `quantity` units. */
export async function addFromHome(page: Page, product: Product, quantity = 1): Promise<void> {
  await homeCard(page, product).getByRole('button', { name: 'Ajouter', exact: true }).click();
  for (let units = product.minOrderQty; units < quantity; units++) {
    await homeCard(page, product).getByRole('button', { name: `Ajouter un article : ${product.title}` }).click();
  }
}

/**
 * A cart the phone kept from an earlier visit, found by the app when it starts (until the app
 * changes it): lines the steppers could not make today, a stock that has since run short say.
 */
export async function keepCartOnPhone(context: BrowserContext, lines: readonly [Product, number][]): Promise<void> {
  const kept = encodeCartLines(lines.map(([product, quantity]) => new CartItem(product, quantity)));
  await context.addInitScript((text) => {
    if (localStorage.getItem('cart_lines') === null) localStorage.setItem('cart_lines', text);
  }, kept);
}
