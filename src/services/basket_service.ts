import {
  collection,
  deleteDoc,
  doc,
  orderBy,
  query,
  setDoc,
  Timestamp,
  type Firestore,
  type Unsubscribe,
} from 'firebase/firestore';
import { type CartItem } from '../models/cart_item';
import { SavedBasket, SavedBasketItem } from '../models/saved_basket';
import { watchEach } from './readable_documents';
import { StoreWait, type WriteMode } from './store_wait';

/** Reads and writes a customer's saved baskets, users/{uid}/baskets; writes waited for as `StoreWait` says. */
export class BasketService {
  private readonly db: Firestore;
  private readonly wait: StoreWait;

  constructor(db: Firestore, wait: StoreWait = StoreWait.untilSent) {
    this.db = db;
    this.wait = wait;
  }

  private baskets(userId: string) {
    return collection(this.db, 'users', userId, 'baskets');
  }

  /** Saves the cart's lines (product ids and quantities, in cart order) under a new random id. */
  async saveBasket(lines: readonly CartItem[], name: string, userId: string, mode: WriteMode = 'place'): Promise<SavedBasket> {
    const basket = new SavedBasket({
      id: crypto.randomUUID(),
      name,
      items: lines.map((line) => new SavedBasketItem(line.product.id, line.quantity)),
      createdAt: Timestamp.now(),
    });
    const written = doc(this.baskets(userId), basket.id);
    await this.wait.settle(mode, setDoc(written, basket.toFirestore()), written);
    return basket;
  }

  async deleteBasket(userId: string, basketId: string, mode: WriteMode = 'place'): Promise<void> {
    const deleted = doc(this.baskets(userId), basketId);
    await this.wait.settle(mode, deleteDoc(deleted), deleted);
  }

  /** The customer's baskets, newest first, live; a basket that cannot be read is left out. */
  watchBaskets(userId: string, next: (baskets: SavedBasket[]) => void, fail: (error: unknown) => void): Unsubscribe {
    return watchEach(query(this.baskets(userId), orderBy('createdAt', 'desc')), (document) => SavedBasket.fromFirestore(document), next, fail);
  }
}
