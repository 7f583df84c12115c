/*
 * Runs FavoriteService against an emulated Firestore and checks both the stored documents and what
 * live readers receive. The last argument of toggleFavorite is the state the caller shows, so
 * false follows and true unfollows. Results come back through direct reads, through the live price
 * query in pricesWhen, or through providers subscribed in a store. The tests share the user u1 and
 * compare exact contents, so they rely on finding no favourites from another test.
 */
import { collection, doc, getDoc, getDocs, setDoc, Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { productOf, wholesaleOf } from '../testing/fixtures';
import { favoriteIdsProvider, favoriteProductsProvider } from '../providers/favorite_provider';
import { valueOrNull } from '../providers/async_value';
import { useEmulatorBackend } from '../testing/emulator';
import { FavoriteService } from './favorite_service';

const backend = useEmulatorBackend();
const service = () => new FavoriteService(backend.firestore);
const entry = (uid: string, productId: string) => doc(backend.firestore, 'users', uid, 'favorites', productId);

/** The first favourites delivered by the live query that satisfy `accept`, by id. */
function pricesWhen(uid: string, accept: (prices: ReadonlyMap<string, number | null>) => boolean): Promise<[string, number | null][]> {
  // Deliveries that `accept` turns down are passed over while the query stays open; if none fits
  // and the query does not fail, the promise stays pending until the test times out.
  return new Promise((resolve, reject) => {
    const stop = service().watchFavoritePrices(
      uid,
      (prices) => {
        if (!accept(prices)) return;
        // Deferred so that `stop` is assigned by then, even if a delivery came while
        // watchFavoritePrices was still running.
        setTimeout(() => stop());
        resolve([...prices].sort(([a], [b]) => a.localeCompare(b)));
      },
      reject,
    );
  });
}

describe('FavoriteService.toggleFavorite', () => {
  it('follows a product at its house price, unfollows it, then follows it again at the new price', async () => {
    const before = Timestamp.now().toMillis();
    await service().toggleFavorite('u1', productOf({ id: 'riz', mavendiPrice: 32000 }), false);
    const first = await getDoc(entry('u1', 'riz'));
    expect(first.data()).toEqual({ productId: 'riz', lastKnownPrice: 32000, createdAt: expect.any(Timestamp) });
    expect((first.data()?.createdAt as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000);

    await service().toggleFavorite('u1', productOf({ id: 'riz', mavendiPrice: 32000 }), true);
    expect((await getDoc(entry('u1', 'riz'))).exists()).toBe(false);

    await service().toggleFavorite('u1', productOf({ id: 'riz', mavendiPrice: 30500 }), false);
    expect((await getDoc(entry('u1', 'riz'))).data()?.lastKnownPrice).toBe(30500);
  });

  it('follows a product sold at wholesale only at its first tier\'s price', async () => {
    // The house price is 0, so the first tier's 23000 is expected, neither the market price of
    // 28000 nor the second tier's 22000.
    await service().toggleFavorite('u1', productOf({ id: 'lait', mavendiPrice: 0, marketPrice: 28000, wholesale: wholesaleOf(10, [[10, 23000], [50, 22000]]) }), false);
    expect((await getDoc(entry('u1', 'lait'))).data()?.lastKnownPrice).toBe(23000);
  });

  it('replaces an existing favourite when asked to follow it again', async () => {
    await service().toggleFavorite('u1', productOf({ id: 'huile', mavendiPrice: 9000 }), false);
    // The product id is the document id and the write does not merge, so 8500 replaces 9000 and
    // one document remains.
    await service().toggleFavorite('u1', productOf({ id: 'huile', mavendiPrice: 8500 }), false);
    const docs = (await getDocs(collection(backend.firestore, 'users', 'u1', 'favorites'))).docs;
    expect(docs.map((d) => [d.id, d.data().lastKnownPrice])).toEqual([['huile', 8500]]);
  });
});

describe('favourites with their prices', () => {
  it('are the empty map, not missing, for a person without favourites', async () => {
    expect(await pricesWhen('nobody', () => true)).toEqual([]);
  });

  it('give each product the price it was followed at, none for an entry without a whole amount', async () => {
    await service().toggleFavorite('u1', productOf({ id: 'riz', mavendiPrice: 32000 }), false);
    // Written straight to the store, since toggleFavorite takes the price from a product: a
    // numeric string, a fraction and a negative amount must read as null, not be converted.
    for (const [id, lastKnownPrice] of [['sucre', '32000'], ['sel', 1200.5], ['the', -5]] as const) {
      await setDoc(entry('u1', id), { productId: id, lastKnownPrice, createdAt: Timestamp.now() });
    }
    await setDoc(entry('u1', 'cafe'), { productId: 'cafe', createdAt: Timestamp.now() });
    // Entries without a usable price stay in the map with null; were they dropped, the size would
    // not reach 5.
    expect(await pricesWhen('u1', (prices) => prices.size === 5)).toEqual([
      ['cafe', null],
      ['riz', 32000],
      ['sel', null],
      ['sucre', null],
      ['the', null],
    ]);
  });

  it('follow the store live through favoriteIdsProvider, one stream per user', async () => {
    const store = backend.store();
    const seen = (uid: string) => valueOrNull(store.get(favoriteIdsProvider(uid)));
    const unsubscribe = [store.sub(favoriteIdsProvider('u1'), () => {}), store.sub(favoriteIdsProvider('u2'), () => {})];
    // Waiting for the empty set first proves that u1's stream has delivered, so the later sets
    // arrive as live changes.
    await expect.poll(() => seen('u1')).toEqual(new Set());

    await service().toggleFavorite('u1', productOf({ id: 'a' }), false);
    await service().toggleFavorite('u1', productOf({ id: 'b' }), false);
    await service().toggleFavorite('u2', productOf({ id: 'c' }), false);
    await expect.poll(() => seen('u1')).toEqual(new Set(['a', 'b']));
    await expect.poll(() => seen('u2')).toEqual(new Set(['c']));

    await service().toggleFavorite('u1', productOf({ id: 'a' }), true);
    await expect.poll(() => seen('u1')).toEqual(new Set(['b']));
    unsubscribe.forEach((stop) => stop());
  });

  it('give the followed products still offered through favoriteProductsProvider, by id, live', async () => {
    // All three, plus 'disparu', which has no product document, get followed; the inactive
    // 'retire' and 'disparu' must not be shown.
    const products = [productOf({ id: 'sel' }), productOf({ id: 'riz' }), productOf({ id: 'retire', isActive: false })];
    for (const product of products) await setDoc(doc(backend.firestore, 'products', product.id), product.toFirestore());
    for (const product of [...products, productOf({ id: 'disparu' })]) await service().toggleFavorite('u1', product, false);
    const store = backend.store();
    store.sub(favoriteProductsProvider('u1'), () => {});
    const shown = () => valueOrNull(store.get(favoriteProductsProvider('u1')))?.map((product) => product.id);
    await expect.poll(shown).toEqual(['riz', 'sel']);

    await service().toggleFavorite('u1', productOf({ id: 'sel' }), true);
    await expect.poll(shown).toEqual(['riz']);
    // The favourite entry of 'retire' is still stored, so switching the product on is enough to
    // show it; merging keeps its other fields.
    await setDoc(doc(backend.firestore, 'products', 'retire'), { isActive: true }, { merge: true });
    await expect.poll(shown).toEqual(['retire', 'riz']);
  });
});
