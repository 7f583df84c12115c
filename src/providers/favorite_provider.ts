import { atom } from 'jotai';
import { FavoriteService } from '../services/favorite_service';
import { currentUidProvider } from './auth_provider';
import { family, streamProvider, valueOrNull } from './async_value';
import { firestoreProvider } from './store_provider';

export const favoriteServiceProvider = atom((get) => new FavoriteService(get(firestoreProvider)));

/** The ids of a person's favourite products, live; one stream per user id. */
export const favoriteIdsProvider = family((userId: string) =>
  streamProvider<ReadonlySet<string>>((get, next, fail) => get(favoriteServiceProvider).watchFavoriteIds(userId, next, fail)),
);

const NO_FAVOURITES: ReadonlySet<string> = new Set<string>();

/** The signed-in person's favourite ids; empty when nobody is signed in, while they load, or when they failed. */
export const myFavoriteIdsProvider = atom((get) => {
  const uid = get(currentUidProvider);
  if (uid === null) return NO_FAVOURITES;
  return valueOrNull(get(favoriteIdsProvider(uid))) ?? NO_FAVOURITES;
});

/** Whether one product is among the signed-in person's favourites: a card is drawn again only when that changes. */
export const isMyFavouriteProvider = family((productId: string) => atom((get) => get(myFavoriteIdsProvider).has(productId)));
