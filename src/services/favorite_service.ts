import { collection, deleteDoc, doc, onSnapshot, setDoc, Timestamp, type Firestore, type Unsubscribe } from 'firebase/firestore';
import { FavoriteEntry, followedPrice, type FavoritePrices } from '../models/favorite';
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

  /**
   * The person's favourites, live: each followed product's id with the price it was followed at
   * (null when the entry holds no whole amount); a person without favourites gets the empty map.
   */
  watchFavoritePrices(userId: string, next: (prices: FavoritePrices) => void, fail: (error: unknown) => void): Unsubscribe {
    return onSnapshot(
      this.favorites(userId),
      (snapshot) => next(new Map(snapshot.docs.map((document) => [document.id, followedPrice(document.get('lastKnownPrice'))]))),
      fail,
    );
  }
}
