/*
 * Runs reads and writes of shared carts against the Firestore rules, as three phone accounts and
 * one visitor without an account. The accounts are made once; before each test every person gets a
 * client, then the database is emptied and seeded again, so a test starts from the same carts
 * whatever ran before it. Operations go through a person's own client, either by SharedCartService
 * or by hand-built writes, and `outcome` turns each into 'allowed' or 'refused'. Stored state is
 * put and read back through `emulator` instead, so a check doesn't depend on what the acting
 * person may see.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  increment,
  limit,
  query,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import { MAX_SHARED_CART_LINES } from '../models/limits';
import { type SharedCart } from '../models/shared_cart';
import { SharedCartService } from '../services/shared_cart_service';
import { LIVE } from '../testing/emulator';
import { outcome, useRulesEmulator, type Account } from '../testing/rules_harness';

const emulator = useRulesEmulator();

/**
 * The keys double as the names used in the test tables. The visitor has no number, so `Person`
 * adds it separately and the loops over this object pass it by.
 */
const PHONES = { awa: '+243812100001', beni: '+243812100002', stranger: '+243812100003' } as const;
type Person = keyof typeof PHONES | 'visitor';

/**
 * Empty until `beforeAll` has run. Tables are built before that, so their rows must read it inside
 * a function that runs during the test, as the `operation` callbacks do.
 */
const uids = {} as Record<keyof typeof PHONES, string>;
beforeAll(async () => {
  for (const person of Object.keys(PHONES) as (keyof typeof PHONES)[]) uids[person] = await emulator.phoneAccount(PHONES[person]);
});

/**
 * Refilled before each test. The visitor's client is opened with a null uid, the others with the
 * uid and number of their account.
 */
const people = {} as Record<Person, Account>;
beforeEach(async () => {
  people.visitor = await emulator.client(null);
  for (const person of Object.keys(PHONES) as (keyof typeof PHONES)[]) people[person] = await emulator.client(uids[person], PHONES[person]);
});
afterEach(() => emulator.closeClients());

const at = (millis: number) => Timestamp.fromMillis(millis);

/** Awa and Béni share cart-1 (code KQ7M2X); the stranger has a cart of their own (code S7S7S7). */
async function seedFixtures() {
  // Read here and not at the top of the file, because the uids exist once `beforeAll` has
  // finished.
  const { awa, beni, stranger } = uids;
  // The profile names the cart its owner currently shares, which joining and leaving rewrite. It
  // has to agree with the `memberUids` of the carts seeded below.
  const profile = (uid: string, activeSharedCartId: string | null) =>
    emulator.put(`users/${uid}`, { username: uid, role: 'client', supplierId: null, activeSharedCartId, createdAt: at(1_790_000_000_000) });
  // The writes don't depend on each other, so they go in parallel. The three products matter: a
  // new cart line must name a product that exists, so `huile` and `sel` can be added while a
  // made-up id is refused.
  await Promise.all([
    profile(awa, 'cart-1'),
    profile(beni, 'cart-1'),
    profile(stranger, 'cart-s'),
    emulator.put('shared_carts/cart-1', { ownerUid: awa, memberUids: [awa, beni], joinCode: 'KQ7M2X', items: { riz: 2 }, createdAt: at(1_790_000_000_000) }),
    emulator.put('shared_cart_codes/KQ7M2X', { cartId: 'cart-1' }),
    emulator.put('shared_carts/cart-s', { ownerUid: stranger, memberUids: [stranger], joinCode: 'S7S7S7', items: {}, createdAt: at(1_790_000_000_000) }),
    emulator.put('shared_cart_codes/S7S7S7', { cartId: 'cart-s' }),
    ...['riz', 'huile', 'sel'].map((id) => emulator.put(`products/${id}`, { title: id, mavendiPrice: 1000, stock: 50 })),
  ]);
}

// Emptying comes before seeding, otherwise carts, codes and join proofs made by an earlier test
// would remain beside the fixtures.
beforeEach(async () => {
  await emulator.clear();
  await seedFixtures();
});

/**
 * The service works on the account's own database client, so the rules judge its requests as that
 * person.
 */
const carts = (account: Account) => new SharedCartService(account.db);
const cartRef = (account: Account, id = 'cart-1') => doc(account.db, 'shared_carts', id);
/**
 * `changes` is spread last, so a test overrides one field and keeps the others valid. A refusal
 * can then be put down to that one field.
 */
const newCart = (account: Account, changes: Record<string, unknown> = {}) => ({
  ownerUid: account.uid,
  memberUids: [account.uid],
  joinCode: 'N3W2N3K4P5',
  items: {},
  createdAt: Timestamp.now(),
  ...changes,
});

/** The creating batch as the app writes it: the cart made of `changes`, and its code registered for it. */
function create(account: Account, changes: Record<string, unknown> = {}) {
  // `doc` on a collection picks the id on the client, before anything is written, which lets the
  // code document below name the cart in the same batch.
  const ref = doc(collection(account.db, 'shared_carts'));
  const cart = newCart(account, changes);
  // Both documents must go in one commit: the tests below show that a cart whose code isn't
  // registered is refused, and so is a code pointing at another family's cart.
  const batch = writeBatch(account.db);
  batch.set(ref, cart);
  batch.set(doc(account.db, 'shared_cart_codes', cart.joinCode as string), { cartId: ref.id });
  return batch.commit();
}

/** The joining batch as the app writes it, with the proof of `proofCode` (the cart's own by default). */
function join(account: Account, { cartId = 'cart-1', proofCode = 'KQ7M2X', members = arrayUnion(account.uid) } = {}) {
  // Three writes that stand or fall together: the member list, the proof that the person knows the
  // code, and the profile's active cart. By default a person's proof goes to
  // `shared_cart_codes/KQ7M2X/joins/<uid>`; passing another `proofCode` leaves the cart the same
  // and makes the proof point elsewhere.
  const batch = writeBatch(account.db);
  batch.update(cartRef(account, cartId), { memberUids: members });
  batch.set(doc(account.db, 'shared_cart_codes', proofCode, 'joins', account.uid), {});
  batch.update(doc(account.db, 'users', account.uid), { activeSharedCartId: cartId });
  return batch.commit();
}

describe('the family cart service against the rules', () => {
  // One family's cart from creation to removal, through the service alone. The steps build on each
  // other, so their order can't be changed.
  it('creates, joins by code, edits lines, follows and leaves, the last leave removing cart and code', async () => {
    const { stranger: creator, awa: joiner } = people;
    // The fixtures place this person in cart-1. Their profile is overwritten so that they start
    // without an active cart.
    await emulator.put(`users/${joiner.uid}`, { username: 'Awa', role: 'client', activeSharedCartId: null });

    const cart = await carts(creator).create(creator.uid);
    expect(await carts(joiner).joinByCode(joiner.uid, cart.joinCode)).toMatchObject({ id: cart.id, memberUids: [creator.uid, joiner.uid] });
    // The quantities work out as follows: `huile` goes 10 - 9 = 1, and `riz` goes 3 - 1 = 2, then
    // down by 3. Stepping down by more than the line holds removes it instead of storing -1, so
    // `huile` with 1 is the one line left.
    await carts(joiner).changeLine(cart.id, 'riz', 3);
    await carts(creator).changeLine(cart.id, 'huile', 10);
    await carts(creator).changeLine(cart.id, 'huile', -9);
    await carts(joiner).stepDownLine(cart.id, 'riz', 1);
    await carts(creator).stepDownLine(cart.id, 'riz', 3);
    const seen: (SharedCart | null)[] = [];
    // An error is pushed into the same list as the carts, so a refused listener shows up as the
    // last value and fails the match below.
    const stop = carts(joiner).watch(cart.id, (value) => seen.push(value), (error) => seen.push(error as null));
    // Snapshots arrive on their own time, so the check is repeated until the latest one shows both
    // members and the final lines.
    await vi.waitFor(() => expect(seen.at(-1)).toMatchObject({ memberUids: [creator.uid, joiner.uid], items: new Map([['huile', 1]]) }), LIVE);
    stop();

    // The creator leaves first. `ownerUid` keeps their uid, yet they can no longer read the cart:
    // reading depends on being in `memberUids`, not on having created it.
    await carts(creator).leave(creator.uid, cart.id);
    expect(await emulator.read(`shared_carts/${cart.id}`)).toMatchObject({ ownerUid: creator.uid, memberUids: [joiner.uid] });
    expect(await outcome(() => getDoc(cartRef(creator, cart.id)))).toBe('refused');

    // With nobody left, the cart, its code and the joiner's proof under that code all go, and the
    // profile no longer points at the cart.
    await carts(joiner).leave(joiner.uid, cart.id);
    expect(await emulator.read(`shared_carts/${cart.id}`)).toBeNull();
    expect(await emulator.read(`shared_cart_codes/${cart.joinCode}`)).toBeNull();
    expect(await emulator.read(`shared_cart_codes/${cart.joinCode}/joins/${joiner.uid}`)).toBeNull();
    expect((await emulator.read(`users/${joiner.uid}`))?.activeSharedCartId).toBeNull();
  });

  // An unknown code is an ordinary answer, null, and not an error the caller must catch.
  it('tells a person that a code opens no cart', async () => {
    expect(await carts(people.stranger).joinByCode(people.stranger.uid, 'ZZZ999')).toBeNull();
  });
});

describe('refused', () => {
  // Each row gives a title, the person acting and the operation. The visitor who joins borrows the
  // stranger's uid, so the batch has a usable path and uid while the client itself stays signed
  // out.
  it.each<[string, Person, (account: Account) => Promise<unknown>]>([
    ['listing the carts by code', 'stranger', ({ db }) => getDocs(query(collection(db, 'shared_carts'), where('joinCode', '==', 'KQ7M2X'), limit(1)))],
    ['listing one\'s own carts', 'awa', ({ db, uid }) => getDocs(query(collection(db, 'shared_carts'), where('ownerUid', '==', uid), limit(1)))],
    ['listing the codes', 'stranger', ({ db }) => getDocs(query(collection(db, 'shared_cart_codes'), limit(1)))],
    ['reading a cart one does not belong to', 'stranger', (account) => getDoc(cartRef(account))],
    ['looking a code up as a visitor', 'visitor', ({ db }) => getDoc(doc(db, 'shared_cart_codes', 'KQ7M2X'))],
    ['changing the lines of a cart one does not belong to', 'stranger', (account) => updateDoc(cartRef(account), { 'items.riz': 9 })],
    ['joining without the code', 'stranger', (account) => {
      // The same batch as `join` without its proof document, so what is tested is the missing
      // proof alone.
      const batch = writeBatch(account.db);
      batch.update(cartRef(account), { memberUids: arrayUnion(account.uid) });
      batch.update(doc(account.db, 'users', account.uid), { activeSharedCartId: 'cart-1' });
      return batch.commit();
    }],
    ['joining with the code of one\'s own cart', 'stranger', (account) => join(account, { proofCode: 'S7S7S7' })],
    ['joining with a code that opens no cart', 'stranger', (account) => join(account, { proofCode: 'ZZZ999' })],
    ['joining as a visitor', 'visitor', (account) => join({ ...account, uid: uids.stranger })],
    ['bringing somebody else in while joining', 'stranger', (account) => join(account, { members: arrayUnion(account.uid, 'friend') })],
    ['a member adding somebody else', 'awa', (account) => updateDoc(cartRef(account), { memberUids: arrayUnion(uids.stranger) })],
    ['a member removing another member', 'awa', (account) => updateDoc(cartRef(account), { memberUids: arrayRemove(uids.beni) })],
    ['taking over the ownership', 'beni', (account) => updateDoc(cartRef(account), { ownerUid: account.uid })],
    ['changing the code', 'awa', (account) => updateDoc(cartRef(account), { joinCode: 'ABCDEF' })],
    ['deleting a cart others still share', 'awa', (account) => deleteDoc(cartRef(account))],
    ['deleting one\'s own cart but keeping its code', 'stranger', (account) => deleteDoc(cartRef(account, 'cart-s'))],
    ['deleting the code of a shared cart', 'awa', ({ db }) => deleteDoc(doc(db, 'shared_cart_codes', 'KQ7M2X'))],
    ['pointing a code at another cart', 'stranger', ({ db }) => setDoc(doc(db, 'shared_cart_codes', 'KQ7M2X'), { cartId: 'cart-s' })],
    ['creating a cart with another family\'s code', 'stranger', (account) => create(account, { joinCode: 'KQ7M2X' })],
    ['creating a cart that takes another family\'s code without registering it', 'stranger', (account) =>
      setDoc(doc(collection(account.db, 'shared_carts')), newCart(account, { joinCode: 'KQ7M2X' }))],
    ['creating a cart with a code of six characters', 'stranger', (account) => create(account, { joinCode: 'N3W2N3' })],
    ['creating a cart with a code outside the code alphabet', 'stranger', (account) => create(account, { joinCode: 'N3W2N3K4P0' })],
    ['creating a cart without registering its code', 'stranger', (account) => setDoc(doc(collection(account.db, 'shared_carts')), newCart(account))],
    ['registering a code for another family\'s cart', 'stranger', ({ db }) => setDoc(doc(db, 'shared_cart_codes', 'N3W2N3K4P5'), { cartId: 'cart-1' })],
    ['creating a cart in another person\'s name', 'stranger', (account) => create(account, { ownerUid: uids.awa, memberUids: [uids.awa] })],
    ['creating a cart that already has lines', 'stranger', (account) => create(account, { items: { riz: 1 } })],
    ['writing another member\'s proof of the code', 'beni', ({ db }) => setDoc(doc(db, 'shared_cart_codes', 'KQ7M2X', 'joins', uids.stranger), {})],
  ])('%s (%s)', async (_, person, operation) => {
    // A refusal isn't enough by itself: cart-1 and its code are read back to show that no part of
    // the operation got through.
    expect(await outcome(() => operation(people[person]))).toBe('refused');
    expect(await emulator.read('shared_carts/cart-1')).toMatchObject({ memberUids: [uids.awa, uids.beni], items: { riz: 2 } });
    expect(await emulator.read('shared_cart_codes/KQ7M2X')).toEqual({ cartId: 'cart-1' });
  });

  // The counterpart of the refused creations above: `create` without changes passes, so those rows
  // fail because of what they change and not because the batch is malformed.
  it('but a cart of one\'s own with a new code of ten characters is made', async () => {
    expect(await outcome(() => create(people.stranger))).toBe('allowed');
  });
});

describe('the lines of a cart', () => {
  // A line takes a whole number from 1 to 9999. The rows test both edges and one step beyond them
  // (0 and 10000), then values of other types. The row with 2 matters because `riz` already holds
  // 2: an equal quantity elsewhere must not hide or block the new line.
  it.each<[string, unknown, 'allowed' | 'refused']>([
    ['one unit', 1, 'allowed'],
    ['the most a line takes', 9999, 'allowed'],
    ['a quantity another line already has', 2, 'allowed'],
    ['no unit', 0, 'refused'],
    ['a negative quantity', -3, 'refused'],
    ['more than a line takes', 10000, 'refused'],
    ['a part of a unit', 2.5, 'refused'],
    ['a text', '3', 'refused'],
    ['null', null, 'refused'],
    ['a map', { qty: 1 }, 'refused'],
  ])('a member setting %s: %s', async (_, qty, expected) => {
    // The dotted path touches one line and leaves `riz` as it is; `huile` isn't in the cart yet,
    // so each row adds a line.
    expect(await outcome(() => updateDoc(cartRef(people.beni), { 'items.huile': qty }))).toBe(expected);
  });

  // Here the whole `items` map is replaced. One write may add at most one line, but may drop them
  // all, as the empty map shows.
  it.each<[string, unknown, 'allowed' | 'refused']>([
    ['one new line', { riz: 2, huile: 4 }, 'allowed'],
    ['two new lines', { riz: 2, huile: 4, sel: 1 }, 'refused'],
    ['a good line with a bad one', { riz: 2, huile: 4, sel: 0 }, 'refused'],
    ['no lines', {}, 'allowed'],
    ['a list', ['riz'], 'refused'],
  ])('a member replacing the lines with %s: %s', async (_, items, expected) => {
    expect(await outcome(() => updateDoc(cartRef(people.awa), { items }))).toBe(expected);
  });

  /** `count` lines of products nobody sells, each of `qty` units, as dotted fields of one update. */
  const madeUpLines = (count: number, qty: number) =>
    Object.fromEntries(Array.from({ length: count }, (_, index) => [`items.made-up-${index}`, qty]));

  // These rows use dotted fields and check that the stored lines are untouched after the refusal.
  // Adding a line must be the only change to the lines in its write, so `huile` together with a
  // new quantity for `riz` is refused too.
  it.each<[string, Record<string, unknown>]>([
    // Each as many units as the line the cart holds, so that no quantity is new.
    ['5 000 made-up lines in one write', madeUpLines(5000, 2)],
    ['two new lines in one write', { 'items.huile': 2, 'items.sel': 2 }],
    ['a new line and a change of another line', { 'items.huile': 1, 'items.riz': 3 }],
    ['a new line of a product that does not exist', { 'items.fantome': 1 }],
  ])('a member writing %s: refused', async (_, changes) => {
    expect(await outcome(() => updateDoc(cartRef(people.beni), changes))).toBe('refused');
    expect((await emulator.read('shared_carts/cart-1'))?.items).toEqual({ riz: 2 });
  });

  // The four updates depend on their order. At the limit `riz` is refused, while `p7` may still go
  // from 1 to 2; removing `p8` frees one place, and the very same `riz` update then passes.
  it(`holds at most ${MAX_SHARED_CART_LINES} lines, whose quantities still change`, async () => {
    const full = Object.fromEntries(Array.from({ length: MAX_SHARED_CART_LINES }, (_, index) => [`p${index}`, 1]));
    await emulator.put('shared_carts/cart-1', { ownerUid: uids.awa, memberUids: [uids.awa, uids.beni], joinCode: 'KQ7M2X', items: full, createdAt: at(1_790_000_000_000) });
    const cart = cartRef(people.awa);
    expect(await outcome(() => updateDoc(cart, { 'items.riz': 1 }))).toBe('refused');
    expect(await outcome(() => updateDoc(cart, { 'items.p7': increment(1) }))).toBe('allowed');
    expect(await outcome(() => updateDoc(cart, { 'items.p8': deleteField() }))).toBe('allowed');
    expect(await outcome(() => updateDoc(cart, { 'items.riz': 1 }))).toBe('allowed');
  });

  // The line starts at 2, so the results are 3, 1, 0 and 10000: the rules judge the quantity after
  // the increment, not the increment. `changeLine` doesn't remove a line that reaches 0, so that
  // row is refused; `stepDownLine` is the call that removes it.
  it.each<[string, number, 'allowed' | 'refused']>([
    ['a unit', 1, 'allowed'],
    ['a unit fewer', -1, 'allowed'],
    ['every unit', -2, 'refused'],
    ['more than a line takes', 9998, 'refused'],
  ])('a member adding %s to a line by an increment: %s', async (_, units, expected) => {
    expect(await outcome(() => carts(people.beni).changeLine('cart-1', 'riz', units))).toBe(expected);
  });

  it('lets a member remove a line', async () => {
    await carts(people.beni).stepDownLine('cart-1', 'riz', 2);
    expect((await emulator.read('shared_carts/cart-1'))?.items).toEqual({});
  });

});

describe('members', () => {
  // The uid is already in the list, so joining again succeeds and leaves both the members and
  // their order as they were.
  it('may read their cart; joining again keeps one entry', async () => {
    expect(await outcome(() => getDoc(cartRef(people.beni)))).toBe('allowed');
    expect(await carts(people.beni).joinByCode(uids.beni, 'KQ7M2X')).toMatchObject({ memberUids: [uids.awa, uids.beni] });
  });

  // The form required of a code applies when a cart is created, not when one is joined: six
  // characters are refused for a new cart above, but a code that is already registered still opens
  // its cart.
  it.each([
    ['six characters', 'KQ7M2X', 'cart-1'],
    ['the time in base 36', 'MB3X0K1Z', 'cart-t'],
  ])('join with a code already given of %s', async (_, code, cartId) => {
    await emulator.put(`shared_carts/cart-t`, { ownerUid: uids.awa, memberUids: [uids.awa], joinCode: 'MB3X0K1Z', items: {}, createdAt: at(1_790_000_000_000) });
    await emulator.put('shared_cart_codes/MB3X0K1Z', { cartId: 'cart-t' });
    expect(await carts(people.stranger).joinByCode(uids.stranger, code)).toMatchObject({ id: cartId });
  });

  // The remaining member isn't the cart's owner, and still their leave may delete it, because
  // nobody else is in it. The fixtures hold no join proofs, so leaving must also work for members
  // who have none.
  it('leave one at a time, the last one removing the cart and its code', async () => {
    await carts(people.awa).leave(uids.awa, 'cart-1');
    expect(await emulator.read('shared_carts/cart-1')).toMatchObject({ ownerUid: uids.awa, memberUids: [uids.beni] });
    await carts(people.beni).leave(uids.beni, 'cart-1');
    expect(await emulator.read('shared_carts/cart-1')).toBeNull();
    expect(await emulator.read('shared_cart_codes/KQ7M2X')).toBeNull();
  });
});
