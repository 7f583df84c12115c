/*
 * Exercises saving, watching and deleting baskets against the emulated Firestore, then the
 * provider that exposes them to the app. Baskets are documents under `users/<uid>/baskets`, so the
 * tests seed and read that path directly and compare it with what the service returns or delivers.
 * Live results arrive asynchronously, so those assertions are retried through `vi.waitFor`. The
 * exact lists expected for `u1` hold only if that customer starts each test without baskets.
 */
import { collection, doc, getDoc, getDocs, setDoc, Timestamp } from 'firebase/firestore';
import { describe, expect, it, vi } from 'vitest';
import { CartItem } from '../models/cart_item';
import { type SavedBasket } from '../models/saved_basket';
import { productOf, wholesaleOf } from '../testing/fixtures';
import { savedBasketsProvider } from '../providers/basket_provider';
import { LIVE, useEmulatorBackend } from '../testing/emulator';
import { BasketService } from './basket_service';


const backend = useEmulatorBackend();
const service = () => new BasketService(backend.firestore);
/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant).
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The ids are not in alphabetical order, so a sorted result would fail the order check. `huile`
 * holds 3 against a wholesale minimum of 6, so rounding up to the minimum would show as well.
 */
const cart = [
  new CartItem(productOf({ id: 'riz' }), 2),
  new CartItem(productOf({ id: 'huile', mavendiPrice: 0, wholesale: wholesaleOf(6, [[6, 9000]]) }), 3),
  new CartItem(productOf({ id: 'sel' }), 1),
];

const basketsOf = async (uid: string) => (await getDocs(collection(backend.firestore, 'users', uid, 'baskets'))).docs;

/**
 * Writes the document directly so that `createdAt` can be a chosen past date.
 */
async function seedBasket(uid: string, id: string, name: string, savedAt: string) {
  await setDoc(doc(backend.firestore, 'users', uid, 'baskets', id), {
    name,
    items: [{ productId: 'riz', qty: 1 }],
    createdAt: Timestamp.fromDate(new Date(savedAt)),
  });
}

/** Watches the baskets, keeping every delivery and every error. */
function deliveries(uid: string) {
  const seen: SavedBasket[][] = [];
  const errors: unknown[] = [];
  const stop = service().watchBaskets(uid, (list) => seen.push(list), (error) => errors.push(error));
  // Before the first delivery `names()` gives undefined, which matches no list, so a surrounding
  // `waitFor` keeps retrying.
  return { seen, errors, stop, names: () => seen.at(-1)?.map((b) => b.name) };
}

describe('BasketService.saveBasket', () => {
  it('stores the cart lines in cart order under a new v4 id, quantities as held (below a minimum too)', async () => {
    const before = Date.now();
    const basket = await service().saveBasket(cart, 'Panier de la semaine', 'u1');

    expect(basket.id).toMatch(UUID_V4);
    const stored = await getDoc(doc(backend.firestore, 'users', 'u1', 'baskets', basket.id));
    expect(stored.data()).toEqual({
      name: 'Panier de la semaine',
      items: [
        { productId: 'riz', qty: 2 },
        { productId: 'huile', qty: 3 },
        { productId: 'sel', qty: 1 },
      ],
      createdAt: basket.createdAt,
    });
    expect(basket.createdAt.toMillis()).toBeGreaterThanOrEqual(before);
    expect(basket.createdAt.toMillis()).toBeLessThanOrEqual(Date.now());
  });

  it('keeps two baskets of the same name as two baskets', async () => {
    const first = await service().saveBasket(cart, 'Courses', 'u1');
    const second = await service().saveBasket(cart.slice(0, 1), 'Courses', 'u1');
    expect(first.id).not.toBe(second.id);
    // Both sides are sorted because the ids are random and their order says nothing about which
    // basket was saved first.
    expect((await basketsOf('u1')).map((d) => d.id).sort()).toEqual([first.id, second.id].sort());
  });
});

describe('BasketService.watchBaskets', () => {
  it('lists only this customer’s baskets, newest first, and follows saves and deletions', async () => {
    // Seeded as a, c, b, while newest first is c, b, a: neither insertion order nor ascending id
    // order would pass.
    await seedBasket('u1', 'a', 'Ancien', '2024-01-05T09:00:00Z');
    await seedBasket('u1', 'c', 'Récent', '2024-03-01T09:00:00Z');
    await seedBasket('u1', 'b', 'Milieu', '2024-02-01T09:00:00Z');
    // This is the latest date of the four, so a basket leaking from `u2` would head the list.
    await seedBasket('u2', 'z', 'Autre client', '2024-04-01T09:00:00Z');

    const watch = deliveries('u1');
    await vi.waitFor(() => expect(watch.names()).toEqual(['Récent', 'Milieu', 'Ancien']), LIVE);

    await service().saveBasket(cart, 'Nouveau', 'u1');
    await vi.waitFor(() => expect(watch.names()).toEqual(['Nouveau', 'Récent', 'Milieu', 'Ancien']), LIVE);

    await service().deleteBasket('u1', 'b');
    await vi.waitFor(() => expect(watch.names()).toEqual(['Nouveau', 'Récent', 'Ancien']), LIVE);
    watch.stop();
    expect(watch.errors).toEqual([]);
    expect((await basketsOf('u2')).map((d) => d.id)).toEqual(['z']);
  });
});

describe('savedBasketsProvider', () => {
  it('is loading, then the customer’s baskets', async () => {
    await seedBasket('u1', 'a', 'Panier de la semaine', '2024-01-05T09:00:00Z');
    const store = backend.store();
    const provider = savedBasketsProvider('u1');
    expect(store.get(provider).status).toBe('loading');
    const stop = store.sub(provider, () => {});
    await vi.waitFor(() => {
      const value = store.get(provider);
      // Until the status is `data` the expression is false, which fails the comparison and
      // triggers another try.
      expect(value.status === 'data' && value.value.map((b) => b.id)).toEqual(['a']);
    }, LIVE);
    stop();
  });
});
