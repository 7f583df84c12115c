import { atom } from 'jotai';
import { type FavoritePrices, priceDrop } from '../models/favorite';
import { FavoriteService } from '../services/favorite_service';
import { currentUidProvider } from './auth_provider';
import { family, keepingData, mapAsync, streamProvider, valueOrNull } from './async_value';
import { activeProductsOf, productByIdProvider } from './product_service_provider';
import { firestoreProvider } from './store_provider';
import { isSoldBy, sellingSupplierIdsProvider } from './supplier_provider';

export const favoriteServiceProvider = atom((get) => new FavoriteService(get(firestoreProvider)));

/** A person's favourites with the price each was followed at, live; one stream per user id. */
export const favoritePricesProvider = family((userId: string) =>
  streamProvider<FavoritePrices>((get, next, fail) => get(favoriteServiceProvider).watchFavoritePrices(userId, next, fail)),
);

/** The ids of a person's favourite products, live. */
export const favoriteIdsProvider = family((userId: string) =>
  atom((get) => mapAsync(get(favoritePricesProvider(userId)), (prices): ReadonlySet<string> => new Set(prices.keys()))),
);

/**
 * A person's followed products still offered (active), live, in the catalogue's order (by id);
 * each is read by its id, never through the whole catalogue. Loading while the favourites are.
 */
export const favoriteProductsProvider = family((userId: string) =>
  keepingData((get) => {
    const prices = get(favoritePricesProvider(userId));
    if (prices.status !== 'data') return prices;
    return activeProductsOf(get, [...prices.value.keys()].sort());
  }),
);

const NO_FAVOURITES: ReadonlySet<string> = new Set<string>();
const NO_PRICES: FavoritePrices = new Map();

/** The signed-in person's favourites and their prices; empty when nobody is signed in, while they load, or when they failed. */
export const myFavoritePricesProvider = atom((get) => {
  const uid = get(currentUidProvider);
  if (uid === null) return NO_PRICES;
  return valueOrNull(get(favoritePricesProvider(uid))) ?? NO_PRICES;
});

/** The signed-in person's favourite ids; empty when nobody is signed in, while they load, or when they failed. */
export const myFavoriteIdsProvider = atom((get) => {
  const uid = get(currentUidProvider);
  if (uid === null) return NO_FAVOURITES;
  return valueOrNull(get(favoriteIdsProvider(uid))) ?? NO_FAVOURITES;
});

/**
 * How many of the signed-in person's favourites, still offered (by a supplier that sells), are
 * cheaper now than when followed; 0 while they load. Each favourite's product is followed on its own: the count never
 * needs the whole catalogue.
 */
export const cheaperFavoritesCountProvider = atom((get) => {
  const sellers = get(sellingSupplierIdsProvider);
  let cheaper = 0;
  for (const [productId, followedAt] of get(myFavoritePricesProvider)) {
    if (followedAt === null) continue;
    const product = valueOrNull(get(productByIdProvider(productId)));
    if (product?.isActive && isSoldBy(sellers, product) && priceDrop(followedAt, product) > 0) cheaper++;
  }
  return cheaper;
});
