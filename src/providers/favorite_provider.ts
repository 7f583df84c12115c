import { atom } from 'jotai';
import { FavoriteService } from '../services/favorite_service';
import { family, streamProvider } from './async_value';
import { firestoreProvider } from './store_provider';

export const favoriteServiceProvider = atom((get) => new FavoriteService(get(firestoreProvider)));

/** The ids of a person's favourite products, live; one stream per user id. */
export const favoriteIdsProvider = family((userId: string) =>
  streamProvider<ReadonlySet<string>>((get, next, fail) => get(favoriteServiceProvider).watchFavoriteIds(userId, next, fail)),
);
