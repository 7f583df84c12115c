/*
 * Runs the shared cart service against the emulator and then reads the raw documents back, so the
 * stored shape is checked as well as the returned values. Three places have to agree:
 * `shared_carts/{id}` holds members and items, `shared_cart_codes/{code}` points to the cart, and
 * `activeSharedCartId` in `users/{uid}` links a person to it. Joining and leaving move all of
 * them, while line changes touch only the cart's items. Races pair the main client with a second
 * one, and the closing tests follow a cart through `watch` and the providers built on it.
 */
import { collection, disableNetwork, doc, enableNetwork, getDoc, getDocs, setDoc, Timestamp, type Firestore } from 'firebase/firestore';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type SharedCart } from '../models/shared_cart';
import { sharedCartProductsProvider, sharedCartProvider } from '../providers/shared_cart_provider';
import { fakeMonitor } from '../testing/connectivity';
import { productOf } from '../testing/fixtures';
import { LIVE, useEmulatorBackend } from '../testing/emulator';
import { usePerTestClient } from '../testing/per_test_client';
import { CODE_ALPHABET } from './auth_service';
import { JOIN_CODE_LENGTH, SharedCartService, StoreNotReached, type RandomSource } from './shared_cart_service';
import { StoreWait } from './store_wait';

const backend = useEmulatorBackend();
const secondClient = usePerTestClient(backend);
const service = (db: Firestore = backend.firestore, random?: RandomSource) => new SharedCartService(db, random);

/**
 * A missing document gives `undefined` from `data()`, turned into null here so that tests can
 * assert absence with `toBeNull`.
 */
const read = async (path: string) => (await getDoc(doc(backend.firestore, path))).data() ?? null;
/**
 * Yields null for a profile without a link but `undefined` for a missing profile, so `toBeNull` on
 * it also proves that the profile is still there.
 */
const linkOf = async (uid: string) => (await read(`users/${uid}`))?.activeSharedCartId;

/** Every person of these tests has a completed profile, which the link is written into. */
beforeEach(async () => {
  // Written without merge, so each profile is replaced whole and a link set earlier cannot carry
  // over into the next test.
  await Promise.all(['awa', 'beni', 'carine'].map((uid) => setDoc(doc(backend.firestore, 'users', uid), { username: uid, activeSharedCartId: null })));
});

/** A source that gives every character of draw n the n-th letter of the code alphabet. */
function attemptLetters(): RandomSource {
  // Counts characters, not codes: with ten per code, draws 0 to 9 give 0 and spell the first
  // letter, draws 10 to 19 give 1 / alphabet length and spell the second. This holds only while
  // the service draws exactly once per character.
  let draws = 0;
  return () => Math.floor(draws++ / JOIN_CODE_LENGTH) / CODE_ALPHABET.length;
}

const codeOf = (letter: string) => letter.repeat(JOIN_CODE_LENGTH);

/**
 * For the uniqueness tests only the existence of the code document counts, so the default `cartId`
 * may name a cart that is not stored.
 */
async function registerCode(code: string, cartId = 'elsewhere') {
  await setDoc(doc(backend.firestore, 'shared_cart_codes', code), { cartId });
}

describe('SharedCartService.create', () => {
  it('stores the cart, registers its code and links the creator', async () => {
    const cart = await service().create('awa');

    expect(cart.joinCode).toMatch(new RegExp(`^[${CODE_ALPHABET}]{10}$`));
    // Compares the whole document, so an extra stored field fails too, and the returned cart must
    // carry the very `createdAt` that was stored.
    expect(await read(`shared_carts/${cart.id}`)).toEqual({
      ownerUid: 'awa',
      memberUids: ['awa'],
      joinCode: cart.joinCode,
      items: {},
      createdAt: cart.createdAt,
    });
    expect(await read(`shared_cart_codes/${cart.joinCode}`)).toEqual({ cartId: cart.id });
    expect(await linkOf('awa')).toBe(cart.id);
  });
});

describe('SharedCartService.generateUniqueJoinCode', () => {
  it('draws again while a code already opens a cart', async () => {
    await registerCode(codeOf('A'));
    await registerCode(codeOf('B'));
    // The codes for A and B use up draws 0 to 19 and are both taken, so the third code, from draws
    // 20 to 29, is the first free one.
    expect(await service(backend.firestore, attemptLetters()).generateUniqueJoinCode()).toBe(codeOf('C'));
  });

  it('draws once more, unchecked, after five codes that were all taken', async () => {
    await Promise.all(['A', 'B', 'C', 'D', 'E'].map((letter) => registerCode(codeOf(letter))));
    // F is the sixth code, from draws 50 to 59: five taken codes must lead to one more draw, not
    // to an error.
    expect(await service(backend.firestore, attemptLetters()).generateUniqueJoinCode()).toBe(codeOf('F'));
  });
});

describe('SharedCartService.joinByCode', () => {
  it('adds the person once, however often they join, and links them', async () => {
    const created = await service().create('awa');

    const joined = await service().joinByCode('beni', created.joinCode);
    const again = await service().joinByCode('beni', created.joinCode);

    expect(joined?.id).toBe(created.id);
    expect(again?.memberUids).toEqual(['awa', 'beni']);
    expect((await read(`shared_carts/${created.id}`))?.memberUids).toEqual(['awa', 'beni']);
    expect(await linkOf('beni')).toBe(created.id);
  });

  // The lookup is exact: neither case nor surrounding spaces are adjusted. The last two rows
  // matter because Firestore splits ids at slashes: the typed path would address a document nested
  // below the real code, and an empty string leaves no document path at all. Both must end in null
  // rather than a throw.
  it.each([
    ['a code nobody was given', 'ZZZZZZ'],
    ['a code typed in lower case', 'kq7m2x'],
    ['a code with spaces around it', ' KQ7M2X '],
    ['a path instead of a code', 'KQ7M2X/joins/beni'],
    ['nothing', ''],
  ])('finds no cart for %s and writes nothing', async (_, typed) => {
    await registerCode('KQ7M2X', 'cart-1');
    await setDoc(doc(backend.firestore, 'shared_carts', 'cart-1'), { ownerUid: 'awa', memberUids: ['awa'], joinCode: 'KQ7M2X', items: {} });

    expect(await service().joinByCode('beni', typed)).toBeNull();
    expect((await read('shared_carts/cart-1'))?.memberUids).toEqual(['awa']);
    expect(await linkOf('beni')).toBeNull();
  });

  it('finds no cart when the code outlived it', async () => {
    await registerCode('KQ7M2X', 'gone');
    expect(await service().joinByCode('beni', 'KQ7M2X')).toBeNull();
    expect(await linkOf('beni')).toBeNull();
  });
});

describe('SharedCartService.leave', () => {
  it('keeps the creator as owner when they leave first, and deletes the cart with its code when the last one leaves', async () => {
    const cart = await service().create('awa');
    await service().joinByCode('beni', cart.joinCode);

    // `ownerUid` is not handed on: it stays `awa` even though `memberUids` then holds only `beni`.
    await service().leave('awa', cart.id);
    expect(await read(`shared_carts/${cart.id}`)).toMatchObject({ ownerUid: 'awa', memberUids: ['beni'] });
    expect(await linkOf('awa')).toBeNull();

    await service().leave('beni', cart.id);
    expect(await read(`shared_carts/${cart.id}`)).toBeNull();
    expect(await read(`shared_cart_codes/${cart.joinCode}`)).toBeNull();
    // Firestore keeps subcollections when their parent document is deleted, so the absence of the
    // code document says nothing about its `joins`, which need a check of their own.
    expect((await getDocs(collection(backend.firestore, 'shared_cart_codes', cart.joinCode, 'joins'))).empty).toBe(true);
    expect(await linkOf('beni')).toBeNull();
  });

  it.each([
    ['a cart that is gone', null],
    ['a cart the person is not in', { ownerUid: 'awa', memberUids: ['awa'], joinCode: 'KQ7M2X', items: {} }],
    ['a cart with an unreadable line', { ownerUid: 'awa', memberUids: ['awa', 'beni'], joinCode: 'KQ7M2X', items: { riz: 'deux' } }],
  ])('clears the link when leaving %s', async (_, stored) => {
    // Null in the table means that nothing is stored, leaving a link to a cart that does not
    // exist.
    if (stored) await setDoc(doc(backend.firestore, 'shared_carts', 'cart-1'), stored);
    await setDoc(doc(backend.firestore, 'users', 'beni'), { activeSharedCartId: 'cart-1' }, { merge: true });

    await service().leave('beni', 'cart-1');

    expect(await linkOf('beni')).toBeNull();
    // In the unreadable case `beni` must still be taken out of the list: a line that cannot be
    // parsed may not trap a member in the cart.
    expect((await read('shared_carts/cart-1'))?.memberUids ?? null).toEqual(stored ? ['awa'] : null);
  });
});

describe('changing a line', () => {
  const storeCart = (items: Record<string, number>) =>
    setDoc(doc(backend.firestore, 'shared_carts', 'c'), { ownerUid: 'awa', memberUids: ['awa'], joinCode: 'KQ7M2X', items });
  const items = async () => (await read('shared_carts/c'))?.items;

  // The dotted id is the delicate row: Firestore reads a dot in a string field path as nesting,
  // which would store `sel` holding `1kg` instead of a single key `sel.1kg`.
  it.each<[string, string, number, Record<string, number>]>([
    ['starts a new line at the units added', 'huile', 10, { riz: 3, huile: 10 }],
    ['adds units to a line', 'riz', 1, { riz: 4 }],
    ['takes units off a line', 'riz', -1, { riz: 2 }],
    ['keeps a product id with a dot as one line', 'sel.1kg', 4, { riz: 3, 'sel.1kg': 4 }],
  ])('%s, leaving the other lines alone', async (_, productId, units, expected) => {
    await storeCart({ riz: 3 });
    await service().changeLine('c', productId, units);
    expect(await items()).toEqual(expected);
  });

  it.each([0, 1.5])('refuses to change a line by %s', async (units) => {
    await expect(service().changeLine('c', 'riz', units)).rejects.toThrow(RangeError);
  });

  // The number after the product id is the line's minimum. A quantity at or below it drops the
  // whole line, so with a minimum of 10 both 10 and 4 vanish, while 11 becomes 10.
  it.each<[string, Record<string, number>, string, number, Record<string, number>]>([
    ['takes one unit off', { riz: 3 }, 'riz', 1, { riz: 2 }],
    ['removes the last unit', { riz: 1, sel: 2 }, 'riz', 1, { sel: 2 }],
    ['removes a line at its minimum', { farine: 10 }, 'farine', 10, {}],
    ['removes a line below its minimum', { farine: 4 }, 'farine', 10, {}],
    ['takes one unit off above the minimum', { farine: 11 }, 'farine', 10, { farine: 10 }],
    ['leaves a cart without the line as it is', { sel: 2 }, 'riz', 1, { sel: 2 }],
  ])('stepping down %s', async (_, stored, productId, floor, expected) => {
    await storeCart(stored);
    await service().stepDownLine('c', productId, floor);
    expect(await items()).toEqual(expected);
  });

  it('steps down nothing offline while a change of the phone waits to be sent, which the store gets later', async () => {
    await storeCart({ farine: 11 });
    const phone = secondClient();
    await getDoc(doc(phone, 'shared_carts', 'c'));
    await disableNetwork(phone);
    const offline = new SharedCartService(phone, undefined, new StoreWait(fakeMonitor(['none']).monitor));
    // Not awaited, since a Firestore write is acknowledged only by the backend, which this client
    // cannot reach yet.
    void offline.changeLine('c', 'farine', -1, 'fire');
    await expect(offline.stepDownLine('c', 'farine', 10)).rejects.toThrow(StoreNotReached);
    await enableNetwork(phone);
    // 11 less the queued unit is 10. Had the refused step been queued as well, it would have met
    // the minimum of 10 and removed the line.
    await vi.waitFor(async () => expect(await items()).toEqual({ farine: 10 }), LIVE);
  });
});

describe('several members at the same moment', () => {
  it('keeps both people who join at once', async () => {
    const cart = await service().create('awa');
    await Promise.all([service().joinByCode('beni', cart.joinCode), service(secondClient()).joinByCode('carine', cart.joinCode)]);
    // Sorted because either of the two joins may land first.
    expect([...((await read(`shared_carts/${cart.id}`))?.memberUids as string[])].sort()).toEqual(['awa', 'beni', 'carine']);
  });

  it('leaves a list of those who stayed when two leave at once, and deletes the cart when nobody stays', async () => {
    const cart = await service().create('awa');
    await service().joinByCode('beni', cart.joinCode);
    await service().joinByCode('carine', cart.joinCode);

    await Promise.all([service().leave('awa', cart.id), service(secondClient()).leave('beni', cart.id)]);
    expect((await read(`shared_carts/${cart.id}`))?.memberUids).toEqual(['carine']);

    await service().joinByCode('beni', cart.joinCode);
    // Both remaining members go at once. If each leave saw the other as still present, neither
    // would delete the cart and it would stay behind without members.
    await Promise.all([service().leave('carine', cart.id), service(secondClient()).leave('beni', cart.id)]);
    expect(await read(`shared_carts/${cart.id}`)).toBeNull();
    expect(await read(`shared_cart_codes/${cart.joinCode}`)).toBeNull();
  });

  it('keeps the changes of two people to different products', async () => {
    const cart = await service().create('awa');
    await Promise.all([service().changeLine(cart.id, 'riz', 2), service(secondClient()).changeLine(cart.id, 'huile', 5)]);
    expect((await read(`shared_carts/${cart.id}`))?.items).toEqual({ riz: 2, huile: 5 });
  });

  it('keeps every unit two people add to one line at once', async () => {
    const cart = await service().create('awa');
    const [mine, theirs] = [service(), service(secondClient())];
    // `flat` is needed because `Promise.all` does not wait for promises inside nested arrays. Five
    // pairs make ten single-unit additions, and any lost update would leave less than 10.
    await Promise.all(Array.from({ length: 5 }, () => [mine.changeLine(cart.id, 'riz', 1), theirs.changeLine(cart.id, 'riz', 1)]).flat());
    expect((await read(`shared_carts/${cart.id}`))?.items).toEqual({ riz: 10 });
  });

  it('keeps the unit one adds while the other takes the last one off', async () => {
    const cart = await service().create('awa');
    await service().changeLine(cart.id, 'riz', 1);
    // Both orders end at 1: stepping down first removes the line and the addition starts it again,
    // while adding first makes 2, which steps down to 1.
    await Promise.all([service().stepDownLine(cart.id, 'riz', 1), service(secondClient()).changeLine(cart.id, 'riz', 1)]);
    expect((await read(`shared_carts/${cart.id}`))?.items).toEqual({ riz: 1 });
  });
});

describe('watching a cart', () => {
  it('is null while the cart does not exist, then follows it until it is gone', async () => {
    const seen: (SharedCart | null)[] = [];
    const errors: unknown[] = [];
    // Reserves a generated id without writing anything, so the watch starts on a cart that does
    // not exist yet.
    const ref = doc(collection(backend.firestore, 'shared_carts'));
    const stop = service().watch(ref.id, (cart) => seen.push(cart), (error) => errors.push(error));
    const last = () => seen.at(-1);

    await vi.waitFor(() => expect(seen).toEqual([null]), LIVE);
    await setDoc(ref, { ownerUid: 'awa', memberUids: ['awa'], joinCode: 'KQ7M2X', items: {}, createdAt: Timestamp.now() });
    // Looks at the latest delivery only, as one write may reach a listener in more than one
    // snapshot.
    await vi.waitFor(() => expect(last()?.memberUids).toEqual(['awa']), LIVE);
    await service().changeLine(ref.id, 'riz', 2);
    await vi.waitFor(() => expect([...(last()?.items ?? [])]).toEqual([['riz', 2]]), LIVE);
    await service().leave('awa', ref.id);
    await vi.waitFor(() => expect(last()).toBeNull(), LIVE);
    stop();
    expect(errors).toEqual([]);
  });

  it('delivers an unreadable cart as an error', async () => {
    await setDoc(doc(backend.firestore, 'shared_carts', 'c'), { memberUids: ['awa'], items: { riz: 'deux' } });
    const errors: unknown[] = [];
    const stop = service().watch('c', () => {}, (error) => errors.push(error));
    await vi.waitFor(() => expect(errors).toHaveLength(1), LIVE);
    stop();
    expect(String(errors[0])).toMatch(/items\.riz/);
  });

  it('through sharedCartProvider: loading, then the cart, one stream per cart id', async () => {
    const cart = await service().create('awa');
    const store = backend.store();
    // The same id must give the same provider object, because the `get` and `sub` calls below each
    // ask for it anew and would otherwise not share a stream.
    expect(sharedCartProvider(cart.id)).toBe(sharedCartProvider(cart.id));
    expect(store.get(sharedCartProvider(cart.id)).status).toBe('loading');
    const stop = store.sub(sharedCartProvider(cart.id), () => {});
    await vi.waitFor(() => {
      const value = store.get(sharedCartProvider(cart.id));
      // Before data arrives the expression is false, which fails the comparison and makes
      // `waitFor` try again.
      expect(value.status === 'data' && value.value?.joinCode).toBe(cart.joinCode);
    }, LIVE);
    stop();
  });

  it('through sharedCartProductsProvider: the active products of its lines by id, live, none once the cart is gone', async () => {
    for (const product of [productOf({ id: 'riz', mavendiPrice: 1000 }), productOf({ id: 'retire', isActive: false })]) {
      await setDoc(doc(backend.firestore, 'products', product.id), product.toFirestore());
    }
    const cart = await service().create('awa');
    const store = backend.store();
    store.sub(sharedCartProductsProvider(cart.id), () => {});
    // Falls back to the status text while there is no data, so a loading or failed provider cannot
    // pass for an empty list.
    const shown = () => {
      const value = store.get(sharedCartProductsProvider(cart.id));
      return value.status === 'data' ? [...value.value].map(([id, product]) => `${id} ${product.mavendiPrice}`) : value.status;
    };
    await vi.waitFor(() => expect(shown()).toEqual([]), LIVE);
    // Of the three lines only `riz` can show: `retire` is inactive and `disparu` has no product
    // document.
    for (const id of ['riz', 'retire', 'disparu']) await service().changeLine(cart.id, id, 2);
    await vi.waitFor(() => expect(shown()).toEqual(['riz 1000']), LIVE);
    // Changes the product alone and not the cart, so the new price can only arrive if the products
    // themselves are followed.
    await setDoc(doc(backend.firestore, 'products', 'riz'), { mavendiPrice: 900 }, { merge: true });
    await vi.waitFor(() => expect(shown()).toEqual(['riz 900']), LIVE);
    await service().leave('awa', cart.id);
    await vi.waitFor(() => expect(shown()).toEqual([]), LIVE);
  });
});
