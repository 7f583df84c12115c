import { collection, deleteDoc, doc, onSnapshot, setDoc, Timestamp, type Firestore, type Unsubscribe } from 'firebase/firestore';
import { FavoriteEntry } from '../models/favorite';
import { type Product } from '../models/product';

/** A person's followed products: the documents of users/{uid}/favorites, one per product id. */
export class FavoriteService {
  private readonly db: Firestore;

  constructor(db: Firestore) {
    this.db = db;
  }

  private favorites(userId: string) {
    return collection(this.db, 'users', userId, 'favorites');
  }

  /**
   * Flips the product's favourite from the state the caller shows: a followed product is
   * unfollowed; otherwise it is followed at the price it is shown at now, its house price or, sold
   * at wholesale only, its first tier's (replacing any older entry).
   */
  async toggleFavorite(userId: string, product: Product, isFavourite: boolean): Promise<void> {
    const ref = doc(this.favorites(userId), product.id);
    if (isFavourite) {
      await deleteDoc(ref);
      return;
    }
    await setDoc(ref, new FavoriteEntry(product.id, product.shownPrice, Timestamp.now()).toFirestore());
  }

  /** The ids of the person's favourites, live; a person without favourites gets the empty set. */
  watchFavoriteIds(userId: string, next: (ids: ReadonlySet<string>) => void, fail: (error: unknown) => void): Unsubscribe {
    return onSnapshot(
      this.favorites(userId),
      (snapshot) => next(new Set(snapshot.docs.map((document) => document.id))),
      fail,
    );
  }
}
