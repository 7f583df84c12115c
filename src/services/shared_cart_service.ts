import {
  arrayUnion,
  collection,
  deleteField,
  doc,
  FieldPath,
  getDoc,
  increment,
  runTransaction,
  Timestamp,
  updateDoc,
  waitForPendingWrites,
  writeBatch,
  type Firestore,
  type Unsubscribe,
} from 'firebase/firestore';
import { SharedCart } from '../models/shared_cart';
import { CODE_ALPHABET } from './auth_service';
import { watchOne } from './readable_documents';
import { StoreWait, type WriteMode } from './store_wait';

/** A new code's length: 32^10, 50 bits, are beyond looking codes up one after another. */
export const JOIN_CODE_LENGTH = 10;
const CODE_ATTEMPTS = 5;

/**
 * What a typed code can be (already trimmed and upper-cased): a new code, or one given before
 * (six characters, or a time in base 36); anything else opens no cart.
 */
const CODE_SHAPE = /^[0-9A-Z]{6,10}$/;

/** A number drawn uniformly from [0, 1). */
export type RandomSource = () => number;

/** Join codes are the key to a family's cart: they are drawn from the browser's secure generator. */
export const secureRandom: RandomSource = () => crypto.getRandomValues(new Uint32Array(1))[0] / 2 ** 32;

/** The store could not be reached for a change that needs it (it has not received the phone's earlier changes). */
export class StoreNotReached extends Error {
  constructor() {
    super('Connexion requise : les changements précédents du téléphone ne sont pas encore arrivés');
    this.name = 'StoreNotReached';
  }
}

/**
 * Family carts: shared_carts/{id}, the code that opens each one (shared_cart_codes/{code},
 * holding the cart id) and each joiner's proof of the code (shared_cart_codes/{code}/joins/{uid}),
 * and the person's link to their cart, "activeSharedCartId" of users/{uid}.
 */
export class SharedCartService {
  private readonly db: Firestore;
  private readonly random: RandomSource;
  private readonly wait: StoreWait;

  constructor(db: Firestore, random: RandomSource = secureRandom, wait: StoreWait = StoreWait.untilSent) {
    this.db = db;
    this.random = random;
    this.wait = wait;
  }

  /** A new cart owned by `uid`, with a fresh code, linked to that person; one batch. */
  async create(uid: string): Promise<SharedCart> {
    const joinCode = await this.generateUniqueJoinCode();
    const ref = doc(collection(this.db, 'shared_carts'));
    const cart = new SharedCart({
      id: ref.id,
      ownerUid: uid,
      memberUids: [uid],
      joinCode,
      items: new Map(),
      createdAt: Timestamp.now(),
    });
    const batch = writeBatch(this.db);
    batch.set(ref, cart.toFirestore());
    batch.set(this.codeDoc(joinCode), { cartId: ref.id });
    batch.update(this.userDoc(uid), { activeSharedCartId: ref.id });
    await batch.commit();
    return cart;
  }

  /**
   * Ten characters of the code alphabet that open no cart yet, tried at most five times; then
   * one more draw, unchecked (the store refuses to register a code that opens another cart).
   */
  async generateUniqueJoinCode(): Promise<string> {
    for (let attempt = 0; attempt < CODE_ATTEMPTS; attempt++) {
      const code = this.drawCode();
      if (!(await getDoc(this.codeDoc(code))).exists()) return code;
    }
    return this.drawCode();
  }

  private drawCode(): string {
    let code = '';
    for (let i = 0; i < JOIN_CODE_LENGTH; i++) code += CODE_ALPHABET[Math.floor(this.random() * CODE_ALPHABET.length)];
    return code;
  }

  /**
   * Adds `uid` to the cart that `code` opens (once, however often they join) and links them to
   * it, in one batch. Returns the cart as it stands after joining (a person may read a cart only
   * once they belong to it), or null when the code opens no cart; then nothing is written.
   */
  async joinByCode(uid: string, code: string): Promise<SharedCart | null> {
    if (!CODE_SHAPE.test(code)) return null;
    const entry = await getDoc(this.codeDoc(code));
    const cartId: unknown = entry.exists() ? entry.get('cartId') : undefined;
    if (typeof cartId !== 'string') return null;
    const cartRef = doc(this.db, 'shared_carts', cartId);
    const batch = writeBatch(this.db);
    batch.update(cartRef, { memberUids: arrayUnion(uid) });
    batch.set(this.proofDoc(code, uid), {});
    batch.update(this.userDoc(uid), { activeSharedCartId: cartId });
    try {
      await batch.commit();
    } catch (error) {
      // The last member may have left (removing the cart) since the code was read.
      if (await this.isGone(cartId)) return null;
      throw error;
    }
    const joined = await getDoc(cartRef);
    return joined.exists() ? SharedCart.fromFirestore(joined) : null;
  }

  /**
   * Takes `uid` out of the cart and unlinks them, in one transaction. The owner stays the owner;
   * the last member leaving deletes the cart and frees its code.
   */
  async leave(uid: string, cartId: string): Promise<void> {
    await runTransaction(this.db, async (transaction) => {
      const cartRef = doc(this.db, 'shared_carts', cartId);
      const cart = await transaction.get(cartRef);
      // Only the two keys leaving needs are read, so that a cart with a broken line can still be left.
      const members: unknown = cart.exists() ? (cart.get('memberUids') ?? []) : [];
      const joinCode: unknown = cart.exists() ? cart.get('joinCode') : null;
      if (Array.isArray(members) && members.includes(uid)) {
        const remaining = members.filter((member) => member !== uid);
        const code = typeof joinCode === 'string' && CODE_SHAPE.test(joinCode) ? joinCode : null;
        if (remaining.length > 0) {
          transaction.update(cartRef, { memberUids: remaining });
        } else {
          const opensThisCart = code !== null && (await transaction.get(this.codeDoc(code))).get('cartId') === cartId;
          transaction.delete(cartRef);
          if (opensThisCart) transaction.delete(this.codeDoc(code));
        }
        if (code !== null) transaction.delete(this.proofDoc(code, uid));
      }
      transaction.update(this.userDoc(uid), { activeSharedCartId: null });
    });
  }

  /**
   * Changes one line by `units` (more for a pick or a plus, fewer for a minus) with the store's
   * increment, leaving the other lines alone, so that the taps of several members add up; a line
   * not in the cart yet starts at `units`.
   */
  async changeLine(cartId: string, productId: string, units: number, mode: WriteMode = 'place'): Promise<void> {
    if (!Number.isInteger(units) || units === 0) throw new RangeError(`Quantité invalide : ${units}`);
    const cart = doc(this.db, 'shared_carts', cartId);
    await this.wait.settle(mode, updateDoc(cart, new FieldPath('items', productId), increment(units)), cart);
  }

  /**
   * Takes one unit off a line, or the whole line when fewer than `floor` units would be left, as
   * the line stands in the store: read and written in one transaction, so that a unit another
   * member adds meanwhile is kept. Needs the connection: thrown when the store cannot be reached.
   */
  async stepDownLine(cartId: string, productId: string, floor: number): Promise<void> {
    const cart = doc(this.db, 'shared_carts', cartId);
    const line = new FieldPath('items', productId);
    // A transaction reads the store, never the phone's own changes still on their way (a minus
    // tapped just before): they are let through first, so that the line read is the line shown,
    // and a change landing after the transaction does not take a second unit off.
    const before = await this.wait.settle('place', waitForPendingWrites(this.db), cart);
    if (before !== 'sent') throw new StoreNotReached();
    await runTransaction(this.db, async (transaction) => {
      const stored = await transaction.get(cart);
      const qty: unknown = stored.exists() ? stored.get(line) : undefined;
      if (typeof qty !== 'number') return;
      transaction.update(cart, line, qty - 1 >= Math.max(1, floor) ? qty - 1 : deleteField());
    });
  }

  /** The cart on every change, or null while it does not exist. */
  watch(cartId: string, next: (cart: SharedCart | null) => void, fail: (error: unknown) => void): Unsubscribe {
    return watchOne(doc(this.db, 'shared_carts', cartId), (document) => SharedCart.fromFirestore(document), next, fail);
  }

  /** Whether the cart is known to be gone; false when that cannot be told (or it exists). */
  private async isGone(cartId: string): Promise<boolean> {
    try {
      return !(await getDoc(doc(this.db, 'shared_carts', cartId))).exists();
    } catch {
      return false;
    }
  }

  private codeDoc(code: string) {
    return doc(this.db, 'shared_cart_codes', code);
  }

  private proofDoc(code: string, uid: string) {
    return doc(this.db, 'shared_cart_codes', code, 'joins', uid);
  }

  private userDoc(uid: string) {
    return doc(this.db, 'users', uid);
  }
}
