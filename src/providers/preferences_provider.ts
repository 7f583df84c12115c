import { atom } from 'jotai';
import { localStoragePreferences, type Preferences } from '../platform/preferences';

/** The phone's preferences store, where the cart and the followed order are kept between runs. */
export const preferencesProvider = atom<Preferences>(localStoragePreferences());
