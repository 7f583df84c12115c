import { atom } from 'jotai';
import { family } from './async_value';
import { storeCodeProvider } from './store_code';

// What a product card shows of the signed-in person's favourites, read once the store's code is
// in: until then (the home's first cards) no product counts as followed.

/** Whether one product is among the signed-in person's favourites: a card is drawn again only when that changes. */
export const isMyFavouriteProvider = family((productId: string) =>
  atom((get) => {
    const code = get(storeCodeProvider);
    return code !== null && get(code.myFavoriteIdsProvider).has(productId);
  }),
);

/** The price the signed-in person followed one product at; null when not followed or unknown. A card is drawn again only when it changes. */
export const myFollowedPriceProvider = family((productId: string) =>
  atom((get) => {
    const code = get(storeCodeProvider);
    return code === null ? null : (get(code.myFavoritePricesProvider).get(productId) ?? null);
  }),
);
