/*
 * Runs the home's REST read against the emulator and holds its result to what the store's own
 * client delivers. Each test seeds documents through the client SDK, then sends
 * `requestFirstStretch` to the emulator's `runQuery` address. Two of them pass the answer through
 * `firstStretchOf` to compare records; the others look at the raw answer or at the failure.
 */
import { doc, GeoPoint, Timestamp, writeBatch, type DocumentData } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { supplierOf, productOf, wholesaleOf } from '../testing/fixtures';
import { useEmulatorBackend } from '../testing/emulator';
import { firstStretchOf } from './first_stretch';
import { FIRST_STRETCH_SIZE, requestFirstStretch, runQueryAddress } from './first_stretch_request';
import { ProductService } from './product_service';

const backend = useEmulatorBackend();
const address = () => runQueryAddress({ local: true, projectId: backend.projectId, emulatorHost: backend.hosts.firestore, apiKey: '' });

async function seed(documents: Record<string, DocumentData>) {
  const batch = writeBatch(backend.firestore);
  for (const [path, fields] of Object.entries(documents)) batch.set(doc(backend.firestore, path), fields);
  await batch.commit();
}

/** The first stretch as the live listen delivers it, once. */
const listened = () =>
  new Promise<DocumentData[]>((resolve, reject) => {
    // `stop` is used inside the callback, so the first delivery has to come after `watchPage` has
    // returned; a synchronous one would reach the constant before it is set and throw.
    const stop = new ProductService(backend.firestore).watchPage(
      'tout',
      { after: null, until: null, limit: FIRST_STRETCH_SIZE },
      (products) => {
        stop();
        resolve(products.map((product) => ({ id: product.id, ...product.toFirestore() })));
      },
      reject,
    );
  });

describe('the home’s first read', () => {
  it('gives the products of the first live listen, the same to the last field, and the offered suppliers', async () => {
    // Seeded out of id order, so the expected order can only come from the query. `c-retire` is
    // dropped by the query's `isActive` filter, while `ferme` does come back in the answer and is
    // dropped by `firstStretchOf`. The price 1250.5 travels as a double, whole amounts as integers
    // written as text.
    await seed({
      'products/b-sucre': productOf({ id: 'b-sucre', title: 'Sucre en gros', mavendiPrice: 0, wholesale: wholesaleOf(10, [[10, 800], [50, 700]]) }).toFirestore(),
      'products/a-huile': { ...productOf({ id: 'a-huile', title: 'Huile Végétale', pricePerKg: 1250.5, origin: 'Maluku, Kinshasa' }).toFirestore(), lastOrderId: 'o1', lastOrderLine: 0 },
      'products/c-retire': productOf({ id: 'c-retire', isActive: false }).toFirestore(),
      'suppliers/depot': supplierOf({ id: 'depot', name: 'Dépôt Kin', communes: ['Limete'], isVerified: true, location: new GeoPoint(-4.3, 15.3) }).toFirestore(),
      'suppliers/ferme': supplierOf({ id: 'ferme', name: 'Ferme Bandal', status: 'suspended' }).toFirestore(),
    });
    const read = firstStretchOf(await requestFirstStretch(address(), FIRST_STRETCH_SIZE, 8000));
    expect(read.products.map((product) => ({ id: product.id, ...product.toFirestore() }))).toEqual(await listened());
    expect(read.products.map((product) => product.id)).toEqual(['a-huile', 'b-sucre']);
    expect(read.suppliers).toEqual([{ id: 'depot', name: 'Dépôt Kin', logoAsset: 'assets/images/logo_mark.png', communes: ['Limete'], isVerified: true, status: 'active' }]);
  });

  it('asks for the first stretch only, and leaves out a product its record cannot read, as the store’s lists do', async () => {
    const many = Object.fromEntries(
      Array.from({ length: FIRST_STRETCH_SIZE + 5 }, (_, i) => {
        const id = `p${String(i).padStart(3, '0')}`;
        return [`products/${id}`, productOf({ id }).toFirestore()];
      }),
    );
    // `p000` has a title its record refuses. The time in `p001` is harmless because `createdAt` is
    // not among the selected keys, so it never reaches the record.
    await seed({ ...many, 'products/p000': { ...many['products/p000'], title: 42 }, 'products/p001': { ...many['products/p001'], createdAt: Timestamp.now() } });
    const read = firstStretchOf(await requestFirstStretch(address(), FIRST_STRETCH_SIZE, 8000));
    // The limit applies before the refusal: of 45 products the store returns `p000` to `p039`, and
    // losing `p000` leaves 39, with no `p040` to fill the gap.
    expect(read.products).toHaveLength(FIRST_STRETCH_SIZE - 1);
    expect(read.products[0].id).toBe('p001');
    expect(read.products.at(-1)?.id).toBe(`p${String(FIRST_STRETCH_SIZE - 1).padStart(3, '0')}`);
  });

  it('asks for the keys a product’s record reads and leaves out the search keys', async () => {
    const product = productOf({ id: 'a-huile', title: 'Huile Végétale', origin: 'Maluku, Kinshasa', pricePerKg: 1250.5 });
    await seed({ 'products/a-huile': product.toFirestore() });
    const answer = await requestFirstStretch(address(), FIRST_STRETCH_SIZE, 8000);
    const { searchKeys, ...read } = product.toFirestore();
    // Without stored search keys, the comparison below could not show that the query leaves them
    // out.
    expect(searchKeys).not.toEqual([]);
    expect(Object.keys(answer.products[0].fields ?? {}).sort()).toEqual(Object.keys(read).sort());
  });

  it('fails when the store refuses it', async () => {
    // The altered path gets a non-OK status, which `requestFirstStretch` turns into the rejection;
    // the pattern leaves the status number open.
    await expect(requestFirstStretch(address().replace('/documents:runQuery', '/nowhere:runQuery'), FIRST_STRETCH_SIZE, 8000)).rejects.toThrow(
      /La lecture du catalogue a échoué/,
    );
  });
});
